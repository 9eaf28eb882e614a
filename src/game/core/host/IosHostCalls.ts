import type { HostArg } from '../../../engine/platform/HostBridge';
import type { HostCalls, Language } from './HostCalls';
import { tryHost } from './HostCalls';
import { isStoreId } from './storeIds';
import { services } from '../../../engine/services';
import { type IosNativeMethod, NativeBridge } from './NativeBridge';

/** iOS host answers that select the Chinese texts; every other answer gives English. */
export const IOS_CHINESE_LANGUAGES: readonly string[] = ['zh', 'zh-f'];

/** The iOS device build: every call goes to a class method of the app controller. */
export class IosHostCalls implements HostCalls {
  private call(selector: IosNativeMethod, ...args: HostArg[]): unknown {
    return tryHost(() => NativeBridge.ios(selector, ...args), selector);
  }

  language(current: Language): Language {
    const answer = this.call('GetLanguage');
    return answer !== undefined && !IOS_CHINESE_LANGUAGES.includes(answer as string) ? 'en' : current;
  }
  hasAds(): null {
    return null;
  }
  sendEvent(name: string): void {
    this.call('eventAnalytics:', name);
  }
  /** The host opens its panel without an answer: counted as opened. */
  openRatingPage(): boolean {
    this.call('GoToEvaluatePanel');
    return true;
  }
  /** The iOS host has no command-panel switch. */
  commandPanelState(): boolean {
    return false;
  }
  hideSplash(): void {}
  openStore(storeId: string): void {
    if (!isStoreId(storeId, 'ios')) {
      services.logger.warn(`GoToAppStore: 不是 App Store 编号, 不跳转: ${String(storeId).slice(0, 80)}`);
      return;
    }
    this.call('GoToAppStore:', storeId);
  }
  logBrowser(): void {}
}

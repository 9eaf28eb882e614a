import { services } from '../../../engine/services';
import type { HostCalls, Language } from './HostCalls';
import { tryHost } from './HostCalls';
import { isStoreId } from './storeIds';
import { type AndroidNativeMethod, NativeBridge } from './NativeBridge';
import type { HostArg } from '../../../engine/platform/HostBridge';

/** The Android device build: every call goes to a static method of the app's activity. */
export class AndroidHostCalls implements HostCalls {
  /** `javaFuncPath`: the activity's class path, read at each call (developer tools may change it). */
  constructor(private readonly javaFuncPath: () => string) {}

  private call(method: AndroidNativeMethod, ...args: HostArg[]): unknown {
    return tryHost(() => NativeBridge.android(this.javaFuncPath(), method, ...args), method);
  }

  /** Any answer but "zh" is English. */
  language(current: Language): Language {
    const answer = this.call('GetLanguage');
    return answer !== undefined && answer !== 'zh' ? 'en' : current;
  }
  hasAds(): boolean {
    return this.call('isHasAd') === true;
  }
  sendEvent(name: string): void {
    this.call('EventAnalytics', name);
  }
  openRatingPage(): boolean {
    return this.call('EvaluateHandle') === true;
  }
  /** A failed call answers false. */
  commandPanelState(): boolean {
    return this.call('commandPanel') === true;
  }
  /** Removes the launch image and reports the screen's shape class: 1 narrow, 2 wide, 0 between. */
  hideSplash(): void {
    const ratio = services.sys.visibleWidth / services.sys.visibleHeight;
    const screenClass = ratio < 1.95 ? 1 : ratio > 2 ? 2 : 0;
    this.call('removeSplashImage');
    this.call('SetScreenFlag', screenClass);
  }
  openStore(storeId: string, tag: string): void {
    if (!isStoreId(storeId, 'android')) {
      services.logger.warn(`JumpToStore: 不是应用包名, 不跳转: ${String(storeId).slice(0, 80)}`);
      return;
    }
    this.call('JumpToStore', storeId, tag);
  }
  logBrowser(): void {}
}

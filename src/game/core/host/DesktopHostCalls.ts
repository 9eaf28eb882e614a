import { services } from '../../../engine/services';
import { formatLogArg } from '../util/logs';
import type { HostCalls, Language } from './HostCalls';

/**
 * The desktop build has no host: the language stays, events are logged, the rating page and the
 * command panel answer yes, and the developers' log is on.
 */
export class DesktopHostCalls implements HostCalls {
  language(current: Language): Language {
    return current;
  }
  hasAds(): null {
    return null;
  }
  sendEvent(name: string): void {
    this.logBrowser(`打点事件: ${name}`);
  }
  openRatingPage(): boolean {
    return true;
  }
  commandPanelState(): boolean {
    return true;
  }
  hideSplash(): void {}
  openStore(storeId: string, tag: string): void {
    this.logBrowser(`打开商店页: ${storeId} ${tag}`);
  }
  /** One line with the first argument. */
  logBrowser(...args: unknown[]): void {
    services.logger.log(`[DESKTOP_BROWSER only]: ${formatLogArg(args[0])}`);
  }
}

import type { HostCalls, Language } from './HostCalls';

/**
 * A build without a native host (the mini-game platforms): Chinese stays, no events, no rating
 * page, no command panel.
 */
export class NoHostCalls implements HostCalls {
  language(current: Language): Language {
    return current;
  }
  hasAds(): null {
    return null;
  }
  sendEvent(): void {}
  openRatingPage(): boolean {
    return false;
  }
  commandPanelState(): boolean {
    return false;
  }
  hideSplash(): void {}
  openStore(): void {}
  logBrowser(): void {}
}

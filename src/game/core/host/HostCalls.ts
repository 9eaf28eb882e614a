/**
 * What the game asks of the build it runs in: the language, analytics events, the store's rating
 * page, the command panel's switch, the launch image, whether the host allows ads, and the
 * developers' log. One implementation per build is installed when the game manager is made
 * (`hostCallsFor`), so no call site branches on the build or the channel.
 */
import { services } from '../../../engine/services';

export type Language = 'zh' | 'en';

export interface HostCalls {
  /** The language after asking the build; it only ever moves from "zh" to "en". */
  language(current: Language): Language;
  /** The host's word on ads for the run; null where the build has no say. */
  hasAds(): boolean | null;
  sendEvent(name: string): void;
  /** Opens the store's rating page; true when it opened. */
  openRatingPage(): boolean;
  /** Whether the home page's command panel may show. */
  commandPanelState(): boolean;
  /** Removes the launch image (and reports the screen's shape where the host wants it). */
  hideSplash(): void;
  /**
   * Opens a game's store page (cross-promotion); `tag` names the occasion for the host's records.
   * An id that is not a store id of the build's kind is refused (logged) before any host call.
   */
  openStore(storeId: string, tag: string): void;
  /** The developers' log: written in the desktop build only. */
  logBrowser(...args: unknown[]): void;
}

/** A host call whose failure must not stop the game: logged, answers undefined. */
export function tryHost(call: () => unknown, what: string): unknown {
  try {
    return call();
  } catch (e) {
    services.logger.error(`${what} 调用失败:`, e);
    return undefined;
  }
}

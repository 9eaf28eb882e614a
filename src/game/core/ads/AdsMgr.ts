/**
 * What a channel's ad manager may offer the ad facade of GameManager. Every operation is optional:
 * the facade forwards only to the ones a manager has, so a channel without ads runs on a manager
 * with none of them.
 */

/** Called once with the result of a rewarded video; read it with `videoOutcome`. */
export type VideoCallback = (result: unknown) => void;

export interface AdsMgr {
  showBanner?(index: number): void;
  hideBanner?(index: number): void;
  showInter?(placement: string): void;
  /** Keeps the callback as the single pending one (replacing an unanswered one) and asks for a video. */
  showVideo?(placement: string, callback: VideoCallback): void;
  /** Hands a rewarded-video result to the pending callback once, then forgets it. */
  onComplete?(result: unknown): void;
  showCustom?(index: number): void;
  hideCustom?(index: number): void;
  showSplash?(placement: string): void;
  beforeSceneChange?(fromScene: string, toScene: string): void;
  beforeSceneShow?(sceneName: string): void;
  afterPanelShow?(panelName: string): void;
  afterPanelHide?(panelName: string): void;
  /** Logs the manager's settings. */
  showConfig?(): void;
  /** Milliseconds from which interstitial intervals count (managers that gate interstitials). */
  lastInterTimestamp?: number;
}

/** What a channel's manager is made from when ads are chosen at start-up. */
export interface AdsMgrContext {
  /** Member name of the theme's WorldType ("mainWorld"): the mini-game managers' configuration name. */
  themeName: string;
  /** Base address of the remote ad configuration. */
  serverPath: string;
  /** Game start in whole seconds (the ByteDance manager's start-up pause counts from it). */
  gameStartSeconds: number;
}

export type AdsChannel = 'google' | 'ios' | 'wx' | 'bytedance';

export type AdsMgrFactory = (context: AdsMgrContext) => AdsMgr;

/**
 * The part of the ByteDance (Douyin) mini-game API (`tt`) the game uses: the game recorder, video
 * sharing, the sidebar scene, launch options and the interstitial and rewarded-video ads. The real
 * object is the platform's global `tt`; `FakeTtApi` is the scriptable double.
 */
import {
  type AdError,
  type AdUnitOptions,
  answerLater,
  type CallbackAnswer,
  FakeAd,
  type InterstitialAd,
  type PlatformCall,
  type PlatformCallbacks,
  type RewardedVideoAd,
} from './MiniGameApi';

export interface GameRecorderManager {
  /** duration: seconds the platform records at most. */
  start(options: { duration: number }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
  onError(cb: (err: AdError) => void): void;
}

export interface ShareAppMessageOptions extends PlatformCallbacks {
  channel: 'video';
  title: string;
  desc: string;
  extra: {
    videoPath: string;
    videoTopics: string[];
    hashtag_list: string[];
    createChallenge: boolean;
    video_title: string;
  };
}

export interface LaunchOptions {
  scene?: string;
  /** Query of the launch link; an ad launch carries "ad_params" and "clickid". */
  query: Record<string, string>;
}

export interface TtApi {
  /** The mini-game leaves the screen (the platform may end it there without another word). */
  onHide(listener: () => void): void;
  getGameRecorderManager(): GameRecorderManager;
  shareAppMessage(options: ShareAppMessageOptions): void;
  checkScene(options: { scene: 'sidebar' } & PlatformCallbacks<{ isExist: boolean }>): void;
  navigateToScene(options: { scene: 'sidebar' } & PlatformCallbacks): void;
  getLaunchOptionsSync(): LaunchOptions;
  createInterstitialAd(options: AdUnitOptions): InterstitialAd;
  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd;
}

/**
 * The platform's recorder double. Start and stop events come when a test emits them, or on a
 * microtask after the call when `autoEmit` is on (the stop event then carries a fresh video path).
 */
export class FakeGameRecorder implements GameRecorderManager {
  readonly calls: PlatformCall[] = [];
  recording = false;
  autoEmit = false;
  private videos = 0;
  private readonly startHandlers: (() => void)[] = [];
  private readonly stopHandlers: ((res: { videoPath: string }) => void)[] = [];
  private readonly errorHandlers: ((err: AdError) => void)[] = [];

  start(options: { duration: number }): void {
    this.calls.push({ api: 'start', args: [options] });
    if (this.autoEmit) queueMicrotask(() => this.emitStart());
  }

  stop(): void {
    this.calls.push({ api: 'stop', args: [] });
    if (this.autoEmit && this.recording) queueMicrotask(() => this.emitStop());
  }

  onStart(cb: () => void): void {
    this.startHandlers.push(cb);
  }
  onStop(cb: (res: { videoPath: string }) => void): void {
    this.stopHandlers.push(cb);
  }
  onError(cb: (err: AdError) => void): void {
    this.errorHandlers.push(cb);
  }

  emitStart(): void {
    this.recording = true;
    for (const cb of [...this.startHandlers]) cb();
  }
  emitStop(videoPath = `ttfile://temp/record-${++this.videos}.mp4`): void {
    this.recording = false;
    for (const cb of [...this.stopHandlers]) cb({ videoPath });
  }
  emitError(err: AdError): void {
    this.recording = false;
    for (const cb of [...this.errorHandlers]) cb(err);
  }
}

/**
 * `tt` double: records every call (`calls`), keeps the ads it made (`interstitials`,
 * `rewardedVideos`) and the one recorder, and answers callback-style calls from `answers`
 * (success by default) on a microtask.
 */
export class FakeTtApi implements TtApi {
  readonly calls: PlatformCall[] = [];
  readonly recorder = new FakeGameRecorder();
  readonly interstitials: FakeAd[] = [];
  readonly rewardedVideos: FakeAd[] = [];
  launchOptions: LaunchOptions = { query: {} };
  readonly answers: {
    shareAppMessage: CallbackAnswer<unknown>;
    checkScene: CallbackAnswer<{ isExist: boolean }>;
    navigateToScene: CallbackAnswer<unknown>;
  } = {
    shareAppMessage: { success: {} },
    checkScene: { success: { isExist: true } },
    navigateToScene: { success: {} },
  };

  callsOf(api: string): PlatformCall[] {
    return this.calls.filter((c) => c.api === api);
  }

  /** Listeners given to onHide; `emitHide` calls them as the platform would. */
  readonly hideListeners: Array<() => void> = [];

  onHide(listener: () => void): void {
    this.calls.push({ api: 'onHide', args: [listener] });
    this.hideListeners.push(listener);
  }

  emitHide(): void {
    for (const fn of [...this.hideListeners]) fn();
  }

  getGameRecorderManager(): GameRecorderManager {
    this.calls.push({ api: 'getGameRecorderManager', args: [] });
    return this.recorder;
  }

  shareAppMessage(options: ShareAppMessageOptions): void {
    this.calls.push({ api: 'shareAppMessage', args: [options] });
    answerLater(options, this.answers.shareAppMessage);
  }

  checkScene(options: { scene: 'sidebar' } & PlatformCallbacks<{ isExist: boolean }>): void {
    this.calls.push({ api: 'checkScene', args: [options] });
    answerLater(options, this.answers.checkScene);
  }

  navigateToScene(options: { scene: 'sidebar' } & PlatformCallbacks): void {
    this.calls.push({ api: 'navigateToScene', args: [options] });
    answerLater(options, this.answers.navigateToScene);
  }

  getLaunchOptionsSync(): LaunchOptions {
    this.calls.push({ api: 'getLaunchOptionsSync', args: [] });
    return { ...this.launchOptions, query: { ...this.launchOptions.query } };
  }

  createInterstitialAd(options: AdUnitOptions): InterstitialAd {
    this.calls.push({ api: 'createInterstitialAd', args: [options] });
    const ad = new FakeAd('interstitial', options);
    this.interstitials.push(ad);
    return ad;
  }

  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd {
    this.calls.push({ api: 'createRewardedVideoAd', args: [options] });
    const ad = new FakeAd('rewardedVideo', options);
    this.rewardedVideos.push(ad);
    return ad;
  }
}

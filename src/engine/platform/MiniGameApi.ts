/**
 * What the game uses of the mini-game platforms' ad objects (the same shape on ByteDance and
 * WeChat), and a scriptable fake of them. Platform-specific parts: ByteDanceApi.ts, WeChatApi.ts.
 *
 * Fake ads record every call. A show succeeds unless scripted to fail (`failShows`); events come
 * only when a test emits them (`emitClose`, `emitError`, ...), so every ordering can be tested.
 */
export interface AdError {
  errMsg: string;
  errCode?: number;
}

/** Result of a rewarded video's close; absent on very old platform versions. */
export interface RewardedCloseResult {
  isEnded: boolean;
}

export interface AdStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export interface MiniGameAd {
  /** Settles when the platform accepted or refused to show the ad. */
  show(): Promise<void>;
  load(): Promise<void>;
  destroy(): void;
  onError(cb: (err: AdError) => void): void;
  onLoad(cb: () => void): void;
}

export interface InterstitialAd extends MiniGameAd {
  onClose(cb: () => void): void;
}

export interface RewardedVideoAd extends MiniGameAd {
  onClose(cb: (res?: RewardedCloseResult) => void): void;
}

export interface BannerAd extends MiniGameAd {
  hide(): void;
  /** Writable: moving the banner is done by assigning its style fields. */
  style: AdStyle;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

export interface CustomAd extends MiniGameAd {
  hide(): void;
}

export interface AdUnitOptions {
  adUnitId: string;
}
export interface BannerAdOptions extends AdUnitOptions {
  adIntervals?: number;
  style: AdStyle;
}
export interface CustomAdOptions extends AdUnitOptions {
  adIntervals?: number;
  style: { left: number; top: number; fixed?: boolean };
}

export type AdKind = 'banner' | 'interstitial' | 'rewardedVideo' | 'custom';
export type AdMethod = 'show' | 'load' | 'hide' | 'destroy';

/** One fake of every ad kind; the kind decides which methods the game may call. */
export class FakeAd implements InterstitialAd, BannerAd, CustomAd {
  readonly calls: AdMethod[] = [];
  /** Whether a show succeeded and no hide, close or destroy came since. */
  showing = false;
  destroyed = false;
  style: AdStyle;
  private showFailure: AdError | null = null;
  private showFailuresLeft = 0;
  private loadFailure: AdError | null = null;
  private readonly handlers = {
    error: [] as ((err: AdError) => void)[],
    load: [] as (() => void)[],
    close: [] as ((res?: RewardedCloseResult) => void)[],
    resize: [] as ((size: { width: number; height: number }) => void)[],
  };

  constructor(
    readonly kind: AdKind,
    readonly options: AdUnitOptions & {
      adIntervals?: number;
      style?: Partial<AdStyle> & { fixed?: boolean };
    },
  ) {
    this.style = { left: 0, top: 0, width: 0, ...options.style };
  }

  /** The next `times` shows (all later ones when Infinity) reject with this error. */
  failShows(err: AdError = { errMsg: 'no fill', errCode: 1004 }, times = Infinity): this {
    this.showFailure = err;
    this.showFailuresLeft = times;
    return this;
  }

  failLoads(err: AdError | null = { errMsg: 'load failed' }): this {
    this.loadFailure = err;
    return this;
  }

  count(method: AdMethod): number {
    return this.calls.filter((c) => c === method).length;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    if (this.destroyed) throw { errMsg: 'ad is destroyed' } satisfies AdError;
    if (this.showFailure && this.showFailuresLeft > 0) {
      this.showFailuresLeft--;
      throw { ...this.showFailure };
    }
    this.showing = true;
  }

  async load(): Promise<void> {
    this.calls.push('load');
    if (this.destroyed) throw { errMsg: 'ad is destroyed' } satisfies AdError;
    if (this.loadFailure) throw { ...this.loadFailure };
  }

  hide(): void {
    this.calls.push('hide');
    this.showing = false;
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
    this.showing = false;
  }

  onError(cb: (err: AdError) => void): void {
    this.handlers.error.push(cb);
  }
  onLoad(cb: () => void): void {
    this.handlers.load.push(cb);
  }
  onClose(cb: (res?: RewardedCloseResult) => void): void {
    this.handlers.close.push(cb);
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.handlers.resize.push(cb);
  }

  /** The player closed the ad (rewarded videos: pass whether it ended, or nothing). */
  emitClose(res?: RewardedCloseResult): void {
    this.showing = false;
    for (const cb of [...this.handlers.close]) cb(res);
  }
  emitError(err: AdError): void {
    for (const cb of [...this.handlers.error]) cb(err);
  }
  emitLoad(): void {
    for (const cb of [...this.handlers.load]) cb();
  }
  /** The platform laid the ad out at this size (banners). */
  emitResize(size: { width: number; height: number }): void {
    this.style = { ...this.style, ...size };
    for (const cb of [...this.handlers.resize]) cb(size);
  }
}

/** Platform callbacks of the success / fail / complete style. */
export interface PlatformCallbacks<S = unknown> {
  success?: (res: S) => void;
  fail?: (err: AdError) => void;
  complete?: () => void;
}

/** How a fake answers a callback-style call. */
export type CallbackAnswer<S> = { success: S } | { fail: AdError };

/** Answers a callback-style call on a microtask, as the platforms do: success or fail, then complete. */
export function answerLater<S>(opts: PlatformCallbacks<S>, answer: CallbackAnswer<S>): void {
  queueMicrotask(() => {
    if ('success' in answer) opts.success?.(answer.success);
    else opts.fail?.(answer.fail);
    opts.complete?.();
  });
}

export interface PlatformCall {
  api: string;
  args: unknown[];
}

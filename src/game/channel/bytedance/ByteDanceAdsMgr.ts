/**
 * The ByteDance mini-game's ad manager: one interstitial and one rewarded video of the platform.
 * Interstitials show at scene changes unless a time limit holds: 30 s from the game's start, 60 s
 * after an interstitial or a rewarded video closed.
 */
import { director } from '../../../engine/Director';
import type {
  InterstitialAd,
  RewardedCloseResult,
  RewardedVideoAd,
} from '../../../engine/platform/MiniGameApi';
import type { TtApi } from '../../../engine/platform/ByteDanceApi';
import { services } from '../../../engine/services';
import type { AdsMgr, AdsMgrContext, VideoCallback } from '../../core/ads/AdsMgr';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { BYTEDANCE_AD_UNITS } from '../../core/config/adUnitIds';
import { type AdRecord, adRecord, nowSeconds, showAd } from '../shared/AdRecord';
import { PendingVideo, VIDEO_SHOW_FAILED } from '../shared/PendingVideo';

/** Seconds after an interstitial closed before the next one is made. */
export const INTER_REMAKE_SECONDS = 5;

/** A time in whole seconds since the epoch and the seconds it holds for; a maximum of 0 is off. */
export interface TimeLimit {
  time: number;
  max: number;
}

/**
 * The three limits are independent, and a single one that holds is enough to keep the interstitial
 * back at a scene change.
 */
export interface TimeSettings {
  gameStart: TimeLimit;
  lastInter: TimeLimit;
  lastVideo: TimeLimit;
}

/**
 * Fields left undefined keep their current value, so a caller can change one time or one maximum
 * alone.
 */
export interface SetTimeLimits {
  timeGameStart?: number;
  timeLastInter?: number;
  timeLastVideo?: number;
  maxGameStart?: number;
  maxLastInter?: number;
  maxLastVideo?: number;
}

/**
 * The last second is included: with a maximum of 30, a difference of 30 still holds and 31 does
 * not.
 */
function holds(limit: TimeLimit, now: number): boolean {
  return limit.max !== 0 && now - limit.time <= limit.max;
}

export class ByteDanceAdsMgr implements AdsMgr {
  /**
   * A time of 0 is the epoch, so the two close limits do not hold until an ad has closed or
   * setTime has set a time; the constructor fills in the game's start.
   */
  readonly timeSettings: TimeSettings = {
    gameStart: { time: 0, max: 30 },
    lastInter: { time: 0, max: 60 },
    lastVideo: { time: 0, max: 60 },
  };
  /**
   * A list, though only its first record is used; the inter getter relies on that record being
   * there.
   */
  readonly interstitials: AdRecord<InterstitialAd>[] = [adRecord(BYTEDANCE_AD_UNITS.interstitial)];
  readonly rewardedVideos: AdRecord<RewardedVideoAd>[] = [adRecord(BYTEDANCE_AD_UNITS.rewardedVideo)];
  /**
   * Holds the callback of the current video request until a close, a failure or onComplete
   * delivers its result.
   */
  private readonly pending = new PendingVideo();
  /**
   * Read once at construction, so the services must be installed earlier. When it is null no ad is
   * created, and video requests are answered with the failure text.
   */
  private readonly tt: TtApi | null = services.miniGame.tt;

  constructor(context: Pick<AdsMgrContext, 'gameStartSeconds'>) {
    this.timeSettings.gameStart.time = context.gameStartSeconds;
    if (!this.tt) services.logger.error('ByteDance: 没有平台接口, 广告不可用');
    // Made ahead of time because showInter without an instance only creates one; the first allowed
    // scene change would otherwise show nothing.
    this.createInter();
    this.createVideo();
  }

  private get inter(): AdRecord<InterstitialAd> {
    return this.interstitials[0]!;
  }
  private get video(): AdRecord<RewardedVideoAd> {
    return this.rewardedVideos[0]!;
  }

  /**
   * Compares with undefined rather than testing for truth, because 0 is a meaningful maximum that
   * switches a limit off.
   */
  setTime(limits: SetTimeLimits): void {
    const t = this.timeSettings;
    if (limits.timeGameStart !== undefined) t.gameStart.time = limits.timeGameStart;
    if (limits.timeLastInter !== undefined) t.lastInter.time = limits.timeLastInter;
    if (limits.timeLastVideo !== undefined) t.lastVideo.time = limits.timeLastVideo;
    if (limits.maxGameStart !== undefined) t.gameStart.max = limits.maxGameStart;
    if (limits.maxLastInter !== undefined) t.lastInter.max = limits.maxLastInter;
    if (limits.maxLastVideo !== undefined) t.lastVideo.max = limits.maxLastVideo;
  }

  /** Whether any time limit holds now. */
  isTimeLimited(): boolean {
    // Read once so that all three limits are judged against the same second.
    const now = nowSeconds();
    const t = this.timeSettings;
    return holds(t.gameStart, now) || holds(t.lastInter, now) || holds(t.lastVideo, now);
  }

  /**
   * May be called repeatedly: it does nothing while an instance exists. If the platform call
   * throws, the record stays empty and a later showInter tries again.
   */
  private createInter(): void {
    const rec = this.inter;
    if (rec.instance || !this.tt) return;
    try {
      const ad = this.tt.createInterstitialAd({ adUnitId: rec.id });
      rec.instance = ad;
      ad.onError((err) => services.logger.error('插屏广告错误:', err));
      ad.onClose(() => this.onInterClosed(ad));
    } catch (e) {
      services.logger.error('插屏广告创建失败:', e);
    }
  }

  /**
   * Ends the life of one interstitial: release it, empty the record, start the 60 s limit and plan
   * the replacement.
   */
  private onInterClosed(ad: InterstitialAd): void {
    const rec = this.inter;
    // Ignores a close from an ad that is no longer current, including a repeated close, which
    // would otherwise restart the limit and schedule another remake.
    if (rec.instance !== ad) return;
    rec.isShowing = false;
    ad.destroy();
    // Must be cleared before the remake runs, since createInter returns early while an instance is
    // set.
    rec.instance = null;
    this.timeSettings.lastInter.time = nowSeconds();
    // If showInter creates an ad during the delay, this later call finds it and leaves it in
    // place.
    director.scheduleOnce(() => this.createInter(), INTER_REMAKE_SECONDS);
  }

  /**
   * Unlike the interstitial, the rewarded video is not destroyed on close; the same instance
   * serves later requests.
   */
  private createVideo(): void {
    const rec = this.video;
    if (rec.instance || !this.tt) return;
    try {
      const ad = this.tt.createRewardedVideoAd({ adUnitId: rec.id });
      rec.instance = ad;
      ad.onError((err) => services.logger.error('视频广告错误:', err));
      ad.onClose((res?: RewardedCloseResult) => {
        rec.isShowing = false;
        // A close without a result counts as not watched, so the callback receives false.
        this.pending.deliver(res?.isEnded === true);
        this.timeSettings.lastVideo.time = nowSeconds();
      });
    } catch (e) {
      services.logger.error('视频广告创建失败:', e);
    }
  }

  showBanner(_index?: number): void {
    services.logger.log('ByteDance: banner 未实现');
  }
  hideBanner(_index?: number): void {
    services.logger.log('ByteDance: banner 未实现');
  }

  /** Shows the interstitial; while none exists the request only starts making one. */
  showInter(_placement?: string): void {
    if (!this.inter.instance) {
      this.createInter();
      return;
    }
    // Not awaited: callers get no answer about an interstitial.
    void showAd(this.inter, '插屏广告');
  }

  /**
   * The callback gets true or false when the video closes, or the failure text when it cannot be
   * shown.
   */
  showVideo(_placement: string, callback: VideoCallback): void {
    // Kept before anything else, so that the early failure below already has a callback to answer.
    this.pending.keep(callback);
    const ad = this.video.instance;
    if (!ad) {
      services.logger.error('视频广告不可用');
      this.pending.deliver(VIDEO_SHOW_FAILED);
      return;
    }
    void showAd(this.video, '视频广告').then((shown) => {
      // After a successful show the close handler delivers the result; delivering here as well
      // would answer before the video ended.
      if (shown) return;
      this.pending.deliver(VIDEO_SHOW_FAILED);
      // Loads again so that a later request can succeed; a failed load is only logged, as the
      // caller already has its answer.
      ad.load().catch((e: unknown) => services.logger.error('视频广告加载失败:', e));
    });
  }

  /**
   * Lets code outside the platform events finish the pending video request with a result of its
   * own.
   */
  onComplete(result: unknown): void {
    this.pending.deliver(result);
  }

  /** The scenes do not matter here: only the time limits. */
  beforeSceneChange(_fromScene?: string, _toScene?: string): void {
    if (!this.isTimeLimited()) this.showInter();
  }
}

// Runs when the module is imported, so the channel has its ad manager only if something imports
// this file.
registerAdsMgrFactory('bytedance', (context) => new ByteDanceAdsMgr(context));

/**
 * The WeChat mini-game's ad manager: a banner on the bottom edge, one interstitial, one rewarded
 * video and seven custom (template grid) ads at fixed places, each only from the SDK version that
 * offers it. There is no time limit on WeChat: the dress-up scene shows its interstitial at every
 * entry.
 */
import type {
  BannerAd,
  CustomAd,
  InterstitialAd,
  RewardedCloseResult,
  RewardedVideoAd,
} from '../../../engine/platform/MiniGameApi';
import type { WxApi, WxSystemInfo } from '../../../engine/platform/WeChatApi';
import { services } from '../../../engine/services';
import type { AdsMgr, AdsMgrContext, VideoCallback } from '../../core/ads/AdsMgr';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { WECHAT_AD_UNITS, type WeChatAdUnits } from '../../core/config/adUnitIds';
import { GameManager } from '../../core/GameManager';
import { type AdRecord, adRecord, showAd } from '../shared/AdRecord';
import { PendingVideo, VIDEO_SHOW_FAILED } from '../shared/PendingVideo';
import { customAdPlaces } from './customAdPlaces';

/** The first SDK version that offers each kind of ad. */
export const SDK_MINIMUMS = {
  banner: '2.0.4',
  interstitial: '2.6.0',
  rewardedVideo: '2.0.4',
  custom: '2.11.1',
} as const;

export type SdkFeature = keyof typeof SDK_MINIMUMS;

/** Versions compared part by part as whole numbers ("2.11.1" is newer than "2.6.0"); a missing part is 0. */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

const DRESSUP = 'dressup';

export class WeChatAdsMgr implements AdsMgr {
  readonly systemInfo: WxSystemInfo | null;
  readonly isSDKVerAllowed: Partial<Record<SdkFeature, boolean>> = {};
  readonly banners: AdRecord<BannerAd>[];
  readonly interstitials: AdRecord<InterstitialAd>[];
  readonly rewardedVideos: AdRecord<RewardedVideoAd>[];
  readonly customAds: AdRecord<CustomAd>[];
  private readonly pending = new PendingVideo();
  private readonly wx: WxApi | null = services.miniGame.wx;
  /** False for a theme without ad ids: no ad objects are made. */
  private readonly hasIds: boolean;

  constructor(context: Pick<AdsMgrContext, 'themeName'>) {
    const units: WeChatAdUnits | undefined = WECHAT_AD_UNITS[context.themeName];
    this.hasIds = units !== undefined && this.wx !== null;
    this.systemInfo = this.wx ? this.wx.getSystemInfoSync() : null;
    const ids = units ?? {
      banner: '',
      interstitial: '',
      rewardedVideo: '',
      custom: ['', '', '', '', '', '', ''],
    };
    this.banners = [adRecord(ids.banner, { width: 300, top: 0, left: 0 })];
    this.interstitials = [adRecord(ids.interstitial)];
    this.rewardedVideos = [adRecord(ids.rewardedVideo)];
    const places = customAdPlaces(this.systemInfo?.windowWidth ?? 0, this.systemInfo?.windowHeight ?? 0);
    this.customAds = ids.custom.map((id, i) => adRecord<CustomAd>(id, places[i]));
    if (!this.hasIds) {
      // Players expect free unlocks, not locks that no video opens: ads go off for the run.
      services.logger.error(`WeChat: 主题 ${context.themeName} 没有广告 id, 本次运行关闭广告`);
      GameManager.get().changeAdState(false);
      return;
    }
    if (!services.sys.isBrowser && this.systemInfo) {
      for (const feature of Object.keys(SDK_MINIMUMS) as SdkFeature[]) {
        this.isSDKVerAllowed[feature] =
          compareVersion(this.systemInfo.SDKVersion, SDK_MINIMUMS[feature]) >= 0;
      }
    }
    this.createInter();
    this.createVideo();
  }

  private allowed(feature: SdkFeature): boolean {
    if (this.hasIds && this.isSDKVerAllowed[feature]) return true;
    services.logger.log(`WeChat: 当前版本不支持 ${feature}`);
    return false;
  }

  // ---- banner ----

  showBanner(index = 0): void {
    if (!this.allowed('banner')) return;
    const rec = this.banners[index];
    if (!rec) return;
    if (!rec.instance) {
      try {
        const ad = this.wx!.createBannerAd({
          adUnitId: rec.id,
          adIntervals: rec.intervals,
          style: { width: rec.width, top: rec.top, left: rec.left },
        });
        rec.instance = ad;
        ad.onError((err) => services.logger.error('banner 错误:', err));
        ad.onResize((size) => this.placeBanner(rec, ad, size));
      } catch (e) {
        services.logger.error('banner 创建失败:', e);
        return;
      }
    }
    void showAd(rec, 'banner');
  }

  /** Centred on the bottom edge; a record placed left (right) of 0 keeps to that side. */
  private placeBanner(rec: AdRecord<BannerAd>, ad: BannerAd, size: { width: number; height: number }): void {
    const screenW = this.systemInfo?.screenWidth ?? 0;
    const screenH = this.systemInfo?.screenHeight ?? 0;
    ad.style.left = rec.left > 0 ? 0 : rec.left < 0 ? screenW - size.width : (screenW - size.width) / 2;
    ad.style.top = screenH - size.height;
  }

  hideBanner(index = 0): void {
    const rec = this.banners[index];
    if (!rec?.instance) return;
    rec.instance.hide();
    rec.isShowing = false;
  }

  // ---- interstitial ----

  private createInter(): void {
    const rec = this.interstitials[0]!;
    if (rec.instance || !this.allowed('interstitial')) return;
    try {
      const ad = this.wx!.createInterstitialAd({ adUnitId: rec.id });
      rec.instance = ad;
      ad.onError((err) => services.logger.error('插屏广告错误:', err));
      ad.onClose(() => {
        if (rec.instance !== ad) return;
        rec.isShowing = false;
        ad.destroy();
        rec.instance = null;
        this.createInter();
      });
    } catch (e) {
      services.logger.error('插屏广告创建失败:', e);
    }
  }

  /** Shows the interstitial; while none exists the request only starts making one. */
  showInter(_placement?: string): void {
    const rec = this.interstitials[0]!;
    if (!rec.instance) {
      this.createInter();
      return;
    }
    void showAd(rec, '插屏广告');
  }

  // ---- rewarded video ----

  private createVideo(): void {
    const rec = this.rewardedVideos[0]!;
    if (!this.isSDKVerAllowed.rewardedVideo) return;
    try {
      const ad = this.wx!.createRewardedVideoAd({ adUnitId: rec.id });
      rec.instance = ad;
      ad.onError((err) => services.logger.error('视频广告错误:', err));
      ad.onClose((res?: RewardedCloseResult) => {
        rec.isShowing = false;
        // Very old platforms close without a result: counted as watched. An early close delivers nothing.
        if (res === undefined || res === null || res.isEnded) this.pending.deliver(true);
      });
    } catch (e) {
      services.logger.error('视频广告创建失败:', e);
    }
  }

  /** A request this platform cannot show fails at once, so its requester is told. */
  showVideo(_placement: string, callback: VideoCallback): void {
    this.pending.keep(callback);
    const rec = this.rewardedVideos[0]!;
    const ad = rec.instance;
    if (!this.allowed('rewardedVideo') || !ad) {
      this.pending.deliver(VIDEO_SHOW_FAILED);
      return;
    }
    void showAd(rec, '视频广告').then((shown) => {
      if (shown) return;
      this.pending.deliver(VIDEO_SHOW_FAILED);
      ad.load().catch((e: unknown) => services.logger.error('视频广告加载失败:', e));
    });
  }

  onComplete(result: unknown): void {
    this.pending.deliver(result);
  }

  // ---- custom ads ----

  showCustom(index = 0): void {
    if (services.sys.isBrowser || !this.allowed('custom')) return;
    const rec = this.customAds[index];
    if (!rec) return;
    if (!rec.instance) {
      try {
        const ad = this.wx!.createCustomAd({
          adUnitId: rec.id,
          adIntervals: rec.intervals,
          style: { left: rec.left, top: rec.top },
        });
        rec.instance = ad;
        ad.onError((err) => services.logger.error(`格子广告 ${index} 错误:`, err));
      } catch (e) {
        services.logger.error(`格子广告 ${index} 创建失败:`, e);
        return;
      }
    }
    void showAd(rec, `格子广告 ${index}`);
  }

  /** -1 hides all seven. */
  hideCustom(index = 0): void {
    if (index === -1) {
      for (let i = 0; i < this.customAds.length; i++) this.hideCustom(i);
      return;
    }
    if (services.sys.isBrowser || !this.allowed('custom')) return;
    const rec = this.customAds[index];
    if (!rec?.instance) return;
    rec.instance.hide();
    rec.isShowing = false;
  }

  // ---- scene hooks ----

  beforeSceneShow(sceneName: string): void {
    if (sceneName !== DRESSUP) return;
    this.hideBanner(0);
    this.showInter();
    for (const i of [0, 1, 2]) this.showCustom(i);
  }

  beforeSceneChange(fromScene: string, toScene: string): void {
    if (fromScene === DRESSUP) for (const i of [0, 1, 2]) this.hideCustom(i);
    if (toScene === DRESSUP) for (const i of [3, 4, 5, 6]) this.hideCustom(i);
  }
}

registerAdsMgrFactory('wx', (context) => new WeChatAdsMgr(context));

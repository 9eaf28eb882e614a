/**
 * The part of the WeChat mini-game API (`wx`) the game uses: system information and the banner,
 * interstitial, rewarded-video and custom (template grid) ads. The real object is the platform's
 * global `wx`; `FakeWxApi` is the scriptable double.
 */
import {
  type AdUnitOptions,
  type BannerAd,
  type BannerAdOptions,
  type CustomAd,
  type CustomAdOptions,
  FakeAd,
  type InterstitialAd,
  type PlatformCall,
  type RewardedVideoAd,
} from './MiniGameApi';

export interface WxSystemInfo {
  SDKVersion: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
}

export interface WxApi {
  /** The mini-game leaves the screen (the platform may end it there without another word). */
  onHide(listener: () => void): void;
  getSystemInfoSync(): WxSystemInfo;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createInterstitialAd(options: AdUnitOptions): InterstitialAd;
  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd;
  createCustomAd(options: CustomAdOptions): CustomAd;
}

/** `wx` double: records every call and keeps every ad it made, by kind, in creation order. */
export class FakeWxApi implements WxApi {
  readonly calls: PlatformCall[] = [];
  readonly banners: FakeAd[] = [];
  readonly interstitials: FakeAd[] = [];
  readonly rewardedVideos: FakeAd[] = [];
  readonly customAds: FakeAd[] = [];

  constructor(
    public systemInfo: WxSystemInfo = {
      SDKVersion: '2.19.0',
      windowWidth: 812,
      windowHeight: 375,
      screenWidth: 812,
      screenHeight: 375,
    },
  ) {}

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

  getSystemInfoSync(): WxSystemInfo {
    this.calls.push({ api: 'getSystemInfoSync', args: [] });
    return { ...this.systemInfo };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return this.make('createBannerAd', 'banner', options, this.banners);
  }

  createInterstitialAd(options: AdUnitOptions): InterstitialAd {
    return this.make('createInterstitialAd', 'interstitial', options, this.interstitials);
  }

  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd {
    return this.make('createRewardedVideoAd', 'rewardedVideo', options, this.rewardedVideos);
  }

  createCustomAd(options: CustomAdOptions): CustomAd {
    return this.make('createCustomAd', 'custom', options, this.customAds);
  }

  private make(
    api: string,
    kind: FakeAd['kind'],
    options: AdUnitOptions & { style?: object; adIntervals?: number },
    list: FakeAd[],
  ): FakeAd {
    this.calls.push({ api, args: [options] });
    const ad = new FakeAd(kind, options);
    list.push(ad);
    return ad;
  }
}

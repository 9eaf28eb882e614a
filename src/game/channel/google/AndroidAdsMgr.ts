/**
 * The Android app's ad manager: the native host shows every ad; this manager gates interstitials
 * and splash ads by a clock and the remote configuration the host names.
 *
 * The clock (`lastInterTimestamp`, ms) starts when the manager is made and moves when the host
 * reports a shown interstitial or splash and whenever a rewarded-video result arrives; an attempt
 * alone never moves it.
 */
import { services } from '../../../engine/services';
import type { AdsMgr, AdsMgrContext, VideoCallback } from '../../core/ads/AdsMgr';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { adPlacement } from '../../core/ads/adPlacement';
import { GameManager } from '../../core/GameManager';
import { tryHost } from '../../core/host/HostCalls';
import type { AndroidNativeMethod } from '../../core/host/NativeBridge';
import type { HostArg } from '../../../engine/platform/HostBridge';
import { PendingVideo, VIDEO_SHOW_FAILED } from '../shared/PendingVideo';
import { configUrl, loadAdConfigFile } from '../shared/remoteAdConfig';

/** Interstitial attempts that passed the time gate are counted up to this. */
export const MAX_TIMES_OF_INTER = 10000;

export class AndroidAdsMgr implements AdsMgr {
  lastInterTimestamp = services.clock.now();
  /** Least seconds between the clock and an interstitial attempt. */
  intervalOfInter = 30;
  /** The host is asked for interstitials only while this is on (the remote configuration's switch). */
  canInterShow = false;
  /** Attempts that passed the time gate, whether or not the host was asked. */
  _timesOfInter = 0;
  /** Least seconds before the first attempt. */
  _intervalOfFirstInterShow = 120;
  /** Least seconds between the clock and a splash ad. */
  _intervalOfSplash = 120;
  private readonly pending = new PendingVideo();

  constructor(private readonly context: Pick<AdsMgrContext, 'serverPath'>) {
    this.loadConfig();
  }

  private call(method: AndroidNativeMethod, ...args: HostArg[]): unknown {
    return tryHost(() => GameManager.callAndroid(method, ...args), method);
  }

  /** The host names the file; a failure to start is a warning, a failed load keeps the defaults. */
  private loadConfig(): void {
    try {
      const fileName = GameManager.callAndroid('getAdConfigFileName');
      if (typeof fileName !== 'string' || fileName === '')
        throw new Error(`no config file name: ${String(fileName)}`);
      void loadAdConfigFile(configUrl(this.context.serverPath, fileName)).then((config) => {
        if (!config) return;
        if (config.canInterShow !== undefined) this.canInterShow = config.canInterShow;
        if (config.intervalOfInter !== undefined) this.intervalOfInter = config.intervalOfInter;
        if (config._intervalOfFirstInterShow !== undefined)
          this._intervalOfFirstInterShow = config._intervalOfFirstInterShow;
        if (config.intervalOfSplash !== undefined) this._intervalOfSplash = config.intervalOfSplash;
        services.logger.log(`广告配置: 插屏间隔 ${this.intervalOfInter}, 开屏间隔 ${this._intervalOfSplash}`);
      });
    } catch (e) {
      services.logger.warn('广告配置加载失败:', e);
    }
  }

  private sinceClock(): number {
    return services.clock.now() - this.lastInterTimestamp;
  }

  showBanner(_index?: number): void {
    this.call('AddBannerAds', 0);
  }
  hideBanner(_index?: number): void {
    this.call('HideBanner');
  }

  /** Gated: nothing in the first 120 s, then not within `intervalOfInter` of the clock. */
  showInter(placement: string): void {
    const elapsed = this.sinceClock();
    if (this._timesOfInter === 0 && elapsed < this._intervalOfFirstInterShow * 1000) return;
    if (elapsed < this.intervalOfInter * 1000) return;
    if (this.canInterShow) this.call('ShowIntVideo', placement);
    this._timesOfInter = Math.min(MAX_TIMES_OF_INTER, this._timesOfInter + 1);
  }

  /** The host answers later through `gameCallback`; a host that cannot be asked fails the request now. */
  showVideo(placement: string, callback: VideoCallback): void {
    this.pending.keep(callback);
    try {
      GameManager.callAndroid('ShowRewardVideo', placement);
    } catch (e) {
      services.logger.error('ShowRewardVideo 调用失败:', e);
      this.pending.deliver(VIDEO_SHOW_FAILED);
    }
  }

  onComplete(result: unknown): void {
    this.pending.deliver(result);
    this.lastInterTimestamp = services.clock.now();
  }

  showSplash(placement: string): void {
    if (this.sinceClock() < this._intervalOfSplash * 1000) return;
    try {
      GameManager.callAndroid('ShowSplash', placement);
    } catch (e) {
      services.logger.error('开屏广告失败:', e);
    }
  }

  beforeSceneChange(fromScene: string, toScene: string): void {
    this.showInter(adPlacement.sceneChange(fromScene, toScene));
  }
  beforeSceneShow(_sceneName?: string): void {}
  showCustom(_index?: number): void {}
  hideCustom(_index?: number): void {}

  showConfig(): void {
    services.logger.log(
      `lastInterTimestamp: ${this.lastInterTimestamp}, intervalOfInter: ${this.intervalOfInter}, canInterShow: ${this.canInterShow}`,
    );
  }
}

registerAdsMgrFactory('google', (context) => new AndroidAdsMgr(context));

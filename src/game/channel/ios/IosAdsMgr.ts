/**
 * The iOS app's ad manager: every request goes to the host, which keeps its own gates; this
 * manager only hands it the interstitial interval of the remote configuration.
 */
import { services } from '../../../engine/services';
import type { HostArg } from '../../../engine/platform/HostBridge';
import type { AdsMgr, AdsMgrContext, VideoCallback } from '../../core/ads/AdsMgr';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { adPlacement } from '../../core/ads/adPlacement';
import { GameManager } from '../../core/GameManager';
import { tryHost } from '../../core/host/HostCalls';
import type { IosNativeMethod } from '../../core/host/NativeBridge';
import { PendingVideo, VIDEO_SHOW_FAILED } from '../shared/PendingVideo';
import { configUrl, loadAdConfigFile } from '../shared/remoteAdConfig';

export const IOS_AD_CONFIG_FILE = 'adConfigIos_20240506.json';

export class IosAdsMgr implements AdsMgr {
  /** Seconds between interstitials, handed to the host. */
  intervalOfInter = 30;
  /** Only logged: the host decides. */
  canInterShow = false;
  private readonly pending = new PendingVideo();

  constructor(context: Pick<AdsMgrContext, 'serverPath'>) {
    void loadAdConfigFile(configUrl(context.serverPath, IOS_AD_CONFIG_FILE)).then((config) => {
      if (!config) return;
      if (config.canInterShow !== undefined) this.canInterShow = config.canInterShow;
      if (config.intervalOfInter !== undefined) this.intervalOfInter = config.intervalOfInter;
      if (!services.sys.isBrowser)
        this.call('SetAdParams::', String(this.intervalOfInter), this.intervalOfInter);
    });
  }

  private call(selector: IosNativeMethod, ...args: HostArg[]): unknown {
    return tryHost(() => GameManager.callIos(selector, ...args), selector);
  }

  showInter(placement: string): void {
    this.call('showIntVideo::', '0', placement);
  }

  /** Kept before the host is asked, so an answer that comes at once still finds it. */
  showVideo(placement: string, callback: VideoCallback): void {
    this.pending.keep(callback);
    try {
      GameManager.callIos('showVideo:', placement);
    } catch (e) {
      services.logger.error('showVideo: 调用失败:', e);
      this.pending.deliver(VIDEO_SHOW_FAILED);
    }
  }

  onComplete(result: unknown): void {
    this.pending.deliver(result);
  }

  beforeSceneChange(fromScene: string, toScene: string): void {
    this.showInter(adPlacement.sceneChange(fromScene, toScene));
  }
  showBanner(_index?: number): void {}
  hideBanner(_index?: number): void {}
  showCustom(_index?: number): void {}
  hideCustom(_index?: number): void {}

  showConfig(): void {
    services.logger.log(`intervalOfInter: ${this.intervalOfInter}, canInterShow: ${this.canInterShow}`);
  }
}

registerAdsMgrFactory('ios', (context) => new IosAdsMgr(context));

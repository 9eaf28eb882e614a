import { services } from '../../../engine/services';
import { adNote } from './adNotes';
import type { AdsMgr, VideoCallback } from './AdsMgr';

/**
 * The simulated manager of the desktop build: no ad network, every request only logged, and a
 * rewarded video counted as watched at once, so developers reach every unlock. It offers no scene
 * hooks: the desktop build has no third-party components to tell.
 */
export class DesktopAdsMgr implements AdsMgr {
  showBanner(index: number): void {
    log(`banner ${index}`);
  }
  hideBanner(index: number): void {
    log(`banner 关闭 ${index}`);
  }
  showInter(placement: string): void {
    log(`插屏 ${placement}`);
  }
  /** Answers true before returning. */
  showVideo(_placement: string, callback: VideoCallback): void {
    log('视频 0');
    callback(true);
  }
  showCustom(index: number): void {
    log(`格子 ${index}`);
  }
  hideCustom(index: number): void {
    log(`格子 关闭 ${index}`);
  }
  showSplash(placement: string): void {
    log(`开屏 ${placement}`);
  }
}

function log(line: string): void {
  services.logger.log(`[DESKTOP_BROWSER only]: ${line}`);
  adNote(line);
}

import { services } from '../../../engine/services';
import type { VideoCallback } from '../../core/ads/AdsMgr';

/** What a failed show of a rewarded video delivers to its requester. */
export const VIDEO_SHOW_FAILED = '展示视频广告失败';

/**
 * The one pending rewarded-video callback of a manager: a new request replaces an unanswered one,
 * a result is delivered once and forgotten. A callback that throws is logged, so a requester's
 * fault never reaches the platform's event loop.
 */
export class PendingVideo {
  private callback: VideoCallback | null = null;

  get isPending(): boolean {
    return this.callback !== null;
  }

  keep(callback: VideoCallback): void {
    this.callback = callback;
  }

  /** Hands the result to the pending callback and forgets it; false when none was pending. */
  deliver(result: unknown): boolean {
    const callback = this.callback;
    if (!callback) return false;
    this.callback = null;
    try {
      callback(result);
    } catch (e) {
      services.logger.error('视频回调出错:', e);
    }
    return true;
  }
}

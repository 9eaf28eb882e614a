/**
 * The ad-conversion report of the ByteDance channel: a game launched from an ad (its launch query
 * holds "ad_params" and "clickid") tells the ad platform it was activated ("active") and counts
 * for the return on ad spend ("lt_roi"). Answers are only logged; nothing is retried.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { services } from '../../../engine/services';
import { BUILD_SETTINGS } from '../../core/config/buildSettings';
import { canvasTags } from '../shared/canvasTags';

export type ConversionEvent = 'active' | 'lt_roi';

export const CONVERSION_PATH = '/api/v2/conversion';
/** The timestamp the platform is given in every report (not the current time). */
export const CONVERSION_TIMESTAMP = 1604888786102;
export const CONVERSION_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
};
/** A click id leaves the game only in this shape. */
const CLICK_ID = /^[A-Za-z0-9._~-]{1,256}$/;

export function isSafeClickId(value: unknown): value is string {
  return typeof value === 'string' && CLICK_ID.test(value);
}

export function conversionBody(clickId: string, eventType: ConversionEvent): unknown {
  return { event_type: eventType, context: { ad: { callback: clickId } }, timestamp: CONVERSION_TIMESTAMP };
}

export class BytedanceEngine extends Component {
  static serializable = ['allowLog'];

  allowLog = true;

  start(): void {
    if (services.sys.isBrowser || canvasTags().channel !== 'bytedance') return;
    const clickId = this.adClickId();
    if (clickId === null) return;
    this.send(clickId, 'active');
    this.send(clickId, 'lt_roi');
  }

  /** The click id of an ad launch, or null (not an ad launch, or an id not fit to send). */
  private adClickId(): string | null {
    const tt = services.miniGame.tt;
    if (!tt) return null;
    const query = tt.getLaunchOptionsSync()?.query ?? {};
    if (!('ad_params' in query) || !('clickid' in query)) return null;
    if (!isSafeClickId(query.clickid)) {
      services.logger.warn('[BytedanceEngine] clickid 格式不正确, 不上报');
      return null;
    }
    return query.clickid;
  }

  send(clickId: string, eventType: ConversionEvent): void {
    if (!isSafeClickId(clickId)) return;
    const url = `${BUILD_SETTINGS.conversionHost}${CONVERSION_PATH}`;
    services.http
      .postJson(url, conversionBody(clickId, eventType), { headers: { ...CONVERSION_HEADERS } })
      .then(
        (res) => {
          if (res.status === 200) this.log(`${eventType} 上报结果:`, JSON.stringify(res.body));
        },
        (err: unknown) => this.log(`${eventType} 上报失败:`, err),
      );
  }

  /** The older way in: the same two reports. */
  start2(): void {
    const clickId = this.adClickId();
    if (clickId !== null) this.showActive(clickId);
  }

  showActive(clickId: string): void {
    this.send(clickId, 'active');
    this.send(clickId, 'lt_roi');
  }

  private log(...args: unknown[]): void {
    if (this.allowLog) services.logger.log('[BytedanceEngine]', ...args);
  }
}

registerComponent('BytedanceEngine', BytedanceEngine);

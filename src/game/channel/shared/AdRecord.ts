import { services } from '../../../engine/services';
import type { MiniGameAd } from '../../../engine/platform/MiniGameApi';

/** One ad of a mini-game manager: its unit id, the platform's object once made, and its placement. */
export interface AdRecord<A extends MiniGameAd> {
  id: string;
  instance: A | null;
  /** Refresh interval handed to the platform (banners and custom ads), seconds. */
  intervals: number;
  isShowing: boolean;
  width: number;
  top: number;
  left: number;
}

export function adRecord<A extends MiniGameAd>(
  id: string,
  place: Partial<Pick<AdRecord<A>, 'width' | 'top' | 'left'>> = {},
): AdRecord<A> {
  return { id, instance: null, intervals: 30, isShowing: false, width: 0, top: 0, left: 0, ...place };
}

/** Shows the record's ad: a success marks it showing, a refusal is logged. */
export function showAd(record: AdRecord<MiniGameAd>, what: string): Promise<boolean> {
  const ad = record.instance;
  if (!ad) return Promise.resolve(false);
  return ad.show().then(
    () => {
      record.isShowing = true;
      return true;
    },
    (err: unknown) => {
      services.logger.error(`${what} 展示失败:`, err);
      return false;
    },
  );
}

/** Whole seconds since the epoch, on the game's clock. */
export function nowSeconds(): number {
  return Math.floor(services.clock.now() / 1000);
}

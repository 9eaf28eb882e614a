/**
 * Tests only: whether a piece satisfies the shape the scene controller codes against, asked the
 * way the controller asks (by its methods), for tests of rooms that cannot see the controller's.
 */
import { type EmojiOps, type GirlExpressions, hasOps } from '../world/place/controllerNeighbours';

/** Typed as the controller's girl, so a girl that stops fitting fails the type check too. */
export function asGirlExpressions(g: GirlExpressions): boolean {
  return hasOps<GirlExpressions>(g, 'isPlayingAniStandIdle', 'isPlayingAniSitIdle', 'playSkelExpressionSync');
}

/** Typed as the controller's strip, likewise. */
export function asEmojiOps(strip: EmojiOps): boolean {
  return hasOps<EmojiOps>(strip, 'showSwitch', 'hideSwitch', 'expand', 'collapse');
}

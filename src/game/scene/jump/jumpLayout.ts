/**
 * The jump game's column: where rows, slots and the sprite sit, how long a hop and a scroll take,
 * and how the background follows a hop.
 *
 * Layout (the scene places it): six platform rows and six coin rows, 256 apart; rows 1, 3, 5 have
 * four slots, rows 0, 2, 4 three; the row above row t is row t − 1 (above row 0: row 5). The player
 * stands on the landing line y −426.
 */
import type { Prefab } from '../../../engine/assets/Prefab';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/tween/Tween';
import { PlatformPrefab } from './PlatformPrefab';

export const LANDING_Y = -426;
export const ROW_STEP = 256;
export const RECYCLE_AT = -915;
export const RECYCLE_TO = 598;
export const PLATFORM_Y = -100;
export const RISE = { seconds: 0.3, dx: 100, dy: 250 } as const;
export const FALL = { seconds: 0.33, dx: 160 } as const;
export const SCROLL_SECONDS = 0.5;
export const POPUP_DELAY = 1;

/** Tutorial steps: 9 hop left, 10 pause, 11 hop right, 12 done. */
export const TUTORIAL_DONE = 12;
export const TUTORIAL_LEFT = { x: -550, y: -150 } as const;
export const TUTORIAL_RIGHT = { x: 550, y: -150 } as const;

/** Sound slots of the game's `audio`. */
export enum JumpSound {
  coin = 0,
  hop = 1,
  button = 3,
  gift = 4,
  fall = 5,
}

/** The cover shown at the start fades out in 0.6 s. */
export function fadeIn(mask: Node | null): void {
  if (!mask) return;
  mask.active = true;
  mask.opacity = 255;
  tween(mask).to(0.6, { opacity: 0 }).start();
}

/** The platform standing in a slot, if any. */
export function platformIn(slot: Node | null | undefined): PlatformPrefab | null {
  for (const c of slot?.children ?? []) {
    const p = c.isValid ? c.getComponent(PlatformPrefab) : null;
    if (p) return p;
  }
  return null;
}

/** A new platform from the prefab in the slot, at the platforms' height. */
export function putPlatformIn(slot: Node | null | undefined, prefab: Prefab | null | undefined): void {
  if (!slot || !prefab) return;
  const p = instantiate(prefab);
  p.y = PLATFORM_Y;
  slot.addChild(p);
}

/** Takes a platform out of its slot for good. */
export function removePlatform(platform: PlatformPrefab): void {
  if (!platform.node.isValid) return;
  platform.node.removeFromParent();
  platform.node.destroy();
}

/** Destroys everything in the slots of the given rows. */
export function emptyRows(rows: readonly (Node | null)[]): void {
  for (const row of rows) {
    for (const slot of row?.children ?? []) {
      for (const c of [...slot.children]) {
        c.removeFromParent();
        c.destroy();
      }
    }
  }
}

/** The ground and the background column follow the hop, the column at half speed. */
export function scrollBackground(bgImage: Node | null, floorStarBgPre: Prefab | null): void {
  const ground1 = bgImage?.getChildByName('ground_1');
  if (ground1) {
    tween(ground1)
      .to(SCROLL_SECONDS, { y: ground1.y - ROW_STEP })
      .call(() => {
        if (ground1.y < -1000) ground1.destroy();
      })
      .start();
  }
  const ground3 = bgImage?.getChildByName('ground_3');
  if (!ground3) return;
  const last = ground3.children[ground3.children.length - 1];
  const lastY = last?.y ?? 0;
  for (const piece of [...ground3.children]) {
    if (!piece.active) continue;
    tween(piece)
      .to(SCROLL_SECONDS, { y: piece.y - ROW_STEP / 2 })
      .call(() => {
        if (piece.y >= -2000) return;
        piece.destroy();
        if (!floorStarBgPre) return;
        const next = instantiate(floorStarBgPre);
        next.setPosition(0, lastY + 1460 - ROW_STEP);
        ground3.addChild(next);
      })
      .start();
  }
}

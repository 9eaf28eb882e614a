/** The jump game's revive: which platform the sprite comes back on, and its way up onto it. */
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/tween/Tween';
import { FALL, LANDING_Y, RISE } from './jumpLayout';
import type { JumpActor } from './jumpPort';
import { isFiniteLevel } from './jumpRules';
import type { PlatformPrefab } from './PlatformPrefab';

/** A slot of the column: row t, slot i. */
export interface ColumnSlot {
  t: number;
  i: number;
}

/** What the choice reads of the column. */
export interface ReviveColumn {
  /** The row the attempt ended on. */
  recordI: number;
  layerNum: number;
  levelCountLayer: number;
  routeArr: readonly number[];
  coinRow(t: number): Node | null;
  platformAt(t: number, i: number): PlatformPrefab | null;
}

/**
 * On the last row of a level, the gift's slot; else the landing row's main platform when it still
 * stands; else the main slot of the row above.
 */
export function reviveTarget(column: ReviveColumn): ColumnSlot {
  const t = column.recordI;
  if (isFiniteLevel(column.levelCountLayer) && column.layerNum === column.levelCountLayer) {
    const coins = column.coinRow(t)?.children ?? [];
    const i = coins.findIndex((s) => s.children.some((c) => c.isValid));
    if (i >= 0) return { t, i };
  }
  const main = column.routeArr[t];
  if (main !== undefined && column.platformAt(t, main)) return { t, i: main };
  const above = (t + 5) % 6;
  return { t: above, i: column.routeArr[above] ?? 0 };
}

/** From below the right of the slot up onto it; then calls back. */
export function climbOnto(player: Node, slot: Node, skeleton: JumpActor | null, onLand: () => void): void {
  player.setPosition(slot.x + 160, -580);
  tween(player)
    .call(() => skeleton?.jumpStart())
    .to(RISE.seconds, { x: slot.x + 60, y: LANDING_Y + 50 })
    .to(FALL.seconds, { x: slot.x, y: LANDING_Y })
    .call(onLand)
    .start();
}

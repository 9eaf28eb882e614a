/**
 * The jump game's hop: the sprite's arc, the column scrolling down one row under it, the rows that
 * come back on top, and where a hop lands.
 */
import { Animation } from '../../../engine/components/Animation';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { Tween, tween } from '../../../engine/tween/Tween';
import { FALL, LANDING_Y, RECYCLE_AT, RECYCLE_TO, RISE, ROW_STEP, SCROLL_SECONDS } from './jumpLayout';
import type { JumpActor } from './jumpPort';
import { COLLAPSE_DELAY, PLATFORM_CLIP, type PlatformPrefab } from './PlatformPrefab';

/** Where each row's scroll ends (rows and coin rows). */
export type RowTargets = Map<Node, number>;

/** The arc of one hop, left or right: up to the apex, then down to the height it left from. */
export function hopArc(
  player: Node,
  right: boolean,
  skeleton: JumpActor | null,
  onApex: () => void,
  onLand: () => void,
): void {
  const sign = right ? 1 : -1;
  const { x, y } = player;
  tween(player)
    .call(() => skeleton?.jumpStart())
    .to(RISE.seconds, { x: x + sign * RISE.dx, y: y + RISE.dy })
    .call(() => {
      skeleton?.jumpEnd();
      onApex();
    })
    .to(FALL.seconds, { x: x + sign * FALL.dx, y })
    .call(onLand)
    .start();
}

/** Every row of the layers scrolls down one step from where its last scroll ends. */
export function scrollRows(layers: readonly (Node | null)[], targets: RowTargets, onEnd: () => void): void {
  for (const layer of layers) {
    for (const row of layer?.children ?? []) {
      const to = (targets.get(row) ?? row.y) - ROW_STEP;
      targets.set(row, to);
      tween(row).to(SCROLL_SECONDS, { y: to }).call(onEnd).start();
    }
  }
}

/**
 * Rows whose scroll ends at or below the recycle line go back on top with their coin rows, and
 * are refilled. A row is judged by where its scroll ends, not where a slow frame has left it so far,
 * so no row is ever left behind.
 */
export function recycleRows(
  rows: readonly Node[],
  coinRow: (t: number) => Node | null,
  targets: RowTargets,
  refill: (t: number) => void,
): void {
  for (let t = 0; t < rows.length; t++) {
    const row = rows[t]!;
    if ((targets.get(row) ?? row.y) > RECYCLE_AT) continue;
    for (const r of [row, coinRow(t)]) {
      if (!r) continue;
      Tween.stopAllByTarget(r);
      r.y = RECYCLE_TO;
      targets.set(r, RECYCLE_TO);
    }
    refill(t);
  }
}

/** One hop of a level of that length on the level bar: its fill and its icon move up a share. */
export function stepLevelBar(bar: Node | null, length: number): void {
  const progress = bar?.getComponent(ProgressBar);
  if (progress) progress.progress += 1 / length;
  const icon = bar?.getChildByName('bar_icon');
  if (icon && bar) icon.y += bar.height / length;
}

/** Index of the row on the landing line, or −1. */
export function landingRowOf(rows: readonly Node[]): number {
  return rows.findIndex((r) => Math.abs(r.y - LANDING_Y) <= 1);
}

/** The slot of the row under the sprite, or −1 past the row's edge or between slots. */
export function landingSlotOf(row: Node, x: number): number {
  const edge = row.children.length === 4 ? 480 : 320;
  if (x < -edge || x > edge) return -1;
  return row.children.findIndex((s) => Math.abs(s.x - x) <= 1);
}

/** Starts a landed platform's warning clip: the seconds until it collapses, or null for one that stays. */
export function warnCollapse(platform: PlatformPrefab): number | null {
  const delay = COLLAPSE_DELAY[platform.type];
  if (delay === null) return null;
  const clip = PLATFORM_CLIP[platform.type];
  if (clip) platform.getComponent(Animation)?.play(clip);
  return delay;
}

/** A taken coin stops its clip and flies to its slot's origin, where it is gone; then calls back. */
export function flyCoin(coin: Node, coinSlot: Node, onTaken: () => void): void {
  coin.getComponent(Animation)?.stop();
  coin.setScale(1, 1);
  const to = coinSlot.convertToNodeSpaceAR(new Vec2(0, 0));
  tween(coin)
    .to(0.29, { x: to.x, y: to.y })
    .call(() => {
      coin.destroy();
      onTaken();
    })
    .start();
}

/**
 * The DIY editor's motions: icons growing in and fading out, the add buttons popping in in waves
 * around one button, the item list sliding in and out, the category cells sliding in waves. Each
 * answers a promise that settles when the motion has ended.
 */
import type { Node } from '../../../engine/Node';
import { Tween, tween } from '../../../engine/tween/Tween';
import { divNodesArray } from '../../core/util/utils';

export const ICON_SECONDS = 0.2;
export const POP_SECONDS = 0.2;
export const WAVE_SECONDS = 0.05;
export const SHIFT_SECONDS = 0.2;
export const CATEGORY_SLIDE_SECONDS = 0.1;

export function showIcon(node: Node | null): Promise<void> {
  if (!node || !node.isValid) return Promise.resolve();
  Tween.stopAllByTarget(node);
  return tween(node)
    .to(ICON_SECONDS, { scale: 1, opacity: 255 }, { easing: 'backOut' })
    .start()
    .finished.then(() => undefined);
}

export function hideIcon(node: Node | null, atOnce = false): Promise<void> {
  if (!node || !node.isValid) return Promise.resolve();
  Tween.stopAllByTarget(node);
  if (atOnce) {
    hideIconAtOnce(node);
    return Promise.resolve();
  }
  return tween(node)
    .to(ICON_SECONDS, { opacity: 0 })
    .set({ scale: 0, opacity: 0 })
    .start()
    .finished.then(() => undefined);
}

export function hideIconAtOnce(node: Node | null): void {
  if (!node) return;
  node.scaleX = node.scaleY = 0;
  node.opacity = 0;
}

/**
 * The buttons (in x order) pop in in waves outward from `button`: those within half a screen
 * before it or a screen after it grow, the others are set at once.
 */
export function popInWaves(sorted: readonly Node[], button: Node, screenWidth: number): Promise<void> {
  const n = sorted.length;
  const i = Math.max(0, sorted.indexOf(button));
  const waits: Promise<unknown>[] = [];
  for (let k = 0; k < Math.max(i + 1, n - i); k++) {
    const wave: [Node, number][] = [];
    if (sorted[i - k]) wave.push([sorted[i - k]!, screenWidth / 2]);
    if (k > 0 && sorted[i + k]) wave.push([sorted[i + k]!, screenWidth]);
    for (const [b, reach] of wave) {
      if (Math.abs(b.x - button.x) < reach) {
        Tween.stopAllByTarget(b);
        waits.push(
          tween(b)
            .delay(WAVE_SECONDS * k)
            .to(POP_SECONDS, { scale: 1, opacity: 255 }, { easing: 'backOut' })
            .start().finished,
        );
      } else {
        b.scaleX = b.scaleY = 1;
        b.opacity = 255;
      }
    }
  }
  return Promise.all(waits).then(() => undefined);
}

/** Moves a node to x, at once or after `delay` over the shift's time. */
export function slideTo(node: Node, x: number, atOnce: boolean, delay: number): Promise<void> {
  Tween.stopAllByTarget(node);
  if (atOnce) {
    node.x = x;
    return Promise.resolve();
  }
  return tween(node)
    .delay(delay)
    .to(SHIFT_SECONDS, { x }, { easing: 'linear' })
    .start()
    .finished.then(() => undefined);
}

/**
 * Slides the cells to x in waves outward from the cell `from`; cells far off the screen's height
 * are set at once.
 */
export function slideCellsTo(cells: Node[], from: number, x: number, screenHeight: number): Promise<void> {
  if (cells.length === 0) return Promise.resolve();
  const rings = divNodesArray(cells, Math.min(Math.max(0, from), cells.length - 1), () => true);
  const waits: Promise<unknown>[] = [];
  rings.forEach(([near, far], k) => {
    for (const cell of [...near, ...far]) {
      const y = cell.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
      Tween.stopAllByTarget(cell);
      if (y > -200 && y < screenHeight + 200) {
        waits.push(
          tween(cell)
            .delay(WAVE_SECONDS * k)
            .to(CATEGORY_SLIDE_SECONDS, { x }, { easing: 'backOut' })
            .start().finished,
        );
      } else cell.x = x;
    }
  });
  return Promise.all(waits).then(() => undefined);
}

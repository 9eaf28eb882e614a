/**
 * Fits the design resolution to a window: fitted by height, so the visible area is always 1080
 * design pixels high and 1080 × aspect wide. Converts between client (CSS) pixels, y down from
 * the element's top-left, and world points (design pixels, y up from the bottom-left).
 */
import { DESIGN_HEIGHT } from '../engine/platform/Sys';

export class ViewFit {
  /** CSS pixels per design pixel. */
  scale = 1;
  cssWidth = 1;
  cssHeight = 1;
  visibleWidth = DESIGN_HEIGHT;
  readonly visibleHeight = DESIGN_HEIGHT;

  /** Refits to an element of this CSS size; returns whether the visible size changed. */
  resize(cssWidth: number, cssHeight: number): boolean {
    const w = Math.max(1, cssWidth);
    const h = Math.max(1, cssHeight);
    this.cssWidth = w;
    this.cssHeight = h;
    this.scale = h / DESIGN_HEIGHT;
    const visible = Math.round((DESIGN_HEIGHT * w) / h);
    const changed = visible !== this.visibleWidth;
    this.visibleWidth = visible;
    return changed;
  }

  /** A point in the element (CSS pixels from its top-left) as a world point. */
  toWorld(cssX: number, cssY: number): { x: number; y: number } {
    return { x: cssX / this.scale, y: (this.cssHeight - cssY) / this.scale };
  }

  /** A world point as CSS pixels from the element's top-left. */
  toCss(x: number, y: number): { x: number; y: number } {
    return { x: x * this.scale, y: this.cssHeight - y * this.scale };
  }
}

/**
 * A pixel board the drawing fixtures paint into: an RGBA buffer, 8 bits a channel, rows from the
 * top down, all transparent at first. Pixel (0, 0) is the top-left corner, y grows downwards.
 *
 * A line of width w covers the pixels whose centres lie within w / 2 of the segment, measured
 * across it (a flat-ended band); with circular ends on, each end also gets a filled disc of
 * diameter w, so the segments of a stroke join without gaps. Drawing writes the current colour,
 * alpha included, over what was there (a transparent colour wipes), and never outside the grid.
 *
 * Every write widens the changed rectangle that `takeChangedRect` hands over, so the one who shows
 * the board copies and uploads only what moved.
 */

/** A rectangle of pixels: left, top, width, height. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class DrawBoard {
  readonly width: number;
  readonly height: number;
  private readonly data: Uint8Array;
  /** The same bytes, one pixel a word (the colour is packed in memory order, so endianness is moot). */
  private readonly words: Uint32Array;
  private color = [0, 0, 0, 0] as [number, number, number, number];
  private colorWord = 0;
  private lineWidth = 1;
  private circleEnd = false;
  private penX = 0;
  private penY = 0;
  /** Changed area since the last `takeChangedRect`: [x0, y0, x1, y1] inclusive, or null. */
  private changed: [number, number, number, number] | null = null;

  constructor(width: number, height: number) {
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
    this.data = new Uint8Array(this.width * this.height * 4);
    this.words = new Uint32Array(this.data.buffer);
  }

  // ---- drawing state ----

  setColor(r: number, g: number, b: number, a: number): void {
    this.color = [channel(r), channel(g), channel(b), channel(a)];
    this.colorWord = new Uint32Array(new Uint8Array(this.color).buffer)[0]!;
  }

  getColor(): readonly [number, number, number, number] {
    return this.color;
  }

  setLineWidth(width: number): void {
    this.lineWidth = Number.isFinite(width) && width > 0 ? width : 1;
  }

  getLineWidth(): number {
    return this.lineWidth;
  }

  setLineCircleEnd(on: boolean): void {
    this.circleEnd = !!on;
  }

  isLineCircleEnd(): boolean {
    return this.circleEnd;
  }

  // ---- lines ----

  /** Sets the pen point; draws nothing. */
  moveTo(x: number, y: number): void {
    this.penX = x;
    this.penY = y;
  }

  /** A line from the pen point to (x, y), which becomes the pen point. */
  lineTo(x: number, y: number): void {
    const r = this.lineWidth / 2;
    const [x0, y0] = [this.penX, this.penY];
    this.penX = x;
    this.penY = y;
    if (![x0, y0, x, y].every(Number.isFinite)) return;
    const dx = x - x0;
    const dy = y - y0;
    const len = Math.hypot(dx, dy);
    const band: number[] = [];
    if (len > 0) {
      // The band's corners: both ends moved half the width either way across the line.
      const nx = (-dy / len) * r;
      const ny = (dx / len) * r;
      band.push(x0 + nx, y0 + ny, x + nx, y + ny, x - nx, y - ny, x0 - nx, y0 - ny);
    }
    const caps = this.circleEnd;
    const top = Math.max(0, Math.ceil(Math.min(y0, y) - r - 0.5));
    const bottom = Math.min(this.height - 1, Math.floor(Math.max(y0, y) + r - 0.5));
    for (let py = top; py <= bottom; py++) {
      const cy = py + 0.5;
      let lo = Infinity;
      let hi = -Infinity;
      if (band.length > 0) {
        const span = polygonSpan(band, cy);
        if (span) [lo, hi] = span;
      }
      if (caps) {
        for (const [ex, ey] of [
          [x0, y0],
          [x, y],
        ] as const) {
          const h = r * r - (cy - ey) * (cy - ey);
          if (h < 0) continue;
          const s = Math.sqrt(h);
          lo = Math.min(lo, ex - s);
          hi = Math.max(hi, ex + s);
        }
      }
      if (lo > hi) continue;
      this.fillRow(py, Math.ceil(lo - 0.5), Math.floor(hi - 0.5));
    }
  }

  // ---- shapes and whole-board operations (the boards do not use them) ----

  /** Fills the rectangle of pixels with the current colour. */
  rect(x: number, y: number, w: number, h: number): void {
    const y1 = Math.min(this.height - 1, Math.floor(y + h) - 1);
    for (let py = Math.max(0, Math.floor(y)); py <= y1; py++) {
      this.fillRow(py, Math.floor(x), Math.floor(x + w) - 1);
    }
  }

  /** Fills the triangle (pixel centres inside it) with the current colour. */
  triangle(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    const pts = [x1, y1, x2, y2, x3, y3];
    if (!pts.every(Number.isFinite)) return;
    const top = Math.max(0, Math.ceil(Math.min(y1, y2, y3) - 0.5));
    const bottom = Math.min(this.height - 1, Math.floor(Math.max(y1, y2, y3) - 0.5));
    for (let py = top; py <= bottom; py++) {
      const span = polygonSpan(pts, py + 0.5);
      if (span) this.fillRow(py, Math.ceil(span[0] - 0.5), Math.floor(span[1] - 0.5));
    }
  }

  /** Back to the blank (transparent) board. */
  clear(): void {
    this.resetPixelColor();
  }

  /** Every byte 0. */
  resetPixelColor(): void {
    this.data.fill(0);
    this.markChanged(0, 0, this.width - 1, this.height - 1);
  }

  /** Copies a whole buffer in (as many bytes as both hold). */
  setPixelColorByRGBA(data: Uint8Array | Uint8ClampedArray): void {
    this.data.set(data.subarray(0, this.data.length));
    this.markChanged(0, 0, this.width - 1, this.height - 1);
  }

  /** The pixel buffer itself. */
  getData(): Uint8Array {
    return this.data;
  }

  /** The bytes under the pixel buffer. */
  getBuffer(): ArrayBuffer {
    return this.data.buffer as ArrayBuffer;
  }

  clampX(x: number): number {
    return Math.max(0, Math.min(this.width - 1, x));
  }

  clampY(y: number): number {
    return Math.max(0, Math.min(this.height - 1, y));
  }

  /** The rectangle written since the last call (null when nothing was), and starts a new one. */
  takeChangedRect(): PixelRect | null {
    const c = this.changed;
    this.changed = null;
    return c ? { x: c[0], y: c[1], width: c[2] - c[0] + 1, height: c[3] - c[1] + 1 } : null;
  }

  private fillRow(py: number, from: number, to: number): void {
    const a = Math.max(0, from);
    const b = Math.min(this.width - 1, to);
    if (py < 0 || py >= this.height || a > b) return;
    const row = py * this.width;
    this.words.fill(this.colorWord, row + a, row + b + 1);
    this.markChanged(a, py, b, py);
  }

  private markChanged(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 > x1 || y0 > y1) return;
    const c = this.changed;
    if (!c) this.changed = [x0, y0, x1, y1];
    else {
      if (x0 < c[0]) c[0] = x0;
      if (y0 < c[1]) c[1] = y0;
      if (x1 > c[2]) c[2] = x1;
      if (y1 > c[3]) c[3] = y1;
    }
  }
}

function channel(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(255, Math.round(v))) : 0;
}

/**
 * Where the horizontal line at height y crosses a convex polygon (flat list of x, y): the smallest
 * and largest x, or null when it misses.
 */
function polygonSpan(pts: readonly number[], y: number): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  const n = pts.length / 2;
  for (let i = 0; i < n; i++) {
    const ax = pts[2 * i]!;
    const ay = pts[2 * i + 1]!;
    const j = (i + 1) % n;
    const bx = pts[2 * j]!;
    const by = pts[2 * j + 1]!;
    if ((y < ay && y < by) || (y > ay && y > by)) continue;
    if (ay === by) {
      lo = Math.min(lo, ax, bx);
      hi = Math.max(hi, ax, bx);
      continue;
    }
    const x = ax + ((y - ay) / (by - ay)) * (bx - ax);
    lo = Math.min(lo, x);
    hi = Math.max(hi, x);
  }
  return lo <= hi ? [lo, hi] : null;
}

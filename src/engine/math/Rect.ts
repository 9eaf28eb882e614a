/**
 * An axis-aligned rectangle: (x, y) is the bottom-left corner in a y-up space.
 * `contains` includes the edges, so a point on a box's border hits it.
 */
import type { Mat } from './Mat';
import { Vec2, type Vec2Like } from './Vec2';

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  static fromMinMax(minX: number, minY: number, maxX: number, maxY: number): Rect {
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  equals(o: Rect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
  contains(p: Vec2Like): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /** Overlap with a positive area or touching edges. */
  intersects(o: Rect): boolean {
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }
  /** The overlap (zero-size at the origin when they do not meet). */
  intersection(o: Rect): Rect {
    const x0 = Math.max(this.x, o.x);
    const y0 = Math.max(this.y, o.y);
    const x1 = Math.min(this.xMax, o.xMax);
    const y1 = Math.min(this.yMax, o.yMax);
    return x1 < x0 || y1 < y0 ? new Rect() : Rect.fromMinMax(x0, y0, x1, y1);
  }
  union(o: Rect): Rect {
    return Rect.fromMinMax(
      Math.min(this.x, o.x),
      Math.min(this.y, o.y),
      Math.max(this.xMax, o.xMax),
      Math.max(this.yMax, o.yMax),
    );
  }
  /** Bounds of this rectangle's four corners under an affine matrix. */
  transformMat(m: Mat): Rect {
    const { x, y } = this;
    const x1 = x + this.width;
    const y1 = y + this.height;
    const ax = m.a * x,
      bx = m.b * x,
      ax1 = m.a * x1,
      bx1 = m.b * x1;
    const cy = m.c * y,
      dy = m.d * y,
      cy1 = m.c * y1,
      dy1 = m.d * y1;
    const xs = [ax + cy, ax1 + cy, ax + cy1, ax1 + cy1];
    const ys = [bx + dy, bx1 + dy, bx + dy1, bx1 + dy1];
    return Rect.fromMinMax(
      Math.min(...xs) + m.tx,
      Math.min(...ys) + m.ty,
      Math.max(...xs) + m.tx,
      Math.max(...ys) + m.ty,
    );
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/**
 * A 2D affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * `multiply(o)` is this · o (apply o first, then this), the order for parent · child.
 */
import { Vec2, type Vec2Like } from './Vec2';

export class Mat {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat {
    return new Mat();
  }

  /**
   * Translate · rotate (degrees, counter-clockwise) · scale · skew (degrees): the local transform of
   * a node. Skew shears the scaled axes: x gains tan(skewX)·y and y gains tan(skewY)·x.
   */
  static fromTransform(
    x: number,
    y: number,
    angle: number,
    scaleX: number,
    scaleY: number,
    skewX = 0,
    skewY = 0,
    out = new Mat(),
  ): Mat {
    let cos = 1;
    let sin = 0;
    if (angle !== 0) {
      const r = (angle * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
      // Keep quarter turns exact so conversions of axis-aligned boxes stay exact.
      if (angle % 90 === 0) {
        cos = Math.round(cos);
        sin = Math.round(sin);
      }
    }
    // R·S
    let a = cos * scaleX;
    let b = sin * scaleX;
    let c = -sin * scaleY;
    let d = cos * scaleY;
    if (skewX !== 0 || skewY !== 0) {
      const kx = Math.tan((skewX * Math.PI) / 180);
      const ky = Math.tan((skewY * Math.PI) / 180);
      // (R·S)·K with K = [[1, kx], [ky, 1]]
      const a2 = a + c * ky;
      const b2 = b + d * ky;
      const c2 = c + a * kx;
      const d2 = d + b * kx;
      a = a2;
      b = b2;
      c = c2;
      d = d2;
    }
    return out.set(a, b, c, d, x, y);
  }

  clone(): Mat {
    return new Mat(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
  copyFrom(o: Mat): this {
    return this.set(o.a, o.b, o.c, o.d, o.tx, o.ty);
  }

  /** this · o, written into out (which may be this or o). */
  multiply(o: Mat, out = new Mat()): Mat {
    const a = this.a * o.a + this.c * o.b;
    const b = this.b * o.a + this.d * o.b;
    const c = this.a * o.c + this.c * o.d;
    const d = this.b * o.c + this.d * o.d;
    const tx = this.a * o.tx + this.c * o.ty + this.tx;
    const ty = this.b * o.tx + this.d * o.ty + this.ty;
    return out.set(a, b, c, d, tx, ty);
  }

  determinant(): number {
    return this.a * this.d - this.b * this.c;
  }

  /** The inverse; a singular matrix (zero scale) inverts to all zeros so nothing maps into it. */
  invert(out = new Mat()): Mat {
    const det = this.determinant();
    if (det === 0) {
      out.a = out.b = out.c = out.d = out.tx = out.ty = 0;
      return out;
    }
    const inv = 1 / det;
    const a = this.d * inv;
    const b = -this.b * inv;
    const c = -this.c * inv;
    const d = this.a * inv;
    const tx = -(a * this.tx + c * this.ty);
    const ty = -(b * this.tx + d * this.ty);
    return out.set(a, b, c, d, tx, ty);
  }

  transformPoint(p: Vec2Like, out = new Vec2()): Vec2 {
    const x = this.a * p.x + this.c * p.y + this.tx;
    const y = this.b * p.x + this.d * p.y + this.ty;
    out.x = x;
    out.y = y;
    return out;
  }
  /** A direction: the linear part only. */
  transformVector(p: Vec2Like, out = new Vec2()): Vec2 {
    const x = this.a * p.x + this.c * p.y;
    const y = this.b * p.x + this.d * p.y;
    out.x = x;
    out.y = y;
    return out;
  }

  equals(o: Mat, epsilon = 0): boolean {
    return (
      Math.abs(this.a - o.a) <= epsilon &&
      Math.abs(this.b - o.b) <= epsilon &&
      Math.abs(this.c - o.c) <= epsilon &&
      Math.abs(this.d - o.d) <= epsilon &&
      Math.abs(this.tx - o.tx) <= epsilon &&
      Math.abs(this.ty - o.ty) <= epsilon
    );
  }
}

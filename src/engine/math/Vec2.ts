/**
 * A 2D point or vector. Methods return new values; the `*Self` forms mutate, for hot paths.
 */
export interface Vec2Like {
  x: number;
  y: number;
}

export class Vec2 implements Vec2Like {
  /**
   * Shared and frozen: `set` and the `*Self` methods throw on it, while `add`, `mul` and the
   * others work because they build a new vector.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static from(p: Vec2Like): Vec2 {
    return new Vec2(p.x, p.y);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number | Vec2Like, y?: number): this {
    if (typeof x === 'number') {
      this.x = x;
      // Without a second argument y is kept: set(5) on (1, 2) gives (5, 2), whereas v2(5) gives
      // (5, 0).
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  add(o: Vec2Like): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: Vec2Like): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  addSelf(o: Vec2Like): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subSelf(o: Vec2Like): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mulSelf(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }
  dot(o: Vec2Like): number {
    return this.x * o.x + this.y * o.y;
  }
  cross(o: Vec2Like): number {
    // Positive when `o` lies counter-clockwise of this vector: (1, 0) with (0, 1) gives 1, and
    // swapping them gives -1.
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Enough for comparing lengths, and it spares the square root.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  /** Unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.len();
    // Without the zero case, 0 / 0 would make both fields NaN.
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }
  /** Rotated counter-clockwise by radians. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Angle from this vector to the other, signed, radians. */
  signAngle(o: Vec2Like): number {
    // Neither vector needs unit length, as atan2 uses only the ratio and signs. From (1, 0) to (0,
    // -1) it is atan2(-1, 0), or -π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  lerp(to: Vec2Like, t: number): Vec2 {
    // `t` is not clamped: from 10 to 20, t = 1.5 gives 25.
    return new Vec2(this.x + (to.x - this.x) * t, this.y + (to.y - this.y) * t);
  }
  equals(o: Vec2Like): boolean {
    return this.x === o.x && this.y === o.y;
  }
  fuzzyEquals(o: Vec2Like, epsilon = 1e-6): boolean {
    // The tolerance applies to each axis alone, so the points may lie up to epsilon times √2
    // apart.
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }

  static distance(a: Vec2Like, b: Vec2Like): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

/** Shorthand: v2(1, 2), v2(point), v2() for the origin. */
export function v2(x: number | Vec2Like = 0, y = 0): Vec2 {
  return typeof x === 'number' ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

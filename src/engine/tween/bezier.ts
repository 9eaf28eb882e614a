/** Cubic Bézier helpers shared by position-path tweens and tools that sample the same curves. */
export interface Point {
  x: number;
  y: number;
}

/** One coordinate of the cubic through p0 (start), c1, c2 (controls) and p3 (end) at t in 0..1. */
export function cubicBezier(p0: number, c1: number, c2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * c1 + 3 * u * t * t * c2 + t * t * t * p3;
}

/** The point of the curve at t; `out` is reused when given. */
export function bezierPoint(p0: Point, c1: Point, c2: Point, p3: Point, t: number, out?: Point): Point {
  const x = cubicBezier(p0.x, c1.x, c2.x, p3.x, t);
  const y = cubicBezier(p0.y, c1.y, c2.y, p3.y, t);
  if (!out) return { x, y };
  out.x = x;
  out.y = y;
  return out;
}

/** `count` + 1 evenly spaced samples from start to end (count >= 1). */
export function bezierPoints(p0: Point, c1: Point, c2: Point, p3: Point, count: number): Point[] {
  const n = Math.max(1, Math.floor(count));
  const points: Point[] = [];
  for (let i = 0; i <= n; i++) points.push(bezierPoint(p0, c1, c2, p3, i / n));
  return points;
}

/**
 * The part of a filled sprite's box that shows, as a triangle list in unit box coordinates
 * (u right, v up, both 0..1). Horizontal fills run from the left, vertical ones from the bottom,
 * radial ones counter-clockwise from the right (negative ranges run the other way); ranges are
 * fractions of the box or of a full turn.
 */
import type { SpriteFrame } from '../engine/assets/SpriteFrame';

export interface FillGeometry {
  /** u, v pairs. */
  points: number[];
  triangles: number[];
}

export type FillKind = 'horizontal' | 'vertical' | 'radial';

const EMPTY: FillGeometry = { points: [], triangles: [] };

function span(start: number, range: number): [number, number] {
  const a = Math.max(0, Math.min(1, Math.min(start, start + range)));
  const b = Math.max(0, Math.min(1, Math.max(start, start + range)));
  return [a, b];
}

function quad(u0: number, v0: number, u1: number, v1: number): FillGeometry {
  if (u1 - u0 <= 0 || v1 - v0 <= 0) return EMPTY;
  return { points: [u0, v0, u1, v0, u1, v1, u0, v1], triangles: [0, 1, 2, 0, 2, 3] };
}

/** Where the ray from (cx, cy) at angle a leaves the unit square. */
function rayToBox(cx: number, cy: number, a: number): [number, number] {
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  let t = Infinity;
  if (dx > 1e-12) t = Math.min(t, (1 - cx) / dx);
  if (dx < -1e-12) t = Math.min(t, -cx / dx);
  if (dy > 1e-12) t = Math.min(t, (1 - cy) / dy);
  if (dy < -1e-12) t = Math.min(t, -cy / dy);
  if (!Number.isFinite(t) || t < 0) t = 0;
  return [cx + dx * t, cy + dy * t];
}

export function fillGeometry(
  kind: FillKind,
  fillStart: number,
  fillRange: number,
  center: { x: number; y: number } = { x: 0.5, y: 0.5 },
): FillGeometry {
  if (kind === 'horizontal') {
    const [a, b] = span(fillStart, fillRange);
    return quad(a, 0, b, 1);
  }
  if (kind === 'vertical') {
    const [a, b] = span(fillStart, fillRange);
    return quad(0, a, 1, b);
  }
  const sweep = Math.max(-1, Math.min(1, fillRange)) * Math.PI * 2;
  if (Math.abs(sweep) < 1e-9) return EMPTY;
  const cx = Math.max(0, Math.min(1, center.x));
  const cy = Math.max(0, Math.min(1, center.y));
  const a0 = fillStart * Math.PI * 2;
  const a1 = a0 + sweep;
  // The outline bends only at the box's corners: the sweep's ends plus every corner inside it.
  const angles = [a0, a1];
  const lo = Math.min(a0, a1);
  const hi = Math.max(a0, a1);
  for (const [x, y] of [
    [1, 1],
    [0, 1],
    [0, 0],
    [1, 0],
  ] as const) {
    let a = Math.atan2(y - cy, x - cx);
    while (a < lo) a += Math.PI * 2;
    while (a - Math.PI * 2 >= lo) a -= Math.PI * 2;
    for (; a <= hi; a += Math.PI * 2) if (a > lo && a < hi) angles.push(a);
  }
  angles.sort((p, q) => p - q);
  const points = [cx, cy];
  for (const a of angles) points.push(...rayToBox(cx, cy, a));
  const triangles: number[] = [];
  for (let i = 1; i < angles.length; i++) triangles.push(0, i, i + 1);
  return { points, triangles };
}

/** Texture coordinates (0..1 of the whole texture) of a point of the frame as seen, u right, v down. */
export function frameUv(
  frame: Pick<SpriteFrame, 'rect' | 'rotated'>,
  texWidth: number,
  texHeight: number,
  u: number,
  v: number,
): [number, number] {
  const r = frame.rect;
  if (frame.rotated) return [(r.x + (1 - v) * r.height) / texWidth, (r.y + u * r.width) / texHeight];
  return [(r.x + u * r.width) / texWidth, (r.y + v * r.height) / texHeight];
}

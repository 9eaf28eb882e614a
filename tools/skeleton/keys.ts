/**
 * Key lists the skeletons' clips share. Times are in seconds from the clip's start, as
 * `AnimationDef` takes them.
 */
import type { PairKey, RotateKey } from './SkeletonBuilder';

/** A rotation going from `from` to `to` at `at` of the clip (its middle by default) and back. */
export function pulse(d: number, from: number, to: number, at?: number): RotateKey[];
/** A pair (offset or scale) going from `from` to `to` at `at` of the clip and back. */
export function pulse(d: number, from: [number, number], to: [number, number], at?: number): PairKey[];
export function pulse(
  d: number,
  from: number | [number, number],
  to: number | [number, number],
  at = 0.5,
): RotateKey[] | PairKey[] {
  if (typeof from === 'number' && typeof to === 'number')
    return [
      [0, from],
      [d * at, to],
      [d, from],
    ];
  const [a, b] = [from as [number, number], to as [number, number]];
  return [
    [0, ...a],
    [d * at, ...b],
    [d, ...a],
  ];
}

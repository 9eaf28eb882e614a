/*
 * Checks fill shapes by what they cover, not by their exact triangles, so a different way of
 * cutting the same shape still passes. Area and bounding box are measured in the unit box. The
 * texture mapping is checked apart from that, against the frame's own sampling.
 */
import { describe, expect, test } from 'vitest';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Texture2D } from '../engine/assets/Texture2D';
import { fillGeometry, frameUv } from './fillGeometry';

/** Area of a triangle list in unit box coordinates. */
function area(g: { points: number[]; triangles: number[] }): number {
  let a = 0;
  for (let i = 0; i < g.triangles.length; i += 3) {
    const [p, q, r] = [g.triangles[i], g.triangles[i + 1], g.triangles[i + 2]].map((k) => [
      g.points[k * 2],
      g.points[k * 2 + 1],
    ]);
    // Half the cross product of two edges. The absolute value makes the winding irrelevant, and
    // triangles that overlap are counted twice, so an overlap shows up as too large an area.
    a += Math.abs((q[0] - p[0]) * (r[1] - p[1]) - (r[0] - p[0]) * (q[1] - p[1])) / 2;
  }
  return a;
}

function bounds(g: { points: number[] }): [number, number, number, number] {
  const xs = g.points.filter((_, i) => i % 2 === 0);
  const ys = g.points.filter((_, i) => i % 2 === 1);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

describe('fillGeometry', () => {
  // A negative range runs back from the start, and whatever leaves the box is cut off: 0.8 + 0.5
  // would end at 1.3 but stops at 1.
  test.each([
    ['horizontal', 0, 0.5, [0, 0, 0.5, 1]],
    ['horizontal', 1, -0.25, [0.75, 0, 1, 1]],
    ['horizontal', 0.8, 0.5, [0.8, 0, 1, 1]],
    ['vertical', 0, 0.3, [0, 0, 1, 0.3]],
    ['vertical', 0.5, -1, [0, 0, 1, 0.5]],
  ] as const)('%s from %d over %d covers %j', (kind, start, range, box) => {
    const g = fillGeometry(kind, start, range);
    // Rounding to six places removes floating-point noise before the exact comparison; the plus
    // turns the text back into a number.
    expect(bounds(g).map((v) => +v.toFixed(6))).toEqual(box);
    expect(area(g)).toBeCloseTo((box[2] - box[0]) * (box[3] - box[1]), 6);
  });

  // The vertical row has a range, but it would run from 1 to 1.5, wholly outside the box.
  test.each([
    ['horizontal', 0.3, 0],
    ['vertical', 1, 0.5],
    ['radial', 0.2, 0],
  ] as const)('%s with nothing to show draws nothing', (kind, start, range) => {
    expect(fillGeometry(kind, start, range).triangles).toEqual([]);
  });

  test.each([
    [0, 0.25, 0.25],
    [0, 1, 1],
    [0.125, 0.5, 0.5],
    [0, -0.25, 0.25],
  ])('radial from %d turns over %d covers that share of a centred box', (start, range, share) => {
    // Area can't tell the direction of the turn, which is why a quarter either way gives 0.25
    // here; the next test checks the direction.
    expect(area(fillGeometry('radial', start, range))).toBeCloseTo(share, 6);
  });

  test('a radial quarter from the right runs counter-clockwise; a negative one clockwise', () => {
    expect(bounds(fillGeometry('radial', 0, 0.25))).toEqual([0.5, 0.5, 1, 1]);
    expect(bounds(fillGeometry('radial', 0, -0.25))).toEqual([0.5, 0, 1, 0.5]);
  });
});

describe('frameUv', () => {
  test.each([false, true])(
    'maps a point of the picture to the texel sample() reads (rotated %s)',
    (rotated) => {
      // A 4x2 picture stored in an 8x8 texture at (2, 1); rotated frames are stored turned clockwise.
      const px = new Uint8Array(8 * 8 * 4);
      // Each texel stores its own position times ten in red and green: the one at (3, 2) holds 30,
      // 20.
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) px.set([x * 10, y * 10, 0, 255], (y * 8 + x) * 4);
      const frame = new SpriteFrame(Texture2D.fromPixels(px, 8, 8), {
        rect: { x: 2, y: 1, width: 4, height: 2 },
        rotated,
      });
      for (const [u, v] of [
        [0.1, 0.1],
        [0.9, 0.2],
        [0.4, 0.8],
      ]) {
        const [tu, tv] = frameUv(frame, 8, 8, u, v);
        // Scaling by the texture size of 8 and rounding down gives the texel's column and row;
        // times ten, they must equal the red and green that were sampled.
        const texel = [Math.floor(tu * 8) * 10, Math.floor(tv * 8) * 10];
        expect(texel).toEqual(frame.sample(u, v).slice(0, 2));
      }
    },
  );
});

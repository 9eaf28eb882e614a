/*
 * Checks matrix building, composition and inversion by mapping points whose images can be worked
 * out by hand, then the bounds of a rotated box. Colour parsing and printing are tested here as
 * well.
 */
import { describe, expect, test } from 'vitest';
import { Mat } from './Mat';
import { Rect } from './Rect';
import { Vec2 } from './Vec2';
import { Color } from './Color';

describe('Mat', () => {
  // In the last row (1,0) is scaled to (2,0), turned by -90 degrees to (0,-2), then moved to
  // (100,-2). Translating or rotating before the scale would give another point.
  test.each([
    // x, y, angle, sx, sy, skewX, skewY, point, expected
    [0, 0, 90, 1, 1, 0, 0, [10, 0], [0, 10]],
    [5, 7, 180, 1, 1, 0, 0, [1, 2], [4, 5]],
    [0, 0, 0, -1, 1, 0, 0, [10, 5], [-10, 5]],
    [0, 0, 0, 2, 3, 0, 0, [1, 1], [2, 3]],
    [0, 0, 0, 1, 1, 45, 0, [0, 10], [10, 10]],
    [0, 0, 0, 1, 1, 0, 45, [10, 0], [10, 10]],
    [100, 0, -90, 2, 1, 0, 0, [1, 0], [100, -2]],
  ] as const)(
    'transform (%d,%d) angle %d scale %d,%d skew %d,%d maps %j to %j',
    (x, y, a, sx, sy, kx, ky, p, e) => {
      const q = Mat.fromTransform(x, y, a, sx, sy, kx, ky).transformPoint({ x: p[0], y: p[1] });
      expect(q.x).toBeCloseTo(e[0], 9);
      expect(q.y).toBeCloseTo(e[1], 9);
    },
  );

  test('multiply applies the right operand first, and invert undoes it', () => {
    const parent = Mat.fromTransform(10, 0, 90, 1, 1);
    const child = Mat.fromTransform(5, 0, 0, 2, 2);
    const both = parent.multiply(child);
    // child first: (1,0) -> (7,0); then parent: (7,0) -> rotate -> (0,7) + (10,0)
    expect(both.transformPoint({ x: 1, y: 0 }).fuzzyEquals(new Vec2(10, 7))).toBe(true);
    const back = both.invert().transformPoint(both.transformPoint({ x: 3, y: -4 }));
    expect(back.fuzzyEquals(new Vec2(3, -4), 1e-9)).toBe(true);
  });

  test('a singular matrix inverts to zeros instead of NaN', () => {
    // A scaleX of 0 makes a and b zero, so the determinant is 0·1 - 0·0 = 0, and dividing by it
    // would spread Infinity and NaN.
    const m = Mat.fromTransform(1, 2, 0, 0, 1).invert();
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty].every((v) => v === 0)).toBe(true);
  });

  test('rect bounds under a rotation', () => {
    // A quarter turn maps (x,y) to (-y,x), so y from -25 to 25 becomes the new x range and x from
    // -50 to 50 the new y range.
    const r = new Rect(-50, -25, 100, 50).transformMat(Mat.fromTransform(0, 0, 90, 1, 1));
    expect(r.x).toBeCloseTo(-25);
    expect(r.y).toBeCloseTo(-50);
    expect(r.width).toBeCloseTo(50);
    expect(r.height).toBeCloseTo(100);
  });
});

describe('Color', () => {
  test.each([
    ['#ff8000', [255, 128, 0, 255]],
    ['00ff0080', [0, 255, 0, 128]],
    ['#abc', [0xaa, 0xbb, 0xcc, 255]],
  ] as const)('parses %s', (hex, rgba) => {
    const c = Color.fromHex(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });
  test('rejects junk and prints back', () => {
    expect(() => Color.fromHex('#12')).toThrow(/Not a colour/);
    // The alpha of 255 is left out because toHex prints it only on request.
    expect(new Color(1, 2, 255).toHex()).toBe('#0102ff');
  });
});

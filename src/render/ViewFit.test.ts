/*
 * Resizes a fresh fit in each test, then reads its visible size and scale, converts points both
 * ways, or looks at what the resize returned.
 */
import { expect, test } from 'vitest';
import { ViewFit } from './ViewFit';

test.each([
  [1280, 720, 1920, 2 / 3],
  [1000, 400, 2700, 400 / 1080],
  [800, 1080, 800, 1],
  [2560, 1440, 1920, 4 / 3],
])('a %dx%d window shows %d x 1080 design pixels', (w, h, visible, scale) => {
  const fit = new ViewFit();
  fit.resize(w, h);
  expect(fit.visibleWidth).toBe(visible);
  expect(fit.visibleHeight).toBe(1080);
  expect(fit.scale).toBeCloseTo(scale, 9);
});

test('client points map to world points with y up from the bottom-left, and back', () => {
  const fit = new ViewFit();
  fit.resize(1280, 720);
  // CSS y 720 is the bottom edge of a 720 high window, so (720 - 720) / (2/3) gives world y 0.
  expect(fit.toWorld(0, 720)).toEqual({ x: 0, y: 0 });
  expect(fit.toWorld(640, 360)).toEqual({ x: 960, y: 540 });
  expect(fit.toWorld(1280, 0)).toEqual({ x: 1920, y: 1080 });
  const back = fit.toCss(300, 200);
  const p = fit.toWorld(back.x, back.y);
  expect(p.x).toBeCloseTo(300, 9);
  expect(p.y).toBeCloseTo(200, 9);
});

test('resize reports whether the visible size changed', () => {
  const fit = new ViewFit();
  expect(fit.resize(1280, 720)).toBe(true);
  // Same 16:9 aspect: the visible width stays 1920 although the scale goes from 2/3 to 1.
  expect(fit.resize(1920, 1080)).toBe(false);
  expect(fit.resize(1000, 400)).toBe(true);
});

/*
 * Checks the canvas size limits and the text colour switch with fixed inputs.
 */
import { expect, test } from 'vitest';
import { PLACEHOLDER_MAX_SIDE, placeholderCanvasSize, textColourOn } from './placeholder';

// 2560 x 1080 scales by 0.4 to 1024 x 432; sides of 0 and 0.4 round to 0 and are raised to 1.
test.each([
  [200, 100, 200, 100, 1],
  [2560, 1080, PLACEHOLDER_MAX_SIDE, 432, PLACEHOLDER_MAX_SIDE / 2560],
  [0, 0, 1, 1, 1],
  [0.4, 30, 1, 30, 1],
])('a %dx%d box is drawn on a %dx%d canvas', (w, h, cw, ch, scale) => {
  expect(placeholderCanvasSize(w, h)).toEqual({ width: cw, height: ch, scale });
});

test('names are written dark on light boxes and light on dark ones', () => {
  expect(textColourOn([240, 240, 200])).toMatch(/^rgba\(0, 0, 0/);
  expect(textColourOn([30, 40, 90])).toMatch(/^rgba\(255, 255, 255/);
});

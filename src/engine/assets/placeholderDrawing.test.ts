/*
 * Checks the drawing of placeholder pictures from flat shapes, the test that tells a valid shape
 * list from other values, and the kept-copy variant that must never hand two callers the same
 * buffer.
 */
import { expect, test } from 'vitest';
import {
  drawPlaceholder,
  drawPlaceholderKept,
  isPlaceholderShapes,
  type PlaceholderShape,
} from './placeholderDrawing';

/**
 * Four RGBA bytes of one pixel, rows top-down: for w = 8, pixel (3, 3) starts at (3 * 8 + 3) * 4 =
 * 108.
 */
const at = (px: Uint8Array, w: number, x: number, y: number): number[] => [
  ...px.subarray((y * w + x) * 4, (y * w + x) * 4 + 4),
];

test('shapes are drawn in order on a transparent picture, in their colours and alpha', () => {
  // Coordinates are fractions of the picture: at 8x8 the ellipse is centred on (4, 4) with radii
  // of 2 pixels.
  const shapes: PlaceholderShape[] = [
    ['rect', '#ff0000', 0, 0, 0.5, 1],
    ['ellipse', '#00ff0080', 0.5, 0.5, 0.25, 0.25],
    ['poly', '#0000ff', 0.75, 0, 1, 0, 1, 0.25],
  ];
  const px = drawPlaceholder(8, 8, shapes);
  expect(at(px, 8, 0, 7)).toEqual([255, 0, 0, 255]);
  // Alpha 0x80 comes out as 128 with no red left, so a later shape replaces the pixel instead of
  // blending.
  expect(at(px, 8, 3, 3)).toEqual([0, 255, 0, 128]); // the ellipse covers the rect
  expect(at(px, 8, 7, 0)).toEqual([0, 0, 255, 255]);
  expect(at(px, 8, 6, 7)).toEqual([0, 0, 0, 0]);
});

// A polygon of two points is refused, one of three accepted.
test.each([
  [[['rect', '#fff', 0, 0, 1, 1]], false],
  [[['circle', '#ffffff', 0, 0, 1]], false],
  [[['poly', '#ffffff', 0, 0, 1, 1]], false],
  [[['ellipse', '#ffffff', 0.5, 0.5, 0.5, Number.NaN]], false],
  [[['poly', '#ffffffaa', 0, 0, 1, 0, 1, 1]], true],
  ['no list', false],
])('%j is a shape list: %s', (value, ok) => {
  expect(isPlaceholderShapes(value)).toBe(ok);
});

test('a picture drawn again comes from the kept copy, each caller with its own pixels', () => {
  const shapes: PlaceholderShape[] = [['rect', '#ff0000', 0, 0, 1, 1]];
  const first = drawPlaceholderKept('b/pic', 4, 4, shapes);
  expect(first).toEqual(drawPlaceholder(4, 4, shapes));
  // Were the buffer shared, the next call would return these sevens.
  first.fill(7);
  const again = drawPlaceholderKept('b/pic', 4, 4, shapes);
  expect(at(again, 4, 1, 1)).toEqual([255, 0, 0, 255]);
  expect(again).not.toBe(first);
  // Other shapes under the same name are drawn, not taken from the copy.
  const blue = drawPlaceholderKept('b/pic', 4, 4, [['rect', '#0000ff', 0, 0, 1, 1]]);
  expect(at(blue, 4, 1, 1)).toEqual([0, 0, 255, 255]);
});

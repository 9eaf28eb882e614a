/*
 * Checks where a layout puts its children and what size the parent ends up with. A table drives
 * one test through rows, columns and a wrapping grid, each laid out by a single director step. A
 * second test changes the children between steps to see that the layout marks itself dirty. All of
 * it runs on the shared director, which is reset after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { Layout } from './Layout';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

type Setup = Partial<
  Pick<
    Layout,
    | 'type'
    | 'resizeMode'
    | 'spacingX'
    | 'spacingY'
    | 'paddingLeft'
    | 'paddingTop'
    | 'paddingRight'
    | 'horizontalDirection'
    | 'verticalDirection'
    | 'startAxis'
  >
>;

// Parent 300 x 200 (130 wide for the grid), anchor centre; children 50 x 40 (the third 70 x 60), anchors centre.
test.each<[string, Setup, number[][], number[]]>([
  [
    'row',
    { type: 'horizontal', spacingX: 10, paddingLeft: 5 },
    [
      [-120, 0],
      [-60, 0],
      [10, 0],
    ],
    [300, 200],
  ],
  [
    'row right to left',
    { type: 'horizontal', horizontalDirection: 'right-to-left', paddingRight: 5 },
    [
      [120, 0],
      [70, 0],
      [10, 0],
    ],
    [300, 200],
  ],
  [
    'row sizing its container',
    { type: 'horizontal', resizeMode: 'container', spacingX: 10, paddingLeft: 5, paddingRight: 5 },
    [
      [-70, 0],
      [-10, 0],
      [60, 0],
    ],
    [200, 200],
  ],
  [
    'column',
    { type: 'vertical', spacingY: 4, paddingTop: 10 },
    [
      [0, 70],
      [0, 26],
      [0, -28],
    ],
    [300, 200],
  ],
  [
    'column bottom to top',
    { type: 'vertical', verticalDirection: 'bottom-to-top' },
    [
      [0, -80],
      [0, -40],
      [0, 10],
    ],
    [300, 200],
  ],
  [
    'grid wrapping rows',
    { type: 'grid', spacingX: 10, spacingY: 10, resizeMode: 'container' },
    [
      [-40, 35],
      [20, 35],
      [-30, -25],
    ],
    [130, 110],
  ],
])('%s', (_name, setup, positions, size) => {
  const { canvas } = testScene();
  const parent = box(canvas, 'list', 300, 200);
  const layout = parent.addComponent(Layout);
  // Object.assign goes through the setters of type and resizeMode, so those two also mark the
  // layout dirty.
  Object.assign(layout, setup);
  // 999 lies far from any expected position, so a coordinate the layout leaves alone is easy to
  // tell.
  box(parent, 'a', 50, 40, 999, 999);
  box(parent, 'b', 50, 40, 999, 999);
  box(parent, 'c', 70, 60, 999, 999);
  // 50 + 10 + 50 = 110 fits in 130, but the third child would need 190 and wraps. Height becomes
  // 40 + 10 + 60 = 110.
  if (setup.type === 'grid') parent.width = 130;
  director.step(0);
  const got = parent.children.map((c) => [c.x, c.y]);
  // The axis a layout does not own keeps the child's own value.
  const expected = positions.map(([x, y]) => [
    setup.type === 'vertical' ? 999 : x!,
    setup.type === 'horizontal' ? 999 : y!,
  ]);
  expect(got).toEqual(expected);
  expect([parent.width, parent.height]).toEqual(size);
});

test('relayout follows a child switched off, resized or added, and updateLayout works at once', () => {
  const { canvas } = testScene();
  const parent = box(canvas, 'row', 200, 50);
  const layout = parent.addComponent(Layout);
  layout.type = 'horizontal';
  const [a, b] = [box(parent, 'a', 20, 20), box(parent, 'b', 20, 20)];
  director.step(0);
  expect([a.x, b.x]).toEqual([-90, -70]);
  // Inactive children are filtered out, so b takes the first place: -100 + 10 = -90.
  a.active = false;
  director.step(0);
  expect(b.x).toBe(-90);
  // The left edge stays at -100, so the centre moves to -100 + 20 = -80.
  b.width = 40;
  director.step(0);
  expect(b.x).toBe(-80);
  const c = box(parent, 'c', 10, 10);
  // No step runs here; c lands after b at -100 + 40 + 5 = -55.
  layout.updateLayout();
  expect(c.x).toBe(-55);
});

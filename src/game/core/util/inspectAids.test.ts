/*
 * Checks the console inspection aids on small node trees under the canvas that `boot` provides.
 * Expected texts are compared exactly, so a change of wording or of the order in which reasons are
 * tested shows up here. The scene is reset after each test because the drawing aids add roots to
 * it.
 */
import { afterEach, expect, test } from 'vitest';
import { Label } from '../../../engine/components/Label';
import { director } from '../../../engine/Director';
import { boot, makeNode } from '../../../testing/harness';
import { drawLineByNodes, getBezierPoints, newBezier, whyInvisible, whyInvisible2 } from './inspectAids';

afterEach(() => director.reset());

test.each([
  ['a zero x scale', { scaleX: 0 }, 'scaleX 等于 0'],
  ['a zero y scale', { scaleY: 0 }, 'scaleY 等于 0'],
  ['opacity 0', { opacity: 0 }, 'opacity 等于 0'],
  ['hidden', { active: false }, 'active 等于 false'],
  ['no width', { width: 0 }, 'width 等于 0'],
  ['nothing wrong', {}, '正常'],
])('whyInvisible names %s', (_what, props, reason) => {
  const { canvas } = boot();
  const n = makeNode('n', { parent: canvas, width: 50, height: 50 });
  // The node starts at 50 by 50 under the canvas, so the overridden property is the sole reason
  // that can be reported.
  Object.assign(n, props);
  expect(whyInvisible(n)).toBe(reason);
});

test('with parents the reasons follow up to "Canvas"; whyInvisible2 stops at the first node with one', () => {
  const { canvas } = boot();
  const box = makeNode('box', { parent: canvas, width: 50, height: 50 });
  box.opacity = 0;
  const text = makeNode('text', { parent: box, width: 50, height: 50 });
  // Non-empty text matters: an empty label is itself a reason and would end the `whyInvisible2`
  // walk at this node.
  text.addComponent(Label).string = 'hi';
  expect(whyInvisible(text, true)).toBe('正常 +opacity 等于 0 +正常');
  expect(whyInvisible2(text)).toEqual([
    { name: 'text', reasons: [] },
    { name: 'box', reasons: ['透明度为 0'] },
  ]);
});

test('curve points run from start to end by the step, the end added once more', () => {
  // Step 0.25 gives five points; at 0.5 the halfway points (25, 50) and (75, 50) average to (50,
  // 50).
  const pts = getBezierPoints({ x: 0, y: 0 }, [{ x: 50, y: 100 }], { x: 100, y: 0 }, 0.25);
  expect(pts).toEqual([
    { x: 0, y: 0 },
    { x: 25, y: 37.5 },
    { x: 50, y: 50 },
    { x: 75, y: 37.5 },
    { x: 100, y: 0 },
    { x: 100, y: 0 },
  ]);
});

test('the drawing aids put their squares under new roots beside "Canvas"', () => {
  boot();
  const line = drawLineByNodes([
    { x: 1, y: 2 },
    { x: 3, y: 4 },
  ])!;
  expect([line.parent, line.children.map((c) => [c.x, c.y, c.width])]).toEqual([
    director.getScene(),
    [
      [1, 2, 10],
      [3, 4, 10],
    ],
  ]);
  const curve = newBezier({ x: 0, y: 0 }, [{ x: 50, y: 100 }], { x: 100, y: 0 })!;
  expect([curve.x, curve.y]).toEqual([960, 540]);
  // The default step 0.01 gives 101 points, and the repeated end makes 102.
  expect(curve.getChildByName('curve')!.children).toHaveLength(102);
});

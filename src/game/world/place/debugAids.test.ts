/*
 * Checks the developer test curve through its returned points, its drawing and its log, then the
 * two helpers behind it. The director is reset after each test, so a "Canvas/g" made by one cannot
 * be found by the next.
 */
import { afterEach, expect, test } from 'vitest';
import { Graphics } from '../../../engine/components/Graphics';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { boot, makeNode } from '../../../testing/harness';
import { DebugAids, TEST_CURVE, curveParameters, deCasteljau } from './debugAids';

afterEach(() => director.reset());

test('the test curve has 101 points from (0, 0) to (500, 500), drawn as three strokes on "Canvas/g"', () => {
  const { canvas } = boot();
  const g = makeNode('g', { parent: canvas }).addComponent(Graphics);
  const points = DebugAids.bezier();
  expect(points).toHaveLength(101);
  expect(points[0]).toEqual({ x: 0, y: 0 });
  expect(points[100]).toEqual({ x: 500, y: 500 });
  // Halfway: the mean of the two halfway points of the legs.
  expect(points[50]).toEqual({ x: (-25 + 225) / 2, y: (500 + 750) / 2 });
  expect(g.commands.filter((c) => c.op === 'stroke')).toHaveLength(3);
  // Each guide line takes one lineTo; the curve begins with a moveTo its first point, which leaves
  // 100 of the 101.
  expect(g.commands.filter((c) => c.op === 'lineTo')).toHaveLength(1 + 1 + 100);
  expect(g.lineWidth).toBe(10);
  const lines = services.logger.entries.map((e) => e.text);
  expect(lines[0]).toBe('   0 0.01 0.02 0.03 0.04 0.05 0.06 0.07 0.08 0.09 ');
  expect(lines[10]).toBe('   1 ');
});

test('parameters step by 0.01 without drift; a one-point curve is that point', () => {
  const ts = curveParameters();
  // Adding 0.01 unrounded would gather binary error, and an end value just above 1 would fall out
  // of the list.
  expect([ts.length, ts[7], ts[29], ts[100]]).toEqual([101, 0.07, 0.29, 1]);
  expect(deCasteljau([TEST_CURVE[1]!], 0.3)).toEqual({ x: -50, y: 1000 });
});

test('without "Canvas/g" the curve is only logged', () => {
  boot();
  expect(DebugAids.bezier()).toHaveLength(101);
});

/*
 * Runs floatFlag on the harness clock and checks its y offset at the turning points and part-way
 * through the first move.
 */
import { expect, test } from 'vitest';
import { advance, boot, makeNode } from '../../testing/harness';
import { floatFlag } from './floatFlag';

test('the flag floats 10 down in 1 s, back in the next, and again after', () => {
  const canvas = boot().canvas;
  const node = makeNode('flag', { y: 100 });
  node.addComponent(floatFlag);
  canvas.addChild(node);
  const ys = [node.y];
  // Sampled just after each second, when each half has ended.
  for (let i = 0; i < 4; i++) {
    advance(1);
    ys.push(node.y);
  }
  expect(ys.map((y) => Math.round(y))).toEqual([100, 90, 100, 90, 100]);
});

test('cubic-in going down: a quarter second in it has moved far less than a quarter', () => {
  const canvas = boot().canvas;
  const node = makeNode('flag');
  node.addComponent(floatFlag);
  canvas.addChild(node);
  advance(0.5);
  // cubic-in at half time: 1/8 of the way.
  expect(node.y).toBeGreaterThan(-2.5);
  // Half way through the first move y is about -10 × 0.5³ = -1.25, where a linear move would
  // already be at -5.
  expect(node.y).toBeLessThan(0);
});

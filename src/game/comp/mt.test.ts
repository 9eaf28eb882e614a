/*
 * Calls mt's slider handler directly and checks which property of the target node it writes and
 * with what value.
 */
import { beforeEach, expect, test } from 'vitest';
import { boot, makeNode } from '../../testing/harness';
import { mt } from './mt';

beforeEach(() => boot());

function handler(target = true): { m: mt; target: ReturnType<typeof makeNode> } {
  const t = makeNode('target');
  const m = makeNode('mt').addComponent(mt);
  if (target) m.targetNode = t;
  return { m, target: t };
}

// Halves round up: 255 × 0.5 = 127.5 gives 128, and 255 × 0.3 = 76.5 gives 77. Empty text falls
// back to opacity like a missing one.
test.each([
  [0.5, undefined, 'opacity', 128],
  [0, '', 'opacity', 0],
  [1, undefined, 'opacity', 255],
  [0.3, 'x', 'x', 77],
  [0.2, undefined, 'opacity', 51],
])('progress %d with extra text %j writes %s = %d', (progress, extra, prop, value) => {
  const { m, target } = handler();
  m.onSlider({ progress }, extra);
  expect((target as unknown as Record<string, number>)[prop]).toBe(value);
});

test('without a target node nothing happens', () => {
  const { m, target } = handler(false);
  m.onSlider({ progress: 0.5 });
  expect(target.opacity).toBe(255);
});

/*
 * Tests points against a mask whose node is both moved and turned, so the hit test must undo the
 * node's transform.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { Mask } from './Mask';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

test.each([
  ['rect', false, { x: 45, y: 45 }, true],
  ['ellipse', false, { x: 45, y: 45 }, false],
  ['ellipse', false, { x: 0, y: 49 }, true],
  ['rect', true, { x: 0, y: 0 }, false],
  ['rect', false, { x: 60, y: 0 }, false],
] as const)('%s (inverted %s) at %j: %s', (type, inverted, local, inside) => {
  const { canvas } = testScene();
  const node = box(canvas, 'mask', 100, 100, 30, -20);
  node.angle = 90;
  const mask = node.addComponent(Mask);
  mask.type = type;
  mask.inverted = inverted;
  expect(mask.containsWorldPoint(node.convertToWorldSpaceAR(local))).toBe(inside);
});

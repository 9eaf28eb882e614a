/*
 * Builds a blocker with one holder, then sends a cup to it through the join callback, to show that
 * the cup is not placed and an error is logged.
 */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { boot } from '../../../testing/harness';
import { TestThing } from '../../testing/TestThing';
import { blocker } from './blocker';
import { STUFF_TYPE } from './stuff';

beforeEach(() => {
  boot();
});

test('a blocker refuses every holder and a join reaching it places nothing', async () => {
  const root = new Node('blocker-1');
  root.addChild(new Node('holder'));
  const b = root.addComponent(blocker);
  // The node is never put into a scene here, so the test calls `onLoad` itself.
  b.onLoad();
  expect(b.stuffType).toBe(STUFF_TYPE.blocker);
  expect(b.isThisColliderDisable(null, null)).toBe(true);
  expect(b.getHolders().map((h) => h.name)).toEqual(['holder']);
  const cup = TestThing.make('cup+1');
  await b.onOtherStuffJoin(cup.getColliderBottom(), b.getHolders()[0]!);
  // Had the join put the cup into the holder, its parent would be that node.
  expect(cup.node.parent).toBeNull();
  expect(services.logger.has('错误地调用了blocker的落地回调: cup+1, blocker-1', 'error')).toBe(true);
});

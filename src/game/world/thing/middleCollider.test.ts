/*
 * Checks that a relay placed in another thing's holder hands near-interaction calls on to that
 * thing and gives its answers back. `relay` builds a detached relay with a "holder" child; a test
 * then puts it into a field's holder, where the owner lookup finds the field, or leaves it without
 * an owner.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { boot } from '../../../testing/harness';
import { TestThing } from '../../testing/TestThing';
import { middleCollider } from './middleCollider';
import { STUFF_TYPE } from './stuff';

beforeEach(() => {
  boot();
});

function relay(): middleCollider {
  const n = new Node('middleCollider');
  const holder = new Node('holder');
  holder.addComponent(BoxCollider);
  n.addChild(holder);
  const m = n.addComponent(middleCollider);
  // Set to a different kind first, so that the first test can show `onLoad` overriding it.
  m.stuffType = STUFF_TYPE.item;
  m.onLoad();
  return m;
}

test('the kind is fixed and fitSize sizes the holder box', () => {
  const m = relay();
  expect(m.stuffType).toBe(STUFF_TYPE.interact);
  m.fitSize(new Size(120, 30));
  expect(m._collider?.size).toEqual(new Size(120, 30));
  // This relay has no "holder" child, so `fitSize` returns early and `_collider` stays null.
  const bare = new Node('bare').addComponent(middleCollider);
  bare.fitSize(new Size(1, 1));
  expect(bare._collider).toBeNull();
});

test('questions and calls go to the thing the relay lies in, with their answers', async () => {
  const field = TestThing.make('field+1', { kind: STUFF_TYPE.field, holders: ['holder'] });
  const m = relay();
  field.holder('holder').addChild(m.node);
  const kettle = TestThing.make('kettle+1');
  const water = vi.spyOn(field, 'onWaterNear').mockReturnValue(true);
  const canSow = vi.spyOn(field, 'canInteractWithSeedBag').mockReturnValue(true);
  let sown = false;
  // The flag turns true one microtask late, so it is set after the awaited call only when the
  // relay awaits the field's promise.
  vi.spyOn(field, 'onSeedBagNear').mockImplementation(async () => {
    await Promise.resolve();
    sown = true;
  });
  const stay = vi.spyOn(field, 'onToolStay');
  expect(m.onWaterNear(kettle)).toBe(true);
  expect(m.canInteractWithSeedBag(kettle)).toBe(true);
  await m.onSeedBagNear(kettle);
  expect(sown).toBe(true);
  m.onToolStay(kettle);
  expect(water).toHaveBeenCalledWith(kettle);
  expect(canSow).toHaveBeenCalledWith(kettle);
  expect(stay).toHaveBeenCalledWith(kettle);
});

// `target()` is null here, so the questions fall back to false and the asynchronous calls still
// resolve.
test('without a thing around it the questions answer false and calls do nothing', async () => {
  const m = relay();
  const kettle = TestThing.make('kettle+1');
  expect([m.onWaterNear(kettle), m.canInteractWithPlantTool(kettle), m.canInteractWithTool(kettle)]).toEqual([
    false,
    false,
    false,
  ]);
  await expect(m.onToolNear(kettle)).resolves.toBeUndefined();
});

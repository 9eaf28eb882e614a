/** The dispensers that keep their last products: the ice room's and police station's item dispensers, the tissue boxes. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { item } from '../../stuff/item/item';
import { ITEM_TYPE } from '../../stuff/item/itemTypes';
import {
  bootPackPlace,
  closePackPlace,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { dropOn, nextTo } from '../../testing/sceneThingsPlace';
import { MachineState, stuff } from '../../world/thing/stuff';
import { machine7 } from './machine7';
import { TissueBox2Type, tissueBox2 } from './tissueBox2';

let ctrl: PlaceController;
// The void drops the assignment's value, because vitest would take a function returned from
// beforeEach as a teardown.
beforeEach(() => void (ctrl = bootPackPlace()));
afterEach(closePackPlace);

/**
 * Asks the manager again at each call, so an assertion after a tap sees the records as they stand
 * then, keyed by data id.
 */
const history = () => GameManager.get().getHistory();

/**
 * One tap near the top of the node (a tissue lying in front of its box's foot leaves the top
 * free), then the product's fall and the dispenser's rest.
 */
async function tapOnce(node: Node | null, d: { machineState: MachineState }): Promise<void> {
  // World y grows upward, so the tap lands 8 below the top edge: a box with y 100 and height 60 is
  // tapped at y 152.
  const box = node!.getBoundingBoxToWorld();
  tap(node, new Vec2(box.x + box.width / 2, box.y + box.height - 8));
  // Time passes before the polling starts, because the dispenser is also ready before the tap: a
  // check made too early could pass on that old state.
  await advanceAsync(0.1);
  await until(() => d.machineState === MachineState.ready, 5, 'the dispenser ready again');
}

test('six taps on the ice room’s item dispenser leave five items in its tray; the first goes before the sixth drops', async () => {
  await enterPackPlace(ctrl, 'iceRoom');
  const m = thingOf(ctrl, 'machine7+1', machine7);
  const tray = m.theHolder!;
  for (let i = 0; i < 5; i++) await tapOnce(m.nodeNumCard, m);
  // A copy is needed: click pushes to and splices the same array, so a plain reference would
  // change with the sixth tap.
  const five = [...m._didOfChild];
  expect(five).toHaveLength(5);
  // Both sides are sorted, so only membership counts and not the order of the tray's children. The
  // spread keeps five itself oldest first, which the checks below rely on.
  expect(
    stuff
      .getSubStuffsOfHolder(tray)
      .map((t) => t.did)
      .sort(),
  ).toEqual([...five].sort());
  expect(
    stuff.getSubStuffsOfHolder(tray).every((t) => t instanceof item && t.itemType === ITEM_TYPE.iceRoom20),
  ).toBe(true);
  // Fetched while still registered; after the next tap its data id no longer leads to it.
  const first = ctrl.getStuffByDid(five[0])!;

  // No time is advanced after this tap. click calls clearStuff before its first await, so the
  // removal can be checked straight away, while the new item is still being made.
  tap(m.nodeNumCard);
  // The oldest is gone at once, before the sixth has landed.
  expect([ctrl.getStuffByDid(five[0]), first.node.parent, history()[five[0]!]]).toEqual([
    null,
    null,
    undefined,
  ]);
  expect(m.machineState).not.toBe(MachineState.ready);
  await until(() => m.machineState === MachineState.ready, 5);
  // With a to e kept, the sixth tap drops a and appends f, giving b, c, d, e, f; the first four
  // must equal the old list without its head.
  expect(m._didOfChild.slice(0, 4)).toEqual(five.slice(1));
  expect(stuff.getSubStuffsOfHolder(tray)).toHaveLength(5);
  // The dispenser saves itself after adding the new data id, so its record already lists the sixth
  // item.
  expect(history()['machine7+1']).toEqual(['machine7+1', [''], 'iceRoom', null, m._didOfChild]);
  // The fourth element of an item's record is its location, and that begins with the data id of
  // the thing holding it, here the dispenser.
  for (const did of m._didOfChild)
    expect((history()[did]?.[3] as unknown[] | undefined)?.[0]).toBe('machine7+1');
  // click logs a failed product or fall and carries on instead of throwing, so the error log has
  // to be checked separately.
  expect(services.logger.read('error')).toEqual([]);
});

test('a product gone before its turn: its turn deletes only what is left under its data id', async () => {
  await enterPackPlace(ctrl, 'iceRoom');
  const m = thingOf(ctrl, 'machine7+1', machine7);
  for (let i = 0; i < 5; i++) await tapOnce(m.nodeNumCard, m);
  const [gone, ...rest] = m._didOfChild;
  // Used up elsewhere (its thing back in the pool, unregistered), while a record stays under its id.
  const thing = ctrl.getStuffByDid(gone)!;
  // Recycled without going through clearStuff, so the dispenser still lists this data id as its
  // oldest.
  item.recycleNode(thing as item);
  ctrl.removeStuff(thing);
  // The first element is the data id the record is stored under. clearStuff will find nothing
  // registered there, and it accepts its own remembered thing only with the same data id and a
  // parent, so what remains to be done is deleting this record.
  GameManager.get().setHistory(JSON.stringify([gone, ['items/item'], 'panel', null, ITEM_TYPE.iceRoom20]));
  await tapOnce(m.nodeNumCard, m);
  expect(history()[gone!]).toBeUndefined();
  // The other four must stay in the tray: the stale entry uses up the one removal of this tap.
  for (const did of rest) expect(ctrl.getStuffByDid(did)?.node.parent).toBe(m.theHolder);
  expect(m._didOfChild).toHaveLength(5);
});

test('the list is kept across visits: after five items, leaving and one more tap takes the oldest of the earlier visit', async () => {
  await enterPackPlace(ctrl, 'policeStation');
  const m = thingOf(ctrl, 'machine7+1', machine7);
  for (let i = 0; i < 5; i++) await tapOnce(m.nodeNumCard, m);
  const five = [...m._didOfChild];
  await leavePackPlace(ctrl, 'iceRoom');
  await leavePackPlace(ctrl, 'policeStation');
  const again = thingOf(ctrl, 'machine7+1', machine7);
  // The data ids come back from the fifth element of the dispenser's record, in the same order, so
  // the first is still the oldest.
  expect(again._didOfChild).toEqual(five);
  expect(five.every((did) => ctrl.getStuffByDid(did)?.node.parent === again.theHolder)).toBe(true);
  // The list is already full, so the first tap of this visit removes an item. The map of products
  // is not saved; an item from the earlier visit is found through the controller by its data id.
  await tapOnce(again.nodeNumCard, again);
  expect([ctrl.getStuffByDid(five[0]), history()[five[0]!]]).toEqual([null, undefined]);
  expect(again._didOfChild.slice(0, 4)).toEqual(five.slice(1));
});

test.each([
  ['iceRoom', 'iceRoom_tissueBox2+1', TissueBox2Type.tissueBox1, ITEM_TYPE.iceRoom48],
  ['hotSpringHotel', 'hotSpringHotel_tissueBox2+1', TissueBox2Type.tissueBox2, ITEM_TYPE.hotSpringHotel24],
])(
  '%s: the default world’s box keeps three tissues; the fourth tap takes the first',
  async (place, did, type, tissue) => {
    await enterPackPlace(ctrl, place);
    const box = thingOf(ctrl, did, tissueBox2);
    // The limit of 3 differs from the default of 5, so it shows that the box's own setting was
    // read. The picture needs a width because the touch area and the collider are fitted to it.
    expect([box.tbt, box.numLimitMax, box.nodeBox!.width > 0]).toEqual([type, 3, true]);
    for (let i = 0; i < 3; i++) await tapOnce(box.nodeTouch, box);
    const three = [...box._didOfChild];
    const tissues = three.map((d) => ctrl.getStuffByDid(d));
    // The tissues become siblings of the box, not its children, since the product target is the
    // box's parent.
    expect(
      tissues.every((t) => t instanceof item && t.itemType === tissue && t.node.parent === box.node.parent),
    ).toBe(true);
    await tapOnce(box.nodeTouch, box);
    // With a limit of 3, the list a, b, c becomes b, c, d, so its first two entries are the old
    // second and third.
    expect([ctrl.getStuffByDid(three[0]), box._didOfChild.slice(0, 2)]).toEqual([null, three.slice(1)]);
    const saved = history()[did]!;
    // Indexes 1, 4, 5 and 6 are the prefab path, type, tissue list and limit.
    expect([saved[1], saved[4], saved[5], saved[6]]).toEqual([
      ['items/tissueBox2'],
      type,
      box._didOfChild,
      3,
    ]);
  },
);

test('a box dropped onto a table keeps working there: its tissue falls into the table around the box', async () => {
  await enterPackPlace(ctrl, 'apartment');
  // Produced with a type alone, so the box starts with an empty list and the default limit of 5.
  const box = await tissueBox2.produce(ctrl, TissueBox2Type.tissueBox1);
  ctrl.addStuff(box);
  const table = ctrl.getStuffByDid('table+apartment1')!;
  ctrl.getFloor(1)!.addChild(box.node);
  box.node.setPosition(0, -15);
  nextTo(box, table.node, 300);
  await dropOn(box, table.getHolders()[0]!, 30);
  await advanceAsync(1);
  // Must hold before the tap: the tissue falls into whatever node is the box's parent at that
  // time.
  expect(box.node.parent).toBe(table.getHolders()[0]);
  await tapOnce(box.nodeTouch, box);
  const t = ctrl.getStuffByDid(box._didOfChild[0])!;
  expect(t.node.parent).toBe(table.getHolders()[0]);
  // The start offset is floor(r * 80) - 40 with r from 0 up to but not including 1, so it runs
  // from -40 to 39 around the box's x.
  expect(Math.abs(t.node.x - box.node.x)).toBeLessThanOrEqual(40);
});

test('the police station’s box stands in its scene and is there once, where it was left, on the next visit', async () => {
  await enterPackPlace(ctrl, 'policeStation');
  const box = thingOf(ctrl, 'policeStation_tissueBox2+1', tissueBox2);
  // Moved away from its place in the scene, so that the position found on the next visit can be
  // told from the initial one.
  await dropOn(box, ctrl.getFloor(1)!, 5, -200);
  await advanceAsync(1);
  // The tap also makes the box save itself, which puts the tissue's data id into the record read
  // next.
  await tapOnce(box.nodeTouch, box);
  const saved = history()[box.did]!;
  expect([saved[1], saved[4], saved[6]]).toEqual([['items/tissueBox2'], TissueBox2Type.tissueBox1, 5]);
  const x = box.node.x;
  await leavePackPlace(ctrl, 'iceRoom');
  await leavePackPlace(ctrl, 'policeStation');
  const again = thingOf(ctrl, 'policeStation_tissueBox2+1', tissueBox2);
  // Searching the whole scene would reveal a second box standing beside the restored one; boxes on
  // inactive nodes are left out of the count.
  const boxes = director
    .getScene()!
    .getComponentsInChildren(tissueBox2)
    .filter((b) => b.node.activeInHierarchy);
  expect([boxes.length, again.node.x, again._didOfChild]).toEqual([1, x, saved[5]]);
});

// Type 0 has a name but no row, and 7 has no name at all; both lookups miss and end at the
// tissueBox1 row.
test.each([
  ['a default type', TissueBox2Type.default],
  ['an unknown type', 7],
])('%s takes the first row’s look and tissue, and says so', async (_what, type) => {
  await enterPackPlace(ctrl, 'iceRoom');
  const box = await tissueBox2.produce(ctrl, type);
  // Called directly, without a tap, so the tissue is made but neither falls nor enters the list.
  const made = (await box.makeProduct()) as item;
  expect(made.itemType).toBe(ITEM_TYPE.iceRoom48);
  expect(services.logger.has('用 tissueBox1', 'warn')).toBe(true);
});

// In the first row 2, null and the object are dropped and limit 0 is below 1, giving 5; in the
// second, text is no list and 2.5 is not whole; in the third, 3 is kept.
test.each([
  [['a', 2, null, 'b', { c: 1 }], 0, ['a', 'b'], 5],
  ['nope', 2.5, [], 5],
  [null, 3, [], 3],
])('saved list %j and limit %j read as %j and %j', async (list, limit, wantList, wantLimit) => {
  await enterPackPlace(ctrl, 'iceRoom');
  const box = await tissueBox2.produce(ctrl, TissueBox2Type.tissueBox1, list, limit);
  expect([box._didOfChild, box.numLimitMax]).toEqual([wantList, wantLimit]);
});

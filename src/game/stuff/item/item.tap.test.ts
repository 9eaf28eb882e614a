/** Taps and hooks: the balloon's burst, the coin given to the gift machine, recycling, the tilt. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { advanceAsync, flush, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
} from '../../testing/packPlace';
import { TestGiftMachine } from '../../testing/TestGiftMachine';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { ITEM_TYPE, item } from './item';

/**
 * Runs items through what happens to them apart from a drop: a tap that bursts a balloon, packing,
 * recycling, tipping over and the pillow spawner. Every test gets a new controller, and each group
 * enters the place whose default world holds the items it needs. Balloon tests tap an item that is
 * on screen and step frames by hand, recording the pictures it shows until its node leaves the
 * place. The other tests call the item's hooks directly and read the node, the pool and the saved
 * history afterwards.
 */
let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlaceForThings([item]);
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
const framePath = (n: Node | null): string | null => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;
const items = () => ctrl.getStuffsByType(STUFF_TYPE.item) as item[];

/** A default-world balloon of the amusement park that is on screen. */
function balloonOnScreen(): item {
  const size = director.getWinSize();
  // The tap is a touch at a screen position, so the balloon must lie well inside the window: 100
  // from the left, right and bottom and 200 from the top. In a window 1000 wide, x may run from
  // just over 100 to just under 900.
  const seen = items().find((it) => {
    if (!it.getSubTypeName().startsWith('balloon')) return false;
    const p = it._nodeDrag!.getWorldPosition();
    return p.x > 100 && p.x < size.width - 100 && p.y > 100 && p.y < size.height - 200;
  });
  if (!seen) throw new Error('no balloon on screen');
  return seen;
}

/** Steps frames until the item's node is off the place, noting each new picture and its frame. */
async function burstOf(it: item, onFrame?: (step: number) => void): Promise<[string | null, number][]> {
  const shown: [string | null, number][] = [];
  // Ends when the node has lost its parent, or after 120 frames so that a burst which never
  // finishes cannot hang the test.
  for (let step = 0; step < 120 && it.node.parent; step++) {
    // Lets pending promises settle before the picture is read, so a change made in asynchronous
    // code is seen in the frame it belongs to.
    await flush(2);
    const path = framePath(it._nodeItem);
    // Only changes are kept, with the frame they were first seen in; the first entry is the ground
    // picture at step 0.
    if (shown.at(-1)?.[0] !== path) shown.push([path, step]);
    onFrame?.(step);
    director.step();
  }
  return shown;
}

describe('balloons', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'amusement');
  });

  test('a tapped balloon hops, bursts in four frames 0.08 s apart, and is gone with its record', async () => {
    const balloon = balloonOnScreen();
    const did = balloon.did;
    // Writes a record first, so that the last check shows a record being removed and not one that
    // was never there.
    balloon.saveSettings();
    const ground = framePath(balloon._nodeItem);
    const h = balloon._nodeItem!.height;
    const y = balloon.node.y;
    tap(balloon._nodeDrag!);
    // The hop moves the node within the tap itself, before any frame is stepped.
    expect(balloon.node.y).toBeGreaterThan(y);
    const shown = await burstOf(balloon);
    expect(shown.map(([p]) => p)).toEqual([
      ground,
      'special/explore/1',
      'special/explore/2',
      'special/explore/3',
      'special/explore/4',
    ]);
    // Skipping two entries leaves burst pictures 2 to 4, and index i + 1 is the picture before
    // each. At 60 frames a second, pictures 5 steps apart give 5 / 60, about 0.083 s, which is
    // within the 0.05 that one digit allows.
    const gaps = shown.slice(2).map(([, s], i) => (s - shown[i + 1]![1]) / director.frameRate);
    expect(gaps).toHaveLength(3);
    for (const gap of gaps) expect(gap).toBeCloseTo(0.08, 1);
    // After the fourth frame: no picture, hidden, out of the place.
    expect(framePath(balloon._nodeItem)).toBeNull();
    expect(balloon._nodeItem!.anchorY).toBe(0.5);
    // h is the ground picture's height, read before the tap because the burst replaces the
    // picture. A balloon 200 high ends with its picture at y 120.
    expect(balloon._nodeItem!.y).toBe(h - 80);
    expect(ctrl.getStuffByDid(did)).toBeNull();
    expect(item.pool).toContain(balloon);
    expect(history()[did]).toBeUndefined();
  });

  test('a second tap during the burst only hops', async () => {
    const balloon = balloonOnScreen();
    tap(balloon._nodeDrag!);
    let second = false;
    let hopped = false;
    const shown = await burstOf(balloon, (step) => {
      // By step 8 the burst is under way but not over, so this tap meets a balloon that is already
      // bursting.
      if (step === 8 && !second) {
        second = true;
        const y = balloon.node.y;
        tap(balloon._nodeDrag!);
        hopped = balloon.node.y > y;
      }
    });
    expect(second && hopped).toBe(true);
    // Each burst picture appears once. A burst started again by the second tap would add further
    // entries.
    expect(shown.filter(([p]) => p?.startsWith('special/explore/'))).toHaveLength(4);
  });

  test('a default-world balloon is back on the next visit', async () => {
    const balloon = balloonOnScreen();
    const did = balloon.did;
    tap(balloon._nodeDrag!);
    await burstOf(balloon);
    expect(ctrl.getStuffByDid(did)).toBeNull();
    // The place has to be left and entered again, as default-world items are put back when it is
    // built. The did is the same on each visit, so it finds the new balloon.
    await leavePackPlace(ctrl, 'KTV');
    await leavePackPlace(ctrl, 'amusement');
    const back = ctrl.getStuffByDid(did) as item;
    expect(back.node.active).toBe(true);
    expect(back.node.parent?.name).toMatch(/^holder-floor/);
    expect(framePath(back._nodeItem)).toBe(`items/balloon/${back.getSubTypeName()}`);
  });

  test('a balloon recycled during its burst stops it: the item it becomes next keeps its record', async () => {
    const balloon = balloonOnScreen();
    tap(balloon._nodeDrag!);
    // Waits for the first burst picture, so the recycling falls in the middle of the sequence.
    await until(() => framePath(balloon._nodeItem) === 'special/explore/1', 2, 'the first frame');
    // The place is left: its things go back to the pool.
    ctrl.removeStuff(balloon);
    balloon.recycleNode();
    const next = (await item.produce(ctrl, ITEM_TYPE.amusement3)) as item;
    // The same object must come back from the pool, otherwise the rest would say nothing about
    // leftovers of the burst.
    expect(next).toBe(balloon);
    ctrl.getFloor1()!.addChild(next.node);
    ctrl.addStuff(next);
    next.saveSettings();
    // One second is far longer than four pictures of 0.08 s, so any step left over from the burst
    // would have run by now and hidden the item or deleted its record.
    await advanceAsync(1);
    expect(next.node.active).toBe(true);
    expect(framePath(next._nodeItem)).toBe('items/28-amusement/amusement3');
    expect(ctrl.getStuffByDid(next.did)).toBe(next);
    expect(history()[next.did]).toBeDefined();
    // Its next tap is an ordinary tap: not a balloon any more.
    expect(next._isAniPlaying).toBe(false);
  });

  test('balloons stand upright when picked up', async () => {
    const balloon = balloonOnScreen();
    balloon.node.angle = 20;
    balloon.onHands();
    expect(balloon.node.angle).toBe(0);
  });
});

describe('hooks', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'gift');
  });

  test.each([
    ['the coin, with a gift machine', ITEM_TYPE.giftShop5, true, true],
    ['another kind, with a gift machine', ITEM_TYPE.giftShop4, true, false],
    ['the coin, without a gift machine', ITEM_TYPE.giftShop5, false, false],
  ])('packing %s', async (_, kind, withMachine, told) => {
    // The machine is made in every row, even when the controller is not given it, so its coin list
    // can be checked as empty.
    const machine = new Node('giftMachine').addComponent(TestGiftMachine);
    ctrl.giftMachine = withMachine ? machine : null;
    const it = (await item.produce(ctrl, kind)) as item;
    it.onPacked();
    expect(machine.coins).toEqual(told ? [it.did] : []);
  });

  test('recycling keeps the record of a default-world item, without location, and deletes a run-time one', async () => {
    const ofWorld = items()[0]!;
    // A plus sign in the did tells a default-world item from one made at run time, and recycling
    // decides by that.
    expect(ofWorld.did).toContain('+');
    const made = (await item.produce(ctrl, ITEM_TYPE.giftShop1)) as item;
    ctrl.getFloor1()!.addChild(made.node);
    made.saveSettings();
    item.recycle(ofWorld);
    item.recycle(made);
    // The record keeps did, prefab path, place and kind, but its location is null, so the item is
    // known without being anywhere.
    expect(history()[ofWorld.did]).toEqual([ofWorld.did, ['items/item'], 'gift', null, ofWorld.itemType]);
    expect(history()[made.did]).toBeUndefined();
    expect(item.pool).toEqual([ofWorld, made]);
  });

  test('the experiment tool tips a liquor over in 0.2 s; given back it is upright at once', async () => {
    const it = (await item.produce(ctrl, ITEM_TYPE.liquor2)) as item;
    ctrl.getFloor1()!.addChild(it.node);
    let done = false;
    // Not awaited, because the tilt only moves on when the test advances time. The flag shows when
    // it has finished.
    void it.onEnterExperimentTool().then(() => (done = true));
    expect(it._nodeItem!.anchorY).toBe(0.5);
    await advanceAsync(0.1);
    expect(done).toBe(false);
    // Brings the total to 0.25 s, just past the 0.2 s of the tilt, after the check at 0.1 s found
    // it still running.
    await advanceAsync(0.15);
    expect(done).toBe(true);
    expect(it.node.angle).toBeCloseTo(110);
    it.onExitExperimentTool();
    expect([it.node.angle, it._nodeItem!.anchorY]).toEqual([0, 0]);
  });

  test('the pillow spawner makes one item of every pillow kind with a picture on floor 1, saved', async () => {
    const spawner = items()[0]!;
    const made = await item.genPillowsForTest(spawner);
    // The kinds run from 101 to 130 and from 150 to 198, in rising order: 30 + 49 = 79 items.
    expect(made.map((it) => it.itemType)).toEqual([
      ...Array.from({ length: 30 }, (_, i) => 101 + i),
      ...Array.from({ length: 49 }, (_, i) => 150 + i),
    ]);
    const floor = ctrl.getFloor1()!;
    for (const it of made) {
      expect(it.node.parent).toBe(floor);
      expect((history()[it.did]![3] as unknown[])[0]).toBe('world-gift');
    }
  });
});

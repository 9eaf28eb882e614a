/** The fruit trees of the pack's park and farm: watering, growing, the fruit cap, shaking. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, flush, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { dragTo, faceOf, girlBeside, midX } from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { PLANT_TYPE } from '../plant/plant';
import { plantSign } from '../plant/plantSign';
import { tree } from './tree';

let ctrl: PlaceController;
let sounds: string[];

// Each test gets its own controller and an empty list; the list must be replaced before enter()
// runs, because that call hands it to recordSounds. Counts such as the three landings therefore
// start from zero.
beforeEach(() => {
  ctrl = bootPackPlaceForThings([food, plantSign]);
  sounds = [];
});

afterEach(closePackPlaceForThings);

/**
 * Saved records keyed by did, each an array: index 3 is the location, whose first entry names
 * where the thing lies, and index 4 is the producer's did.
 */
const history = () => GameManager.get().getHistory();
const errors = () => services.logger.read('error').map((e) => e.text);

/**
 * Recording starts only after the place has been entered.
 */
async function enter(place: string): Promise<void> {
  await enterPackPlace(ctrl, place);
  recordSounds(sounds);
  await advanceAsync(0.05);
}

const treeOf = (did: string) => thingOf(ctrl, did, tree);
/**
 * One list per holder, empty holders included, so an index in the result is a holder's position. A
 * child without a food component appears under its node name.
 */
const foodsIn = (t: tree) =>
  t.getHolders().map((h) => h.children.map((c) => c.getComponent(food)?.did ?? c.name));
/**
 * Only the foods still hanging in the holders, as one flat list. The set t.fruits also counts
 * those lying elsewhere, so the two sizes may differ.
 */
const fruitsIn = (t: tree) =>
  t.getHolders().flatMap((h) => h.children.map((c) => c.getComponent(food)).filter((f) => !!f));

/** Lets a watering's growth run out: pulse, making, zoom-in. */
async function grown(): Promise<void> {
  // The pulse takes 0.8 s of this, which leaves 0.8 s for making and zooming in. The total stays
  // under the 2 s cooldown, so a watering right after grown() is still refused unless more time
  // passes first.
  await advanceAsync(1.6);
  await flush();
}

describe('watering', () => {
  beforeEach(async () => {
    await enter('farm');
  });

  test('the answer and the 2 s cooldown; each accepted watering grows a fruit in the first empty holder', async () => {
    const t = treeOf('farm_tree-apple+1');
    expect(t.fruits.size).toBe(2);
    expect(foodsIn(t)).toEqual([['farm_apple+t1'], [], ['farm_apple+t2'], []]);
    const answers: [number, boolean][] = [];
    // Notes the time beside the answer, so that one comparison at the end covers the accepted and
    // the refused waterings.
    const water = (at: number) => answers.push([at, t.onWaterNear(t)]);
    water(0);
    await advanceAsync(1);
    water(1);
    await advanceAsync(0.95);
    // 1.95 s lies just inside the cooldown and 2.05 s just past it. Refused waterings do not
    // restart the wait, which runs from the accepted one at 0.
    water(1.95);
    await advanceAsync(0.1);
    water(2.05);
    await grown();
    expect(answers).toEqual([
      [0, true],
      [1, false],
      [1.95, false],
      [2.05, true],
    ]);
    // Holders 2 and 4 were the empty ones: the first growth takes holder 2, the second then finds
    // holder 4.
    const [, first, , last] = t.getHolders().map((h) => h.children[0]?.getComponent(food) ?? null);
    for (const f of [first!, last!]) {
      expect([f.foodType, f.foodState, f._didOfProducer]).toEqual([
        FOOD_TYPE.apple,
        FOOD_STATE.package,
        t.did,
      ]);
      // The random offset is a whole number whose upper bound is excluded: x runs from -30 to 29,
      // y from -20 to 19.
      expect(Number.isInteger(f.node.x) && f.node.x >= -30 && f.node.x < 30).toBe(true);
      expect(Number.isInteger(f.node.y) && f.node.y >= -20 && f.node.y < 20).toBe(true);
      expect([f.node.scaleX, f.node.scaleY]).toEqual([1, 1]);
      expect(ctrl.getStuffByDid(f.did)).toBe(f);
      const record = history()[f.did]!;
      // The saved location names the tree as the place the fruit hangs in, and the producer entry
      // names the tree again. The two part ways once the fruit is moved.
      expect([(record[3] as unknown[])[0], (record[3] as unknown[])[1], record[4]]).toEqual([
        t.did,
        expect.any(Number),
        t.did,
      ]);
    }
    expect(t.fruits.size).toBe(4);
  });

  test('it pulses crown and trunk twice in 0.8 s, the trunk fading to 240; a mirrored tree stays mirrored', async () => {
    const t = treeOf('farm_tree-apple+1');
    expect(t.node.scaleX).toBe(-1);
    t.onWaterNear(t);
    // A pulse is four steps of 0.2 s, so this is the first peak: scale 1.1, and opacity 240 on the
    // trunk alone.
    await advanceAsync(0.2);
    expect(t.nodeTree!.scaleX).toBeCloseTo(1.1, 2);
    expect(t.nodeTreeTrunk!.opacity).toBeCloseTo(240, 0);
    expect(t.nodeTree!.opacity).toBe(255);
    // 0.85 s have now passed, just beyond the whole 0.8 s pulse, so scale and opacity must be back
    // at rest.
    await advanceAsync(0.65);
    expect([t.nodeTree!.scaleX, t.nodeTreeTrunk!.opacity]).toEqual([1, 255]);
    expect(t.node.scaleX).toBe(-1);
  });

  test('a tree with every holder taken answers true and grows nothing', async () => {
    const t = treeOf('farm_tree-blueBerry+2');
    // Plain nodes are enough to block growth, because a holder counts as empty only when it has no
    // children of whatever kind.
    for (const h of t.getHolders()) if (h.children.length === 0) h.addChild(new Node('leaf'));
    expect(t.onWaterNear(t)).toBe(true);
    await grown();
    expect(t.fruits.size).toBe(2);
    // The fruitless watering still started the cooldown, and only 1.6 s of its 2 s have gone by.
    expect(t.onWaterNear(t)).toBe(false);
  });

  test('twelve uneaten fruits stop a four-holder tree until a girl eats one', async () => {
    const t = treeOf('farm_tree-blueBerry+2');
    const floor = ctrl.getFloor1()!;
    const loose: food[] = [];
    for (let i = 0; i < 10; i++) {
      const f = await food.produce(ctrl, t.did, FOOD_TYPE.blueberry, FOOD_STATE.edible);
      // The parent must be set before notifyProducer(), since the tree does not count a food whose
      // node has no parent.
      floor.addChild(f.node);
      f.node.setPosition(midX(ctrl, -600 + i * 20), 0);
      ctrl.addStuff(f);
      f.notifyProducer();
      loose.push(f);
    }
    // Two fruits from the scene and ten on the floor make 12, which is the cap of 3 for each of 4
    // holders. Fruits on the floor count as long as they are uneaten.
    expect([t.fruits.size, t.isFruitNumMax()]).toEqual([12, true]);
    t.onWaterNear(t);
    await grown();
    expect(foodsIn(t)).toEqual([[], ['farm_blueberry+t1'], [], ['farm_blueberry+t2']]);
    // Together with the 1.6 s in grown() this makes 2.1 s, so the cooldown is over before the
    // watering that follows the meal.
    await advanceAsync(0.5);
    const g = await girlBeside(ctrl, loose[9]!);
    await advanceAsync(0.05);
    await dragTo(loose[9]!._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal');
    // Eating takes the fruit out of the set, 12 to 11, which is below the cap and lets one more
    // grow.
    expect(t.fruits.size).toBe(11);
    expect(t.onWaterNear(t)).toBe(true);
    await grown();
    expect(fruitsIn(t)).toHaveLength(3);
    expect(t.fruits.size).toBe(12);
  });

  test('a holder taken while the fruit was being made sends it to the next empty one; with none left it goes back to its pool unsaved', async () => {
    const t = treeOf('farm_tree-apple+1');
    const [, h2, , h4] = t.getHolders();
    t.onWaterNear(t);
    // Halfway through the 0.8 s pulse: the tree has already found room, but it picks the holder
    // only after the food is made. Filling holder 2 now therefore sends the apple to holder 4.
    await advanceAsync(0.4);
    h2!.addChild(new Node('nest'));
    await grown();
    expect(h4!.children.map((c) => c.getComponent(food)?.foodType)).toEqual([FOOD_TYPE.apple]);
    await advanceAsync(0.5);
    // The new apple is carried off to the floor: holder 4 is free again when the next watering comes.
    const apple = h4!.children[0]!;
    ctrl.getFloor1()!.addChild(apple);
    // Counted after the first apple has been saved, so an unchanged number shows that the second
    // one left no record.
    const before = Object.keys(history()).length;
    t.onWaterNear(t);
    await advanceAsync(0.4);
    // This fills the last free holder during the pulse, so the finished fruit finds no room and is
    // recycled before it is counted or saved.
    h4!.addChild(new Node('nest'));
    await grown();
    expect(food.pool).toHaveLength(1);
    expect(Object.keys(history()).length).toBe(before);
    // Two apples from the scene and the one now on the floor; the recycled one never joined the
    // set.
    expect(t.fruits.size).toBe(3);
  });
});

test('at init the foods the scene hangs in it become its fruits; other children are skipped, and a fruit counts once', async () => {
  await enter('farm');
  const t = treeOf('farm_tree-blueBerry+2');
  const [h1, , h3] = t.getHolders();
  const berry = await food.produce(ctrl, '', FOOD_TYPE.blueberry, FOOD_STATE.edible);
  h1!.addChild(berry.node);
  h3!.addChild(new Node('twig'));
  // Entering the place has already counted the scene's fruits. Clearing the set makes the size
  // below the work of this init() alone: two scene berries and the added one.
  t.fruits.clear();
  await t.init(ctrl);
  expect(berry._didOfProducer).toBe(t.did);
  expect(t.fruits.has(berry)).toBe(true);
  expect(t.fruits.size).toBe(3);
  t.onStuffProduced(berry);
  expect(t.fruits.size).toBe(3);
  // A food lying nowhere is not counted.
  const loose = await food.produce(ctrl, t.did, FOOD_TYPE.blueberry, FOOD_STATE.edible);
  t.onStuffProduced(loose);
  expect(t.fruits.has(loose)).toBe(false);
});

describe('kinds', () => {
  test.each([
    ['farm', 'farm_tree-apple+1', FOOD_TYPE.apple, FOOD_STATE.package],
    ['park', 'park_tree-pear+2', FOOD_TYPE.pear, FOOD_STATE.package],
    ['park', 'park_tree-blueBerry+3', FOOD_TYPE.blueberry, FOOD_STATE.edible],
  ])('%s: %s grows kind %i in state %i', async (place, did, kind, state) => {
    await enter(place);
    const t = treeOf(did);
    // The scene's own fruits are remembered first, so that only the newly grown one is compared.
    const had = new Set(fruitsIn(t));
    t.onWaterNear(t);
    await grown();
    const fresh = fruitsIn(t).filter((f) => !had.has(f));
    expect(fresh.map((f) => [f.foodType, f.foodState])).toEqual([[kind, state]]);
  });
});

test("the park's apple tree holds an owl candle in holder 3; a shake brings it down with the apples", async () => {
  await enter('park');
  const t = treeOf('park_tree-apple+1');
  expect(foodsIn(t)).toEqual([
    ['park_apple+t1'],
    ['park_apple+t2'],
    ['park_candle-owl+t1'],
    ['park_apple+t3'],
  ]);
  // The candle hangs in a holder but is no food, so three of the four things count as fruits.
  expect(t.fruits.size).toBe(3);
  t.singleTouched();
  // The squash takes 0.4 s and each delay is under 1 s, so every fall has begun by 1.4 s; until()
  // then waits for the falls to finish.
  await advanceAsync(1.5);
  await until(() => foodsIn(t).every((h) => h.length === 0), 2, 'the falls');
  const floor = ctrl.getFloorOfThisStuff(t);
  expect(thingOf(ctrl, 'park_candle-owl+t1', stuff).node.parent).toBe(floor);
});

describe('shaking', () => {
  beforeEach(async () => {
    await enter('farm');
  });

  test('a tap squashes it for 0.4 s, then everything hanging in it falls to the floor, each after its own delay', async () => {
    const t = treeOf('farm_tree-apple+1');
    const sign = await plantSign.produce(ctrl, PLANT_TYPE.wheat);
    // A plant sign is no food, yet it must fall too: shaking takes whatever active thing hangs in
    // a holder.
    t.getHolders()[1]!.addChild(sign.node);
    ctrl.addStuff(sign);
    const floor = ctrl.getFloorOfThisStuff(t)!;
    // Delays of the three things, in holder order: 0.3, 0.1 and 0.9 s.
    vi.spyOn(services.random, 'next')
      .mockReturnValueOnce(0.3)
      .mockReturnValueOnce(0.1)
      .mockReturnValueOnce(0.9);
    tap(t.nodeTree!, centreOf(t.nodeTree!));
    await advanceAsync(0.1);
    // The tree is mirrored, so its squash goes from -1 towards -0.95 and keeps the sign.
    expect(t.node.scaleX).toBeCloseTo(-0.95, 1);
    expect(t.node.scaleY).toBeCloseTo(1.05, 1);
    await advanceAsync(0.3);
    expect([t.node.scaleX, t.node.scaleY]).toEqual([-1, 1]);
    const apples = ['farm_apple+t1', 'farm_apple+t2'].map((d) => thingOf(ctrl, d, food));
    const onFloor = () => [apples[0]!, sign, apples[1]!].map((x) => x.node.parent === floor);
    // The delays run from the end of the squash. The checks come 0.05, 0.2, 0.45 and 1.15 s after
    // it, around the delays of 0.1 (sign), 0.3 (first apple) and 0.9 s (second apple).
    await advanceAsync(0.05);
    expect(onFloor()).toEqual([false, false, false]);
    await advanceAsync(0.15);
    await flush();
    expect(onFloor()).toEqual([false, true, false]);
    await advanceAsync(0.25);
    await flush();
    expect(onFloor()).toEqual([true, true, false]);
    await advanceAsync(0.7);
    await until(() => onFloor().every(Boolean), 2, 'the last fall');
    await until(() => sounds.filter((s) => s === 'drop-hard').length === 3, 3, 'three landings');
    expect((history()['farm_apple+t2']?.[3] as unknown[])[0]).toBe('world-farm');
    expect((history()[sign.did]?.[3] as unknown[])[0]).toBe('world-farm');
    // Still its fruits, wherever they lie.
    expect(t.fruits.size).toBe(2);
  });

  test('a fruit picked up during its delay stays in the hand', async () => {
    const t = treeOf('farm_tree-blueBerry+2');
    const berry = thingOf(ctrl, 'farm_blueberry+t1', food);
    // The first berry is due 0.9 s after the squash, at 1.3 s; the second falls as soon as the
    // squash ends.
    vi.spyOn(services.random, 'next').mockReturnValueOnce(0.9).mockReturnValueOnce(0.0);
    t.singleTouched();
    await advanceAsync(0.5);
    ctrl.toggleLayerDragging(berry.node);
    expect(ctrl.isInDraggingLayer(berry.node)).toBe(true);
    // This reaches 1.7 s, past the first berry's due time. Its fall did come up, but stopped on
    // finding the berry in the dragging layer.
    await advanceAsync(1.2);
    await flush();
    expect(ctrl.isInDraggingLayer(berry.node)).toBe(true);
    expect(thingOf(ctrl, 'farm_blueberry+t2', food).node.parent).toBe(ctrl.getFloorOfThisStuff(t));
  });

  test('a second tap within 0.5 s does nothing', async () => {
    const t = treeOf('farm_tree-blueBerry+2');
    // The spy still runs the real method and only counts the calls. Taps come at 0, 0.3 and 0.6 s,
    // and the 0.5 s lock swallows the middle one.
    const squash = vi.spyOn(t, 'dropFruit');
    t.singleTouched();
    await advanceAsync(0.3);
    t.singleTouched();
    await advanceAsync(0.3);
    t.singleTouched();
    expect(squash).toHaveBeenCalledTimes(2);
  });

  test('leaving the place in the middle of a shake leaves no fall running', async () => {
    const t = treeOf('farm_tree-apple+1');
    vi.spyOn(services.random, 'next').mockReturnValue(0.8);
    t.singleTouched();
    // The squash ended at 0.4 s and the falls are due at 1.2 s, so the place is left while they
    // are still pending.
    await advanceAsync(0.5);
    const before = JSON.stringify(history()['farm_apple+t1'] ?? null);
    await leavePackPlace(ctrl, 'park');
    await advanceAsync(1.5);
    await flush();
    // The apple's record must be the same as before leaving; a late fall would have saved a new
    // location.
    expect(JSON.stringify(history()['farm_apple+t1'] ?? null)).toBe(before);
    expect(sounds).not.toContain('drop-hard');
    expect(errors()).toEqual([]);
  });

  test('nothing dropped lands in a tree, nor in what hangs in it; the tree never moves', async () => {
    const t = treeOf('farm_tree-apple+1');
    const apple = thingOf(ctrl, 'farm_apple+t1', food);
    // The tree refuses drops without looking at the collider, so null is enough here.
    expect(t.isThisColliderDisable(null, apple)).toBe(true);
    // What hangs in it is closed to drops through the tree.
    expect(stuff.isStuffDisableLoop(apple, null, null)).toBe(true);
    const x = t.node.x;
    t.beforeFirstMove();
    t.moving();
    await t.moved();
    expect(t.node.x).toBe(x);
  });
});

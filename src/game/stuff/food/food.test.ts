/** Foods of the committed pack: making, looks, records, eating, unwrapping, cooking and cones. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { Vec2 } from '../../../engine/math/Vec2';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, drag, flush, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestContainer, TestCreature, TestField, TestTree } from '../../testing/foodDoubles';
import {
  dragTo,
  faceOf,
  girlBeside as girlBesideOf,
  hold,
  midX as midXOf,
  onFloor as onFloorOf,
} from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food, TASTE } from './food';

let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlaceForThings([food]);
});

afterEach(closePackPlaceForThings);

/**
 * A food's record has the location at index 3, the producer's did at 4, the kind at 5, the state
 * at 6 and the taste at 7. The tests below read and edit records by these positions.
 */
const history = () => GameManager.get().getHistory();
/**
 * Null stands for no picture node, no sprite or no frame, so a food without looks can be checked
 * in the same way as one with a picture.
 */
const picture = (f: food): string | null => f._nodeFood?.getComponent(Sprite)?.spriteFrame?.path ?? null;
const errors = () => services.logger.read('error').map((e) => e.text);

/**
 * These wrappers read `ctrl` when they are called, not when they are defined. That matters because
 * `beforeEach` puts a new controller there for each test.
 */
const onFloor = <T extends stuff>(thing: T, x: number, y = 0): T => onFloorOf(ctrl, thing, x, y);
const midX = (dx = 0): number => midXOf(ctrl, dx);
const girlBeside = (thing: stuff) => girlBesideOf(ctrl, thing);

/**
 * The food is lowered by its collision offset, so that its raised collider, not its origin, meets
 * the floor line. No record is written here: tests that wait for a landing watch for the did to
 * appear in the history, and tests that need a record beforehand save one themselves.
 */
async function made(kind: FOOD_TYPE, state = FOOD_STATE.edible, taste?: TASTE, x = -1500): Promise<food> {
  const f = await food.produce(ctrl, '', kind, state, taste);
  return onFloor(f, x, -f.getCollisionOffsetY());
}

describe('making', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'bakery');
  });

  // Three spellings of the same pair: bread7 is 17 and package is 1.
  test.each([
    ['a number', FOOD_TYPE.bread7, FOOD_STATE.package],
    ['a decimal text', '17', '1'],
    ['a member name', 'bread7', 'package'],
  ])('takes kind and state as %s', async (_, kind, state) => {
    const f = await food.produce(ctrl, null, kind, state);
    // The null producer given above must come out as an empty text, the same value a food gets
    // when its producer is given as ''.
    expect([f.foodType, f.foodState, f.taste, f._didOfProducer]).toEqual([
      FOOD_TYPE.bread7,
      FOOD_STATE.package,
      TASTE.none,
      '',
    ]);
    expect(picture(f)).toBe('foods/bread/bread7');
  });

  test('a kind without looks is refused before the pool is touched', async () => {
    const f = await food.produce(ctrl, '', FOOD_TYPE.bread1, 0);
    // Puts exactly one food in the pool. If the refused call took an instance before checking the
    // kind, that food would be lost and the count below would be 0.
    f.recycleNode();
    await expect(food.produce(ctrl, '', FOOD_TYPE.snack30, 0)).rejects.toThrow(/no looks/);
    expect(food.getRestOfPool()).toBe(1);
  });

  test('the collider is raised by the row’s offset and covers the picture', async () => {
    const f = await food.produce(ctrl, '', FOOD_TYPE.bread8, 0);
    const pic = f._nodeFood!;
    const box = f.getColliderBottom()!;
    expect(box.node.y).toBe(20);
    // The box's offset counts from the collider node, which is already 20 up. For a picture 100
    // high the offset would be 30, and 20 + 30 puts the box's centre at 50, the middle of the
    // picture.
    expect([box.size.width, box.size.height, box.offset.y]).toEqual([
      pic.width,
      pic.height,
      pic.height / 2 - 20,
    ]);
    expect([f._nodeTouch!.width, f._nodeTouch!.height]).toEqual([pic.width, pic.height]);
    // Not a holder food: its holder is gone.
    expect(f.node.getChildByName('holder')).toBeNull();
    expect(f.getHolders()).toEqual([]);
  });

  test('a pooled food comes back plain: place, scale, opacity, no listener, touches on', async () => {
    const f = await made(FOOD_TYPE.bread1);
    // From here the food is spoiled in each respect that the reuse must undo: listener, opacity,
    // scale and paused touches. Its place on the floor was already changed by `made`.
    f.addListenerAte(() => {});
    f.node.opacity = 1;
    f.node.setScale(0.2);
    f.node.pauseSystemEvents(true);
    f.recycleNode();
    const again = await food.produce(ctrl, 'tree+1', FOOD_TYPE.bread2, 0);
    // Without this the checks below would also pass on a newly built food and prove nothing about
    // the pool.
    expect(again).toBe(f);
    expect([again.node.x, again.node.y, again.node.scaleX, again.node.opacity, again._onAte]).toEqual([
      0,
      0,
      1,
      255,
      null,
    ]);
    expect(again._didOfProducer).toBe('tree+1');
    // The food has to be in the scene before it can be tapped. The rise seen just after the tap is
    // the proof that the touches paused above work again.
    onFloor(again, -1500);
    await advanceAsync(0.05);
    tap(again._nodeTouch!);
    await advanceAsync(0.02);
    expect(again.node.y).toBeGreaterThan(0);
  });

  test('depth in water: lobster2 and fish go under, a cake floats a third deep', async () => {
    const fish = await food.produce(ctrl, '', FOOD_TYPE.fish3, FOOD_STATE.raw);
    const lobster = await food.produce(ctrl, '', FOOD_TYPE.lobster2, FOOD_STATE.raw);
    const cake = await food.produce(ctrl, '', FOOD_TYPE.cake1, 0);
    // The depth is measured against the food's own height: a fish 90 high sinks by 90 and a cake
    // 90 high by 30.
    expect(fish.getOffsetYInLiquid()).toBe(fish.getSize()!.height);
    expect(lobster.getOffsetYInLiquid()).toBe(lobster.getSize()!.height);
    expect(cake.getOffsetYInLiquid()).toBeCloseTo(cake.getSize()!.height / 3);
  });
});

describe('developer tools', () => {
  test('every kind with looks, edible; every kind above meat, raw; each saved on floor 1', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const f = await made(FOOD_TYPE.bread1);
    const all = await f.genAllFoodForTest();
    // 397 kinds have rows; the heads mushroom, cake, fruit, drinks and snack are left out.
    expect(all).toHaveLength(392);
    const meat = await f.genAllMeatFoodForTest();
    // "Above meat" goes by the enum number, not by a family of foods, which is how the medicine
    // checked below comes to be in the list.
    expect(meat.every((m) => m.foodType > FOOD_TYPE.meat && m.foodState === FOOD_STATE.raw)).toBe(true);
    expect(meat.map((m) => m.getSubTypeName())).toContain('medicine');
    // The foods made are saved as well as placed. The first one is recorded at x -1500, where
    // `made` put the bread it was called on.
    expect(history()[meat[0]!.did]![3]).toEqual([
      'world-bakery',
      expect.any(Number),
      -1500,
      expect.any(Number),
      2,
    ]);
  });
});

describe('records', () => {
  test('the bakery’s breads lie on their floor and write their records back unchanged', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const bread = thingOf(ctrl, 'bread7+2', food);
    expect(bread.node.parent?.name).toBe('holder-floor1');
    expect(picture(bread)).toBe('foods/bread/bread7');
    // Restoring reads the fields by position, so the order here is a format: a field moved or put
    // in between would make saved places load wrongly.
    expect(JSON.parse(bread.getSettings())).toEqual([
      'bread7+2',
      ['foods/food'],
      'bakery',
      ['world-bakery', expect.any(Number), -1650, 0, 2],
      '',
      FOOD_TYPE.bread7,
      FOOD_STATE.package,
      TASTE.sweet,
    ]);
  });

  // Each edit works on the record of a bread whose taste is sweet, as the rows that leave the
  // taste alone show. A result of none therefore means the default was really applied and not that
  // the old value stayed.
  test.each([
    ['a record without taste', (r: unknown[]) => r.slice(0, 7), TASTE.none, FOOD_STATE.edible, ''],
    [
      'a kind, state and taste that are no members',
      (r: unknown[]) => [...r.slice(0, 5), 'bread7x', 9, {}],
      TASTE.none,
      FOOD_STATE.edible,
      '',
    ],
    [
      'a producer that is no text',
      (r: unknown[]) => [...r.slice(0, 4), 7, ...r.slice(5)],
      TASTE.sweet,
      FOOD_STATE.edible,
      '',
    ],
    [
      'a producer did',
      (r: unknown[]) => [...r.slice(0, 4), 'tree+9', ...r.slice(5)],
      TASTE.sweet,
      FOOD_STATE.edible,
      'tree+9',
    ],
  ] as const)('%s restores with defaults where needed', async (_, edit, taste, state, producer) => {
    await enterPackPlace(ctrl, 'bakery');
    const f = thingOf(ctrl, 'bread1+1', food);
    await f.applySettings(edit(JSON.parse(f.getSettings()) as unknown[]));
    expect([f.taste, f.foodState, f._didOfProducer]).toEqual([taste, state, producer]);
  });

  test('a record of a kind without looks restores with no picture at the prefab’s sizes, logged', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const f = thingOf(ctrl, 'bread1+1', food);
    const rec = JSON.parse(f.getSettings()) as unknown[];
    // `produce` refuses this kind with an error, but a saved record must not stop the place from
    // loading. It is restored without a picture, at 60 by 60, and the problem goes to the log.
    rec[5] = FOOD_TYPE.snack30;
    await f.applySettings(rec);
    expect(picture(f)).toBeNull();
    expect([f._nodeFood!.width, f._nodeFood!.height]).toEqual([60, 60]);
    expect(f.getColliderBottom()!.size.width).toBe(60);
    expect(errors()).toEqual([expect.stringContaining('该类型没有图片')]);
  });

  test('a restored food tells its producer; the tree counts it and forgets it when a girl eats it', async () => {
    await enterPackPlace(ctrl, 'bakery');
    await advanceAsync(0.05);
    const tree = onFloor(TestTree.make('tree+1'), midX(-300));
    const apple = await food.produce(ctrl, 'tree+1', FOOD_TYPE.apple, FOOD_STATE.package);
    tree.node.getChildByName('holder')!.addChild(apple.node);
    apple.node.setPosition(0, 100);
    ctrl.addStuff(apple);
    // The location is brought up to date before `getSettings`, so that the record applied on the
    // next line describes the apple inside the tree's holder.
    stuff.updateLocationDetail(apple, apple.getColliderBottom());
    await apple.applySettings(JSON.parse(apple.getSettings()) as unknown[]);
    // The tree learns of the apple through the producer's did "tree+1" in the record, not through
    // the apple being its child.
    expect(tree.fruit.has(apple)).toBe(true);
    // A packaged apple is edible: eaten at her face, it leaves the tree's count at once.
    const g = await girlBeside(tree);
    await advanceAsync(0.05);
    await dragTo(apple._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal');
    await flush();
    expect(tree.fruit.size).toBe(0);
  });
});

describe('drop filter', () => {
  // The filter is asked directly, without a drag, so a failure here points at the rule itself and
  // not at touch handling or collisions.
  test.each([
    ['a tree', () => TestTree.make('tree+1'), false],
    ['a field', () => TestField.make('field+1'), false],
    ['an open container', () => TestContainer.make('box+1'), true],
  ])('a food over %s: taken %s', async (_, make, taken) => {
    await enterPackPlace(ctrl, 'bakery');
    const owner = onFloor(make(), -1000);
    const f = await made(FOOD_TYPE.bread1);
    // The filter takes the holder's collider and finds the owner from there, so it is given the
    // collider and not the thing.
    const holder = owner.node.getChildByName('holder')!.getComponent(BoxCollider)!;
    expect(f.isInteractableBottom(holder)).toBe(taken);
  });
});

describe('tap: unwrap', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'supermarket');
    // The shop is wide: its foods are brought to the middle of the screen.
    for (const [did, dx] of [
      ['greenApple+7', -200],
      ['colaCoca+3', 250],
    ] as const) {
      const f = thingOf(ctrl, did, food);
      // Just x changes. Keeping y leaves the food at the height its record gave it.
      f.node.setPosition(midX(dx), f.node.y);
      // In front of the shop's other things, so touches reach it.
      f.node.setSiblingIndex(f.node.parent!.children.length - 1);
    }
    await advanceAsync(0.05);
  });

  test('a packaged greenApple is refused at the face until a tap unwraps it; then it is eaten', async () => {
    const apple = thingOf(ctrl, 'greenApple+7', food);
    const g = await girlBeside(apple);
    await advanceAsync(0.05);
    // In package state this kind isn't edible, unlike the packaged apple that the tree test feeds
    // to a girl. Whether a package can be eaten depends on the kind.
    await dragTo(apple._nodeTouch!, faceOf(g));
    await until(() => history()['greenApple+7']?.[3] !== undefined && !apple.isDragging(), 5, 'the landing');
    // Time for a meal that should not happen to show itself; checked straight after the landing,
    // an empty list would say little.
    await advanceAsync(0.5);
    expect(g.eaten).toEqual([]);
    expect(g.faceCalls).toEqual([]);
    expect(apple.node.parent).not.toBe(g.node.getChildByName('holder-face'));

    tap(apple._nodeTouch!);
    await flush();
    // The tap changes the state, the picture and the record together. The saved state matters
    // because a place built from the history would otherwise show the apple wrapped again.
    expect(apple.foodState).toBe(FOOD_STATE.edible);
    expect(picture(apple)).toBe('foods/fruit/greenAppleEdible');
    expect(history()['greenApple+7']![6]).toBe(FOOD_STATE.edible);
    await advanceAsync(0.3);
    await dragTo(apple._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal');
    await flush();
    expect(ctrl.getStuffByDid('greenApple+7')).toBeNull();
    // The whole record is gone, not merely its location, and the controller no longer finds the
    // apple by its did.
    expect(history()['greenApple+7']).toBeUndefined();
  });

  test('a tap on a drink only makes it hop', async () => {
    const cola = thingOf(ctrl, 'colaCoca+3', food);
    // Comparing the whole history as text shows that the hop saves nothing, neither for the drink
    // nor for other things.
    const before = JSON.stringify(history());
    tap(cola._nodeTouch!);
    await advanceAsync(0.3);
    expect(cola.foodState).toBe(FOOD_STATE.package);
    expect(JSON.stringify(history())).toBe(before);
  });

  test('a drink at her face is drunk and stays in her right hand', async () => {
    const cola = thingOf(ctrl, 'colaCoca+3', food);
    const g = await girlBeside(cola);
    await advanceAsync(0.05);
    await dragTo(cola._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the drink');
    // The drink is counted before its record is sure to name her hand, so this is a second wait.
    // The optional steps allow for a record that doesn't exist yet or has a null location.
    await until(
      () => (history()['colaCoca+3']?.[3] as unknown[] | null)?.[0] === 'girl+test',
      5,
      'the record',
    );
    // A drink isn't recycled after use as an eaten food is: it stays a thing of the place, with a
    // location inside the girl.
    expect(cola.node.parent).toBe(g.rightHand);
    expect((history()['colaCoca+3']![3] as unknown[])[1]).toBe('holder-rightHand');
  });
});

describe('cooking', () => {
  test('a raw meatBeef is refused at the face; cooked, it is eaten', async () => {
    await enterPackPlace(ctrl, 'restaurant');
    await advanceAsync(0.05);
    const beef = thingOf(ctrl, 'meatBeef+1', food);
    expect(beef.isCookable()).toBe(true);
    const g = await girlBeside(beef);
    await advanceAsync(0.05);
    const h = hold(beef._nodeTouch!);
    h.release(faceOf(g));
    await until(() => !beef.isDragging() && history()['meatBeef+1'] !== undefined, 5, 'the landing');
    // Raw beef doesn't even announce itself to the face, so a refusal shows no open mouth first.
    // The drop then ends as an ordinary landing with a record.
    expect(g.faceCalls).toEqual([]);
    expect(g.eaten).toEqual([]);
    // Called directly, with no stove involved. The same instance goes from refused to eaten, so
    // the state alone makes the difference.
    await beef.becomeCooked();
    expect(picture(beef)).toBe('foods/meat/meatBeef');
    await advanceAsync(0.3);
    await dragTo(beef._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal');
    // Not renewable, a default-world entry: its record goes, so the entry comes back.
    expect(history()['meatBeef+1']).toBeUndefined();
  });

  test('a raw food4 is edible; cooking shows its cooked look', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const f = await made(FOOD_TYPE.food4, FOOD_STATE.raw);
    // Being raw doesn't rule out eating for this kind, whereas raw beef is refused. Edibility has
    // to be judged by kind and state together.
    expect(f.isEdible()).toBe(true);
    await f.becomeCooked();
    expect(picture(f)).toBe('foods/others/food4Cooked');
  });
});

describe('eating and records', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'bakery');
    await advanceAsync(0.05);
  });

  // Data id with "+" or not, kind renewable or not → record kept (with null location) or gone.
  test.each([
    ['apple+d', FOOD_TYPE.apple, 'kept'],
    ['cake+d', FOOD_TYPE.cake1, 'gone'],
    ['', FOOD_TYPE.apple, 'gone'],
    ['', FOOD_TYPE.cake1, 'gone'],
  ] as const)('data id "%s", kind %i: the record is %s after a meal', async (did, kind, outcome) => {
    const f = await made(kind);
    if (did) {
      // The controller looks things up by did, so the food is taken out under its old one and
      // added again under the new one. Changing the did in place would leave it filed under a name
      // it no longer has.
      ctrl.removeStuff(f);
      f.did = did;
      f.node.name = did;
      ctrl.addStuff(f);
    }
    // Saved first so that there is a record to lose; otherwise the "gone" rows would pass even if
    // the meal deleted nothing.
    f.saveSettings();
    const g = await girlBeside(f);
    const ate: food[] = [];
    f.addListenerAte((x) => ate.push(x));
    await advanceAsync(0.05);
    await dragTo(f._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal');
    await flush();
    expect(ate).toEqual([f]);
    // The listener is dropped once it has been told. The instance goes back to the pool, and a
    // listener left on it would be called for whatever food it becomes next.
    expect(f._onAte).toBeNull();
    expect(food.pool).toContain(f);
    expect(ctrl.getStuffByDid(f.did)).toBeNull();
    // A kept record with a null location remembers the food without placing it anywhere, while a
    // missing record says nothing about it at all.
    if (outcome === 'kept') expect(history()[f.did]![3]).toBeNull();
    else expect(history()[f.did]).toBeUndefined();
  });

  test('a held food tells the face it is near once and away once; dropped away, nothing is eaten', async () => {
    const f = await made(FOOD_TYPE.bread1);
    const g = await girlBeside(f);
    await advanceAsync(0.05);
    const h = hold(f._nodeTouch!);
    h.move(faceOf(g));
    // A small move that stays over the face: "near" marks the arrival and isn't repeated for each
    // movement.
    h.move(faceOf(g).add(new Vec2(5, 5)));
    expect(g.faceCalls).toEqual(['near']);
    h.release(new Vec2(faceOf(g).x - 500, faceOf(g).y));
    await flush();
    expect(g.faceCalls).toEqual(['near', 'away']);
    expect(g.eaten).toEqual([]);
  });

  test('a girl eats a food16 with its ice cream: both are recycled by their own records', async () => {
    const cone = await made(FOOD_TYPE.food16);
    const cream = await food.produce(ctrl, '', FOOD_TYPE.iceCream14, 0);
    cone.additionalHolder!.addChild(cream.node);
    cream.node.setPosition(0, -20);
    // The ice cream is registered and saved as a thing of its own. Being a child of the cone isn't
    // enough, because the test wants to see its own record and its own entry in the controller
    // disappear.
    ctrl.addStuff(cream);
    cream.saveSettings();
    cone.saveSettings();
    const g = await girlBeside(cone);
    await advanceAsync(0.05);
    await dragTo(cone._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal');
    await flush();
    // Both instances must reach the pool separately. If the ice cream stayed attached to the cone,
    // the next food made from that cone would carry it along.
    expect(food.pool).toEqual(expect.arrayContaining([cone, cream]));
    expect([history()[cone.did], history()[cream.did]]).toEqual([undefined, undefined]);
    expect(ctrl.getStuffByDid(cream.did)).toBeNull();
  });
});

describe('creatures', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'bakery');
    await advanceAsync(0.05);
  });

  async function creatureAt(x: number, canEat: boolean): Promise<TestCreature> {
    // The flag decides whether the creature has an eating list, which is what the two tests below
    // differ in.
    const c = TestCreature.make('cat+1', canEat);
    await c.init(ctrl);
    return onFloor(c, x);
  }

  test('a creature without an eating list refuses a food: it lands on the floor', async () => {
    const c = await creatureAt(-1100, false);
    const f = await made(FOOD_TYPE.bread1);
    await dragTo(f._nodeTouch!, centreOf(c.node.getChildByName('mouth')!));
    await until(() => history()[f.did] !== undefined, 5, 'the landing');
    // A refused food falls through to the floor as from any other drop, and the empty list of
    // played animations shows that the creature didn't react.
    expect(f.node.parent).toBe(ctrl.getFloor1());
    expect(c.played).toEqual([]);
  });

  test('a creature with one eats it at once, with a food on it, and no listener fires', async () => {
    const c = await creatureAt(-1100, true);
    const tree = onFloor(TestTree.make('tree+2'), -1800);
    const cone = await made(FOOD_TYPE.food16);
    const cream = await food.produce(ctrl, '', FOOD_TYPE.iceCream14, 0);
    cone.additionalHolder!.addChild(cream.node);
    ctrl.addStuff(cream);
    // Makes the tree count the cone as its fruit, so that the check after the meal can tell
    // whether the tree was informed.
    tree.onStuffProduced(cone);
    await dragTo(cone._nodeTouch!, centreOf(c.node.getChildByName('mouth')!));
    await until(() => c.played.length > 0, 5, 'the meal');
    await flush();
    expect(food.pool).toEqual(expect.arrayContaining([cone, cream]));
    // The tree heard nothing: it counts the fruit until the place is built again.
    expect(tree.fruit.has(cone)).toBe(true);
    // The creature stays busy for a while after the food itself is gone; 1.6 seconds later it is
    // free again.
    expect(c.eating).toBe(true);
    await advanceAsync(1.6);
    expect(c.eating).toBe(false);
  });
});

describe('cones', () => {
  test('the ice-cream shop’s iceCream14 sits on its food16: collider on the line 80 up, origin 20 lower', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    await advanceAsync(0.05);
    const cone = thingOf(ctrl, 'cone16+1', food);
    const cream = thingOf(ctrl, 'iceCream14+on-cone16', food);
    expect(cone.isEatableHolder()).toBe(true);
    expect(cream.node.parent).toBe(cone.additionalHolder);
    expect(cone.additionalHolder!.y).toBe(80);
    // The ice cream's collider sits 20 above its origin. With the origin at -20 the collider is at
    // 0 in the holder, exactly on the line that lies 80 up the cone.
    expect(cream.node.y).toBe(-20);
    expect(cone.getSubFoods()).toEqual([cream]);
    expect(cone.isEmptyHolder()).toBe(false);
  });

  test('an iceCream14 dropped on an empty food16 settles on it; a second one and an iceCream18 are refused', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    await advanceAsync(0.05);
    const cone = await made(FOOD_TYPE.food16, FOOD_STATE.edible, undefined, midX());
    const cream = await food.produce(ctrl, '', FOOD_TYPE.iceCream14, 0);
    // The three ice creams start 300 to the left, 300 to the right and 450 to the left of the
    // cone, so none of them is on it before its own drag.
    onFloor(cream, cone.node.x - 300, -20);
    const other = await food.produce(ctrl, '', FOOD_TYPE.iceCream18, 0);
    onFloor(other, cone.node.x + 300, -5);
    const second = await food.produce(ctrl, '', FOOD_TYPE.iceCream15, 0);
    onFloor(second, cone.node.x - 450, -10);
    await advanceAsync(0.05);
    // Worked out anew for each drop, from where the holder is at that moment.
    const line = () => cone.additionalHolder!.getWorldPosition();
    // The iceCream18 is tried first, while the cone is still empty, so its refusal can't be put
    // down to the holder being taken.
    await dragTo(other._nodeTouch!, new Vec2(line().x, line().y + 20));
    await until(() => history()[other.did] !== undefined, 5, 'the landing');
    expect(other.node.parent).not.toBe(cone.additionalHolder);

    await advanceAsync(0.3);
    await dragTo(cream._nodeTouch!, new Vec2(line().x, line().y + 20));
    await until(() => history()[cream.did] !== undefined, 5, 'the landing');
    // The ice cream is let go 20 above the line and needs this time to settle to its resting
    // height.
    await advanceAsync(1);
    expect(cream.node.parent).toBe(cone.additionalHolder);
    expect(cream.node.y).toBe(-20);
    expect(cream.getColliderBottom()!.node.getWorldPosition().y).toBeCloseTo(line().y);

    await advanceAsync(0.3);
    // The same drop point that has just worked for the first ice cream; what has changed is that
    // the cone now holds one.
    await dragTo(second._nodeTouch!, new Vec2(line().x, line().y + 20));
    await until(() => history()[second.did] !== undefined, 5, 'the landing');
    expect(second.node.parent).not.toBe(cone.additionalHolder);
  });

  test('a cone produced again as another kind gives its holder up, or logs one that still holds', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const cone = await made(FOOD_TYPE.food15);
    const cream = await food.produce(ctrl, '', FOOD_TYPE.iceCream13, 0);
    cone.additionalHolder!.addChild(cream.node);
    // Changing the kind and running the storage setup again imitates what happens to a reused
    // instance, but with an ice cream still in the holder. The leftover is logged, and the holder
    // is given up all the same.
    cone.foodType = FOOD_TYPE.bread1;
    await cone.initAsStorage();
    expect(errors()).toEqual([expect.stringContaining('未清理干净的holder, ')]);
    expect(cone.additionalHolder).toBeNull();
    expect(cone.getHolders()).toEqual([]);
    // Taken off by hand before recycling, so the second half of the test starts from a cone that
    // is properly empty.
    cream.node.removeFromParent();
    cone.recycleNode();
    const again = await food.produce(ctrl, '', FOOD_TYPE.bread2, 0);
    // The same instance again, now made the regular way through the pool. A bread holds nothing,
    // so the cone's holder must be missing from its children.
    expect(again).toBe(cone);
    expect(again.node.getChildByName('holder')).toBeNull();
  });
});

describe('containers', () => {
  // The first column is the container's state, the second whether the food ends up inside. In the
  // closed case it still has to land somewhere, which the wait for its record makes sure of.
  test.each([
    [false, true],
    [true, false],
  ])('a container closed: %s takes the food: %s', async (closed, takes) => {
    await enterPackPlace(ctrl, 'bakery');
    await advanceAsync(0.05);
    const box = onFloor(TestContainer.make('box+1'), -1100);
    box.closed = closed;
    const f = await made(FOOD_TYPE.bread1);
    await advanceAsync(0.05);
    const at = box.holder.getWorldPosition();
    await dragTo(f._nodeTouch!, new Vec2(at.x, at.y + 30));
    await until(() => history()[f.did] !== undefined, 5, 'the landing');
    expect(f.node.parent === box.holder).toBe(takes);
  });
});

describe('leaving during a meal', () => {
  test('a food eaten while the place is left finishes nothing; its reused instance is dragged', async () => {
    await enterPackPlace(ctrl, 'bakery');
    await advanceAsync(0.05);
    const bread = thingOf(ctrl, 'bread1+1', food);
    const g = await girlBeside(bread);
    let endMeal = (): void => {};
    // The meal hangs on a promise that this test settles itself. A promise runs its function at
    // once, so `endMeal` is already the real resolver when the drag begins.
    g.meal = new Promise((r) => (endMeal = r));
    await dragTo(bread._nodeTouch!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the meal begins');
    // Taken while the meal is still going on; the late end of the meal must leave this entry as it
    // is.
    const before = history()['bread1+1'];
    await leavePackPlace(ctrl, 'cake');
    // The cake's foods reuse the pool: the bread's instance is now one of them.
    const reused = ['cake1+1', 'cake8+2', 'cakeSmall1+3']
      .map((d) => thingOf(ctrl, d, food))
      .find((f) => f === bread);
    // The test rests on this: the instance that was being eaten now has another did in another
    // place, while the old meal still refers to it.
    expect(reused).toBe(bread);
    const recordOfReused = JSON.stringify(history()[bread.did]);
    // The meal ends only now, after the change of place. Without a check that the food is still
    // the one it began with, its end would recycle a cake that is in use and delete that cake's
    // record.
    endMeal();
    await flush(6);
    expect(history()['bread1+1']).toEqual(before);
    expect(JSON.stringify(history()[bread.did])).toBe(recordOfReused);
    expect(food.pool).not.toContain(bread);
    // Still registered under its new did and, by the line above, not in the pool. Being in both
    // would let the next produce hand out a food that is already lying in the place.
    expect(ctrl.getStuffByDid(bread.did)).toBe(bread);

    await advanceAsync(0.2);
    // The height at rest. The drag below ends 100 higher, so coming back to this value shows that
    // the food fell to its floor again.
    const y = bread.node.y;
    const from = centreOf(bread._nodeTouch!);
    drag(bread._nodeTouch!, from, new Vec2(from.x + 200, from.y + 100), 8);
    await until(
      () => (history()[bread.did]?.[3] as number[] | null)?.[2] !== bread.node.x - 200 || false,
      5,
      'the drop',
    );
    await advanceAsync(1);
    // A precision of -1 allows a difference of just under 5, so an x between -1655 and -1645
    // passes. The start at -1850 is the reused cake's place in this shop.
    expect(bread.node.x).toBeCloseTo(-1850 + 200, -1);
    expect(bread.node.y).toBe(y);
  });
});

/** The ice-cream shop's ice machine and the juice taps of four places. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { cup } from '../../stuff/food/cup';
import { FOOD_STATE, FOOD_TYPE, food } from '../../stuff/food/food';
import {
  bootPackPlace,
  closePackPlace,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { dropOn, nextTo } from '../../testing/sceneThingsPlace';
import { LIQUID_TYPE, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { GLIDE_TO, iceMachine, LID_CLOSED_Y, LID_OPEN_Y } from './iceMachine';
import { juiceMachine } from './juiceMachine';

/**
 * Each test boots a place, sends real touches or drops into it and then steps time in chosen
 * amounts, so the checks depend on the machine's own timings. The ice machine tests share one
 * path: enter the shop, let the lid finish opening, drop a food into the entrance and look at the
 * exit holder. The later tests use the taps in the shop and the ice room, where a button switches
 * the pour range that fills a cup. The place is closed after every test, so nothing found through
 * ctrl may be kept from one test to the next.
 */
let ctrl: PlaceController;
beforeEach(() => void (ctrl = bootPackPlace()));
afterEach(closePackPlace);

const history = () => GameManager.get().getHistory();

async function machine(): Promise<iceMachine> {
  await enterPackPlace(ctrl, 'iceCreamShop');
  const m = thingOf(ctrl, 'iceMachine+1', iceMachine);
  // init starts the lid's 0.8 s slide to the open position. Waiting 0.9 s lets that tween end, so
  // later lid heights come from the test's own fruit.
  await advanceAsync(0.9);
  return m;
}

/** A new fruit on the machine's floor, beside it, dropped into its entrance. */
async function feed(m: iceMachine, kind: FOOD_TYPE, state = FOOD_STATE.edible): Promise<food> {
  const fruit = await food.produce(ctrl, '', kind, state);
  ctrl.addStuff(fruit);
  m.node.parent!.addChild(fruit.node);
  fruit.node.setPosition(0, 0);
  nextTo(fruit, m.node, 260);
  // The drop has to end in holderTop, because the machine ignores joins to its other holders.
  await dropOn(fruit, m.holderTop!);
  return fruit;
}

/**
 * Gives an empty array when nothing has come out, so a destructured first cream can be undefined.
 */
const creamsIn = (holder: import('../../../engine/Node').Node) =>
  stuff.getSubStuffsOfHolder(holder).filter((t): t is food => t instanceof food);

// The pairs repeat ICE_MACHINE_RECIPES by hand, so a changed recipe must be changed here too. Two
// fruits may share one cream, as banana and apple do.
test.each([
  [FOOD_TYPE.blueberry, FOOD_TYPE.iceCream18],
  [FOOD_TYPE.pear, FOOD_TYPE.iceCream19],
  [FOOD_TYPE.greenApple, FOOD_TYPE.iceCream20],
  [FOOD_TYPE.persimmon, FOOD_TYPE.iceCream21],
  [FOOD_TYPE.banana, FOOD_TYPE.iceCream22],
  [FOOD_TYPE.apple, FOOD_TYPE.iceCream22],
  [FOOD_TYPE.watermelon, FOOD_TYPE.iceCream23],
  [FOOD_TYPE.cherry, FOOD_TYPE.iceCream23],
])('fruit %i becomes ice cream %i under a lid that closes and opens again', async (fruitKind, creamKind) => {
  const m = await machine();
  const entrance = m.holderTop!.getComponent(BoxCollider)!;
  const fruit = await feed(m, fruitKind);
  // Read now, because the fruit is recycled during the intake and its did is needed afterwards to
  // look for leftovers.
  const fruitDid = fruit.did;
  expect(fruit.node.parent).toBe(m.holderTop);
  // Taken in once it has landed.
  await until(() => m.isCooling, 1, 'the fruit taken in');
  // The collider goes off as the lid starts to move, not when it has closed, so a second fruit
  // cannot enter under a half-closed lid.
  expect(entrance.enabled).toBe(false);
  await advanceAsync(0.9);
  expect(m.nodeDoorClose!.y).toBeCloseTo(LID_CLOSED_Y);
  // About 1.4 s have passed since the intake, more than the fruit's 0.2 s delay and 1 s shrink, so
  // it has been replaced by the cream.
  await advanceAsync(0.5);
  // Used up as an eaten food: gone from the place and from the history.
  expect([ctrl.getStuffByDid(fruitDid), history()[fruitDid]]).toEqual([null, undefined]);
  const [cream] = creamsIn(m.holderBottom!);
  expect([cream?.foodType, cream?.foodState]).toEqual([creamKind, FOOD_STATE.edible]);
  // This reaches about 2.9 s. The cream appears at about 1.2 s and needs 0.4 + 0.1 + 1 s, ending
  // near 2.7 s. The lid starts up at 2 s and arrives at 2.8 s, so a shorter wait would catch one
  // of them still moving.
  await advanceAsync(1.5);
  expect([cream!.node.x, cream!.node.y, cream!.node.scaleX]).toEqual([GLIDE_TO.x, GLIDE_TO.y, 1]);
  expect([m.isCooling, entrance.enabled]).toEqual([false, true]);
  expect(m.nodeDoorClose!.y).toBeCloseTo(LID_OPEN_Y);
  expect(services.logger.read('error')).toEqual([]);
});

test('the entrance’s collider is its holder’s box, from its line up to the mouth', async () => {
  const m = await machine();
  const c = m.holderTop!.getComponent(BoxCollider)!;
  const mouth = m.node.getChildByName('doorOpen')!;
  // With the offset at half the height, the box's lower edge lies on the holder's origin: a height
  // of 100 gives an offset of 50 and a span from 0 to 100.
  expect([c.size.width, c.size.height, c.offset.y]).toEqual([
    m.holderTop!.width,
    m.holderTop!.height,
    c.size.height / 2,
  ]);
  expect(m.holderTop!.y + c.size.height).toBeGreaterThanOrEqual(mouth.y);
});

test('a packaged blueberry gives the blueberry ice cream as a fresh one does', async () => {
  const m = await machine();
  await feed(m, FOOD_TYPE.blueberry, FOOD_STATE.package);
  // Long enough for the 1.2 s intake but not for the glide, which does not matter as only the kind
  // is checked.
  await advanceAsync(1.5);
  expect(creamsIn(m.holderBottom!).map((c) => c.foodType)).toEqual([FOOD_TYPE.iceCream18]);
});

test('a lemon has no recipe: it stays in the entrance and the lid does not move', async () => {
  const m = await machine();
  const lemon = await feed(m, FOOD_TYPE.lemon);
  // Longer than the 2 s cool-down, so isCooling would be false again even after an intake. The
  // lemon's parent and the empty exit are what show that none took place.
  await advanceAsync(2.5);
  expect([lemon.node.parent, m.isCooling, m.nodeDoorClose!.y, creamsIn(m.holderBottom!)]).toEqual([
    m.holderTop,
    false,
    LID_OPEN_Y,
    [],
  ]);
});

test('leaving right after an ice cream came out and coming back shows it where it came out', async () => {
  const m = await machine();
  await feed(m, FOOD_TYPE.apple);
  await until(() => creamsIn(m.holderBottom!).length > 0, 3, 'the ice cream');
  const [cream] = creamsIn(m.holderBottom!);
  // During its first 0.5 s the cream only grows, so x is still the starting one. That start is
  // also what produce saved, before any glide.
  const start = [cream!.node.x, 0];
  const did = cream!.did;
  await leavePackPlace(ctrl, 'KTV');
  await leavePackPlace(ctrl, 'iceCreamShop');
  const again = thingOf(ctrl, did, food);
  // The machine is looked up again after the return, so the parent is compared with the holder now
  // in the place.
  const back = thingOf(ctrl, 'iceMachine+1', iceMachine);
  expect([again.node.parent, again.node.x, again.node.y]).toEqual([back.holderBottom, ...start]);
});

test.each([
  ['open', true, LIQUID_TYPE.juice_orange],
  ['closed', false, LIQUID_TYPE.empty],
])('an empty cup under the %s tap: %s', async (_what, open, liquid) => {
  await enterPackPlace(ctrl, 'iceCreamShop');
  const t = thingOf(ctrl, 'juiceMachine+1', juiceMachine);
  const c = thingOf(ctrl, 'cup1+6', cup);
  expect(c.liquidType).toBe(LIQUID_TYPE.empty);
  // The tap is opened before the cup arrives, because a contact is passed on only while isOpened
  // is true. In the closed case the range's node stays inactive.
  if (open) tap(t.btnNode);
  expect(t.isOpened).toBe(open);
  expect(t.collision!.node.active).toBe(open);
  nextTo(c, t.node, 0);
  await advanceAsync(0.2);
  expect(c.liquidType).toBe(liquid);
});

test('an extra button toggles the flow while the main button shows the press', async () => {
  await enterPackPlace(ctrl, 'iceRoom');
  const t = thingOf(ctrl, 'juiceMachine+1', juiceMachine);
  const extra = t.btnNodesExt[0]!;
  const at = centreOf(extra);
  // The touch must land on the extra button itself; otherwise the main button's shrinking below
  // would not prove that the two share their handlers.
  expect(director.input.touchStart(0, at)).toBe(extra);
  director.step();
  expect(t.btnNode!.scaleX).toBeCloseTo(0.9);
  director.input.touchEnd(0, at);
  director.step();
  expect([t.btnNode!.scaleX, t.isOpened, t.imgOpen!.active, t.imgClose!.active, t.particle!.active]).toEqual([
    1,
    true,
    true,
    false,
    true,
  ]);
  // The second tap must undo the first, including the pour range, or a closed tap could still fill
  // cups.
  tap(extra);
  expect([t.isOpened, t.imgClose!.active, t.collision!.node.active]).toEqual([false, true, false]);
  expect(ctrl.getStuffsByType(STUFF_TYPE.machine)).toContain(t);
});

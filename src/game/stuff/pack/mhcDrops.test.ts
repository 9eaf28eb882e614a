/** Where a dragged container may land, hanging on hooks, bowls carried to a girl, and the cook hook. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Node } from '../../../engine/Node';
import { Vec2 } from '../../../engine/math/Vec2';
import { Size } from '../../../engine/math/Size';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { advanceAsync, centreOf, flush, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestContainer } from '../../testing/foodDoubles';
import { dragTo, midX, onFloor } from '../../testing/foodPlace';
import { OwnerDouble } from '../../testing/ownerDoubles';
import { BowlTestGirl, TestCook, TestHook } from '../../testing/packDoubles';
import { clearStretch, containerAt, holdBox, insideOf, touchOf, where } from '../../testing/containerMoves';
import {
  closePackPlaceForThings,
  enterPackPlaceForThings,
  type PlaceController,
} from '../../testing/packPlace';
import { STUFF_STATE, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { MHC_STATE, MHC_TYPE, mhc } from './mhc';

/**
 * Filled anew before each test, so the helpers below can be called only while a test runs. That is
 * why the table of targets further down holds functions instead of ready holders.
 */
let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  ({ ctrl, sounds } = await enterPackPlaceForThings('iceCreamShop', [mhc, food]));
  clearStretch(ctrl);
  await advanceAsync(0.05);
});

afterEach(closePackPlaceForThings);

/**
 * state1 is the closed state and state2 the open one; the tests use these two names only.
 */
const { state1: closed, state2: open } = MHC_STATE;
const history = () => GameManager.get().getHistory();
/**
 * The two flags are: hides what it holds when closed, and refuses drops when closed. So [true,
 * false] hides but still takes things.
 */
const made = (kind: MHC_TYPE, state: MHC_STATE, flags?: [boolean, boolean], x?: number): Promise<mhc> =>
  containerAt(ctrl, kind, state, flags, x);

/** A food of that kind put straight into a holder. */
async function foodIn(holder: Node, kind = FOOD_TYPE.cake1): Promise<food> {
  const f = await food.produce(ctrl, '', kind, FOOD_STATE.edible);
  holder.addChild(f.node);
  // The node goes down by the food's collision offset: an offset of 30 puts it at y -30 in the
  // holder.
  f.node.setPosition(0, -f.getCollisionOffsetY());
  ctrl.addStuff(f);
  return f;
}

/** Drags a container by its grip so that the grip ends at a world point; waits until its drop is written. */
async function dropAt(c: mhc, to: Vec2): Promise<void> {
  // Undefined for a container that has no record yet. The wait below compares by identity, so it
  // ends when a new record replaces this one, not when the old one is changed in place.
  const before = history()[c.did];
  holdBox(c).release(to);
  await flush();
  await until(() => history()[c.did] !== before, 3, 'the landing');
  // The record is written before everything about the landing is over; the extra second lets the
  // rest settle before the caller looks at the place.
  await advanceAsync(1);
}

describe('drop filter', () => {
  const kinds = STUFF_TYPE;
  // The target receives the dragged book, because the first two rows need a holder inside that
  // very book. The boolean is the expected answer of the filter.
  type Case = [string, (c: mhc) => Promise<Node> | Node, boolean];

  // Where the dragged box is offered → accepted.
  const cases: Case[] = [
    ['its own inside holder', (c) => insideOf(c), false],
    ['the holder of a container it holds', async (c) => insideOf(await inside(c, MHC_TYPE.bag1)), false],
    [
      'another container, open, refusing when closed',
      async () => insideOf(await made(MHC_TYPE.chest1, open, [true, true])),
      true,
    ],
    [
      'another container, closed, refusing',
      async () => insideOf(await made(MHC_TYPE.chest1, closed, [true, true])),
      false,
    ],
    [
      'another container, closed, not refusing',
      async () => insideOf(await made(MHC_TYPE.chest1, closed, [true, false])),
      true,
    ],
    [
      'the free lid of a closed stackable box',
      async () => (await made(MHC_TYPE.stackableBox1, closed, [true, true])).node.children[5]!,
      true,
    ],
    ['a closed storage', () => closable(true), false],
    ['an open storage', () => closable(false), true],
    ['the role panel', () => owner(kinds.girlPanel), false],
    ['a model', () => owner(kinds.model), false],
    ['an interaction area', () => owner(kinds.interact), false],
    ['a hook', () => TestHookOn().holder, false],
    ['a table', () => owner(kinds.table), true],
  ];
  test.each(cases)('a book into %s', async (_, target, accepted) => {
    // The book is open, and so is the bag put into it in the second row, so a refusal there comes
    // from the nesting and not from a closed container.
    const book = await made(MHC_TYPE.book1, open);
    const holder = await target(book);
    // The filter is asked directly with the holder's collider; no drag is run, so the book stays
    // where it was made.
    expect(book.isInteractable(collider(holder))).toBe(accepted);
  });

  test('only a backpack may hang on a hook', async () => {
    const hook = TestHookOn();
    // Promise.all keeps the order of the kinds, so the answers line up with them. Nothing is hung
    // while asking, so the hook is still free for each of the four.
    const answers = await Promise.all(
      [MHC_TYPE.backpack1, MHC_TYPE.backpack3, MHC_TYPE.bag1, MHC_TYPE.book1].map(async (kind) =>
        (await made(kind, closed)).isInteractable(collider(hook.holder)),
      ),
    );
    expect(answers).toEqual([true, true, false, false]);
  });

  // Container, food in it → her face / her hand / her body (a bowl of food is left to her own rules).
  test.each([
    ['bowl1', 'cake1', [true, true, true]],
    ['noodleBox2', 'cake1', [true, true, true]],
    ['bowl1', null, [false, true, false]],
    ['bowl1', 'colaCoca', [false, true, false]],
    ['bowl3', 'cake1', [false, true, false]],
    ['book1', 'cake1', [false, true, false]],
  ] as const)('a %s holding %s onto a girl: face, hand, body %j', async (kind, foodKind, answers) => {
    // Face and body need both a fitting kind and a fitting food. bowl1 with cake1 gives true,
    // true, true; the same bowl empty or with colaCoca, and bowl3 or book1 with the cake, give
    // false, true, false. The hand takes them in each row.
    const c = await made(MHC_TYPE[kind], open);
    if (foodKind !== null) await foodIn(insideOf(c), FOOD_TYPE[foodKind]);
    const g = await girlAt(midX(ctrl, 300));
    const holders = [
      g.node.getChildByName('holder-face')!,
      g.rightHand,
      g.node.getChildByName('holder-body')!,
    ];
    // The collider helper throws for a node without one, so a holder that lacks a box gets one of
    // 80 by 80; a box already there is left alone.
    for (const h of holders)
      if (!h.getComponent(BoxCollider)) h.addComponent(BoxCollider).size = new Size(80, 80);
    expect(holders.map((h) => c.isInteractable(collider(h)))).toEqual(answers);
  });
});

describe('hooks', () => {
  test('a backpack hangs 145 below a free hook, which then refuses a second; back on a floor it rests 15 below', async () => {
    const hook = TestHookOn();
    hook.saveSettings();
    const bag = await made(MHC_TYPE.backpack1, closed, [true, true], midX(ctrl, -250));
    const other = await made(MHC_TYPE.backpack2, closed, [true, true], midX(ctrl, -450));
    // Both backpacks are aimed at this same point, 10 above the hook's holder, so the second
    // refusal can only come from the hook being taken.
    const onHook = hook.holder.getWorldPosition().add(new Vec2(0, 10));
    // Emptied in place, not replaced, so that the recorder's own array stays in use. Sounds played
    // during the setup would otherwise spoil the check for a single 'drop-hard'.
    sounds.length = 0;
    await dropAt(bag, onHook);
    expect(where(bag)).toBe(`holder of ${hook.did}`);
    expect([bag.stuffState, bag.node.y]).toEqual([STUFF_STATE.hang, -145]);
    // Entries 3 to 5 of the record: the place, made of the hook's did, a 0, x, y and a 1; then the
    // container type; then a number that is 1 while hanging and 0 once the bag is back on a floor.
    expect(history()[bag.did]!.slice(3, 6)).toEqual([
      [hook.did, 0, bag.node.x, -145, 1],
      STUFF_TYPE.container,
      1,
    ]);
    expect(sounds).toEqual(['drop-hard']);

    // dropAt still returns for a refused target, because the backpack lands somewhere else and
    // that landing is written too.
    await dropAt(other, onHook);
    expect(where(other)).not.toBe(`holder of ${hook.did}`);
    expect(other.stuffState).toBe(STUFF_STATE.default);

    // The point is worked out before the drag begins: 400 to the left of where the bag hangs now,
    // at the height of the other backpack's touch area.
    await dropAt(bag, new Vec2(centreOf(touchOf(bag)).x - 400, centreOf(touchOf(other)).y));
    expect(where(bag)).toMatch(/^holder-floor\d of world-iceCreamShop$/);
    expect([bag.stuffState, bag.node.y, history()[bag.did]![5]]).toEqual([STUFF_STATE.default, -15, 0]);
  });

  test('a book dropped on a free hook falls to the floor', async () => {
    const hook = TestHookOn();
    const book = await made(MHC_TYPE.book1, closed, [false, false], midX(ctrl, -250));
    // The same aim as for the backpack that was accepted, so the kind of the container makes the
    // difference.
    await dropAt(book, hook.holder.getWorldPosition().add(new Vec2(0, 10)));
    expect(where(book)).toMatch(/^holder-floor\d of world-iceCreamShop$/);
    expect(book.stuffState).toBe(STUFF_STATE.default);
  });
});

describe('bowls at a girl', () => {
  // Measured at each call, so the point is right even if she has moved since the last one.
  const faceOf = (g: BowlTestGirl): Vec2 => centreOf(g.node.getChildByName('holder-face')!);

  // The bowl is filled before she is made, so it already holds its food when the drag starts. The
  // two stand 450 apart, and the bowl does not begin over her face.
  async function bowlWith(kind: MHC_TYPE, foodKind: FOOD_TYPE | null): Promise<[mhc, BowlTestGirl]> {
    const bowl = await made(kind, open, [false, false], midX(ctrl, -200));
    if (foodKind !== null) await foodIn(insideOf(bowl), foodKind);
    const g = await girlAt(midX(ctrl, 250));
    await advanceAsync(0.05);
    return [bowl, g];
  }

  test('bowl1 with a cake: her mouth opens as it comes, closes as it goes, and she eats when it lands on her face', async () => {
    const [bowl, g] = await bowlWith(MHC_TYPE.bowl1, FOOD_TYPE.cake1);
    // Taken out of the bowl's holder now, since the meal is checked later by this cake's did.
    const cake = stuff.getSubStuffsOfHolder(insideOf(bowl))[0]!;
    const h = holdBox(bowl);
    // Two moves over the face, 5 apart, give a single 'near': she is told when the bowl arrives,
    // not at each move. Going 600 to the left gives one 'away', and coming back gives a second
    // 'near'.
    h.move(faceOf(g));
    h.move(faceOf(g).add(new Vec2(5, 5)));
    expect(g.faceCalls).toEqual(['near']);
    h.move(faceOf(g).add(new Vec2(-600, 0)));
    expect(g.faceCalls).toEqual(['near', 'away']);
    h.move(faceOf(g));
    expect(g.faceCalls).toEqual(['near', 'away', 'near']);
    h.release(faceOf(g));
    await flush();
    // The drop itself closes her mouth before she takes the bowl.
    expect(g.faceCalls).toEqual(['near', 'away', 'near', 'away']);
    // The meal comes some time after the drop, so it is waited for; the bowl is looked for in her
    // right hand only then.
    await until(() => g.eaten.length === 1, 3, 'the meal');
    expect(g.eaten).toEqual([cake.did]);
    expect(where(bowl)).toBe(`holder-rightHand of ${g.did}`);
  });

  test('bowl3 with a cake never opens her mouth and is not taken at her face, only into her hands', async () => {
    const [bowl, g] = await bowlWith(MHC_TYPE.bowl3, FOOD_TYPE.cake1);
    // The bowl is not taken here but still lands and is recorded, which is what lets dropAt return
    // and the same bowl be carried on to her left hand.
    await dropAt(bowl, faceOf(g));
    expect(g.faceCalls).toEqual([]);
    expect(g.eaten).toEqual([]);
    expect(where(bowl)).not.toBe(`holder-face of ${g.did}`);
    await dropAt(bowl, centreOf(g.leftHand));
    expect(where(bowl)).toBe(`holder-leftHand of ${g.did}`);
  });

  test('a bowl whose only food is a drink never opens her mouth', async () => {
    const [bowl, g] = await bowlWith(MHC_TYPE.bowl2, FOOD_TYPE.colaCoca);
    const h = holdBox(bowl);
    h.move(faceOf(g));
    h.move(faceOf(g).add(new Vec2(0, 5)));
    // Released well away from her, so the drop itself does not touch her face. The empty list also
    // shows that no 'away' is sent when no 'near' came before it.
    h.release(faceOf(g).add(new Vec2(-600, 0)));
    await flush();
    expect(g.faceCalls).toEqual([]);
  });

  test('a girl who left the place while the bowl was over her is forgotten without a call', async () => {
    const [bowl, g] = await bowlWith(MHC_TYPE.noodleBox1, FOOD_TYPE.cake1);
    const h = holdBox(bowl);
    h.move(faceOf(g));
    h.move(faceOf(g).add(new Vec2(0, 5)));
    expect(g.faceCalls).toEqual(['near']);
    // Worked out while she is still in the place, because the next lines take her node out of the
    // tree and its world position would no longer mean the same.
    const away = faceOf(g).add(new Vec2(-600, 0));
    ctrl.removeStuff(g);
    g.reset();
    g.node.removeFromParent();
    h.release(away);
    await flush();
    // Still the one 'near' from before she left: the release sends her no 'away', yet the bowl
    // lets go of its reference to her.
    expect(g.faceCalls).toEqual(['near']);
    expect(bowl.girlFoodNear).toBeNull();
  });
});

describe('the cook hook', () => {
  // Container kind, what it stands on → food-join calls after a cake lands in it.
  test.each([
    ['storage11', STUFF_TYPE.cook, 1],
    ['storage11', STUFF_TYPE.table, 0],
    ['storage12', STUFF_TYPE.cook, 0],
    ['bowl1', STUFF_TYPE.cook, 0],
  ] as const)('a cake into a %s standing on a %i: %i calls', async (kind, under, calls) => {
    // The same double plays cook or table by its type alone, so the first two rows differ in
    // nothing but what the container stands on.
    const cook = TestCook.make(`cook-${under}+1`, under);
    void cook.init(ctrl);
    onFloor(ctrl, cook, midX(ctrl, 200));
    const box = await mhc.produce(ctrl, STUFF_TYPE.container, 0, MHC_TYPE[kind], open);
    cook.holder.addChild(box.node);
    box.node.setPosition(0, -box.getOffsetYByState(0));
    ctrl.addStuff(box);
    const cake = await food.produce(ctrl, '', FOOD_TYPE.cake1, FOOD_STATE.edible);
    onFloor(ctrl, cake, midX(ctrl, -300), -cake.getCollisionOffsetY());
    await advanceAsync(0.05);
    await dragTo(cake._nodeTouch!, insideOf(box).getWorldPosition().add(new Vec2(0, 20)));
    // The cake was never saved, so the first record under its did means that it has landed.
    await until(() => history()[cake.did] !== undefined, 3, 'the landing');
    expect(where(cake)).toBe(`holder of ${box.did}`);
    // Only storage11 on a cook gives 1. The same kind on a table gives 0, and so do storage12 and
    // bowl1 on a cook.
    expect(cook.joins).toBe(calls);
  });

  test('a cook that carries no hook on its node is not called', async () => {
    const cook = TestCook.make('cook+2');
    // storage11 on a cook is the pair that does call, so taking the function off the node is the
    // only change. The cake must still land in the box without it.
    delete cook.node.extra.onFoodJoin;
    onFloor(ctrl, cook, midX(ctrl, 200));
    const box = await mhc.produce(ctrl, STUFF_TYPE.container, 0, MHC_TYPE.storage11, open);
    cook.holder.addChild(box.node);
    const cake = await foodIn(ctrl.getFloor1()!);
    // The landing is started directly, without a drag, and its promise is kept while time is moved
    // on. Awaiting it at once would leave no step to advance the clock.
    const landing = box.onOtherStuffJoin(cake.getColliderBottom(), insideOf(box));
    await advanceAsync(1);
    await landing;
    expect([where(cake), cook.joins]).toEqual([`holder of ${box.did}`, 0]);
  });
});

function collider(n: Node): BoxCollider {
  const k = n.getComponent(BoxCollider);
  // Fails with the node's name, so a holder set up without a box is not mistaken for one that
  // refuses.
  if (!k) throw new Error(`${n.name} has no collider`);
  return k;
}

/** A container of that kind put into the inside holder of another one. */
async function inside(outer: mhc, kind: MHC_TYPE): Promise<mhc> {
  // Made open and left at the holder's origin; only its place in the tree matters to the filter.
  const c = await mhc.produce(ctrl, STUFF_TYPE.container, 0, kind, open);
  insideOf(outer).addChild(c.node);
  ctrl.addStuff(c);
  return c;
}

function owner(kind: STUFF_TYPE): Node {
  const o = OwnerDouble.make(`owner-${kind}+1`, kind, ctrl.getFloor1()!, midX(ctrl, 400));
  ctrl.addStuff(o);
  return o.holder();
}

function closable(isClosed: boolean): Node {
  const s = TestContainer.make(`storage-${String(isClosed)}+1`);
  // Set by hand so that the double counts as a storage; whether it takes the book then depends on
  // its closed flag.
  s.stuffType = STUFF_TYPE.refrigerator;
  s.closed = isClosed;
  onFloor(ctrl, s, midX(ctrl, 400));
  return s.holder;
}

function TestHookOn(x = midX(ctrl, 250), y = 250): TestHook {
  // The did is built from x, so two hooks in one test need different x values to be told apart.
  const hook = TestHook.make(`containerHang+${String(x)}`);
  void hook.init(ctrl);
  onFloor(ctrl, hook, x, y);
  return hook;
}

async function girlAt(x: number): Promise<BowlTestGirl> {
  const g = BowlTestGirl.makeEating('girl+test');
  await g.init(ctrl);
  onFloor(ctrl, g, x);
  return g;
}

/** A park girl receiving things: which holder takes what, eating, drinking, tastes, throwing off. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, settle, step } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { recordClips } from '../../testing/skeletonTrack';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { OwnerDouble, RolePanelDouble } from '../../testing/ownerDoubles';
import { DroppingDouble, TestBowl } from '../../testing/receiveDoubles';
import { attachment } from '../attachment';
import { swimDress } from '../swimDress';
import { LIQUID_TYPE, stuff } from '../../world/thing/stuff';
import { cup } from '../food/cup';
import { FOOD_STATE, FOOD_TYPE, TASTE, food } from '../food/food';
import { ITEM_TYPE, item } from '../item/item';
import { GirlSkelState, girl } from './girl';

/**
 * Set anew before each test, so no test sees another's girl, clips or sounds. `clips` stays live
 * after setup: the recorder goes on adding to it, and a test that wants only later clips must
 * empty it in place, because a new array would not be the one being filled.
 */
let place: GirlPlace;
let g: girl;
let clips: string[];
let sounds: string[];

/**
 * Saved records by a thing's did. The tests read index 2 (name of the world), index 3 (the
 * location, or null) and, for a cup, index 5 (its liquid). A did with no entry counts as deleted.
 */
const history = () => GameManager.get().getHistory();
const ctrl = () => place.ctrl;

beforeEach(async () => {
  place = await bootGirlPlace();
  // The pools are static and outlive a test. Emptied here, they cannot hand out a thing that an
  // earlier test recycled.
  food.pool = [];
  cup.pool = [];
  item.pool = [];
  await place.enter('park');
  await place.dressed();
  g = ctrl().getStuffByDid('park_girl1+17') as girl;
  // Recording starts only after she is dressed, so clips and sounds of the setup stay out of the
  // lists and exact comparisons of `clips` begin from nothing.
  clips = recordClips(() => g._skeleton);
  sounds = recordSounds();
});
afterEach(closeGirlPlace);

type Pose = 'Idle2' | 'Sit-Idle' | 'sleep';
const POSES: Record<Pose, GirlSkelState> = {
  Idle2: GirlSkelState.idle,
  'Sit-Idle': GirlSkelState.sitdown,
  sleep: GirlSkelState.sleep,
};
/**
 * Writes the three pose fields and plays nothing, so `clips` stays as it was. Both name fields
 * have to agree with `currentPose`; a test may then change `_tempAniName` alone to put her in the
 * middle of another clip.
 */
function pose(who: girl, name: Pose): void {
  who._curAniName = name;
  who._tempAniName = name;
  who.currentPose = POSES[name];
}

type HolderKey = 'leftHand' | 'rightHand' | 'body' | 'face';
/**
 * The hands come from her own getters; the body and face holders are looked up by name among her
 * direct children.
 */
function holderOf(who: girl, key: HolderKey): Node {
  if (key === 'leftHand') return who.getHolderLeftHand()!;
  if (key === 'rightHand') return who.getHolderRightHand()!;
  return who.node.getChildByName(`holder-${key}`)!;
}

/**
 * The collider's offset is local to its node, so it is converted through the node to get the box's
 * centre in the world, which can differ from the node's own position.
 */
function boxCentre(n: Node): Vec2 {
  const box = n.getComponent(BoxCollider)!;
  return n.convertToWorldSpaceAR(box.offset);
}

/** Lifts the thing into the dragging layer with its bottom collider's centre on the holder's box centre. */
function over(t: stuff, holder: Node): void {
  const layer = ctrl().getLayerDragging()!;
  if (t.node.parent !== layer) ctrl().toggleLayerDragging(t.node);
  const c = t.getColliderBottom()!;
  // Measured between the two box centres but applied to the thing's root, so the distance from the
  // root to its collider does not matter. With the holder's centre at (100, 200) and the
  // collider's at (300, 10), the root moves by (-200, 190) and the centres meet.
  const shift = boxCentre(holder).sub(boxCentre(c.node));
  t.node.setWorldPosition(t.node.getWorldPosition().add(shift));
  // One step passes with the thing in its new place before a caller releases it, so the drop is
  // judged from here and not from where it lay on the floor.
  step();
}

/**
 * Gives a new thing the standing of one lying in the world: a parent, a position in the floor's
 * coordinates, and registration with the controller, which lookups by did rely on. The makers
 * below all use the default x, so several things in one test start at the same spot.
 */
async function onFloor<T extends stuff>(t: T, x = 300): Promise<T> {
  ctrl().getFloor1()!.addChild(t.node);
  t.node.setPosition(x, 0);
  ctrl().addStuff(t);
  return t;
}

const makeFood = async (kind: FOOD_TYPE, state = FOOD_STATE.edible, taste = TASTE.none) =>
  onFloor((await food.produce(ctrl(), '', kind, state, taste)) as food);
const makeCup = async (liquid: LIQUID_TYPE) => onFloor((await cup.produce(ctrl(), 0, liquid)) as cup);
const makeItem = async (kind: ITEM_TYPE) => onFloor((await item.produce(ctrl(), kind)) as item);
const makeMask = async () => onFloor((await attachment.produce(ctrl(), 1)) as attachment);
const makeSwim = async (kind = 1) => onFloor((await swimDress.produce(ctrl(), kind)) as swimDress);
/**
 * A double is built by its caller with no controller, so it gets its `init` here before it joins
 * the floor; the real things come out of `produce`, which is given the controller.
 */
async function makeDouble<T extends DroppingDouble>(t: T): Promise<T> {
  await t.init(ctrl());
  return onFloor(t);
}

/** Drops a thing released the way its class releases it. */
function release(t: stuff): Promise<unknown> {
  // The doubles have a `release` of their own, while real things end a drag in `moved`, reached by
  // a cast because the type `stuff` does not offer it here. The promise is handed back unawaited,
  // so the caller decides how to wait.
  if (t instanceof DroppingDouble) return t.release();
  return (t as unknown as { moved(): Promise<unknown> }).moved();
}

/**
 * Runs a drop to its end, with meals, clips and saving done when it resolves. Tests that look at
 * the middle of a meal call `over` and `moved` themselves and advance the clock.
 */
async function dropOn(t: stuff, holder: Node): Promise<void> {
  over(t, holder);
  await settle(release(t));
}

/** Where a thing ended, by the holder it is in. */
function whereIs(t: stuff): string {
  const parent = t.node.parent;
  if (!parent) return 'gone';
  const owner = stuff.getScriptStuffOfHolder(parent);
  // The face is told by node identity, since a worn thing sits in `faceAttachment`; other holders
  // give their name without the prefix, so "holder-leftHand" becomes "leftHand". Only `g` counts
  // as "her": a thing on another girl falls through to the last line.
  if (owner === g) return parent === g.faceAttachment ? 'face' : parent.name.replace('holder-', '');
  if (stuff.isRootFloor(owner)) return 'floor';
  return `in ${owner?.node.name ?? '?'}`;
}

/**
 * The saved counterpart of `whereIs`. The location starts with the owner's did and the holder's
 * name, and the name is returned with its prefix. A thing on the floor has another owner, so it
 * gives "elsewhere".
 */
const savedHolder = (t: stuff): unknown => {
  const r = history()[t.did];
  if (!r) return 'deleted';
  const at = r[3] as unknown[] | null;
  return at ? (at[0] === g.did ? at[1] : 'elsewhere') : 'no location';
};

describe('the receive table', () => {
  // The makers are functions because the rows of `test.each` are built while the tests are being
  // collected, before `beforeEach` has booted a place; each row makes its thing only when it runs.
  const apple = () => makeFood(FOOD_TYPE.apple);
  const drink = () => makeFood(FOOD_TYPE.colaCoca);
  const packed = () => makeFood(FOOD_TYPE.snack1, FOOD_STATE.package);
  const fullCup = () => makeCup(LIQUID_TYPE.wine);
  const emptyCup = () => makeCup(LIQUID_TYPE.empty);
  const guitar = () => makeItem(ITEM_TYPE.instrument_guitar);
  const mask = () => makeMask();
  const swim = () => makeSwim();
  const pillow = () => makeItem(ITEM_TYPE.pillow1);
  const emptyBowl = () => makeDouble(TestBowl.make2('bowl1'));
  const fullBowl = async () => {
    const b = await emptyBowl();
    const f = await makeFood(FOOD_TYPE.apple);
    // The apple is put in by node alone, with no drop and no save. That is enough for the bowl to
    // count as having food, so at her face it ends in her right hand and not on the floor like an
    // empty one.
    b.node.getChildByName('holder')!.addChild(f.node);
    return b;
  };

  // thing, holder, pose, where it ends, what its record says, how it is made
  test.each([
    ['apple', 'face', 'Idle2', 'gone', 'deleted', apple],
    ['apple', 'face', 'Sit-Idle', 'gone', 'deleted', apple],
    ['apple', 'face', 'sleep', 'floor', 'elsewhere', apple],
    ['apple', 'leftHand', 'Idle2', 'leftHand', 'holder-leftHand', apple],
    ['apple', 'rightHand', 'sleep', 'floor', 'elsewhere', apple],
    ['apple', 'body', 'Idle2', 'floor', 'elsewhere', apple],
    ['drink', 'face', 'Sit-Idle', 'rightHand', 'holder-rightHand', drink],
    ['packaged food', 'face', 'Idle2', 'floor', 'elsewhere', packed],
    ['packaged food', 'rightHand', 'Idle2', 'rightHand', 'holder-rightHand', packed],
    ['full cup', 'face', 'Idle2', 'rightHand', 'holder-rightHand', fullCup],
    ['empty cup', 'face', 'Idle2', 'floor', 'elsewhere', emptyCup],
    ['empty cup', 'leftHand', 'Sit-Idle', 'leftHand', 'holder-leftHand', emptyCup],
    ['bowl with food', 'face', 'Idle2', 'rightHand', 'holder-rightHand', fullBowl],
    ['empty bowl', 'face', 'Idle2', 'floor', 'elsewhere', emptyBowl],
    ['mask', 'face', 'sleep', 'face', 'face', mask],
    ['mask', 'leftHand', 'Idle2', 'leftHand', 'holder-leftHand', mask],
    ['mask', 'body', 'Idle2', 'floor', 'elsewhere', mask],
    ['swim dress', 'body', 'Idle2', 'body', 'holder-body', swim],
    ['swim dress', 'body', 'Sit-Idle', 'floor', 'elsewhere', swim],
    // The hand refused, the dress is big enough to reach her body over it.
    ['swim dress', 'leftHand', 'Idle2', 'body', 'holder-body', swim],
    ['guitar', 'face', 'Idle2', 'floor', 'elsewhere', guitar],
    ['guitar', 'leftHand', 'Sit-Idle', 'leftHand', 'holder-leftHand', guitar],
    ['pillow', 'rightHand', 'Idle2', 'rightHand', 'holder-rightHand', pillow],
    ['pillow', 'face', 'Idle2', 'floor', 'elsewhere', pillow],
  ] as const)('%s on her %s, %s: ends %s, saved %s', async (_, key, p, ends, saved, make) => {
    // For example, an apple at the face of a standing girl is eaten: it has no parent ("gone") and
    // no record ("deleted"). The same apple while she sleeps is refused and is saved under the
    // floor, "elsewhere". In every row her touch must be on again at the end, whether the thing
    // was taken or not.
    const t = await make();
    pose(g, p);
    await dropOn(t, holderOf(g, key));
    expect(whereIs(t)).toBe(ends);
    expect(savedHolder(t)).toBe(saved);
    expect(g._isTouchEventEnable).toBe(true);
  });

  test('a thing refused by one of her holders takes another of hers it touches', async () => {
    pose(g, 'sleep');
    const m = await mask();
    // Over her face and body at once: the face (later among her children) is asked first.
    await dropOn(m, holderOf(g, 'face'));
    expect(whereIs(m)).toBe('face');
    // The face now holds the first mask and her body takes none, so the second mask has no holder
    // of hers left and goes to the floor.
    const second = await makeMask();
    await dropOn(second, holderOf(g, 'face'));
    expect(whereIs(second)).toBe('floor');
  });

  test('while she is busy every holder refuses, and her touch is off', async () => {
    g.disableTouchEvent();
    const hand = holderOf(g, 'leftHand');
    expect(g.isThisColliderDisable(hand.getComponent(BoxCollider), await apple())).toBe(true);
    // Asked with no thing at all, the collider is not reported as disabled, even while she is
    // busy; the refusal applies to a thing being offered.
    expect(g.isThisColliderDisable(hand.getComponent(BoxCollider), null)).toBe(false);
  });

  test('a looping expression refuses food at her face but not a mask', async () => {
    pose(g, 'Idle2');
    await settle(g.playSkelExpressionSync('7', true));
    const face = holderOf(g, 'face').getComponent(BoxCollider);
    expect(g.isThisColliderDisable(face, await apple())).toBe(true);
    expect(g.isThisColliderDisable(face, await fullCup())).toBe(true);
    expect(g.isThisColliderDisable(face, await mask())).toBe(false);
    // A touch on her ends the looping expression, and the refusal of food at her face ends with
    // it.
    g.singleTouched();
    expect(g.isThisColliderDisable(face, await apple())).toBe(false);
  });
});

describe('eating and drinking', () => {
  test('a food at the face with both hands full: both fall to her floor, the food goes to her right hand and hides at 0.5 s', async () => {
    pose(g, 'Idle2');
    const a = await makeCup(LIQUID_TYPE.empty);
    const b = await makeItem(ITEM_TYPE.pillow1);
    await dropOn(a, holderOf(g, 'leftHand'));
    await dropOn(b, holderOf(g, 'rightHand'));
    expect([whereIs(a), whereIs(b)]).toEqual(['leftHand', 'rightHand']);
    const f = await makeFood(FOOD_TYPE.apple, FOOD_STATE.edible, TASTE.sweet);
    over(f, holderOf(g, 'face'));
    // Drops whatever the two hand drops played, so the list compared at the end holds the meal
    // alone.
    clips.length = 0;
    // Not awaited: the next two checks run before any time passes, so they show that the food is
    // already in her hand and her touch already off when `moved` first gives way.
    const dropping = f.moved();
    expect(f.node.parent).toBe(g.getHolderRightHand());
    expect(g._isTouchEventEnable).toBe(false);
    // The two advances stand on either side of the hide: at 0.45 s the food is still shown, at
    // 0.55 s it is hidden.
    await advanceAsync(0.45);
    expect(f.node.active).toBe(true);
    await advanceAsync(0.1);
    expect(f.node.active).toBe(false);
    await settle(dropping);
    const floor = ctrl().getFloorOfThisStuff(g);
    expect([a.node.parent, b.node.parent]).toEqual([floor, floor]);
    expect([savedHolder(a), savedHolder(b)]).toEqual(['elsewhere', 'elsewhere']);
    // The meal plays "eat" and returns to her idle clip; then comes the taste, where sweet as her
    // first taste gives "Expression20", and idle again.
    expect(clips).toEqual(['eat', 'Idle2', 'Expression20', 'Idle2']);
    expect(whereIs(f)).toBe('gone');
    expect(g._isTouchEventEnable).toBe(true);
  });

  test('a drink is kept full in her right hand and saved there, with "drop-hard"', async () => {
    pose(g, 'Sit-Idle');
    const d = await makeFood(FOOD_TYPE.colaCoca);
    await dropOn(d, holderOf(g, 'face'));
    // Unlike an eaten apple, the drink is still shown and still has its holder after the whole
    // drop has settled.
    expect([d.node.active, d.node.parent]).toEqual([true, g.getHolderRightHand()]);
    expect(clips).toContain('Sit-drink');
    expect(sounds).toContain('drop-hard');
    expect((history()[d.did]![3] as unknown[]).slice(0, 2)).toEqual([g.did, 'holder-rightHand']);
  });

  test('a full cup is empty 2.5 s after the drop, and saved empty once she has drunk', async () => {
    pose(g, 'Idle2');
    const c = await makeCup(LIQUID_TYPE.wine);
    over(c, holderOf(g, 'face'));
    const dropping = c.moved();
    // Checked at 2.4 s and again at 2.6 s, on either side of the emptying. The record is read only
    // after the drop has settled, because the empty state is saved at the end of the drink.
    await advanceAsync(2.4);
    expect(c.isFull()).toBe(true);
    await advanceAsync(0.2);
    expect(c.isFull()).toBe(false);
    await settle(dropping);
    expect(history()[c.did]![5]).toBe(LIQUID_TYPE.empty);
    expect(sounds).toContain('drop-glass');
  });

  test('a bowl of two foods: the last one found is eaten, the other stays, the bowl is kept', async () => {
    pose(g, 'Idle2');
    const bowl = await makeDouble(TestBowl.make2('bowl1'));
    // The tastes differ so that the clip tells which food was eaten: "Expression20" belongs to the
    // sweet one, added last.
    const first = await makeFood(FOOD_TYPE.apple, FOOD_STATE.edible, TASTE.sour);
    const last = await makeFood(FOOD_TYPE.apple, FOOD_STATE.edible, TASTE.sweet);
    for (const f of [first, last]) {
      bowl.node.getChildByName('holder')!.addChild(f.node);
      // Adding the node writes no record. The location is worked out first and then saved, so both
      // foods have a record and the missing one after the meal proves a deletion.
      stuff.updateLocationDetail(f, f.getColliderBottom());
      f.saveSettings();
    }
    await dropOn(bowl, holderOf(g, 'face'));
    expect(whereIs(bowl)).toBe('rightHand');
    expect(first.node.parent?.name).toBe('holder');
    expect(last.node.parent).toBeNull();
    expect(history()[last.did]).toBeUndefined();
    expect(ctrl().getStuffByDid(last.did)).toBeNull();
    expect(clips).toContain('Expression20');
  });

  test('recycled in the middle of a meal: the hide and the emptying never reach the things', async () => {
    pose(g, 'Idle2');
    const c = await makeCup(LIQUID_TYPE.wine);
    over(c, holderOf(g, 'face'));
    void c.moved();
    await advanceAsync(0.2);
    // She is recycled 0.2 s into the drink, long before the emptying at 2.5 s. The 3 s that follow
    // carry the clock past that moment, so an emptying still pending would show in the cup.
    g.recycleNode();
    await advanceAsync(3);
    expect(c.isFull()).toBe(true);

    // A food that went back to its pool before its hide: its next life from the pool stays shown.
    const other = ctrl().getStuffByDid('park_girl2+17') as girl;
    pose(other, 'Idle2');
    const f = await makeFood(FOOD_TYPE.apple);
    over(f, holderOf(other, 'face'));
    void f.moved();
    await advanceAsync(0.1);
    f.recycleNode();
    const next = (await food.produce(ctrl(), '', FOOD_TYPE.apple, FOOD_STATE.edible)) as food;
    // The test depends on this: only if the pool returns the same object could the old hide reach
    // it. With another object the last check would pass without proving anything.
    expect(next).toBe(f);
    // Recycled at 0.1 s and checked at 0.7 s, so the hide due at 0.5 s of the first meal would
    // have struck the food's new life by now.
    await advanceAsync(0.6);
    expect(next.node.active).toBe(true);
  });

  test('a receiving handler that fails still turns her touch back on, logged', async () => {
    pose(g, 'Idle2');
    // Makes the meal fail at its clip, after her touch has been turned off, which is the case
    // where it could stay off. The logger is replaced so that the expected error is counted and
    // not printed.
    vi.spyOn(g, 'playSkel2EatSync').mockRejectedValue(new Error('no clip'));
    const errors = vi.spyOn(services.logger, 'error').mockImplementation(() => {});
    const f = await makeFood(FOOD_TYPE.apple);
    await dropOn(f, holderOf(g, 'face'));
    expect(g._isTouchEventEnable).toBe(true);
    expect(errors).toHaveBeenCalled();
  });
});

describe('tastes', () => {
  // tastes in order -> clips
  test.each([
    ['sweet twice', [TASTE.sweet, TASTE.sweet], ['Expression20', 'eat-End']],
    [
      'sweet, sour, sweet',
      [TASTE.sweet, TASTE.sour, TASTE.sweet],
      ['Expression20', 'Expression21', 'Expression20'],
    ],
    ['spicy first, then spicy', [TASTE.spicy, TASTE.spicy], ['eat-End']],
    ['salt first', [TASTE.salt], []],
    ['none first', [TASTE.none], ['eat-End']],
  ] as const)('%s', async (_, tastes, played) => {
    pose(g, 'Idle2');
    // Each taste ends before the next, as what she plays depends on the one before. Sweet after
    // sweet gives "eat-End", while sweet, sour, sweet gives "Expression20" again for the third, so
    // a repeat is judged against the last taste and not against all earlier ones.
    for (const t of tastes) await settle(g.tasteFood(t));
    expect(clips).toEqual(played);
  });

  test('strange shows "15" or "3"', async () => {
    pose(g, 'Idle2');
    await settle(g.tasteFood(TASTE.strange));
    // Either clip is accepted, since which of the two she plays is not fixed.
    expect(['Expression15', 'Expression3']).toContain(clips[0]);
  });
});

describe('near the face', () => {
  test('her mouth opens standing and seated, not while she eats or is busy', async () => {
    pose(g, 'Idle2');
    g.onFoodNearFace();
    pose(g, 'Sit-Idle');
    g.onFoodNearFace();
    g.onFoodAwayFace();
    // Only the current clip's name is changed, to put her in a meal. It is set back before her
    // touch is turned off, so the last call is blocked by her being busy alone. Of the four "near"
    // calls just the first two add a clip; the third entry comes from the food moving away.
    g._tempAniName = 'Sit-eat';
    g.onFoodNearFace();
    g._tempAniName = 'Sit-Idle';
    g.disableTouchEvent();
    g.onFoodNearFace();
    expect(clips).toEqual(['OpenMouth', 'Sit-Idle2', 'Sit-Idle']);
  });
});

describe('instruments', () => {
  test('a seated girl holds a guitar visibly; a standing one hides it and plays; a tap shows it again', async () => {
    pose(g, 'Sit-Idle');
    const gt = await makeItem(ITEM_TYPE.instrument_guitar);
    await dropOn(gt, holderOf(g, 'rightHand'));
    expect([whereIs(gt), gt.node.active]).toEqual(['rightHand', true]);
    expect(clips.filter((c) => c.startsWith('play-'))).toEqual([]);

    const other = ctrl().getStuffByDid('park_girl2+17') as girl;
    pose(other, 'Idle2');
    const drum = await makeItem(ITEM_TYPE.instrument_drum);
    const played: string[] = [];
    // `clips` follows the skeleton of `g` only, so the other girl's clips are caught by replacing
    // her play method. The replacement resolves at once and nothing is really played.
    vi.spyOn(other, 'playSkelAniSync').mockImplementation(async (_t, name) => void played.push(name ?? ''));
    await dropOn(drum, holderOf(other, 'leftHand'));
    expect([drum.node.active, played]).toEqual([false, ['play-shoupaigu']]);
    other.onSelected();
    expect(drum.node.active).toBe(true);
  });

  test('with a cup in the other hand: the cup goes to the holder she stands in', async () => {
    pose(g, 'Idle2');
    const c = await makeCup(LIQUID_TYPE.empty);
    await dropOn(c, holderOf(g, 'leftHand'));
    const gt = await makeItem(ITEM_TYPE.instrument_guitar);
    await dropOn(gt, holderOf(g, 'rightHand'));
    await advanceAsync(1.5);
    // The cup leaves her altogether: its new parent is the same node she is a child of, while the
    // guitar keeps the hand it was dropped on.
    expect(c.node.parent).toBe(g.node.parent);
    expect(whereIs(gt)).toBe('rightHand');
  });

  test('a hand holding only a hidden instrument is free: a new thing lands beside it, both show at her next touch', async () => {
    pose(g, 'Idle2');
    const gt = await makeItem(ITEM_TYPE.instrument_guitar);
    await dropOn(gt, holderOf(g, 'rightHand'));
    // The rest of the test needs this state: the guitar is still a child of the hand but inactive,
    // so the hand counts as free.
    expect(gt.node.active).toBe(false);
    const p = await makeItem(ITEM_TYPE.pillow1);
    // Her loop moves her hand; held still, the drop finds it where it is aimed.
    g._skeleton!.paused = true;
    await dropOn(p, holderOf(g, 'rightHand'));
    expect(whereIs(p)).toBe('rightHand');
    g.showStuffOnHands();
    expect([gt.node.active, p.node.active]).toEqual([true, true]);
  });
});

describe('the role panel and back', () => {
  test('a girl carried from the panel into the place keeps her things, saved with the place world name', async () => {
    pose(g, 'Idle2');
    const m = await makeMask();
    await dropOn(m, holderOf(g, 'face'));
    const p = await makeItem(ITEM_TYPE.pillow1);
    await dropOn(p, holderOf(g, 'leftHand'));
    const inner = await makeFood(FOOD_TYPE.apple);
    const bowl = await makeDouble(TestBowl.make2('bowl1'));
    await dropOn(bowl, holderOf(g, 'rightHand'));
    // The apple goes in by node and not by a drop, so its holder and collider indices are set by
    // hand as well and do not keep their values from the floor.
    bowl.node.getChildByName('holder')!.addChild(inner.node);
    inner.curHolderIndex = -1;
    inner.curColliderIndex = -1;

    const floor = g.node.parent!;
    const panel = new Node('panel');
    panel.parent = floor.parent;
    ctrl()._scriptRolePanel = panel.addComponent(RolePanelDouble);
    const target = OwnerDouble.panelTarget('pt', floor, 600);
    void target.init(ctrl());
    // One whole drag of the girl: start, move, a step, release. Her bottom collider is aimed, not
    // her root: with the collider at (10, -50) from her and the target at (600, 0), she is put at
    // (590, 55) and the collider ends 5 above the target. Null takes her to a fixed point outside
    // the panel.
    const lift = async (to: Node | null) => {
      g.beforeFirstMove();
      if (to) {
        const d = g.getColliderBottom()!.node;
        const offset = d.getWorldPosition().sub(g.node.getWorldPosition());
        g.node.setWorldPosition(to.getWorldPosition().sub(offset).add(new Vec2(0, 5)));
      } else g.node.setWorldPosition(new Vec2(-200, 300));
      step();
      await settle(g.moved());
    };
    await lift(target.holder());
    expect(g.isInPanel()).toBe(true);
    // The world name is read for the apple too, which lies two levels down, in the bowl in her
    // hand; a save that stopped at her own holders would leave it with the old name.
    const worlds = () => [m, p, bowl, inner].map((t) => history()[t.did]?.[2]);
    expect(worlds()).toEqual(['panel', 'panel', 'panel', 'panel']);
    await lift(null);
    expect(g.isInPanel()).toBe(false);
    expect(worlds()).toEqual(['park', 'park', 'park', 'park']);
    // The owner saved for a nested thing is the one directly around it, so the apple names the
    // bowl and not the girl.
    expect((history()[inner.did]![3] as unknown[])[0]).toBe('bowl1');
  });
});

describe('body-worn things and body parts', () => {
  test('"bodyBack" is made at sibling index 1; her later records name "collider-body" by index 3', async () => {
    expect(g.node.children.map((c) => c.name).indexOf('collider-body')).toBe(2);
    expect(g.isNodePartWearing(16)).toBe(false);
    expect(g.getNodePart(1)).toEqual([]);
    // Asking for this part brings its node into being in front of "collider-body", which moves
    // from index 2 to index 3. Entry 4 of her saved location is that index, so it reads 3 from now
    // on.
    const [none, back] = g.getNodePart(16);
    expect([none, back?.name, g.node.children[1]]).toEqual([null, 'bodyBack', back]);
    stuff.updateLocationDetail(g, g.getColliderBottom());
    g.saveSettings();
    expect((history()[g.did]![3] as unknown[])[4]).toBe(3);
  });

  test('a swim dress is worn at its offset with its back image behind her; sitting down throws it off, image back in it', async () => {
    pose(g, 'Idle2');
    const s = await makeSwim();
    // Fetched before the drop, because wearing the dress moves the image out of it and a lookup by
    // name in the dress would then find nothing.
    const back = s.node.getChildByName('item_back')!;
    await dropOn(s, holderOf(g, 'body'));
    expect([s.node.x, s.node.y]).toEqual([0, -80]);
    expect(back.parent?.name).toBe('bodyBack');
    expect(g.isNodePartWearing(16)).toBe(true);
    await settle(g.dropBodyItemTo());
    expect(back.parent).toBe(s.node);
    expect(whereIs(s)).toBe('floor');
  });

  test('selfCheck runs once for "afterInit" and "afterPanelInit", and puts a restored swim dress on again', async () => {
    const s = await makeSwim();
    const back = s.node.getChildByName('item_back')!;
    // Put in by node alone, as a restored dress is: no offset yet, and the back image still inside
    // it.
    holderOf(g, 'body').addChild(s.node);
    // She has already been through her setup, so the flag is cleared to let the first callback run
    // the check; the second must then find it done.
    g.afterInit = false;
    const checks = vi.spyOn(g, 'selfCheck');
    g.callback('afterInit');
    g.callback('afterPanelInit');
    expect(checks).toHaveBeenCalledTimes(1);
    // Dressing is not finished when the callback returns, so a little time passes before the same
    // offset and back image as after a drop are expected.
    await advanceAsync(0.1);
    expect([s.node.y, back.parent?.name]).toEqual([-80, 'bodyBack']);
  });
});

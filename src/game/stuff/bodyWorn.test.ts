/** Masks and swim dresses on the pack's street and pool girls: sizes, refusals, back pictures, saving. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import { settle, step, until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { recordSounds } from '../testing/sounds';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../testing/GirlTestPlace';
import { leavePackPlace } from '../testing/packPlace';
import { TestWaterPool } from '../testing/TestWaterPool';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import { ATTACHMENT_TYPE, attachment, attachmentScaleFor } from './attachment';
import { GirlBodyPart, GirlBodySize, GirlSkelState, girl } from './girl/girl';
import { SwimDressType, swimDress } from './swimDress';

let place: GirlPlace;
const ctrl = () => place.ctrl;
const history = () => GameManager.get().getHistory();

// The pools belong to the classes and outlive a test, so they are emptied to keep things of an
// earlier place from being reused.
beforeEach(async () => {
  place = await bootGirlPlace();
  attachment.pool = [];
  swimDress.pool = [];
});
afterEach(closeGirlPlace);

/**
 * Picks a girl standing on a root floor, passing over any held by something else, and puts her in
 * the standing pose, since a dress is refused by a girl who sits or sleeps.
 */
async function enter(scene: string): Promise<girl> {
  await place.enter(scene);
  await place.dressed();
  const g = place.girls().find((x) => x.node.parent && stuff.isRootFloor(stuff.getScriptStuffOfHolder(x.node.parent)));
  if (!g) throw new Error(`no girl on a floor of ${scene}`);
  pose(g, 'Idle2');
  return g;
}

/**
 * Sets the animation names and the pose by hand, without playing anything. The three fields must
 * agree, and the skeleton is paused so that its animation does not run on during the test.
 */
function pose(g: girl, name: 'Idle2' | 'Sit-Idle' | 'sleep'): void {
  g._curAniName = name;
  g._tempAniName = name;
  g.currentPose =
    name === 'Idle2' ? GirlSkelState.idle : name === 'Sit-Idle' ? GirlSkelState.sitdown : GirlSkelState.sleep;
  g._skeleton!.paused = true;
}

type HolderKey = 'leftHand' | 'rightHand' | 'body' | 'face';
/**
 * The hand holders come from the girl's own getters; body and face are direct children named
 * "holder-body" and "holder-face".
 */
function holderOf(g: girl, key: HolderKey): Node {
  if (key === 'leftHand') return g.getHolderLeftHand()!;
  if (key === 'rightHand') return g.getHolderRightHand()!;
  return g.node.getChildByName(`holder-${key}`)!;
}

/**
 * The collider's offset is in its node's own space, so it is converted to world space before boxes
 * under different parents are compared.
 */
function boxCentre(n: Node): Vec2 {
  return n.convertToWorldSpaceAR(n.getComponent(BoxCollider)!.offset);
}

/** Lifted as a finger lifts it, then held with its drop box's centre on the holder's. */
function liftOver(t: attachment | swimDress, holder: Node): void {
  // Lifting comes first because it changes the thing's layer and sets a mask back to scale 1; a
  // shift measured before that would no longer fit.
  t.beforeFirstMove();
  const c = t.getColliderBottom()!;
  // The box moves along with the thing, so the gap between the centres is also the thing's own
  // shift: from (120, 50) to (300, 200) it is (180, 150).
  const shift = boxCentre(holder).sub(boxCentre(c.node));
  t.node.setWorldPosition(t.node.getWorldPosition().add(shift));
  step();
}

/**
 * Waits for the whole drop, so parent, size and saved record can be read right after it.
 */
async function dropOn(t: attachment | swimDress, holder: Node): Promise<void> {
  liftOver(t, holder);
  await settle(t.moved());
}

const masks = (): attachment[] =>
  ['street_mask1+34', 'street_mask2+34', 'street_mask3+34'].map((d) => ctrl().getStuffByDid(d) as attachment);
const dresses = (): swimDress[] =>
  Array.from({ length: 12 }, (_, i) => ctrl().getStuffByDid(`pool_swimDress${i + 1}+30`) as swimDress);
/**
 * Looks a dress up by its kind, not by its number; the pool must hold one of the kind asked for.
 */
const dressOf = (kind: SwimDressType): swimDress => dresses().find((d) => d.is(kind))!;
/**
 * Uses world positions because the two pictures may hang under different parents.
 */
const gap = (a: Node, b: Node): number => {
  const d = a.getWorldPosition().sub(b.getWorldPosition());
  return Math.hypot(d.x, d.y);
};
/**
 * Entry 1 of the body part is the "bodyBack" node, which takes a worn dress's back picture.
 */
const backOf = (g: girl): Node => g.getNodePart(GirlBodyPart.body)[1]!;

describe('masks', () => {
  // The sign is dropped, 0.9 to 0.6 come from the table, and other scales are doubled: -0.4 gives
  // 0.8. 0.48 is first rounded to 0.5, so it gives 1.
  test.each([
    // her scale, the mask's
    [0.9, 1.65],
    [-0.8, 1.6],
    [0.7, 1.5],
    [0.6, 1.45],
    [0.5, 1],
    [-0.4, 0.8],
    [0.48, 1],
  ])('on a girl of scale %s a mask is %s', (scale, expected) => {
    expect(attachmentScaleFor(scale)).toBeCloseTo(expected, 10);
  });

  test.each([
    [GirlBodySize.normal, true, 1.6],
    [GirlBodySize.baby, false, 0.8],
    [GirlBodySize.old, false, 1],
  ])('a mask dropped on the face of a girl of size %s (facing right: %s) is %s and saved so', async (size, right, expected) => {
    const g = await enter('street');
    g.setBodySize(size);
    await g.updateGirlScale();
    // A negative scaleX means she faces right; she is flipped only when her side differs from the
    // one asked for. With 0.8 and right wanted, she becomes -0.8, and the mask's size must come
    // out positive all the same.
    if (right !== g.node.scaleX < 0) g.node.scaleX = -g.node.scaleX;
    const [m] = masks();
    await dropOn(m!, holderOf(g, 'face'));
    expect(m!.node.parent).toBe(g.faceAttachment);
    expect(m!.node.scaleX).toBeCloseTo(expected, 10);
    // Entry 5 of the record is the scale, so the size has to be set before the drop saves it.
    expect(history()[m!.did]![5]).toBeCloseTo(expected, 10);
    // Her size changing later leaves it as it is.
    g.setBodySize(GirlBodySize.big);
    await g.updateGirlScale();
    expect(m!.node.scaleX).toBeCloseTo(expected, 10);
  });

  test('lifted off her it is back at 1; on the floor it stays 1 and is saved so; nothing sounds at the drop', async () => {
    const g = await enter('street');
    const [m] = masks();
    await dropOn(m!, holderOf(g, 'face'));
    // Recording starts after the first drop, so the list holds only what the lift and the second
    // drop play.
    const sounds = recordSounds();
    m!.beforeFirstMove();
    expect(m!.node.scaleX).toBe(1);
    expect(sounds).toEqual(['pick']);
    // Moves the mask well away from her, so it lands on the floor and not on one of her holders.
    m!.node.setWorldPosition(g.node.getWorldPosition().add(new Vec2(400, 200)));
    step();
    await settle(m!.moved());
    expect(stuff.isRootFloor(stuff.getScriptStuffOfHolder(m!.node.parent))).toBe(true);
    // Sizing runs only when the new holder belongs to a girl, so the floor keeps the 1 set by the
    // lift.
    expect([m!.node.scaleX, history()[m!.did]![5]]).toEqual([1, 1]);
    expect(sounds).toEqual(['pick']);
  });

  test('a second mask is refused at a face that wears one; one in a free hand is held and sized by the rule', async () => {
    const g = await enter('street');
    const [a, b] = masks();
    await dropOn(a!, holderOf(g, 'face'));
    await dropOn(b!, holderOf(g, 'face'));
    expect(b!.node.parent).not.toBe(g.faceAttachment);
    expect(g.faceAttachment!.children).toEqual([a!.node]);
    await dropOn(b!, holderOf(g, 'leftHand'));
    expect(b!.node.parent).toBe(holderOf(g, 'leftHand'));
    // A hand's holder leads to the same girl as her face does, so the size follows her scale here
    // too.
    expect(b!.node.scaleX).toBeCloseTo(attachmentScaleFor(g.node.scaleX), 10);
  });

  test('produced from a record it takes its kind and scale; a gift box reaches it through the registry', async () => {
    await enter('street');
    // The values after the path go to applyProducedFields in order: the kind, then the scale.
    const made = (await ctrl().restoreItem('items/attachment', ATTACHMENT_TYPE.faceMask3, 1.5)) as attachment;
    expect(made).toBeInstanceOf(attachment);
    expect([made.attachmentType, made.node.scaleX, made.getSubTypeName()]).toEqual([3, 1.5, 'faceMask3']);
    // Without a size, pool water gives it no ring.
    expect(made.getSize()).toBeNull();
  });
});

describe('swim dresses', () => {
  test('worn at its offset with its back picture in her "bodyBack", where it was on the screen; lifted, it comes home', async () => {
    const g = await enter('pool');
    const d = dressOf(SwimDressType.sr3);
    await dropOn(d, holderOf(g, 'body'));
    expect(d.node.parent).toBe(holderOf(g, 'body'));
    expect([d.node.x, d.node.y]).toEqual([0, -80]);
    // Putting the dress on moves its back picture out of the dress and under her "bodyBack" node.
    const back = backOf(g).children[0]!;
    expect(back.name).toBe('item_back');
    const front = d.node.getChildByName('item_front')!;
    // The parents differ now, yet both pictures must still be at one spot, or the dress would come
    // apart on the screen.
    expect(gap(back, front)).toBeLessThan(0.01);
    expect(g.isNodePartWearing(GirlBodyPart.body)).toBe(true);
    d.beforeFirstMove();
    expect(backOf(g).children).toEqual([]);
    // It has to return as the first child, ahead of the front picture.
    expect(d.node.children[0]).toBe(back);
    expect(gap(back, front)).toBeLessThan(0.01);
  });

  test('a girl in an sc dress (no back picture) refuses a second dress like one in an sr dress', async () => {
    const g = await enter('pool');
    await dropOn(dressOf(SwimDressType.sc2), holderOf(g, 'body'));
    // Even with no back picture to show, the dress still puts its back node here, so her body
    // counts as taken.
    expect(backOf(g).children).toHaveLength(1);
    const second = dressOf(SwimDressType.sr1);
    await dropOn(second, holderOf(g, 'body'));
    expect(second.node.parent).not.toBe(holderOf(g, 'body'));
    expect(stuff.getSubStuffsOfHolder(holderOf(g, 'body'))).toEqual([dressOf(SwimDressType.sc2)]);
  });

  test.each([
    ['leftHand', 'Idle2'],
    ['face', 'Idle2'],
    ['body', 'Sit-Idle'],
    ['body', 'sleep'],
  ] as const)('a dress dropped on her %s while %s is refused', async (key, p) => {
    const g = await enter('pool');
    // Replaces the standing pose that enter gave her, which the rows for a sitting and a sleeping
    // girl depend on.
    pose(g, p);
    const d = dressOf(SwimDressType.sr2);
    const box = holderOf(g, key).getComponent(BoxCollider)!;
    // The hand and the face are refused by the dress; the body of a girl not standing, by her.
    if (key !== 'body') expect(d.isInteractable(box)).toBe(false);
    else expect([d.isInteractable(box), g.isThisColliderDisable(box, d)]).toEqual([true, true]);
    await dropOn(d, holderOf(g, key));
    expect(d.node.parent).not.toBe(holderOf(g, key));
    // A refused dress must not leave its back picture behind on her.
    if (key === 'body') expect(backOf(g).children).toEqual([]);
  });

  test.each([
    ['sits down', (g: girl, o: stuff) => g.playSkelAfterReleaseGirl(o), STUFF_TYPE.chair],
    ['lies down', (g: girl, o: stuff) => g.playSkelAfterReleaseGirl(o), STUFF_TYPE.bed],
    ['goes down a slide', (g: girl, o: stuff) => g.beforeJoin(o), STUFF_TYPE.slide],
  ] as const)('a girl wearing one who %s throws it off with its back picture inside', async (_, how, kind) => {
    const g = await enter('pool');
    const d = dressOf(SwimDressType.sr4);
    await dropOn(d, holderOf(g, 'body'));
    const back = backOf(g).children[0]!;
    // A bare object with a stuffType is enough to choose the reaction. The result is not awaited;
    // the next line waits for what matters, the dress reaching a floor.
    void how(g, { stuffType: kind } as stuff);
    await until(() => !!d.node.parent && stuff.isRootFloor(stuff.getScriptStuffOfHolder(d.node.parent)), 5, 'thrown off');
    expect(backOf(g).children).toEqual([]);
    expect(back.parent).toBe(d.node);
    expect(d.node.children[0]).toBe(back);
  });

  test('in pool water a dress sinks 10 and gets a ring; a mask neither', async () => {
    const g = await enter('pool');
    const water = TestWaterPool.make('water+1');
    g.node.parent!.addChild(water.node);
    // 900 to the side keeps the drops in the water clear of the girl.
    water.node.setPosition(g.node.x + 900, 200);
    ctrl().addStuff(water);
    const d = dressOf(SwimDressType.sr1);
    // This mask is made on the spot, so it has to be put under a parent and added to the
    // controller before it can be dropped.
    const m = (await attachment.produce(ctrl(), ATTACHMENT_TYPE.faceMask1)) as attachment;
    g.node.parent!.addChild(m.node);
    ctrl().addStuff(m);
    const holder = water.node.getChildByName('holder-water')!;
    // Height of the collider node within the holder: the thing's own y plus the collider's y at
    // the thing's scale.
    const lineY = (t: stuff) => t.node.y + t.getColliderBottom()!.node.y * t.node.scaleY;
    await dropOn(d, holder);
    await dropOn(m, holder);
    expect([d.node.parent, m.node.parent]).toEqual([holder, holder]);
    // The dress's line lies 10 below the water's zero; the mask gives null as its offset in liquid
    // and stays at 0.
    expect([lineY(d), lineY(m)]).toEqual([-10, 0]);
    expect([water.rings.has(d.did), water.rings.has(m.did)]).toEqual([true, false]);
    // The ring is 10 wider than the dress, so it needs a size, which a mask does not give.
    expect(water.rings.get(d.did)!.width).toBe(d.getSize()!.width + 10);
  });

  test('worn, saved and loaded again: the back picture is in her "bodyBack" once the place has arrived', async () => {
    const g = await enter('pool');
    // The dids are kept because girl and dress are looked up afresh after the place has been left
    // and entered again.
    const did = g.did;
    const d = dressOf(SwimDressType.sr5);
    const dressDid = d.did;
    await dropOn(d, holderOf(g, 'body'));
    // Entry 3 is the location: the owner's did, the holder's name, then the position and the
    // collider index.
    const saved = history()[dressDid]![3] as unknown[];
    expect(saved.slice(0, 2)).toEqual([did, 'holder-body']);
    await leavePackPlace(ctrl(), 'street');
    await leavePackPlace(ctrl(), 'pool');
    await place.dressed();
    const again = ctrl().getStuffByDid(did) as girl;
    const dress = ctrl().getStuffByDid(dressDid) as swimDress;
    expect(dress.node.parent).toBe(holderOf(again, 'body'));
    expect(backOf(again).children.map((c) => c.name)).toEqual(['item_back']);
    expect([dress.node.x, dress.node.y]).toEqual([0, -80]);
    // Loading must not shift the dress or rewrite where it was saved.
    expect(history()[dressDid]![3]).toEqual(saved);
  });

  test('a place left while a girl wears one: girls from the pool have an empty "bodyBack", the pooled dress its back picture', async () => {
    const errors = vi.spyOn(services.logger, 'error');
    const g = await enter('pool');
    const d = dressOf(SwimDressType.sr6);
    await dropOn(d, holderOf(g, 'body'));
    await leavePackPlace(ctrl(), 'street');
    await place.dressed();
    expect(swimDress.pool).toContain(d);
    // The back picture has to be home before the dress is pooled, or the next use of the dress
    // would lack it and a reused girl would still carry it.
    expect(d.node.children.map((c) => c.name)).toContain('item_back');
    for (const x of place.girls()) expect(backOf(x).children).toEqual([]);
    // Counts only errors that mention "nodeCollider"; other logged errors do not fail the test.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('nodeCollider'))).toEqual([]);
  });

  test('a saved location whose collider index names no collider is read as its "collider", the index kept', async () => {
    const g = await enter('pool');
    const d = dressOf(SwimDressType.sr1);
    const errors = vi.spyOn(services.logger, 'error');
    // The last location entry, 2, is the collider index that matches no collider of the dress.
    await d.applySettings([d.did, ['items/bodyDress'], 'pool', [g.did, 'holder-body', 0, -80, 2], SwimDressType.sr1]);
    expect(d.node.parent).toBe(holderOf(g, 'body'));
    // The odd index is kept as it was read, although another collider is used in its place.
    expect(d.curColliderIndex).toBe(2);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('nodeCollider'))).toEqual([]);
  });

  test('a dress of kind default loads nothing and takes no offsets', async () => {
    await enter('pool');
    const d = dressOf(SwimDressType.sr1);
    const load = vi.spyOn(GameManager.get(), 'loadSpritesSync');
    d.itemType = SwimDressType.default;
    // Starts from a known 0, so an offset taken from a picture row would show in the last check.
    d.offsetYInLiquid = 0;
    await d.updateImage();
    // With no picture row for this kind, the update must stop before it asks for any sprite.
    expect(load).not.toHaveBeenCalled();
    expect(d.getOffsetYInLiquid()).toBe(0);
  });
});

/** Where items land: instruments in a girl's hand, floating camp kinds, water, and drop sounds. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { centreOf, drag, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { setGirlPose } from '../../testing/girlPoseDouble';
import { TestWaterPool } from '../../testing/TestWaterPool';
import type { girl } from '../girl/girl';
import { PACK_TYPE, tray } from '../pack/tray';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { ITEM_TYPE, item } from './item';

/**
 * Puts items into a running place, lets them go over hands, plates, water and floors, and checks
 * which node takes them, what gets saved and which sounds are asked for. Outer hooks boot and
 * close a place around each test, and the inner ones enter the map that a group needs. Most tests
 * then put an item on floor 1 and drag it with real touches, waiting until its saved record
 * changes before they look at the result. Spies go in before the drag, since pick-up and landing
 * both happen within it.
 */
let place: GirlPlace;

beforeEach(async () => {
  place = await bootGirlPlace();
  // The pools are static, so they outlive a place. Emptying them keeps a test from being handed an
  // item or tray that belonged to the place before.
  item.pool = [];
  tray.pool = [];
});

afterEach(() => {
  closeGirlPlace();
});

/**
 * Asked anew at each use, so a check after a drop does not rest on an object fetched before it.
 */
const history = () => GameManager.get().getHistory();

/** A made item on floor 1, registered, at x. */
async function onFloor(kind: ITEM_TYPE, x: number): Promise<item> {
  const ctrl = place.ctrl;
  const it = (await item.produce(ctrl, kind)) as item;
  ctrl.getFloor1()!.addChild(it.node);
  // Puts the item's base on the floor's zero line: with a collider offset of 5 the node stands at
  // y -5. The water tests measure sinking from this same height.
  it.node.setPosition(x, -it._colliderOffsetY);
  ctrl.addStuff(it);
  return it;
}

/** The world centre of a holder's box. */
function boxCentre(holder: Node): Vec2 {
  // The box's offset is in the holder's own space, so the holder itself must do the conversion to
  // world space.
  const box = holder.getComponent(BoxCollider)!;
  return holder.convertToWorldSpaceAR(box.offset);
}

/** Drags the item so that its picture's centre comes to `to`, and waits for its record. */
async function dragTo(it: item, to: Vec2): Promise<void> {
  // A missing record becomes the text "null", so a first save counts as a change just as a later
  // one does. A drop that wrote back an identical record would not end the wait.
  const before = JSON.stringify(history()[it.did] ?? null);
  drag(it._nodeDrag!, centreOf(it._nodeDrag!), to, 8);
  await until(() => JSON.stringify(history()[it.did] ?? null) !== before, 5, 'the landing');
}

/** Lets the item go at a world point straight from the dragging layer (as a release there does). */
async function releaseAt(it: item, world: Vec2): Promise<void> {
  const layer = place.ctrl.getLayerDragging()!;
  // Needed because one test releases the same item several times: after a landing its parent is
  // the front holder, and it must go back to the dragging layer first. The toggle is skipped when
  // the item is there already.
  if (it.node.parent !== layer) place.ctrl.toggleLayerDragging(it.node);
  const at = layer.convertToNodeSpaceAR(world);
  it.node.setPosition(at.x, at.y);
  // A frame runs with the item at its new position before moved() works out the landing.
  director.step();
  await it.moved();
}

describe('instruments', () => {
  beforeEach(async () => {
    await place.enter('KTV');
    await place.dressed();
  });

  // The same drop in two poses. In both the hand becomes the guitar's parent, but only the idle
  // girl starts to play: showInteraction gets the kind's name and the guitar's own node is hidden.
  // The seated girl just holds a visible guitar.
  test.each([
    ['standing idle', 'Idle2', true],
    ['seated', 'Sit-Idle', false],
  ] as const)('a guitar dropped in the hand of a girl %s', async (_, pose, plays) => {
    const g = place.girls()[0]!;
    setGirlPose(g, pose);
    const shown = vi.spyOn(g, 'showInteraction');
    const guitar = await onFloor(ITEM_TYPE.instrument_guitar, -1200);
    const hand = g.getHolderRightHand()!;
    await dragTo(guitar, boxCentre(hand));
    expect(guitar.node.parent).toBe(hand);
    expect(guitar.node.active).toBe(!plays);
    expect(shown.mock.calls).toEqual(plays ? [['instrument_guitar']] : []);
    // Saved in her hand either way.
    const location = history()[guitar.did]![3] as unknown[];
    // The location begins with the did of the thing that owns the holder, then the holder's name.
    expect(location[0]).toBe(g.did);
    expect(location[1]).toBe('holder-rightHand');
  });

  test('a guitar on the floor is an ordinary item', async () => {
    // Clear of the KTV's stands, which would take it.
    const guitar = await onFloor(ITEM_TYPE.instrument_guitar, 1100);
    const from = centreOf(guitar._nodeDrag!);
    await dragTo(guitar, new Vec2(from.x - 200, from.y + 100));
    expect(guitar.node.active).toBe(true);
    // Checks only that the owner of the new holder is a root floor, not which floor took the
    // guitar.
    expect(stuff.isRootFloor(stuff.getScriptStuffOfHolder(guitar.node.parent))).toBe(true);
  });

  test('the class tells instruments apart', async () => {
    const guitar = await onFloor(ITEM_TYPE.instrument_guitar, -1200);
    const drum = await onFloor(ITEM_TYPE.instrument_drum, -1000);
    const ktv = await onFloor(ITEM_TYPE.ktv1, -800);
    // The check must cope with null and with things that are not items, so both are passed beside
    // the three real items.
    expect([guitar, drum, ktv, null, place.girls()[0]].map((t) => item.isInstrumentStuff(t))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // The bare instrument kind does not count, unlike instrument_guitar and instrument_drum.
    expect(item.isInstrumentType(ITEM_TYPE.instrument)).toBe(false);
  });
});

describe('floating kinds', () => {
  beforeEach(async () => {
    await place.enter('camp');
  });

  test('camp6 over a plate is not taken by it, and stays where it was let go, in the front holder', async () => {
    const ctrl = place.ctrl;
    const plate = await tray.produce(ctrl, PACK_TYPE.tray3);
    ctrl.getFloor1()!.addChild(plate.node);
    plate.node.setPosition(-1500, -25);
    ctrl.addStuff(plate);
    const balloon = await onFloor(ITEM_TYPE.camp6, -1200);
    const over = boxCentre(plate.node.getChildByName('holder')!);
    const joined = vi.spyOn(plate, 'onOtherStuffJoin');
    const played = vi.spyOn(GameManager.get(), 'playEffectByName');
    drag(balloon._nodeDrag!, centreOf(balloon._nodeDrag!), over, 8);
    // onFloor saves nothing, so the balloon's first record marks the end of the landing.
    await until(() => history()[balloon.did] !== undefined, 5, 'the save');
    const front = ctrl.getFrontFloor()!;
    expect(balloon.node.parent).toBe(front);
    expect(joined).not.toHaveBeenCalled();
    // Picking up is the only sound: a floating kind lands without a drop sound.
    expect(played.mock.calls.map(([name]) => name)).toEqual(['pick']);
    const centre = boxCentre(balloon.node.getChildByName('collider')!);
    // Zero digits allows a difference of just under half a unit, enough to show that the balloon
    // did not fall from where it was let go.
    expect(centre.x).toBeCloseTo(over.x, 0);
    expect(centre.y).toBeCloseTo(over.y, 0);
    expect((history()[balloon.did]![3] as unknown[])[0]).toBe(`world-camp`);
  });

  test('released near an end of the map and too high, camp7 comes down to the band', async () => {
    const ctrl = place.ctrl;
    const front = ctrl.getFrontFloor()!;
    const W = front.parent!.getChildByName('map')!.width;
    const H = director.getWinSize().height;
    const it = await onFloor(ITEM_TYPE.camp7, -1200);
    // Near the right end, above the band; and in the middle, as high.
    await releaseAt(it, front.convertToWorldSpaceAR(new Vec2(W / 2 - 100, H / 2 - 100)));
    expect(it.node.parent).toBe(front);
    // Near the end of the map the height is held within 306 of the window's top and bottom. With H
    // at 1000, a release at y 400 comes to 194 and one at -400 comes to -194, while in the middle
    // of the map 400 stays 400.
    expect(it.node.y).toBe(H / 2 - 306);
    await releaseAt(it, front.convertToWorldSpaceAR(new Vec2(W / 2 - 100, -H / 2 + 100)));
    expect(it.node.y).toBe(-H / 2 + 306);
    await releaseAt(it, front.convertToWorldSpaceAR(new Vec2(0, H / 2 - 100)));
    expect(it.node.y).toBeCloseTo(H / 2 - 100, 3);
  });

  test('camp6 goes to a girl who is there', async () => {
    await place.dressed();
    const g = place.girls()[0]!;
    // onFloor takes floor coordinates, so the girl's world position is converted before the
    // balloon is set 250 to her right.
    const x = place.ctrl.getFloor1()!.convertToNodeSpaceAR(g.node.getWorldPosition()).x;
    const it = await onFloor(ITEM_TYPE.camp6, x + 250);
    const hand = g.getHolderLeftHand()!;
    await dragTo(it, boxCentre(hand));
    expect(stuff.getScriptStuffOfHolder(it.node.parent)).toBe(g as girl);
  });
});

describe('water', () => {
  beforeEach(async () => {
    await place.enter('camp');
  });

  // camp3 and camp5 rest on the water at their floor height, while camp8 goes down by a third of
  // its height and gets a ring.
  test.each([
    ['camp3', false],
    ['camp5', false],
    ['camp8', true],
  ] as const)('%s dropped into pool water: sinks %s', async (kind, sinks) => {
    const ctrl = place.ctrl;
    const pool = TestWaterPool.make('pool+water');
    ctrl.getFloor1()!.addChild(pool.node);
    pool.node.setPosition(-1600, 0);
    ctrl.addStuff(pool);
    const it = await onFloor(ITEM_TYPE[kind], -1100);
    await dragTo(it, boxCentre(pool.node.children[0]!).add(new Vec2(0, 100)));
    expect(it.node.parent).toBe(pool.node.children[0]);
    // Depth below the normal resting height. With an offset of 5 and a height of 90, a sinking
    // item ends at y -35, and -5 + 35 gives 30.
    const sunk = -it._colliderOffsetY - it.node.y;
    if (sinks) {
      expect(sunk).toBeCloseTo(it.getSize()!.height / 3);
      expect(pool.rings.get(it.did)?.width).toBe(it.getSize()!.width + 10);
    } else {
      // A null offset is how a kind says that it does not sink.
      expect(it.getOffsetYInLiquid()).toBeNull();
      expect(sunk).toBeCloseTo(0);
      expect(pool.rings.has(it.did)).toBe(false);
    }
  });
});

describe('drop sounds', () => {
  beforeEach(async () => {
    await place.enter('camp');
  });

  test.each([
    [STUFF_TYPE.pillow, 'drop-cloth'],
    [STUFF_TYPE.towel, 'drop-cloth'],
    [STUFF_TYPE.item, 'drop-hard'],
    [STUFF_TYPE.food, 'drop-hard'],
    [STUFF_TYPE.sodas, 'drop-hard'],
    [STUFF_TYPE.vase, 'drop-glass'],
    [STUFF_TYPE.tableware, 'drop-glass'],
    [STUFF_TYPE.book, null],
  ])('stuffType %s plays %s', async (stuffType, sound) => {
    const it = await onFloor(ITEM_TYPE.camp8, -1100);
    // One kind is used for all rows and only its stuffType is changed, before the drag, so the
    // sound is shown to follow stuffType and not the kind.
    it.stuffType = stuffType;
    const played = vi.spyOn(GameManager.get(), 'playEffectByName');
    const from = centreOf(it._nodeDrag!);
    await dragTo(it, new Vec2(from.x + 150, from.y + 80));
    // A row with null expects the pick sound alone, so an unlisted sound would fail it too.
    expect(played.mock.calls.map(([name]) => name)).toEqual(sound ? ['pick', sound] : ['pick']);
  });
});

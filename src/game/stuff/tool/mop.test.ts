/** The mop in the apartment: the tool calls it makes while dragged, its wobble, and its lowest point. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { centreOf, tap, until } from '../../../testing/harness';
import {
  closePackPlaceForThings,
  enterPackPlaceForThings,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { TestDirt } from '../../testing/TestDirt';
import { TestSlide } from '../../testing/TestSlide';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { mop, wobbleAngle, WOBBLE_TIME } from './mop';

let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  // Both variables are filled anew before each test, so no test sees the place or the sounds of
  // the one before.
  ({ ctrl, sounds } = await enterPackPlaceForThings('apartment', [mop]));
  // The game's frame rate, and the mop in the middle of the screen (no edge scrolling while held).
  director.setFrameRate(59);
  // The world is shifted by the mop's distance from the screen centre: with the mop at world x 900
  // on a screen 1000 wide, it moves by −400.
  const world = director.find('Canvas/world-apartment')!;
  world.x -= theMop().node.getWorldPosition().x - director.getVisibleSize().width / 2;
  // About half a second of frames runs before the sound list is emptied, so the tests count only
  // the sounds they cause.
  for (let i = 0; i < 30; i++) director.step();
  sounds.length = 0;
});

afterEach(closePackPlaceForThings);

/**
 * Looked up on each call, so after a change of place it answers the mop that stands there now.
 */
const theMop = () => thingOf(ctrl, 'mop+104', mop);

/** A stain on the mop's floor, its collider under the world point. */
function stainAt(world: Vec2, did = 'dirt+1'): TestDirt {
  // Each test calls this while the mop lies, before its pick-up, so the mop's parent is the floor
  // the stain belongs on.
  const floor = theMop().node.parent!;
  const dirt = TestDirt.make(did);
  floor.addChild(dirt.node);
  const at = floor.convertToNodeSpaceAR(world);
  dirt.node.setPosition(at.x, at.y - 30);
  ctrl.addStuff(dirt);
  return dirt;
}

/** World centre of the mop's tool collider. */
function mopFoot(m: mop): Vec2 {
  // The collider's offset is local to its node, so it has to go through that node to become a
  // world point.
  const box = m.getColliderBottom()!;
  return box.node.convertToWorldSpaceAR(box.offset);
}

/** Touches the mop and moves past the threshold by `by`; the mop is dragged from then on. */
function pickUp(m: mop, by = new Vec2(0, 8)): Vec2 {
  // No frame runs after the move, so the caller's next step is the first dragged one and the call
  // counts start there. The answer is the finger's last point, from which later moves and the
  // release are measured.
  const from = centreOf(m.getTouches()[0]!);
  director.input.touchStart(0, from);
  director.step();
  director.input.touchMove(0, from.add(by));
  return from.add(by);
}

describe('tool calls', () => {
  test('a stain under the mop before the pick-up hears stays from the first dragged frame, no near, no leave', async () => {
    const m = theMop();
    const dirt = stainAt(mopFoot(m));
    for (let i = 0; i < 10; i++) director.step();
    // The contact exists already, but the mop passes nothing on while it is not dragged; the
    // entering is therefore missed for good and only stays follow.
    expect(dirt.toolCalls).toEqual([]);
    const at = pickUp(m);
    director.step();
    expect(dirt.toolCalls).toEqual([['onToolStay', STUFF_TYPE.mop]]);
    for (let i = 0; i < 5; i++) director.step();
    // One stay from the first dragged frame and five from the loop.
    expect(dirt.count('onToolStay')).toBe(6);
    director.input.touchEnd(0, at);
    await until(() => !m.node.systemEventsPaused, 5, 'mop landed');
    for (let i = 0; i < 10; i++) director.step();
    expect(dirt.count('onToolNear')).toBe(0);
    expect(dirt.count('onToolLeave')).toBe(0);
    expect(sounds).toEqual(['pick', 'drop-cloth']);
  });

  test('a full stain is gone after the entering frame and 128 staying frames at 59 fps', () => {
    const m = theMop();
    const foot = mopFoot(m);
    // The stain stands 400 to the right of the foot, so moving the finger by the same 400 later
    // brings the mop onto it.
    const dirt = stainAt(foot.add(new Vec2(400, 0)));
    const at = pickUp(m);
    for (let i = 0; i < 5; i++) director.step();
    expect(dirt.toolCalls).toEqual([]);
    director.input.touchMove(0, at.add(new Vec2(400, 0)));
    director.step();
    expect(dirt.toolCalls).toEqual([['onToolNear', STUFF_TYPE.mop]]);
    // The entering frame does not fade the stain. The numbers fit a loss of two per staying frame:
    // 255 − 127 × 2 = 1, the 128th takes the rest, and one more must not go below 0.
    for (let i = 0; i < 127; i++) director.step();
    expect(dirt.item!.opacity).toBe(1);
    director.step();
    expect(dirt.item!.opacity).toBe(0);
    director.step();
    expect(dirt.item!.opacity).toBe(0);
    // Off the stain it hears the leave.
    director.input.touchMove(0, at.add(new Vec2(-300, 0)));
    director.step();
    expect(dirt.toolCalls.at(-1)).toEqual(['onToolLeave', STUFF_TYPE.mop]);
    director.input.touchEnd(0, at.add(new Vec2(-300, 0)));
    director.step();
  });

  test('a tap on the mop lying on a stain makes it hop and reports nothing', () => {
    const m = theMop();
    const dirt = stainAt(mopFoot(m));
    // A tap never becomes a drag, so the contact handlers find no owner to tell.
    tap(m.getTouches()[0]!);
    for (let i = 0; i < 10; i++) director.step();
    expect(dirt.toolCalls).toEqual([]);
    expect(dirt.item!.opacity).toBe(255);
  });

  test('set up again, the mop still reports each contact once', async () => {
    const m = theMop();
    // If init added a listener instead of replacing it, the two frames below would give more than
    // two stays.
    await m.init(ctrl);
    await m.init(ctrl);
    const dirt = stainAt(mopFoot(m));
    const at = pickUp(m);
    director.step();
    director.step();
    expect(dirt.count('onToolStay')).toBe(2);
    director.input.touchEnd(0, at);
    director.step();
  });
});

test('a mop left mid-drag comes back at rest: upright, no smoke, and it reports nothing while it lies', async () => {
  const m = theMop();
  pickUp(m);
  for (let i = 0; i < 10; i++) director.step();
  // The finger is still down here: no touch end is sent, so leaving the place has to end the drag
  // and the wobble itself.
  await leavePackPlace(ctrl, 'gift');
  await leavePackPlace(ctrl, 'apartment');
  const back = theMop();
  expect(back).toBe(m);
  expect(back.isDragging()).toBe(false);
  expect(back.nodeMop!.angle).toBe(0);
  const dirt = stainAt(mopFoot(back));
  for (let i = 0; i < 10; i++) director.step();
  expect(dirt.toolCalls).toEqual([]);
});

describe('wobble', () => {
  test('at 59 fps it leans to about −3.8 and +3.7 degrees, and stands at 0 when let go mid-swing', async () => {
    const m = theMop();
    const image = m.nodeMop!;
    const at = pickUp(m);
    const angles: number[] = [];
    // Math.round(0.5 × 59) is 30 frames, one whole cycle, so both extremes are among the angles.
    for (let i = 0; i < Math.round(WOBBLE_TIME * 59); i++) {
      director.step();
      angles.push(image.angle);
    }
    // With 0 digits the match allows 0.5 degrees either way.
    expect(Math.min(...angles)).toBeCloseTo(-3.8, 0);
    expect(Math.max(...angles)).toBeCloseTo(3.7, 0);
    // Seven frames are about a quarter of a cycle, which brings the mop near its lowest lean, well
    // away from 0.
    for (let i = 0; i < 7; i++) director.step();
    expect(image.angle).not.toBe(0);
    director.input.touchEnd(0, at);
    director.step();
    expect(image.angle).toBe(0);
    await until(() => !m.node.systemEventsPaused, 5, 'mop landed');
    // Still 0 after more frames: the tween was stopped, not merely overwritten once.
    for (let i = 0; i < 10; i++) director.step();
    expect(image.angle).toBe(0);
    // Picked up as any tool, put down as cloth.
    expect(sounds).toEqual(['pick', 'drop-cloth']);
  });

  // At r = 0.3 the second quarter has run (0.3 − 0.25) / 0.25 = 0.2, so 1 rises to 1.2; at 0.9 the
  // last has run 0.6, so 1 falls to 0.4. The start angle 2 shows only at r = 0.
  test.each([
    [0, 2, 2],
    [0.1, 1, 1 - 0.4],
    [0.3, 1, 1 + 0.2],
    [0.6, -1, -1 + 0.4],
    [0.9, 1, 1 - 0.6],
    [1, 3, 0],
  ])('one frame at r = %s from %s degrees gives %s', (r, from, to) => {
    expect(wobbleAngle(from, r, 2)).toBeCloseTo(to, 9);
  });
});

test('a slide lifts the mop by half its picture height', async () => {
  const m = theMop();
  expect(m.getLowestY()).toBe(m.nodeMop!.height / 2);
  const slide = TestSlide.make('slide+1');
  m.node.parent!.addChild(slide.node);
  await slide.onOtherStuffJoin(m.getColliderBottom(), slide.node.getChildByName('holder-slide'));
  // The picture is 320 high, so half of it is 160; the slide must ask once and add that to its
  // start height.
  expect(slide.lowestYs).toEqual([160]);
  expect(m.node.y).toBe(slide.startY + 160);
});

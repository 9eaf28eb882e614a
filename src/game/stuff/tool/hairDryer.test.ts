/** The hair dryer's and the scissors' show while dragged in the salon: loop, wind, blades. */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../engine/Director';
import { Sprite } from '../../../engine/components/Sprite';
import { Vec2 } from '../../../engine/math/Vec2';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { advance, centreOf, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { MHC_STATE, MHC_TYPE, mhc } from '../pack/mhc';
import { STUFF_STATE, STUFF_TYPE } from '../../world/thing/stuff';
import { HAIR_DRYER_TYPE, hairDryer, WIND_FRAMES } from './hairDryer';
import { BLADE_REST, scissor } from './scissor';

/**
 * Drags the hair dryer and the scissors through the salon and checks their sound loops, wind
 * frames and blade angles against game time. The loop functions of the game manager are replaced
 * by recorders that write into one list shared with the one-shot sounds, so the order of starts,
 * stops and drops can be compared directly. A test usually picks a thing up, runs frames to chosen
 * times since the pick-up and lets go, which waits for the saved record. Leaving the place in
 * mid-drag and failing pictures are covered as well.
 */
let ctrl: PlaceController;
/** Sounds in order: one-shots by name, loops as "+clip" and "-id". */
let sounds: string[];

beforeEach(async () => {
  Tween.stopAll();
  ctrl = bootPackPlaceForThings([hairDryer, scissor]);
  const gm = GameManager.get();
  sounds = [];
  // Loop ids start again at 1 in each test, so "-1" in the list means that the first loop was
  // stopped. That is a text, not the number -1 that audioEffectID holds when no loop runs.
  let next = 1;
  recordSounds(sounds);
  // The comma expression records the start and then returns the id, as the caller needs it to stop
  // the loop. A missing clip would show up as "+undefined", so the expected names also prove that
  // the clips were loaded.
  vi.spyOn(gm, 'addEffectLoop').mockImplementation((clip) => (sounds.push(`+${clip?.name}`), next++));
  vi.spyOn(gm, 'removeEffectLoop').mockImplementation((id) => void sounds.push(`-${id}`));
  await enterPackPlace(ctrl, 'salon');
  await gm.loadCommonAudioEffectSync();
  for (const did of ['hairDryer+30', 'scissor+35']) await ctrl.getStuffByDid(did)!.init(ctrl);
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
/**
 * The thing is looked up by did at each call, so a test that changes place has to look it up again
 * instead of keeping the old reference.
 */
const dryer = () => thingOf(ctrl, 'hairDryer+30', hairDryer);
const scissors = () => thingOf(ctrl, 'scissor+35', scissor);

/** Game time since the pick-up (the first accepted move). */
let sincePick = 0;

/** A touch on the node that has moved past the threshold: the thing is dragged now, one frame on. */
function pickUp(node: Parameters<typeof centreOf>[0], id = 0): Vec2 {
  const from = centreOf(node);
  director.input.touchStart(id, from);
  director.step();
  const at = from.add(new Vec2(40, 30));
  director.input.touchMove(id, at);
  // The clock is zeroed before the frame that handles the move, so that frame already counts:
  // after pickUp one frame has passed, not none.
  sincePick = 0;
  runTo(1 / director.frameRate);
  return at;
}

/** Frames as long as the time since the pick-up stays within t. */
function runTo(t: number): void {
  // The time is absolute since the pick-up, not a duration: runTo(0.21) after runTo(0.19) plays
  // only the frames between them. The small tolerance keeps a frame that ends exactly at t from
  // being lost to rounding in the summed frame times.
  while (sincePick + 1 / director.frameRate <= t + 1e-9) {
    director.step();
    sincePick += 1 / director.frameRate;
  }
}

async function letGo(did: string, at: Vec2, id = 0): Promise<void> {
  // The old record is taken as text before the touch ends, so a landing that saves at once is
  // still seen as a change.
  const before = JSON.stringify(history()[did] ?? null);
  director.input.touchEnd(id, at);
  await until(() => JSON.stringify(history()[did] ?? null) !== before, 5, `${did} landed`);
}

/** Index of the wind frame shown, -1 for none. */
function windFrame(d: hairDryer): number {
  const frame = d.node.getChildByName('wind')!.getComponent(Sprite)!.spriteFrame;
  // No frame and a frame outside the dryer's own list both give -1.
  return frame ? d.spriteFramesState.indexOf(frame as SpriteFrame) : -1;
}

describe('hair dryer', () => {
  test('a tap makes it hop with neither sound nor wind', () => {
    const d = dryer();
    tap(d.getTouches()[0]!);
    advance(0.5);
    // An empty list also rules out the "pick" and drop sounds of a real drag.
    expect(sounds).toEqual([]);
    expect(windFrame(d)).toBe(-1);
  });

  test('dragged, it blows: loop, then frames 0, 1, 2, 0 at 0.2 s steps; all cleared at release', async () => {
    const d = dryer();
    const at = pickUp(d.getTouches()[0]!);
    expect(sounds).toEqual(['+dryer', 'pick']);
    expect(d.spriteFramesState).toHaveLength(WIND_FRAMES.length);
    // The times lie in pairs around the changes at 0.2, 0.4 and 0.6 s. Each callback first runs on
    // to its time and then reads the frame; the last change wraps from 2 back to 0.
    const frames = [0.19, 0.21, 0.39, 0.41, 0.59, 0.61].map((t) => (runTo(t), windFrame(d)));
    expect(frames).toEqual([0, 1, 1, 2, 2, 0]);
    // Let go on frame 1 or 2: wind and loop end before it lands.
    advance(0.2);
    // Releasing on a later frame gives the restart check below its meaning: a frame counter that
    // was not reset would show here.
    expect(windFrame(d)).not.toBe(0);
    await letGo(d.did, at);
    // The first two entries, the loop start and "pick", were checked above.
    expect(sounds.slice(2)).toEqual(['-1', 'drop-hard']);
    expect(windFrame(d)).toBe(-1);
    expect(d.audioEffectID).toBe(-1);
    // The next drag starts at frame 0 with one new loop.
    const again = pickUp(d.getTouches()[0]!);
    expect(windFrame(d)).toBe(0);
    expect(sounds.filter((s) => s.startsWith('+'))).toEqual(['+dryer', '+dryer']);
    await letGo(d.did, again);
  });

  test.each([
    [HAIR_DRYER_TYPE.hairDryer, 100],
    [HAIR_DRYER_TYPE.hairDryer1, 0],
    [HAIR_DRYER_TYPE.hairDryer2, 115],
    [HAIR_DRYER_TYPE.hairDryer3, 125],
  ])('kind %s blows at height %s from its left end', async (kind, y) => {
    const d = await hairDryer.produce(ctrl, kind);
    const wind = d.node.getChildByName('wind')!;
    const image = d.node.getChildByName('hairDryer')!;
    expect(wind.y).toBe(y);
    // The wind sits 3 pixels inside the picture's left edge: a picture 200 wide would put it at x
    // = −97.
    expect(wind.x).toBe(-(image.width / 2 - 3));
    // Touch area and collider over the dryer's picture, from the origin up.
    const box = d.getColliderBottom()!;
    // An offset of half the height puts the box's lower edge on the origin: a height of 80 gives
    // an offset of 40 and a span from 0 to 80.
    expect([box.size.width, box.size.height, box.offset.y]).toEqual([
      image.width,
      image.height,
      image.height / 2,
    ]);
  });

  test('the loop stops when it is dropped into a container, before the drop sound', async () => {
    const box = await mhc.produce(
      ctrl,
      STUFF_TYPE.container,
      STUFF_STATE.default,
      MHC_TYPE.box5,
      MHC_STATE.state2,
      false,
      false,
    );
    const floor = ctrl.getFloor1()!;
    floor.addChild(box.node);
    box.node.setPosition(floor.convertToNodeSpaceAR(new Vec2(1400, 0)).x, 0);
    ctrl.addStuff(box);
    director.step();
    const d = dryer();
    const from = centreOf(d.getTouches()[0]!);
    director.input.touchStart(0, from);
    director.step();
    const inside = box.node.getChildByName('holder')!;
    // The collider's offset is its centre in the holder's space, so the target is the middle of
    // the drop area in world space.
    const target = inside.convertToWorldSpaceAR(inside.getComponent(BoxCollider)!.offset);
    // Move so that the dryer's origin (bottom of its collider) comes into the container's holder.
    const origin = d.node.getWorldPosition();
    for (let i = 1; i <= 6; i++) {
      // The finger travels by the vector from the dryer's origin to the target rather than to the
      // target itself, because it holds the dryer at the centre of its touch area, away from the
      // origin.
      director.input.touchMove(0, from.lerp(from.add(target.sub(origin)), i / 6));
      director.step();
    }
    await letGo(d.did, from.add(target.sub(origin)));
    expect(d.node.parent).toBe(inside);
    // The whole list is compared, so a second stop of the same loop would fail too.
    expect(sounds).toEqual(['+dryer', 'pick', '-1', 'drop-hard']);
  });

  test('a dryer left mid-drag stops its loop; it comes back with its kind and place', async () => {
    const d = await hairDryer.produce(ctrl, HAIR_DRYER_TYPE.hairDryer2);
    const floor = ctrl.getFloor1()!;
    floor.addChild(d.node);
    d.node.setPosition(floor.convertToNodeSpaceAR(new Vec2(1500, 0)).x, 0);
    ctrl.addStuff(d);
    director.step();
    const at = pickUp(d.getTouches()[0]!);
    // One complete drag comes first, so that there is a saved place to compare with after the
    // interrupted one.
    await letGo(d.did, at);
    const saved = history()[d.did]!;
    expect(saved[4]).toBe(HAIR_DRYER_TYPE.hairDryer2);
    // Picked up again, and the place left while it is held.
    pickUp(d.getTouches()[0]!);
    expect(d.audioEffectID).not.toBe(-1);
    await leavePackPlace(ctrl, 'gift');
    // The finished drag used loop 1, so the one cut short by leaving is loop 2.
    expect(sounds.at(-1)).toBe(`-2`);
    expect(d.audioEffectID).toBe(-1);
    await leavePackPlace(ctrl, 'salon');
    const back = thingOf(ctrl, d.did, hairDryer);
    expect(back.hairDryerType).toBe(HAIR_DRYER_TYPE.hairDryer2);
    // The interrupted drag must not replace the location saved by the last real drop.
    expect(history()[d.did]![3]).toEqual(saved[3]);
  });

  test('a dryer whose pictures fail still finishes its set-up, logged', async () => {
    const gm = GameManager.get();
    // The loaders fail only from here on; the salon and its things were already set up in
    // beforeEach.
    vi.spyOn(gm, 'loadSpriteSync').mockRejectedValue(new Error('no picture'));
    vi.spyOn(gm, 'loadSpritesSync').mockRejectedValue(new Error('no pictures'));
    const d = await hairDryer.produce(ctrl, HAIR_DRYER_TYPE.hairDryer3);
    // Carrying its did as node name shows that set-up went on after the failed loads.
    expect(d.node.name).toBe(d.did);
    expect(services.logger.has('hairDryer: 图片加载失败')).toBe(true);
    // No frames: it blows no wind, but its sound still loops.
    expect(d.spriteFramesState).toEqual([]);
  });
});

describe('scissors', () => {
  test('dragged, they snip in step once every 0.6 s; released mid-snip, the blades snap open', async () => {
    const s = scissors();
    const [a, b] = s.nodeScissor;
    expect([a!.angle, b!.angle]).toEqual([...BLADE_REST]);
    const at = pickUp(s.getTouches()[0]!);
    expect(sounds).toEqual(['+scissorSnip', 'pick']);
    runTo(0.3);
    // Half of the 0.6 s cycle has passed, so the blades are closed, close to 0 degrees. They
    // mirror each other, hence the opposite signs on the next line.
    expect(Math.abs(a!.angle)).toBeLessThan(1);
    expect(a!.angle).toBeCloseTo(-b!.angle, 6);
    runTo(0.6);
    expect([a!.angle, b!.angle].map((v) => Math.round(v))).toEqual([-15, 15]);
    runTo(0.75);
    // A quarter into the second snip the first blade has left its rest angle of −15, so the
    // release really comes in mid-movement.
    expect(a!.angle).toBeGreaterThan(-15);
    await letGo(s.did, at);
    expect([a!.angle, b!.angle]).toEqual([...BLADE_REST]);
    expect(sounds.slice(2)).toEqual(['-1', 'drop-hard']);
    // Another half second shows that no blade animation is still running after the release; the
    // angles are compared without rounding.
    advance(0.5);
    expect([a!.angle, b!.angle]).toEqual([...BLADE_REST]);
  });

  test('scissors left mid-drag stop their loop and come back open', async () => {
    const s = scissors();
    pickUp(s.getTouches()[0]!);
    runTo(0.15);
    await leavePackPlace(ctrl, 'gift');
    expect(sounds.at(-1)).toBe('-1');
    await leavePackPlace(ctrl, 'salon');
    const back = thingOf(ctrl, s.did, scissor);
    expect(back.audioEffectID).toBe(-1);
    expect(back.nodeScissor.map((b) => b.angle)).toEqual([...BLADE_REST]);
    expect(back.isDragging()).toBe(false);
  });

  test('a saved pair comes back with its place alone', async () => {
    const s = scissors();
    const at = pickUp(s.getTouches()[0]!);
    await letGo(s.did, at);
    const saved = history()[s.did]!;
    // The four entries are the record head alone: no blade angle or loop state is saved.
    expect(saved).toHaveLength(4);
    await leavePackPlace(ctrl, 'gift');
    await leavePackPlace(ctrl, 'salon');
    // The history holds the record as an array while getSettings returns text, so the saved one is
    // turned into text for the comparison.
    expect(thingOf(ctrl, s.did, scissor).getSettings()).toBe(JSON.stringify(saved));
  });
});

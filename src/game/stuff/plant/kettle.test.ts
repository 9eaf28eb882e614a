/** The watering can of the park's default world: pouring while carried, what its water reaches, the drop. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { advanceAsync, centreOf, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { TestTree } from '../../testing/gardenDoubles';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { LIQUID_TYPE } from '../../world/model/enums';
import { cup } from '../food/cup';
import { field } from '../static/field';
import { KETTLE_TYPE, kettle } from './kettle';
import { PLANT_STATE, plant } from './plant';

let ctrl: PlaceController;
let can: kettle;
let sounds: string[];

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([plant, field, kettle]);
  await enterPackPlace(ctrl, 'park');
  can = thingOf(ctrl, 'park_kettle+1', kettle);
  // Recording starts once the place is entered, and the array keeps filling during the test. The
  // pouring test compares the whole list, so an extra sound fails it as surely as a missing one.
  sounds = recordSounds();
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();

/** Puts the resting can so that its water range lies over the holder of a thing at that node. */
async function standOver(target: Node): Promise<void> {
  // The range sits beside the can's origin, so its offset is taken off the target's x: with an
  // offset of -120 and a target at 300, the origin goes to 420 and the range to 300. Only x is
  // corrected; the origin itself takes the target's y.
  const range = can.node.getChildByName('collider-waterRange')!;
  const at = target.getWorldPosition();
  const floor = can.node.parent!;
  const p = floor.convertToNodeSpaceAR(new Vec2(at.x - range.x, at.y));
  can.node.setPosition(p.x, p.y);
  // Lets the collision system report the new contact while nobody holds the can, so that enter
  // call is ignored.
  await advanceAsync(0.05);
}

/** A finger on the can: down, moves by (dx, dy) in steps, a frame after each. */
class Finger {
  at: Vec2;
  constructor(node: Node) {
    this.at = centreOf(node);
    director.input.touchStart(0, this.at);
    director.step();
  }
  /**
   * The offsets count from where the finger is now, and each step is worked out from that start:
   * move(8) touches at 2, 4, 6 and 8. With one step the finger jumps, and nothing between the two
   * ends is touched.
   */
  async move(dx: number, dy = 0, steps = 4): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = new Vec2(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
      director.input.touchMove(0, this.at);
      await advanceAsync(1 / 59);
    }
  }
  async up(): Promise<void> {
    director.input.touchEnd(0, this.at);
    await advanceAsync(1 / 59);
  }
}

describe('watering', () => {
  test('lifted where it already waters a seeded field it does nothing; off and back it does', async () => {
    const f = thingOf(ctrl, 'park_field+1', field);
    const seed = thingOf(ctrl, 'park_seed+1', plant);
    await standOver(f.getHolders()[0]!);
    const finger = new Finger(can.nodeDrag!);
    await finger.move(8);
    expect(can.isDragging()).toBe(true);
    // Longer than the 2.1 s a growth takes, so a growth wrongly started by the lift would show
    // here, either as still playing or as a changed state.
    await advanceAsync(2.5);
    expect([seed.plantState, seed._isPlayingAni]).toEqual([PLANT_STATE.seed, false]);
    // Water is told on entering only, so the range has to leave the holder and come back while the
    // can is carried.
    await finger.move(0, 400);
    await finger.move(0, -400);
    await advanceAsync(2.2);
    expect(seed.plantState).toBe(PLANT_STATE.plant);
    // Checked before the finger goes up, so the saved state comes from the growth itself and not
    // from the can's drop.
    expect(history()['park_seed+1']?.[5]).toBe(PLANT_STATE.plant);
    await finger.up();
  });

  test('a can that only lies over a seeded field does nothing', async () => {
    const f = thingOf(ctrl, 'park_field+1', field);
    const spy = vi.spyOn(f, 'onWaterNear');
    const range = can.node.getChildByName('collider-waterRange')!;
    // Moved far off for a moment first, so that standing over the field makes a fresh contact
    // after the spy is in place.
    can.node.setPosition(can.node.x + 2000, can.node.y);
    await advanceAsync(0.05);
    await standOver(f.getHolders()[0]!);
    await advanceAsync(0.5);
    // Shows that the range was switched on, so the silence comes from the can not being dragged.
    expect(range.active).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  test('a tree is told once for each of its colliders; within its cooldown one fruit grows', async () => {
    const floor = can.node.parent!;
    const finger = new Finger(can.nodeDrag!);
    // The can is lifted before the tree is placed, because the tree's position is taken from the
    // range of the carried can.
    await finger.move(8, 0, 1);
    // 400 to the left of the carried can's water range (clear of the edges that scroll the map) stands a tree of two colliders.
    const range = can.node.getChildByName('collider-waterRange')!.getWorldPosition();
    const tree = TestTree.make('tree+test', 2);
    floor.addChild(tree.node);
    tree.node.setPosition(floor.convertToNodeSpaceAR(new Vec2(range.x - 400, range.y - 40)));
    await advanceAsync(0.05);
    expect(tree.calls).toEqual([]);
    // Over the tree and away again, twice, within 2 s.
    for (let i = 0; i < 2; i++) {
      await finger.move(-400, 0, 1);
      await finger.move(400, 0, 1);
    }
    await finger.up();
    // Two passes over two colliders give four calls. Only the first is accepted; the other
    // collider of the same pass and both calls of the second pass fall within the cooldown.
    expect(tree.calls.map((c) => c.answer)).toEqual([true, false, false, false]);
    // The leave calls are also passed on only during a drag, which is why the finger goes up after
    // the last pass has moved off the tree.
    expect(tree.leaves).toHaveLength(4);
    expect(tree.fruits).toBe(1);
  });

  test('an empty cup under the can stays empty', async () => {
    const c = await cup.produce(ctrl, 1, LIQUID_TYPE.empty);
    const floor = can.node.parent!;
    floor.addChild(c.node);
    c.node.setPosition(can.node.x + can.node.getChildByName('collider-waterRange')!.x - 400, 0);
    ctrl.addStuff(c);
    // The spy still runs the cup's real method, so the liquid checked at the end is what the cup
    // itself made of the call.
    const spy = vi.spyOn(c, 'onWaterNear');
    await advanceAsync(0.05);
    const finger = new Finger(can.nodeDrag!);
    await finger.move(8, 0, 1);
    await finger.move(-400, 0, 4);
    await advanceAsync(0.5);
    await finger.move(400, 0, 4);
    await finger.up();
    // Without this check the test would also pass if the water range had missed the cup.
    expect(spy).toHaveBeenCalled();
    expect(c.liquidType).toBe(LIQUID_TYPE.empty);
  });
});

describe('pouring and dropping', () => {
  test('lifted it plays "pick", tilts to 40° in 0.2 s and then streams; dropped it stands up at once', async () => {
    const pic = can.nodeKettle!;
    const stream = can.particle!;
    const finger = new Finger(can.nodeDrag!);
    await finger.move(10, 0, 1);
    expect(sounds).toEqual(['pick']);
    expect(stream.active).toBe(false);
    // With the frame of the move this passes the 0.2 s tilt, whose end callback starts the stream.
    await advanceAsync(0.25);
    expect(pic.angle).toBe(40);
    expect(stream.active).toBe(true);
    await advanceAsync(0.3);
    expect(stream.particleCount).toBeGreaterThan(0);
    await finger.move(-200, 40);
    await finger.up();
    // One frame after the release the can is already upright, since the angle is set directly and
    // not tweened; the landing and its save may still be under way, hence the wait below.
    expect([pic.angle, stream.active]).toEqual([0, false]);
    await until(() => history()['park_kettle+1'] !== undefined, 3, 'the drop');
    expect(sounds).toEqual(['pick', 'drop-hard']);
    const record = history()['park_kettle+1']!;
    expect(record.slice(0, 3)).toEqual(['park_kettle+1', ['plants/kettle'], 'park']);
    expect((record[3] as unknown[])[0]).toBe('world-park');
    expect((record[3] as unknown[])[4]).toBe(1);
    expect(record[4]).toBe(KETTLE_TYPE.orange);
  });

  test('released within 0.2 s of the lift it lands upright and never streams', async () => {
    const finger = new Finger(can.nodeDrag!);
    await finger.move(10, 0, 1);
    // About 0.12 s after the lift, so the tilt is roughly halfway when the finger goes up.
    await advanceAsync(0.1);
    await finger.up();
    expect(can.nodeKettle!.angle).toBe(0);
    // Outlasts the rest of the tilt: a tween left running would turn the can back towards 40° and
    // then start the stream.
    await advanceAsync(0.5);
    expect(can.nodeKettle!.angle).toBe(0);
    // The emitted count also catches a stream that ran briefly and stopped, which the active flag
    // alone would miss.
    expect([can.particle!.active, can.particle!.emittedCount]).toEqual([false, 0]);
  });

  test('a tap only hops: no pouring, nothing written', async () => {
    const y = can.node.y;
    tap(can.nodeDrag!);
    // Looks in the middle of the hop; the 0.3 s below lets it end, so the can must be back at
    // exactly its old height.
    await advanceAsync(0.02);
    expect(can.node.y).toBeGreaterThan(y);
    await advanceAsync(0.3);
    expect([can.node.y, can.nodeKettle!.angle, can.particle!.active]).toEqual([y, 0, false]);
    expect(history()['park_kettle+1']).toBeUndefined();
  });
});

describe('looks', () => {
  const pictureOf = (k: kettle) => k.nodeKettle!.getComponent(Sprite)?.spriteFrame?.path ?? null;

  test.each([
    [KETTLE_TYPE.orange, 'plants/kettle/kettleOrange'],
    [KETTLE_TYPE.kettleSprite, 'plants/flowerSprite/kettleSprite'],
  ])('kind %i shows %s', async (kind, path) => {
    const k = await kettle.produce(ctrl, kind);
    // Producing a can does not wait for its picture, so the test has to poll for it.
    await until(() => pictureOf(k) === path, 1, 'the picture');
  });

  test('a reused can never shows its earlier kind, however late that picture comes', async () => {
    // The second kind's picture is at hand at once; the first one's comes from its bundle later.
    await GameManager.get().loadSpriteSync('plants/kettle/kettleGreen2');
    const k = await kettle.produce(ctrl, KETTLE_TYPE.blue);
    k.recycleNode();
    const again = await kettle.produce(ctrl, KETTLE_TYPE.kettleGreen2);
    // The case depends on the pool handing back the same instance; with a new one, the late blue
    // picture could not reach the can under test.
    expect(again).toBe(k);
    // Time for the blue picture to arrive. Its answer carries an older request number than the
    // can's counter now holds, so it is dropped and the green picture stays.
    await advanceAsync(0.2);
    expect(pictureOf(again)).toBe('plants/kettle/kettleGreen2');
  });
});

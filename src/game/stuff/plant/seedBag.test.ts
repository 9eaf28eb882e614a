/** Seed bags and garden tools of the farm's default world: sowing and digging while carried. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { advanceAsync, centreOf, flush, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { midX } from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { field } from '../static/field';
import { PLANT_STATE, PLANT_TYPE, plant } from './plant';
import { plantPot } from './plantPot';
import { PLANT_TOOL_TYPE, plantTool } from './plantTool';
import { seedBag } from './seedBag';

/**
 * The outer setup replaces both variables before each test, so nothing of one test's place or
 * sounds reaches the next.
 */
let ctrl: PlaceController;
let sounds: string[];

beforeEach(() => {
  ctrl = bootPackPlaceForThings([plant, field, seedBag, plantTool, plantPot]);
  sounds = [];
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
/**
 * A missing node, sprite or frame gives null too, so a kind without a picture can be compared with
 * null.
 */
const pictureOf = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;

/**
 * The sound list is handed over only after the place is entered. The list must already be this
 * test's own array, which holds because the outer beforeEach runs before the nested ones that call
 * this.
 */
async function enter(place: string): Promise<void> {
  await enterPackPlace(ctrl, place);
  recordSounds(sounds);
  await advanceAsync(0.05);
}

/**
 * Brings the thing and the pots (by number) to floor 1 in the middle of the screen: the thing at
 * the left, each pot 250 further right; gives the pots' beds.
 */
async function lineUp(thing: seedBag | plantTool, potNumbers: number[]): Promise<field[]> {
  const floor = ctrl.getFloor1()!;
  // With the thing at -500 from the middle, three pots stand at -250, 0 and 250.
  const x0 = midX(ctrl, -500);
  floor.addChild(thing.node);
  thing.node.setPosition(x0, 0);
  const beds = potNumbers.map((n, i) => {
    // A pot and its bed share a number, so moving pot 3 brings the bed farm_potField+3 along with
    // it.
    const pot = thingOf(ctrl, `farm_pot+${n}`, plantPot);
    floor.addChild(pot.node);
    pot.node.setPosition(x0 + 250 * (i + 1), 0);
    return thingOf(ctrl, `farm_potField+${n}`, field);
  });
  await advanceAsync(0.05);
  return beds;
}

/** A finger on the thing's touch area; it moves in small steps, a frame each. */
class Finger {
  /**
   * The last point touched. Moves start from it and the touch ends at it, so each step has to
   * update it.
   */
  at: Vec2;
  /**
   * The touch goes down at once, at the centre the area has at that moment; the thing must
   * therefore stand in its final place before a Finger is made.
   */
  constructor(touch: Node) {
    this.at = centreOf(touch);
    director.input.touchStart(0, this.at);
    director.step();
  }
  async moveTo(to: Vec2, steps = 6): Promise<void> {
    // The start is kept apart because this.at changes in the loop. A move of 300 in 6 steps
    // advances 50 a frame and ends exactly on the target, since the last fraction is 6/6. Small
    // steps let the thing touch what lies on its way.
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = from.lerp(to, i / steps);
      director.input.touchMove(0, this.at);
      await advanceAsync(1 / 60);
    }
  }
  /** Over the bed's holder. */
  async over(bed: field): Promise<void> {
    await this.moveTo(bed.getHolders()[0]!.getWorldPosition().add(new Vec2(0, 10)));
  }
  async up(): Promise<void> {
    director.input.touchEnd(0, this.at);
    await advanceAsync(1 / 60);
  }
}

const plantsIn = (bed: field) => bed.getContents().filter((t): t is plant => t instanceof plant);

describe('seed bag', () => {
  beforeEach(async () => {
    await enter('farm');
  });

  test('dragged across three empty beds it sows the first only', async () => {
    const bag = thingOf(ctrl, 'farm_seedBag+2', seedBag);
    // Pots 3, 4 and 5 start empty in the farm; pot 1 holds a seed and pot 2 a grown plant.
    const beds = await lineUp(bag, [3, 4, 5]);
    const f = new Finger(bag.nodeDrag!);
    // One small step is enough to begin the drag, so the pick sound is checked before a bed is
    // reached.
    await f.moveTo(f.at.add(new Vec2(10, 0)), 1);
    expect(sounds).toEqual(['pick']);
    await f.over(beds[0]!);
    expect(bag._isPlayingAni).toBe(true);
    // The two further moves take 6 frames each, so the bag reaches the second and third beds about
    // 0.3 s and 0.4 s into its 1.2 s animation. The later wait runs past its end with the bag
    // still over the third bed, which must not start a second sowing.
    await advanceAsync(0.2);
    await f.over(beds[1]!);
    await f.over(beds[2]!);
    await advanceAsync(1.2);
    await flush();
    expect(beds.map((b) => plantsIn(b).map((p) => [p.plantType, p.plantState]))).toEqual([
      [[PLANT_TYPE.wheat, PLANT_STATE.seed]],
      [],
      [],
    ]);
    await f.up();
    // The seed's record is read after the landing. Index 3 is its location, whose first entry is
    // the id of the bed that holds it.
    await until(() => sounds.includes('drop-hard'), 2, 'the drop');
    const seedDid = plantsIn(beds[0]!)[0]!.did;
    expect((history()[seedDid]?.[3] as unknown[])[0]).toBe(beds[0]!.did);
    // The bag's own record is the drop's only: sowing wrote nothing of it.
    expect(history()['farm_seedBag+2']?.[4]).toBe(PLANT_TYPE.wheat);
  });

  test('it tips and pours for 1.2 s: angle 45 at 0.2 s, seeds from 0.3 s, upright by 1.1 s', async () => {
    const bag = thingOf(ctrl, 'farm_seedBag+1', seedBag);
    const [bed] = await lineUp(bag, [3]);
    const f = new Finger(bag.nodeDrag!);
    await f.over(bed!);
    const pic = bag.nodeBag!;
    // The contact may begin a few frames before the finger's last step. The picture rests at 45
    // from 0.2 s to 0.3 s, which leaves room for that, and the shower starts only after this rest.
    await advanceAsync(0.2);
    expect(pic.angle).toBeCloseTo(45, 0);
    expect(bag.particle!.active).toBe(false);
    await advanceAsync(0.15);
    expect(bag.particle!.active).toBe(true);
    // About 1.15 s have passed: the bag stood up at 1.1 s, but a last pause of 0.1 s comes before
    // the field is told to sow. The next 0.15 s carry it past 1.2 s.
    await advanceAsync(0.8);
    expect(pic.angle).toBeCloseTo(0, 5);
    expect(plantsIn(bed!)).toEqual([]);
    await advanceAsync(0.15);
    await flush();
    expect(plantsIn(bed!)).toHaveLength(1);
    await f.up();
  });

  test('dropped 0.5 s into its animation it still sows that bed 0.7 s later', async () => {
    const bag = thingOf(ctrl, 'farm_seedBag+3', seedBag);
    const [bed] = await lineUp(bag, [4]);
    const f = new Finger(bag.nodeDrag!);
    await f.over(bed!);
    await advanceAsync(0.5);
    // The move takes 0.1 s and the release one frame, so the drop comes at about 0.62 s. The next
    // wait ends near 1.02 s, still before the sowing, and the last one near 1.32 s, after it. The
    // bed is the one the animation began over, although the bag has left it.
    await f.moveTo(f.at.add(new Vec2(-300, 0)));
    await f.up();
    await advanceAsync(0.4);
    await flush();
    expect(plantsIn(bed!)).toEqual([]);
    await advanceAsync(0.3);
    await flush();
    expect(plantsIn(bed!).map((p) => p.plantType)).toEqual([PLANT_TYPE.greens]);
  });

  test('over a bed with a seed or a plant it plays nothing; lying over an empty one it does nothing', async () => {
    const bag = thingOf(ctrl, 'farm_seedBag+1', seedBag);
    const [seeded, grown, empty] = await lineUp(bag, [1, 2, 3]);
    const f = new Finger(bag.nodeDrag!);
    await f.over(seeded!);
    expect(bag._isPlayingAni).toBe(false);
    await f.over(grown!);
    // A started animation would have reached its full tilt after 0.3 s, so an angle of 0 shows
    // that none began.
    await advanceAsync(0.3);
    expect([bag._isPlayingAni, bag.nodeBag!.angle]).toEqual([false, 0]);
    await f.up();
    // Put down over the empty bed, it lies there without sowing.
    bag.node.setPosition(bag.node.parent!.convertToNodeSpaceAR(empty!.getHolders()[0]!.getWorldPosition()));
    // Longer than the whole animation of 1.2 s, so a sowing started by merely lying there would
    // have finished.
    await advanceAsync(1.5);
    await flush();
    expect(plantsIn(empty!)).toEqual([]);
  });

  test('recycled in the middle of sowing: nothing is sown, and from the pool it starts idle', async () => {
    const bag = thingOf(ctrl, 'farm_seedBag+1', seedBag);
    const [bed] = await lineUp(bag, [5]);
    const f = new Finger(bag.nodeDrag!);
    await f.over(bed!);
    await advanceAsync(0.5);
    // The bag is recycled with the finger still down, and the touch ends afterwards on a bag that
    // is already in the pool. The wait then passes the moment at which the cut animation would
    // have sown.
    bag.recycleNode();
    director.input.touchEnd(0, f.at);
    await advanceAsync(1.5);
    await flush();
    expect(plantsIn(bed!)).toEqual([]);
    // Another kind is asked for on purpose: the pool serves the whole class, so the same object
    // returns and must carry no tilt, shower or running state over.
    const again = await seedBag.produce(ctrl, PLANT_TYPE.radish);
    expect(again).toBe(bag);
    expect([again._isPlayingAni, again.nodeBag!.angle, again.particle!.active]).toEqual([false, 0, false]);
  });

  test.each([
    [PLANT_TYPE.cabbage, 'plants/seedBag/cabbage', 'plants/seed/Cabbage_1'],
    [PLANT_TYPE.leaf, null, null],
  ])('a bag of kind %i shows %s and pours %s', async (kind, bagPic, seedPic) => {
    const bag = await seedBag.produce(ctrl, kind);
    expect(pictureOf(bag.nodeBag)).toBe(bagPic);
    expect(bag.particle!.spriteFrame?.path ?? null).toBe(seedPic);
    expect(bag.getPlantType()).toBe(kind);
  });
});

describe('restored seed bag', () => {
  test("the ice outdoor place's flowerSpriteWhite bag shows its picture and sows its seeds", async () => {
    await enter('iceOutdoor');
    const bag = thingOf(ctrl, 'iceOutdoor_seedBag+1', seedBag);
    expect(pictureOf(bag.nodeBag)).toBe('plants/flowerSprite/bagSpriteWhite');
    expect(bag.particle!.spriteFrame?.path).toBe('plants/flowerSprite/seedSpriteWhite');
    const bed = thingOf(ctrl, 'iceOutdoor_field+3', field);
    // The field is asked and told directly, without a drag or animation. Awaiting its answer is
    // enough for the seed to be there.
    expect(bed.canInteractWithSeedBag(bag)).toBe(true);
    await bed.onSeedBagNear(bag);
    expect(plantsIn(bed).map((p) => [p.plantType, p.plantState])).toEqual([
      [PLANT_TYPE.flowerSpriteWhite, PLANT_STATE.seed],
    ]);
  });
});

describe('garden tool', () => {
  beforeEach(async () => {
    await enter('farm');
  });

  test('the shovel digs a seed out: its dig picture meanwhile, its own picture after', async () => {
    const shovel = thingOf(ctrl, 'farm_plantTool+3', plantTool);
    expect(shovel.plantToolType).toBe(PLANT_TOOL_TYPE.shovel);
    const [bed] = await lineUp(shovel, [1]);
    const seed = plantsIn(bed!)[0]!;
    expect(seed.isSeed()).toBe(true);
    const f = new Finger(shovel.nodeDrag!);
    // The drag begins beside the bed, so the digging starts with the contact made by the next
    // move.
    await f.moveTo(f.at.add(new Vec2(10, 0)), 1);
    await f.over(bed!);
    const pic = shovel.nodeTool!;
    expect(pictureOf(pic)).toBe('plants/tools/shovel2');
    expect(pic.anchorY).toBe(0.5);
    // The seed is still in the bed after 0.5 s and gone after 0.95 s: digging removes it at the
    // end, not at the first touch.
    await advanceAsync(0.5);
    expect(plantsIn(bed!)).toHaveLength(1);
    await advanceAsync(0.45);
    await flush();
    expect(plantsIn(bed!)).toEqual([]);
    // The dig picture uses a middle anchor of 0.5. Picture, anchor, position and angle must all
    // return to their resting values, or the shovel would stay displaced.
    expect([pictureOf(pic), pic.anchorY, pic.x, pic.y, pic.angle]).toEqual([
      'plants/tools/shovel',
      0,
      0,
      0,
      0,
    ]);
    // A seed of the default world keeps its record, without a location.
    expect(history()['farm_potPlant+1']?.[3]).toBeNull();
    await f.up();
  });

  test('over an empty bed or a grown plant it plays nothing', async () => {
    const rake = thingOf(ctrl, 'farm_plantTool+1', plantTool);
    const [grown, empty] = await lineUp(rake, [2, 3]);
    const f = new Finger(rake.nodeDrag!);
    await f.over(grown!);
    await f.over(empty!);
    // The shovel's digging is over within this time, so a wait of 1 s leaves room for an unwanted
    // one to show its effect.
    await advanceAsync(1);
    expect([rake._isPlayingAni, pictureOf(rake.nodeTool), rake.nodeTool!.y]).toEqual([
      false,
      'plants/tools/rake',
      0,
    ]);
    expect(plantsIn(grown!)).toHaveLength(1);
    await f.up();
  });

  test.each([
    [PLANT_TOOL_TYPE.rake, 'plants/tools/rake'],
    [PLANT_TOOL_TYPE.tool2, 'plants/tools/tool2'],
    [PLANT_TOOL_TYPE.shovel, 'plants/tools/shovel'],
    [PLANT_TOOL_TYPE.tool4, 'plants/tools/tool4'],
  ])('a tool of kind %i shows %s and answers its kind', async (kind, path) => {
    const t = await plantTool.produce(ctrl, kind);
    expect([pictureOf(t.nodeTool), t.getPlantType()]).toEqual([path, kind]);
  });

  test('getPlantType of tool4 is 3', async () => {
    // The kind is given here by its member name, which must resolve to the same number as the
    // member itself.
    const t = await plantTool.produce(ctrl, 'tool4');
    expect(t.getPlantType()).toBe(3);
  });
});

/** Flower pots and plant signs of the pack: looks, holder heights, lifting, moving and dropping. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { advanceAsync, centreOf, until } from '../../../testing/harness';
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
import { PLANT_TYPE, plant } from './plant';
import { PLANT_POT_TYPE, plantPot } from './plantPot';
import { plantSign } from './plantSign';

/**
 * Replaced before each test, so the helpers below must read it at call time and work only inside a
 * running test.
 */
let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  // Pots in the farm hold beds and beds hold plants, so those classes are booted along with the
  // pot and the sign.
  ctrl = bootPackPlaceForThings([plant, field, plantPot, plantSign]);
  await enterPackPlace(ctrl, 'farm');
  // Recording starts after the farm is entered, which lets the drag tests compare the whole list
  // from an empty start.
  sounds = recordSounds();
  await advanceAsync(0.05);
});

afterEach(closePackPlaceForThings);

/**
 * Records are keyed by did; index 3 is the location and index 4 the kind.
 */
const history = () => GameManager.get().getHistory();
/**
 * Null when the node, its sprite or its frame is missing, which is how a blank sign is recognised.
 */
const pictureOf = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;

/** Onto floor 1 in the middle of the screen. */
async function toMiddle<T extends plantPot | plantSign>(thing: T, dx = 0): Promise<T> {
  // Parented first, because the position set next is relative to the floor.
  ctrl.getFloor1()!.addChild(thing.node);
  thing.node.setPosition(midX(ctrl, dx), 0);
  await advanceAsync(0.05);
  return thing;
}

describe('flower pot', () => {
  // These heights repeat the look table for eight of the eleven kinds, so a changed holder height
  // must be changed here too.
  test.each([
    [PLANT_POT_TYPE.brown1, 90],
    [PLANT_POT_TYPE.brown2, 65],
    [PLANT_POT_TYPE.orange1, 80],
    [PLANT_POT_TYPE.orange2, 65],
    [PLANT_POT_TYPE.flowerpot2, 75],
    [PLANT_POT_TYPE.flowerpot5, 75],
    [PLANT_POT_TYPE.flowerpot6, 110],
    [PLANT_POT_TYPE.flowerpot8, 110],
  ])('kind %i puts its holder %i high', async (kind, y) => {
    const pot = await plantPot.produce(ctrl, kind);
    const holder = pot.getHolders()[0]!;
    expect([holder.x, holder.y]).toEqual([0, y]);
    // A numeric enum maps back to its names: kind 8 gives "flowerpot6", also the picture's file
    // name.
    expect(pictureOf(pot.nodePot)).toBe(`plants/pot/${PLANT_POT_TYPE[kind]}`);
    // The bottom box spans from the pot's origin upward.
    const box = pot.getColliderBottom()!;
    // The offset is half the height minus the collider node's y. With height 40 and y 10 it is 10,
    // and 10 - 20 + 10 = 0.
    expect(box.offset.y - box.size.height / 2 + box.node.y).toBe(0);
  });

  test('a default pot carries its bed at its holder height, and the plant in the bed stands there too', async () => {
    const pot = thingOf(ctrl, 'farm_pot+2', plantPot);
    const bed = thingOf(ctrl, 'farm_potField+2', field);
    const radish = bed.getContents()[0]!;
    expect(pot.plantPotType).toBe(PLANT_POT_TYPE.brown2);
    expect(bed.node.parent).toBe(pot.getHolders()[0]);
    const lift = (n: Node) => n.getWorldPosition().y - pot.node.getWorldPosition().y;
    expect(lift(bed.node)).toBeCloseTo(65, 3);
    // Zero digits tolerates a difference below 0.5, looser than the bed's check above.
    expect(lift(radish.node)).toBeCloseTo(65, 0);
  });

  test('lifted without a sound, it keeps the grab offset, lands with "drop-hard" and carries its bed', async () => {
    const pot = await toMiddle(thingOf(ctrl, 'farm_pot+1', plantPot));
    const bed = thingOf(ctrl, 'farm_potField+1', field);
    // Grabbed away from the centre, so that a pot snapping to the finger would change the offset
    // and fail.
    const start = centreOf(pot.nodeDrag!).add(new Vec2(40, 30));
    const offset = start.sub(pot.node.getWorldPosition());
    director.input.touchStart(0, start);
    director.step();
    let at = start;
    // Each point is computed from the start, so the sixth lies 180 to its left.
    for (let i = 1; i <= 6; i++) {
      at = start.add(new Vec2(-30 * i, 0));
      director.input.touchMove(0, at);
      await advanceAsync(1 / 60);
    }
    // Checked before the release, since landing adds its own sound.
    expect(sounds).toEqual([]);
    expect(at.sub(pot.node.getWorldPosition()).x).toBeCloseTo(offset.x, 3);
    director.input.touchEnd(0, at);
    await until(() => sounds.includes('drop-hard'), 2, 'the drop');
    expect(sounds).toEqual(['drop-hard']);
    expect(bed.node.parent).toBe(pot.getHolders()[0]);
    expect((history()['farm_pot+1']?.[3] as unknown[])[0]).toBe('world-farm');
    expect(history()['farm_pot+1']?.[4]).toBe(PLANT_POT_TYPE.brown1);
  });

  test('a kind outside the table leaves the looks as they were', async () => {
    const pot = await plantPot.produce(ctrl, PLANT_POT_TYPE.flowerpot6);
    pot.recycleNode();
    // The whole number 99 is kept as the kind but has no look, so setup returns before moving the
    // holder. The reused pot therefore keeps flowerpot6's 110 rather than the default kind's 90.
    const again = await plantPot.produce(ctrl, 99);
    expect(again).toBe(pot);
    expect(again.getHolders()[0]!.y).toBe(110);
  });
});

describe('plant sign', () => {
  test.each([
    [PLANT_TYPE.cabbage, 'plants/sign/cabbage'],
    [PLANT_TYPE.tulipPurple, 'plants/sign/tulipPurple'],
    [PLANT_TYPE.pumpkin, null],
    [PLANT_TYPE.rose, null],
    [PLANT_TYPE.leaf, null],
  ])('kind %i shows %s', async (kind, path) => {
    const sign = await plantSign.produce(ctrl, kind);
    expect([pictureOf(sign.nodeSign), sign.getPlantType()]).toEqual([path, kind]);
  });

  test("the farm's signs stand in its seed sacks", () => {
    const sign = thingOf(ctrl, 'farm_sign+1', plantSign);
    // The sign hangs from a node inside the sack, hence two steps up.
    expect(sign.node.parent?.parent?.name).toBe('farm_sackSeed+1');
    expect(pictureOf(sign.nodeSign)).toBe('plants/sign/cabbage');
  });

  test('lifted with "pick", its origin jumps under the finger when grabbed at its edge; it lands with "drop-hard"', async () => {
    const sign = await toMiddle(await plantSign.produce(ctrl, PLANT_TYPE.wheat));
    ctrl.addStuff(sign);
    const start = centreOf(sign.nodeDrag!).add(new Vec2(20, 30));
    director.input.touchStart(0, start);
    director.step();
    let at = start;
    for (let i = 1; i <= 6; i++) {
      at = start.add(new Vec2(-25 * i, 0));
      director.input.touchMove(0, at);
      await advanceAsync(1 / 60);
    }
    expect(sounds).toEqual(['pick']);
    const origin = sign.node.getWorldPosition();
    // The grab was 20 and 30 off the centre, yet no offset remains: each move puts the origin at
    // the finger, unlike the pot.
    expect([origin.x, origin.y]).toEqual([at.x, at.y].map((v) => expect.closeTo(v, 3)));
    director.input.touchEnd(0, at);
    await until(() => sounds.includes('drop-hard'), 2, 'the drop');
    // Wheat differs from the default cabbage, so a kind lost on saving would show.
    expect(history()[sign.did]?.[4]).toBe(PLANT_TYPE.wheat);
  });
});

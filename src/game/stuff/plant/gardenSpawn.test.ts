/** The garden's test spawners in the flower shop of the committed pack. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { field } from '../static/field';
import { KETTLE_TYPE, kettle } from './kettle';
import { PLANT_STATE, plant } from './plant';
import { plantSign } from './plantSign';
import { seedBag } from './seedBag';

/**
 * Replaced before each test; the helpers below read it when they are called, so they search the
 * place of the running test.
 */
let ctrl: PlaceController;

beforeEach(async () => {
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'flower');
});
afterEach(closePackPlaceForThings);

/**
 * Rounded because a spawned thing's x has gone from world space to floor space and back, which can
 * leave a tiny floating-point difference from the caller's x.
 */
const worldX = (s: stuff): number => Math.round(s.node.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
/**
 * Finds what a spawner made by identity: the things of the class under the world node that are not
 * in `before`. That set must therefore be taken before the spawner runs, and a thing never
 * attached to the world's tree is not found.
 */
const newThings = <T extends stuff>(cls: abstract new () => T, before: Set<stuff>): T[] =>
  stuff
    .getSubStuffsInStuffDeeply(thingOf(ctrl, 'world-flower', stuff))
    .filter((t): t is T => t instanceof cls && !before.has(t));
const allThings = (): Set<stuff> =>
  new Set(stuff.getSubStuffsInStuffDeeply(thingOf(ctrl, 'world-flower', stuff)));

describe('field spawners', () => {
  test('an empty field gets a saved seed in its holder; a field with a seed gets none', async () => {
    const empty = thingOf(ctrl, 'flower_field+6', field);
    await empty.touchToGenNewSeedForTest();
    const [seed] = empty.getContents();
    expect(seed).toBeInstanceOf(plant);
    expect((seed as plant).plantState).toBe(PLANT_STATE.seed);
    expect(GameManager.get().getHistory()[seed!.did]![2]).toBe('flower');
    // Being in the field's contents shows only that the seed is attached; the lookup by did shows
    // that the controller knows it too.
    expect(ctrl.getStuffByDid(seed!.did)).toBe(seed);

    const sown = thingOf(ctrl, 'flower_field+1', field);
    const before = sown.getContents();
    await sown.touchToGenNewSeedForTest();
    expect(sown.getContents()).toEqual(before);
  });

  test.each([
    ['seed bag', 'touchToGenNewSeedBagForTest', seedBag],
    ['plant sign', 'touchToGenNewPlantSignForTest', plantSign],
  ] as const)("a %s lands on floor 1 at the field's x, saved", async (_what, op, cls) => {
    const f = thingOf(ctrl, 'flower_field+6', field);
    const before = allThings();
    await f[op]();
    await flush();
    // The cast gives the two classes of the table one constructor type, so that newThings can take
    // either.
    const [made] = newThings(cls as unknown as abstract new () => stuff, before);
    expect(made).toBeDefined();
    expect(made!.node.parent).toBe(ctrl.getFloor1());
    expect(worldX(made!)).toBe(worldX(f));
    expect(GameManager.get().getHistory()[made!.did]).toBeDefined();
  });
});

describe('kettle spawners', () => {
  test.each([
    ['genBlue', KETTLE_TYPE.orange],
    ['genOrange', KETTLE_TYPE.blue],
  ] as const)("%s makes a kettle of kind %s on floor 1 at the caller's x, saved", async (op, kind) => {
    const k = thingOf(ctrl, 'flower_kettle+1', kettle);
    const before = allThings();
    await k[op]();
    // No flush is needed here: genKettle awaits the new can and then places it synchronously, so
    // it is on the floor when the call resolves.
    const [made] = newThings(kettle, before);
    expect(made!.kettleType).toBe(kind);
    expect(made!.node.parent).toBe(ctrl.getFloor1());
    expect(worldX(made!)).toBe(worldX(k));
    expect(GameManager.get().getHistory()[made!.did]![4]).toBe(kind);
  });
});

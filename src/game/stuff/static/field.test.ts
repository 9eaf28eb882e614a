/** Planting fields of the committed pack: water, seed bags and tools by contents, capacity, records, visits. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestPlantTool, TestSeedBag } from '../../testing/gardenDoubles';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { middleCollider } from '../../world/thing/middleCollider';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { PLANT_STATE, PLANT_TYPE, plant } from '../plant/plant';
import { field } from './field';

let ctrl: PlaceController;

// Boots without entering a place; each group below enters its own in a nested `beforeEach`, which
// runs after this one.
beforeEach(() => {
  ctrl = bootPackPlaceForThings([plant, field]);
});

afterEach(closePackPlaceForThings);

/**
 * A function rather than a stored value, so that each check reads the history as it stands at that
 * moment.
 */
const history = () => GameManager.get().getHistory();
/** The relay in the field's holder: what bags, tools and pourers actually touch. */
const relayOf = (f: field): middleCollider =>
  f.getHolders()[0]!.getChildByName('mc')!.getComponent(middleCollider)!;
const plantsIn = (f: field): plant[] => f.getContents().filter((t): t is plant => t instanceof plant);

describe('by contents (the flower shop’s row)', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'flower');
  });

  // Field of the row → what it holds.
  const FIELDS = {
    empty: 'flower_field+6',
    seed: 'flower_field+1',
    plant: 'flower_field+4',
    'a nested field': 'flower_field+5',
  } as const;

  // The answer tells whether a plant is there, not whether it grew: a grown plant answers true and
  // keeps its state. A nested field is content but no plant, hence false.
  test.each([
    ['empty', false],
    ['seed', true],
    ['plant', true],
    ['a nested field', false],
  ] as const)('water on a field holding %s answers %s; only a seed grows', async (what, answer) => {
    const f = thingOf(ctrl, FIELDS[what], field);
    const before = plantsIn(f).map((p) => p.plantState);
    const pourer = TestSeedBag.make(0);
    expect(relayOf(f).onWaterNear(pourer)).toBe(answer);
    // Both the field's own holder and its relay are touched at once: one growth.
    f.onWaterNear(pourer);
    // `onWaterNear` starts the growth without waiting for it, so time has to pass before the
    // states are compared.
    await advanceAsync(2.2);
    const after = plantsIn(f).map((p) => p.plantState);
    expect(after).toEqual(what === 'seed' ? [PLANT_STATE.plant] : before);
  });

  // A bag is taken when the field has no contents at all. The nested field therefore refuses
  // although it has no plant, and its count stays 0.
  test.each([
    ['empty', true, 1],
    ['seed', false, 1],
    ['plant', false, 1],
    ['a nested field', false, 0],
  ] as const)(
    'a seed bag over a field holding %s: takes it %s, %i plant(s) after',
    async (what, takes, count) => {
      const f = thingOf(ctrl, FIELDS[what], field);
      const bag = TestSeedBag.make(PLANT_TYPE.tulipYellow);
      expect(relayOf(f).canInteractWithSeedBag(bag)).toBe(takes);
      // Called even where the field has just refused, because sowing must check the contents
      // itself and not rely on the caller having asked.
      await relayOf(f).onSeedBagNear(bag);
      expect(plantsIn(f)).toHaveLength(count);
      if (!takes) return;
      const seed = plantsIn(f)[0]!;
      expect(seed.node.parent).toBe(f.getHolders()[0]);
      expect([seed.node.x, seed.node.y]).toEqual([0, 0]);
      expect(ctrl.getStuffByDid(seed.did)).toBe(seed);
      // The location lists the field's did, the holder as prefab child 1, x, y and the collider
      // slot. It is worked out after the seed is placed in the holder and before the save, so a
      // changed order would show here.
      expect(history()[seed.did]).toEqual([
        seed.did,
        ['plants/plant'],
        'flower',
        [f.did, 1, 0, 0, 2],
        PLANT_TYPE.tulipYellow,
        PLANT_STATE.seed,
      ]);
    },
  );

  // Digging looks for a seed, not for any plant: a grown plant stays in the ground, and so does a
  // nested field.
  test.each([
    ['empty', false],
    ['seed', true],
    ['plant', false],
    ['a nested field', false],
  ] as const)('a garden tool over a field holding %s: digs %s', async (what, digs) => {
    const f = thingOf(ctrl, FIELDS[what], field);
    const before = f.getContents();
    const tool = TestPlantTool.make();
    expect(relayOf(f).canInteractWithPlantTool(tool)).toBe(digs);
    await relayOf(f).onPlantToolNear(tool);
    if (!digs) {
      expect(f.getContents()).toEqual(before);
      return;
    }
    const [seed] = before as [plant];
    expect(f.getContents()).toEqual([]);
    // Digging has three effects to keep together: the seed leaves the holder, the controller
    // forgets it, and its object returns to the pool for reuse.
    expect(ctrl.getStuffByDid(seed.did)).toBeNull();
    expect(plant.pool).toContain(seed);
    // A default seed keeps its record, without a location, so the world build leaves it out.
    expect(history()[seed.did]?.[3]).toBeNull();
  });

  test('two bags calling in the same moment sow one seed', async () => {
    const f = thingOf(ctrl, FIELDS.empty, field);
    // Both calls find the field empty and each has a seed made. The contents are checked again
    // after that wait, so the later one finds the field taken and recycles its seed.
    await Promise.all([
      relayOf(f).onSeedBagNear(TestSeedBag.make(PLANT_TYPE.rose)),
      relayOf(f).onSeedBagNear(TestSeedBag.make(PLANT_TYPE.rose2)),
    ]);
    expect(plantsIn(f)).toHaveLength(1);
    // Counts records whose location names this field. The discarded seed must not have been saved,
    // or a second one would turn up here and be planted on the next visit.
    const sown = Object.values(history()).filter((r) => (r[3] as unknown[] | null)?.[0] === f.did);
    expect(sown).toHaveLength(1);
  });

  test('a seed dug out while it grows goes back to the pool idle; a run-time seed loses its record', async () => {
    const f = thingOf(ctrl, FIELDS.empty, field);
    await f.onSeedBagNear(TestSeedBag.make(PLANT_TYPE.radish));
    const [seed] = plantsIn(f) as [plant];
    f.onWaterNear(seed);
    // Stops partway through the growth, so the seed is recycled while its animation is still under
    // way.
    await advanceAsync(0.5);
    await f.onPlantToolNear(TestPlantTool.make());
    expect(history()[seed.did]).toBeUndefined();
    // Waits beyond the moment the growth would have ended. A late finish could save the seed again
    // and bring back the deleted record, which is why the history is checked twice.
    await advanceAsync(2);
    expect(history()[seed.did]).toBeUndefined();
    expect(seed._isPlayingAni).toBe(false);
  });
});

describe('capacity', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'park');
  });

  // Full means shown things >= capacity, and a negative capacity is never full. With 0 even an
  // empty field is full (0 >= 0); with 1 a hidden plant leaves it open (0 >= 1 fails) and a shown
  // one fills it.
  test.each([
    [-1, 'nothing', false],
    [-1, 'a shown plant', false],
    [0, 'nothing', true],
    [1, 'nothing', false],
    [1, 'a hidden plant', false],
    [1, 'a shown plant', true],
    [2, 'a shown plant', false],
  ] as const)('capacity %i holding %s: over capacity %s', async (capacity, holding, over) => {
    const f = await field.produce(ctrl, capacity, false);
    ctrl.getFloor1()!.addChild(f.node);
    if (holding !== 'nothing') {
      const p = await plant.produce(ctrl, PLANT_TYPE.rose, PLANT_STATE.plant);
      f.getHolders()[0]!.addChild(p.node);
      if (holding === 'a hidden plant') p.hide();
    }
    expect(f.isOverCapacity()).toBe(over);
    // The drop check has to agree with the capacity for the holder's collider, whatever thing is
    // joining; here none is given.
    expect(f.isThisColliderDisable(f.getHolders()[0]!.getComponent(BoxCollider), null)).toBe(over);
  });

  test('produce without capacity gives 1 and no soil; never from the pool', async () => {
    const a = await field.produce(ctrl);
    expect([a.capacity, a.isSoilShowing]).toEqual([1, false]);
    expect(a.node.getChildByName('soil-back')!.active).toBe(false);
    expect(a.node.getChildByName('soil-front')!.active).toBe(false);
    // Puts a field in the pool before the next is produced, so the check that `b` is another
    // object really tests that `produce` passes the pool by.
    a.recycleNode();
    const b = await field.produce(ctrl, 3, true);
    expect(b).not.toBe(a);
    expect([b.capacity, b.isSoilShowing, b.node.getChildByName('soil-front')!.active]).toEqual([
      3,
      true,
      true,
    ]);
    expect(b.stuffType).toBe(STUFF_TYPE.field);
    expect(b.getColliderBottom()).toBeNull();
  });
});

describe('records and visits (the park)', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'park');
  });

  test('every field of the park saves 0 in its collider slot and is restored without an error', () => {
    const fields = ctrl.getStuffsByType(STUFF_TYPE.field) as field[];
    expect(fields).toHaveLength(16);
    for (const f of fields) {
      const record = JSON.parse(f.getSettings()) as unknown[];
      // Index 3 is the location and its index 4 the collider slot. A field has no dropping
      // collider, so the slot is written as a fixed 0.
      expect((record[3] as unknown[])[4]).toBe(0);
      expect(record.slice(4)).toEqual([1, true]);
    }
    expect(services.logger.read('error')).toEqual([]);
  });

  test('a sown seed survives leaving and coming back, and then grows from its saved state', async () => {
    const f = thingOf(ctrl, 'park_field+7', field);
    await f.onSeedBagNear(TestSeedBag.make(PLANT_TYPE.tomato));
    // Keeps the did rather than the plant: after the two moves the seed is found again through its
    // field and compared by did, kind and state.
    const did = plantsIn(f)[0]!.did;
    await leavePackPlace(ctrl, 'school');
    await leavePackPlace(ctrl, 'park');
    const again = thingOf(ctrl, 'park_field+7', field);
    const [seed] = plantsIn(again) as [plant];
    expect([seed.did, seed.plantType, seed.plantState]).toEqual([did, PLANT_TYPE.tomato, PLANT_STATE.seed]);
    expect(again.onWaterNear(seed)).toBe(true);
    await advanceAsync(2.2);
    // Index 5 of a plant's record is its state, so this shows that growth after a restore is saved
    // and not merely displayed.
    expect(history()[did]?.[5]).toBe(PLANT_STATE.plant);
  });

  test('a dug default seed stays gone on the next visit', async () => {
    const f = thingOf(ctrl, 'park_field+1', field);
    // This seed belongs to the default world, so its record must stay, without a location. Were it
    // deleted, nothing would tell the next build to leave the seed out.
    await f.onPlantToolNear(TestPlantTool.make());
    await leavePackPlace(ctrl, 'school');
    await leavePackPlace(ctrl, 'park');
    expect(ctrl.getStuffByDid('park_seed+1')).toBeNull();
    expect(thingOf(ctrl, 'park_field+1', field).getContents()).toEqual([]);
    // Besides being empty, the restored field must accept a bag again.
    expect(thingOf(ctrl, 'park_field+1', field).canInteractWithSeedBag(TestSeedBag.make(0))).toBe(true);
  });
});

/** The cookers, switches and lamps of the pack in their places. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { silenceSounds } from '../../testing/sounds';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { ceilingPlant } from './ceilingPlant';
import { clockToy } from './clockToy';
import { cook, CookType } from './cook';
import { curtain } from './curtain';
import { light } from './light';
import { picture } from './picture';
import { pictureN } from './pictureN';
import { weddingCamera } from './weddingCamera';
import { window as sceneWindow } from './window';

let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlaceForThings([food]);
  silenceSounds();
});

afterEach(closePackPlaceForThings);

/**
 * Fetched anew at each call, so a check sees the records as they stand at that moment.
 */
const history = () => GameManager.get().getHistory();

/** A point of the node's box where a touch reaches it (things lying in front may cover the rest). */
function reachable(n: Node): Vec2 {
  // Tries points from the middle of the box outwards, in steps of a twentieth of the width to both
  // sides (at `fx` 0.55 these are 55% and 45%), then in rows a tenth of the height nearer to
  // `box.y`. The half beyond the middle row is not searched. The first point whose hit is the node
  // itself wins; if there is none, the error names the node, so a test does not tap something else
  // by mistake.
  const box = n.getBoundingBoxToWorld();
  for (let fy = 0.5; fy > 0.05; fy -= 0.1)
    for (let fx = 0.5; fx < 1; fx += 0.05)
      for (const x of [box.x + box.width * fx, box.x + box.width * (1 - fx)]) {
        const p = new Vec2(x, box.y + box.height * fy);
        if (director.input.hitTest(p) === n) return p;
      }
  throw new Error(`${n.name}: covered all over`);
}
/**
 * Stores a saved record as if from an earlier visit. It has to be called before the place is
 * entered, as the things read their records while the place is set up.
 */
const setRecord = (record: unknown[]) => GameManager.get().setHistory(JSON.stringify(record));

test.each([
  ['restaurant', CookType.default, null],
  ['camp', CookType.relative, 'fire+1'],
  ['iceOutdoor', CookType.relative, 'heater+1'],
  ['hotSpringHotel', CookType.relative, 'stove+1'],
] as const)('%s has a cooker of kind %i, heated by %s', async (place, kind, source) => {
  await enterPackPlace(ctrl, place);
  const c = thingOf(ctrl, 'cook+1', cook);
  expect([c.cookType, c.heatSource?.name ?? null, c.getHolders().length, !!c.particle]).toEqual([
    kind,
    source,
    1,
    true,
  ]);
  // One listener means that the cooker has subscribed to its heat source exactly once; a second
  // would make it react twice to the same lighting.
  if (source) expect(thingOf(ctrl, source, pictureN).heat.registeredCount('releaseHeat')).toBe(1);
  expect(services.logger.read('error')).toEqual([]);
});

describe('the camp grill', () => {
  /** A raw food lands on the grill; resolves once the landing (and any cooking) is over. */
  async function rawOnGrill(c: cook): Promise<food> {
    const f = await food.produce(ctrl, '', FOOD_TYPE.food4, FOOD_STATE.raw);
    // The food is made a child of the grill and known to the controller before the join is
    // reported. The clock then runs for 1.2 s before the landing is awaited, since the landing
    // takes game time to finish.
    c.getHolders()[0]!.addChild(f.node);
    ctrl.addStuff(f);
    const landing = c.onOtherStuffJoin(f.getColliderBottom(), c.getHolders()[0]!);
    await advanceAsync(1.2);
    await landing;
    return f;
  }

  test('a raw food waits for the fire; lit by a tap it cooks, and the fire is lit on the next visit', async () => {
    await enterPackPlace(ctrl, 'camp');
    const c = thingOf(ctrl, 'cook+1', cook);
    const fire = thingOf(ctrl, 'fire+1', pictureN);
    const f = await rawOnGrill(c);
    // The landing is over and the food still raw, so the change checked further down is due to the
    // tap.
    expect(f.foodState).toBe(FOOD_STATE.raw);
    const at = fire.nodeSwitches[0]!;
    tap(at, reachable(at));
    await advanceAsync(1.2);
    expect([fire.nodeState, f.foodState]).toEqual([1, FOOD_STATE.edible]);
    expect(history()['fire+1']).toEqual(['fire+1', [''], 'camp', 1]);
    // Going to another place and back sets the camp up again, so the fire is looked up anew and
    // its state must come from the record, not from the object tapped above.
    await leavePackPlace(ctrl, 'restaurant');
    await leavePackPlace(ctrl, 'camp');
    const again = thingOf(ctrl, 'fire+1', pictureN);
    expect([again.nodeState, again.nodeStateN[1]!.active, again.isReleasingHeat()]).toEqual([1, true, true]);
  });

  test('entered with the fire lit, nothing cooks until something lands', async () => {
    setRecord(['fire+1', [''], 'camp', 1]);
    await enterPackPlace(ctrl, 'camp');
    const c = thingOf(ctrl, 'cook+1', cook);
    const f = await food.produce(ctrl, '', FOOD_TYPE.food4, FOOD_STATE.raw);
    // This food is only laid in as a child and no join is reported, so the grill gets no cause to
    // cook even though the fire burns.
    c.getHolders()[0]!.addChild(f.node);
    ctrl.addStuff(f);
    await advanceAsync(1.2);
    expect(f.foodState).toBe(FOOD_STATE.raw);
    // A second food lands, yet the check is on the first: a landing over a burning fire also cooks
    // what was already lying there.
    await rawOnGrill(c);
    expect(f.foodState).toBe(FOOD_STATE.edible);
  });
});

describe('the lamps and the place’s brightness', () => {
  const opacity = () => ctrl.lightSource!.opacity;

  test('two lamps saved dark make the place two steps darker; one switched on brightens a step', async () => {
    setRecord(['light+1', [''], 'restaurant', 1]);
    setRecord(['light+2', [''], 'restaurant', 1]);
    await enterPackPlace(ctrl, 'restaurant');
    // Opacity is that of the dark layer, 0 at full brightness. Each dark lamp leaves 0.9 of the
    // light, so two leave 0.9 * 0.9 = 0.81 and the layer stands at 48.45. With one lamp on again
    // 0.9 is left, which gives 25.5.
    expect(opacity()).toBeCloseTo(255 - 255 * 0.81, 6);
    const lamp = thingOf(ctrl, 'light+1', light);
    expect(lamp.nodeLightClosed!.active).toBe(true);
    tap(lamp.nodeSwitches[0]!, reachable(lamp.nodeSwitches[0]!));
    expect(opacity()).toBeCloseTo(25.5, 6);
  });

  test('at full brightness: on changes nothing, off gives 25.5, on again 0; unsaved lamps change nothing', async () => {
    await enterPackPlace(ctrl, 'restaurant');
    expect(opacity()).toBe(0);
    const lamp = thingOf(ctrl, 'light+1', light);
    // State 1 is dark, so the first tap switches the lamp on; the opacity must then be 0 and not
    // fall below it.
    lamp.changeState(1);
    tap(lamp.nodeSwitches[0]!);
    expect(opacity()).toBe(0);
    // Longer than the 0.5 s in which a switch ignores taps; without the wait the next tap would do
    // nothing.
    await advanceAsync(0.6);
    tap(lamp.nodeSwitches[0]!);
    expect(opacity()).toBe(25.5);
    await advanceAsync(0.6);
    tap(lamp.nodeSwitches[0]!);
    // Compared with a tolerance, as stepping down and up again by a factor of 0.9 may leave a tiny
    // rounding remainder.
    expect(opacity()).toBeCloseTo(0, 10);
  });
});

test.each([
  ['restaurant', 'tv+1', pictureN],
  ['restaurant', 'curtain+1', curtain],
  ['dormitory', 'curtain+1', curtain],
  ['bakery', 'sign+1', picture],
  ['clothes', 'sign+1', picture],
  ['supermarket', 'sign+1', picture],
  ['clothes', 'window+1', sceneWindow],
  ['salon', 'ceilingPlant+1', ceilingPlant],
  ['hotSpringHotel', 'ceilingPlant+1', ceilingPlant],
  ['laboratory', 'clockToy+1', clockToy],
  ['wedding', 'weddingCamera+1', weddingCamera],
] as const)('%s has its %s', async (place, did, cls) => {
  await enterPackPlace(ctrl, place);
  // The table mixes classes with different constructors, so the cast gives them one common type
  // for the lookup. The `instanceof` checks then test the real class and narrow the type for the
  // checks on single classes.
  const thing = thingOf(ctrl, did, cls as unknown as typeof stuff);
  expect(thing).toBeInstanceOf(cls);
  if (thing instanceof curtain) expect([thing.curtainState, thing.nodeItem!.width]).toEqual([1, 140]);
  if (thing instanceof weddingCamera) expect(thing.pictures.every((p) => p !== null)).toBe(true);
  if (thing instanceof clockToy)
    expect([thing.pointHour, thing.pointMinute, thing.pendulum].every((n) => !!n)).toBe(true);
  // A thing can be found and still have logged an error while it was set up, for instance over a
  // reference it lacks, so the log has to be empty too.
  expect(services.logger.read('error')).toEqual([]);
});

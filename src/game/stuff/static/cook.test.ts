/** The cooker with real foods, plants and packs of the pack: when it cooks, what it makes, its heat source. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Node } from '../../../engine/Node';
import { advanceAsync, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { silenceSounds } from '../../testing/sounds';
import { holderNode } from '../../testing/foodDoubles';
import { midX, onFloor } from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
} from '../../testing/packPlace';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { tellCookFoodJoined } from '../../world/thing/furnitureHooks';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { MHC_STATE, MHC_TYPE, mhc } from '../pack/mhc';
import { PLANT_STATE, PLANT_TYPE, plant } from '../plant/plant';
import { cook, CookType } from './cook';
import { pictureN } from './pictureN';

/**
 * Puts foods, plants and packs on cookers built by hand in the camp place and follows a cooking
 * pass through its second of smoke. The helpers only place things on a holder; a pass starts when
 * a test reports a landing, taps the heat source or calls the hook for a pack. Tests that expect
 * cooking start the landing, advance the clock past the smoke and only then await it. The cases
 * cover what gets cooked and saved, overlapping and cut-off passes, the three kinds, and food
 * nested in a pack.
 */
let ctrl: PlaceController;

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([food, plant, mhc]);
  silenceSounds();
  await enterPackPlace(ctrl, 'camp');
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();

function child(parent: Node, name: string, w = 100, h = 40): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A fire: off (0) and lit (1), as the camp's is. */
async function fire(did = 'fire+t'): Promise<pictureN> {
  const root = new Node(did);
  const f = root.addComponent(pictureN);
  f.did = did;
  f.nodeStateN = [child(root, 'state-0'), child(root, 'state-1')];
  f.nodeSwitches = [child(root, 'switch', 200, 200)];
  onFloor(ctrl, f, midX(ctrl, 400));
  await f.init(ctrl);
  await f.initAsStorage();
  return f;
}

/**
 * Builds the children under the names that init looks up. Without the particle child a pass has no
 * smoke to wait for and cooks at once.
 */
async function grill(kind: CookType, source: pictureN | null = null, smoke = true): Promise<cook> {
  const root = new Node(`grill-${kind}+t`);
  child(root, 'touch', 300, 80);
  child(root, 'item');
  child(root, 'item2');
  if (smoke) child(root, 'particle').addComponent(ParticleSystem);
  const holder = holderNode('holder', 300, 40);
  holder.setPosition(0, 60);
  root.addChild(holder);
  const c = root.addComponent(cook);
  c.did = root.name;
  c.cookType = kind;
  c.heatSource = source?.node ?? null;
  onFloor(ctrl, c, midX(ctrl));
  await c.init(ctrl);
  // A relative cooker registers with its heat source in this callback, not in init, so without it
  // a tap on the source would cook nothing.
  c.callback('afterInit');
  return c;
}

const holderOf = (c: stuff): Node => c.node.getChildByName('holder')!;

/**
 * The food is placed and registered, but no landing is reported, so it stays raw until something
 * starts a pass.
 */
async function rawFood(on: Node, kind = FOOD_TYPE.food4): Promise<food> {
  const f = await food.produce(ctrl, '', kind, FOOD_STATE.raw);
  on.addChild(f.node);
  f.node.setPosition(0, -f.getCollisionOffsetY());
  ctrl.addStuff(f);
  return f;
}

async function grown(on: Node, kind: PLANT_TYPE, did?: string): Promise<plant> {
  const p = await plant.produce(ctrl, kind, PLANT_STATE.plant);
  // The did is set before addStuff, so that the plant is registered under the name the test looks
  // up.
  if (did) p.did = did;
  on.addChild(p.node);
  p.node.setPosition(30, 0);
  ctrl.addStuff(p);
  return p;
}

/** A landing on the cooker's holder as a drop ends it. */
async function land(c: cook, thing: stuff): Promise<void> {
  // Resolves only when the pass it starts is over, smoke included. Awaiting it before advancing
  // the clock would hang, as nothing else moves the time on.
  await c.onOtherStuffJoin(thing.getColliderBottom(), holderOf(c));
}

/**
 * The idle look comes first, so [true, false] is an idle cooker and [false, true] a cooking one.
 */
const looks = (c: cook) => [c.nodeItem!.active, c.nodeItem2!.active];

describe('a default grill', () => {
  test('a raw food: cooking look and 1 s of smoke, then edible and saved, the idle look back', async () => {
    const c = await grill(CookType.default);
    const f = await rawFood(holderOf(c));
    const landing = land(c, f);
    // Halfway through the smoke the food must still be raw, because foods are cooked after the
    // wait; the 0.6 s below brings the total to 1.1 s.
    await advanceAsync(0.5);
    expect([looks(c), c.isSmoking, c.particle!.active, f.foodState]).toEqual([
      [false, true],
      true,
      true,
      FOOD_STATE.raw,
    ]);
    await advanceAsync(0.6);
    await landing;
    expect([f.foodState, c.isSmoking, looks(c)]).toEqual([FOOD_STATE.edible, false, [true, false]]);
    // Entry 6 of a food's record is its state. The world record checked next comes from the ground
    // save that ends a pass.
    expect(history()[f.did]?.[6]).toBe(FOOD_STATE.edible);
    expect(history()[`world-camp`]).toBeDefined();
  });

  test('a cup landing cooks the raw food already lying there; edible foods stay as they are', async () => {
    const c = await grill(CookType.default);
    const meat = await rawFood(holderOf(c));
    const cake = await food.produce(ctrl, '', FOOD_TYPE.cake1, FOOD_STATE.edible);
    holderOf(c).addChild(cake.node);
    ctrl.addStuff(cake);
    const cup = await food.produce(ctrl, '', FOOD_TYPE.cake2, FOOD_STATE.edible);
    holderOf(c).addChild(cup.node);
    // The landing thing merely triggers the pass, which covers all that lies on the cooker; the
    // cake is skipped as not cookable and so gets no record.
    const landing = land(c, cup);
    await advanceAsync(1.1);
    await landing;
    expect([meat.foodState, cake.foodState, history()[cake.did]]).toEqual([
      FOOD_STATE.edible,
      FOOD_STATE.edible,
      undefined,
    ]);
  });

  test('nothing to cook: no look, no smoke', async () => {
    const c = await grill(CookType.default);
    const cake = await food.produce(ctrl, '', FOOD_TYPE.cake1, FOOD_STATE.edible);
    holderOf(c).addChild(cake.node);
    void land(c, cake);
    // 0.2 s lies well inside the second a pass would smoke, so a pass started by mistake would
    // show in both values.
    await advanceAsync(0.2);
    expect([looks(c), c.isSmoking]).toEqual([[true, false], false]);
  });

  test('a tomato plant becomes an edible tomato where it stood; a flower stays', async () => {
    const c = await grill(CookType.default);
    const tomato = await grown(holderOf(c), PLANT_TYPE.tomato, 'tomato+1');
    const flower = await grown(holderOf(c), PLANT_TYPE.flower);
    const landing = land(c, flower);
    await advanceAsync(1.1);
    await landing;
    const foods = stuff.getSubStuffsOfHolder(holderOf(c)).filter((t): t is food => t instanceof food);
    // The x of 30 is where the helper put the plant, so it shows that the food took over its
    // place.
    expect(foods.map((f) => [f.foodType, f.foodState, f.node.x])).toEqual([
      [FOOD_TYPE.tomato, FOOD_STATE.edible, 30],
    ]);
    expect(ctrl.getStuffByDid(foods[0]!.did)).toBe(foods[0]);
    expect(history()[foods[0]!.did]).toBeDefined();
    // The used plant is detached, unregistered and back in the pool for another use.
    expect([tomato.node.parent, ctrl.getStuffByDid('tomato+1'), plant.pool.includes(tomato)]).toEqual([
      null,
      null,
      true,
    ]);
    // A plant of the scene ("+") keeps its record.
    expect(history()['tomato+1']).toBeDefined();
    expect(flower.node.parent).toBe(holderOf(c));
  });

  test('overlapping passes turn a plant into one food only', async () => {
    const c = await grill(CookType.default);
    const tomato = await grown(holderOf(c), PLANT_TYPE.tomato);
    const first = land(c, tomato);
    await advanceAsync(0.3);
    // A second landing during the smoke cooks at once.
    const second = land(c, await rawFood(holderOf(c)));
    // The first pass smokes until 1 s. The second, at 0.3 s, finds smoke running, skips the wait
    // and turns the tomato into food. When the first wakes, its re-check finds the plant gone from
    // the cooker and passes it over.
    await advanceAsync(1);
    await Promise.all([first, second]);
    const tomatoes = stuff
      .getSubStuffsOfHolder(holderOf(c))
      .filter((t) => t instanceof food && t.foodType === FOOD_TYPE.tomato);
    expect(tomatoes.length).toBe(1);
  });

  test('a pass that outlives its place writes nothing late', async () => {
    const c = await grill(CookType.default);
    const f = await rawFood(holderOf(c));
    void land(c, f);
    await advanceAsync(0.3);
    // Kept as text, so that a later change inside the same history object would show up in the
    // comparison.
    const before = JSON.stringify(history());
    // Destroying the cooker settles the smoke wait with false, and the pass returns before it
    // cooks or saves. The 1.5 s that follow run past the moment the smoke would have ended.
    c.node.destroy();
    await advanceAsync(1.5);
    expect([JSON.stringify(history()), f.foodState]).toEqual([before, FOOD_STATE.raw]);
  });
});

describe('kinds and the heat source', () => {
  test.each([
    ['default', CookType.default, false],
    ['switch', CookType.switch, true],
    ['relative', CookType.relative, true],
  ] as const)('a %s cooker listens on its touch area: %s', async (_name, kind, listened) => {
    // A default cooker does not start its touch manager, so the list may be missing; that counts
    // as not listening.
    const c = await grill(kind);
    expect(c.touchesMgr.listened?.includes(c.nodeTouch!) ?? false).toBe(listened);
  });

  test('a switch cooker never cooks, and a tap on it does nothing', async () => {
    const c = await grill(CookType.switch);
    const f = await rawFood(holderOf(c));
    // This can be awaited without advancing the clock, because no pass starts for this kind.
    await land(c, f);
    tap(c.nodeTouch);
    await advanceAsync(1.2);
    expect([f.foodState, looks(c)]).toEqual([FOOD_STATE.raw, [true, false]]);
  });

  test('a relative cooker with its source off does nothing until the source is tapped on', async () => {
    const source = await fire();
    const c = await grill(CookType.relative, source);
    const f = await rawFood(holderOf(c));
    await land(c, f);
    // Both ways in, the landing and the food hook, ask whether the source heats, so neither may
    // cook while it is off.
    c.onFoodJoin();
    await advanceAsync(1.2);
    expect(f.foodState).toBe(FOOD_STATE.raw);
    // Switching the source on calls the cooker's registered callback, which starts a pass over the
    // food already lying there.
    tap(source.nodeSwitches[0]!);
    await advanceAsync(0.5);
    expect([source.nodeState, f.foodState, c.isSmoking]).toEqual([1, FOOD_STATE.raw, true]);
    await advanceAsync(0.6);
    expect(f.foodState).toBe(FOOD_STATE.edible);
  });

  test('entered with the source on, nothing cooks until something lands', async () => {
    const source = await fire();
    // The source is lit before the cooker exists, so its switching on reaches no callback of this
    // cooker; the later landing finds it heating and cooks both foods.
    source.changeState(1);
    const c = await grill(CookType.relative, source);
    const f = await rawFood(holderOf(c));
    await advanceAsync(1.2);
    expect(f.foodState).toBe(FOOD_STATE.raw);
    const landing = land(c, await rawFood(holderOf(c)));
    await advanceAsync(1.1);
    await landing;
    expect(f.foodState).toBe(FOOD_STATE.edible);
  });

  test('a source built again forgets the cookers registered before', async () => {
    const source = await fire();
    await grill(CookType.relative, source);
    expect(source.heat.registeredCount('releaseHeat')).toBe(1);
    await source.init(ctrl);
    expect(source.heat.registeredCount('releaseHeat')).toBe(0);
  });
});

describe('a storage11 pack on the cooker', () => {
  // The pack is set on the cooker without a landing, so any cooking in these tests comes from the
  // hook.
  async function packOn(c: cook): Promise<mhc> {
    const box = await mhc.produce(ctrl, STUFF_TYPE.container, 0, MHC_TYPE.storage11, MHC_STATE.state2);
    holderOf(c).addChild(box.node);
    ctrl.addStuff(box);
    return box;
  }

  test.each([
    ['source on', 1, FOOD_STATE.edible],
    ['source off', 0, FOOD_STATE.raw],
  ] as const)('a raw food put in, %s', async (_name, state, after) => {
    const source = await fire();
    source.changeState(state);
    const c = await grill(CookType.relative, source);
    const box = await packOn(c);
    const f = await rawFood(box.getHolders()[0]!);
    // True in both cases: the result says that the cooker was told, not that it cooked.
    expect(tellCookFoodJoined(c)).toBe(true);
    await advanceAsync(1.2);
    expect(f.foodState).toBe(after);
  });

  test('a default cooker does not cook through the hook', async () => {
    const c = await grill(CookType.default);
    const box = await packOn(c);
    const f = await rawFood(box.getHolders()[0]!);
    // The hook cooks only for a relative cooker with a heating source; a default one cooks on
    // landings, and none is reported here.
    tellCookFoodJoined(c);
    await advanceAsync(1.2);
    expect(f.foodState).toBe(FOOD_STATE.raw);
  });
});

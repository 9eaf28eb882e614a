/** The ice outdoor place's magic flower: full sets of one colour of flower sprites give a sprite once. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { trackOf } from '../../testing/skeletonTrack';
import { STUFF_TYPE } from '../../world/model/enums';
import { kettle } from '../plant/kettle';
import { PLANT_STATE, PLANT_TYPE, plant } from '../plant/plant';
import { CreatureType, creature } from './creature';
import { magicFlower } from './magicFlower';

const { flowerSpriteWhite: white, flowerSpritePink: pink, flowerSpriteYellow: yellow } = PLANT_TYPE;
let ctrl: PlaceController;
let flower: magicFlower;

// The flower can be looked up only once its place has been entered, so each test gets a freshly
// looked-up one here.
beforeEach(async () => {
  ctrl = bootPackPlaceForThings([creature, plant]);
  await enterPackPlace(ctrl, 'iceOutdoor');
  flower = thingOf(ctrl, 'iceOutdoor_magicFlower+46', magicFlower);
});

afterEach(closePackPlaceForThings);

/**
 * Counts what the controller has registered, so a sprite that was produced but not yet passed to
 * addStuff does not show up here.
 */
const sprites = () =>
  ctrl
    .getStuffsByType(STUFF_TYPE.creature)
    .filter((c) => (c as creature).is(CreatureType.sprite)) as creature[];
/**
 * Gives undefined when the history holds no record under that did, which is how the tests see that
 * something was deleted or never saved.
 */
const recordOf = (did: string) => GameManager.get().getHistory()[did] as unknown[] | undefined;

/**
 * The plant is registered and saved like one of the place's own. Without the save, the later check
 * that its record has gone would prove nothing.
 */
async function grown(kind: PLANT_TYPE): Promise<plant> {
  const p = await plant.produce<plant>(ctrl, kind, PLANT_STATE.plant);
  flower.node.parent!.addChild(p.node);
  ctrl.addStuff(p);
  p.saveSettings();
  return p;
}

/** Fills the holders in order with grown plants of those kinds and lets everything settle. */
async function fill(kinds: PLANT_TYPE[]): Promise<plant[]> {
  const out: plant[] = [];
  for (const [i, kind] of kinds.entries()) {
    const p = await grown(kind);
    out.push(p);
    let done = false;
    // Joins go one at a time, since the flower counts its holders after each. The join that
    // completes a new colour's set resolves only after the birth, so the sprite and pts are
    // settled when this returns. The flag is set on failure too.
    void flower.onOtherStuffJoin(p.getColliderBottom(), flower.getHolders()[i]!).finally(() => (done = true));
    await until(() => done, 5, 'the join');
  }
  return out;
}

describe('full sets', () => {
  test('all white with pts empty: the plants fade and go, a white sprite comes out at "born"', async () => {
    expect(flower.getHolders()).toHaveLength(3);
    const plants = await fill([white, white, white]);
    expect(sprites()).toHaveLength(1);
    const s = sprites()[0]!;
    // White maps to skin index 3, and entry 3 of the sprite's skin list, counted from 0, is
    // "jingling4".
    expect(s.skeleton!.skinName).toBe('jingling4');
    // born() queues the birth clip and then the resting clip. The sprite row has no transitions,
    // so nothing comes between them, and only the last entry loops.
    expect(trackOf(s.skeleton)).toEqual(['play1', 'Idle*']);
    const born = flower.node.getChildByName('born')!.getWorldPosition();
    expect(s.node.parent).toBe(flower.node.parent);
    expect(s.node.getWorldPosition().x).toBeCloseTo(born.x);
    expect(flower.pts).toEqual([white]);
    // The location slot is null because the flower is fixed in its place; the colours used sit in
    // slot 4.
    expect(recordOf(flower.did)).toEqual([flower.did, [''], 'iceOutdoor', null, [white]]);
    expect(recordOf(s.did)![4]).toBe(CreatureType.sprite);
    for (const p of plants) {
      expect(ctrl.getStuffByDid(p.did)).toBeNull();
      expect(recordOf(p.did)).toBeUndefined();
    }
    // Plants are recycled only when their fade has ended, so they enter the pool with opacity 0.
    expect(plant.pool.every((p) => p.node.opacity === 0)).toBe(true);
  });

  // The last column is both the pts the flower starts with and the pts expected afterwards. The
  // first row is stopped by the colour already being in pts, the second by the plants not being of
  // one type.
  test.each<[string, PLANT_TYPE[], PLANT_TYPE[]]>([
    ['the same colour again', [white, white, white], [white]],
    ['mixed colours', [pink, yellow, pink], []],
  ])('%s: nothing happens and the plants stay', async (_name, kinds, pts) => {
    await flower.applySettings([flower.did, [''], 'iceOutdoor', null, pts]);
    const plants = await fill(kinds);
    expect(sprites()).toHaveLength(0);
    expect(flower.pts).toEqual(pts);
    for (const p of plants) expect(ctrl.getStuffByDid(p.did)).toBe(p);
  });

  test('a colour completed again while its sprite is being born gives nothing', async () => {
    await fill([pink, pink]);
    // The third join is started but not awaited, so the test can act while the birth is under way.
    // At that point pts is still empty and only the birthing set blocks pink.
    const third = await grown(pink);
    const birth = flower.onOtherStuffJoin(third.getColliderBottom(), flower.getHolders()[2]!);
    // While "play" runs the plants are gone after 0.2 s and a second set can be made.
    await until(() => stuffIn() === 0, 5, 'the plants to go');
    const again = await Promise.all([pink, pink, pink].map(grown));
    const joins = again.map((p, i) =>
      flower.onOtherStuffJoin(p.getColliderBottom(), flower.getHolders()[i]!),
    );
    let done = false;
    void Promise.all([birth, ...joins]).finally(() => (done = true));
    await until(() => done, 5, 'both sets');
    expect(sprites()).toHaveLength(1);
    expect(flower.pts).toEqual([pink]);
    // The second set was turned down before any fade began, so its three plants are still in the
    // holders.
    expect(stuffIn()).toBe(3);
  });

  test('a flower without "born" registers the sprite out of sight, unsaved, and still counts the colour', async () => {
    flower.node.getChildByName('born')!.destroy();
    // The birth looks "born" up by name, so the set is filled only once that lookup finds nothing.
    await until(() => !flower.node.getChildByName('born'), 1);
    await fill([yellow, yellow, yellow]);
    const s = sprites()[0]!;
    // produce parks a new creature under "Canvas", and only the branch with a "born" node moves it
    // beside the flower and saves it. Registration and the pts entry happen in both cases.
    expect(s.node.parent!.name).toBe('Canvas');
    expect(recordOf(s.did)).toBeUndefined();
    expect(flower.pts).toEqual([yellow]);
  });
});

/**
 * Counts the nodes lying in the holders. The tests above may use it because they run after the
 * whole module has been evaluated.
 */
const stuffIn = () => flower.getHolders().reduce((n, h) => n + h.children.length, 0);

test('after leaving and coming back, pts is restored and the born sprite is rebuilt with its mouth', async () => {
  await fill([white, white, white]);
  // The did is kept rather than the object, because the sprite is looked up again after the place
  // has been left and re-entered.
  const did = sprites()[0]!.did;
  await leavePackPlace(ctrl, 'iceRoom');
  await leavePackPlace(ctrl, 'iceOutdoor');
  const again = thingOf(ctrl, 'iceOutdoor_magicFlower+46', magicFlower);
  expect(again.pts).toEqual([white]);
  const s = thingOf(ctrl, did, creature);
  expect(s.skeleton!.skinName).toBe('jingling4');
  // A creature reports its mouth as a holder only while that node is active, which depends on its
  // kind having an eat list, so the restored kind must have reached it.
  expect(s.getHolders().map((h) => h.name)).toEqual(['mouth']);
});

describe('what the holders take', () => {
  // The joiners are given as functions because the table is built before beforeEach has set up the
  // controller and the flower.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['a white flower sprite in an empty holder', async () => grown(white), false],
    ['a rose', async () => grown(PLANT_TYPE.rose), true],
    ['a plain flower sprite', async () => grown(PLANT_TYPE.flowerSprite), true],
    ['a watering can', async () => thingOf(ctrl, 'iceOutdoor_kettle+1', kettle), true],
  ])('%s: refused %s', async (_name, make, refused) => {
    const joiner = (await make()) as plant;
    const k = flower.getHolders()[0]!.getComponent(BoxCollider);
    // Holder 0 is empty and no "block" is added, so the answer turns on the joiner alone.
    expect(flower.isThisColliderDisable(k, joiner)).toBe(refused);
  });

  test('a taken holder, and every holder while "block" shows, refuse a flower sprite', async () => {
    await fill([white]);
    const next = await grown(white);
    const [taken, free] = flower.getHolders().map((h) => h.getComponent(BoxCollider));
    // The occupant is a different plant from the joiner; a holder containing only the joiner
    // itself would not count as taken.
    expect(flower.isThisColliderDisable(taken!, next)).toBe(true);
    expect(flower.isThisColliderDisable(free!, next)).toBe(false);
    flower.node.addChild(new Node('block'));
    expect(flower.isThisColliderDisable(free!, next)).toBe(true);
  });

  test('bornTest makes an unregistered white sprite out of sight', async () => {
    flower.bornTest();
    // bornTest returns nothing to await, so the test watches "Canvas". The skin index is set
    // before the node is added there, so it can be read as soon as the creature is found.
    await until(() => director.find('Canvas')!.children.some((n) => n.getComponent(creature)), 5);
    const s = director
      .find('Canvas')!
      .children.find((n) => n.getComponent(creature))!
      .getComponent(creature)!;
    expect(s.skinIndex).toBe(3);
    expect(ctrl.getStuffByDid(s.did)).toBeNull();
    expect(recordOf(s.did)).toBeUndefined();
    expect(flower.pts).toEqual([]);
  });
});

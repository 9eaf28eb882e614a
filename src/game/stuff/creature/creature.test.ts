/** The creatures of the ice outdoor place: clip chains, carrying, eating and the video lock. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, settle } from '../../../testing/harness';
import type { VideoCallback } from '../../core/ads/AdsMgr';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { kettle } from '../plant/kettle';
import { CreatureAnimation, CreatureType, creature, EATING_SECONDS } from './creature';
import { trackOf } from '../../testing/skeletonTrack';

let ctrl: PlaceController;

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([creature]);
  await enterPackPlace(ctrl, 'iceOutdoor');
});

afterEach(closePackPlaceForThings);

/**
 * The record as the history holds it, so it shows a change only once the thing has been saved. The
 * tests read slot 3 as the location and slot 4 as the type.
 */
const recordOf = (did: string) => GameManager.get().getHistory()[did] as unknown[];

/** Runs frames until the landing (or whatever the promise waits for) is over. */
const settled = <T>(p: Promise<T>): Promise<T> => settle(p, 5, 'the landing');
const one = (did: string) => thingOf(ctrl, did, creature);

/** A sprite made at run time, standing on the fox's floor at x. */
async function spriteAt(x: number, skin = 3): Promise<creature> {
  // The skin number counts from zero: the default 3 ends up as the skin "jingling4".
  const s = await creature.produce<creature>(ctrl, CreatureType.sprite, skin);
  // The fox serves as a landmark: its parent is the floor node, so x and the -5 below are in that
  // floor's space.
  const floor = one('iceOutdoor_fox+50').node.parent!;
  floor.addChild(s.node);
  s.node.setPosition(x, -5);
  ctrl.addStuff(s);
  // Frames run before the sprite is handed out, so a test never acts on one that has not yet been
  // through an update in its place.
  await advanceAsync(0.05);
  return s;
}

/** Puts the thing's bottom collider over the node, then lets it drop there. */
async function dropOver(
  thing: { node: Node; moved(): Promise<void> },
  collider: Node,
  over: Node,
): Promise<void> {
  // The thing must already hang in a parent here; callers add run-time things to the floor first.
  const floor = thing.node.parent!;
  const at = over.getWorldPosition();
  const p = floor.convertToNodeSpaceAR(at);
  // The collider's offset is taken off so that the collider, not the thing's origin, meets the
  // target: a target at (100, 40) and a collider at (0, 5) put the node at (100, 35). This holds
  // for an unscaled thing whose collider node is its direct child.
  thing.node.setPosition(p.x - collider.x, p.y - collider.y);
  // The node was moved by hand, so frames must pass before moved() for the drop to be judged at
  // the new position.
  await advanceAsync(0.05);
  await settled(thing.moved());
  // Gives whatever the landing set off a few more frames before the caller checks it.
  await advanceAsync(0.1);
}

describe('clip chains', () => {
  type Step = 'tap' | 'pick' | 'drop';
  // Each expected list starts with the track before any step, so it has one entry more than the
  // steps. Within an entry the clips are in playing order, and a star marks the looping one.
  test.each<[string, Step[], string[][]]>([
    [
      'fox from first clip 2',
      ['tap', 'tap', 'tap'],
      [['sleep*'], ['stand up', 'Idle*'], ['sit down', 'sit*'], ['lay', 'sleep*']],
    ],
    ['bird with first clip 1', ['tap', 'tap'], [['Idle*'], ['yihuo', 'Idle*'], ['Idle2', 'Idle*']]],
    ['seal', ['tap', 'tap', 'tap'], [['Idle*'], ['Idle2*'], ['play*'], ['Idle*']]],
    [
      'alpaca carried and dropped',
      ['pick', 'drop', 'tap'],
      [['Idle*'], ['pickup*'], ['pickdown', 'Idle*'], ['happy', 'Idle*']],
    ],
    ['penguin', ['tap', 'pick', 'drop'], [['Idle-sit*'], ['play-sit*'], ['Idle-stand*'], ['Idle-sit*']]],
  ])('%s', async (name, steps, expected) => {
    // Keyed by the row titles above; a renamed row needs the same change here, or no creature is
    // looked up.
    const did = {
      'fox from first clip 2': 'iceOutdoor_fox+50',
      'bird with first clip 1': 'iceOutdoor_bird+59',
      seal: 'iceOutdoor_seal+51',
      'alpaca carried and dropped': 'iceOutdoor_alpaca+58',
      penguin: 'iceOutdoor_penguin+55',
    }[name]!;
    const c = one(did);
    const seen = [trackOf(c.skeleton)];
    for (const step of steps) {
      if (step === 'tap') c.singleTouched();
      if (step === 'pick') c.beforeFirstMove();
      // Only the drop is awaited, as it lands over several frames. Tap and pick change the clip
      // within the call, so their track is read at once.
      if (step === 'drop') await settled(c.moved());
      seen.push(trackOf(c.skeleton));
    }
    expect(seen).toEqual(expected);
  });

  test('a sprite tapped, fed and born; carried it keeps its clip', async () => {
    const s = await spriteAt(-1650);
    expect(s.skeleton!.skinName).toBe('jingling4');
    expect(trackOf(s.skeleton)).toEqual(['Idle*']);
    s.singleTouched();
    expect(trackOf(s.skeleton)).toEqual(['play2', 'Idle*']);
    // Being picked up leaves the sprite's track as the tap set it, unlike the alpaca, which
    // switches to "pickup".
    s.beforeFirstMove();
    expect(trackOf(s.skeleton)).toEqual(['play2', 'Idle*']);
    await settled(s.moved());
    s.born();
    expect(trackOf(s.skeleton)).toEqual(['play1', 'Idle*']);
    const apple = await food.produce<food>(ctrl, '', FOOD_TYPE.apple, FOOD_STATE.edible);
    // Parent first, since dropOver converts the target into the space of the food's parent.
    s.node.parent!.addChild(apple.node);
    ctrl.addStuff(apple);
    await dropOver(apple, apple.getColliderBottom()!.node, s.nodeMouth!);
    expect(trackOf(s.skeleton)).toEqual(['eat', 'Idle*']);
    // The remembered name is that of the chain's last clip, the loop, not of the "eat" clip now
    // playing.
    expect(s.lastAniName).toBe('Idle');
    // Eaten food is gone from the place's register, not merely hidden.
    expect(ctrl.getStuffByDid(apple.did)).toBeNull();
  });

  test('an empty chain, or kinds the row lacks, change nothing', () => {
    const fox = one('iceOutdoor_fox+50');
    fox.playSkeletonAnimation([]);
    // Neither kind exists for the fox, so this chain ends up as empty as the one before. The
    // remembered name has to stay as well as the track.
    fox.playSkeletonAnimation([CreatureAnimation.born, CreatureAnimation.eat]);
    expect(trackOf(fox.skeleton)).toEqual(['sleep*']);
    expect(fox.lastAniName).toBe('sleep');
  });
});

describe('set-up', () => {
  test.each([
    ['iceOutdoor_fox+50', 'default', 1],
    ['iceOutdoor_penguin+56', 'qie2', 1],
    ['iceOutdoor_bird+60', 'yellow', 1],
  ])('%s wears %s, faces left, collider at 5, no mouth', (did, skin, scaleX) => {
    const c = one(did);
    expect(c.skeleton!.skinName).toBe(skin);
    expect(c.node.scaleX).toBe(scaleX);
    expect(c.node.getChildByName('collider')!.y).toBe(5);
    expect(c.getHolders()).toEqual([]);
  });

  test('each creature has its own copy of its skeleton data', async () => {
    const a = one('iceOutdoor_penguin+55').skeleton!.skeletonData;
    const b = one('iceOutdoor_penguin+57').skeleton!.skeletonData;
    // Compares identity, because two copies can have equal contents. Both are penguins, since
    // animals of different kinds would have different data even without private copies.
    expect(a).not.toBe(b);
  });

  test('the owl stands in the nest', () => {
    // Two steps up: the owl's parent is a holder node, and that node's parent is the nest itself.
    expect(one('iceOutdoor_owl+54').node.parent!.parent!.name).toBe('iceOutdoor_nest+53');
  });

  test('a skeleton that cannot be loaded ends the set-up without one; the creature is still carried', async () => {
    // The spy goes in after the place is built, so the fox and the others keep their skeletons and
    // only the bear made below gets none.
    vi.spyOn(GameManager.get(), 'loadSkeletonDataSync').mockResolvedValue(null);
    const s = await creature.produce<creature>(ctrl, CreatureType.bear);
    expect(s.skeleton!.skeletonData).toBeNull();
    const floor = one('iceOutdoor_fox+50').node.parent!;
    floor.addChild(s.node);
    ctrl.addStuff(s);
    s.node.setPosition(-1700, 200);
    s.beforeFirstMove();
    await settled(s.moved());
    // The record exists only because the drop saved it, so carrying and saving work without
    // skeleton data.
    expect(recordOf(s.did)[4]).toBe(CreatureType.bear);
  });

  test('a sprite saved and rebuilt from a fresh prefab has an active mouth', async () => {
    const s = await spriteAt(-1650);
    s.saveSettings();
    const record = recordOf(s.did);
    // Goes round the pool on purpose: a recycled node could still have the mouth switched on from
    // an earlier life. The check below proves the prefab starts with it off, so the set-up must be
    // what activates it.
    const fresh = (await creature.instantiateNew()) as creature;
    expect(fresh.node.getChildByName('mouth')!.active).toBe(false);
    // The same order as for a thing built from a record: init binds it to the place, then
    // applySettings fills it in.
    await fresh.init(ctrl);
    await fresh.applySettings(record);
    expect(fresh.getHolders().map((h) => h.name)).toEqual(['mouth']);
    expect(fresh.hasAbility(CreatureAnimation.eat)).toBe(true);
  });

  test('recycled while eating, it comes back from the pool hungry and its old meal timer ends nothing', async () => {
    const s = await spriteAt(-1650);
    // Set directly instead of by feeding, to put the sprite in the middle of a meal when it is
    // recycled.
    s.isEating = true;
    s.recycleNode();
    const again = await creature.produce<creature>(ctrl, CreatureType.sprite);
    // It has to be the same object, or the flags below would only describe a newly made sprite and
    // say nothing about the reset.
    expect(again).toBe(s);
    expect(again.isEating).toBe(false);
    expect(again.isThisColliderDisable()).toBe(false);
  });
});

describe('eating', () => {
  test('the mouth is shut for 1.5 s after a meal: a second food falls below', async () => {
    const s = await spriteAt(-1650);
    const floor = s.node.parent!;
    // Both foods are made up front, so between the two drops only the frames of dropOver itself
    // run.
    const [a, b] = await Promise.all([
      food.produce<food>(ctrl, '', FOOD_TYPE.apple, FOOD_STATE.edible),
      food.produce<food>(ctrl, '', FOOD_TYPE.pear, FOOD_STATE.edible),
    ]);
    for (const f of [a, b]) {
      floor.addChild(f.node);
      ctrl.addStuff(f);
    }
    await dropOver(a, a.getColliderBottom()!.node, s.nodeMouth!);
    expect(s.isEating).toBe(true);
    // This drop must be decided before the 1.5 s are over. Between the landings lie 0.1 s after
    // the first, 0.05 s before the second and the fall itself.
    await dropOver(b, b.getColliderBottom()!.node, s.nodeMouth!);
    expect(ctrl.getStuffByDid(b.did)).toBe(b);
    expect(b.node.parent).not.toBe(s.nodeMouth);
    // Part of the time has already passed, so a full further EATING_SECONDS is sure to outlast the
    // rest.
    await advanceAsync(EATING_SECONDS);
    expect(s.isEating).toBe(false);
  });

  test('a thing that is not a food, dropped on the mouth, lands in the holder below and is saved', async () => {
    const s = await spriteAt(-1650);
    const can = thingOf(ctrl, 'iceOutdoor_kettle+1', kettle);
    // The kettle comes from elsewhere in the place and moves to the sprite's floor, so that the
    // mouth's position is converted into the right space.
    s.node.parent!.addChild(can.node);
    // The spy only counts; the real handler still runs and passes the kettle on.
    const join = vi.spyOn(s, 'onOtherStuffJoin');
    await dropOver(can, can.getColliderBottom()!.node, s.nodeMouth!);
    // The mouth does receive the kettle once; it is turned away after joining, not before.
    expect(join).toHaveBeenCalledTimes(1);
    expect(can.node.parent).toBe(s.node.parent);
    const saved = recordOf('iceOutdoor_kettle+1');
    // The first entry of a location is the did of the owner, here the place itself and not the
    // sprite.
    expect((saved[3] as unknown[])[0]).toBe('world-iceOutdoor');
  });

  test('a creature without an eat list has no mouth: food dropped on it lands on the floor', async () => {
    const fox = one('iceOutdoor_fox+50');
    expect(fox.hasAbility(CreatureAnimation.eat)).toBe(false);
    expect(fox.getHolders()).toEqual([]);
    const apple = await food.produce<food>(ctrl, '', FOOD_TYPE.apple, FOOD_STATE.edible);
    fox.node.parent!.addChild(apple.node);
    ctrl.addStuff(apple);
    // The mouth node exists in the prefab even for a fox, so it can serve as a position, but
    // getHolders does not offer it as a place to land.
    await dropOver(apple, apple.getColliderBottom()!.node, fox.nodeMouth!);
    expect(ctrl.getStuffByDid(apple.did)).toBe(apple);
  });
});

describe('the video lock', () => {
  // The callback of the video now showing; a test calls it to end the video with the result it
  // wants.
  let pending: VideoCallback | null;
  let asked: string[];

  beforeEach(() => {
    pending = null;
    asked = [];
    // Keeps the callback instead of calling it, so the video stays open for as long as the test
    // needs.
    vi.spyOn(GameManager.get(), 'showVideo').mockImplementation((placement = '', cb = () => {}) => {
      asked.push(placement);
      pending = cb;
    });
  });

  // Ads, flag, tag and any unlock are all set before init, because init decides whether the
  // creature is locked. The seal was already set up with the place, so this is its second init.
  async function locking(ads: boolean, flag: boolean, unlocked: boolean): Promise<creature> {
    GameManager.get().changeAdState(ads);
    const c = one('iceOutdoor_seal+51');
    c.shouldUnlockByVideo = flag;
    c.adTag = 'seal';
    if (unlocked) GameManager.unlockSceneItem({ scene: 'iceOutdoor', name: c.node.name, tag: 'seal' });
    await c.init(ctrl);
    return c;
  }

  // 255 is the badge fully shown; a hidden one has opacity 1, not 0.
  const badge = (c: creature) => c.node.getChildByName('adBlock')!.opacity;
  // A locked creature's touches go to a separate lock object, and this turns true once the
  // creature receives them itself.
  const receiverIsCreature = (c: creature) => c.touchesMgr._controller === c;

  // A null result marks the rows where init leaves no lock and so no video is asked for. Both
  // false and the text "video fail" keep the lock, but only the text brings up a tip.
  test.each([
    // ads, flag, unlocked, video result -> locked after, badge after, receiver is the creature, tip
    [true, true, false, true, false, 1, true, false],
    [true, true, false, false, true, 255, false, false],
    [true, true, false, 'video fail', true, 255, false, true],
    [true, true, true, null, false, 1, true, false],
    [true, false, false, null, false, 1, true, false],
    [false, true, false, null, false, 1, true, false],
  ])(
    'ads %s, flag %s, unlocked %s, video %s',
    async (ads, flag, unlocked, result, locked, shown, own, tip) => {
      const tips = vi.spyOn(ctrl, 'showTinyTips');
      const c = await locking(ads, flag, unlocked);
      if (result !== null) {
        expect(badge(c)).toBe(255);
        // Tapped through the current receiver, as a finger would do it; c.singleTouched() would go
        // past the lock.
        c.touchesMgr._controller!.singleTouched!({} as never);
        expect(asked).toEqual(['iceOutdoor_seal']);
        pending!(result);
      }
      // Nothing is awaited after the callback, so the lock, badge and receiver must all change
      // within that call.
      expect(c.isLocked()).toBe(locked);
      expect(badge(c)).toBe(shown);
      expect(receiverIsCreature(c)).toBe(own);
      expect(tips.mock.calls.length > 0).toBe(tip);
    },
  );

  test('taps while the video shows ask for no second one', async () => {
    const c = await locking(true, true, false);
    const tapLock = () => c.touchesMgr._controller!.singleTouched!({} as never);
    tapLock();
    tapLock();
    expect(asked).toHaveLength(1);
    // A video that ends without success keeps the lock but lets the next tap ask again.
    pending!(false);
    tapLock();
    expect(asked).toHaveLength(2);
  });

  test('a tap after ads went off hands the creature its own touches at once', async () => {
    const c = await locking(true, true, false);
    // Switched off after init, so the lock is already in place and has to look at the ad state
    // again when tapped.
    GameManager.get().changeAdState(false);
    c.touchesMgr._controller!.singleTouched!({} as never);
    expect(asked).toEqual([]);
    expect(receiverIsCreature(c)).toBe(true);
    expect(badge(c)).toBe(1);
  });

  test('a locked creature is not carried', async () => {
    const c = await locking(true, true, false);
    const lock = c.touchesMgr._controller!;
    // With these handlers absent the lock takes taps only, so a drag has nothing to start or move.
    expect(lock.beforeFirstMove).toBeUndefined();
    expect(lock.moving).toBeUndefined();
    expect(lock.onSelected).toBeUndefined();
  });
});

describe('animation-test mode', () => {
  test('taps walk through the clips of the data in their order', async () => {
    const c = one('iceOutdoor_seal+51');
    c.isAnimationTest = true;
    // One before the start, so that the first tap plays clip 0.
    c.clickIndex = -1;
    const names = c.skeleton!.getAnimationNames();
    const played: string[] = [];
    // One tap more than there are clips, to show the wrap: with three clips the indices are 0, 1,
    // 2, 0.
    for (let i = 0; i <= names.length; i++) {
      c.singleTouched();
      played.push(c.skeleton!.getCurrent(0)!.animation!.name);
    }
    expect(played).toEqual([...names, names[0]]);
  });
});

test('random picks come from the engine random', () => {
  // No value is mocked, so the real generator still answers. A pick made through Math.random would
  // leave this spy uncalled and could not be steered by tests that fix the random value.
  const next = vi.spyOn(services.random, 'next');
  one('iceOutdoor_alpaca+58').beforeFirstMove();
  expect(next).toHaveBeenCalled();
});

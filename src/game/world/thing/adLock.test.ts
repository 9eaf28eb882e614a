/*
 * Runs the ad lock in a booted engine with a rewarded-video double standing in for the `wx`
 * channel. A test builds a thing with a "block" child, sets its lock up or asks for its video, and
 * answers that video by hand; then it looks at the node states, the stored unlock list or the
 * tips. `run` and `ads` are rebuilt before each test, and the factory registration is withdrawn
 * after it so that it does not outlast the test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { deviceSys } from '../../../engine/platform/Sys';
import { installServices, services } from '../../../engine/services';
import { advance, boot, tap, type Booted } from '../../../testing/harness';
import type { AdsMgr, VideoCallback } from '../../core/ads/AdsMgr';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { GameManager } from '../../core/GameManager';
import { TestController } from '../../testing/TestController';
import { type AdLockHolder, checkBlock, isLockedByVideo, onAdTouched, unlockByVideo } from './adLock';

/** A channel manager whose rewarded videos the test answers. */
class VideoDouble implements AdsMgr {
  readonly asked: string[] = [];
  private pending: VideoCallback | null = null;
  showVideo(placement: string, callback: VideoCallback): void {
    this.asked.push(placement);
    this.pending = callback;
  }
  /**
   * Clears the pending callback before running it, so a video asked for from inside the callback
   * is kept, and a second answer without a new request does nothing.
   */
  answer(result: unknown): void {
    const cb = this.pending;
    this.pending = null;
    cb?.(result);
  }
}

let run: Booted;
let ads: VideoDouble;

beforeEach(async () => {
  run = boot();
  GameManager.resetForTests();
  installServices({ sys: deviceSys('wx') });
  ads = new VideoDouble();
  // Platform and factory are both in place before `initAdsMgr` runs, so the videos the lock asks
  // for reach this double.
  registerAdsMgrFactory('wx', () => ads);
  await GameManager.get().initAdsMgr();
});

afterEach(() => registerAdsMgrFactory('wx', null));

/** A thing with a lock child "block", in the scene under a controller of that world. */
function lockedThing(world = 'park', name = 'slide+1', adTag = 'slide'): AdLockHolder & { block: Node } {
  const node = new Node(name);
  node.width = node.height = 200;
  const block = new Node('block');
  block.width = block.height = 200;
  node.addChild(block);
  run.canvas.addChild(node);
  return { node, block, adTag, _controller: new TestController(world) };
}

/**
 * Before the first unlock there may be no record at all; that reads as an empty list.
 */
const stored = () => JSON.parse(services.storage.getItem('sceneItemUnlocked') ?? '[]') as string[];

describe('checkBlock', () => {
  test.each([
    // state, container, hideAfterAd -> block shown, thing shown
    ['locked', false, false, true, true],
    ['locked', true, false, true, true],
    ['locked', true, true, true, true],
    ['unlocked', false, false, false, true],
    ['unlocked', true, false, false, true],
    ['unlocked', true, true, false, false],
    ['ads off', false, false, false, true],
    ['ads off', true, false, false, true],
    ['ads off', true, true, false, false],
  ] as const)(
    '%s, container %s, hideAfterAd %s: block %s, thing %s',
    (state, container, hideAfterAd, block, shown) => {
      const thing = lockedThing();
      // The key has to match what `sceneItemKeyOf` builds from the defaults of `lockedThing`
      // (park, slide+1, slide), or the thing would still count as locked.
      if (state === 'unlocked') GameManager.unlockSceneItem({ scene: 'park', name: 'slide+1', tag: 'slide' });
      if (state === 'ads off') GameManager.get().changeAdState(false);
      checkBlock(thing, { container, hideAfterAd });
      expect([thing.block.active, thing.node.active]).toEqual([block, shown]);
      // Without `container`, `checkBlock` attaches the listener before it reads the record, so an
      // unlocked block is hidden but still listening. An unlocked container, or any thing with ads
      // off, returns before `listen`.
      expect(thing.block.hasEventListener('touchend')).toBe(
        state === 'locked' || (state === 'unlocked' && !container),
      );
    },
  );

  test('a thing without a "block" child is left alone', () => {
    const node = new Node('vase+1');
    expect(() => checkBlock({ node, adTag: 'x', _controller: new TestController() })).not.toThrow();
  });
});

describe('a tap on the lock', () => {
  test('asks for the video with world and tag; two taps within 0.5 s ask once', () => {
    const thing = lockedThing();
    checkBlock(thing);
    tap(thing.block);
    // No time passes between the two taps, so the second finds the block's key frozen. The third
    // comes after exactly the freeze time of 0.5 s and is let through, though the first video was
    // never answered.
    tap(thing.block);
    expect(ads.asked).toEqual(['park_slide']);
    advance(0.5);
    tap(thing.block);
    expect(ads.asked).toEqual(['park_slide', 'park_slide']);
  });

  test.each([
    // result, stored, block shown, tip shown
    [true, ['park_slide+1_slide'], false, false],
    [false, [], true, false],
    ['video fail', [], true, true],
    [undefined, [], true, true],
  ])('answered %j: stored %j, block %s, tip %s', (result, list, block, tip) => {
    const thing = lockedThing();
    checkBlock(thing, { container: true, hideAfterAd: true });
    // Called directly, without a tap, and with the same options as `checkBlock`: the unlock hides
    // the whole thing only if both flags reach this call.
    onAdTouched(thing, { container: true, hideAfterAd: true });
    ads.answer(result);
    expect(stored()).toEqual(list);
    expect(thing.block.active).toBe(block);
    // With both flags set the thing follows its block: true hides the two together, any other
    // result leaves both showing.
    expect(thing.node.active).toBe(block);
    const tips = (thing._controller as TestController).calls.filter(([name]) => name === 'showTinyTips');
    expect(tips.length > 0).toBe(tip);
  });

  test('the same node and tag in two places are unlocked apart', () => {
    const inPark = lockedThing('park');
    const inZoo = lockedThing('zoo');
    checkBlock(inPark);
    checkBlock(inZoo);
    onAdTouched(inPark);
    ads.answer(true);
    expect(stored()).toEqual(['park_slide+1_slide']);
    // Checking again rereads the record under zoo, which the park unlock did not touch, so this
    // block stays although node name and tag are equal.
    checkBlock(inZoo);
    expect(inZoo.block.active).toBe(true);
    checkBlock(inPark);
    expect(inPark.block.active).toBe(false);
  });

  test('a video watched after the thing was destroyed still stores the unlock', () => {
    const thing = lockedThing();
    checkBlock(thing);
    onAdTouched(thing);
    // `unlockByVideo` builds the key before it asks for the video, so the record can be stored
    // without the node; only the step that changes the nodes is skipped when the node is no longer
    // valid.
    thing.node.destroy();
    ads.answer(true);
    expect(stored()).toEqual(['park_slide+1_slide']);
  });
});

test('creatures: locked while ads show, asked for and not unlocked; a watched video runs their unlock', () => {
  const creature = lockedThing('farm', 'cat+1', 'cat');
  // Ads are on and nothing is stored, so only the `false` argument, a creature that asks for no
  // video, makes it free.
  expect(isLockedByVideo(creature, false)).toBe(false);
  expect(isLockedByVideo(creature, true)).toBe(true);
  let unlocked = 0;
  unlockByVideo(creature, () => unlocked++);
  ads.answer(true);
  expect([unlocked, isLockedByVideo(creature, true)]).toEqual([1, false]);
  // Takes the stored unlock away again, so that the last check gets its false from ads being off
  // and not from the record.
  GameManager.lockSceneItem({ scene: 'farm', name: 'cat+1', tag: 'cat' });
  GameManager.get().changeAdState(false);
  expect(isLockedByVideo(creature, true)).toBe(false);
});

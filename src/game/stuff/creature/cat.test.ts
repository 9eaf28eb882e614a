/** The cats of the ice room: poses by tap, the carried poses, coats and facing. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { services } from '../../../engine/services';
import { settle } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { trackOf } from '../../testing/skeletonTrack';
import { CatType, cat } from './cat';

let ctrl: PlaceController;

// The place is rebuilt before each test, so poses, records and pooled cats of one test don't reach
// the next through ctrl.
beforeEach(async () => {
  ctrl = bootPackPlaceForThings([cat]);
  await enterPackPlace(ctrl, 'iceRoom');
});

afterEach(closePackPlaceForThings);

async function settled(p: Promise<unknown>): Promise<void> {
  await settle(p, 5, 'the landing');
}

/**
 * Reads the track right after each tap with no frame in between, so the transition is still
 * current and its loop still queued behind it.
 */
const taps = (c: cat, n: number) =>
  Array.from({ length: n }, () => {
    c.singleTouched();
    return trackOf(c.skeleton);
  });

describe('poses', () => {
  test('built from its record it sleeps; three taps stand, sit and sleep it again', () => {
    const c = thingOf(ctrl, 'iceRoom_cat+36', cat);
    // Just the loop: initAsStorage calls playSkeletonAni without the transition flag.
    expect(trackOf(c.skeleton)).toEqual(['sleep-drop*']);
    expect(taps(c, 3)).toEqual([
      ['stand', 'Idle*'],
      ['sit', 'Idle-sit*'],
      ['drop', 'sleep-drop*'],
    ]);
  });

  // The values lie on either side of the 0.5 threshold in showCarried: 0.2 gives pickup, 0.7 gives
  // pickup2.
  test.each([
    [0.2, 'play-maomi-idle*'],
    [0.7, 'play-maomi1*'],
  ])('carried with random %s it loops %s; dropped it stands, and the next tap sits', async (r, pose) => {
    vi.spyOn(services.random, 'next').mockReturnValue(r);
    const c = thingOf(ctrl, 'iceRoom_cat+36', cat);
    c.beforeFirstMove();
    expect(trackOf(c.skeleton)).toEqual([pose]);
    await settled(c.moved());
    expect(trackOf(c.skeleton)).toEqual(['Idle*']);
    // The put-down sets poseIndex to stand (1), so this tap goes to 2, sit.
    expect(taps(c, 1)).toEqual([['sit', 'Idle-sit*']]);
    const saved = GameManager.get().getHistory()[c.did] as unknown[];
    // Slots 4 and 5 are coat and facing; no pose is saved.
    expect(saved.slice(4)).toEqual([CatType.ju, 2]);
  });

  test('a cat from the pool after a life in another pose still starts asleep', async () => {
    const c = thingOf(ctrl, 'iceRoom_cat+36', cat);
    taps(c, 2);
    c.recycleNode();
    const again = await cat.produce<cat>(ctrl, CatType.sanhua);
    expect(again).toBe(c);
    // The two taps left poseIndex at sit; the tap to stand below shows that the index was reset
    // too, not just the clip.
    expect(trackOf(again.skeleton)).toEqual(['sleep-drop*']);
    expect(taps(again, 1)).toEqual([['stand', 'Idle*']]);
    expect(again.skeleton!.skinName).toBe('sanhua');
  });
});

describe('coats and facing', () => {
  test('"iceRoom_cat+105" is black and mirrored; the cushion cat is ginger and unmirrored', () => {
    const hei = thingOf(ctrl, 'iceRoom_cat+105', cat);
    expect([hei.skeleton!.skinName, hei.node.scaleX]).toEqual(['hei', -1]);
    const ju = thingOf(ctrl, 'iceRoom_cat+36', cat);
    expect([ju.skeleton!.skinName, ju.node.scaleX]).toEqual(['ju', 1]);
    expect(ju.node.parent!.parent!.name).toBe('cushion1+1');
    expect(ju.node.getChildByName('collider')!.y).toBe(-66);
  });

  // Type 7 passes through catTypeOf unchanged and has no row in CAT_SKINS, so catSkinOf falls back
  // to "sanhua".
  test.each([
    [CatType.default, 'sanhua'],
    [7, 'sanhua'],
  ])('type %s wears %s', async (type, skin) => {
    const c = await cat.produce<cat>(ctrl, type);
    expect(c.skeleton!.skinName).toBe(skin);
  });
});

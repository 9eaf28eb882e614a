/*
 * Checks the ownership rules by asking the real functions about literal image ids and comparing
 * whole answers. Three stored inputs decide the results: the rating text, the daily gift record
 * and the unlocked-names record. The small helpers write the first two, while the third is filled
 * through GameManager or by unlocking the free clothes. These inputs outlive a single call, so a
 * test must arrange them after the reset and before it asks. Later tests take the same rules
 * through the neighbour hooks and the dressup class, which must give the same answers.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { boot } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import { DailyGift, dailyGiftList } from '../../world/map/dailyGift';
import {
  filterActiveImage,
  filterUnlockedImageName,
  getNamesOfHiddenImage,
  getNewestClotheNames,
  isFreeOfVideo,
  showRedPoint,
  storedRating,
  unlockFreeClothes,
} from './clothesOwnership';
import { dressup, extraFreeClothes, ratingRewardClothes } from './dressup';

// The test of hidden ids depends on this reset: it expects no gift record, although the test
// before it sets one.
beforeEach(() => {
  boot();
  resetRunState();
});
afterEach(() => resetRunState());

const stars = (value: string | null): void => {
  // Null removes the key, which is the absent case; other text is stored unchanged, so "4.5"
  // reaches the parser as it is.
  if (value === null) services.storage.removeItem('evaluateStars');
  else services.storage.setItem('evaluateStars', value);
};
/** The map has read its record: these gifts were given. */
const given = (...ids: string[]): void => {
  // With no ids this is a record that was read but gave nothing, which is not the same as a null
  // record.
  DailyGift.dailyGift = {
    dayGiven: ids.map(() => '20270101'),
    giftGiven: ids,
    isShowed: false,
    allGift: dailyGiftList,
  };
};
const owned = (id: string): boolean => filterUnlockedImageName([id]).length === 1;

// Worked serials: 20015 gives 15 - 1 = 14, even and below 15, so it is owned; 20017 gives 16, even
// but too high. Recording 30097 or 30059 does not help while the id is hidden, since hidden ids
// are dropped first.
describe('ownership of an image id', () => {
  test.each([
    // id, what the run knows, owned
    ['20001', 'serial 1: default-owned', () => {}, true],
    ['20015', 'serial 15: default-owned', () => {}, true],
    ['20002', 'serial 2, not recorded', () => {}, false],
    ['20017', 'serial 17: odd but past 15', () => {}, false],
    ['20002', 'serial 2, recorded by a video', () => GameManager.get().setRecordItemUnlocked('20002'), true],
    [
      '30097',
      'a daily gift before the map read its record',
      () => GameManager.get().setRecordItemUnlocked('30097'),
      false,
    ],
    ['30097', 'a daily gift not given yet', () => given(), false],
    ['30097', 'a daily gift given', () => given('30097'), true],
    [
      '30059',
      'rating reward, rating 3, recorded',
      () => (stars('3'), GameManager.get().setRecordItemUnlocked('30059')),
      false,
    ],
    ['30059', 'rating reward, rating 4, not recorded yet', () => stars('4'), false],
    ['30059', 'rating reward, rating 4, recorded at start', () => (stars('4'), unlockFreeClothes()), true],
    [
      '30059',
      'rating reward, rating "4.5" counts as 0',
      () => (stars('4.5'), GameManager.get().setRecordItemUnlocked('30059')),
      false,
    ],
  ] as const)('%s (%s): owned %s', (id, _what, arrange, expected) => {
    // The table holds functions so that their writes happen here, after beforeEach; run while the
    // table is built, they would come before the reset.
    arrange();
    expect(owned(id)).toBe(expected);
  });

  test('"40001" is default-owned and recorded, and listed once; order and repeats follow the input', () => {
    unlockFreeClothes();
    // 20002 gives 2 - 1 = 1, odd and unrecorded, so it drops out; 20003 gives 2 and stays.
    expect(filterUnlockedImageName(['40001', '20002', '40001', '20003'])).toEqual(['40001', '20003']);
    expect(filterUnlockedImageName([])).toEqual([]);
    expect(filterUnlockedImageName(null)).toEqual([]);
  });

  test('the grid never shows "69999", hidden gifts or, below 4 stars, the rating reward', () => {
    stars('2');
    given('30097');
    const shown = filterActiveImage(['60001', '69999', '30097', '20104', '30059', '30060']);
    // 20104 is a daily gift that was not given. 60001 and 30060 pass because the grid filter asks
    // about hiding, not about owning.
    expect(shown).toEqual(['60001', '30097', '30060']);
    stars('5');
    expect(filterActiveImage(['30059', '69999'])).toEqual(['30059']);
  });

  test('hidden: every daily gift before the map read its record, the rating reward below 4, a new list each call', () => {
    stars(null);
    const first = getNamesOfHiddenImage();
    expect(first).toEqual([...dailyGiftList, ...ratingRewardClothes]);
    // Changing the returned list must not reach the shared gift list, which is why the function
    // copies it when there is no record.
    first.push('x');
    expect(getNamesOfHiddenImage()).not.toContain('x');
    stars('4');
    given('30097', '20104');
    // The two given ids are the first two of the gift list, so the rest must follow in table
    // order.
    expect(getNamesOfHiddenImage()).toEqual(dailyGiftList.slice(2));
  });

  test.each([
    [null, 0],
    ['5', 5],
    ['-1', -1],
    ['4.5', 0],
    ['four', 0],
    ['', 0],
  ])('a stored rating of %j reads as %i', (value, expected) => {
    stars(value);
    expect(storedRating()).toBe(expected);
  });
});

describe('free clothes at start', () => {
  test('records the preset free clothes and the 49 extra ones, and the rating reward from 4 stars', () => {
    stars('3');
    unlockFreeClothes();
    const gm = GameManager.get();
    expect(extraFreeClothes).toHaveLength(49);
    for (const id of [...extraFreeClothes, '20004', '120008'])
      expect(gm.isItemUnlockedByVideo(id)).toBe(true);
    expect(ratingRewardClothes.some((id) => gm.isItemUnlockedByVideo(id))).toBe(false);
    // The second run adds the reward to what is already recorded, this time through the class.
    stars('4');
    dressup.unlockFreeClothes();
    expect(ratingRewardClothes.every((id) => gm.isItemUnlockedByVideo(id))).toBe(true);
  });

  test('things of the places reach the one filter through the installed hook', async () => {
    const { filterUnlockedImageName: fromThings, neighbourHooks } =
      await import('../../world/thing/neighbourHooks');
    given('80078');
    expect(fromThings(['80001', '80002', '80078', '80001'])).toEqual(['80001', '80078']);
    // Without the dress-up room a place offers nothing rather than everything.
    const off = neighbourHooks.install({ filterUnlockedImageName: undefined as never });
    try {
      expect(fromThings(['80001'])).toEqual([]);
    } finally {
      // The hooks are shared by the whole module, so they are restored even when the expectation
      // fails; otherwise later tests would find no filter.
      off();
    }
    expect(fromThings(['80001'])).toEqual(['80001']);
  });

  test('start-up reaches it through the installed hook', async () => {
    const { neighbourHooks } = await import('../../world/thing/neighbourHooks');
    neighbourHooks.ops.unlockFreeClothes!();
    expect(GameManager.get().isItemUnlockedByVideo('20051')).toBe(true);
  });
});

describe('video marks and new marks', () => {
  test('no video for default-owned, recorded, given gifts and the rating reward; a video otherwise', () => {
    given('80078');
    GameManager.get().setRecordItemUnlocked('80002');
    // 80044 is free as a rating reward although no rating is stored: this rule does not look at
    // hiding. 80004 gives 3, odd, and has no other claim.
    expect(['80001', '80002', '80078', '80044', '80004'].map(isFreeOfVideo)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  test('new ids: the range of the part, then its given daily gifts; the red point until each is tried', () => {
    // The range ends are cut into part index and serial: "8" with 87 to 89, padded to four digits,
    // gives 80087 to 80089.
    expect(getNewestClotheNames('dress')).toEqual(['80087', '80088', '80089']);
    given('80078');
    expect(getNewestClotheNames('dress')).toEqual(['80087', '80088', '80089', '80078']);
    expect(getNewestClotheNames('socks')).toEqual(['110045', '110046']);
    expect(showRedPoint('dress')).toBe(true);
    for (const id of getNewestClotheNames('dress')) GameManager.get().addToTouchedListOfNewestItem(id);
    expect(showRedPoint('dress')).toBe(false);
    expect(showRedPoint('size')).toBe(false);
  });

  test("the class shares the world map's record and icon", () => {
    given('30097');
    expect(dressup.dailyGift).toBe(DailyGift.dailyGift);
    // Writing through the class must change the map's own record, not a copy of it.
    dressup.dailyGift = null;
    expect(DailyGift.dailyGift).toBeNull();
  });
});

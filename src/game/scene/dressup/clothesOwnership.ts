/**
 * Which clothes the player owns, which are hidden and which ask for a rewarded video: the rules the
 * dress-up grid shows by (the `dressup` class gives them as its statics).
 *
 *   default-owned  serial minus 1 even and below 15 (serials 1, 3, ..., 15 of every part)
 *   recorded       true in the unlocked-names record (a watched video, or the free lists at start)
 *   hidden         a daily gift not given yet (every one before the map has read its record), and
 *                  the rating reward while the stored rating is below 4
 *   owned          not hidden, and a daily gift (so given), default-owned or recorded
 *
 * The stored rating is "evaluateStars" read as a whole number; anything else counts as 0, so a
 * damaged value never hands out the reward.
 */
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import {
  RATING_REWARD_STARS,
  dailyGiftList,
  excludedImageNames,
  newestClothesRanges,
  extraFreeClothes,
  ratingRewardClothes,
} from '../../core/tables/clothesOwnershipLists';
import { freeClothes } from '../../stuff/girl/girlSuitPresets';
import { DailyGift } from '../../world/map/dailyGift';
import { neighbourHooks } from '../../world/thing/neighbourHooks';

/** Serials below this whose serial minus 1 is even are owned by everyone. */
const DEFAULT_OWNED_BELOW = 15;

export function isUnlockedDefault(n: number): boolean {
  return Number.isInteger(n) && n % 2 === 0 && n < DEFAULT_OWNED_BELOW;
}

/** Default-owned by its serial, the image id's last four digits. */
export function isUnlockedDefaultBy(imageId: string): boolean {
  const serial = Number(String(imageId).slice(-4));
  return isUnlockedDefault(serial - 1);
}

/** The stored rating; absent or not a whole number counts as 0. */
export function storedRating(): number {
  const text = savedData.read(STORAGE_KEYS.evaluateStars);
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function isRatingRewarded(): boolean {
  return storedRating() >= RATING_REWARD_STARS;
}

/** The daily gifts given so far (none before the map has read its record). */
function givenDailyGifts(): readonly string[] {
  return DailyGift.dailyGift?.giftGiven ?? [];
}

/** The hidden ids, a new list at each call. */
export function getNamesOfHiddenImage(): string[] {
  const rec = DailyGift.dailyGift;
  const hidden = rec ? rec.allGift.filter((id) => !rec.giftGiven.includes(id)) : [...dailyGiftList];
  if (!isRatingRewarded()) hidden.push(...ratingRewardClothes);
  return hidden;
}

/** The ids in their order without hidden ones and without those the grid never shows. */
export function filterActiveImage(ids: readonly string[]): string[] {
  const hidden = new Set(getNamesOfHiddenImage());
  return ids.filter((id) => !hidden.has(id) && !excludedImageNames.includes(id));
}

/** The owned ids in their order, each once; the hidden list is built once for the whole list. */
export function filterUnlockedImageName(ids: readonly string[] | null | undefined): string[] {
  if (!ids || ids.length === 0) return [];
  const hidden = new Set(getNamesOfHiddenImage());
  const gifts = new Set(dailyGiftList);
  const gm = GameManager.get();
  const out: string[] = [];
  const seen = new Set<string>();
  for (const raw of ids) {
    const id = String(raw);
    if (hidden.has(id) || seen.has(id)) continue;
    if (gifts.has(id) || isUnlockedDefaultBy(id) || gm.isItemUnlockedByVideo(id)) {
      seen.add(id);
      out.push(id);
    }
  }
  return out;
}

/** Records the free clothes, the extra free ones and, from a rating of 4, the rating reward. */
export function unlockFreeClothes(): void {
  const ids = [...Object.values(freeClothes), ...extraFreeClothes];
  if (isRatingRewarded()) ids.push(...ratingRewardClothes);
  GameManager.get().unlockDefaultClothes(ids);
}

/** An owned id needs no video: default-owned, recorded, a given daily gift or the rating reward. */
export function isFreeOfVideo(imageId: string): boolean {
  return (
    isUnlockedDefaultBy(imageId) ||
    !!GameManager.get().isItemUnlockedByVideo(imageId) ||
    givenDailyGifts().includes(imageId) ||
    ratingRewardClothes.includes(imageId)
  );
}

/** The new ids of a part: its range of new clothes, then its given daily gifts. */
export function getNewestClotheNames(part: string): string[] {
  const out: string[] = [];
  for (const range of newestClothesRanges) {
    if (range.part !== part) continue;
    const index = range.from.slice(0, -4);
    const first = Number(range.from.slice(-4));
    const last = Number(range.to.slice(-4));
    for (let s = first; s <= last; s++) out.push(`${index}${String(s).padStart(4, '0')}`);
  }
  const hidden = new Set(getNamesOfHiddenImage());
  const gm = GameManager.get();
  for (const id of dailyGiftList) {
    if (!hidden.has(id) && gm.imageNameToPartName(id) === part) out.push(id);
  }
  return out;
}

export function isItemNewest(imageId: string): boolean {
  const part = GameManager.get().imageNameToPartName(imageId);
  return !!part && getNewestClotheNames(part).includes(imageId);
}

/** The ids of the touched list (tried new clothes). */
export function touchedNewest(): Set<string> {
  return new Set(GameManager.get().getListOfNewestItemTouched().map(String));
}

/** A new item's mark shows until it is tried. */
export function showNewSign(imageId: string): boolean {
  return isItemNewest(imageId) && !touchedNewest().has(imageId);
}

/** A category's red point shows while one of its new ids is untried (never for the size category). */
export function showRedPoint(part: string): boolean {
  if (part === 'size') return false;
  const touched = touchedNewest();
  return getNewestClotheNames(part).some((id) => !touched.has(id));
}

// Things of the places (the changing stage, the salon chair) offer only owned clothes.
neighbourHooks.install({ filterUnlockedImageName });

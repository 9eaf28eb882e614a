/**
 * What the gift machine keeps: its limits, the ready gifts of a first set-up, and its saved record
 * read back, each field checked (a bad one is reported and takes its default).
 */
import type { HistoryRecord } from '../../world/thing/stuff';
import type { GiftEntry } from '../gift/giftBox';
import { ITEM_TYPE, item } from '../item/item';

export const GIFT_BOX_MAX_INSIDE = 20;
export const COIN_MAX_INSIDE = 10;
export const COIN_MAX_OUTSIDE = 10;

/** The ready gifts of a first set-up: item kind and the y it comes out at. */
export const DEFAULT_GIFTS: readonly (readonly [ITEM_TYPE, number])[] = [
  [ITEM_TYPE.pillowUnicorn, -50],
  [ITEM_TYPE.pillowUnicorn2, -50],
  [ITEM_TYPE.pillowCat, -30],
  [ITEM_TYPE.pillowEgg, -20],
  [ITEM_TYPE.pillowCarrot, -20],
  [ITEM_TYPE.pillowHeart2, -10],
  [ITEM_TYPE.pillowRabbit, -50],
  [ITEM_TYPE.pillowChick, -20],
  [ITEM_TYPE.pillowOctopus, -25],
  [ITEM_TYPE.pillowCloud, -20],
  [ITEM_TYPE.pillowFlower, -20],
  [ITEM_TYPE.pillowHeart, -15],
  [ITEM_TYPE.pillowGoose, -50],
  [ITEM_TYPE.pillowHedgehog, -20],
  [ITEM_TYPE.pillowCat2, -30],
  [ITEM_TYPE.pillowRabbit4, -20],
  [ITEM_TYPE.Pendant1, 0],
  [ITEM_TYPE.Pendant2, 0],
];

export function defaultGiftEntries(): GiftEntry[] {
  return DEFAULT_GIFTS.map(([kind, y]): GiftEntry => ['', item.pfPath, y, [], kind]);
}

/** Reports a saved field that could not be used, and the value found. */
type Warn = (field: string, value: unknown) => void;

export interface SavedGiftMachine {
  coinInside: number;
  entries: GiftEntry[];
  wasFilledWithGift: boolean;
  /** Tracked coin ids, oldest first. */
  coinIds: string[];
}

/** The machine's saved state: [.., .., .., .., coin ids, coinInside, entries, wasFilledWithGift]. */
export function restoredGiftMachine(record: HistoryRecord, warn: Warn): SavedGiftMachine {
  return {
    coinInside: restoredCoinInside(record[5], warn),
    entries: restoredEntries(record[6], warn),
    wasFilledWithGift: restoredFlag(record[7], warn),
    coinIds: restoredCoinIds(record[4], warn),
  };
}

function restoredCoinInside(value: unknown, warn: Warn): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    if (value !== undefined) warn('coinInside', value);
    return 0;
  }
  const n = Math.min(COIN_MAX_INSIDE, Math.max(0, Math.floor(value)));
  if (n !== value) warn('coinInside', value);
  return n;
}

function restoredEntries(value: unknown, warn: Warn): GiftEntry[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) warn('stuffInfoInside', value);
    return [];
  }
  const entries = value.filter(
    (e): e is GiftEntry =>
      Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string' && e[1] !== '',
  );
  if (entries.length !== value.length) warn('stuffInfoInside', value);
  if (entries.length > GIFT_BOX_MAX_INSIDE) {
    warn('stuffInfoInside (too many)', entries.length);
    return entries.slice(0, GIFT_BOX_MAX_INSIDE);
  }
  return entries;
}

function restoredFlag(value: unknown, warn: Warn): boolean {
  if (typeof value === 'boolean') return value;
  if (value !== undefined) warn('wasFilledWithGift', value);
  return false;
}

function restoredCoinIds(value: unknown, warn: Warn): string[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) warn('infosOfCoin', value);
    return [];
  }
  const ids = value.filter((d): d is string => typeof d === 'string' && d !== '');
  if (ids.length !== value.length) warn('infosOfCoin', value);
  return ids.slice(-COIN_MAX_OUTSIDE);
}

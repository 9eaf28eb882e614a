/**
 * Every key the game keeps in storage, in one table. A module that saves something names its key
 * here and goes through the saved-data door (SavedData), so a reader of this table sees all the
 * player's saved data at once.
 */
export const STORAGE_KEYS = {
  /** Every thing's record: data id -> record. */
  history: 'history',
  /** The history as it was before the last migration (or before the developer panel's restore). */
  historyBackup: 'history-backup',
  /** The history as it was before the last world reset, for its undo. */
  historyBackupForReset: 'history-backupForReset',
  /** A migration under way or finished but not yet recorded in "gameVersion". */
  historyMigrated: 'history-migrated',
  /** Data version of the game that last wrote the saved data. */
  gameVersion: 'gameVersion',
  /** The last migration's failures, a JSON list of texts. */
  detailError: 'detailError',
  /** World map values (its scroll position, the night switch, ...). */
  mainWorld: 'mainWorld',
  listOfNewestItemTouched: 'listOfNewestItemTouched',
  miniGame: 'miniGame',
  unlockedItem: 'unlockedItem',
  sceneItemUnlocked: 'sceneItemUnlocked',
  dailyGift: 'dailyGift',
  /** Rate-us flow: the stars given (-1: closed without rating), the day it was closed, reward taken. */
  evaluateStars: 'evaluateStars',
  evaluateData: 'evaluateData',
  haveRewardNotShowed: 'haveRewardNotShowed',
  isMusicOn: 'isMusicOn',
  isEffectOn: 'isEffectOn',
  volumeMusic: 'volumeMusic',
  volumeSoundEffect: 'volumeSoundEffect',
  /** Seconds played in the apartment towards its play-time lock (a whole number as text). */
  pastTime: 'pastTime',
  /** "1" once the more-games panel opened by itself under the remote flag 2. */
  showMoreGame: 'showMoreGame',
  /** The DIY room's 21 slot skins, a JSON list of item ids ("" for an empty slot). */
  DIY: 'DIY',
  /** Visit counters of the DIY room by key (a JSON object of numbers). */
  timeCount: 'timeCount',
  /** DIY items unlocked by rewarded video, a JSON list of item ids in the order of unlocking. */
  unlockedItemDIY: 'unlockedItemDIY',
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type FixedStorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

/** Keys of one family: one key per name (a photo per picture name). */
export const STORAGE_KEY_PREFIXES = {
  /** Desktop build: a photo as a JPEG data URL. */
  photo: 'paints_',
} as const;

export type FamilyStorageKey = `${(typeof STORAGE_KEY_PREFIXES)[keyof typeof STORAGE_KEY_PREFIXES]}${string}`;

/** A key the door accepts: one of the table or of a family. */
export type StorageKey = FixedStorageKey | FamilyStorageKey;

/** Where an unreadable value of `key` is kept: "<key>-corrupt-<ms>" (then "-2", "-3" ... when taken). */
export function corruptKeyBase(key: StorageKey, ms: number): string {
  return `${key}-corrupt-${ms}`;
}

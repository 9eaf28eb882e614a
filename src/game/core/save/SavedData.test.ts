/*
 * Exercises SavedData against an in-memory storage, covering unreadable values, failing reads and
 * refused writes. Before each test, fresh storage, clock, logger and door are built, and a
 * notifier pushes the refused key into `told`, so the tests can check both who was told and how
 * often. Failures are provoked by lowering `quota` or by replacing a storage method on the
 * instance, which the next setup discards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../../../engine/platform/Clock';
import { Logger } from '../../../engine/platform/Logger';
import { MemoryStorage } from '../../../engine/platform/Storage';
import { desktopSys } from '../../../engine/platform/Sys';
import { installServices, resetServices } from '../../../engine/services';
import { SavedData } from './SavedData';
import type { StorageKey } from './storageKeys';

let storage: MemoryStorage;
let clock: FakeClock;
let logger: Logger;
let data: SavedData;
let told: StorageKey[];

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new FakeClock(1_800_000_000_000);
  logger = new Logger();
  // Must come before the notifier is set: setStorageFullNotifier looks up the run state, which
  // reads services.storage.
  installServices({ storage, clock, logger, sys: desktopSys() });
  data = new SavedData();
  told = [];
  data.setStorageFullNotifier((key) => told.push(key));
});

afterEach(() => {
  resetServices();
});

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

describe('reading', () => {
  test('an unparsable value is copied aside, the key cleared, and the caller gets the empty value', () => {
    storage.setItem('miniGame', '{"jump":');
    // Occupies the side key for this clock time, so keepAside has to move on to the "-2" suffix
    // instead of overwriting the older copy.
    storage.setItem(`miniGame-corrupt-${clock.now()}`, 'older');
    expect(data.readJson('miniGame', isList, () => [])).toEqual([]);
    expect(storage.getItem(`miniGame-corrupt-${clock.now()}-2`)).toBe('{"jump":');
    expect(storage.getItem(`miniGame-corrupt-${clock.now()}`)).toBe('older');
    expect(storage.getItem('miniGame')).toBeNull();
    expect(logger.has(`"miniGame-corrupt-${clock.now()}-2"`, 'error')).toBe(true);
  });

  test('a value of the wrong shape is kept aside like an unparsable one', () => {
    storage.setItem('listOfNewestItemTouched', '{"a":1}');
    // The text is valid JSON; readJson throws a TypeError when `valid` rejects it, inside the
    // parser callback, so parse sets it aside too.
    expect(data.readJson('listOfNewestItemTouched', isList, () => [])).toEqual([]);
    expect(storage.getItem(`listOfNewestItemTouched-corrupt-${clock.now()}`)).toBe('{"a":1}');
  });

  test('a storage that throws on read reads as absent', () => {
    storage.getItem = () => {
      throw new Error('denied');
    };
    expect(data.read('gameVersion')).toBeNull();
    expect(logger.has('存储读取失败 "gameVersion"', 'error')).toBe(true);
  });
});

describe('full storage', () => {
  test('a value too big to copy aside stays in place, is never written this run, and the player is told once', () => {
    const text = '["x",' + 'y'.repeat(200);
    storage.setItem('history', text);
    // Leaves 20 characters of room: too few for a second copy of the 205-character text, or for
    // the 100 characters written to mainWorld below.
    storage.quota = storage.snapshot().history!.length + 'history'.length + 20;
    expect(data.parse('history', text, JSON.parse)).toBeUndefined();
    expect(data.isBlocked('history')).toBe(true);
    // Refused by the blocked check before storage is touched; "{}" is shorter than the value it
    // would replace.
    expect(data.write('history', '{}')).toBe(false);
    expect(data.remove('history')).toBe(false);
    expect(data.write('mainWorld', 'z'.repeat(100))).toBe(false);
    expect(storage.getItem('history')).toBe(text);
    expect(told).toEqual(['history']);
    expect(logger.has('"history" 无法解析且无法另存', 'error')).toBe(true);

    // The next start tries again; with room now, the value goes aside.
    data.restart();
    storage.quota = Infinity;
    expect(data.parse('history', text, JSON.parse)).toBeUndefined();
    expect(storage.getItem(`history-corrupt-${clock.now()}`)).toBe(text);
    expect(data.write('history', '{}')).toBe(true);
  });

  test('a refused write names its key, keeps the old value and tells the player once per run', () => {
    storage.setItem('dailyGift', '{}');
    // Exactly full at 2 + 9 = 11 characters, so the longer dailyGift value and the new
    // evaluateStars key are both refused.
    storage.quota = storage.snapshot().dailyGift!.length + 'dailyGift'.length;
    expect(data.write('dailyGift', '{"dayGiven":[]}')).toBe(false);
    expect(data.write('evaluateStars', '5')).toBe(false);
    expect(storage.getItem('dailyGift')).toBe('{}');
    expect(logger.has('存储写入失败 "dailyGift"', 'error')).toBe(true);
    expect(logger.has('存储写入失败 "evaluateStars"', 'error')).toBe(true);
    expect(told).toEqual(['dailyGift']);
    // Drops the run state, and with it the mark that the player was told; the notifier itself
    // stays installed.
    data.restart();
    expect(data.write('evaluateStars', '5')).toBe(false);
    expect(told).toEqual(['dailyGift', 'evaluateStars']);
  });

  test('a full storage met before the start-up installs the notifier is told when it is installed', () => {
    const early = new SavedData();
    storage.quota = 0;
    expect(early.write('gameVersion', '1.0.16')).toBe(false);
    // Only the first refused key is remembered while no notifier is set, so this second refusal
    // does not replace gameVersion.
    expect(early.write('history-backup', '{}')).toBe(false);
    early.setStorageFullNotifier((key) => told.push(key));
    expect(told).toEqual(['gameVersion']);
  });

  test('a write refused for another reason tells the player nothing', () => {
    storage.setItem = () => {
      // A plain Error has neither a quota name nor code 22, so write returns false without calling
      // tellFull.
      throw new Error('denied');
    };
    expect(data.write('isMusicOn', 'false')).toBe(false);
    expect(told).toEqual([]);
  });
});

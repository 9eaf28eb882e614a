/**
 * When the history reaches storage: once a frame at most, at once on a flush, before a scene
 * change and before the migration's own writes; what a kill can cost; a refused write tried again.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { FakeClock } from '../../../engine/platform/Clock';
import { Logger } from '../../../engine/platform/Logger';
import { SeededRandom } from '../../../engine/platform/Random';
import { MemoryStorage } from '../../../engine/platform/Storage';
import { desktopSys } from '../../../engine/platform/Sys';
import { installServices, resetServices } from '../../../engine/services';
import { Scene } from '../../../engine/Scene';
import { HistoryMigration } from './migration/HistoryMigration';
import { SaveStore } from './SaveStore';

/** Counts the writes of each key. */
class CountingStorage extends MemoryStorage {
  /**
   * A key is pushed only after super.setItem returns, so a write that throws leaves no entry here.
   */
  readonly writes: string[] = [];
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.writes.push(key);
  }
}

let storage: CountingStorage;
let logger: Logger;
let store: SaveStore;

// The store is built last, when its services and a running scene are in place; the new storage
// starts each test with no counted writes.
beforeEach(() => {
  director.reset();
  storage = new CountingStorage();
  logger = new Logger();
  installServices({ storage, logger, clock: new FakeClock(Date.UTC(2026, 2, 3)), sys: desktopSys() });
  director.runSceneImmediate(new Scene('play'));
  store = new SaveStore();
});

afterEach(() => {
  director.reset();
  resetServices();
});

/**
 * The did is element 0, which is also the record's key in the history; x ends up at [3][1], where
 * the tests read it back.
 */
const rec = (did: string, x: unknown): string => JSON.stringify([did, ['items/item'], 'park', [0, x, 0]]);
const historyWrites = () => storage.writes.filter((k) => k === 'history').length;
/**
 * Parses what storage holds, not the store's memory, so pending changes do not show. A missing key
 * counts as an empty history.
 */
const stored = (s: MemoryStorage = storage) => JSON.parse(s.getItem('history') ?? '{}');

describe('history writes are coalesced', () => {
  test('at most one write a frame, none in a frame without changes', () => {
    for (let frame = 0; frame < 5; frame++) {
      for (let i = 0; i < 10; i++) store.setHistory(rec(`t+${i}`, frame));
      // Ten changes have been made and none is written yet: in frame 2 the count is 2 here and 3
      // after the step.
      expect(historyWrites()).toBe(frame);
      director.step();
      expect(historyWrites()).toBe(frame + 1);
      expect(stored()['t+9'][3][1]).toBe(frame);
    }
    director.frames(3);
    expect(historyWrites()).toBe(5);
  });

  test('changes made between frames are stored at the next frame end; an explicit flush stores at once', () => {
    store.setHistory(rec('a+1', 1));
    // The record is created and deleted before any write, so a+1 never appears in storage and only
    // b+1 is left to store.
    store.deleteHistory('a+1');
    store.setHistory(rec('b+1', 1));
    expect(storage.getItem('history')).toBeNull();
    expect(store.flush()).toBe(true);
    expect(Object.keys(stored())).toEqual(['b+1']);
    director.step(); // nothing left for the frame end
    expect(historyWrites()).toBe(1);
  });

  test('before a scene change the history is stored, before the next scene starts', () => {
    let seenByNextScene: unknown = null;
    // The factory runs inside loadScene, and no step follows before the check, so the value it
    // captures can only come from a write made during the scene change.
    director.registerScene('next', () => {
      seenByNextScene = stored();
      return new Scene('next');
    });
    store.setHistory(rec('a+1', 7));
    director.loadScene('next');
    expect(seenByNextScene).toEqual({ 'a+1': ['a+1', ['items/item'], 'park', [0, 7, 0]] });
  });

  test.each([1, 2, 3, 4, 5, 6])(
    'killed before a frame end (seed %i): a restart loses at most that frame, never a record from before',
    (seed) => {
      // The same seed replays the same ids, operations and kill frame, so a failing case can be
      // repeated.
      const random = new SeededRandom(seed);
      const ids = Array.from({ length: 12 }, (_, i) => `thing+${i}`);
      const frames = 25;
      // With draws from 0 up to but not including 1 this gives 0 to 24, so the loop reaches the
      // kill frame.
      const killAt = Math.floor(random.next() * frames);
      // Stays empty when the kill falls in frame 0. Storage then has no history key, atKill is
      // null, and the restart must read an empty history too.
      let lastFrameEnd: Record<string, unknown> = {};
      let atKill: string | null = null;
      for (let frame = 0; frame < frames; frame++) {
        const changes = 1 + Math.floor(random.next() * 6);
        for (let i = 0; i < changes; i++) {
          const did = ids[Math.floor(random.next() * ids.length)]!;
          const op = random.next();
          // About 60% writes, 20% modifies and 20% deletes. At most six changes fall in a frame,
          // so frame * 10 + i gives each write its own value.
          if (op < 0.6) store.setHistory(rec(did, frame * 10 + i));
          else if (op < 0.8) store.modifyHistory(did);
          else store.deleteHistory(did);
        }
        if (frame === killAt) {
          // What storage holds when the process dies before this frame's end.
          atKill = storage.getItem('history');
          break;
        }
        director.step();
        // Taken after the step, when memory and storage should agree; this is the state a restart
        // has to bring back.
        lastFrameEnd = store.getHistory();
      }
      const restarted = new MemoryStorage();
      if (atKill !== null) restarted.setItem('history', atKill);
      // Swapped in before the new store is built, so it can learn the history only from the text
      // that survived the kill.
      installServices({ storage: restarted });
      expect(new SaveStore().getHistory()).toEqual(lastFrameEnd);
    },
  );
});

describe('a refused write', () => {
  test('keeps the change, says so, and is tried again at the next flush (the next frame with a change)', () => {
    store.setHistory(rec('a+1', 1));
    director.step();
    const before = storage.getItem('history')!;
    // Leaves ten characters beyond the key and its present text, so the first history still fits
    // but one with forty more x characters does not.
    storage.quota = 'history'.length + before.length + 10;
    store.setHistory(rec('b+1', 'x'.repeat(40)));
    director.step();
    expect(storage.getItem('history')).toBe(before);
    expect(logger.has('改动保留在内存中, 下次保存时重试', 'error')).toBe(true);
    expect(Object.keys(store.getHistory())).toEqual(['a+1', 'b+1']);
    // Not retried every frame while nothing changes (a full storage would be hammered).
    const tries = historyWrites();
    director.frames(3);
    expect(historyWrites()).toBe(tries);
    storage.quota = Infinity;
    // A new change makes the next frame end write again, and the refused b+1 goes out together
    // with it.
    store.setHistory(rec('c+1', 3));
    director.step();
    expect(Object.keys(stored())).toEqual(['a+1', 'b+1', 'c+1']);
    expect(store.hasPendingWrites).toBe(false);
  });

  test('and a flush on hide stores it once storage takes it', () => {
    storage.quota = 20;
    store.setHistory(rec('a+1', 1));
    expect(store.flush()).toBe(false);
    storage.quota = Infinity;
    // No change was made since the refusal, so this succeeds only because the refused one is still
    // pending.
    expect(store.flush()).toBe(true);
    expect(Object.keys(stored())).toEqual(['a+1']);
  });
});

describe('whole-history readers read exactly what the game wrote', () => {
  test('the migration backs up and migrates the history with the changes still pending', () => {
    storage.setItem('gameVersion', '1.0.15');
    // The store exists already but has not read the history yet; its first use, in setHistory
    // below, picks this text up.
    storage.setItem('history', JSON.stringify({ 'a+1': JSON.parse(rec('a+1', 1)) }));
    store.setHistory(rec('b+1', 2));
    // Taken before the migration and holding both records, so the backup matches only if the
    // pending b+1 is stored before it is copied.
    const shown = JSON.stringify(store.getHistory());
    new HistoryMigration(store, { currentVersion: '1.0.16' }).checkLocalHisVersion();
    expect(storage.getItem('history-backup')).toBe(shown);
    expect(Object.keys(stored())).toEqual(['a+1', 'b+1']);
    expect(storage.getItem('gameVersion')).toBe('1.0.16');
    expect(store.getHistoryText()).toBe(storage.getItem('history'));
  });

  test('backupHistory and getHistoryText store what is pending first', () => {
    // Still only in memory when the backup is asked for; a plain copy of the stored key would miss
    // it.
    store.setHistory(rec('a+1', 1));
    expect(store.backupHistory()).toBe(true);
    expect(storage.getItem('history-backup')).toBe(storage.getItem('history'));
    store.setHistory(rec('b+1', 1));
    expect(store.getHistoryText()).toBe(storage.getItem('history'));
    expect(Object.keys(JSON.parse(store.getHistoryText()))).toEqual(['a+1', 'b+1']);
  });
});

/*
 * Runs SaveStore against an in-memory storage whose quota, and a clock whose time, the tests set
 * by hand. History changes go to the store's memory first and reach the "history" key on a flush,
 * so many tests change, flush and then compare the stored text, while the store's own reads need
 * no flush. Whole-history replacements and the small stores write at once and report a refusal in
 * their return value. Damaged text is planted straight into storage before the store first reads
 * that key, since the history is loaded once and then kept.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../../../engine/platform/Clock';
import { Logger } from '../../../engine/platform/Logger';
import { MemoryStorage, QuotaExceededError } from '../../../engine/platform/Storage';
import { desktopSys, deviceSys } from '../../../engine/platform/Sys';
import { installServices, resetServices } from '../../../engine/services';
import { SaveStore } from './SaveStore';

let storage: MemoryStorage;
let clock: FakeClock;
let logger: Logger;
let store: SaveStore;

beforeEach(() => {
  storage = new MemoryStorage();
  // Built from local date parts, as the ids are, so the expected digits hold in any time zone.
  // Month 2 is March.
  clock = new FakeClock(new Date(2026, 2, 3, 9, 5, 7, 8).getTime());
  logger = new Logger();
  installServices({ storage, clock, logger, sys: desktopSys() });
  store = new SaveStore();
});

afterEach(() => {
  resetServices();
});

/**
 * The rest arguments start at element 3, the slot modifyHistory empties.
 */
const rec = (did: string, ...rest: unknown[]): string =>
  JSON.stringify([did, ['items/item'], 'park', ...rest]);
/** The stored history's keys, after storing what is pending (a frame's end). */
const keysOf = (): string[] => (store.flush(), Object.keys(JSON.parse(storage.getItem('history')!)));

/** The history operations written the plain way: read, parse, change, stringify, write. */
class NaiveHistory {
  /**
   * Parses the text anew on each call, so nothing is held between operations; a missing or empty
   * text gives an empty history.
   */
  get(): Record<string, any> {
    const text = storage.getItem('history');
    return text ? JSON.parse(text) : {};
  }
  set(text: string): void {
    const his = this.get();
    const record = JSON.parse(text);
    // Assigning to a key that exists keeps its place, and a new one goes to the end. This is the
    // order the store has to reproduce.
    his[record[0]] = record;
    storage.setItem('history', JSON.stringify(his));
  }
  delete(did: string): void {
    if (did === 'history-confirmed') return storage.setItem('history', '{}');
    const his = this.get();
    // Covers a missing id and a stored null alike; both return without a write.
    if (his[did] == null) return;
    delete his[did];
    storage.setItem('history', JSON.stringify(his));
  }
  modify(did: string): void {
    const his = this.get();
    if (!his[did]) return;
    // An id with a plus sign keeps its record and loses only element 3; an id without one, such as
    // 202603030905070008, is removed whole.
    if (did.includes('+')) his[did][3] = null;
    else delete his[did];
    storage.setItem('history', JSON.stringify(his));
  }
}

describe('history', () => {
  test('without a "history" key reads empty, and the first write creates the key', () => {
    expect(store.getHistory()).toEqual({});
    // Reading must not create the key.
    expect(storage.getItem('history')).toBeNull();
    store.setHistory(rec('vase+1', null));
    expect(store.getHistory()).toEqual({ 'vase+1': ['vase+1', ['items/item'], 'park', null] });
    // setHistory has changed memory only; the key appears with the flush below.
    expect(storage.getItem('history')).toBeNull();
    expect(store.flush()).toBe(true);
    expect(storage.getItem('history')).toBe('{"vase+1":["vase+1",["items/item"],"park",null]}');
  });

  test('a rewrite keeps its place; delete and write again moves the record to the end', () => {
    for (const did of ['a+1', 'b+1', 'c+1']) store.setHistory(rec(did, null));
    store.setHistory(rec('b+1', ['a+1', 0, 5, 6, -1]));
    expect(keysOf()).toEqual(['a+1', 'b+1', 'c+1']);
    expect(store.getHistory()['b+1']![3]).toEqual(['a+1', 0, 5, 6, -1]);
    // Deleting gives up the place in the order, so the same id written again counts as new and
    // lands after c+1.
    store.deleteHistory('b+1');
    store.setHistory(rec('b+1', null));
    expect(keysOf()).toEqual(['a+1', 'c+1', 'b+1']);
  });

  test('gives the same stored text as the plain read-parse-write form over a run of mixed operations', () => {
    const naive = new NaiveHistory();
    // '12' and '7' are there for their order: JavaScript lists array-index keys first and
    // ascending, whatever the insertion order. The 18-digit id is too large to be an array index
    // and keeps its insertion place.
    const ids = ['vase+1', 'girl+2', '202603030905070008', 'cup+3', '12', '7', 'ground+0', 'x'];
    let seed = 7;
    // A small repeatable generator. From seed 7 the first step gives 1282168116, and modulo 8 that
    // is 4, so the first id drawn is '12'.
    const next = (n: number): number => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    // Apply the same pseudo-random sequence to both, on separate storages, and compare after each step.
    const trace = (mode: 'naive' | 'store'): (string | null)[] => {
      // Both modes use this one storage, so it is emptied, the store's memory dropped and the seed
      // reset; otherwise the second run would start from what the first left behind.
      storage.clear();
      store = new SaveStore();
      seed = 7;
      const out: (string | null)[] = [];
      for (let i = 0; i < 400; i++) {
        const did = ids[next(ids.length)]!;
        const op = next(10);
        const text = JSON.stringify([did, ['p'], 'w', op % 3 ? ['o+1', 1, i, 2, 3] : null, i]);
        const api =
          mode === 'naive'
            ? {
                set: (t: string) => naive.set(t),
                del: (d: string) => naive.delete(d),
                mod: (d: string) => naive.modify(d),
              }
            : {
                set: (t: string) => void store.setHistory(t),
                del: (d: string) => void store.deleteHistory(d),
                mod: (d: string) => void store.modifyHistory(d),
              };
        // Of the ten values, 0 to 4 write, 5 and 6 delete, 7 and 8 modify. A 9 clears the whole
        // history when i is 9, 59, 109 and so on, and otherwise adds a one-element entry under a
        // new id.
        if (op < 5) api.set(text);
        else if (op < 7) api.del(did);
        else if (op < 9) api.mod(did);
        else if (i % 50 === 9) api.del('history-confirmed');
        else api.set(JSON.stringify(['ext+' + i]));
        // Stored every few operations, as frames end.
        if (mode === 'store' && i % 3 === 2) store.flush();
        // Sampled only where the store has just flushed, since between flushes its stored text
        // lags behind the plain form.
        if (i % 3 === 2) out.push(storage.getItem('history'));
        // The plain reader parses the text just flushed, so this compares the store's memory with
        // its own storage. Key order is left to the text comparison at the end.
        if (mode === 'store' && i % 3 === 2) expect(store.getHistory()).toEqual(naive.get());
      }
      return out;
    };
    expect(trace('store')).toEqual(trace('naive'));
  });

  test('keeps the order through many deletes and rewrites', () => {
    // The plain object is the reference: its key order is the one the stored text must have.
    const expected: Record<string, unknown> = {};
    const apply = (text: string | null, did: string): void => {
      if (text) {
        store.setHistory(text);
        expected[did] = JSON.parse(text);
      } else {
        store.deleteHistory(did);
        delete expected[did];
      }
    };
    // After the two delete passes the 1000 ids with i % 3 equal to 2 remain. The last pass then
    // mixes both cases: t+14 is still there and keeps its place, while t+0 and t+7 were deleted
    // and go to the end.
    for (let i = 0; i < 3000; i++) apply(rec(`t+${i}`, i), `t+${i}`);
    for (let i = 0; i < 3000; i += 3) apply(null, `t+${i}`);
    for (let i = 1; i < 3000; i += 3) apply(null, `t+${i}`);
    for (let i = 0; i < 3000; i += 7) apply(rec(`t+${i}`, -i), `t+${i}`);
    store.flush();
    expect(storage.getItem('history')).toBe(JSON.stringify(expected));
  });

  test('"history-confirmed" leaves "{}" even when nothing was stored', () => {
    // No flush follows, so the clearing itself has to write the key.
    store.deleteHistory('history-confirmed');
    expect(storage.getItem('history')).toBe('{}');
  });

  // The 7 in element 4 shows that emptying element 3 leaves the rest of the record alone.
  test.each([
    ['vase+12', { 'vase+12': ['vase+12', ['items/item'], 'park', null, 7] }],
    ['202603030905070008', {}],
  ])('modifyHistory(%s)', (did, expected) => {
    store.setHistory(rec(did, ['table+1', 0, 1, 2, -1], 7));
    store.modifyHistory(did);
    expect(store.getHistory()).toEqual(expected);
  });

  test('an empty record text, or an unknown id to delete, writes nothing', () => {
    store.setHistory(rec('a+1', null));
    store.flush();
    const before = storage.getItem('history');
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper can still store values with the right
    // this.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (k, v) => (writes.push(k), setItem(k, v));
    expect(store.setHistory('')).toBe(false);
    expect(store.deleteHistory('nope+1')).toBe(false);
    expect(store.modifyHistory('nope+1')).toBe(false);
    // True with nothing pending: the result says that no change is left unstored, not that a write
    // took place.
    expect(store.flush()).toBe(true);
    expect(writes).toEqual([]);
    expect(storage.getItem('history')).toBe(before);
  });

  test('a record text that is not JSON fails to the caller and changes nothing', () => {
    store.setHistory(rec('a+1', null));
    store.flush();
    const before = storage.getItem('history');
    // The text is cut off, so parsing fails. It has to be parsed before memory is touched, or a
    // half-made change would stay pending.
    expect(() => store.setHistory('["a+1",')).toThrow(SyntaxError);
    expect(store.hasPendingWrites).toBe(false);
    expect(storage.getItem('history')).toBe(before);
  });

  test('getHistory gives a fresh object each time', () => {
    store.setHistory(rec('a+1', null));
    const first = store.getHistory();
    // Changes both a nested element and the top level, so a shallow copy of the history would not
    // pass.
    first['a+1']![2] = 'changed';
    delete first['a+1'];
    expect(store.getHistory()['a+1']![2]).toBe('park');
  });

  test('storage is read once: every later read answers from memory', () => {
    // Planted after the store was built, so the single read happens on first use and not in the
    // constructor.
    storage.setItem('history', '{"z+9":["z+9",["p"],"w",null]}');
    const reads: string[] = [];
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (k) => (reads.push(k), getItem(k));
    for (let i = 0; i < 50; i++) {
      store.setHistory(rec(`a+${i}`, i));
      store.getRecord('z+9');
      store.getHistory();
      store.genDid();
    }
    // Fifty rounds of four calls leave one read. It is checked before keysOf, which reads storage
    // itself and would add another.
    expect(reads.filter((k) => k === 'history')).toEqual(['history']);
    expect(keysOf()).toEqual(['z+9', ...Array.from({ length: 50 }, (_, i) => `a+${i}`)]);
  });

  test('replaceHistoryText restores a whole backup; a text that is not a JSON object is refused', () => {
    store.setHistory(rec('a+1', null));
    // The replacement drops a+1, which was still pending, instead of merging it in.
    expect(store.replaceHistoryText('{"b+1":["b+1",["p"],"w",null]}')).toBe(true);
    expect(Object.keys(store.getHistory())).toEqual(['b+1']);
    // This parses, but to an array; the next text does not parse at all. Both must leave b+1 in
    // place.
    expect(store.replaceHistoryText('[1,2]')).toBe(false);
    expect(store.replaceHistoryText('{oops')).toBe(false);
    expect(Object.keys(store.getHistory())).toEqual(['b+1']);
  });
});

describe('unreadable stored values are kept aside', () => {
  test('a corrupt "history" is copied to a side key, the game reads an empty history and can save again', () => {
    storage.setItem('history', '{"a+1":["a+1",');
    expect(store.getHistory()).toEqual({});
    // The side key carries the clock's time. The fake clock moves only when told to, so the name
    // can be worked out after the read.
    const side = `history-corrupt-${clock.now()}`;
    expect(storage.getItem(side)).toBe('{"a+1":["a+1",');
    expect(logger.has(side, 'error')).toBe(true);
    store.setHistory(rec('b+1', null));
    expect(Object.keys(store.getHistory())).toEqual(['b+1']);
    expect(storage.getItem(side)).toBe('{"a+1":["a+1",');
  });

  // Some texts are cut off or not JSON, others parse to the wrong shape: an array where a map is
  // expected, or a map where a list is. Each reader then gives its own empty value and the text is
  // kept under a side key.
  test.each([
    ['mainWorld', '{"worldPosX":', () => store.getAllLocalStorageMainWorld(), {}],
    ['mainWorld', '[3]', () => store.getAllLocalStorageMainWorld(), {}],
    ['listOfNewestItemTouched', '["a",', () => store.getListOfNewestItemTouched(), []],
    ['miniGame', 'nope', () => store.getMiniGameStorage({ sceneName: 'jump', key: 'best' }), undefined],
    ['unlockedItem', '{"90005":tru', () => store.isItemUnlockedByVideo('90005'), undefined],
    ['sceneItemUnlocked', '{}', () => store.isSceneItemUnlocked({ scene: 's', name: 'n', tag: 't' }), false],
  ])('"%s" holding %s', (key, text, read, empty) => {
    storage.setItem(key, text);
    expect(read()).toEqual(empty);
    expect(storage.getItem(`${key}-corrupt-${clock.now()}`)).toBe(text);
  });

  test('when the copy cannot be written either, the text stays in place and is never overwritten', () => {
    const text = '{"a+1":["a+1",["p"],"w",null],';
    storage.setItem('history', text);
    // Seven is the length of 'history'. The original stays stored, so a second copy would have to
    // fit in the ten characters left, and it does not.
    storage.quota = 7 + text.length + 10;
    expect(store.getHistory()).toEqual({});
    // Refused at once, unlike a change that only waits for room: storing it would replace the only
    // copy of the unread text. Clearing the history is refused for the same reason.
    expect(store.setHistory(rec('b+1', null))).toBe(false);
    expect(store.deleteHistory('history-confirmed')).toBe(false);
    expect(storage.getItem('history')).toBe(text);
    expect(logger.read('error').length).toBeGreaterThan(0);
  });
});

describe('a write that storage refuses', () => {
  test('keeps the change in memory, says so, and stores it at the next flush once storage takes it', () => {
    store.setHistory(rec('a+1', null));
    store.setHistory(rec('b+1', null));
    store.flush();
    const before = storage.getItem('history')!;
    // Twenty characters of room are too few for a record holding fifty x characters.
    storage.quota = 'history'.length + before.length + 20;
    // True means the change was taken into memory; the refusal shows only in the flush result
    // below.
    expect(store.setHistory(rec('c+1', 'x'.repeat(50)))).toBe(true);
    expect(store.flush()).toBe(false);
    expect(storage.getItem('history')).toBe(before);
    expect(logger.has('存储写入失败 "history"', 'error')).toBe(true);
    expect(logger.has('改动保留在内存中, 下次保存时重试', 'error')).toBe(true);
    // The game goes on with what it shows; reads answer from memory.
    expect(Object.keys(store.getHistory())).toEqual(['a+1', 'b+1', 'c+1']);
    expect(store.hasPendingWrites).toBe(true);
    storage.quota = Infinity;
    expect(store.flush()).toBe(true);
    expect(keysOf()).toEqual(['a+1', 'b+1', 'c+1']);
    expect(JSON.parse(storage.getItem('history')!)['c+1'][3]).toBe('x'.repeat(50));
  });

  test('a refused whole-history write leaves storage and memory, pending changes included, as they were', () => {
    store.setHistory(rec('a+1', null));
    store.flush();
    // Left unflushed on purpose, so that there is a pending change for the failed replacement to
    // lose.
    store.setHistory(rec('b+1', null));
    // Holds a+1 only, since b+1 is still in memory. Five more characters are allowed, and the
    // replacement with its eighty z characters needs more.
    const stored = storage.getItem('history')!;
    storage.quota = 'history'.length + stored.length + 5;
    expect(store.replaceHistoryText(JSON.stringify({ 'big+1': ['big+1', 'z'.repeat(80)] }))).toBe(false);
    expect(Object.keys(store.getHistory())).toEqual(['a+1', 'b+1']);
    expect(storage.getItem('history')).toBe(stored);
    expect(store.hasPendingWrites).toBe(true);
  });

  test('leaves the unlock marks as they were', () => {
    storage.setItem('unlockedItem', '{"90005":true}');
    // Exactly the size of the key and its present text, so a write that adds even one character is
    // refused.
    storage.quota = storage.snapshot().unlockedItem!.length + 'unlockedItem'.length;
    expect(store.setRecordItemUnlocked('90006')).toBe(false);
    // Unlike a history change, a refused unlock is not kept in memory: the mark reads as never
    // set.
    expect(store.isItemUnlockedByVideo('90006')).toBeUndefined();
    expect(store.isItemUnlockedByVideo('90005')).toBe(true);
    expect(storage.getItem('unlockedItem')).toBe('{"90005":true}');
  });

  test('throws nowhere for the small stores', () => {
    // Replaces the method on this test's storage only; beforeEach makes a new one. The setters
    // must turn the exception into false.
    storage.setItem = () => {
      throw new QuotaExceededError('full');
    };
    expect(store.setLocalStorageMainWorld('worldPosX', 10)).toBe(false);
    expect(store.addToTouchedListOfNewestItem('90005')).toBe(false);
    expect(store.setMiniGameStorage({ sceneName: 'jump', key: 'best', value: 3 })).toBe(false);
    expect(store.unlockSceneItem({ scene: 's', name: 'n', tag: 't' })).toBe(false);
  });
});

describe('genDid', () => {
  // Reads as 2026 03 03 09 05 07 and then the milliseconds padded to four digits, here 0008. Two
  // milliseconds later only that last group changes, to 0010.
  test('18 digits of local time; two ids 2 ms apart share the first fourteen digits', () => {
    const a = store.genDid();
    clock.advance(2);
    const b = store.genDid();
    expect(a).toBe('202603030905070008');
    expect(b).toBe('202603030905070010');
  });

  test('a burst within one millisecond, and a clock set back, still give unique increasing ids', () => {
    // Two milliseconds before the new year. The ids run 998, 999 and then carry through second,
    // day and year to 202701010000000000, so each step moves the time on by a millisecond and does
    // not just add one to the digits.
    clock.set(new Date(2026, 11, 31, 23, 59, 59, 998));
    const ids = Array.from({ length: 5 }, () => store.genDid());
    // Almost fourteen hours back. The next id still follows the last one given, not the clock.
    clock.set(new Date(2026, 11, 31, 10, 0, 0, 0));
    ids.push(store.genDid());
    expect(ids).toEqual([
      '202612312359590998',
      '202612312359590999',
      '202701010000000000',
      '202701010000000001',
      '202701010000000002',
      '202701010000000003',
    ]);
  });

  test('a thousand ids in one millisecond are all different, ordered and in the layout', () => {
    const ids = Array.from({ length: 1000 }, () => store.genDid());
    expect(new Set(ids).size).toBe(1000);
    // The default sort compares text; as the ids are equally long, text order is also number
    // order.
    expect([...ids].sort()).toEqual(ids);
    // Starting at 008, a thousand ids run past 999 into the next second and end at
    // 202603030905080007. The pattern allows only 0 before the last three digits, so a missed
    // carry giving 1000 would fail.
    for (const id of ids)
      expect(id).toMatch(/^\d{4}(0[1-9]|1[0-2])\d{2}([01]\d|2[0-3])[0-5]\d[0-5]\d0\d{3}$/);
  });

  test('skips an id the history already holds', () => {
    // This is the very id the clock would give now, so genDid has to move on by one millisecond.
    store.setHistory(rec('202603030905070008', null));
    expect(store.genDid()).toBe('202603030905070009');
  });
});

describe('worn clothes', () => {
  test('default worlds merged in order, the history over them, ids without repeats', () => {
    // The outfit sits in element 4 as a list of objects whose keys are the clothes ids. The vase
    // below has such a list too, but its '1' must not show up in the result.
    const girl = (did: string, outfit: unknown): unknown[] => [did, ['prefabs/girl'], 'park', null, outfit];
    const worldA = {
      'girl+1': girl('girl+1', [{ '90005': ['ff0000'] }, { '20001': [] }]),
      'vase+1': ['vase+1', ['items/item'], 'park', null, [{ '1': [] }]],
    };
    // Comes second, so its girl+1 replaces the one from worldA whole, and 20001 disappears with
    // it.
    const worldB = {
      'girl+2': girl('girl+2', [{ '100010': [] }]),
      'girl+1': girl('girl+1', [{ '30001': [] }]),
    };
    // Replaces girl+2 of worldB, so 100010 is gone from the result. The 90005 that remains comes
    // from here, not from worldA.
    store.setHistory(JSON.stringify(girl('girl+2', [{ '90005': [] }, { '40001': [] }])));
    // An outfit that is text and not a list adds nothing and must not throw.
    store.setHistory(JSON.stringify(girl('girl+3', 'text')));
    // girl+1 as worldB has it, then girl+2 as saved (one merged map per girl: numeric ids in order).
    expect(store.getDressedClothesFromStorage([worldA, worldB])).toEqual(['30001', '40001', '90005']);
  });
});

describe('small stores', () => {
  test('"mainWorld": a stored 0 reads back as null', () => {
    store.setLocalStorageMainWorld('brightness', 0);
    store.setLocalStorageMainWorld('worldPosX', -300);
    expect(store.getLocalStorageMainWorld('brightness')).toBeNull();
    expect(store.getLocalStorageMainWorld('worldPosX')).toBe(-300);
    // The 0 is still in the stored text; it turns into null only when read.
    expect(storage.getItem('mainWorld')).toBe('{"brightness":0,"worldPosX":-300}');
  });

  test('new-clothes list: a name already listed writes nothing', () => {
    store.addToTouchedListOfNewestItem('90005');
    storage.setItem('listOfNewestItemTouched', '["90005"]');
    // A refused write returns false as well, so the result alone does not tell a listed name from
    // a failed save.
    expect(store.addToTouchedListOfNewestItem('90005')).toBe(false);
    expect(store.getListOfNewestItemTouched()).toEqual(['90005']);
  });

  test('mini-game values need both a name and a key', () => {
    expect(store.setMiniGameStorage({ sceneName: 'jump', key: '', value: 1 })).toBe(false);
    // The empty key is turned down before storage is touched, so not even an empty map is written.
    expect(storage.getItem('miniGame')).toBeNull();
    store.setMiniGameStorage({ sceneName: 'jump', key: 'level', value: 4 });
    expect(store.getMiniGameStorage({ sceneName: 'jump' })).toBeUndefined();
    expect(store.getMiniGameStorage({ sceneName: 'jump', key: 'level' })).toBe(4);
    expect(storage.getItem('miniGame')).toBe('{"jump":{"level":4}}');
  });

  test('unlock marks: never unlocked gives no value, also for names an object has built in', () => {
    expect(store.isItemUnlockedByVideo('90005')).toBeUndefined();
    // Every plain object inherits 'constructor', so a simple lookup would return a function and
    // look like an unlocked item. Only marks stored under their own key may count.
    expect(store.isItemUnlockedByVideo('constructor')).toBeUndefined();
    store.setRecordItemsUnlocked(['90005', 'emoji3']);
    expect(store.isItemUnlockedByVideo('emoji3')).toBe(true);
    expect(storage.getItem('unlockedItem')).toBe('{"90005":true,"emoji3":true}');
  });

  test('scene-item unlocks: a listed item rewrites the list unchanged', () => {
    expect(store.isSceneItemUnlocked({ scene: 'park', name: 'swing+1', tag: 'a' })).toBe(false);
    // Entries are scene, name and tag joined with underscores. A missing tag becomes the text
    // "undefined", so a lookup has to leave it out in the same way to match.
    store.unlockSceneItem({ scene: 'park', name: 'swing+1', tag: 'a' }, { scene: 'park', name: 'slide+2' });
    store.unlockSceneItem({ scene: 'park', name: 'swing+1', tag: 'a' });
    expect(storage.getItem('sceneItemUnlocked')).toBe('["park_swing+1_a","park_slide+2_undefined"]');
    expect(store.isSceneItemUnlocked({ scene: 'park', name: 'swing+1', tag: 'a' })).toBe(true);
  });

  test('scene-item locks: the listed items leave the list, the others stay in order', () => {
    store.unlockSceneItem({ scene: 'park', name: 'a', tag: 't' }, { scene: 'park', name: 'b', tag: 't' });
    // The same name and tag in another scene: locking the park item must not take this one along.
    store.unlockSceneItem({ scene: 'zoo', name: 'a', tag: 't' });
    // The second item was never unlocked; it is passed over and the call still returns true.
    expect(
      store.lockSceneItem({ scene: 'park', name: 'a', tag: 't' }, { scene: 'x', name: 'y', tag: 'z' }),
    ).toBe(true);
    expect(storage.getItem('sceneItemUnlocked')).toBe('["park_b_t","zoo_a_t"]');
    expect(store.isSceneItemUnlocked({ scene: 'park', name: 'a', tag: 't' })).toBe(false);
  });
});

describe('naming check', () => {
  test('desktop build: bad names, repeated names and a second scan of a world are logged', () => {
    // The lamp is reported for its name. The bench has a bad name too, but its stuffType 2 is in
    // the set passed along, which exempts it.
    store.recordDid({ name: 'lamp', stuffType: 1, treePath: 'Canvas/world-park/lamp' }, 'park');
    store.recordDid(
      { name: 'bench', stuffType: 2, treePath: 'Canvas/world-park/bench' },
      'park',
      new Set([2]),
    );
    store.recordDid({ name: 'vase+1', stuffType: 15, treePath: 'a' }, 'park');
    store.recordSceneChecked('park');
    // Names are remembered across worlds, so this is a repeat although it is the first vase+1 in
    // salon.
    store.recordDid({ name: 'vase+1', stuffType: 15, treePath: 'b' }, 'salon');
    store.recordSceneChecked('park');
    expect(logger.has('不符合命名规则: park, lamp, 1, Canvas/world-park/lamp')).toBe(true);
    expect(logger.has('bench')).toBe(false);
    expect(logger.has('同名: salon, vase+1, b', 'warn')).toBe(true);
    expect(logger.has('已检查过该场景: park')).toBe(true);
    expect(store.isSceneChecked('park')).toBe(true);
    // Recording a name in salon does not mark the scene as checked; only recordSceneChecked does.
    expect(store.isSceneChecked('salon')).toBe(false);
  });

  test('on a device it does nothing and gives no answer', () => {
    // The store was built while sys was the desktop one, so the platform must be looked up at the
    // time of the calls.
    installServices({ sys: deviceSys('android') });
    store.recordDid({ name: 'lamp', stuffType: 1, treePath: 'x' }, 'park');
    store.recordSceneChecked('park');
    // Undefined, not false: on a device the question has no answer, which differs from a scene not
    // yet checked.
    expect(store.isSceneChecked('park')).toBeUndefined();
    expect(logger.entries).toEqual([]);
  });
});

describe('a value in "history" that is no record', () => {
  test.each([
    ['null', null],
    ['a number', 7],
    ['an empty array', []],
    ['an array of one', ['bad+1']],
  ])(
    '%s is skipped by every reader with one log line naming its key, and stays in storage',
    (_title, bad) => {
      const good = ['a+1', ['items/item'], 'park', null];
      const girl = ['girl+1', ['prefabs/girl'], 'park', null, [{ id: '90005' }]];
      // The bad value stands between two good ones, so a reader that stopped at it would lose
      // girl+1.
      storage.setItem('history', JSON.stringify({ 'a+1': good, 'bad+1': bad, 'girl+1': girl }));
      const stored = storage.getItem('history')!;

      expect(store.getHistory()).toEqual({ 'a+1': good, 'girl+1': girl });
      expect(store.getRecord('bad+1')).toBeUndefined();
      expect(store.hasRecord('bad+1')).toBe(false);
      expect(store.modifyHistory('bad+1')).toBe(false);
      expect(() => store.getDressedClothesFromStorage([])).not.toThrow();
      expect(store.getHistory()).toEqual({ 'a+1': good, 'girl+1': girl });
      // Several readers have met the bad value by now, yet its key is named once, so the log does
      // not grow with each read.
      expect(logger.read().filter((e) => e.text.includes('"bad+1"'))).toHaveLength(1);
      // Skipping is not deleting: reads, and a modify that finds no record, leave the stored text
      // exactly as it was.
      expect(storage.getItem('history')).toBe(stored);

      expect(store.setHistory(rec('c+1', null))).toBe(true);
      expect(JSON.parse(storage.getItem('history')!)['bad+1']).toEqual(bad);
      expect(Object.keys(store.getHistory())).toEqual(['a+1', 'girl+1', 'c+1']);
    },
  );

  // The skip is not remembered against the id: once a proper record replaces the null under a+1,
  // readers return it.
  test('a record written whole again is read again', () => {
    storage.setItem('history', JSON.stringify({ 'a+1': null }));
    expect(store.getHistory()).toEqual({});
    store.setHistory(rec('a+1', null));
    expect(Object.keys(store.getHistory())).toEqual(['a+1']);
  });
});

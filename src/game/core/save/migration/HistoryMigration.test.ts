/*
 * Exercises the history migration from the version check down to single storage writes, on
 * in-memory storage instead of a device. The first suites seed a raw history and version, run
 * checkLocalHisVersion and read back what storage holds; a table in between feeds small histories
 * to one step at a time through a workspace. Later suites refuse or cut off individual writes and
 * start again, to prove that the journal, backup, history and version always lead to exactly one
 * migration. Services are installed globally for each test and reset afterwards, while savedData
 * is a shared module object, which suites that simulate a restart must restart themselves.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../../../../engine/platform/Clock';
import { RecordingHost } from '../../../../engine/platform/HostBridge';
import { Logger } from '../../../../engine/platform/Logger';
import { MemoryStorage, QuotaExceededError } from '../../../../engine/platform/Storage';
import { desktopSys, deviceSys } from '../../../../engine/platform/Sys';
import { installServices, resetServices } from '../../../../engine/services';
import { HistoryMigration, MIGRATION_MARK_KEY } from './HistoryMigration';
import { MigrationWorkspace } from './MigrationWorkspace';
import { SaveStore } from '../SaveStore';
import { savedData } from '../SavedData';

/** Storage that refuses writes of chosen keys, as a full device would. */
class RefusingStorage extends MemoryStorage {
  /**
   * Keys listed here fail on write until the set is cleared, so a test must seed its data before
   * adding the key it wants refused.
   */
  readonly refuse = new Set<string>();
  override setItem(key: string, value: string): void {
    // Throwing before the call to super keeps the former value in place, which lets the tests
    // check that a refused key still holds its old text.
    if (this.refuse.has(key)) throw new QuotaExceededError(`refused ${key}`);
    super.setItem(key, value);
  }
}

let storage: RefusingStorage;
let logger: Logger;
let store: SaveStore;
let migration: HistoryMigration;

// Storage, logger and services are new for every test, and the services go in before the store and
// the migration are built. Nested suites run their own setup after this one and replace only the
// services they name, so the logger made here stays the one they assert on.
beforeEach(() => {
  storage = new RefusingStorage();
  logger = new Logger();
  installServices({ storage, logger, clock: new FakeClock(), sys: desktopSys() });
  store = new SaveStore();
  migration = new HistoryMigration(store);
});

afterEach(() => {
  resetServices();
});

type History = Record<string, unknown[]>;
/**
 * Writes straight to storage rather than through the store, so the test decides the exact text a
 * start will find. Without a version the gameVersion key stays unset, which checkLocalHisVersion
 * treats as nothing to migrate.
 */
const save = (history: History, version?: string): void => {
  storage.setItem('history', JSON.stringify(history));
  if (version !== undefined) storage.setItem('gameVersion', version);
};
const stored = (): History => JSON.parse(storage.getItem('history')!);

describe('version check', () => {
  // Each record is touched by a different part of the chain: "cup+0" by the pass before the steps,
  // the chair by step 1.0.13, the lamp by 1.0.14 and the shoes by 1.0.15. The result therefore
  // shows which parts ran.
  const history: History = {
    'cup+0': ['cup+0', ['pots/cup'], 'park', null],
    'haircutChair+33': ['haircutChair+33', [''], 'salon', 0, 0],
    'lamp+1': ['lamp+1', ['items/item'], 'iceRoom', ['ground+1', 0, 1, 2, 3], 5],
    'shoes-120020+106': ['shoes-120020+106', ['prefabs/shoes'], 'clothes', null],
  };
  const { 'cup+0': _plusZero, ...withoutPlusZero } = history;
  // What steps 1.0.14 and 1.0.15 leave. Overriding "lamp+1" after the spread keeps its original
  // position among the keys, which matters because the test also compares key order.
  const lateSteps: History = {
    ...withoutPlusZero,
    'lamp+1': ['lamp+1', ['items/item'], 'iceRoom', ['ground37+1', 0, 1, 2, 3], 5],
  };
  // The spread made a separate object, so the shoes stay in withoutPlusZero, which the 1.0.0 case
  // still expects to contain them.
  delete lateSteps['shoes-120020+106'];

  // Version 1.0.0 counts as older, yet no step starts from it, so the loop over the steps applies
  // none and only the "+0" pass has an effect. "1.0" has no version number, so the comparison is
  // skipped and the current version is simply stored over it.
  test.each([
    ['none stored', null, false, history],
    ['the current version', '1.0.16', false, history],
    ['a newer version', '1.0.17', false, history],
    [
      '1.0.9, older though it sorts after 1.0.16 as text',
      '1.0.9',
      true,
      {
        ...lateSteps,
        'haircutChair+33': ['haircutChair+33', [''], 'salon', 1, 1],
      },
    ],
    ['an unlisted version: only the "+0" removal', '1.0.0', true, withoutPlusZero],
    ['1.0.14: only the last two steps', '1.0.14', true, lateSteps],
    ['not three numbers', '1.0', false, history],
  ])('%s', (_title, version, migrates, expected) => {
    // The table uses null for a missing version because the log line below prints it as "null";
    // save expects undefined for the same case.
    save(history, version ?? undefined);
    migration.checkLocalHisVersion();
    expect(storage.getItem('gameVersion')).toBe('1.0.16');
    // The backup must be the text from before the migration, "cup+0" included. An unmigrated
    // history gets no backup at all.
    expect(storage.getItem('history-backup')).toBe(migrates ? JSON.stringify(history) : null);
    // A migration resets detailError to an empty list before it begins, so "[]" means it ran
    // without a failure and null means it was not attempted.
    expect(storage.getItem('detailError')).toBe(migrates ? '[]' : null);
    expect(stored()).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the records is compared separately.
    expect(Object.keys(stored())).toEqual(Object.keys(expected));
    expect(logger.has(`版本检查 1759: 旧*${version}, 新*1.0.16`)).toBe(true);
  });

  test('versions compare as numbers', () => {
    // 1.0.9 becomes 100000009 and 1.0.16 becomes 100000016. Compared as text, "1.0.9" would come
    // out as the larger.
    expect(HistoryMigration.versionNumber('1.0.9')! < HistoryMigration.versionNumber('1.0.16')!).toBe(true);
    expect(HistoryMigration.versionNumber('2.0.0')).toBe(200000000);
    expect(HistoryMigration.versionNumber('1.0.x')).toBeNull();
  });

  test('the steps form one chain up to the current version', () => {
    const steps = migration.steps;
    expect(steps[0]!.from).toBe('1.0.1');
    // slice(1) shifts the index by one, so steps[i] is the predecessor of step. A gap would go
    // unnoticed at run time: the loop skips a step whose from differs from the version reached,
    // and the current version would still be stored at the end.
    steps.slice(1).forEach((step, i) => expect(step.from).toBe(steps[i]!.to));
    expect(steps.at(-1)!.to).toBe('1.0.16');
  });
});

// One small history per step, run through that step alone.
const stepCases: [string, History, History][] = [
  ['1.0.1', { 'a+1': ['a+1', ['p'], 'park', null] }, { 'a+1': ['a+1', ['p'], 'park', null] }],
  [
    '1.0.2',
    {
      'girl+1': ['girl+1', ['prefabs/girl'], 'park', ['bed+2', 0, 40, 300, 3], [], 'Idle2'],
      'girl+2': ['girl+2', ['girl'], 'park', ['bed+2', 1, 50, 300, 2], [], 'Idle2'],
      'girl+3': ['girl+3', ['girl'], 'park', ['sofa+1', 1, 50, 300, 3], [], 'Idle2'],
      'cup+1': ['cup+1', ['p'], 'park', ['table+1', -1, 5, 5, 0]],
    },
    {
      'girl+1': ['girl+1', ['prefabs/girl'], 'park', ['chair+2401191907', 0, 0, 108, 2], [], 'Idle2'],
      'girl+2': ['girl+2', ['girl'], 'park', ['bed+2', 1, 50, 108, 2], [], 'sleep'],
      'girl+3': ['girl+3', ['girl'], 'park', ['sofa+1', 1, 50, 108, 2], [], 'Idle2'],
    },
  ],
  [
    '1.0.3',
    {
      'wardrobe+88': ['wardrobe+88', [''], 'clothes'],
      'vase+12': ['vase+12', ['vase'], 'salon', null],
      'dress+1': ['dress+1', ['dress', '90005'], 'clothes', ['wardrobe+88', 2, 3, 4, 1]],
      'lamp+1': ['lamp+1', [''], 'salon'],
    },
    {
      'dress+1': ['dress+1', ['prefabs/dress', '90005'], 'clothes', ['storage+2401251110', 0, 3, 4, 1]],
      'lamp+1': ['lamp+1', [''], 'salon'],
      'vase+120': ['vase+120', ['prefabs/vase', null], 'salon', null],
    },
  ],
  [
    '1.0.4',
    {
      'bread+1': ['bread+1', ['p'], 'bakery', null],
      'bread+2': ['bread+2', ['p'], 'bakery'],
      'girl+4': ['girl+4', ['prefabs/girl'], 'park', ['floor+1', -1, 7, 8, -1]],
    },
    {
      'bread+2': ['bread+2', ['p'], 'bakery'],
      'girl+4': ['girl+4', ['prefabs/girl'], 'park', ['floor+1', 6, 7, 8, 2]],
    },
  ],
  [
    '1.0.5',
    {
      'vase+13': ['vase+13', ['prefabs/vase', null], 'bakery', null],
      'mop+104': ['mop+104', ['prefabs/mop', null], 'salon', ['sacks+16', 0, 1, 2, 0]],
    },
    { 'mop+104': ['mop+104', ['prefabs/others/mop'], 'salon', ['sacks+16', 3, 1, 2, 0]] },
  ],
  [
    '1.0.6',
    {
      'cup+5': ['cup+5', ['prefabs/cup', null], 'apartment', ['container+33', 1, 2, 3, 0]],
      'vase+1': ['vase+1', ['items/item', null], 'park', null, '210'],
      'coat+1': ['coat+1', ['prefabs/clothes', '90005'], 'clothes', null],
    },
    {
      'cup+5': ['cup+5', ['prefabs/cup', null], 'apartment', ['container+33240308', 1, 2, 3, 0]],
      'vase+1': ['vase+1', ['items/item', null], 'park', null, 213],
      'coat+1': ['coat+1', ['prefabs/jacket'], 'clothes', null, null, '90005'],
    },
  ],
  ['1.0.7', { 'a+1': ['a+1', ['p'], 'park', null] }, { 'a+1': ['a+1', ['p'], 'park', null] }],
  [
    '1.0.8',
    {
      'cup+91': ['cup+91', ['items/item'], 'park', ['t+1', 0, 1, 2, 0], 1029],
      'chips+1': ['chips+1', ['foods/food'], 'park', null, '', 260, 1],
      'chips+2': ['chips+2', ['foods/food'], 'park', ['t+1', 0, 1, 2, 0], '', 260, 1],
    },
    {
      'cup+91': ['cup+91', ['pots/cup'], 'park', ['t+1', 0, 1, 2, 0], 17, 0],
      'chips+2': ['chips+2', ['foods/food'], 'park', ['t+1', 0, 1, 2, 0], '', 260, 1],
    },
  ],
  [
    '1.0.9',
    {
      'chalk+56': ['chalk+56', ['prefabs/others/chalk'], 'school', null],
      'hairDryer+30': ['hairDryer+30', ['prefabs/others/hairDryer'], 'salon', ['t+1', 0, 1, 2, 3]],
    },
    {
      'chalk+56': ['chalk+56', ['items/chalk'], 'school', null, 5],
      'hairDryer+30': ['hairDryer+30', ['special/hairDryer/hairDryer'], 'salon', ['t+1', 0, 1, 0, 3], 0],
    },
  ],
  ['1.0.10', { 'a+1': ['a+1', ['p'], 'park', null] }, { 'a+1': ['a+1', ['p'], 'park', null] }],
  ['1.0.11', { 'a+01': ['a+01', ['p'], 'park', null], 'b+1': ['b+1'] }, { 'b+1': ['b+1'] }],
  ['1.0.12', { 'a+1': ['a+1', ['p'], 'park', null] }, { 'a+1': ['a+1', ['p'], 'park', null] }],
  [
    '1.0.13',
    {
      'stuff+2406040030': ['stuff+2406040030', ['items/item'], 'salon', null, 1],
      'stuff+2406040045': ['stuff+2406040045', ['items/item'], 'salon', null, 1],
      'stuff+2406040022': ['stuff+2406040022', ['items/makeUpTool'], 'salon', null, 1, 7, 7],
      'haircutChair+37': ['haircutChair+37', [''], 'salon', 0, 0],
      'girl+6': ['girl+6', ['prefabs/girl'], 'salon', ['chair+3', -1, 5, 6, 2], [], 0],
      'girl+7': ['girl+7', ['prefabs/girl'], 'salon', ['chair+3', -1, 5, 6, 2], [], 1],
      'girl+8': ['girl+8', ['prefabs/girl'], 'panel', ['chair+3', -1, 5, 6, 2], [], 1],
    },
    {
      'stuff+2406040030': ['stuff+2406040030', ['items/makeUpTool'], 'salon', null, 14, 1, 2],
      'stuff+2406040045': ['stuff+2406040045', ['items/makeUpTool'], 'salon', null, 408, 0, 0],
      'stuff+2406040022': ['stuff+2406040022', ['items/makeUpTool'], 'salon', null, 341, 7, 7],
      'haircutChair+37': ['haircutChair+37', [''], 'salon', 1, 1],
      'girl+6': ['girl+6', ['prefabs/girl'], 'salon', ['chair+3', 0, 0, -24, 'collider-body'], [], 0],
      'girl+7': ['girl+7', ['prefabs/girl'], 'salon', ['chair+3', 0, 0, -144, 'collider-body'], [], 1],
      'girl+8': ['girl+8', ['prefabs/girl'], 'panel', ['chair+3', -1, 5, 6, 2], [], 1],
    },
  ],
  [
    '1.0.14',
    {
      'ice+1': ['ice+1', ['p'], 'iceRoom', ['ground+2', 4, 5, 6, 7]],
      'ice+2': ['ice+2', ['p'], 'snowfield', ['ground+2', 4, 5, 6, 7]],
    },
    {
      'ice+1': ['ice+1', ['p'], 'iceRoom', ['ground37+2', 4, 5, 6, 7]],
      'ice+2': ['ice+2', ['p'], 'snowfield', ['ground+2', 4, 5, 6, 7]],
    },
  ],
  [
    '1.0.15',
    {
      'shoes-120020+106': ['shoes-120020+106', ['p'], 'clothes', null],
      'shoes-120021+107': ['shoes-120021+107'],
    },
    { 'shoes-120021+107': ['shoes-120021+107'] },
  ],
];

// Runs without the "+0" pass, the backup and the journal, so a row shows the effect of its step
// alone. In step 1.0.2, for instance, "girl+1" on a bed with collider 3 and y 300 moves to the
// chair at y 300 - 192 = 108, while "cup+1" goes because it has an owner but holder -1.
test.each(stepCases)('step %s', (from, input, expected) => {
  const ws = MigrationWorkspace.fromObject(input);
  // Some versions have no run function; their rows expect the input back unchanged. A row whose
  // version is not in the chain fails here instead of passing silently.
  migration.steps.find((s) => s.from === from)!.run?.(ws);
  expect(ws.storedObject()).toEqual(expected);
  // Order counts here too: the vase renamed by step 1.0.3 is expected at the end, although the old
  // id stood before the dress.
  expect(Object.keys(ws.storedObject())).toEqual(Object.keys(expected));
});

describe('migration', () => {
  // Step 1.0.2 would lower this girl and write her record. The steps walk the workspace snapshot,
  // which is rebuilt without "+0" records before the first step, so nothing can bring her back.
  test('a record with "+0" is gone before any step sees it', () => {
    save({ 'girl+0': ['girl+0', ['girl'], 'park', ['bed+1', 0, 1, 300, 2]] }, '1.0.2');
    migration.checkLocalHisVersion();
    expect(stored()).toEqual({});
  });

  // Steps 1.0.2 to 1.0.4 have already changed the working copy when step 1.0.5 rejects the list in
  // "basket_trash". None of that reaches storage, because the history is written only after the
  // whole chain has succeeded.
  test('a failure in the middle of the chain leaves the stored history and the version as they were', () => {
    const history: History = {
      'girl+1': ['girl+1', ['girl'], 'park', ['bed+1', 0, 1, 300, 2]],
      basket_trash: ['basket_trash', [''], 'park', 3, ['not a list']],
    };
    save(history, '1.0.2');
    const text = storage.getItem('history');
    migration.checkLocalHisVersion();
    expect(storage.getItem('history')).toBe(text);
    expect(storage.getItem('history-backup')).toBe(text);
    expect(storage.getItem('gameVersion')).toBe('1.0.2');
    const [error] = JSON.parse(storage.getItem('detailError')!);
    // eachRecord adds the step and the record id to the error of the rule, so detailError tells
    // which record stopped the chain.
    expect(error).toContain('step 1.0.5, record "basket_trash');
    expect(error).toContain('element 4 holds no list of names');
    expect(logger.has('更新数据失败: ', 'error')).toBe(true);
    // A failure that the running game survives removes the journal, so the next start begins again
    // from the stored version.
    expect(storage.getItem(MIGRATION_MARK_KEY)).toBeNull();

    // A later start (a fixed build, here: data it can read) migrates from the same text again.
    store.deleteHistory('basket_trash');
    // The check flushes the store first, so the deletion is in storage before the history is
    // backed up and migrated again.
    migration.checkLocalHisVersion();
    expect(storage.getItem('gameVersion')).toBe('1.0.16');
    // Step 1.0.2 turns y 300 into 108 and keeps collider 2. The final 1 comes from the conversion
    // in step 1.0.5, as no other step changes the location of this record.
    expect(stored()['girl+1']![3]).toEqual(['bed+1', 0, 1, 108, 1]);
  });

  // Having nothing to back up must not count as a failed backup: the version still advances to
  // 1.0.16, which happens only when the migration reports success.
  test.each([
    ['no history', null],
    ['an unreadable history', '{"girl+1": ['],
  ])('a migration of data with %s keeps the backup a former migration left', (_title, text) => {
    const earlier = JSON.stringify({ 'girl+1': ['girl+1', ['girl'], 'park', null] });
    storage.setItem('history-backup', earlier);
    if (text !== null) storage.setItem('history', text);
    storage.setItem('gameVersion', '1.0.2');
    migration.checkLocalHisVersion();
    expect(storage.getItem('history-backup')).toBe(earlier);
    expect(storage.getItem('gameVersion')).toBe('1.0.16');
  });

  test('a refused write of the migrated history keeps the old history and version', () => {
    save({ 'girl+1': ['girl+1', ['girl'], 'park', ['bed+1', 0, 1, 300, 2]] }, '1.0.2');
    const text = storage.getItem('history');
    // Only the history key is refused, so the journal and the backup succeed and the failure comes
    // at the last point where the old history is still intact.
    storage.refuse.add('history');
    migration.checkLocalHisVersion();
    expect(storage.getItem('history')).toBe(text);
    // The store must not go on with the migrated records in memory either, or a later save would
    // write them under the old version.
    expect(store.getHistoryText()).toBe(text);
    expect(storage.getItem('gameVersion')).toBe('1.0.2');
    expect(storage.getItem('detailError')).toContain('migrated history could not be written');
  });

  test('a start killed after the history write only finishes the version; the backup keeps the old text', () => {
    save({ 'girl+1': ['girl+1', ['girl'], 'park', ['bed+1', 0, 1, 300, 2]] }, '1.0.2');
    const original = storage.getItem('history');
    // With the version refused, the first run ends with the migrated history stored, the version
    // still 1.0.2 and the journal left at its last stage. That is the state a kill between the two
    // writes would leave.
    storage.refuse.add('gameVersion');
    migration.checkLocalHisVersion();
    const migrated = storage.getItem('history');
    expect(migrated).not.toBe(original);
    expect(storage.getItem('gameVersion')).toBe('1.0.2');

    storage.refuse.clear();
    const next = new HistoryMigration(new SaveStore());
    next.checkLocalHisVersion();
    // The journal says that the history already reached 1.0.16, so this start stores the version
    // without running a step or taking a new backup.
    expect(storage.getItem('history')).toBe(migrated);
    expect(storage.getItem('history-backup')).toBe(original);
    expect(storage.getItem('gameVersion')).toBe('1.0.16');
    expect(storage.getItem(MIGRATION_MARK_KEY)).toBeNull();
  });

  // The version reached, 1.0.16, is recorded first and then serves as the old version for the
  // migration to 1.0.17. No step starts from 1.0.16, so the text stays the same; beginning from
  // 1.0.2 would apply the steps a second time.
  test('after such a start, a newer build migrates on from the version the history reached', () => {
    save({ 'girl+1': ['girl+1', ['girl'], 'park', ['bed+1', 0, 1, 300, 2]] }, '1.0.2');
    storage.refuse.add('gameVersion');
    migration.checkLocalHisVersion();
    const migrated = storage.getItem('history');
    storage.refuse.clear();
    new HistoryMigration(new SaveStore(), { currentVersion: '1.0.17' }).checkLocalHisVersion();
    expect(logger.has('升级旧版数据: 1.0.16, 1.0.17')).toBe(true);
    expect(storage.getItem('history')).toBe(migrated);
    expect(storage.getItem('gameVersion')).toBe('1.0.17');
  });

  // A host call that throws counts as a no: the dump is only diagnostic and must not stop the
  // migration.
  test.each([
    [true, '展示 历史记录日志'],
    [
      () => {
        throw new Error('no such method');
      },
      '不展示 历史记录日志',
    ],
  ])('on a device the host decides whether the history is dumped (%#)', (answer, line) => {
    const host = new RecordingHost('android').answer('isShowingHisLog', answer);
    // Installed after the migration object was built. That works because the services are looked
    // up when the check runs, not in the constructor.
    installServices({ sys: deviceSys('android'), host });
    save({ 'a+1': ['a+1', ['p'], 'park', null] }, '1.0.0');
    migration.checkLocalHisVersion();
    expect(logger.has(line)).toBe(true);
    expect(logger.has('|+++|"a+1":["a+1",["p"],"park",null]|+++|')).toBe(answer === true);
  });
});

/** Storage that lists its writes; the write at `refuseAt` is refused, and from `dieAt` on nothing lands (a kill). */
class ScriptedStorage extends MemoryStorage {
  /**
   * Both limits are positions in this list. The defaults, -1 and Infinity, are never reached.
   */
  writes: string[] = [];
  refuseAt = -1;
  dieAt = Infinity;
  override setItem(key: string, value: string): void {
    this.write(`set ${key}`);
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.write(`remove ${key}`);
    super.removeItem(key);
  }
  private write(op: string): void {
    const n = this.writes.length;
    // Checked before the write is listed, so the count stops growing and later writes and removals
    // fail as well. A refused write is listed first, so the count moves past refuseAt and the next
    // write goes through.
    if (n >= this.dieAt) throw new Error(`killed at ${op}`);
    this.writes.push(op);
    if (n === this.refuseAt) throw new QuotaExceededError(`refused ${op}`);
  }
}

describe('a history is migrated once, whatever write is refused or wherever the start is killed', () => {
  // Steps 1.0.2 (girls lowered by 192) and 1.0.6 (item kinds 208-299 up by 3) both change it.
  const original = JSON.stringify({
    'girl+1': ['girl+1', ['girl'], 'park', ['sofa+1', 1, 50, 300, 2], [], 'Idle2'],
    'vase+1': ['vase+1', ['items/item', null], 'park', null, '250'],
  });
  // The index of an entry is the number given to dieAt or refuseAt, so a change in the order of
  // writes also shifts the failures table and the special case for write 6.
  const MIGRATION_WRITES = [
    'set detailError',
    'set history-migrated',
    'set history-backup',
    'set history-migrated',
    'set history',
    'set history-migrated',
    'set gameVersion',
    'remove history-migrated',
  ];
  let scripted: ScriptedStorage;
  let onceMigrated: string;

  // Stands for a new launch of the game: savedData is restarted and the store is read anew from
  // storage. The store is returned so that a test can go on saving in the same run.
  const start = (): SaveStore => {
    savedData.restart();
    const store = new SaveStore();
    new HistoryMigration(store).checkLocalHisVersion();
    return store;
  };
  // Shows a repeated migration: 250 becomes 253 after one pass, and step 1.0.6 would make 256 of
  // it in a second.
  const kindOf = (text: string | null): unknown => JSON.parse(text!)['vase+1'][4];
  const girlY = (text: string | null): unknown => JSON.parse(text!)['girl+1'][3][3];

  // An undisturbed run supplies the reference text, then storage goes back to the original data.
  // The list of writes is emptied last, so that index 0 is the first write of the migration and
  // not one of the seeding writes.
  beforeEach(() => {
    scripted = new ScriptedStorage();
    installServices({ storage: scripted });
    scripted.setItem('history', original);
    scripted.setItem('gameVersion', '1.0.2');
    start();
    onceMigrated = scripted.getItem('history')!;
    scripted.clear();
    scripted.setItem('history', original);
    scripted.setItem('gameVersion', '1.0.2');
    scripted.writes = [];
  });

  test('the migration writes in this order', () => {
    start();
    expect(scripted.writes).toEqual(MIGRATION_WRITES);
    expect([kindOf(onceMigrated), girlY(onceMigrated)]).toEqual([253, 108]);
  });

  test.each(MIGRATION_WRITES.map((op, i) => [i, op] as const))(
    'killed at write %i (%s): the next start ends the migration once, the backup is the original',
    (i) => {
      // After a kill the removal of the journal in the error path fails too, so the journal stays
      // as the last successful write left it. Killed at write 4, it still matches the stored
      // history, which is migrated again; killed at write 5, the history no longer matches and
      // only the version is missing.
      scripted.dieAt = i;
      const dying = start();
      // A save made by the dead run must not land. The reference text has no "lamp+1", so the
      // comparison after the next start would reveal it.
      dying.setHistory(JSON.stringify(['lamp+1', ['items/item'], 'park', null]));
      scripted.dieAt = Infinity;

      start();
      expect(scripted.getItem('history')).toBe(onceMigrated);
      expect(scripted.getItem('history-backup')).toBe(original);
      expect(scripted.getItem('gameVersion')).toBe('1.0.16');
      expect(scripted.getItem(MIGRATION_MARK_KEY)).toBeNull();
      start();
      expect(scripted.getItem('history')).toBe(onceMigrated);
    },
  );

  // Keyed by the index of the refused write. Writes 0, 5 and 7 are absent because their refusal is
  // tolerated: the error list is not reset, the earlier journal entry is enough, or the journal
  // stays until the next start clears it.
  const failures: Record<number, string> = {
    1: 'migration journal could not be written',
    2: 'history backup could not be written',
    3: 'migration journal could not be written',
    4: 'migrated history could not be written',
    6: 'gameVersion 1.0.16 could not be written',
  };

  test.each(MIGRATION_WRITES.map((op, i) => [i, op] as const))(
    'write %i (%s) refused, then saves in the same run, then a restart: no step applied twice',
    (i) => {
      scripted.refuseAt = i;
      const store = start();
      const failure = failures[i];
      if (failure) {
        expect(JSON.parse(scripted.getItem('detailError')!)).toEqual([`Error: ${failure}`]);
        expect(logger.has('更新数据失败', 'error')).toBe(true);
      }
      // Saves after the migration alter the history text, so its hash no longer identifies
      // anything. With write 6 refused, the next start must rely on the journal's "migrated" stage
      // alone, whatever the history looks like by then.
      store.setHistory(JSON.stringify(['lamp+1', ['items/item'], 'park', null]));
      store.modifyHistory('vase+1');
      store.flush(); // the run's frame end
      const afterRun = scripted.getItem('history');

      start();
      const history = scripted.getItem('history');
      expect([kindOf(history), girlY(history), JSON.parse(history!)['lamp+1']]).toEqual([
        253,
        108,
        expect.any(Array),
      ]);
      // The kind is still the text "250", which proves that no start replaced the backup with a
      // migrated history.
      expect(kindOf(scripted.getItem('history-backup'))).toBe('250');
      expect(scripted.getItem('gameVersion')).toBe('1.0.16');
      expect(scripted.getItem(MIGRATION_MARK_KEY)).toBeNull();
      // Migrated in the first run, the history is kept as that run left it; else the restart migrates it.
      const migratedInFirstRun = failure === undefined || i === 6;
      // Write 6 has a failure message although the history was already migrated by then, so it
      // belongs with the successful runs. In the other failed runs the restart backs up the old
      // history together with the saves made since.
      if (migratedInFirstRun) expect(history).toBe(afterRun);
      else expect(scripted.getItem('history-backup')).toBe(afterRun);
      // The restart only stores the version and starts no migration, so the error list is not
      // reset and the earlier message remains.
      if (i === 6) expect(JSON.parse(scripted.getItem('detailError')!)).toEqual([`Error: ${failure}`]);
      start();
      expect(scripted.getItem('history')).toBe(history);
    },
  );
});

describe('full storage', () => {
  test('the migration cannot back up: the player is told once, nothing changes, and each start tries again', () => {
    const full = new MemoryStorage();
    installServices({ storage: full });
    const told: string[] = [];
    savedData.setStorageFullNotifier((key) => told.push(key));
    const original = JSON.stringify({
      'vase+1': ['vase+1', ['items/item', null], 'park', null, '250'],
      'note+1': ['note+1', ['items/item', null], 'park', null, 'x'.repeat(300)],
    });
    full.setItem('history', original);
    full.setItem('gameVersion', '1.0.2');
    full.setItem('history-backup', '{"older":["older",[""],"park"]}');
    // Taken before the quota is lowered. It serves both to calculate the quota and to check
    // afterwards that these keys still hold the same values.
    const before = full.snapshot();
    // Room for the journal, not for a copy of the history.
    full.quota = JSON.stringify(before).length + 120;

    const first = new SaveStore();
    new HistoryMigration(first).checkLocalHisVersion();
    first.setHistory(JSON.stringify(['lamp+1', ['items/item'], 'park', null, 'y'.repeat(200)]));
    // Only the backup is reported to the player. The journal fitted, and the migration stops
    // before it tries to write the history.
    expect(told).toEqual(['history-backup']);
    expect(logger.has('存储写入失败 "history-backup"', 'error')).toBe(true);
    for (const [key, value] of Object.entries(before)) expect(full.getItem(key)).toBe(value);
    expect(full.getItem(MIGRATION_MARK_KEY)).toBeNull();

    savedData.restart();
    // The version is still 1.0.2 and the failed run removed its journal, so this start attempts
    // the whole migration again and the player is told a second time.
    new HistoryMigration(new SaveStore()).checkLocalHisVersion();
    expect(told).toEqual(['history-backup', 'history-backup']);
    expect(full.getItem('gameVersion')).toBe('1.0.2');

    full.quota = Infinity;
    savedData.restart();
    new HistoryMigration(new SaveStore()).checkLocalHisVersion();
    // Once there is room, the older backup gives way to the unmigrated text. Until then the
    // refused write had left that older backup untouched.
    expect(full.getItem('history-backup')).toBe(original);
    expect(JSON.parse(full.getItem('history')!)['vase+1'][4]).toBe(253);
    expect(full.getItem('gameVersion')).toBe('1.0.16');
  });
});

/**
 * Saved-data version check and migration. Saved data carries the version of the game that last
 * wrote it ("gameVersion"); data of an older version is rewritten record by record through a fixed
 * chain of steps, one per data version from 1.0.1 on, up to the current version.
 *
 * The steps work on an in-memory copy of the history (MigrationWorkspace) and the result is written
 * once, after the backup. A failure leaves the stored history as it was, records the error in
 * "detailError" and keeps the old version, so a fixed build migrates again.
 *
 * A migration is journalled in "history-migrated" so that no start ever migrates a history twice nor
 * backs up a migrated one, however a start ends (killed at any write, or any write refused):
 *   1. journal "backing up" (versions, length and hash of the history as it is before the migration)
 *   2. "history-backup" <- the history as it is
 *   3. journal "writing the history"
 *   4. "history" <- the migrated history
 *   5. journal "migrated"
 *   6. "gameVersion" <- the new version, then the journal is removed.
 * A start that finds the journal reads how far the last one got: at 5, or at 3 with a history that
 * is no longer the one the journal describes, the history has reached the new version and only the
 * version is written (first of all); before that the history is still the old one and is migrated
 * from its old version again. The journal is never rewritten to a larger value, so a full storage
 * that took step 1 takes steps 3 and 5 too.
 */
import { services } from '../../../../engine/services';
import { NativeBridge } from '../../host/NativeBridge';
import { BUILD_SETTINGS } from '../../config/buildSettings';
import { imageNameToPartName as defaultImageNameToPartName } from '../../tables/clothesTables';
import { MigrationWorkspace, type MigrationRecord } from './MigrationWorkspace';
import { recordConversion } from './recordConversion';
import type { SaveStore } from '../SaveStore';
import { savedData } from '../SavedData';
import { STORAGE_KEYS, type StorageKey } from '../storageKeys';

export const GAME_VERSION_KEY = STORAGE_KEYS.gameVersion;
export const DETAIL_ERROR_KEY = STORAGE_KEYS.detailError;
/** The journal of a migration under way, removed once the version it reached is stored. */
export const MIGRATION_MARK_KEY = STORAGE_KEYS.historyMigrated;

export interface HistoryMigrationOptions {
  /** The data version this build writes. */
  currentVersion?: string;
  imageNameToPartName?: (imageId: string) => string;
  /** Class path of the Android activity asked whether to dump the history. */
  javaFuncPath?: string;
}

export interface MigrationStep {
  from: string;
  to: string;
  /** Absent for versions whose data needs no change. */
  run?: (ws: MigrationWorkspace) => void;
}

/** How far a journalled migration got (see the steps above). */
const enum JournalStep {
  backingUp = 1,
  writingHistory = 2,
  migrated = 3,
}

interface MigrationJournal {
  from: string;
  to: string;
  /** Absent in a mark of an earlier build: then length and hash are of the migrated text. */
  step?: JournalStep;
  /** Of the history text before the migration. */
  length: number;
  hash: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function location(record: MigrationRecord): any[] | null {
  return Array.isArray(record[3]) ? record[3] : null;
}

function prefabPath(record: MigrationRecord): unknown {
  return Array.isArray(record[1]) ? record[1][0] : undefined;
}

const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

// FNV-1a over UTF-16 code units: enough to tell the migrated text from the one it replaced.
function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16);
}

function describeError(err: unknown): { name: string; message: string } {
  return err instanceof Error
    ? { name: err.name, message: err.message }
    : { name: 'Error', message: String(err) };
}

/** Runs a rule over every record of the snapshot, naming the step and record when one fails. */
function eachRecord(ws: MigrationWorkspace, step: string, rule: (record: MigrationRecord) => void): void {
  for (const record of ws.snapshot) {
    try {
      rule(record);
    } catch (err) {
      const { name, message } = describeError(err);
      throw new Error(`step ${step}, record ${JSON.stringify(record[0])}: ${name}: ${message}`, {
        cause: err,
      });
    }
  }
}

function deletePlusZero(ws: MigrationWorkspace): void {
  for (const record of ws.snapshot) if (text(record[0]).includes('+0')) ws.remove(record[0]);
}

const RENAMES_103: Readonly<Record<string, string>> = {
  'salon&vase+12': 'vase+120',
  'clothes&vase+90': 'vase+900',
  'bakery&vase+12': 'vase+1200',
  'bakery&vase+13': 'vase+130',
  'bakery&vase+84': 'vase+840',
};

const APARTMENT_OWNERS_106: Readonly<Record<string, string>> = {
  'apartment&container+33': 'container+33240308',
  'apartment&container+37': 'container+37240308',
  'apartment&container+76': 'container+76240308',
};

// Make-up tools of step 1.0.13: data id -> tool kind.
const MAKEUP_SET_1 = new Map<string, number>(
  Array.from({ length: 10 }, (_, i) => [`stuff+24060400${26 + i}`, 10 + i] as const),
);
const MAKEUP_SET_2 = new Map<string, number>(
  Array.from({ length: 6 }, (_, i) => [`stuff+24060400${40 + i}`, 403 + i] as const),
);
const MAKEUP_SET_3 = new Map<string, number>([
  ['stuff+2406040019', 331],
  ['stuff+2406040020', 332],
  ['stuff+2406040021', 333],
  ['stuff+2406040022', 341],
  ['stuff+2406040023', 342],
  ['stuff+2406040024', 343],
]);

export class HistoryMigration {
  static readonly CURRENT_VERSION = '1.0.16';

  readonly currentVersion: string;
  /** The chain, in order; a step runs when the version reached so far equals its `from`. */
  readonly steps: readonly MigrationStep[];
  private readonly imageNameToPartName: (imageId: string) => string;
  private readonly javaFuncPath: string;

  constructor(
    private readonly store: SaveStore,
    options: HistoryMigrationOptions = {},
  ) {
    this.currentVersion = options.currentVersion ?? HistoryMigration.CURRENT_VERSION;
    this.imageNameToPartName = options.imageNameToPartName ?? defaultImageNameToPartName;
    this.javaFuncPath = options.javaFuncPath ?? BUILD_SETTINGS.javaFuncPath;
    this.steps = [
      { from: '1.0.1', to: '1.0.2' },
      { from: '1.0.2', to: '1.0.3', run: (ws) => HistoryMigration.step102(ws) },
      { from: '1.0.3', to: '1.0.4', run: (ws) => HistoryMigration.step103(ws) },
      { from: '1.0.4', to: '1.0.5', run: (ws) => HistoryMigration.step104(ws) },
      {
        from: '1.0.5',
        to: '1.0.6',
        run: (ws) => eachRecord(ws, '1.0.5', (r) => recordConversion.convert(r, ws)),
      },
      { from: '1.0.6', to: '1.0.7', run: (ws) => this.step106(ws) },
      { from: '1.0.7', to: '1.0.8' },
      { from: '1.0.8', to: '1.0.9', run: (ws) => HistoryMigration.step108(ws) },
      { from: '1.0.9', to: '1.0.10', run: (ws) => HistoryMigration.step109(ws) },
      { from: '1.0.10', to: '1.0.11' },
      { from: '1.0.11', to: '1.0.12', run: deletePlusZero },
      { from: '1.0.12', to: '1.0.13' },
      { from: '1.0.13', to: '1.0.14', run: (ws) => HistoryMigration.step1013(ws) },
      { from: '1.0.14', to: '1.0.15', run: (ws) => HistoryMigration.step1014(ws) },
      { from: '1.0.15', to: '1.0.16', run: (ws) => HistoryMigration.step1015(ws) },
    ];
  }

  /** major × 100000000 + minor × 10000 + patch, or null when the text is not three whole numbers. */
  static versionNumber(version: string): number | null {
    const parts = version.split('.');
    if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
    const [major, minor, patch] = parts.map(Number) as [number, number, number];
    return major * 100000000 + minor * 10000 + patch;
  }

  /** Migrates data of an older version and stores the current version (not after a failure). */
  checkLocalHisVersion(): void {
    // Changes the store holds go first: every write below must follow them in storage.
    this.store.flush();
    let stored = savedData.read(GAME_VERSION_KEY);
    services.logger.log(`版本检查 1759: 旧*${stored}, 新*${this.currentVersion}`);
    const reached = this.versionReachedBefore(stored);
    if (reached !== null) {
      // Recorded before anything else: until it is, the history must not be taken for the old version.
      services.logger.log(`上次升级的数据已写入: ${stored} -> ${reached}`);
      if (!this.recordVersion(reached)) return;
      stored = reached;
    }
    if (stored) {
      const oldNumber = HistoryMigration.versionNumber(stored);
      const newNumber = HistoryMigration.versionNumber(this.currentVersion);
      if (oldNumber !== null && newNumber !== null && oldNumber < newNumber && !this.migrate(stored)) return;
    }
    if (stored !== this.currentVersion) this.recordVersion(this.currentVersion);
  }

  /**
   * The migration from `oldVersion`: backs up the stored history, runs the chain on a copy and
   * writes the result once. Throws on any failure before the history is written, with nothing of the
   * history changed; once it is written the journal says so, even when its last entry is refused.
   */
  _updateLocalHis(oldVersion: string): void {
    const logger = services.logger;
    logger.log(`升级旧版数据: ${oldVersion}, ${this.currentVersion}`);
    const before = this.store.getHistoryText();
    const journal: MigrationJournal = {
      from: oldVersion,
      to: this.currentVersion,
      step: JournalStep.backingUp,
      length: before.length,
      hash: hashText(before),
    };
    const ws = new MigrationWorkspace(this.store.cloneHistoryMap());
    if (!this.writeJournal(journal)) throw new Error('migration journal could not be written');
    if (!this.store.backupHistory()) throw new Error('history backup could not be written');

    const dump = this.shouldDumpHistory();
    logger.log(dump ? '展示 历史记录日志' : '不展示 历史记录日志');
    const kept: MigrationRecord[] = [];
    for (const record of ws.snapshot) {
      if (dump) logger.log(`|+++|"${String(record[0])}":${JSON.stringify(record)}|+++|`);
      if (text(record[0]).includes('+0')) ws.remove(record[0]);
      else kept.push(record);
    }
    ws.snapshot.length = 0;
    for (const record of kept) ws.snapshot.push(record);

    let version = oldVersion;
    for (const step of this.steps) {
      if (version !== step.from) continue;
      step.run?.(ws);
      version = step.to;
    }

    if (!this.writeJournal({ ...journal, step: JournalStep.writingHistory }))
      throw new Error('migration journal could not be written');
    if (!this.store.replaceHistoryMap(ws.store)) throw new Error('migrated history could not be written');
    // Refused, the journal's step 2 still tells the next start: the history no longer matches it.
    this.writeJournal({ ...journal, step: JournalStep.migrated });
  }

  private migrate(storedVersion: string): boolean {
    this.writeKey(DETAIL_ERROR_KEY, '[]');
    try {
      this._updateLocalHis(storedVersion);
      return true;
    } catch (err) {
      this.reportFailure(err);
      this.removeMark();
      return false;
    }
  }

  /** Writes the version the data has reached and closes the journal; a refusal is a failure. */
  private recordVersion(version: string): boolean {
    if (!this.writeKey(GAME_VERSION_KEY, version)) {
      this.reportFailure(new Error(`gameVersion ${version} could not be written`));
      return false;
    }
    if (savedData.has(MIGRATION_MARK_KEY)) this.removeMark();
    return true;
  }

  private reportFailure(err: unknown): void {
    const failure = describeError(err);
    services.logger.error(`更新数据失败: ${JSON.stringify(failure)}`);
    this.writeKey(DETAIL_ERROR_KEY, JSON.stringify([`${failure.name}: ${failure.message}`]));
  }

  /**
   * The version an earlier start migrated the stored history to without storing that version (it
   * was killed, or the version write refused); otherwise null, and a journal left by a start that
   * did not get as far as the history is dropped (the history is migrated from its stored version).
   */
  private versionReachedBefore(storedVersion: string | null): string | null {
    const journal = this.readJournal();
    if (!journal) return null;
    const current = this.store.getHistoryText();
    const describesCurrent = journal.length === current.length && journal.hash === hashText(current);
    let reached: boolean;
    if (journal.step === undefined) reached = journal.from === storedVersion && describesCurrent;
    else if (journal.to === storedVersion) reached = true;
    else if (journal.from !== storedVersion) reached = false;
    else if (journal.step === JournalStep.migrated) reached = true;
    else if (journal.step === JournalStep.writingHistory) reached = !describesCurrent;
    else reached = false;
    if (reached) return journal.to;
    this.removeMark();
    return null;
  }

  private readJournal(): MigrationJournal | null {
    const raw = savedData.read(MIGRATION_MARK_KEY);
    if (!raw) return null;
    let value: Partial<MigrationJournal> = {};
    try {
      value = JSON.parse(raw);
    } catch {}
    const valid =
      value !== null &&
      typeof value === 'object' &&
      typeof value.from === 'string' &&
      typeof value.to === 'string' &&
      HistoryMigration.versionNumber(value.to) !== null &&
      typeof value.length === 'number' &&
      typeof value.hash === 'string' &&
      (value.step === undefined || [1, 2, 3].includes(value.step));
    if (valid) return value as MigrationJournal;
    services.logger.warn(`"${MIGRATION_MARK_KEY}" 无法识别, 忽略: `, raw.slice(0, 200));
    return null;
  }

  private writeJournal(journal: MigrationJournal): boolean {
    return this.writeKey(MIGRATION_MARK_KEY, JSON.stringify(journal));
  }

  private shouldDumpHistory(): boolean {
    if (services.sys.isBrowser) return false;
    try {
      return NativeBridge.android(this.javaFuncPath, 'isShowingHisLog') === true;
    } catch {
      return false;
    }
  }

  private writeKey(key: StorageKey, value: string): boolean {
    return savedData.write(key, value);
  }

  private removeMark(): void {
    savedData.remove(MIGRATION_MARK_KEY);
  }

  // ---- the steps (named by the version they start from) -------------------------------------

  /** Girls lowered by 192 onto collider 2; things with an owner but no holder deleted. */
  static step102(ws: MigrationWorkspace): void {
    eachRecord(ws, '1.0.2', (record) => {
      const loc = location(record);
      const before = loc ? [...loc] : null;
      const prefabs: unknown = record[1];
      if (text(record[0]).includes('girl') || (Array.isArray(prefabs) && prefabs.includes('girl'))) {
        if (loc) {
          const [owner, holder, x, y, collider] = loc;
          const onBed = text(owner).includes('bed');
          if (collider === 2) {
            record[3] = [owner, holder, x, y - 192, 2];
            if (onBed) record[5] = 'sleep';
          } else if (collider === 3) {
            record[3] = onBed ? ['chair+2401191907', 0, 0, y - 192, 2] : [owner, holder, x, y - 192, 2];
          }
        }
        ws.write(record);
      }
      if (before && isNonEmptyText(before[0]) && before[1] === -1) ws.remove(record[0]);
    });
  }

  /** Wardrobe contents to the storage; five vase renames; prefab paths moved under "prefabs/". */
  static step103(ws: MigrationWorkspace): void {
    ws.remove('wardrobe+88');
    eachRecord(ws, '1.0.3', (record) => {
      const loc = location(record);
      if (loc && loc[0] === 'wardrobe+88') {
        record[3] = ['storage+2401251110', 0, loc[2], loc[3], loc[4]];
        ws.write(record);
      }
      const key = `${String(record[2])}&${String(record[0])}`;
      if (Object.hasOwn(RENAMES_103, key)) ws.rename(record, RENAMES_103[key]!);
      const path = prefabPath(record);
      if (isNonEmptyText(path)) {
        record[1] = [`prefabs/${path}`, (record[1] as unknown[])[1] ?? null];
        ws.write(record);
      }
    });
  }

  /** Bakery things without location deleted; girls without holder and collider onto holder 6, collider 2. */
  static step104(ws: MigrationWorkspace): void {
    eachRecord(ws, '1.0.4', (record) => {
      if (record[2] === 'bakery' && record[3] === null) ws.remove(record[0]);
      const loc = location(record);
      if (text(record[0]).includes('girl+') && loc && loc[1] === -1 && loc[4] === -1) {
        record[3] = [loc[0], 6, loc[2], loc[3], 2];
        ws.write(record);
      }
    });
  }

  /** New owner ids of three apartment containers; item kinds 208–299 up by 3; clothes to part prefabs. */
  step106(ws: MigrationWorkspace): void {
    eachRecord(ws, '1.0.6', (record) => {
      const loc = location(record);
      if (loc) {
        const key = `${String(record[2])}&${String(loc[0])}`;
        if (Object.hasOwn(APARTMENT_OWNERS_106, key)) {
          record[3] = [APARTMENT_OWNERS_106[key], loc[1], loc[2], loc[3], loc[4]];
          ws.write(record);
        }
      }
      const path = prefabPath(record);
      if (isNonEmptyText(path) && path.includes('item')) {
        const kind = parseInt(String(record[4]), 10);
        if (kind > 207 && kind < 300) {
          record[4] = kind + 3;
          ws.write(record);
        }
      }
      const prefabs: unknown = record[1];
      if (Array.isArray(prefabs) && prefabs.length > 1 && prefabs[1]) {
        const imageId: unknown = prefabs[1];
        record[1] = [`prefabs/${this.imageNameToPartName(String(imageId))}`];
        record[5] = imageId;
        ws.write(record);
      }
    });
  }

  /** Two cups and two pots converted; unplaced foods of kinds 251–299 and 501–549 deleted. */
  static step108(ws: MigrationWorkspace): void {
    eachRecord(ws, '1.0.8', (record) => {
      const path = prefabPath(record);
      const did = text(record[0]);
      if (did === 'cup+91' || did === 'cup+92') {
        record[1] = ['pots/cup'];
        record[4] = 17;
        record[5] = 0;
        ws.write(record);
      }
      if (did === 'pot+81' || did === 'pot+93') {
        record[1] = ['foods/spice'];
        record[4] = 100;
        record[5] = 6;
        ws.write(record);
      }
      const kind: unknown = record[5];
      if (
        isNonEmptyText(path) &&
        path.includes('food') &&
        record[3] == null &&
        typeof kind === 'number' &&
        ((kind > 250 && kind < 300) || (kind > 500 && kind < 550))
      ) {
        ws.remove(record[0]);
      }
    });
  }

  /** Chalk and hair dryer converted. */
  static step109(ws: MigrationWorkspace): void {
    eachRecord(ws, '1.0.9', (record) => {
      const did = text(record[0]);
      if (did === 'chalk+56') {
        record[1] = ['items/chalk'];
        record[4] = 5;
        ws.write(record);
      } else if (did === 'hairDryer+30') {
        const loc = location(record);
        record[1] = ['special/hairDryer/hairDryer'];
        record[3] = [loc?.[0] ?? null, loc?.[1] ?? null, loc?.[2] ?? null, 0, loc?.[4] ?? null];
        record[4] = 0;
        ws.write(record);
      }
    });
  }

  /** Make-up tools converted; two haircut chairs reset; girls without holder onto their owner's body. */
  static step1013(ws: MigrationWorkspace): void {
    eachRecord(ws, '1.0.13', (record) => {
      const did = text(record[0]);
      const loc = location(record);
      const path = prefabPath(record);
      if (MAKEUP_SET_1.has(did)) {
        record[1] = ['items/makeUpTool'];
        [record[4], record[5], record[6]] = [MAKEUP_SET_1.get(did), 1, 2];
      } else if (MAKEUP_SET_2.has(did)) {
        record[1] = ['items/makeUpTool'];
        [record[4], record[5], record[6]] = [MAKEUP_SET_2.get(did), 0, 0];
      } else if (MAKEUP_SET_3.has(did)) {
        record[4] = MAKEUP_SET_3.get(did);
      } else if (did === 'haircutChair+33' || did === 'haircutChair+37') {
        record[3] = 1;
        record[4] = 1;
      } else if (
        isNonEmptyText(path) &&
        path.includes('girl') &&
        record[2] !== 'panel' &&
        loc &&
        loc[1] === -1
      ) {
        record[3] = [loc[0], 0, 0, String(record[5]) === '0' ? -24 : -144, 'collider-body'];
      } else {
        return;
      }
      ws.write(record);
    });
  }

  /** Ice-room grounds renamed as owners. */
  static step1014(ws: MigrationWorkspace): void {
    const owners: Readonly<Record<string, string>> = { 'ground+1': 'ground37+1', 'ground+2': 'ground37+2' };
    eachRecord(ws, '1.0.14', (record) => {
      const loc = location(record);
      if (record[2] !== 'iceRoom' || !loc || !Object.hasOwn(owners, String(loc[0]))) return;
      record[3] = [owners[String(loc[0])], loc[1], loc[2], loc[3], loc[4]];
      ws.write(record);
    });
    deletePlusZero(ws);
  }

  /** One shoe record deleted. */
  static step1015(ws: MigrationWorkspace): void {
    ws.remove('shoes-120020+106');
    deletePlusZero(ws);
  }
}

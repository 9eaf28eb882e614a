/**
 * The save store: the history of every thing's record and the small stores beside it, over the
 * engine's key-value storage.
 *
 * The history is read from storage once and then kept parsed in memory (one JSON text per record,
 * see HistoryMap); that copy is the truth every read answers from. Record writes change the copy at
 * once and are stored together: at most one write of "history" a frame (at the frame's end), and at
 * once on `flush()` — which the builds call when the page or app is hidden or closed — before a
 * scene change, and before any whole-history read or write (backup, migration, reset, undo). A
 * refused write keeps the change in memory, says so in the log and is tried again at the next
 * flush. The saved format does not change: "history" is one JSON object of data id -> record.
 *
 * Storage is reached only through the saved-data door (SavedData): a stored value that does not
 * parse is copied to "<key>-corrupt-<time>" before the key is cleared, and a write that storage
 * refuses leaves both the stored value and the in-memory copy as they were. A value in "history"
 * that is no record (not a list holding at least data id, prefab list and world name) is skipped by
 * every reader here, with one log line naming its key when the history is read, and stays stored.
 */
import { director, DirectorEvent } from '../../../engine/Director';
import { services } from '../../../engine/services';
import type { KeyValueStorage } from '../../../engine/platform/Storage';
import { formatClothesInfo as defaultFormatClothesInfo } from '../tables/clothesTables';
import { HistoryMap, type HistoryRecord } from './HistoryMap';
import { savedData, type SavedData } from './SavedData';
import { STORAGE_KEYS, type StorageKey } from './storageKeys';

export type { HistoryRecord } from './HistoryMap';

export const HISTORY_KEY = STORAGE_KEYS.history;
export const HISTORY_BACKUP_KEY = STORAGE_KEYS.historyBackup;
/** Argument of `deleteHistory` that clears the whole history. */
export const HISTORY_CONFIRMED = 'history-confirmed';

export interface SaveStoreOptions {
  /** Outfit list -> one map of image id -> colours (a text gives an empty map). */
  formatClothesInfo?: (outfit: unknown) => Record<string, unknown>;
  /** The door to storage (the game's one by default). */
  data?: SavedData;
  /** Where frame ends and scene changes are heard (the director by default). */
  frames?: FrameEvents;
}

/** The two director events the store flushes on. */
export interface FrameEvents {
  once(type: string, fn: () => void, target?: unknown): unknown;
  off(type: string, fn?: () => void, target?: unknown): void;
}

/** Stored together at the end of a frame, and before a scene change. */
const FLUSH_EVENTS = [DirectorEvent.AFTER_DRAW, DirectorEvent.BEFORE_SCENE_LOADING] as const;

const NO_KINDS: ReadonlySet<number> = new Set();

/** What the naming check needs of a scene thing node. */
export interface SceneThingInfo {
  name: string;
  /** `stuffType` of the node's thing component, when it has one. */
  stuffType?: number;
  /** The node's path in the scene tree, for the log. */
  treePath: string;
}

export interface SceneItemKey {
  scene?: unknown;
  name?: unknown;
  tag?: unknown;
}

export interface MiniGameKey {
  sceneName?: string;
  key?: string;
}

type JsonObject = Record<string, unknown>;

interface HistoryCache {
  storage: KeyValueStorage;
  /** The stored text as last read or written (null: absent). */
  text: string | null;
  /** Whether `text` is exactly `map.toText()`, so an unchanged rewrite may be skipped. */
  canonical: boolean;
  map: HistoryMap;
  /** The map holds changes not stored yet. */
  pending: boolean;
  /** Keys whose value is no record (see `isRecordShape`): readers skip them, storage keeps them. */
  malformed: Set<string>;
}

interface DidFields {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  ms: number;
}

const isPlainObject = (v: unknown): v is JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A record has at least its data id, prefab list and world name; anything else is skipped by readers. */
const isRecordShape = (v: unknown): v is HistoryRecord => Array.isArray(v) && v.length >= 3;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatDid(f: DidFields): string {
  return pad(f.y, 4) + pad(f.mo, 2) + pad(f.d, 2) + pad(f.h, 2) + pad(f.mi, 2) + pad(f.s, 2) + pad(f.ms, 4);
}

// One millisecond later, carried through the calendar field by field.
function nextDid(f: DidFields): DidFields {
  const n = { ...f, ms: f.ms + 1 };
  if (n.ms > 999) {
    n.ms = 0;
    n.s++;
  }
  if (n.s > 59) {
    n.s = 0;
    n.mi++;
  }
  if (n.mi > 59) {
    n.mi = 0;
    n.h++;
  }
  if (n.h > 23) {
    n.h = 0;
    n.d++;
  }
  if (n.d > daysInMonth(n.y, n.mo)) {
    n.d = 1;
    n.mo++;
  }
  if (n.mo > 12) {
    n.mo = 1;
    n.y++;
  }
  return n;
}

export class SaveStore {
  /** The parsed "unlockedItem" object, read from storage on first use only. */
  unlockedItem: Record<string, unknown> | null = null;
  /** Desktop build: scene node names seen by the naming check. */
  readonly allStuffDid: string[] = [];
  /** Desktop build: worlds whose scene nodes have been examined. */
  readonly sceneChecked: string[] = [];

  private readonly formatClothesInfo: (outfit: unknown) => Record<string, unknown>;
  private cache: HistoryCache | null = null;
  private lastDid: DidFields | null = null;
  private readonly seenDids = new Set<string>();
  private readonly data: SavedData;
  private readonly frames: FrameEvents;
  /** A flush is booked for the end of the frame (or the next scene change). */
  private booked = false;

  constructor(options: SaveStoreOptions = {}) {
    this.formatClothesInfo = options.formatClothesInfo ?? defaultFormatClothesInfo;
    this.data = options.data ?? savedData;
    this.frames = options.frames ?? director;
  }

  /**
   * Stores the history changes not stored yet. True when nothing is left pending; false (logged,
   * the changes kept in memory) when storage refused, and they are tried again at the next flush.
   */
  flush(): boolean {
    this.unbook();
    const c = this.cache;
    if (!c || !c.pending) return true;
    if (c.storage !== services.storage) {
      // The storage it was read from is gone (only tests replace it): the next use reads the new one.
      services.logger.warn('存储已更换, 未写入的 "history" 改动不写入新的存储');
      c.pending = false;
      return true;
    }
    const text = c.map.toText();
    if (!this.writeKey(HISTORY_KEY, text)) {
      services.logger.error(`"history" 未能写入, ${c.map.size} 条记录的改动保留在内存中, 下次保存时重试`);
      return false;
    }
    c.text = text;
    c.canonical = true;
    c.pending = false;
    return true;
  }

  /** Tests: a store being replaced stops listening for frame ends (what it holds is not stored). */
  detach(): void {
    this.unbook();
  }

  /** Whether history changes are waiting to be stored. */
  get hasPendingWrites(): boolean {
    return this.cache?.pending === true;
  }

  private readonly flushBooked = (): void => {
    this.booked = false;
    this.flush();
  };

  private book(): void {
    if (this.booked) return;
    this.booked = true;
    for (const type of FLUSH_EVENTS) this.frames.once(type, this.flushBooked, this);
  }

  private unbook(): void {
    if (!this.booked) return;
    this.booked = false;
    for (const type of FLUSH_EVENTS) this.frames.off(type, this.flushBooked, this);
  }

  // ---- history ------------------------------------------------------------------------------

  /** The whole history as a fresh object; changing it changes nothing stored. */
  getHistory(): Record<string, HistoryRecord> {
    const c = this.historyCache();
    if (c.map.size === 0) return {};
    const all = JSON.parse(c.canonical && !c.pending && c.text !== null ? c.text : c.map.toText());
    for (const did of c.malformed) delete all[did];
    return all;
  }

  /** A parsed copy of one record, or undefined (also for a value that is no record). */
  getRecord(did: string): HistoryRecord | undefined {
    const c = this.historyCache();
    const text = c.map.getText(did);
    return text === undefined || c.malformed.has(did) ? undefined : (JSON.parse(text) as HistoryRecord);
  }

  hasRecord(did: string): boolean {
    const c = this.historyCache();
    return c.map.holdsRecord(did) && !c.malformed.has(did);
  }

  /**
   * The stored history text, as stored ("" when there is none or it could not be read), after
   * storing what was pending; when that is refused, the older text storage still holds.
   */
  getHistoryText(): string {
    const c = this.historyCache();
    this.flush();
    return this.data.isBlocked(HISTORY_KEY) ? '' : (c.text ?? '');
  }

  /**
   * Stores a record given as JSON text under its element 0 (a rewrite keeps its place). Throws when
   * the text is not JSON; false when nothing was stored.
   */
  setHistory(text: string | null | undefined): boolean {
    if (!text) return false;
    const record: unknown = JSON.parse(text);
    if (
      !Array.isArray(record) ||
      !(typeof record[0] === 'string' || typeof record[0] === 'number') ||
      record[0] === ''
    ) {
      services.logger.error('存档记录缺少数据 id, 未保存: ', text.slice(0, 200));
      return false;
    }
    const did = String(record[0]);
    const recordText = JSON.stringify(record);
    const c = this.historyCache();
    if ((c.canonical || c.pending) && c.map.getText(did) === recordText) return true;
    return this.commitHistory(c, did, recordText, isRecordShape(record));
  }

  /** Removes a record; "history-confirmed" clears the whole history. */
  deleteHistory(did: string | null | undefined): boolean {
    if (!did) return false;
    if (did === HISTORY_CONFIRMED) return this.replaceHistoryMap(new HistoryMap());
    const c = this.historyCache();
    if (!c.map.holdsRecord(did)) return false;
    return this.commitHistory(c, did, null);
  }

  /**
   * A thing left the game through a path that keeps renewable records: a data id with "+" keeps its
   * record without location, any other record is removed.
   */
  modifyHistory(did: string | null | undefined): boolean {
    if (!did) return false;
    const c = this.historyCache();
    const text = c.map.getText(did);
    if (text === undefined || c.malformed.has(did)) return false;
    const record: unknown = JSON.parse(text);
    if (!record) return false;
    if (!did.includes('+')) return this.commitHistory(c, did, null);
    if (!Array.isArray(record)) {
      services.logger.error('存档记录不是列表, 无法修改: ', did);
      return false;
    }
    record[3] = null;
    return this.commitHistory(c, did, JSON.stringify(record), isRecordShape(record));
  }

  /**
   * Copies the given text, or the stored history text, to "history-backup". With no text given and
   * no history to copy (none stored, or unreadable and kept aside), a backup already there is kept:
   * it may be the only copy of the player's world left.
   */
  backupHistory(text?: string): boolean {
    const copy = text ?? this.getHistoryText();
    if (text === undefined && copy === '' && this.data.has(HISTORY_BACKUP_KEY)) {
      services.logger.warn('"history" 为空, 保留原有的 "history-backup"');
      return true;
    }
    return this.writeKey(HISTORY_BACKUP_KEY, copy);
  }

  /**
   * Replaces the whole history with a JSON object text ("" clears it). For the world reset's undo
   * and the developer panel, which restore whole backups.
   */
  replaceHistoryText(text: string): boolean {
    let map: HistoryMap;
    try {
      map = text === '' ? new HistoryMap() : HistoryMap.fromText(text);
    } catch (err) {
      services.logger.error('历史记录文本无效, 未写入: ', err);
      return false;
    }
    return this.replaceHistoryMap(map);
  }

  /** Replaces the whole history with the records of a map (the migration's result). */
  replaceHistoryMap(map: HistoryMap): boolean {
    const c = this.historyCache();
    const text = map.toText();
    // Written at once: what follows (a journal entry, a toast) must find it stored. Refused, the
    // history in memory, pending changes included, stays as it was.
    if (!this.writeKey(HISTORY_KEY, text)) return false;
    this.unbook();
    const malformed = new Set<string>();
    for (const did of map.keys()) if (!isRecordShape(JSON.parse(map.getText(did)!))) malformed.add(did);
    this.cache = { storage: c.storage, text, canonical: true, map: map.clone(), pending: false, malformed };
    return true;
  }

  /** A copy of the history records to work on without touching the store. */
  cloneHistoryMap(): HistoryMap {
    return this.historyCache().map.clone();
  }

  /**
   * A new data id: 18 digits of local time (year, month, day, hour, minute, second, millisecond
   * padded to 4). Never the same twice in a run nor one the history already holds: when the clock
   * gives an id not later than the last one, the id moves on by the smallest step.
   */
  genDid(): string {
    const now = new Date(services.clock.now());
    let f: DidFields = {
      y: now.getFullYear(),
      mo: now.getMonth() + 1,
      d: now.getDate(),
      h: now.getHours(),
      mi: now.getMinutes(),
      s: now.getSeconds(),
      ms: now.getMilliseconds(),
    };
    if (this.lastDid && formatDid(f) <= formatDid(this.lastDid)) f = nextDid(this.lastDid);
    const map = this.historyCache().map;
    while (map.has(formatDid(f))) f = nextDid(f);
    this.lastDid = f;
    return formatDid(f);
  }

  /**
   * Image ids worn by the girls of the loaded default worlds and of the history (a saved record
   * replaces the default entry of the same data id), without repeats, in the order first met.
   */
  getDressedClothesFromStorage(defaultWorlds: Iterable<Record<string, unknown>>): string[] {
    // Object.create(null): data ids are keys, and the key order is the one a merged object gives.
    const merged: Record<string, unknown> = Object.create(null);
    for (const table of defaultWorlds) {
      if (!isPlainObject(table)) continue;
      for (const did of Object.keys(table)) merged[did] = table[did];
    }
    const map = this.historyCache().map;
    const saved = new Set<string>();
    for (const did of map.keys()) {
      merged[did] = undefined;
      saved.add(did);
    }
    const ids = new Set<string>();
    for (const did of Object.keys(merged)) {
      let record = merged[did];
      if (saved.has(did)) {
        const text = map.getText(did)!;
        if (!text.includes('girl')) continue;
        record = JSON.parse(text);
      }
      if (!Array.isArray(record)) continue;
      const prefabs = record[1];
      const path = Array.isArray(prefabs) ? prefabs[0] : undefined;
      if (typeof path !== 'string' || !path.includes('girl') || record[4] == null) continue;
      for (const id of Object.keys(this.formatClothesInfo(record[4]))) ids.add(id);
    }
    return [...ids];
  }

  // Read from storage once per storage; after that the copy in memory answers.
  private historyCache(): HistoryCache {
    const storage = services.storage;
    const c = this.cache;
    if (c && c.storage === storage) return c;
    if (c?.pending) services.logger.warn('存储已更换, 未写入的 "history" 改动不写入新的存储');
    const text = this.data.read(HISTORY_KEY);
    let map = new HistoryMap();
    let stored = text;
    const malformed = new Set<string>();
    if (text !== null && text !== '' && !this.data.isBlocked(HISTORY_KEY)) {
      const parsed = this.data.parse(HISTORY_KEY, text, (t) =>
        HistoryMap.fromText(t, (did, value) => {
          if (!isRecordShape(value)) malformed.add(did);
        }),
      );
      if (parsed) map = parsed.value;
      else {
        stored = this.data.read(HISTORY_KEY);
        malformed.clear();
      }
    }
    for (const did of malformed)
      services.logger.error(`存档记录不是完整的记录, 读取时跳过, 原样保留: "${did}"`);
    const canonical =
      stored !== null && stored !== '' && !this.data.isBlocked(HISTORY_KEY) && stored === map.toText();
    this.cache = { storage, text: stored, canonical, map, pending: false, malformed };
    return this.cache;
  }

  /**
   * A record change, kept in memory now and stored at the next flush. `isRecord`: the written
   * value has a record's shape (readers skip it otherwise).
   */
  private commitHistory(c: HistoryCache, did: string, recordText: string | null, isRecord = true): boolean {
    // Nothing can be written over an unreadable value this run: refuse now rather than pretend.
    if (this.data.isBlocked(HISTORY_KEY)) {
      services.logger.error(`"${HISTORY_KEY}" 中有无法另存的损坏数据, 本次运行不写入`);
      return false;
    }
    if (recordText === null) c.map.delete(did);
    else c.map.set(did, recordText);
    if (recordText !== null && !isRecord) c.malformed.add(did);
    else c.malformed.delete(did);
    c.canonical = false;
    c.pending = true;
    this.book();
    return true;
  }

  // ---- world map values ("mainWorld") -------------------------------------------------------

  getAllLocalStorageMainWorld(): JsonObject {
    return this.data.readJson(STORAGE_KEYS.mainWorld, isPlainObject, () => ({}));
  }

  /** The value under the key when it is a true value, else null (a stored 0 reads back as null). */
  getLocalStorageMainWorld(key: string): unknown {
    const all = this.getAllLocalStorageMainWorld();
    const value = Object.hasOwn(all, key) ? all[key] : undefined;
    return value ? value : null;
  }

  setLocalStorageMainWorld(key: string, value: unknown): boolean {
    const all = this.getAllLocalStorageMainWorld();
    all[key] = value;
    return this.writeKey(STORAGE_KEYS.mainWorld, JSON.stringify(all));
  }

  // ---- new clothes already looked at ("listOfNewestItemTouched") ---------------------------

  getListOfNewestItemTouched(): unknown[] {
    return this.data.readJson(STORAGE_KEYS.listOfNewestItemTouched, Array.isArray, () => []);
  }

  addToTouchedListOfNewestItem(name: string): boolean {
    const list = this.getListOfNewestItemTouched();
    if (list.includes(name)) return false;
    list.push(name);
    return this.writeKey(STORAGE_KEYS.listOfNewestItemTouched, JSON.stringify(list));
  }

  // ---- mini-game values ("miniGame") --------------------------------------------------------

  getMiniGameStorage({ sceneName = '', key = '' }: MiniGameKey = {}): unknown {
    if (sceneName === '' || key === '') return undefined;
    const all = this.data.readJson<JsonObject>(STORAGE_KEYS.miniGame, isPlainObject, () => ({}));
    const game = Object.hasOwn(all, sceneName) ? all[sceneName] : undefined;
    return isPlainObject(game) && Object.hasOwn(game, key) ? game[key] : undefined;
  }

  setMiniGameStorage({ sceneName = '', key = '', value }: MiniGameKey & { value?: unknown } = {}): boolean {
    if (sceneName === '' || key === '') return false;
    const all = this.data.readJson<JsonObject>(STORAGE_KEYS.miniGame, isPlainObject, () => ({}));
    const found = Object.hasOwn(all, sceneName) ? all[sceneName] : undefined;
    const game: JsonObject = isPlainObject(found) ? found : {};
    game[key] = value;
    all[sceneName] = game;
    return this.writeKey(STORAGE_KEYS.miniGame, JSON.stringify(all));
  }

  // ---- rewarded unlock marks ("unlockedItem") -----------------------------------------------

  setRecordItemUnlocked(name: string): boolean {
    return this.setRecordItemsUnlocked([name]);
  }

  /** Marks several names with one write (the free-clothes lists at start). */
  setRecordItemsUnlocked(names: Iterable<string>): boolean {
    const next = { ...this.loadUnlockedItem() };
    for (const name of names) next[name] = true;
    if (!this.writeKey(STORAGE_KEYS.unlockedItem, JSON.stringify(next))) return false;
    this.unlockedItem = next;
    return true;
  }

  isItemUnlockedByVideo(name: string): true | undefined {
    const marks = this.loadUnlockedItem();
    return Object.hasOwn(marks, name) && marks[name] ? true : undefined;
  }

  private loadUnlockedItem(): Record<string, unknown> {
    this.unlockedItem ??= this.data.readJson(STORAGE_KEYS.unlockedItem, isPlainObject, () => ({}));
    return this.unlockedItem;
  }

  // ---- scene-item unlock list ("sceneItemUnlocked") -----------------------------------------

  static sceneItemText(item: SceneItemKey): string {
    return `${String(item.scene)}_${String(item.name)}_${String(item.tag)}`;
  }

  /** Adds the items not yet listed, in argument order, and writes the list (also when unchanged). */
  unlockSceneItem(...items: SceneItemKey[]): boolean {
    const list = this.data.readJson(STORAGE_KEYS.sceneItemUnlocked, Array.isArray, () => []);
    for (const item of items) {
      const text = SaveStore.sceneItemText(item);
      if (!list.includes(text)) list.push(text);
    }
    return this.writeKey(STORAGE_KEYS.sceneItemUnlocked, JSON.stringify(list));
  }

  /** Removes each listed item and writes the list back (nothing in the game locks an item again). */
  lockSceneItem(...items: SceneItemKey[]): boolean {
    const texts = new Set(items.map((item) => SaveStore.sceneItemText(item)));
    const list = this.data.readJson(STORAGE_KEYS.sceneItemUnlocked, Array.isArray, () => []);
    return this.writeKey(
      STORAGE_KEYS.sceneItemUnlocked,
      JSON.stringify(list.filter((t) => !texts.has(t as string))),
    );
  }

  isSceneItemUnlocked(item: SceneItemKey): boolean {
    return this.data
      .readJson(STORAGE_KEYS.sceneItemUnlocked, Array.isArray, () => [])
      .includes(SaveStore.sceneItemText(item));
  }

  // ---- naming check of scene things (desktop build only) ------------------------------------

  /** `exemptTypes`: thing kinds whose node names need no "+" (the world's rule, given by the caller). */
  recordDid(thing: SceneThingInfo, world: string, exemptTypes: ReadonlySet<number> = NO_KINDS): void {
    if (!services.sys.isBrowser) return;
    const { name, stuffType, treePath } = thing;
    const exempt = stuffType !== undefined && exemptTypes.has(stuffType);
    if (!name.includes('+') && !name.includes('world') && !exempt) {
      services.logger.log(`不符合命名规则: ${world}, ${name}, ${stuffType}, ${treePath}`);
    }
    if (this.seenDids.has(name)) {
      services.logger.warn(`同名: ${world}, ${name}, ${treePath}`);
    } else {
      this.seenDids.add(name);
      this.allStuffDid.push(name);
    }
  }

  /** Desktop build: whether the world's scene was examined; elsewhere no answer. */
  isSceneChecked(world: string): boolean | undefined {
    if (!services.sys.isBrowser) return undefined;
    return this.sceneChecked.includes(world);
  }

  recordSceneChecked(world: string): void {
    if (!services.sys.isBrowser) return;
    if (this.sceneChecked.includes(world)) {
      services.logger.log(`已检查过该场景: ${world}, ${this.sceneChecked.join(',')}`);
    } else {
      this.sceneChecked.push(world);
    }
  }

  // ---- storage access ---------------------------------------------------------------------

  private writeKey(key: StorageKey, text: string): boolean {
    return this.data.write(key, text);
  }
}

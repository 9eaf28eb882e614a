/**
 * The one door to storage. Every module that keeps something between runs reads and writes it here,
 * under a key of STORAGE_KEYS, and gets the same three guarantees:
 * - a read never throws (a storage that fails to read reads as absent, with a log line);
 * - a stored value that cannot be parsed is copied to "<key>-corrupt-<ms>" before the key is cleared,
 *   and when even the copy cannot be written the value stays where it is and the key is not written
 *   again this run (never destroy what cannot be read);
 * - a write that storage refuses leaves the stored value as it was, says which key in the log and
 *   returns false. When storage is full the player is told once per run (through the notifier the
 *   start-up installs); the next start tries every write again.
 */
import { services } from '../../../engine/services';
import type { KeyValueStorage } from '../../../engine/platform/Storage';
import { corruptKeyBase, type StorageKey } from './storageKeys';
import { registerRunState } from '../util/runState';

/** Tells the player that storage is full and progress cannot be saved; `key` is the refused key. */
export type StorageFullNotifier = (key: StorageKey) => void;

interface RunState {
  storage: KeyValueStorage;
  /** Keys holding an unreadable value that could not be copied aside. */
  blocked: Set<string>;
  /** The player has been told this run that storage is full. */
  toldFull: boolean;
  /** A full storage met before the notifier was installed: told as soon as it is. */
  pendingFull: StorageKey | null;
}

function isQuotaError(err: unknown): boolean {
  if (err === null || typeof err !== 'object') return false;
  const e = err as { name?: unknown; code?: unknown };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22;
}

export class SavedData {
  private state: RunState | null = null;
  private notifier: StorageFullNotifier | null = null;

  /** Installs (or, with null, removes) how the player is told that storage is full. */
  setStorageFullNotifier(notifier: StorageFullNotifier | null): void {
    this.notifier = notifier;
    const run = this.run();
    if (notifier && run.pendingFull !== null) {
      const key = run.pendingFull;
      run.pendingFull = null;
      this.tellFull(key);
    }
  }

  /** The stored text, or null when absent or when storage cannot be read. */
  read(key: StorageKey): string | null {
    try {
      return this.run().storage.getItem(key);
    } catch (err) {
      services.logger.error(`存储读取失败 "${key}": `, err);
      return null;
    }
  }

  /** Every stored key, in storage order; empty when storage cannot be read. For developer listings. */
  keys(): string[] {
    try {
      const storage = this.run().storage;
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch (err) {
      services.logger.error('存储键列表读取失败: ', err);
      return [];
    }
  }

  /** The stored text of any key, for developer inspection (never written back); null when absent. */
  peek(key: string): string | null {
    return this.read(key as StorageKey);
  }

  /** Whether something is stored under the key. */
  has(key: StorageKey): boolean {
    return this.read(key) !== null;
  }

  /**
   * The parsed value of a key, or `empty()` when it is absent, blocked, or unreadable (then kept
   * aside). `valid` says whether a parsed value has the shape the caller needs.
   */
  readJson<T>(key: StorageKey, valid: (value: unknown) => value is T, empty: () => T): T;
  readJson<T>(key: StorageKey, valid: (value: unknown) => boolean, empty: () => T): T;
  readJson<T>(key: StorageKey, valid: (value: unknown) => boolean, empty: () => T): T {
    const text = this.read(key);
    if (text === null || text === '' || this.isBlocked(key)) return empty();
    const value = this.parse(key, text, (t) => {
      const parsed: unknown = JSON.parse(t);
      if (!valid(parsed))
        throw new TypeError(`unexpected ${Array.isArray(parsed) ? 'array' : typeof parsed}`);
      return parsed as T;
    });
    return value === undefined ? empty() : value.value;
  }

  /**
   * Parses a stored text with `parse`; when that throws, keeps the text aside and gives undefined.
   * (The result is boxed so a parser may return undefined itself.)
   */
  parse<T>(key: StorageKey, text: string, parse: (text: string) => T): { value: T } | undefined {
    try {
      return { value: parse(text) };
    } catch (err) {
      this.keepAside(key, text, err);
      return undefined;
    }
  }

  /**
   * Writes a key; false (after a log line naming the key) when refused, the old value left in place.
   * `failureLine` replaces the door's own log line (it should name the key).
   */
  write(key: StorageKey, text: string, failureLine?: string): boolean {
    const run = this.run();
    if (run.blocked.has(key)) {
      services.logger.error(`"${key}" 中有无法另存的损坏数据, 本次运行不写入`);
      return false;
    }
    try {
      run.storage.setItem(key, text);
      return true;
    } catch (err) {
      services.logger.error(failureLine ?? `存储写入失败 "${key}" (${text.length} 字符): `, err);
      if (isQuotaError(err)) this.tellFull(key);
      return false;
    }
  }

  /** Removes a key; false when storage refused. */
  remove(key: StorageKey): boolean {
    const run = this.run();
    if (run.blocked.has(key)) {
      services.logger.error(`"${key}" 中有无法另存的损坏数据, 本次运行不删除`);
      return false;
    }
    try {
      run.storage.removeItem(key);
      return true;
    } catch (err) {
      services.logger.error(`存储删除失败 "${key}": `, err);
      return false;
    }
  }

  /** The key holds an unreadable value that could not be copied aside: it reads as empty this run. */
  isBlocked(key: StorageKey): boolean {
    return this.run().blocked.has(key);
  }

  /** Copies an unreadable stored value to a side key and clears the key; never loses the text. */
  keepAside(key: StorageKey, text: string, err: unknown): void {
    const run = this.run();
    const storage = run.storage;
    const base = corruptKeyBase(key, services.clock.now());
    let side = base;
    try {
      for (let n = 2; storage.getItem(side) !== null; n++) side = `${base}-${n}`;
      storage.setItem(side, text);
    } catch (writeErr) {
      run.blocked.add(key);
      services.logger.error(
        `存档 "${key}" 无法解析且无法另存 (${text.length} 字符), 原文保留, 本次运行不再写入: `,
        err,
        writeErr,
      );
      if (isQuotaError(writeErr)) this.tellFull(key);
      return;
    }
    try {
      storage.removeItem(key);
    } catch (removeErr) {
      // Both copies stay; the unreadable one is not written over this run.
      run.blocked.add(key);
      services.logger.error(`存档 "${key}" 已另存为 "${side}", 但原键无法清除: `, removeErr);
      return;
    }
    services.logger.error(`存档 "${key}" 无法解析, 原文已另存为 "${side}", 按空值继续: `, err);
  }

  /** A new start on the same storage: blocked keys are tried again and the player may be told again. */
  restart(): void {
    this.state = null;
  }

  /** Forgets the run and the notifier (tests). */
  resetForTests(): void {
    this.state = null;
    this.notifier = null;
  }

  private tellFull(key: StorageKey): void {
    const run = this.run();
    if (run.toldFull) return;
    if (!this.notifier) {
      run.pendingFull ??= key;
      return;
    }
    run.toldFull = true;
    try {
      this.notifier(key);
    } catch (err) {
      services.logger.error('存储已满的提示无法显示: ', err);
    }
  }

  // The run's state belongs to one storage: a storage installed anew is a new run.
  private run(): RunState {
    const storage = services.storage;
    if (this.state?.storage !== storage) {
      this.state = { storage, blocked: new Set(), toldFull: false, pendingFull: null };
    }
    return this.state;
  }
}

/** The game's door to storage. */
export const savedData = new SavedData();

registerRunState('savedData', () => savedData.resetForTests());

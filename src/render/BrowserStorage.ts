/**
 * The storage service over the browser's localStorage. A full store throws the engine's
 * QuotaExceededError (the save code tells it apart); a browser that refuses storage altogether
 * (privacy settings) gets an in-memory store for the session, with a warning.
 */
import { MemoryStorage, QuotaExceededError, type KeyValueStorage } from '../engine/platform/Storage';
import { services } from '../engine/services';

function isQuota(e: unknown): boolean {
  const err = e as { name?: string; code?: number } | null;
  return (
    !!err &&
    (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err.code === 22)
  );
}

export class BrowserStorage implements KeyValueStorage {
  private constructor(private readonly store: Storage) {}

  /** localStorage when the browser allows it, else a session-only store. */
  static open(win: { localStorage?: Storage } = globalThis as { localStorage?: Storage }): KeyValueStorage {
    try {
      const ls = win.localStorage;
      if (ls) {
        // Touch it once: some browsers hand out an object that throws on use.
        ls.getItem('__probe__');
        return new BrowserStorage(ls);
      }
    } catch (e) {
      services.logger.warn('localStorage is not available; saved data lasts only this session', e);
      return new MemoryStorage();
    }
    services.logger.warn('localStorage is not available; saved data lasts only this session');
    return new MemoryStorage();
  }

  get length(): number {
    return this.store.length;
  }

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch (e) {
      if (isQuota(e)) throw new QuotaExceededError(`Setting the value of '${key}' exceeded the quota.`);
      throw e;
    }
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  key(index: number): string | null {
    return this.store.key(index);
  }
}

/**
 * Key-value text storage, the shape of the browser's localStorage.
 * MemoryStorage keeps keys in insertion order (a rewrite keeps its place, as browsers do) and can
 * enforce a quota counted in UTF-16 code units of keys plus values, throwing like a browser.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class QuotaExceededError extends Error {
  override name = 'QuotaExceededError';
  /** Same code as the browser's DOMException, for callers that test it. */
  readonly code = 22;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  private used = 0;

  /** quota: the most UTF-16 code units keys and values may take together; Infinity for none. */
  constructor(public quota = Infinity) {}

  get length(): number {
    return this.map.size;
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    key = String(key);
    value = String(value);
    const old = this.map.get(key);
    const next = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (next > this.quota) {
      throw new QuotaExceededError(`Setting the value of '${key}' exceeded the quota.`);
    }
    this.map.set(key, value);
    this.used = next;
  }

  removeItem(key: string): void {
    const old = this.map.get(key);
    if (old === undefined) return;
    this.map.delete(key);
    this.used -= key.length + old.length;
  }

  key(index: number): string | null {
    if (index < 0 || index >= this.map.size) return null;
    let i = 0;
    for (const k of this.map.keys()) if (i++ === index) return k;
    return null;
  }

  clear(): void {
    this.map.clear();
    this.used = 0;
  }

  /** Everything stored, for tests and developer tools. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/*
 * Checks the storage wrapper against a fake localStorage passed to `BrowserStorage.open`, so no
 * browser is needed. The cases are plain reads and writes, a full store, and a browser that throws
 * when storage is asked for.
 */
import { beforeEach, expect, test } from 'vitest';
import { MemoryStorage, QuotaExceededError } from '../engine/platform/Storage';
import { resetServices, services } from '../engine/services';
import { BrowserStorage } from './BrowserStorage';

/** A localStorage stand-in with a quota that throws the browser's DOMException-like error. */
function fakeLocalStorage(quota = Infinity): Storage {
  const inner = new MemoryStorage(quota);
  return {
    // A getter, so the length follows later writes instead of being fixed at creation.
    get length() {
      return inner.length;
    },
    getItem: (k: string) => inner.getItem(k),
    setItem: (k: string, v: string) => {
      try {
        inner.setItem(k, v);
      } catch {
        // Thrown as a plain Error with the browser's name and code, so the engine's error class
        // can only come from the wrapper's translation.
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
          code: 22,
        });
      }
    },
    removeItem: (k: string) => inner.removeItem(k),
    key: (i: number) => inner.key(i),
    clear: () => inner.clear(),
  };
}

beforeEach(() => resetServices());

test('reads and writes go to localStorage', () => {
  const ls = fakeLocalStorage();
  const store = BrowserStorage.open({ localStorage: ls });
  store.setItem('a', '1');
  store.setItem('b', '2');
  store.removeItem('a');
  expect([ls.getItem('b'), store.getItem('a'), store.length, store.key(0)]).toEqual(['2', null, 1, 'b']);
});

test('a full store throws the engine quota error and keeps the old value', () => {
  const store = BrowserStorage.open({ localStorage: fakeLocalStorage(10) });
  store.setItem('k', 'old');
  // The 50 characters alone exceed the quota of 10, while the short first value fits.
  expect(() => store.setItem('k', 'x'.repeat(50))).toThrow(QuotaExceededError);
  expect(store.getItem('k')).toBe('old');
});

test('a browser that refuses storage gets a session store and a warning', () => {
  // Reading the property itself throws, before any storage method can be called.
  const refusing = {
    get localStorage(): Storage {
      throw Object.assign(new Error('denied'), { name: 'SecurityError' });
    },
  };
  const store = BrowserStorage.open(refusing);
  store.setItem('k', 'v');
  expect(store.getItem('k')).toBe('v');
  expect(services.logger.has('localStorage is not available', 'warn')).toBe(true);
});

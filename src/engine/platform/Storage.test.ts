/*
 * Checks the two rules callers of MemoryStorage can rely on: the order in which key(index) lists
 * keys, and a quota that counts keys plus values and leaves the store untouched when a write is
 * refused.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStorage, QuotaExceededError } from './Storage';

describe('MemoryStorage', () => {
  test('keeps insertion order; a rewrite keeps its place, a delete and write moves to the end', () => {
    const s = new MemoryStorage();
    s.setItem('a', '1');
    s.setItem('b', '2');
    s.setItem('a', '3');
    expect([s.key(0), s.key(1)]).toEqual(['a', 'b']);
    s.removeItem('a');
    s.setItem('a', '4');
    // Only removal gives up a key's place; an index past the end yields null.
    expect([s.key(0), s.key(1), s.key(2)]).toEqual(['b', 'a', null]);
    expect(s.length).toBe(2);
  });

  test('a write over the quota throws and leaves the old value', () => {
    const s = new MemoryStorage(10);
    s.setItem('k', 'abc');
    // The key's 1 plus the value's 11 makes 12, over the quota of 10.
    expect(() => s.setItem('k', 'abcdefghijk')).toThrow(QuotaExceededError);
    // Callers test the error the way they test a browser's.
    expect(() => s.setItem('k', 'abcdefghijk')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError', code: 22 }),
    );
    expect(s.getItem('k')).toBe('abc');
    s.setItem('k', 'abcdefghi'); // 1 + 9 fits exactly
    expect(s.getItem('k')).toBe('abcdefghi');
    // Removing a key gives its room back.
    expect(() => s.setItem('j', 'x')).toThrow(QuotaExceededError);
    // Frees all 10 units, so the new key's 1 + 9 fits.
    s.removeItem('k');
    s.setItem('j', 'abcdefghi');
    expect([s.length, s.getItem('j')]).toEqual([1, 'abcdefghi']);
  });
});

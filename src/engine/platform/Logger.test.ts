/*
 * Uses a bound of two so the third message evicts the first; the evicted entry vanishes from both
 * reads and text searches.
 */
import { expect, test } from 'vitest';
import { Logger } from './Logger';

test('the logger keeps readable entries and drops the oldest past its bound', () => {
  const log = new Logger(2);
  log.warn('加载失败', { path: 'a' });
  log.error(new Error('boom'));
  log.log('third');
  expect(log.read().map((e) => e.text)).toEqual(['Error: boom', 'third']);
  expect(log.has('boom', 'error')).toBe(true);
  expect(log.has('加载失败')).toBe(false);
});

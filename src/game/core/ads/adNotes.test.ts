/*
 * Checks that ad requests made through GameManager reach the installed view in call order, without
 * the prefix that the log line carries.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { resetServices } from '../../../engine/services';
import { GameManager } from '../GameManager';
import { installAdNotes } from './adNotes';

beforeEach(() => {
  resetServices();
  GameManager.resetForTests();
});
// The view sits in a module variable and would outlast the test.
afterEach(() => installAdNotes(null));

test('the desktop build notes every simulated request in the installed view', () => {
  const notes: string[] = [];
  installAdNotes({ note: (text) => notes.push(text) });
  const gm = GameManager.get();
  gm.showBanner(1);
  gm.showInter('mainWorldToPark');
  gm.showVideo('90005', () => {});
  gm.showCustom(3);
  expect(notes).toEqual(['banner 1', '插屏 mainWorldToPark', '视频 0', '格子 3']);
});

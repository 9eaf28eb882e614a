/*
 * Drives the tap debounce, the frozen buttons and the game-time sleep by stepping the director by
 * hand, so no case waits for real time. A case starts a mark or a wait, advances by chosen frame
 * lengths, and looks shortly before the end and again at it. The debounce marks are not cleared
 * between cases, so their keys carry a running number.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { resetServices } from '../../../engine/services';
import { GameManager } from '../GameManager';
import { statusMgr } from './statusMgr';

let n = 0;
/** statusMgr marks live for the run, so each case takes fresh keys. */
const key = (k: string): string => `${k}#${++n}`;

beforeEach(() => {
  resetServices();
  GameManager.resetForTests();
  director.reset();
  director.throwOnError = true;
});
afterEach(() => director.reset());

/** Game time passing as one frame of that length. */
const advance = (seconds: number): void => director.step(seconds);

describe('statusMgr.isUsing', () => {
  test('busy for 300 ms by default, free again after', () => {
    const a = key('a');
    // Asking is also what sets the mark: this call answers false and starts the 0.3 s timer that
    // the next two checks measure.
    expect(statusMgr.isUsing(a)).toBe(false);
    advance(0.299);
    expect(statusMgr.isUsing(a)).toBe(true);
    advance(0.001);
    expect(statusMgr.isUsing(a)).toBe(false);
  });

  test('a refused call does not extend the busy time', () => {
    const a = key('a');
    statusMgr.isUsing(a, 1000);
    advance(0.9);
    // If this refused call restarted the second, the mark would last until 1.9 s and the check at
    // 1.0 s would still answer true.
    expect(statusMgr.isUsing(a, 1000)).toBe(true);
    advance(0.1);
    expect(statusMgr.isUsing(a, 1000)).toBe(false);
  });

  test('number and text keys share a mark; other keys are independent', () => {
    // The shared counter keeps the number fresh as well, and without a "#" it cannot equal a key
    // made by key().
    const id = 5_000_000 + ++n;
    expect(statusMgr.isUsing(id)).toBe(false);
    expect(statusMgr.isUsing(String(id))).toBe(true);
    expect(statusMgr.isUsing(key('other'))).toBe(false);
  });
});

describe('freezeBtn', () => {
  test('freezing twice keeps one entry that goes 0.5 s after the first call', () => {
    GameManager.freezeBtn('block');
    advance(0.3);
    // Called at 0.3 s; a restarted freeze would run to 0.8 s, but the key has to be free at 0.5 s.
    GameManager.freezeBtn('block');
    expect(GameManager.frozenBtns).toEqual(['block']);
    advance(0.199);
    expect(GameManager.isBtnFrozen('block')).toBe(true);
    advance(0.001);
    expect(GameManager.isBtnFrozen('block')).toBe(false);
    expect(GameManager.frozenBtns).toEqual([]);
  });

  test('frozen keys outlive a paused loop only by game time', () => {
    GameManager.freezeBtn('p', 0.5);
    director.pause();
    // This step is twice the freeze time, yet none of it counts while paused; the whole 0.5 s has
    // to pass after the resume.
    advance(1);
    expect(GameManager.isBtnFrozen('p')).toBe(true);
    director.resume();
    advance(0.5);
    expect(GameManager.isBtnFrozen('p')).toBe(false);
  });

  test('custom time', () => {
    GameManager.freezeBtn('x', 2);
    advance(1.9);
    expect(GameManager.isBtnFrozen('x')).toBe(true);
    advance(0.1);
    expect(GameManager.isBtnFrozen('x')).toBe(false);
  });
});

describe('sleep', () => {
  test('settles after the given game time, not before', async () => {
    let done = false;
    const p = GameManager.sleep(0.2).then(() => (done = true));
    advance(0.1);
    // Gives promise callbacks a turn, so a sleep that settled too early would have set done before
    // the check.
    await Promise.resolve();
    expect(done).toBe(false);
    advance(0.1);
    await p;
    expect(done).toBe(true);
  });
});

/*
 * Drives the global functions the native host calls and follows each result to the game manager,
 * its ads manager, the game loop or the saved history. Every test starts from reset services and a
 * reset game manager on an Android device, with the callbacks already published; tests for other
 * platforms then replace only the services they need. Video results pass through a small ads
 * manager that holds one pending callback, so delivery, repeated delivery and delivery with
 * nothing pending can each be observed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { FakeClock } from '../../../engine/platform/Clock';
import { FakeTtApi } from '../../../engine/platform/ByteDanceApi';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { FakeWxApi } from '../../../engine/platform/WeChatApi';
import { deviceSys } from '../../../engine/platform/Sys';
import { installServices, resetServices, services } from '../../../engine/services';
import { GameManager } from '../GameManager';
import type { AdsMgr } from '../ads/AdsMgr';
import { HOST_CALLBACK_NAMES, HOST_VIDEO_CALLBACK_RESULTS } from './hostCallbacks';
import { videoOutcome } from '../ads/videoOutcome';

/** A manager holding one pending video callback, as the channel managers do. */
function pendingMgr(): AdsMgr & { pending: ((r: unknown) => void) | null } {
  return {
    pending: null,
    showVideo(_placement, callback) {
      this.pending = callback;
    },
    onComplete(result) {
      const cb = this.pending;
      // Cleared before the callback runs, so a repeated result finds null, and a callback that
      // requests another video does not have its new request wiped.
      this.pending = null;
      cb?.(result);
    },
  };
}

function call(name: string, ...args: unknown[]): void {
  // Looked up by name at call time, as the host does, so a later publication takes effect here
  // too.
  (services.globals[name] as (...a: unknown[]) => void)(...args);
}

beforeEach(() => {
  resetServices();
  GameManager.resetForTests();
  installServices({ sys: deviceSys('android'), host: new RecordingHost('android'), clock: new FakeClock() });
  // Comes after the install because registration writes to the globals of the services.
  GameManager.publishHostCallbacks();
});

describe('host callbacks', () => {
  test('every callback is published by name', () => {
    for (const name of HOST_CALLBACK_NAMES) expect(typeof services.globals[name]).toBe('function');
  });

  test.each([
    ['videoFailCallBack', true, 'watched'],
    ['rewardCallBack', 'video fail', 'failed'],
  ] as const)('%s delivers %j to the pending callback (%s)', (name, result, outcome) => {
    expect(HOST_VIDEO_CALLBACK_RESULTS[name]).toBe(result);
    const gm = GameManager.get();
    gm.adsMgr = pendingMgr();
    const got: unknown[] = [];
    gm.showVideo('90005', (r) => got.push(r));
    call(name);
    // The second call finds nothing pending, so the requester still gets exactly one result.
    call(name);
    expect(got).toEqual([result]);
    expect(videoOutcome(got[0])).toBe(outcome);
  });

  // The value reaches the requester unchanged and is judged only there: just the booleans true and
  // false count as watched and closed early. Lookalikes such as "true" or 1 are failures, so they
  // earn no watched outcome.
  test.each([
    [true, 'watched'],
    [false, 'closedEarly'],
    ['video fail', 'failed'],
    ['展示视频广告失败', 'failed'],
    ['true', 'failed'],
    [1, 'failed'],
    [undefined, 'failed'],
    [null, 'failed'],
  ])('gameCallback("video", %j) reaches the requester as %s', (value, outcome) => {
    const gm = GameManager.get();
    gm.adsMgr = pendingMgr();
    const got: unknown[] = [];
    gm.showVideo('', (r) => got.push(r));
    call('gameCallback', 'video', value);
    expect(got).toEqual([value]);
    expect(videoOutcome(got[0])).toBe(outcome);
    expect(services.logger.has('video callback, ')).toBe(true);
  });

  test('a result while no callback is pending is dropped', () => {
    const gm = GameManager.get();
    gm.adsMgr = pendingMgr();
    expect(() => call('gameCallback', 'video', true)).not.toThrow();
  });

  test('other kinds: inter and splash restart the clock, privacy and resume do nothing, unknown is logged', () => {
    const gm = GameManager.get();
    gm.adsMgr = { lastInterTimestamp: 0 };
    call('gameCallback', 'inter', 'fail');
    expect(gm.adsMgr.lastInterTimestamp).toBe(0);
    call('gameCallback', 'inter', 'success');
    expect(gm.adsMgr.lastInterTimestamp).toBe(services.clock.now());
    // Back to 0, so the splash check below cannot pass on the time left by the inter result.
    gm.adsMgr.lastInterTimestamp = 0;
    call('gameCallback', 'splash', 'success');
    expect(gm.adsMgr.lastInterTimestamp).toBe(services.clock.now());
    call('gameCallback', 'privacy');
    call('gameCallback', 'resume');
    call('gameCallback', 'weird', 7);
    expect(services.logger.has('weird')).toBe(true);
  });

  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('setPauseGame / setGameResume on %s act: %s', (kind, acts) => {
    // The callbacks were published while the system was Android; the iOS case works because the
    // device kind is asked at each call, not at registration.
    installServices({ sys: deviceSys(kind) });
    const loop: string[] = [];
    GameManager.gameLoop = { pause: () => loop.push('pause'), resume: () => loop.push('resume') };
    call('setPauseGame');
    call('setGameResume');
    expect(loop).toEqual(acts ? ['pause', 'resume'] : []);
  });

  // Saving runs before the iOS check in setPauseGame, so Android stores the history as well,
  // although its loop is not paused.
  test.each(['ios', 'android'] as const)('leaving the screen on %s stores the pending history', (kind) => {
    installServices({ sys: deviceSys(kind) });
    GameManager.gameLoop = { pause: () => {}, resume: () => {} };
    const store = GameManager.saveStore;
    store.setHistory(JSON.stringify(['cup+1', ['prefabs/cup'], 'park', null]));
    // Setting the history only marks it as pending; nothing is in storage until the app leaves the
    // screen.
    expect(services.storage.getItem('history')).toBeNull();
    call('setPauseGame');
    expect(JSON.parse(services.storage.getItem('history')!)).toHaveProperty('cup+1');
    expect(store.hasPendingWrites).toBe(false);
  });

  test.each(['wx', 'tt'] as const)(
    'a %s mini-game leaving the screen stores the pending history, once',
    (name) => {
      const api = name === 'wx' ? new FakeWxApi() : new FakeTtApi();
      // The computed key comes last and overrides one of the two nulls, so exactly one mini-game
      // platform is present.
      installServices({ miniGame: { wx: null, tt: null, [name]: api } });
      GameManager.publishHostCallbacks();
      // Publishing again must not add a second hide listener; the platform keeps one however often
      // the callbacks are published.
      GameManager.publishHostCallbacks();
      expect(api.callsOf('onHide')).toHaveLength(1);
      GameManager.saveStore.setHistory(JSON.stringify(['cup+2', ['prefabs/cup'], 'park', null]));
      api.emitHide();
      expect(JSON.parse(services.storage.getItem('history')!)).toHaveProperty('cup+2');
    },
  );

  test('by default the host pauses and resumes the director on iOS', () => {
    installServices({ sys: deviceSys('ios') });
    // The director is one object shared by the whole module, so a pause left from earlier is
    // cleared first. No loop is assigned in this test, which leaves the default in place.
    director.reset();
    call('setPauseGame');
    expect(director.isPaused()).toBe(true);
    call('setGameResume');
    expect(director.isPaused()).toBe(false);
  });
});

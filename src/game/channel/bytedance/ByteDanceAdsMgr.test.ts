/*
 * Drives the ad manager against a fake platform and a settable clock, covering the time limits,
 * the remaking of interstitials and the results given to video callbacks. Each test gets a new
 * fake before it builds its manager, then emits platform events by hand and looks at the recorded
 * calls. Two kinds of time are in play: at() sets the wall clock that the limits read, while
 * advance() runs the scheduler that remakes an interstitial.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeTtApi } from '../../../engine/platform/ByteDanceApi';
import { deviceSys } from '../../../engine/platform/Sys';
import { installServices, services } from '../../../engine/services';
import { advance, boot, flush, type Booted } from '../../../testing/harness';
import { BYTEDANCE_AD_UNITS } from '../../core/config/adUnitIds';
import { GameManager } from '../../core/GameManager';
import { ByteDanceAdsMgr, INTER_REMAKE_SECONDS } from './ByteDanceAdsMgr';

let tt: FakeTtApi;
let run: Booted;
let startSeconds: number;

beforeEach(() => {
  run = boot();
  GameManager.resetForTests();
  tt = new FakeTtApi();
  // Must come before made(), because the manager takes its platform object from the services while
  // it is being constructed.
  installServices({ sys: deviceSys('bytedance'), miniGame: { tt, wx: null } });
  // Whole seconds, like the times the manager compares, so the boundary cases below land exactly
  // on 30 and 31.
  startSeconds = Math.floor(run.clock.now() / 1000);
});

function made(): ByteDanceAdsMgr {
  return new ByteDanceAdsMgr({ gameStartSeconds: startSeconds });
}

/** Seconds on the wall clock from the game's start. */
function at(seconds: number): void {
  run.clock.set((startSeconds + seconds) * 1000);
}

/**
 * Sums over every interstitial made so far, since a closed one is replaced by a new object with
 * its own count.
 */
const interShows = () => tt.interstitials.reduce((n, ad) => n + ad.count('show'), 0);

describe('the interstitial at scene changes', () => {
  // The limit includes its last second: 30 s after the start still blocks, 31 s does not.
  test.each([
    [30, 0],
    [31, 1],
  ])('%d s after the start shows %d', (seconds, shows) => {
    const mgr = made();
    at(seconds);
    mgr.beforeSceneChange('mainWorld', 'park');
    expect(interShows()).toBe(shows);
  });

  test.each([
    ['interstitial', 60, 0],
    ['interstitial', 61, 1],
    ['video', 60, 0],
    ['video', 61, 1],
  ] as const)('%s closed, a change %d s later shows %d', async (kind, seconds, shows) => {
    const mgr = made();
    // At 100 s the 30 s start limit has run out, so only the limit set by the close can decide the
    // result.
    at(100);
    if (kind === 'interstitial') {
      mgr.showInter();
      await flush();
      tt.interstitials[0]!.emitClose();
      // Lets the replacement be made; with no instance the scene change would only create an ad,
      // and the 61 s case would count no show.
      advance(INTER_REMAKE_SECONDS);
    } else {
      mgr.showVideo('', () => {});
      tt.rewardedVideos[0]!.emitClose({ isEnded: true });
    }
    // The interstitial case has already shown one ad, so only the difference counts.
    const before = interShows();
    at(100 + seconds);
    mgr.beforeSceneChange('mainWorld', 'park');
    expect(interShows() - before).toBe(shows);
  });

  test('setTime with a maximum of 0 switches that limit off; the others stay', () => {
    const mgr = made();
    mgr.setTime({ maxGameStart: 0 });
    // Still inside the default 30 s start limit, so a show here proves that the limit is off.
    at(5);
    mgr.beforeSceneChange('a', 'b');
    expect(interShows()).toBe(1);
    // Sets only the time of the last video; zero seconds have passed since then, so the default 60
    // s maximum blocks the second change.
    mgr.setTime({ timeLastVideo: startSeconds + 5 });
    mgr.beforeSceneChange('a', 'b');
    expect(interShows()).toBe(1);
    expect(mgr.timeSettings.lastVideo).toEqual({ time: startSeconds + 5, max: 60 });
  });
});

test('a closed interstitial is destroyed and made again 5 s later; a request meanwhile only starts one', async () => {
  const mgr = made();
  expect(tt.interstitials.map((a) => a.options.adUnitId)).toEqual([BYTEDANCE_AD_UNITS.interstitial]);
  mgr.showInter();
  await flush();
  expect(mgr.interstitials[0]!.isShowing).toBe(true);
  tt.interstitials[0]!.emitClose();
  expect(tt.interstitials[0]!.destroyed).toBe(true);
  expect(mgr.timeSettings.lastInter.time).toBe(Math.floor(run.clock.now() / 1000));
  // Checks both sides of the delay: nothing new after 4.5 s, a second ad after 5.5 s.
  advance(INTER_REMAKE_SECONDS - 0.5);
  expect(tt.interstitials).toHaveLength(1);
  advance(1);
  expect(tt.interstitials).toHaveLength(2);
  // Remaking only prepares the next ad; it must not appear without a request.
  expect(tt.interstitials[1]!.count('show')).toBe(0);
});

// Only an explicit isEnded of true counts as watched; a close without a result delivers false. The
// time limit starts in all three cases.
describe('rewarded video', () => {
  test.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
    [undefined, false],
  ])('closed with %j delivers %s and starts the video limit', (res, result) => {
    const mgr = made();
    const got: unknown[] = [];
    at(50);
    mgr.showVideo('x', (r) => got.push(r));
    tt.rewardedVideos[0]!.emitClose(res);
    expect(got).toEqual([result]);
    expect(mgr.timeSettings.lastVideo.time).toBe(startSeconds + 50);
  });

  // Only one callback is held at a time, so the first caller is never answered.
  test('a second request replaces the pending callback', () => {
    const mgr = made();
    const got: unknown[] = [];
    mgr.showVideo('a', (r) => got.push(['a', r]));
    mgr.showVideo('b', (r) => got.push(['b', r]));
    tt.rewardedVideos[0]!.emitClose({ isEnded: true });
    expect(got).toEqual([['b', true]]);
  });

  test('a failed show delivers the failure text and loads the video again', async () => {
    const mgr = made();
    // Makes the fake reject the show, so the result comes from the failure path and not from a
    // close event.
    tt.rewardedVideos[0]!.failShows();
    const got: unknown[] = [];
    mgr.showVideo('x', (r) => got.push(r));
    await flush();
    expect(got).toEqual(['展示视频广告失败']);
    expect(tt.rewardedVideos[0]!.count('load')).toBe(1);
    expect(services.logger.read('error').length).toBeGreaterThan(0);
  });
});

// The call must be harmless and leave a log line, because the shared interface still has banner
// methods.
test('banners are not offered', () => {
  made().showBanner();
  expect(services.logger.has('ByteDance: banner 未实现')).toBe(true);
});

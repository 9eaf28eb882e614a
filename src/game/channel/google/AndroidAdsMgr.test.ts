/*
 * Checks the Android ad manager's gates, configuration and video callbacks by looking at which
 * host methods were asked. Before each test the services are replaced with a recording host, a
 * recording HTTP stub and a clock that moves only when told to. `made` registers the configuration
 * answer, constructs the manager and waits until the file has been applied. The tests then move
 * the clock, call the manager and compare the recorded calls. Most construct the manager directly;
 * the last one gets it through the game manager's own set-up.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../../../engine/platform/Clock';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { RecordingHttp } from '../../../engine/platform/Http';
import { deviceSys } from '../../../engine/platform/Sys';
import { installServices, resetServices, services } from '../../../engine/services';
import { flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { AndroidAdsMgr, MAX_TIMES_OF_INTER } from './AndroidAdsMgr';

const SERVER = 'https://res.test';
let host: RecordingHost;
let http: RecordingHttp;
let clock: FakeClock;

beforeEach(() => {
  resetServices();
  GameManager.resetForTests();
  // The manager asks for this file name in its constructor, so the answer has to be in place
  // before any manager is made.
  host = new RecordingHost('android').answer('getAdConfigFileName', 'adConfig.json');
  http = new RecordingHttp();
  clock = new FakeClock(1_000_000);
  // Must come before a manager is constructed: its `lastInterTimestamp` field reads
  // `services.clock` on creation.
  installServices({ sys: deviceSys('android'), host, http, clock });
});

/** A manager whose remote configuration has been read (or failed). */
async function made(config: unknown = { canInterShow: true }): Promise<AndroidAdsMgr> {
  // Null registers no answer, so the request for the file fails. Any other value, even an array,
  // is served as the body.
  if (config !== null) http.on('GET', `${SERVER}/adConfig.json`, { body: config });
  const mgr = new AndroidAdsMgr({ serverPath: SERVER });
  // The constructor starts the load without waiting for it. Without this flush the tests would
  // still see the defaults, with `canInterShow` off.
  await flush(3);
  return mgr;
}

const asked = (method: string) => host.callsOf(method).map((c) => c.args);

describe('interstitial gate', () => {
  test.each([
    // Seconds after creation of each attempt, and whether the host was asked. Attempts do not
    // move the clock: only the first-show rule holds them back.
    [
      [60, 119, 120],
      [false, false, true],
    ],
    [
      [119, 150],
      [false, true],
    ],
    [
      [120, 149],
      [true, true],
    ],
  ])('attempts at %j s after creation reach the host: %j', async (times, reached) => {
    // In the first row, 60 and 119 return before the count is raised, so 120 is still judged as a
    // first attempt and passes. In the last row, 120 raises the count to 1 and the clock stays at
    // creation, so at 149 the elapsed time is 149 s, well over 30.
    const mgr = await made();
    const start = clock.now();
    const got: boolean[] = [];
    for (const t of times) {
      // Times are absolute from creation, not steps added to each other.
      clock.set(start + t * 1000);
      const before = host.callsOf('ShowIntVideo').length;
      mgr.showInter(`p${t}`);
      got.push(host.callsOf('ShowIntVideo').length > before);
    }
    expect(got).toEqual(reached);
  });

  test('after the clock moves, 30 s must pass; a host that never reports lets every later change through', async () => {
    const mgr = await made();
    clock.advance(120_000);
    mgr.showInter('a');
    // The report arrives through GameManager, so this manager has to be its current one for the
    // clock to move.
    GameManager.get().adsMgr = mgr;
    GameManager.get().onCompleteInter('success');
    // The clock moved at 120 s. 'b' comes at 149 s, 29 s later, and is refused; 'c' at 150 s meets
    // the 30 s exactly and passes. No report follows 'c', so 'd' still measures 30 s and passes at
    // the same moment.
    clock.advance(29_000);
    mgr.showInter('b');
    clock.advance(1_000);
    mgr.showInter('c');
    mgr.showInter('d');
    expect(asked('ShowIntVideo')).toEqual([['a'], ['c'], ['d']]);
  });

  test('a rewarded result 10 s before a scene change blocks its interstitial', async () => {
    const mgr = await made();
    clock.advance(300_000);
    mgr.beforeSceneChange('park', 'mainWorld');
    mgr.showVideo('clothes', () => {});
    // Moves the clock to 300 s. The next scene change at 310 s measures 10 s and is refused; the
    // one at 330 s measures exactly 30 s and passes.
    mgr.onComplete(true);
    clock.advance(10_000);
    mgr.beforeSceneChange('mainWorld', 'park');
    expect(asked('ShowIntVideo')).toEqual([['parkToMainWorld']]);
    clock.advance(20_000);
    mgr.beforeSceneChange('mainWorld', 'park');
    expect(asked('ShowIntVideo')).toEqual([['parkToMainWorld'], ['mainWorldToPark']]);
  });

  test('with canInterShow off the host is never asked, but passing attempts still count', async () => {
    const mgr = await made({ canInterShow: false });
    clock.advance(120_000);
    mgr.showInter('a');
    // The count rises even though the switch kept the host from being asked.
    expect(mgr._timesOfInter).toBe(1);
    expect(asked('ShowIntVideo')).toEqual([]);
    // Switched on later in the run: the first-show rule no longer applies, 30 s after the clock moved suffice.
    mgr.canInterShow = true;
    // No video is pending here; the call serves only to move the clock. With the count already at
    // 1, the 30 s interval is the only time rule left.
    mgr.onComplete(true);
    clock.advance(30_000);
    mgr.showInter('b');
    expect(asked('ShowIntVideo')).toEqual([['b']]);
  });

  test('the attempt count stops at its limit', async () => {
    const mgr = await made();
    // Set directly to avoid ten thousand attempts. The attempt below passes its gate, and the cap
    // keeps the sum from going one over.
    mgr._timesOfInter = MAX_TIMES_OF_INTER;
    clock.advance(200_000);
    mgr.showInter('x');
    expect(mgr._timesOfInter).toBe(MAX_TIMES_OF_INTER);
  });
});

test.each([
  [119, false],
  [120, true],
])('splash %d s after the clock moved reaches the host: %s', async (seconds, reached) => {
  // The clock has not moved since creation, so the seconds count from there. 119 s is below the
  // 120 s interval and returns early; exactly 120 s passes.
  const mgr = await made();
  clock.advance(seconds * 1000);
  mgr.showSplash('start');
  expect(asked('ShowSplash')).toEqual(reached ? [['start']] : []);
});

describe('remote configuration', () => {
  test.each([
    // file, canInterShow, intervalOfInter, first, splash
    [{ canInterShow: 'true', intervalOfInter: 45 }, true, 45, 120, 120],
    [{ canInterShow: true, _intervalOfFirstInterShow: 0, intervalOfSplash: 10 }, true, 30, 0, 10],
    [{ canInterShow: null, intervalOfInter: null }, false, 30, 120, 120],
    // Values of the wrong type keep the defaults: a text "30" cannot open every gate.
    [
      {
        canInterShow: 'yes',
        intervalOfInter: '30',
        intervalOfSplash: -5,
        _intervalOfFirstInterShow: Infinity,
      },
      false,
      30,
      120,
      120,
    ],
    [[1, 2], false, 30, 120, 120],
  ])('%j gives %s, %d, %d, %d', async (file, can, inter, first, splash) => {
    // Only keys that come back defined replace a default, so a first interval of 0 is kept as 0,
    // while the null, wrongly typed, negative and infinite values above leave 30, 120 and 120 in
    // place.
    const mgr = await made(file);
    expect([
      mgr.canInterShow,
      mgr.intervalOfInter,
      mgr._intervalOfFirstInterShow,
      mgr._intervalOfSplash,
    ]).toEqual([can, inter, first, splash]);
  });

  test('the host names the file under the server path; a missing file keeps the defaults and is logged', async () => {
    const mgr = await made(null);
    expect(http.requests.map((r) => r.url)).toEqual([`${SERVER}/adConfig.json`]);
    expect(mgr.canInterShow).toBe(false);
    expect(services.logger.has(`加载失败: ${SERVER}/adConfig.json`, 'error')).toBe(true);
  });

  test('a host without a file name: a warning, no request', async () => {
    // Replaces the name given in `beforeEach`. The manager throws on anything but a non-empty
    // string and catches that itself, so construction succeeds and no load starts.
    host.answer('getAdConfigFileName', undefined);
    await made(null);
    expect(http.requests).toEqual([]);
    expect(services.logger.read('warn')).toHaveLength(1);
  });
});

describe('rewarded video', () => {
  test('one pending callback: a second request replaces the first; a result is delivered once', async () => {
    const mgr = await made();
    const got: unknown[] = [];
    mgr.showVideo('a', (r) => got.push(['a', r]));
    mgr.showVideo('b', (r) => got.push(['b', r]));
    // Goes to 'b', the callback kept last. The second result finds nothing pending and is dropped,
    // although the host was asked for both videos.
    mgr.onComplete(false);
    mgr.onComplete(true);
    expect(got).toEqual([['b', false]]);
    expect(asked('ShowRewardVideo')).toEqual([['a'], ['b']]);
  });

  test('a host that cannot be asked fails the request at once', async () => {
    const mgr = await made();
    // `showVideo` catches this throw itself and delivers the failure text before returning, so the
    // check below needs no flush.
    host.answer('ShowRewardVideo', () => {
      throw new Error('no activity');
    });
    const got: unknown[] = [];
    mgr.showVideo('a', (r) => got.push(r));
    expect(got).toEqual(['展示视频广告失败']);
  });
});

test('banner, custom and config log go where they should', async () => {
  const mgr = await made();
  mgr.showBanner();
  mgr.hideBanner();
  mgr.showCustom();
  mgr.showConfig();
  // The first entry comes from the constructor. `showCustom` adds none, and `showConfig` writes
  // only to the log.
  expect(host.calls.map((c) => [c.methodName, c.args])).toEqual([
    ['getAdConfigFileName', []],
    ['AddBannerAds', [0]],
    ['HideBanner', []],
  ]);
  expect(services.logger.has('canInterShow: true')).toBe(true);
});

test('loadAdConfig makes it on Android with the host saying ads are on', async () => {
  await import('./AndroidAdsMgr');
  // Answered before `initAdsMgr`, which decides on the manager while it runs.
  host.answer('isHasAd', true);
  await GameManager.get().initAdsMgr();
  expect(GameManager.get().adsMgr).toBeInstanceOf(AndroidAdsMgr);
});

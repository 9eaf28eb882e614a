/*
 * Checks the WeChat ad manager against a fake mini-game API that keeps the ad objects it makes,
 * counts their calls and lets a test raise their events. A fresh set of services and a fresh game
 * manager precede each test; onWeChat then installs the fake and made builds a manager on top of
 * it. That order matters, because the manager takes the API and the system info once, while it is
 * constructed. Shows run through promises, so tests that look at their outcome flush first, while
 * closes and resizes take effect at once.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { deviceSys } from '../../../engine/platform/Sys';
import { FakeWxApi } from '../../../engine/platform/WeChatApi';
import { installServices, resetServices, services } from '../../../engine/services';
import { flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { compareVersion, WeChatAdsMgr } from './WeChatAdsMgr';
import { CUSTOM_CELL } from './customAdPlaces';

let wx: FakeWxApi;

/**
 * Call it before made(): a manager built earlier keeps the previous fake. Window and screen get
 * the same size, since custom ads are placed in window units and the banner in screen units.
 */
function onWeChat(sdk = '2.19.0', size = { width: 812, height: 375 }): void {
  wx = new FakeWxApi({
    SDKVersion: sdk,
    windowWidth: size.width,
    windowHeight: size.height,
    screenWidth: size.width,
    screenHeight: size.height,
  });
  installServices({ sys: deviceSys('wx'), miniGame: { wx, tt: null } });
}

// The game manager is reset as well because ads switched off for a run are remembered there, which
// would carry over from the theme test into later ones.
beforeEach(() => {
  resetServices();
  GameManager.resetForTests();
  onWeChat();
});

const made = (themeName = 'mainWorld') => new WeChatAdsMgr({ themeName });

// Parts compare as numbers: as text "10.0.0" would sort before "9.9.9". For "2.0.4" against "2.0"
// the missing third part counts as 0, and 4 > 0 gives 1.
test.each([
  ['2.11.1', '2.6.0', 1],
  ['2.6.0', '2.6.0', 0],
  ['2.10.0', '2.11.1', -1],
  ['2.0.4', '2.0', 1],
  ['10.0.0', '9.9.9', 1],
])('compareVersion(%s, %s) = %d', (a, b, sign) => {
  expect(compareVersion(a, b)).toBe(sign);
});

test.each([
  ['2.10.0', { banner: true, interstitial: true, rewardedVideo: true, custom: false }],
  ['2.11.1', { banner: true, interstitial: true, rewardedVideo: true, custom: true }],
  ['2.5.9', { banner: true, interstitial: false, rewardedVideo: true, custom: false }],
])('SDK %s allows %j', (sdk, flags) => {
  // Replaces the fake from beforeEach, so the counts below belong to this SDK version alone.
  onWeChat(sdk);
  const mgr = made();
  expect(mgr.isSDKVerAllowed).toEqual(flags);
  mgr.showCustom(0);
  // The interstitial and the video are made by the constructor, a custom ad only by its first
  // show, hence the showCustom call before counting.
  expect(wx.customAds).toHaveLength(flags.custom ? 1 : 0);
  expect(wx.interstitials).toHaveLength(flags.interstitial ? 1 : 0);
  expect(wx.rewardedVideos).toHaveLength(1);
});

test('banner: made on first show, then moved to the bottom edge at every resize', async () => {
  const mgr = made();
  mgr.showBanner();
  await flush();
  const ad = wx.banners[0]!;
  expect(ad.options).toMatchObject({ adIntervals: 30, style: { width: 300, top: 0, left: 0 } });
  expect(mgr.banners[0]!.isShowing).toBe(true);
  ad.emitResize({ width: 300, height: 100 });
  // (812 − 300) / 2 = 256 and 375 − 100 = 275; the 400 × 120 size below gives 206 and 255 in the
  // same way.
  expect([ad.style.left, ad.style.top]).toEqual([256, 275]);
  ad.emitResize({ width: 400, height: 120 });
  expect([ad.style.left, ad.style.top]).toEqual([206, 255]);
  // The record is read again at each resize, so a negative left now pins the banner to the right
  // edge: 812 − 400 = 412.
  mgr.banners[0]!.left = -1;
  ad.emitResize({ width: 400, height: 120 });
  expect(ad.style.left).toBe(412);
  // A second show reuses the instance kept in the record instead of creating another banner.
  mgr.showBanner();
  expect(wx.banners).toHaveLength(1);
  mgr.hideBanner();
  expect([ad.showing, mgr.banners[0]!.isShowing]).toEqual([false, false]);
});

test('custom ads sit at their table places for 812 × 375', () => {
  const mgr = made();
  for (let i = 0; i < 7; i++) mgr.showCustom(i);
  const c = CUSTOM_CELL;
  const places = wx.customAds.map((a) => a.options.style);
  const expected = [
    { top: 375 - 57.6, left: (812 - 3 * c) / 2 - 100 },
    { top: 0, left: (812 - 2 * c) / 2 - 100 },
    { top: (375 - 3 * c) / 2, left: 50 },
    { top: (375 - 4 * c) / 2, left: 812 - 57.6 },
    { top: (375 - 4 * c) / 2, left: 80 },
    { top: (375 - 2 * c) / 2, left: 80 },
    { top: (375 - 2 * c) / 2 - 50, left: 812 - 57.6 },
  ];
  // Compared with a tolerance because the cell size is the floating-point product 82 × 0.8.
  places.forEach((p, i) => {
    expect(p!.top).toBeCloseTo(expected[i]!.top, 6);
    expect(p!.left).toBeCloseTo(expected[i]!.left, 6);
  });
  // Worked out by hand as a check on the formulas above: three cells take 196.8, so (812 − 196.8)
  // / 2 − 100 = 207.6.
  expect(places[0]!.left).toBeCloseTo(207.6, 6);
});

test('hideCustom(-1) hides all seven', async () => {
  const mgr = made();
  for (let i = 0; i < 7; i++) mgr.showCustom(i);
  await flush();
  mgr.hideCustom(-1);
  expect(wx.customAds.map((a) => a.count('hide'))).toEqual([1, 1, 1, 1, 1, 1, 1]);
  expect(mgr.customAds.every((r) => !r.isShowing)).toBe(true);
});

describe('dress-up scene hooks', () => {
  test('every entry hides the banner, shows the interstitial and custom ads 0-2', async () => {
    const mgr = made();
    mgr.showBanner();
    // The constructor makes the first interstitial and each close makes the next, so there are 2
    // after round one and 3 after round two. The last one in the list is thus unused at the start
    // of a round, and its show count is 1 rather than a running total.
    for (const round of [1, 2]) {
      mgr.beforeSceneShow('dressup');
      await flush();
      const inter = wx.interstitials.at(-1)!;
      expect(inter.count('show')).toBe(1);
      inter.emitClose();
      // Destroyed and made again at once after a close.
      expect(inter.destroyed).toBe(true);
      expect(wx.interstitials).toHaveLength(round + 1);
    }
    // The banner and the custom ads outlive a round: the same banner is hidden twice, and the
    // second entry shows the three existing custom ads again.
    expect(wx.banners[0]!.count('hide')).toBe(2);
    expect(wx.customAds).toHaveLength(3);
  });

  test('leaving hides 0-2; going there hides 3-6', () => {
    const mgr = made();
    for (let i = 0; i < 7; i++) mgr.showCustom(i);
    mgr.beforeSceneChange('dressup', 'mainWorld');
    expect(wx.customAds.map((a) => a.count('hide'))).toEqual([1, 1, 1, 0, 0, 0, 0]);
    // Coming from the apartment leaves 0-2 alone, so their counts stay at 1 while 3-6 get their
    // first hide.
    mgr.beforeSceneChange('apartment', 'dressup');
    expect(wx.customAds.map((a) => a.count('hide'))).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('rewarded video', () => {
  test.each([
    [{ isEnded: true }, [true]],
    [undefined, [true]],
    [{ isEnded: false }, []],
  ])('closed with %j delivers %j', (res, got) => {
    const mgr = made();
    const results: unknown[] = [];
    mgr.showVideo('x', (r) => results.push(r));
    // No flush is needed, since showVideo stores the callback before it starts the show.
    wx.rewardedVideos[0]!.emitClose(res);
    expect(results).toEqual(got);
  });

  test('an early close keeps the callback pending until the next request replaces it', () => {
    const mgr = made();
    const results: unknown[] = [];
    mgr.showVideo('a', (r) => results.push(['a', r]));
    wx.rewardedVideos[0]!.emitClose({ isEnded: false });
    // Replaces the callback of "a", which is still waiting after the early close; the full view
    // that follows is therefore credited to "b" alone.
    mgr.showVideo('b', (r) => results.push(['b', r]));
    wx.rewardedVideos[0]!.emitClose({ isEnded: true });
    expect(results).toEqual([['b', true]]);
  });

  test('a failed show delivers the failure text; an SDK without videos fails at once', async () => {
    const mgr = made();
    wx.rewardedVideos[0]!.failShows(undefined, 1);
    const results: unknown[] = [];
    mgr.showVideo('x', (r) => results.push(r));
    await flush();
    expect(results).toEqual(['展示视频广告失败']);
    // The failure text is delivered first, then the ad is loaded once for a later request.
    expect(wx.rewardedVideos[0]!.count('load')).toBe(1);
    // 1.9.0 is below the 2.0.4 that videos need, so no video object exists and the failure arrives
    // within the showVideo call, without a flush.
    onWeChat('1.9.0');
    made().showVideo('y', (r) => results.push(r));
    expect(results).toEqual(['展示视频广告失败', '展示视频广告失败']);
  });
});

test('a theme without ad ids makes no ad objects and switches ads off for the run', () => {
  const mgr = made('noSuchTheme');
  mgr.showBanner();
  mgr.showInter();
  // The constructor returns before it fills in the SDK flags or makes ads, and the two shows above
  // are refused for want of ids.
  expect(wx.calls.filter((c) => c.api.startsWith('create'))).toEqual([]);
  expect(GameManager.get().canAdShow()).toBe(false);
  // The single error comes from the constructor; refused shows are logged at the ordinary level.
  expect(services.logger.read('error')).toHaveLength(1);
});

test('loadAdConfig makes it for the theme on WeChat', async () => {
  // Importing WeChatAdsMgr registers its factory under "wx", which is how the game manager comes
  // to build this class. The interstitial exists right after construction, so its id tells which
  // theme was used.
  await GameManager.get().initAdsMgr();
  expect(GameManager.get().adsMgr).toBeInstanceOf(WeChatAdsMgr);
  expect(wx.interstitials[0]!.options.adUnitId).toContain('mainWorld');
});

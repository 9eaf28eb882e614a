/*
 * Checks that the mini-game fakes behave as scripted and record what was called. Each test makes
 * its own fake, drives it through the interface the game uses, then compares the collected events
 * and the call log with exact lists. Answers to callback calls arrive later, so those tests wait
 * with flush before comparing; ad events are emitted by hand and reach their listeners
 * synchronously.
 */
import { expect, test } from 'vitest';
import { FakeTtApi } from './ByteDanceApi';
import { FakeWxApi } from './WeChatApi';

/**
 * A zero timer fires only after the microtask queue has drained, so answers queued by answerLater
 * have run when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

test('ByteDance fake answers callback calls as scripted, success or fail, then complete', async () => {
  const tt = new FakeTtApi();
  tt.answers.navigateToScene = { fail: { errMsg: 'navigateToScene:fail' } };
  const seen: string[] = [];
  tt.checkScene({
    scene: 'sidebar',
    success: (r) => seen.push(`exists ${r.isExist}`),
    complete: () => seen.push('done'),
  });
  tt.navigateToScene({
    scene: 'sidebar',
    success: () => seen.push('went'),
    fail: (e) => seen.push(e.errMsg),
  });
  expect(seen).toEqual([]); // answers come later, as on the platform
  await flush();
  // The answers keep the order of the calls. The second call passes no complete callback, so its
  // failure is the last entry.
  expect(seen).toEqual(['exists true', 'done', 'navigateToScene:fail']);
  expect(tt.calls.map((c) => c.api)).toEqual(['checkScene', 'navigateToScene']);
});

test('ByteDance launch options are a copy of the scripted ones', () => {
  const tt = new FakeTtApi();
  tt.launchOptions = { query: { ad_params: 'x', clickid: 'c1' } };
  const opts = tt.getLaunchOptionsSync();
  // Writes to the nested query object, so a copy of only the outer object would not pass.
  opts.query.clickid = 'changed';
  expect(tt.getLaunchOptionsSync().query.clickid).toBe('c1');
});

test('the recorder fake emits start and stop with a video path when asked, or by itself', async () => {
  const tt = new FakeTtApi();
  const rec = tt.getGameRecorderManager();
  expect(tt.getGameRecorderManager()).toBe(rec);
  const events: string[] = [];
  rec.onStart(() => events.push('start'));
  rec.onStop((r) => events.push(`stop ${r.videoPath}`));
  rec.start({ duration: 120 });
  tt.recorder.emitStart();
  tt.recorder.emitStop('ttfile://a.mp4');
  tt.recorder.autoEmit = true;
  rec.start({ duration: 120 });
  // Lets the automatic start event arrive before stop is called, which fixes the order of the last
  // two events.
  await flush();
  rec.stop();
  await flush();
  expect(events).toEqual(['start', 'stop ttfile://a.mp4', 'start', 'stop ttfile://temp/record-1.mp4']);
  expect(tt.recorder.calls.map((c) => c.api)).toEqual(['start', 'start', 'stop']);
});

test('fake ads: scripted show failures, close results and a destroyed ad', async () => {
  const tt = new FakeTtApi();
  const video = tt.createRewardedVideoAd({ adUnitId: 'v1' });
  const fake = tt.rewardedVideos[0]!;
  // With a count of 1 the first show uses up the failure, and the second succeeds.
  fake.failShows({ errMsg: 'no fill', errCode: 1004 }, 1);
  await expect(video.show()).rejects.toEqual({ errMsg: 'no fill', errCode: 1004 });
  await video.show();
  expect(fake.showing).toBe(true);
  const closes: unknown[] = [];
  video.onClose((r) => closes.push(r));
  fake.emitClose({ isEnded: false });
  fake.emitClose();
  expect(closes).toEqual([{ isEnded: false }, undefined]);
  const inter = tt.createInterstitialAd({ adUnitId: 'i1' });
  inter.destroy();
  await expect(inter.show()).rejects.toMatchObject({ errMsg: 'ad is destroyed' });
  // The refused show is listed too, because FakeAd records a call before it checks whether the ad
  // was destroyed.
  expect(tt.interstitials[0]!.calls).toEqual(['destroy', 'show']);
});

test('WeChat fake: system information as scripted, banners keep their style and resize', () => {
  const wx = new FakeWxApi();
  wx.systemInfo = { ...wx.systemInfo, SDKVersion: '2.10.0' };
  expect(wx.getSystemInfoSync().SDKVersion).toBe('2.10.0');
  const banner = wx.createBannerAd({
    adUnitId: 'b',
    adIntervals: 30,
    style: { left: 0, top: 0, width: 300 },
  });
  const sizes: number[][] = [];
  banner.onResize((s) => {
    sizes.push([s.width, s.height]);
    // emitResize merges the size into a new style object before calling listeners, so the handler
    // must go through banner.style. For height 90 it sets top to 375 - 90 = 285, and nothing
    // overwrites that afterwards.
    banner.style.top = 375 - s.height;
  });
  wx.banners[0]!.emitResize({ width: 300, height: 90 });
  expect(sizes).toEqual([[300, 90]]);
  expect(banner.style).toMatchObject({ top: 285, width: 300, height: 90 });
  wx.createCustomAd({ adUnitId: 'c', style: { left: 80, top: 10 } }).hide();
  expect(wx.customAds[0]!.calls).toEqual(['hide']);
  expect(wx.calls.map((c) => c.api)).toEqual(['getSystemInfoSync', 'createBannerAd', 'createCustomAd']);
});

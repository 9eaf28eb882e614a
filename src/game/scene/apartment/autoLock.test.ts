/*
 * Puts the apartment's lock prefab into a booted scene, moves time forward and checks the label,
 * the panel, the stored count and the ad calls. The count is read from storage when the lock
 * loads, so a test that needs a certain start writes "pastTime" before calling `enter`. Ads go to
 * a double that keeps a video's callback until the test answers, which leaves room to act between
 * the request and its outcome. Panel tests begin from `locked`, where the limit has been passed
 * and the ad log emptied.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import type { Prefab } from '../../../engine/assets/Prefab';
import { Label } from '../../../engine/components/Label';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import type { MemoryStorage } from '../../../engine/platform/Storage';
import { deviceSys } from '../../../engine/platform/Sys';
import { installServices, services } from '../../../engine/services';
import { advance, boot, type Booted, tap } from '../../../testing/harness';
import type { AdsMgr, VideoCallback } from '../../core/ads/AdsMgr';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { GameManager } from '../../core/GameManager';
import { closePack, homePrefab, loadBundles } from '../../testing/packForTests';
import { autoLock, formatCount, TIME_MAX } from './autoLock';

const APARTMENT = '14-apartment';

/** A WeChat manager double: records custom ads, answers videos when told. */
class AdsDouble implements AdsMgr {
  readonly log: string[] = [];
  private pending: VideoCallback | null = null;
  showVideo(placement: string, callback: VideoCallback): void {
    this.log.push(`video(${placement})`);
    this.pending = callback;
  }
  showCustom(index: number): void {
    this.log.push(`show${index}`);
  }
  hideCustom(index: number): void {
    this.log.push(`hide${index}`);
  }
  answer(result: unknown): void {
    const cb = this.pending;
    // Cleared before the call, so one request is answered at most once and a video requested from
    // inside the callback would be kept.
    this.pending = null;
    cb?.(result);
  }
}

let run: Booted;
let ads: AdsDouble;
let prefab: Prefab;

beforeEach(async () => {
  run = boot();
  GameManager.resetForTests();
  // The channel has to be "wx" and the double registered before `initAdsMgr` runs; the lock shows
  // its custom ads on that channel only.
  installServices({ sys: deviceSys('wx') });
  ads = new AdsDouble();
  registerAdsMgrFactory('wx', () => ads);
  await GameManager.get().initAdsMgr();
  await loadBundles(APARTMENT);
  prefab = await assetManager.getBundle(APARTMENT)!.load('prefab/autoLock', 'prefab');
  // The lock looks for "Canvas/tinyTips" when its own field is not set, so the failure tip needs
  // this node in the scene.
  const tips = instantiate(await homePrefab('prefab/tinyTips'));
  run.canvas.addChild(tips);
});

afterEach(() => {
  registerAdsMgrFactory('wx', null);
  closePack();
});

/** Enters the apartment: the lock's node joins the scene and loads. */
function enter(): { lock: autoLock; node: Node; label: () => string; panel: Node } {
  const node = instantiate(prefab);
  // Joining the scene runs the lock's `onLoad`, which reads the stored count, hides the panel and
  // starts the first one-second timer.
  run.canvas.addChild(node);
  const lock = node.getComponent(autoLock)!;
  return {
    lock,
    node,
    // A function, because the label's text changes with the ticks and has to be read at the moment
    // of the check.
    label: () => node.getChildByName('labCount')!.getComponent(Label)!.string,
    panel: node.getChildByName('videoPanel')!,
  };
}

const stored = () => services.storage.getItem('pastTime');

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [240, '04:00'],
  [3599, '59:59'],
])('formatCount(%d) = %s', (s, text) => {
  expect(formatCount(s)).toBe(text);
});

describe('counting', () => {
  test('a stored 240 shows the panel 1 s after entering, the label untouched, WeChat ads 3 and 4 beside it', () => {
    services.storage.setItem('pastTime', '240');
    const { panel, label } = enter();
    expect(panel.active).toBe(false);
    advance(0.9);
    expect(panel.active).toBe(false);
    // The first tick makes the count 241. That leaves -1 seconds, so the label is not written and
    // keeps its "04:00", while the limit check shows the panel.
    advance(0.2);
    expect(panel.active).toBe(true);
    expect(label()).toBe('04:00');
    expect(ads.log).toEqual(['show3', 'show4', 'hide5', 'hide6']);
  });

  test('a fresh game counts down from "04:00"; the panel shows on the tick that reaches 0', () => {
    const { panel, label, lock } = enter();
    expect(label()).toBe('04:00');
    // The extra 0.05 s keeps the checks clear of the tick boundaries.
    advance(1.05);
    expect(label()).toBe('03:59');
    // Adds 238 ticks to the first one: at 239 of 240 one second is left and the panel is still
    // hidden.
    advance(TIME_MAX - 2);
    expect([label(), panel.active]).toEqual(['00:01', false]);
    advance(1);
    expect([label(), panel.active, lock.pastTime]).toEqual(['00:00', true, TIME_MAX]);
    // The chain stopped with the panel.
    advance(5);
    expect(lock.pastTime).toBe(TIME_MAX);
  });

  test('"pastTime" is written every 5 s and on leaving; coming back goes on from 7', () => {
    const first = enter();
    advance(5.05);
    expect(stored()).toBe('5');
    advance(2);
    // 7 is not a multiple of 5, so the last periodic save still stands until `onDestroy` writes
    // the exact count.
    expect(stored()).toBe('5');
    first.node.destroy();
    expect(stored()).toBe('7');
    const again = enter();
    expect(again.lock.pastTime).toBe(7);
    advance(1.05);
    // The first tick of the new visit makes 8, and 240 - 8 = 232 seconds reads "03:52".
    expect(again.label()).toBe(formatCount(TIME_MAX - 8));
  });

  // `Number` would accept "-3", "2.5" and "1e3"; the digits-only check turns them away as well.
  test.each(['junk', '-3', '2.5', '1e3', '{}'])('a stored %j reads as 0, kept aside and logged', (text) => {
    services.storage.setItem('pastTime', text);
    const { lock } = enter();
    expect(lock.pastTime).toBe(0);
    expect(services.logger.read('error').length + services.logger.read('warn').length).toBeGreaterThan(0);
    const storage = services.storage as MemoryStorage;
    const kept = Object.entries(storage.snapshot()).filter(([k]) => k.startsWith('pastTime-corrupt'));
    expect(kept.map(([, v]) => v)).toEqual([text]);
  });
});

describe('the panel', () => {
  function locked() {
    services.storage.setItem('pastTime', String(TIME_MAX));
    const entered = enter();
    // Lets one tick pass, so the panel is up and the count stands at 241, not 240.
    advance(1.05);
    ads.log.length = 0;
    return entered;
  }

  test('watched: the count starts again from 0, the panel hides, ads 5 and 6 come back', () => {
    const { lock, panel, label, node } = locked();
    // Taps the prefab's own button, which also covers its link to `watchVideo`; the tests below
    // call the method directly.
    tap(node.getChildByName('videoPanel')!.getChildByName('btnContinue'));
    expect(ads.log).toEqual(['video()']);
    ads.answer(true);
    expect([panel.active, lock.pastTime, label(), stored()]).toEqual([false, 0, '04:00', '0']);
    expect(ads.log.slice(1)).toEqual(['show5', 'show6', 'hide3', 'hide4']);
    // The chain had stopped when the panel appeared, so a falling label proves that the release
    // started it again.
    advance(1.05);
    expect(label()).toBe('03:59');
  });

  test('closed early: the panel stays', () => {
    const { lock, panel } = locked();
    lock.watchVideo();
    ads.answer(false);
    // An early close returns before any reset, so the 241 reached in `locked` remains.
    expect([panel.active, lock.pastTime]).toEqual([true, TIME_MAX + 1]);
  });

  test('failed: the tip, and half the play time granted', () => {
    const { lock, panel } = locked();
    lock.watchVideo();
    ads.answer('video fail');
    // A failure sets the count to 240 / 2 = 120, leaving two minutes until the panel returns.
    expect([panel.active, lock.pastTime]).toEqual([false, TIME_MAX / 2]);
    advance(0.1);
    const tips = run.canvas.getChildByName('tinyTips')!;
    const texts = tips.children
      .filter((c) => c.active)
      .map((c) => c.getChildByName('lab')!.getComponent(Label)!.string);
    expect(texts).toEqual(['获取广告失败，请稍后重试']);
  });

  test('ads off: the button lifts the lock at once, without a video or custom ads', () => {
    const { lock, panel } = locked();
    // Switched off only after the panel is up. `watchVideo` then releases without asking for a
    // video, and the custom-ad calls are skipped too, so the log stays empty.
    GameManager.get().changeAdState(false);
    lock.watchVideo();
    expect([panel.active, lock.pastTime]).toEqual([false, 0]);
    expect(ads.log).toEqual([]);
  });

  test('a video watched after the apartment was left still frees the play time', () => {
    const { lock, node } = locked();
    lock.watchVideo();
    // Leaving stores 241 through `onDestroy`. The late answer finds the lock no longer valid and
    // writes "0" straight to storage over it.
    node.destroy();
    ads.answer(true);
    expect(stored()).toBe('0');
  });

  test('the panel takes every touch below it', () => {
    const { panel } = locked();
    const hit = run.director.input.hitTest({ x: 0, y: 300 });
    // A child of the panel may be the topmost node at this point, so a descendant counts as well.
    expect(hit === panel || !!hit?.isChildOf(panel)).toBe(true);
  });
});

test('quickTest "0" puts the count ten seconds before the lock', () => {
  const { lock } = enter();
  // Sets the count to 230 and leaves the running chain alone; ten more ticks bring it to 240,
  // where no time is left.
  lock.quickTest(null, '0');
  advance(10.05);
  expect(lock.isTimeOver()).toBe(true);
});

/*
 * The daily gift is tested on the world map scene of the pack, with a fake clock and the test
 * storage. A test usually stores a record, opens the map with `visit`, lets frames run so that the
 * sight check can start the flight, and then taps the helicopter. What counts is the stored
 * record, the helicopter's position and the log. `DailyGift` is used through static members, so
 * its state outlives a scene; `resetRunState` therefore runs before and after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { Component } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { FakeClock } from '../../../engine/platform/Clock';
import { QuotaExceededError } from '../../../engine/platform/Storage';
import { services } from '../../../engine/services';
import { advance, boot, frames, mustFind, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import { dialog } from '../../others/dialog';
import { closePack, HOME_BUNDLE, loadBundles, openScene } from '../../testing/packForTests';
import {
  DAILY_GIFT_KEY,
  DailyGift,
  dailyGiftList,
  HELICOPTER_PATH,
  HELICOPTER_PARKED,
  HELICOPTER_START,
} from './dailyGift';

/**
 * Stands in for the map component: loads the record at load, runs the sight check every frame and
 * hands a touch end on the gift's nodes on as a tap (the map's own gesture is tested with the map).
 */
class giftMapForTests extends Component {
  /**
   * `DailyGift.update` receives this component, so these two fields are what the sight check has
   * to work with: the scrolled world and the list of areas already reached in this visit.
   */
  world: Node | null = null;
  hadBeenThere: string[] = [];
  onLoad(): void {
    this.world = this.node.getChildByName('world-main');
    DailyGift.loadStorageDailyGift();
    this.hadBeenThere = [];
    for (const n of DailyGift.touchNodes()) n.on(NodeEvent.TOUCH_END, () => DailyGift.onHelicopterTapped());
  }
  update(): void {
    DailyGift.update(this);
  }
}

let clock: FakeClock;
/**
 * Callers count months from 1 while `Date` counts them from 0. The default of noon keeps a test
 * far from the change of day.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * A missing record is parsed from the text "null", so it reads as null and not as an error.
 */
const stored = (): unknown => JSON.parse(services.storage.getItem(DAILY_GIFT_KEY) ?? 'null');
/**
 * Unless told otherwise, the record holds as many gifts as dates, from the start of the list: two
 * dates go with the first two gifts.
 */
const store = (dayGiven: string[], giftGiven = dailyGiftList.slice(0, dayGiven.length)): void =>
  services.storage.setItem(DAILY_GIFT_KEY, JSON.stringify({ dayGiven, giftGiven }));
/**
 * The node is looked up on each call, because every visit opens a new scene with its own
 * helicopter.
 */
const heli = (): Node => mustFind(HELICOPTER_PATH);
const pos = (n: Node): [number, number] => [Math.round(n.x), Math.round(n.y)];

/** One visit of the map at the given x, with the persistent dialog of the home page when asked. */
async function visit(x: number, withDialog = true): Promise<giftMapForTests> {
  // A persistent dialog survives a scene change, so a second visit in the same test reuses it and
  // does not open the home page again.
  if (withDialog && !director.persistRootNodes.some((n) => n.name === 'dialog')) {
    const home = await openScene('homePage', HOME_BUNDLE);
    const dlg = home.getChildByName('dialog')!.getComponent(dialog)!;
    dlg.register();
    dlg.init({ language: 'zh' });
  }
  const canvas = (await openScene('mainWorld', '10-mainWorld', '1-dressup')).getChildByName('Canvas')!;
  // The position is set before the component is added, so its first sight check already sees this
  // x.
  canvas.getChildByName('world-main')!.x = x;
  // The map's loading bar has ended (it takes every touch while shown).
  canvas.getChildByName('progress')!.active = false;
  return canvas.addComponent(giftMapForTests);
}

/** Flies the helicopter in (the map stands in the gift area) and waits for it to land. */
async function landed(): Promise<giftMapForTests> {
  const map = await visit(-3400);
  // The single frame runs the sight check that starts the flight. The flight takes 2 s, and the
  // extra 0.05 s makes sure that it has ended.
  frames(1);
  advance(2.05);
  return map;
}

beforeEach(() => {
  clock = boot().clock;
  clock.set(at(2027, 1, 5));
  resetRunState();
});
afterEach(() => {
  director.reset();
  closePack();
  resetRunState();
});

describe('daily gift', () => {
  test('first visit at x -3400: the flight from (5000, 900) lands at (3400, -60) in 2 s; a tap gives the first gift', async () => {
    await visit(-3400);
    // The icon is awaited before the tap, since the reward dialog is expected to show it right
    // afterwards.
    await DailyGift.loadDailyGiftIcon();
    expect(pos(heli())).toEqual([HELICOPTER_START.x, HELICOPTER_START.y]);
    frames(1);
    expect(DailyGift.isShowedDailyGift()).toBe(true);
    advance(1);
    // Halfway through, only bounds are checked, so the test does not depend on the exact curve of
    // the flight.
    const [midX, midY] = pos(heli());
    expect(midX).toBeGreaterThan(3400);
    expect(midX).toBeLessThan(5000);
    expect(midY).toBeGreaterThan(-60);
    // A tap during the flight takes nothing.
    tap(heli());
    expect(stored()).toBeNull();
    // Together with the second above this makes 2.05 s, just past the landing.
    advance(1.05);
    expect(pos(heli())).toEqual([HELICOPTER_PARKED.x, HELICOPTER_PARKED.y]);

    tap(heli());
    expect(stored()).toEqual({ dayGiven: ['20270105'], giftGiven: ['30097'] });
    expect(services.logger.has('打点事件: dailyGift_gift1')).toBe(true);
    expect([heli().getChildByName('gift')!.active, heli().getChildByName('star')!.active]).toEqual([
      false,
      false,
    ]);
    // The reward dialog shows the icon of the gift just given.
    expect(mustFind('dialog/dialog/reward2').active).toBe(true);
    const img = mustFind('dialog/dialog/reward2/list/box/img').getComponent(Sprite)!.spriteFrame;
    expect(img?.name).toBe('30097');
    // Only the first tap counts (the dialog covers the map now; the next tap is handed on all the same).
    expect(DailyGift.onHelicopterTapped()).toBe(false);
    expect(stored()).toEqual({ dayGiven: ['20270105'], giftGiven: ['30097'] });
    expect(services.logger.has('打点事件: dailyGift_gift2')).toBe(false);
  });

  test('the box wobbles and the star twinkles once the helicopter has landed', async () => {
    await landed();
    const box = heli().getChildByName('gift')!;
    const star = heli().getChildByName('star')!;
    /** Angle and opacity at every frame for the given seconds. */
    const sample = (seconds: number): { angle: number[]; opacity: number[] } => {
      const out = { angle: [] as number[], opacity: [] as number[] };
      // One sample is taken per frame, so 0.6 s gives about 36 of them at 60 frames a second.
      for (let t = 0; t < seconds; t += director.frameTime) {
        frames(1);
        out.angle.push(box.angle);
        out.opacity.push(star.opacity);
      }
      return out;
    };
    // Wobble (-3, +6, -6, +3 in 0.6 s), then 2 s at rest, then the next wobble.
    const wobble = sample(0.6);
    // The turns add up: 0 - 3 = -3, then +6 gives 3, -6 gives -3 and +3 gives 0. The extremes are
    // therefore -3 and 3, checked to within half a degree.
    expect(Math.min(...wobble.angle)).toBeCloseTo(-3, 0);
    expect(Math.max(...wobble.angle)).toBeCloseTo(3, 0);
    // The window is shorter than the 2 s of rest because `landed` has already run a little past
    // the landing, and it must close before the next wobble starts.
    const rest = sample(1.9);
    expect(rest.angle.every((a) => Math.abs(a) < 0.2)).toBe(true);
    // The next wobble is due 2.6 s after the first began. This window runs from about 2.5 s to 2.9
    // s and so catches its first swing towards -3.
    expect(Math.min(...sample(0.4).angle)).toBeLessThan(-2);
    // The star fades out in 1 s and back in 1 s.
    const opacity = [...wobble.opacity, ...rest.opacity];
    const darkest = opacity.indexOf(Math.min(...opacity));
    // Frames need not fall exactly on the turning points of the fade, hence below 10 and above 245
    // instead of 0 and 255.
    expect(opacity[darkest]).toBeLessThan(10);
    expect(darkest * director.frameTime).toBeCloseTo(1, 0);
    expect(Math.max(...opacity.slice(darkest))).toBeGreaterThan(245);
  });

  test('a second visit on the same day: parked without box and star, nothing happens in the gift area', async () => {
    // The stored day is the one the clock shows, so today's gift counts as taken.
    store(['20270105']);
    await visit(-3400);
    expect(pos(heli())).toEqual([HELICOPTER_PARKED.x, HELICOPTER_PARKED.y]);
    expect([heli().getChildByName('gift')!.active, heli().getChildByName('star')!.active]).toEqual([
      false,
      false,
    ]);
    // Three seconds would be enough for a whole flight if one had started.
    advance(3);
    expect(pos(heli())).toEqual([HELICOPTER_PARKED.x, HELICOPTER_PARKED.y]);
    expect(DailyGift.isShowedDailyGift()).toBe(false);
    tap(mustFind(`${HELICOPTER_PATH}`));
    expect(stored()).toEqual({ dayGiven: ['20270105'], giftGiven: ['30097'] });
  });

  // The rows pin the edges of the area: -3650 belongs to it and -3651 does not, -3151 belongs to
  // it and -3150 does not.
  test.each([
    [-3650, true],
    [-3600, true],
    [-3400, true],
    [-3151, true],
    [-3150, false],
    [-3651, false],
    [0, false],
  ])('map x %d reaches the gift area: %s', async (x, fires) => {
    const map = await visit(x);
    frames(1);
    expect(DailyGift.isShowedDailyGift()).toBe(fires);
    expect(map.hadBeenThere).toEqual(fires ? ['dailyGift'] : []);
  });

  test('scrolling away and back within one visit does not start a second flight', async () => {
    const map = await landed();
    map.world!.x = -1000;
    // These frames give the sight check a chance to see the map outside the area before it
    // returns; the single entry in `hadBeenThere` shows that it did not fire twice.
    frames(2);
    map.world!.x = -3400;
    frames(2);
    expect(pos(heli())).toEqual([HELICOPTER_PARKED.x, HELICOPTER_PARKED.y]);
    expect(map.hadBeenThere).toEqual(['dailyGift']);
  });

  test('gifts follow the list order whatever the dates; the next date makes the next gift due', async () => {
    store(['20261101', '20261102']);
    // One minute before midnight still belongs to the old day. Two minutes later the next gift is
    // due, so the calendar day decides and not a span of 24 hours.
    clock.set(at(2027, 1, 5, 23, 59));
    await landed();
    tap(heli());
    expect(stored()).toEqual({
      dayGiven: ['20261101', '20261102', '20270105'],
      giftGiven: ['30097', '20104', '130191'],
    });
    expect(services.logger.has('打点事件: dailyGift_gift3')).toBe(true);

    clock.set(at(2027, 1, 6, 0, 1));
    await visit(-1000);
    expect(DailyGift.isGivenDailyGift()).toBe(false);
    await DailyGift.loadDailyGiftIcon();
    // Three gifts have been given by now, so the icon is that of the fourth entry in the list.
    expect(DailyGift.dailyGiftIcon?.name).toBe('210033');
  });

  test('after eleven gifts no gift is ever due and no icon is loaded', async () => {
    // The index makes eleven different days, ending in 01 to 11, one for each gift.
    store(dailyGiftList.map((_, i) => `202612${String(i + 1).padStart(2, '0')}`));
    await visit(-3400);
    expect(DailyGift.isOutOfDailyGift()).toBe(true);
    expect(pos(heli())).toEqual([HELICOPTER_PARKED.x, HELICOPTER_PARKED.y]);
    await DailyGift.loadDailyGiftIcon();
    expect(DailyGift.dailyGiftIcon).toBeNull();
    DailyGift.onDailyGiftTouched();
    expect((stored() as { dayGiven: string[] }).dayGiven).toHaveLength(11);
  });

  test('without the dialog the gift is recorded all the same', async () => {
    // `landed` would open the dialog too, so its steps are repeated here without it.
    await visit(-3400, false);
    frames(1);
    advance(2.05);
    tap(heli());
    expect(stored()).toEqual({ dayGiven: ['20270105'], giftGiven: ['30097'] });
  });

  test('a gift that cannot be stored is not given: no event, no dialog, due again next visit', async () => {
    await landed();
    const setItem = vi.spyOn(services.storage, 'setItem').mockImplementation(() => {
      throw new QuotaExceededError('full');
    });
    tap(heli());
    // Storage works again from here, so the second visit can show that the gift is still due.
    setItem.mockRestore();
    expect(services.storage.getItem(DAILY_GIFT_KEY)).toBeNull();
    // The record in memory must stay empty too, or it would disagree with storage about today's
    // gift.
    expect(DailyGift.dailyGift?.dayGiven).toEqual([]);
    expect(services.logger.has('dailyGift_gift')).toBe(false);
    expect(mustFind('dialog').active).toBe(false);
    await visit(-3400);
    expect(pos(heli())).toEqual([HELICOPTER_START.x, HELICOPTER_START.y]);
  });

  test('an unreadable record is kept aside and read as no gift given', async () => {
    services.storage.setItem(DAILY_GIFT_KEY, '{"dayGiven": [');
    await visit(-3400);
    // The name of the copy carries the clock's time; nothing advances the clock after the visit,
    // so `now()` still gives the same value.
    expect(services.storage.getItem(`${DAILY_GIFT_KEY}-corrupt-${clock.now()}`)).toBe('{"dayGiven": [');
    expect(services.storage.getItem(DAILY_GIFT_KEY)).toBeNull();
    expect(DailyGift.dailyGift?.dayGiven).toEqual([]);
    expect(pos(heli())).toEqual([HELICOPTER_START.x, HELICOPTER_START.y]);
  });

  test('an icon that fails to load leaves no icon and never holds the map up', async () => {
    await loadBundles('1-dressup');
    // An icon from an earlier gift is put in place first, so the null at the end shows that it was
    // cleared and not merely never set.
    DailyGift.dailyGiftIcon = (await GameManager.get().loadDressupIconSync('30097'))!;
    // One gift has been given, so the second entry is due, and it is that entry's icon path which
    // is made to fail below.
    store(['20261101']);
    await visit(-1000);
    assetManager.inject({ bundle: '1-dressup', path: 'items/icon/hairFront/20104', fail: true });
    await DailyGift.loadDailyGiftIcon();
    expect(DailyGift.dailyGiftIcon).toBeNull();
  });

  test('without the record the sight check logs and nothing flies', async () => {
    // No visit has loaded a record at this point, and `world` is null, so the check has to stop
    // before it needs either.
    DailyGift.onBuildIntoInsight({ world: null, hadBeenThere: [] }, 'dailyGift');
    expect(services.logger.has('未获取每日礼物的本地记录')).toBe(true);
  });
});

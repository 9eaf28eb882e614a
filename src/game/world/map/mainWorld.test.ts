/*
 * Drives the world map as a player would: it boots the startup kit, opens the scene, sends touches
 * and advances simulated time, then reads the nodes, the map component, storage and the log. Most
 * cases go through `mapReady`, which boots, opens the map and waits for the loading bar to end;
 * cases that need a stored record, scripted random draws or an early hook do those steps
 * themselves, because the map reads them while opening. The hooks, the storage and the daily
 * gift's static record are shared by the whole run, so the kit is shut down after each case. The
 * train's motion is checked on a bare object without a scene.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { director, find } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { ScriptedRandom } from '../../../engine/platform/Random';
import { services } from '../../../engine/services';
import { advance, centreOf, drag, frames, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import type { progress } from '../../others/progress';
import { EBrightness } from '../light/brightness';
import { DailyGift, HELICOPTER_PARKED, HELICOPTER_PATH } from './dailyGift';
import { type mainWorld, SLANT_DEGREES } from './mainWorld';
import {
  advanceIO,
  bootStartup,
  openMap,
  shutdownStartup,
  type StartupKit,
  untilIO,
} from '../../testing/startupTestKit';
import { BRAKE_FROM, subwayTrain } from './subwayTrain';

// Also runs after the bare subway case, which boots nothing, so the shutdown has to cope with a
// kit that was never started.
afterEach(shutdownStartup);

/**
 * Looked up on each call and not kept, because several cases open the map a second time and a kept
 * component or node would belong to the earlier scene.
 */
const map = (): mainWorld => find('Canvas')!.getComponent('mainWorld') as mainWorld;
const world = (): Node => find('Canvas/world-main')!;
const stored = (key: string): unknown => GameManager.get().getLocalStorageMainWorld(key);

/** Records what the ad layer is told of scene changes and shows. */
function hearSceneHooks(): string[] {
  // The returned array is live: later hook calls are added to it. Called after `mapReady`, it
  // leaves out the map's own first show, so a case can expect exactly what its touches caused.
  const heard: string[] = [];
  const gm = GameManager.get();
  gm.beforeSceneChange = (from, to) => void heard.push(`change ${from}>${to}`);
  gm.beforeSceneShow = (name) => void heard.push(`show ${name}`);
  return heard;
}

/**
 * The loading bar is still up when `openMap` resolves; 0.4 s later it has closed and the show hook
 * has run. A case that must see either of those calls `bootStartup` and `openMap` itself.
 */
async function mapReady(scene = 'mainWorld'): Promise<StartupKit> {
  const kit = bootStartup();
  await openMap(scene);
  await advanceIO(0.4);
  return kit;
}

describe('scrolling', () => {
  test('the range keeps "min" at the left edge and "max" at the right edge', async () => {
    await mapReady();
    const w = director.getVisibleSize().width;
    const min = find('Canvas/map/min')!.x;
    const max = find('Canvas/map/max')!.x;
    // The right limit is the largest x and shows the left end of the map. With a screen 2000 wide
    // and "min" at -1500 it is -(-1500 + 1000) = 500, which puts "min" at -1000, the left screen
    // edge. The floor is taken before the sign is turned, so the order matters for fractional
    // positions.
    expect([map().worldMapRightX, map().worldMapLeftX]).toEqual([
      -Math.floor(min + w / 2),
      -Math.floor(max - w / 2),
    ]);
    expect(services.logger.has(`地图移动范围限定: ${map().worldMapRightX}, ${map().worldMapLeftX}`)).toBe(
      true,
    );
  });

  // Start and end are functions of the map because the table is built before any scene exists,
  // while the limits are known only once the map is open.
  type At = (m: mainWorld) => number;
  test.each<[string, At, number, At]>([
    ['1.9 px is ignored', () => -100, 1.9, () => -100],
    ['-1.9 px is ignored', () => -100, -1.9, () => -100],
    ['2 px is taken', () => -100, 2, () => -98],
    ['-2 px is taken', () => -100, -2, () => -102],
    ['a step past the right limit stops at it', (m) => m.worldMapRightX - 10, 50, (m) => m.worldMapRightX],
    ['a step past the left limit stops at it', (m) => m.worldMapLeftX + 10, -50, (m) => m.worldMapLeftX],
    ['at the limit it moves towards, nothing moves', (m) => m.worldMapLeftX, -50, (m) => m.worldMapLeftX],
  ])('a drag step: %s', async (_name, from, dx, to) => {
    await mapReady();
    const m = map();
    world().x = from(m);
    // `worldMove` returns the distance really moved, not the one asked for: 10 px short of the
    // right limit, a step of 50 returns 10, and an ignored or blocked step returns 0.
    expect(m.worldMove(dx)).toBe(to(m) - from(m));
    expect(world().x).toBe(to(m));
  });

  test('a drag scrolls the map and stores the floor of x; the next visit starts there', async () => {
    await mapReady();
    expect(world().x).toBe(0); // first visit
    // The drag ends on a fraction (-499.7 px in all) so that the stored floor can differ from x
    // itself.
    drag(find('Canvas/map')!, { x: 1200, y: 900 }, { x: 700.3, y: 900 }, 5);
    expect(world().x).toBeLessThan(-400);
    expect(stored('worldPosX')).toBe(Math.floor(world().x));
    world().x = -1234.7;
    map().saveWorldPosXToLocalStorage();
    // Floor, not truncation: -1234.7 is stored as -1235, where cutting off the fraction would give
    // -1234.
    expect(stored('worldPosX')).toBe(-1235);
    await openMap();
    expect(world().x).toBe(-1235);
  });
});

describe('leaning and spring-back', () => {
  const skews = (): number[] =>
    map()
      .getBuildings()
      .map((n) => n.skewX);
  const stopOps = (): unknown[] =>
    map()
      .getBuildings()
      .map((n) => n.extra.stopTweenShake);

  /** Drags the map by `step` every 0.05 s for `seconds`, as the moving handler does. */
  function scroll(step: number, seconds: number): void {
    // The flag is raised after each move and before time advances, so the map's periodic check
    // finds both a changed x and a scroll to listen for.
    const m = map();
    for (let t = 0; t < seconds; t += 0.05) {
      m.worldMove(step);
      m.startScrollListen = true;
      advance(0.05);
    }
  }

  test.each<[string, number, number]>([
    ['moving right leans to -7°', 30, -SLANT_DEGREES],
    ['moving left leans to +7°', -30, SLANT_DEGREES],
  ])('%s, then springs back when the map stops', async (_name, step, lean) => {
    await mapReady();
    world().x = -3000;
    // Moving the remembered position along with x keeps the jump to -3000 out of the difference
    // between them; only the steps of `scroll` count as movement. Starting at -3000 leaves room to
    // scroll both ways.
    map().lastWorldPosX = world().x;
    scroll(step, 0.4);
    // A set with one value proves that all pictures lean by the same angle. The lean is against
    // the movement: negative when the map moves right, positive when it moves left.
    expect(new Set(skews())).toEqual(new Set([lean]));
    advance(0.15); // the check finds the map still
    expect(map().startScrollListen).toBe(false);
    expect(Math.abs(skews()[0]!)).toBeLessThan(SLANT_DEGREES);
    // Each picture remembers how to stop its spring-back while it runs.
    expect(stopOps().every((f) => typeof f === 'function')).toBe(true);
    // By now the spring-back has run out: the pictures stand upright within rounding, and the stop
    // function is removed, so its presence can be read as "still springing".
    advance(0.9);
    expect(skews().every((s) => Math.abs(s) < 1e-6)).toBe(true);
    expect(stopOps().every((f) => f === undefined)).toBe(true);
  });

  test('a scroll that resumes stops the spring-back at its next check', async () => {
    await mapReady();
    map().lastWorldPosX = world().x;
    scroll(-30, 0.3);
    advance(0.15); // springing back
    expect(stopOps().every((f) => typeof f === 'function')).toBe(true);
    // If the old spring-back kept running it would pull the pictures upright against the new lean,
    // so the full angle and the missing stop function are checked together.
    scroll(-30, 0.3);
    expect(new Set(skews())).toEqual(new Set([SLANT_DEGREES]));
    expect(stopOps().every((f) => f === undefined)).toBe(true);
  });
});

describe('buildings', () => {
  test('29 entries in table order, three stretching pictures for the playground, 28 while the supermarket is under repair', async () => {
    await mapReady();
    const m = map();
    expect(m.buildings).toHaveLength(29);
    // The position in the table matters to other cases too: the stretching case takes entry 14,
    // and the touch cases work out a building's place on the map from its index.
    expect(m.buildings[14]!.name).toBe('playground');
    expect(m.buildings[14]!.imageNode.map((n) => n.name)).toEqual(['frame1', 'soccer', 'frame2']);
    expect(m.buildings[0]!.touchNodes.map((n) => n.name)).toEqual(['switch', 'switch1']);
    expect(m.buildings.filter((b) => b.name !== 'playground').every((b) => b.imageNode.length === 1)).toBe(
      true,
    );

    // The supermarket under repair: no entry, and its touch area does nothing.
    find('Canvas/world-main/supermarket/maintain')!.active = true;
    // The "maintain" node has to be active before the set-up runs. With the list emptied and only
    // two set-ups called, the supermarket would come first if it added an entry; "park" standing
    // alone shows that it added none.
    m.buildings.length = 0;
    m.initBuildingSupermarket();
    m.initBuildingPark();
    expect(m.buildings.map((b) => b.name)).toEqual(['park']);
  });

  test('pictures stretch at independent random times in [2, 5) s', async () => {
    bootStartup();
    // Set after the boot and before the map opens, since the waiting times are drawn during
    // set-up. Spread over [2, 5), the draws 0, 0.5 and 0.999 stand for 2 s, 3.5 s and 4.997 s.
    services.random = new ScriptedRandom([0, 0.5, 0.999]);
    await openMap();
    const frames = map().buildings[14]!.imageNode;
    const start = director.getTotalTime();
    const firstAt: (number | null)[] = frames.map(() => null);
    // The total time is in milliseconds, so this runs for 6 s, past the latest possible start just
    // under 5 s. Stepping frame by frame catches the first frame in which a picture has grown; the
    // upper bound of 5.1 allows for that delay.
    while (director.getTotalTime() - start < 6000) {
      director.step();
      frames.forEach((n, i) => {
        if (n.scaleY > 1.0001 && firstAt[i] === null) firstAt[i] = (director.getTotalTime() - start) / 1000;
      });
    }
    // Scripted draws 0, 0.5 and 0.999 go to the chains in set-up order; each picture has its own.
    expect(firstAt.every((t) => t !== null && t > 2 - 1e-6 && t < 5.1)).toBe(true);
    expect(new Set(firstAt.map((t) => Math.round(t! * 10))).size).toBe(3);
  });

  test.each<[string, string[]]>([
    ['park', ['4-common', '8-common-bundle-items', '1-dressup-ori', '17-park']],
    ['DIY', ['4-common', '8-common-bundle-items', '8-common-bundle-DIY', '1-dressup-ori', '99-DIY']],
  ])('a tap on %s opens its place behind the loading bar', async (name, bundles) => {
    const kit = await mapReady();
    const heard = hearSceneHooks();
    // Opening the map may have asked for bundles of its own; the list is emptied so that it holds
    // just what the tap requests, in order.
    kit.requested.length = 0;
    const index = map().buildings.findIndex((b) => b.name === name);
    // Buildings stand 460 px apart, the first at 300, so minus that position brings the chosen one
    // to the middle of the screen, where a tap can reach it.
    world().x = -(300 + index * 460);
    tap(find(`Canvas/world-main/${name}/switch`)!);
    const bar = find('Canvas/progress')!.getComponent('progress') as progress;
    expect([bar.node.active, bar.fill]).toEqual([true, 0]);
    expect(services.logger.has(`打点事件: click_${name}`)).toBe(true);
    expect(heard).toEqual([`change mainWorld>${name}`]);
    expect(kit.requested).toEqual([]); // nothing before the 0.2 s pause
    await untilIO(() => kit.arrivals.length > 0, 10, 'the arrival');
    expect(kit.requested).toEqual(bundles);
    expect(kit.neighbourCalls).toEqual(['loadCommonSpriteFrameSync']);
    expect(kit.arrivals).toEqual([name]);
    expect(director.getScene()!.name).toBe(name);
    expect(kit.counterCalls).toEqual(['start mainWorld', 'stop']); // the map's play time ends with it
  });
});

describe('a touch on a building', () => {
  /** The map scrolled so the cake shop stands in the middle of the screen. */
  async function atTheCakeShop(): Promise<{ heard: string[]; cake: Node }> {
    await mapReady();
    // The cake shop is entry 8, so x becomes -(300 + 3680) = -3980.
    world().x = -(300 + 8 * 460);
    return { heard: hearSceneHooks(), cake: find('Canvas/world-main/cake/switch')! };
  }

  test.each<[string, number, number]>([
    ['a drag to the left', -400, -400],
    ['a drag to the right', 300, 300],
    ['a move just past the tap threshold', -4, -4],
  ])('%s that starts on a building scrolls the map and opens nothing', async (_name, dx, moved) => {
    const { heard, cake } = await atTheCakeShop();
    const x0 = world().x;
    const from = centreOf(cake);
    // Long drags are split into 8 steps, but the 4 px move goes in one: split up, its steps of 0.5
    // px would each fall below the 2 px that `worldMove` takes.
    const claimed = drag(cake, from, { x: from.x + dx, y: from.y }, Math.abs(dx) > 10 ? 8 : 1);
    // The building claims the touch and the map scrolls all the same, because the map's gesture
    // also hears touches that start on its buildings.
    expect(claimed).toBe(cake);
    advance(0.3);
    expect(world().x - x0).toBeCloseTo(moved, 6);
    expect(heard).toEqual([]);
    expect(find('Canvas/progress')!.active).toBe(false);
    expect(stored('worldPosX')).toBe(Math.floor(world().x));
  });

  test('a tap that wobbles within the threshold still opens the building', async () => {
    const { heard, cake } = await atTheCakeShop();
    const from = centreOf(cake);
    drag(cake, from, { x: from.x + 3, y: from.y - 3 }, 3);
    expect(heard).toEqual(['change mainWorld>cake']);
  });

  test('a cancelled touch opens nothing', async () => {
    const { heard, cake } = await atTheCakeShop();
    director.input.touchStart(0, centreOf(cake));
    frames(1);
    director.input.touchCancel(0, centreOf(cake));
    frames(1);
    expect(heard).toEqual([]);
  });
});

describe('the parked helicopter', () => {
  /** Today's gift is taken: the helicopter stands parked over the farm's touch area. */
  async function parked(): Promise<{ heard: string[]; heli: Node }> {
    bootStartup();
    const today = GameManager.getCurrentYMD();
    // Stored before the map opens, because the record is read at load. Finding today among its
    // days, the load sees no gift due, hides the box and star and parks the helicopter at once.
    services.storage.setItem('dailyGift', JSON.stringify({ dayGiven: [today], giftGiven: ['30097'] }));
    await openMap();
    await advanceIO(0.4);
    // The farm is entry 7, so x is -3520. That rounds to -3500, which is in the gift's sight
    // table, so the sight does fire here; the helicopter stays parked because no gift is due.
    world().x = -(300 + 7 * 460);
    const heli = find(HELICOPTER_PATH)!;
    expect([heli.x, heli.y]).toEqual([HELICOPTER_PARKED.x, HELICOPTER_PARKED.y]);
    // It lies over the farm's touch area.
    const farm = find('Canvas/world-main/farm/switch')!.getBoundingBoxToWorld();
    expect(farm.contains(centreOf(heli))).toBe(true);
    return { heard: hearSceneHooks(), heli };
  }

  test('a tap on it does not open the farm, nor does a tap on its pad', async () => {
    const { heard, heli } = await parked();
    expect(tap(heli)).toBe(heli);
    const pad = find('Canvas/world-main/gift2/pad')!;
    // The point lies 165 px to the side of the pad's centre, where the pad itself takes the touch
    // and not the helicopter standing on it.
    expect(tap(pad, { x: centreOf(pad).x + 165, y: centreOf(pad).y - 20 })).toBe(pad);
    advance(0.3);
    expect(heard).toEqual([]);
    expect(director.getScene()!.name).toBe('mainWorld');
    expect(find('Canvas/progress')!.active).toBe(false);
  });

  test('a drag from it scrolls the map', async () => {
    const { heard, heli } = await parked();
    const x0 = world().x;
    const from = centreOf(heli);
    drag(heli, from, { x: from.x - 300, y: from.y }, 6);
    expect(world().x - x0).toBeCloseTo(-300, 6);
    expect(heard).toEqual([]);
  });
});

describe('light, music and the second page', () => {
  test('first visit is bright; a stored dark light comes back dark without a write', async () => {
    await mapReady();
    expect(map().brightness).toBe(EBrightness.bright);
    expect(find('Canvas/dark')!.opacity).toBe(0);
    GameManager.get().setLocalStorageMainWorld('brightness', EBrightness.dark);
    const writes: string[] = [];
    await openMap();
    // Wrapped after the map has opened, so `writes` covers the time in which the dark light comes
    // back. The original is bound because it is called apart from its object, and it still stores,
    // so the later read sees real data.
    const setItem = services.storage.setItem.bind(services.storage);
    services.storage.setItem = (k, v) => {
      writes.push(k);
      setItem(k, v);
    };
    await advanceIO(0.5);
    expect(map().brightness).toBe(EBrightness.dark);
    expect(find('Canvas/dark')!.opacity).toBe(EBrightness.dark);
    expect(writes).toEqual([]);
    map().onBrightnessChanged(EBrightness.bright);
    expect(stored('brightness')).toBeNull(); // bright reads back as nothing
    // The light is one field of the record under the single key "mainWorld", so changing it is one
    // write of that key.
    expect(writes).toEqual(['mainWorld']);
  });

  test('the map plays its music and tells the ad layer once the bar ends', async () => {
    const kit = bootStartup();
    const heard: string[] = [];
    // Set before the map opens and not through `mapReady`, which would already have run past the
    // moment the bar ends.
    GameManager.get().beforeSceneShow = (name) => void heard.push(name);
    await openMap();
    expect(find('Canvas/progress')!.active).toBe(true);
    await advanceIO(0.4);
    expect(find('Canvas/progress')!.active).toBe(false);
    expect(heard).toEqual(['mainWorld']);
    expect(kit.audio.bgmAudioClip?.name).toBe('bgm');
  });

  test('the second page: in from the map, the police station, and the way back', async () => {
    const kit = await mapReady();
    const heard = hearSceneHooks();
    tap(find('Canvas/btnMainWorld2')!);
    await untilIO(() => kit.arrivals.length === 1, 10, 'the second page');
    expect(director.getScene()!.name).toBe('mainWorld2');
    expect(kit.counterCalls).toEqual(['start mainWorld', 'stop']); // the second page counts no play time
    await advanceIO(0.4);
    tap(find('Canvas/policeStation/switch')!);
    await untilIO(() => kit.arrivals.length === 2, 10, 'the police station');
    expect(director.getScene()!.name).toBe('policeStation');

    // `openMap` enters the page directly, so the hooks hear its show but no change, and it adds
    // nothing to the arrivals.
    await openMap('mainWorld2');
    await advanceIO(0.4);
    tap(find('Canvas/back')!);
    await untilIO(() => kit.arrivals.length === 3, 10, 'the way back');
    expect(kit.arrivals).toEqual(['mainWorld2', 'policeStation', 'mainWorld']);
    expect(heard).toEqual([
      'change mainWorld>mainWorld2',
      'show mainWorld2',
      'change mainWorld2>policeStation',
      'show mainWorld2',
      'change mainWorld>mainWorld',
    ]);
    for (const e of ['click_mainWorld2', 'click_policeStation', 'click_mainWorld']) {
      expect(services.logger.has(`打点事件: ${e}`)).toBe(true);
    }
  });
});

describe('the daily gift on the map', () => {
  test('the record loads with the map, and scrolling to the gift area brings the helicopter in', async () => {
    await mapReady();
    expect(DailyGift.dailyGift).toMatchObject({ dayGiven: [], giftGiven: [], isShowed: false });
    world().x = -3400;
    advance(0.05);
    expect(map().hadBeenThere).toEqual(['dailyGift']);
    // The flight takes 2 s; the extra 0.1 s lets it finish. The position is rounded since the end
    // of a curve need not come out exact.
    advance(2.1);
    const heli = find('Canvas/world-main/gift2/helicopter')!;
    expect([Math.round(heli.x), Math.round(heli.y)]).toEqual([3400, -60]);
  });

  test('once landed, a drag from the helicopter scrolls and takes nothing; a tap takes the gift', async () => {
    await mapReady();
    const heard = hearSceneHooks();
    world().x = -3400;
    advance(2.2);
    const heli = find(HELICOPTER_PATH)!;
    const from = centreOf(heli);
    // The drag ends at -3360, which still rounds to the sight -3400, but the name is already in
    // `hadBeenThere`, so the helicopter does not fly in again.
    drag(heli, from, { x: from.x + 40, y: from.y }, 4);
    expect(world().x).toBeCloseTo(-3360, 6);
    expect(DailyGift.dailyGift!.dayGiven).toEqual([]);
    tap(heli);
    // With no day recorded the next gift is entry 0 of the list. The tap hides the box before the
    // record is stored.
    expect(DailyGift.dailyGift!.giftGiven).toEqual(['30097']);
    expect(heli.getChildByName('gift')!.active).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('the subway train', () => {
  test('runs, brakes in the zone, stands 100 ticks at 4732.5, accelerates back and wraps', () => {
    const t = new subwayTrain();
    const xs: number[] = [];
    const ticks = (n: number): void => {
      for (let i = 0; i < n; i++) xs.push(t.tick(5200, 800));
    };
    ticks(216);
    // 216 ticks at 15 px make 3240. On the last of them braking begins, taking 7.5 off the speed
    // at each tick.
    expect([t.x, t.step]).toEqual([3240, -7.5]);
    expect(t.x).toBeGreaterThan(BRAKE_FROM);
    ticks(199);
    // From 1500 the speed needs 200 reductions of 7.5 to reach 0, the first made on the tick
    // before. The car moves before it slows, so the 199 ticks add 14.925 down to 0.075 px, 1492.5
    // in all: 3240 + 1492.5 = 4732.5.
    expect([t.x, t.speed]).toEqual([4732.5, 0]);
    ticks(99);
    expect([t.x, t.speed]).toEqual([4732.5, 0]);
    ticks(1); // a second stood
    expect([t.x, t.speed]).toEqual([4732.5, 7.5]);
    ticks(199);
    expect(t.speed).toBe(1500);
    ticks(2); // the last step overshoots once and is taken back
    expect([t.speed, t.step]).toEqual([1500, 0]);
    // Past the strip (mask + car width) it starts again from the left, at full speed.
    const wrapAt = xs.indexOf(0);
    // 515 is 216 + 199 + 100, the ticks up to the end of the stop, so the wrap belongs to the
    // second run. The first recorded x is already 15, so the first 0 in the list is the wrap.
    expect(wrapAt).toBeGreaterThan(515);
    // The last x before the wrap lies less than one full step of 15 px short of 6000 (5200 + 800),
    // so the car does not jump back early.
    expect(xs[wrapAt - 1]! + 15).toBeGreaterThan(6000);
  });

  test('the car moves on the map', async () => {
    await mapReady();
    const car = find('Canvas/world-main/subway/mask/car')!;
    const x0 = car.x;
    advance(0.5);
    expect(car.x).toBeGreaterThan(x0);
    expect(map().getTrain()!.x).toBe(car.x);
  });
});

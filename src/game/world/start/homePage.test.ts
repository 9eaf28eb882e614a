/*
 * Runs the boot scene, the home page and the way to the world map, and checks what the start
 * sequence loads, shows, logs and stores. A test first calls `bootStartup`, then injects failures
 * or gates into the asset manager or replaces members of the game manager, and only then opens the
 * home page, because the loads begin with the boot scene. `openHomePage` returns while the loading
 * bar is still up; `untilHomeReady` waits for the rest of the sequence. A gate is a promise that
 * holds one load back, so a test can look at the state in between and then release it. The game
 * manager, director and services are shared by the whole run, which is why every test ends in
 * `shutdownStartup`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import type { Toggle } from '../../../engine/components/Toggle';
import { director, find } from '../../../engine/Director';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { deviceSys, desktopSys, type SysInfo } from '../../../engine/platform/Sys';
import { collisionManager } from '../../../engine/physics/CollisionManager';
import { installServices, services } from '../../../engine/services';
import { Label } from '../../../engine/components/Label';
import { MemoryStorage } from '../../../engine/platform/Storage';
import { dialog } from '../../others/dialog';
import { STORAGE_FULL_TEXT } from './storageFullNotice';
import { tap } from '../../../testing/harness';
import { registerAdsMgrFactory } from '../../core/ads/adsMgrFactories';
import { GameManager } from '../../core/GameManager';
import type { progress } from '../../others/progress';
import { BACKGROUND_BUNDLES, START_BUNDLE, type homePage } from './homePage';
import {
  advanceIO,
  bootStartup,
  openHomePage,
  openMap,
  shutdownStartup,
  untilHomeReady,
  untilIO,
} from '../../testing/startupTestKit';

afterEach(shutdownStartup);

/**
 * Looked up afresh at each call, so it is the bar of whichever scene is open at that moment.
 */
const bar = (): progress => find('Canvas/progress')!.getComponent('progress') as progress;

describe('boot and load sequence', () => {
  test('the boot scene opens the home page, which prepares the run before the start sequence', async () => {
    services.clock = { now: () => 1_700_000_123_456 };
    bootStartup();
    // Fixed again after the boot call, so the time holds whatever services that call leaves
    // installed; the page reads it in `onLoad` as the time of game start.
    services.clock = { now: () => 1_700_000_123_456 };
    await openHomePage();
    expect(director.getFrameRate()).toBe(59);
    expect(collisionManager.enabled).toBe(true);
    expect(GameManager.timeOfGameStart).toBe(1_700_000_123_456);
    expect(services.storage.getItem('gameVersion')).toBe(GameManager.gameVersion);
    for (const path of ['Canvas', 'controller']) {
      const node = find(path)!;
      expect([node.extra.sceneName, node.extra.channel]).toEqual(['homePage', 'google']);
      // Called through the node, the function must still reach the game manager's list, so the
      // page has to bind it; unbound, `this` would be the node's extra data.
      node.extra.registerTpComponent!('k', () => {});
      expect(GameManager.tpComponentList.has('k')).toBe(true);
      // The list is static, so the test takes its entry out again.
      GameManager.unregisterTpComponent('k');
    }
    const persistent = director.persistRootNodes.map((n) => n.name);
    expect(persistent).toEqual(expect.arrayContaining(['controller', 'dialog', 'helper']));
    // The helper's editor is switched off separately from the helper, so showing the helper later
    // does not bring the editor up with it.
    expect([find('dialog')!.active, find('helper')!.active, find('helper/editor')!.active]).toEqual([
      false,
      false,
      false,
    ]);
    expect(bar().node.active).toBe(true);
  });

  test('a second visit keeps the first panel and controller, with their state, and drops the new copies', async () => {
    bootStartup();
    await openHomePage();
    const panel = find('helper')!;
    const ctrl = find('controller')!;
    // Marks the kept panel with a state the first visit did not give it. `initBackDoor` hides the
    // helper only when the one it found is the one it keeps; if it ran to its end on the second
    // visit, this would be false again.
    panel.active = true;
    await untilHomeReady();
    // Opened without the boot scene, so no early loads are waiting and the start sequence asks for
    // its loads itself.
    await director.loadSceneAsync('homePage');
    await advanceIO(0.2);
    const roots = director.getScene()!.children;
    expect(roots.filter((n) => n.name === 'helper' && n.isValid)).toEqual([panel]);
    expect(roots.filter((n) => n.name === 'controller' && n.isValid)).toEqual([ctrl]);
    // The controller comes first because `onLoad` makes it persistent before it reaches the
    // helper.
    expect(director.persistRootNodes.filter((n) => n.name === 'helper' || n.name === 'controller')).toEqual([
      ctrl,
      panel,
    ]);
    expect(panel.active).toBe(true);
  });

  test('the boot scene stays when the home-page bundle cannot be loaded', async () => {
    bootStartup();
    // Fails the whole bundle, so the boot scene's callback gets an error and returns before it
    // asks for the home page.
    assetManager.inject({ bundle: '0-homePage', fail: 'gone' });
    await assetManager.loadBundle('main');
    await director.loadSceneAsync('boot');
    await advanceIO(0.5);
    expect(director.getScene()!.name).toBe('boot');
    expect(services.logger.has('加载bundle失败: 0-homePage', 'error')).toBe(true);
  });

  test("the start's skeleton, sounds and icons load while the home page itself is still loading", async () => {
    const kit = bootStartup();
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    // Only the scene folder is held back. The bundle itself still loads, and so do the start
    // loads, which need nothing from it.
    assetManager.inject({
      bundle: '0-homePage',
      path: 'scene/',
      gate: new Promise<void>((r) => (release = r)),
    });
    await assetManager.loadBundle('main');
    await director.loadSceneAsync('boot');
    await advanceIO(0.5);
    expect(director.getScene()!.name).toBe('boot');
    expect(kit.res.girlSkelData).not.toBeNull();
    expect(kit.res.buildingIcons?.size).toBeGreaterThan(0);
    expect(kit.audio.soundEffects.length).toBeGreaterThan(0);
    // Keeps references to the loaded objects, to be compared once the start sequence has run.
    const loaded = [kit.res.girlSkelData, kit.res.buildingIcons, kit.audio.soundEffects];
    release();
    await untilIO(() => director.getScene()?.name === 'homePage', 10, 'the home page');
    await untilHomeReady();
    // The start sequence took what was loaded instead of loading it again.
    expect([kit.res.girlSkelData, kit.res.buildingIcons, kit.audio.soundEffects]).toEqual(loaded);
    // Equal contents would also pass for a second load; the same object does not, so identity is
    // what proves the early load was joined.
    expect(kit.res.girlSkelData).toBe(loaded[0]);
    expect(kit.audio.soundEffects[0]).toBe((loaded[2] as unknown[])[0]);
  });

  // Each row gives the place that fails and the log line expected from it. The last row has no
  // path, so the whole start bundle fails and none of the three loads that depend on it is begun
  // early.
  test.each([
    ['the girl skeleton', { bundle: '3-common', path: 'skel/' }, '加载 骨骼 失败: skel/skeleton'],
    ['the sound folder', { bundle: '3-common', path: 'audioEffect/' }, '加载 音效目录 失败'],
    ['the start bundle', { bundle: '3-common' }, '加载bundle失败: 3-common'],
  ])('%s failing at start-up is logged once and the start still ends', async (_what, where, line) => {
    bootStartup();
    assetManager.inject({ ...where, fail: 'gone' });
    await openHomePage();
    await untilHomeReady();
    const errors = services.logger.read('error').map((e) => e.text);
    // A second line would mean that the start sequence asked again for something the boot scene
    // had already failed to load. For the bundle, `commonFailed` prevents that; for the skeleton
    // and the sounds, the sequence takes over the promise already made.
    expect(errors.filter((t) => t.includes(line))).toHaveLength(1);
  });

  // If the listeners of the first run stayed on the director beside those of the second, each
  // stage of the map's launch would be logged twice.
  test('debug mode times each stage of a scene launch once, also when a second run installs the timings', async () => {
    for (let run = 0; run < 2; run++) {
      bootStartup();
      // Must be set before the home page opens, since `onLoad` reads it once to decide whether to
      // install the timings.
      GameManager.isDebugMode = true;
      await openHomePage();
    }
    await openMap();
    const lines = services.logger.read('log').map((e) => e.text);
    expect(lines.filter((t) => t.startsWith('[场景启动] mainWorld 加载耗时'))).toHaveLength(1);
    expect(lines.filter((t) => t.startsWith('[场景启动] mainWorld 启动耗时'))).toHaveLength(1);
  });

  test.each(['google', 'ios', 'wx'])(
    'on "%s" the notices are hidden even where the scene shows them',
    async (channel) => {
      bootStartup();
      await openHomePage();
      GameManager.channel = channel;
      const notices = [find('Canvas/advice')!, find('Canvas/principle')!];
      // Switched on by hand so that the hidden state below can only come from the two calls: they
      // assign the flag on every channel and do not merely show the notices on ByteDance.
      for (const n of notices) n.active = true;
      const page = find('Canvas')!.getComponent('homePage') as homePage;
      page.setAdvice();
      page.setPrinciple();
      expect(notices.map((n) => n.active)).toEqual([false, false]);
    },
  );

  test('in the desktop build the command panel shows each toggle from its setting, and t4 switches ads for the run', async () => {
    bootStartup();
    await openHomePage();
    const panel = find('Canvas/commandPanel')!;
    expect(panel.active).toBe(true);
    const toggle = (name: string): Toggle => panel.getChildByName(name)!.getComponent('Toggle') as Toggle;
    // In order: automatic resource release, delayed destroy, debug mode, ads, and scene conversion
    // to JSON, each read from its current setting.
    expect(['t1', 't2', 't3', 't4', 't5'].map((n) => toggle(n).isChecked)).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    // Assigning the checked state is enough to run the toggle's handler; no tap is needed.
    toggle('t4').isChecked = false;
    expect(GameManager.get().canAdShow()).toBe(false);
    toggle('t3').isChecked = true;
    toggle('t1').isChecked = false;
    expect([GameManager.isDebugMode, GameManager.isAutoReleaseResMode]).toEqual([true, false]);
    expect(services.storage.length).toBe(1); // only the version mark: nothing of the panel is saved
  });
});

/**
 * What one channel is expected to do at start-up. `splash` is whether the host is asked to remove
 * its splash image, and `adsMgr` whether an ad manager is made. For `panel`, 'untouched' means
 * that `commandPanel` returns before changing the node, so it keeps the state the scene gave it.
 */
interface ChannelRow {
  sys: SysInfo;
  host: RecordingHost | null;
  splash: boolean;
  notices: boolean;
  panel: boolean | 'untouched';
  adsMgr: boolean;
  /** Bundles read from the package; the others come from the remote address. */
  local: readonly string[];
}

/**
 * The first answer decides whether the command panel is shown, the second whether the host has
 * ads.
 */
const android = (panelAnswer: boolean, hasAd: boolean): RecordingHost =>
  new RecordingHost('android').answer('commandPanel', panelAnswer).answer('isHasAd', hasAd);
/**
 * The order matters: it is the order in which the start sequence asks for the bundles, and the
 * lists read below are compared with it entry by entry.
 */
const ALL = ['3-common', ...BACKGROUND_BUNDLES];
const MINI = ['3-common'];

describe('the start sequence per channel', () => {
  test.each<[string, ChannelRow]>([
    [
      'desktop',
      {
        sys: desktopSys(),
        host: null,
        splash: false,
        notices: false,
        panel: true,
        adsMgr: false,
        local: ALL,
      },
    ],
    [
      'google, host allows the panel',
      {
        sys: deviceSys('android'),
        host: android(true, true),
        splash: true,
        notices: false,
        panel: true,
        adsMgr: true,
        local: ALL,
      },
    ],
    [
      'google, host refuses the panel and ads',
      {
        sys: deviceSys('android'),
        host: android(false, false),
        splash: true,
        notices: false,
        panel: false,
        adsMgr: false,
        local: ALL,
      },
    ],
    [
      'ios',
      {
        sys: deviceSys('ios'),
        host: new RecordingHost('ios'),
        splash: false,
        notices: false,
        panel: 'untouched',
        adsMgr: true,
        local: ALL,
      },
    ],
    [
      'bytedance',
      {
        sys: deviceSys('bytedance'),
        host: null,
        splash: false,
        notices: true,
        panel: 'untouched',
        adsMgr: true,
        local: MINI,
      },
    ],
    [
      'wx',
      {
        sys: deviceSys('wx'),
        host: null,
        splash: false,
        notices: false,
        panel: 'untouched',
        adsMgr: true,
        local: MINI,
      },
    ],
  ])('%s', async (_name, row) => {
    const kit = bootStartup({ sys: row.sys, host: row.host, realFlow: true });
    const made: { channel: string; gameStartSeconds: number }[] = [];
    // A factory is registered for every channel, so `made` shows which one was picked. On the
    // desktop a google factory is available too, yet none may be used.
    for (const channel of ['google', 'ios', 'wx', 'bytedance'] as const) {
      registerAdsMgrFactory(channel, (ctx) => {
        made.push({ channel, gameStartSeconds: ctx.gameStartSeconds });
        return {};
      });
    }
    const order: string[] = [];
    const gm = GameManager.get();
    // The methods are replaced on the instance before the page opens, because the start sequence
    // calls them through it. Each wrapper notes the call and passes it on to the bound original,
    // so the sequence runs as usual.
    for (const op of ['loadPushConfigSync', 'initPush', 'initAdsMgr', 'showPushBtn'] as const) {
      const original = gm[op].bind(gm) as (...a: unknown[]) => unknown;
      (gm as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
        order.push(op === 'showPushBtn' ? `${op} ${JSON.stringify(args[0])}` : op);
        return original(...args);
      };
    }
    await openHomePage();
    await untilHomeReady();
    await advanceIO(0.1); // the background loads run their course

    expect(row.host?.callsOf('removeSplashImage').length ?? 0).toBe(row.splash ? 1 : 0);
    expect([find('Canvas/advice')!.active, find('Canvas/principle')!.active]).toEqual([
      row.notices,
      row.notices,
    ]);
    // Untouched counts as hidden, since that is how the scene delivers the panel.
    expect(find('Canvas/commandPanel')!.active).toBe(row.panel === 'untouched' ? false : row.panel);
    expect(made.map((m) => m.channel)).toEqual(row.adsMgr ? [row.sys.channel] : []);
    // The start time is known before the ad manager is made.
    for (const m of made) expect(m.gameStartSeconds).toBe(Math.floor(GameManager.timeOfGameStart / 1000));
    // The first three are called in this order before the loads are joined; the promotion button
    // comes last, after the bar has been hidden.
    expect(order).toEqual(['loadPushConfigSync', 'initPush', 'initAdsMgr', 'showPushBtn {"x":0,"y":0}']);
    const bundlesRead = kit.source.indexReads.filter((b) => ALL.includes(b));
    expect(bundlesRead).toEqual(row.local);
    const remote = ALL.filter((b) => !row.local.includes(b));
    // On wx, for example, only the start bundle is local, so the five background bundles are
    // expected here, beginning with the index under 1-dressup.
    expect(kit.remote).toEqual(remote.map((b) => `${GameManager.remoteAddress_miniGame}/${b}/index.json`));
    // The boot scene asks for the start bundle as it opens; the home page's own request joins it.
    expect(kit.requested).toEqual([START_BUNDLE, ...ALL]);
    const mini = row.sys.channel === 'bytedance' || row.sys.channel === 'wx';
    expect(services.logger.has(`小游戏远程包地址: ${GameManager.remoteAddress_miniGame}`)).toBe(mini);
    expect(services.logger.has(`游戏渠道: ${row.sys.channel}`)).toBe(true);
    expect(kit.res.girlSkelData).not.toBeNull();
  });
});

describe('start sequence failures and play', () => {
  test('a failing sound folder does not stop start-up', async () => {
    const kit = bootStartup();
    assetManager.inject({ bundle: '3-common', path: 'audioEffect/', fail: 'no sounds' });
    await openHomePage();
    await untilHomeReady();
    // The sequence turns the failed sound load into an empty result and still sets up the audio
    // manager, which is then left with no effects.
    expect(kit.audio.soundEffects).toEqual([]);
    expect(kit.res.buildingIcons?.size).toBeGreaterThan(0);
    // The first two requests are both for the start bundle, one from the boot scene and one from
    // the home page; the background bundles follow.
    expect(kit.requested.slice(2)).toEqual([...BACKGROUND_BUNDLES]);
  });

  test('the play button pulses before the bar ends, and only then takes taps', async () => {
    bootStartup();
    let release!: () => void;
    // The start sequence waits for the building icons just before it starts the pulse, so holding
    // them back stops it at that point.
    assetManager.inject({
      bundle: '3-common',
      path: 'buildingIcon/',
      gate: new Promise<void>((r) => (release = r)),
    });
    await openHomePage();
    const play = find('Canvas/btnPlay')!;
    await advanceIO(1);
    expect(play.scale).toBe(1); // still loading: no pulse yet
    expect(() => tap(play)).toThrow(/progress/); // the bar takes the touch
    release();
    await untilHomeReady();
    await advanceIO(0.25);
    // The pulse shrinks the button from 1 to 0.9 in half a second, so after a quarter it stands at
    // 0.95. The exact value is not checked, because the pulse began before the bar finished.
    expect(play.scale).toBeLessThan(1);
  });

  test('play during the background loads joins them: each bundle loads once and the map opens', async () => {
    const kit = bootStartup({ realFlow: true });
    let release!: () => void;
    // Holds the map's bundle while the other background loads go on, so the tap on play finds one
    // load still running.
    assetManager.inject({ bundle: '10-mainWorld', gate: new Promise<void>((r) => (release = r)) });
    await openHomePage();
    await untilHomeReady();
    const beforeChange: string[] = [];
    // Replaces the hook with one that only records. It must be in place before the tap, because
    // `play` calls it at once.
    GameManager.get().beforeSceneChange = (from, to) => void beforeChange.push(`${from}>${to}`);
    tap(find('Canvas/btnPlay')!);
    expect(bar().node.active).toBe(true);
    // Longer than the 0.1 that `play` waits before it starts loading for the map.
    await advanceIO(1);
    expect(director.getScene()!.name).toBe('homePage'); // waiting on the map's bundle
    // `play` runs the bar from 0 to 0.4 only, and it must not get further while the map's bundle
    // is outstanding.
    expect(bar().fill).toBeLessThanOrEqual(0.4);
    release();
    await untilIO(() => kit.arrivals.length > 0, 10, 'the arrival on the map');
    expect(director.getScene()!.name).toBe('mainWorld');
    expect(kit.arrivals).toEqual(['mainWorld']);
    expect(beforeChange).toEqual(['homePage>mainWorld']);
    const reads = kit.source.indexReads;
    // Background loading and the way to the map ask for some of the same bundles; a second index
    // read would mean that a request started its own load instead of joining.
    for (const b of new Set(reads)) expect(reads.filter((r) => r === b)).toHaveLength(1);
    expect(reads).toEqual(expect.arrayContaining(['1-dressup', '9-common-static', '10-mainWorld']));
    expect(find('controller')).not.toBeNull(); // the persistent controller came along
  });

  test('a world map that cannot open leaves the home page usable', async () => {
    bootStartup();
    assetManager.inject({ bundle: '10-mainWorld', fail: 'broken' });
    await openHomePage();
    await untilHomeReady();
    tap(find('Canvas/btnPlay')!);
    // The bar takes the touches meant for the play button, so the page is usable again only once
    // it is hidden.
    await untilIO(() => bar().node.active === false, 10, 'the bar hidden again');
    expect(director.getScene()!.name).toBe('homePage');
    expect(services.logger.has('加载bundle失败: 10-mainWorld', 'error')).toBe(true);
  });
});

describe('full storage', () => {
  test.each(['zh', 'en'] as const)(
    'a corrupt "history" too big to keep aside and a pending migration: the player is told once (%s), nothing stored is lost',
    async (language) => {
      bootStartup();
      const storage = new MemoryStorage();
      // The object is never closed, so it cannot be parsed, and its length of over 5000 characters
      // means a second copy needs as much room again.
      const corrupt = '{"girl+1":["girl+1",["prefabs/girl"],"park",' + 'x'.repeat(5000);
      storage.setItem('history', corrupt);
      storage.setItem('history-backup', '{"girl+1":["girl+1",["prefabs/girl"],"park",null]}');
      storage.setItem('gameVersion', '1.0.2');
      storage.setItem('mainWorld', '{"worldPosX":-1000}');
      const before = storage.snapshot();
      // Written as JSON, the four entries are 43 characters longer than their bare keys and
      // values, from quotes, separators and escapes. The quota therefore leaves room for very
      // little more, far less than the writes below.
      storage.quota = JSON.stringify(before).length;
      // Replaces the storage before the page opens, because `onLoad` checks the stored version and
      // installs the notice for full storage.
      installServices({ storage });
      GameManager.get().language = language;
      // Spying on the prototype catches calls on the scene's own dialog. The real method still
      // runs, so the text can be read from the label afterwards.
      const show = vi.spyOn(dialog.prototype, 'show');

      await openHomePage();
      await untilHomeReady();
      // This write and the next carry 400 characters each, so neither fits. They come after the
      // failures at start-up, to show that further ones do not repeat the notice.
      GameManager.saveStore.setHistory(
        JSON.stringify(['lamp+1', ['items/item'], 'park', null, 'y'.repeat(400)]),
      );
      GameManager.get().setLocalStorageMainWorld('worldPosX', 'z'.repeat(400));

      // Compares the text object itself, so other dialogs shown during the start are not counted.
      const notices = show.mock.calls.filter(([o]) => o?.content === STORAGE_FULL_TEXT);
      expect(notices).toHaveLength(1);
      expect(find('dialog/dialog/toast/content')!.getComponent(Label)!.string).toBe(
        STORAGE_FULL_TEXT[language],
      );
      // Every entry must still hold its exact old value, the unreadable history included: a failed
      // copy or migration may not overwrite its source.
      for (const [key, value] of Object.entries(before)) expect(storage.getItem(key)).toBe(value);
      expect(services.logger.has('"history" 无法解析且无法另存', 'error')).toBe(true);
      expect(services.logger.has('存储写入失败 "history-migrated"', 'error')).toBe(true);
      show.mockRestore();
    },
  );
});

/*
 * Exercises the game manager where it meets the platform: language, host calls, ads, scene hooks,
 * cross-promotion, logs, saves and tables. A test picks a build by installing a device or desktop
 * `Sys`, often with a recording host or HTTP client that holds scripted answers, then calls the
 * manager and compares recorded calls, log entries or fields. The build has to be installed before
 * `GameManager.get()` makes the instance. Services and the manager are reset before each test,
 * while ad factories sit in a registry of their own and are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../engine/Director';
import { FakeClock } from '../../engine/platform/Clock';
import { RecordingHost } from '../../engine/platform/HostBridge';
import { RecordingHttp } from '../../engine/platform/Http';
import { deviceSys, desktopSys } from '../../engine/platform/Sys';
import { installServices, resetServices, services } from '../../engine/services';
import type { AdsMgr } from './ads/AdsMgr';
import { registerAdsMgrFactory } from './ads/adsMgrFactories';
import { EmptyAdsMgr } from './ads/EmptyAdsMgr';
import { ANDROID_NATIVE_METHODS } from './host/NativeBridge';
import { BUILD_SETTINGS } from './config/buildSettings';
import { GameManager, type PushCtl, WorldType } from './GameManager';

type DeviceKind = 'android' | 'ios' | 'bytedance' | 'wx';

/** A device build; Android and iOS get a recording host. */
function onDevice(kind: DeviceKind, overrides = {}): RecordingHost | null {
  // The two mini-game kinds have no native host, so they return null; tests that use `!` on the
  // result pass android or ios.
  const host = kind === 'android' || kind === 'ios' ? new RecordingHost(kind) : null;
  installServices({ sys: deviceSys(kind, overrides), host });
  return host;
}

/** An ad manager that writes what it is asked into a shared log. */
function recordingMgr(
  log: string[],
): Required<Omit<AdsMgr, 'lastInterTimestamp'>> & { lastInterTimestamp: number } {
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      // Functions are left out of the logged arguments, so a `showVideo` call with a callback
      // reads `mgr.showVideo(addRole3)` and can be compared as plain text.
      log.push(`mgr.${name}(${args.filter((a) => typeof a !== 'function').join(',')})`);
    };
  return {
    showBanner: rec('showBanner'),
    hideBanner: rec('hideBanner'),
    showInter: rec('showInter'),
    showVideo: rec('showVideo'),
    onComplete: rec('onComplete'),
    showCustom: rec('showCustom'),
    hideCustom: rec('hideCustom'),
    showSplash: rec('showSplash'),
    beforeSceneChange: rec('beforeSceneChange'),
    beforeSceneShow: rec('beforeSceneShow'),
    afterPanelShow: rec('afterPanelShow'),
    afterPanelHide: rec('afterPanelHide'),
    showConfig: rec('showConfig'),
    lastInterTimestamp: 0,
  };
}

beforeEach(() => {
  // Besides the build, this renews the logger and the storage, which later assertions on empty
  // logs and a fresh install depend on.
  resetServices();
  GameManager.resetForTests();
});

afterEach(() => {
  // Registering null takes a channel's factory away. Without it, a factory that throws or returns
  // a bare object would still serve the tests that follow.
  for (const ch of ['google', 'ios', 'wx', 'bytedance'] as const) registerAdsMgrFactory(ch, null);
});

describe('the instance', () => {
  test('get makes one instance and keeps it, with the defaults', () => {
    const gm = GameManager.get();
    gm.lastWorldName = 'park';
    expect(GameManager.get()).toBe(gm);
    expect(GameManager.get().lastWorldName).toBe('park');
    expect(gm.isHasAd).toBe(true);
    expect(gm.adsMgr).toBeNull();
    expect(gm.language).toBe('zh');
    expect(gm.volumeMusic).toBe(0.2);
  });

  test('making the instance reads no storage and calls no host', () => {
    const host = onDevice('android');
    // The spy goes in before the first `get`, so a storage read made during construction would be
    // counted.
    const getItem = vi.spyOn(services.storage, 'getItem');
    GameManager.get();
    expect(getItem).not.toHaveBeenCalled();
    expect(host!.calls).toEqual([]);
  });

  test('build settings', () => {
    expect(GameManager.gameVersion).toBe('1.0.16');
    expect(GameManager.channel).toBe('google');
    // `theme` is a number; indexing the numeric enum with it gives the member's name.
    expect(WorldType[GameManager.theme]).toBe('mainWorld');
    expect(GameManager.serverPath).toBe(GameManager.serverPathList.txyOutSea);
    expect(GameManager.remoteAddress_miniGame.endsWith('/GameResources/Children/remote20260313')).toBe(true);
    expect(GameManager.isAutoReleaseResMode).toBe(true);
    expect(WorldType.supermarket2).toBe(26);
  });
});

describe('getLanguage', () => {
  test.each([
    // [device, host answer, language]
    ['android', 'zh', 'zh'],
    ['android', 'zh-f', 'en'],
    ['android', 'en', 'en'],
    ['android', 'fr', 'en'],
    ['ios', 'zh', 'zh'],
    ['ios', 'zh-f', 'zh'],
    ['ios', 'en', 'en'],
    ['ios', 'ja', 'en'],
    ['wx', 'en', 'zh'],
    ['bytedance', 'en', 'zh'],
  ] as const)('%s answering %s gives %s', (kind, answer, language) => {
    const host = onDevice(kind);
    // Mini-game rows have no host, so their answer column goes nowhere and Chinese is expected
    // whatever it says. Between the native builds `zh-f` is the case that differs: English on
    // Android, Chinese on iOS.
    host?.answer('GetLanguage', answer);
    expect(GameManager.get().getLanguage()).toBe(language);
  });

  test('asks the host with the method signature of the table', () => {
    const android = onDevice('android')!.answer('GetLanguage', 'zh');
    GameManager.get().getLanguage();
    expect(android.calls).toEqual([
      {
        os: 'android',
        className: GameManager.javaFuncPath,
        methodName: 'GetLanguage',
        signature: '()Ljava/lang/String;',
        args: [],
      },
    ]);
    GameManager.resetForTests();
    const ios = onDevice('ios')!.answer('GetLanguage', 'zh');
    GameManager.get().getLanguage();
    // iOS calls are recorded with a null signature and a fixed class name; the type signature
    // belongs to the Android bridge.
    expect(ios.calls).toEqual([
      { os: 'ios', className: 'AppController', methodName: 'GetLanguage', signature: null, args: [] },
    ]);
  });

  test('once English, stays English', () => {
    const host = onDevice('android')!.answer('GetLanguage', 'en');
    const gm = GameManager.get();
    expect(gm.getLanguage()).toBe('en');
    // The host now answers differently to the same instance. English has to win over the new
    // answer, so the language cannot switch back in the middle of a run.
    host.answer('GetLanguage', 'zh');
    expect(gm.getLanguage()).toBe('en');
  });

  test('the desktop build answers zh without a host', () => {
    expect(GameManager.get().getLanguage()).toBe('zh');
  });
});

describe('host calls', () => {
  test.each([
    ['android', 'EventAnalytics', '(Ljava/lang/String;)V'],
    ['ios', 'eventAnalytics:', null],
  ] as const)('sendEvent on %s calls %s', (kind, method, signature) => {
    const host = onDevice(kind)!;
    GameManager.sendEvent('click_subway');
    // A partial match: the operating system and class name in the record are not compared here.
    expect(host.calls).toMatchObject([{ methodName: method, signature, args: ['click_subway'] }]);
  });

  test.each(['wx', 'bytedance'] as const)('on %s: no event, no rating page, Chinese', (kind) => {
    onDevice(kind);
    GameManager.sendEvent('x');
    const gm = GameManager.get();
    expect(gm.gotoGooglePlayEvaluatePage()).toBe(false);
    expect(gm.getLanguage()).toBe('zh');
    // An empty log shows that mini-game builds stay silent and do not take the desktop path, which
    // would have logged the event.
    expect(services.logger.entries).toEqual([]);
  });

  test('the desktop build logs events instead', () => {
    GameManager.sendEvent('click_subway');
    expect(services.logger.has('[DESKTOP_BROWSER only]: 打点事件: click_subway')).toBe(true);
  });

  test.each([
    ['android', true, true],
    ['android', false, false],
    ['android', undefined, false],
    ['ios', undefined, true],
  ] as const)('rating page on %s with host answer %s opens: %s', (kind, answer, opened) => {
    const host = onDevice(kind)!;
    // An undefined answer plays a host that returns nothing. Android reports the page opened on a
    // true answer, while on iOS making the call is enough.
    host.answer('EvaluateHandle', answer);
    expect(GameManager.get().gotoGooglePlayEvaluatePage()).toBe(opened);
    expect(host.calls.map((c) => c.methodName)).toEqual([
      kind === 'android' ? 'EvaluateHandle' : 'GoToEvaluatePanel',
    ]);
  });

  test('command panel: host answer on a device, true on desktop, false when the call fails', () => {
    expect(GameManager.get().getCommandPanelState()).toBe(true);
    // The build's host calls are chosen when the game manager is made: a new build is a new start.
    GameManager.resetForTests();
    const host = onDevice('android')!.answer('commandPanel', true);
    expect(GameManager.get().getCommandPanelState()).toBe(true);
    expect(host.callsOf('commandPanel')[0]!.signature).toBe('()Z');
    // A function as the answer runs when the call is made, so this host throws in the middle of
    // it. The manager has to turn that into false and an error entry, not pass it on to the
    // caller.
    host.answer('commandPanel', () => {
      throw new Error('no such method');
    });
    expect(GameManager.get().getCommandPanelState()).toBe(false);
    expect(services.logger.has('no such method', 'error')).toBe(true);
  });

  test.each([
    [1.9, 1],
    [1.95, 0],
    [2, 0],
    [2.1, 2],
  ])('hideSplash at ratio %d sends screen class %d', (ratio, screenClass) => {
    // The height stays at 1080 and the width carries the ratio: 2 gives 2160 by 1080 and class 0,
    // while 2.1 gives 2268 and class 2.
    const host = onDevice('android', { visibleWidth: 1080 * ratio, visibleHeight: 1080 })!;
    GameManager.get().hideSplash();
    // The whole list is compared, so the order counts too: the splash image is removed before the
    // screen class is sent.
    expect(host.calls.map((c) => [c.methodName, c.signature, c.args])).toEqual([
      ['removeSplashImage', '()V', []],
      ['SetScreenFlag', '(I)V', [screenClass]],
    ]);
  });

  test('hideSplash does nothing off Android', () => {
    const host = onDevice('ios')!;
    GameManager.get().hideSplash();
    expect(host.calls).toEqual([]);
  });
});

describe('choosing the ad manager', () => {
  test('the desktop build gets the empty manager and calls back once', async () => {
    const cb = vi.fn();
    GameManager.get().loadAdConfig(cb);
    // Counted with no await in between, so on the desktop the callback has to run before
    // `loadAdConfig` returns.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(GameManager.get().adsMgr).toBeInstanceOf(EmptyAdsMgr);
  });

  test.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('Android host isHasAd %j sets ads on: %s', async (answer, on) => {
    const host = onDevice('android')!.answer('isHasAd', answer);
    const gm = GameManager.get();
    await gm.initAdsMgr();
    // The `yes` row shows that a truthy answer is not enough: the string leaves ads off, as false
    // does.
    expect(gm.canAdShow()).toBe(on);
    expect(host.callsOf('isHasAd')).toMatchObject([{ signature: '()Z', args: [] }]);
    // This test registers no factory for the channel, so even the row with ads on ends with the
    // empty manager.
    expect(gm.adsMgr).toBeInstanceOf(EmptyAdsMgr);
  });

  test('Android without ads: switching ads on later keeps the empty manager', async () => {
    onDevice('android')!.answer('isHasAd', false);
    const gm = GameManager.get();
    await gm.initAdsMgr();
    // The switch changes what `canAdShow` reports but does not rebuild the manager chosen at
    // start-up.
    gm.changeAdState(true);
    expect(gm.canAdShow()).toBe(true);
    expect(gm.adsMgr).toBeInstanceOf(EmptyAdsMgr);
  });

  test('a registered channel manager gets its context; an existing manager is kept', async () => {
    const made: unknown[] = [];
    registerAdsMgrFactory('bytedance', (ctx) => {
      made.push(ctx);
      return {};
    });
    onDevice('bytedance');
    // The 999 ms at the end tell rounding down from rounding to nearest: the context must hold
    // 1,700,000,000 seconds, not 1,700,000,001.
    GameManager.timeOfGameStart = 1_700_000_000_999;
    const gm = GameManager.get();
    await gm.initAdsMgr();
    const first = gm.adsMgr;
    await gm.initAdsMgr();
    expect(gm.adsMgr).toBe(first);
    // One context in the list after two `initAdsMgr` calls: the second call found a manager and
    // did not run the factory again.
    expect(made).toEqual([
      { themeName: 'mainWorld', serverPath: GameManager.serverPath, gameStartSeconds: 1_700_000_000 },
    ]);
  });

  test('ads switched off before start-up: no channel manager is made', async () => {
    const factory = vi.fn(() => ({}));
    registerAdsMgrFactory('wx', factory);
    onDevice('wx');
    const gm = GameManager.get();
    // The switch has to come before `initAdsMgr`, which decides there whether to ask the channel's
    // factory at all.
    gm.changeAdState(false);
    await gm.initAdsMgr();
    expect(factory).not.toHaveBeenCalled();
    expect(gm.adsMgr).toBeInstanceOf(EmptyAdsMgr);
  });

  test('a manager that fails to build leaves the empty manager and still calls back', async () => {
    registerAdsMgrFactory('ios', () => {
      throw new Error('sdk missing');
    });
    onDevice('ios');
    const gm = GameManager.get();
    // The factory throws, yet this await must resolve. A rejection here would stop a start-up
    // sequence that waits for ads.
    await gm.initAdsMgr();
    expect(gm.adsMgr).toBeInstanceOf(EmptyAdsMgr);
    expect(services.logger.has('sdk missing', 'error')).toBe(true);
  });
});

describe('ad facade', () => {
  test('desktop showVideo calls back true before returning and logs', () => {
    const results: unknown[] = [];
    GameManager.get().showVideo('90005', (r) => results.push(r));
    expect(results).toEqual([true]);
    expect(services.logger.has('[DESKTOP_BROWSER only]: 视频 0')).toBe(true);
  });

  test.each([
    ['showBanner', 'banner 0'],
    ['hideBanner', 'banner 关闭 0'],
    ['showInter', '插屏 '],
    ['showCustom', '格子 0'],
    ['hideCustom', '格子 关闭 0'],
  ] as const)('desktop %s only logs "%s"', (op, line) => {
    const gm = GameManager.get();
    const log: string[] = [];
    // A recording manager is put in place on purpose: its empty log proves the desktop build stops
    // before the manager, not that there was none to call.
    gm.adsMgr = recordingMgr(log);
    // Called without arguments, so the 0 in the expected lines is the default and the text for
    // `showInter` ends in a blank.
    gm[op]();
    expect(log).toEqual([]);
    expect(services.logger.has(`[DESKTOP_BROWSER only]: ${line}`)).toBe(true);
  });

  test('on a device requests go to the manager with their defaults', () => {
    onDevice('wx');
    const gm = GameManager.get();
    const log: string[] = [];
    gm.adsMgr = recordingMgr(log);
    gm.showBanner();
    // An explicit argument must pass through unchanged; the calls without one show 0 in the log
    // below.
    gm.hideBanner(2);
    gm.showInter('mainWorldToSubway');
    gm.showVideo('addRole3', () => {});
    gm.showCustom();
    gm.hideCustom();
    gm.showSplash('start');
    gm.showAdConfig();
    gm.onComplete(true);
    expect(log).toEqual([
      'mgr.showBanner(0)',
      'mgr.hideBanner(2)',
      'mgr.showInter(mainWorldToSubway)',
      'mgr.showVideo(addRole3)',
      'mgr.showCustom(0)',
      'mgr.hideCustom(0)',
      'mgr.showSplash(start)',
      'mgr.showConfig()',
      'mgr.onComplete(true)',
    ]);
  });

  test('on a device with the empty manager or none, requests do nothing and the callback never runs', () => {
    onDevice('android');
    const gm = GameManager.get();
    const cb = vi.fn();
    // The first request meets a null manager, the second an empty one that offers no such
    // operation. Both have to be tolerated without running the callback.
    gm.showVideo('x', cb);
    gm.adsMgr = new EmptyAdsMgr();
    gm.showVideo('x', cb);
    gm.onComplete(true);
    gm.onCompleteInter('success');
    expect(cb).not.toHaveBeenCalled();
    // Comparing with a new empty manager catches a completion call that leaves a timestamp on it,
    // which `success` does on a full manager.
    expect(gm.adsMgr).toEqual(new EmptyAdsMgr());
  });

  test.each([
    ['success', 5000],
    ['fail', 0],
    [true, 0],
  ])('onCompleteInter / onCompleteSplash with %j sets the clock to %d', (result, clock) => {
    // A clock set to 5000 makes the expected timestamp exact. The row with `true` gives 0, so the
    // result is matched against the word `success` and not tested for truthiness.
    installServices({ clock: new FakeClock(5000) });
    const gm = GameManager.get();
    for (const op of ['onCompleteInter', 'onCompleteSplash'] as const) {
      // A new manager for each operation, starting at 0; with a shared one the second check could
      // pass on the timestamp the first had written.
      const mgr = recordingMgr([]);
      gm.adsMgr = mgr;
      gm[op](result);
      expect(mgr.lastInterTimestamp).toBe(clock);
    }
  });
});

describe('scene hooks', () => {
  // The arguments reach the manager; the registered callbacks receive the hook's name alone, which
  // is why their log entries look the same for different arguments.
  const hooks = [
    ['beforeSceneChange', ['mainWorld', 'subway']],
    ['beforeSceneShow', ['subway']],
    ['afterPanelShow', ['bottomRolePanel']],
    ['afterPanelHide', ['bottomRolePanel']],
  ] as const;

  function setUp(kind: DeviceKind | 'desktop'): { gm: GameManager; log: string[] } {
    if (kind !== 'desktop') onDevice(kind);
    const gm = GameManager.get();
    const log: string[] = [];
    // The manager and both callbacks write into one array, so a single comparison covers who was
    // called and in which order.
    gm.adsMgr = recordingMgr(log);
    GameManager.registerTpComponent('tt_record', (e) => log.push(`tt_record:${e}`));
    GameManager.registerTpComponent('other', (e) => log.push(`other:${e}`));
    return { gm, log };
  }

  test.each(hooks)('%s on a device: registered callbacks first, then the manager', (hook, args) => {
    const { gm, log } = setUp('android');
    // The hooks take one or two strings, and TypeScript cannot spread the argument list onto that
    // union of signatures without the cast.
    (gm[hook] as (...a: string[]) => void)(...args);
    expect(log).toEqual([`tt_record:${hook}`, `other:${hook}`, `mgr.${hook}(${args.join(',')})`]);
  });

  test.each(hooks)('%s with ads off reaches the callbacks but not the manager', (hook, args) => {
    const { gm, log } = setUp('bytedance');
    // The ad switch holds back the manager's part of a hook; the registered callbacks run either
    // way.
    gm.changeAdState(false);
    (gm[hook] as (...a: string[]) => void)(...args);
    expect(log).toEqual([`tt_record:${hook}`, `other:${hook}`]);
    expect(gm.canAdShow()).toBe(false);
  });

  test.each(hooks)('%s in the desktop build does nothing', (hook, args) => {
    const { gm, log } = setUp('desktop');
    (gm[hook] as (...a: string[]) => void)(...args);
    expect(log).toEqual([]);
  });

  test('a throwing callback is logged and the rest still run', () => {
    const { gm, log } = setUp('android');
    // Leaves `other` in first place and puts `broken` behind it, so the throw falls between
    // `other` and the manager, whose call must still happen.
    GameManager.unregisterTpComponent('tt_record');
    GameManager.registerTpComponent('broken', () => {
      throw new Error('boom');
    });
    gm.beforeSceneShow('park');
    expect(log).toEqual(['other:beforeSceneShow', 'mgr.beforeSceneShow(park)']);
    expect(services.logger.has('boom', 'error')).toBe(true);
  });
});

describe('scene-hook registration', () => {
  test('a key keeps its first callback', () => {
    const f = vi.fn();
    const g = vi.fn();
    GameManager.registerTpComponent('tt_record', f);
    // A second registration under a key is ignored and does not replace the first; to change a
    // callback, the key must be unregistered beforehand.
    GameManager.registerTpComponent('tt_record', g);
    GameManager.tpEventCall('beforeSceneChange');
    expect(f).toHaveBeenCalledWith('beforeSceneChange');
    expect(g).not.toHaveBeenCalled();
  });

  test('the 51st key draws one warning and is registered; the 52nd another', () => {
    // Keys k0 to k49 make fifty entries, the largest count that draws no warning. The warning is
    // advice, not a refusal: k50 is still stored.
    for (let i = 0; i < 50; i++) GameManager.registerTpComponent(`k${i}`, () => {});
    expect(services.logger.read('warn')).toEqual([]);
    GameManager.registerTpComponent('k50', () => {});
    expect(services.logger.read('warn').map((e) => e.text)).toEqual([
      'registerComponent 互动组件回调绑定过多',
    ]);
    expect(GameManager.tpComponentList.has('k50')).toBe(true);
    GameManager.registerTpComponent('k51', () => {});
    expect(services.logger.read('warn')).toHaveLength(2);
  });

  test('a key removed and registered again moves to the end', () => {
    const order: string[] = [];
    for (const k of ['a', 'b']) GameManager.registerTpComponent(k, () => order.push(k));
    // Without this removal the registration below would be ignored and the order would stay a, b.
    // Once the key is gone, it is added again behind b.
    GameManager.unregisterTpComponent('a');
    GameManager.registerTpComponent('a', () => order.push('a'));
    GameManager.tpEventCall('afterPanelHide');
    expect(order).toEqual(['b', 'a']);
  });
});

describe('cross-promotion', () => {
  test.each([
    ['google', true, 0, true],
    ['ios', true, 0, true],
    ['wx', false, 0, false],
    ['bytedance', false, 0, false],
  ] as const)(
    'desktop loadPushConfig on %s: push %s, flag %d, rating %s',
    async (channel, push, flag, rating) => {
      // No route is scripted, but a request would still be recorded, so the empty list further
      // down proves that none was sent.
      const http = new RecordingHttp();
      installServices({ sys: desktopSys({ channel }), http });
      const gm = GameManager.get();
      await gm.loadPushConfigSync();
      expect([gm.isSupportPush, gm.showMoreGameFlag, gm.showEvaluatePage]).toEqual([push, flag, rating]);
      // The desktop build reads its local copy.
      expect(http.requests).toEqual([]);
    },
  );

  test.each([
    [
      'google',
      'android',
      { body: { isSupportPush: false, showMoreGameFlag: 2, showEvaluatePage: false } },
      [false, 2, false],
    ],
    ['ios', 'ios', { body: { showMoreGameFlag: 1, isSupportPush: null } }, [true, 1, true]],
    ['google', 'android', { status: 404 }, [true, 0, true]],
    ['google', 'android', { text: 'not json' }, [true, 0, true]],
    ['wx', 'wx', { body: { isSupportPush: true } }, [false, 0, false]],
    ['bytedance', 'bytedance', { body: { isSupportPush: true } }, [false, 0, false]],
  ] as const)('on a %s device the switch file %j gives %j', async (channel, kind, answer, expected) => {
    // The pattern matches the end of the address, so the answer does not depend on the server
    // path; the full address is checked separately below.
    const http = new RecordingHttp().on('GET', /pushConfig\.json$/, answer);
    installServices({ sys: deviceSys(kind), http });
    const gm = GameManager.get();
    let afterLoad: unknown[] = [];
    await new Promise<void>((resolve) =>
      gm.loadPushConfig(() => {
        // The fields are copied inside the callback, which shows that the values are already
        // applied when it runs and not just some time later.
        afterLoad = [gm.isSupportPush, gm.showMoreGameFlag, gm.showEvaluatePage];
        resolve();
      }),
    );
    expect(afterLoad).toEqual(expected);
    // Only these two channels fetch the file. The mini-game rows script a body that would switch
    // promotion on, and still expect no request and false.
    const asked = channel === 'google' || channel === 'ios';
    expect(http.requests.map((r) => r.url)).toEqual(
      asked ? [`${GameManager.serverPath}/${BUILD_SETTINGS.pushConfigFolder}/pushConfig.json`] : [],
    );
    // The rows with a status or a text have no `body` and count as failed loads: an error is
    // logged and the defaults stay. A null field inside a body is a successful load with that one
    // field ignored.
    const failed = asked && !('body' in answer);
    expect(services.logger.has(`加载失败: ${GameManager.serverPath}`, 'error')).toBe(failed);
  });

  test.each([
    [{ isSupportPush: false, showMoreGameFlag: 2, showEvaluatePage: false }, [false, 2, false]],
    [{ isSupportPush: 'false', showMoreGameFlag: '1', showEvaluatePage: 0 }, [true, 0, true]],
    [{ isSupportPush: null, showMoreGameFlag: 3, showEvaluatePage: 'no' }, [true, 0, true]],
    [{ showMoreGameFlag: 1.5 }, [true, 0, true]],
    [{ showMoreGameFlag: 1 }, [true, 1, true]],
    [null, [true, 0, true]],
    ['{"isSupportPush":false}', [true, 0, true]],
  ])('applyPushConfig(%j) takes only well-typed values', (data, expected) => {
    const gm = GameManager.get();
    // Fields of the wrong type or outside the accepted values keep their defaults: the text
    // `false` does not switch promotion off, and the flags `1` as text, 3 and 1.5 all leave 0. A
    // JSON string is not parsed either.
    gm.applyPushConfig(data);
    expect([gm.isSupportPush, gm.showMoreGameFlag, gm.showEvaluatePage]).toEqual(expected);
  });

  test('without a cross-promotion controller the button operations do nothing', () => {
    const gm = GameManager.get();
    // No factory was set, so this leaves the controller null, and the show and hide calls after it
    // have to cope with that.
    gm.initPush();
    gm.showPushBtn({ x: 0, y: 0 });
    gm.hidePushBtn();
    expect(gm.pushCtl).toBeNull();
  });

  test('with a controller: show passes one button, hide sets shouldHide first', () => {
    const calls: unknown[] = [];
    const ctl: PushCtl = {
      shouldHide: false,
      Init: () => {},
      setKeyShowMoreGameFlag: () => {},
      ShowMainMenu: (p) => calls.push(['show', p]),
      // Reads the flag at the moment of the call, so the recorded true proves it was set before
      // hiding began and not afterwards.
      HideMainMenu: () => calls.push(['hide', ctl.shouldHide]),
    };
    GameManager.pushCtlFactory = () => ctl;
    const gm = GameManager.get();
    gm.initPush();
    expect(gm.pushCtl).toBe(ctl);
    gm.showPushBtn({ x: 3, y: 4 });
    gm.hidePushBtn();
    // The point is wrapped in a list of one button, with scale 1 and image type 0 filled in by the
    // manager.
    expect(calls).toEqual([
      ['show', { singleBtnsMsg: [{ x: 3, y: 4, scale: 1, imageType: 0 }] }],
      ['hide', true],
    ]);
  });

  test.each([
    ['google', BUILD_SETTINGS.androidPackageId],
    ['ios', BUILD_SETTINGS.iosStoreId],
  ] as const)(
    'on %s the controller gets the flag, then Init with "outsea", the store id %s and 0',
    (channel, appId) => {
      installServices({ sys: desktopSys({ channel }) });
      const calls: unknown[] = [];
      GameManager.pushCtlFactory = () => ({
        shouldHide: false,
        Init: (...args) => calls.push(['Init', ...args]),
        setKeyShowMoreGameFlag: (flag) => calls.push(['flag', flag]),
        ShowMainMenu: () => calls.push(['show']),
        HideMainMenu: () => calls.push(['hide']),
      });
      const gm = GameManager.get();
      gm.showMoreGameFlag = 2;
      gm.initPush();
      // A repeated call must not initialise the controller again, so the list below still holds
      // one flag and one `Init`.
      gm.initPush();
      // The flag comes first in the expected list: the controller has to know it by the time
      // `Init` runs.
      expect(calls).toEqual([
        ['flag', 2],
        ['Init', 'outsea', appId, 0],
      ]);
    },
  );

  test('a load that cannot even start is a warning; the callback still runs once', async () => {
    const http = new RecordingHttp();
    // Throws straight away instead of returning a rejected promise, a different path from the 404
    // row: here a warning is logged, not a load error.
    http.getJson = () => {
      throw new Error('no client');
    };
    installServices({ sys: deviceSys('android'), http });
    const gm = GameManager.get();
    let calls = 0;
    gm.loadPushConfig(() => calls++);
    // Lets pending promise callbacks run before the count is read, so a late call, or a second
    // one, would be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(1);
    expect(services.logger.has('互推配置文件加载出错', 'warn')).toBe(true);
    expect([gm.isSupportPush, gm.showMoreGameFlag, gm.showEvaluatePage]).toEqual([true, 0, true]);
  });

  test('with cross-promotion off nothing is made or shown', async () => {
    const factory = vi.fn();
    GameManager.pushCtlFactory = factory;
    const http = new RecordingHttp().on('GET', /pushConfig\.json$/, { body: { isSupportPush: false } });
    installServices({ sys: deviceSys('android'), http });
    const gm = GameManager.get();
    // The switch file must be applied before `initPush`, which reads the support flag. Until then
    // the flag is true on this channel, and the factory would be called.
    await gm.loadPushConfigSync();
    gm.initPush();
    expect(factory).not.toHaveBeenCalled();
  });
});

describe('logs by build and channel', () => {
  test('logBrowser writes the first argument with its prefix on desktop only', () => {
    GameManager.logBrowser('hello', 'dropped');
    expect(services.logger.read().map((e) => e.text)).toEqual(['[DESKTOP_BROWSER only]: hello']);
    onDevice('android');
    GameManager.resetForTests();
    GameManager.logBrowser('again');
    // The one entry is the desktop line written earlier; the call on the device build added
    // nothing.
    expect(services.logger.read()).toHaveLength(1);
  });

  test.each([
    ['google', false],
    ['ios', false],
    ['wx', true],
    ['bytedance', true],
    ['vivo', true],
  ])('logMiniGame on %s writes: %s', (channel, writes) => {
    // These are desktop builds with different channels, so it is the channel and not the platform
    // that decides whether the line is written.
    installServices({ sys: desktopSys({ channel }) });
    GameManager.logMiniGame('x');
    expect(services.logger.has('[wx,bytedance,vivo,oppo,kuai only]: x')).toBe(writes);
  });

  test('logCondition writes only when the flag is true', () => {
    GameManager.logCondition(false, 'no');
    GameManager.logCondition(true, 'yes', 1);
    expect(services.logger.read().map((e) => e.text)).toEqual(['yes 1']);
  });
});

describe('native calls follow the bridge table', () => {
  test('every Android call the manager makes uses the signature of its method', async () => {
    const host = onDevice('android')!.answer('isHasAd', true).answer('GetLanguage', 'zh');
    const gm = GameManager.get();
    await gm.initAdsMgr();
    gm.getLanguage();
    gm.gotoGooglePlayEvaluatePage();
    gm.getCommandPanelState();
    gm.hideSplash();
    GameManager.sendEvent('e');
    // Keeps the loop below from passing over an empty list without checking anything.
    expect(host.calls.length).toBeGreaterThan(0);
    for (const c of host.calls) {
      expect(c.className).toBe(GameManager.javaFuncPath);
      // Looked up by the recorded method name: a signature that does not fit its method would make
      // the native call fail, and a method absent from the table fails here as well.
      expect(c.signature).toBe(ANDROID_NATIVE_METHODS[c.methodName as keyof typeof ANDROID_NATIVE_METHODS]);
    }
  });
});

describe('save store through the game manager', () => {
  test('records, mini-game values and unlocks reach storage', () => {
    const gm = GameManager.get();
    // A record goes in as JSON text and is filed under its first element, here `cup+1`;
    // `getHistory` returns the records as an object by that key.
    expect(gm.setHistory(JSON.stringify(['cup+1', ['prefabs/cup'], 'park', null]))).toBe(true);
    expect(gm.getHistory()).toEqual({ 'cup+1': ['cup+1', ['prefabs/cup'], 'park', null] });
    director.step(); // stored at the frame's end
    expect(JSON.parse(services.storage.getItem('history')!)).toHaveProperty('cup+1');
    GameManager.setMiniGameStorage({ sceneName: 'jump', key: 'best', value: 12 });
    expect(GameManager.getMiniGameStorage({ sceneName: 'jump', key: 'best' })).toBe(12);
    gm.unlockDefaultClothes(['90005', '100010']);
    expect(gm.isItemUnlockedByVideo('90005')).toBe(true);
    // An id that was never unlocked reads as undefined, not false, so callers should test for
    // truthiness.
    expect(gm.isItemUnlockedByVideo('90006')).toBeUndefined();
    expect(gm.deleteHistory('cup+1')).toBe(true);
    expect(gm.getHistory()).toEqual({});
  });

  test('the version check stamps a fresh install with this build version', () => {
    // Storage is empty after the reset, which is what makes this a fresh install with no version
    // to compare.
    GameManager.get().checkLocalHisVersion();
    expect(services.storage.getItem('gameVersion')).toBe(GameManager.gameVersion);
  });
});

describe('tables through the game manager', () => {
  test('part names and the table in use', () => {
    const gm = GameManager.get();
    expect(gm.imageNameToPartName('90005')).toBe('jacket');
    // Compares references: two calls must return the same table object, not a new one for each
    // caller.
    expect(gm.getClothesTable()).toBe(gm.getClothesTable());
  });
});

describe('testJsbBinding', () => {
  test('logs the three checks once, for the first skeleton only', () => {
    const gm = GameManager.get();
    // A missing skeleton logs nothing and must not use up the one-time check, or the real skeleton
    // after it would never be examined.
    gm.testJsbBinding(null);
    expect(services.logger.entries).toEqual([]);
    gm.testJsbBinding({ setSlotPicture() {}, findSlot() {} });
    // If the check ran again, this skeleton without methods would add three more lines, all ending
    // in no.
    gm.testJsbBinding({});
    expect(services.logger.read().map((e) => e.text)).toEqual([
      'skeleton attachment picture replacement (setSlotPicture): yes',
      'skeleton slot tint (setSlotTint): no',
      'skeleton slot lookup (findSlot): yes',
    ]);
  });
});

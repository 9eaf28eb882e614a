/*
 * Drives the promotion feature end to end on a simulated Android or iOS device, then checks the
 * table parser and the host's store-id check on their own. A menu test first builds the device,
 * then runs the controller's Init and waits for the table, and only then shows the menu and waits
 * for the panel. Controller, node and panel share their state through the static PushConfig, so
 * the assertions read it directly and every test ends with a full reset. Time moves by explicit
 * advances, and host calls are recorded instead of leaving the process.
 */
import { afterEach, describe, expect, test } from 'vitest';
import '../../../engine/components/index';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director, find } from '../../../engine/Director';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/Node';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { deviceSys } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { advance, boot, makeScene, settleIO, tap, until, useContentPack } from '../../../testing/harness';
import { BUILD_SETTINGS } from '../../core/config/buildSettings';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import { CONTENT_PATH } from '../../testing/packForTests';
import { PushConfig } from './PushConfig';
import { PushControl, PUSH_ROOT_NAME } from './PushControl';
import { MAX_LOAD_RETRIES } from './PushNode';
import { parsePushMsg } from './pushData';
import './PushGameBtn';
import './PushItem';
import './PushItemRemark';

// Pending loads are settled between dropping the scene and clearing the assets and run state, so a
// table still on its way cannot land in the PushConfig of the next test.
afterEach(async () => {
  director.reset();
  await settleIO();
  Tween.stopAll();
  assetManager.reset();
  resetRunState();
});

/** A home-page-like scene on a device of the channel, with the home page's bundle loaded. */
async function device(kind: 'android' | 'ios', options: { bundle?: boolean } = {}): Promise<RecordingHost> {
  const host = new RecordingHost(kind);
  boot({ services: { sys: deviceSys(kind), host } });
  director.throwOnError = false;
  resetRunState();
  useContentPack(CONTENT_PATH);
  if (options.bundle !== false) await assetManager.loadBundle('0-homePage');
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  // The set-up test expects the persistent node at this same point, (960, 540).
  canvas.setPosition(960, 540);
  return host;
}

const APP_ID = { android: BUILD_SETTINGS.androidPackageId, ios: BUILD_SETTINGS.iosStoreId };
/**
 * A zero offset and scale 1 leave the button exactly at its inset from the corner, so positions
 * can be checked without further sums.
 */
const BTN = { singleBtnsMsg: [{ x: 0, y: 0, scale: 1, imageType: 0 }] };

function pushRoot(): Node | null {
  return director.persistRootNodes.find((n) => n.name === PUSH_ROOT_NAME) ?? null;
}
const panel = (): Node | null => pushRoot()?.getChildByName('pushPanel') ?? null;
const moreGames = (): Node | null => panel()?.getChildByName('moreGamePanel') ?? null;

/**
 * Returns once the table and its pictures are in: LoadResource assigns `pushMsg` only after every
 * picture load has ended, found or not.
 */
async function setUp(kind: 'android' | 'ios' = 'android', flag: 0 | 1 | 2 = 0): Promise<PushControl> {
  const ctl = new PushControl();
  ctl.setKeyShowMoreGameFlag(flag);
  ctl.Init('outsea', APP_ID[kind], 0);
  await until(() => PushConfig.pushMsg !== null, 5, 'the promotion table');
  return ctl;
}

/**
 * Expects a controller that has been through Init; before that ShowMainMenu only logs, and the
 * wait for `styleProgress[0]` would run out.
 */
async function shown(ctl: PushControl): Promise<void> {
  ctl.ShowMainMenu(BTN);
  await until(() => PushConfig.styleProgress[0] === 1, 5, 'the panel');
}

describe('set-up', () => {
  test('Init without an app id logs and makes nothing', async () => {
    await device('android');
    new PushControl().Init('outsea', '', 0);
    expect(services.logger.has('传入参数有误，请传入当前游戏appId以及游戏类型')).toBe(true);
    expect([pushRoot(), PushConfig.appId]).toEqual([null, null]);
  });

  test('ShowMainMenu before Init only logs', async () => {
    await device('android');
    new PushControl().ShowMainMenu(BTN);
    expect(services.logger.has('未初始化,请先调用Init方法')).toBe(true);
    expect(PushConfig.params).toEqual({});
  });

  test.each([
    ['android', 'PushMsgNew', 'com.townlife.bakery'],
    ['ios', 'PushMsgIOS', '1000000001'],
  ] as const)('on %s the persistent node at Canvas loads %s', async (kind, table, firstId) => {
    await device(kind);
    await setUp(kind);
    const root = pushRoot()!;
    expect([root.parent, root.x, root.y]).toEqual([director.getScene(), 960, 540]);
    expect(PushConfig.configName).toBe(table);
    expect(PushConfig.serverPath).toBe(BUILD_SETTINGS.pushServerPathOutSea);
    expect(PushConfig.pushMsg!.body.dress[0]!.ID).toBe(firstId);
    expect(PushConfig.pushMsg!.body.dress).toHaveLength(5);
  });

  test('a table that cannot be loaded is tried every 5 s, a few times at most', async () => {
    await device('android', { bundle: false });
    new PushControl().Init('outsea', APP_ID.android, 0);
    // Sixty seconds leave room for about twelve 5 s ticks, far more than the three failures
    // allowed. The count must still stand at 3, because a further call to LoadResource unschedules
    // itself instead of trying again.
    advance(60);
    await settleIO();
    expect(PushConfig.retryNum).toBe(MAX_LOAD_RETRIES);
    expect(PushConfig.pushMsg).toBeNull();
  });
});

describe('the menu', () => {
  test('before the table arrives ShowMainMenu only keeps its parameters; the table then shows it', async () => {
    await device('android');
    const ctl = new PushControl();
    ctl.Init('outsea', APP_ID.android, 0);
    ctl.ShowMainMenu(BTN);
    expect(PushConfig.params).toEqual(BTN);
    // An undefined progress shows that the panel has not been set up yet; the kept parameters are
    // used once the table is there.
    expect(PushConfig.styleProgress[0]).toBeUndefined();
    await until(() => PushConfig.styleProgress[0] === 1, 5, 'the panel');
    expect(PushConfig.gameBtn!.active).toBe(true);
  });

  test('the button sits at the top right; the main-game icon wiggles at the bottom right', async () => {
    await device('android');
    await shown(await setUp());
    const btn = PushConfig.gameBtn!;
    // Half the visible size less the inset of 150, plus the zero offset from BTN: x is 810 and y
    // is 390.
    expect([btn.x, btn.y]).toEqual([960 - 150, 540 - 150]);
    const icon = panel()!.getChildByName('mainGameIcon')!.getChildByName('icon')!;
    expect(icon.parent!.active).toBe(true);
    expect([icon.x, icon.y]).toEqual([960 - 235, -(540 - 185)]);
    const angles: number[] = [];
    for (let i = 0; i < 6; i++) {
      advance(0.1);
      // Rounding a small negative angle gives -0, which toEqual tells apart from 0; adding 0 turns
      // it into plain 0.
      angles.push(Math.round(icon.angle) + 0);
    }
    // Samples 0.1 s apart repeat after four steps, so one full swing between -2 and 2 degrees
    // takes 0.4 s.
    expect(angles).toEqual([-2, 0, 2, 0, -2, 0]);
    expect(PushConfig.pushPanel!.zIndex).toBe(1);
  });

  test.each([
    ['android', 'EventAnalytics', 'JumpToStore', [BUILD_SETTINGS.pushMainGame.androidId, 'push_TownBakery']],
    ['ios', 'eventAnalytics:', 'GoToAppStore:', [BUILD_SETTINGS.pushMainGame.iosId]],
  ] as const)(
    'on %s a tap on the main-game icon sends the event and opens its store page',
    async (kind, ev, store, args) => {
      const host = await device(kind);
      services.sys.channel = kind === 'android' ? 'google' : 'ios';
      await shown(await setUp(kind));
      tap(panel()!.getChildByName('mainGameIcon')!.getChildByName('icon'));
      expect(host.callsOf(ev).map((c) => c.args)).toEqual([['pushIcon_mainPushIcon']]);
      expect(host.callsOf(store).map((c) => c.args)).toEqual([args]);
    },
  );

  test('the button opens the list; a game chosen there shows large and its store page opens; back closes', async () => {
    const host = await device('android');
    await shown(await setUp());
    tap(PushConfig.gameBtn!.getChildByName('icon'));
    expect(moreGames()!.active).toBe(true);
    const items = moreGames()!
      .getChildByName('list')!
      .getChildByName('view')!
      .getChildByName('content')!.children;
    // The names appear whole: the longest has six characters, and a caption is cut only when it
    // exceeds `maxSize`.
    expect(items.map((i) => i.getChildByName('name')!.getComponent(Label)!.string)).toEqual([
      '小镇面包房',
      '梦幻美发沙龙',
      '萌宠乐园',
      '开心小农场',
      '海底探险家',
    ]);
    // The third item has index 2, and counting from 1 gives the caption "3".
    expect(items[2]!.getChildByName('rank')!.getComponent(Label)!.string).toBe('3');
    // The tap runs the item's onClick, which passes index 2 to select; that sets the large
    // picture, the name and the game jumpToStore will use.
    tap(items[2]!);
    const image = moreGames()!.getChildByName('image')!.getComponent(Sprite)!;
    expect(image.spriteFrame).not.toBeNull();
    expect(moreGames()!.getChildByName('gameName')!.getComponent(Label)!.string).toBe('萌宠乐园');
    tap(moreGames()!.getChildByName('download'));
    expect(host.callsOf('JumpToStore').map((c) => c.args)).toEqual([['com.townlife.pets', 'push_萌宠乐园']]);
    tap(moreGames()!.getChildByName('back'));
    expect(moreGames()!.active).toBe(false);
  });

  // Flag 0 does not open the list and flag 1 opens it whatever is stored, both leaving storage
  // alone. Flag 2 opens it only while nothing is stored and then writes "1", so the next run stays
  // closed.
  test.each([
    [0, null, false, null],
    [1, null, true, null],
    [1, '1', true, '1'],
    [2, null, true, '1'],
    [2, '1', false, '1'],
  ] as const)('flag %d with "showMoreGame" %s: opens by itself %s', async (flag, stored, opens, after) => {
    await device('android');
    // Stored ahead of the set-up, since the decision to open is made by the time the panel is
    // shown.
    if (stored) services.storage.setItem('showMoreGame', stored);
    await shown(await setUp('android', flag));
    expect(moreGames()!.active).toBe(opens);
    expect(services.storage.getItem('showMoreGame')).toBe(after);
  });

  test('play pressed before the panel arrived: it hides as soon as it is set up', async () => {
    await device('android');
    const ctl = await setUp('android', 1);
    ctl.ShowMainMenu(BTN);
    // Set while the panel is still loading, so the hide request is remembered and takes effect
    // when set-up finishes.
    ctl.shouldHide = true;
    ctl.HideMainMenu();
    await until(() => PushConfig.styleProgress[0] === 1, 5, 'the panel');
    expect(panel()!.active).toBe(false);
    // The node floats on, hidden, over the next scenes.
    expect(director.isPersistRootNode(pushRoot()!)).toBe(true);
  });

  test('a panel shown again after hiding is the same one, made once', async () => {
    await device('android');
    const ctl = await setUp();
    await shown(ctl);
    const first = panel();
    expect(ctl.HideMainMenu()).toBe(first);
    ctl.ShowMainMenu(BTN);
    // One child under the root shows that the second ShowMainMenu reused the panel and did not add
    // another.
    expect([panel(), panel()!.active, pushRoot()!.children.length]).toEqual([first, true, 1]);
  });
});

describe('promotion data', () => {
  // `name` has a valid default, so a case fails on its key or id alone; the last case passes the
  // number 5 to fail on the name.
  const row = (icon: unknown, ID: unknown, name: unknown = 'A game') => ({ isServer: false, icon, ID, name });
  test.each([
    ['PushMsgNew', row('bakery', 'com.maker.bakery'), true],
    ['PushMsgNew', row('../../secret', 'com.maker.bakery'), false],
    ['PushMsgNew', row('a/b', 'com.maker.bakery'), false],
    ['PushMsgNew', row('bakery', '1000000001'), false],
    ['PushMsgNew', row('bakery', 'com.maker;reboot'), false],
    ['PushMsgIOS', row('bakery', '1000000001'), true],
    ['PushMsgIOS', row('bakery', 'com.maker.bakery'), false],
    ['PushMsgIOS', row('bakery', 1000000001), false],
    ['PushMsgIOS', row('bakery', '1', 5), false],
  ] as const)('%s keeps %j: %s', (table, game, kept) => {
    // The message itself is never null here: a refused row is dropped and leaves an empty `dress`,
    // while the table still counts as valid.
    const msg = parsePushMsg({ showMoreGameFlag: 0, body: { dress: [game] } }, table);
    expect(msg!.body.dress.length).toBe(kept ? 1 : 0);
  });

  // An empty array passes the object check but has no `body`, so it ends as null like the rest.
  test.each([null, [], { body: {} }, { body: { dress: 'x' } }, 'text'])('%j is no table at all', (data) => {
    expect(parsePushMsg(data, 'PushMsgNew')).toBeNull();
  });

  test.each([
    ['android', 'JumpToStore', 'com.maker.ok', true],
    ['android', 'JumpToStore', 'javascript:alert(1)', false],
    ['ios', 'GoToAppStore:', '123456', true],
    ['ios', 'GoToAppStore:', '123456&x=1', false],
  ] as const)('the %s host takes %s only for a store id: %s', async (kind, method, id, called) => {
    const host = await device(kind);
    services.sys.channel = kind === 'android' ? 'google' : 'ios';
    // Calls the host layer directly, past parsePushMsg, to show that a bad id is stopped there as
    // well.
    GameManager.get().hostCalls.openStore(id, 'push_x');
    expect(host.callsOf(method).length).toBe(called ? 1 : 0);
  });
});

test('the persistent node keeps the panel across a scene change', async () => {
  await device('android');
  await shown(await setUp());
  const root = pushRoot()!;
  director.runSceneImmediate(makeScene('next'));
  expect(root.isValid).toBe(true);
  // Finding the same node by name after the change shows it was carried over, not built again.
  expect(find(PUSH_ROOT_NAME)).toBe(root);
});

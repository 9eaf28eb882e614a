/**
 * The home page's extras on each channel, over the real pack: the cross-promotion button (Android
 * and iOS), the ByteDance recorder and sidebar entry, and the hidden ad-off switch.
 */
import { afterEach, expect, test } from 'vitest';
import '../../components';
import { director, find } from '../../../engine/Director';
import { Button } from '../../../engine/components/Button';
import { Sprite } from '../../../engine/components/Sprite';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { desktopSys, deviceSys, type SysInfo } from '../../../engine/platform/Sys';
import { tap } from '../../../testing/harness';
import { BUILD_SETTINGS } from '../../core/config/buildSettings';
import { GameManager } from '../../core/GameManager';
import {
  advanceIO,
  bootStartup,
  openHomePage,
  shutdownStartup,
  untilHomeReady,
  untilIO,
} from '../../testing/startupTestKit';

afterEach(shutdownStartup);

/**
 * Looks only among the director's persistent roots and skips destroyed ones, so a node that merely
 * sits in the current scene gives null here.
 */
const persistent = (name: string) =>
  director.persistRootNodes.find((n) => n.name === name && n.isValid) ?? null;

// After the channel name, system and host, each row ends with two expectations: whether the
// promotion panel appears, and whether the ByteDance nodes are switched on.
test.each<[string, SysInfo, RecordingHost | null, boolean, boolean]>([
  ['desktop', desktopSys(), null, true, false],
  ['google', deviceSys('android'), new RecordingHost('android').answer('isHasAd', true), true, false],
  ['ios', deviceSys('ios'), new RecordingHost('ios'), true, false],
  ['wx', deviceSys('wx'), null, false, false],
  ['bytedance', deviceSys('bytedance'), null, false, true],
])('%s: promotion %s, ByteDance extras %s', async (_name, sys, host, push, bytedance) => {
  bootStartup({ sys, host });
  await openHomePage();
  await untilHomeReady();
  const gm = GameManager.get();
  if (push)
    await untilIO(() => persistent('PushPersistRootNode')?.children[0]?.active === true, 10, 'the panel');
  else await advanceIO(0.5);
  const root = persistent('PushPersistRootNode');
  expect([!!root, !!gm.pushCtl]).toEqual([push, push]);
  // A missing root falls through to false, so one assertion serves the channels with the button
  // and those without.
  expect(root?.getChildByName('pushPanel')?.getChildByName('gameBtn')?.active ?? false).toBe(push);
  // The rating dialog is never offered off the app stores.
  expect(gm.showEvaluatePage).toBe(push);

  expect(!!persistent('tt_record')).toBe(bytedance);
  // The node must exist on every channel, or the lookup throws; the channel decides only whether
  // it is active.
  expect(find('tt_record/record')!.active).toBe(bytedance);
  expect(find('Canvas/tt_sidebar/icon')!.active).toBe(bytedance);

  // The hidden switch's buttons take taps but show nothing.
  const key = find('Canvas/ghost/mm1')!;
  expect([key.getComponent(Sprite)!.enabled, key.children[0]!.opacity]).toEqual([false, 0]);

  if (push) {
    gm.hidePushBtn();
    expect(root!.children[0]!.active).toBe(false);
  }
});

test('the access code on the home page turns ads off for the run', async () => {
  bootStartup();
  await openHomePage();
  await untilHomeReady();
  // Each entry of the code picks the button to press by name: a 1 taps mm1. The buttons are
  // pressed in the code's order.
  for (const digit of BUILD_SETTINGS.adOffCodes.homePage!) tap(find(`Canvas/ghost/mm${digit}`));
  expect(GameManager.get().canAdShow()).toBe(false);
  expect(find('Canvas/ghost/lab')!.opacity).toBe(255);
});

test('the ByteDance buttons and panels show their pictures at their own size, not stretched', async () => {
  bootStartup({ sys: deviceSys('bytedance') });
  await openHomePage();
  await untilHomeReady();
  const roots = [find('tt_record')!, find('Canvas/tt_sidebar')!];
  const buttons = roots.flatMap((root) => root.getComponentsInChildren(Button).map((b) => b.node.name));
  // Extra buttons and a different order are accepted; only a missing name fails.
  expect(buttons).toEqual(
    expect.arrayContaining(['record', 'share', 'confirm', 'icon', 'panelBtn', 'close']),
  );
  // The shade is a dimmer, meant to cover the screen.
  const pictures = roots
    .flatMap((root) => root.getComponentsInChildren(Sprite))
    .filter((s) => s.node.name !== 'shade');
  // Having more pictures than buttons shows that the panels' own pictures were collected too, so
  // the loop below cannot pass on an empty list.
  expect(pictures.length).toBeGreaterThan(buttons.length);
  for (const { node: n, spriteFrame: frame } of pictures) {
    // The name stands on both sides so that a failed comparison tells which node has the wrong
    // size.
    expect([n.name, n.width, n.height]).toEqual([
      n.name,
      frame!.originalSize.width,
      frame!.originalSize.height,
    ]);
  }
});

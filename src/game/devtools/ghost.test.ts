/*
 * Drives the switch with simulated touches and checks the tip it shows and whether GameManager
 * still lets ads show. makeSwitch builds a scene with a row of named buttons, sets the component's
 * fields and only then activates it, since the launch mode is read once, on load. Digits travel
 * from the button names into currPw, while a hold is measured with a clock that the test moves by
 * hand. The ad state lives in GameManager, outside the scene, so it is reset around each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { RecordingHost } from '../../engine/platform/HostBridge';
import { deviceSys } from '../../engine/platform/Sys';
import { services } from '../../engine/services';
import { advance, boot, centreOf, frames, makeNode, tap } from '../../testing/harness';
import { director } from '../../engine/Director';
import { FakeClock } from '../../engine/platform/Clock';
import { BUILD_SETTINGS } from '../core/config/buildSettings';
import { GameManager } from '../core/GameManager';
import { ghost, LaunchType, TIP_PRESSED, TIP_RIGHT, TIP_WRONG } from './ghost';

/**
 * The build setting must hold six digits here: with anything else the `password` getter returns an
 * empty string and no entry is ever compared.
 */
const CODE = BUILD_SETTINGS.adOffCodes.homePage!;

afterEach(() => GameManager.resetForTests());

/** A switch with one button per character, laid out in a row so each can be tapped. */
function makeSwitch(type: LaunchType, names = [...'0123456789'].map((d) => `mm${d}`)): ghost {
  const { canvas } = boot();
  GameManager.resetForTests();
  // Created inactive so that onLoad waits until launchType, codeSetting and keyNode are set below.
  const root = makeNode('ghost', { parent: canvas, active: false });
  for (const [i, name] of names.entries()) {
    // Buttons are 80 wide at a pitch of 100, so they never overlap: mm0 is centred at -900, mm9 at
    // 0 and an eleventh button at 100.
    const b = makeNode(name, { parent: root, x: -900 + i * 100, width: 80, height: 80 });
    b.addComponent(Sprite);
    makeNode('digit', { parent: b, width: 40, height: 40 }).addComponent(Label);
  }
  const g = root.addComponent(ghost) as ghost;
  g.launchType = type;
  g.codeSetting = 'homePage';
  // Must be set before activation: init_press adds no touch listeners while keyNode is null.
  if (type === LaunchType.press) g.keyNode = root.children[0]!;
  root.active = true;
  return g;
}

const button = (g: ghost, name: string): Node => g.node.getChildByName(name)!;
const enter = (g: ghost, text: string): void => {
  for (const ch of text) tap(button(g, `mm${ch}`));
};
/**
 * The fade clears the opacity but leaves the text, so the string alone can't tell whether a tip is
 * showing. Null stands for both "never shown" and "already faded".
 */
const tip = (g: ghost): string | null => (g.lab && g.lab.node.opacity > 0 ? g.lab.string : null);

describe('password mode', () => {
  test('the buttons are invisible yet take taps', () => {
    const g = makeSwitch(LaunchType.password);
    const b = button(g, 'mm3');
    expect(b.getComponent(Sprite)!.enabled).toBe(false);
    expect(b.children.map((c) => c.opacity)).toEqual([0]);
    tap(b);
    expect(g.currPw).toBe('3');
  });

  // The wrong digit is the right one plus 1, modulo 10, so a 9 becomes 0 and the entry stays six
  // taps long. The last row relies on the code not being 000000.
  test.each([
    ['the right code', [CODE], [TIP_RIGHT], false],
    ['five right digits and a wrong one', [CODE.slice(0, 5) + ((+CODE[5]! + 1) % 10)], [TIP_WRONG], true],
    ['a wrong entry, then the right code', ['000000', CODE], [TIP_WRONG, TIP_RIGHT], false],
  ])('%s', (_what, entries, tips, adsAfter) => {
    const g = makeSwitch(LaunchType.password);
    const seen: string[] = [];
    for (const entry of entries) {
      enter(g, entry);
      seen.push(tip(g)!);
      // The sixth tap empties currPw whether the entry was right or wrong; without that the next
      // entry would start with leftover digits.
      expect(g.currPw).toBe('');
    }
    expect(seen).toEqual(tips);
    expect(GameManager.get().canAdShow()).toBe(adsAfter);
  });

  test('a child whose name ends in a letter enters that letter, so the entry never matches', () => {
    const g = makeSwitch(LaunchType.password, [...[...'0123456789'].map((d) => `mm${d}`), 'mmx']);
    tap(button(g, 'mmx'));
    // The x and five digits make six characters, so the entry is complete and is judged wrong. The
    // full code entered afterwards then starts from an empty currPw.
    enter(g, CODE.slice(1));
    expect(tip(g)).toBe(TIP_WRONG);
    expect(GameManager.get().canAdShow()).toBe(true);
    enter(g, CODE);
    expect(tip(g)).toBe(TIP_RIGHT);
  });

  test('the tip shows orange for 2 s, then fades', () => {
    const g = makeSwitch(LaunchType.password);
    enter(g, CODE);
    expect(g.lab!.node.name).toBe('lab');
    expect(g.lab!.node.parent).toBe(g.node);
    expect(g.lab!.fontSize).toBe(10);
    expect(g.lab!.node.color.toHex().toLowerCase()).toContain('ffa500');
    // 1.9 s is just short of TIP_SECONDS; the further 0.2 s brings the total to 2.1 s, past the
    // scheduled fade.
    advance(1.9);
    expect(tip(g)).toBe(TIP_RIGHT);
    advance(0.2);
    expect(tip(g)).toBeNull();
  });

  test('without a valid code setting nothing matches, not even an empty entry', () => {
    const g = makeSwitch(LaunchType.password);
    // Changing the setting after load still works because the code is looked up again on each tap.
    // With no code, check_password returns before it adds a character.
    g.codeSetting = 'missing';
    enter(g, CODE);
    expect(tip(g)).toBeNull();
    expect(GameManager.get().canAdShow()).toBe(true);
  });
});

describe('press mode', () => {
  // The limit is strict: 10 s gives 10000 ms, which is not more than 10 * 1000, so ads stay on;
  // 10.5 s gives 10500 ms and fires.
  test.each([
    [10, true],
    [10.5, false],
  ])('a hold of %d s leaves ads on: %s', (seconds, adsAfter) => {
    const g = makeSwitch(LaunchType.press);
    const key = g.keyNode!;
    expect(key.getComponent(Sprite)!.enabled).toBe(false);
    const clock = new FakeClock(1_000_000);
    services.clock = clock;
    const at = centreOf(key);
    director.input.touchStart(0, at);
    frames(1);
    clock.advance(seconds * 1000);
    director.input.touchEnd(0, at);
    frames(1);
    expect(tip(g)).toBe(adsAfter ? null : TIP_PRESSED);
    expect(GameManager.get().canAdShow()).toBe(adsAfter);
  });
});

test('active mode: taps do nothing, changes of activity are logged', () => {
  const g = makeSwitch(LaunchType.active);
  expect(services.logger.has('ghost: active 模式已启动')).toBe(true);
  for (const ch of CODE) {
    const at = centreOf(button(g, `mm${ch}`));
    // Null means that no node took the touch: active mode registers a listener for activity
    // changes but none for touches.
    expect(director.input.touchStart(0, at)).toBeNull();
    director.input.touchEnd(0, at);
    frames(1);
  }
  expect([g.currPw, tip(g)]).toEqual(['', null]);
  expect(GameManager.get().canAdShow()).toBe(true);
  g.node.active = false;
  expect(services.logger.has('ghost: 节点 ghost active = false')).toBe(true);
});

test('on Android a switch used before the ad manager is chosen is undone by the host answer', () => {
  const g = makeSwitch(LaunchType.password);
  enter(g, CODE);
  expect(GameManager.get().canAdShow()).toBe(false);
  const host = new RecordingHost('android').answer('isHasAd', true);
  services.sys = deviceSys('android');
  services.host = host;
  GameManager.globalInstance = null;
  const gm = GameManager.get();
  // The state is set to false before the configuration loads, so the final true shows that the
  // host's answer replaced it.
  gm.changeAdState(false);
  gm.loadAdConfig();
  expect(host.callsOf('isHasAd')).toHaveLength(1);
  expect(gm.canAdShow()).toBe(true);
});

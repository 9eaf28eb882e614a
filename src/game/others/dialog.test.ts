/*
 * Exercises the shared dialog on the real home page scene: a test calls `show` with a style, texts
 * or pictures and callbacks, taps the dialog's own buttons, then reads which nodes are active and
 * which callbacks ran. Before every test the dialog is found in the scene, registered and
 * initialised in Chinese, so a test that needs English calls `init` again. The styles are sibling
 * nodes, each with its own active flag beside that of the dialog's node, and several can be shown
 * at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { advance, boot, frames, makeNode, mustFind, tap } from '../../testing/harness';
import { DialogStyle, dialog } from './dialog';
import { closePack, HOME_BUNDLE, openScene } from '../testing/packForTests';

let dlg: dialog;
/**
 * Paths start at the style's node, such as "choose/yes", and are looked up anew on each call, so a
 * helper reads the present state and not an earlier one.
 */
const at = (path: string): Node => mustFind(`dialog/dialog/${path}`);
const text = (path: string): string => at(path).getComponent(Label)!.string;
const picture = (path: string): SpriteFrame | null => at(path).getComponent(Sprite)!.spriteFrame;
const frame = (name: string): SpriteFrame => SpriteFrame.placeholder(8, 8, '#ff0000', name);

beforeEach(async () => {
  boot();
  // Cleared before the scene opens as well as after each test, because the dialog outlives a scene
  // as a persistent root.
  dialog.resetForTests();
  const root = await openScene('homePage', HOME_BUNDLE);
  dlg = root.getChildByName('dialog')!.getComponent(dialog)!;
  dlg.register();
  dlg.init({ language: 'zh' });
});
afterEach(() => {
  closePack();
  dialog.resetForTests();
});

describe('dialog', () => {
  test('register makes the node a hidden persistent root, once', () => {
    expect([director.isPersistRootNode(dlg.node), dlg.node.active]).toEqual([true, false]);
    // Shown by hand first, so that a second `register` which hid the node again would be noticed.
    dlg.node.active = true;
    dlg.register();
    expect(dlg.node.active).toBe(true);
  });

  test('show without a style is choose, centred, with the default title and an empty text', () => {
    dlg.show({});
    expect([dlg.node.active, at('choose').active, dlg.node.x, dlg.node.y]).toEqual([true, true, 960, 540]);
    expect([text('choose/title'), text('choose/content')]).toEqual(['提示', '']);
  });

  test('a second init changes the language of the next show and does not wire the buttons again', () => {
    // The setup has already run `init` once, so this is the second; buttons wired twice could call
    // `yes` twice for one tap.
    dlg.init({ language: 'en' });
    const yes = vi.fn();
    dlg.show({ yes });
    expect(text('choose/title')).toBe('Tips');
    tap(at('choose/yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(dlg.node.active).toBe(false);
  });

  test('choose with a picture empties the text; the next choose without one clears the picture', () => {
    const sp = frame('photo');
    // Puts a text in place first; without it, the empty text expected after the picture would
    // prove nothing.
    dlg.show({ content: { zh: 'x', en: 'x' } });
    dlg.show({ content: { sp } });
    expect([picture('choose/content-image'), text('choose/content')]).toEqual([sp, '']);
    dlg.show({ content: { zh: '是否删除该角色？', en: 'Remove this character?' } });
    expect([picture('choose/content-image'), text('choose/content')]).toEqual([null, '是否删除该角色？']);
  });

  test('a text pair without the language shows an empty text', () => {
    dlg.init({ language: 'en' });
    // The pairs hold Chinese while the language is English: the missing side gives an empty text,
    // with no fallback to the other language.
    dlg.show({ style: DialogStyle.toast, title: { zh: '只有中文' }, content: { zh: '只有中文' } });
    expect([text('toast/title'), text('toast/content')]).toEqual(['', '']);
  });

  test.each([
    ['choose/yes', 'yes'],
    ['choose/no', 'no'],
    ['toast/ok', 'ok'],
  ] as const)(
    'toast over choose shows both; a tap on %s hides both and runs only its callback',
    (path, key) => {
      const calls: string[] = [];
      const cb = (name: string) => () => calls.push(name);
      dlg.show({ style: DialogStyle.choose, yes: cb('yes'), no: cb('no') });
      // The toast brings its own callback and must leave those of the choose dialog in place,
      // since a tap on "choose/yes" is still expected to run `yes` after it.
      dlg.show({ style: DialogStyle.toast, ok: cb('ok') });
      expect([at('choose').active, at('toast').active]).toEqual([true, true]);
      tap(at(path));
      expect(calls).toEqual([key]);
      expect([at('choose').active, at('toast').active, dlg.node.active]).toEqual([false, false, false]);
    },
  );

  test.each([
    [DialogStyle.choose, 'yes', 'choose/yes'],
    [DialogStyle.reward2, 'close', 'reward2/close'],
    [DialogStyle.reward2, 'goto', 'reward2/goto'],
  ] as const)(
    'a callback that throws is logged with its name and the dialog still hides (style %i, %s)',
    (style, key, path) => {
      const boom = (): void => {
        throw new Error('boom');
      };
      // The computed key puts the throwing function under the callback being tested, so one body
      // serves all three rows.
      dlg.show({ style, [key]: boom });
      tap(at(path));
      // The first part of the path is the style's node: "reward2/goto" gives "reward2".
      expect([dlg.node.active, at(path.split('/')[0]).active]).toEqual([false, false]);
      expect(services.logger.has(`"${key}"`, 'error')).toBe(true);
    },
  );

  test('init moves the dialog to the place of a sibling "progress"', () => {
    const parent = dlg.node.parent!;
    const bar = makeNode('progress', { parent });
    // Puts the bar in front of the dialog, so the swap to 0 and 1 below has to come from `init`.
    bar.setSiblingIndex(0);
    dlg.init({});
    expect([dlg.node.siblingIndex, bar.siblingIndex]).toEqual([0, 1]);
  });

  test('rating the third star lights three marks; a second star is ignored; 0.5 s later the callback gets 3', () => {
    const evaluate = vi.fn();
    dlg.show({ style: DialogStyle.evaluate, evaluate });
    frames(1); // the stars' layout
    expect([at('evaluate/content-zh').active, at('evaluate/content-en').active]).toEqual([true, false]);
    // A star's first child is its lit mark; the marks are read afresh at each call.
    const lit = () => dlg.allStars.map((s) => s.children[0].active);
    expect(lit()).toEqual([false, false, false, false, false]);
    tap(dlg.allStars[2]);
    // The rating is already waiting to be delivered, so the fifth star changes nothing: three
    // marks stay lit and the callback later gets 3, the index 2 of the tapped star plus one.
    tap(dlg.allStars[4]);
    expect(lit()).toEqual([true, true, true, false, false]);
    expect(evaluate).not.toHaveBeenCalled();
    advance(0.5);
    expect(evaluate.mock.calls).toEqual([[3]]);
    expect([dlg.isAnalysing, dlg.node.active]).toEqual([false, false]);
    // Showing the rating again must start with every mark dark, although the last run left three
    // lit.
    dlg.show({ style: DialogStyle.evaluate, evaluate });
    expect(lit()).toEqual([false, false, false, false, false]);
  });

  test('closing the rating while a star waits drops that rating', () => {
    const evaluate = vi.fn();
    const close = vi.fn();
    dlg.show({ style: DialogStyle.evaluate, evaluate, close });
    frames(1);
    tap(dlg.allStars[1]);
    tap(at('evaluate/close'));
    // Twice the half second a rating waits, so a rating that had survived the close would have
    // reached `evaluate` by now.
    advance(1);
    expect([evaluate.mock.calls.length, close.mock.calls.length, dlg.isAnalysing]).toEqual([0, 1, false]);
  });

  test('reward shows the pictures of the language; goto and close run their callbacks', () => {
    dlg.init({ language: 'en' });
    const go = vi.fn();
    dlg.show({ style: DialogStyle.reward, goto: go });
    expect(
      ['content/content-zh', 'content/content-en', 'goto/goto-zh', 'goto/goto-en'].map(
        (p) => at(`reward/${p}`).active,
      ),
    ).toEqual([false, true, false, true]);
    tap(at('reward/goto'));
    expect([go.mock.calls.length, at('reward').active]).toEqual([1, false]);
  });

  test('reset shows the title picture of the language and the content picture', () => {
    const zh = frame('zh');
    const content = frame('content');
    const yes = vi.fn();
    // In this style the title is a pair of pictures by language instead of texts; the setup's
    // Chinese picks `zh`.
    dlg.show({ style: DialogStyle.reset, title: { zh, en: frame('en') }, content: { sp: content }, yes });
    expect([picture('reset/title-image'), picture('reset/content-image')]).toEqual([zh, content]);
    tap(at('reset/yes'));
    expect(yes).toHaveBeenCalledTimes(1);
  });

  test('two gift rewards in one run: each tap runs only the callbacks of the current show', () => {
    // Each show gets its own spies, so a callback kept from the first show would be seen as an
    // extra call on `first`.
    const first = { goto: vi.fn(), close: vi.fn() };
    const second = { goto: vi.fn(), close: vi.fn() };
    const gift = frame('gift');
    dlg.show({ style: DialogStyle.reward2, ...first });
    tap(at('reward2/close'));
    expect([at('reward2').active, dlg.node.active]).toEqual([false, false]);
    dlg.show({ style: DialogStyle.reward2, imgs: [gift], ...second });
    expect(picture('reward2/list/box/img')).toBe(gift);
    advance(1.25);
    // About a quarter turn after 1.25 s; the margin of 5 degrees either way allows for the frame
    // steps.
    expect(at('reward2/effect').angle).toBeGreaterThan(85);
    expect(at('reward2/effect').angle).toBeLessThan(95);
    tap(at('reward2/goto'));
    // The single close call is from the tap during the first show; the later goto tap must add
    // nothing to `first`.
    expect([first.close.mock.calls.length, first.goto.mock.calls.length]).toEqual([1, 0]);
    expect([second.close.mock.calls.length, second.goto.mock.calls.length]).toEqual([0, 1]);
    // The turning effect's tween is let go when the gift reward closes, so it doesn't run on
    // behind a hidden dialog.
    expect(dlg.myTween).toBeNull();
  });

  test('hide closes every style but the gift reward, which only its own buttons close', () => {
    dlg.show({ style: DialogStyle.reward2 });
    dlg.show({ style: DialogStyle.choose });
    dlg.hide();
    // `active` is a node's own flag: the gift reward keeps its true while the dialog's node is
    // off, so it is out of sight but not closed.
    expect([at('choose').active, at('reward2').active, dlg.node.active]).toEqual([false, true, false]);
  });

  test('a style outside DialogStyle is logged and shows nothing', () => {
    // The cast gets a number past the type check that no style has.
    dlg.show({ style: 9 as DialogStyle });
    frames(1);
    expect([dlg.node.active, services.logger.has('unknown style', 'warn')]).toEqual([false, true]);
  });

  test('show before any init wires the dialog first', () => {
    dialog.resetForTests();
    // A new component on the same node has had no `init`, so the title and button wiring it needs
    // must come from `show` itself; with no language given, the default title is the Chinese one.
    const fresh = dlg.node.addComponent(dialog);
    const yes = vi.fn();
    fresh.show({ yes });
    expect(fresh.chooseTitle?.string).toBe('提示');
    fresh.hide();
  });
});

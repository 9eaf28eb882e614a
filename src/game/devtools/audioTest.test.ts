/*
 * Builds the sound test's panel from nodes, calls its choose, play and stop methods directly, and
 * reads the outcome from the nodes, the logger and the headless audio's record of calls. The panel
 * is put together while inactive and switched on last, so its references are set before the
 * component starts loading clips. A frame and a few flushes then let the list fill. The closing
 * group checks that a control marked as desktop-only hides on a device.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Button } from '../../engine/components/Button';
import { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import { ScrollView } from '../../engine/components/ScrollView';
import type { HeadlessAudio } from '../../engine/audio/HeadlessAudio';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { deviceSys } from '../../engine/platform/Sys';
import { services } from '../../engine/services';
import { advance, boot, flush, makeNode, tap } from '../../testing/harness';
import { closePack, loadBundles } from '../testing/packForTests';
import { audioTest, EFFECT_BUNDLE, volumeOf } from './audioTest';
import { DesktopBrowserOnly } from './DesktopBrowserOnly';

afterEach(() => {
  director.reset();
  closePack();
});

/** The sound test as the map lays it out: list (scroll view, layout), template, volume box. */
async function panel(volume = '1'): Promise<audioTest> {
  const { canvas } = boot();
  // The effects must be loaded before the panel starts, because its start() fetches their folder
  // at once; without them it logs a failure and lists nothing.
  await loadBundles(EFFECT_BUNDLE);
  const root = makeNode('audioTest', { parent: canvas, active: false, width: 560, height: 600 });
  const list = makeNode('list', { parent: root, width: 520, height: 420 });
  const view = makeNode('view', { parent: list, width: 520, height: 420 });
  const content = makeNode('content', { parent: view, width: 520, height: 420, anchorY: 1, y: 210 });
  content.addComponent(Layout).type = 'vertical';
  list.addComponent(ScrollView).content = content;
  const pf = makeNode('pf', { parent: root, active: false, width: 440, height: 40 });
  pf.addComponent(Label);
  // The mark has to be the template's first child, since choiceAudioClip() shows and hides
  // children[0] of the entry.
  makeNode('mark', { parent: pf, active: false, width: 30, height: 30 });
  const t = root.addComponent(audioTest) as audioTest;
  t.list = list.getComponent(ScrollView);
  t.pf = pf;
  t.volume2 = makeNode('volume', { parent: root, y: -240, width: 150, height: 50 }).addComponent(EditBox);
  t.volume2.string = volume;
  // Switched on only now: had the clips arrived while list or pf was still null, fill() would have
  // kept them but added no entries.
  root.active = true;
  advance(0.02);
  // The clips arrive through a promise, so the entries do not exist until its callbacks have run.
  await flush(5);
  return t;
}

const entries = (t: audioTest): readonly Node[] => t.list!.content!.children;
/**
 * Hands the handler a made-up event, so no touch has to land on the entry and its position does
 * not matter.
 */
const choose = (t: audioTest, entry: Node): void =>
  t.choiceAudioClip({ currentTarget: entry, target: entry });
const audio = (): HeadlessAudio => services.audio as HeadlessAudio;

describe('sound test', () => {
  test('lists every effect of the folder by name, at x -220', async () => {
    const t = await panel();
    // Guards the checks below, which would also pass with no clips and no entries.
    expect(t.clips.length).toBeGreaterThan(0);
    expect(entries(t).map((e) => e.getComponent(Label)!.string)).toEqual(t.clips.map((c) => c.name));
    expect(entries(t).every((e) => e.active && e.x === -220)).toBe(true);
  });

  test('a folder that cannot be loaded is logged and nothing is listed', async () => {
    // The effects bundle is not loaded.
    boot();
    const t = await panelAfterInjection();
    expect(entries(t)).toEqual([]);
    // The expected text stops before the error's JSON, so the case does not depend on what the
    // error holds.
    expect(services.logger.has('加载 目录 失败: audioEffect, ')).toBe(true);
  });

  test('"PLAY" before a choice does nothing; choosing marks only the chosen entry', async () => {
    const t = await panel();
    t.play();
    expect(audio().calls.filter((c) => c.op === 'playEffect')).toEqual([]);
    const [a, b] = entries(t);
    choose(t, a!);
    // The second choice must hide the mark that the first one showed; the panel remembers just the
    // latest mark.
    choose(t, b!);
    expect([a!.children[0]!.active, b!.children[0]!.active]).toEqual([false, true]);
    expect(t.selected).toBe(t.clips[1]);
    expect(services.logger.has(`选中: ${t.clips[1]!.name}, 1, true`)).toBe(true);
  });

  test('"PLAY" twice then "STOP" stops only the second; "STOP" after the end does nothing', async () => {
    // The volume text is read as a leading whole number, so "0.5" plays at 0, as checked below.
    const t = await panel('0.5');
    choose(t, entries(t)[0]!);
    t.play();
    const first = t.audioId;
    // play() overwrites audioId, so the first sound can no longer be reached by stop() and plays
    // on.
    t.play();
    const second = t.audioId;
    expect(audio().getVolume(second)).toBe(0);
    t.stop();
    expect([audio().isPlaying(first), audio().isPlaying(second), t.audioId]).toEqual([true, false, -1]);
    t.play();
    const third = t.audioId;
    // Once the clip has run out, stop() returns early: it makes no stop call and leaves audioId as
    // it was.
    advance(t.clips[0]!.duration + 0.1);
    // Remembers where the record stands, so the stop made for the second sound is not counted.
    const before = audio().calls.length;
    t.stop();
    expect(
      audio()
        .calls.slice(before)
        .filter((c) => c.op === 'stopEffect'),
    ).toEqual([]);
    expect(t.audioId).toBe(third);
  });

  // Only leading digits count, so "3x" gives 3, which volumeOf() does not cap; a text without them
  // falls back to 1.
  test.each([
    ['1', 1],
    ['0.5', 0],
    ['3x', 3],
    ['', 1],
    ['loud', 1],
  ])('volume text "%s" plays at %s', (text, volume) => {
    expect(volumeOf(text)).toBe(volume);
  });
});

/**
 * Needs a scene the caller has already booted, because it looks up the existing Canvas instead of
 * making one. It loads no bundle, so the panel's fetch can fail.
 */
async function panelAfterInjection(): Promise<audioTest> {
  const { canvas } = { canvas: director.getScene()!.getChildByName('Canvas')! };
  const root = makeNode('audioTest', { parent: canvas, active: false });
  const content = makeNode('content', { parent: root });
  const t = root.addComponent(audioTest) as audioTest;
  const sv = makeNode('list', { parent: root }).addComponent(ScrollView);
  sv.content = content;
  t.list = sv;
  t.pf = makeNode('pf', { parent: root, active: false });
  root.active = true;
  advance(0.02);
  await flush(5);
  return t;
}

describe('desktop-only controls', () => {
  test.each([
    ['the desktop build', true, true],
    ['a device', false, false],
  ])('in %s the button shows: %s', (_what, desktop, shown) => {
    const { canvas } = boot();
    // Has to come before the node is activated: onLoad() decides there whether to hide the node
    // and does not ask again.
    if (!desktop) services.sys = deviceSys('android');
    const b = makeNode('show', { parent: canvas, active: false, width: 240, height: 64 });
    b.addComponent(Button);
    // Background and then Label is the path of child names that onLoad() follows to find the
    // caption.
    const lab = makeNode('Label', { parent: makeNode('Background', { parent: b }) }).addComponent(Label);
    lab.string = '';
    (b.addComponent(DesktopBrowserOnly) as DesktopBrowserOnly).title = 'show';
    b.active = true;
    expect(b.active).toBe(shown);
    // On a device onLoad() returns before it reaches the caption, so the label stays empty.
    expect(lab.string).toBe(desktop ? 'show' : '');
    if (!shown) expect(() => tap(b)).toThrow('went to no node');
  });
});

/*
 * Checks the previewer from the outside: clips are started by tapping list entries or calling
 * `playAnimation`, settings are changed by flipping real toggles, and the outcome is read from the
 * skeletons' tracks, the duration label and the log. `rig` boots a canvas, builds the node tree
 * the component looks up by name and activates it last. `trackOf` gives a track's clips as names,
 * with a star on looping ones, which lets a whole play sequence be compared as plain arrays.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import { Toggle } from '../../engine/components/Toggle';
import { director } from '../../engine/Director';
import { services } from '../../engine/services';
import { atlasPageNames, SkeletonDataAsset } from '../../engine/assets/SkeletonDataAsset';
import { Texture2D } from '../../engine/assets/Texture2D';
import { TINY_ATLAS, tinyJson } from '../../engine/skeleton/__fixtures__/tinySkeleton';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, boot, makeNode, tap } from '../../testing/harness';
import { trackOf } from '../testing/skeletonTrack';
import { secondsText, skeletonPreview } from './skeletonPreview';

afterEach(() => director.reset());

const TOGGLES = ['loop', 'slot0', 'slot1', 'slot2', 'setAni', 'addAni', 'opacity', 'clearTrack'] as const;
type ToggleName = (typeof TOGGLES)[number];

interface Rig {
  p: skeletonPreview;
  sks: Skeleton[];
  toggles: Record<ToggleName, Toggle>;
  label: Label;
}

/**
 * The previewer over two tiny skeletons ("short" 0.5 s, "long" 1 s, "wave" 0.5 s); the second
 * lacks "long". Its toggles start off and call `switchSetting`.
 */
function data(withLong: boolean): SkeletonDataAsset {
  const json = tinyJson() as { animations: Record<string, unknown> };
  // With "long" gone, `hasAnimation` fails on this skeleton and `playAnimation` passes it over.
  if (!withLong) delete json.animations.long;
  const pages = new Map(atlasPageNames(TINY_ATLAS).map((p) => [p, Texture2D.placeholder(64, 64, '#fff', p)]));
  return new SkeletonDataAsset(json, TINY_ATLAS, pages);
}

function rig(count = 2): Rig {
  const { canvas } = boot();
  const root = makeNode('preview', { parent: canvas, active: false, width: 600, height: 800 });
  const view = makeNode('view', { parent: root, width: 300, height: 600 });
  const content = makeNode('content', { parent: view, width: 300, height: 600 });
  content.addComponent(Layout).type = 'vertical';
  const item = makeNode('item', { parent: content, width: 280, height: 40 });
  item.addComponent(Label);
  // A count of 0 leaves the list empty; otherwise index 0 gets the full data, and the previewer
  // lists its clips from that one.
  const sks = [0, 1].slice(0, count).map((i) => {
    const sk = makeNode(`sk${i}`, { parent: canvas, x: 200 * i }).addComponent(Skeleton);
    sk.skeletonData = data(i === 0);
    return sk;
  });
  const p = root.addComponent(skeletonPreview) as skeletonPreview;
  p.skeletonList = sks;
  p.aniDuring = makeNode('aniDuring', { parent: root, y: 350 }).addComponent(Label);
  const toggles = {} as Record<ToggleName, Toggle>;
  for (const name of TOGGLES) {
    const t = makeNode(name, { parent: root }).addComponent(Toggle);
    // Switched off before the check event is attached, so building the rig sends no
    // `switchSetting` and leaves the previewer's defaults: track 0, set mode, no loop.
    t.isChecked = false;
    t.checkEvents = [{ target: root, component: 'skeletonPreview', handler: 'switchSetting' }];
    toggles[name] = t;
  }
  // Activated only once the skeletons, label and template are in place: `start` fills the list a
  // single time from `skeletonList[0]`, so a skeleton assigned later would add no entries. The
  // short advance lets `start` run.
  root.active = true;
  advance(0.02);
  return { p, sks, toggles, label: p.aniDuring };
}

describe('skeleton previewer', () => {
  test("lists the first skeleton's clips in order; a tapped entry plays on every skeleton that has it", () => {
    const { p, sks, label } = rig();
    expect(p.entries.map((e) => e.getComponent(Label)!.string)).toEqual(['short', 'long', 'wave']);
    expect(p.entries.every((e) => e.active)).toBe(true);
    // The template stays under the content node but hidden; `entries` leaves it out, which is why
    // three names are expected above and not four.
    expect(p.node.find('view/content/item')!.active).toBe(false);
    tap(p.entries[1]!);
    expect(sks.map((sk) => trackOf(sk))).toEqual([['long'], []]);
    expect(label.string).toBe('1s');
    expect(services.logger.has('播放骨骼动画: long')).toBe(true);
  });

  test.each([
    // toggles turned on in order -> tracks 0..2 of the first skeleton after "short" then "wave"
    [[], [['wave'], [], []]],
    [['loop'], [['wave*'], [], []]],
    [['addAni'], [['short', 'wave'], [], []]],
    [
      ['addAni', 'loop'],
      [['short*', 'wave*'], [], []],
    ],
    [['slot2'], [[], [], ['wave']]],
    [
      ['slot1', 'addAni', 'setAni'],
      [[], ['wave'], []],
    ],
  ] as [ToggleName[], string[][]][])('with %j on, "short" then "wave" give %j', (on, tracks) => {
    const { p, sks, toggles } = rig();
    // Each flip runs `switchSetting` at once, so the order in `on` matters: with slot1, addAni,
    // setAni the mode ends as set, and "wave" replaces "short" on track 1 instead of queuing
    // behind it.
    for (const name of on) toggles[name].isChecked = true;
    p.playAnimation('short');
    p.playAnimation('wave');
    expect([0, 1, 2].map((t) => trackOf(sks[0], t))).toEqual(tracks);
  });

  test('the duration label follows set clips only', () => {
    const { p, toggles, label } = rig();
    p.playAnimation('long');
    expect(label.string).toBe('1s');
    toggles.addAni.isChecked = true;
    // Add mode moves on to the next skeleton before the label is written, so the 1 s of "long"
    // stays although "short" lasts 0.5 s.
    p.playAnimation('short');
    expect(label.string).toBe('1s');
    // 4/3 × 100 rounds to 133, and dividing by 100 gives 1.33.
    expect(secondsText(4 / 3)).toBe('1.33s');
  });

  test('a track toggle turned off keeps the track; "clearTrack" clears the chosen track on every skeleton', () => {
    const { p, sks, toggles } = rig();
    toggles.slot1.isChecked = true;
    // Turning a track toggle off is ignored, because in a group the toggle being turned on makes
    // the choice; otherwise the track could fall back to 0 here.
    toggles.slot1.isChecked = false;
    expect(p.track).toBe(1);
    toggles.loop.isChecked = true;
    p.playAnimation('wave');
    expect(sks.map((sk) => trackOf(sk, 1))).toEqual([['wave*'], ['wave*']]);
    toggles.clearTrack.isChecked = true;
    expect(sks.map((sk) => trackOf(sk, 1))).toEqual([[], []]);
    p.playAnimation('wave');
    // The clip is played again while "clearTrack" is still checked, so the empty tracks below come
    // from the uncheck: both directions of the flip clear.
    toggles.clearTrack.isChecked = false;
    expect(sks.map((sk) => trackOf(sk, 1))).toEqual([[], []]);
  });

  test('"opacity" makes the panel faint (20) and back (255); every switch is logged', () => {
    const { p, toggles } = rig();
    toggles.opacity.isChecked = true;
    expect(p.node.opacity).toBe(20);
    toggles.opacity.isChecked = false;
    expect(p.node.opacity).toBe(255);
    // The log line is written before the name is looked at, once per flip, hence two entries for
    // on and off.
    expect(services.logger.read('log').filter((e) => e.text === '参数切换: opacity')).toHaveLength(2);
  });

  test('without a skeleton nothing is listed and a play does nothing', () => {
    const { p, label } = rig(0);
    // Compared with its own earlier text, so the test doesn't depend on what a new label holds.
    const before = label.string;
    expect(p.entries).toEqual([]);
    expect(() => p.playAnimation('short')).not.toThrow();
    expect(label.string).toBe(before);
  });
});

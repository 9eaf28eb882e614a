/*
 * Drives playSkeleton by taps and direct calls on a small real skeleton. `rig` builds a root with
 * the skeleton, the component and a separate trigger button, and `state` condenses the result into
 * clip, loop flag, arm rotation and `isPlaying`. The arm rests at 90 degrees and "play" takes it
 * to 120, so its rotation tells the set-up pose from a clip's last frame.
 */
import { beforeEach, expect, test } from 'vitest';
import { atlasPageNames, SkeletonDataAsset } from '../../engine/assets/SkeletonDataAsset';
import { Texture2D } from '../../engine/assets/Texture2D';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { TINY_ATLAS, tinyJson } from '../../engine/skeleton/__fixtures__/tinySkeleton';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, boot, type Booted, frames, makeNode, tap } from '../../testing/harness';
import { playSkeleton } from './playSkeleton';

/** The tiny test skeleton with the clips the component plays: "play" turns the arm +30 in 0.5 s. */
function data(): SkeletonDataAsset {
  const json = tinyJson() as { animations: Record<string, unknown> };
  const { short, wave } = json.animations;
  json.animations = { Idle: wave, play: short };
  const pages = new Map(atlasPageNames(TINY_ATLAS).map((p) => [p, Texture2D.placeholder(64, 64, '#fff', p)]));
  return new SkeletonDataAsset(json, TINY_ATLAS, pages);
}

let h: Booted;
beforeEach(() => {
  h = boot();
});

interface Rig {
  ps: playSkeleton;
  sk: Skeleton;
  button: Node;
}
function rig(opts: { idle?: boolean; isLoop?: boolean; play?: string } = {}): Rig {
  const root = makeNode('dance', { width: 100, height: 100 });
  const sk = root.addComponent(Skeleton);
  sk.skeletonData = data();
  const button = makeNode('button', { parent: root, x: 300, width: 80, height: 80 });
  const ps = root.addComponent(playSkeleton);
  // The fields must be set before the root joins the canvas: onLoad subscribes to `trigger` and
  // `start` plays the idle clip from `skeleton`.
  Object.assign(ps, { trigger: button, skeleton: sk, idle: opts.idle ?? true, isLoop: opts.isLoop ?? true });
  if (opts.play !== undefined) ps.animatorNameOfPlay = opts.play;
  h.canvas.addChild(root);
  frames(1);
  return { ps, sk, button };
}

/** The track's clip and loop flag, the arm's rotation and `isPlaying`. */
function state({ ps, sk }: Rig): [string | null, boolean | null, number, boolean] {
  const e = sk.getCurrent(0);
  const arm = sk.skeleton!.findBone('arm')!;
  return [e?.animation?.name ?? null, e ? e.loop : null, Math.round(arm.rotation), ps.isPlaying];
}

// Each tap toggles, so an odd count leaves "play" looping and an even one goes back to "Idle", or
// to an empty track when idle is off.
test.each([
  // idle, taps -> clip on the track, its loop flag, isPlaying
  [true, 0, ['Idle', true, false]],
  [true, 1, ['play', true, true]],
  [true, 2, ['Idle', true, false]],
  [true, 3, ['play', true, true]],
  [false, 0, [null, null, false]],
  [false, 1, ['play', true, true]],
  [false, 2, [null, null, false]],
] as const)('loop mode, idle %s, after %i taps', (idle, taps, expected) => {
  const r = rig({ idle });
  for (let i = 0; i < taps; i++) tap(r.button);
  const [clip, loop, , playing] = state(r);
  expect([clip, loop, playing]).toEqual(expected);
});

test('loop mode without idle: the second tap leaves the set-up pose the clip had moved away from', () => {
  const r = rig({ idle: false });
  tap(r.button);
  advance(0.25);
  expect(state(r)[2]).toBeGreaterThan(95);
  tap(r.button);
  frames(2);
  // Clearing the track alone would leave the arm where the clip had turned it; resetting to the
  // set-up pose brings it back to 90.
  expect(state(r)).toEqual([null, null, 90, false]);
});

test('once mode: taps during the clip are ignored, the end rests on its last frame, the next tap plays it again', () => {
  const r = rig({ isLoop: false });
  tap(r.button);
  advance(0.2);
  const entry = r.sk.getCurrent(0);
  tap(r.button);
  // Setting the clip again would make a new track entry, so the same entry shows that the tap did
  // not restart it.
  expect(r.sk.getCurrent(0)).toBe(entry);
  expect(state(r).slice(0, 2)).toEqual(['play', false]);
  advance(0.5);
  // At 0.7 s the 0.5 s clip is over: its complete listener has cleared `isPlaying`, while the
  // entry stays on the track and holds the arm at 120.
  expect(state(r)).toEqual(['play', false, 120, false]);
  advance(1);
  expect(state(r)[2]).toBe(120);
  tap(r.button);
  expect(r.sk.getCurrent(0)).not.toBe(entry);
  expect(r.sk.getCurrent(0)!.trackTime).toBeLessThan(0.1);
  expect(r.ps.isPlaying).toBe(true);
});

test('stop while playing leaves the set-up pose even with idle on; while not playing it changes nothing', () => {
  const r = rig();
  r.ps.stop();
  // `stop` returns at once when nothing plays, so the idle clip keeps its track.
  expect(state(r)).toEqual(['Idle', true, 90, false]);
  tap(r.button);
  advance(0.25);
  r.ps.stop();
  frames(1);
  expect(state(r)).toEqual([null, null, 90, false]);
});

test('a clip the skeleton lacks is named in a warning; the state still changes', () => {
  const r = rig({ play: 'dance' });
  tap(r.button);
  // The first "dance" is the root node's name, the second the clip asked for.
  expect(services.logger.has('dance 没有此动画: dance', 'warn')).toBe(true);
  // `touchend` sets `isPlaying` before `play` looks for the clip, and `play` then returns without
  // touching the track, so "Idle" goes on.
  expect(state(r)).toEqual(['Idle', true, 90, true]);
});

test('an empty clip name means the default one; without a skeleton a tap does nothing', () => {
  const r = rig({ play: '' });
  tap(r.button);
  expect(state(r).slice(0, 2)).toEqual(['play', true]);
  r.ps.skeleton = null;
  r.ps.touchend();
  // With a skeleton this second tap would have cleared the flag; without one `touchend` returns
  // before changing it.
  expect(r.ps.isPlaying).toBe(true);
});

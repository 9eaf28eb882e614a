/**
 * The camp's fishing rod ("skel/camp/fishingRod"): a rod standing on the origin, its line hanging
 * from the tip and a hook bone at the line's end, which the game's hook and catch ride on. "Idle"
 * sways, "play" casts (the rod swings forward and the hook drops into the water), "play-Idle" is a
 * bite (the float bobs; looping), "play-shouxian" reels the hook back to the set-up pose.
 */
import { pulse } from './keys';
import { SkeletonBuilder } from './SkeletonBuilder';

export const FISHING_ROD_SKELETON_PATH = 'skel/camp/fishingRod';
/** The bone the hook point and the bite point follow. */
export const FISHING_ROD_HOOK_BONE = 'hook';

const CAST_ROD = 25;
const CAST_DROP = 200;

export function buildFishingRod(): SkeletonBuilder {
  const g = new SkeletonBuilder('fishingRod', 'fishingRod');
  g.bone('root', null, 0, 0)
    .bone('rod', 'root', 0, 0, 90, 300)
    .bone('line', 'rod', 0, 300, -90, 200)
    // Upright, so what hangs on it hangs straight.
    .bone(FISHING_ROD_HOOK_BONE, 'line', 0, 100, 0);
  g.slot('rod', 'rod', [0, 150, 14, 300], '#8d6e63')
    .slot('line', 'line', [0, 200, 3, 200], '#eeeeee')
    .slot('hookLine', FISHING_ROD_HOOK_BONE, [0, 210, 3, 220], '#eeeeee')
    .slot('float', FISHING_ROD_HOOK_BONE, [0, 150, 16, 24], '#e53935');
  g.animation('Idle', 2)
    .rotate('rod', pulse(2, 0, 2))
    .rotate('line', pulse(2, 0, -2));
  g.animation('play', 1)
    .rotate('rod', [
      [0, 0],
      [0.3, -15],
      [0.6, CAST_ROD + 5],
      [1, CAST_ROD],
    ])
    .rotate('line', [
      [0, 0],
      [0.3, 15],
      [0.6, -CAST_ROD - 5],
      [1, -CAST_ROD],
    ])
    .translate(FISHING_ROD_HOOK_BONE, [
      [0, 0, 0],
      [0.6, 0, 0],
      [1, CAST_DROP, 0],
    ]);
  g.animation('play-Idle', 0.6)
    .rotate('rod', pulse(0.6, CAST_ROD, CAST_ROD - 4))
    .rotate('line', pulse(0.6, -CAST_ROD, -CAST_ROD + 4))
    .translate(FISHING_ROD_HOOK_BONE, pulse(0.6, [CAST_DROP, 0], [CAST_DROP + 20, 0]));
  g.animation('play-shouxian', 1)
    .rotate('rod', [
      [0, CAST_ROD],
      [0.5, -5],
      [1, 0],
    ])
    .rotate('line', [
      [0, -CAST_ROD],
      [0.5, 5],
      [1, 0],
    ])
    .translate(FISHING_ROD_HOOK_BONE, [
      [0, CAST_DROP, 0],
      [0.7, 0, 0],
      [1, 0, 0],
    ]);
  return g;
}

/** Tests only: what a skeleton's track plays now and what is queued after it, and the clips asked. */
import { vi } from 'vitest';
import { Skeleton } from '../../engine/skeleton/Skeleton';

/** Clip names of the track from the current entry on; a looping one ends with "*". */
export function trackOf(skeleton: Skeleton | null | undefined, track = 0): string[] {
  const out: string[] = [];
  let entry = skeleton?.skeletonData ? skeleton.getCurrent(track) : null;
  while (entry) {
    out.push(`${entry.animation?.name ?? '?'}${entry.loop ? '*' : ''}`);
    entry = entry.next;
  }
  return out;
}

/**
 * Records the clip of every `play` asked of a skeleton (of `only()`'s alone when given), in order,
 * while playing it as usual; `vi.restoreAllMocks()` in afterEach ends it.
 */
export function recordClips(only?: () => Skeleton | null | undefined): string[] {
  const clips: string[] = [];
  const play = Skeleton.prototype.play;
  vi.spyOn(Skeleton.prototype, 'play').mockImplementation(function (this: Skeleton, ...args) {
    if (!only || this === only()) clips.push(args[1]);
    return play.apply(this, args);
  });
  return clips;
}

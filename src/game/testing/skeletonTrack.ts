/** Tests only: what a skeleton's track plays now and what is queued after it. */
import type { Skeleton } from '../../engine/skeleton/Skeleton';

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

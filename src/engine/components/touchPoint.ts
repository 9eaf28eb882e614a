/** The world location a touch event carries, if any (synthetic events may carry none). */
import type { Vec2Like } from '../math/Vec2';

export function touchPoint(event: unknown): Vec2Like | null {
  const e = event as { getLocation?: () => Vec2Like; location?: Vec2Like } | null;
  if (!e) return null;
  if (typeof e.getLocation === 'function') return e.getLocation();
  return e.location ?? null;
}

/** Stops an event's propagation when it can be stopped. */
export function stopEvent(event: unknown): void {
  (event as { stopPropagation?: () => void } | null)?.stopPropagation?.();
}

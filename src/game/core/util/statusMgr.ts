/**
 * Debounce for repeated taps: `isUsing(key, ms)` answers true while the key was used less than
 * ms ago. A refused call does not extend the busy time; only the call that set the mark counts.
 * The marks clear on plain director timers, so they run on game time and outlive scene changes.
 */
import { director } from '../../../engine/Director';

const busy = new Map<string, boolean>();

export const statusMgr = {
  isUsing(key: string | number, ms = 300): boolean {
    const k = String(key);
    if (busy.get(k)) return true;
    busy.set(k, true);
    director.scheduleOnce(() => busy.set(k, false), ms / 1000);
    return false;
  },
};

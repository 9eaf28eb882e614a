/** Buttons frozen for a while after a tap, by key, on game time. */
import { director } from '../../../engine/Director';

/** Freezes a key for `seconds` of game time unless it is frozen already (the running timer stands). */
export function freezeBtn(frozen: string[], key: string, seconds: number): void {
  if (frozen.includes(key)) return;
  frozen.push(key);
  director.scheduleOnce(() => {
    const i = frozen.indexOf(key);
    if (i >= 0) frozen.splice(i, 1);
  }, seconds);
}

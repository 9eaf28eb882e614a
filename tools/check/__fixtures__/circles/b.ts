/*
 * Closes a value circle with `a`, which is called only when `twice` runs.
 */
import { a } from './a';
export const b = 1;
export const twice = (): number => a() * 2;

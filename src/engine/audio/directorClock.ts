/**
 * Virtual time for the headless audio engine: the director's total stepped time in seconds.
 * It reads the engine's shared runtime rather than the director, so the services (which the
 * director imports) can take it as their default audio clock without closing an import circle.
 */
import { runtime } from '../runtime';

export function directorSeconds(): number {
  return runtime.totalSeconds;
}

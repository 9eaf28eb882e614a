/**
 * Virtual time for the headless audio engine: the director's total stepped time in seconds.
 * Read lazily (never while modules load), so the services and the director may import each other.
 */
import { director } from '../Director';

export function directorSeconds(): number {
  return director.getTotalTime() / 1000;
}

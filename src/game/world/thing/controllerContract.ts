/**
 * What the thing base needs of the scene controller it is given in `init`. The controller
 * implements this (and much more); tests use a small stand-in.
 */
import type { stuff } from './stuff';

export interface StuffController {
  /** The thing registered in the open place under that data id (a trailing "+0" is dropped). */
  getStuffByDid(did: string | null | undefined): stuff | null | undefined;
  /** Takes a thing out of the place's registry. */
  removeStuff(thing: stuff): void;
  /** The world a thing's record belongs to (position 2 of its history record). */
  getOwnerWorldName(thing: stuff): string;
}

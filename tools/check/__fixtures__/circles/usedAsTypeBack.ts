/*
 * Constructs `Used`, so the value edge runs only from here.
 */
import { Used } from './usedAsType';
export class Other {
  used = new Used();
}

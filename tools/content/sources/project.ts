/** Project settings: design size, frame rate, collision groups and which groups meet. */
import type { ProjectFile } from '../../../src/engine/assets/format';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './shared';

/**
 * "holder": colliders of holders (floors included); "stuff": colliders of things that may be packed;
 * "paint": the paint wall's drawing layer; "default": everything else, among them the dropping
 * colliders of movable things, tools and the gift wrapper and ribbon.
 * Dropping colliders (default or stuff) meet holders; wrapper and ribbon (default) meet stuff; tools
 * and pourers (default) meet each other, things and the paint layer. Holders never meet holders:
 * nothing listens for that, and most colliders of a place are holders.
 */
export function project(): ProjectFile {
  return {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    frameRate: 59,
    collisionGroups: ['default', 'holder', 'stuff', 'paint'],
    collisionMatrix: {
      default: ['default', 'holder', 'stuff', 'paint'],
      holder: ['default', 'stuff'],
      stuff: ['default', 'holder', 'stuff'],
      paint: ['default'],
    },
  };
}

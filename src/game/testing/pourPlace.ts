/**
 * Tests only: pouring in a place of the pack: where a pourer's range is, and the finger point that
 * brings the range over a thing while the pourer is held by its touch node.
 */
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import type { BoxCollider } from '../../engine/physics/BoxCollider';
import { centreOf } from '../../testing/harness';
import type { PourRange } from '../stuff/pourRange';

interface Pourer {
  nodeDrag: Node | null;
  pour: PourRange;
}

/** World centre of a box collider. */
export function boxCentre(box: BoxCollider): Vec2 {
  return box.node.convertToWorldSpaceAR(box.offset);
}

/**
 * Where the finger holding the pourer's touch node (grabbed at its centre, now at `finger`) must go
 * so that the range's centre comes over the target box's centre.
 */
export function fingerOver(
  pourer: Pourer,
  target: BoxCollider,
  finger: Vec2 = centreOf(pourer.nodeDrag!),
): Vec2 {
  const range = boxCentre(pourer.pour.range!);
  return finger.add(boxCentre(target).sub(range));
}

/** The same, moved away by `dx` (clear of the target). */
export function fingerBeside(pourer: Pourer, target: BoxCollider, dx: number, finger?: Vec2): Vec2 {
  return fingerOver(pourer, target, finger).add(new Vec2(dx, 0));
}

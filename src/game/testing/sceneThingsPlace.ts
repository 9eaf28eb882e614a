/**
 * Tests only: carrying things of the pack's places by touch onto a holder, for the scene things'
 * and dispensers' tests.
 */
import type { Node } from '../../engine/Node';
import { Vec2 } from '../../engine/math/Vec2';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { centreOf, drag, flush, until } from '../../testing/harness';
import type { stuff } from '../world/thing/stuff';

/** The touch node a player grabs the thing by. */
export function touchOf(thing: stuff): Node {
  const touches = (thing as { getTouches?: () => readonly (Node | null)[] }).getTouches?.() ?? [];
  const node = touches.find((n): n is Node => !!n && n.activeInHierarchy);
  if (!node) throw new Error(`${thing.node.name} has no touch node`);
  return node;
}

/**
 * Drags the thing by its touch node so that the bottom of its drop collider ends inside the
 * holder's drop box (`up` pixels above the box's bottom), and lets the landing run. With
 * `besideX` it moves that far across instead of to the box's middle.
 */
export async function dropOn(thing: stuff, holder: Node, up = 20, besideX?: number): Promise<void> {
  const own = thing.getColliderBottom();
  const target = holder.getComponent(BoxCollider);
  if (!own || !target) throw new Error(`dropOn: ${thing.node.name} or ${holder.name} has no collider`);
  const touch = touchOf(thing);
  // A girl takes touches only once she is dressed, which may outlast the build.
  await until(
    () => !touch.systemEventsPaused && !thing.node.systemEventsPaused,
    5,
    `${thing.node.name} takes touches`,
  );
  const from = centreOf(touch);
  const ownBox = own.world.aabb;
  const targetBox = target.world.aabb;
  // A wide holder (a floor) is reached straight across from where the thing is, moved by `besideX`.
  const dx =
    besideX === undefined ? targetBox.x + targetBox.width / 2 - (ownBox.x + ownBox.width / 2) : besideX;
  const dy = targetBox.y + up - ownBox.y;
  drag(touch, from, new Vec2(from.x + dx, from.y + dy), 10);
  await flush();
}

/** Moves a thing along its holder to beside another node, in front of its neighbours. */
export function nextTo(thing: stuff, other: Node, dx = 250): void {
  const parent = thing.node.parent;
  if (!parent) throw new Error(`nextTo: ${thing.node.name} lies nowhere`);
  thing.node.x = parent.convertToNodeSpaceAR(other.convertToWorldSpaceAR(new Vec2(dx, 0))).x;
  thing.node.siblingIndex = parent.children.length - 1;
}

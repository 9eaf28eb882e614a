/**
 * Helpers over the engine's node tree: conversions between node spaces, re-parenting that keeps
 * a node where it is on screen, the quick box-overlap test of colliders, and small lookups.
 * GameManager offers each of them under the same name.
 */
import type { Component } from '../../../engine/Component';
import { Vec2, type Vec2Like } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';

/** A point of node A's anchor space (default its anchor) in node B's anchor space; (0, 0) when a node is missing. */
export function convertLaToLb(
  a: Node | null | undefined,
  b: Node | null | undefined,
  point: Vec2Like = Vec2.ZERO,
): Vec2 {
  if (!a || !b) return new Vec2(0, 0);
  return b.convertToNodeSpaceAR(a.convertToWorldSpaceAR(point));
}

/** Re-parents the node without moving it on screen; a node without a parent lands at (0, 0). */
export function moveNodeToBAbsolutely(node: Node, newParent: Node): void {
  if (!node.parent) {
    newParent.addChild(node);
    node.setPosition(0, 0);
    return;
  }
  const world = node.getWorldPosition();
  newParent.addChild(node);
  node.setPosition(newParent.convertToNodeSpaceAR(world));
}

/** True when a is b or one of b's ancestors; false when either is missing. */
export function isNodesEqualOrInclude(a: Node | null | undefined, b: Node | null | undefined): boolean {
  if (!a || !b) return false;
  return a === b || b.isChildOf(a);
}

/** Names of the node and its ancestors, nearest first, stopping below "Canvas" (or at the top). */
export function getNodeTreePath(node: Node | null | undefined): string[] {
  const names: string[] = [];
  for (let n = node ?? null; n && n.name !== 'Canvas' && !isSceneRoot(n); n = n.parent) names.push(n.name);
  return names;
}

function isSceneRoot(n: Node): boolean {
  return (n as unknown as { _isScene?: boolean })._isScene === true;
}

/** A new node with that name and no components. */
export function getEmptyNode(name = ''): Node {
  return new Node(name);
}

/** Axis-aligned box of a collider at its node's world anchor; rotation and scale are left out. */
function quickBox(c: BoxCollider): { minX: number; minY: number; maxX: number; maxY: number } {
  const p = c.node.getWorldPosition();
  const cx = p.x + c.offset.x;
  const cy = p.y + c.offset.y;
  const hw = c.size.width / 2;
  const hh = c.size.height / 2;
  return { minX: cx - hw, minY: cy - hh, maxX: cx + hw, maxY: cy + hh };
}

/**
 * The colliders of the list whose boxes overlap the first one's; boxes that only touch overlap.
 * The box sits where the engine puts the collider (its offset added to the node's world anchor),
 * so a bottom collider below its node is tested where it is drawn.
 */
export function overlaps_boxCollider(
  collider: BoxCollider | null | undefined,
  colliders: readonly BoxCollider[],
): BoxCollider[] {
  if (!collider) return [];
  const a = quickBox(collider);
  return colliders.filter((other) => {
    const b = quickBox(other);
    return !(b.maxX < a.minX || b.minX > a.maxX || b.maxY < a.minY || b.minY > a.maxY);
  });
}

/**
 * Settles after `seconds` on the component's own schedule, so it follows that component: it
 * waits while the game loop is paused, and never settles once the component is destroyed (the
 * code after the await would act on a torn-down thing).
 */
export function delay(component: Component, seconds: number): Promise<void> {
  return new Promise((resolve) => component.scheduleOnce(() => resolve(), seconds));
}

/**
 * The component base of every thing, and the lookups of the containment model over the node tree
 * (see `stuff` for the model). They live below the thing class so that the drop protocol, which
 * the thing class serves, can find owners without importing it back; `stuff` keeps them as its
 * class-level operations.
 */
import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { STUFF_TYPE } from '../model/enums';
import { NO_SPECIFIED_COLLIDER } from '../model/LocationDetail';
import type { stuff } from './stuff';

/** What every thing class derives from; only `stuff` extends it directly. */
export abstract class ThingComponent extends Component {}

function thingOf(node: Node): stuff | null {
  return node.getComponent(ThingComponent) as stuff | null;
}

/** The thing that owns a holder (or any node): its parent's thing, or under bone nodes the first thing up. */
export function getScriptStuffOfHolder(node: Node | null | undefined): stuff | null {
  const parent = node?.parent;
  if (!node || !parent) return null;
  if (!parent.name.includes('ATTACHED_NODE')) {
    if (node.name.includes('Canvas')) return null;
    return thingOf(parent);
  }
  for (let n: Node | null = node; n; n = n.parent) {
    const owner = thingOf(n);
    if (owner) return owner;
  }
  return null;
}

/** The thing that owns a collider's node: a thing's own colliders belong to it, a holder's to its owner. */
export function getScriptStuffOfCollider(collider: BoxCollider | null | undefined): stuff | null {
  return collider ? getScriptStuffOfHolder(collider.node) : null;
}

/** The things lying directly in a holder, in child order. */
export function getSubStuffsOfHolder(holder: Node | null | undefined): stuff[] {
  if (!holder) return [];
  const out: stuff[] = [];
  for (const child of holder.children) {
    const thing = child.isValid ? thingOf(child) : null;
    if (thing) out.push(thing);
  }
  return out;
}

export function isNodeAContainedInNodeB(a: Node | null | undefined, b: Node | null | undefined): boolean {
  if (!a || !b) return false;
  return a === b || a.isChildOf(b);
}

/** The ground of a place: a ground thing on a node named like "world-<place>". */
export function isRootFloor(thing: stuff | null | undefined): boolean {
  return !!thing && thing.stuffType === STUFF_TYPE.ground && thing.node.name.includes('world');
}

/** Records which holder the thing lies in and which collider it was dropped with (x and y are read when saving). */
export function updateLocationDetail(thing: stuff, collider?: BoxCollider | null): void {
  const node = thing.node;
  const parent = node.parent;
  if (!parent) {
    services.logger.warn('父节点为空时无法更新位置信息');
    return;
  }
  const owner = getScriptStuffOfHolder(parent);
  if (!owner) {
    services.logger.warn(`未找的此节点的第一个stuff父节点, ${parent.name}, ${thing.stuffType}, ${node.name}`);
    return;
  }
  thing.curHolderIndex = owner.stuffType === STUFF_TYPE.girl ? parent.name : parent.siblingIndex;
  // A collider that is not a direct child could not be found again by its position.
  const i = collider ? node.children.indexOf(collider.node) : -1;
  thing.curColliderIndex = i >= 0 ? i : NO_SPECIFIED_COLLIDER;
}

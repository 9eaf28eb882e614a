/**
 * Depth order of the movable things inside their holders, after a world build. It stays in one
 * function (`sortZIndex`), so how it sorts and reorders a holder changes in one place.
 */
import type { Node } from '../../../../engine/Node';
import { BoxCollider } from '../../../../engine/physics/BoxCollider';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import { STUFF_TYPE } from '../../model/enums';
import { stuff } from '../../thing/stuff';
import { alive } from '../controllerNeighbours';

/** A thing the player can drag (it has the drag state of its touch dispatcher). */
export function isMovable(thing: stuff): boolean {
  return typeof (thing as { isDragging?: unknown }).isDragging === 'function';
}

/**
 * Depth order inside each holder of the given movable things: by w × (h / 2 − y) + x over the
 * holder's collider box (x alone where the owner gives no y range), after the other children;
 * then girls go last, in front of everything in their holder.
 *
 * Equal keys must not fall back on the child order alone: after a build that is the order in which
 * the things' prefabs and pictures happened to arrive, so two things at one x would swap from one
 * visit to the next. The lower one goes in front (as rows do), then the earlier in the given list.
 */
export function sortZIndex(things: readonly (stuff | null | undefined)[]): void {
  const handled = new Set<Node>();
  const rank = new Map<stuff, number>();
  things.forEach((t, i) => {
    if (t && !rank.has(t)) rank.set(t, i);
  });
  for (const thing of things) {
    if (!thing || !alive(thing) || !thing.node.active || !isMovable(thing)) continue;
    const holder = thing.node.parent;
    if (!holder) {
      if (GameManager.isDebugMode) services.logger.log(`父节点为空: ${thing.node.name}`);
      continue;
    }
    if (handled.has(holder)) continue;
    handled.add(holder);
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!owner) {
      if (GameManager.isDebugMode)
        services.logger.log(`父节点未挂载stuff: ${thing.node.name}, ${holder.name}`);
      continue;
    }
    if (holder.children.length <= 1) continue;
    const box = holder.getComponent(BoxCollider);
    const w = box ? box.size.width : 0;
    const h = box ? box.size.height : 0;
    const keyed = stuff
      .getSubStuffsOfHolder(holder)
      .filter(isMovable)
      .map((t) => ({
        t,
        key: owner.getRangeYOfHolder(holder, t) ? w * (h / 2 - t.node.y) + t.node.x : t.node.x,
        rank: rank.get(t) ?? Infinity,
      }));
    // Stable: things outside the given list that tie on key and height keep their child order.
    keyed.sort((a, b) => a.key - b.key || b.t.node.y - a.t.node.y || compareRanks(a.rank, b.rank));
    // One reorder of the holder: the others as they are, the sorted things, then the girls.
    const moved = new Set(keyed.map(({ t }) => t.node));
    const order = [...holder.children.filter((c) => !moved.has(c)), ...keyed.map(({ t }) => t.node)];
    const isGirl = (n: Node): boolean => n.getComponent(stuff)?.stuffType === STUFF_TYPE.girl;
    holder.setChildrenOrder([...order.filter((n) => !isGirl(n)), ...order.filter(isGirl)]);
  }
}

function compareRanks(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

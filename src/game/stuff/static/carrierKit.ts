/**
 * Small steps the carrying fixtures share: moving a node to another parent without moving it on
 * screen, and the free lists of effect nodes that outlive a scene (water rings, spray drops).
 */
import type { Prefab } from '../../../engine/assets/Prefab';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';

/** Re-parents the node (at the end of the children, or at `index`) keeping its world position. */
export function moveKeepingWorld(node: Node, parent: Node, index?: number): void {
  const world = node.getWorldPosition();
  if (node.parent !== parent) {
    if (index === undefined) parent.addChild(node);
    else parent.insertChild(node, index);
  } else if (index !== undefined) node.setSiblingIndex(index);
  node.setPosition(parent.convertToNodeSpaceAR(world));
}

/**
 * Nodes made from one prefab and kept for the whole run: `take` gives a parked node, or loads and
 * makes one when none is parked; `give` parks a finished node (detached) once. A node destroyed
 * meanwhile (it went with its scene) is dropped, never handed out again.
 */
export class NodeFreeList {
  private readonly parked: Node[] = [];

  constructor(readonly prefabPath: string) {}

  get size(): number {
    return this.parked.length;
  }

  async take(): Promise<Node | null> {
    while (this.parked.length > 0) {
      const node = this.parked.pop()!;
      if (node.isValid) return node;
    }
    let prefab: Prefab | null = null;
    try {
      prefab = await GameManager.get().loadPrefabSync(this.prefabPath);
    } catch (e) {
      services.logger.error(`${this.prefabPath}: 预制体加载失败`, e);
      return null;
    }
    if (!prefab) return null;
    return instantiate(prefab);
  }

  give(node: Node | null | undefined): void {
    if (!node) return;
    if (!node.isValid) return;
    node.removeFromParent();
    if (!this.parked.includes(node)) this.parked.push(node);
  }

  /** Tests: forget every parked node. */
  clear(): void {
    this.parked.length = 0;
  }
}

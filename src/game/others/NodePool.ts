/**
 * A pool of copies of one template node or prefab. Free copies are detached from the scene;
 * `get` hands out the last free one, or a fresh copy when none is free (that copy is only kept
 * once it is recycled).
 */
import { instantiate, type PrefabLike } from '../../engine/instantiate';
import { Node } from '../../engine/Node';
import { services } from '../../engine/services';

export type PoolTemplate = Node | PrefabLike;

export class NodePool {
  readonly pf: PoolTemplate | null;
  /** Free instances, detached. */
  readonly nodes: Node[] = [];

  constructor(template: PoolTemplate | null | undefined, count = 5) {
    this.pf = template ?? null;
    if (!this.pf) {
      services.logger.error('对象池初始化失败, 模板为空:', template);
      return;
    }
    for (let i = 0; i < count; i++) this.nodes.push(instantiate(this.pf));
  }

  /**
   * A free instance, or a new copy. A pool made without a template has nothing to copy: it hands
   * out an empty node, so a caller's setup fails visibly on its missing children rather than on null.
   */
  get(): Node {
    // A free copy destroyed meanwhile (its scene went away) is dropped, never handed out.
    for (let free = this.nodes.pop(); free; free = this.nodes.pop()) if (free.isValid) return free;
    return this.pf ? instantiate(this.pf) : new Node('emptyPoolNode');
  }

  /** Detaches the node and keeps it free (once, however often it is recycled); a destroyed node is ignored. */
  recycle(node: Node | null | undefined): void {
    if (!node?.isValid) return;
    node.removeFromParent();
    if (!this.nodes.includes(node)) this.nodes.push(node);
  }

  get size(): number {
    return this.nodes.length;
  }
}

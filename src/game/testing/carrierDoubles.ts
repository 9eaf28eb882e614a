/**
 * Tests only: a thing of a chosen size, sink depth and lowest point for the carrying fixtures (pool,
 * slide, escalator); `depth` undefined keeps the base rule (a third of its height).
 */
import { Size } from '../../engine/math/Size';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { collision } from '../comp/collision';
import { STUFF_TYPE } from '../world/thing/stuff';
import { TestThing } from './TestThing';

export class SizedThing extends TestThing {
  size: Size | null = new Size(60, 90);
  depth: number | null | undefined = undefined;
  lowest = 0;

  static sized(
    did: string,
    o: { w?: number; h?: number; depth?: number | null; kind?: STUFF_TYPE; lowest?: number } = {},
  ): SizedThing {
    const node = new Node(did);
    node.setContentSize(100, 100);
    const thing = node.addComponent(SizedThing);
    const colliderNode = new Node('collider-bottom');
    colliderNode.addComponent(BoxCollider).size = new Size(40, 40);
    colliderNode.addComponent(collision);
    node.addChild(colliderNode);
    thing.did = did;
    thing.stuffType = o.kind ?? STUFF_TYPE.item;
    thing.size = new Size(o.w ?? 60, o.h ?? 90);
    thing.depth = o.depth;
    thing.lowest = o.lowest ?? 0;
    return thing;
  }

  override getSize(): Size | null {
    return this.size;
  }

  override getOffsetYInLiquid(): number | null {
    return this.depth === undefined ? super.getOffsetYInLiquid() : this.depth;
  }

  override getLowestY(): number {
    return this.lowest;
  }
}

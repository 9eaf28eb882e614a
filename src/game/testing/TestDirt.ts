/**
 * Tests only: a dirt stain as the mop meets it. Its stain picture "item" fades by 2 at each
 * `onToolStay` from a mop (never below 0); every tool call is recorded with the tool's kind.
 * Its collider "collider" carries a relay, in a group the mop's collider meets.
 */
import { Node } from '../../engine/Node';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { collision } from '../comp/collision';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';

export type ToolCall = [name: 'onToolNear' | 'onToolStay' | 'onToolLeave', tool: STUFF_TYPE];

export class TestDirt extends stuff {
  readonly toolCalls: ToolCall[] = [];
  item: Node | null = null;

  /** A stain named `did`, its picture and collider `size` wide, standing on its origin. */
  static make(did: string, size = new Size(160, 60)): TestDirt {
    const node = new Node(did);
    const dirt = node.addComponent(TestDirt);
    dirt.did = did;
    dirt.stuffType = STUFF_TYPE.dirt;
    const item = new Node('item');
    item.setContentSize(size.width, size.height);
    item.anchorY = 0;
    node.addChild(item);
    dirt.item = item;
    const colliderNode = new Node('collider');
    colliderNode.group = 'stuff';
    const box = colliderNode.addComponent(BoxCollider);
    box.size = size;
    box.offset = new Vec2(0, size.height / 2);
    colliderNode.addComponent(collision);
    node.addChild(colliderNode);
    return dirt;
  }

  /** Calls of one kind. */
  count(name: ToolCall[0]): number {
    return this.toolCalls.filter((c) => c[0] === name).length;
  }

  override async onToolNear(tool: stuff): Promise<void> {
    this.toolCalls.push(['onToolNear', tool.stuffType]);
  }

  override onToolStay(tool: stuff): void {
    this.toolCalls.push(['onToolStay', tool.stuffType]);
    const item = this.item;
    if (tool.stuffType !== STUFF_TYPE.mop || !item || item.opacity <= 0) return;
    item.opacity = Math.max(0, item.opacity - 2);
  }

  override onToolLeave(tool: stuff): void {
    this.toolCalls.push(['onToolLeave', tool.stuffType]);
  }
}

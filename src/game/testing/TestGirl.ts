/**
 * A small girl for tests, as far as the thing base relies on her: hand holders under the nodes a
 * skeleton makes on its bones, a body and a face holder on her root, holders found by name.
 *
 * Child order of her root: "skeleton" (with "ATTACHED_NODE_TREE" inside), "holder-body",
 * "holder-face", "collider-bottom".
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { collision } from '../comp/collision';
import type { ControllerContract } from '../world/thing/controllerContract';
import { type HolderIndex, STUFF_TYPE, stuff } from '../world/thing/stuff';

export class TestGirl extends stuff {
  leftHand!: Node;
  rightHand!: Node;

  /** True when the node exists and its name, in lower case, contains "hand". */
  static isHolderHand(node: Node | null | undefined): boolean {
    return !!node && node.name.toLowerCase().includes('hand');
  }

  /** A girl of this class (a subclass makes its own kind). */
  static make<T extends TestGirl>(this: new () => T, did: string): T {
    const root = new Node(did);
    root.setContentSize(200, 400);
    const girl = root.addComponent(this);
    girl.did = did;
    girl.stuffType = STUFF_TYPE.girl;

    const skeleton = new Node('skeleton');
    const tree = new Node('ATTACHED_NODE_TREE');
    const bone = new Node('ATTACHED_NODE:root');
    const left = new Node('ATTACHED_NODE:hand_l');
    const right = new Node('ATTACHED_NODE:hand_r');
    root.addChild(skeleton);
    skeleton.addChild(tree);
    tree.addChild(bone);
    bone.addChild(left);
    bone.addChild(right);
    girl.leftHand = new Node('holder-leftHand');
    girl.rightHand = new Node('holder-rightHand');
    left.addChild(girl.leftHand);
    right.addChild(girl.rightHand);

    root.addChild(new Node('holder-body'));
    root.addChild(new Node('holder-face'));
    const colliderNode = new Node('collider-bottom');
    colliderNode.addComponent(BoxCollider);
    colliderNode.addComponent(collision);
    root.addChild(colliderNode);
    return girl;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  /** Her two hands first, then the holders of her root. */
  override getHolders(): Node[] {
    return [this.leftHand, this.rightHand, ...stuff.getHolders(this)];
  }

  override getHolderBy(index: HolderIndex): Node | null {
    if (typeof index === 'number') return super.getHolderBy(index);
    switch (index) {
      case 'body':
      case 'holder-body':
        return this.node.getChildByName('holder-body');
      case 'leftHand':
      case 'holder-leftHand':
        return this.leftHand;
      case 'rightHand':
      case 'holder-rightHand':
        return this.rightHand;
      case 'face':
      case 'holder-face':
        return this.node.getChildByName('holder-face');
      default:
        return null;
    }
  }

  override getColliderBottom(): BoxCollider | null {
    return this.node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
  }
}

/**
 * A stain a mop wipes away. Its picture "item" is the stain, its opacity the stain's strength;
 * each frame a dragged mop touches it (the relay "holder/middleCollider" passes the mop's reports
 * on) takes 2 off, down to 0. Nothing is saved: the stain is back on the next visit. It takes no
 * drops and cannot be moved.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { middleCollider } from '../../world/thing/middleCollider';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** Opacity a mop takes off at each frame of contact. */
export const WIPE_STEP = 2;

export class dirt extends stuff {
  static serializable = ['stuffType', 'dirtType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.dirt;
  /** The editor's style label; no effect in the game. */
  dirtType = 'dirt';
  item: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.dirt;
    this.item = this.node.getChildByName('item');
    const relay = this.node
      .getChildByName('holder')
      ?.getChildByName('middleCollider')
      ?.getComponent(middleCollider);
    if (relay && this.item) relay.fitSize(this.item.getContentSize());
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return true;
  }

  override canInteractWithTool(tool: stuff): boolean {
    return tool.stuffType === STUFF_TYPE.mop;
  }

  override onToolStay(tool: stuff): void {
    const item = this.item;
    if (tool.stuffType !== STUFF_TYPE.mop || !item) return;
    item.opacity = Math.max(0, item.opacity - WIPE_STEP);
  }
}

registerComponent('dirt', dirt);

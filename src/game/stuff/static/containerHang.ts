/**
 * The hook that hanging containers are hung on: each holder takes one thing. Only hanging
 * containers choose it (their drop filter); the shared placement puts them there.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

export class containerHang extends stuff {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.containerHang;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.containerHang;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /**
   * A holder that already holds anything refuses a new thing. Asked without a joining thing (on
   * behalf of a drop into the container hanging there) it refuses nothing: the hung container
   * itself fills the holder and must still take things.
   */
  override isThisColliderDisable(holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!joining) return false;
    const holder = holderCollider?.node;
    return !!holder && holder.children.length > 0;
  }
}

registerComponent('containerHang', containerHang);

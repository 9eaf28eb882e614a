/**
 * A thing that refuses every drop: set in front of furniture, it makes drops there fall to the
 * floor instead. Not registered, initialised or saved by the world build; it works as loaded.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { ControllerContract } from './controllerContract';
import { STUFF_TYPE, stuff } from './stuff';

export class blocker extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.blocker;

  onLoad(): void {
    this.stuffType = STUFF_TYPE.blocker;
  }

  /** Keeps no controller. */
  override async init(_controller: ControllerContract): Promise<void> {}

  /** The target choice never picks a blocker's holder; reaching here is a caller's mistake. */
  override async onOtherStuffJoin(collider: BoxCollider | null, _holder: Node | null, _extra?: unknown) {
    const joining = stuff.getScriptStuffOfCollider(collider);
    services.logger.error(
      `错误地调用了blocker的落地回调: ${joining?.node.name ?? 'null'}, ${this.node.name}`,
    );
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return true;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }
}

registerComponent('blocker', blocker);

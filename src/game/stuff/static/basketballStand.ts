/**
 * The playground's basketball stand: it takes everything, and what lands in its holder lands
 * centred (the shared placement puts things at x 0 for owners of this kind).
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

export class basketballStand extends stuff {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.basketballStand;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.basketballStand;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** The stand has no state: a record's content is ignored. */
  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    return super.applySettings(record);
  }

  /** The record head alone; nothing makes the stand write it. */
  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([this.did, [''], controller.getOwnerWorldName(this)]);
  }
}

registerComponent('basketballStand', basketballStand);

/**
 * What the tap things share (`candle`, two looks; `candleN`, several): a kind and a state, saved
 * after the record head, and the prefab's first three children (the order is saved: locations
 * name collider 1): 0 "touch", 1 "collider" (drop collider with its relay), 2 "changer" (the
 * picture, standing on the origin). A tap hops the thing, plays "switch" and shows the next state,
 * saved.
 *
 *   record: [did, [prefab path], world, location, candleType, candleState]
 */
import type { Size } from '../../engine/math/Size';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop, playEffect } from '../world/thing/dragDrop';
import { draggedThing } from '../world/thing/draggedThing';
import { type HistoryRecord, stuff } from '../world/thing/stuff';
import { kindNumber, scaledSize } from './tool/toolKit';

export abstract class tapThing extends draggedThing {
  abstract candleType: number;
  abstract candleState: number;

  protected nodeChanger: Node | null = null;
  protected nodeTouch: Node | null = null;
  protected collider: BoxCollider | null = null;
  /** The collider's resting height, from the kind's row. */
  protected colliderHeight = 0;

  /** The name this thing's log lines start with. */
  protected abstract readonly logName: string;
  /** A saved state as this thing reads it. */
  protected abstract stateOf(value: unknown): number;
  abstract getNextState(): number;
  /** Shows the state's look, and fits what follows the look. */
  protected abstract showState(): void;

  override applyProducedFields([kind, state]: unknown[]): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.candleType = n;
    this.candleState = this.stateOf(state);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeChanger = node.getChildByName('changer');
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const kind = kindNumber(record[4]);
    if (kind !== undefined) this.candleType = kind;
    else
      services.logger.error(`${this.logName}: 记录的类型不存在, ${this.did}, ${JSON.stringify(record[4])}`);
    this.candleState = this.stateOf(record[5]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.candleType, this.candleState]);
  }

  /** Hop, "switch", the next state shown, and saved. */
  protected stepState(): void {
    dragDrop.tap(this);
    playEffect('switch');
    this.candleState = this.getNextState();
    this.showState();
    stuff.updateLocationDetail(this, this.collider);
    this.saveSettings();
  }

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeChanger);
  }
}

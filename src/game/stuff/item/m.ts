/**
 * A draggable a scene may place that lands wherever it is dropped (a holder under its landing
 * collider, else the floor there) without recording where: the next build of the place puts it
 * back where the scene, or an older record, has it. A tap does nothing.
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { fitX, getSuitableFloor, getSuitableTarget, isInteractable } from '../../world/thing/dropPlacement';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { bindSwitchNodes } from './c';

export class m extends stuff {
  static pfPath = '';

  override stuffType: STUFF_TYPE = STUFF_TYPE.none;
  /** The drag areas. */
  nodeSwitches: Node[] = [];
  /** The landing collider. */
  colliderNormal: BoxCollider | null = null;
  touchesMgr = new TouchesMgr();

  /** Editor switch: sets y so that the landing collider sits on the parent's line y 0. */
  get autoAdjustPosY(): boolean {
    return false;
  }
  set autoAdjustPosY(on: boolean) {
    if (!on || !this.node) return;
    if (!this.colliderNormal) {
      services.logger.warn('autoAdjustPosY - 没有绑定 colliderNormal 节点');
      return;
    }
    this.node.y = -this.colliderNormal.node.y * this.node.scaleY;
  }

  /** Editor switch: moves x inside the parent's box collider, when it has one. */
  get autoAdjustPosX(): boolean {
    return false;
  }
  set autoAdjustPosX(on: boolean) {
    if (!on || !this.node) return;
    if (!this.colliderNormal) {
      services.logger.warn('autoAdjustPosX - 没有绑定 colliderNormal 节点');
      return;
    }
    const box = this.node.parent?.getComponent(BoxCollider);
    if (box) this.node.x = fitX(box, this.colliderNormal, this.node.x);
  }

  /** Editor switch: the "switch" children become drag areas and a "collider" child the landing collider. */
  get autoBindNode(): boolean {
    return false;
  }
  set autoBindNode(on: boolean) {
    if (!on || !this.node) return;
    bindSwitchNodes(this.node, this.nodeSwitches);
    const collider = this.node.children.find((ch) => ch.isValid && ch.name.split('-')[0] === 'collider');
    this.colliderNormal = collider?.getComponent(BoxCollider) ?? this.colliderNormal;
  }

  override getPfPath(): string {
    return m.pfPath;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.touchesMgr.init(this);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    return record;
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderNormal;
  }

  getTouches(): Node[] {
    return this.nodeSwitches;
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  /** Into the dragging layer, without a sound and without telling the holder's owner first. */
  beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
  }

  moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
  }

  /** Lands where it is let go; neither its location nor its record is written. */
  async moved(): Promise<void> {
    const node = this.node;
    node.pauseSystemEvents(true);
    try {
      const collider = this.colliderNormal;
      let target = getSuitableTarget(collider, (k) => isInteractable(this, k));
      let owner = target ? stuff.getScriptStuffOfHolder(target) : null;
      if (!owner) {
        target = getSuitableFloor(this);
        owner = target ? stuff.getScriptStuffOfHolder(target) : null;
      }
      if (!target || !owner) {
        services.logger.error(`${node.name}: nowhere to land`);
        return;
      }
      await owner.onOtherStuffJoin(collider, target);
    } finally {
      if (node.isValid) node.resumeSystemEvents(true);
    }
  }
}

registerComponent('m', m);

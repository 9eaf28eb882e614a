/**
 * A draggable a scene may place that lands only in a girl's holders; let go anywhere else it stays
 * on the front floor where it was let go. It finds its children by name: "touch" (the touch area),
 * "item" (the picture) and "collider" (the landing collider). Record: [did, [""], world, location,
 * null].
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { moveNodeToBAbsolutely } from '../../core/util/nodeUtils';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { bounceUpDown, getSuitableTarget, setZIndexInOrder } from '../../world/thing/dropPlacement';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

export class floatingStuff extends stuff {
  nodeTouch: Node | null = null;
  nodeItem: Node | null = null;
  colliderBottom: BoxCollider | null = null;
  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.nodeTouch = this.node.getChildByName('touch');
    this.nodeItem = this.node.getChildByName('item');
    this.colliderBottom = this.node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    this.setup();
    return record;
  }

  /** Class set-up after a record applied; nothing of its own yet. */
  setup(): void {}

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), null]);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  /** Only a girl's holders take it. */
  isInteractable(holderCollider: BoxCollider): boolean {
    return stuff.getScriptStuffOfHolder(holderCollider.node)?.stuffType === STUFF_TYPE.girl;
  }

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
  }

  moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
  }

  singleTouched(): void {
    bounceUpDown(this.node);
  }

  async moved(): Promise<void> {
    const node = this.node;
    const controller = this._controller;
    node.pauseSystemEvents(true);
    try {
      const collider = this.colliderBottom;
      const target = getSuitableTarget(collider, (k) => this.isInteractable(k));
      const owner = target ? stuff.getScriptStuffOfHolder(target) : null;
      if (target && owner) {
        await owner.onOtherStuffJoin(collider, target);
      } else {
        const front = controller?.getFrontFloor();
        if (front) moveNodeToBAbsolutely(node, front);
      }
      if (!node.isValid) return;
      stuff.updateLocationDetail(this, collider);
      setZIndexInOrder(this);
      this.saveSettings();
      controller?.saveMapPos();
    } finally {
      if (node.isValid) node.resumeSystemEvents(true);
    }
  }
}

registerComponent('floatingStuff', floatingStuff);

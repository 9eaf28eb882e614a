/**
 * A little name board showing the sign picture of one plant kind; carried and placed, nothing more.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "drag"             touch area
 *   1 "collider-bottom"  dropping collider with its relay
 *   2 "sign"             the sign's picture
 *
 * Record: [did, ["plants/plantSign"], world, location, plant kind].
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { showFrame } from '../pack/packLook';
import { originUnderFinger } from './handTool';
import { PLANT_IMAGE, PLANT_TYPE, plant, plantTypeOf } from './plant';
import { scaledSize } from '../tool/toolKit';

/** Mask of the sign picture alone. */
const SIGN_ONLY: readonly boolean[] = [false, false, false, true];

export class plantSign extends draggedThing {
  static override pfPath = 'plants/plantSign';
  static serializable = ['plantType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.plantSign;
  /** 种子类型 */
  plantType: PLANT_TYPE = PLANT_TYPE.cabbage;

  nodeSign: Node | null = null;
  nodeDrag: Node | null = null;
  colliderBottom: BoxCollider | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  override applyProducedFields([kind]: unknown[]): void {
    this.plantType = plantTypeOf(kind);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodeSign = node.getChildByName('sign');
    this.nodeDrag = node.getChildByName('drag');
    this.colliderBottom = node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  /** The sign picture of the kind; a kind without one shows a blank board. */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const images = await plant.getImagesOfPlant(this.plantType, SIGN_ONLY);
    if (this.nodeSign) showFrame(this.nodeSign, images[PLANT_IMAGE.sign] ?? null);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.plantType = plantTypeOf(record[4]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.plantType]);
  }

  getPlantType(): PLANT_TYPE {
    return this.plantType;
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeSign);
  }

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  // ---- touches ----

  /** The sign's origin goes under the finger. */
  override moving(event: EventTouch): void {
    originUnderFinger(this.node, event);
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }
}

registerComponent('plantSign', plantSign);
stuffRegistry.register(plantSign);

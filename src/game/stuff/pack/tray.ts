/**
 * The movable carrier with one open holder on top: plates, trays, cake stands, a soap box and a
 * cushion. What is put on it travels with it. It has one look, and a tap only makes it hop.
 *
 * Prefab children, in this order (saved locations name them by position):
 *   0 "touch"     touch area
 *   1 "collider"  body collider with its relay; the tray's dropping collider
 *   2 "item"      the picture
 *   3 "holder"    the holder (things on the tray store holder index 3)
 *
 * The origin is the bottom centre of the picture. The body collider's node stands at the kind's
 * collider height, so a tray lands that far below the landing line.
 */
import { registerComponent } from '../../../engine/Component';
import { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { PrefabShape, setBox, showFrame } from './packLook';
import { holderBoxWidth, PACK_TYPE, packTypeToConfig } from './trayConfig';
import { scaledSize } from '../tool/toolKit';

export { holderBoxWidth, PACK_TYPE, type PackConfig, packTypeToConfig } from './trayConfig';

export class tray extends draggedThing {
  static override pfPath = 'packs/tray';
  static serializable = ['stuffType', 'packType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.plate;
  packType: PACK_TYPE = PACK_TYPE.plateRed;

  nodeItem: Node | null = null;
  nodeTouch: Node | null = null;
  colliderBody: BoxCollider | null = null;
  nodeHolder: Node | null = null;
  /** The prefab's own shape, taken at the first `init`: the look of a kind without a row. */
  private prefabShape: PrefabShape | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  override applyProducedFields([kind]: unknown[]): void {
    this.packType = kindOf(kind);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this.nodeItem = node.getChildByName('item');
    this.nodeTouch = node.getChildByName('touch');
    this.colliderBody = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.nodeHolder = node.getChildByName('holder');
    this._controller = controller;
    this.touchesMgr.init(this);
    this.prefabShape ??= new PrefabShape([
      this.nodeTouch,
      this.colliderBody?.node,
      this.nodeItem,
      this.nodeHolder,
    ]);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const config = packTypeToConfig[PACK_TYPE[this.packType] ?? ''];
    if (!config) {
      services.logger.error(`tray: 该类型没有配置, ${this.did}, ${String(this.packType)}`);
      this.prefabShape?.restore();
      return;
    }
    const frame = await GameManager.get().loadSpriteSync(config[0]);
    if (this.nodeItem) showFrame(this.nodeItem, frame ?? null);
    const item = this.nodeItem;
    const w = item?.width ?? 0;
    const h = item?.height ?? 0;
    const c = config[1];
    this.nodeTouch?.setContentSize(w, h);
    const box = this.colliderBody;
    if (box) {
      box.node.setPosition(box.node.x, c);
      setBox(box, w, h, h / 2 - c);
    }
    // The holder's box is offset by the collider height, not the holder height: it reaches from
    // (holder height - c) up, while things on the tray stand on the holder's base.
    this.nodeHolder?.setPosition(0, config[2]);
    setBox(
      this.nodeHolder?.getComponent(BoxCollider) ?? null,
      holderBoxWidth(this.packType, config),
      h,
      h / 2 - c,
    );
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.packType = kindOf(record[4]);
    this.show();
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.packType]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBody;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }

  // ---- touches ----

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  /** Into the dragging layer, without a sound. */
  override beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
  }

  /** A tap makes it hop and changes nothing else. */
  singleTouched(): void {
    dragDrop.tap(this);
  }
}

/** A kind as a member's number, decimal text or name; another whole number is kept as it is. */
function kindOf(value: unknown): PACK_TYPE {
  const kind = pooledThing.enumValue(PACK_TYPE, value);
  if (kind !== undefined) return kind;
  if (typeof value === 'number' && Number.isInteger(value)) return value as PACK_TYPE;
  if (value !== undefined) services.logger.warn(`tray: 不认识的类型 ${JSON.stringify(value)}`);
  return PACK_TYPE.plateRed;
}

registerComponent('tray', tray);
stuffRegistry.register(tray);

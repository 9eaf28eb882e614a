/**
 * A small picture a girl wears on her face, in practice a mask. It lies and is carried like any
 * thing; dropped on a girl (face or free hand) it takes a size from hers, worked out once at the
 * drop and saved, so a later change of her size leaves it as it is. Lifted it is back at 1.
 *
 *   record: [did, ["items/attachment"], world, location, attachmentType, scale (absent: 1)]
 *
 * Prefab children: 0 "item" (front picture, standing on the origin), 1 "itemBack" (back picture),
 * 2 "touch", 3 "collider" (drop collider with its relay).
 */
import { registerComponent } from '../../engine/Component';
import type { Size } from '../../engine/math/Size';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { GameManager } from '../core/GameManager';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop } from '../world/thing/dragDrop';
import { pooledThing } from '../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { fitAreaTo, fitColliderTo, kindNumber, showFrame } from './tool/toolKit';
import { wornThing } from './wornThing';

export enum ATTACHMENT_TYPE {
  default = 0,
  faceMask1 = 1,
  faceMask2 = 2,
  faceMask3 = 3,
  swimDress1 = 101,
}

/** Kind name → [front picture, collider y offset, back picture ("" for none)]. */
export const attachmentTypeToImages: Readonly<Record<string, readonly [string, number, string]>> = {
  default: ['items/34-street/mask1', 0, ''],
  faceMask1: ['items/34-street/mask1', 0, ''],
  faceMask2: ['items/34-street/mask2', 0, ''],
  faceMask3: ['items/34-street/mask3', 0, ''],
  swimDress1: ['items/34-street/swimDress1', 0, 'items/34-street/swimDress1_back'],
};

/** The worn sizes of the common girl scales; any other scale v gives 2 × v. */
const SCALE_BY_GIRL: ReadonlyMap<number, number> = new Map([
  [0.9, 1.65],
  [0.8, 1.6],
  [0.7, 1.5],
  [0.6, 1.45],
]);

/** An attachment's size on a girl of that horizontal scale (negative when she faces right). */
export function attachmentScaleFor(girlScaleX: number): number {
  let s = girlScaleX;
  if (String(s).length > 3) s = Math.round(s * 10) / 10;
  const v = Math.abs(s);
  return SCALE_BY_GIRL.get(v) ?? 2 * v;
}

function isGirl(t: stuff | null | undefined): boolean {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

export class attachment extends wornThing {
  static override pfPath = 'items/attachment';
  static serializable = ['stuffType', 'attachmentType'];

  static override restore = (thing: pooledThing): void => pooledThing.restoreWithUprightItem(thing);

  override stuffType: STUFF_TYPE = STUFF_TYPE.attachment;
  attachmentType: ATTACHMENT_TYPE = ATTACHMENT_TYPE.default;

  private nodeItem: Node | null = null;
  private nodeItemBack: Node | null = null;
  private nodeTouch: Node | null = null;

  /** Fields of `produce`: the kind (a number or its digits), then the scale (1 by default). */
  override applyProducedFields([kind, scale = 1]: unknown[]): void {
    this.setKind(kind);
    const n = Number(scale);
    this.node.setScale(Number.isFinite(n) ? n : 1);
  }

  private setKind(kind: unknown): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.attachmentType = n;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeItem = node.getChildByName('item');
    this.nodeItemBack = node.getChildByName('itemBack');
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.setKind(record[4]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    const scale = record[5];
    this.node.setScale(typeof scale === 'number' && Number.isFinite(scale) ? scale : 1);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.attachmentType, this.node.scaleX]);
  }

  // ---- looks -----------------------------------------------------------------------------------

  private row(): readonly [string, number, string] | undefined {
    return attachmentTypeToImages[ATTACHMENT_TYPE[this.attachmentType] ?? ''];
  }

  /** Both pictures together; a failed load rejects before anything changes. */
  async updateImage(): Promise<void> {
    const row = this.row();
    const [front, back] = await GameManager.get().loadSpritesSync([row?.[0] ?? '', row?.[2] ?? '']);
    showFrame(this.nodeItem, front ?? null);
    showFrame(this.nodeItemBack, back ?? null);
    this.colliderOffsetY = row?.[1] ?? 0;
  }

  updateDragSize(): void {
    fitAreaTo(this.nodeTouch, this.nodeItem);
  }

  updateColliderRange(): void {
    fitColliderTo(this.collider, this.nodeItem, this.colliderOffsetY);
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : this.switches;
  }

  /** The owner hears it leave; carried, it is at its own size. */
  beforeFirstMove(): void {
    const holder = this.node.parent;
    if (holder) stuff.getScriptStuffOfHolder(holder)?.onOtherStuffLeave(this, holder);
    this._controller?.toggleLayerDragging(this.node);
    this.onHands();
    GameManager.get().playEffectByName('pick');
  }

  /** Lands silently; on a girl it takes its size from hers. */
  async moved(): Promise<void> {
    await dragDrop.drop(this, {
      sound: '',
      afterJoin: (target) => {
        if (this.node.parent && isGirl(stuff.getScriptStuffOfHolder(target))) this.fitToGirl(target);
      },
    });
  }

  private fitToGirl(target: Node): void {
    const owner = stuff.getScriptStuffOfHolder(target);
    if (!owner) return;
    this.node.setScale(attachmentScaleFor(owner.node.scaleX));
  }

  singleTouched(): void {
    this.click();
  }

  override onHands(): void {
    this.node.setScale(1);
  }

  // ---- queries ---------------------------------------------------------------------------------

  /** No size: pool water neither lowers it nor rings it. */
  override getSize(): Size | null {
    return null;
  }

  override getOffsetYInLiquid(): number | null {
    return null;
  }

  is(kind: ATTACHMENT_TYPE): boolean {
    return this.attachmentType === kind;
  }

  protected kindName(): string {
    return ATTACHMENT_TYPE[this.attachmentType] ?? '';
  }
}

registerComponent('attachment', attachment);
stuffRegistry.register(attachment);

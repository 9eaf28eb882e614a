/**
 * The tissue box of the ice room, the hot-spring hotel and the police station: carried like any
 * thing, and a tap pulls out one tissue, which drops into the holder the box stands in, around the
 * box. It keeps its last `numLimitMax` tissues (5 unless its record says otherwise).
 *
 *   record: [did, ["items/tissueBox2"], world, location, type, tissues' data ids, limit]
 *
 * Prefab children: 0 "touch" (touch area), 1 "collider" (drop collider), 2 "tissueBox" (picture).
 */
import { registerComponent } from '../../../engine/Component';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { Size } from '../../../engine/math/Size';
import { GameManager } from '../../core/GameManager';
import { item } from '../../stuff/item/item';
import { ITEM_TYPE } from '../../stuff/item/itemTypes';
import { fitAreaTo, fitColliderTo, kindNumber, scaledSize, showFrame } from '../../stuff/tool/toolKit';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { pooledThing } from '../../world/thing/pooledThing';
import { type HistoryRecord, MachineState, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { DEFAULT_NUM_LIMIT, LimitedDispenser, numLimitOf, productListOf } from './limitedDispenser';

export enum TissueBox2Type {
  default = 0,
  tissueBox1 = 101,
  tissueBox2 = 102,
}

/** Kind name → [box picture, collider node y, tissue item]. `default` has no row. */
export const tissueBox2TypeToConfig: Readonly<Partial<Record<string, readonly [string, number, ITEM_TYPE]>>> =
  {
    tissueBox1: ['items/37-iceRoom/iceRoom42', 15, ITEM_TYPE.iceRoom48],
    tissueBox2: ['items/39-hotSpringHotel/hotSpringHotel23', 15, ITEM_TYPE.hotSpringHotel24],
  };

/** The row of a type; `default` and unknown types take `tissueBox1`'s (logged). */
export function tissueBox2Row(type: number): readonly [string, number, ITEM_TYPE] {
  const row = tissueBox2TypeToConfig[TissueBox2Type[type] ?? ''];
  if (row) return row;
  services.logger.warn(`tissueBox2: 类型没有配置, 用 tissueBox1: ${String(type)}`);
  return tissueBox2TypeToConfig.tissueBox1!;
}

export class tissueBox2 extends draggedThing {
  static override pfPath = 'items/tissueBox2';
  static serializable = ['stuffType', 'tbt', 'numLimitMax'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  tbt: number = TissueBox2Type.default;
  numLimitMax = DEFAULT_NUM_LIMIT;
  readonly registersBeforeFall = false;
  readonly dispenser = new LimitedDispenser(this);
  protected override dropSound = '';

  nodeTouch: Node | null = null;
  nodeBox: Node | null = null;
  collider: BoxCollider | null = null;

  get machineState(): MachineState {
    return this.dispenser.machineState;
  }
  get _didOfChild(): string[] {
    return this.dispenser.didOfChild;
  }
  get _stuffOfChild(): Map<string, stuff> {
    return this.dispenser.stuffOfChild;
  }

  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreTransform(thing);
    thing.node.active = true;
  };

  /** A pooled box for the world build, as plain as a produced one. */
  static override getPoolElem(path: string): pooledThing | null {
    const thing = super.getPoolElem(path);
    if (thing) tissueBox2.restore(thing);
    return thing;
  }

  /** [type, list of data ids, limit]: a missing type is `tissueBox1`, a missing list empty, a missing limit 5. */
  override applyProducedFields([type, list, limit]: unknown[]): void {
    this.tbt = kindNumber(type) ?? TissueBox2Type.tissueBox1;
    this.dispenser.didOfChild = productListOf(list);
    this.numLimitMax = numLimitOf(limit);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.machine;
    const node = this.node;
    this.nodeTouch = node.getChildByName('touch');
    this.nodeBox = node.getChildByName('tissueBox');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const [path, y] = tissueBox2Row(this.tbt);
    let frame = null;
    try {
      frame = await GameManager.get().loadSpriteSync(path);
    } catch (e) {
      services.logger.error(`tissueBox2: 图片加载失败, ${this.did}`, e);
    }
    showFrame(this.nodeBox, frame ?? null);
    fitAreaTo(this.nodeTouch, this.nodeBox);
    fitColliderTo(this.collider, this.nodeBox, y);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.applyProducedFields([record[4], record[5], record[6]]);
    this.show();
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.tbt, this._didOfChild, this.numLimitMax]);
  }

  /** For the pool: no list and no products of the visit. */
  override reset(): void {
    this.dispenser.clear();
    super.reset();
  }

  // ---- the tap ---------------------------------------------------------------------------------

  click(): Promise<void> {
    return this.dispenser.click();
  }

  isMaxNum(): boolean {
    return this.dispenser.isMaxNum();
  }

  clearStuff(did?: string): void {
    this.dispenser.clearStuff(did);
  }

  async makeProduct(): Promise<stuff> {
    const ctrl = this._controller;
    if (!ctrl) throw new Error(`${this.did}: no controller`);
    return item.produce(ctrl, tissueBox2Row(this.tbt)[2]);
  }

  /** The holder the box stands in. */
  productTarget(): Node | null {
    return this.node.parent;
  }

  defaultStart(): Vec2 {
    return new Vec2(this.node.x, 30);
  }

  // ---- the box's touches -----------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  singleTouched(): void {
    void this.click();
    dragDrop.tap(this);
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this, true, '');
  }

  isInteractable(holderCollider: BoxCollider): boolean {
    return stuff.isInteractable(this, holderCollider);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeBox);
  }

  override getSubTypeName(): string {
    return TissueBox2Type[this.tbt] ?? '';
  }
}

registerComponent('tissueBox2', tissueBox2);

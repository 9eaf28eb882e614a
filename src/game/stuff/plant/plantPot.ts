/**
 * A flower pot in one of eleven looks with one holder. In the default worlds each carries a planting
 * bed in that holder, so a potted plant is a pot, a bed and a plant stacked in holders; the pot
 * carries them all.
 *
 * Prefab children, in this order (saved locations name them by position):
 *   0 "drag"             touch area, sized to the picture
 *   1 "collider-bottom"  dropping collider with its relay
 *   2 "pot"              the pot's picture
 *   3 "holder"           the pot's holder (drops may choose it)
 *
 * Record: [did, ["plants/plantPot"], world, location, pot kind].
 */
import { registerComponent } from '../../../engine/Component';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';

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
import { showFrame } from '../pack/packLook';
import { scaledSize } from '../tool/toolKit';

export enum PLANT_POT_TYPE {
  brown1 = 0,
  brown2 = 1,
  orange1 = 2,
  orange2 = 3,
  flowerpot2 = 4,
  flowerpot3 = 5,
  flowerpot4 = 6,
  flowerpot5 = 7,
  flowerpot6 = 8,
  flowerpot7 = 9,
  flowerpot8 = 10,
}

/** Kind name → [picture, holder x, holder y]. */
export const plantPotTypeToLook: Readonly<Record<string, readonly [string, number, number]>> = {
  brown1: ['plants/pot/brown1', 0, 90],
  brown2: ['plants/pot/brown2', 0, 65],
  orange1: ['plants/pot/orange1', 0, 80],
  orange2: ['plants/pot/orange2', 0, 65],
  flowerpot2: ['plants/pot/flowerpot2', 0, 75],
  flowerpot3: ['plants/pot/flowerpot3', 0, 75],
  flowerpot4: ['plants/pot/flowerpot4', 0, 75],
  flowerpot5: ['plants/pot/flowerpot5', 0, 75],
  flowerpot6: ['plants/pot/flowerpot6', 0, 110],
  flowerpot7: ['plants/pot/flowerpot7', 0, 110],
  flowerpot8: ['plants/pot/flowerpot8', 0, 110],
};

/** A kind as a member's number, decimal text or name; another whole number is kept (it has no look). */
function plantPotTypeOf(value: unknown): PLANT_POT_TYPE {
  const kind = pooledThing.enumValue(PLANT_POT_TYPE, value);
  if (kind !== undefined) return kind;
  if (typeof value === 'number' && Number.isInteger(value)) return value as PLANT_POT_TYPE;
  if (value !== undefined) services.logger.warn(`plantPot: 不认识的类型 ${JSON.stringify(value)}`);
  return PLANT_POT_TYPE.brown1;
}

export class plantPot extends draggedThing {
  static override pfPath = 'plants/plantPot';
  static serializable = ['plantPotType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.plantPot;
  /** 陶罐类型 */
  plantPotType: PLANT_POT_TYPE = PLANT_POT_TYPE.brown1;

  nodePot: Node | null = null;
  nodeDrag: Node | null = null;
  nodeHolder: Node | null = null;
  colliderBottom: BoxCollider | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const pot = (await pooledThing.produce.call(this, controller, ...fields)) as unknown as plantPot;
    pot.nodeHolder ??= pot.node.getChildByName('holder');
    return pot as unknown as T;
  }

  override applyProducedFields([kind]: unknown[]): void {
    this.plantPotType = plantPotTypeOf(kind);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodePot = node.getChildByName('pot');
    this.nodeDrag = node.getChildByName('drag');
    this.nodeHolder = node.getChildByName('holder');
    this.colliderBottom = node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  /** The kind's picture, then the touch area, holder and collider fitted to it. */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const look = plantPotTypeToLook[PLANT_POT_TYPE[this.plantPotType] ?? ''];
    if (!look) {
      services.logger.error(`plantPot: 该类型没有图片, ${this.did}, ${String(this.plantPotType)}`);
      return;
    }
    const [path, hx, hy] = look;
    const frame = await GameManager.get().loadSpriteSync(path);
    const pot = this.nodePot;
    if (pot) showFrame(pot, frame);
    if (pot && this.nodeDrag) this.nodeDrag.setContentSize(pot.width, pot.height);
    this.nodeHolder?.setPosition(hx, hy);
    this.fitColliderBottom();
  }

  /** The box keeps its size and spans from the pot's origin upward. */
  fitColliderBottom(): void {
    const box = this.colliderBottom;
    if (!box) return;
    box.offset = new Vec2(0, box.size.height / 2 - box.node.y);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.plantPotType = plantPotTypeOf(record[4]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.plantPotType]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Its holder, and the holders of what stands in it, stay open to drops. */
  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodePot);
  }

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  // ---- touches ----

  /** Lifted without a sound. */
  override beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }
}

registerComponent('plantPot', plantPot);
stuffRegistry.register(plantPot);

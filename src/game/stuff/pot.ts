/**
 * A bottle: a small movable thing that pours its liquid while it is dragged. At the first move it
 * tilts 45 degrees in 0.2 s, then streams particles of the liquid's colour from its mouth; every
 * thing its pour range begins to touch during the drag hears `onWaterNear` with the bottle, and
 * `onWaterLeave` when that contact ends. What the receiver does is its own affair (an empty cup
 * takes the liquid). The bottle never runs dry and has no holders.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "drag"           touch area, sized to the picture
 *   1 "collider-range" pour range: box, relay and the stream; it sits at the mouth of the tilted
 *                      bottle, (-h/√2, h/√2), tilted or not
 *   2 "collider"       bottom box collider, standing on the bottle's origin
 *   3 "item"           the picture (bottom edge on the origin); the part that tilts
 *
 * Record: [did, ["pots/pot"], world, location or null, potType, liquidType].
 */
import { registerComponent } from '../../engine/Component';
import { Color } from '../../engine/math/Color';
import { services } from '../../engine/services';
import { GameManager } from '../core/GameManager';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop } from '../world/thing/dragDrop';
import { pooledThing } from '../world/thing/pooledThing';
import { getLiquidColor, type HistoryRecord, LIQUID_TYPE, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { PrefabShape, showFrame } from './pack/packLook';
import { POT_TYPE, potImageOf } from './potLooks';
import { pouringThing } from './pouringThing';
import { liquidOf } from './pourRange';

export { POT_TYPE, potTypeToImage } from './potLooks';

/** The tilt while pouring, counter-clockwise. */
const POUR_ANGLE = 45;
/** Stream particles at start and end. */
const STREAM_SIZE = 25;

/** The stream colour of a liquid ("#FFFFFF" when it has none). */
export function streamColorOf(liquid: LIQUID_TYPE): string {
  return getLiquidColor(liquid) ?? '#FFFFFF';
}

export class pot extends pouringThing {
  static override pfPath = 'pots/pot';
  static serializable = ['stuffType', 'potType', 'liquidType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.pot;
  potType: POT_TYPE = POT_TYPE.bottle1;
  liquidType: LIQUID_TYPE = LIQUID_TYPE.wine;

  /** A bottle of the look and liquid (numbers or decimal texts); a look that is no member is refused. */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const look = pooledThing.enumValue(POT_TYPE, fields[0]);
    if (look === undefined) throw new Error(`pot: no look ${JSON.stringify(fields[0])}`);
    return pooledThing.produce.call(this, controller, ...fields) as Promise<T>;
  }

  override applyProducedFields([look, liquid]: unknown[]): void {
    this.potType = pooledThing.enumValue(POT_TYPE, look) ?? POT_TYPE.bottle1;
    this.liquidType = liquidOf(liquid);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const range = this.bindParts(controller);
    this.prefabShape ??= new PrefabShape([this.nodeDrag, this.colliderBottom?.node, this.nodeItem]);
    this.touchesMgr.init(this);
    this.pour.bind(
      range,
      this,
      () => this.isDragging(),
      (receiver, near) => {
        if (near) receiver.onWaterNear(this);
        else receiver.onWaterLeave(this);
      },
    );
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.updateImage();
    this.fitToItem();
    this.updateWaterRange();
    this.updateParticle();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.potType = (pooledThing.enumValue(POT_TYPE, record[4]) ?? record[4]) as POT_TYPE;
    this.liquidType = liquidOf(record[5]);
    this.node.active = true;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.potType, this.liquidType]);
  }

  // ---- looks ----

  /** A look without picture is logged and shows the prefab's shape (still movable). */
  private async updateImage(): Promise<void> {
    const path = potImageOf(this.potType);
    if (!path) {
      services.logger.error(`pot: 该样式没有图片, ${this.did}, ${String(this.potType)}`);
      this.prefabShape?.restore();
      return;
    }
    const frame = await GameManager.get().loadSpriteSync(path);
    if (this.nodeItem) showFrame(this.nodeItem, frame);
  }

  /** The range sits where the mouth of the tilted bottle is: (0, h) turned by the pour angle. */
  private updateWaterRange(): void {
    const range = this.pour.range?.node;
    const h = this.nodeItem?.height ?? 0;
    range?.setPosition(-h / Math.SQRT2, h / Math.SQRT2);
  }

  private updateParticle(): void {
    const stream = this.pour.stream;
    if (!stream) return;
    const color = Color.fromHex(streamColorOf(this.liquidType));
    stream.startColor = color;
    stream.endColor = color.clone();
    stream.startSize = STREAM_SIZE;
    stream.endSize = STREAM_SIZE;
  }

  // ---- pouring ----

  /** The tilt, then the stream. */
  pourTeapot(): void {
    this.pour.tilt(this.nodeItem, POUR_ANGLE);
  }

  // ---- touches ----

  override beforeFirstMove(): void {
    dragDrop.lift(this);
    this.pourTeapot();
  }
}

registerComponent('pot', pot);
stuffRegistry.register(pot);

/**
 * The watering can: carried over garden things, it tilts and streams water, and its water range
 * tells every thing it passes over that water is near (and, as it passes on, that the water left).
 * Only a can that is being dragged waters; one lying next to a field does nothing.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "drag"                 touch area
 *   1 "collider-bottom"      dropping collider with its relay
 *   2 "kettle"               the can's picture, the node that tilts
 *   3 "collider-waterRange"  water range below the spout, with its relay
 *   4 "particle"             the water stream (not playing at first)
 *
 * Record: [did, ["plants/kettle"], world, location, kind].
 */
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Sprite } from '../../../engine/components/Sprite';
import { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type Tween, tween } from '../../../engine/tween/Tween';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { showFrame } from '../pack/packLook';
import { placeOnFloor1 } from './gardenSpawn';
import { scaledSize } from '../tool/toolKit';

export enum KETTLE_TYPE {
  orange = 0,
  blue = 1,
  kettleBlue2 = 2,
  kettleGreen2 = 3,
  kettleSprite = 4,
}

/** Kind name → the can's picture. */
export const kettleTypeToImage: Readonly<Record<string, string>> = {
  orange: 'plants/kettle/kettleOrange',
  blue: 'plants/kettle/kettleBlue',
  kettleBlue2: 'plants/kettle/kettleBlue2',
  kettleGreen2: 'plants/kettle/kettleGreen2',
  kettleSprite: 'plants/flowerSprite/kettleSprite',
};

/** Tilt while pouring, and how long the can takes to get there. */
const POUR_ANGLE = 40;
const POUR_SECONDS = 0.2;

function kettleTypeOf(value: unknown): KETTLE_TYPE {
  const kind = pooledThing.enumValue(KETTLE_TYPE, value);
  if (kind !== undefined) return kind;
  if (typeof value === 'number' && Number.isInteger(value)) return value as KETTLE_TYPE;
  if (value !== undefined) services.logger.warn(`kettle: 不认识的类型 ${JSON.stringify(value)}`);
  return KETTLE_TYPE.orange;
}

export class kettle extends draggedThing {
  static override pfPath = 'plants/kettle';
  static serializable = ['kettleType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.kettle;
  /** 水壶颜色 */
  kettleType: KETTLE_TYPE = KETTLE_TYPE.orange;
  tweenPour: Tween<Node> | null = null;

  nodeKettle: Node | null = null;
  nodeDrag: Node | null = null;
  colliderBottom: BoxCollider | null = null;
  waterRange: collision | null = null;
  particle: ParticleSystem | null = null;
  /** Counts picture requests: only the latest one's answer is shown. */
  private lookRequest = 0;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  override applyProducedFields([kind]: unknown[]): void {
    this.kettleType = kettleTypeOf(kind);
  }

  /** Back to the pool upright and dry; a picture still on its way is no longer wanted. */
  override reset(): void {
    this.reviveTeapot();
    this.particle?.stopSystem();
    this.lookRequest++;
    super.reset();
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodeDrag = node.getChildByName('drag');
    this.colliderBottom = node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
    this.nodeKettle = node.getChildByName('kettle');
    this.waterRange = node.getChildByName('collider-waterRange')?.getComponent(collision) ?? null;
    this.particle = node.getChildByName('particle')?.getComponent(ParticleSystem) ?? null;
    this.touchesMgr.init(this);
    this.waterRange?.setListener(
      (other) => this.onWaterRangeEnter(other),
      () => {},
      (other) => this.onWaterRangeExit(other),
    );
  }

  /**
   * Names the node and asks for the kind's picture without waiting for it: the can is usable at
   * once, and an answer that comes after another request (a new kind, a new life) is dropped.
   */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const request = ++this.lookRequest;
    const pic = this.nodeKettle;
    if (!pic) return;
    const path = kettleTypeToImage[KETTLE_TYPE[this.kettleType] ?? ''];
    if (!path) {
      services.logger.error(`kettle: 该类型没有图片, ${this.did}, ${String(this.kettleType)}`);
      const sprite = pic.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      return;
    }
    GameManager.get()
      .loadSpriteSync(path)
      .then(
        (frame) => {
          if (request === this.lookRequest && frame && pic.isValid) showFrame(pic, frame);
        },
        // The picture stays as it was.
        (e: unknown) => services.logger.error(`kettle: 图片加载失败, ${path}`, e),
      );
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.kettleType = kettleTypeOf(record[4]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.kettleType]);
  }

  // ---- pouring ----

  /** Tilts to the pouring angle; once there, the stream starts from its beginning. */
  pourTeapot(done?: () => void): void {
    const pic = this.nodeKettle;
    if (!pic) return;
    this.tweenPour?.stop();
    this.tweenPour = tween(pic)
      .to(POUR_SECONDS, { angle: POUR_ANGLE })
      .call(() => {
        this.tweenPour = null;
        this.particle?.resetSystem();
        done?.();
      })
      .start();
  }

  /** Stops a tilt on its way and stands the can upright at once. */
  reviveTeapot(): void {
    this.tweenPour?.stop();
    this.tweenPour = null;
    if (this.nodeKettle) this.nodeKettle.angle = 0;
  }

  /** Water reaches what the range starts to touch, only while the can is carried. */
  private onWaterRangeEnter(other: BoxCollider): void {
    if (!this.isDragging()) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (owner && owner !== this) owner.onWaterNear(this);
  }

  private onWaterRangeExit(other: BoxCollider): void {
    if (!this.isDragging()) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (owner && owner !== this) owner.onWaterLeave(this);
  }

  // ---- queries ----

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeKettle);
  }

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  // ---- touches ----

  /** Lifted: into the dragging layer, "pick", and it starts to pour. */
  override beforeFirstMove(): void {
    dragDrop.lift(this);
    this.pourTeapot();
  }

  /** A tap only hops; it does not pour. */
  singleTouched(): void {
    dragDrop.tap(this);
  }

  /** Put down: the stream stops, the can stands upright at once and lands. */
  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    this.particle?.stopSystem();
    this.reviveTeapot();
    await dragDrop.drop(this, { sound: 'drop-hard' });
  }

  // ---- test spawners (no scene binds them) ----

  /** A kettle of the first kind on floor 1 at this one's x, saved. */
  genBlue(): Promise<void> {
    return this.genKettle(KETTLE_TYPE.orange);
  }

  /** A kettle of the second kind on floor 1 at this one's x, saved. */
  genOrange(): Promise<void> {
    return this.genKettle(KETTLE_TYPE.blue);
  }

  private async genKettle(kind: KETTLE_TYPE): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const made = await kettle.produce(controller, kind);
    if (!this.isValid || !placeOnFloor1(controller, this, made)) kettle.recycleNode(made);
  }
}

registerComponent('kettle', kettle);
stuffRegistry.register(kettle);

/**
 * A seasoning: salt shakers, sauce bottles and liquid bottles that pour while they are dragged, as
 * a bottle does, with the tilt, mouth and stream of their kind's row. A kind with a closed picture
 * opens and closes with a tap; a closed one neither tilts nor pours. While an open one is dragged,
 * every thing its pour range begins to touch is told: `onWaterNear` / `onWaterLeave` from a liquid
 * bottle (kind `pot` and up, giving its `liquidType`), `onToolNear` / `onToolLeave` from a shaker or
 * sauce. It has no holders.
 *
 * A tap writes nothing: the open or closed state goes into the record with the next drop, so a
 * state changed by taps alone is gone once the place is left.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "drag"           touch area, sized to the picture
 *   1 "collider-range" pour range: box, relay and the stream, at the row's mouth
 *   2 "collider"       bottom box collider, standing on the origin
 *   3 "item"           the picture (bottom edge on the origin); tilts and changes picture
 *
 * Record: [did, ["foods/spice"], world, location or null, spiceType, liquidType, currentState];
 * a missing liquid reads as empty, a missing state as open.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { registerComponent } from '../../engine/Component';
import { DURATION_INFINITY } from '../../engine/components/ParticleSystem';
import { Color } from '../../engine/math/Color';
import { Vec2 } from '../../engine/math/Vec2';
import { services } from '../../engine/services';
import { switchMgr } from '../comp/switchMgr';
import { GameManager } from '../core/GameManager';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop } from '../world/thing/dragDrop';
import { pooledThing } from '../world/thing/pooledThing';
import { type HistoryRecord, LIQUID_TYPE, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { PrefabShape, showFrame } from './pack/packLook';
import { pouringThing } from './pouringThing';
import { liquidOf } from './pourRange';
import { FIRST_LIQUID_SPICE, SPICE_TYPE, type SpiceRow, spiceRowOf } from './spiceConfig';

export { SPICE_TYPE, spiceTypeToConfig } from './spiceConfig';

/** Open and closed: the two states of the image switcher. */
export const SPICE_OPEN = 0;
export const SPICE_CLOSED = 1;

/** The stream every seasoning shares; the row gives texture, colour and sizes. */
const STREAM = {
  emissionRate: 10,
  life: 1.5,
  lifeVar: 0.5,
  totalParticles: 200,
  angle: 200,
  gravity: new Vec2(-5, -30),
  speed: 5,
  posVar: new Vec2(5, 0),
  /** Red, green and blue stay; the transparency varies. */
  colorVar: new Color(0, 0, 0, 255),
} as const;

const kindOf = (v: unknown): SPICE_TYPE | undefined => pooledThing.enumValue(SPICE_TYPE, v);

/** A state field: 1 is closed, anything else (absent included) is open. */
const stateOf = (v: unknown): number => (Number(v) === SPICE_CLOSED ? SPICE_CLOSED : SPICE_OPEN);

export class spice extends pouringThing {
  static override pfPath = 'foods/spice';
  static serializable = ['stuffType', 'spiceType', 'liquidType', 'currentState'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.spice;
  spiceType: SPICE_TYPE = SPICE_TYPE.salt;
  liquidType: LIQUID_TYPE = LIQUID_TYPE.empty;
  /** 0 open, 1 closed. */
  currentState = SPICE_OPEN;

  /** State 0 shows the open picture, state 1 the closed one. */
  readonly switcher = new switchMgr();
  imgOpen: SpriteFrame | null = null;
  imgClosed: SpriteFrame | null = null;
  texture: SpriteFrame | null = null;

  /** A seasoning of the kind, liquid and state; a kind without a row is refused. */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const kind = kindOf(fields[0]);
    if (kind === undefined) throw new Error(`spice: no kind ${JSON.stringify(fields[0])}`);
    if (!spiceRowOf(kind)) throw new Error(`spice: kind ${SPICE_TYPE[kind]} has no look`);
    return pooledThing.produce.call(this, controller, ...fields) as Promise<T>;
  }

  override applyProducedFields([kind, liquid, state]: unknown[]): void {
    this.spiceType = kindOf(kind) ?? SPICE_TYPE.salt;
    this.liquidType = liquidOf(liquid);
    this.currentState = stateOf(state);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const range = this.bindParts(controller);
    this.prefabShape ??= new PrefabShape([this.nodeDrag, range, this.colliderBottom?.node, this.nodeItem]);
    this.touchesMgr.init(this);
    await this.switcher.init({ nodes: [this.nodeItem] });
    this.pour.bind(
      range,
      this,
      () => this.isDragging() && this.canPour(),
      (receiver, near) => this.tell(receiver, near),
    );
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const row = this.row();
    if (!row) {
      // Still movable: no picture, the prefab's sizes; it does not pour.
      services.logger.error(`spice: 该种类没有配置, ${this.did}, ${String(this.spiceType)}`);
      this.prefabShape?.restore();
      this.switcher.setImgs(null);
      this.imgOpen = this.imgClosed = this.texture = null;
      return;
    }
    await this.updateImage(row);
    // Taken once, from the picture shown now.
    this.fitToItem();
    this.updateParticle(row);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.spiceType = (kindOf(record[4]) ?? record[4]) as SPICE_TYPE;
    this.liquidType = liquidOf(record[5]);
    this.currentState = stateOf(record[6]);
    this.node.active = true;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.spiceType, this.liquidType, this.currentState]);
  }

  // ---- kinds ----

  row(): SpiceRow | null {
    return spiceRowOf(this.spiceType);
  }

  /** A liquid bottle (kind `pot` and up). */
  isPot(): boolean {
    return this.spiceType >= FIRST_LIQUID_SPICE;
  }

  /** A shaker or sauce. */
  isSpice(): boolean {
    return this.spiceType < FIRST_LIQUID_SPICE;
  }

  isOpened(): boolean {
    return this.switcher.getCurrentStateIndex() === SPICE_OPEN;
  }

  /** Open and with a row: it tilts, streams and tells. */
  private canPour(): boolean {
    return this.isOpened() && this.row() !== null;
  }

  // ---- looks ----

  /** Open picture, stream texture and closed picture together; the state's picture is shown. */
  private async updateImage(row: SpiceRow): Promise<void> {
    const [open, texture, closed] = await GameManager.get().loadSpritesSync([
      row.image,
      row.texture,
      row.closed,
    ]);
    this.imgOpen = open ?? null;
    this.texture = texture ?? null;
    this.imgClosed = closed ?? null;
    this.switcher.setImgs([[this.imgOpen], [this.imgClosed]]);
    // A kind that cannot close is always open, whatever the record says.
    if (!this.switcher.isMoreThenOneState()) this.currentState = SPICE_OPEN;
    const shown = this.currentState === SPICE_CLOSED ? this.imgClosed : this.imgOpen;
    if (this.nodeItem) showFrame(this.nodeItem, shown);
    this.switcher.setStateTo(this.currentState);
  }

  private updateParticle(row: SpiceRow): void {
    const stream = this.pour.stream;
    if (!stream) return;
    this.pour.range?.node.setPosition(row.point[0], row.point[1]);
    stream.spriteFrame = this.texture;
    const color = Color.fromHex(row.color || '#FFFFFF');
    stream.startColor = color;
    stream.endColor = color.clone();
    stream.startColorVar = STREAM.colorVar.clone();
    stream.endColorVar = STREAM.colorVar.clone();
    stream.duration = DURATION_INFINITY;
    stream.emissionRate = STREAM.emissionRate;
    stream.life = STREAM.life;
    stream.lifeVar = STREAM.lifeVar;
    stream.totalParticles = STREAM.totalParticles;
    stream.angle = STREAM.angle;
    [stream.startSize, stream.startSizeVar, stream.endSize, stream.endSizeVar] = row.sizes;
    stream.startSpin = stream.startSpinVar = stream.endSpin = stream.endSpinVar = 0;
    stream.posVar = STREAM.posVar.clone();
    stream.positionType = 'free';
    stream.emitterMode = 'gravity';
    stream.gravity = STREAM.gravity.clone();
    stream.speed = STREAM.speed;
  }

  // ---- pouring ----

  /** Liquid bottles tell of water, shakers and sauces of a tool; results are not used. */
  private tell(receiver: stuff, near: boolean): void {
    if (this.isPot()) {
      if (near) receiver.onWaterNear(this);
      else receiver.onWaterLeave(this);
      return;
    }
    if (!near) {
      receiver.onToolLeave(this);
      return;
    }
    receiver.onToolNear(this).catch((e: unknown) => {
      services.logger.error(`${receiver.node.name}: onToolNear failed`, e);
    });
  }

  /** The row's tilt, then the stream. */
  pourTeapot(): void {
    const row = this.row();
    if (row) this.pour.tilt(this.nodeItem, row.angle);
  }

  // ---- touches ----

  override beforeFirstMove(): void {
    dragDrop.lift(this);
    if (this.canPour()) this.pourTeapot();
  }

  /** Opens or closes a kind that can close (no sound, nothing written), then the hop. */
  override singleTouched(): void {
    if (this.switcher.isMoreThenOneState()) {
      this.switcher.next();
      this.currentState = this.switcher.getCurrentStateIndex();
    }
    dragDrop.tap(this);
  }
}

registerComponent('spice', spice);
stuffRegistry.register(spice);

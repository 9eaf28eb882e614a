/**
 * The two-look tap thing: candles, letters, lamps, books, magazines, make-up cases, pigment
 * palettes, fans, scrolls and the rest of its table. A tap switches between on and off; water puts
 * a lit candle out; a kind with a pigment colour is a palette the make-up tools dip into.
 *
 *   record: [did, ["items/candle"], world, location, candleType, candleState]
 *
 * Prefab children (the order is saved: locations name collider 1): 0 "touch" (the only touch
 * node, anchored at the middle of its bottom edge), 1 "collider" (drop collider with its relay),
 * 2 "changer" (the picture, standing on the origin).
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { registerComponent } from '../../engine/Component';
import type { Color } from '../../engine/math/Color';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import { GameManager } from '../core/GameManager';
import { colorFromText } from '../core/util/utils';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop, playEffect } from '../world/thing/dragDrop';
import { draggedThing } from '../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import {
  CANDLE_STATE,
  CANDLE_TYPE,
  type CandleConfig,
  type TouchRect,
  getCandleConfig,
} from './candleConfig';
import { GirlMakeUpPart } from './girl/girlEnums';
import { showFrame, kindNumber, scaledSize } from './tool/toolKit';

export { CANDLE_STATE, CANDLE_TYPE, candleTypeToConfig, getCandleConfig } from './candleConfig';

/** Kinds above this and below `letter` are candles: water puts them out. */
const WATER_FROM: number = CANDLE_TYPE.candle;
const WATER_TO: number = CANDLE_TYPE.letter;

/** Any state but off reads as on (a record may carry an unknown number). */
function stateOf(value: unknown): CANDLE_STATE {
  return kindNumber(value) === CANDLE_STATE.off ? CANDLE_STATE.off : CANDLE_STATE.on;
}

export class candle extends draggedThing {
  static override pfPath = 'items/candle';
  static serializable = ['stuffType', 'candleType', 'candleState'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.candle;
  candleType: number = CANDLE_TYPE.candle1;
  candleState: CANDLE_STATE = CANDLE_STATE.on;

  private nodeChanger: Node | null = null;
  private nodeTouch: Node | null = null;
  private collider: BoxCollider | null = null;
  private onImage: SpriteFrame | null = null;
  private offImage: SpriteFrame | null = null;
  private colliderHeight = 0;

  override applyProducedFields([kind, state]: unknown[]): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.candleType = n;
    this.candleState = stateOf(state);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeChanger = node.getChildByName('changer');
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    this.updateStuffType();
    await this.updateImages();
    this.updateState();
    this.updateDragSize();
    this.updateColliderRange();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const kind = kindNumber(record[4]);
    if (kind !== undefined) this.candleType = kind;
    else services.logger.error(`candle: 记录的类型不存在, ${this.did}, ${JSON.stringify(record[4])}`);
    this.candleState = stateOf(record[5]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.candleType, this.candleState]);
  }

  // ---- looks -----------------------------------------------------------------------------------

  private config(): Partial<CandleConfig> {
    return getCandleConfig(this.candleType);
  }

  /** Pigment exactly while the kind's row has a colour; read again at every set-up. */
  updateStuffType(): void {
    this.stuffType = this.config().makeup_color ? STUFF_TYPE.pigment : STUFF_TYPE.candle;
  }

  /**
   * Both pictures of the kind; the off look is the on picture when the row has none. A failed load
   * rejects (the loader has reported it) and leaves the looks as they were.
   */
  async updateImages(): Promise<void> {
    const row = this.config();
    const [on, off] = await GameManager.get().loadSpritesSync([row.imagePath ?? '', row.image2Path ?? '']);
    this.onImage = on ?? null;
    this.offImage = off ?? on ?? null;
    this.colliderHeight = row.offsetY ?? 0;
    showFrame(this.nodeChanger, this.onImage);
  }

  updateState(): void {
    const frame = this.candleState === CANDLE_STATE.off ? this.offImage : this.onImage;
    showFrame(this.nodeChanger, frame);
  }

  /** The state's touch rectangle; width -1 (and a kind without a row) takes the whole picture. */
  updateDragSize(): void {
    const area = this.nodeTouch;
    if (!area) return;
    const row = this.config();
    const rect: TouchRect | undefined = this.candleState === CANDLE_STATE.off ? row.body2 : row.body;
    const frame = this.candleState === CANDLE_STATE.off ? this.offImage : this.onImage;
    if (rect && rect[2] !== -1) {
      area.setPosition(rect[0], rect[1]);
      area.setContentSize(rect[2], rect[3]);
    } else if (rect && frame) {
      area.setPosition(0, 0);
      area.setContentSize(frame.originalSize.width, frame.originalSize.height);
    } else {
      area.setPosition(0, 0);
      area.setContentSize(this.nodeChanger?.width ?? 0, this.nodeChanger?.height ?? 0);
    }
  }

  /** The collider's node at the resting height, its box over the touch area exactly. */
  updateColliderRange(): void {
    const box = this.collider;
    const area = this.nodeTouch;
    if (!box || !area) return;
    const h = this.colliderHeight;
    box.node.setPosition(box.node.x, h);
    box.size = new Size(area.width, area.height);
    box.offset = new Vec2(area.x, area.height / 2 - h + area.y);
  }

  getNextState(): CANDLE_STATE {
    return this.candleState === CANDLE_STATE.on ? CANDLE_STATE.off : CANDLE_STATE.on;
  }

  /** Hop, "switch", the other look, refit, and the new state saved. */
  toggle(): void {
    dragDrop.tap(this);
    playEffect('switch');
    this.candleState = this.getNextState();
    this.updateState();
    this.updateDragSize();
    this.updateColliderRange();
    stuff.updateLocationDetail(this, this.collider);
    this.saveSettings();
  }

  // ---- water and pigment -----------------------------------------------------------------------

  /** Candles react (a lit one goes out) and answer true; every other kind answers false. */
  override onWaterNear(_pourer: stuff): boolean {
    if (this.candleType <= WATER_FROM || this.candleType >= WATER_TO) return false;
    if (this.candleState === CANDLE_STATE.on) this.toggle();
    return true;
  }

  /** The row's pigment colour (opaque); null for a kind that is no pigment. */
  getMakeUpColor(): Color | null {
    const text = this.config().makeup_color;
    return text ? colorFromText(text) : null;
  }

  getMakeUpPart(): GirlMakeUpPart {
    return this.config().makeup_part ?? GirlMakeUpPart.none;
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  singleTouched(): void {
    this.toggle();
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeChanger);
  }

  override getSubTypeName(): string {
    return CANDLE_TYPE[this.candleType] ?? '';
  }
}

registerComponent('candle', candle);
stuffRegistry.register(candle);

/**
 * The two-look tap thing: candles, letters, lamps, books, magazines, make-up cases, pigment
 * palettes, fans, scrolls and the rest of its table. A tap switches between on and off; water puts
 * a lit candle out; a kind with a pigment colour is a palette the make-up tools dip into.
 *
 *   record: [did, ["items/candle"], world, location, candleType, candleState]
 *
 * Prefab children as `tapThing` says; "touch" is the only touch node, anchored at the middle of
 * its bottom edge.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { registerComponent } from '../../engine/Component';
import type { Color } from '../../engine/math/Color';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { GameManager } from '../core/GameManager';
import { colorFromText } from '../core/util/utils';
import { STUFF_TYPE, type stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import {
  CANDLE_STATE,
  CANDLE_TYPE,
  type CandleConfig,
  type TouchRect,
  getCandleConfig,
} from './candleConfig';
import { GirlMakeUpPart } from './girl/girlEnums';
import { tapThing } from './tapThing';
import { kindNumber, showFrame } from './tool/toolKit';

export { CANDLE_STATE, CANDLE_TYPE, candleTypeToConfig, getCandleConfig } from './candleConfig';

/** Kinds above this and below `letter` are candles: water puts them out. */
const WATER_FROM: number = CANDLE_TYPE.candle;
const WATER_TO: number = CANDLE_TYPE.letter;

/** Any state but off reads as on (a record may carry an unknown number). */
function stateOf(value: unknown): CANDLE_STATE {
  return kindNumber(value) === CANDLE_STATE.off ? CANDLE_STATE.off : CANDLE_STATE.on;
}

export class candle extends tapThing {
  static override pfPath = 'items/candle';
  static serializable = ['stuffType', 'candleType', 'candleState'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.candle;
  candleType: number = CANDLE_TYPE.candle1;
  candleState: CANDLE_STATE = CANDLE_STATE.on;
  protected readonly logName = 'candle';

  private onImage: SpriteFrame | null = null;
  private offImage: SpriteFrame | null = null;

  protected stateOf(value: unknown): CANDLE_STATE {
    return stateOf(value);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    this.updateStuffType();
    await this.updateImages();
    this.updateState();
    this.updateDragSize();
    this.updateColliderRange();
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
    this.stepState();
  }

  protected showState(): void {
    this.updateState();
    this.updateDragSize();
    this.updateColliderRange();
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

  override getSubTypeName(): string {
    return CANDLE_TYPE[this.candleType] ?? '';
  }
}

registerComponent('candle', candle);
stuffRegistry.register(candle);

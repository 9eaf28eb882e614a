/**
 * The many-look tap thing: snails, birds, frogs, rabbits, swans, a tortoise and the street's red
 * paper step through two or three pictures, one per tap. No water, no pigment.
 *
 *   record: [did, ["items/candleN"], world, location, candleType, candleState (picture index)]
 *
 * Prefab children as `tapThing` says; "changer" is the touch node.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { registerComponent } from '../../engine/Component';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { GameManager } from '../core/GameManager';
import { STUFF_TYPE } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { tapThing } from './tapThing';
import { fitAreaTo, showFrame } from './tool/toolKit';

/** Kind numbers, saved in records (this class's own; unrelated to the two-look kinds). */
export enum CANDLE_N_TYPE {
  candle = 0,
  candle1 = 1,
  snailBrown = 10,
  snailBlue = 11,
  bird1 = 100,
  bird2 = 101,
  bird3 = 102,
  bird4 = 103,
  bird5 = 104,
  frog1 = 200,
  frog2 = 201,
  rabbit1 = 300,
  rabbit2 = 301,
  rabbit3 = 302,
  swan1 = 400,
  swan2 = 401,
  tortoise1 = 410,
  redPaper = 411,
}

/** Pictures in state order, resting height, and false for a kind that stops at its last picture. */
export type CandleNRow = readonly [images: readonly string[], offsetY: number, recyclable?: false];

const ANIMAL = 'items/candle/animal/';
const three = (base: string): string[] => [base, `${base}_1`, `${base}_2`];
const two = (base: string): string[] => [base, `${base}_1`];

export const candleNTypeToImages: Readonly<Record<string, CandleNRow>> = {
  candle: [[], 0],
  candle1: [[], 0],
  snailBrown: [three('items/candle/snail/snail'), 0],
  snailBlue: [three('items/candle/snail/snail1'), 0],
  bird1: [three(`${ANIMAL}bird1`), 10],
  bird2: [three(`${ANIMAL}bird2`), 10],
  bird3: [three(`${ANIMAL}bird3`), 10, false],
  bird4: [three(`${ANIMAL}bird4`), 10, false],
  bird5: [two(`${ANIMAL}bird5`), 10],
  frog1: [two(`${ANIMAL}frog1`), 10],
  frog2: [two(`${ANIMAL}frog2`), 10],
  rabbit1: [three(`${ANIMAL}rabbit1`), 10],
  rabbit2: [three(`${ANIMAL}rabbit2`), 10],
  rabbit3: [three(`${ANIMAL}rabbit3`), 10],
  swan1: [two(`${ANIMAL}swan1`), 10],
  swan2: [two(`${ANIMAL}swan2`), 0],
  tortoise1: [two(`${ANIMAL}tortoise1`), 10],
  redPaper: [['items/34-street/paper1', 'items/34-street/paper2', 'items/34-street/paper3'], 0],
};

/** The swans float high: they sink this far into a pool's water. */
const SWAN_DEPTH = 1;
const SWANS: ReadonlySet<number> = new Set([CANDLE_N_TYPE.swan1, CANDLE_N_TYPE.swan2]);

export class candleN extends tapThing {
  static override pfPath = 'items/candleN';
  static serializable = ['stuffType', 'candleType', 'candleState'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.candle;
  candleType: number = CANDLE_N_TYPE.candle1;
  candleState = 0;
  isRecyclable = true;
  protected readonly logName = 'candleN';

  private images: SpriteFrame[] = [];

  protected stateOf(value: unknown): number {
    return stateIndex(value);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    // The prefab's kind of thing is not relied on: these are candles to every drop filter.
    this.stuffType = STUFF_TYPE.candle;
    await this.updateImages();
    this.updateState();
    fitAreaTo(this.nodeTouch, this.nodeChanger);
    this.updateColliderRange();
  }

  // ---- looks -----------------------------------------------------------------------------------

  /** The kind's pictures that loaded, in table order: only those count as states. */
  async updateImages(): Promise<void> {
    const row = candleNTypeToImages[CANDLE_N_TYPE[this.candleType] ?? ''];
    const frames = await GameManager.get().loadSpritesSync(row?.[0] ?? []);
    this.images = frames.filter((f): f is SpriteFrame => !!f);
    this.isRecyclable = row?.[2] !== false;
    this.colliderHeight = row?.[1] ?? 0;
    showFrame(this.nodeChanger, this.images[0] ?? null);
  }

  /** The state's picture; an index without one shows the first. */
  updateState(): void {
    showFrame(this.nodeChanger, this.images[this.candleState] ?? this.images[0] ?? null);
  }

  updateColliderRange(): void {
    const box = this.collider;
    const picture = this.nodeChanger;
    if (!box || !picture) return;
    const h = this.colliderHeight;
    box.node.setPosition(box.node.x, h);
    box.size = new Size(picture.width, picture.height);
    box.offset = new Vec2(0, picture.height / 2 - h);
  }

  getNextState(): number {
    const n = this.images.length;
    if (n === 0) return 0;
    const i = this.candleState;
    if (this.isRecyclable) return (i + 1) % n;
    return i + 1 < n ? i + 1 : i;
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeChanger ? [this.nodeChanger] : [];
  }

  /** Hop, "switch", the next picture, saved. The touch and collider keep their set-up sizes. */
  singleTouched(): void {
    this.stepState();
  }

  protected showState(): void {
    this.updateState();
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getOffsetYInLiquid(): number | null {
    if (SWANS.has(this.candleType)) return SWAN_DEPTH;
    return super.getOffsetYInLiquid();
  }

  override getSubTypeName(): string {
    return CANDLE_N_TYPE[this.candleType] ?? '';
  }
}

/** A saved picture index: a whole number, or the decimal text of one; anything else is 0. */
function stateIndex(value: unknown): number {
  const n = typeof value === 'string' ? parseInt(value, 10) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

registerComponent('candleN', candleN);
stuffRegistry.register(candleN);

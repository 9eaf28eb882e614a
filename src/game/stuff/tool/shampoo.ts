/**
 * The shampoo bottle: carried like any thing; a tap squeezes it and it blows bubbles. A squeeze
 * locks the bottle for the bubbles' time, so taps meanwhile only make it hop. Nothing of the
 * bubbles is saved.
 *
 *   record: [did, ["prefabs/shampoo/shampoo"], world, location, shampooType]
 *
 * Prefab children: 0 "item" (the bottle, standing on the origin), 1 "collider" (drop collider with
 * its relay), 2 "touch" (touch area), 3 "particle" (the bubbles).
 */
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type Tween, tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { fitAreaTo, fitColliderTo, kindNumber, scaledSize, showFrame } from './toolKit';

export enum SHAMPOO_TYPE {
  purple = 0,
  green = 1,
  pink = 2,
  blue = 3,
}

/** Kind name → bottle picture. */
export const shampooTypeToImage: Readonly<Record<string, string>> = {
  purple: 'prefabs/shampoo/bottle',
  green: 'prefabs/shampoo/shampooGreen',
  pink: 'prefabs/shampoo/bottle2',
  blue: 'prefabs/shampoo/bottle3',
};

/** The collider's node stands this high; its box still spans the bottle from the origin up. */
const COLLIDER_Y = 10;
/** The squeeze: the bottle's height scale dips this much and back, over this time. */
const SQUEEZE_DEPTH = 0.05;
const SQUEEZE_TIME = 0.2;
/** How long the bubbles run after the squeeze before the bottle can be squeezed again. */
const BUBBLE_TIME = 2.1;

export class shampoo extends draggedThing {
  static override pfPath = 'prefabs/shampoo/shampoo';
  static serializable = ['stuffType', 'shampooType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.shampoo;
  shampooType: SHAMPOO_TYPE = SHAMPOO_TYPE.blue;
  /** The squeeze lock: from a squeezing tap until the bubbles' time is over. */
  isPlayAni = false;

  private nodeItem: Node | null = null;
  private nodeTouch: Node | null = null;
  private collider: BoxCollider | null = null;
  private particle: ParticleSystem | null = null;
  private squeeze: Tween<Node> | null = null;
  /** The bottle's height scale before the running squeeze. */
  private squeezeFrom = 1;

  override applyProducedFields([kind]: unknown[]): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.shampooType = n;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeItem = node.getChildByName('item');
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.particle = node.getChildByName('particle')?.getComponent(ParticleSystem) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.updateImage();
    fitAreaTo(this.nodeTouch, this.nodeItem);
    fitColliderTo(this.collider, this.nodeItem, COLLIDER_Y);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const kind = kindNumber(record[4]);
    if (kind !== undefined) this.shampooType = kind;
    else services.logger.error(`shampoo: 记录的类型不存在, ${this.did}, ${JSON.stringify(record[4])}`);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.shampooType]);
  }

  /** Back to the pool: a squeeze or bubbles still running end, the bottle at its own height. */
  override reset(): void {
    if (this.squeeze) {
      this.squeeze.stop();
      this.squeeze = null;
      if (this.nodeItem) this.nodeItem.scaleY = this.squeezeFrom;
    }
    this.unschedule(this.unlock);
    this.particle?.stopSystem();
    this.isPlayAni = false;
    super.reset();
  }

  /** The kind's bottle; a picture that fails to load is logged and the old one stays. */
  async updateImage(): Promise<void> {
    const path = shampooTypeToImage[SHAMPOO_TYPE[this.shampooType] ?? ''];
    if (!path) {
      services.logger.error(`shampoo: 该类型没有图片, ${this.did}, ${String(this.shampooType)}`);
      return;
    }
    try {
      showFrame(this.nodeItem, await GameManager.get().loadSpriteSync(path));
    } catch (e) {
      services.logger.error(`shampoo: 图片加载失败, ${path}`, e);
    }
  }

  // ---- squeeze and bubbles ---------------------------------------------------------------------

  private readonly unlock = (): void => {
    this.isPlayAni = false;
  };

  /** The bottle's height dips and comes back exactly where it was; then `done`. */
  pressBottle(done: () => void): void {
    const item = this.nodeItem;
    if (!item) {
      done();
      return;
    }
    const from = item.scaleY;
    this.squeezeFrom = from;
    this.squeeze = tween(item)
      .to(SQUEEZE_TIME / 2, { scaleY: from - SQUEEZE_DEPTH })
      .to(SQUEEZE_TIME / 2, { scaleY: from })
      .call(() => {
        item.scaleY = from;
        this.squeeze = null;
        done();
      })
      .start();
  }

  /** The bubbles start over; the lock ends with them (at once without bubbles). */
  genBubble(done: () => void): void {
    if (!this.particle) {
      done();
      return;
    }
    this.particle.resetSystem();
    this.scheduleOnce(done, BUBBLE_TIME);
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  /** Every tap hops; an unlocked bottle is squeezed too. Silent. */
  singleTouched(): void {
    dragDrop.tap(this);
    if (this.isPlayAni) return;
    this.isPlayAni = true;
    this.pressBottle(() => this.genBubble(this.unlock));
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }

  override getSubTypeName(): string {
    return SHAMPOO_TYPE[this.shampooType] ?? '';
  }
}

registerComponent('shampoo', shampoo);
stuffRegistry.register(shampoo);

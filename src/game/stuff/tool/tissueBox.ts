/**
 * The tissue box: carried like any thing; its tissue can be pulled out with a finger, and when it
 * is let go a copy of the tissue drops away and fades while the tissue is back in the box at once.
 * Tissues are not counted and nothing of them is saved.
 *
 *   record: [did, ["special/tissueBox/tissueBox"], world, location, tissueBoxType]
 *
 * Prefab children: 0 "drag" (touch area of the box), 1 "item" (the box, standing on the origin),
 * 2 "mid" (the tissue, in front of the box's touch area), 3 "collider" (drop collider with its
 * relay), 4 "front" (the box's front).
 *
 * The tissue has its own touch handling and a pool of falling copies, made once for each box:
 * a box reused from its class pool keeps both.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type Tween, tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import { NodePool } from '../../others/NodePool';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { kindNumber, pictureThenFit, scaledSize, showFrame } from './toolKit';

export enum TISSUE_BOX_TYPE {
  default = 0,
  tissueBox1 = 1,
  tissueBox2 = 2,
  tissueBox3 = 3,
  tissueBox4 = 4,
  tissueBox5 = 5,
}

/** Kind name → ["item", "mid" and "front" pictures, collider offset y]. */
export const tissueBoxTypeToConfig: Readonly<Record<string, readonly [string, string, string, number]>> = {
  tissueBox1: ['special/tissueBox/tissue_1', 'special/tissueBox/tissue_mid', 'special/tissueBox/tissue', 10],
  tissueBox2: [
    'special/tissueBox/tissue2_1',
    'special/tissueBox/tissue_mid',
    'special/tissueBox/tissue2',
    10,
  ],
  tissueBox3: [
    'special/tissueBox/tissue3_1',
    'special/tissueBox/tissue_mid',
    'special/tissueBox/tissue3',
    10,
  ],
  tissueBox4: [
    'special/tissueBox/tissue4_1',
    'special/tissueBox/tissue_mid',
    'special/tissueBox/tissue4',
    10,
  ],
  tissueBox5: [
    'special/tissueBox/tissue5_1',
    'special/tissueBox/tissue_mid',
    'special/tissueBox/tissue5',
    10,
  ],
};

/** The look of a kind; `default`, which has no row of its own, looks like `tissueBox1`. */
export function tissueBoxRow(kind: TISSUE_BOX_TYPE): readonly [string, string, string, number] | null {
  const name = kind === TISSUE_BOX_TYPE.default ? 'tissueBox1' : TISSUE_BOX_TYPE[kind];
  return (name && tissueBoxTypeToConfig[name]) || null;
}

/** Falling copies made when a box's tissue binding is made. */
export const TISSUE_COPIES = 5;
/** A released tissue's copy falls this far in this time, fading out over the second half. */
const FALL_DISTANCE = 200;
const FALL_TIME = 1;
const FADE_DELAY = 0.5;

/** Where the tissue rests in its box. */
interface RestPlace {
  parent: Node;
  index: number;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
}

/** A copy on its way down, with its two tweens. */
interface Falling {
  node: Node;
  tweens: Tween<Node>[];
}

export class tissueBox extends draggedThing {
  static override pfPath = 'special/tissueBox/tissueBox';
  static serializable = ['stuffType', 'tissueBoxType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.tissueBox;
  tissueBoxType: TISSUE_BOX_TYPE = TISSUE_BOX_TYPE.default;
  colliderOffsetY = 0;

  /** The tissue's own touch handling and its falling copies; made once for each box. */
  tissueTouches: TouchesMgr | null = null;
  tissuePool: NodePool | null = null;
  private rest: RestPlace | null = null;
  private readonly falling = new Set<Falling>();

  private nodeDrag: Node | null = null;
  private nodeItem: Node | null = null;
  private nodeMid: Node | null = null;
  private nodeFront: Node | null = null;
  private collider: BoxCollider | null = null;

  override applyProducedFields([kind]: unknown[]): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.tissueBoxType = n;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeItem = node.getChildByName('item');
    // The tissue binding holds on to this node, wherever the tissue is.
    this.nodeMid ??= node.getChildByName('mid');
    this.nodeFront = node.getChildByName('front');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  /**
   * The kind's three pictures, the touch area and collider fitted to the box, then the tissue
   * binding when the box has none yet. Pictures that fail to load are logged and the box keeps the
   * look it had, so the place it stands in still arrives.
   */
  override async initAsStorage(): Promise<void> {
    await pictureThenFit('tissueBox', this, () => ({
      area: this.nodeDrag,
      picture: this.nodeItem,
      collider: this.collider,
      colliderY: this.colliderOffsetY,
    }));
    if (!this.tissueTouches) this.initTissue();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const kind = kindNumber(record[4]);
    if (kind !== undefined) this.tissueBoxType = kind;
    else services.logger.error(`tissueBox: 记录的类型不存在, ${this.did}, ${JSON.stringify(record[4])}`);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.tissueBoxType]);
  }

  /**
   * Back to the pool: copies still falling go back to the tissue's pool (the dragging layer goes
   * with the scene), and a tissue held out of the box comes home.
   */
  override reset(): void {
    for (const f of [...this.falling]) this.endFall(f);
    this.tissueHome();
    super.reset();
  }

  async updateImage(): Promise<void> {
    const row = tissueBoxRow(this.tissueBoxType);
    if (!row) {
      services.logger.error(`tissueBox: 该类型没有图片, ${this.did}, ${String(this.tissueBoxType)}`);
      return;
    }
    const gm = GameManager.get();
    const [item, mid, front]: (SpriteFrame | null)[] = await Promise.all(
      [row[0], row[1], row[2]].map((p) => gm.loadSpriteSync(p)),
    );
    showFrame(this.nodeItem, item ?? null);
    showFrame(this.nodeMid, mid ?? null);
    showFrame(this.nodeFront, front ?? null);
    this.colliderOffsetY = row[3];
  }

  // ---- the tissue ------------------------------------------------------------------------------

  /** Rest place, pool of copies (made before the tissue listens, so copies carry no handlers), handling. */
  initTissue(): void {
    const mid = this.nodeMid;
    if (!mid || !mid.parent) return;
    this.rest = {
      parent: mid.parent,
      index: mid.siblingIndex,
      x: mid.x,
      y: mid.y,
      scaleX: mid.scaleX,
      scaleY: mid.scaleY,
      angle: mid.angle,
    };
    this.tissuePool = new NodePool(mid, TISSUE_COPIES);
    this.tissueTouches = new TouchesMgr().init({
      touches: [mid],
      beforeFirstMove: () => this.pullTissue(),
      moving: (event: EventTouch) => this.moveTissue(event),
      moved: () => this.releaseTissue(),
    });
  }

  private pullTissue(): void {
    const mid = this.nodeMid;
    if (mid) this._controller?.toggleLayerDragging(mid);
  }

  /** The tissue's anchor under the finger, no grab offset. */
  private moveTissue(event: EventTouch): void {
    const mid = this.nodeMid;
    const layer = mid?.parent;
    if (!mid || !layer || layer === this.rest?.parent) return;
    const at = layer.convertToNodeSpaceAR(event.getLocation());
    mid.setPosition(at.x, at.y);
  }

  /** A copy falls from where the tissue was let go; the tissue itself is home at once. */
  private releaseTissue(): void {
    const mid = this.nodeMid;
    const pool = this.tissuePool;
    const layer = mid?.parent;
    if (!mid || !pool || !layer || layer === this.rest?.parent) return;
    const copy = pool.get();
    layer.addChild(copy);
    copy.setPosition(mid.x, mid.y);
    copy.setScale(mid.scaleX, mid.scaleY);
    copy.angle = mid.angle;
    copy.active = mid.active;
    copy.opacity = mid.opacity;
    this.tissueHome();
    const f: Falling = { node: copy, tweens: [] };
    // Back into the pool once both the fall and the fade are over.
    let running = 2;
    const over = (): void => {
      if (--running === 0) this.endFall(f);
    };
    f.tweens.push(
      tween(copy).by(FALL_TIME, { y: -FALL_DISTANCE }).call(over).start(),
      tween(copy)
        .delay(FADE_DELAY)
        .to(FALL_TIME - FADE_DELAY, { opacity: 0 })
        .call(over)
        .start(),
    );
    this.falling.add(f);
  }

  private endFall(f: Falling): void {
    if (!this.falling.delete(f)) return;
    for (const t of f.tweens) t.stop();
    this.tissuePool?.recycle(f.node);
  }

  /** The tissue back in the box at its rest place. */
  private tissueHome(): void {
    const mid = this.nodeMid;
    const rest = this.rest;
    if (!mid || !rest || !mid.isValid || mid.parent === rest.parent) return;
    mid.removeFromParent();
    rest.parent.insertChild(mid, rest.index);
    mid.setPosition(rest.x, rest.y);
    mid.setScale(rest.scaleX, rest.scaleY);
    mid.angle = rest.angle;
  }

  /** Copies falling now (for the place's tests and developers' reports). */
  get fallingCount(): number {
    return this.falling.size;
  }

  // ---- the box's touches -----------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
    this.onHands();
    playEffect('pick');
  }

  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    this.offHands();
    await dragDrop.drop(this, { sound: '' });
  }

  /** The box looks the same in a hand and on the ground. */
  onHands(): void {}
  offHands(): void {}

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }

  override getSubTypeName(): string {
    return TISSUE_BOX_TYPE[this.tissueBoxType] ?? '';
  }
}

registerComponent('tissueBox', tissueBox);
stuffRegistry.register(tissueBox);

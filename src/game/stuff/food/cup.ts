/**
 * A cup: a small movable thing that holds at most one liquid, shown as a tinted layer between a
 * back and a front picture. Pourers fill an empty cup (`onWaterNear`); a full cup is neither
 * refilled nor mixed, only drinking empties it (`becomeEmpty`). A full cup held over a girl's face
 * tells her, so she opens her mouth.
 *
 * Prefab children, in drawing order: "drag" (touch area), "collider" (bottom collider with its
 * relay; inside it "mc", the relay that passes pourers' calls on to the cup), "back", "mid" (the
 * liquid), "holder", "front".
 *
 * Record: [did, ["pots/cup"], world, location, style, liquid].
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { Color } from '../../../engine/math/Color';
import { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { isClosable } from '../../world/thing/furnitureHooks';
import { getLiquidColor, type HistoryRecord, LIQUID_TYPE, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { fitToPicture, PrefabShape } from '../pack/packLook';
import { liquidOf } from '../pourRange';
import { CUP_TYPE, type CupLookRow, cupTypeToImages } from './cupLooks';
import { isHolderFace } from './food';

export { CUP_TYPE, cupTypeToImages } from './cupLooks';

interface FaceReceiver {
  onFoodNearFace?(): void;
  onFoodAwayFace?(): void;
}

/** Holder owner kinds a cup is never dropped into (fishing rods take it, unlike other things). */
const REFUSING_KINDS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.model,
  STUFF_TYPE.basket_clothes,
  STUFF_TYPE.containerHang,
  STUFF_TYPE.girlPanel,
  STUFF_TYPE.tree,
  STUFF_TYPE.field,
  STUFF_TYPE.interact,
]);

function isGirl(t: stuff | null | undefined): t is stuff & FaceReceiver {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

export { liquidOf } from '../pourRange';

export class cup extends draggedThing {
  static override pfPath = 'pots/cup';
  static serializable = ['stuffType', 'cupType', 'liquidType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.cup;
  /** The style, as a number of the class's style enum. */
  cupType: number = CUP_TYPE.cup;
  liquidType: LIQUID_TYPE = LIQUID_TYPE.empty;

  nodeDrag: Node | null = null;
  nodeBack: Node | null = null;
  nodeMid: Node | null = null;
  nodeFront: Node | null = null;
  colliderBottom: BoxCollider | null = null;
  /** The girl whose face the dragged full cup is over. */
  _girlTarget: (stuff & FaceReceiver) | null = null;
  private prefabShape: PrefabShape | null = null;

  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreTransform(thing);
    thing.node.active = true;
  };

  /** The style enum and look table of the class. */
  protected styles(): {
    names: Record<string | number, string | number>;
    table: Readonly<Record<string, CupLookRow>>;
  } {
    return { names: CUP_TYPE, table: cupTypeToImages };
  }

  protected styleOf(value: unknown): number {
    return (pooledThing.enumValue(this.styles().names, value) as number | undefined) ?? 0;
  }

  override applyProducedFields([style, liquid]: unknown[]): void {
    this.cupType = this.styleOf(style);
    this.liquidType = liquidOf(liquid);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeBack = node.getChildByName('back');
    this.nodeMid = node.getChildByName('mid');
    this.nodeFront = node.getChildByName('front');
    this.colliderBottom = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.switches = this.nodeDrag ? [] : stuff.lookupSwitchNodes(node);
    this.prefabShape ??= new PrefabShape([
      this.nodeDrag,
      this.colliderBottom?.node,
      this.nodeBack,
      this.nodeMid,
      this.nodeFront,
    ]);
    this.touchesMgr.init(this);
    this.colliderBottom?.node.getComponent(collision)?.setListener(
      (other) => this.onEnter(other),
      (other) => this.onEnter(other),
      (other) => this.onExit(other),
    );
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.updateImage();
    this.updateState();
    // The touch area and the bottom box are sized by the back picture.
    fitToPicture(this.nodeBack, this.nodeDrag, this.colliderBottom);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.cupType = this.styleOf(record[4]);
    this.liquidType = liquidOf(record[5]);
    this.node.active = true;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.cupType, this.liquidType]);
  }

  // ---- looks ----

  private async updateImage(): Promise<void> {
    const { names, table } = this.styles();
    const name = names[this.cupType];
    const row = typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined;
    if (!row) {
      // Still movable: the prefab's pictures and sizes.
      services.logger.error(`${this.constructor.name}: 该样式没有图片, ${this.did}, ${String(this.cupType)}`);
      this.prefabShape?.restore();
      return;
    }
    const frames = await GameManager.get().loadSpritesSync(row);
    const nodes = [this.nodeBack, this.nodeMid, this.nodeFront];
    nodes.forEach((n, i) => setFrame(n, frames[i] ?? null));
  }

  /** The liquid layer: see-through and white when empty, else opaque in the liquid's colour. */
  private updateState(): void {
    const mid = this.nodeMid;
    if (!mid) return;
    mid.opacity = 0;
    mid.color = Color.WHITE.clone();
    if (this.liquidType !== LIQUID_TYPE.empty) this.tint(this.liquidType);
  }

  private tint(liquid: LIQUID_TYPE): void {
    const mid = this.nodeMid;
    if (!mid) return;
    mid.opacity = 255;
    mid.color = Color.fromHex(getLiquidColor(liquid) ?? '#FFFFFF');
  }

  // ---- liquid ----

  isFull(): boolean {
    return this.liquidType !== LIQUID_TYPE.empty;
  }

  becomeFull(liquid: LIQUID_TYPE): void {
    if (!this.nodeMid || liquid === LIQUID_TYPE.empty) return;
    this.liquidType = liquid;
    this.tint(liquid);
  }

  /** Drunk: see-through again; nothing is written (the drop writes the cup's record). */
  becomeEmpty(): void {
    const mid = this.nodeMid;
    if (!mid) return;
    mid.opacity = 0;
    mid.color = Color.WHITE.clone();
    this.liquidType = LIQUID_TYPE.empty;
  }

  /** A pourer over it: an empty cup takes its liquid (a pourer without one leaves it empty). */
  override onWaterNear(pourer: stuff): boolean {
    if (this.isFull()) return false;
    this.becomeFull(liquidOf((pourer as { liquidType?: unknown }).liquidType));
    if (this.writesWhileDragged() || !this.isDragging()) {
      stuff.updateLocationDetail(this, this.colliderBottom);
      this.saveSettings();
    }
    return false;
  }

  override onWaterLeave(_pourer: stuff): void {}

  /** A cup filled while dragged takes the liquid into its record at the drop. */
  protected writesWhileDragged(): boolean {
    return false;
  }

  // ---- holders, sizes ----

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override isThisColliderDisable(): boolean {
    return false;
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    const drag = this.nodeDrag;
    if (!drag) return null;
    return new Size(drag.width * drag.scaleX, drag.height * drag.scaleY);
  }

  // ---- face protocol ----

  private onEnter(other: BoxCollider): void {
    if (!this.isDragging() || !this.isFull() || this._girlTarget) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!isGirl(owner) || !isHolderFace(other.node)) return;
    this._girlTarget = owner;
    owner.onFoodNearFace?.();
  }

  private onExit(other: BoxCollider): void {
    const target = this._girlTarget;
    if (!this.isDragging() || !this.isFull() || !target) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!isGirl(owner) || !isHolderFace(other.node) || owner !== target) return;
    target.onFoodAwayFace?.();
    this._girlTarget = null;
  }

  // ---- drop ----

  /** The cup's drop filter. */
  isInteractableBottom(holderCollider: BoxCollider): boolean {
    const holder = holderCollider.node;
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!owner || owner === this || stuff.isNodeAContainedInNodeB(holder, this.node)) return false;
    if (isClosable(owner)) return !owner.wasClosed(holderCollider);
    return !REFUSING_KINDS.has(owner.stuffType);
  }

  // ---- touches ----

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : this.switches;
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  override async moved(): Promise<void> {
    const girl = this._girlTarget;
    this._girlTarget = null;
    girl?.onFoodAwayFace?.();
    await dragDrop.drop(this, { filter: (k) => this.isInteractableBottom(k), sound: 'drop-glass' });
  }
}

/** A picture on a layer node at its own size; a node without a sprite is left alone. */
function setFrame(node: Node | null, frame: SpriteFrame | null): void {
  const sprite = node?.getComponent(Sprite);
  if (!node || !sprite) return;
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  if (frame) node.setContentSize(frame.rect.width, frame.rect.height);
}

registerComponent('cup', cup);
stuffRegistry.register(cup);

/**
 * The movable container: books, backpacks, bags, baskets, boxes, chests, vases, bins, boards,
 * bowls and the rest, one component on one prefab. Its kind keys the look table: four pictures
 * (closed and open, each a back drawn behind what it holds and a front drawn over it) and the
 * geometry of its inside holder and, for two kinds, of a stack holder on its lid.
 *
 * Prefab children, in this order (saved locations name them by position):
 *   0 "touch"            touch area
 *   1 "collider"         body collider with its relay; the container's dropping collider
 *   2 "item"             back picture
 *   3 "holder"           inside holder (things inside store holder index 3)
 *   4 "itemFront"        front picture, over the things inside
 *   5 "holder-stackable" stack holder (things on the lid store holder index 5)
 *
 * The origin is the bottom centre of the pictures. Sizes are worked out when the container is set
 * up or a record is applied; opening and closing change the pictures only.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Size } from '../../../engine/math/Size';
import { Node } from '../../../engine/Node';
import { registerComponent } from '../../../engine/Component';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { isClosable, isHook, tellCookFoodJoined } from '../../world/thing/furnitureHooks';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_STATE, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { food } from '../food/food';
import { girl } from '../girl/girl';
import { hasLooks, looksOf, MHC_STATE, MHC_TYPE, type MhcConfig, mhcConfigOf } from './mhcConfig';
import { PrefabShape, setBox, showFrame } from './packLook';
import { scaledSize } from '../tool/toolKit';

export { MHC_STATE, MHC_TYPE, mhcTypeToConfig, type MhcConfig } from './mhcConfig';

/** Kinds that float on water without sinking (no liquid offset). */
const FLOATING = /^(board\d|lotusLeaf\d)/;
/** Kinds without a size for the pool. */
const NO_SIZE = /^board\d/;

const STACK_HOLDER = 'holder-stackable';

/** The kinds a girl eats from when one is carried to her mouth. */
const BOWLS: ReadonlySet<MHC_TYPE> = new Set([
  MHC_TYPE.noodleBox1,
  MHC_TYPE.noodleBox2,
  MHC_TYPE.bowl1,
  MHC_TYPE.bowl2,
]);

/** Owners a dragged container is never put into (a hook and a girl have rules of their own). */
const REFUSING_OWNERS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.model,
  STUFF_TYPE.girlPanel,
  STUFF_TYPE.interact,
]);

/** What a bowl tells a girl while it is carried over her face. */
interface FaceReceiver {
  onFoodNearFace?(): void;
  onFoodAwayFace?(): void;
}

type Girl = stuff & FaceReceiver;

function isGirl(t: stuff | null | undefined): t is Girl {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

export class mhc extends draggedThing {
  static override pfPath = 'items/mhc';
  /** The editor fields a copy of the prefab takes over; the rest belongs to each instance. */
  static serializable = [
    'stuffType',
    'stuffState',
    'mhcType',
    'mhcState',
    'isStuffInactiveWhenClosed',
    'isHolderInactiveWhenClosed',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.container;
  override stuffState: STUFF_STATE = STUFF_STATE.default;
  mhcType: MHC_TYPE = MHC_TYPE.backpack1;
  mhcState: MHC_STATE = MHC_STATE.state1;
  /** Hide what the inside holder holds while closed. */
  isStuffInactiveWhenClosed = false;
  /** Refuse the inside holder to other things while closed. */
  isHolderInactiveWhenClosed = false;
  /** The kind has a stack holder on its lid (from the table). */
  isStackable = false;
  stackableCollider: BoxCollider | null = null;
  insideCollider: BoxCollider | null = null;

  /** Closed back, closed front, open back, open front (null: no picture). */
  images: (SpriteFrame | null)[] = [null, null, null, null];
  colliderBody: BoxCollider | null = null;
  nodeTouch: Node | null = null;
  nodeItem: Node | null = null;
  nodeItemFront: Node | null = null;
  nodeHolder: Node | null = null;
  nodeStackable: Node | null = null;
  /** The girl told that food is near her (none at first), and the life she was told in. */
  girlFoodNear: Girl | null = null;
  private girlFoodNearLife = 0;
  /** The prefab's own shape, taken at the first `init`: the look of a kind without a row. */
  private prefabShape: PrefabShape | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  override reset(): void {
    super.reset();
    this.girlFoodNear = null;
  }

  /** Record positions 4 to 9: stuff type, posture, kind, state and the two flags (missing: false). */
  override applyProducedFields(fields: unknown[]): void {
    this.readFields(fields);
  }

  private readFields([type, state, kind, mhcState, hideStuff, refuseHolder]: unknown[]): void {
    this.stuffType = pooledThing.enumValue(STUFF_TYPE, type) ?? STUFF_TYPE.container;
    this.stuffState = pooledThing.enumValue(STUFF_STATE, state) ?? STUFF_STATE.default;
    this.mhcType = kindOf(kind);
    this.mhcState = pooledThing.enumValue(MHC_STATE, mhcState) ?? MHC_STATE.state1;
    this.isStuffInactiveWhenClosed = Boolean(hideStuff);
    this.isHolderInactiveWhenClosed = Boolean(refuseHolder);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this.nodeTouch = node.getChildByName('touch');
    const colliderNode = node.getChildByName('collider');
    this.colliderBody = colliderNode?.getComponent(BoxCollider) ?? null;
    this.nodeItem = node.getChildByName('item');
    this.nodeHolder = node.getChildByName('holder');
    this.nodeItemFront = node.getChildByName('itemFront');
    this.insideCollider = this.nodeHolder?.getComponent(BoxCollider) ?? null;
    colliderNode?.getComponent(collision)?.setListener(
      (other, self) => this.onEnter(other, self),
      (other, self) => this.onStay(other, self),
      (other, self) => this.onExit(other, self),
    );
    this._controller = controller;
    this.touchesMgr.init(this);
    controller.registerCallback(this);
    this.initStackableCollider();
    this.prefabShape ??= new PrefabShape([
      this.nodeTouch,
      colliderNode,
      this.nodeItem,
      this.nodeHolder,
      this.nodeItemFront,
      this.nodeStackable,
    ]);
  }

  /** The stack holder's node (made as the last child when the prefab lacks it) and its one collider. */
  initStackableCollider(): void {
    let holder = this.node.getChildByName(STACK_HOLDER);
    if (!holder) {
      holder = new Node(STACK_HOLDER);
      holder.group = 'holder';
      this.node.addChild(holder);
      stuff.clearHolders(this);
    }
    this.nodeStackable = holder;
    this.stackableCollider = holder.getComponent(BoxCollider) ?? holder.addComponent(BoxCollider);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const config = mhcConfigOf(this.mhcType);
    if (!config) {
      services.logger.error(`mhc: 该类型没有配置, ${this.did}, ${String(this.mhcType)}`);
      this.prefabShape?.restore();
      this.isStackable = false;
      if (this.nodeStackable) this.nodeStackable.active = false;
      return;
    }
    await this.updateImage(config);
    // A kind with pictures in one state only is always shown in that state.
    if (!hasLooks(config, this.mhcState)) {
      const other = this.mhcState === MHC_STATE.state1 ? MHC_STATE.state2 : MHC_STATE.state1;
      if (hasLooks(config, other)) this.mhcState = other;
    }
    this.changeStateTo(this.mhcState);
    const size = this.sizeSource(config);
    this.updateDragSize(size);
    this.updateColliderRange(size);
    this.updateNodeHolder(config, size);
    this.updateStackableCollider(config, size);
  }

  /** Loads the four pictures of the kind together; one that fails fails the whole set-up. */
  async updateImage(config: MhcConfig): Promise<void> {
    const paths = [config[0], config[1], config[2], config[3]];
    const frames = await GameManager.get().loadSpritesSync(paths);
    this.images = frames.map((f) => f ?? null);
  }

  /** Shows the pictures of a state: the closed pair in `state1`, the open pair in `state2`. */
  changeStateTo(state: MHC_STATE): void {
    this.mhcState = state;
    const open = state === MHC_STATE.state2;
    if (this.nodeItem) showFrame(this.nodeItem, this.images[open ? 2 : 0] ?? null);
    if (this.nodeItemFront) showFrame(this.nodeItemFront, this.images[open ? 3 : 1] ?? null);
  }

  setActiveStackableHolder(active: boolean): void {
    if (this.nodeStackable) this.nodeStackable.active = active;
  }

  /** The kind has pictures both closed and open: only such a kind opens and closes. */
  hasNextState(): boolean {
    const config = mhcConfigOf(this.mhcType);
    return !!config && hasLooks(config, MHC_STATE.state1) && hasLooks(config, MHC_STATE.state2);
  }

  getNextState(): MHC_STATE {
    return ((this.mhcState + 1) % 2) as MHC_STATE;
  }

  isCloseState(): boolean {
    return this.mhcState === MHC_STATE.state1;
  }

  isEmptyStackableHolder(): boolean {
    return !!this.nodeStackable && this.nodeStackable.children.length === 0;
  }

  /**
   * Hides what lies directly in the inside holder while closed and shows it again when open, for a
   * container that hides its contents; what stands on the lid is never hidden.
   */
  setAllStuffInHolderByState(state: MHC_STATE): void {
    if (!this.isStuffInactiveWhenClosed) return;
    for (const thing of stuff.getSubStuffsOfHolder(this.nodeHolder)) {
      if (state === MHC_STATE.state1) thing.hide();
      else thing.show();
    }
  }

  /**
   * The size the geometry follows: the back picture's; a kind without back pictures (the sword
   * stand) follows its front picture instead.
   */
  private sizeSource(config: MhcConfig): Size {
    const item = this.nodeItem;
    const [back] = looksOf(config, this.mhcState);
    if (!back && this.nodeItemFront && item) {
      item.setContentSize(this.nodeItemFront.width, this.nodeItemFront.height);
    }
    return new Size(item?.width ?? 0, item?.height ?? 0);
  }

  /** The touch area covers the back picture. */
  updateDragSize(size: Size): void {
    this.nodeTouch?.setContentSize(size.width, size.height);
  }

  /** The body collider covers the container from its origin up. */
  updateColliderRange(size: Size): void {
    const box = this.colliderBody;
    if (!box) return;
    box.node.setPosition(box.node.x, 0);
    setBox(box, size.width, size.height, size.height / 2);
  }

  /** Things inside stand on the holder's base; its box still covers the whole container. */
  updateNodeHolder(config: MhcConfig, size: Size): void {
    const holder = this.nodeHolder;
    if (!holder) return;
    const base = config[6] ?? size.height;
    holder.setPosition(0, base);
    setBox(this.insideCollider, config[7], size.height, size.height / 2 - base);
  }

  /** The stack holder of a stackable kind: its base at the stack height, open while closed. */
  updateStackableCollider(config: MhcConfig, size: Size): void {
    const holder = this.nodeStackable;
    this.isStackable = config.length === 10;
    if (!holder) return;
    if (config.length !== 10) {
      holder.active = false;
      return;
    }
    const base = config[8];
    holder.setPosition(0, base);
    setBox(this.stackableCollider, config[9] ?? size.width, size.height, size.height / 2 - base);
    this.setActiveStackableHolder(this.mhcState === MHC_STATE.state1);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.readFields(record.slice(4));
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([
      ...this.getRecordHead(),
      this.stuffType,
      this.stuffState,
      this.mhcType,
      this.mhcState,
      this.isStuffInactiveWhenClosed,
      this.isHolderInactiveWhenClosed,
    ]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBody;
  }

  /** How far below the landing line it rests: the hanging offset while it hangs on a hook. */
  override getOffsetYByState(state: STUFF_STATE): number {
    const config = mhcConfigOf(this.mhcType);
    if (!config) return 0;
    return state === STUFF_STATE.hang ? (config[5] ?? config[4]) : config[4];
  }

  override getSize(): Size | null {
    if (NO_SIZE.test(MHC_TYPE[this.mhcType] ?? '')) return null;
    return scaledSize(this.nodeItem);
  }

  override getOffsetYInLiquid(): number | null {
    if (FLOATING.test(MHC_TYPE[this.mhcType] ?? '')) return null;
    return super.getOffsetYInLiquid();
  }

  // ---- touches ----

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  /** Into the dragging layer, without a sound. */
  override beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
  }

  /**
   * A tap makes it hop; it opens or closes too when its kind has both looks, unless it is a closed
   * stackable box with something on its lid (that has to be taken off first).
   */
  singleTouched(): void {
    dragDrop.tap(this);
    const lidFree = !this.isCloseState() || !this.isStackable || this.isEmptyStackableHolder();
    if (!lidFree || !this.hasNextState()) return;
    playEffect('switch');
    const next = this.getNextState();
    this.changeStateTo(next);
    this.setAllStuffInHolderByState(next);
    this.setActiveStackableHolder(this.isStackable && next === MHC_STATE.state1);
    stuff.updateLocationDetail(this, this.colliderBody);
    this.saveSettings();
  }

  /** Its own drop: a girl it made open her mouth closes it, then it lands where its filter lets it. */
  override async moved(): Promise<void> {
    const told = this.forgetGirl();
    told?.onFoodAwayFace?.();
    await dragDrop.drop(this, {
      filter: (k) => this.isInteractable(k),
      sound: 'drop-hard',
      beforeJoin: (target) => this.updateStuffState(target),
    });
  }

  /** Hanging on a hook, resting anywhere else; set before the owner places it, which reads it. */
  updateStuffState(target: Node | null): void {
    const owner = stuff.getScriptStuffOfHolder(target);
    this.stuffState = isHook(owner) ? STUFF_STATE.hang : STUFF_STATE.default;
  }

  // ---- controller events ----

  /**
   * The first build event restores the hiding (it is not saved): the things restored into a
   * closed container that hides and refuses reached it visible.
   */
  callback(event: string): void {
    if (event !== 'afterInit' && event !== 'afterPanelInit') return;
    if (this.afterInit) return;
    this.afterInit = true;
    if (!this.isStuffInactiveWhenClosed || !this.wasClosed()) return;
    for (const thing of stuff.getSubStuffsOfHolder(this.nodeHolder)) thing.hide();
  }

  // ---- answers to other things' drops ----

  /** Whether that holder counts as closed for a drop (none: the inside holder). */
  wasClosed(holderCollider?: BoxCollider | null): boolean {
    if (!holderCollider || holderCollider === this.insideCollider) {
      return this.isCloseState() && this.isHolderInactiveWhenClosed;
    }
    if (holderCollider === this.stackableCollider) {
      return !(this.isCloseState() && this.isEmptyStackableHolder());
    }
    return true;
  }

  /** True refuses that holder to the joining thing: a closed inside holder, or a taken lid. */
  override isThisColliderDisable(holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!joining) return false;
    if (holderCollider === this.insideCollider) return this.wasClosed();
    return !this.isStackable || !this.isEmptyStackableHolder();
  }

  /**
   * The filter of its own drop: never into itself or what it holds; a closable owner decides by
   * its holder; never onto a model, the role panel or an interaction area; onto a hook only a kind
   * that can hang; onto a girl only into her hands, or a bowl of food to her mouth.
   */
  isInteractable(holderCollider: BoxCollider): boolean {
    const holder = holderCollider.node;
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!owner || owner === this || stuff.isNodeAContainedInNodeB(holder, this.node)) return false;
    if (isClosable(owner)) return !owner.wasClosed(holderCollider);
    if (REFUSING_OWNERS.has(owner.stuffType)) return false;
    if (isHook(owner)) return this.canHang();
    if (isGirl(owner)) return girl.isHolderHand(holder) || (this.isBowl() && this.isHoldingFood());
    return true;
  }

  /** Only the kinds with a hanging offset (the backpacks) may hang on a hook. */
  canHang(): boolean {
    const config = mhcConfigOf(this.mhcType);
    return !!config && config[5] != null;
  }

  /**
   * A thing lands in one of its holders: the shared placement, then a storage11 standing on a cook
   * tells the cook that food joined it.
   */
  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await super.onOtherStuffJoin(collider, holder, extra);
    const standsIn = stuff.getScriptStuffOfHolder(this.node.parent);
    if (!standsIn) return;
    if (this.mhcType === MHC_TYPE.storage11) tellCookFoodJoined(standsIn);
  }

  // ---- bowls carried to a girl's mouth ----

  /** A food that is not a drink lies directly in one of its holders. */
  isHoldingFood(): boolean {
    return stuff
      .getSubStuffsOfStuff(this)
      .some((t) => t.stuffType === STUFF_TYPE.food && !(t instanceof food && t.isDrinks()));
  }

  isBowl(): boolean {
    return BOWLS.has(this.mhcType);
  }

  private carriesFoodToMouth(): boolean {
    return this.isDragging() && this.isBowl() && this.isHoldingFood();
  }

  /**
   * The girl told that food is near, forgotten; null (and no one to tell) when she has left the
   * place since, so nothing reaches a girl of another life.
   */
  private forgetGirl(): Girl | null {
    const g = this.girlFoodNear;
    this.girlFoodNear = null;
    if (!g || !g.isValid || !g.node.isValid || g.lives !== this.girlFoodNearLife) return null;
    const controller = this._controller;
    if (controller && controller.getStuffByDid(g.did) !== g) return null;
    return g;
  }

  onEnter(other: BoxCollider, _self: BoxCollider): void {
    if (this.girlFoodNear || !this.carriesFoodToMouth()) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!isGirl(owner) || !girl.isHolderFace(other.node)) return;
    this.girlFoodNear = owner;
    this.girlFoodNearLife = owner.lives;
    owner.onFoodNearFace?.();
  }

  /** A bowl that was over her face when the drag began, or got food meanwhile, still finds her. */
  onStay(other: BoxCollider, self: BoxCollider): void {
    this.onEnter(other, self);
  }

  onExit(other: BoxCollider, _self: BoxCollider): void {
    const g = this.girlFoodNear;
    if (!g || !this.carriesFoodToMouth()) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (owner !== g || !girl.isHolderFace(other.node)) return;
    this.forgetGirl()?.onFoodAwayFace?.();
  }
}

/**
 * A kind given as a member's number, decimal text or name. Another whole number is kept as it is
 * (its record keeps it; the set-up reports it); anything else is the default kind.
 */
function kindOf(value: unknown): MHC_TYPE {
  const kind = pooledThing.enumValue(MHC_TYPE, value);
  if (kind !== undefined) return kind;
  if (typeof value === 'number' && Number.isInteger(value)) return value as MHC_TYPE;
  if (value !== undefined) services.logger.warn(`mhc: 不认识的类型 ${JSON.stringify(value)}`);
  return MHC_TYPE.backpack1;
}

registerComponent('mhc', mhc);
stuffRegistry.register(mhc);

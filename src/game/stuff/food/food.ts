/**
 * Every food of every place, packaged drinks included: one pooled class over the prefab
 * "foods/food". Its kind picks the row of the look table, its state which of the row's looks it
 * shows. Besides being dragged and dropped like every thing it is eaten at a girl's face or a
 * creature's mouth, unwrapped by a tap, cooked by the cooker and the oven, tells its producer when
 * it is restored, and the two cones (food15, food16) carry one ice cream each.
 *
 * Prefab children: "food" (the picture), "touch" (touch area), "collider" (bottom collider with its
 * relay). The food adds "holder" as its last child at `init`.
 *
 * Record: [did, ["foods/food"], world, location, producer did or "", kind, state, taste].
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { Size } from '../../../engine/math/Size';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { HOLDER_GROUP, joinHolder } from '../../world/thing/dropPlacement';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { isClosable } from '../../world/thing/furnitureHooks';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { PrefabShape, setBox, showFrame } from '../pack/packLook';
import { lookRowOf } from './foodLooks';
import {
  FOOD_STATE,
  FOOD_TYPE,
  isDrinkKind,
  isEdibleFood,
  isFruitKind,
  isRenewableKind,
  renewableList,
  TASTE,
} from './foodTypes';

export { FOOD_NAME, FOOD_STATE, FOOD_TYPE, renewableList, TASTE } from './foodTypes';

/** The creatures' clip list of eating (their `CreatureAnimation` eat). */
export const CREATURE_ANIMATION_EAT = 6;

/** What a food asks of a girl while it is held over her face. */
interface FaceReceiver {
  onFoodNearFace?(): void;
  onFoodAwayFace?(): void;
}

/** What a food asks of a creature's mouth. */
interface Creature {
  hasAbility?(kind: number): boolean;
}

/** Holder owner kinds a food is never dropped into. */
const REFUSING_KINDS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.model,
  STUFF_TYPE.basket_clothes,
  STUFF_TYPE.containerHang,
  STUFF_TYPE.girlPanel,
  STUFF_TYPE.field,
  STUFF_TYPE.tree,
  STUFF_TYPE.interact,
]);

/** Kinds that sink to their full height in water; the others float a third deep. */
const SINKING: ReadonlySet<FOOD_TYPE> = new Set([
  FOOD_TYPE.lobster2,
  FOOD_TYPE.fish1,
  FOOD_TYPE.fish2,
  FOOD_TYPE.fish3,
  FOOD_TYPE.fish4,
  FOOD_TYPE.fish5,
  FOOD_TYPE.fish6,
]);

/** A girl's face holder: the lower-cased node name contains "face". */
export function isHolderFace(node: Node | null | undefined): boolean {
  return !!node && node.name.toLowerCase().includes('face');
}

function isGirl(t: stuff | null | undefined): t is stuff & FaceReceiver {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

/** A kind, state or taste as a member of its enum: number, decimal text or name; else the fallback. */
function memberOf<E extends Record<string, string | number>>(
  e: E,
  value: unknown,
  fallback: E[keyof E],
): E[keyof E] {
  return pooledThing.enumValue(e, value) ?? fallback;
}

export const foodKindOf = (v: unknown): FOOD_TYPE => memberOf(FOOD_TYPE, v, FOOD_TYPE.default);
export const foodStateOf = (v: unknown): FOOD_STATE => memberOf(FOOD_STATE, v, FOOD_STATE.edible);
export const tasteOf = (v: unknown): TASTE => memberOf(TASTE, v, TASTE.none);

export class food extends draggedThing {
  static override pfPath = 'foods/food';
  static serializable = ['stuffType', 'foodType', 'foodState', 'taste'];
  static readonly renewableList = renewableList;
  /** Holder kind → the kinds it takes; built on the first `getMapAllow`. */
  static mapAllowMixup: ReadonlyMap<FOOD_TYPE, readonly FOOD_TYPE[]> | null = null;

  override stuffType: STUFF_TYPE = STUFF_TYPE.food;
  foodType: FOOD_TYPE = FOOD_TYPE.default;
  foodState: FOOD_STATE = FOOD_STATE.edible;
  taste: TASTE = TASTE.none;

  _image1: SpriteFrame | null = null;
  _image2: SpriteFrame | null = null;
  _imageRaw: SpriteFrame | null = null;
  _colliderOffsetY = 0;
  _nodeFood: Node | null = null;
  _nodeTouch: Node | null = null;
  _collider: BoxCollider | null = null;
  /** The girl whose face the dragged food is over. */
  _girlTarget: (stuff & FaceReceiver) | null = null;
  _onAte: ((f: food) => void) | null = null;
  _didOfProducer = '';
  /** The food's own holder while it is a holder food. */
  additionalHolder: Node | null = null;
  /** The prefab's shape, taken at the first `init`: what a kind without looks shows. */
  private prefabShape: PrefabShape | null = null;

  // ---- pool and factory ----

  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreTransform(thing);
    thing.node.active = true;
    (thing as food)._onAte = null;
  };

  /**
   * Makes a food of a kind (a member's number, decimal text or name) and state; a kind without
   * looks is refused before anything is taken from the pool.
   */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const [, kind] = fields;
    const k = foodKindOf(kind);
    if (!lookRowOf(k)) throw new Error(`food: kind ${JSON.stringify(kind)} has no looks, nothing is made`);
    return (await pooledThing.produce.call(this, controller, ...fields)) as T;
  }

  /** A pooled food for the world build, shown plainly and without listener, like a produced one. */
  static override getPoolElem(path: string): pooledThing | null {
    const thing = super.getPoolElem(path);
    if (thing) food.restore(thing);
    return thing;
  }

  static getMapAllow(): ReadonlyMap<FOOD_TYPE, readonly FOOD_TYPE[]> {
    if (!food.mapAllowMixup) {
      const cream = [
        FOOD_TYPE.iceCream13,
        FOOD_TYPE.iceCream14,
        FOOD_TYPE.iceCream15,
        FOOD_TYPE.iceCream16,
        FOOD_TYPE.iceCream17,
      ];
      food.mapAllowMixup = new Map([
        [FOOD_TYPE.food15, cream],
        [FOOD_TYPE.food16, cream],
      ]);
    }
    return food.mapAllowMixup;
  }

  override applyProducedFields([producer, kind, state, taste]: unknown[]): void {
    this._didOfProducer = typeof producer === 'string' ? producer : '';
    this.foodType = foodKindOf(kind);
    this.foodState = foodStateOf(state);
    this.taste = tasteOf(taste);
    this._onAte = null;
  }

  // ---- set-up and records ----

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this._nodeTouch = node.getChildByName('touch');
    this._nodeFood = node.getChildByName('food');
    this._collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.prefabShape ??= new PrefabShape([this._nodeTouch, this._collider?.node, this._nodeFood]);
    this.touchesMgr.init(this);
    this._collider?.node.getComponent(collision)?.setListener(
      (other) => this.onEnter(other),
      (other) => this.onStay(other),
      (other) => this.onExit(other),
    );
    this.attachHolder();
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const row = lookRowOf(this.foodType);
    if (!row) {
      // Still movable: the prefab's picture and sizes.
      services.logger.error(`food: 该类型没有图片, ${this.did}, ${String(this.foodType)}`);
      this._image1 = this._image2 = this._imageRaw = null;
      this._colliderOffsetY = 0;
      this.prefabShape?.restore();
      this.updateHolder();
      return;
    }
    const [e, p, r] = await GameManager.get().loadSpritesSync([row[0], row[1], row[2]]);
    this._image1 = e ?? null;
    this._image2 = p ?? null;
    this._imageRaw = r ?? null;
    this._colliderOffsetY = row[3];
    this.showLook();
    this.updateHolder();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this._didOfProducer = typeof record[4] === 'string' ? record[4] : '';
    this.foodType = foodKindOf(record[5]);
    this.foodState = foodStateOf(record[6]);
    this.taste = tasteOf(record[7]);
    this.node.active = true;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    this.notifyProducer();
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([
      ...this.getRecordHead(),
      this._didOfProducer,
      this.foodType,
      this.foodState,
      this.taste,
    ]);
  }

  // ---- looks ----

  /** The look of the state; a state without one shows the kind's first look. */
  private lookOfState(): SpriteFrame | null {
    const byState =
      this.foodState === FOOD_STATE.package
        ? this._image2
        : this.foodState === FOOD_STATE.raw
          ? this._imageRaw
          : this._image1;
    return byState ?? this._image1 ?? this._image2 ?? this._imageRaw;
  }

  /** Picture, touch area and collider for the current state. */
  private showLook(): void {
    const pic = this._nodeFood;
    if (!pic) return;
    showFrame(pic, this.lookOfState());
    const w = pic.width;
    const h = pic.height;
    this._nodeTouch?.setContentSize(w, h);
    const box = this._collider;
    if (box) {
      box.node.setPosition(box.node.x, this._colliderOffsetY);
      setBox(box, w, h, h / 2 - this._colliderOffsetY);
    }
  }

  // ---- food on food ----

  /** Every food has a holder from `init`; `initAsStorage` keeps it only for a holder food. */
  private attachHolder(): void {
    let holder = this.node.getChildByName('holder');
    if (!holder) {
      holder = new Node('holder');
      holder.group = HOLDER_GROUP;
      const box = holder.addComponent(BoxCollider);
      setBox(box, 0, 0, 0);
      this.node.addChild(holder);
    }
    this.additionalHolder = holder;
    this.getHolders = holderFoodOps.getHolders;
    this.isThisColliderDisable = holderFoodOps.isThisColliderDisable;
    this.onOtherStuffJoin = holderFoodOps.onOtherStuffJoin;
  }

  private updateHolder(): void {
    const h = lookRowOf(this.foodType)?.[4];
    const holder = this.additionalHolder;
    if (h !== undefined && holder && this.isEatableHolder()) {
      const w = this._nodeFood?.width ?? 0;
      const height = this._nodeFood?.height ?? 0;
      setBox(holder.getComponent(BoxCollider), w, height, -h + height / 2);
      holder.setPosition(0, h);
      return;
    }
    if (holder?.isValid) {
      if (stuff.getSubStuffsOfHolder(holder).length === 0) {
        holder.removeFromParent();
        holder.destroy();
        stuff.clearHolders(this);
      } else {
        services.logger.error(`未清理干净的holder, ${this.did}, ${this.node.name}`);
      }
    }
    this.additionalHolder = null;
    delete (this as Partial<food>).getHolders;
    delete (this as Partial<food>).isThisColliderDisable;
    delete (this as Partial<food>).onOtherStuffJoin;
  }

  isEatableHolder(): boolean {
    return food.getMapAllow().has(this.foodType);
  }

  isEmptyHolder(): boolean {
    return this.isEatableHolder() && this.getSubFoods().length === 0;
  }

  /** Foods directly in its holder, in child order. */
  getSubFoods(): food[] {
    const holder = this.additionalHolder;
    if (!holder) return [];
    return stuff.getSubStuffsOfHolder(holder).filter((t): t is food => t instanceof food);
  }

  /** Would this holder food take that food? */
  accepts(joining: stuff | null | undefined): boolean {
    if (!(joining instanceof food)) return false;
    const kinds = food.getMapAllow().get(this.foodType);
    return !!kinds && kinds.includes(joining.foodType);
  }

  // ---- queries ----

  getFoodType(): FOOD_TYPE {
    return this.foodType;
  }

  getTaste(): TASTE {
    return this.taste ?? TASTE.none;
  }

  override getSubTypeName(): string {
    return FOOD_TYPE[this.foodType] ?? '';
  }

  isDrinks(): boolean {
    return isDrinkKind(this.foodType);
  }

  isFruits(): boolean {
    return isFruitKind(this.foodType);
  }

  isEdible(): boolean {
    return isEdibleFood(this.foodType, this.foodState);
  }

  isRaw(): boolean {
    return this.foodState === FOOD_STATE.raw;
  }

  isCookable(): boolean {
    return this.isRaw();
  }

  hasEdibleImage(): boolean {
    return this._image1 !== null;
  }

  override getSize(): Size | null {
    const pic = this._nodeFood;
    if (!pic) return null;
    return new Size(pic.width * pic.scaleX, pic.height * pic.scaleY);
  }

  override getColliderBottom(): BoxCollider | null {
    return this._collider;
  }

  getCollisionOffsetY(): number {
    return this._colliderOffsetY;
  }

  override getOffsetYInLiquid(): number | null {
    const size = this.getSize();
    if (!size) return null;
    return SINKING.has(this.foodType) ? size.height : size.height / 3;
  }

  /** [data id of the tree whose holder it hangs in or "", kind, state, collider Y offset]. */
  getInfo(): [string, FOOD_TYPE, FOOD_STATE, number] {
    const owner = stuff.getScriptStuffOfHolder(this.node.parent);
    const tree = owner && owner.stuffType === STUFF_TYPE.tree ? owner.did : '';
    return [tree, this.foodType, this.foodState, lookRowOf(this.foodType)?.[3] ?? 0];
  }

  // ---- changes ----

  addListenerAte(listener?: ((f: food) => void) | null): void {
    this._onAte = listener ?? null;
  }

  addDidOfProducer(did: string): void {
    this._didOfProducer = typeof did === 'string' ? did : '';
  }

  /** The registered producer, if any, counts the food (a tree its fruit). */
  notifyProducer(): void {
    if (!this._didOfProducer) return;
    this._controller?.getStuffByDid(this._didOfProducer)?.onStuffProduced(this);
  }

  async becomeUnpacked(): Promise<void> {
    this.becomeEdible();
  }

  async becomeCooked(): Promise<void> {
    this.becomeEdible();
  }

  /** To the edible look when the kind has one; the new look is saved where the food lies. */
  private becomeEdible(): void {
    if (!this._image1) return;
    this.foodState = FOOD_STATE.edible;
    this.showLook();
    stuff.updateLocationDetail(this, this._collider);
    this.saveSettings();
  }

  /** Grows from nothing to its size in 0.5 s. */
  async zoomIn(): Promise<void> {
    this.node.setScale(0);
    await tween(this.node).to(0.5, { scaleX: 1, scaleY: 1 }).start().finished;
  }

  zoomOut(): void {}

  enableTouch(): void {
    this.touchesMgr.enable();
  }

  disableTouch(): void {
    this.touchesMgr.disable();
  }

  // ---- developer tools ----

  /** An edible food of every kind with looks (block heads but bread left out), on floor 1 at this x. */
  async genAllFoodForTest(): Promise<food[]> {
    const heads = [
      FOOD_TYPE.default,
      FOOD_TYPE.mushroom,
      FOOD_TYPE.cake,
      FOOD_TYPE.fruit,
      FOOD_TYPE.drinks,
      FOOD_TYPE.snack,
    ];
    return this.genForTest((k) => !heads.includes(k), FOOD_STATE.edible);
  }

  /** A raw food of every kind above meat that has looks, on floor 1 at this x. */
  async genAllMeatFoodForTest(): Promise<food[]> {
    return this.genForTest((k) => k > FOOD_TYPE.meat, FOOD_STATE.raw);
  }

  private async genForTest(wanted: (kind: FOOD_TYPE) => boolean, state: FOOD_STATE): Promise<food[]> {
    const controller = this._controller;
    const floor = controller?.getFloor1();
    if (!controller || !floor) return [];
    const out: food[] = [];
    for (const value of Object.values(FOOD_TYPE)) {
      if (typeof value !== 'number' || !wanted(value) || !lookRowOf(value)) continue;
      const f = await food.produce(controller, '', value, state);
      floor.addChild(f.node);
      f.node.setPosition(this.node.x, -f.getCollisionOffsetY());
      controller.addStuff(f);
      stuff.updateLocationDetail(f, f.getColliderBottom());
      f.saveSettings();
      out.push(f);
    }
    return out;
  }

  // ---- face protocol ----

  private onEnter(other: BoxCollider): void {
    if (!this.isDragging() || !this.isEdible() || this._girlTarget) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!isGirl(owner) || !isHolderFace(other.node)) return;
    this._girlTarget = owner;
    owner.onFoodNearFace?.();
  }

  /** A food that became edible over a face, or was over it when the drag began, still finds her. */
  private onStay(other: BoxCollider): void {
    this.onEnter(other);
  }

  private onExit(other: BoxCollider): void {
    const target = this._girlTarget;
    if (!this.isDragging() || !this.isEdible() || !target) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!isGirl(owner) || !isHolderFace(other.node) || owner.node !== target.node) return;
    target.onFoodAwayFace?.();
    this._girlTarget = null;
  }

  // ---- drop ----

  /** The food's drop filter. */
  isInteractableBottom(holderCollider: BoxCollider): boolean {
    const holder = holderCollider.node;
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!owner || owner === this || stuff.isNodeAContainedInNodeB(holder, this.node)) return false;
    if (isClosable(owner)) return !owner.wasClosed(holderCollider);
    if (REFUSING_KINDS.has(owner.stuffType)) return false;
    switch (owner.stuffType) {
      case STUFF_TYPE.girl:
        return !isHolderFace(holder) || this.isEdible();
      case STUFF_TYPE.food:
        return owner instanceof food && owner.isEmptyHolder() && owner.accepts(this);
      case STUFF_TYPE.creature:
        return this.isEdible() && (owner as stuff & Creature).hasAbility?.(CREATURE_ANIMATION_EAT) === true;
      default:
        return true;
    }
  }

  /** After the owner's join: a girl's face or a creature's mouth has eaten it (false ends the drop). */
  private afterJoin(target: Node): boolean {
    const owner = stuff.getScriptStuffOfHolder(target);
    if (isGirl(owner) && isHolderFace(target) && !this.isDrinks()) {
      const listener = this._onAte;
      this._onAte = null;
      listener?.(this);
      this.goneEaten();
      return false;
    }
    if (owner?.stuffType === STUFF_TYPE.creature) {
      this.goneEaten();
      return false;
    }
    return true;
  }

  /** Eaten: the foods on it and then itself leave the place; touches stay paused. */
  private goneEaten(): void {
    const controller = this._controller;
    for (const sub of this.getSubFoods()) {
      sub.recycleNode();
      sub.saveOrDeleteAfterRecycle();
      controller?.removeStuff(sub);
    }
    this.recycleNode();
    this.saveOrDeleteAfterRecycle();
    controller?.removeStuff(this);
    if (!isRenewableKind(this.foodType)) GameManager.get().deleteHistory(this.did);
  }

  // ---- touches ----

  getTouches(): Node[] {
    return this._nodeTouch ? [this._nodeTouch] : [];
  }

  /** A hop; a packaged food then unwraps (a drink has no edible look and only hops). */
  singleTouched(): void {
    dragDrop.tap(this);
    if (this.foodState === FOOD_STATE.package) void this.becomeUnpacked();
  }

  override async moved(): Promise<void> {
    const girl = this._girlTarget;
    this._girlTarget = null;
    girl?.onFoodAwayFace?.();
    await dragDrop.drop(this, {
      filter: (k) => this.isInteractableBottom(k),
      sound: 'drop-hard',
      afterJoin: (target) => this.afterJoin(target),
    });
  }
}

/** The three operations a holder food has on its own instance (the class keeps those of `stuff`). */
const holderFoodOps = {
  getHolders(this: food): Node[] {
    return stuff.getHolders(this);
  },
  isThisColliderDisable(this: food, _collider: BoxCollider | null, joining?: stuff | null): boolean {
    const holder = this.additionalHolder;
    if (!joining || !this.accepts(joining) || !holder) return true;
    return stuff.getSubStuffsOfHolder(holder).length > 0;
  },
  async onOtherStuffJoin(this: food, collider: BoxCollider | null, holder: Node | null): Promise<void> {
    await joinHolder(collider, holder);
  },
};

registerComponent('food', food);
stuffRegistry.register(food);

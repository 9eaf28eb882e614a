/**
 * A fruit tree of a place's scene. Watering grows one fruit in a free holder (at most one growth
 * every 2 s); tapping shakes it and everything hanging in it falls to the floor. Its fruits are
 * ordinary foods that name the tree as their producer, so it knows how many are still uneaten and
 * stops at three per holder until a girl eats one.
 *
 * Scene children, in this order (the fruits' saved locations name the holders by position):
 *   0 "body"            "trunk" and "crown" (the crown is the touch area)
 *   1-4 "holder-1".."holder-4"
 *
 * Record: [did, [""], world]; the fruits keep their own records.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_NAME, FOOD_STATE, FOOD_TYPE, TASTE, food } from '../food/food';

/** Uneaten fruits allowed per holder. */
const FRUITS_PER_HOLDER = 3;
const WATER_COOLDOWN = 2;
const TAP_LOCK = 0.5;
const PULSE_SCALE = 1.1;
const PULSE_STEP = 0.2;
const TRUNK_PULSE_OPACITY = 240;
const SQUASH_STEP = 0.1;

const sign = (v: number): number => (v < 0 ? -1 : 1);

export class tree extends stuff {
  static serializable = ['stuffType', 'nodeTree', 'nodeTreeTrunk', 'fruitName', 'fruitType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.tree;
  /** 树 */
  nodeTree: Node | null = null;
  /** 树干 */
  nodeTreeTrunk: Node | null = null;
  /** 水果名称 (for the editor only) */
  fruitName: FOOD_NAME = FOOD_NAME.apple;
  /** 水果类型 */
  fruitType: FOOD_TYPE = FOOD_TYPE.apple;

  /** The tree's uneaten fruits, wherever they went in this place. */
  readonly fruits = new Set<food>();
  /** A watering started a growth less than 2 s ago. */
  isGrowing = false;
  isTapLocked = false;
  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.touchesMgr.init(this);
    for (const holder of this.getHolders()) {
      for (const child of holder.children) {
        const f = child.getComponent(food);
        if (!f) continue;
        f.addDidOfProducer(this.did);
        this.onStuffProduced(f);
      }
    }
  }

  override getSettings(): string {
    const world = this._controller?.getOwnerWorldName(this) ?? '';
    return JSON.stringify([this.did, [''], world]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  // ---- fruits ----

  /** Counts a fruit once, and only one that is placed somewhere. */
  override onStuffProduced(thing: stuff): void {
    if (!(thing instanceof food) || !thing.node.parent || this.fruits.has(thing)) return;
    this.fruits.add(thing);
    thing.addListenerAte((f) => this.onFruitAte(f));
  }

  onFruitAte(f: food): void {
    this.fruits.delete(f);
  }

  isFruitNumMax(): boolean {
    return this.fruits.size >= FRUITS_PER_HOLDER * this.getHolders().length;
  }

  private firstEmptyHolder(): Node | null {
    return this.getHolders().find((h) => h.children.length === 0) ?? null;
  }

  // ---- water ----

  /** Takes one watering every 2 s; true even when the growth then finds no room. */
  override onWaterNear(_pourer: stuff): boolean {
    if (this.isGrowing) return false;
    this.isGrowing = true;
    this.growFruit().catch((e: unknown) => services.logger.error(`${this.did}: 果实生长失败`, e));
    this.scheduleOnce(() => (this.isGrowing = false), WATER_COOLDOWN);
    return true;
  }

  override onWaterLeave(_pourer: stuff): void {}

  /**
   * One fruit in the first empty holder, after a pulse. The food takes a while to make: if its
   * holder filled meanwhile it goes to the next empty one, and with none left back to its pool unsaved.
   */
  async growFruit(): Promise<void> {
    if (this.isFruitNumMax() || !this.firstEmptyHolder()) return;
    const controller = this._controller;
    if (!controller) return;
    await this.growRoot();
    if (!this.isValid) return;
    const state = this.fruitType === FOOD_TYPE.blueberry ? FOOD_STATE.edible : FOOD_STATE.package;
    const fruit = await food.produce(controller, '', this.fruitType, state, TASTE.none);
    const holder = this.firstEmptyHolder();
    if (!this.isValid || !holder) {
      food.recycleNode(fruit);
      return;
    }
    fruit.addDidOfProducer(this.did);
    holder.addChild(fruit.node);
    const gm = GameManager.get();
    fruit.node.setPosition(gm.genRandomIntBetween([-30, 30]), gm.genRandomIntBetween([-20, 20]));
    this.onStuffProduced(fruit);
    const life = fruit.lives;
    await fruit.zoomIn();
    // Recycled meanwhile (the place was left): what it is now belongs to another life.
    if (fruit.lives !== life || !fruit.node.parent) return;
    stuff.updateLocationDetail(fruit, fruit.getColliderBottom());
    fruit.saveSettings();
    controller.addStuff(fruit);
  }

  /** Crown and trunk swell twice (0.8 s); the trunk fades a little meanwhile. */
  async growRoot(): Promise<void> {
    const trunk = this.nodeTreeTrunk;
    const crown = this.nodeTree;
    const pulses: Promise<unknown>[] = [];
    if (trunk) pulses.push(this.pulse(trunk, true));
    if (crown && crown !== trunk) pulses.push(this.pulse(crown, false));
    else if (crown) void this.pulse(crown, false);
    await Promise.all(pulses);
  }

  private pulse(node: Node, fade: boolean): Promise<unknown> {
    const sx = sign(node.scaleX);
    const sy = sign(node.scaleY);
    node.setScale(sx, sy);
    const out = {
      scaleX: sx * PULSE_SCALE,
      scaleY: sy * PULSE_SCALE,
      ...(fade ? { opacity: TRUNK_PULSE_OPACITY } : {}),
    };
    const back = { scaleX: sx, scaleY: sy, ...(fade ? { opacity: 255 } : {}) };
    return tween(node)
      .to(PULSE_STEP, out)
      .to(PULSE_STEP, back)
      .to(PULSE_STEP, out)
      .to(PULSE_STEP, back)
      .start().finished;
  }

  // ---- shaking ----

  singleTouched(): void {
    if (this.isTapLocked) return;
    this.isTapLocked = true;
    this.dropFruit();
    this.scheduleOnce(() => (this.isTapLocked = false), TAP_LOCK);
  }

  /** Squashes (0.4 s), then every active thing in the holders falls after its own delay under 1 s. */
  dropFruit(): void {
    const floor = this._controller?.getFloorOfThisStuff(this) ?? null;
    const ground = floor ? stuff.getScriptStuffOfHolder(floor) : null;
    const node = this.node;
    const sx = sign(node.scaleX);
    const sy = sign(node.scaleY);
    tween(node)
      .to(SQUASH_STEP, { scaleX: 0.95 * sx, scaleY: 1.05 * sy })
      .to(SQUASH_STEP, { scaleX: sx, scaleY: sy })
      .to(SQUASH_STEP, { scaleX: 0.95 * sx, scaleY: 1.05 * sy })
      .to(SQUASH_STEP, { scaleX: sx, scaleY: sy })
      .call(() => {
        if (!floor || !ground) {
          services.logger.error(`${this.did}: 没有地面, 果实不会掉落`);
          return;
        }
        for (const holder of this.getHolders()) {
          for (const child of holder.children) {
            if (!child.active) continue;
            const thing = child.getComponent(stuff);
            if (!thing) continue;
            const delay = Math.floor(1000 * services.random.next()) / 1000;
            this.scheduleOnce(() => void this.fall(thing, thing.lives, floor, ground), delay);
          }
        }
      })
      .start();
  }

  /** One thing falls to the floor, unless it was picked up (or left the place) meanwhile. */
  private async fall(thing: stuff, life: number, floor: Node, ground: stuff): Promise<void> {
    if (thing.lives !== life || !thing.node.isValid || !thing.node.parent) return;
    if (this._controller?.isInDraggingLayer(thing.node)) return;
    try {
      await ground.onOtherStuffJoin(thing.getColliderBottom(), floor);
    } catch (e) {
      services.logger.error(`${thing.node.name}: 掉落失败`, e);
      return;
    }
    if (thing.lives !== life || !thing.node.parent) return;
    playEffect('drop-hard');
    stuff.updateLocationDetail(thing, thing.getColliderBottom());
    thing.saveSettings();
  }

  /** Nothing dropped by the player lands in a tree, nor in anything hanging in it. */
  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return true;
  }

  /** Its cooldowns and pending falls are its own schedules: they end with it. */
  onDestroy(): void {
    this.touchesMgr.off();
  }

  // ---- touches ----

  getTouches(): Node[] {
    return this.nodeTree ? [this.nodeTree] : [];
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}

  moving(): void {}

  async moved(): Promise<void> {}

  isDragging(): boolean {
    return false;
  }
}

registerComponent('tree', tree);

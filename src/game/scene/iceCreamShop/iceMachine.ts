/**
 * The ice-cream shop's ice machine: a fruit dropped into its top entrance is taken in under the
 * closing lid, shrinks away and comes out at the bottom as an ice cream of its flavour, which
 * glides to the front; the lid opens again 2 s later. A food without a recipe just stays in the
 * entrance. Nothing of the machine is saved: it opens at every visit.
 */
import { registerComponent } from '../../../engine/Component';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { FOOD_STATE, FOOD_TYPE, TASTE, food } from '../../stuff/food/food';
import { isRenewableKind } from '../../stuff/food/foodTypes';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** The ice cream each fruit makes, read in this order; the fruit's state does not matter. */
export const ICE_MACHINE_RECIPES: readonly (readonly [FOOD_TYPE, readonly FOOD_TYPE[]])[] = [
  [FOOD_TYPE.iceCream18, [FOOD_TYPE.blueberry]],
  [FOOD_TYPE.iceCream19, [FOOD_TYPE.pear]],
  [FOOD_TYPE.iceCream20, [FOOD_TYPE.greenApple]],
  [FOOD_TYPE.iceCream21, [FOOD_TYPE.persimmon]],
  [FOOD_TYPE.iceCream22, [FOOD_TYPE.banana, FOOD_TYPE.apple]],
  [FOOD_TYPE.iceCream23, [FOOD_TYPE.watermelon, FOOD_TYPE.cherry]],
];

/** The ice cream a fruit kind makes, or null. */
export function iceCreamOf(kind: FOOD_TYPE | undefined): FOOD_TYPE | null {
  if (kind === undefined) return null;
  return ICE_MACHINE_RECIPES.find(([, fruits]) => fruits.includes(kind))?.[0] ?? null;
}

export const LID_OPEN_Y = 336;
export const LID_CLOSED_Y = 248;
export const LID_SECONDS = 0.8;
/** Where a made ice cream glides to in the exit, and in how long. */
export const GLIDE_TO = new Vec2(-90, -170);

export interface IceMachineOptions {
  onFinish?: () => void;
}

export class iceMachine extends stuff {
  static serializable = [
    'stuffType',
    'holderTop',
    'holderBottom',
    'nodeDoorOpen',
    'nodeDoorClose',
    'intervalCool',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  /** The entrance, where fruit is dropped. */
  holderTop: Node | null = null;
  /** The exit the ice cream is put into. */
  holderBottom: Node | null = null;
  nodeDoorOpen: Node | null = null;
  /** The lid that slides over the entrance. */
  nodeDoorClose: Node | null = null;
  intervalCool = 2;
  isCooling = false;

  override async init(controller: ControllerContract, options?: IceMachineOptions): Promise<void> {
    this._controller = controller;
    this.isCooling = false;
    this.open();
    options?.onFinish?.();
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  private slideLid(y: number, entranceOn: boolean): void {
    const entrance = this.holderTop?.getComponent(BoxCollider);
    if (entrance) entrance.enabled = entranceOn;
    const lid = this.nodeDoorClose;
    if (!lid) return;
    Tween.stopAllByTarget(lid);
    tween(lid).to(LID_SECONDS, { y }).start();
  }

  open(): void {
    this.slideLid(LID_OPEN_Y, true);
  }

  close(): void {
    this.slideLid(LID_CLOSED_Y, false);
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await stuff.onOtherStuffJoin(collider, holder, extra);
    if (holder !== this.holderTop) return;
    const fruit = stuff.getScriptStuffOfCollider(collider);
    if (!(fruit instanceof food)) return;
    const made = iceCreamOf(
      (FOOD_TYPE as unknown as Record<string, FOOD_TYPE | undefined>)[fruit.getSubTypeName()],
    );
    if (made === null || this.isCooling) return;
    this.isCooling = true;
    this.close();
    this.scheduleOnce(() => {
      this.open();
      this.isCooling = false;
    }, this.intervalCool);
    void this.takeIn(fruit, made);
  }

  /** The fruit shrinks away, is used up as an eaten food is, and the ice cream comes out. */
  private async takeIn(fruit: food, made: FOOD_TYPE): Promise<void> {
    const life = fruit.lives;
    const node = fruit.node;
    await tween(node).delay(0.2).to(1, { scale: 0.3, opacity: 100 }).start().finished;
    if (fruit.lives !== life || !this.node.isValid) return;
    const kind = fruit.foodType;
    fruit.recycleNode();
    fruit.saveOrDeleteAfterRecycle();
    this._controller?.removeStuff(fruit);
    if (!isRenewableKind(kind)) GameManager.get().deleteHistory(fruit.did);
    await this.produce(made, FOOD_STATE.edible);
  }

  /** The ice cream in the exit, saved where it starts; it grows, then glides to the front. */
  async produce(kind: FOOD_TYPE, state: FOOD_STATE): Promise<void> {
    const ctrl = this._controller;
    const exit = this.holderBottom;
    if (!ctrl || !exit) {
      services.logger.error(`${this.did}: 没有控制器或出口`);
      return;
    }
    let cream: food;
    try {
      cream = await food.produce(ctrl, '', kind, state, TASTE.none);
    } catch (e) {
      services.logger.error(`${this.did}: 没有产出`, e);
      return;
    }
    if (!exit.isValid) {
      food.recycle(cream);
      return;
    }
    ctrl.addStuff(cream);
    const x = exit.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(Vec2.ZERO)).x;
    exit.addChild(cream.node);
    cream.node.setPosition(x, 0);
    cream.disableTouch();
    cream.node.setScale(0);
    // Touches come back at the end in any case: a cream recycled meanwhile must not stay deaf.
    tween(cream.node)
      .to(0.4, { scale: 1 })
      .delay(0.1)
      .to(1, { x: GLIDE_TO.x, y: GLIDE_TO.y })
      .call(() => cream.enableTouch())
      .start();
    stuff.updateLocationDetail(cream, cream.getColliderBottom());
    cream.saveSettings();
  }
}

registerComponent('iceMachine', iceMachine);

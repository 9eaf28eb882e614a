/**
 * The ice-cream shop's cone dispensers: a tap on the button puts one food of the kind, state and
 * taste set in the scene straight under the machine, into an empty cone standing there (within
 * 25 px) when one takes that kind; then the button rests for `intervalCool` (1 s). It keeps no list
 * and no record: the foods it made save themselves.
 */
import { registerComponent } from '../../../engine/Component';
import { Vec2 } from '../../../engine/math/Vec2';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { FOOD_STATE, FOOD_TYPE, TASTE, food } from '../../stuff/food/food';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** How far to either side of the machine a cone may stand and still be filled. */
export const CONE_REACH = 25;
export const BUTTON_PRESSED_SCALE = 0.9;

export class produceMachine extends stuff {
  static serializable = [
    'stuffType',
    'btnNode',
    'foodType',
    'foodState',
    'taste',
    'nodeFallInto',
    'intervalCool',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  btnNode: Node | null = null;
  foodType: FOOD_TYPE = FOOD_TYPE.default;
  foodState: FOOD_STATE = FOOD_STATE.edible;
  taste: TASTE = TASTE.none;
  /** The node the food is put into (the floor under the machine). */
  nodeFallInto: Node | null = null;
  intervalCool = 1;
  isCooling = false;

  onLoad(): void {
    const b = this.btnNode;
    if (!b) return;
    b.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    b.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    b.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    if (this.btnNode?.isValid) this.btnNode.targetOff(this);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  private onTouchStart(): void {
    this.btnNode?.setScale(BUTTON_PRESSED_SCALE);
  }

  private onTouchCancel(): void {
    this.btnNode?.setScale(1);
  }

  private onTouchEnd(): void {
    this.btnNode?.setScale(1);
    if (this.isCooling) return;
    this.isCooling = true;
    this.scheduleOnce(() => (this.isCooling = false), this.intervalCool);
    void this.produce();
  }

  /** One food under the machine, into a cone there when one takes it; no fall. */
  async produce(): Promise<void> {
    const ctrl = this._controller;
    const into = this.nodeFallInto;
    if (!ctrl || !into) {
      services.logger.error(`${this.did}: 没有控制器或落点`);
      return;
    }
    let made: food;
    try {
      made = await food.produce(ctrl, '', this.foodType, this.foodState, this.taste);
    } catch (e) {
      services.logger.error(`${this.did}: 没有产出`, e);
      return;
    }
    if (!into.isValid) {
      food.recycle(made);
      return;
    }
    ctrl.addStuff(made);
    let x = into.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(Vec2.ZERO)).x;
    const y = -(made.getColliderBottom()?.node.y ?? 0);
    let target = into;
    const cone = this.coneAt(into, x, made);
    const coneHolder = cone?.getHolders()[0];
    if (coneHolder) {
      target = coneHolder;
      x = 0;
    }
    target.addChild(made.node);
    made.node.setPosition(x, y);
    stuff.updateLocationDetail(made, made.getColliderBottom());
    made.saveSettings();
  }

  /** The first empty cone among the node's children that takes the food and stands within reach of x. */
  coneAt(into: Node, x: number, made: food): food | null {
    for (const child of into.children) {
      const f = child.getComponent(food);
      if (!f || !f.isEmptyHolder() || !f.accepts(made)) continue;
      if (Math.abs(child.x - x) <= CONE_REACH) return f;
    }
    return null;
  }
}

registerComponent('produceMachine', produceMachine);

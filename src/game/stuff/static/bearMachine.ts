/**
 * The cake shop's gummy-bear machine. A start button of the scene (its click handler names
 * `startMachine`) shakes the machine one to three times, then one red or blue gummy bear bounces
 * into its tray "holder". Presses while it shakes, and for 1 s after the bear, give nothing.
 *
 * Scene children: "holder" (the tray; bears already in it are kept by the world build) and the
 * machine's pictures.
 *
 * No record of its own: every bear it made keeps its own food record.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';

const CYCLE_PAUSE = 0.5;
const BUSY_AFTER_BEAR = 1;
const BEAR_START_Y = 50;
const BEAR_FALL_SECONDS = 0.3;

export class bearMachine extends stuff {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  _isAniPlaying = false;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** The handler of the start buttons. */
  startMachine(): void {
    if (this._isAniPlaying) return;
    this._isAniPlaying = true;
    const cycles = GameManager.get().genRandomIntBetween([1, 4]);
    const shake = tween(this.node)
      .by(0.1, { angle: -1 })
      .by(0.2, { angle: 2 })
      .by(0.2, { angle: -2 })
      .by(0.1, { angle: 1 })
      .delay(CYCLE_PAUSE);
    tween(this.node)
      .repeat(cycles, shake)
      .call(() => {
        this.showReward().catch((e: unknown) => services.logger.error(`${this.did}: 小熊软糖出货失败`, e));
        this.scheduleOnce(() => (this._isAniPlaying = false), BUSY_AFTER_BEAR);
      })
      .start();
  }

  /** One gummy bear, red or blue, bounces into the tray. */
  async showReward(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const kind =
      GameManager.get().genRandomIntBetween([0, 2]) === 0 ? FOOD_TYPE.gummyBearRed : FOOD_TYPE.gummyBearBlue;
    const bear = await food.produce(controller, '', kind, FOOD_STATE.edible);
    const holder = this.node.getChildByName('holder');
    if (!this.isValid || !holder) {
      if (this.isValid) services.logger.error(`${this.did}: 没有 holder, 软糖收回`);
      food.recycleNode(bear);
      return;
    }
    controller.addStuff(bear);
    holder.addChild(bear.node);
    bear.node.setPosition(0, BEAR_START_Y);
    const life = bear.lives;
    await tween(bear.node).to(BEAR_FALL_SECONDS, { y: 0 }, { easing: 'bounceOut' }).start().finished;
    if (bear.lives !== life || !bear.node.parent) return;
    stuff.updateLocationDetail(bear, bear.getColliderBottom());
    bear.saveSettings();
  }
}

registerComponent('bearMachine', bearMachine);

/**
 * The subway's vending machine. A tap on its launch switch rocks the machine for 0.5 s, then a
 * packaged snack (one of `snack1` to `snack4`) pops out of the slot and drops onto the floor in
 * front of the machine's floor, where it is an ordinary food with its own record. Only the rocking
 * and 0.3 s after it keep taps away, so several snacks may be on their way at once.
 *
 * The machine stands directly on a floor; the floor in front is the one whose index is one less.
 * A machine put on the front floor (index 0) has no floor in front: its snack lands on that same
 * floor and the slip is logged.
 *
 * Record: [did, [""], world]; nothing of it is read back.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';

const ROCK_SECONDS = 0.5;
/** Directions of the eight equal spans of the rocking; the machine ends upright. */
const ROCK_SPANS = [1, -1, -1, 1, 1, -1, -1, 1] as const;
const RESUME_AFTER_ROCK = 0.3;
const SLOT_Y = 90;
const SLOT_RISE = 50;
const SNACKS = [FOOD_TYPE.snack1, FOOD_TYPE.snack2, FOOD_TYPE.snack3, FOOD_TYPE.snack4] as const;

export class vending extends stuff {
  static serializable = ['stuffType', 'nodeSwitchLaunch', 'nodeMachine', 'nodeBaffle', 'audioEffect'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.refrigerator;
  nodeSwitchLaunch: Node | null = null;
  nodeMachine: Node | null = null;
  nodeBaffle: Node | null = null;
  audioEffect: AudioClip | null = null;

  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.refrigerator;
    this.switches = this.nodeSwitchLaunch ? [this.nodeSwitchLaunch] : [];
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  getTouches(): Node[] {
    return this.switches;
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  singleTouched(): void {
    GameManager.get().playEffect(this.audioEffect);
    this.shake(() => {
      this.produceSnack().catch((e: unknown) => services.logger.error(`${this.did}: 零食出货失败`, e));
    });
  }

  /** Rocks the machine body through its eight spans; taps wait until 0.3 s after it ends. */
  shake(done: () => void): void {
    const machine = this.nodeMachine;
    if (!machine) {
      done();
      return;
    }
    machine.pauseSystemEvents(true);
    machine.angle = 0;
    const span = ROCK_SECONDS / ROCK_SPANS.length;
    const t = tween(machine);
    let from = 0;
    for (const dir of ROCK_SPANS) {
      const start = from;
      t.to(span, {}, { onUpdate: (n, ratio) => (n.angle = start + dir * ratio) });
      from += dir;
    }
    t.call(() => {
      machine.angle = 0;
      done();
      this.scheduleOnce(() => machine.resumeSystemEvents(true), RESUME_AFTER_ROCK);
    }).start();
  }

  /** One snack out of the slot and onto the floor in front. */
  async produceSnack(): Promise<void> {
    const controller = this._controller;
    const machine = this.nodeMachine;
    if (!controller || !machine) return;
    const kind = SNACKS[GameManager.get().genRandomIntBetween([0, SNACKS.length])]!;
    const snack = await food.produce<food>(controller, '', kind, FOOD_STATE.package);
    if (!this.isValid || !machine.isValid) {
      food.recycleNode(snack);
      return;
    }
    machine.addChild(snack.node);
    const life = snack.lives;
    await new Promise<void>((resolve) => this.out(snack, resolve));
    if (!this.isValid || snack.lives !== life) return;
    await this.dropToFloor(snack, life);
  }

  /** The slot: the flap squashes, the snack shows in it, comes to the front and rises. */
  out(snack: stuff, done: () => void): void {
    const x = GameManager.get().genRandomIntBetween([-35, 85]);
    const baffle = this.nodeBaffle;
    if (baffle) baffle.scaleY = 1;
    tween(snack.node)
      .call((n) => {
        n.setPosition(x, SLOT_Y);
        if (baffle) baffle.scaleY = 0.3;
      })
      .delay(0.2)
      .call((n) => n.setSiblingIndex(Math.max(0, (n.parent?.children.length ?? 1) - 1)))
      .by(0.3, { y: SLOT_RISE }, { easing: 'quadOut' })
      .call(() => {
        if (baffle) baffle.scaleY = 1;
        done();
      })
      .start();
  }

  /** The floor in front of the machine's own floor; the machine's floor when it stands in front already. */
  floorInFront(): Node | null {
    const controller = this._controller;
    if (!controller) return null;
    const index = controller.getCurFloorIndex(this);
    if (index === undefined) {
      services.logger.error(`${this.did}: 售货机不在楼层上, 零食落到前面的楼层`);
      return controller.getFloor(0);
    }
    if (index < 1) {
      services.logger.warn(`${this.did}: 售货机在最前面的楼层, 零食落在同一楼层`);
      return controller.getFloor(0);
    }
    return controller.getFloor(index - 1);
  }

  private async dropToFloor(snack: food, life: number): Promise<void> {
    const controller = this._controller;
    const floor = this.floorInFront();
    const owner = stuff.getScriptStuffOfHolder(floor);
    if (!controller || !floor || !owner) {
      services.logger.error(`${this.did}: 没有可落下的楼层, 零食收回`);
      snack.recycleNode();
      return;
    }
    snack.node.pauseSystemEvents(true);
    await owner.onOtherStuffJoin(snack.getColliderBottom(), floor);
    if (snack.lives !== life) return;
    stuff.updateLocationDetail(snack, snack.getColliderBottom());
    snack.saveSettings();
    controller.addStuff(snack);
    snack.node.resumeSystemEvents(true);
  }

  override getSettings(): string {
    const world = this._controller?.getOwnerWorldName(this) ?? '';
    return JSON.stringify([this.did, [''], world]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

registerComponent('vending', vending);

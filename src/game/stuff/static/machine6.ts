/**
 * The hospital's number-card dispenser. Each tap on its button gives the next of ten numbered
 * cards (`numCard1` to `numCard10`, then `numCard1` again), which falls into its holder. The cards
 * are queue tickets of one visit: every number card of the place is taken away when the place is
 * built, and the dispenser starts again at `numCard1`.
 *
 * Anything put into the holder lands by the common placement. No record of its own; `cardIndex`
 * is never saved.
 */
import { registerComponent } from '../../../engine/Component';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { MachineState, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { ITEM_TYPE, item } from '../item/item';

export class machine6 extends stuff {
  static serializable = ['stuffType', 'nodeNumCard'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  nodeNumCard: Node | null = null;

  readonly cardMax = 10;
  cardIndex = 0;
  machineState: MachineState = MachineState.ready;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    controller.registerCallbackAfterWorldInitiated(() => this.clearCards());
    this.nodeNumCard?.off(NodeEvent.TOUCH_END, this.click, this);
    this.nodeNumCard?.on(NodeEvent.TOUCH_END, this.click, this);
  }

  /** The next card falls into the holder; taps wait until it has landed. */
  click(): void {
    if (this.machineState !== MachineState.ready) return;
    this.machineState = MachineState.launching;
    this.giveCard().catch((e: unknown) => {
      services.logger.error(`${this.did}: 出号失败`, e);
      if (this.isValid) this.machineState = MachineState.ready;
    });
  }

  private async giveCard(): Promise<void> {
    const controller = this._controller;
    const holder = this.getHolders()[0];
    const kind = ITEM_TYPE[`numCard${this.cardIndex + 1}` as keyof typeof ITEM_TYPE];
    if (!controller || !holder || kind === undefined) {
      services.logger.error(`${this.did}: 没有 holder 或号牌种类, 不出号`);
      this.machineState = MachineState.ready;
      return;
    }
    const card = await item.produce(controller, kind);
    if (!this.isValid || !holder.isValid) {
      item.recycleNode(card);
      return;
    }
    controller.addStuff(card);
    holder.addChild(card.node);
    card.node.setPosition(GameManager.get().genRandomIntBetween([-40, 40]), 50);
    card.node.pauseSystemEvents(true);
    this.machineState = MachineState.running;
    const life = card.lives;
    await this.onOtherStuffJoin(card.getColliderBottom(), holder);
    if (!this.isValid) return;
    this.machineState = MachineState.stopping;
    if (card.lives === life && card.node.parent) {
      stuff.updateLocationDetail(card, card.getColliderBottom());
      stuff.setZIndexInOrder(card);
      card.saveSettings();
      card.node.resumeSystemEvents(true);
    }
    this.cardIndex = (this.cardIndex + 1) % this.cardMax;
    this.machineState = MachineState.ready;
  }

  /** Takes away every number card of the place (they belong to one visit). */
  clearCards(): void {
    const controller = this._controller;
    if (!controller) return;
    for (const thing of controller.getStuffsByType(STUFF_TYPE.item)) {
      if (!(thing instanceof item) || !thing.getItemTypeString().includes('numCard')) continue;
      thing.recycleNode();
      thing.saveOrDeleteAfterRecycle();
      controller.removeStuff(thing);
    }
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this).slice(0, 1);
  }

  onDestroy(): void {
    this.nodeNumCard?.off(NodeEvent.TOUCH_END, this.click, this);
  }
}

registerComponent('machine6', machine6);

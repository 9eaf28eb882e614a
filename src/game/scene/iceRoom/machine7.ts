/**
 * The item dispenser of the ice room and the police station: a tap on its button drops one item
 * of the kind named in the scene (`iName`) into its tray, keeping the last `numLimitMax` (5).
 *
 * Record: [did, [""], world, null, data ids of the kept items, oldest first].
 */
import { registerComponent } from '../../../engine/Component';
import { Vec2 } from '../../../engine/math/Vec2';
import { type Node, NodeEvent } from '../../../engine/Node';
import { item } from '../../stuff/item/item';
import { ITEM_TYPE } from '../../stuff/item/itemTypes';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, MachineState, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { DEFAULT_NUM_LIMIT, LimitedDispenser, numLimitOf, productListOf } from './limitedDispenser';

export class machine7 extends stuff {
  static serializable = ['stuffType', 'nodeNumCard', 'iName', 'theHolder', 'theFallStartPos', 'numLimitMax'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  /** The button. */
  nodeNumCard: Node | null = null;
  /** Name of the item kind it makes (an `ITEM_TYPE` member name). */
  iName = '';
  /** The tray the item falls into. */
  theHolder: Node | null = null;
  theFallStartPos: Node | null = null;
  numLimitMax = DEFAULT_NUM_LIMIT;
  readonly registersBeforeFall = true;
  readonly dispenser = new LimitedDispenser(this);

  get machineState(): MachineState {
    return this.dispenser.machineState;
  }
  get _didOfChild(): string[] {
    return this.dispenser.didOfChild;
  }
  get _stuffOfChild(): Map<string, stuff> {
    return this.dispenser.stuffOfChild;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.machine;
    this.numLimitMax = numLimitOf(this.numLimitMax);
    const button = this.button();
    button?.off(NodeEvent.TOUCH_END, this.onButton, this);
    button?.on(NodeEvent.TOUCH_END, this.onButton, this);
  }

  /** The node whose touch end taps the dispenser. */
  button(): Node | null {
    return this.nodeNumCard;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.dispenser.didOfChild = productListOf(record[4]);
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getFixedRecordHead(), this._didOfChild]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  private onButton(): void {
    void this.click();
  }

  click(): Promise<void> {
    return this.dispenser.click();
  }

  isMaxNum(): boolean {
    return this.dispenser.isMaxNum();
  }

  clearStuff(did?: string): void {
    this.dispenser.clearStuff(did);
  }

  /** Every registered item whose kind name holds `iName` goes back to its pool. */
  clearCards(): void {
    const ctrl = this._controller;
    if (!ctrl || !this.iName) return;
    for (const t of ctrl.getStuffsByType(STUFF_TYPE.item)) {
      if (t instanceof item && t.getSubTypeName().includes(this.iName)) {
        item.recycle(t);
        ctrl.removeStuff(t);
      }
    }
  }

  async makeProduct(): Promise<stuff> {
    const ctrl = this._controller;
    if (!ctrl) throw new Error(`${this.did}: no controller`);
    const kind = (ITEM_TYPE as unknown as Record<string, unknown>)[this.iName];
    if (typeof kind !== 'number') throw new Error(`${this.did}: no item kind named "${this.iName}"`);
    return item.produce(ctrl, kind);
  }

  productTarget(): Node | null {
    return this.theHolder;
  }

  defaultStart(): Vec2 {
    return new Vec2(0, 50);
  }

  onDestroy(): void {
    const button = this.button();
    if (button?.isValid) button.off(NodeEvent.TOUCH_END, this.onButton, this);
  }
}

registerComponent('machine7', machine7);

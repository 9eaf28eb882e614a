/**
 * A curtain: spread out (expand, 0) or gathered (collapse, 1), toggled by every tap on "item" with
 * "switch" and saved. The touch area "item" always takes the width of the curtain as drawn: the
 * widths of the "expand" and "collapse" nodes when both exist, else 450 and 140.
 *
 * Record: [did, [""], world, null, state].
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

/**
 * Keeps one value, `curtainState`, that decides which picture is active, how wide the touch node
 * is and what gets saved. A tap runs `singleTouched`, which flips the value, redraws through
 * `changeStateTo` and then saves. On loading, `init` has to come first, because it looks up the
 * child nodes that the redraw reads; `initAsStorage` or `applySettings` then draws the stored
 * value. The enum's numbers go into the records and index `CURTAIN_WIDTHS`, so renumbering them
 * would change the meaning of existing saves.
 */
export enum SWITCH_STATE2 {
  expand = 0,
  collapse = 1,
}

/** Touch widths when the curtain has no pictures of its own. */
export const CURTAIN_WIDTHS: Readonly<Record<SWITCH_STATE2, number>> = { 0: 450, 1: 140 };

export class curtain extends stuff {
  static serializable = ['stuffType', 'curtainState'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.curtain;
  curtainState: SWITCH_STATE2 = SWITCH_STATE2.collapse;
  nodeItem: Node | null = null;
  nodeExpand: Node | null = null;
  nodeCollapse: Node | null = null;
  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.nodeItem = this.node.getChildByName('item');
    this.nodeExpand = this.node.getChildByName('expand');
    this.nodeCollapse = this.node.getChildByName('collapse');
    // Released before being set up again, so a repeated `init` does not build on the earlier
    // registration.
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.changeStateTo(this.curtainState);
  }

  getTouches(): Node[] {
    return this.nodeItem ? [this.nodeItem] : [];
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  getNextState(): SWITCH_STATE2 {
    return this.curtainState === SWITCH_STATE2.expand ? SWITCH_STATE2.collapse : SWITCH_STATE2.expand;
  }

  hasNextState(): boolean {
    return true;
  }

  /**
   * The pictures are switched only as a pair. If either is missing, the other keeps its active
   * flag and the width comes from the constants, for example 140 for collapse; "item" is still
   * resized.
   */
  changeStateTo(state: SWITCH_STATE2): void {
    this.curtainState = state;
    let width = CURTAIN_WIDTHS[state];
    const { nodeExpand: open, nodeCollapse: gathered } = this;
    if (open && gathered) {
      width = (state === SWITCH_STATE2.expand ? open : gathered).width;
      open.active = state === SWITCH_STATE2.expand;
      gathered.active = state === SWITCH_STATE2.collapse;
    }
    if (this.nodeItem) this.nodeItem.width = width;
  }

  singleTouched(): void {
    playEffect('switch');
    this.changeStateTo(this.getNextState());
    this.saveSettings();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    // Without a record nothing is redrawn here, and the base class is not called either.
    if (!record) return record;
    await super.applySettings(record);
    // Index 4 comes right after the fixed head that `getSettings` writes first. The comparison is
    // strict, so a missing entry or the string "1" is logged and leaves the current state.
    const state = record[4];
    if (state === SWITCH_STATE2.expand || state === SWITCH_STATE2.collapse) this.curtainState = state;
    else services.logger.warn(`${this.did}: 存档状态无效, 保留场景状态: ${JSON.stringify(state)}`);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getFixedRecordHead(), this.curtainState]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

registerComponent('curtain', curtain);

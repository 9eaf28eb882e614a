/**
 * The base of the fixed switches (`pictureN`, `light`, `picture`): a state shown by look nodes,
 * touch areas `nodeSwitches`, a tap that is ignored for 0.5 s after an accepted one, and the
 * record [did, [""], world, state]. A drag that starts on a switch moves nothing.
 *
 * `_nodeState` is what the scene stores; writing `nodeState` applies the state at once. Setting
 * `autoBindNode` binds the switches and look nodes from the children's names (an editor aid: the
 * part of a name before its first "-" picks the reference).
 */
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, stuff } from '../../world/thing/stuff';

/** Seconds a switch ignores taps after an accepted one. */
export const SWITCH_BUSY_SECONDS = 0.5;

export abstract class switchFixture extends stuff {
  nodeSwitches: Node[] = [];
  _nodeState = 0;
  isAnimating = false;
  touchesMgr = new TouchesMgr();

  get nodeState(): number {
    return this._nodeState;
  }

  set nodeState(state: number) {
    this.changeState(state);
  }

  /** Editor aid: true binds the references from the children's names; it stays false. */
  get autoBindNode(): boolean {
    return false;
  }

  set autoBindNode(on: boolean) {
    if (!on) return;
    for (const child of this.node.children) {
      try {
        const [head = '', rest = ''] = child.name.split(/-(.*)/s);
        if (head === 'switch') {
          if (!this.nodeSwitches.some((n) => n.uuid === child.uuid)) this.nodeSwitches.push(child);
        } else this.bindLook(head, rest, child);
      } catch (e) {
        services.logger.error(String(e));
      }
    }
  }

  /** Takes a child as a look node when its name asks for one. */
  protected abstract bindLook(head: string, rest: string, child: Node): void;

  /** The number of states. */
  abstract stateCount(): number;

  /** Stores and shows a state. */
  abstract changeState(state: number): void;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  getTouches(): Node[] {
    return this.nodeSwitches;
  }

  /** (state + 1) modulo the number of states; 0 for a switch without looks. */
  getNextState(): number {
    const n = this.stateCount();
    return n > 0 ? (this._nodeState + 1) % n : 0;
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  singleTouched(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    this.changeState(this.getNextState());
    this.afterTap();
    this.scheduleOnce(() => (this.isAnimating = false), SWITCH_BUSY_SECONDS);
    this.saveSettings();
    playEffect('switch');
  }

  /** What a member does after an accepted tap changed the state. */
  protected afterTap(): void {}

  /** The saved state at position 3 when it is one of the states; else null (and a warning). */
  protected savedState(record: HistoryRecord): number | null {
    const state = record[3];
    const n = Math.max(1, this.stateCount());
    if (typeof state === 'number' && Number.isInteger(state) && state >= 0 && state < n) return state;
    services.logger.warn(`${this.did}: 存档状态无效, 保留场景状态: ${JSON.stringify(state)}`);
    return null;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const state = this.savedState(record);
    if (state !== null) this.restoreState(state);
    return record;
  }

  /** Applies a state read from the record. */
  protected restoreState(state: number): void {
    this.changeState(state);
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([this.did, [''], controller.getOwnerWorldName(this), this._nodeState]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

/** Shows the node when the condition holds, hides it otherwise; a missing node is skipped. */
export function showIf(node: Node | null | undefined, shown: boolean): void {
  if (node && node.isValid) node.active = shown;
}

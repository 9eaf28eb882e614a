/**
 * A fixed two-state switch a scene may place: a tap on one of its switch areas shows the other of
 * its two state nodes and writes [did, [""], world, state] at once. A 0.5 s lock keeps a double
 * tap from switching twice. It cannot be dragged, and no prefab makes it (it exists only as placed).
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

const TAP_LOCK = 0.5;

/** Direct children named "switch" up to their first dash, each once, after those already listed. */
export function bindSwitchNodes(node: Node, list: Node[]): Node[] {
  for (const child of stuff.lookupSwitchNodes(node)) if (!list.includes(child)) list.push(child);
  return list;
}

export class c extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.none;
  /** The touch areas. */
  nodeSwitches: Node[] = [];
  nodeState0: Node | null = null;
  nodeState1: Node | null = null;
  touchesMgr = new TouchesMgr();
  private _nodeState = 0;
  private locked = false;

  /** 0 or 1; setting it shows that state's node at once. */
  get nodeState(): number {
    return this._nodeState;
  }
  set nodeState(state: number) {
    this._nodeState = state === 1 ? 1 : 0;
    this.applyState();
  }

  /** Editor switch: switching it on adds the "switch" children to `nodeSwitches`. */
  get autoBindNode(): boolean {
    return false;
  }
  set autoBindNode(on: boolean) {
    if (on && this.node) bindSwitchNodes(this.node, this.nodeSwitches);
  }

  onLoad(): void {
    // Scene files may set the state before its nodes.
    this.applyState();
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.touchesMgr.init(this);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.nodeState = Number(record[3]);
    return record;
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([this.did, [''], controller.getOwnerWorldName(this), this._nodeState]);
  }

  getTouches(): Node[] {
    return this.nodeSwitches;
  }

  onSelected(): void {
    this._controller?.onItemSelected(this);
  }

  singleTouched(): void {
    if (this.locked) return;
    this.locked = true;
    this.nodeState = (this._nodeState + 1) % 2;
    this.scheduleOnce(this.unlock, TAP_LOCK);
    this.saveSettings();
  }

  private readonly unlock = (): void => {
    this.locked = false;
  };

  private applyState(): void {
    const on = this._nodeState === 1;
    if (this.nodeState0) this.nodeState0.active = !on;
    if (this.nodeState1) this.nodeState1.active = on;
  }
}

registerComponent('c', c);

/**
 * What the five rides share: the base with its `MachineState` and the freezing of its riders, the
 * walk down a pivot's levels, and the angle a depth table reads. A ride saves nothing: every build
 * finds it ready with its seats where the scene puts them; the riders keep their own records.
 */
import type { Node } from '../../../../engine/Node';
import { NodeEvent } from '../../../../engine/Node';
import { BoxCollider } from '../../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../../world/thing/controllerContract';
import { MachineState, STUFF_TYPE, stuff } from '../../../world/thing/stuff';

/** The node `depth` first children below the pivot (the pivot itself at 0); null when one is missing. */
export function getChildNodeUnderPivot(pivot: Node | null | undefined, depth: number): Node | null {
  let n: Node | null = pivot ?? null;
  for (let i = 0; i < depth && n; i++) n = n.children[0] ?? null;
  return n;
}

/** An angle in degrees brought into (-360, 0], the range the rides' depth tables are written for. */
export function turnAngle(a: number): number {
  const r = a % 360;
  return r > 0 ? r - 360 : r === 0 ? 0 : r;
}

export abstract class rideBase extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  machineState: MachineState = MachineState.ready;
  /** Touch-end listeners bound by `bindControl`, taken off with the node. */
  private readonly bound: [Node, () => void][] = [];

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.machineState = MachineState.ready;
    this.bindControls();
  }

  /** Each ride binds its buttons here (touch ends, no dispatcher). */
  protected abstract bindControls(): void;

  protected bindControl(node: Node | null | undefined, fn: () => void): void {
    if (!node) return;
    if (this.bound.some(([n, f]) => n === node && f === fn)) return;
    node.on(NodeEvent.TOUCH_END, fn, this);
    this.bound.push([node, fn]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Holder 0: the first of the ride's holders. */
  holder0(): Node | null {
    return this.getHolders()[0] ?? null;
  }

  /** Riders can neither be taken out nor given anything: touches and holder colliders off. */
  disableSystemEvents(): void {
    this.setRidersFrozen(true);
  }

  enableSystemEvents(): void {
    this.setRidersFrozen(false);
  }

  private setRidersFrozen(frozen: boolean): void {
    for (const t of stuff.getSubStuffsInStuffDeeply(this)) {
      if (frozen) t.node.pauseSystemEvents(true);
      else t.node.resumeSystemEvents(true);
      for (const h of t.getHolders()) {
        const box = h.getComponent(BoxCollider);
        if (box) box.enabled = !frozen;
      }
    }
  }

  /** Rides never write a record. */
  override getSettings(): string {
    return '';
  }

  onDestroy(): void {
    for (const [n, fn] of this.bound) n.off(NodeEvent.TOUCH_END, fn, this);
    this.bound.length = 0;
  }
}

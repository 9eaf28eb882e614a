/**
 * The turning rides (`machine2`, `machine4`): each pivot turns, its level 1 turns back twice as fast
 * and its level 2 turns with the pivot again, so the seats at the arms' ends keep their look on
 * screen while the arms circle. A start hands the seats of holder 0 to the pivots; a pause puts the
 * seats back into holder 0 where they are on screen and keeps the rotation paused for the next
 * start, which resumes it. The cycle starts again from the recorded angles after its last turn.
 */
import type { Node } from '../../../../engine/Node';
import type { Tween } from '../../../../engine/tween/Tween';
import { tween } from '../../../../engine/tween/Tween';
import { MachineState, stuff } from '../../../world/thing/stuff';
import { moveKeepingWorld } from '../carrierKit';
import { getChildNodeUnderPivot, rideBase, turnAngle } from './rideKit';

export abstract class pivotRide extends rideBase {
  btnStartMachine: Node | null = null;
  btnPauseMachine: Node | null = null;
  pivots: Node[] = [];
  /** Per pivot of `pivots`: the angles of the pivot, its level 1 and its level 2 at `init`. */
  oriAngles: [number, number, number][] = [];
  stopTween: (() => void) | null = null;
  pauseTween: (() => void) | null = null;
  resumeTween: (() => void) | null = null;
  /** Which seat went to which node at the start, in the order they went. */
  protected seated: [Node, Node][] = [];
  /** The seating of the last pause. */
  private lastSeating: [Node, Node][] = [];
  private running: Tween[] = [];

  /** Turns of a pivot per cycle. */
  protected abstract readonly turns: number;

  override async init(): Promise<void> {
    this.recordOriAngle();
    this.machineState = MachineState.ready;
    this.bindControls();
  }

  protected bindControls(): void {
    this.bindControl(this.btnStartMachine, this.startMachine2);
    this.bindControl(this.btnPauseMachine, this.pauseMachine2);
  }

  recordOriAngle(): void {
    this.oriAngles = this.pivots.map((p) => [
      p.angle,
      getChildNodeUnderPivot(p, 1)?.angle ?? 0,
      getChildNodeUnderPivot(p, 2)?.angle ?? 0,
    ]);
  }

  /** The nodes that take seats, in sibling order. */
  protected abstract seatTakers(): Node[];

  /** Where a seat goes on a taker, and whether it keeps its place on screen. */
  protected abstract seatParent(taker: Node): { parent: Node; keepWorld: boolean } | null;

  startMachine2(): void {
    if (this.machineState !== MachineState.ready) return;
    this.machineState = MachineState.launching;
    this.disableSystemEvents();
    this.addToPivot();
    if (this.resumeTween) this.resumeRotate();
    else this.startRotate();
    this.machineState = MachineState.running;
  }

  pauseMachine2(): void {
    if (this.machineState !== MachineState.running) return;
    this.machineState = MachineState.stopping;
    this.pauseRotate();
    this.backToHolder();
    this.enableSystemEvents();
    this.machineState = MachineState.ready;
  }

  /** Not called by any control: stops the rotation where it is. */
  stopMachine2(): void {
    this.stopRotate();
  }

  /**
   * The k-th thing of holder 0 onto the k-th taker. After a pause each seat goes back to the arm it
   * left (the depth order has moved the takers among their siblings meanwhile).
   */
  addToPivot(): void {
    const h0 = this.holder0();
    const things = stuff.getSubStuffsOfHolder(h0).map((t) => t.node);
    const takers = this.seatTakers();
    const pairs: [Node, Node][] = [];
    for (const [taker, seat] of this.lastSeating) {
      if (seat.isValid && seat.parent === h0 && takers.includes(taker)) pairs.push([taker, seat]);
    }
    const freeSeats = things.filter((n) => !pairs.some(([, s]) => s === n));
    for (const taker of takers) {
      if (pairs.some(([t]) => t === taker)) continue;
      const seat = freeSeats.shift();
      if (seat) pairs.push([taker, seat]);
    }
    this.seated = [];
    for (const taker of takers) {
      const seat = pairs.find(([t]) => t === taker)?.[1];
      const target = this.seatParent(taker);
      if (!seat || !target) continue;
      if (target.keepWorld) moveKeepingWorld(seat, target.parent);
      else {
        target.parent.addChild(seat);
        seat.setPosition(0, 0);
      }
      this.seated.push([taker, seat]);
    }
  }

  /** The seats back into holder 0, where they are on screen, in the takers' order. */
  backToHolder(): void {
    const h0 = this.holder0();
    if (!h0) return;
    for (const [, seat] of this.seated) {
      if (!seat.isValid) continue;
      moveKeepingWorld(seat, h0);
      seat.angle = 0;
    }
    this.lastSeating = this.seated;
    this.seated = [];
  }

  /** The seat a taker carries now. */
  protected seatOf(taker: Node): Node | null {
    return this.seated.find(([t]) => t === taker)?.[1] ?? null;
  }

  /** One cycle of every turning pivot from its recorded angles; the first pivot's end starts the next. */
  startRotate(): void {
    this.stopRotate();
    const all: Tween[] = [];
    this.pivots.forEach((pivot, i) => {
      const [a0, a1, a2] = this.oriAngles[i] ?? [0, 0, 0];
      const l1 = getChildNodeUnderPivot(pivot, 1);
      const l2 = getChildNodeUnderPivot(pivot, 2);
      const main = tween(pivot)
        .set({ angle: a0 })
        .repeat(this.turns, tween().by(6, { angle: -360 }));
      if (i === 0) main.call(() => this.startRotate());
      all.push(main);
      if (l1)
        all.push(
          tween(l1)
            .set({ angle: a1 })
            .repeat(this.turns * 2, tween().by(3, { angle: 360 })),
        );
      if (l2)
        all.push(
          tween(l2)
            .set({ angle: a2 })
            .repeat(this.turns, tween().by(6, { angle: -360 })),
        );
      all.push(...this.extraMotion(pivot));
    });
    this.running = all;
    for (const t of all) t.start();
    this.stopTween = () => this.running.forEach((t) => t.stop());
    this.pauseTween = () => this.running.forEach((t) => t.pause());
    this.resumeTween = () => this.running.forEach((t) => t.resume());
  }

  /** More motion of a turning pivot's seat in the same cycle (the bobbing of `machine4`). */
  protected extraMotion(_pivot: Node): Tween[] {
    return [];
  }

  stopRotate(): void {
    this.stopTween?.();
    this.running = [];
  }

  pauseRotate(): void {
    this.pauseTween?.();
  }

  resumeRotate(): void {
    this.resumeTween?.();
  }

  /** The first pivot's angle in (-360, 0], the range the depth tables are written for. */
  protected firstAngle(): number {
    return turnAngle(this.pivots[0]?.angle ?? 0);
  }

  /** Each frame while running: the depth order of the pivots by the first pivot's angle. */
  update(): void {
    if (this.machineState !== MachineState.running) return;
    this.orderDepth(this.firstAngle());
  }

  protected abstract orderDepth(angle: number): void;

  /** Puts the nodes at those sibling indices, lowest index first. */
  protected static setOrder(order: [Node | null | undefined, number][]): void {
    for (const [n, i] of [...order].sort((a, b) => a[1] - b[1])) {
      if (n && n.siblingIndex !== i) n.setSiblingIndex(i);
    }
  }
}

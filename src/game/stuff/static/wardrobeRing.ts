/**
 * What the two clothes racks share: a ring of nodes (hangers with holders of their own) that
 * drifts 2.5 pixels every 0.05 s along one axis, wrapping a node that passes the lower bound to
 * the far end of the ring; a counted touch pauses the drift, which resumes 81 ticks (just over
 * 4 s) after the last one. A finger can push the ring along, in the drift's direction only. Ring
 * positions are never saved.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** Seconds between two ticks, and the drift of one tick. */
export const RING_TICK_SECONDS = 0.05;
export const RING_STEP = -2.5;
/** Pause after a touch, in milliseconds. */
export const AUTO_MOVE_INTERVAL = 4000;

export abstract class wardrobeRing extends stuff {
  slideableNodes: Node[] = [];
  autoMove = true;
  /** Milliseconds of pause counted. */
  curIdleTime = 0;
  autoMoveInterval = AUTO_MOVE_INTERVAL;
  touchesMgr = new TouchesMgr();

  /** Distance between neighbours of the ring. */
  protected abstract readonly spacing: number;
  /** The ring's axis. */
  protected abstract readonly axis: 'x' | 'y';
  /** Index of the neighbour a wrapping node is placed beyond. */
  protected abstract neighbourOf(i: number, n: number): number;

  private readonly tick = (): void => this.onTick();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.wardrobe;
    if (this.slideableNodes.length === 0) {
      this.slideableNodes = [...(this.node.getChildByName('holder')?.children ?? [])];
    }
    this.switches = this.findTouches();
    this.touchesMgr.off();
    this.touchesMgr.init(this);
    this.unschedule(this.tick);
    this.schedule(this.tick, RING_TICK_SECONDS);
  }

  protected findTouches(): Node[] {
    return stuff.lookupSwitchNodes(this.node);
  }

  getTouches(): Node[] {
    return this.switches;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** False while the tick does nothing at all (a shut rack). */
  protected canTick(): boolean {
    return true;
  }

  onTick(): void {
    if (!this.canTick()) return;
    if (this.autoMove) {
      this.moveOneStep(RING_STEP);
      return;
    }
    this.curIdleTime += RING_TICK_SECONDS * 1000;
    if (this.curIdleTime > this.autoMoveInterval) {
      this.curIdleTime = 0;
      this.autoMove = true;
    }
  }

  /** Lowest coordinate a node may have before it wraps. */
  lowerBound(): number {
    return (-this.spacing * (this.slideableNodes.length - 1)) / 2;
  }

  moveOneStep(d: number): void {
    const list = this.slideableNodes;
    const n = list.length;
    const low = this.lowerBound();
    const axis = this.axis;
    for (let i = 0; i < n; i++) {
      const node = list[i];
      if (!node || !node.isValid) continue;
      node[axis] += d;
      if (node[axis] < low) {
        const neighbour = list[this.neighbourOf(i, n)];
        const at = neighbour && neighbour.isValid ? neighbour[axis] : node[axis];
        node[axis] = at + d + this.spacing;
      }
      this.afterStep(node);
    }
  }

  protected afterStep(_node: Node): void {}

  /** A counted touch: the drift pauses and the pause starts again from 0. */
  pause(): void {
    this.curIdleTime = 0;
    this.autoMove = false;
  }

  onSelected(): void {
    this._controller?.onItemSelected(this);
  }

  beforeFirstMove(_event: EventTouch): void {}
  moved(_event: EventTouch): void {}

  /** The finger pushes the ring along the drift's direction; the other way it only pauses. */
  moving(event: EventTouch, movedPos: Vec2): void {
    if (!this.countsMove(event)) return;
    this.pause();
    const m = movedPos[this.axis];
    if (m < 0) this.moveOneStep(m);
  }

  protected countsMove(_event: EventTouch): boolean {
    return true;
  }

  abstract singleTouched(event: EventTouch): void;

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    return super.applySettings(record);
  }

  protected recordHead(): unknown[] {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return [this.did, [''], controller.getOwnerWorldName(this)];
  }

  override getSettings(): string {
    return JSON.stringify(this.recordHead());
  }

  onDestroy(): void {
    this.unschedule(this.tick);
    this.touchesMgr.off();
  }
}

/**
 * Fixtures with a pair of sliding doors in front of two compartments: closed (0), left door open
 * (1) or right door open (2), never both. A tap slides one door over the other side in 0.5 s; the
 * state is saved after the slide and restored without animation. `storage3` is the apartment's
 * cabinet; the balcony (balcony.ts) adds hinged doors.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

export const SLIDE_CLOSED = 0;
export const SLIDE_LEFT = 1;
export const SLIDE_RIGHT = 2;

/** x of the doors: left closed, left open, right closed, right open. */
export type DoorXs = readonly [number, number, number, number];

export function isSlideState(v: unknown): v is number {
  return v === SLIDE_CLOSED || v === SLIDE_LEFT || v === SLIDE_RIGHT;
}

export abstract class slidingPair extends stuff {
  nodeState = SLIDE_CLOSED;
  nodeSwitches: Node[] = [];
  nodeDoorLeft: Node | null = null;
  nodeDoorRight: Node | null = null;
  isAnimating = false;
  touchesMgr = new TouchesMgr();

  protected abstract readonly doorX: DoorXs;
  protected abstract readonly kind: STUFF_TYPE;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = this.kind;
    this.isAnimating = false;
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  abstract getTouches(): Node[];

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  /** Sliding with sound; `done` runs when the slide ends (at once when nothing moves). */
  changeState(state: number, done?: () => void): void {
    this.nodeState = state;
    const [leftClosed, leftOpen, rightClosed, rightOpen] = this.doorX;
    const slide = (door: Node | null, x: number): void => {
      if (!door) {
        done?.();
        return;
      }
      tween(door)
        .to(0.5, { x }, { easing: 'linear' })
        .call(() => done?.())
        .start();
    };
    if (state === SLIDE_CLOSED) {
      this.setSwitch(0, true);
      this.setSwitch(1, true);
      playEffect('closeDoor');
      if (this.nodeDoorLeft && this.nodeDoorLeft.x !== leftClosed) slide(this.nodeDoorLeft, leftClosed);
      else if (this.nodeDoorRight && this.nodeDoorRight.x !== rightClosed)
        slide(this.nodeDoorRight, rightClosed);
      else done?.();
    } else if (state === SLIDE_LEFT) {
      this.setSwitch(0, false);
      playEffect('openDoor');
      slide(this.nodeDoorLeft, leftOpen);
    } else if (state === SLIDE_RIGHT) {
      this.setSwitch(1, false);
      playEffect('openDoor');
      slide(this.nodeDoorRight, rightOpen);
    } else done?.();
  }

  /** Placing at once, without sound: restoring a record. */
  changeStateWithoutAni(state: number): void {
    this.nodeState = state;
    const [leftClosed, leftOpen, rightClosed, rightOpen] = this.doorX;
    if (state === SLIDE_CLOSED) {
      if (this.nodeDoorLeft) this.nodeDoorLeft.x = leftClosed;
      if (this.nodeDoorRight) this.nodeDoorRight.x = rightClosed;
      this.setSwitch(0, true);
      this.setSwitch(1, true);
    } else if (state === SLIDE_LEFT) {
      if (this.nodeDoorLeft) this.nodeDoorLeft.x = leftOpen;
      this.setSwitch(0, false);
    } else if (state === SLIDE_RIGHT) {
      if (this.nodeDoorRight) this.nodeDoorRight.x = rightOpen;
      this.setSwitch(1, false);
    }
  }

  private setSwitch(i: number, shown: boolean): void {
    const sw = this.nodeSwitches[i];
    if (sw) sw.active = shown;
  }

  /** A saved sliding state; another value is logged and the authored state stands. */
  protected restoreSlide(value: unknown): void {
    if (typeof value === 'number' && Number.isFinite(value)) this.changeStateWithoutAni(value);
    else services.logger.warn(`${this.did}: 存档的推拉门状态不是数字: ${JSON.stringify(value)}`);
  }

  /** Runs a tap's change once the fixture is ready; saves when it has finished. */
  protected busyWhile(change: (done: () => void) => boolean): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    const done = (): void => {
      this.isAnimating = false;
      if (this.isValid) this.saveSettings();
    };
    if (!change(done)) this.isAnimating = false;
  }

  protected headOfRecord(): [string, string[], string] {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return [this.did, [''], controller.getOwnerWorldName(this)];
  }
}

export class storage3 extends slidingPair {
  static serializable = ['stuffType', 'nodeState', 'nodeSwitches', 'nodeDoorLeft', 'nodeDoorRight'];
  protected readonly doorX: DoorXs = [-154, 20, 70, -140];
  protected readonly kind = STUFF_TYPE.container;

  getTouches(): Node[] {
    return this.nodeSwitches;
  }

  singleTouched(event?: { target?: unknown; currentTarget?: unknown }): void {
    const touched = (event?.currentTarget ?? event?.target) as Node | undefined;
    this.busyWhile((done) => {
      const next =
        this.nodeState === SLIDE_CLOSED
          ? touched?.name?.toLowerCase().includes('left')
            ? SLIDE_LEFT
            : SLIDE_RIGHT
          : SLIDE_CLOSED;
      this.changeState(next, done);
      return true;
    });
  }

  /** The left compartment takes things only with its door open, the right likewise. */
  override isThisColliderDisable(holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    const name = holderCollider?.node.name ?? '';
    if (name.includes('left')) return this.nodeState !== SLIDE_LEFT;
    if (name.includes('right')) return this.nodeState !== SLIDE_RIGHT;
    return false;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.restoreSlide(record[3]);
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.headOfRecord(), this.nodeState]);
  }

  // Hooks of every sliding change; nothing needs them yet.
  disableLeft(): void {}
  enableLeft(): void {}
  disableRight(): void {}
  enableRight(): void {}
}

registerComponent('storage3', storage3);

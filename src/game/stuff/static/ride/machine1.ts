/**
 * The swing ride: two arms that each take a seat (with a door) from its rest point and swing it
 * higher and higher, then for ever between two heights; the seats hang upright all the while. The
 * stop button, once the seats are on their arms, swings both arms back to rest (0.1 s for every 3°
 * the left arm is away, plus 0.1 s), sets the seats down and opens their doors.
 */
import { registerComponent } from '../../../../engine/Component';
import type { Node } from '../../../../engine/Node';
import type { BoxCollider } from '../../../../engine/physics/BoxCollider';
import { Tween, tween } from '../../../../engine/tween/Tween';
import { type HistoryRecord, MachineState, stuff } from '../../../world/thing/stuff';
import { door } from '../door';
import { getChildNodeUnderPivot, rideBase } from './rideKit';

/** Where a seat meets its arm, in its rest point's frame. */
export const POS_OF_RUN = { left: { x: 59, y: 161 }, right: { x: -51, y: 157 } } as const;
export const REST_ANGLE = { left: -30, right: 30 } as const;
/** The swings of the left arm (the right one mirrors them), then the two it repeats. */
export const SWINGS = [70, -90, 110, -120] as const;
export const SWINGS_FOREVER = [120, -120] as const;
export const SWING_SECONDS = 2;
export const SWING_PAUSE = 0.01;
/** From the start until a seat is on its arm. */
export const SEAT_WAIT = 0.5;
export const SEAT_MOVE_SECONDS = 1;

/** Seconds an arm takes back to rest from the left arm's angle. */
export function returnSeconds(leftAngle: number): number {
  return Math.floor(Math.abs(leftAngle + 30)) / 30 + 0.1;
}

type Side = 'left' | 'right';

export class machine1 extends rideBase {
  static serializable = [
    'btnStartMachine',
    'btnStopMachine',
    'nodeLightOn',
    'nodeLightOff',
    'nodePivotLeft',
    'nodePivotRight',
    'nodeStopLeft',
    'nodeStopRight',
    'nodeSeatLeft',
    'nodeSeatRight',
  ];

  btnStartMachine: Node | null = null;
  btnStopMachine: Node | null = null;
  nodeLightOn: Node | null = null;
  nodeLightOff: Node | null = null;
  nodePivotLeft: Node | null = null;
  nodePivotRight: Node | null = null;
  nodeStopLeft: Node | null = null;
  nodeStopRight: Node | null = null;
  nodeSeatLeft: Node | null = null;
  nodeSeatRight: Node | null = null;
  /** The prepared stop, there once the left seat is on its arm. */
  stopAni: (() => void) | null = null;

  protected bindControls(): void {
    this.bindControl(this.btnStartMachine, this.startMachine);
    this.bindControl(this.btnStopMachine, this.stopMachine);
  }

  private parts(side: Side): { pivot: Node | null; stop: Node | null; seat: Node | null; sign: number } {
    return side === 'left'
      ? { pivot: this.nodePivotLeft, stop: this.nodeStopLeft, seat: this.nodeSeatLeft, sign: 1 }
      : { pivot: this.nodePivotRight, stop: this.nodeStopRight, seat: this.nodeSeatRight, sign: -1 };
  }

  turnLightOn(): void {
    if (this.nodeLightOff) this.nodeLightOff.opacity = 0;
    if (this.nodeLightOn) this.nodeLightOn.opacity = 255;
  }

  turnLightOff(): void {
    if (this.nodeLightOff) this.nodeLightOff.opacity = 255;
    if (this.nodeLightOn) this.nodeLightOn.opacity = 0;
  }

  startMachine(): void {
    if (this.machineState !== MachineState.ready) return;
    this.machineState = MachineState.launching;
    this.turnLightOn();
    this.disableSystemEvents();
    for (const side of ['left', 'right'] as const) this.launchSide(side);
    this.machineState = MachineState.running;
  }

  private launchSide(side: Side): void {
    const { pivot, seat, sign } = this.parts(side);
    if (!seat) return;
    seat.getComponent(door)?.close();
    const run = POS_OF_RUN[side];
    tween(seat)
      .delay(SEAT_WAIT)
      .to(SEAT_MOVE_SECONDS, { x: run.x, y: run.y })
      .call(() => {
        const arm = getChildNodeUnderPivot(pivot, 1);
        if (!pivot || !arm) return;
        arm.addChild(seat);
        seat.setPosition(0, 0);
        seat.angle = -pivot.angle;
        if (side === 'left') this.stopAni = () => this.runStop();
        this.swing(pivot, sign);
      })
      .start();
  }

  private swing(pivot: Node, sign: number): void {
    const step = (deg: number) =>
      tween()
        .by(SWING_SECONDS, { angle: sign * deg }, { easing: 'quadInOut' })
        .delay(SWING_PAUSE);
    const forever = tween().sequence(...SWINGS_FOREVER.map(step));
    tween(pivot)
      .sequence(...SWINGS.map(step))
      .repeatForever(forever)
      .start();
  }

  /** Each frame, after the arms have moved: a seat on its arm hangs upright. */
  lateUpdate(): void {
    for (const side of ['left', 'right'] as const) {
      const { pivot, seat } = this.parts(side);
      if (pivot && seat && seat.parent && seat.parent === getChildNodeUnderPivot(pivot, 1))
        seat.angle = -pivot.angle;
    }
  }

  stopMachine(): void {
    if (this.machineState !== MachineState.running || !this.stopAni) return;
    const stop = this.stopAni;
    this.stopAni = null;
    stop();
  }

  private runStop(): void {
    this.machineState = MachineState.stopping;
    const d = returnSeconds(this.nodePivotLeft?.angle ?? REST_ANGLE.left);
    for (const side of ['left', 'right'] as const) {
      const { pivot, stop, seat } = this.parts(side);
      if (!pivot) continue;
      Tween.stopAllByTarget(pivot);
      tween(pivot)
        .delay(0.3)
        .to(d, { angle: REST_ANGLE[side] }, { easing: 'quadInOut' })
        .delay(0.1)
        .call(() => {
          if (!seat || !stop) {
            if (side === 'left') this.finishStop();
            return;
          }
          stop.addChild(seat);
          seat.setPosition(POS_OF_RUN[side].x, POS_OF_RUN[side].y);
          seat.angle = 0;
          tween(seat)
            .to(SEAT_MOVE_SECONDS, { x: 0, y: 0 })
            .delay(0.1)
            .call(() => {
              if (side === 'left') this.finishStop();
            })
            .start();
        })
        .start();
    }
  }

  private finishStop(): void {
    this.turnLightOff();
    this.nodeSeatLeft?.getComponent(door)?.open();
    this.nodeSeatRight?.getComponent(door)?.open();
    this.enableSystemEvents();
    this.machineState = MachineState.ready;
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  /** A record, when one is given, places the ride by its location detail; nothing writes one. */
  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    if (Array.isArray(record[3])) stuff.setLocationDetail(this, record[3]);
    return record;
  }

  /** Its head and location detail, for whoever asks; the ride itself never saves it. */
  override getSettings(): string {
    const controller = this._controller;
    if (!controller) return '';
    return JSON.stringify([
      this.did,
      [''],
      controller.getOwnerWorldName(this),
      stuff.getLocationDetail(this),
    ]);
  }
}

registerComponent('machine1', machine1);

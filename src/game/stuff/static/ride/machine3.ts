/**
 * The pendulum: the seat of holder 0 goes onto the arm, which swings wider and wider (-30°, 40°,
 * -50°, 60°, -70°, 80°) and then between -65° and 80°; the stop node brings it back to rest in
 * 2.1 s and sets the seat down again.
 */
import { registerComponent } from '../../../../engine/Component';
import type { Node } from '../../../../engine/Node';
import { Tween, tween } from '../../../../engine/tween/Tween';
import { MachineState, stuff } from '../../../world/thing/stuff';
import { rideBase } from './rideKit';

/** The swings: the first in 1 s, the growing ones and then the two it repeats, 2 s each. */
export const FIRST_SWING = -30;
export const GROWING_SWINGS = [70, -90, 110, -130, 150] as const;
export const REPEATED_SWINGS = [-145, 145] as const;
export const REPEATS = 999;

export class machine3 extends rideBase {
  static serializable = ['nodeStartMachine', 'nodeStopMachine', 'lightOn', 'lightOff', 'nodePivot'];

  nodeStartMachine: Node | null = null;
  nodeStopMachine: Node | null = null;
  lightOn: Node | null = null;
  lightOff: Node | null = null;
  nodePivot: Node | null = null;
  tweenStop: (() => void) | null = null;
  /** The seat on the arm. */
  private rider: Node | null = null;

  protected bindControls(): void {
    this.bindControl(this.nodeStartMachine, this.startMachine);
    this.bindControl(this.nodeStopMachine, this.stopMachine);
  }

  turnLightOn(): void {
    if (this.lightOn) this.lightOn.active = true;
    if (this.lightOff) this.lightOff.active = false;
  }

  turnLightOff(): void {
    if (this.lightOn) this.lightOn.active = false;
    if (this.lightOff) this.lightOff.active = true;
  }

  startMachine(): void {
    if (this.machineState !== MachineState.ready) return;
    this.machineState = MachineState.launching;
    this.disableSystemEvents();
    this.addToPivot();
    this.turnLightOn();
    this.startRotate();
    this.machineState = MachineState.running;
  }

  /** The first thing of holder 0 onto the arm, with the same numbers (the same offset from it). */
  addToPivot(): void {
    const seat = stuff.getSubStuffsOfHolder(this.holder0())[0]?.node ?? null;
    this.rider = null;
    if (!seat || !this.nodePivot) return;
    this.nodePivot.addChild(seat);
    this.rider = seat;
  }

  backToHolder(): void {
    const h0 = this.holder0();
    if (this.rider && this.rider.isValid && h0) h0.addChild(this.rider);
    this.rider = null;
  }

  startRotate(): void {
    const pivot = this.nodePivot;
    if (!pivot) return;
    const swing = (deg: number, seconds = 2) => tween().by(seconds, { angle: deg }, { easing: 'quadInOut' });
    const t = tween(pivot)
      .sequence(swing(FIRST_SWING, 1), ...GROWING_SWINGS.map((d) => swing(d)))
      .repeat(REPEATS, tween().sequence(...REPEATED_SWINGS.map((d) => swing(d))))
      .start();
    this.tweenStop = () => t.stop();
  }

  stopRotate(): void {
    this.tweenStop?.();
    this.tweenStop = null;
  }

  stopMachine(): void {
    if (this.machineState !== MachineState.running) return;
    this.machineState = MachineState.stopping;
    this.stopRotate();
    const pivot = this.nodePivot;
    const done = (): void => {
      this.backToHolder();
      this.turnLightOff();
      this.enableSystemEvents();
      this.machineState = MachineState.ready;
    };
    if (!pivot) {
      done();
      return;
    }
    Tween.stopAllByTarget(pivot);
    tween(pivot).delay(0.1).to(2, { angle: 0 }).call(done).start();
  }
}

registerComponent('machine3', machine3);

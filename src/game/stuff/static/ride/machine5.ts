/**
 * The bouncing seat: a tap on its "chair" starts it (the seat of holder 0 goes onto the bouncing
 * node, drawn behind its other children) and a second tap stops it at once, back at its scale and
 * with the seat set down where it is on screen.
 */
import { registerComponent } from '../../../../engine/Component';
import type { Node } from '../../../../engine/Node';
import { tween } from '../../../../engine/tween/Tween';
import { MachineState, stuff } from '../../../world/thing/stuff';
import { moveKeepingWorld } from '../carrierKit';
import { rideBase } from './rideKit';

export const SQUASH = 0.05;
export const BOUNCES = 999;

export class machine5 extends rideBase {
  static serializable = ['nodeBounce'];

  nodeBounce: Node | null = null;
  tweenStop: (() => void) | null = null;
  /** The seat moved onto the bouncing node at the start. */
  private rider: Node | null = null;

  protected bindControls(): void {
    this.bindControl(this.nodeBounce?.getChildByName('chair'), this.switchState);
  }

  switchState(): void {
    if (this.machineState === MachineState.ready) this.startBounce();
    else if (this.machineState === MachineState.running) this.stopBounce();
  }

  startBounce(): void {
    const bounce = this.nodeBounce;
    if (!bounce) return;
    this.machineState = MachineState.launching;
    this.disableSystemEvents();
    this.addToPivot();
    const s = bounce.scaleY;
    const t = tween(bounce)
      .to(0.25, { scaleY: s + SQUASH })
      .repeat(
        BOUNCES,
        tween()
          .to(0.5, { scaleY: s - SQUASH }, { easing: 'quadInOut' })
          .to(0.5, { scaleY: s + SQUASH }, { easing: 'quadInOut' }),
      )
      .start();
    this.tweenStop = () => {
      t.stop();
      bounce.scaleY = s;
    };
    this.machineState = MachineState.running;
  }

  stopBounce(): void {
    this.machineState = MachineState.stopping;
    this.tweenStop?.();
    this.tweenStop = null;
    this.backToHolder();
    this.enableSystemEvents();
    this.machineState = MachineState.ready;
  }

  addToPivot(): void {
    const seat = stuff.getSubStuffsOfHolder(this.holder0())[0]?.node ?? null;
    this.rider = null;
    if (!seat || !this.nodeBounce) return;
    moveKeepingWorld(seat, this.nodeBounce, 0);
    this.rider = seat;
  }

  backToHolder(): void {
    const h0 = this.holder0();
    if (this.rider && this.rider.isValid && h0) moveKeepingWorld(this.rider, h0);
    this.rider = null;
  }
}

registerComponent('machine5', machine5);

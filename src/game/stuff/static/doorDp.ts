/**
 * The sliding door of the hospital and the pool: a tap on `nodeDoor` slides it `dist` pixels toward
 * the next direction in 0.5 s, and the next tap brings it back. Taps during a slide are refused.
 * Nothing is saved: the door stands at its scene position at every visit.
 */
import { registerComponent } from '../../../engine/Component';
import { type Node, NodeEvent } from '../../../engine/Node';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { MachineState, STUFF_TYPE, stuff, Toward } from '../../world/thing/stuff';

export class doorDp extends stuff {
  static serializable = ['stuffType', 'nodeDoor', 'oriToward', 'dist'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.staticStuff;
  nodeDoor: Node | null = null;
  oriToward: Toward = Toward.left;
  dist = 320;

  nextToward: Toward = Toward.left;
  state: MachineState = MachineState.ready;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.nextToward = this.oriToward;
    this.state = MachineState.ready;
    this.nodeDoor?.off(NodeEvent.TOUCH_END, this.moveDoor, this);
    this.nodeDoor?.on(NodeEvent.TOUCH_END, this.moveDoor, this);
  }

  moveDoor(): void {
    const door = this.nodeDoor;
    if (!door || this.state !== MachineState.ready) return;
    this.state = MachineState.launching;
    const dx = this.nextToward === Toward.left ? -this.dist : this.dist;
    tween(door)
      .by(0.5, { x: dx }, { easing: 'cubicOut' })
      .call(() => {
        this.state = MachineState.stopping;
        this.nextToward = stuff.getOppositeToward(this.nextToward);
        this.state = MachineState.ready;
      })
      .start();
    this.state = MachineState.running;
  }

  onDestroy(): void {
    this.nodeDoor?.off(NodeEvent.TOUCH_END, this.moveDoor, this);
  }
}

registerComponent('doorDp', doorDp);

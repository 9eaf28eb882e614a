/** A bell that shakes for two seconds when tapped; taps while it shakes are ignored. */
import { Component, registerComponent } from '../../engine/Component';
import { NodeEvent, type Node } from '../../engine/Node';
import { tween } from '../../engine/tween/Tween';

export enum KkType {
  bell = 0,
}

export class kk extends Component {
  /** Editor "时钟模式". */
  kkType: KkType = KkType.bell;
  /** "闹铃". */
  theBell: Node | null = null;
  ringing = false;

  onLoad(): void {
    if (this.kkType === KkType.bell && this.theBell) {
      this.theBell.on(NodeEvent.TOUCH_END, this.ringTheBell, this);
    }
  }

  onDestroy(): void {
    if (this.theBell?.isValid) this.theBell.targetOff(this);
  }

  ringTheBell(): void {
    const bell = this.theBell;
    if (this.ringing || !bell) return;
    this.ringing = true;
    // Relative moves, so the bell ends where it started.
    const swing = tween(bell).by(0.05, { angle: 2 }).by(0.1, { angle: -4 }).by(0.05, { angle: 2 });
    tween(bell)
      .repeat(10, swing)
      .call(() => {
        this.ringing = false;
      })
      .start();
  }
}

registerComponent('kk', kk);

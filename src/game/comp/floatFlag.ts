/** A flag that floats up 10 and back down for ever. */
import { Component, registerComponent } from '../../engine/Component';
import { tween } from '../../engine/tween/Tween';

export class floatFlag extends Component {
  onLoad(): void {
    const float = tween(this.node)
      .by(1, { y: -10 }, { easing: 'cubicIn' })
      .by(1, { y: 10 }, { easing: 'cubicOut' });
    tween(this.node).repeatForever(float).start();
  }
}

registerComponent('floatFlag', floatFlag);

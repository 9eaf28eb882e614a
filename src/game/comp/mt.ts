/** A slider's handler that writes 0 to 255 into a property of a target node ("opacity" by default). */
import { Component, registerComponent } from '../../engine/Component';
import type { Slider } from '../../engine/components/Slider';
import type { Node } from '../../engine/Node';

export class mt extends Component {
  /** "目标节点". */
  targetNode: Node | null = null;

  /** The slide event's handler; `property` is the handler's extra text. */
  onSlider(slider: Pick<Slider, 'progress'>, property?: string): void {
    if (!this.targetNode) return;
    const name = property || 'opacity';
    (this.targetNode as unknown as Record<string, number>)[name] = Math.floor(255 * slider.progress + 0.5);
  }
}

registerComponent('mt', mt);

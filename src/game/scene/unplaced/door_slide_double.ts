/**
 * A double sliding door, not carried by any scene yet and unfinished: opening and closing only
 * set where the left door should go (1.5 or 0.5 times its width); nothing moves.
 */
import { Component, registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';

export class door_slide_double extends Component {
  static serializable = ['mode', 'doorLeft', 'doorRight', 'duration'];

  mode: 'click' | 'drag' = 'click';
  doorLeft: Node | null = null;
  doorRight: Node | null = null;
  duration = 0.6;
  targetX = 0;

  expand(): void {
    this.targetX = 1.5 * (this.doorLeft?.width ?? 0);
  }

  collapse(): void {
    this.targetX = 0.5 * (this.doorLeft?.width ?? 0);
  }
}

registerComponent('door_slide_double', door_slide_double);

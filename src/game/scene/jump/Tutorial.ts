/** The tap hint of the jump game: a hand ("hand", clip "hand") shown where the player should tap. */
import { Component, registerComponent } from '../../../engine/Component';
import { Animation } from '../../../engine/components/Animation';
import type { Node } from '../../../engine/Node';

export class Tutorial extends Component {
  private get hand(): Node | null {
    return this.node.getChildByName('hand');
  }

  /** Shows the hand at (x, y) of this node's space. */
  StartClickTutorial1(x: number, y: number): void {
    const hand = this.hand;
    if (!hand) return;
    hand.setPosition(x, y);
    hand.active = true;
    hand.getComponent(Animation)?.play();
  }

  StopTutorial(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.getComponent(Animation)?.stop();
    hand.active = false;
  }
}

registerComponent('Tutorial', Tutorial);

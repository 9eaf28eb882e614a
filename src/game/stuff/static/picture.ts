/** A switch of three looks, `nodeState0` to `nodeState2`, cycled by taps. */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { showIf, switchFixture } from './switchFixture';

export class picture extends switchFixture {
  static serializable = ['stuffType', '_nodeState', 'nodeSwitches', 'nodeState0', 'nodeState1', 'nodeState2'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.picture;
  nodeState0: Node | null = null;
  nodeState1: Node | null = null;
  nodeState2: Node | null = null;

  stateCount(): number {
    return 3;
  }

  /**
   * Stores the state, then compares it with each look's index, so at most one look is on: state 1
   * gives false, true, false. A state outside 0 to 2 would turn on none.
   */
  changeState(state: number): void {
    this._nodeState = state;
    [this.nodeState0, this.nodeState1, this.nodeState2].forEach((look, i) => showIf(look, i === state));
  }

  /**
   * The digit is part of `head` here, and `_rest` is ignored. Any other head leaves the slots
   * untouched, and a later child with the same head replaces the earlier one.
   */
  protected bindLook(head: string, _rest: string, child: Node): void {
    if (head === 'state0') this.nodeState0 = child;
    else if (head === 'state1') this.nodeState1 = child;
    else if (head === 'state2') this.nodeState2 = child;
  }
}

registerComponent('picture', picture);

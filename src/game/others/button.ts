/**
 * A two-state toggle on a node: each accepted tap flips the state (0 <-> 1), shows it and tells the
 * owner. The state shows as the node's own picture (`sfs[state]`, image mode) and/or as the
 * `nodes` shown in state 1 and hidden in state 0 (node mode); both modes may be on.
 * After an accepted tap further taps are ignored for half a second.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import { type Node, NodeEvent } from '../../engine/Node';

export type ButtonState = 0 | 1;
export type ButtonCallback = (state: ButtonState) => void;

/** How long taps are ignored after an accepted one. */
export const BUTTON_LOCKOUT_SECONDS = 0.5;

export class button extends Component {
  /** Show the state's image on the node's own sprite. */
  modeChangeImages = false;
  /** Show or hide the state nodes. */
  modeChangeNodes = false;
  _nodeState: ButtonState = 1;
  /** Image of state 0 (off), image of state 1 (on). */
  sfs: (SpriteFrame | null)[] = [];
  /** Shown in state 1, hidden in state 0. */
  nodes: (Node | null)[] = [];
  _isPlaying = false;

  private _callback: ButtonCallback | null = null;

  get nodeState(): ButtonState {
    return this._nodeState;
  }
  set nodeState(value: number) {
    this.changeState(value);
  }

  onLoad(): void {
    // Settings read from a file arrive before the node is ready; show the state they left.
    this.changeState(this._nodeState);
  }

  /** Applies the state, then listens for taps; the callback gets each new state. */
  init(state: number = 1, callback: ButtonCallback | null = null): void {
    this.changeState(state);
    this._callback = callback;
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
  }

  /** Stores and shows the state. */
  changeState(state: number): void {
    this._nodeState = state === 0 ? 0 : 1;
    if (!this.node) return;
    if (this.modeChangeImages) {
      const sprite = this.node.getComponent(Sprite);
      const frame = this.sfs[this._nodeState];
      if (sprite && frame) sprite.spriteFrame = frame;
    }
    if (this.modeChangeNodes) {
      for (const n of this.nodes) if (n) n.active = this._nodeState === 1;
    }
  }

  getNextState(): ButtonState {
    return ((this._nodeState + 1) % 2) as ButtonState;
  }

  private _onTouchEnd(): void {
    if (this._isPlaying) return;
    this._isPlaying = true;
    this.scheduleOnce(this._endLockout, BUTTON_LOCKOUT_SECONDS);
    const next = this.getNextState();
    this.changeState(next);
    this._callback?.(next);
  }

  private _endLockout = (): void => {
    this._isPlaying = false;
  };

  onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
  }
}

registerComponent('button', button);

/**
 * The ice room's tissue: all but invisible in its box until a finger pulls it out; it follows the
 * finger in the dragging layer and, let go, fades back into its box in 0.1 s. A touch while it
 * goes back does nothing. Nothing is saved.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { find } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import { type Node, NodeEvent } from '../../../engine/Node';
import { tween } from '../../../engine/tween/Tween';

export const TISSUE_LAYER_PATH = 'Canvas/layerDragging';
/** The tissue's opacity in its box: not quite 0, so it still reads as there. */
export const TISSUE_REST_OPACITY = 1;
export const TISSUE_BACK_SECONDS = 0.1;

export class tissue2 extends Component {
  parentStart: Node | null = null;
  posStart = new Vec2(0, 0);
  isPulled = false;
  isReturning = false;

  onLoad(): void {
    this.parentStart = this.node.parent;
    this.posStart = new Vec2(this.node.x, this.node.y);
    this.node.opacity = TISSUE_REST_OPACITY;
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  private layer(): Node | null {
    return find(TISSUE_LAYER_PATH);
  }

  /**
   * Into the dragging layer where it stands now: the place scrolls, so the start point in the
   * layer is taken at each pull.
   */
  onTouchStart(): void {
    if (this.isReturning || this.isPulled) return;
    const layer = this.layer();
    const node = this.node;
    if (!layer || !node.parent) return;
    const at = layer.convertToNodeSpaceAR(node.parent.convertToWorldSpaceAR(new Vec2(node.x, node.y)));
    node.removeFromParent();
    layer.addChild(node);
    node.setPosition(at.x, at.y);
    node.opacity = 255;
    this.isPulled = true;
  }

  onTouchMove(event: EventTouch): void {
    if (!this.isPulled) return;
    const layer = this.node.parent;
    if (!layer) return;
    const at = layer.convertToNodeSpaceAR(event.getLocation());
    this.node.setPosition(at.x, at.y);
  }

  onTouchEnd(): void {
    if (!this.isPulled) return;
    this.isPulled = false;
    this.isReturning = true;
    tween(this.node)
      .to(TISSUE_BACK_SECONDS, { opacity: TISSUE_REST_OPACITY })
      .call(() => this.goHome())
      .start();
  }

  private goHome(): void {
    const node = this.node;
    const home = this.parentStart;
    if (home?.isValid) {
      node.removeFromParent();
      home.addChild(node);
    }
    node.setPosition(this.posStart.x, this.posStart.y);
    this.isReturning = false;
  }
}

registerComponent('tissue2', tissue2);

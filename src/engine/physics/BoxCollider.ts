/**
 * A box that takes part in the collision pass while enabled on an active node: `size` centred on
 * `offset`, in the node's anchor space. Its group is the node's `group`. Contacts are reported to
 * the node's components (see CollisionManager).
 */
import { Component, registerComponent } from '../Component';
import type { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { collisionManager } from './CollisionManager';

export class BoxCollider extends Component {
  size = new Size(100, 100);
  offset = new Vec2(0, 0);
  /** Free number the game may use to tell colliders apart. */
  tag = 0;

  onEnable(): void {
    collisionManager.add(this);
  }

  onDisable(): void {
    collisionManager.remove(this);
  }

  /** The box in world space now: corners in order around it, and their bounds. */
  get world(): { points: Vec2[]; aabb: Rect } {
    return collisionManager.worldBox(this);
  }

  /** Colliders overlapping this one at the current transforms. */
  getOverlapping(): BoxCollider[] {
    return collisionManager.getOverlapping(this);
  }
}

registerComponent('BoxCollider', BoxCollider);

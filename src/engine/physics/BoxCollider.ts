/**
 * A box that takes part in the collision pass while enabled on an active node: `size` centred on
 * `offset`, in the node's anchor space. Its group is the node's `group`. Contacts are reported to
 * the node's components (see CollisionManager).
 *
 * `size` and `offset` are the collider's own objects: assigning copies the value in, and writing
 * their fields in place (`size.width = 40`) is seen too, so the pass re-tests only what changed.
 */
import { Component, registerComponent } from '../Component';
import type { Rect } from '../math/Rect';
import { Size, type SizeLike } from '../math/Size';
import { Vec2, type Vec2Like } from '../math/Vec2';
import { collisionManager } from './CollisionManager';

/** A real Size or Vec2 (clone, equals and instanceof keep working) whose two fields report writes. */
function watched<T extends object>(target: T, keys: readonly [string, string], changed: () => void): T {
  for (const key of keys) {
    let value = (target as Record<string, number>)[key];
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => value,
      set: (v: number) => {
        if (v === value) return;
        value = v;
        changed();
      },
    });
  }
  return target;
}

export class BoxCollider extends Component {
  /** What instantiate copies (the fields below are accessors). */
  static serializable: readonly string[] = ['size', 'offset', 'tag'];

  private readonly _size = watched(new Size(100, 100), ['width', 'height'], () => this._changed());
  private readonly _offset = watched(new Vec2(0, 0), ['x', 'y'], () => this._changed());
  /** Free number the game may use to tell colliders apart. */
  tag = 0;

  get size(): Size {
    return this._size;
  }
  set size(v: SizeLike) {
    this._size.width = v.width;
    this._size.height = v.height;
  }

  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: Vec2Like) {
    this._offset.x = v.x;
    this._offset.y = v.y;
  }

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

  private _changed(): void {
    collisionManager.colliderChanged(this);
  }
}

registerComponent('BoxCollider', BoxCollider);

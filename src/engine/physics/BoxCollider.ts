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

interface Owned {
  _owner: BoxCollider | null;
}

/**
 * Prototypes of a real Size and Vec2 (clone, equals and instanceof keep working) whose two fields
 * are accessors that tell the owning collider of a write. One prototype for all, so every such
 * object has the same shape.
 */
function watchedProto<T extends object>(base: T, keys: readonly [string, string]): T {
  const proto = Object.create(base) as T;
  for (const key of keys) {
    const slot = `_${key}`;
    Object.defineProperty(proto, key, {
      enumerable: true,
      get(this: Record<string, number>) {
        return this[slot];
      },
      set(this: Record<string, number> & Owned, v: number) {
        if (v === this[slot]) return;
        this[slot] = v;
        this._owner?._changed();
      },
    });
  }
  // Printed and serialised as the plain value.
  Object.defineProperty(proto, 'toJSON', {
    value(this: Record<string, number>) {
      return { [keys[0]]: this[keys[0]], [keys[1]]: this[keys[1]] };
    },
  });
  return proto;
}

/** The hidden fields behind the accessors: not enumerable, so copies and logs see only the value. */
function hide<T extends object>(target: T, fields: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(fields))
    Object.defineProperty(target, key, { value, writable: true, enumerable: false });
  return target;
}

const SIZE_PROTO = watchedProto(Size.prototype, ['width', 'height']);
const VEC2_PROTO = watchedProto(Vec2.prototype, ['x', 'y']);

function watchedSize(owner: BoxCollider, width: number, height: number): Size {
  return hide(Object.create(SIZE_PROTO) as Size, { _width: width, _height: height, _owner: owner });
}

function watchedVec2(owner: BoxCollider, x: number, y: number): Vec2 {
  return hide(Object.create(VEC2_PROTO) as Vec2, { _x: x, _y: y, _owner: owner });
}

export class BoxCollider extends Component {
  /** What instantiate copies (the fields below are accessors). */
  static serializable: readonly string[] = ['size', 'offset', 'tag'];

  private readonly _size = watchedSize(this, 100, 100);
  private readonly _offset = watchedVec2(this, 0, 0);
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

  /** @internal its size or offset was written. */
  _changed(): void {
    collisionManager.colliderChanged(this);
  }
}

registerComponent('BoxCollider', BoxCollider);

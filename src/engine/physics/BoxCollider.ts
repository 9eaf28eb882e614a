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

type Watched = Record<string, number> & Owned;

/**
 * The two fields of a collider's Size or Vec2 as accessors over hidden slots, telling the owner
 * of a write. The same getter and setter functions for every object, so all of them keep one
 * shape; the accessors are own and enumerable, so the object still compares, copies and prints
 * as the plain value (and it stays a real Size or Vec2: clone, equals and instanceof work).
 */
function accessors(keys: readonly [string, string]): PropertyDescriptorMap {
  const map: PropertyDescriptorMap = {};
  for (const key of keys) {
    const slot = `_${key}`;
    map[key] = {
      enumerable: true,
      get(this: Watched) {
        return this[slot];
      },
      set(this: Watched, v: number) {
        if (v === this[slot]) return;
        this[slot] = v;
        this._owner?._changed();
      },
    };
  }
  return map;
}

const SIZE_FIELDS = accessors(['width', 'height']);
const VEC2_FIELDS = accessors(['x', 'y']);

/** The object with its hidden slots (not enumerable) and then its watched fields. */
function watched<T extends object>(
  target: T,
  slots: Record<string, unknown>,
  fields: PropertyDescriptorMap,
): T {
  for (const [key, value] of Object.entries(slots))
    Object.defineProperty(target, key, { value, writable: true, enumerable: false });
  return Object.defineProperties(target, fields);
}

function watchedSize(owner: BoxCollider, width: number, height: number): Size {
  return watched(
    Object.create(Size.prototype) as Size,
    { _width: width, _height: height, _owner: owner },
    SIZE_FIELDS,
  );
}

function watchedVec2(owner: BoxCollider, x: number, y: number): Vec2 {
  return watched(Object.create(Vec2.prototype) as Vec2, { _x: x, _y: y, _owner: owner }, VEC2_FIELDS);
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

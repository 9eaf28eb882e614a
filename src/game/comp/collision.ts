/**
 * Relay next to a collider: passes the engine's contact reports (enter, stay, exit) on to three
 * callbacks and as events on a chosen node, and keeps the list of colliders touching now.
 *
 * The list holds at most one collider per node (nodes compared by uuid), in the order first
 * listed: two colliders of one node count as one contact, the exit of either removes it, and the
 * next stay of the other lists it again at the end. The drop-target choice reads this list.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { BoxCollider } from '../../engine/physics/BoxCollider';

/** Events emitted on `eventTarget`, with (other collider, own collider). */
export enum MyCollision {
  onEnter = 'myCollisionEnter',
  onStay = 'myCollisionStay',
  onExit = 'myCollisionExit',
}

export type CollisionCallback = (other: BoxCollider, self: BoxCollider) => void;

export interface CollisionCallbacks {
  enter?: CollisionCallback;
  stay?: CollisionCallback;
  exit?: CollisionCallback;
}

export class collision extends Component {
  /** Only the editor-set target is copied with a node: contacts and callbacks belong to this instance. */
  static serializable = ['eventTarget'];

  /** Node on which the three events are emitted ("碰撞事件传达节点" in the editor). */
  eventTarget: Node | null = null;
  /**
   * Colliders touching now, by node uuid: a Map keeps insertion order, so it is the ordered list
   * too, and every contact report costs O(1) however many things touch.
   */
  private readonly contacts = new Map<string, BoxCollider>();
  func: CollisionCallbacks = {};

  /** Colliders touching now, at most one per node, in the order first listed (a fresh array). */
  get CollisionList(): readonly BoxCollider[] {
    return [...this.contacts.values()];
  }

  /** Replaces all three callbacks; one not given is removed. */
  setListener(
    enter?: CollisionCallback | null,
    stay?: CollisionCallback | null,
    exit?: CollisionCallback | null,
  ): void {
    this.func = {};
    if (enter) this.func.enter = enter;
    if (stay) this.func.stay = stay;
    if (exit) this.func.exit = exit;
  }

  /** A copy of the contact list. */
  getColliders(): BoxCollider[] {
    return [...this.contacts.values()];
  }

  // The list is kept up to date even when a callback or a listener throws: a stale or missing
  // entry would misplace every later drop.

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    try {
      this.func.enter?.(other, self);
      this.emit(MyCollision.onEnter, other, self);
    } finally {
      this.list(other);
    }
  }

  onCollisionStay(other: BoxCollider, self: BoxCollider): void {
    try {
      this.func.stay?.(other, self);
      this.emit(MyCollision.onStay, other, self);
    } finally {
      this.list(other);
    }
  }

  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    try {
      this.func.exit?.(other, self);
      this.emit(MyCollision.onExit, other, self);
    } finally {
      this.unlist(other);
    }
  }

  private emit(event: MyCollision, other: BoxCollider, self: BoxCollider): void {
    const target = this.eventTarget;
    if (target && target.isValid) target.emit(event, other, self);
  }

  /** A node already listed keeps its place and its first collider. */
  private list(other: BoxCollider): void {
    const uuid = other.node.uuid;
    if (!this.contacts.has(uuid)) this.contacts.set(uuid, other);
  }

  private unlist(other: BoxCollider): void {
    this.contacts.delete(other.node.uuid);
  }
}

registerComponent('collision', collision);

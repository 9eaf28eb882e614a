/**
 * Relay next to a collider: passes the engine's contact reports (enter, stay, exit) on to three
 * callbacks and as events on a chosen node, and keeps the list of colliders touching now.
 *
 * The list holds at most one collider per node (nodes compared by uuid), in the order first
 * listed: two colliders of one node count as one contact, the exit of either removes it, and the
 * next stay of the other lists it again at the end. The drop-target choice reads this list.
 *
 * A stay with no callback, no event node and its node listed does nothing, so the relay tells the
 * collision system it wants stays only while it has a callback or an event node, or while a node
 * it still touches waits to be listed again. Most things in a place have none of these: their
 * contacts then cost nothing a frame.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { collisionManager } from '../../engine/physics/CollisionManager';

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

  private _eventTarget: Node | null = null;
  /**
   * Colliders touching now, by node uuid: a Map keeps insertion order, so it is the ordered list
   * too, and every contact report costs O(1) however many things touch.
   */
  private readonly contacts = new Map<string, BoxCollider>();
  /** Nodes still touching that an exit took off the list: their next stay lists them again. */
  private readonly owed = new Set<string>();
  private _func: CollisionCallbacks = {};
  /** What the collision system was last told (see collisionStayWanted). */
  private toldWanted = false;

  /** Node on which the three events are emitted ("碰撞事件传达节点" in the editor). */
  get eventTarget(): Node | null {
    return this._eventTarget;
  }
  set eventTarget(node: Node | null) {
    this._eventTarget = node;
    this.tellStayWant();
  }

  /** The callbacks (replaced through setListener). */
  get func(): Readonly<CollisionCallbacks> {
    return this._func;
  }

  /** Whether a stay could do anything: read by the collision system. */
  get collisionStayWanted(): boolean {
    return this._func.stay !== undefined || this._eventTarget !== null || this.owed.size > 0;
  }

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
    const func: CollisionCallbacks = {};
    if (enter) func.enter = enter;
    if (stay) func.stay = stay;
    if (exit) func.exit = exit;
    this._func = func;
    this.tellStayWant();
  }

  onLoad(): void {
    // Contacts that began before this relay was added never sent it an enter: their first stay
    // lists them.
    for (const own of this.node.getComponents(BoxCollider)) {
      for (const other of collisionManager.getContacts(own)) {
        if (!this.contacts.has(other.node.uuid)) this.owed.add(other.node.uuid);
      }
    }
    this.tellStayWant();
  }

  /** A copy of the contact list. */
  getColliders(): BoxCollider[] {
    return [...this.contacts.values()];
  }

  // The list is kept up to date even when a callback or a listener throws: a stale or missing
  // entry would misplace every later drop.

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    try {
      this._func.enter?.(other, self);
      this.emit(MyCollision.onEnter, other, self);
    } finally {
      this.list(other);
    }
  }

  onCollisionStay(other: BoxCollider, self: BoxCollider): void {
    try {
      this._func.stay?.(other, self);
      this.emit(MyCollision.onStay, other, self);
    } finally {
      this.list(other);
    }
  }

  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    try {
      this._func.exit?.(other, self);
      this.emit(MyCollision.onExit, other, self);
    } finally {
      this.unlist(other, self);
    }
  }

  private emit(event: MyCollision, other: BoxCollider, self: BoxCollider): void {
    const target = this._eventTarget;
    if (target && target.isValid) target.emit(event, other, self);
  }

  /** A node already listed keeps its place and its first collider. */
  private list(other: BoxCollider): void {
    const uuid = other.node.uuid;
    if (!this.contacts.has(uuid)) this.contacts.set(uuid, other);
    if (this.owed.delete(uuid)) this.tellStayWant();
  }

  private unlist(other: BoxCollider, self: BoxCollider): void {
    const uuid = other.node.uuid;
    this.contacts.delete(uuid);
    // Another collider of the two nodes still touching: its next stay lists the node again.
    const owed = self.node && other.node ? collisionManager.touching(self.node, other.node) : false;
    const was = this.owed.has(uuid);
    if (owed === was) return;
    if (owed) this.owed.add(uuid);
    else this.owed.delete(uuid);
    this.tellStayWant();
  }

  private tellStayWant(): void {
    const wanted = this.collisionStayWanted;
    if (wanted === this.toldWanted) return;
    this.toldWanted = wanted;
    if (this.node) collisionManager.stayWantChanged(this.node);
  }
}

registerComponent('collision', collision);

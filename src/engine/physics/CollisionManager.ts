/**
 * The collision pass: box colliders compared in world space, contacts reported to the components
 * of both nodes.
 *
 * - Each collider's world box is its size around `offset` in the node's anchor space, carried by
 *   the node's world matrix (rotation, scale, mirror, skew): a parallelogram, tested exactly (SAT).
 * - Broad phase: a spatial hash of world bounds. A collider is re-hashed and re-tested only when
 *   its world matrix, size, offset or group changed; a pair in which neither changed keeps its
 *   contact as it was. So a pass costs a cheap scan plus work for the colliders that moved.
 * - Boxes that only touch along an edge do not overlap. A box of zero area meets nothing. Two
 *   colliders of the same node never meet (a node does not collide with itself).
 * - Reports, to every live component of each node that defines the method, with (other, self):
 *   `onCollisionEnter` on the first pass of an overlap, `onCollisionStay` on every later pass,
 *   `onCollisionExit` when it ends. A collider that is disabled, deactivated, detached or
 *   destroyed ends its contacts at once (exit on both sides, if enter was reported).
 * - Groups come from `node.group`; `matrix` says which groups meet (every pair until a project
 *   matrix is set).
 * - `beforeTouchEnd` brings contacts up to date (enter / exit, no stay) so a drop sees the overlaps
 *   at its final position even when no frame ran since the last move.
 * - Nothing happens until `enabled` is set (once, at start-up).
 */
import type { ProjectFile } from '../assets/format';
import type { Component } from '../Component';
import type { FrameSystem } from '../FrameSystem';
import type { Mat } from '../math/Mat';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import type { Node } from '../Node';
import { runtime } from '../runtime';
import type { BoxCollider } from './BoxCollider';
import { CollisionMatrix } from './CollisionMatrix';
import { parallelogramsOverlap as overlaps } from './sat';

type Method = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';
type CollisionHandler = (other: BoxCollider, self: BoxCollider) => void;

/** Above this many hash cells a box goes to the list every other box is checked against. */
const MAX_CELLS = 64;

interface ColliderState {
  collider: BoxCollider;
  id: number;
  /** Inputs the geometry was computed from. */
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  w: number;
  h: number;
  ox: number;
  oy: number;
  group: string;
  /** World corners x0,y0 .. x3,y3, in order around the box. */
  pts: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  empty: boolean;
  cells: number[];
  large: boolean;
  /** Geometry changed since the last pass tested it. */
  dirty: boolean;
  /** Pass number it was tested in, and its position in that pass's list. */
  testedPass: number;
  testedIndex: number;
  visit: number;
  contacts: Map<ColliderState, Contact>;
  /** The node's component count and last component when `handlers` was worked out. */
  compsCount: number;
  compsLast: Component | undefined;
  handlers: Component[];
}

interface Contact {
  a: ColliderState;
  b: ColliderState;
  /** Made in this pass; enter not reported yet. */
  fresh: boolean;
  /** Enter was reported (so exit must be). */
  entered: boolean;
  alive: boolean;
  seenPass: number;
}

function cellKey(cx: number, cy: number): number {
  // 2^21 cells each way around the origin is far beyond any scene.
  return (cx + 1048576) * 2097152 + (cy + 1048576);
}

export class CollisionManager implements FrameSystem {
  /** Switched on once at start-up; off, passes do nothing. */
  enabled = false;
  private _matrix: CollisionMatrix = CollisionMatrix.all();
  /** Spatial hash cell size in world pixels. */
  readonly cellSize: number;

  private readonly states: ColliderState[] = [];
  private readonly byCollider = new Map<BoxCollider, ColliderState>();
  private readonly grid = new Map<number, ColliderState[]>();
  private readonly large = new Set<ColliderState>();
  private readonly contacts = new Set<Contact>();
  private nextId = 1;
  private pass = 0;
  private visitStamp = 0;
  /** Colliders tested in the current pass (reused between passes). */
  private readonly tested: ColliderState[] = [];

  constructor(cellSize = 256) {
    this.cellSize = cellSize;
  }

  /** Which groups meet; setting it re-tests every collider on the next pass. */
  get matrix(): CollisionMatrix {
    return this._matrix;
  }
  set matrix(m: CollisionMatrix) {
    this._matrix = m;
    for (const s of this.states) s.dirty = true;
  }

  /** Colliders taking part now. */
  get colliderCount(): number {
    return this.states.length;
  }

  get contactCount(): number {
    return this.contacts.size;
  }

  /** @internal BoxCollider.onEnable */
  add(collider: BoxCollider): void {
    if (this.byCollider.has(collider)) return;
    const s: ColliderState = {
      collider,
      id: this.nextId++,
      a: NaN,
      b: NaN,
      c: NaN,
      d: NaN,
      tx: NaN,
      ty: NaN,
      w: NaN,
      h: NaN,
      ox: NaN,
      oy: NaN,
      group: '',
      pts: new Float64Array(8),
      minX: 0,
      minY: 0,
      maxX: 0,
      maxY: 0,
      empty: true,
      cells: [],
      large: false,
      dirty: true,
      testedPass: -1,
      testedIndex: -1,
      visit: 0,
      contacts: new Map(),
      compsCount: -1,
      compsLast: undefined,
      handlers: [],
    };
    this.states.push(s);
    this.byCollider.set(collider, s);
  }

  /** @internal BoxCollider.onDisable: ends the collider's contacts now. */
  remove(collider: BoxCollider): void {
    const s = this.byCollider.get(collider);
    if (!s) return;
    this.byCollider.delete(collider);
    const i = this.states.indexOf(s);
    if (i >= 0) this.states.splice(i, 1);
    this.unhash(s);
    for (const contact of [...s.contacts.values()]) this.endContact(contact, true);
  }

  /** Whether the collider takes part now. */
  has(collider: BoxCollider): boolean {
    return this.byCollider.has(collider);
  }

  /** Colliders overlapping this one now (at their current transforms), whatever the last pass saw. */
  getOverlapping(collider: BoxCollider): BoxCollider[] {
    const s = this.byCollider.get(collider);
    if (!s) return [];
    this.syncGeometry();
    if (s.empty) return [];
    const out: BoxCollider[] = [];
    this.forCandidates(s, (o) => {
      if (this.meets(s, o)) out.push(o.collider);
    });
    return out;
  }

  /** Colliders the last pass saw touching this one. */
  getContacts(collider: BoxCollider): BoxCollider[] {
    const s = this.byCollider.get(collider);
    if (!s) return [];
    return [...s.contacts.keys()].map((o) => o.collider);
  }

  /** World corners and bounds of a collider's box (computed now). */
  worldBox(collider: BoxCollider): { points: Vec2[]; aabb: Rect } {
    const s = this.byCollider.get(collider);
    const pts = new Float64Array(8);
    let box: { minX: number; minY: number; maxX: number; maxY: number };
    if (s) {
      this.syncOne(s);
      pts.set(s.pts);
      box = s;
    } else {
      box = this.computeCorners(collider, collider.node.worldMatrix as Mat, pts);
    }
    const points = [0, 2, 4, 6].map((i) => new Vec2(pts[i], pts[i + 1]));
    return { points, aabb: Rect.fromMinMax(box.minX, box.minY, box.maxX, box.maxY) };
  }

  update(_dt: number): void {
    if (!this.enabled) return;
    this.runPass(true);
  }

  beforeTouchEnd(): void {
    if (!this.enabled) return;
    this.runPass(false);
  }

  onNodeDeactivated(node: Node): void {
    // Components normally leave through onDisable; this catches a collider left behind.
    for (const s of [...this.states]) if (s.collider.node === node) this.remove(s.collider);
  }

  onNodeDestroyed(node: Node): void {
    this.onNodeDeactivated(node);
  }

  /** Take the groups and matrix of the pack's project file. */
  useProject(project: Pick<ProjectFile, 'collisionGroups' | 'collisionMatrix'>): void {
    this.matrix = CollisionMatrix.fromProject(project);
  }

  /** director.reset(): the scene is gone; forget what is left without reports. */
  onReset(): void {
    this.clear();
  }

  /** Drop every collider and contact without reports (tests, full engine reset). */
  clear(): void {
    this.states.length = 0;
    this.byCollider.clear();
    this.grid.clear();
    this.large.clear();
    for (const c of this.contacts) c.alive = false;
    this.contacts.clear();
  }

  // ---- the pass ----

  private runPass(reportStay: boolean): void {
    const pass = ++this.pass;
    const tested = this.tested;
    tested.length = 0;
    for (const s of this.states) {
      this.syncOne(s);
      if (!s.dirty) continue;
      s.dirty = false;
      s.testedPass = pass;
      s.testedIndex = tested.length;
      tested.push(s);
    }
    for (const s of tested) {
      if (s.empty) continue;
      this.forCandidates(s, (o) => {
        // A pair of two changed colliders is tested from the earlier one only.
        if (o.testedPass === pass && o.testedIndex < s.testedIndex) return;
        if (!this.meets(s, o)) return;
        let contact = s.contacts.get(o);
        if (!contact) {
          // Sides in the order the colliders joined, so reports do not depend on which one moved.
          const [first, second] = s.id < o.id ? [s, o] : [o, s];
          contact = { a: first, b: second, fresh: true, entered: false, alive: true, seenPass: pass };
          s.contacts.set(o, contact);
          o.contacts.set(s, contact);
          this.contacts.add(contact);
        }
        contact.seenPass = pass;
      });
    }
    // Contacts of changed colliders that no longer hold.
    const ended = new Set<Contact>();
    for (const s of tested) {
      for (const contact of s.contacts.values()) if (contact.seenPass !== pass) ended.add(contact);
    }
    for (const contact of ended) this.endContact(contact, true);

    // The set is walked live: contacts a handler ends are skipped, and contacts made meanwhile
    // (not fresh, not entered) wait for the next pass.
    for (const contact of this.contacts) {
      if (contact.fresh) {
        contact.fresh = false;
        contact.entered = true;
        this.report(contact, 'onCollisionEnter');
      } else if (reportStay && contact.entered) {
        this.report(contact, 'onCollisionStay');
      }
    }
  }

  private meets(s: ColliderState, o: ColliderState): boolean {
    if (o === s || o.empty || s.empty || o.collider.node === s.collider.node) return false;
    if (!this.matrix.collides(s.group, o.group)) return false;
    if (s.maxX <= o.minX || o.maxX <= s.minX || s.maxY <= o.minY || o.maxY <= s.minY) return false;
    return overlaps(s.pts, o.pts);
  }

  private forCandidates(s: ColliderState, fn: (o: ColliderState) => void): void {
    const stamp = ++this.visitStamp;
    s.visit = stamp;
    if (s.large) {
      for (const o of this.states) {
        if (o.visit !== stamp) {
          o.visit = stamp;
          fn(o);
        }
      }
      return;
    }
    for (const key of s.cells) {
      const bucket = this.grid.get(key);
      if (!bucket) continue;
      for (const o of bucket) {
        if (o.visit !== stamp) {
          o.visit = stamp;
          fn(o);
        }
      }
    }
    for (const o of this.large) {
      if (o.visit !== stamp) {
        o.visit = stamp;
        fn(o);
      }
    }
  }

  private endContact(contact: Contact, report: boolean): void {
    if (!contact.alive) return;
    contact.alive = false;
    contact.a.contacts.delete(contact.b);
    contact.b.contacts.delete(contact.a);
    this.contacts.delete(contact);
    if (report && contact.entered) this.report(contact, 'onCollisionExit');
  }

  private report(contact: Contact, method: Method): void {
    const a = contact.a.collider;
    const b = contact.b.collider;
    this.deliver(contact.a, b, method);
    // An enter or stay handler may have ended the contact; an exit goes to both sides regardless.
    if (method !== 'onCollisionExit' && !contact.alive) return;
    this.deliver(contact.b, a, method);
  }

  /**
   * The node's components that define a collision handler. Cached per collider and checked
   * against the node's component list, because this runs for every contact on every pass.
   */
  private handlersOf(s: ColliderState): readonly Component[] {
    const comps = s.collider.node._components;
    // Components are only appended or removed (never reordered or re-added), so the length
    // and the last one tell whether the list changed.
    const n = comps.length;
    if (n !== s.compsCount || comps[n - 1] !== s.compsLast) {
      s.compsCount = n;
      s.compsLast = comps[n - 1];
      s.handlers = comps.filter((c) => {
        const h = c as unknown as Partial<Record<Method, unknown>>;
        return (
          typeof h.onCollisionEnter === 'function' ||
          typeof h.onCollisionStay === 'function' ||
          typeof h.onCollisionExit === 'function'
        );
      });
    }
    return s.handlers;
  }

  private deliver(selfState: ColliderState, other: BoxCollider, method: Method): void {
    const self = selfState.collider;
    if (!self.node) return;
    const handlers = this.handlersOf(selfState);
    if (handlers.length === 0) return;
    // A copy: a handler may add or remove components.
    for (const comp of handlers.length === 1 ? handlers : [...handlers]) {
      if (!comp.isValid) continue;
      const fn = (comp as unknown as Partial<Record<Method, CollisionHandler>>)[method];
      if (typeof fn !== 'function') continue;
      try {
        fn.call(comp, other, self);
      } catch (e) {
        runtime.reportError(e);
      }
    }
  }

  // ---- geometry ----

  private syncGeometry(): void {
    for (const s of this.states) this.syncOne(s);
  }

  /** Recompute a collider's world box if anything it depends on changed. */
  private syncOne(s: ColliderState): void {
    const col = s.collider;
    const node = col.node;
    const m = node.worldMatrix;
    const size = col.size;
    const offset = col.offset;
    if (
      m.tx !== s.tx ||
      m.ty !== s.ty ||
      m.a !== s.a ||
      m.b !== s.b ||
      m.c !== s.c ||
      m.d !== s.d ||
      size.width !== s.w ||
      size.height !== s.h ||
      offset.x !== s.ox ||
      offset.y !== s.oy ||
      (node.group || 'default') !== s.group
    ) {
      this.resync(s, m as Mat);
    }
  }

  private resync(s: ColliderState, m: Mat): void {
    const col = s.collider;
    const w = col.size.width;
    const h = col.size.height;
    const ox = col.offset.x;
    const oy = col.offset.y;
    const group = col.node.group || 'default';
    s.a = m.a;
    s.b = m.b;
    s.c = m.c;
    s.d = m.d;
    s.tx = m.tx;
    s.ty = m.ty;
    s.w = w;
    s.h = h;
    s.ox = ox;
    s.oy = oy;
    s.group = group;
    const box = this.computeCorners(col, m as Mat, s.pts);
    s.minX = box.minX;
    s.minY = box.minY;
    s.maxX = box.maxX;
    s.maxY = box.maxY;
    s.empty =
      !(w > 0 && h > 0) ||
      m.a * m.d - m.b * m.c === 0 ||
      !Number.isFinite(box.minX + box.maxX + box.minY + box.maxY);
    s.dirty = true;
    this.rehash(s);
  }

  private computeCorners(
    col: BoxCollider,
    m: Mat,
    pts: Float64Array,
  ): { minX: number; minY: number; maxX: number; maxY: number } {
    const hw = col.size.width / 2;
    const hh = col.size.height / 2;
    const x0 = col.offset.x - hw;
    const x1 = col.offset.x + hw;
    const y0 = col.offset.y - hh;
    const y1 = col.offset.y + hh;
    const corners = [x0, y0, x1, y0, x1, y1, x0, y1];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 8; i += 2) {
      const x = m.a * corners[i] + m.c * corners[i + 1] + m.tx;
      const y = m.b * corners[i] + m.d * corners[i + 1] + m.ty;
      pts[i] = x;
      pts[i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    return { minX, minY, maxX, maxY };
  }

  private unhash(s: ColliderState): void {
    for (const key of s.cells) {
      const bucket = this.grid.get(key);
      if (!bucket) continue;
      const i = bucket.indexOf(s);
      if (i >= 0) {
        bucket[i] = bucket[bucket.length - 1];
        bucket.pop();
      }
      if (bucket.length === 0) this.grid.delete(key);
    }
    s.cells.length = 0;
    this.large.delete(s);
    s.large = false;
  }

  private rehash(s: ColliderState): void {
    this.unhash(s);
    if (s.empty) return;
    const size = this.cellSize;
    const cx0 = Math.floor(s.minX / size);
    const cx1 = Math.floor(s.maxX / size);
    const cy0 = Math.floor(s.minY / size);
    const cy1 = Math.floor(s.maxY / size);
    if ((cx1 - cx0 + 1) * (cy1 - cy0 + 1) > MAX_CELLS) {
      s.large = true;
      this.large.add(s);
      return;
    }
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cy = cy0; cy <= cy1; cy++) {
        const key = cellKey(cx, cy);
        let bucket = this.grid.get(key);
        if (!bucket) this.grid.set(key, (bucket = []));
        bucket.push(s);
        s.cells.push(key);
      }
    }
  }
}

/** The process's collision system, driven by the director at the collision place of each frame. */
export const collisionManager = new CollisionManager();
runtime.systems.set('collisions', collisionManager);

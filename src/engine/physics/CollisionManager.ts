/**
 * The collision pass: box colliders compared in world space, contacts reported to the components
 * of both nodes.
 *
 * - Each collider's world box is its size around `offset` in the node's anchor space, carried by
 *   the node's world matrix (rotation, scale, mirror, skew): a parallelogram, tested exactly (SAT).
 * - Broad phase: a spatial hash of world bounds. A collider is re-hashed and re-tested only when
 *   its world matrix, size, offset or group changed; a pair in which neither changed keeps its
 *   contact as it was. Nodes tell the pass what changed (see NodeWatcher), so a pass costs what
 *   moved, not what exists: a moved node's subtree is walked for colliders, nothing else is read.
 * - A subtree of many colliders whose root moves by a translation only (a place scrolling) is
 *   shifted: each box is its box relative to the root's translation, at the new translation, with
 *   no world matrix of the subtree computed. What changed under the root otherwise (a collider
 *   whose box was recomputed) is computed in full and re-based; a collider joining or leaving, or
 *   a node changing parent, drops every shift record (the next move walks the subtree again).
 *   Two colliders the same record shifted alike since the last pass are not tested against each
 *   other: they stand to each other as they stood, so their contact holds as it was. When fewer
 *   colliders lie outside the record than were shifted, the pairs that can change are found from
 *   the outside ones' side (a place scrolling under a held thing costs what is held).
 * - Boxes that only touch along an edge do not overlap. A box of zero area meets nothing. Two
 *   colliders of the same node never meet (a node does not collide with itself).
 * - Reports, to every live component of each node that defines the method, with (other, self):
 *   `onCollisionEnter` on the first pass of an overlap, `onCollisionStay` on every later pass,
 *   `onCollisionExit` when it ends. Only contacts with a stay handler on a side are visited for
 *   stay. A stay handler may say it has nothing to do for now (`collisionStayWanted` false); a
 *   node none of whose stay handlers want stays gets none, and its contacts cost nothing a pass.
 *   The component calls `stayWantChanged(node)` when its answer changes; stays resume from the
 *   next one due, in order (while another handler of the node wants them, all of them get them). Within a pass, stays come in the order the contacts began, then the new contacts'
 *   enters (those of one moved collider in the order the others joined). A collider that is
 *   disabled, deactivated, detached or destroyed ends its contacts at once (exit on both sides,
 *   if enter was reported).
 * - Groups come from `node.group`; `matrix` says which groups meet (every pair until a project
 *   matrix is set).
 * - `beforeTouchEnd` brings contacts up to date (enter / exit, no stay) so a drop sees the overlaps
 *   at its final position even when no frame ran since the last move.
 * - Nothing happens until `enabled` is set (once, at start-up).
 * - One per process (`collisionManager`): it keeps its colliders on their nodes and is the one
 *   the nodes tell of their changes.
 */
import type { ProjectFile } from '../assets/format';
import type { Component } from '../Component';
import type { FrameSystem } from '../FrameSystem';
import type { Mat } from '../math/Mat';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { Node, type NodeWatcher } from '../Node';
import { runtime } from '../runtime';
import type { BoxCollider } from './BoxCollider';
import { CollisionMatrix } from './CollisionMatrix';
import { parallelogramsOverlap as overlaps } from './sat';

type Method = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';
type CollisionHandler = (other: BoxCollider, self: BoxCollider) => void;
type StayHandler = Partial<Record<'onCollisionStay' | 'collisionStayWanted', unknown>>;

/** A handler that defines onCollisionStay and does not say it has nothing to do on stays. */
function wantsStay(c: Component): boolean {
  const h = c as StayHandler;
  return typeof h.onCollisionStay === 'function' && h.collisionStayWanted !== false;
}

const byId = (p: { id: number }, q: { id: number }): number => p.id - q.id;

/** The colliders taking part on a node (kept on the node: the pass looks them up for every move). */
function statesOn(node: Node): ColliderState[] | null {
  return node._watched as ColliderState[] | null;
}

const NONE: readonly ColliderState[] = [];

/** Above this many hash cells a box goes to the list every other box is checked against. */
const MAX_CELLS = 64;
/** A moved subtree with at least this many colliders gets a shift record. */
const RIGID_MIN = 16;
/** Numbers a shift record keeps per collider: 8 corner coordinates, bounds, translation. */
const REL = 14;

/**
 * The colliders under a root, their boxes relative to the root's world translation: while the
 * root's linear part stays, a collider's box at a new translation is the same relative box there.
 */
interface Rigid {
  a: number;
  b: number;
  c: number;
  d: number;
  /** The root's translation the members' boxes are at. */
  tx: number;
  ty: number;
  /** In id order. */
  members: ColliderState[];
  /** The pass whose shifted members meet others through `near` (see `meetFromOutside`). */
  outsidePass: number;
  /** Members shifted alike that pass `countPass` tests. */
  count: number;
  countPass: number;
  /** Each member's `version` the relative box was taken at. */
  versions: number[];
  rel: Float64Array;
}

interface ColliderState {
  collider: BoxCollider;
  /** The collider's node (a component never changes node). */
  node: Node;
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
  /** Cell range it is hashed under (empty: cx1 < cx0). */
  cx0: number;
  cx1: number;
  cy0: number;
  cy1: number;
  /** Geometry changed since the last pass tested it (and so it is in `dirtyList`). */
  dirty: boolean;
  /**
   * While dirty: the record that moved it, when all that changed since the last pass is shifts by
   * that one record (its box relative to the record's other such members is as it was); else null.
   */
  shiftedBy: Rigid | null;
  /** Colliders outside its record that overlap it, found from their side in pass `nearPass`. */
  near: ColliderState[];
  nearPass: number;
  /** Waiting in `pending` for its inputs to be compared. */
  noted: boolean;
  /** Taking part (false once removed). */
  live: boolean;
  /** A component of the node defines onCollisionStay and wants stays now. */
  stay: boolean;
  /** Bumped whenever the box is computed or shifted (shift records compare it). */
  version: number;
  /** Pass number it was tested in, and its position in that pass's list. */
  testedPass: number;
  testedIndex: number;
  visit: number;
  contacts: Map<ColliderState, Contact>;
  /** The node's components that define a handler; null when the node's list changed since. */
  handlers: Component[] | null;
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
  /** Creation order (the order stays are reported in). */
  seq: number;
}

function cellKey(cx: number, cy: number): number {
  // A small integer (fast map key). Cells 2^15 apart share a key: they only share a candidate
  // list, the exact test still tells them apart, and that is 8 million pixels at the default size.
  return ((cx & 0x7fff) << 15) | (cy & 0x7fff);
}

export class CollisionManager implements FrameSystem, NodeWatcher {
  private _enabled = false;
  private _matrix: CollisionMatrix = CollisionMatrix.all();
  /** Spatial hash cell size in world pixels. */
  readonly cellSize: number;

  private readonly states: ColliderState[] = [];
  private readonly byCollider = new Map<BoxCollider, ColliderState>();
  private readonly grid = new Map<number, ColliderState[]>();
  private readonly large = new Set<ColliderState>();
  private readonly contacts = new Set<Contact>();
  /** Entered contacts with a stay handler on a side, in creation order. */
  private stayContacts = new Set<Contact>();
  /** A contact became stay-worthy after it began: `stayContacts` must be rebuilt in order. */
  private stayOrderStale = false;
  /** Nodes whose world matrix may have changed since the last sync (their subtrees are walked). */
  private readonly movedNodes: Node[] = [];
  /** Colliders whose inputs may have changed since the last sync. */
  private readonly pending: ColliderState[] = [];
  /** Colliders whose geometry changed and that the next pass tests. */
  private readonly dirtyList: ColliderState[] = [];
  /** Whether nodes report changes to this manager; without it every collider is compared each sync. */
  private watching = false;
  private syncAll = true;
  private nextId = 1;
  private nextSeq = 1;
  private pass = 0;
  private visitStamp = 0;
  /** Shift records by root (see Rigid). */
  private readonly rigids = new Map<Node, Rigid>();
  /** Roots walked in this sync with enough colliders for a record, and their colliders. */
  private readonly walked: { root: Node; members: ColliderState[] }[] = [];
  /** Records shifted in this sync with members computed in full, to re-base after. */
  private readonly rebase: Rigid[] = [];
  private readonly subtree: ColliderState[] = [];
  /** Contacts made in the current pass, in creation order. */
  private readonly fresh: Contact[] = [];
  /** Scratch lists of a pass. */
  private readonly candidates: ColliderState[] = [];
  private readonly met: ColliderState[] = [];
  private readonly ended: Contact[] = [];
  private readonly shiftedRecords: Rigid[] = [];

  constructor(cellSize = 256) {
    this.cellSize = cellSize;
  }

  /** Switched on once at start-up; off, passes do nothing. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this.watch(v);
  }

  /** Which groups meet; setting it re-tests every collider on the next pass. */
  get matrix(): CollisionMatrix {
    return this._matrix;
  }
  set matrix(m: CollisionMatrix) {
    this._matrix = m;
    for (const s of this.states) this.markDirty(s);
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
      node: collider.node,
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
      cx0: 0,
      cx1: -1,
      cy0: 0,
      cy1: -1,
      dirty: false,
      shiftedBy: null,
      near: [],
      nearPass: 0,
      noted: false,
      live: true,
      stay: false,
      version: 0,
      testedPass: -1,
      testedIndex: -1,
      visit: 0,
      contacts: new Map(),
      handlers: null,
    };
    // Ids grow, so `states` stays in id order (the order colliders joined).
    this.states.push(s);
    this.rigids.clear();
    this.byCollider.set(collider, s);
    const node = collider.node;
    const onNode = statesOn(node);
    if (onNode) onNode.push(s);
    else node._watched = [s];
    s.stay = this.handlersOf(s).some(wantsStay);
    this.note(s);
  }

  /** @internal BoxCollider: its size or offset changed. */
  colliderChanged(collider: BoxCollider): void {
    const s = this.byCollider.get(collider);
    if (s) this.note(s);
  }

  // ---- what nodes tell (NodeWatcher) ----

  /** @internal */
  transformChanged(node: Node): void {
    this.movedNodes.push(node);
  }

  /** @internal A subtree gained or lost a node: the records no longer list their colliders. */
  parentChanged(_node: Node): void {
    this.rigids.clear();
  }

  /** @internal */
  groupChanged(node: Node): void {
    const list = statesOn(node);
    if (list) for (const s of list) this.note(s);
  }

  /** @internal */
  componentsChanged(node: Node): void {
    const list = statesOn(node);
    if (!list) return;
    for (const s of list) s.handlers = null;
    this.stayWantChanged(node);
  }

  /** A stay handler of the node changed its `collisionStayWanted`. */
  stayWantChanged(node: Node): void {
    const list = statesOn(node);
    if (!list) return;
    for (const s of list) {
      const stay = this.handlersOf(s).some(wantsStay);
      if (stay === s.stay) continue;
      s.stay = stay;
      for (const contact of s.contacts.values()) {
        if (!contact.entered) continue;
        const worthy = contact.a.stay || contact.b.stay;
        if (!worthy) this.stayContacts.delete(contact);
        else if (!this.stayContacts.has(contact)) this.stayOrderStale = true;
      }
    }
  }

  private watch(on: boolean): void {
    if (on && !Node._watcher) {
      Node._watcher = this;
      this.watching = true;
    } else if (!on && Node._watcher === this) {
      Node._watcher = null;
      this.watching = false;
    } else {
      return;
    }
    // What changed while nobody listened is unknown: compare everything once.
    this.forgetMoves();
    this.syncAll = true;
  }

  private forgetMoves(): void {
    for (const n of this.movedNodes) n._transformNoted = false;
    this.movedNodes.length = 0;
  }

  private note(s: ColliderState): void {
    if (s.noted) return;
    s.noted = true;
    this.pending.push(s);
  }

  /** `by`: the record whose shift moved it (null: anything else changed it). */
  private markDirty(s: ColliderState, by: Rigid | null = null): void {
    if (s.dirty) {
      if (s.shiftedBy !== by) s.shiftedBy = null;
      return;
    }
    s.dirty = true;
    s.shiftedBy = by;
    this.dirtyList.push(s);
  }

  /** @internal BoxCollider.onDisable: ends the collider's contacts now. */
  remove(collider: BoxCollider): void {
    const s = this.byCollider.get(collider);
    if (!s) return;
    this.byCollider.delete(collider);
    s.live = false;
    this.rigids.clear();
    const i = this.indexOfState(s);
    if (i >= 0) this.states.splice(i, 1);
    const onNode = statesOn(collider.node);
    if (onNode) {
      const k = onNode.indexOf(s);
      if (k >= 0) onNode.splice(k, 1);
      if (onNode.length === 0) collider.node._watched = null;
    }
    this.unhash(s);
    for (const contact of [...s.contacts.values()]) this.endContact(contact, true);
  }

  /** Binary search: `states` is in id order. */
  private indexOfState(s: ColliderState): number {
    const list = this.states;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const id = list[mid].id;
      if (id === s.id) return mid;
      if (id < s.id) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  /** Whether the collider takes part now. */
  has(collider: BoxCollider): boolean {
    return this.byCollider.has(collider);
  }

  /** Colliders overlapping this one now (at their current transforms), whatever the last pass saw. */
  getOverlapping(collider: BoxCollider): BoxCollider[] {
    const s = this.byCollider.get(collider);
    if (!s) return [];
    this.syncPending();
    if (s.empty) return [];
    const found: ColliderState[] = [];
    this.collectCandidates(s, found);
    return found
      .filter((o) => this.meets(s, o))
      .sort(byId)
      .map((o) => o.collider);
  }

  /**
   * Whether a collider of `a` has a contact with a collider of `b`: one the last pass saw, or one
   * made since whose enter is due (contacts that ended are gone at once).
   */
  touching(a: Node, b: Node): boolean {
    const list = statesOn(a);
    if (!list) return false;
    for (const s of list) for (const o of s.contacts.keys()) if (o.node === b) return true;
    return false;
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
      box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
      computeCorners(collider, collider.node.worldMatrix, pts, box);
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
    const list = statesOn(node);
    if (list) for (const s of [...list]) this.remove(s.collider);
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
    for (const s of this.states) {
      s.live = false;
      s.node._watched = null;
    }
    this.states.length = 0;
    this.byCollider.clear();
    this.grid.clear();
    this.large.clear();
    for (const c of this.contacts) c.alive = false;
    this.contacts.clear();
    this.stayContacts.clear();
    this.stayOrderStale = false;
    this.forgetMoves();
    this.pending.length = 0;
    this.dirtyList.length = 0;
    this.fresh.length = 0;
    this.rigids.clear();
    this.walked.length = 0;
    this.rebase.length = 0;
    this.syncAll = true;
  }

  // ---- the pass ----

  private runPass(reportStay: boolean): void {
    const pass = ++this.pass;
    this.syncPending();
    // Tested in the order the colliders joined, as a pass over every collider would meet them.
    const tested = this.dirtyList;
    if (tested.length > 1) tested.sort(byId);
    let kept = 0;
    for (const s of tested) {
      s.dirty = false;
      if (!s.live) continue;
      s.testedPass = pass;
      s.testedIndex = kept;
      tested[kept++] = s;
    }
    tested.length = kept;
    this.meetFromOutside(tested, pass);
    const fresh = this.fresh;
    fresh.length = 0;
    const candidates = this.candidates;
    const met = this.met;
    for (const s of tested) {
      if (s.empty) continue;
      // Two colliders one record shifted alike stand as they stood: not tested, their contact
      // (if any) holds as it was.
      const r = s.shiftedBy;
      // Those that overlap it from outside its record were found from their side, already met.
      const found = r !== null && r.outsidePass === pass;
      const list = found ? (s.nearPass === pass ? s.near : NONE) : candidates;
      if (!found) this.collectCandidates(s, candidates);
      met.length = 0;
      for (const o of list) {
        // A pair of two changed colliders is tested from the earlier one only.
        if (o.testedPass === pass && o.testedIndex < s.testedIndex) continue;
        if (r && o.shiftedBy === r && o.testedPass === pass) continue;
        if (!found && !this.meets(s, o)) continue;
        const contact = s.contacts.get(o);
        if (contact) contact.seenPass = pass;
        else met.push(o);
      }
      // New contacts in the order the others joined, whatever the hash's order.
      if (met.length > 1) met.sort(byId);
      for (const o of met) {
        // Sides in the order the colliders joined, so reports do not depend on which one moved.
        const first = s.id < o.id ? s : o;
        const contact: Contact = {
          a: first,
          b: first === s ? o : s,
          fresh: true,
          entered: false,
          alive: true,
          seenPass: pass,
          seq: this.nextSeq++,
        };
        s.contacts.set(o, contact);
        o.contacts.set(s, contact);
        this.contacts.add(contact);
        fresh.push(contact);
      }
    }
    candidates.length = 0;
    met.length = 0;
    // Contacts of changed colliders that no longer hold.
    const ended = this.ended;
    for (const s of tested) {
      const r = s.shiftedBy;
      for (const contact of s.contacts.values()) {
        if (contact.seenPass !== pass && contact.seenPass !== -pass) {
          if (r) {
            const o = contact.a === s ? contact.b : contact.a;
            if (o.shiftedBy === r && o.testedPass === pass) continue;
          }
          contact.seenPass = -pass;
          ended.push(contact);
        }
      }
    }
    tested.length = 0;
    for (const contact of ended) this.endContact(contact, true);
    ended.length = 0;

    // Contacts a handler ends are skipped; contacts made meanwhile wait for the next pass.
    if (reportStay) this.reportStays();
    const enters = fresh.slice();
    fresh.length = 0;
    for (const contact of enters) {
      if (!contact.alive || !contact.fresh) continue;
      contact.fresh = false;
      contact.entered = true;
      if (contact.a.stay || contact.b.stay) this.stayContacts.add(contact);
      this.report(contact, 'onCollisionEnter');
    }
  }

  /**
   * The pairs a scroll can change: a record's members shifted alike keep their pairs among them,
   * so only pairs with a collider outside them are tested. Where those outside colliders are the
   * fewer, the pairs are found from their side into each member's `near` list, which the pass then
   * reads in its usual order (so reports come as if each member had looked for itself).
   */
  private meetFromOutside(tested: ColliderState[], pass: number): void {
    const records = this.shiftedRecords;
    for (const s of tested) {
      const r = s.shiftedBy;
      if (!r || s.empty) continue;
      if (r.countPass !== pass) {
        r.countPass = pass;
        r.count = 0;
        records.push(r);
      }
      r.count++;
    }
    if (records.length === 0) return;
    const candidates = this.candidates;
    for (const r of records) {
      if (r.count < RIGID_MIN || this.states.length - r.count >= r.count) continue;
      r.outsidePass = pass;
      for (const x of this.states) {
        if (x.empty || (x.shiftedBy === r && x.testedPass === pass)) continue;
        this.collectCandidates(x, candidates);
        for (const g of candidates) {
          if (g.shiftedBy !== r || g.testedPass !== pass || !this.meets(x, g)) continue;
          if (g.nearPass !== pass) {
            g.nearPass = pass;
            g.near.length = 0;
          }
          g.near.push(x);
        }
      }
    }
    records.length = 0;
    candidates.length = 0;
  }

  /** Stay to every entered contact with a stay handler on a side, in the order they began. */
  private reportStays(): void {
    if (this.stayOrderStale) this.rebuildStays();
    // Walked live: contacts a handler ends leave the set and are skipped. When a handler gives a
    // node its first stay handler, the set is rebuilt in order and the walk goes on after `done`.
    let done = 0;
    for (;;) {
      const set = this.stayContacts;
      let rebuilt = false;
      for (const contact of set) {
        if (contact.seq <= done) continue;
        done = contact.seq;
        this.report(contact, 'onCollisionStay');
        if (this.stayOrderStale) {
          this.rebuildStays();
          rebuilt = true;
          break;
        }
      }
      if (!rebuilt) return;
    }
  }

  private rebuildStays(): void {
    this.stayOrderStale = false;
    const stays = new Set<Contact>();
    for (const c of this.contacts) if (c.entered && (c.a.stay || c.b.stay)) stays.add(c);
    this.stayContacts = stays;
  }

  private meets(s: ColliderState, o: ColliderState): boolean {
    if (o === s || o.empty || s.empty) return false;
    // Bounds first: most candidates fail here, on fields already at hand.
    if (s.maxX <= o.minX || o.maxX <= s.minX || s.maxY <= o.minY || o.maxY <= s.minY) return false;
    if (o.node === s.node || !this.matrix.collides(s.group, o.group)) return false;
    return overlaps(s.pts, o.pts);
  }

  /** Every collider that shares a cell with this one (or is large, or this one is), once each. */
  private collectCandidates(s: ColliderState, out: ColliderState[]): void {
    out.length = 0;
    const stamp = ++this.visitStamp;
    s.visit = stamp;
    if (s.large) {
      for (const o of this.states) {
        if (o.visit !== stamp) {
          o.visit = stamp;
          out.push(o);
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
          out.push(o);
        }
      }
    }
    for (const o of this.large) {
      if (o.visit !== stamp) {
        o.visit = stamp;
        out.push(o);
      }
    }
  }

  private endContact(contact: Contact, report: boolean): void {
    if (!contact.alive) return;
    contact.alive = false;
    contact.a.contacts.delete(contact.b);
    contact.b.contacts.delete(contact.a);
    this.contacts.delete(contact);
    this.stayContacts.delete(contact);
    if (report && contact.entered) this.report(contact, 'onCollisionExit');
  }

  private report(contact: Contact, method: Method): void {
    const a = contact.a;
    const b = contact.b;
    const stay = method === 'onCollisionStay';
    if (!stay || a.stay) this.deliver(a, b.collider, method);
    // An enter or stay handler may have ended the contact; an exit goes to both sides regardless.
    if (method !== 'onCollisionExit' && !contact.alive) return;
    if (!stay || b.stay) this.deliver(b, a.collider, method);
  }

  /**
   * The node's components that define a collision handler. Cached per collider until the node
   * says its component list changed, because this runs for every reported contact.
   */
  private handlersOf(s: ColliderState): readonly Component[] {
    if (!s.handlers) {
      s.handlers = s.collider.node._components.filter((c) => {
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
    // A handler that adds or removes components makes a new list; this one stays as it is.
    const handlers = this.handlersOf(selfState);
    for (let i = 0; i < handlers.length; i++) {
      const comp = handlers[i];
      if (!comp.isValid) continue;
      // Named reads: this runs for every stay of the scene's handled contacts.
      const h = comp as unknown as Partial<Record<Method, CollisionHandler>>;
      const fn =
        method === 'onCollisionStay'
          ? h.onCollisionStay
          : method === 'onCollisionEnter'
            ? h.onCollisionEnter
            : h.onCollisionExit;
      if (typeof fn !== 'function') continue;
      try {
        fn.call(comp, other, self);
      } catch (e) {
        runtime.reportError(e);
      }
    }
  }

  // ---- geometry ----

  /** Brings the world boxes of every collider whose inputs may have changed up to date. */
  private syncPending(): void {
    if (this.syncAll || !this.watching) {
      this.syncAll = false;
      this.forgetMoves();
      this.rigids.clear();
      for (const s of this.pending) s.noted = false;
      this.pending.length = 0;
      for (const s of this.states) this.syncOne(s);
      return;
    }
    const moved = this.movedNodes;
    if (moved.length > 0) {
      const subtree = this.subtree;
      for (const n of moved) {
        n._transformNoted = false;
        if (!n._activeInHierarchy) continue;
        if (this.rigids.size > 0 && this.shift(n)) continue;
        subtree.length = 0;
        this.noteSubtree(n, subtree);
        if (subtree.length >= RIGID_MIN) this.walked.push({ root: n, members: subtree.slice() });
      }
      subtree.length = 0;
      moved.length = 0;
    }
    const pending = this.pending;
    if (pending.length > 0) {
      // In join order, as a sync over every collider would re-hash them.
      if (pending.length > 1) pending.sort(byId);
      for (const s of pending) {
        s.noted = false;
        if (s.live) this.syncOne(s);
      }
      pending.length = 0;
    }
    if (this.rebase.length > 0) {
      for (const r of this.rebase) this.rebaseRigid(r);
      this.rebase.length = 0;
    }
    if (this.walked.length > 0) {
      for (const w of this.walked) this.makeRigid(w.root, w.members);
      this.walked.length = 0;
    }
  }

  /** Notes the colliders of an active subtree (inactive nodes have none taking part). */
  private noteSubtree(n: Node, out: ColliderState[]): void {
    const list = statesOn(n);
    if (list) {
      for (const s of list) {
        this.note(s);
        out.push(s);
      }
    }
    const kids = n._children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c._activeInHierarchy) this.noteSubtree(c, out);
    }
  }

  /** A record of the subtree's colliders, whose boxes are up to date now. */
  private makeRigid(root: Node, members: ColliderState[]): void {
    if (!root._activeInHierarchy) return;
    const m = root.worldMatrix;
    if (!Number.isFinite(m.a + m.b + m.c + m.d + m.tx + m.ty)) return;
    members.sort(byId);
    const r: Rigid = {
      a: m.a,
      b: m.b,
      c: m.c,
      d: m.d,
      tx: m.tx,
      ty: m.ty,
      members,
      versions: new Array<number>(members.length),
      rel: new Float64Array(members.length * REL),
      outsidePass: 0,
      count: 0,
      countPass: 0,
    };
    for (let i = 0; i < members.length; i++) {
      if (!members[i].live) return;
      this.relate(r, i);
    }
    this.rigids.set(root, r);
  }

  /** Member i's box relative to the record's translation, from its box now. */
  private relate(r: Rigid, i: number): void {
    const s = r.members[i];
    const rel = r.rel;
    const o = i * REL;
    const pts = s.pts;
    for (let k = 0; k < 8; k += 2) {
      rel[o + k] = pts[k] - r.tx;
      rel[o + k + 1] = pts[k + 1] - r.ty;
    }
    rel[o + 8] = s.minX - r.tx;
    rel[o + 9] = s.minY - r.ty;
    rel[o + 10] = s.maxX - r.tx;
    rel[o + 11] = s.maxY - r.ty;
    rel[o + 12] = s.tx - r.tx;
    rel[o + 13] = s.ty - r.ty;
    r.versions[i] = s.version;
  }

  private rebaseRigid(r: Rigid): void {
    const { members, versions } = r;
    for (let i = 0; i < members.length; i++) if (members[i].version !== versions[i]) this.relate(r, i);
  }

  /**
   * Moves the boxes of a recorded subtree whose root only translated; false when there is no
   * usable record (the subtree is then walked). Members whose box was computed since are computed
   * in full now and re-based after.
   */
  private shift(n: Node): boolean {
    const r = this.rigids.get(n);
    if (!r) return false;
    const m = n.worldMatrix;
    if (m.a !== r.a || m.b !== r.b || m.c !== r.c || m.d !== r.d || !Number.isFinite(m.tx + m.ty)) {
      this.rigids.delete(n);
      return false;
    }
    const { members, versions, rel } = r;
    const tx = m.tx;
    const ty = m.ty;
    const moved = tx !== r.tx || ty !== r.ty;
    r.tx = tx;
    r.ty = ty;
    let stale = false;
    for (let i = 0; i < members.length; i++) {
      const s = members[i];
      if (s.version !== versions[i]) {
        this.note(s);
        stale = true;
        continue;
      }
      if (!moved) continue;
      const o = i * REL;
      const pts = s.pts;
      pts[0] = rel[o] + tx;
      pts[1] = rel[o + 1] + ty;
      pts[2] = rel[o + 2] + tx;
      pts[3] = rel[o + 3] + ty;
      pts[4] = rel[o + 4] + tx;
      pts[5] = rel[o + 5] + ty;
      pts[6] = rel[o + 6] + tx;
      pts[7] = rel[o + 7] + ty;
      s.minX = rel[o + 8] + tx;
      s.minY = rel[o + 9] + ty;
      s.maxX = rel[o + 10] + tx;
      s.maxY = rel[o + 11] + ty;
      s.tx = rel[o + 12] + tx;
      s.ty = rel[o + 13] + ty;
      versions[i] = ++s.version;
      this.markDirty(s, r);
      this.rehash(s);
    }
    if (stale) this.rebase.push(r);
    return true;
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
    s.a = m.a;
    s.b = m.b;
    s.c = m.c;
    s.d = m.d;
    s.tx = m.tx;
    s.ty = m.ty;
    s.w = w;
    s.h = h;
    s.ox = col.offset.x;
    s.oy = col.offset.y;
    s.group = col.node.group || 'default';
    s.version++;
    computeCorners(col, m, s.pts, s);
    s.empty =
      !(w > 0 && h > 0) || m.a * m.d - m.b * m.c === 0 || !Number.isFinite(s.minX + s.maxX + s.minY + s.maxY);
    this.markDirty(s);
    this.rehash(s);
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
      // Empty buckets stay: a thing moving to and fro would otherwise make and drop them each frame.
    }
    s.cells.length = 0;
    s.cx0 = 0;
    s.cx1 = -1;
    if (s.large) {
      this.large.delete(s);
      s.large = false;
    }
  }

  private rehash(s: ColliderState): void {
    if (s.empty) {
      this.unhash(s);
      return;
    }
    const size = this.cellSize;
    const cx0 = Math.floor(s.minX / size);
    const cx1 = Math.floor(s.maxX / size);
    const cy0 = Math.floor(s.minY / size);
    const cy1 = Math.floor(s.maxY / size);
    // Most moves stay within the same cells.
    if (cx0 === s.cx0 && cx1 === s.cx1 && cy0 === s.cy0 && cy1 === s.cy1) return;
    this.unhash(s);
    s.cx0 = cx0;
    s.cx1 = cx1;
    s.cy0 = cy0;
    s.cy1 = cy1;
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

interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The collider's world corners into `pts` and their bounds into `out`. */
function computeCorners(col: BoxCollider, m: Readonly<Mat>, pts: Float64Array, out: Bounds): void {
  const hw = col.size.width / 2;
  const hh = col.size.height / 2;
  const x0 = col.offset.x - hw;
  const x1 = col.offset.x + hw;
  const y0 = col.offset.y - hh;
  const y1 = col.offset.y + hh;
  // Corners in order around the box: (x0,y0) (x1,y0) (x1,y1) (x0,y1).
  pts[0] = m.a * x0 + m.c * y0 + m.tx;
  pts[1] = m.b * x0 + m.d * y0 + m.ty;
  pts[2] = m.a * x1 + m.c * y0 + m.tx;
  pts[3] = m.b * x1 + m.d * y0 + m.ty;
  pts[4] = m.a * x1 + m.c * y1 + m.tx;
  pts[5] = m.b * x1 + m.d * y1 + m.ty;
  pts[6] = m.a * x0 + m.c * y1 + m.tx;
  pts[7] = m.b * x0 + m.d * y1 + m.ty;
  out.minX = Math.min(pts[0], pts[2], pts[4], pts[6]);
  out.maxX = Math.max(pts[0], pts[2], pts[4], pts[6]);
  out.minY = Math.min(pts[1], pts[3], pts[5], pts[7]);
  out.maxY = Math.max(pts[1], pts[3], pts[5], pts[7]);
}

/** The process's collision system, driven by the director at the collision place of each frame. */
export const collisionManager = new CollisionManager();
runtime.systems.set('collisions', collisionManager);

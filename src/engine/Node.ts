/**
 * A node of the scene tree: transform, box, opacity, tint, children, components and events.
 *
 *   const heart = new Node('heart'); heart.addComponent(Sprite); parent.addChild(heart); heart.setPosition(0, 120);
 *
 * Space: a node's (x, y) is in its parent's space, whose origin is the parent's anchor point. The
 * local matrix is translate · rotate (degrees, counter-clockwise) · scale · skew; the node's box
 * is its size placed around its anchor: (-anchorX·w, -anchorY·h) to ((1-anchorX)·w, (1-anchorY)·h).
 *
 * Choices:
 * - `activeInHierarchy` is true only inside the running scene: a node built but not added to the
 *   scene is inactive, and its components wait for onLoad until it joins an active parent.
 * - Activation runs every onLoad of the newly active subtree (pre-order, components in order) before
 *   any of its onEnables. Deactivation marks the whole subtree first, then runs onDisables pre-order.
 * - Moving a node between two active parents does not disable and re-enable it.
 * - `destroy()` at once: invalid, deactivated (onDisable), then onDestroy of the subtree children
 *   first, its schedules and listeners dropped and the frame systems told. It stays in its parent's
 *   `children` until the end of the frame (so loops over children may destroy freely), but lookups
 *   (getChildByName, find) and the touch pass skip it.
 * - `getBoundingBox()` is the own box in the parent's space; `getBoundingBoxToWorld()` is the
 *   axis-aligned world box of the own box and those of all active descendants, so a parent's box
 *   covers everything drawn under it (a place's bounds include the things on it).
 *   `hitTest(point)` is exact (inverse transform), not the axis-aligned bounds.
 * - `getComponentInChildren` searches the descendants, not the node itself; `getComponentsInChildren`
 *   includes the node itself; `getComponentInParent` searches the ancestors, not the node itself.
 * - `color` reads as a copy; assigning copies the value.
 * - Change events ("position-changed", "size-changed", ...) are emitted only when someone listens.
 * - `pauseSystemEvents(recursive)` marks the nodes present now; children added later are not paused.
 * - The tree's own notifications (child added, removed or reordered, active-in-hierarchy changed)
 *   run their listeners like lifecycle callbacks: a throw is reported and the change completes, so
 *   a broken listener never leaves a node half moved, half removed or half destroyed.
 */
import { Component, type ComponentClass, getComponentClass, getComponentName } from './Component';
import { Event } from './Event';
import { EventTarget } from './EventTarget';
import { Color } from './math/Color';
import { Mat } from './math/Mat';
import { Rect } from './math/Rect';
import { Size, type SizeLike } from './math/Size';
import { Vec2, type Vec2Like } from './math/Vec2';
import { runtime } from './runtime';

/** Extra data other code hangs on a node; augment this interface to type your keys. */
export interface NodeExtras {
  [key: string]: unknown;
}

export const NodeEvent = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  POSITION_CHANGED: 'position-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

const TOUCH_TYPES = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
];

/**
 * @internal A frame system that caches what it computed from nodes (the collision pass) and so
 * must hear of what changes them, instead of checking every node each frame.
 */
export interface NodeWatcher {
  /** The node's world matrix may have changed (its own transform or its parent). Told once, until the watcher clears `_transformNoted`. */
  transformChanged(node: Node): void;
  /** The node's collision group changed. */
  groupChanged(node: Node): void;
  /** A component was added to or removed from the node. */
  componentsChanged(node: Node): void;
  /** The node got a new parent or lost its parent. */
  parentChanged(node: Node): void;
}

/** Stamps of computed world matrices; unique across nodes so a re-parented child never matches by chance. */
let worldStamp = 0;
let nextNodeId = 1;

function matches(c: Component, type: ComponentClass | string): boolean {
  if (typeof type !== 'string') return c instanceof type;
  const cls = getComponentClass(type);
  if (cls) return c instanceof cls;
  // Not registered: match the class or one of its ancestors by name.
  for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const ctor = p.constructor as abstract new (...args: any[]) => unknown;
    if (ctor.name === type || getComponentName(ctor) === type) return true;
  }
  return false;
}

export class Node extends EventTarget {
  /** @internal The one watcher, if any (see NodeWatcher). */
  static _watcher: NodeWatcher | null = null;

  name: string;
  readonly uuid: string;
  /** Extra data hung on the node by other code. */
  extra: NodeExtras = {};

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _eventsPaused = false;
  /** @internal */ _isScene = false;
  /** @internal The watcher was told of a transform change it has not taken in yet. */
  _transformNoted = false;
  /** @internal What the watcher keeps on this node (the collision pass: its colliders). */
  _watched: unknown = null;
  private _group = 'default';

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _skewX = 0;
  private _skewY = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;

  private _local = new Mat();
  private _localDirty = true;
  private _world = new Mat();
  // World matrix cache: valid while the local transform is unchanged and the parent's stamp is the
  // one it was computed from, so moving one node recomputes only its own subtree.
  private _worldValid = false;
  private _worldStamp = 0;
  private _parentStampSeen = 0;
  private _drawOrder: Node[] | null = null;

  /**
   * @internal Change marks for the renderer: `_mirrorDirty` when the node's own drawn state changed
   * (transform, box, opacity, colour, active, components, children or their order) since the
   * renderer last looked; `_mirrorBelow` on every ancestor of such a node. The renderer clears
   * them as it brings its copy up to date.
   */
  _mirrorDirty = true;
  /** @internal */ _mirrorBelow = false;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this.uuid = `n${nextNodeId++}`;
  }

  /** Collision group name. */
  get group(): string {
    return this._group;
  }
  set group(v: string) {
    if (v === this._group) return;
    this._group = v;
    Node._watcher?.groupChanged(this);
  }

  // ---- transform -------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged(NodeEvent.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged(NodeEvent.POSITION_CHANGED);
  }
  /** A copy of (x, y); assign or setPosition to move. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2Like) {
    this.setPosition(p.x, p.y);
  }
  getPosition(out = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }
  setPosition(x: number | Vec2Like, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._transformChanged(NodeEvent.POSITION_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(NodeEvent.ROTATION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._transformChanged(NodeEvent.SCALE_CHANGED);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._transformChanged(NodeEvent.SCALE_CHANGED);
  }
  /** Reads scaleX; assigning sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number | Vec2Like, y?: number): void {
    const sx = typeof x === 'number' ? x : x.x;
    const sy = typeof x === 'number' ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._transformChanged(NodeEvent.SCALE_CHANGED);
  }

  /** Degrees. */
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v === this._skewX) return;
    this._skewX = v;
    this._transformChanged(null);
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v === this._skewY) return;
    this._skewY = v;
    this._transformChanged(null);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this._boxChanged(NodeEvent.ANCHOR_CHANGED);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this._boxChanged(NodeEvent.ANCHOR_CHANGED);
  }
  getAnchorPoint(out = new Vec2()): Vec2 {
    return out.set(this._anchorX, this._anchorY);
  }
  setAnchorPoint(x: number | Vec2Like, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._boxChanged(NodeEvent.ANCHOR_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this._boxChanged(NodeEvent.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this._boxChanged(NodeEvent.SIZE_CHANGED);
  }
  getContentSize(out = new Size()): Size {
    out.width = this._width;
    out.height = this._height;
    return out;
  }
  setContentSize(w: number | SizeLike, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._boxChanged(NodeEvent.SIZE_CHANGED);
  }

  /** 0-255; multiplies down the tree (see worldOpacity). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this._markChanged();
  }
  /** The opacity as drawn: the product of this node's and its ancestors' opacities, 0-255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    this._markChanged();
    if (this.hasEventListener(NodeEvent.COLOR_CHANGED)) this.emit(NodeEvent.COLOR_CHANGED, this.color);
  }

  /** Sorts children before sibling order for drawing and touches (higher = in front). */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._childOrderChanged();
  }

  /** The local matrix (parent space ← this node's anchor space); read-only view. */
  get localMatrix(): Readonly<Mat> {
    if (this._localDirty) {
      Mat.fromTransform(
        this._x,
        this._y,
        this._angle,
        this._scaleX,
        this._scaleY,
        this._skewX,
        this._skewY,
        this._local,
      );
      this._localDirty = false;
    }
    return this._local;
  }

  /** World ← this node's anchor space; read-only view, valid until the next transform change. */
  get worldMatrix(): Readonly<Mat> {
    const parent = this._parent;
    if (parent) {
      const pm = parent.worldMatrix as Mat;
      if (!this._worldValid || this._parentStampSeen !== parent._worldStamp) {
        pm.multiply(this.localMatrix as Mat, this._world);
        this._parentStampSeen = parent._worldStamp;
        this._worldStamp = ++worldStamp;
        this._worldValid = true;
      }
    } else if (!this._worldValid) {
      this._world.copyFrom(this.localMatrix as Mat);
      this._worldStamp = ++worldStamp;
      this._worldValid = true;
    }
    return this._world;
  }
  getWorldMatrix(out = new Mat()): Mat {
    return out.copyFrom(this.worldMatrix as Mat);
  }

  /** A point of this node's anchor space, in world space. */
  convertToWorldSpaceAR(p: Vec2Like, out = new Vec2()): Vec2 {
    return (this.worldMatrix as Mat).transformPoint(p, out);
  }
  /** A world point, in this node's anchor space. */
  convertToNodeSpaceAR(p: Vec2Like, out = new Vec2()): Vec2 {
    return (this.worldMatrix as Mat).invert().transformPoint(p, out);
  }
  /** A point measured from the box's bottom-left corner, in world space. */
  convertToWorldSpace(p: Vec2Like, out = new Vec2()): Vec2 {
    return this.convertToWorldSpaceAR(
      { x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height },
      out,
    );
  }
  /** A world point, measured from the box's bottom-left corner. */
  convertToNodeSpace(p: Vec2Like, out = new Vec2()): Vec2 {
    this.convertToNodeSpaceAR(p, out);
    out.x += this._anchorX * this._width;
    out.y += this._anchorY * this._height;
    return out;
  }
  getWorldPosition(out = new Vec2()): Vec2 {
    const m = this.worldMatrix;
    return out.set(m.tx, m.ty);
  }
  /** Moves the node so its anchor lands on the world point (its parent stays). */
  setWorldPosition(p: Vec2Like): void {
    if (!this._parent) this.setPosition(p.x, p.y);
    else this.setPosition(this._parent.convertToNodeSpaceAR(p));
  }

  /** The own box in the node's anchor space. */
  getLocalBox(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }
  /** The own box's bounds in the parent's space. */
  getBoundingBox(): Rect {
    return this.getLocalBox().transformMat(this.localMatrix as Mat);
  }
  /** World bounds of the own box and of every active descendant's box. */
  getBoundingBoxToWorld(): Rect {
    let r = this.getLocalBox().transformMat(this.worldMatrix as Mat);
    for (const c of this._children) {
      if (c._active && !c._destroyed) r = r.union(c.getBoundingBoxToWorld());
    }
    return r;
  }
  /** Whether the world point lies in the own box under the world transform (edges included). */
  hitTest(p: Vec2Like): boolean {
    const w = this._width;
    const h = this._height;
    if (!(w > 0 && h > 0)) return false;
    const m = this.worldMatrix as Mat;
    if (m.determinant() === 0) return false;
    const q = m.invert().transformPoint(p);
    const x = q.x + this._anchorX * w;
    const y = q.y + this._anchorY * h;
    const e = 1e-9 * Math.max(1, w, h);
    return x >= -e && y >= -e && x <= w + e && y <= h + e;
  }

  private _transformChanged(event: string | null): void {
    this._localDirty = true;
    this._worldValid = false;
    this._markChanged();
    this._noteTransform();
    if (event && this.hasEventListener(event)) this.emit(event);
  }
  /** Tells the watcher the world matrix may have changed (once until it takes the news in). */
  private _noteTransform(): void {
    if (!this._transformNoted && Node._watcher) {
      this._transformNoted = true;
      Node._watcher.transformChanged(this);
    }
  }
  private _boxChanged(event: string): void {
    this._markChanged();
    if (this.hasEventListener(event)) this.emit(event);
  }

  /** @internal The node's drawn state changed: marked for the renderer, with its ancestors. */
  _markChanged(): void {
    this._mirrorDirty = true;
    for (let p = this._parent; p && !p._mirrorBelow; p = p._parent) p._mirrorBelow = true;
  }

  // ---- tree ------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  getParent(): Node | null {
    return this._parent;
  }

  /** The children in sibling order (the live list; do not mutate it). */
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  /** The children in drawing order: zIndex, then sibling order (later = in front). */
  get childrenInDrawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const kids = this._children;
      this._drawOrder = kids.some((c) => c._zIndex !== 0)
        ? kids
            .map((c, i) => ({ c, i }))
            .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
            .map((e) => e.c)
        : kids;
    }
    return this._drawOrder;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  set siblingIndex(i: number) {
    this.setSiblingIndex(i);
  }
  getSiblingIndex(): number {
    return this.siblingIndex;
  }
  /** Moves the node among its siblings; the index is clamped, negative counts from the end. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const n = list.length;
    let i = Math.trunc(index);
    if (i < 0) i += n;
    i = Math.max(0, Math.min(n - 1, i));
    const cur = list.indexOf(this);
    if (cur === i) return;
    list.splice(cur, 1);
    list.splice(i, 0, this);
    p._childOrderChanged();
    if (this.hasEventListener(NodeEvent.SIBLING_ORDER_CHANGED)) this.emit(NodeEvent.SIBLING_ORDER_CHANGED);
  }

  /**
   * Puts the children in the given order at once (one reorder however many move). `order` must
   * hold exactly the current children; otherwise nothing changes and false comes back.
   */
  setChildrenOrder(order: readonly Node[]): boolean {
    const list = this._children;
    if (order.length !== list.length) return false;
    let same = true;
    const seen = new Set<Node>();
    for (let i = 0; i < order.length; i++) {
      const c = order[i];
      if (c._parent !== this || seen.has(c)) return false;
      seen.add(c);
      if (c !== list[i]) same = false;
    }
    if (same) return true;
    const moved: Node[] = [];
    for (let i = 0; i < order.length; i++) if (list[i] !== order[i]) moved.push(order[i]);
    for (let i = 0; i < order.length; i++) list[i] = order[i];
    this._childOrderChanged();
    for (const c of moved) {
      if (c.hasEventListener(NodeEvent.SIBLING_ORDER_CHANGED)) c.emit(NodeEvent.SIBLING_ORDER_CHANGED);
    }
    return true;
  }

  /** @internal */
  _childOrderChanged(): void {
    this._drawOrder = null;
    this._markChanged();
    this._notify(NodeEvent.CHILD_REORDER, this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, child._parent === this ? child.siblingIndex : this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  /** Adds (or moves) the child to the given index among the children (clamped). */
  insertChild(child: Node, index: number): void {
    if (!(child instanceof Node)) throw new TypeError('insertChild: not a node');
    if (child._isScene) throw new Error('A scene cannot be a child');
    if (child._destroyed) throw new Error(`Cannot add destroyed node "${child.name}"`);
    if (this._destroyed) throw new Error(`Cannot add "${child.name}" to destroyed node "${this.name}"`);
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`Cannot add "${child.name}" under itself`);
    }
    const old = child._parent;
    if (old === this) {
      const cur = this._children.indexOf(child);
      this._children.splice(cur, 1);
      this._children.splice(Math.max(0, Math.min(this._children.length, index)), 0, child);
      this._childOrderChanged();
      return;
    }
    const wasActive = child._activeInHierarchy;
    if (old) old._unlinkChild(child);
    child._parent = this;
    this._children.splice(Math.max(0, Math.min(this._children.length, index)), 0, child);
    this._drawOrder = null;
    child._worldValid = false;
    this._markChanged();
    child._markChanged();
    child._noteTransform();
    Node._watcher?.parentChanged(child);
    const nowActive = child._active && this._activeInHierarchy;
    if (wasActive && !nowActive) Node._deactivateTree(child);
    else if (!wasActive && nowActive) Node._activateTree(child);
    this._notify(NodeEvent.CHILD_ADDED, child);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._unlinkChild(child);
    child._parent = null;
    child._worldValid = false;
    child._noteTransform();
    Node._watcher?.parentChanged(child);
    if (wasActive) Node._deactivateTree(child);
  }

  /** Detaches without destroying: components, listeners and state stay (pools re-add it). */
  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** A tree notification to this node's listeners; a throwing listener is reported (see the header). */
  private _notify(type: string, arg: Node): void {
    if (this.hasEventListener(type)) runtime.guard(() => this.emit(type, arg));
  }

  /** @internal drops the child from the list and tells listeners; activation is the caller's. */
  _unlinkChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this._drawOrder = null;
    this._markChanged();
    this._notify(NodeEvent.CHILD_REMOVED, child);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name && !c._destroyed) return c;
    return null;
  }
  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid && !c._destroyed) return c;
    return null;
  }
  /** A descendant by a path of names relative to this node ("a/b/c"); empty segments are skipped. */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }
  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }
  /** Names from the top-level node down, e.g. "Canvas/UI/back" (the scene itself is left out). */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !n._isScene; n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }
  /** Pre-order walk of the subtree; `post` runs after a node's children. */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of [...this._children]) c.walk(pre, post);
    post?.(this);
  }

  // ---- activity --------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this._markChanged();
    if (this._destroyed) return;
    const parentActive = this._isScene ? false : !!this._parent?._activeInHierarchy;
    if (!parentActive) return;
    if (v) Node._activateTree(this);
    else Node._deactivateTree(this);
  }
  /** Active, and every ancestor active, inside the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal makes an inactive-in-hierarchy node and its active subtree active; onLoads then onEnables. */
  static _activateTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if (!n._active || n._activeInHierarchy || n._destroyed) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    const comps: Component[] = [];
    for (const n of nodes) for (const c of n._components) comps.push(c);
    for (const c of comps) if (c.node._activeInHierarchy) Component._load(c);
    for (const c of comps) if (c.node && c.node._activeInHierarchy) Component._enable(c);
    for (const n of nodes) {
      if (n._activeInHierarchy) n._notify(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
    }
  }

  /** @internal the subtree leaves the active hierarchy; onDisables pre-order, systems told. */
  static _deactivateTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    for (const n of nodes) for (const c of [...n._components]) Component._disable(c);
    for (const n of nodes) runtime.nodeDeactivated(n);
    for (const n of nodes) {
      n._notify(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
    }
  }

  // ---- destruction -----------------------------------------------------------------------------

  /** Tears the subtree down now and removes it from its parent at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroySubtree();
    if (this._parent) runtime.deferredDestroy.push(this);
    return true;
  }

  /** @internal destroy, and leave the parent at once (scene teardown). */
  _destroyImmediate(): void {
    if (!this._destroyed) this._destroySubtree();
    if (this._parent) {
      this._parent._unlinkChild(this);
      this._parent = null;
    }
  }

  private _destroySubtree(): void {
    const post: Node[] = [];
    const mark = (n: Node) => {
      if (n._destroyed) return;
      n._destroyed = true;
      for (const c of n._children) mark(c);
      post.push(n);
    };
    mark(this);
    this._markChanged();
    if (this._activeInHierarchy) Node._deactivateTree(this);
    for (const n of post) {
      for (const c of [...n._components]) c.destroy();
      runtime.nodeDestroyed(n);
    }
    for (const n of post) n._clearListeners();
  }

  // ---- components ------------------------------------------------------------------------------

  addComponent<T extends Component>(type: new () => T): T;
  addComponent(type: string): Component;
  addComponent(type: (new () => Component) | string): Component {
    if (this._destroyed) throw new Error(`addComponent on destroyed node "${this.name}"`);
    const cls = typeof type === 'string' ? getComponentClass(type) : type;
    if (!cls) throw new Error(`Unknown component "${String(type)}"`);
    const comp = new cls();
    if (!(comp instanceof Component)) throw new TypeError(`${getComponentName(cls)} is not a Component`);
    comp.node = this;
    this._components.push(comp);
    this._markChanged();
    Node._watcher?.componentsChanged(this);
    if (this._activeInHierarchy) {
      Component._load(comp);
      if (this._activeInHierarchy && !comp._destroyed) Component._enable(comp);
    }
    return comp;
  }

  /** @internal attaches an already built component (instantiate, scene building). */
  _attachComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    this._markChanged();
    Node._watcher?.componentsChanged(this);
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    for (const c of this._components) if (matches(c, type)) return c;
    return null;
  }
  getComponents<T extends Component>(type: ComponentClass<T>): T[];
  getComponents(type: string): Component[];
  getComponents(type: ComponentClass | string): Component[] {
    return this._components.filter((c) => matches(c, type));
  }
  /** Every component, in order (a copy). */
  get components(): readonly Component[] {
    return [...this._components];
  }
  /** Every component, in order: the live list, read without a copy (do not mutate it). */
  get componentList(): readonly Component[] {
    return this._components;
  }

  /** Depth-first (pre-order) among the descendants; the node itself is not searched. */
  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: ComponentClass | string): Component | null {
    for (const ch of this._children) {
      if (ch._destroyed) continue;
      const c = ch.getComponent(type as string) ?? ch.getComponentInChildren(type as string);
      if (c) return c;
    }
    return null;
  }
  /** The node's own and every descendant's, pre-order. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[];
  getComponentsInChildren(type: string): Component[];
  getComponentsInChildren(type: ComponentClass | string): Component[] {
    const out: Component[] = [];
    const visit = (n: Node) => {
      for (const c of n._components) if (matches(c, type)) out.push(c);
      for (const ch of n._children) if (!ch._destroyed) visit(ch);
    };
    visit(this);
    return out;
  }
  /** The nearest ancestor's (the node itself is not searched). */
  getComponentInParent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInParent(type: string): Component | null;
  getComponentInParent(type: ComponentClass | string): Component | null {
    for (let p = this._parent; p; p = p._parent) {
      const c = p.getComponent(type as string);
      if (c) return c;
    }
    return null;
  }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as string);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal */
  _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) {
      this._components.splice(i, 1);
      this._markChanged();
      Node._watcher?.componentsChanged(this);
    }
  }

  // ---- events ----------------------------------------------------------------------------------

  /** Sends the event to this node's listeners, then up the ancestors when it bubbles, until stopped. */
  dispatchEvent(event: Event): void {
    event.target = this;
    for (let n: Node | null = this; n; n = event.bubbles ? n._parent : null) {
      if (n._destroyed) continue;
      event.currentTarget = n;
      n._deliver(event.type, event);
      if (event.isStopped()) break;
    }
    event.currentTarget = null;
  }

  /** Has a listener for any touch event. */
  get hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }

  /** Stops touch delivery to this node (and its current subtree when recursive). */
  pauseSystemEvents(recursive = false): void {
    this._eventsPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }
  resumeSystemEvents(recursive = false): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }
  get systemEventsPaused(): boolean {
    return this._eventsPaused;
  }

  /** @internal copies the node's own settings (not children, components or listeners). */
  _copySettingsFrom(o: Node): void {
    this.name = o.name;
    this.group = o.group;
    this._active = o._active;
    this._x = o._x;
    this._y = o._y;
    this._angle = o._angle;
    this._scaleX = o._scaleX;
    this._scaleY = o._scaleY;
    this._skewX = o._skewX;
    this._skewY = o._skewY;
    this._anchorX = o._anchorX;
    this._anchorY = o._anchorY;
    this._width = o._width;
    this._height = o._height;
    this._opacity = o._opacity;
    this._color.set(o._color);
    this._zIndex = o._zIndex;
    this._localDirty = true;
    this._worldValid = false;
    this._markChanged();
    this._noteTransform();
  }

  override toString(): string {
    return `Node(${this.path || this.name})`;
  }
}

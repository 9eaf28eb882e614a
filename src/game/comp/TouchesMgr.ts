/**
 * Turns the raw touch events of a thing's touch nodes into the calls of a drag gesture on a
 * delegate: `onSelected` at touch start, `beforeFirstMove` and `moving` for accepted moves, and at
 * the end `moved` (after a move) or `singleTouched` (a tap). Every handler is optional.
 *
 * - Moves are summed; a move is accepted only when the sum since the last accepted move exceeds 3
 *   pixels on one axis, at every move, not only the first. The held-back part is handed to the
 *   next `moving` (and carries over into the next gesture when the touch ends first).
 * - Disabled, the dispatcher still tracks the gesture but calls nobody, so a thing enabled again
 *   before the finger lifts still hears `moved`.
 * - Touches are not told apart: every finger on a listened node drives the same gesture.
 * - A node is listened to once, however often it is listed or `init` is called; one event that
 *   reaches two listened nodes (a listened node inside another) counts once.
 */
import type { EventTouch } from '../../engine/input/EventTouch';
import { Vec2 } from '../../engine/math/Vec2';
import { type Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';

type TouchNodeList = readonly (Node | null | undefined)[];

/** Receiver of the gesture calls; results may be promises (they are not awaited). */
export interface TouchDelegate {
  onSelected?(): unknown;
  beforeFirstMove?(event: EventTouch): unknown;
  moving?(event: EventTouch, movedPos: Vec2): unknown;
  moved?(event: EventTouch): unknown;
  singleTouched?(event: EventTouch): unknown;
  /** The touch nodes; used whenever present. */
  touches?: TouchNodeList | null;
  /** The touch nodes, when there is no `touches` list. */
  getTouches?(): TouchNodeList | null | undefined;
}

/** Summed movement must exceed this on one axis before a move is passed on. */
const MOVE_THRESHOLD = 3;

export class TouchesMgr {
  _isEnable = true;
  /** No move was accepted since the last touch start. */
  _touchedButNotMoved = true;
  /** Touch-start point in the space of the touched node. */
  firstTouchLocalPos: Vec2 | null = null;
  /** Touch-start point in world space. */
  lastMoveWorldPos: Vec2 | null = null;
  curTouchWorldPos: Vec2 | null = null;
  /** Movement summed since the last accepted move. */
  movedPos = new Vec2(0, 0);
  _controller: TouchDelegate | null = null;
  _isDragging = false;
  /** Nodes whose touch events are heard (from the last `listen`). */
  listened: Node[] | undefined = undefined;

  /** Every node that has this dispatcher's handlers, so `off` removes all of them. */
  private readonly heard = new Set<Node>();
  private lastEvent: EventTouch | null = null;

  /** Keeps the delegate and listens on its `touches`, else on what its `getTouches` gives. */
  init(delegate: TouchDelegate): this {
    this._controller = delegate;
    const nodes = delegate.touches ?? delegate.getTouches?.();
    return this.listen(nodes);
  }

  /** Listens on each present node of the list, once per node. */
  listen(nodes: TouchNodeList | null | undefined): this {
    if (!nodes) return this;
    const list: Node[] = [];
    for (const node of nodes) {
      if (!node || list.includes(node)) continue;
      list.push(node);
      node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
      node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
      node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
      node.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
      this.heard.add(node);
    }
    this.listened = list;
    return this;
  }

  /**
   * Stops listening on every node. A gesture under way ends here without a call: no touch end can
   * reach it any more, and a pooled thing goes deaf this way, so its next life starts undragged.
   */
  off(): this {
    for (const node of this.heard) {
      node.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
      node.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
      node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
      node.off(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    this.heard.clear();
    this.listened = undefined;
    this.lastEvent = null;
    this._isDragging = false;
    this._touchedButNotMoved = true;
    this.movedPos = new Vec2(0, 0);
    this.firstTouchLocalPos = null;
    this.lastMoveWorldPos = null;
    this.curTouchWorldPos = null;
    return this;
  }

  enable(): void {
    this._isEnable = true;
  }

  disable(): void {
    this._isEnable = false;
  }

  /** Another delegate; the listened nodes stay. */
  changeCallback(delegate: TouchDelegate): void {
    this._controller = delegate;
  }

  getFirstTouchLocalPos(): Vec2 {
    return this.firstTouchLocalPos?.clone() ?? new Vec2(0, 0);
  }

  getLastMoveWorldPos(): Vec2 {
    return this.lastMoveWorldPos?.clone() ?? new Vec2(0, 0);
  }

  getCurTouchWorldPos(): Vec2 {
    return this.curTouchWorldPos?.clone() ?? new Vec2(0, 0);
  }

  isDragging(): boolean {
    return this._isDragging;
  }

  // ---- touch handlers ----------------------------------------------------------------------------

  // A handler that throws still leaves the gesture state as the event left it.

  private onTouchStart(event: EventTouch): void {
    if (this.seen(event)) return;
    const receiver = this.receiver();
    try {
      if (receiver?.onSelected) settle(receiver.onSelected());
    } finally {
      this._touchedButNotMoved = true;
      const p = event.getLocation();
      const target = event.target ?? event.currentTarget;
      this.firstTouchLocalPos = target ? target.convertToNodeSpaceAR(p) : p.clone();
      this.lastMoveWorldPos = p.clone();
      this.curTouchWorldPos = p.clone();
    }
  }

  private onTouchMove(event: EventTouch): void {
    if (this.seen(event)) return;
    this.movedPos.addSelf(event.getDelta());
    if (Math.abs(this.movedPos.x) <= MOVE_THRESHOLD && Math.abs(this.movedPos.y) <= MOVE_THRESHOLD) return;
    const receiver = this.receiver();
    this.curTouchWorldPos = event.getLocation();
    try {
      if (this._touchedButNotMoved && receiver?.beforeFirstMove) settle(receiver.beforeFirstMove(event));
    } finally {
      this._touchedButNotMoved = false;
      this._isDragging = true;
    }
    try {
      if (receiver?.moving) settle(receiver.moving(event, this.movedPos));
    } finally {
      // A new vector: the delegate may keep the one it was given.
      this.movedPos = new Vec2(0, 0);
    }
  }

  /** Touch end and touch cancel alike. */
  private onTouchEnd(event: EventTouch): void {
    if (this.seen(event)) return;
    const receiver = this.receiver();
    this.curTouchWorldPos = event.getLocation();
    this._isDragging = false;
    if (this._touchedButNotMoved) {
      if (receiver?.singleTouched) settle(receiver.singleTouched(event));
    } else if (receiver?.moved) {
      settle(receiver.moved(event));
    }
  }

  private receiver(): TouchDelegate | null {
    return this._isEnable ? this._controller : null;
  }

  /** True for an event already handled at another listened node on its way up. */
  private seen(event: EventTouch): boolean {
    if (this.lastEvent === event) return true;
    this.lastEvent = event;
    return false;
  }
}

/** Handlers of things are often async: a failure is reported, not lost. */
function settle(result: unknown): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, (e: unknown) =>
      services.logger.error('touch handler failed', e),
    );
  }
}

/**
 * Scrolls a content node inside a view. The view is the content's parent: a scene file names only
 * the content, and the view's box is what clips it.
 *
 * Offsets are measured from the top-left alignment: x ≥ 0 is how far the content has moved left,
 * y ≥ 0 how far it has moved up (scrolled down the list); both are clamped to 0..getMaxScrollOffset().
 * `getScrollOffset()` answers in the same terms `scrollToOffset` takes.
 *
 * - `scrollToOffset(offset, time, attenuated = true)`: over `time` seconds of virtual time (eased out
 *   when attenuated), along the enabled axes only, exactly at the offset when the time is up, then
 *   "scroll-ended". Time 0 places the content at once on both axes and reports only "scrolling".
 * - Dragging on the view moves the content along the enabled axes, clamped to the bounds (no
 *   elastic overscroll); a new touch stops an automatic scroll. With `inertia`, a drag still moving
 *   fast when the finger lifts coasts on (an attenuated automatic scroll; `brake` shortens it).
 * - A drag that starts on a button or toggle inside the content scrolls once it has moved a few
 *   pixels, and that control then does not click.
 * - Events: "scroll-began", "scrolling", "scroll-ended", "touch-up", and "scroll-to-top" / "-bottom" /
 *   "-left" / "-right" when an edge is reached; each is emitted on the node with the scroll view and
 *   handed to `scrollEvents` as (scrollView, eventName).
 */
import { Component, registerComponent } from '../Component';
import { Vec2, type Vec2Like } from '../math/Vec2';
import { type Node, NodeEvent } from '../Node';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { stopEvent } from './touchPoint';

export type ScrollEvent =
  | 'scroll-to-top'
  | 'scroll-to-bottom'
  | 'scroll-to-left'
  | 'scroll-to-right'
  | 'scrolling'
  | 'scroll-began'
  | 'scroll-ended'
  | 'touch-up';

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
  attenuated: boolean;
}

export class ScrollView extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = [
    'content',
    'horizontal',
    'vertical',
    'inertia',
    'brake',
    'scrollEvents',
    'cancelInnerEvents',
  ];

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Keep scrolling for a while after a quick drag (a fling). */
  inertia = true;
  /** 0..1: how quickly a fling stops (1: at once). */
  brake = 0.5;
  scrollEvents: EventHandlerLike[] = [];
  /** Stop touches on the view from reaching its parents. */
  cancelInnerEvents = true;

  private _auto: AutoScroll | null = null;
  private _dragging = false;
  private _moved = false;
  private _nestedTaken = false;
  /** Virtual time seen by update, for the speed of a drag. */
  private _clock = 0;
  private _samples: { t: number; dx: number; dy: number }[] = [];

  /** The view the content scrolls in: its parent, else this node. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this._onTouchEnd, this);
    this._auto = null;
    this._dragging = false;
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2(0, 0);
    const v = this.view;
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2(0, 0);
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width * Math.abs(c.scaleX);
    const contentTop = c.y + (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }
  isScrolling(): boolean {
    return this._dragging && this._moved;
  }

  scrollToOffset(offset: Vec2Like, time = 0, attenuated = true): void {
    if (!this.content) return;
    const max = this.getMaxScrollOffset();
    const target = new Vec2(
      this.horizontal || time === 0 ? clamp(offset.x, 0, max.x) : this.getScrollOffset().x,
      this.vertical || time === 0 ? clamp(offset.y, 0, max.y) : this.getScrollOffset().y,
    );
    this._startScroll(target, time, attenuated);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time, attenuated);
  }
  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time, attenuated);
  }
  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time, attenuated);
  }
  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time, attenuated);
  }

  stopAutoScroll(): void {
    if (!this._auto) return;
    this._auto = null;
    this._emit('scroll-ended');
  }

  update(dt: number): void {
    this._clock += dt;
    const a = this._auto;
    if (!a) return;
    a.elapsed += dt;
    const p = Math.min(1, a.elapsed / a.time);
    const k = a.attenuated ? 1 - Math.pow(1 - p, 5) : p;
    this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
    if (p >= 1) {
      this._auto = null;
      this._setOffset(a.to);
      this._emitEdges(a.to);
      this._emit('scroll-ended');
    }
  }

  private _startScroll(target: Vec2, time: number, attenuated: boolean): void {
    const wasAuto = this._auto !== null;
    this._auto = null;
    if (!(time > 0)) {
      if (wasAuto) this._emit('scroll-ended');
      this._setOffset(target);
      return;
    }
    this._auto = { from: this.getScrollOffset(), to: target, time, elapsed: 0, attenuated };
    if (!wasAuto) this._emit('scroll-began');
  }

  /** Places the content at an offset (already clamped) and reports "scrolling" when it moved. */
  private _setOffset(o: Vec2Like): void {
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const x = viewLeft - o.x + c.anchorX * c.width * Math.abs(c.scaleX);
    const y = viewTop + o.y - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    if (x === c.x && y === c.y) return;
    c.setPosition(x, y);
    this._emit('scrolling');
  }

  private _emitEdges(o: Vec2Like): void {
    const max = this.getMaxScrollOffset();
    if (this.vertical && o.y <= 0) this._emit('scroll-to-top');
    if (this.vertical && o.y >= max.y) this._emit('scroll-to-bottom');
    if (this.horizontal && o.x <= 0) this._emit('scroll-to-left');
    if (this.horizontal && o.x >= max.x) this._emit('scroll-to-right');
  }

  private _emit(type: ScrollEvent): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private _onTouchStart(event: unknown): void {
    if (this._beginDrag()) stopEvent(event);
  }

  private _onTouchMove(event: unknown): void {
    if (!this._dragging) return;
    this._dragBy(event);
    if (this.cancelInnerEvents) stopEvent(event);
  }

  private _onTouchEnd(event: unknown): void {
    const moved = this._endDrag(event);
    if (this.cancelInnerEvents && moved) stopEvent(event);
  }

  /**
   * @internal Touches a control inside the content (a button, a toggle) took for itself. Once the
   * finger has moved more than NESTED_SLOP pixels the scroll view takes the drag over and answers
   * true: the control then drops its press, so lifting the finger does not click it.
   */
  _nestedTouch(type: 'start' | 'move' | 'end' | 'cancel', event: unknown): boolean {
    if (type === 'start') {
      this._nestedTaken = false;
      this._beginDrag();
      return false;
    }
    if (!this._dragging) return false;
    if (type === 'move') {
      const e = event as { getStartLocation?: () => Vec2Like; getLocation?: () => Vec2Like };
      const a = e.getStartLocation?.();
      const b = e.getLocation?.();
      if (!this._nestedTaken && a && b && Math.hypot(b.x - a.x, b.y - a.y) > NESTED_SLOP)
        this._nestedTaken = true;
      if (this._nestedTaken) this._dragBy(event);
      return this._nestedTaken;
    }
    const taken = this._nestedTaken;
    this._endDrag(event);
    this._nestedTaken = false;
    return taken;
  }

  private _beginDrag(): boolean {
    if (!this.enabledInHierarchy || !this.content) return false;
    if (this._auto) {
      this._auto = null;
      this._emit('scroll-ended');
    }
    this._dragging = true;
    this._moved = false;
    this._samples = [];
    return true;
  }

  private _dragBy(event: unknown): void {
    if (!this.content) return;
    const e = event as { getDelta?: () => Vec2Like };
    const d = e.getDelta?.() ?? { x: 0, y: 0 };
    // The world delta in the view's space (scale and rotation of the view's ancestors undone).
    const v = this.view;
    const a = v.convertToNodeSpaceAR({ x: 0, y: 0 });
    const b = v.convertToNodeSpaceAR(d);
    const dx = this.horizontal ? b.x - a.x : 0;
    const dy = this.vertical ? b.y - a.y : 0;
    if (dx === 0 && dy === 0) return;
    this._samples.push({ t: this._clock, dx: -dx, dy });
    if (this._samples.length > 8) this._samples.shift();
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const next = new Vec2(clamp(cur.x - dx, 0, max.x), clamp(cur.y + dy, 0, max.y));
    if (!this._moved) {
      this._moved = true;
      this._emit('scroll-began');
    }
    this._setOffset(next);
  }

  /** Ends a drag; returns whether it moved the content. */
  private _endDrag(_event: unknown): boolean {
    if (!this._dragging) return false;
    this._dragging = false;
    const moved = this._moved;
    this._emit('touch-up');
    if (!moved) return false;
    const fling = this.inertia ? this._flingVelocity() : null;
    if (fling) {
      // Coast on in the direction of the fling, slowing down; a stronger brake coasts less.
      const speed = Math.hypot(fling.x, fling.y);
      const cur = this.getScrollOffset();
      const k = INERTIA_FACTOR * (1 - clamp(this.brake, 0, 1));
      const time = Math.sqrt(Math.sqrt(speed / 5)) * INERTIA_TIME;
      const max = this.getMaxScrollOffset();
      const target = new Vec2(clamp(cur.x + fling.x * k, 0, max.x), clamp(cur.y + fling.y * k, 0, max.y));
      if (k > 0 && (target.x !== cur.x || target.y !== cur.y)) {
        this._auto = { from: cur, to: target, time, elapsed: 0, attenuated: true };
        return true;
      }
    }
    this._emitEdges(this.getScrollOffset());
    this._emit('scroll-ended');
    return true;
  }

  /** Offset velocity (px/s) of the last moments of a drag; null when the finger rested or moved slowly. */
  private _flingVelocity(): Vec2 | null {
    const recent = this._samples.filter((s) => this._clock - s.t <= FLING_WINDOW);
    if (!recent.length) return null;
    const span = Math.max(this._clock - recent[0]!.t, FRAME);
    const vx = recent.reduce((sum, s) => sum + s.dx, 0) / span;
    const vy = recent.reduce((sum, s) => sum + s.dy, 0) / span;
    return Math.hypot(vx, vy) >= MIN_FLING_SPEED ? new Vec2(vx, vy) : null;
  }
}

/** Movement (px) after which a drag that started on a control inside the content scrolls. */
const NESTED_SLOP = 7;
/** Drag moves within this many seconds before the finger lifts count towards a fling. */
const FLING_WINDOW = 0.1;
const FRAME = 1 / 60;
const MIN_FLING_SPEED = 100;
const INERTIA_FACTOR = 0.7;
const INERTIA_TIME = 0.5;

function clamp(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
}

registerComponent('ScrollView', ScrollView);

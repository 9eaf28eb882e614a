/**
 * A slider: `progress` 0..1 places the handle along the node's width ('horizontal') or height
 * ('vertical'), centred on the node's box. Dragging the handle, or pressing anywhere on the
 * slider, moves the progress to the finger; every change made by a finger raises the slide event
 * (`slideEvents` get the slider, "slide" is emitted on the node). Setting `progress` by code moves
 * the handle without an event.
 */
import { Component, registerComponent } from '../Component';
import type { Vec2Like } from '../math/Vec2';
import { Node, NodeEvent } from '../Node';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { stopEvent, touchPoint } from './touchPoint';

export type SliderDirection = 'horizontal' | 'vertical';

export class Slider extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = ['slideEvents', '_direction', '_progress', '_handle'];

  static readonly Direction = { HORIZONTAL: 'horizontal', VERTICAL: 'vertical' } as const;

  slideEvents: EventHandlerLike[] = [];
  private _direction: SliderDirection = 'horizontal';
  private _progress = 0.5;
  private _handle: Node | null = null;
  private _dragging = false;
  /** Where on the handle the finger took it, so the handle does not jump under the finger. */
  private _grab = 0;

  get handle(): Node | null {
    return this._handle;
  }
  /** The handle node (a component given here stands for its node). */
  set handle(h: Node | { node: Node } | null) {
    this._handle?.targetOff(this);
    this._handle = h ? (h instanceof Node ? h : h.node) : null;
    if (this.enabledInHierarchy) this._listenHandle();
    this._place();
  }

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(d: SliderDirection) {
    this._direction = d;
    this._place();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._place();
  }

  onLoad(): void {
    this._place();
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this._onStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this._onMove, this);
    this.node.on(NodeEvent.TOUCH_END, this._onEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this._onEnd, this);
    this._listenHandle();
  }

  private _listenHandle(): void {
    const h = this._handle;
    if (!h) return;
    h.on(NodeEvent.TOUCH_START, this._onHandleStart, this);
    h.on(NodeEvent.TOUCH_MOVE, this._onMove, this);
    h.on(NodeEvent.TOUCH_END, this._onEnd, this);
    h.on(NodeEvent.TOUCH_CANCEL, this._onEnd, this);
  }

  onDisable(): void {
    this.node.targetOff(this);
    this._handle?.targetOff(this);
    this._dragging = false;
  }

  private _length(): number {
    return this._direction === 'horizontal' ? this.node.width : this.node.height;
  }

  /** The node-space coordinate along the axis for a progress (0 at one end of the box). */
  private _axisAt(progress: number): number {
    const n = this.node;
    const lo = this._direction === 'horizontal' ? -n.anchorX * n.width : -n.anchorY * n.height;
    return lo + progress * this._length();
  }

  private _place(): void {
    const h = this._handle;
    if (!h || !this.node) return;
    const at = this._axisAt(this._progress);
    if (this._direction === 'horizontal') h.x = at;
    else h.y = at;
  }

  private _axisOf(p: Vec2Like): number {
    // The handle is a child of the slider node: its coordinates are in the slider's space.
    const q = this.node.convertToNodeSpaceAR(p);
    return this._direction === 'horizontal' ? q.x : q.y;
  }

  private _moveTo(axis: number): void {
    const len = this._length();
    if (!(len > 0)) return;
    const lo = this._axisAt(0);
    const next = Math.min(1, Math.max(0, (axis - lo) / len));
    if (next === this._progress) return;
    this.progress = next;
    EventHandler.emitEvents(this.slideEvents, this);
    this.node.emit('slide', this);
  }

  private _onHandleStart(event: unknown): void {
    if (!this.enabledInHierarchy) return;
    const p = touchPoint(event);
    this._dragging = true;
    this._grab = p ? this._axisOf(p) - this._axisAt(this._progress) : 0;
    stopEvent(event);
  }

  private _onStart(event: unknown): void {
    if (!this.enabledInHierarchy) return;
    const p = touchPoint(event);
    this._dragging = true;
    this._grab = 0;
    if (p) this._moveTo(this._axisOf(p));
    stopEvent(event);
  }

  private _onMove(event: unknown): void {
    if (!this._dragging) return;
    const p = touchPoint(event);
    if (p) this._moveTo(this._axisOf(p) - this._grab);
    stopEvent(event);
  }

  private _onEnd(event: unknown): void {
    if (!this._dragging) return;
    this._dragging = false;
    stopEvent(event);
  }
}

registerComponent('Slider', Slider);

/**
 * A button: it clicks on a touch end inside its node after a touch start inside it. A click calls
 * `clickEvents` (with the touch event) and emits "click" on the node with the button.
 *
 * - `interactable` false ignores touches (and drops a press in progress); a disabled component too.
 * - The button takes its touches: start, move and end stop there and do not bubble further.
 * - A touch end without a location (made by code) counts at the touch's last known place.
 * - `transition` 'scale' / 'color' is state for the renderer; `pressed` says a finger is down on it
 *   and `hovered` whether it is still over the node.
 */
import { Component, registerComponent } from '../Component';
import type { Vec2Like } from '../math/Vec2';
import { NodeEvent } from '../Node';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { ScrollView } from './ScrollView';
import { stopEvent, touchPoint } from './touchPoint';

export type Transition = 'none' | 'color' | 'sprite' | 'scale';

export class Button extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable: readonly string[] = [
    'clickEvents',
    'transition',
    'zoomScale',
    'duration',
    '_interactable',
  ];

  static readonly EventType = { CLICK: 'click' } as const;

  clickEvents: EventHandlerLike[] = [];
  transition: Transition = 'none';
  zoomScale = 1.2;
  duration = 0.1;
  /** A finger went down on the button and has not ended. */
  pressed = false;
  hovered = false;

  private _interactable = true;
  private _last: Vec2Like | null = null;
  /** The scroll view whose content holds this button, for the touch in progress. */
  private _scroll: ScrollView | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this.pressed = this.hovered = false;
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this.pressed = this.hovered = false;
  }

  private _usable(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private _onTouchStart(event: unknown): void {
    if (!this._usable()) return;
    const p = touchPoint(event);
    this._last = p;
    this.pressed = this.hovered = p ? this.node.hitTest(p) : true;
    const sv = this.node.getComponentInParent(ScrollView);
    this._scroll = sv?.content && this.node.isChildOf(sv.content) ? sv : null;
    this._scroll?._nestedTouch('start', event);
    stopEvent(event);
  }

  private _onTouchMove(event: unknown): void {
    // A drag the surrounding scroll view took over is no press any more (and scrolls only once).
    if (this._scroll?._nestedTouch('move', event)) {
      this.pressed = this.hovered = false;
      stopEvent(event);
      return;
    }
    if (!this._usable() || !this.pressed) return;
    const p = touchPoint(event);
    if (p) {
      this._last = p;
      this.hovered = this.node.hitTest(p);
    }
    stopEvent(event);
  }

  private _onTouchEnd(event: unknown): void {
    if (this._scroll?._nestedTouch('end', event)) this.pressed = false;
    this._scroll = null;
    if (!this._usable()) return;
    const p = touchPoint(event) ?? this._last;
    const inside = p ? this.node.hitTest(p) : false;
    const click = this.pressed && inside;
    this.pressed = this.hovered = false;
    this._last = null;
    stopEvent(event);
    if (click) this._click(event);
  }

  private _onTouchCancel(event: unknown): void {
    this._scroll?._nestedTouch('cancel', event);
    this._scroll = null;
    this.pressed = this.hovered = false;
    this._last = null;
  }

  /** A click: the handlers of `clickEvents`, then "click" on the node (Toggle flips in between). */
  protected _click(event: unknown): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this._afterClickHandlers();
    if (this.node?.isValid) this.node.emit('click', this);
  }

  protected _afterClickHandlers(): void {}
}

registerComponent('Button', Button);

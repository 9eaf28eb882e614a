/**
 * Feeds the page's pointer events (mouse, pen, touch screens) to the engine as touches in world
 * coordinates. Each pointer is one touch id, so several fingers make several touches. Only the
 * primary mouse button touches; a pointer keeps its touch wherever it goes (captured, and its moves
 * and lift are read on the window), and a lost capture, a cancelled pointer or the window losing
 * focus cancels the touches still down. A press on a pointer whose lift was never seen cancels the
 * old touch first, so a missed event never leaves the pointer dead.
 */
import type { InputManager } from '../engine/input/InputManager';
import { services } from '../engine/services';

export interface PointerTarget {
  /** The element whose pointer events are read. */
  readonly element: HTMLElement;
  /** A client point (CSS pixels of the page) in world space. */
  toWorld(clientX: number, clientY: number): { x: number; y: number };
}

/** The pointer events this reads, as far as it needs them (tests feed plain objects). */
export interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  preventDefault?(): void;
}

export class PointerInput {
  private readonly down = new Set<number>();
  private readonly listeners: [EventTarget, string, (e: Event) => void, boolean][] = [];

  constructor(
    private readonly input: InputManager,
    private readonly target: PointerTarget,
  ) {}

  /** Starts listening. */
  attach(win: Window = window): void {
    const el = this.target.element;
    this.listen(el, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    // A touch's later events are read on the window (capture phase, so nothing on the page can stop
    // them): captured ones pass there on the way to the canvas, and a lift the canvas never sees
    // (capture refused or lost to the page) still ends the touch.
    this.listen(win, 'pointermove', (e) => this.onMove(e as PointerEvent), true);
    this.listen(win, 'pointerup', (e) => this.onUp(e as PointerEvent), true);
    this.listen(win, 'pointercancel', (e) => this.onCancel(e as PointerEvent), true);
    this.listen(el, 'lostpointercapture', (e) => this.onCancel(e as PointerEvent));
    this.listen(el, 'contextmenu', (e) => e.preventDefault());
    this.listen(win, 'blur', () => this.cancelAll());
  }

  detach(): void {
    for (const [t, type, fn, capture] of this.listeners.splice(0)) t.removeEventListener(type, fn, capture);
    this.cancelAll();
  }

  /** Touch ids now down. */
  get activeIds(): number[] {
    return [...this.down];
  }

  onDown(e: PointerLike): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault?.();
    // A press on a pointer still down means its lift was lost: the engine cancels that touch when
    // this one starts.
    this.down.add(e.pointerId);
    try {
      this.target.element.setPointerCapture?.(e.pointerId);
    } catch {
      // synthetic or already-gone pointer: the touch still works inside the element
    }
    const p = this.target.toWorld(e.clientX, e.clientY);
    this.guard(() => this.input.touchStart(e.pointerId, p));
  }

  onMove(e: PointerLike): void {
    if (!this.down.has(e.pointerId)) return;
    const p = this.target.toWorld(e.clientX, e.clientY);
    this.guard(() => this.input.touchMove(e.pointerId, p));
  }

  onUp(e: PointerLike): void {
    if (!this.down.delete(e.pointerId)) return;
    const p = this.target.toWorld(e.clientX, e.clientY);
    this.guard(() => this.input.touchEnd(e.pointerId, p));
  }

  onCancel(e: PointerLike): void {
    if (!this.down.delete(e.pointerId)) return;
    const p = this.target.toWorld(e.clientX, e.clientY);
    this.guard(() => this.input.touchCancel(e.pointerId, p));
  }

  cancelAll(): void {
    for (const id of [...this.down]) {
      this.down.delete(id);
      this.guard(() => this.input.touchCancel(id));
    }
  }

  /** A touch handler that throws is logged; the page's event loop and the other touches go on. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      services.logger.error('touch handler failed:', e);
    }
  }

  private listen(t: EventTarget, type: string, fn: (e: Event) => void, capture = false): void {
    t.addEventListener(type, fn, capture);
    this.listeners.push([t, type, fn, capture]);
  }
}

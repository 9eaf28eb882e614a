/**
 * Synchronous custom events: `on`, `once`, `off`, `emit(type, ...args)`, called in registration order.
 *
 * Choices:
 * - A listener registered while an event is being emitted is not called for that emission; one
 *   removed during an emission is not called any more (even later in the same emission).
 * - Registering the same callback with the same target twice for a type is ignored (no duplicates).
 * - `off(type)` without a callback removes every listener of that type; `off(type, fn)` without a
 *   target removes that callback whatever target it was registered with; `targetOff(target)`
 *   removes every listener registered with that `this` target (components call it in onDestroy).
 * - A listener that throws stops that emission (the error reaches the emitter), as a plain call would.
 */
export type Listener = (...args: any[]) => unknown;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._add(type, fn, target, false);
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._add(type, fn, target, true);
    return fn;
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const keep: Entry[] = [];
    for (const e of list) {
      if (!fn || (e.fn === fn && (target === undefined || e.target === target))) e.removed = true;
      else keep.push(e);
    }
    this._setList(type, keep);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of [...this._listeners]) {
      const keep: Entry[] = [];
      for (const e of list) {
        if (e.target === target) e.removed = true;
        else keep.push(e);
      }
      this._setList(type, keep);
    }
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // The list is replaced (never mutated) on change, so iterating this snapshot is safe.
    for (const e of list) {
      if (e.removed) continue;
      if (e.once) this._removeEntry(type, e);
      e.fn.apply(e.target, args);
    }
  }

  /**
   * Delivers an event object to this target's listeners of its type; stops between listeners once
   * `isStopped()` says so (stopPropagationImmediate).
   */
  protected _deliver(type: string, event: { isStoppedImmediate(): boolean }): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list) {
      if (e.removed) continue;
      if (e.once) this._removeEntry(type, e);
      e.fn.call(e.target, event);
      if (event.isStoppedImmediate()) return;
    }
  }

  private _removeEntry(type: string, entry: Entry): void {
    entry.removed = true;
    const list = this._listeners?.get(type);
    if (list)
      this._setList(
        type,
        list.filter((e) => e !== entry),
      );
  }

  /** Drops every listener (nodes do this when destroyed). */
  protected _clearListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const e of list) e.removed = true;
    this._listeners = null;
  }

  private _add(type: string, fn: Listener, target: unknown, once: boolean): void {
    if (typeof fn !== 'function') throw new TypeError(`Listener for "${type}" is not a function`);
    const map = (this._listeners ??= new Map<string, Entry[]>());
    const list = map.get(type) ?? [];
    if (list.some((e) => e.fn === fn && e.target === target)) return;
    map.set(type, [...list, { fn, target, once, removed: false }]);
  }

  private _setList(type: string, list: Entry[]): void {
    if (list.length) this._listeners!.set(type, list);
    else this._listeners!.delete(type);
  }
}

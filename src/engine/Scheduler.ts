/**
 * Timers on virtual frame time: component schedules (target = the component) and plain timers
 * (no target; they belong to no scene and survive scene changes).
 *
 * Choices:
 * - A timer created during frame N (or between frames N and N+1) is first checked in frame N+1 and
 *   counts only the time of frames after its creation: `scheduleOnce(fn, 0)` fires on the next frame.
 * - A timer fires at most once per frame. After a firing the leftover time is kept modulo the
 *   interval, so steady intervals do not drift and ticks missed inside one long frame are dropped.
 * - `repeat` counts extra firings (0 = once; Infinity = forever); the first firing comes after
 *   `delay` when it is set, else after `interval`.
 * - Scheduling the same callback again for the same component while it is still scheduled keeps the
 *   running timer and only changes its interval, so a component that schedules in every onEnable
 *   does not push its timer back; unschedule first to restart it.
 * - The callback runs with `this` = the target and receives the time since its last firing.
 * - Timers run in creation order. Component schedules keep running while the component is disabled
 *   or its node inactive; they end when the component is destroyed.
 */
export type TimerCallback = (elapsed: number) => void;

const EPSILON = 1e-9;

export class Timer {
  elapsed = 0;
  sinceLast = 0;
  fired = 0;
  cancelled = false;

  constructor(
    readonly fn: TimerCallback,
    readonly target: object | null,
    public interval: number,
    public repeat: number,
    public delay: number,
    readonly createdFrame: number,
  ) {}

  get active(): boolean {
    return !this.cancelled;
  }
}

/** What plain-timer calls hand back. */
export interface TimerHandle {
  readonly active: boolean;
  cancel(): void;
}

export class Scheduler {
  /** The current frame number; the director moves it at the start of each frame. */
  frame = 0;
  private timers: Timer[] = [];
  private byTarget = new Map<object, Set<Timer>>();
  private dirty = false;
  /** Called with any error a callback throws; the timer goes on. */
  onError: (error: unknown) => void = (e) => {
    throw e;
  };

  schedule(fn: TimerCallback, target: object | null, interval = 0, repeat = Infinity, delay = 0): Timer {
    if (typeof fn !== 'function') throw new TypeError('schedule: callback is not a function');
    interval = Math.max(0, Number(interval) || 0);
    delay = Math.max(0, Number(delay) || 0);
    repeat = repeat === undefined || repeat === null ? Infinity : Math.max(0, repeat);
    if (target) {
      const existing = this.find(fn, target);
      if (existing) {
        existing.interval = interval;
        return existing;
      }
    }
    const t = new Timer(fn, target, interval, repeat, delay, this.frame);
    this.timers.push(t);
    if (target) {
      let set = this.byTarget.get(target);
      if (!set) this.byTarget.set(target, (set = new Set()));
      set.add(t);
    }
    return t;
  }

  /** A handle for a plain timer (no target). */
  handle(t: Timer): TimerHandle {
    return {
      get active() {
        return !t.cancelled;
      },
      cancel: () => this.cancel(t),
    };
  }

  find(fn: TimerCallback, target: object | null): Timer | undefined {
    if (target) {
      const set = this.byTarget.get(target);
      if (set) for (const t of set) if (t.fn === fn && !t.cancelled) return t;
      return undefined;
    }
    return this.timers.find((t) => t.fn === fn && t.target === null && !t.cancelled);
  }

  isScheduled(fn: TimerCallback, target: object | null): boolean {
    return this.find(fn, target) !== undefined;
  }

  cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    this.dirty = true;
    if (t.target) {
      const set = this.byTarget.get(t.target);
      set?.delete(t);
      if (set && set.size === 0) this.byTarget.delete(t.target);
    }
  }

  /** Stops the callback for the target (or, with no target, every plain timer of that callback). */
  unschedule(fn: TimerCallback, target: object | null): void {
    if (target) {
      const t = this.find(fn, target);
      if (t) this.cancel(t);
      return;
    }
    for (const t of this.timers) if (t.fn === fn && t.target === null) this.cancel(t);
  }

  unscheduleAllForTarget(target: object): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) this.cancel(t);
  }

  /** Every timer, component and plain (engine reset). */
  clear(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
    this.byTarget.clear();
    this.dirty = false;
  }

  get size(): number {
    return this.timers.reduce((n, t) => n + (t.cancelled ? 0 : 1), 0);
  }

  update(dt: number): void {
    const list = this.timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (t.cancelled || t.createdFrame >= this.frame) continue;
      t.elapsed += dt;
      t.sinceLast += dt;
      const threshold = t.fired === 0 && t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + EPSILON < threshold) continue;
      t.elapsed -= threshold;
      t.elapsed = t.interval > 0 ? t.elapsed % t.interval : 0;
      if (t.elapsed < 0) t.elapsed = 0;
      t.fired++;
      const since = t.sinceLast;
      t.sinceLast = 0;
      if (t.fired > t.repeat) this.cancel(t);
      try {
        t.fn.call(t.target, since);
      } catch (e) {
        this.onError(e);
      }
    }
    if (this.dirty) {
      this.timers = this.timers.filter((t) => !t.cancelled);
      this.dirty = false;
    }
  }
}

/**
 * Tweens: chainable recipes of timed property changes, run by a TweenSystem in virtual time.
 *
 *   await tween(node).to(0.5, { y: 150, scale: 1 }, { easing: 'quartOut' }).call(done).start().finished;
 *
 * Rules worth knowing:
 * - Steps run one after another; `to` and `by` read their start values when the step begins, not
 *   when the recipe is built. `by` is relative to that start value (start + delta), so two `by`s on
 *   the same property at the same time do not add up: the later write wins.
 * - Properties: any numeric property of the target; `scale` sets scaleX and scaleY on node-like
 *   targets (a number or {x, y}); `position` ({x, y}) sets x and y; any other object value tweens
 *   the numeric fields of that object (assigned back, so accessors see the change). A property that
 *   is not a number fails loudly: at build time when the target is known, else when the step begins.
 * - `onUpdate(target, ratio)` gets the eased ratio; `onStart` / `onComplete` frame each timed step.
 * - Time moves only when the system is updated. Time left over when a step ends inside a frame
 *   carries into the next step in that same frame. A tween started before or during a frame's tween
 *   pass moves in that pass; one started by another tween's callback during the pass waits for the
 *   next frame.
 * - `stop()` leaves properties where they are and runs none of the remaining steps or callbacks, even
 *   when called from inside one of this tween's callbacks. `start()` on a tween that is running
 *   stops that run first and starts over from the first step.
 * - `finished` settles once per run: it resolves 'completed' when the last step ends and 'stopped'
 *   when the run is stopped (by `stop()`, `Tween.stopAllByTarget`, its node's destruction or a
 *   restart), so an awaiter never hangs on a stopped tween. It rejects only when a step or callback
 *   throws; the tween then stops and the error is logged. A repeatForever tween settles only on stop.
 * - Nested tweens (`sequence`, `parallel`, `repeat`) use their own target when they have one, else
 *   the outer tween's. The recipe is copied when it is nested, so later edits of it do not leak in.
 * - There is no `then(otherTween)`: a tween is deliberately not a thenable, so `await` never
 *   mistakes it for a promise. Chain with `sequence` or await `finished`.
 */
import {
  actions,
  checkPoint,
  checkPropValues,
  resolveFields,
  type Action,
  type Props,
  type Run,
  type StepHooks,
} from './actions';
import type { Point } from './bezier';
import { resolveEasing, type Easing } from './easing';
import { tweenSystem, type TweenSystem } from './TweenSystem';
import { services } from '../services';

export type TweenState = 'idle' | 'running' | 'paused' | 'completed' | 'stopped';
export type TweenEnd = 'completed' | 'stopped';

export interface TweenStepOptions<T = any> {
  easing?: Easing;
  onStart?: (target: T) => void;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** Builds one step for a run; `targets` collects every target the run touches. */
type StepFactory = (target: object | null, targets: Set<object>) => Action;

interface Pending {
  promise: Promise<TweenEnd>;
  resolve: (end: TweenEnd) => void;
  reject: (error: unknown) => void;
}

function checkDuration(duration: number, what: string): void {
  if (!(typeof duration === 'number' && duration >= 0 && Number.isFinite(duration))) {
    throw new RangeError(`${what}: duration must be a finite number >= 0, got ${String(duration)}`);
  }
}

function needTarget(target: object | null, what: string): object {
  if (target === null || typeof target !== 'object') throw new TypeError(`${what} needs a target object`);
  return target;
}

function hooksOf(options: TweenStepOptions | undefined, what: string): StepHooks {
  if (options !== undefined && (options === null || typeof options !== 'object')) {
    throw new TypeError(`${what}: options must be an object`);
  }
  return {
    easing: resolveEasing(options?.easing),
    onStart: options?.onStart,
    onUpdate: options?.onUpdate,
    onComplete: options?.onComplete,
  };
}

export class Tween<T extends object = any> {
  /** Stops every tween of the default system that targets `target` (or a component of that node). */
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }
  /** Stops every tween of the default system. */
  static stopAll(): void {
    tweenSystem.stopAll();
  }

  private readonly steps: StepFactory[] = [];
  private _state: TweenState = 'idle';
  private run: Run | null = null;
  private root: Action | null = null;
  private began = false;
  private pending: Pending | null = null;
  private last: { end: TweenEnd } | { error: unknown } | null = null;
  /** @internal The targets this run is filed under in its system. */
  _owners: object[] = [];
  /** @internal Whether the system's list holds this tween. */
  _listed = false;

  constructor(
    readonly target: T | null = null,
    readonly system: TweenSystem = tweenSystem,
  ) {}

  get state(): TweenState {
    return this._state;
  }

  /** Running or paused. */
  get active(): boolean {
    return this._state === 'running' || this._state === 'paused';
  }

  /** Settles once per run; see the module header. After a run has ended it gives that outcome. */
  get finished(): Promise<TweenEnd> {
    if (!this.pending && !this.active && this.last) {
      const last = this.last;
      return 'error' in last ? Promise.reject(last.error) : Promise.resolve(last.end);
    }
    if (!this.pending) {
      let resolve!: (end: TweenEnd) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<TweenEnd>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.pending = { promise, resolve, reject };
    }
    return this.pending.promise;
  }

  // --- building --------------------------------------------------------------------------------

  /** Animates properties to absolute values. */
  to(duration: number, props: Props, options?: TweenStepOptions<T>): this {
    return this.props('to', duration, props, options);
  }

  /** Animates properties by deltas from their values when the step begins. */
  by(duration: number, props: Props, options?: TweenStepOptions<T>): this {
    return this.props('by', duration, props, options);
  }

  /** Assigns values at once (any values, not only numbers). */
  set(props: Readonly<Record<string, unknown>>): this {
    if (props === null || typeof props !== 'object')
      throw new TypeError('Tween.set: properties must be an object');
    const copy = { ...props };
    this.steps.push((target) => actions.set(needTarget(target, 'Tween.set'), copy));
    return this;
  }

  delay(seconds: number): this {
    checkDuration(seconds, 'Tween.delay');
    this.steps.push(() => actions.delay(seconds));
    return this;
  }

  /** Runs fn(target) when the sequence reaches it. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== 'function') throw new TypeError('Tween.call needs a function');
    this.steps.push((target) => actions.call(target, fn));
    return this;
  }

  /** Moves x and y along the cubic Bézier from the current position through c1, c2 to end. */
  bezierTo(duration: number, c1: Point, c2: Point, end: Point, options?: TweenStepOptions<T>): this {
    return this.bezier('Tween.bezierTo', false, duration, c1, c2, end, options);
  }

  /** Like bezierTo, with the control and end points relative to the position when the step begins. */
  bezierBy(duration: number, c1: Point, c2: Point, end: Point, options?: TweenStepOptions<T>): this {
    return this.bezier('Tween.bezierBy', true, duration, c1, c2, end, options);
  }

  /** One step that runs the given tweens one after another. */
  sequence(...tweens: Tween[]): this {
    const nested = tweens.map((t) => Tween.nest(t, 'Tween.sequence'));
    this.steps.push((target, targets) => actions.sequence(nested.map((n) => n(target, targets))));
    return this;
  }

  /** One step that runs the given tweens together; it ends when the longest ends. */
  parallel(...tweens: Tween[]): this {
    const nested = tweens.map((t) => Tween.nest(t, 'Tween.parallel'));
    this.steps.push((target, targets) => actions.parallel(nested.map((n) => n(target, targets))));
    return this;
  }

  /** Repeats `tween` n times as one step; without one, repeats the last step n times. */
  repeat(times: number, tween?: Tween): this {
    if (!(Number.isInteger(times) && times >= 0)) {
      throw new RangeError(`Tween.repeat: times must be a whole number >= 0, got ${String(times)}`);
    }
    return this.repeatStep(times, tween, 'Tween.repeat');
  }

  /** Repeats `tween` (or the last step) for ever; the tween then ends only when stopped. */
  repeatForever(tween?: Tween): this {
    return this.repeatStep(Infinity, tween, 'Tween.repeatForever');
  }

  /** Folds every step so far into one, so a following repeat applies to all of them. */
  union(): this {
    const all = this.steps.splice(0);
    this.steps.push((target, targets) => actions.sequence(all.map((f) => f(target, targets))));
    return this;
  }

  /** A new tween with the same steps, for another target (or the same one). */
  clone(target: T | null = this.target): Tween<T> {
    const copy = new Tween<T>(target, this.system);
    copy.steps.push(...this.steps);
    return copy;
  }

  // --- running ---------------------------------------------------------------------------------

  /** Starts a run from the first step (stopping a run in progress first). */
  start(): this {
    const targets = new Set<object>();
    if (this.target) targets.add(this.target);
    const root = actions.sequence(this.steps.map((f) => f(this.target, targets)));
    if (this.active) this.end({ end: 'stopped' });
    this.root = root;
    this.run = { stopped: false };
    this.began = false;
    this._state = 'running';
    this.system.add(this, targets);
    return this;
  }

  /** Stops where it is: properties stay, remaining steps and callbacks never run. */
  stop(): this {
    if (this.active) this.end({ end: 'stopped' });
    else if (this.pending) this.settle({ end: 'stopped' });
    return this;
  }

  pause(): this {
    if (this._state === 'running') this._state = 'paused';
    return this;
  }

  resume(): this {
    if (this._state === 'paused') this._state = 'running';
    return this;
  }

  /** @internal One frame of this run; called by the system. */
  _advance(dt: number): void {
    const run = this.run;
    const root = this.root;
    if (!run || !root || this._state !== 'running') return;
    try {
      if (!this.began) {
        this.began = true;
        root.begin();
        if (run.stopped) return;
      }
      const left = root.advance(dt, run);
      if (run.stopped || left < 0) return;
      this.end({ end: 'completed' });
    } catch (error) {
      services.logger.error('Tween failed and was stopped:', error);
      if (run === this.run && !run.stopped) this.end({ error });
    }
  }

  private end(outcome: { end: TweenEnd } | { error: unknown }): void {
    if (this.run) this.run.stopped = true;
    this._state = 'error' in outcome || outcome.end === 'stopped' ? 'stopped' : 'completed';
    this.root = null;
    this.system.remove(this);
    this.settle(outcome);
  }

  private settle(outcome: { end: TweenEnd } | { error: unknown }): void {
    this.last = outcome;
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if ('error' in outcome) pending.reject(outcome.error);
    else pending.resolve(outcome.end);
  }

  private props(kind: 'to' | 'by', duration: number, props: Props, options?: TweenStepOptions<T>): this {
    const what = `Tween.${kind}`;
    checkDuration(duration, what);
    checkPropValues(props, what);
    const hooks = hooksOf(options, what);
    const copy: Props = { ...props };
    if (this.target) resolveFields(this.target, copy, false);
    this.steps.push((target) => actions[kind](needTarget(target, what), duration, copy, hooks));
    return this;
  }

  private bezier(
    what: string,
    relative: boolean,
    duration: number,
    c1: Point,
    c2: Point,
    end: Point,
    options?: TweenStepOptions<T>,
  ): this {
    checkDuration(duration, what);
    for (const p of [c1, c2, end]) checkPoint(p, what);
    const hooks = hooksOf(options, what);
    const points: [Point, Point, Point] = [{ ...c1 }, { ...c2 }, { ...end }];
    this.steps.push((target) => actions.bezier(needTarget(target, what), duration, points, relative, hooks));
    return this;
  }

  private repeatStep(times: number, tween: Tween | undefined, what: string): this {
    let body: StepFactory;
    if (tween !== undefined) body = Tween.nest(tween, what);
    else {
      const last = this.steps.pop();
      if (!last) throw new Error(`${what}: there is no step to repeat`);
      body = last;
    }
    this.steps.push((target, targets) => actions.repeat(body(target, targets), times));
    return this;
  }

  private static nest(tween: Tween, what: string): StepFactory {
    if (!(tween instanceof Tween)) throw new TypeError(`${what} takes tweens`);
    const steps = [...tween.steps];
    const own = tween.target;
    return (outer, targets) => {
      const target = own ?? outer;
      if (target) targets.add(target);
      return actions.sequence(steps.map((f) => f(target, targets)));
    };
  }
}

/** A new tween of `target` on the default system. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}

/**
 * The steps a tween runs. A tween's builder turns its recipe into a fresh tree of these on every
 * start, so one recipe can run many times (and inside other tweens) without shared state.
 *
 * Time flows only through `advance(dt)`. An action that ends inside a frame hands back the unused
 * part of dt, so the next step of a sequence (or the next round of a repeat) starts in the same
 * frame with exactly that much time.
 */
import { bezierPoint, type Point } from './bezier';
import type { EasingFunction } from './easing';

/** One run of a tween; `stopped` flips on stop so every nested loop quits at once. */
export interface Run {
  stopped: boolean;
}

export interface Action {
  /** Called when the step starts: captures start values. */
  begin(): void;
  /** Moves the step on by dt; returns the unused part of dt once it has ended, else -1. */
  advance(dt: number, run: Run): number;
}

/** A nested numeric object (a position-like {x, y}, a colour) tweens field by field. */
export type PropValue = number | Readonly<Record<string, number>>;
export type Props = Readonly<Record<string, PropValue>>;

export interface StepHooks {
  easing: EasingFunction;
  onStart?: ((target: any) => void) | undefined;
  /** Receives the eased ratio. */
  onUpdate?: ((target: any, ratio: number) => void) | undefined;
  onComplete?: ((target: any) => void) | undefined;
}

// Sums of frame times rarely land exactly on a duration; this keeps 60 x (1/60) from needing a 61st frame.
const END_EPSILON = 1e-9;

type Bag = Record<string, any>;

interface Field {
  key: string;
  from: number;
  to: number;
}

interface Group {
  /** null: fields of the target itself; otherwise fields of target[nested]. */
  nested: string | null;
  /** Assign target[nested] back after writing, so accessor-backed values (copies) take the change. */
  writeBack: boolean;
  fields: Field[];
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Build-time check of the values themselves (the target may not be known yet). */
export function checkPropValues(props: Props, what: string): void {
  if (props === null || typeof props !== 'object')
    throw new TypeError(`${what}: properties must be an object`);
  for (const key of Object.keys(props)) {
    const v = props[key];
    if (isFiniteNumber(v)) continue;
    if (v !== null && typeof v === 'object') {
      for (const sub of Object.keys(v)) {
        if (!isFiniteNumber(v[sub])) throw new TypeError(`${what}: "${key}.${sub}" must be a finite number`);
      }
      continue;
    }
    throw new TypeError(`${what}: "${key}" must be a finite number or an object of numbers`);
  }
}

export function checkPoint(p: Point, what: string): void {
  if (!p || !isFiniteNumber(p.x) || !isFiniteNumber(p.y)) {
    throw new TypeError(`${what}: points need finite x and y`);
  }
}

function canAssign(obj: object, key: string): boolean {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.set !== undefined || d.writable === true;
  }
  return true;
}

function numberAt(obj: Bag, key: string, path: string): number {
  const v = obj[key];
  if (typeof v !== 'number') throw new TypeError(`Tween: "${path}" is not a numeric property of the target`);
  return v;
}

/**
 * Aliases a node-like target understands: `scale` sets scaleX and scaleY (a number or {x, y}),
 * `position` sets x and y (and z when the target has one). Returns the plain keys to write.
 */
function expandAlias(target: Bag, key: string, value: unknown): [string, unknown][] | null {
  if (key === 'scale' && typeof target.scaleX === 'number') {
    if (typeof value === 'number') {
      return [
        ['scaleX', value],
        ['scaleY', value],
      ];
    }
    if (value !== null && typeof value === 'object') {
      const v = value as Bag;
      const out: [string, unknown][] = [];
      if ('x' in v) out.push(['scaleX', v.x]);
      if ('y' in v) out.push(['scaleY', v.y]);
      return out;
    }
  }
  if (key === 'position' && typeof target.x === 'number' && typeof target.y === 'number') {
    if (value !== null && typeof value === 'object') {
      const v = value as Bag;
      const out: [string, unknown][] = [];
      if ('x' in v) out.push(['x', v.x]);
      if ('y' in v) out.push(['y', v.y]);
      if ('z' in v && typeof target.z === 'number') out.push(['z', v.z]);
      return out;
    }
  }
  return null;
}

/** Start and end values of every property of a to/by step, read from the target now. */
export function resolveFields(target: object, props: Props, relative: boolean): Group[] {
  const t = target as Bag;
  const direct: Group = { nested: null, writeBack: false, fields: [] };
  const groups: Group[] = [direct];
  const addDirect = (key: string, value: number) => {
    const from = numberAt(t, key, key);
    direct.fields.push({ key, from, to: relative ? from + value : value });
  };
  for (const key of Object.keys(props)) {
    const value = props[key];
    const alias = expandAlias(t, key, value);
    if (alias) {
      for (const [k, v] of alias) addDirect(k, v as number);
    } else if (typeof value === 'number') {
      addDirect(key, value);
    } else {
      const inner = t[key];
      if (inner === null || typeof inner !== 'object') {
        throw new TypeError(`Tween: "${key}" of the target is not an object of numbers`);
      }
      const fields: Field[] = [];
      for (const sub of Object.keys(value)) {
        const from = numberAt(inner, sub, `${key}.${sub}`);
        fields.push({ key: sub, from, to: relative ? from + value[sub] : value[sub] });
      }
      groups.push({ nested: key, writeBack: canAssign(t, key), fields });
    }
  }
  return groups;
}

function applyFields(target: Bag, groups: Group[], ratio: number, exactEnd: boolean): void {
  for (const g of groups) {
    const obj: Bag = g.nested === null ? target : target[g.nested];
    for (const f of g.fields) obj[f.key] = exactEnd ? f.to : f.from + (f.to - f.from) * ratio;
    if (g.nested !== null && g.writeBack) target[g.nested] = obj;
  }
}

/** Shared timing of the timed steps: elapsed time, end detection, eased ratio and hooks. */
abstract class TimedAction implements Action {
  private elapsed = 0;
  constructor(
    protected readonly target: any,
    private readonly duration: number,
    protected readonly hooks: StepHooks,
  ) {}

  begin(): void {
    this.elapsed = 0;
    this.capture();
    this.hooks.onStart?.(this.target);
  }

  advance(dt: number, run: Run): number {
    this.elapsed += dt;
    const done = this.elapsed >= this.duration - END_EPSILON;
    const ratio = this.hooks.easing(done ? 1 : this.elapsed / this.duration);
    this.apply(ratio, done && ratio === 1);
    this.hooks.onUpdate?.(this.target, ratio);
    if (!done || run.stopped) return -1;
    this.hooks.onComplete?.(this.target);
    return Math.max(0, this.elapsed - this.duration);
  }

  protected abstract capture(): void;
  protected abstract apply(ratio: number, exactEnd: boolean): void;
}

class PropsAction extends TimedAction {
  private groups: Group[] = [];
  constructor(
    target: object,
    duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    hooks: StepHooks,
  ) {
    super(target, duration, hooks);
  }
  protected capture(): void {
    this.groups = resolveFields(this.target, this.props, this.relative);
  }
  protected apply(ratio: number, exactEnd: boolean): void {
    applyFields(this.target, this.groups, ratio, exactEnd);
  }
}

class BezierAction extends TimedAction {
  private p0: Point = { x: 0, y: 0 };
  private c1: Point = { x: 0, y: 0 };
  private c2: Point = { x: 0, y: 0 };
  private p3: Point = { x: 0, y: 0 };
  private readonly at: Point = { x: 0, y: 0 };
  constructor(
    target: object,
    duration: number,
    private readonly points: readonly [Point, Point, Point],
    private readonly relative: boolean,
    hooks: StepHooks,
  ) {
    super(target, duration, hooks);
  }
  protected capture(): void {
    const x = numberAt(this.target, 'x', 'x');
    const y = numberAt(this.target, 'y', 'y');
    const dx = this.relative ? x : 0;
    const dy = this.relative ? y : 0;
    const [c1, c2, end] = this.points;
    this.p0 = { x, y };
    this.c1 = { x: c1.x + dx, y: c1.y + dy };
    this.c2 = { x: c2.x + dx, y: c2.y + dy };
    this.p3 = { x: end.x + dx, y: end.y + dy };
  }
  protected apply(ratio: number, exactEnd: boolean): void {
    const p = exactEnd ? this.p3 : bezierPoint(this.p0, this.c1, this.c2, this.p3, ratio, this.at);
    this.target.x = p.x;
    this.target.y = p.y;
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  begin(): void {
    this.elapsed = 0;
  }
  advance(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - END_EPSILON ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class SetAction implements Action {
  constructor(
    private readonly target: Bag,
    private readonly props: Readonly<Record<string, unknown>>,
  ) {}
  begin(): void {}
  advance(dt: number): number {
    for (const key of Object.keys(this.props)) {
      const value = this.props[key];
      const alias = expandAlias(this.target, key, value);
      if (alias) for (const [k, v] of alias) this.target[k] = v;
      else this.target[key] = value;
    }
    return dt;
  }
}

class CallAction implements Action {
  constructor(
    private readonly target: unknown,
    private readonly fn: (target: any) => void,
  ) {}
  begin(): void {}
  advance(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

class SequenceAction implements Action {
  private index = 0;
  private begun = false;
  constructor(private readonly steps: readonly Action[]) {}
  begin(): void {
    this.index = 0;
    this.begun = false;
  }
  advance(dt: number, run: Run): number {
    while (this.index < this.steps.length) {
      const step = this.steps[this.index]!;
      if (!this.begun) {
        this.begun = true;
        step.begin();
        if (run.stopped) return -1;
      }
      const left = step.advance(dt, run);
      if (run.stopped || left < 0) return -1;
      this.index++;
      this.begun = false;
      dt = left;
    }
    return dt;
  }
}

class ParallelAction implements Action {
  private readonly done: boolean[];
  constructor(private readonly steps: readonly Action[]) {
    this.done = steps.map(() => false);
  }
  begin(): void {
    this.done.fill(false);
    for (const step of this.steps) step.begin();
  }
  advance(dt: number, run: Run): number {
    // The branch that ends last this frame leaves the least time over; that is what carries on.
    let left = dt;
    let all = true;
    for (let i = 0; i < this.steps.length; i++) {
      if (this.done[i]) continue;
      const r = this.steps[i]!.advance(dt, run);
      if (run.stopped) return -1;
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        left = Math.min(left, r);
      }
    }
    return all ? left : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  private begun = false;
  constructor(
    private readonly body: Action,
    private readonly times: number,
  ) {}
  begin(): void {
    this.count = 0;
    this.begun = false;
  }
  advance(dt: number, run: Run): number {
    while (this.count < this.times) {
      const fresh = !this.begun;
      if (fresh) {
        this.begun = true;
        this.body.begin();
        if (run.stopped) return -1;
      }
      const left = this.body.advance(dt, run);
      if (run.stopped || left < 0) return -1;
      this.count++;
      this.begun = false;
      // A body that takes no time would spin for ever inside one frame: run it once per frame.
      if (fresh && left >= dt && this.times === Infinity) return -1;
      dt = left;
    }
    return dt;
  }
}

export const actions = {
  to: (target: object, duration: number, props: Props, hooks: StepHooks): Action =>
    new PropsAction(target, duration, props, false, hooks),
  by: (target: object, duration: number, props: Props, hooks: StepHooks): Action =>
    new PropsAction(target, duration, props, true, hooks),
  bezier: (
    target: object,
    duration: number,
    points: readonly [Point, Point, Point],
    relative: boolean,
    hooks: StepHooks,
  ): Action => new BezierAction(target, duration, points, relative, hooks),
  set: (target: object, props: Readonly<Record<string, unknown>>): Action =>
    new SetAction(target as Bag, props),
  delay: (duration: number): Action => new DelayAction(duration),
  call: (target: unknown, fn: (target: any) => void): Action => new CallAction(target, fn),
  sequence: (steps: readonly Action[]): Action => new SequenceAction(steps),
  parallel: (steps: readonly Action[]): Action => new ParallelAction(steps),
  repeat: (body: Action, times: number): Action => new RepeatAction(body, times),
};

/**
 * Base class of everything attached to a node, and the registry of component classes by name (scene
 * and prefab files name their components).
 *
 * Lifecycle methods are plain methods a subclass may define (no `override`: the base does not
 * declare them): onLoad(), onEnable(), onDisable(), start(), update(dt), lateUpdate(dt), onDestroy().
 *
 * Choices:
 * - onLoad runs once, when the node is first active in the running scene, even for a disabled
 *   component; onEnable/onDisable follow `enabled` while the node is active in the scene.
 * - start runs once, in the start phase of the first frame after the component was first enabled
 *   in an active node; update/lateUpdate only run after start.
 * - onDestroy runs only for components whose onLoad ran (a never-activated component has nothing to
 *   tear down). A destroyed component leaves its node's component list at once.
 * - lateUpdate runs after tweens and before the collision pass.
 */
import type { Node } from './Node';
import { runtime } from './runtime';
import type { Timer, TimerCallback } from './Scheduler';

export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;
}

export type ComponentClass<T extends Component = Component> = abstract new () => T;
type ConcreteComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ConcreteComponentClass>();
const names = new WeakMap<object, string>();

/** Registers a class under a name for scene and prefab files. Re-registering the same pair is a no-op. */
export function registerComponent<T extends Component>(name: string, cls: new () => T): void {
  const existing = registry.get(name);
  if (existing && existing !== cls) {
    throw new Error(`Component name "${name}" is already registered to another class`);
  }
  registry.set(name, cls as ConcreteComponentClass);
  if (!names.has(cls)) names.set(cls, name);
}

export function getComponentClass(name: string): (new () => Component) | undefined {
  return registry.get(name);
}

/** The registered name of a class, else its JavaScript class name. */
export function getComponentName(cls: ComponentClass | (abstract new (...args: any[]) => unknown)): string {
  return names.get(cls) ?? cls.name;
}

export function registeredComponentNames(): string[] {
  return [...registry.keys()];
}

let nextId = 1;

export class Component {
  /** The node this component belongs to (set by addComponent). */
  node!: Node;
  readonly uuid: string = `c${nextId++}`;

  /** @internal lifecycle flags */
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  _startQueued = false;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    this._showChanged();
    if (this._destroyed || !this.node?.activeInHierarchy) return;
    if (value) Component._enable(this);
    else Component._disable(this);
  }

  /** What the component shows changed: its node is marked for the renderer. */
  protected _showChanged(): void {
    this.node?._markChanged();
  }

  /** Enabled and on a node active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // Lookups on the node.
  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    return this.node.getComponent(type as string);
  }
  getComponents<T extends Component>(type: ComponentClass<T>): T[];
  getComponents(type: string): Component[];
  getComponents(type: ComponentClass | string): Component[] {
    return this.node.getComponents(type as string);
  }
  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: ComponentClass | string): Component | null {
    return this.node.getComponentInChildren(type as string);
  }
  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[];
  getComponentsInChildren(type: string): Component[];
  getComponentsInChildren(type: ComponentClass | string): Component[] {
    return this.node.getComponentsInChildren(type as string);
  }
  addComponent<T extends Component>(type: new () => T): T;
  addComponent(type: string): Component;
  addComponent(type: (new () => Component) | string): Component {
    return this.node.addComponent(type as string);
  }

  // Schedules (see Scheduler for the timing rules).
  schedule(fn: TimerCallback, interval = 0, repeat = Infinity, delay = 0): void {
    if (this._destroyed) return;
    runtime.scheduler.schedule(fn, this, interval, repeat, delay);
  }
  scheduleOnce(fn: TimerCallback, delay = 0): void {
    if (this._destroyed) return;
    runtime.scheduler.schedule(fn, this, 0, 0, delay);
  }
  unschedule(fn: TimerCallback): void {
    runtime.scheduler.unschedule(fn, this);
  }
  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }
  isScheduled(fn: TimerCallback): boolean {
    return runtime.scheduler.isScheduled(fn, this);
  }
  /** @internal for tests of the scheduler. */
  _timer(fn: TimerCallback): Timer | undefined {
    return runtime.scheduler.find(fn, this);
  }

  /** Detaches and tears down this component (onDisable, onDestroy, schedules). False if already gone. */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._enabledInHierarchy) Component._disable(this);
    this._destroyed = true;
    runtime.scheduler.unscheduleAllForTarget(this);
    this.node?._removeComponentEntry(this);
    const hooks = this as ComponentHooks;
    if (this._loaded && hooks.onDestroy) runtime.guard(() => hooks.onDestroy!.call(this));
    runtime.scheduler.unscheduleAllForTarget(this);
    return true;
  }

  /** @internal onLoad once. */
  static _load(c: Component): void {
    if (c._loaded || c._destroyed) return;
    c._loaded = true;
    const hooks = c as ComponentHooks;
    if (hooks.onLoad) runtime.guard(() => hooks.onLoad!.call(c));
  }

  /** @internal the node is active in the scene and the component enabled. */
  static _enable(c: Component): void {
    if (c._enabledInHierarchy || c._destroyed || !c._enabled) return;
    c._enabledInHierarchy = true;
    const hooks = c as ComponentHooks;
    if (hooks.onEnable) runtime.guard(() => hooks.onEnable!.call(c));
    // onEnable may have turned it off again.
    if (!c._enabledInHierarchy || c._destroyed) return;
    if (!c._started && !c._startQueued) {
      c._startQueued = true;
      runtime.pendingStart.push(c);
    }
    if (typeof hooks.update === 'function') runtime.updaters.add(c);
    if (typeof hooks.lateUpdate === 'function') runtime.lateUpdaters.add(c);
  }

  /** @internal */
  static _disable(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    runtime.updaters.delete(c);
    runtime.lateUpdaters.delete(c);
    const hooks = c as ComponentHooks;
    if (hooks.onDisable) runtime.guard(() => hooks.onDisable!.call(c));
  }
}

/** Keys of the base class's own fields; instantiate copies only a subclass's own fields. */
export const COMPONENT_BASE_KEYS: ReadonlySet<string> = new Set(Object.keys(new Component()));

/**
 * The director: runs frames on virtual time, owns the running scene, the persistent root nodes,
 * plain timers, the frame systems and touch input.
 *
 *   director.loadScene('park', (err) => err && services.logger.error(err)); // its bundle loaded first
 *
 * Frame order: starts of components enabled since the last frame; update(dt); component schedules
 * and plain timers; tweens; lateUpdate(dt); the collision pass; deferred destroys; the render hook.
 *
 * Choices:
 * - `pause()` stops starts, updates, schedules, tweens, lateUpdate and collisions; paused frames
 *   still remove destroyed nodes and render. Total time and the frame count move on every frame.
 * - `getTotalTime()` is milliseconds of virtual time (game code measures waits in ms, as its
 *   timestamps are); `getTotalFrames()` counts frames.
 * - `advance(seconds)` steps whole frames at the frame rate until at least that much time passed
 *   (ceil), so a timer due at `seconds` has fired; it returns the frames stepped.
 * - `tick(realSeconds)` is for the browser loop: it accumulates real time and steps one frame when
 *   a frame interval has passed, with dt clamped to `maxDt` (a tab coming back does not jump).
 * - Errors thrown by lifecycle methods, timers, systems and the director's own event listeners are
 *   logged and kept; the loop (or the scene switch) goes on. A throwing listener ends that one
 *   emission. With `throwOnError` (the test harness sets it) the first one is rethrown when the
 *   frame ends.
 * - `loadScene` switches at once when called between frames with a scene that builds synchronously;
 *   during a frame (or during another switch) it switches after the frame. A second load while
 *   one is pending is refused (returns false, logged), as is an unknown name. A factory that
 *   throws or rejects leaves the old scene running and calls onLaunched with the error.
 * - Persistent nodes move to the new scene without being disabled or re-enabled, in the order
 *   they were made persistent, after the scene's own top-level nodes.
 * - Before a scene's onLoads run, its "Canvas" is centred in the view with the visible size.
 * - A load still pending when the director is reset is dropped (onLaunched gets an error).
 * - onLaunched runs exactly once per accepted load, also when the switch itself fails.
 * - `tick` steps on every display refresh that comes within 5% of a frame interval, so a 60 Hz
 *   display drives a 59 fps game every refresh and a 120 Hz display every other refresh.
 */
import { EventTarget } from './EventTarget';
import type { FrameSystem } from './FrameSystem';
import { InputManager } from './input/InputManager';
import { Size } from './math/Size';
import { Node } from './Node';
import { runtime, SYSTEM_SLOTS, type SystemSlot } from './runtime';
import { Scene } from './Scene';
import type { TimerCallback, TimerHandle } from './Scheduler';
import { services } from './services';

export type SceneFactory = () => Scene | Promise<Scene>;
export type OnSceneLaunched = (error: Error | null, scene: Scene | null) => void;

export const DirectorEvent = {
  BEFORE_SCENE_LOADING: 'director_before_scene_loading',
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
  BEFORE_UPDATE: 'director_before_update',
  AFTER_UPDATE: 'director_after_update',
  AFTER_DRAW: 'director_after_draw',
  /** The visible size changed (with width, height); the running scene's Canvas is already refitted. */
  AFTER_VIEW_RESIZE: 'director_after_view_resize',
} as const;

const DEFAULT_FRAME_RATE = 60;

export class Director extends EventTarget {
  /** Touch input: the browser adapter and the test driver feed it. */
  readonly input: InputManager;
  /** Largest dt `tick` passes to a frame. */
  maxDt = 0.1;
  /** Rethrow the first error caught in a frame when the frame ends (tests). */
  throwOnError = false;
  /** Errors caught since the last `takeErrors()`. */
  readonly errors: unknown[] = [];

  private _scene: Scene | null = null;
  private _frameRate = DEFAULT_FRAME_RATE;
  private _paused = false;
  private _inFrame = false;
  private _totalFrames = 0;
  private _dt = 0;
  private _tickAcc = 0;
  private _persist: Node[] = [];
  private _factories = new Map<string, SceneFactory>();
  private _loading: string | null = null;
  private _switching = false;
  private _queuedSwitch: (() => void) | null = null;
  private _pendingThrow: unknown[] = [];
  /** Moves on every reset, so a load begun before a reset cannot land after it. */
  private _generation = 0;

  constructor() {
    super();
    this.input = new InputManager(() => this._scene, runtime.systems);
    runtime.reportError = (e) => this._report(e);
    runtime.scheduler.onError = (e) => this._report(e);
  }

  // ---- time ------------------------------------------------------------------------------------

  get frameRate(): number {
    return this._frameRate;
  }
  setFrameRate(fps: number): void {
    if (!(fps > 0)) throw new RangeError(`Frame rate must be positive, got ${fps}`);
    this._frameRate = fps;
  }
  getFrameRate(): number {
    return this._frameRate;
  }
  /** Seconds per frame. */
  get frameTime(): number {
    return 1 / this._frameRate;
  }
  /** Milliseconds of virtual time stepped so far. */
  getTotalTime(): number {
    return runtime.totalSeconds * 1000;
  }
  getTotalFrames(): number {
    return this._totalFrames;
  }
  /** The dt of the current (or last) frame, seconds. */
  getDeltaTime(): number {
    return this._dt;
  }
  get inFrame(): boolean {
    return this._inFrame;
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  /** Runs one frame of dt seconds. */
  step(dt = this.frameTime): void {
    if (this._inFrame) throw new Error('director.step called from inside a frame');
    if (!(dt >= 0)) throw new RangeError(`step: bad dt ${dt}`);
    this._inFrame = true;
    this._totalFrames++;
    runtime.scheduler.frame = this._totalFrames;
    this._dt = dt;
    runtime.totalSeconds += dt;
    try {
      if (!this._paused) {
        this._notify(DirectorEvent.BEFORE_UPDATE);
        this._startPhase();
        // Over a copy: a component disabled and enabled again during the pass (a node moved
        // between parents) goes to the end of the set and would otherwise run twice this frame.
        for (const c of Array.from(runtime.updaters)) {
          if (c._started && c._enabledInHierarchy) runtime.guard(() => (c as any).update(dt));
        }
        runtime.scheduler.update(dt);
        this._runSystem('tweens', dt);
        for (const c of Array.from(runtime.lateUpdaters)) {
          if (c._started && c._enabledInHierarchy) runtime.guard(() => (c as any).lateUpdate(dt));
        }
        this._runSystem('collisions', dt);
        this._notify(DirectorEvent.AFTER_UPDATE);
      }
      this._purgeDestroyed();
      this._runSystem('render', dt);
      this._notify(DirectorEvent.AFTER_DRAW);
    } finally {
      this._inFrame = false;
    }
    this._runQueuedSwitch();
    this._throwPending();
  }

  /** n frames at the frame rate. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) this.step(this.frameTime);
  }

  /** Whole frames at the frame rate until at least `seconds` passed; returns the frame count. */
  advance(seconds: number): number {
    const n = Math.max(0, Math.ceil(seconds * this._frameRate - 1e-6));
    this.frames(n);
    return n;
  }

  /** Browser loop: real seconds since the last call; steps a frame when one is due. */
  tick(realSeconds: number): boolean {
    this._tickAcc += Math.max(0, realSeconds);
    const ft = this.frameTime;
    // A little slack so a 60 Hz display drives a 59 fps game every vsync it can.
    if (this._tickAcc + ft * 0.05 < ft) return false;
    const dt = Math.min(this._tickAcc, this.maxDt);
    this._tickAcc = 0;
    this.step(dt);
    return true;
  }

  private _startPhase(): void {
    const list = runtime.pendingStart;
    if (list.length === 0) return;
    runtime.pendingStart = [];
    for (const c of list) {
      c._startQueued = false;
      if (c._started || c._destroyed) continue;
      if (!c._enabledInHierarchy) continue; // starts when it is next enabled
      c._started = true;
      const start = (c as any).start;
      if (typeof start === 'function') runtime.guard(() => start.call(c));
    }
  }

  /** A director event to its listeners; a listener's throw is reported, never breaks the frame or a switch. */
  private _notify(type: string, ...args: unknown[]): void {
    runtime.guard(() => this.emit(type, ...args));
  }

  private _runSystem(slot: SystemSlot, dt: number): void {
    const s = runtime.systems.get(slot);
    if (s) runtime.guard(() => s.update(dt));
  }

  private _purgeDestroyed(): void {
    const list = runtime.deferredDestroy;
    if (list.length === 0) return;
    runtime.deferredDestroy = [];
    for (const n of list) {
      const p = n._parent;
      if (p) {
        p._unlinkChild(n);
        n._parent = null;
      }
    }
  }

  // ---- errors ----------------------------------------------------------------------------------

  private _report(e: unknown): void {
    services.logger.error(e);
    this.errors.push(e);
    if (this.throwOnError) this._pendingThrow.push(e);
  }
  private _throwPending(): void {
    if (this._pendingThrow.length === 0) return;
    const first = this._pendingThrow[0];
    this._pendingThrow = [];
    throw first;
  }
  /** The errors caught so far; clears the list. */
  takeErrors(): unknown[] {
    return this.errors.splice(0);
  }

  // ---- systems ---------------------------------------------------------------------------------

  /** Installs (or with null removes) the system of a slot: 'tweens', 'collisions' or 'render'. */
  setSystem(slot: SystemSlot, system: FrameSystem | null): void {
    if (!SYSTEM_SLOTS.includes(slot)) throw new Error(`Unknown system slot "${slot}"`);
    if (system) runtime.systems.set(slot, system);
    else runtime.systems.delete(slot);
    // Keep the map in frame order so hooks reach systems in that order too.
    const sorted = SYSTEM_SLOTS.filter((s) => runtime.systems.has(s)).map(
      (s) => [s, runtime.systems.get(s)!] as const,
    );
    runtime.systems.clear();
    for (const [s, sys] of sorted) runtime.systems.set(s, sys);
  }
  getSystem(slot: SystemSlot): FrameSystem | null {
    return runtime.systems.get(slot) ?? null;
  }

  // ---- timers ----------------------------------------------------------------------------------

  /** A plain timer (no component; survives scene changes). See Scheduler for the timing rules. */
  schedule(fn: TimerCallback, interval = 0, repeat = Infinity, delay = 0): TimerHandle {
    return runtime.scheduler.handle(runtime.scheduler.schedule(fn, null, interval, repeat, delay));
  }
  scheduleOnce(fn: TimerCallback, delay = 0): TimerHandle {
    return runtime.scheduler.handle(runtime.scheduler.schedule(fn, null, 0, 0, delay));
  }
  /** Stops a plain timer by handle, or every plain timer of that callback. */
  unschedule(what: TimerHandle | TimerCallback): void {
    if (typeof what === 'function') runtime.scheduler.unschedule(what, null);
    else what.cancel();
  }
  /** Resolves after `seconds` of virtual time (a plain timer). */
  wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }
  getScheduler() {
    return runtime.scheduler;
  }

  // ---- view ------------------------------------------------------------------------------------

  getVisibleSize(): Size {
    return new Size(services.sys.visibleWidth, services.sys.visibleHeight);
  }
  getWinSize(): Size {
    return this.getVisibleSize();
  }
  /** Changes the visible size (a resize) and refits the running scene's Canvas. */
  setVisibleSize(width: number, height: number): void {
    services.sys.visibleWidth = width;
    services.sys.visibleHeight = height;
    if (this._scene) this._fitCanvas(this._scene);
    this._notify(DirectorEvent.AFTER_VIEW_RESIZE, width, height);
  }
  private _fitCanvas(scene: Scene): void {
    const canvas = scene.getChildByName('Canvas');
    if (!canvas) return;
    const { width, height } = this.getVisibleSize();
    canvas.setContentSize(width, height);
    canvas.setPosition(width / 2, height / 2);
  }

  // ---- scenes ----------------------------------------------------------------------------------

  getScene(): Scene | null {
    return this._scene;
  }

  /** A node by its path from the scene root ("Canvas/UI/back"), or relative to `from`. */
  find(path: string, from?: Node | null): Node | null {
    const root = from ?? this._scene;
    return root ? root.find(path) : null;
  }

  registerScene(name: string, factory: SceneFactory): void {
    if (typeof factory !== 'function') throw new TypeError(`registerScene("${name}"): not a function`);
    this._factories.set(name, factory);
  }
  unregisterScene(name: string): void {
    this._factories.delete(name);
  }
  hasScene(name: string): boolean {
    return this._factories.has(name);
  }
  get sceneNames(): string[] {
    return [...this._factories.keys()];
  }
  /** The name of a scene load in progress, else null. */
  get loadingScene(): string | null {
    return this._loading;
  }

  /**
   * Builds the registered scene and runs it (see the header for when). False if the name is
   * unknown or another load is pending.
   */
  loadScene(name: string, onLaunched?: OnSceneLaunched): boolean {
    const factory = this._factories.get(name);
    if (!factory) {
      services.logger.error(`loadScene: no scene named "${name}"`);
      return false;
    }
    if (this._loading !== null) {
      services.logger.warn(`loadScene("${name}") refused: "${this._loading}" is still loading`);
      return false;
    }
    this._loading = name;
    this._notify(DirectorEvent.BEFORE_SCENE_LOADING, name);
    const generation = this._generation;
    let told = false;
    const tell: OnSceneLaunched = (err, scene) => {
      if (told) return;
      told = true;
      if (onLaunched) runtime.guard(() => onLaunched(err, scene));
    };
    const fail = (e: unknown) => {
      if (generation === this._generation && this._loading === name) this._loading = null;
      const err = e instanceof Error ? e : new Error(String(e));
      services.logger.error(`loadScene("${name}") failed:`, err);
      tell(err, null);
    };
    const launch = (scene: Scene) => {
      if (generation !== this._generation) {
        scene._destroyImmediate();
        fail(new Error(`loadScene("${name}") dropped: the director was reset`));
        return;
      }
      const run = () => {
        this._loading = null;
        try {
          this._switchTo(scene, tell);
        } catch (e) {
          fail(e);
        }
      };
      if (this._inFrame || this._switching) this._queuedSwitch = run;
      else run();
    };
    let made: Scene | Promise<Scene>;
    try {
      made = factory();
    } catch (e) {
      fail(e);
      return true;
    }
    if (made instanceof Scene) {
      launch(made);
    } else {
      Promise.resolve(made).then(
        (scene) => {
          if (!(scene instanceof Scene)) fail(new Error(`Scene factory "${name}" did not give a Scene`));
          else launch(scene);
        },
        (e) => fail(e),
      );
    }
    return true;
  }

  /** loadScene as a promise: the running scene, or the error. */
  loadSceneAsync(name: string): Promise<Scene> {
    return new Promise((resolve, reject) => {
      const ok = this.loadScene(name, (err, scene) => (err ? reject(err) : resolve(scene!)));
      if (!ok)
        reject(new Error(`Scene "${name}" cannot be loaded now (unknown, or another load is pending)`));
    });
  }

  /** Replaces the running scene at once (tests, and loads already built). */
  runSceneImmediate(scene: Scene, onLaunched?: OnSceneLaunched): void {
    if (this._inFrame) throw new Error('runSceneImmediate called from inside a frame; use loadScene');
    this._switchTo(scene, onLaunched);
    this._throwPending();
  }

  private _switchTo(scene: Scene, onLaunched?: OnSceneLaunched): void {
    if (scene._destroyed) throw new Error(`Scene "${scene.name}" was destroyed`);
    this._switching = true;
    try {
      const old = this._scene;
      this._persist = this._persist.filter((n) => !n._destroyed);
      // Persistent nodes leave the old scene quietly: they stay active.
      for (const n of this._persist) {
        if (n._parent) {
          n._parent._unlinkChild(n);
          n._parent = null;
        }
      }
      if (old && old !== scene) {
        this._purgeDestroyed();
        old._destroyImmediate();
        this._purgeDestroyed();
      }
      this._notify(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
      this._scene = scene;
      this._fitCanvas(scene);
      for (const n of this._persist) {
        scene._children.push(n);
        n._parent = scene;
      }
      scene._childOrderChanged();
      // The scene root is the top of the active hierarchy.
      scene._activeInHierarchy = false;
      scene._active = true;
      Node._activateTree(scene);
      this._notify(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
      if (onLaunched) runtime.guard(() => onLaunched(null, scene));
    } finally {
      this._switching = false;
    }
    this._runQueuedSwitch();
  }

  private _runQueuedSwitch(): void {
    const q = this._queuedSwitch;
    if (!q || this._inFrame || this._switching) return;
    this._queuedSwitch = null;
    q();
  }

  // ---- persistent nodes ------------------------------------------------------------------------

  /** Keeps a top-level node (or a parentless one, which joins the scene) across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!(node instanceof Node) || node._destroyed) {
      services.logger.warn('addPersistRootNode: not a valid node');
      return;
    }
    if (this._persist.includes(node)) return;
    const scene = this._scene;
    if (scene) {
      if (!node._parent) scene.addChild(node);
      else if (node._parent !== scene) {
        services.logger.warn(`addPersistRootNode: "${node.name}" is not a top-level node of the scene`);
        return;
      }
    }
    this._persist.push(node);
  }
  removePersistRootNode(node: Node): void {
    const i = this._persist.indexOf(node);
    if (i >= 0) this._persist.splice(i, 1);
  }
  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node) && !node._destroyed;
  }
  get persistRootNodes(): readonly Node[] {
    return this._persist.filter((n) => !n._destroyed);
  }

  // ---- reset -----------------------------------------------------------------------------------

  /**
   * Back to a fresh director for tests: the scene and persistent nodes destroyed, every timer,
   * touch and pending load gone, frame count and time at zero, not paused, 60 fps. Installed systems
   * stay (their `onReset` runs); registered scene factories stay.
   */
  reset(): void {
    if (this._inFrame) throw new Error('director.reset called from inside a frame');
    const persist = this._persist;
    this._persist = [];
    const old = this._scene;
    this._scene = null;
    if (old) old._destroyImmediate();
    for (const n of persist) if (!n._destroyed) n._destroyImmediate();
    runtime.deferredDestroy = [];
    runtime.pendingStart = [];
    runtime.updaters.clear();
    runtime.lateUpdaters.clear();
    runtime.scheduler.clear();
    runtime.scheduler.frame = 0;
    for (const s of runtime.systems.values()) s.onReset?.();
    this.input.reset();
    this._paused = false;
    this._totalFrames = 0;
    runtime.totalSeconds = 0;
    this._dt = 0;
    this._tickAcc = 0;
    this._frameRate = DEFAULT_FRAME_RATE;
    this._loading = null;
    this._queuedSwitch = null;
    this._generation++;
    this._pendingThrow = [];
    this.errors.length = 0;
    this.throwOnError = false;
  }
}

/** The one director. */
export const director = new Director();

/** A node by path from the running scene's root, or relative to `from`. */
export function find(path: string, from?: Node | null): Node | null {
  return director.find(path, from);
}

/**
 * The shared test harness: a fresh headless engine per test, virtual time, scripted touches and
 * ways to look at the tree.
 *
 *   const h = boot();                 // fresh director, services and a scene with "Canvas"
 *   frames(2); advance(1.5);           // virtual time at the frame rate
 *   tap(find('Canvas/UI/back'));       // start, a frame, end, a frame, at the node's centre
 *   drag(node, null, v2(300, 200));    // from the node's centre to a world point
 *
 * `boot` sets `director.throwOnError`, so an error thrown by a component, a timer or a system fails
 * the test when the frame ends (it is also in `director.errors`). It installs the tween and collision
 * systems (collisions switched off unless asked) and routes injected asset latency to game time.
 */
import { director } from '../engine/Director';
import { InputDriver } from '../engine/input/InputDriver';
import { Vec2, type Vec2Like } from '../engine/math/Vec2';
import { Node } from '../engine/Node';
import { Scene } from '../engine/Scene';
import { installServices, resetServices, type Services } from '../engine/services';
import { FakeClock } from '../engine/platform/Clock';
import { SeededRandom } from '../engine/platform/Random';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/platform/Sys';
import { tweenSystem } from '../engine/tween/TweenSystem';
import { collisionManager } from '../engine/physics/CollisionManager';
import { assetManager } from '../engine/assets/AssetManager';
import type { BundleSource, DecodedImage } from '../engine/assets/BundleSource';
import { FsBundleSource } from '../engine/assets/FsBundleSource';

export interface BootOptions {
  /** Frames per second for frames/advance (the game runs at 59). */
  frameRate?: number;
  /** The scene to run; by default an empty one with a "Canvas". */
  scene?: Scene | (() => Scene);
  /** Services to install over fresh in-memory defaults (fake clock and seeded random by default). */
  services?: Partial<Services>;
  /** Visible size; the design size by default. */
  visibleWidth?: number;
  visibleHeight?: number;
  /** Install the tween and collision systems (default true). */
  systems?: boolean;
  /** Switch the collision system on (default false, as before the game's start-up does it). */
  collisions?: boolean;
}

export interface Booted {
  director: typeof director;
  scene: Scene;
  canvas: Node;
  input: InputDriver;
  clock: FakeClock;
}

let driver = new InputDriver(director.input);

/** A disk source whose reads are counted, so waits let them finish without spending game time. */
export class TrackedSource implements BundleSource {
  /** Bundles whose index was read, in order (a bundle loaded twice shows twice). */
  readonly indexReads: string[] = [];
  pending = 0;
  private waiters: (() => void)[] = [];
  constructor(private readonly inner: BundleSource) {}
  private track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    return p.finally(() => {
      if (--this.pending === 0) for (const w of this.waiters.splice(0)) w();
    });
  }
  idle(): Promise<void> {
    return this.pending === 0 ? Promise.resolve() : new Promise((r) => this.waiters.push(r));
  }
  urlOf(bundle: string, file: string): string {
    return this.inner.urlOf(bundle, file);
  }
  readText(bundle: string, file: string): Promise<string> {
    if (file === 'index.json') this.indexReads.push(bundle);
    return this.track(this.inner.readText(bundle, file));
  }
  readImage(bundle: string, file: string): Promise<DecodedImage> {
    return this.track(this.inner.readImage(bundle, file));
  }
  readProject(): Promise<string> {
    return this.track(this.inner.readProject!());
  }
}
let tracked: TrackedSource | null = null;

/**
 * Loads bundles from the content pack on disk (the real one by default). `until` and `advanceAsync`
 * then let pending disk reads finish before each frame, so a busy machine cannot run out the game
 * time a test allows.
 */
export function useContentPack(dir = 'content'): TrackedSource {
  tracked = new TrackedSource(new FsBundleSource(dir));
  assetManager.source = tracked;
  return tracked;
}

/** Lets pending disk reads of `useContentPack` finish, and the work waiting on them run. */
export async function settleIO(): Promise<void> {
  do {
    await tracked?.idle();
    await flush(2);
  } while (tracked && tracked.pending > 0);
}

/** An empty scene with a "Canvas" node. */
export function makeScene(name = 'test'): Scene {
  const scene = new Scene(name);
  scene.addChild(new Node('Canvas'));
  return scene;
}

export function boot(options: BootOptions = {}): Booted {
  director.reset();
  tracked = null;
  resetServices();
  const clock = new FakeClock();
  const services = installServices({ clock, random: new SeededRandom(1), ...options.services });
  services.sys.visibleWidth = options.visibleWidth ?? DESIGN_WIDTH;
  services.sys.visibleHeight = options.visibleHeight ?? DESIGN_HEIGHT;
  director.throwOnError = true;
  const withSystems = options.systems ?? true;
  director.setSystem('tweens', withSystems ? tweenSystem : null);
  director.setSystem('collisions', withSystems ? collisionManager : null);
  director.setSystem('render', null);
  collisionManager.enabled = !!options.collisions;
  // Injected asset latency waits on game time, so tests control it with frames.
  assetManager.delay = (s) => director.wait(s);
  if (options.frameRate) director.setFrameRate(options.frameRate);
  const scene = typeof options.scene === 'function' ? options.scene() : (options.scene ?? makeScene());
  director.runSceneImmediate(scene);
  driver = new InputDriver(director.input);
  return { director, scene, canvas: scene.getChildByName('Canvas') ?? scene, input: driver, clock };
}

export function step(dt?: number): void {
  director.step(dt);
}
export function frames(n = 1): void {
  director.frames(n);
}
/** Whole frames until at least `seconds` passed; returns the frame count. */
export function advance(seconds: number): number {
  return director.advance(seconds);
}

/** Lets pending promise continuations and I/O callbacks run (a few turns of the event loop). */
export async function flush(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}
/** Like advance, letting promises settle between frames. */
export async function advanceAsync(seconds: number): Promise<number> {
  const n = Math.max(0, Math.ceil(seconds * director.frameRate - 1e-6));
  for (let i = 0; i < n; i++) {
    director.step();
    if (tracked) await settleIO();
    else await flush(1);
  }
  return n;
}
/** Steps frames (letting promises settle) until the condition holds; throws after `maxSeconds`. */
export async function until(cond: () => boolean, maxSeconds = 10, what = 'condition'): Promise<void> {
  const limit = Math.ceil(maxSeconds * director.frameRate);
  for (let i = 0; i <= limit; i++) {
    if (tracked) await settleIO();
    else await flush(1);
    if (cond()) return;
    director.step();
  }
  throw new Error(`until: ${what} not met within ${maxSeconds} s of game time`);
}

/**
 * Steps frames (letting promises settle) until the promise settles, and gives its outcome; throws
 * after `maxSeconds` of game time.
 */
export async function settle<T>(p: Promise<T>, maxSeconds = 15, what = 'settled'): Promise<T> {
  let done = false;
  const out = p.finally(() => (done = true));
  await until(() => done, maxSeconds, what);
  return out;
}

/** The raw touch driver (no frames stepped). */
export function input(): InputDriver {
  return driver;
}

/** The world point at the centre of a node's box. */
export function centreOf(node: Node): Vec2 {
  return driver.centreOf(node);
}

function checkClaim(what: string, node: Node, claimed: Node | null, at: Vec2Like): void {
  const related = claimed && (claimed === node || node.isChildOf(claimed) || claimed.isChildOf(node));
  if (!related) {
    throw new Error(
      `${what}: the touch at (${at.x.toFixed(1)}, ${at.y.toFixed(1)}) went to ` +
        `${claimed ? `"${claimed.path}"` : 'no node'}, not "${node.path}"`,
    );
  }
}

/**
 * Taps a node at its centre (or a world point): touch start, one frame, touch end, one frame.
 * Throws when the touch goes to a node that is neither this one, an ancestor nor a descendant.
 */
export function tap(node: Node | null, at?: Vec2Like, id = 0): Node {
  if (!node) throw new Error('tap: no node');
  const p = at ?? centreOf(node);
  const claimed = director.input.touchStart(id, p);
  checkClaim('tap', node, claimed, p);
  director.step();
  director.input.touchEnd(id, p);
  director.step();
  return claimed!;
}

/**
 * Drags from `from` (a world point; the node's centre when null) to `to` in `steps` moves with a
 * frame after each, then ends at `to` and steps a frame. Same claim check as tap.
 */
export function drag(node: Node | null, from: Vec2Like | null, to: Vec2Like, steps = 5, id = 0): Node {
  if (!node) throw new Error('drag: no node');
  const start = from ? Vec2.from(from) : centreOf(node);
  const claimed = director.input.touchStart(id, start);
  checkClaim('drag', node, claimed, start);
  director.step();
  for (let i = 1; i <= steps; i++) {
    director.input.touchMove(id, start.lerp(to, i / steps));
    director.step();
  }
  director.input.touchEnd(id, to);
  director.step();
  return claimed!;
}

/** A node by path from the scene root, or null. */
export function find(path: string, from?: Node): Node | null {
  return director.find(path, from);
}
/** A node by path; throws naming what is there when it is missing. */
export function mustFind(path: string, from?: Node): Node {
  const root = from ?? director.getScene();
  if (!root) throw new Error('mustFind: no scene');
  let n: Node = root;
  for (const part of path.split('/').filter(Boolean)) {
    const next = n.getChildByName(part);
    if (!next) {
      const names = n.children.filter((c) => c.isValid).map((c) => c.name);
      throw new Error(
        `mustFind("${path}"): "${n.path || n.name}" has no child "${part}" (has: ${names.join(', ')})`,
      );
    }
    n = next;
  }
  return n;
}

export interface NodeOptions {
  parent?: Node | null;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  active?: boolean;
}

/** Makes a node with the given settings (and parent). */
export function makeNode(name: string, opts: NodeOptions = {}): Node {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  n.setContentSize(opts.width ?? 0, opts.height ?? 0);
  n.setAnchorPoint(opts.anchorX ?? 0.5, opts.anchorY ?? 0.5);
  if (opts.angle !== undefined) n.angle = opts.angle;
  if (opts.scaleX !== undefined) n.scaleX = opts.scaleX;
  if (opts.scaleY !== undefined) n.scaleY = opts.scaleY;
  if (opts.active !== undefined) n.active = opts.active;
  if (opts.parent) opts.parent.addChild(n);
  return n;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/** An indented outline of a subtree: name, activity, position, size and components. */
export function describeTree(root: Node | null = director.getScene(), depth = Infinity): string {
  if (!root) return '(no scene)';
  const lines: string[] = [];
  const visit = (n: Node, level: number) => {
    const comps = n.components.map((c) => c.constructor.name);
    lines.push(
      `${'  '.repeat(level)}${n.name}${n.active ? '' : ' [inactive]'}${n.isValid ? '' : ' [destroyed]'} ` +
        `(${round(n.x)}, ${round(n.y)}) ${round(n.width)}x${round(n.height)}` +
        (comps.length ? ` {${comps.join(', ')}}` : ''),
    );
    if (level < depth) for (const c of n.children) visit(c, level + 1);
  };
  visit(root, 0);
  return lines.join('\n');
}

/** Every valid node under the root whose name matches, pre-order. */
export function findAll(name: string | RegExp, root: Node | null = director.getScene()): Node[] {
  const out: Node[] = [];
  root?.walk((n) => {
    if (n !== root && n.isValid && (typeof name === 'string' ? n.name === name : name.test(n.name)))
      out.push(n);
  });
  return out;
}

/**
 * Loads bundles by name (from the configured source) or by URL (a remote base address), keeps
 * each loaded bundle by name and never loads one twice: concurrent requests share the load, and a
 * failed load is forgotten so a later request tries again.
 *
 *   const prefab = await (await assetManager.loadBundle('17-park')).load('prefabs/bench', 'prefab');
 *
 * Every load completes exactly once, with a result or an `AssetError`. Tests inject failures and
 * latency per bundle, per asset path or per remote URL with `inject`.
 *
 * Sources: Node code sets `source = new FsBundleSource(contentDir)`; in a browser the served
 * "/bundles" path is used unless another source is set.
 *
 * A bundle load still in flight when `reset` runs fails (code "io") instead of landing in the
 * reset manager, and it cannot disturb a load of the same name begun after the reset.
 */
import type { Asset } from './Asset';
import { AssetError, type AssetErrorInfo } from './AssetError';
import { Bundle, deliver, type LoadCallback } from './Bundle';
import type { BundleSource, FetchLike, ImageDecoder } from './BundleSource';
import { FetchBundleSource } from './FetchBundleSource';
import type { AssetType, BundleIndex, ProjectFile } from './format';
import { JsonAsset } from './JsonAsset';
import { isSafeBundleName } from './safePath';
import { buildScene } from './SceneReader';
import { director } from '../Director';
import type { Scene } from '../Scene';
import { services } from '../services';
import { realDelay } from '../platform/realDelay';

export interface InjectionRule {
  /** Bundle name; alone it targets the bundle's index load, with `path` that bundle's assets. */
  bundle?: string;
  /** Asset path; a path ending in "/" matches everything under that folder. */
  path?: string;
  /** Limit an asset rule to one type. */
  type?: AssetType;
  /** Remote URL (loadRemote), matched exactly. */
  url?: string;
  /** Fail with this message (true: a stock message). */
  fail?: string | boolean;
  /** Seconds to wait first, through `assetManager.delay`. */
  latency?: number;
  /** Wait for this promise first (tests release loads in the order they choose). */
  gate?: PromiseLike<unknown>;
  /** Apply to the next n matching loads only. */
  times?: number;
}

interface InjectionTarget {
  bundle?: string;
  path?: string;
  type?: AssetType;
  url?: string;
}

type BundleListener = (bundle: Bundle) => void;

/** Where a loaded bundle's scenes are registered by name (the director). */
export interface SceneHost {
  registerScene(name: string, factory: () => Promise<Scene>): void;
  unregisterScene(name: string): void;
}

/** The host's event loop as loads see it. */
export interface HostTurns {
  /** A fine clock, ms. */
  now(): number;
  /** Resolves in a later task, after which the host may draw a frame; calls resolve in order. */
  next(): Promise<void>;
}

function isUrlLike(nameOrUrl: string): boolean {
  return nameOrUrl.includes('/');
}

export class AssetManager {
  /** Where bundles named without a URL are read. */
  source: BundleSource | null = null;
  /** HTTP for remote bundles and remote JSON; defaults to the global fetch. */
  fetch: FetchLike | null = null;
  /** Image decoder for remote bundles when no browser is there to decode. */
  decodeImage: ImageDecoder | undefined = undefined;
  /** How injected latency waits; the headless harness routes it through virtual time. */
  delay: (seconds: number) => Promise<void> = realDelay;
  /** Gets every loaded bundle's scenes, so `director.loadScene(name)` finds them. */
  sceneHost: SceneHost | null = director;
  /**
   * The host's turns (tasks, with frames drawn in between) and its fine clock. Set, loads already in
   * memory that would run on past `paceMs` in one task wait for it between assets: a scene whose
   * files are all cached is otherwise built in one long run of continuations. Unset (headless),
   * loads never wait.
   */
  turns: HostTurns | null = null;
  /** How long one task may spend building assets before the rest wait for the next turn. */
  paceMs = 2;
  /** When the current task's first asset build began (-1: none yet in this task). */
  private turnBegan = -1;

  private readonly bundles = new Map<string, Bundle>();
  private readonly pendingBundles = new Map<string, Promise<Bundle>>();
  private injections: InjectionRule[] = [];
  private readonly listeners: BundleListener[] = [];
  /** Asset key -> keys it is waiting for (dependency loads in flight). */
  private readonly waits = new Map<string, Set<string>>();
  /** Moves on every reset, so a load begun before a reset cannot land after it. */
  private generation = 0;

  loadBundle(nameOrUrl: string): Promise<Bundle>;
  loadBundle(nameOrUrl: string, cb: LoadCallback<Bundle>): void;
  loadBundle(nameOrUrl: string, cb?: LoadCallback<Bundle>): Promise<Bundle> | void {
    const p = this.startBundleLoad(nameOrUrl);
    if (!cb) return p;
    deliver(p, cb);
  }

  /** A loaded bundle by name, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  get loadedBundles(): Bundle[] {
    return [...this.bundles.values()];
  }

  /** Release a bundle's assets and forget it (a later loadBundle reads it again). */
  removeBundle(name: string): void {
    const b = this.bundles.get(name);
    if (!b) return;
    b.releaseAll();
    this.bundles.delete(name);
    for (const scene of b.sceneNames) this.sceneHost?.unregisterScene(scene);
  }

  /** Release an asset wherever it is cached. */
  releaseAsset(asset: Asset): void {
    if (asset.bundle) this.bundles.get(asset.bundle)?.releaseAsset(asset);
    asset.released = true;
  }

  /** Called with every bundle as it finishes loading (the director registers its scenes this way). */
  onBundleLoaded(fn: BundleListener): () => void {
    this.listeners.push(fn);
    return () => {
      const i = this.listeners.indexOf(fn);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** JSON from a URL (not cached: remote tables change). */
  loadRemote(url: string): Promise<JsonAsset>;
  loadRemote(url: string, cb: LoadCallback<JsonAsset>): void;
  loadRemote(url: string, cb?: LoadCallback<JsonAsset>): Promise<JsonAsset> | void {
    const p = this.fetchRemoteJson(url);
    if (!cb) return p;
    deliver(p, cb);
  }

  /** The pack's project file (collision groups and matrix, design size, frame rate). */
  async loadProject(): Promise<ProjectFile> {
    const info: AssetErrorInfo = { bundle: null, path: 'project.json', type: 'project' };
    const source = this.currentSource();
    if (!source?.readProject)
      throw new AssetError('no-source', info, 'no source with a project file is configured');
    let text: string;
    try {
      text = await source.readProject();
    } catch (e) {
      throw AssetError.from(e, info, 'io');
    }
    let project: ProjectFile;
    try {
      project = JSON.parse(text) as ProjectFile;
    } catch (e) {
      throw AssetError.from(e, info, 'parse');
    }
    if (!project || !Array.isArray(project.collisionGroups) || typeof project.collisionMatrix !== 'object') {
      throw new AssetError('parse', info, 'project.json lacks collisionGroups / collisionMatrix');
    }
    return project;
  }

  /** Add a failure or latency rule; returns its remover. */
  inject(rule: InjectionRule): () => void {
    this.injections.push(rule);
    return () => {
      this.injections = this.injections.filter((r) => r !== rule);
    };
  }

  clearInjections(): void {
    this.injections = [];
  }

  /** Forget every bundle, rule and listener (between tests). Sources stay. */
  reset(): void {
    for (const b of this.bundles.values()) {
      b.releaseAll();
      for (const scene of b.sceneNames) this.sceneHost?.unregisterScene(scene);
    }
    this.bundles.clear();
    this.pendingBundles.clear();
    this.injections = [];
    this.listeners.length = 0;
    this.waits.clear();
    this.generation++;
  }

  // ---- used by bundles ----

  /** @internal Wait and/or fail as the matching rules say. */
  /**
   * Before building an asset: null while the current task has time left, else the wait for the
   * host's next turn. The first call of a task notes the time and asks for the next turn, whose
   * arrival marks the task as over; turns come in order, so a wait handed out later ends after it.
   */
  pace(): Promise<void> | null {
    const turns = this.turns;
    if (!turns) return null;
    if (this.turnBegan < 0) {
      this.beginTurn();
      return null;
    }
    return turns.now() - this.turnBegan < this.paceMs ? null : turns.next();
  }

  /** The host's task begins now (a frame, or a turn given to a load): builds count from here. */
  beginTurn(): void {
    const turns = this.turns;
    if (!turns) return;
    const fresh = this.turnBegan < 0;
    this.turnBegan = turns.now();
    if (fresh)
      void turns.next().then(() => {
        this.turnBegan = -1;
      });
  }

  /** `fn` at once without host turns, else in the host's next turn. */
  private afterTurn<T>(fn: () => T): T | Promise<T> {
    const turns = this.turns;
    if (!turns) return fn();
    return turns.next().then(() => {
      this.beginTurn();
      return fn();
    });
  }

  async applyInjection(target: InjectionTarget): Promise<void> {
    const matching = this.injections.filter((r) => this.matches(r, target));
    for (const rule of matching) {
      if (rule.times !== undefined) {
        if (rule.times <= 0) continue;
        rule.times--;
      }
      if (rule.gate) await rule.gate;
      if (rule.latency) await this.delay(rule.latency);
      if (rule.fail) {
        const what =
          target.url ??
          (target.path !== undefined ? `${target.bundle}/${target.path}` : `bundle ${target.bundle}`);
        const message = typeof rule.fail === 'string' ? rule.fail : `injected failure loading ${what}`;
        throw new AssetError(
          'injected',
          {
            bundle: target.bundle ?? null,
            path: target.path ?? (target.url ? target.url : 'index.json'),
            type: target.url ? 'remote' : target.path !== undefined ? (target.type ?? 'json') : 'bundle',
            url: target.url,
          },
          message,
        );
      }
    }
  }

  /** @internal Would `waiter` waiting for `key` close a loop? */
  wouldDeadlock(waiter: string, key: string): boolean {
    const seen = new Set<string>();
    const stack = [key];
    while (stack.length) {
      const k = stack.pop()!;
      if (k === waiter) return true;
      if (seen.has(k)) continue;
      seen.add(k);
      for (const next of this.waits.get(k) ?? []) stack.push(next);
    }
    return false;
  }

  /** @internal */
  addWait(waiter: string, key: string): void {
    let set = this.waits.get(waiter);
    if (!set) this.waits.set(waiter, (set = new Set()));
    set.add(key);
  }

  /** @internal The load of `key` settled: it waits for nothing any more. */
  clearWaits(key: string): void {
    this.waits.delete(key);
  }

  // ---- internals ----

  private matches(r: InjectionRule, t: InjectionTarget): boolean {
    if (t.url !== undefined) return r.url === t.url;
    if (r.url !== undefined) return false;
    if (r.bundle !== undefined && r.bundle !== t.bundle) return false;
    if (t.path === undefined) return r.path === undefined && r.bundle !== undefined;
    if (r.path === undefined) return false;
    if (r.type !== undefined && r.type !== t.type) return false;
    return r.path.endsWith('/') ? t.path.startsWith(r.path) : r.path === t.path;
  }

  private currentSource(): BundleSource | null {
    if (this.source) return this.source;
    // In a browser page the pack is served beside it.
    if (
      typeof (globalThis as { location?: unknown }).location === 'object' &&
      (globalThis as { fetch?: unknown }).fetch
    ) {
      this.source = new FetchBundleSource('/bundles', this.fetch ? { fetch: this.fetch } : {});
    }
    return this.source;
  }

  private resolve(nameOrUrl: string): { name: string; source: BundleSource } {
    if (isUrlLike(nameOrUrl)) {
      const trimmed = nameOrUrl.replace(/\/+$/, '');
      const cut = trimmed.lastIndexOf('/');
      let name: string;
      try {
        name = decodeURIComponent(trimmed.slice(cut + 1));
      } catch {
        name = '';
      }
      if (!isSafeBundleName(name)) {
        throw new AssetError(
          'bad-name',
          { bundle: null, path: nameOrUrl, type: 'bundle' },
          `bad bundle address "${nameOrUrl}"`,
        );
      }
      const opts: ConstructorParameters<typeof FetchBundleSource>[1] = {};
      if (this.fetch) opts.fetch = this.fetch;
      if (this.decodeImage) opts.decodeImage = this.decodeImage;
      return { name, source: new FetchBundleSource(trimmed.slice(0, cut), opts) };
    }
    if (!isSafeBundleName(nameOrUrl)) {
      throw new AssetError(
        'bad-name',
        { bundle: nameOrUrl, path: 'index.json', type: 'bundle' },
        `bad bundle name "${nameOrUrl}"`,
      );
    }
    const source = this.currentSource();
    if (!source) {
      throw new AssetError(
        'no-source',
        { bundle: nameOrUrl, path: 'index.json', type: 'bundle' },
        'no bundle source is configured',
      );
    }
    return { name: nameOrUrl, source };
  }

  private startBundleLoad(nameOrUrl: string): Promise<Bundle> {
    let resolved: { name: string; source: BundleSource };
    try {
      resolved = this.resolve(nameOrUrl);
    } catch (e) {
      return Promise.reject(AssetError.from(e, { bundle: null, path: nameOrUrl, type: 'bundle' }));
    }
    const { name, source } = resolved;
    const loaded = this.bundles.get(name);
    if (loaded) return Promise.resolve(loaded);
    const pending = this.pendingBundles.get(name);
    if (pending) return pending;
    const info: AssetErrorInfo = { bundle: name, path: 'index.json', type: 'bundle' };
    const generation = this.generation;
    const p = (async () => {
      await this.applyInjection({ bundle: name });
      let text: string;
      try {
        text = await source.readText(name, 'index.json');
      } catch (e) {
        throw AssetError.from(e, info, 'io');
      }
      let index: BundleIndex;
      try {
        index = JSON.parse(text) as BundleIndex;
      } catch (e) {
        throw AssetError.from(e, info, 'parse');
      }
      if (!index || typeof index.assets !== 'object' || index.assets === null) {
        throw new AssetError('parse', info, `index of bundle "${name}" has no asset table`);
      }
      if (typeof index.scenes !== 'object' || index.scenes === null) index.scenes = {};
      if (index.name !== undefined && index.name !== name) {
        services.logger.warn(`bundle "${name}" has an index named "${index.name}"`);
      }
      if (generation !== this.generation) {
        throw new AssetError('io', info, `load of bundle "${name}" dropped: the asset manager was reset`);
      }
      const bundle = new Bundle(name, index, source, this);
      this.bundles.set(name, bundle);
      this.registerScenes(bundle);
      for (const fn of [...this.listeners]) {
        try {
          fn(bundle);
        } catch (e) {
          services.logger.error(`bundle "${name}" listener failed:`, e);
        }
      }
      return bundle;
    })();
    // Only this load's own entry is forgotten (a reset may have let another one start meanwhile).
    const forget = () => {
      if (this.pendingBundles.get(name) === settled) this.pendingBundles.delete(name);
    };
    const settled: Promise<Bundle> = p.then(
      (b) => {
        forget();
        return b;
      },
      (e: unknown) => {
        forget();
        throw AssetError.from(e, info, 'io');
      },
    );
    this.pendingBundles.set(name, settled);
    return settled;
  }

  private registerScenes(bundle: Bundle): void {
    const host = this.sceneHost;
    if (!host) return;
    for (const sceneName of bundle.sceneNames) {
      // Each load builds a fresh tree; the scene's assets load first. Building the tree and
      // switching to it are each a long step: with host turns, each begins a task of its own, so
      // a scene whose files are all in memory is not loaded, built and switched to in one task.
      host.registerScene(sceneName, () => {
        const built = bundle.loadScene(sceneName).then((asset) => this.afterTurn(() => buildScene(asset)));
        return this.turns ? built.then((scene) => this.afterTurn(() => scene)) : built;
      });
    }
  }

  private async fetchRemoteJson(url: string): Promise<JsonAsset> {
    const info: AssetErrorInfo = { bundle: null, path: url, type: 'remote', url };
    if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) {
      throw new AssetError('bad-name', info, `remote JSON needs an http(s) URL, got "${url}"`);
    }
    await this.applyInjection({ url });
    const globalFetch = (globalThis as { fetch?: FetchLike }).fetch;
    const fetchFn = this.fetch ?? (globalFetch ? (u: string) => globalFetch(u) : null);
    if (!fetchFn) throw new AssetError('no-source', info, 'no fetch available for remote JSON');
    let text: string;
    try {
      const res = await fetchFn(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      text = await res.text();
    } catch (e) {
      throw AssetError.from(e, info, 'io');
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw AssetError.from(e, info, 'parse');
    }
    const asset = new JsonAsset(json);
    asset.name = url.slice(url.lastIndexOf('/') + 1).replace(/\.json(\?.*)?$/i, '');
    return asset;
  }
}

/** The process's asset manager. */
export const assetManager = new AssetManager();

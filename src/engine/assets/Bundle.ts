/**
 * One loaded bundle: its index and a cache of the assets loaded from it.
 *
 * - An asset is loaded once per (path, type); concurrent requests share the load; a failed load is
 *   not cached, so asking again retries.
 * - A PNG entry can be loaded as a texture or as a sprite frame (the frame holds the texture).
 * - Scene and prefab files load the assets they reference first. A reference that fails is logged
 *   and resolves to null: the scene still opens. A reference cycle is reported, not waited on.
 * - `release` drops an asset from the cache at once; `decRef` to zero does the same. Releasing an
 *   asset drops the references it held on its own dependencies.
 */
import { AnimationClip } from './AnimationClip';
import type { Asset } from './Asset';
import { AssetError, type AssetErrorCode } from './AssetError';
import type { AssetManager } from './AssetManager';
import { BitmapFont, parseBmFont } from './BitmapFont';
import type { BundleSource } from './BundleSource';
import { assetRefKey, assetRefTarget, type AssetDeps, collectAssetRefs } from './deps';
import {
  ASSET_TYPES,
  type AnimationClipFile,
  type AssetType,
  type BundleIndex,
  type IndexEntry,
  type NodeDesc,
  type PlaceholderSprites,
  type PrefabFile,
  type SceneFile,
} from './format';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { dirOf, joinFile, stripExtension } from './safePath';
import { SceneAsset } from './SceneAsset';
import { atlasPageNames, SkeletonDataAsset } from './SkeletonDataAsset';
import { SpriteFrame } from './SpriteFrame';
import { drawPlaceholderKept, isPlaceholderShapes } from './placeholderDrawing';
import { Texture2D } from './Texture2D';
import { AudioClip } from '../audio/AudioClip';
import { services } from '../services';

export interface AssetTypeMap {
  'sprite-frame': SpriteFrame;
  texture: Texture2D;
  prefab: Prefab;
  scene: SceneAsset;
  json: JsonAsset;
  audio: AudioClip;
  skeleton: SkeletonDataAsset;
  'bitmap-font': BitmapFont;
  'animation-clip': AnimationClip;
}

export type LoadCallback<T> = (err: AssetError | null, result: T | null) => void;

export interface DirEntry {
  path: string;
  type: AssetType;
}

const IMAGE_TYPES: readonly AssetType[] = ['sprite-frame', 'texture'];

function compatible(entryType: AssetType, wanted: AssetType): boolean {
  return entryType === wanted || (IMAGE_TYPES.includes(entryType) && IMAGE_TYPES.includes(wanted));
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hand a promise's outcome to a node-style callback exactly once; a throwing callback is logged. */
export function deliver<T>(p: Promise<T>, cb: LoadCallback<T>): void {
  const call = (err: AssetError | null, value: T | null): void => {
    try {
      cb(err, value);
    } catch (e) {
      services.logger.error('asset load callback failed:', e);
    }
  };
  p.then(
    (v) => call(null, v),
    (e: unknown) =>
      call(
        e instanceof AssetError ? e : AssetError.from(e, { bundle: null, path: '', type: 'remote' }),
        null,
      ),
  );
}

export class Bundle {
  private readonly cache = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset>>();
  /** Assets each cached asset holds a reference on. */
  private readonly heldDeps = new Map<Asset, Asset[]>();
  private placeholders: Promise<PlaceholderSprites> | null = null;
  /** Whether any entry lives in the bundle's placeholder table (found at the first scene or prefab). */
  private hasPlaceholderTable: boolean | null = null;
  /** Folder listings already made: the index never changes, and a place's set-up lists a folder of
   * thousands of entries on every visit. */
  private readonly dirs = new Map<string, readonly DirEntry[]>();

  constructor(
    readonly name: string,
    readonly index: BundleIndex,
    readonly source: BundleSource,
    private readonly manager: AssetManager,
  ) {}

  /** Scene names this bundle holds. */
  get sceneNames(): string[] {
    return Object.keys(this.index.scenes);
  }

  getInfoWithPath(path: string): IndexEntry | null {
    return Object.prototype.hasOwnProperty.call(this.index.assets, path) ? this.index.assets[path] : null;
  }

  /** Entries under a folder ('' = the whole bundle), of a type when given, sorted by path. */
  getDirWithPath(dir: string, type?: AssetType): DirEntry[] {
    const prefix = dir.replace(/\/+$/, '');
    const key = `${type ?? ''}:${prefix}`;
    let listed = this.dirs.get(key);
    if (!listed) {
      listed = this.listDir(prefix, type);
      this.dirs.set(key, listed);
    }
    return listed.map((e) => ({ ...e }));
  }

  private listDir(prefix: string, type?: AssetType): DirEntry[] {
    const out: DirEntry[] = [];
    const assets = this.index.assets;
    const below = `${prefix}/`;
    // A walk over the keys, not their entries: bundles hold thousands of assets.
    for (const path in assets) {
      if (!Object.prototype.hasOwnProperty.call(assets, path)) continue;
      if (prefix !== '' && path !== prefix && !path.startsWith(below)) continue;
      const entry = assets[path]!;
      if (!type || compatible(entry.type, type)) out.push({ path, type: entry.type });
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /** A loaded asset from the cache, or null. */
  get<T extends AssetType>(path: string, type: T): AssetTypeMap[T] | null {
    return (this.cache.get(this.keyOf(path, type)) as AssetTypeMap[T] | undefined) ?? null;
  }

  load<T extends AssetType>(path: string, type: T): Promise<AssetTypeMap[T]>;
  load<T extends AssetType>(path: string, type: T, cb: LoadCallback<AssetTypeMap[T]>): void;
  load<T extends AssetType>(
    path: string,
    type: T,
    cb?: LoadCallback<AssetTypeMap[T]>,
  ): Promise<AssetTypeMap[T]> | void {
    const p = this.loadAsset(path, type, null) as Promise<AssetTypeMap[T]>;
    if (!cb) return p;
    deliver(p, cb);
  }

  /** Every asset of a type under a folder, sorted by path; each carries its `name`. */
  loadDir<T extends AssetType>(dir: string, type: T): Promise<AssetTypeMap[T][]>;
  loadDir<T extends AssetType>(dir: string, type: T, cb: LoadCallback<AssetTypeMap[T][]>): void;
  loadDir<T extends AssetType>(
    dir: string,
    type: T,
    cb?: LoadCallback<AssetTypeMap[T][]>,
  ): Promise<AssetTypeMap[T][]> | void {
    const entries = this.getDirWithPath(dir, type);
    const p = Promise.all(entries.map((e) => this.loadAsset(e.path, type, null))) as Promise<
      AssetTypeMap[T][]
    >;
    if (!cb) return p;
    deliver(p, cb);
  }

  /** Assets of a type in the order of the paths given; fails with the first failure. */
  loadList<T extends AssetType>(paths: readonly string[], type: T): Promise<AssetTypeMap[T][]>;
  loadList<T extends AssetType>(paths: readonly string[], type: T, cb: LoadCallback<AssetTypeMap[T][]>): void;
  loadList<T extends AssetType>(
    paths: readonly string[],
    type: T,
    cb?: LoadCallback<AssetTypeMap[T][]>,
  ): Promise<AssetTypeMap[T][]> | void {
    const p = Promise.all(paths.map((path) => this.loadAsset(path, type, null))) as Promise<
      AssetTypeMap[T][]
    >;
    if (!cb) return p;
    deliver(p, cb);
  }

  /** A scene of this bundle by scene name, with its referenced assets. */
  loadScene(name: string): Promise<SceneAsset>;
  loadScene(name: string, cb: LoadCallback<SceneAsset>): void;
  loadScene(name: string, cb?: LoadCallback<SceneAsset>): Promise<SceneAsset> | void {
    const path = Object.prototype.hasOwnProperty.call(this.index.scenes, name)
      ? this.index.scenes[name]
      : undefined;
    const p =
      path === undefined
        ? Promise.reject(
            new AssetError(
              'not-found',
              { bundle: this.name, path: name, type: 'scene' },
              `bundle "${this.name}" has no scene "${name}"`,
            ),
          )
        : (this.loadAsset(path, 'scene', null) as Promise<SceneAsset>);
    if (!cb) return p;
    deliver(p, cb);
  }

  /** Drop an asset (all types at that path when none given) from the cache. */
  release(path: string, type?: AssetType): void {
    if (type) {
      this.releaseKey(this.keyOf(path, type));
      return;
    }
    for (const t of ASSET_TYPES) this.releaseKey(this.keyOf(path, t));
  }

  /** Drop every cached asset of this bundle. */
  releaseAll(): void {
    for (const key of [...this.cache.keys()]) this.releaseKey(key);
  }

  /** Release one asset object if it belongs to this bundle's cache. */
  releaseAsset(asset: Asset): void {
    for (const [key, a] of this.cache) {
      if (a === asset) {
        this.releaseKey(key);
        return;
      }
    }
  }

  /** Number of cached assets (diagnostics, tests). */
  get cachedCount(): number {
    return this.cache.size;
  }

  private keyOf(path: string, type: AssetType): string {
    return `${this.name}|${type}|${path}`;
  }

  private releaseKey(key: string): void {
    const asset = this.cache.get(key);
    if (!asset) return;
    this.cache.delete(key);
    asset.released = true;
    asset.onZeroRefs = null;
    const deps = this.heldDeps.get(asset) ?? [];
    this.heldDeps.delete(asset);
    for (const d of deps) d.decRef();
  }

  private error(code: AssetErrorCode, path: string, type: AssetType, message: string): AssetError {
    return new AssetError(code, { bundle: this.name, path, type }, message);
  }

  /**
   * Load (or share the load of) one asset. `waiter` is the key of the asset whose load asked for
   * this one, so a reference cycle is detected instead of awaited forever.
   */
  loadAsset(path: string, type: AssetType, waiter: string | null): Promise<Asset> {
    const key = this.keyOf(path, type);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    if (waiter && this.manager.wouldDeadlock(waiter, key)) {
      return Promise.reject(
        this.error('cycle', path, type, `"${this.name}/${path}" references itself through "${waiter}"`),
      );
    }
    if (waiter) this.manager.addWait(waiter, key);
    const pending = this.pending.get(key);
    if (pending) return pending;
    const p = this.loadFresh(path, type, key, waiter).then(
      (asset) => {
        this.pending.delete(key);
        this.manager.clearWaits(key);
        return asset;
      },
      (err: unknown) => {
        this.pending.delete(key);
        this.manager.clearWaits(key);
        throw AssetError.from(err, { bundle: this.name, path, type }, 'io');
      },
    );
    this.pending.set(key, p);
    return p;
  }

  private async loadFresh(path: string, type: AssetType, key: string, waiter: string | null): Promise<Asset> {
    // A frame's own texture is the same file: inject once, on the frame.
    const ownTexture = type === 'texture' && waiter === this.keyOf(path, 'sprite-frame');
    if (!ownTexture) await this.manager.applyInjection({ bundle: this.name, path, type });
    const entry = this.getInfoWithPath(path);
    if (!entry) throw this.error('not-found', path, type, `bundle "${this.name}" has no asset "${path}"`);
    if (!compatible(entry.type, type)) {
      throw this.error('wrong-type', path, type, `"${this.name}/${path}" is a ${entry.type}, not a ${type}`);
    }
    const turn = this.manager.pace();
    if (turn) await turn;
    const held: Asset[] = [];
    let asset: Asset;
    try {
      asset = await this.build(path, type, entry, key, held);
    } catch (e) {
      for (const d of held) d.decRef();
      throw e;
    }
    if (!asset.name) asset.name = baseName(path);
    asset.path = path;
    asset.bundle = this.name;
    asset.released = false;
    asset.onZeroRefs = (a) => this.releaseAsset(a);
    this.cache.set(key, asset);
    if (held.length) this.heldDeps.set(asset, held);
    return asset;
  }

  /** Load a dependency and keep a reference on it for the asset being built. */
  private async hold<T extends Asset>(p: Promise<Asset>, held: Asset[]): Promise<T> {
    const a = await p;
    a.addRef();
    held.push(a);
    return a as T;
  }

  private async build(
    path: string,
    type: AssetType,
    entry: IndexEntry,
    key: string,
    held: Asset[],
  ): Promise<Asset> {
    switch (type) {
      case 'texture':
        return this.readTexture(entry.file, path, type);
      case 'sprite-frame': {
        const tex = await this.hold<Texture2D>(this.loadAsset(path, 'texture', key), held).catch(
          (e: unknown) => {
            // Report the frame the caller asked for, not its texture.
            const err = AssetError.from(e, { bundle: this.name, path, type });
            throw new AssetError(err.code, { bundle: this.name, path, type }, err.message);
          },
        );
        return SpriteFrame.fromTexture(tex, baseName(path));
      }
      case 'json':
        return new JsonAsset(await this.readJson(entry.file, path, type));
      case 'audio':
        return new AudioClip(
          baseName(path),
          entry.duration ?? 0,
          this.source.urlOf(this.name, entry.file),
        ) as unknown as Asset;
      case 'skeleton':
        return this.buildSkeleton(path, entry, key, held);
      case 'bitmap-font': {
        const text = await this.readText(entry.file, path, type);
        let data;
        try {
          data = parseBmFont(text);
        } catch (e) {
          throw AssetError.from(e, { bundle: this.name, path, type }, 'parse');
        }
        const textures = [];
        for (const page of data.pages) {
          textures.push(await this.pageTexture(joinFile(dirOf(entry.file), page), path, type, key, held));
        }
        return new BitmapFont(data, textures);
      }
      case 'animation-clip':
        return this.buildClip(path, entry, key, held);
      case 'prefab': {
        this.readPlaceholdersAhead();
        const file = (await this.readJson(entry.file, path, type)) as PrefabFile;
        this.checkTree(file, 'prefab', path);
        return new Prefab(file, this.name, await this.loadRefs(file.root, path, key, held));
      }
      case 'scene': {
        this.readPlaceholdersAhead();
        const file = (await this.readJson(entry.file, path, type)) as SceneFile;
        this.checkTree(file, 'scene', path);
        return new SceneAsset(file, this.name, await this.loadRefs(file.root, path, key, held));
      }
    }
    throw this.error('unsupported', path, type, `unknown asset type "${type as string}"`);
  }

  private async readText(file: string, path: string, type: AssetType): Promise<string> {
    try {
      return await this.source.readText(this.name, file);
    } catch (e) {
      throw AssetError.from(e, { bundle: this.name, path, type }, 'io');
    }
  }

  private async readJson(file: string, path: string, type: AssetType): Promise<unknown> {
    const text = await this.readText(file, path, type);
    try {
      return JSON.parse(text);
    } catch (e) {
      throw AssetError.from(e, { bundle: this.name, path, type }, 'parse');
    }
  }

  /**
   * A scene or prefab nearly always shows pictures of its own bundle: where the bundle has a
   * placeholder table, it is read beside the scene's file rather than after it. A failed read is
   * not kept (see `loadPlaceholders`): the picture that needs the table reads it again and reports.
   */
  private readPlaceholdersAhead(): void {
    if (this.placeholders) return;
    this.hasPlaceholderTable ??= Object.values(this.index.assets).some((e) => e.file === 'sprites.json');
    if (this.hasPlaceholderTable) this.loadPlaceholders().catch(() => undefined);
  }

  private loadPlaceholders(): Promise<PlaceholderSprites> {
    if (!this.placeholders) {
      const p = this.source.readText(this.name, 'sprites.json').then((text) => {
        const table = JSON.parse(text) as unknown;
        if (!table || typeof table !== 'object' || Array.isArray(table))
          throw new Error('sprites.json is not an object');
        return table as PlaceholderSprites;
      });
      this.placeholders = p;
      // A failed read is retried by the next request rather than remembered.
      p.catch(() => {
        if (this.placeholders === p) this.placeholders = null;
      });
    }
    return this.placeholders;
  }

  private async placeholderTexture(
    path: string,
    reportPath: string,
    type: AssetType,
  ): Promise<Texture2D | null> {
    let table: PlaceholderSprites;
    try {
      table = await this.loadPlaceholders();
    } catch (e) {
      throw AssetError.from(e, { bundle: this.name, path: reportPath, type }, 'io');
    }
    const item = Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
    if (!item) return null;
    const [w, h, colour, extra] = item;
    const caption = typeof extra === 'string' && extra ? extra : baseName(path);
    const tex = isPlaceholderShapes(extra)
      ? Texture2D.fromPixels(drawPlaceholderKept(`${this.name}/${path}`, w, h, extra), w, h, baseName(path))
      : Texture2D.placeholder(w, h, colour, caption);
    tex.url = `${this.name}/sprites.json#${path}`;
    return tex;
  }

  private async readTexture(file: string, path: string, type: AssetType): Promise<Texture2D> {
    if (file === 'sprites.json' || file.endsWith('/sprites.json')) {
      const tex = await this.placeholderTexture(path, path, type);
      if (!tex)
        throw this.error(
          'not-found',
          path,
          type,
          `"${this.name}/${path}" is neither an image nor in sprites.json`,
        );
      return tex;
    }
    let img;
    try {
      img = await this.source.readImage(this.name, file);
    } catch (e) {
      throw AssetError.from(e, { bundle: this.name, path, type }, 'io');
    }
    const tex = new Texture2D(img.width, img.height);
    tex.pixels = img.pixels;
    tex.source = img.source;
    tex.name = baseName(path);
    tex.url = this.source.urlOf(this.name, file);
    return tex;
  }

  /** An atlas or font page: an indexed image, a placeholder entry, or the file itself. */
  private async pageTexture(
    file: string,
    ownerPath: string,
    type: AssetType,
    key: string,
    held: Asset[],
  ): Promise<Texture2D> {
    const pagePath = stripExtension(file);
    const entry = this.getInfoWithPath(pagePath);
    if (entry && IMAGE_TYPES.includes(entry.type)) {
      try {
        return await this.hold<Texture2D>(this.loadAsset(pagePath, 'texture', key), held);
      } catch (e) {
        throw AssetError.from(e, { bundle: this.name, path: ownerPath, type }, 'io');
      }
    }
    const placeholder = await this.placeholderTexture(pagePath, ownerPath, type).catch(() => null);
    if (placeholder) return placeholder;
    return this.readTexture(file, ownerPath, type);
  }

  private async buildSkeleton(path: string, entry: IndexEntry, key: string, held: Asset[]): Promise<Asset> {
    const atlasFile = entry.atlas ?? entry.file.replace(/\.json$/, '.atlas');
    // The data, the atlas and then its pages are read side by side.
    const [json, atlasText] = await Promise.all([
      this.readJson(entry.file, path, 'skeleton'),
      this.readText(atlasFile, path, 'skeleton'),
    ]);
    const pages = atlasPageNames(atlasText);
    const loaded = await Promise.all(
      pages.map((page) => this.pageTexture(joinFile(dirOf(atlasFile), page), path, 'skeleton', key, held)),
    );
    const textures = new Map<string, Texture2D>();
    pages.forEach((page, i) => textures.set(page, loaded[i]));
    return new SkeletonDataAsset(json, atlasText, textures);
  }

  private async buildClip(path: string, entry: IndexEntry, key: string, held: Asset[]): Promise<Asset> {
    const file = (await this.readJson(entry.file, path, 'animation-clip')) as AnimationClipFile;
    if (!file || typeof file !== 'object' || !Array.isArray(file.frames)) {
      throw this.error(
        'parse',
        path,
        'animation-clip',
        `"${this.name}/${path}" is not an animation clip file`,
      );
    }
    const frames: SpriteFrame[] = [];
    for (const ref of file.frames) {
      const target = assetRefTarget(ref, this.name);
      try {
        const bundle = await this.manager.loadBundle(target.bundle);
        frames.push(await this.hold<SpriteFrame>(bundle.loadAsset(target.path, 'sprite-frame', key), held));
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        throw this.error(
          'not-found',
          path,
          'animation-clip',
          `frame "${target.bundle}/${target.path}" of clip failed: ${why}`,
        );
      }
    }
    const clip = AnimationClip.fromFrames(
      frames,
      Number(file.sample) || 60,
      file.name ?? baseName(path),
      file.wrapMode,
    );
    clip.speed = typeof file.speed === 'number' ? file.speed : 1;
    return clip;
  }

  private checkTree(file: { kind?: unknown; root?: NodeDesc }, kind: 'scene' | 'prefab', path: string): void {
    if (
      !file ||
      typeof file !== 'object' ||
      file.kind !== kind ||
      !file.root ||
      typeof file.root !== 'object'
    ) {
      throw this.error('parse', path, kind, `"${this.name}/${path}" is not a ${kind} file`);
    }
  }

  /** Load every asset a tree references; failures are logged and resolve to null. */
  private async loadRefs(root: NodeDesc, ownerPath: string, key: string, held: Asset[]): Promise<AssetDeps> {
    const deps: AssetDeps = new Map();
    const refs = collectAssetRefs(root);
    await Promise.all(
      refs.map(async (ref) => {
        const k = assetRefKey(ref, this.name);
        if (deps.has(k)) return;
        deps.set(k, null);
        const t = assetRefTarget(ref, this.name);
        try {
          const bundle = await this.manager.loadBundle(t.bundle);
          deps.set(k, await this.hold(bundle.loadAsset(t.path, t.type, key), held));
        } catch (e) {
          services.logger.error(
            `"${this.name}/${ownerPath}" references a missing asset "${t.bundle}/${t.path}" (${t.type}):`,
            e,
          );
        }
      }),
    );
    return deps;
  }
}

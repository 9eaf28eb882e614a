/**
 * The game's asset loaders, one per kind of asset, each with its cache. A loader never loads a
 * bundle: it routes the path to a bundle the scene flow has already loaded, and a path whose bundle
 * is not loaded fails like any other load.
 *
 * Completion rules:
 * - Every loader completes exactly once. What needs no load (a cache hit, a missing name) completes
 *   within the call; everything else completes later.
 * - Error-first loaders call back (error, asset); their `...Sync` twins reject with the error.
 * - Result-only loaders call back (asset) and, on failure, (null, error); callers that read one
 *   argument simply see nothing. Their twins resolve with the asset, or reject where the loader
 *   has no other way to report a failure (the DIY list, the clothes table, skeletons, building icons).
 * - A failure is logged and leaves the cache as it was, so the next call tries again.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { AssetError, type AssetErrorCode, type LoadKind } from '../../../engine/assets/AssetError';
import type { AssetTypeMap, Bundle } from '../../../engine/assets/Bundle';
import type { AssetType } from '../../../engine/assets/format';
import type { Prefab } from '../../../engine/assets/Prefab';
import { SkeletonDataAsset } from '../../../engine/assets/SkeletonDataAsset';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { services } from '../../../engine/services';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { RGBA } from '../../../engine/skeleton/SkeletonInstance';
import { ClothesTableInUse } from '../tables/ClothesTableInUse';
import { imageNameToPartName } from '../tables/clothesTables';
import {
  BUNDLE_COMMON,
  BUNDLE_DIY,
  BUNDLE_DRESSUP,
  BUNDLE_DRESSUP_ORI,
  BUNDLE_OTHERS,
  bundleNameFor,
  CLOTHES_TABLE_FILE_NAME,
  getBundleBy,
} from './getBundleBy';
import { bundleNotLoaded, callOnce, errorJson, pathKey } from './loadSupport';

/** Error first: (error or null, asset or null). */
export type LoadDone<T> = (err: AssetError | null, value: T | null) => void;
/** Result first: (asset or null, and the error when the load failed). */
export type LoadGot<T> = (value: T | null, err?: AssetError) => void;

export type FrameMap = Map<string, SpriteFrame>;

/** Garment images: icons by part then image name; full-size images by image name. */
export interface DressupCaches {
  icon: Map<string, FrameMap | null> | null;
  ori: FrameMap | null;
}

/** The sprite caches by group. Releases may set a group (or a part's map) to null; loaders recreate it. */
export interface SpriteCaches {
  /** By path with separators replaced by "$". */
  image: FrameMap | null;
  dressup: DressupCaches | null;
  /** Idle garment images by part then image name. */
  idle: Map<string, FrameMap | null> | null;
  /** Expression images by frame name; null until loaded. */
  emoji: FrameMap | null;
  body: FrameMap;
  draggableClothes: FrameMap;
  retain: FrameMap;
  iconDIY: FrameMap;
  oriDIY: FrameMap;
}

/** DIY item name -> its image file names. */
export type DiyItemList = Record<string, string[]>;

export interface ResMgrOptions {
  /** The clothes table the run serves (GameManager passes its own). */
  clothes?: () => ClothesTableInUse;
}

export const GIRL_SKEL_PATH = 'skel/skeleton';
export const PREFAB_NAME_MISSING = '未设置预制体名称';

/** A path as the bundles index it: "\" written as "/". */
function assetPath(path: string): string {
  return path.replace(/\\/g, '/');
}

/** Category of a DIY item: its name less the last four characters. */
function diyCategory(name: string): string {
  return name.slice(0, -4);
}

/** Six decimals, truncated: what a 0-255 channel becomes as a 0-1 tint. */
export function tintChannel(value: number): number {
  return Math.floor((Math.max(0, Math.min(255, value)) * 1_000_000) / 255) / 1_000_000;
}

function byteOf(v: number | undefined, fallback: number): number {
  const n = Number(v ?? fallback);
  return Number.isFinite(n) ? Math.max(0, Math.min(255, Math.round(n))) : fallback;
}

function twin<T>(start: (cb: LoadDone<T>) => void): Promise<T | null> {
  return new Promise((resolve, reject) => start((err, v) => (err ? reject(err) : resolve(v))));
}

function twinGot<T>(start: (cb: LoadGot<T>) => void, rejectOnError: boolean): Promise<T | null> {
  return new Promise((resolve, reject) =>
    start((v, err) => (err && rejectOnError ? reject(err) : resolve(v ?? null))),
  );
}

export class ResMgr {
  readonly girlSkelPath = GIRL_SKEL_PATH;

  sps: SpriteCaches = {
    image: new Map(),
    dressup: { icon: new Map(), ori: new Map() },
    idle: new Map(),
    emoji: null,
    body: new Map(),
    draggableClothes: new Map(),
    retain: new Map(),
    iconDIY: new Map(),
    oriDIY: new Map(),
  };
  /** By full path (loadPrefab) or bare name (loadPrefabInTheDirSync). */
  prefabs = new Map<string, Prefab>();
  spritesIconDIY: FrameMap | null = new Map();
  /** DIY item name -> its images in the order of the DIY list. */
  spritesOriDIY: Map<string, SpriteFrame[]> | null = new Map();
  jsonTxtDIY: DiyItemList | null = null;
  /** Parsed JSON tables by file name (not folder). */
  jsonList = new Map<string, unknown>();
  girlSkelData: SkeletonDataAsset | null = null;
  /** Copies of the girl skeleton by copy id. */
  girlSkeletons: Map<string, SkeletonDataAsset> | null = new Map();
  /** Loaded skeleton data by path (separators as "+") and every copy by its id; null until first use. */
  skeletonData: Map<string, SkeletonDataAsset> | null = null;
  buildingIcons: FrameMap | null = null;
  /** A developers' test image, released by `clearTestSpriteFrame`. */
  testSpriteFrame: SpriteFrame | null = null;

  private readonly clothes: () => ClothesTableInUse;

  constructor(options: ResMgrOptions = {}) {
    const own = options.clothes ? null : new ClothesTableInUse();
    this.clothes = options.clothes ?? (() => own!);
  }

  getBundleBy(path: string): Bundle | null {
    return getBundleBy(path);
  }

  // ---- engine access ----

  private fetch<T extends AssetType>(bundleName: string, path: string, type: T): Promise<AssetTypeMap[T]> {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return Promise.reject(bundleNotLoaded(bundleName, path, type));
    return bundle.load(path, type);
  }

  private fetchDir<T extends AssetType>(
    bundleName: string,
    dir: string,
    type: T,
  ): Promise<AssetTypeMap[T][]> {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return Promise.reject(bundleNotLoaded(bundleName, dir, type));
    return bundle.loadDir(dir, type);
  }

  private fetchList<T extends AssetType>(
    bundleName: string,
    paths: readonly string[],
    type: T,
  ): Promise<AssetTypeMap[T][]> {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return Promise.reject(bundleNotLoaded(bundleName, paths.join(','), type));
    return bundle.loadList(paths, type);
  }

  /**
   * Runs `ok` with the loaded value or `fail` with the error, once. A fault inside `ok` (bad data)
   * becomes a failure of the load, so the caller is still told.
   */
  private settle<V>(
    p: Promise<V>,
    target: { bundle: string | null; path: string; type: LoadKind },
    ok: (v: V) => void,
    fail: (e: AssetError) => void,
  ): void {
    const failWith = (e: unknown, code: AssetErrorCode) => fail(AssetError.from(e, target, code));
    void p
      .then(
        (v) => {
          try {
            ok(v);
          } catch (e) {
            failWith(e, 'parse');
          }
        },
        (e: unknown) => failWith(e, 'io'),
      )
      .catch((e: unknown) => services.logger.error('loader completion failed', e));
  }

  private static log(...args: unknown[]): void {
    services.logger.error(...args);
  }

  // ---- prefabs ----

  loadPrefab(path: string, cb?: LoadDone<Prefab>): void {
    const done = callOnce(cb, 'loadPrefab');
    if (path === '' || path === null || path === undefined) {
      done(new AssetError('bad-name', { bundle: null, path: '', type: 'prefab' }, PREFAB_NAME_MISSING), null);
      return;
    }
    const hit = this.prefabs.get(path);
    if (hit) return done(null, hit);
    const p = assetPath(path);
    const bundle = bundleNameFor(p);
    this.settle(
      this.fetch(bundle, p, 'prefab'),
      { bundle, path: p, type: 'prefab' },
      (prefab) => {
        this.prefabs.set(path, prefab);
        done(null, prefab);
      },
      (err) => {
        ResMgr.log(`加载 prefab 失败3: ${path}, ${errorJson(err)}`);
        done(err, null);
      },
    );
  }

  loadPrefabSync(path: string): Promise<Prefab | null> {
    return twin((cb) => this.loadPrefab(path, cb));
  }

  /** A prefab of "prefabs/" in the common bundle, cached by its bare name; null for an empty name. */
  loadPrefabInTheDirSync(name: string): Promise<Prefab | null> {
    if (!name) return Promise.resolve(null);
    const hit = this.prefabs.get(name);
    if (hit) return Promise.resolve(hit);
    const path = `prefabs/${name}`;
    return this.fetch(BUNDLE_COMMON, path, 'prefab').then(
      (prefab) => {
        this.prefabs.set(name, prefab);
        return prefab;
      },
      (e: unknown) => {
        const err = AssetError.from(e, { bundle: BUNDLE_COMMON, path, type: 'prefab' });
        ResMgr.log(`加载 prefab 失败2: ${path}, ${errorJson(err)}`);
        throw err;
      },
    );
  }

  // ---- sprites ----

  loadSprite(path: string | null | undefined, cb?: LoadDone<SpriteFrame>): void {
    const done = callOnce(cb, 'loadSprite');
    if (!path) return done(null, null);
    const key = pathKey(path, '$');
    const hit = (this.sps.image ??= new Map()).get(key);
    if (hit) return done(null, hit);
    const p = assetPath(path);
    const bundle = bundleNameFor(p);
    this.settle(
      this.fetch(bundle, p, 'sprite-frame'),
      { bundle, path: p, type: 'sprite-frame' },
      (frame) => {
        (this.sps.image ??= new Map()).set(key, frame);
        frame.addRef();
        done(null, frame);
      },
      (err) => {
        ResMgr.log(`加载 SpriteFrame 失败: ${path}, ${errorJson(err)}`);
        done(err, null);
      },
    );
  }

  loadSpriteSync(path: string | null | undefined): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadSprite(path, cb));
  }

  /** All at once; results and errors by input position. An empty list completes at once. */
  loadSprites(
    paths: readonly (string | null | undefined)[],
    cb?: (errors: (AssetError | null)[] | null, frames: (SpriteFrame | null)[]) => void,
  ): void {
    const done = callOnce(cb, 'loadSprites');
    const frames: (SpriteFrame | null)[] = paths.map(() => null);
    let errors: (AssetError | null)[] | null = null;
    let left = paths.length;
    if (left === 0) return done(null, frames);
    paths.forEach((path, i) => {
      this.loadSprite(path, (err, frame) => {
        frames[i] = frame;
        if (err) (errors ??= paths.map(() => null))[i] = err;
        if (--left === 0) done(errors, frames);
      });
    });
  }

  /** The frames in input order; the first failure rejects. */
  loadSpritesSync(paths: readonly (string | null | undefined)[]): Promise<(SpriteFrame | null)[]> {
    return Promise.all(paths.map((p) => this.loadSpriteSync(p)));
  }

  /** Every frame of a folder, each cached under the key `loadSprite` uses for its path; no reference added. */
  loadSpriteDir(folder: string, cb?: LoadDone<SpriteFrame[]>): void {
    const done = callOnce(cb, 'loadSpriteDir');
    const dir = assetPath(folder ?? '');
    const bundle = bundleNameFor(dir);
    this.settle(
      this.fetchDir(bundle, dir, 'sprite-frame'),
      { bundle, path: dir, type: 'sprite-frame' },
      (frames) => {
        const image = (this.sps.image ??= new Map());
        for (const f of frames) image.set(pathKey(f.path || `${dir}/${f.name}`, '$'), f);
        done(null, frames);
      },
      (err) => {
        ResMgr.log(`加载[资源]失败: ${folder}, ${errorJson(err)}`);
        done(err, null);
      },
    );
  }

  // ---- garment images ----

  private dressup(): DressupCaches {
    const d = (this.sps.dressup ??= { icon: null, ori: null });
    d.icon ??= new Map();
    d.ori ??= new Map();
    return d;
  }

  private iconsOf(part: string): FrameMap {
    const icon = this.dressup().icon!;
    let m = icon.get(part);
    if (!m) icon.set(part, (m = new Map()));
    return m;
  }

  private idleOf(part: string): FrameMap {
    const idle = (this.sps.idle ??= new Map());
    let m = idle.get(part);
    if (!m) idle.set(part, (m = new Map()));
    return m;
  }

  private static noPart(image: string, bundle: string): AssetError {
    return new AssetError(
      'bad-name',
      { bundle, path: String(image), type: 'sprite-frame' },
      `no part for image "${image}"`,
    );
  }

  /**
   * One garment image by image id: routed through the image's part to `pathOf(part)` in the bundle,
   * cached in `cacheOf(part)`; `log` reports a failure (also an image that names no part).
   */
  private loadPartImage(
    what: string,
    image: string,
    bundle: string,
    cacheOf: (part: string) => FrameMap,
    pathOf: (part: string) => string,
    log: (err: AssetError) => void,
    cb: LoadDone<SpriteFrame> | undefined,
  ): void {
    const done = callOnce(cb, what);
    const part = imageNameToPartName(image);
    if (!part) {
      const err = ResMgr.noPart(image, bundle);
      log(err);
      return done(err, null);
    }
    const hit = cacheOf(part).get(image);
    if (hit) return done(null, hit);
    const path = pathOf(part);
    this.settle(
      this.fetch(bundle, path, 'sprite-frame'),
      { bundle, path, type: 'sprite-frame' },
      (frame) => {
        cacheOf(part).set(image, frame);
        done(null, frame);
      },
      (err) => {
        log(err);
        done(err, null);
      },
    );
  }

  loadDressupIcon(image: string, cb?: LoadDone<SpriteFrame>): void {
    this.loadPartImage(
      'loadDressupIcon',
      image,
      BUNDLE_DRESSUP,
      (part) => this.iconsOf(part),
      (part) => `items/icon/${part}/${image}`,
      (err) => ResMgr.log(err),
      cb,
    );
  }

  loadDressupIconSync(image: string): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadDressupIcon(image, cb));
  }

  /** Every icon of a part, loaded again each call; the part's map (earlier single icons included). */
  loadDressupIconDir(part: string, cb?: LoadDone<FrameMap>): void {
    const done = callOnce(cb, 'loadDressupIconDir');
    this.iconsOf(part);
    const dir = `items/icon/${part}`;
    this.settle(
      this.fetchDir(BUNDLE_DRESSUP, dir, 'sprite-frame'),
      { bundle: BUNDLE_DRESSUP, path: dir, type: 'sprite-frame' },
      (frames) => {
        const map = this.iconsOf(part);
        for (const f of frames) map.set(f.name, f);
        done(null, map);
      },
      (err) => {
        ResMgr.log(`加载 目录 失败: ${part}, ${errorJson(err)}`);
        done(err, null);
      },
    );
  }

  loadDressupIconDirSync(part: string): Promise<FrameMap | null> {
    return twin((cb) => this.loadDressupIconDir(part, cb));
  }

  /** Icons of the listed images; failed images stay in the map with null. An empty list completes at once. */
  loadDressupIcons(
    images: readonly string[],
    cb?: (errors: AssetError[] | null, icons: Map<string, SpriteFrame | null>) => void,
  ): void {
    const done = callOnce(cb, 'loadDressupIcons');
    const icons = new Map<string, SpriteFrame | null>();
    const errors: AssetError[] = [];
    let left = images.length;
    if (left === 0) return done(null, icons);
    for (const image of images) {
      this.loadDressupIcon(image, (err, frame) => {
        if (err) {
          ResMgr.log(err);
          errors.push(err);
        }
        icons.set(image, frame);
        if (--left === 0) done(errors.length ? errors : null, icons);
      });
    }
  }

  loadDressupIconsByJSON(
    part: string,
    cb?: (errors: AssetError[] | null, icons: Map<string, SpriteFrame | null>) => void,
  ): void {
    this.loadDressupIcons(this.clothes().getPartIconNames(part), cb);
  }

  loadImageOri(image: string, cb?: LoadDone<SpriteFrame>): void {
    this.loadPartImage(
      'loadImageOri',
      image,
      BUNDLE_DRESSUP_ORI,
      () => this.dressup().ori!,
      (part) => `items/ori/${part}/${image}`,
      (err) => ResMgr.log(`加载 图片 失败: ${image}, ${errorJson(err)}`),
      cb,
    );
  }

  loadImageOriSync(image: string): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadImageOri(image, cb));
  }

  loadClothesIdle(image: string, cb?: LoadDone<SpriteFrame>): void {
    this.loadPartImage(
      'loadClothesIdle',
      image,
      BUNDLE_OTHERS,
      (part) => this.idleOf(part),
      (part) => `idle/${part}/${image}-idle`,
      (err) => ResMgr.log(err),
      cb,
    );
  }

  loadClothesIdleSync(image: string): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadClothesIdle(image, cb));
  }

  // ---- expressions ----

  /** Every expression image by frame name; a filled group completes at once. */
  loadEmojiImages(cb?: LoadDone<FrameMap>): void {
    const done = callOnce(cb, 'loadEmojiImages');
    if (this.sps.emoji && this.sps.emoji.size > 0) return done(null, this.sps.emoji);
    this.sps.emoji = new Map();
    this.settle(
      this.fetchDir(BUNDLE_OTHERS, 'emoji', 'sprite-frame'),
      { bundle: BUNDLE_OTHERS, path: 'emoji', type: 'sprite-frame' },
      (frames) => {
        const group = (this.sps.emoji ??= new Map());
        for (const f of frames) group.set(f.name, f);
        done(null, group);
      },
      (err) => {
        ResMgr.log(`加载 目录 失败: emoji, ${errorJson(err)}`);
        done(err, null);
      },
    );
  }

  loadEmojiImagesSync(): Promise<FrameMap | null> {
    return twin((cb) => this.loadEmojiImages(cb));
  }

  // ---- DIY ----

  loadDIYIcon(name: string, cb?: LoadGot<SpriteFrame>): void {
    const done = callOnce(cb, 'loadDIYIcon');
    const icons = (this.spritesIconDIY ??= new Map());
    const hit = icons.get(name);
    if (hit) return done(hit);
    const path = `DIY/icon/${diyCategory(String(name ?? ''))}/${name}`;
    this.settle(
      this.fetch(BUNDLE_DIY, path, 'sprite-frame'),
      { bundle: BUNDLE_DIY, path, type: 'sprite-frame' },
      (frame) => {
        (this.spritesIconDIY ??= new Map()).set(name, frame);
        done(frame);
      },
      (err) => {
        ResMgr.log(`加载[资源]失败: ${name}, ${path}, ${errorJson(err)}`);
        done(null, err);
      },
    );
  }

  /** The item's images in the list's order; null before the DIY list is loaded or for a name it lacks. */
  loadDIYOri(name: string, cb?: LoadGot<SpriteFrame[]>): void {
    const done = callOnce(cb, 'loadDIYOri');
    const list = this.jsonTxtDIY;
    if (!list) return done(null);
    const cache = (this.spritesOriDIY ??= new Map());
    const hit = cache.get(name);
    if (hit) return done(hit);
    const files = Object.hasOwn(list, name) ? list[name] : undefined;
    if (!Array.isArray(files)) return done(null);
    const category = diyCategory(name);
    const paths = files.map((file) => `DIY/ori/${category}/${file}`);
    if (paths.length === 0) return done([]);
    const bundle = bundleNameFor(paths[0]!);
    this.settle(
      this.fetchList(bundle, paths, 'sprite-frame'),
      { bundle, path: paths.join(','), type: 'sprite-frame' },
      (frames) => {
        (this.spritesOriDIY ??= new Map()).set(name, frames);
        done(frames);
      },
      (err) => {
        ResMgr.log(`加载[资源]失败: ${name}, ${paths.join(',')}, ${errorJson(err)}`);
        done(null, err);
      },
    );
  }

  /** Resolves with what the callback receives (null when nothing). */
  loadDIYOriSync(name: string): Promise<SpriteFrame[] | null> {
    return twinGot((cb) => this.loadDIYOri(name, cb), false);
  }

  loadJSON_DIY(cb?: LoadGot<DiyItemList>): void {
    const done = callOnce(cb, 'loadJSON_DIY');
    if (this.jsonTxtDIY) return done(this.jsonTxtDIY);
    const path = 'DIY/diy';
    this.settle(
      this.fetch(BUNDLE_DIY, path, 'json'),
      { bundle: BUNDLE_DIY, path, type: 'json' },
      (asset) => {
        const list = asset.json;
        if (list === null || typeof list !== 'object' || Array.isArray(list)) {
          throw new TypeError('the DIY item list is not an object');
        }
        this.jsonTxtDIY = list as DiyItemList;
        done(this.jsonTxtDIY);
      },
      (err) => {
        ResMgr.log(`加载 配置文件 失败: ${path}, ${errorJson(err)}`);
        done(null, err);
      },
    );
  }

  loadJSONSync_DIY(): Promise<DiyItemList | null> {
    return twinGot((cb) => this.loadJSON_DIY(cb), true);
  }

  getSpritesIconDIY(): FrameMap | null {
    return this.spritesIconDIY;
  }
  setSpritesIconDIY(map: FrameMap | null): void {
    this.spritesIconDIY = map;
  }
  getSpritesOriDIY(): Map<string, SpriteFrame[]> | null {
    return this.spritesOriDIY;
  }
  setSpritesOriDIY(map: Map<string, SpriteFrame[]> | null): void {
    this.spritesOriDIY = map;
  }

  // ---- JSON tables ----

  /** "json/<folder>/<name>", cached by name alone: a name loaded from one folder is served to all. */
  loadFileJSON(name: string, folder: string, cb?: LoadGot<unknown>): void {
    const done = callOnce(cb, 'loadFileJSON');
    if (this.jsonList.has(name)) return done(this.jsonList.get(name));
    const path = `json/${folder}/${name}`;
    const bundle = bundleNameFor(path);
    this.settle(
      this.fetch(bundle, path, 'json'),
      { bundle, path, type: 'json' },
      (asset) => {
        this.jsonList.set(name, asset.json);
        done(asset.json);
      },
      (err) => {
        ResMgr.log(`加载json文件失败: ${path}, ${errorJson(err)}`);
        done(null, err);
      },
    );
  }

  /** The table, or null when it could not be loaded. */
  loadFileJSONSync(name: string, folder: string): Promise<unknown> {
    return twinGot((cb) => this.loadFileJSON(name, folder, cb), false);
  }

  /** Loads the clothes sub-slot table (every call) and hands it to the table in use. */
  loadClothesJSON(cb?: LoadGot<unknown>): void {
    const done = callOnce(cb, 'loadClothesJSON');
    const path = `items/${CLOTHES_TABLE_FILE_NAME}`;
    this.settle(
      this.fetch(BUNDLE_DRESSUP, path, 'json'),
      { bundle: BUNDLE_DRESSUP, path, type: 'json' },
      (asset) => {
        this.clothes().setLoadedTable(asset.json);
        done(asset.json);
      },
      (err) => {
        ResMgr.log(`加载 配置文件 失败: ${path}, ${errorJson(err)}`);
        done(null, err);
      },
    );
  }

  loadClothesJSONSync(): Promise<unknown> {
    return twinGot((cb) => this.loadClothesJSON(cb), true);
  }

  // ---- skeletons ----

  /**
   * A new skeleton-data object sharing the source's JSON, atlas and textures (so it parses once),
   * recorded in `into` under its id: source id, "_", the time in ms, "_copy" (made unique).
   */
  private copySkeleton(source: SkeletonDataAsset, into: Map<string, SkeletonDataAsset>): SkeletonDataAsset {
    const base = `${source.path || source.name}_${services.clock.now()}`;
    let id = `${base}_copy`;
    for (let n = 1; into.has(id); n++) id = `${base}.${n}_copy`;
    const copy = new SkeletonDataAsset(source.json, source.atlasText, source.textures);
    copy.name = id;
    copy.path = source.path;
    into.set(id, copy);
    return copy;
  }

  /** Loads the girl skeleton from the common bundle (every call) as `girlSkelData`. */
  loadGirlSkelSync(): Promise<SkeletonDataAsset> {
    const path = this.girlSkelPath;
    return this.fetch(BUNDLE_COMMON, path, 'skeleton').then(
      (data) => {
        this.girlSkelData = data;
        return data;
      },
      (e: unknown) => {
        const err = AssetError.from(e, { bundle: BUNDLE_COMMON, path, type: 'skeleton' });
        ResMgr.log(`加载 骨骼 失败: ${path}, ${errorJson(err)}`);
        throw err;
      },
    );
  }

  /** A fresh copy of the girl skeleton for one girl; null (logged) before it is loaded. */
  newGirlSkelData(): SkeletonDataAsset | null {
    if (!this.girlSkelData) {
      services.logger.error(`骨骼未加载: ${String(this.girlSkelData)}`);
      return null;
    }
    return this.copySkeleton(this.girlSkelData, (this.girlSkeletons ??= new Map()));
  }

  getGirlSkeleton(): Map<string, SkeletonDataAsset> | null {
    return this.girlSkeletons;
  }
  setGirlSkeleton(map: Map<string, SkeletonDataAsset> | null): void {
    this.girlSkeletons = map;
  }

  /** A fresh copy of the skeleton data at the path; the loaded data itself is never handed out. */
  loadSkeletonData(path: string, cb?: LoadGot<SkeletonDataAsset>): void {
    const done = callOnce(cb, 'loadSkeletonData');
    const cache = (this.skeletonData ??= new Map());
    const key = pathKey(String(path ?? ''), '+');
    const hit = cache.get(key);
    if (hit) return done(this.copySkeleton(hit, cache));
    const p = assetPath(String(path ?? ''));
    const bundle = bundleNameFor(p);
    this.settle(
      this.fetch(bundle, p, 'skeleton'),
      { bundle, path: p, type: 'skeleton' },
      (data) => {
        const map = (this.skeletonData ??= new Map());
        map.set(key, data);
        done(this.copySkeleton(data, map));
      },
      (err) => {
        ResMgr.log(`加载 骨骼 失败: ${path}, ${errorJson(err)}`);
        done(null, err);
      },
    );
  }

  loadSkeletonDataSync(path: string): Promise<SkeletonDataAsset | null> {
    return twinGot((cb) => this.loadSkeletonData(path, cb), true);
  }

  /**
   * Tints one slot's attachment, on this skeleton only: each channel becomes channel ÷ 255 with six
   * decimals, truncated. The renderer reads the tint every frame, so nothing else needs refreshing.
   */
  changeSlotColor(
    skeleton: Pick<Skeleton, 'findSlot' | 'getOwnAttachment'>,
    slotName: string,
    color: RGBA,
  ): boolean {
    if (!skeleton.findSlot(slotName)) {
      services.logger.error(`插槽为空: ${slotName}`);
      services.logger.error('请检查骨骼数据中的插槽名称是否正确');
      return false;
    }
    const tint = (
      skeleton.getOwnAttachment(slotName) as {
        color?: { set(r: number, g: number, b: number, a: number): unknown };
      } | null
    )?.color;
    if (!tint) {
      services.logger.warn(`插槽没有可着色的附件: ${slotName}`);
      return false;
    }
    tint.set(tintChannel(color.r), tintChannel(color.g), tintChannel(color.b), tintChannel(color.a));
    return true;
  }

  // ---- building icons ----

  loadBuildingIcon(cb?: LoadGot<FrameMap>): void {
    const done = callOnce(cb, 'loadBuildingIcon');
    if (this.buildingIcons) return done(this.buildingIcons);
    this.settle(
      this.fetchDir(BUNDLE_COMMON, 'buildingIcon', 'sprite-frame'),
      { bundle: BUNDLE_COMMON, path: 'buildingIcon', type: 'sprite-frame' },
      (frames) => {
        this.buildingIcons = new Map(frames.map((f) => [f.name, f]));
        done(this.buildingIcons);
      },
      (err) => {
        ResMgr.log(err);
        done(null, err);
      },
    );
  }

  loadBuildingIconSync(): Promise<FrameMap | null> {
    return twinGot((cb) => this.loadBuildingIcon(cb), true);
  }

  /** Names of the loaded building icons; null (logged) before they are loaded. */
  getAvailableBuildingIconName(): string[] | null {
    if (!this.buildingIcons) {
      services.logger.warn('请先调用 loadBuildingIcon 进行加载');
      return null;
    }
    return [...this.buildingIcons.keys()];
  }

  // ---- others ----

  getSps(): SpriteCaches {
    return this.sps;
  }

  /** Releases the developers' test image, if one is held. */
  clearTestSpriteFrame(): void {
    const frame = this.testSpriteFrame;
    if (!frame) return;
    services.logger.log('清理测试图片');
    assetManager.releaseAsset(frame);
    this.testSpriteFrame = null;
  }

  /** A sprite frame of a new texture of that size filled with one colour (default 1 × 1, white, alpha 0). */
  static genSpriteFrame(
    size: { width: number; height: number } = { width: 1, height: 1 },
    color: Partial<RGBA> = { r: 255, g: 255, b: 255, a: 0 },
  ): SpriteFrame {
    const width = Math.floor(Number(size.width));
    const height = Math.floor(Number(size.height));
    if (!(width >= 1 && height >= 1)) {
      throw new RangeError(
        `genSpriteFrame needs a size of at least 1 × 1, got ${size.width} × ${size.height}`,
      );
    }
    const px = [byteOf(color.r, 255), byteOf(color.g, 255), byteOf(color.b, 255), byteOf(color.a, 0)];
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < data.length; i += 4) data.set(px, i);
    return SpriteFrame.fromPixels(data, width, height);
  }

  genSpriteFrame(size?: { width: number; height: number }, color?: Partial<RGBA>): SpriteFrame {
    return ResMgr.genSpriteFrame(size, color);
  }
}

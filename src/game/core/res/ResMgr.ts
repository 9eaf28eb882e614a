/**
 * The game's asset loaders, one per kind of asset, each with its cache. A loader never loads a
 * bundle: it routes the path to a bundle the scene flow has already loaded, and a path whose bundle
 * is not loaded fails like any other load. The class keeps the caches and the loaders' names; the
 * work lives in one module per kind of asset:
 *
 *   prefabLoads     prefabs by path or by name      spriteLoads     sprites, folders, building icons
 *   garmentLoads    garment images, expressions     diyLoads        the DIY list and its images
 *   tableLoads      JSON tables, the clothes table  skeletonLoads   skeletons, copies, slot tints
 *   assetLoad       engine access, one completion, promise twins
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
import type { AssetError } from '../../../engine/assets/AssetError';
import { assetManager } from '../../../engine/assets/AssetManager';
import type { Bundle } from '../../../engine/assets/Bundle';
import type { Prefab } from '../../../engine/assets/Prefab';
import type { SkeletonDataAsset } from '../../../engine/assets/SkeletonDataAsset';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { services } from '../../../engine/services';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { RGBA } from '../../../engine/skeleton/SkeletonInstance';
import { ClothesTableInUse } from '../tables/ClothesTableInUse';
import { twin, twinGot } from './assetLoad';
import * as diy from './diyLoads';
import * as garments from './garmentLoads';
import { getBundleBy } from './getBundleBy';
import * as prefabs from './prefabLoads';
import * as skeletons from './skeletonLoads';
import * as sprites from './spriteLoads';
import * as tables from './tableLoads';
import type { DiyItemList, FrameMap, LoadDone, LoadGot, SpriteCaches } from './resTypes';

export type { DiyItemList, DressupCaches, FrameMap, LoadDone, LoadGot, SpriteCaches } from './resTypes';
export { PREFAB_NAME_MISSING } from './prefabLoads';
export { tintChannel } from './skeletonLoads';

export interface ResMgrOptions {
  /** The clothes table the run serves (GameManager passes its own). */
  clothes?: () => ClothesTableInUse;
}

export const GIRL_SKEL_PATH = 'skel/skeleton';

type IconsDone = (errors: AssetError[] | null, icons: Map<string, SpriteFrame | null>) => void;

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

  // ---- prefabs ----
  loadPrefab(path: string, cb?: LoadDone<Prefab>): void {
    prefabs.loadPrefab(this, path, cb);
  }
  loadPrefabSync(path: string): Promise<Prefab | null> {
    return twin((cb) => this.loadPrefab(path, cb));
  }
  /** A prefab of "prefabs/" in the common bundle, cached by its bare name; null for an empty name. */
  loadPrefabInTheDirSync(name: string): Promise<Prefab | null> {
    return prefabs.loadPrefabInTheDirSync(this, name);
  }

  // ---- sprites ----
  loadSprite(path: string | null | undefined, cb?: LoadDone<SpriteFrame>): void {
    sprites.loadSprite(this, path, cb);
  }
  loadSpriteSync(path: string | null | undefined): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadSprite(path, cb));
  }
  /** All at once; results and errors by input position. An empty list completes at once. */
  loadSprites(
    paths: readonly (string | null | undefined)[],
    cb?: (errors: (AssetError | null)[] | null, frames: (SpriteFrame | null)[]) => void,
  ): void {
    sprites.loadSprites(this, paths, cb);
  }
  /** The frames in input order; the first failure rejects. */
  loadSpritesSync(paths: readonly (string | null | undefined)[]): Promise<(SpriteFrame | null)[]> {
    return Promise.all(paths.map((p) => this.loadSpriteSync(p)));
  }
  /** Every frame of a folder, each cached under the key `loadSprite` uses for its path; no reference added. */
  loadSpriteDir(folder: string, cb?: LoadDone<SpriteFrame[]>): void {
    sprites.loadSpriteDir(this, folder, cb);
  }

  // ---- garment images ----
  loadDressupIcon(image: string, cb?: LoadDone<SpriteFrame>): void {
    garments.loadDressupIcon(this, image, cb);
  }
  loadDressupIconSync(image: string): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadDressupIcon(image, cb));
  }
  /** Every icon of a part, loaded again each call; the part's map (earlier single icons included). */
  loadDressupIconDir(part: string, cb?: LoadDone<FrameMap>): void {
    garments.loadDressupIconDir(this, part, cb);
  }
  loadDressupIconDirSync(part: string): Promise<FrameMap | null> {
    return twin((cb) => this.loadDressupIconDir(part, cb));
  }
  /** Icons of the listed images; failed images stay in the map with null. An empty list completes at once. */
  loadDressupIcons(images: readonly string[], cb?: IconsDone): void {
    garments.loadDressupIcons(this, images, cb);
  }
  loadDressupIconsByJSON(part: string, cb?: IconsDone): void {
    garments.loadDressupIcons(this, this.clothes().getPartIconNames(part), cb);
  }
  loadImageOri(image: string, cb?: LoadDone<SpriteFrame>): void {
    garments.loadImageOri(this, image, cb);
  }
  loadImageOriSync(image: string): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadImageOri(image, cb));
  }
  loadClothesIdle(image: string, cb?: LoadDone<SpriteFrame>): void {
    garments.loadClothesIdle(this, image, cb);
  }
  loadClothesIdleSync(image: string): Promise<SpriteFrame | null> {
    return twin((cb) => this.loadClothesIdle(image, cb));
  }

  // ---- expressions ----
  /** Every expression image by frame name; a filled group completes at once. */
  loadEmojiImages(cb?: LoadDone<FrameMap>): void {
    garments.loadEmojiImages(this, cb);
  }
  loadEmojiImagesSync(): Promise<FrameMap | null> {
    return twin((cb) => this.loadEmojiImages(cb));
  }

  // ---- DIY ----
  loadDIYIcon(name: string, cb?: LoadGot<SpriteFrame>): void {
    diy.loadDIYIcon(this, name, cb);
  }
  /** The item's images in the list's order; null before the DIY list is loaded or for a name it lacks. */
  loadDIYOri(name: string, cb?: LoadGot<SpriteFrame[]>): void {
    diy.loadDIYOri(this, name, cb);
  }
  /** Resolves with what the callback receives (null when nothing). */
  loadDIYOriSync(name: string): Promise<SpriteFrame[] | null> {
    return twinGot((cb) => this.loadDIYOri(name, cb), false);
  }
  loadJSON_DIY(cb?: LoadGot<DiyItemList>): void {
    diy.loadJSON_DIY(this, cb);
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
    tables.loadFileJSON(this, name, folder, cb);
  }
  /** The table, or null when it could not be loaded. */
  loadFileJSONSync(name: string, folder: string): Promise<unknown> {
    return twinGot((cb) => this.loadFileJSON(name, folder, cb), false);
  }
  /** Loads the clothes sub-slot table (every call) and hands it to the table in use. */
  loadClothesJSON(cb?: LoadGot<unknown>): void {
    tables.loadClothesJSON(this.clothes, cb);
  }
  loadClothesJSONSync(): Promise<unknown> {
    return twinGot((cb) => this.loadClothesJSON(cb), true);
  }

  // ---- skeletons ----
  /** Loads the girl skeleton from the common bundle (every call) as `girlSkelData`. */
  loadGirlSkelSync(): Promise<SkeletonDataAsset> {
    return skeletons.loadGirlSkelSync(this);
  }
  /** A fresh copy of the girl skeleton for one girl; null (logged) before it is loaded. */
  newGirlSkelData(): SkeletonDataAsset | null {
    return skeletons.newGirlSkelData(this);
  }
  getGirlSkeleton(): Map<string, SkeletonDataAsset> | null {
    return this.girlSkeletons;
  }
  setGirlSkeleton(map: Map<string, SkeletonDataAsset> | null): void {
    this.girlSkeletons = map;
  }
  /** A fresh copy of the skeleton data at the path; the loaded data itself is never handed out. */
  loadSkeletonData(path: string, cb?: LoadGot<SkeletonDataAsset>): void {
    skeletons.loadSkeletonData(this, path, cb);
  }
  loadSkeletonDataSync(path: string): Promise<SkeletonDataAsset | null> {
    return twinGot((cb) => this.loadSkeletonData(path, cb), true);
  }
  /** Tints one slot's attachment on this skeleton only (channel ÷ 255, six decimals, truncated). */
  changeSlotColor(
    skeleton: Pick<Skeleton, 'findSlot' | 'getOwnAttachment'>,
    slotName: string,
    color: RGBA,
  ): boolean {
    return skeletons.changeSlotColor(skeleton, slotName, color);
  }

  // ---- building icons ----
  loadBuildingIcon(cb?: LoadGot<FrameMap>): void {
    sprites.loadBuildingIcon(this, cb);
  }
  loadBuildingIconSync(): Promise<FrameMap | null> {
    return twinGot((cb) => this.loadBuildingIcon(cb), true);
  }
  /** Names of the loaded building icons; null (logged) before they are loaded. */
  getAvailableBuildingIconName(): string[] | null {
    return sprites.getAvailableBuildingIconName(this);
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
  static genSpriteFrame(size?: { width: number; height: number }, color?: Partial<RGBA>): SpriteFrame {
    return sprites.genSpriteFrame(size, color);
  }
  genSpriteFrame(size?: { width: number; height: number }, color?: Partial<RGBA>): SpriteFrame {
    return sprites.genSpriteFrame(size, color);
  }
}

/**
 * Garment images (dress-up icons, full-size images, idle images) routed by the part the image id
 * names, and the expression images.
 */
import { AssetError } from '../../../engine/assets/AssetError';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { imageNameToPartName } from '../tables/clothesTables';
import { fetchAsset, fetchDir, logLoad, settle } from './assetLoad';
import { BUNDLE_DRESSUP, BUNDLE_DRESSUP_ORI, BUNDLE_OTHERS } from './getBundleBy';
import { callOnce, errorJson } from './loadSupport';
import type { ResMgr } from './ResMgr';
import type { DressupCaches, FrameMap, LoadDone } from './resTypes';

type Caches = Pick<ResMgr, 'sps'>;
/**
 * `errors` is null when every icon loaded; the map is passed in either case.
 */
type IconsDone = (errors: AssetError[] | null, icons: Map<string, SpriteFrame | null>) => void;

/**
 * Fills in whichever groups are missing, and the non-null assertions on `icon` and `ori` elsewhere
 * rely on that. Reach these caches through this function, not through `res.sps.dressup` directly.
 */
function dressup(res: Caches): DressupCaches {
  const d = (res.sps.dressup ??= { icon: null, ori: null });
  d.icon ??= new Map();
  d.ori ??= new Map();
  return d;
}

/**
 * Returns the live cache map of the part, creating it on first use, so whatever a caller adds is
 * seen by later loads.
 */
function iconsOf(res: Caches, part: string): FrameMap {
  const icon = dressup(res).icon!;
  let m = icon.get(part);
  if (!m) icon.set(part, (m = new Map()));
  return m;
}

function idleOf(res: Caches, part: string): FrameMap {
  const idle = (res.sps.idle ??= new Map());
  let m = idle.get(part);
  if (!m) idle.set(part, (m = new Map()));
  return m;
}

/**
 * The image is turned into a string for the error's path, so a null id can still be reported.
 */
function noPart(image: string, bundle: string): AssetError {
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
function loadPartImage(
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
    const err = noPart(image, bundle);
    log(err);
    // An image without a part fails before any fetch, and the callback runs synchronously, as it
    // does for a cache hit.
    return done(err, null);
  }
  const hit = cacheOf(part).get(image);
  if (hit) return done(null, hit);
  const path = pathOf(part);
  settle(
    fetchAsset(bundle, path, 'sprite-frame'),
    { bundle, path, type: 'sprite-frame' },
    (frame) => {
      // `cacheOf` is called again instead of keeping the map from the hit check, so a frame that
      // arrives after the caches were replaced lands in the current ones. Failures are not cached,
      // so the next call tries again.
      cacheOf(part).set(image, frame);
      done(null, frame);
    },
    (err) => {
      log(err);
      done(err, null);
    },
  );
}

export function loadDressupIcon(res: Caches, image: string, cb?: LoadDone<SpriteFrame>): void {
  loadPartImage(
    'loadDressupIcon',
    image,
    BUNDLE_DRESSUP,
    (part) => iconsOf(res, part),
    (part) => `items/icon/${part}/${image}`,
    (err) => logLoad(err),
    cb,
  );
}

/** Every icon of a part, loaded again each call; the part's map (earlier single icons included). */
export function loadDressupIconDir(res: Caches, part: string, cb?: LoadDone<FrameMap>): void {
  const done = callOnce(cb, 'loadDressupIconDir');
  // Creates the part's map before the load starts, so it exists even if the directory load fails.
  iconsOf(res, part);
  const dir = `items/icon/${part}`;
  settle(
    fetchDir(BUNDLE_DRESSUP, dir, 'sprite-frame'),
    { bundle: BUNDLE_DRESSUP, path: dir, type: 'sprite-frame' },
    (frames) => {
      const map = iconsOf(res, part);
      for (const f of frames) map.set(f.name, f);
      // The caller gets the cache map itself, not a copy; changing it changes what
      // `loadDressupIcon` finds.
      done(null, map);
    },
    (err) => {
      logLoad(`加载 目录 失败: ${part}, ${errorJson(err)}`);
      done(err, null);
    },
  );
}

/** Icons of the listed images; failed images stay in the map with null. An empty list completes at once. */
export function loadDressupIcons(res: Caches, images: readonly string[], cb?: IconsDone): void {
  const done = callOnce(cb, 'loadDressupIcons');
  const icons = new Map<string, SpriteFrame | null>();
  const errors: AssetError[] = [];
  // Set to the full count before any load starts, because cached icons complete synchronously
  // inside the loop. Counting up per started load could reach zero too early.
  let left = images.length;
  if (left === 0) return done(null, icons);
  for (const image of images) {
    loadDressupIcon(res, image, (err, frame) => {
      if (err) {
        logLoad(err);
        errors.push(err);
      }
      icons.set(image, frame);
      // Each load completes once, so the count drops by one per list element. With three images of
      // which one fails, it goes 3, 2, 1, 0 and the callback gets one error and three entries. A
      // duplicate id counts twice but fills one entry, and entries follow completion order.
      if (--left === 0) done(errors.length ? errors : null, icons);
    });
  }
}

/**
 * Full-size images of all parts share one flat map keyed by image id; the part only shapes the
 * path.
 */
export function loadImageOri(res: Caches, image: string, cb?: LoadDone<SpriteFrame>): void {
  loadPartImage(
    'loadImageOri',
    image,
    BUNDLE_DRESSUP_ORI,
    () => dressup(res).ori!,
    (part) => `items/ori/${part}/${image}`,
    (err) => logLoad(`加载 图片 失败: ${image}, ${errorJson(err)}`),
    cb,
  );
}

/**
 * The file name carries an "-idle" suffix but the cache key is the plain id: for part "hairFront",
 * "20066" is read from `idle/hairFront/20066-idle` and stored under "20066".
 */
export function loadClothesIdle(res: Caches, image: string, cb?: LoadDone<SpriteFrame>): void {
  loadPartImage(
    'loadClothesIdle',
    image,
    BUNDLE_OTHERS,
    (part) => idleOf(res, part),
    (part) => `idle/${part}/${image}-idle`,
    (err) => logLoad(err),
    cb,
  );
}

/** Every expression image by frame name; a filled group completes at once. */
export function loadEmojiImages(res: Caches, cb?: LoadDone<FrameMap>): void {
  const done = callOnce(cb, 'loadEmojiImages');
  // The size test matters because the group is set to an empty map before loading. After a failed
  // load, or while one is running, the group is still empty and a new call loads again.
  if (res.sps.emoji && res.sps.emoji.size > 0) return done(null, res.sps.emoji);
  res.sps.emoji = new Map();
  settle(
    fetchDir(BUNDLE_OTHERS, 'emoji', 'sprite-frame'),
    { bundle: BUNDLE_OTHERS, path: 'emoji', type: 'sprite-frame' },
    (frames) => {
      // Takes the group as it is now, since an overlapping call may have replaced the map created
      // above.
      const group = (res.sps.emoji ??= new Map());
      for (const f of frames) group.set(f.name, f);
      done(null, group);
    },
    (err) => {
      logLoad(`加载 目录 失败: emoji, ${errorJson(err)}`);
      done(err, null);
    },
  );
}

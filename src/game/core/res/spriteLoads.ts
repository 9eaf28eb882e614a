/**
 * Plain sprite frames (by path, lists, folders), the building icons, and frames made from one
 * colour. Frames loaded by path are cached under the path with separators written as "$".
 */
import type { AssetError } from '../../../engine/assets/AssetError';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { services } from '../../../engine/services';
import type { RGBA } from '../../../engine/skeleton/SkeletonInstance';
import { assetPath, fetchAsset, fetchDir, logLoad, settle } from './assetLoad';
import { BUNDLE_COMMON, bundleNameFor } from './getBundleBy';
import { callOnce, errorJson, pathKey } from './loadSupport';
import type { ResMgr } from './ResMgr';
import type { FrameMap, LoadDone, LoadGot } from './resTypes';

type SpriteCache = Pick<ResMgr, 'sps'>;

export function loadSprite(
  res: SpriteCache,
  path: string | null | undefined,
  cb?: LoadDone<SpriteFrame>,
): void {
  const done = callOnce(cb, 'loadSprite');
  if (!path) return done(null, null);
  const key = pathKey(path, '$');
  const hit = (res.sps.image ??= new Map()).get(key);
  if (hit) return done(null, hit);
  const p = assetPath(path);
  const bundle = bundleNameFor(p);
  settle(
    fetchAsset(bundle, p, 'sprite-frame'),
    { bundle, path: p, type: 'sprite-frame' },
    (frame) => {
      (res.sps.image ??= new Map()).set(key, frame);
      frame.addRef();
      done(null, frame);
    },
    (err) => {
      logLoad(`加载 SpriteFrame 失败: ${path}, ${errorJson(err)}`);
      done(err, null);
    },
  );
}

/** All at once; results and errors by input position. An empty list completes at once. */
export function loadSprites(
  res: SpriteCache,
  paths: readonly (string | null | undefined)[],
  cb?: (errors: (AssetError | null)[] | null, frames: (SpriteFrame | null)[]) => void,
): void {
  const done = callOnce(cb, 'loadSprites');
  const frames: (SpriteFrame | null)[] = paths.map(() => null);
  let errors: (AssetError | null)[] | null = null;
  let left = paths.length;
  if (left === 0) return done(null, frames);
  paths.forEach((path, i) => {
    loadSprite(res, path, (err, frame) => {
      frames[i] = frame;
      if (err) (errors ??= paths.map(() => null))[i] = err;
      if (--left === 0) done(errors, frames);
    });
  });
}

/** Every frame of a folder, each cached under the key `loadSprite` uses for its path; no reference added. */
export function loadSpriteDir(res: SpriteCache, folder: string, cb?: LoadDone<SpriteFrame[]>): void {
  const done = callOnce(cb, 'loadSpriteDir');
  const dir = assetPath(folder ?? '');
  const bundle = bundleNameFor(dir);
  settle(
    fetchDir(bundle, dir, 'sprite-frame'),
    { bundle, path: dir, type: 'sprite-frame' },
    (frames) => {
      const image = (res.sps.image ??= new Map());
      for (const f of frames) image.set(pathKey(f.path || `${dir}/${f.name}`, '$'), f);
      done(null, frames);
    },
    (err) => {
      logLoad(`加载[资源]失败: ${folder}, ${errorJson(err)}`);
      done(err, null);
    },
  );
}

type IconCache = Pick<ResMgr, 'buildingIcons'>;

export function loadBuildingIcon(res: IconCache, cb?: LoadGot<FrameMap>): void {
  const done = callOnce(cb, 'loadBuildingIcon');
  if (res.buildingIcons) return done(res.buildingIcons);
  settle(
    fetchDir(BUNDLE_COMMON, 'buildingIcon', 'sprite-frame'),
    { bundle: BUNDLE_COMMON, path: 'buildingIcon', type: 'sprite-frame' },
    (frames) => {
      res.buildingIcons = new Map(frames.map((f) => [f.name, f]));
      done(res.buildingIcons);
    },
    (err) => {
      logLoad(err);
      done(null, err);
    },
  );
}

/** Names of the loaded building icons; null (logged) before they are loaded. */
export function getAvailableBuildingIconName(res: IconCache): string[] | null {
  if (!res.buildingIcons) {
    services.logger.warn('请先调用 loadBuildingIcon 进行加载');
    return null;
  }
  return [...res.buildingIcons.keys()];
}

function byteOf(v: number | undefined, fallback: number): number {
  const n = Number(v ?? fallback);
  return Number.isFinite(n) ? Math.max(0, Math.min(255, Math.round(n))) : fallback;
}

/** A sprite frame of a new texture of that size filled with one colour (default 1 × 1, white, alpha 0). */
export function genSpriteFrame(
  size: { width: number; height: number } = { width: 1, height: 1 },
  color: Partial<RGBA> = { r: 255, g: 255, b: 255, a: 0 },
): SpriteFrame {
  const width = Math.floor(Number(size.width));
  const height = Math.floor(Number(size.height));
  if (!(width >= 1 && height >= 1)) {
    throw new RangeError(`genSpriteFrame needs a size of at least 1 × 1, got ${size.width} × ${size.height}`);
  }
  const px = [byteOf(color.r, 255), byteOf(color.g, 255), byteOf(color.b, 255), byteOf(color.a, 0)];
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(px, i);
  return SpriteFrame.fromPixels(data, width, height);
}

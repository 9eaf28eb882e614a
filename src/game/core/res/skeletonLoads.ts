/**
 * Skeletons: the girl skeleton and its per-girl copies, other skeleton data by path (handed out
 * only as copies), and slot tints.
 */
import { AssetError } from '../../../engine/assets/AssetError';
import { SkeletonDataAsset } from '../../../engine/assets/SkeletonDataAsset';
import { services } from '../../../engine/services';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { RGBA } from '../../../engine/skeleton/SkeletonInstance';
import { assetPath, fetchAsset, logLoad, settle } from './assetLoad';
import { BUNDLE_COMMON, bundleNameFor } from './getBundleBy';
import { callOnce, errorJson, pathKey } from './loadSupport';
import type { ResMgr } from './ResMgr';
import type { LoadGot } from './resTypes';

/**
 * A new skeleton-data object sharing the source's JSON, atlas and textures (so it parses once),
 * recorded in `into` under its id: source id, "_", the time in ms, "_copy" (made unique).
 */
function copySkeleton(source: SkeletonDataAsset, into: Map<string, SkeletonDataAsset>): SkeletonDataAsset {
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
export function loadGirlSkelSync(
  res: Pick<ResMgr, 'girlSkelPath' | 'girlSkelData'>,
): Promise<SkeletonDataAsset> {
  const path = res.girlSkelPath;
  return fetchAsset(BUNDLE_COMMON, path, 'skeleton').then(
    (data) => {
      res.girlSkelData = data;
      return data;
    },
    (e: unknown) => {
      const err = AssetError.from(e, { bundle: BUNDLE_COMMON, path, type: 'skeleton' });
      logLoad(`加载 骨骼 失败: ${path}, ${errorJson(err)}`);
      throw err;
    },
  );
}

/** A fresh copy of the girl skeleton for one girl; null (logged) before it is loaded. */
export function newGirlSkelData(
  res: Pick<ResMgr, 'girlSkelData' | 'girlSkeletons'>,
): SkeletonDataAsset | null {
  if (!res.girlSkelData) {
    services.logger.error(`骨骼未加载: ${String(res.girlSkelData)}`);
    return null;
  }
  return copySkeleton(res.girlSkelData, (res.girlSkeletons ??= new Map()));
}

/** A fresh copy of the skeleton data at the path; the loaded data itself is never handed out. */
export function loadSkeletonData(
  res: Pick<ResMgr, 'skeletonData'>,
  path: string,
  cb?: LoadGot<SkeletonDataAsset>,
): void {
  const done = callOnce(cb, 'loadSkeletonData');
  const cache = (res.skeletonData ??= new Map());
  const key = pathKey(String(path ?? ''), '+');
  const hit = cache.get(key);
  if (hit) return done(copySkeleton(hit, cache));
  const p = assetPath(String(path ?? ''));
  const bundle = bundleNameFor(p);
  settle(
    fetchAsset(bundle, p, 'skeleton'),
    { bundle, path: p, type: 'skeleton' },
    (data) => {
      const map = (res.skeletonData ??= new Map());
      map.set(key, data);
      done(copySkeleton(data, map));
    },
    (err) => {
      logLoad(`加载 骨骼 失败: ${path}, ${errorJson(err)}`);
      done(null, err);
    },
  );
}

/** Six decimals, truncated: what a 0-255 channel becomes as a 0-1 tint. */
export function tintChannel(value: number): number {
  return Math.floor((Math.max(0, Math.min(255, value)) * 1_000_000) / 255) / 1_000_000;
}

/**
 * Tints one slot's attachment, on this skeleton only: each channel becomes channel ÷ 255 with six
 * decimals, truncated. The renderer reads the tint every frame, so nothing else needs refreshing.
 */
export function changeSlotColor(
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

/** Skeleton operations the girl's picture replacement relies on, checked once by `testJsbBinding`. */
export const SKELETON_BINDING_CHECKS: readonly (readonly [label: string, method: string])[] = [
  ['attachment picture replacement', 'setSlotPicture'],
  ['slot tint', 'setSlotTint'],
  ['slot lookup', 'findSlot'],
];

/** Logs which of the operations the girl needs the skeleton offers. */
export function reportSkeletonBinding(skeleton: object): void {
  for (const [label, method] of SKELETON_BINDING_CHECKS) {
    const offered = typeof (skeleton as Record<string, unknown>)[method] === 'function';
    services.logger.log(`skeleton ${label} (${method}): ${offered ? 'yes' : 'no'}`);
  }
}

/** The DIY editor's assets: the item list, each item's icon and its full-size images. */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { fetchAsset, fetchList, logLoad, settle } from './assetLoad';
import { BUNDLE_DIY, bundleNameFor } from './getBundleBy';
import { callOnce, errorJson } from './loadSupport';
import type { ResMgr } from './ResMgr';
import type { DiyItemList, LoadGot } from './resTypes';

/** Category of a DIY item: its name less the last four characters. */
function diyCategory(name: string): string {
  // "150007" gives "15" and "10001" gives "1"; a name of four characters or fewer gives an empty
  // category.
  return name.slice(0, -4);
}

export function loadDIYIcon(
  res: Pick<ResMgr, 'spritesIconDIY'>,
  name: string,
  cb?: LoadGot<SpriteFrame>,
): void {
  const done = callOnce(cb, 'loadDIYIcon');
  const icons = (res.spritesIconDIY ??= new Map());
  const hit = icons.get(name);
  if (hit) return done(hit);
  // The fallback keeps a null name from throwing in `slice`; such a name just builds a path that
  // goes through the normal load and its failure handling. "150007" becomes `DIY/icon/15/150007`.
  const path = `DIY/icon/${diyCategory(String(name ?? ''))}/${name}`;
  settle(
    fetchAsset(BUNDLE_DIY, path, 'sprite-frame'),
    { bundle: BUNDLE_DIY, path, type: 'sprite-frame' },
    (frame) => {
      // The map is looked up again because the field may have been set to null while the load was
      // running.
      (res.spritesIconDIY ??= new Map()).set(name, frame);
      done(frame);
    },
    (err) => {
      logLoad(`加载[资源]失败: ${name}, ${path}, ${errorJson(err)}`);
      done(null, err);
    },
  );
}

/** The item's images in the list's order; null before the DIY list is loaded or for a name it lacks. */
export function loadDIYOri(
  res: Pick<ResMgr, 'jsonTxtDIY' | 'spritesOriDIY'>,
  name: string,
  cb?: LoadGot<SpriteFrame[]>,
): void {
  const done = callOnce(cb, 'loadDIYOri');
  const list = res.jsonTxtDIY;
  if (!list) return done(null);
  const cache = (res.spritesOriDIY ??= new Map());
  const hit = cache.get(name);
  if (hit) return done(hit);
  // The own-property check keeps a name such as "constructor" from finding an inherited member of
  // the list object.
  const files = Object.hasOwn(list, name) ? list[name] : undefined;
  if (!Array.isArray(files)) return done(null);
  const category = diyCategory(name);
  const paths = files.map((file) => `DIY/ori/${category}/${file}`);
  // An item listed with no files completes with an empty array, without a load and without a cache
  // entry.
  if (paths.length === 0) return done([]);
  const bundle = bundleNameFor(paths[0]!);
  settle(
    fetchList(bundle, paths, 'sprite-frame'),
    { bundle, path: paths.join(','), type: 'sprite-frame' },
    (frames) => {
      (res.spritesOriDIY ??= new Map()).set(name, frames);
      done(frames);
    },
    (err) => {
      logLoad(`加载[资源]失败: ${name}, ${paths.join(',')}, ${errorJson(err)}`);
      done(null, err);
    },
  );
}

export function loadJSON_DIY(res: Pick<ResMgr, 'jsonTxtDIY'>, cb?: LoadGot<DiyItemList>): void {
  const done = callOnce(cb, 'loadJSON_DIY');
  if (res.jsonTxtDIY) return done(res.jsonTxtDIY);
  const path = 'DIY/diy';
  settle(
    fetchAsset(BUNDLE_DIY, path, 'json'),
    { bundle: BUNDLE_DIY, path, type: 'json' },
    (asset) => {
      const list = asset.json;
      if (list === null || typeof list !== 'object' || Array.isArray(list)) {
        // Throwing here is how bad data is reported: `settle` catches it and calls the failure
        // handler below with a "parse" error, so the list is not cached. The null test is needed
        // because `typeof null` is "object".
        throw new TypeError('the DIY item list is not an object');
      }
      // Stored before the callback runs, so a caller can start `loadDIYOri` from inside it.
      res.jsonTxtDIY = list as DiyItemList;
      done(res.jsonTxtDIY);
    },
    (err) => {
      logLoad(`加载 配置文件 失败: ${path}, ${errorJson(err)}`);
      done(null, err);
    },
  );
}

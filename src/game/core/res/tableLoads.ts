/** JSON tables: named tables of "json/<folder>/" and the clothes sub-slot table. */
import type { ClothesTableInUse } from '../tables/ClothesTableInUse';
import { fetchAsset, logLoad, settle } from './assetLoad';
import { BUNDLE_DRESSUP, bundleNameFor, CLOTHES_TABLE_FILE_NAME } from './getBundleBy';
import { callOnce, errorJson } from './loadSupport';
import type { ResMgr } from './ResMgr';
import type { LoadGot } from './resTypes';

/** "json/<folder>/<name>", cached by name alone: a name loaded from one folder is served to all. */
export function loadFileJSON(
  res: Pick<ResMgr, 'jsonList'>,
  name: string,
  folder: string,
  cb?: LoadGot<unknown>,
): void {
  const done = callOnce(cb, 'loadFileJSON');
  if (res.jsonList.has(name)) return done(res.jsonList.get(name));
  const path = `json/${folder}/${name}`;
  const bundle = bundleNameFor(path);
  settle(
    fetchAsset(bundle, path, 'json'),
    { bundle, path, type: 'json' },
    (asset) => {
      res.jsonList.set(name, asset.json);
      done(asset.json);
    },
    (err) => {
      logLoad(`加载json文件失败: ${path}, ${errorJson(err)}`);
      done(null, err);
    },
  );
}

/** Loads the clothes sub-slot table (every call) and hands it to the table in use. */
export function loadClothesJSON(clothes: () => ClothesTableInUse, cb?: LoadGot<unknown>): void {
  const done = callOnce(cb, 'loadClothesJSON');
  const path = `items/${CLOTHES_TABLE_FILE_NAME}`;
  settle(
    fetchAsset(BUNDLE_DRESSUP, path, 'json'),
    { bundle: BUNDLE_DRESSUP, path, type: 'json' },
    (asset) => {
      clothes().setLoadedTable(asset.json);
      done(asset.json);
    },
    (err) => {
      logLoad(`加载 配置文件 失败: ${path}, ${errorJson(err)}`);
      done(null, err);
    },
  );
}

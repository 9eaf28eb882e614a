/** Prefabs: by full path from the bundle the path routes to, or by bare name from the common bundle's "prefabs/". */
import { AssetError } from '../../../engine/assets/AssetError';
import type { Prefab } from '../../../engine/assets/Prefab';
import { assetPath, fetchAsset, logLoad, settle } from './assetLoad';
import { BUNDLE_COMMON, bundleNameFor } from './getBundleBy';
import { callOnce, errorJson } from './loadSupport';
import type { ResMgr } from './ResMgr';
import type { LoadDone } from './resTypes';

export const PREFAB_NAME_MISSING = '未设置预制体名称';

type PrefabCache = Pick<ResMgr, 'prefabs'>;

export function loadPrefab(res: PrefabCache, path: string, cb?: LoadDone<Prefab>): void {
  const done = callOnce(cb, 'loadPrefab');
  if (path === '' || path === null || path === undefined) {
    done(new AssetError('bad-name', { bundle: null, path: '', type: 'prefab' }, PREFAB_NAME_MISSING), null);
    return;
  }
  const hit = res.prefabs.get(path);
  if (hit) return done(null, hit);
  const p = assetPath(path);
  const bundle = bundleNameFor(p);
  settle(
    fetchAsset(bundle, p, 'prefab'),
    { bundle, path: p, type: 'prefab' },
    (prefab) => {
      res.prefabs.set(path, prefab);
      done(null, prefab);
    },
    (err) => {
      logLoad(`加载 prefab 失败3: ${path}, ${errorJson(err)}`);
      done(err, null);
    },
  );
}

/** A prefab of "prefabs/" in the common bundle, cached by its bare name; null for an empty name. */
export function loadPrefabInTheDirSync(res: PrefabCache, name: string): Promise<Prefab | null> {
  if (!name) return Promise.resolve(null);
  const hit = res.prefabs.get(name);
  if (hit) return Promise.resolve(hit);
  const path = `prefabs/${name}`;
  return fetchAsset(BUNDLE_COMMON, path, 'prefab').then(
    (prefab) => {
      res.prefabs.set(name, prefab);
      return prefab;
    },
    (e: unknown) => {
      const err = AssetError.from(e, { bundle: BUNDLE_COMMON, path, type: 'prefab' });
      logLoad(`加载 prefab 失败2: ${path}, ${errorJson(err)}`);
      throw err;
    },
  );
}

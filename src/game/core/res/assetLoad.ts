/**
 * How every loader of the resource loader reaches the engine: a path routed to a bundle the scene
 * flow has already loaded (a bundle not loaded fails like any other load), one completion per
 * load, and the promise twins of the callback loaders.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { AssetError, type AssetErrorCode, type LoadKind } from '../../../engine/assets/AssetError';
import type { AssetTypeMap } from '../../../engine/assets/Bundle';
import type { AssetType } from '../../../engine/assets/format';
import { services } from '../../../engine/services';
import { bundleNotLoaded } from './loadSupport';
import type { LoadDone, LoadGot } from './resTypes';

/** A path as the bundles index it: "\" written as "/". */
export function assetPath(path: string): string {
  return path.replace(/\\/g, '/');
}

export function fetchAsset<T extends AssetType>(
  bundleName: string,
  path: string,
  type: T,
): Promise<AssetTypeMap[T]> {
  const bundle = assetManager.getBundle(bundleName);
  if (!bundle) return Promise.reject(bundleNotLoaded(bundleName, path, type));
  return bundle.load(path, type);
}

export function fetchDir<T extends AssetType>(
  bundleName: string,
  dir: string,
  type: T,
): Promise<AssetTypeMap[T][]> {
  const bundle = assetManager.getBundle(bundleName);
  if (!bundle) return Promise.reject(bundleNotLoaded(bundleName, dir, type));
  return bundle.loadDir(dir, type);
}

export function fetchList<T extends AssetType>(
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
export function settle<V>(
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

/** A failed load, in the error log. */
export function logLoad(...args: unknown[]): void {
  services.logger.error(...args);
}

/** The promise twin of an error-first loader: rejects with the error. */
export function twin<T>(start: (cb: LoadDone<T>) => void): Promise<T | null> {
  return new Promise((resolve, reject) => start((err, v) => (err ? reject(err) : resolve(v))));
}

/** The promise twin of a result-only loader: rejects on failure only when asked to. */
export function twinGot<T>(start: (cb: LoadGot<T>) => void, rejectOnError: boolean): Promise<T | null> {
  return new Promise((resolve, reject) =>
    start((v, err) => (err && rejectOnError ? reject(err) : resolve(v ?? null))),
  );
}

/**
 * The loads the scene controller and the pooled thing classes make, through the game manager
 * (which holds the resource loader), in the forms the world build needs: every one completes
 * once, a prefab load rejects (or calls back with the error) when no prefab comes.
 */
import type { PrefabLike } from '../../../engine/instantiate';
import { GameManager } from '../../core/GameManager';

/** The prefab at the path; rejects with the loader's error, or when the loader gives none. */
export async function loadPrefabSync(path: string): Promise<PrefabLike> {
  const prefab = await GameManager.get().loadPrefabSync(path);
  if (!prefab) throw new Error(`prefab "${path}" could not be loaded`);
  return prefab;
}

/** Error first, the prefab second, exactly once. */
export function loadPrefab(path: string, callback: (err: unknown, prefab: PrefabLike | null) => void): void {
  let done = false;
  const finish = (err: unknown, prefab: PrefabLike | null): void => {
    if (done) return;
    done = true;
    callback(err ?? (prefab ? null : new Error(`prefab "${path}" could not be loaded`)), prefab);
  };
  try {
    GameManager.get().loadPrefab(path, (err, prefab) => finish(err, prefab));
  } catch (e) {
    finish(e, null);
  }
}

/** The JSON table "json/<folder>/<name>", or null when it cannot be loaded (the loader logs why). */
export function loadFileJSONSync(name: string, folder: string): Promise<unknown> {
  return GameManager.get()
    .loadFileJSONSync(name, folder)
    .then(
      (table) => table ?? null,
      () => null,
    );
}

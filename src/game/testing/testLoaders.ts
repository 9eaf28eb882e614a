/**
 * Loads for tests of the scene controller: prefabs from node templates and JSON tables from plain
 * objects, installed on the game manager under the loader's operation names. Every load is
 * counted; a path without a template fails like a missing asset.
 */
import type { Node } from '../../engine/Node';
import type { PrefabLike } from '../../engine/instantiate';
import { director } from '../../engine/Director';
import { GameManager } from '../core/GameManager';

export interface TestLoaders {
  /** Prefab paths asked for, in order. */
  readonly prefabLoads: string[];
  /** JSON tables asked for ("folder/name"), in order. */
  readonly jsonLoads: string[];
  templates: Map<string, Node>;
  tables: Map<string, unknown>;
  /** Seconds of game time a load takes (0: it completes on the next microtask). */
  latency: number;
  uninstall(): void;
}

export function installTestLoaders(
  templates: Record<string, Node> = {},
  tables: Record<string, unknown> = {},
): TestLoaders {
  const gm = GameManager.get() as unknown as Record<string, unknown>;
  const before = {
    loadPrefabSync: gm.loadPrefabSync,
    loadPrefab: gm.loadPrefab,
    loadFileJSON: gm.loadFileJSON,
  };
  const state: TestLoaders = {
    prefabLoads: [],
    jsonLoads: [],
    templates: new Map(Object.entries(templates)),
    tables: new Map(Object.entries(tables)),
    latency: 0,
    uninstall: () => Object.assign(gm, before),
  };
  const wait = () => (state.latency > 0 ? director.wait(state.latency) : Promise.resolve());
  const loadPrefabSync = async (path: string): Promise<PrefabLike> => {
    state.prefabLoads.push(path);
    await wait();
    const data = state.templates.get(path);
    if (!data) throw new Error(`no prefab "${path}"`);
    return { data };
  };
  const loadFileJSONSync = async (name: string, folder: string): Promise<unknown> => {
    state.jsonLoads.push(`${folder}/${name}`);
    await wait();
    return state.tables.get(name) ?? null;
  };
  Object.assign(gm, {
    loadPrefabSync,
    loadPrefab: (path: string, cb: (err: unknown, prefab?: PrefabLike | null) => void) => {
      loadPrefabSync(path).then(
        (p) => cb(null, p),
        (e: unknown) => cb(e, null),
      );
    },
    loadFileJSON: (name: string, folder: string, cb: (table: unknown) => void) => {
      void loadFileJSONSync(name, folder).then(cb);
    },
    loadFileJSONSync,
  });
  return state;
}

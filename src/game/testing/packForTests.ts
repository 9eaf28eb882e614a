/**
 * Tests only: opens scenes of the committed content pack through the engine's asset manager, with
 * the engine's and the shared screen components registered.
 */
import { fileURLToPath } from 'node:url';
import { assetManager } from '../../engine/assets/AssetManager';
import { FsBundleSource } from '../../engine/assets/FsBundleSource';
import type { Prefab } from '../../engine/assets/Prefab';
import '../../engine/components/index';
import { director } from '../../engine/Director';
import '../../engine/input/BlockInputEvents';
import type { Node } from '../../engine/Node';
import '../../engine/physics/BoxCollider';
import '../others/uiComponents';

export const CONTENT_PATH = fileURLToPath(new URL('../../../content/', import.meta.url));

export const HOME_BUNDLE = '0-homePage';

/** Loads the bundles (once each) from the pack on disk. */
export async function loadBundles(...names: string[]): Promise<void> {
  assetManager.source ??= new FsBundleSource(CONTENT_PATH);
  for (const name of names) if (!assetManager.getBundle(name)) await assetManager.loadBundle(name);
}

/** Loads the bundles, then opens the scene; answers its root. */
export async function openScene(scene: string, ...bundles: string[]): Promise<Node> {
  await loadBundles(...bundles);
  await director.loadSceneAsync(scene);
  const root = director.getScene();
  if (!root) throw new Error(`scene ${scene} did not open`);
  return root;
}

/** A prefab of the home page bundle ("prefab/progress", "prefab/tinyTips"). */
export async function homePrefab(path: string): Promise<Prefab> {
  await loadBundles(HOME_BUNDLE);
  return assetManager.getBundle(HOME_BUNDLE)!.load(path, 'prefab');
}

/** Forgets the loaded bundles (afterEach). */
export function closePack(): void {
  assetManager.reset();
}

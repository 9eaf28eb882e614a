/**
 * Tests and benchmarks only: a place of the pack entered frame by frame, each frame timed, for the
 * benchmarks of a thing class that reports a place's build per frame.
 */
import { assetManager } from '../../engine/assets/AssetManager';
import type { Prefab } from '../../engine/assets/Prefab';
import { director } from '../../engine/Director';
import { flush } from '../../testing/harness';
import { controller } from '../world/place/controller';
import { COMMON_BUNDLES_OF_A_PLACE } from '../world/place/flow/sceneEntry';
import { loadWhatStartUpLoads } from './packPlace';

/** Loads what entering the place needs (as `enterPackPlace` does), without entering it. */
export async function loadForPlace(ctrl: controller, scene: string): Promise<void> {
  const home = await assetManager.loadBundle('0-homePage');
  ctrl.prefabProgress ??= (await home.load('prefab/progress', 'prefab')) as Prefab;
  ctrl.prefabTinyTips ??= (await home.load('prefab/tinyTips', 'prefab')) as Prefab;
  for (const bundle of ['3-common', ...COMMON_BUNDLES_OF_A_PLACE])
    await controller.loadBundle({ bundleName: bundle });
  await loadWhatStartUpLoads();
  await controller.loadBundle({ sceneName: scene });
}

/**
 * Enters the loaded place one frame at a time until it has arrived; the time of each frame in ms,
 * read from the benchmark's clock.
 */
export async function timedEntry(ctrl: controller, scene: string, now: () => number): Promise<number[]> {
  let arrived = false;
  const times: number[] = [];
  director.loadScene(scene, () => void controller.to(ctrl, scene, () => (arrived = true)));
  while (!arrived) {
    const t0 = now();
    director.step();
    times.push(now() - t0);
    await flush(1);
    if (times.length > 10_000) throw new Error(`the build of ${scene} did not finish`);
  }
  return times;
}

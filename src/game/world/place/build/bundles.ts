/**
 * Which bundle a scene lives in, and loading it once: local on the Android and iOS builds, from the
 * remote address on the mini-game channels (but for the bundles they keep in the package).
 */
import { assetManager } from '../../../../engine/assets/AssetManager';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import { packageMgr } from '../../../core/res/packageMgr';
import { SCENE_NAME_REFLEX } from '../flow/sceneNameReflex';

/** Bundles the mini-game channels keep in the package; every other one loads from the remote address. */
const LOCAL_BUNDLES_OF_MINI_GAMES: ReadonlySet<string> = new Set(['3-common', '11-subway', '14-apartment']);

export interface LoadBundleOptions {
  sceneName?: string | null;
  bundleName?: string | null;
  /** Accepted; has no effect. */
  isPreload?: boolean;
}

export class Bundles {
  /** Bundle of a scene name (its row of the table, or the name itself); without a scene name, the bundle name. */
  static getBundleNameBy(sceneName?: string | null, bundleName?: string | null): string {
    if (sceneName) return SCENE_NAME_REFLEX.get(sceneName) ?? sceneName;
    return bundleName ?? '';
  }

  /**
   * Loads the bundle of a scene or a bundle name, once. A failed load is logged by the bundle
   * loader and ends normally.
   */
  static async loadBundle(options?: LoadBundleOptions | null): Promise<void> {
    if (!options) return;
    const name = Bundles.getBundleNameBy(options.sceneName, options.bundleName);
    if (!name || assetManager.getBundle(name)) return;
    const channel = GameManager.channel;
    const local = channel === 'google' || channel === 'ios' || LOCAL_BUNDLES_OF_MINI_GAMES.has(name);
    const start = services.clock.now();
    await packageMgr.loadMoreBundleSync(
      local ? { bundleName: name } : { bundleName: name, remoteAddress: GameManager.remoteAddress_miniGame },
    );
    if (!local) {
      GameManager.logMiniGame(
        `[bundle测试] ${name}耗时: ${((services.clock.now() - start) / 1000).toFixed(1)}`,
      );
    }
  }
}

/**
 * What start-up and the two map pages use of their neighbours: the scene controller's scene flow,
 * the resource and audio loaders of the game manager, and two operations of the girl class and the
 * dress-up scene (installed by those rooms, see `neighbourHooks`). Each port is a typed default;
 * tests swap a port for a double and call `resetForTests` afterwards.
 */
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { registerRunState } from '../../core/util/runState';
import { neighbourHooks } from '../thing/neighbourHooks';
import { controller } from './controller';

export type { LoadBundleOptions } from './build/bundles';

/** The persistent scene controller, as these pages use it. */
export type SceneControllerLike = Pick<controller, 'node' | 'startCountGameTime' | 'stopCountGameTime'>;

/** The class-level scene flow of the controller: `get`, `to` (never awaited), `loadBundle`, `delayOfLoading`. */
export type SceneFlowPort = Pick<typeof controller, 'get' | 'to' | 'loadBundle' | 'delayOfLoading'>;

/** The loaders and audio operations of the game manager. */
export type StartupLoaders = Pick<
  GameManager,
  | 'loadGirlSkelSync'
  | 'loadBuildingIconSync'
  | 'loadClothesJSONSync'
  | 'loadDressupIconDirSync'
  | 'loadCommonAudioEffectSync'
  | 'initAudioManager'
  | 'playBgm'
  | 'playEffectByName'
>;

/** The girl class's and the dress-up scene's operations start-up calls. */
export interface Neighbours {
  unlockFreeClothes(): void;
  loadCommonSpriteFrameSync(): Promise<unknown>;
}

/** Operations no room installed are skipped with a warning: start-up must not stop for them. */
const installedNeighbours: Neighbours = {
  unlockFreeClothes(): void {
    const op = neighbourHooks.ops.unlockFreeClothes;
    if (!op) {
      services.logger.warn('dressup.unlockFreeClothes 不可用, 跳过');
      return;
    }
    op();
  },
  async loadCommonSpriteFrameSync(): Promise<unknown> {
    const op = neighbourHooks.ops.loadCommonSpriteFrameSync;
    if (!op) {
      services.logger.warn('girl.loadCommonSpriteFrameSync 不可用, 跳过');
      return null;
    }
    return op();
  },
};

const defaults = {
  flow: (): SceneFlowPort => controller,
  controller: (): SceneControllerLike | null => controller.get(),
  loaders: (): StartupLoaders => GameManager.get(),
  neighbours: (): Neighbours => installedNeighbours,
};

/** The ports in use; tests replace members and call `resetForTests` afterwards. */
export const startupPorts = {
  ...defaults,
  resetForTests(): void {
    Object.assign(startupPorts, defaults);
  },
};

registerRunState('startupPorts', () => startupPorts.resetForTests());

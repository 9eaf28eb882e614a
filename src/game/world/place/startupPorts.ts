/**
 * What start-up and the two map pages use of their neighbours: the scene controller's scene flow,
 * the resource and audio loaders of the game manager, and two class-level operations of the girl
 * and the dress-up scene. Each is looked up when it is used (the controller and the neighbours by
 * their registered component names), so these pages depend on the shapes below and not on the
 * modules behind them; tests swap a port for a double.
 */
import { getComponentClass } from '../../../engine/Component';
import type { AudioClip } from '../../../engine/audio/AudioClip';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { registerRunState } from '../../core/util/runState';

export interface LoadBundleOptions {
  sceneName?: string;
  bundleName?: string;
  isPreload?: boolean;
}

/** The persistent scene controller, as these pages use it. */
export interface SceneControllerLike {
  readonly node: Node;
  startCountGameTime(name?: string): void;
  stopCountGameTime(): void;
}

/** The class-level scene flow of the controller. */
export interface SceneFlow {
  get(): SceneControllerLike | null;
  /** Arrival in a freshly loaded scene; never awaited by its callers. */
  to(ctrl: SceneControllerLike, sceneName: string, onFinish?: () => void): unknown;
  /** Loads the bundle of a scene or a bundle name; settles when the attempt ends. */
  loadBundle(options: LoadBundleOptions): Promise<unknown>;
  /** Seconds between showing the bar and loading the next scene. */
  readonly delayOfLoading: number;
}

/** The loaders and audio operations of the game manager. */
export interface StartupLoaders {
  loadGirlSkelSync(): Promise<unknown>;
  loadBuildingIconSync(): Promise<unknown>;
  loadClothesJSONSync(): Promise<unknown>;
  loadDressupIconDirSync(part: string): Promise<unknown>;
  loadCommonAudioEffectSync(): Promise<unknown>;
  initAudioManager(): void;
  playBgm(clip?: AudioClip | null, volume?: number): void;
  playEffectByName(name: string, volume?: number): unknown;
}

/** Class-level operations of the girl and the dress-up scene. */
export interface Neighbours {
  unlockFreeClothes(): void;
  loadCommonSpriteFrameSync(): Promise<unknown>;
}

const FLOW_OPS = ['get', 'to', 'loadBundle'] as const;
const LOADER_OPS = [
  'loadGirlSkelSync',
  'loadBuildingIconSync',
  'loadClothesJSONSync',
  'loadDressupIconDirSync',
  'loadCommonAudioEffectSync',
  'initAudioManager',
  'playBgm',
  'playEffectByName',
] as const;

function missing(what: string, names: readonly string[], owner: unknown): string[] {
  const o = owner as Record<string, unknown> | null | undefined;
  return names.filter((n) => typeof o?.[n] !== 'function').map((n) => `${what}.${n}`);
}

/** The pause the map pages leave before loading the next scene, when the controller names none. */
export const DEFAULT_DELAY_OF_LOADING = 0.2;

/** The registered controller class, checked for the scene flow. */
function registeredFlow(): SceneFlow {
  const cls = getComponentClass('controller') as unknown as Partial<SceneFlow> | undefined;
  const absent = missing('controller', FLOW_OPS, cls);
  if (!cls || absent.length) throw new Error(`scene flow not available: ${absent.join(', ')}`);
  const flow = cls as SceneFlow;
  return {
    get: () => flow.get(),
    to: (ctrl, sceneName, onFinish) => flow.to(ctrl, sceneName, onFinish),
    loadBundle: (options) => flow.loadBundle(options),
    delayOfLoading: typeof flow.delayOfLoading === 'number' ? flow.delayOfLoading : DEFAULT_DELAY_OF_LOADING,
  };
}

function gameManagerLoaders(): StartupLoaders {
  const gm = GameManager.get() as unknown as Partial<StartupLoaders>;
  const absent = missing('GameManager', LOADER_OPS, gm);
  if (absent.length) throw new Error(`loaders not available: ${absent.join(', ')}`);
  return gm as StartupLoaders;
}

function classOp(component: string, op: string): (() => unknown) | null {
  const cls = getComponentClass(component) as unknown as Record<string, unknown> | undefined;
  const fn = cls?.[op];
  return typeof fn === 'function' ? (fn as () => unknown).bind(cls) : null;
}

/** Neighbours that are not registered are skipped with a warning: start-up must not stop for them. */
const registeredNeighbours: Neighbours = {
  unlockFreeClothes(): void {
    const op = classOp('dressup', 'unlockFreeClothes');
    if (!op) {
      services.logger.warn('dressup.unlockFreeClothes 不可用, 跳过');
      return;
    }
    op();
  },
  async loadCommonSpriteFrameSync(): Promise<unknown> {
    const op = classOp('girl', 'loadCommonSpriteFrameSync');
    if (!op) {
      services.logger.warn('girl.loadCommonSpriteFrameSync 不可用, 跳过');
      return null;
    }
    return op();
  },
};

/** The persistent controller alone (its class-level `get`), for pages that only read it. */
function registeredController(): SceneControllerLike | null {
  const cls = getComponentClass('controller') as unknown as Partial<SceneFlow> | undefined;
  return typeof cls?.get === 'function' ? cls.get() : null;
}

/** The ports in use; tests replace members and call `resetForTests` afterwards. */
export const startupPorts = {
  flow: registeredFlow as () => SceneFlow,
  controller: registeredController as () => SceneControllerLike | null,
  loaders: gameManagerLoaders as () => StartupLoaders,
  neighbours: (() => registeredNeighbours) as () => Neighbours,
  resetForTests(): void {
    startupPorts.flow = registeredFlow;
    startupPorts.controller = registeredController;
    startupPorts.loaders = gameManagerLoaders;
    startupPorts.neighbours = () => registeredNeighbours;
  },
};

registerRunState('startupPorts', () => startupPorts.resetForTests());

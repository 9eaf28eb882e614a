/**
 * Tests only: boots the engine headless over the committed content pack with the start-up and map
 * components and the game manager's own loaders and audio, and (unless asked for the real one) a
 * recording double of the controller's scene flow whose bundle loads go through the real
 * `packageMgr`. The network is never reached: remote addresses are recorded and answered 404.
 */
import '../../engine/components/index';
import '../../engine/input/BlockInputEvents';
import '../../engine/physics/BoxCollider';
import { assetManager } from '../../engine/assets/AssetManager';
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import type { HostBridge } from '../../engine/platform/HostBridge';
import type { SysInfo } from '../../engine/platform/Sys';
import { Tween } from '../../engine/tween/Tween';
import {
  advanceAsync,
  boot,
  settleIO,
  type TrackedSource,
  until,
  useContentPack,
} from '../../testing/harness';

export { settleIO };
import type { AudioMgr } from '../core/audio/AudioMgr';
import { GameManager } from '../core/GameManager';
import { packageMgr } from '../core/res/packageMgr';
import { resetRunState } from '../core/util/runState';
import type { ResMgr } from '../core/res/ResMgr';
import { CONTENT_PATH } from './packForTests';
import '../others/uiComponents';
import '../world/light/brightness';
import '../world/light/spriteToSprite';
import '../world/light/brightSystem';
import '../world/place/controller';
import '../world/map/dailyGift';
import '../world/start/homePage';
import '../others/dialog';
import '../world/start/startupComponents';
import { controller } from '../world/place/controller';
import { type SceneFlowPort, startupPorts } from '../world/place/startupPorts';

/** The scene-to-bundle rows the tests open. */
const SCENE_BUNDLES: Record<string, string> = {
  mainWorld: '10-mainWorld',
  mainWorld2: '10-mainWorld2',
  park: '17-park',
  DIY: '99-DIY',
  policeStation: '40-policeStation',
};

/**
 * Counts the bundle index reads of a source (one per bundle load) and tracks reads under way, so
 * the tests step game time only while no disk read is pending: the disk is instant in game time
 * however busy the machine is.
 */
/** Steps frames until the condition holds (disk reads take no game time); throws after `maxSeconds`. */
export async function untilIO(cond: () => boolean, maxSeconds = 10, what = 'condition'): Promise<void> {
  await until(cond, maxSeconds, what);
}

/** Steps whole frames for `seconds` of game time, disk reads taking none. */
export async function advanceIO(seconds: number): Promise<void> {
  await settleIO();
  await advanceAsync(seconds);
}

export interface StartupKit {
  source: TrackedSource;
  /** Bundle names asked of the flow, in order. */
  requested: string[];
  /** Addresses asked of the network (answered 404: tests never reach it). */
  remote: string[];
  /** Scene names handed to `to`, in order. */
  arrivals: string[];
  /** Calls made on the neighbours, in order. */
  neighbourCalls: string[];
  /** Play-time counter calls of the stand-in controller (used when no scene carries one). */
  counterCalls: string[];
  res: ResMgr;
  audio: AudioMgr;
}

export interface KitOptions {
  sys?: SysInfo;
  host?: HostBridge | null;
  /** Use the controller's own scene flow (recorded) instead of the double. */
  realFlow?: boolean;
}

export function bootStartup(options: KitOptions = {}): StartupKit {
  boot({ services: { ...(options.sys ? { sys: options.sys } : {}), host: options.host ?? null } });
  director.throwOnError = false;
  Tween.stopAll();
  resetRunState();
  assetManager.reset();
  const source = useContentPack(CONTENT_PATH);

  const kit: StartupKit = {
    source,
    requested: [],
    remote: [],
    arrivals: [],
    neighbourCalls: [],
    counterCalls: [],
    res: GameManager.get().resMgr,
    audio: GameManager.get().audioMgr,
  };
  // A controller outside any scene, for pages opened without the home page's: it only counts play time.
  const standIn = new Node('controller').addComponent(controller);
  standIn.startCountGameTime = (name = '') => void kit.counterCalls.push(`start ${name}`);
  standIn.stopCountGameTime = () => void kit.counterCalls.push('stop');
  const flow: SceneFlowPort = {
    get: () => director.getScene()?.getChildByName('controller')?.getComponent(controller) ?? standIn,
    to: async (_ctrl, sceneName) => void kit.arrivals.push(sceneName),
    loadBundle: async (o) => {
      if (!o) return;
      const bundleName = o.bundleName ?? SCENE_BUNDLES[o.sceneName ?? ''] ?? o.sceneName ?? '';
      kit.requested.push(bundleName);
      if (assetManager.getBundle(bundleName)) return;
      await packageMgr.loadMoreBundleSync({ bundleName });
    },
    delayOfLoading: 0.2,
  };
  assetManager.fetch = async (url) => {
    kit.remote.push(url);
    return { ok: false, status: 404, text: async () => '', arrayBuffer: async () => new ArrayBuffer(0) };
  };
  if (options.realFlow) {
    // The controller's own routing, recorded on the way through.
    const real = startupPorts.flow;
    startupPorts.flow = () => {
      const f = real();
      return {
        get: () => f.get(),
        to: (ctrl, sceneName, onFinish) => {
          kit.arrivals.push(sceneName);
          return f.to(ctrl, sceneName, onFinish);
        },
        loadBundle: (o) => {
          kit.requested.push(o?.bundleName ?? o?.sceneName ?? '');
          return f.loadBundle(o);
        },
        delayOfLoading: f.delayOfLoading,
      };
    };
  } else {
    startupPorts.flow = () => flow;
    startupPorts.controller = () => flow.get();
  }
  startupPorts.neighbours = () => ({
    unlockFreeClothes: () => void kit.neighbourCalls.push('unlockFreeClothes'),
    loadCommonSpriteFrameSync: async () => void kit.neighbourCalls.push('loadCommonSpriteFrameSync'),
  });
  return kit;
}

export async function shutdownStartup(): Promise<void> {
  // Stop the clock first, so work still waiting on the disk runs into a dead end, not the next test.
  director.reset();
  await settleIO();
  assetManager.fetch = null;
  Tween.stopAll();
  assetManager.reset();
  director.reset();
  resetRunState();
}

/** Opens the boot scene and waits until the home page is up. */
export async function openHomePage(): Promise<void> {
  await assetManager.loadBundle('main');
  await director.loadSceneAsync('boot');
  await untilIO(() => director.getScene()?.name === 'homePage', 10, 'the home page');
}

/** The home page's bar is hidden: the start sequence has ended. */
export async function untilHomeReady(): Promise<void> {
  await untilIO(
    () => director.getScene()?.getChildByName('Canvas')?.getChildByName('progress')?.active === false,
    20,
    'the end of the start sequence',
  );
}

/** Opens the world map straight from its bundles, as `goToWorld` would. */
export async function openMap(scene = 'mainWorld'): Promise<void> {
  for (const b of ['0-homePage', '9-common-static', '3-common', SCENE_BUNDLES[scene]!]) {
    if (!assetManager.getBundle(b)) await assetManager.loadBundle(b);
  }
  await director.loadSceneAsync(scene);
}

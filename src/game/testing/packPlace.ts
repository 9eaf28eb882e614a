/**
 * Tests only: the real scene controller entering places of the committed content pack, headless,
 * with the components its places use registered, as the desktop build enters them (the place's common
 * bundles, then its own). Collisions run, so drops find their holders.
 */
import '../../engine/components/index';
import '../../engine/input/BlockInputEvents';
import '../others/uiComponents';
import '../world/place/ground';
import '../world/thing/blocker';
import '../world/thing/middleCollider';
import '../world/light/brightSystem';
import '../world/place/flow/gotoScene';
import './packThings';
import { recordSounds } from './sounds';
import { vi } from 'vitest';
import { assetManager } from '../../engine/assets/AssetManager';
import type { Prefab } from '../../engine/assets/Prefab';
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { Tween } from '../../engine/tween/Tween';
import { boot, type BootOptions, until, useContentPack } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { resetRunState } from '../core/util/runState';
import { controller } from '../world/place/controller';
import { COMMON_BUNDLES_OF_A_PLACE, DIY_COMMON_BUNDLE } from '../world/place/flow/sceneEntry';
import type { stuff } from '../world/thing/stuff';
import { girl } from '../stuff/girl/girl';
import '../stuff/girl/girlPanel';
// The snowfield's developer buttons carry it.
import '../devtools/DesktopBrowserOnly';

/** The controller the pack's places are entered with. */
export type PlaceController = controller;

/**
 * A fresh engine over the pack, every run-wide state forgotten, and a persistent controller (call in
 * beforeEach). Collisions run unless `collisions: false` is asked.
 */
export function bootPackPlace(options: BootOptions = {}): controller {
  const { scene } = boot({ collisions: true, ...options });
  resetRunState();
  assetManager.reset();
  useContentPack();
  const node = new Node('controller');
  scene.addChild(node);
  director.addPersistRootNode(node);
  return node.addComponent(controller);
}

/** Loads what the place needs and enters it; resolves once the place has arrived. */
export async function enterPackPlace(ctrl: controller, scene: string): Promise<void> {
  await loadPackPlace(ctrl, scene);
  let arrived = false;
  director.loadScene(scene, () => void controller.to(ctrl, scene, () => (arrived = true)));
  await until(() => arrived, 20, `arrival in ${scene}`);
}

/**
 * Everything the world map loads before it enters the place: the loading bar and tips, the common
 * bundles, what start-up loads, the DIY room's table and pictures for a DIY place, the place's own.
 */
export async function loadPackPlace(ctrl: controller, scene: string): Promise<void> {
  const home = await assetManager.loadBundle('0-homePage');
  ctrl.prefabProgress ??= (await home.load('prefab/progress', 'prefab')) as Prefab;
  ctrl.prefabTinyTips ??= (await home.load('prefab/tinyTips', 'prefab')) as Prefab;
  for (const bundle of ['3-common', ...COMMON_BUNDLES_OF_A_PLACE])
    await controller.loadBundle({ bundleName: bundle });
  await loadWhatStartUpLoads();
  if (scene.toLowerCase().includes('diy')) await controller.loadBundle({ bundleName: DIY_COMMON_BUNDLE });
  await controller.loadBundle({ sceneName: scene });
}

/**
 * What start-up and the map pages load before a place opens: the places' girls dress from the
 * dress-up bundles, the girl skeleton, the clothes table and the make-up pictures.
 */
export async function loadWhatStartUpLoads(): Promise<void> {
  for (const bundle of ['1-dressup', '1-dressup-ori']) await controller.loadBundle({ bundleName: bundle });
  const gm = GameManager.get();
  if (!gm.girlSkelData) await gm.loadGirlSkelSync();
  await gm.loadClothesJSONSync();
  if (girl.commonSpriteFrames.length === 0) await girl.loadCommonSpriteFrameSync();
}

/** Loads a place's own bundle, so a scene change asked by a thing (the elevator) finds it. */
export async function loadPlaceBundle(scene: string): Promise<void> {
  await controller.loadBundle({ sceneName: scene });
}

/** Leaves for another place of the pack (every thing goes back to its pool) and waits for arrival. */
export async function leavePackPlace(ctrl: controller, target: string): Promise<void> {
  await controller.loadBundle({ sceneName: target });
  ctrl.gotoScene(target);
  await until(
    () => director.getScene()?.name === target && !ctrl._isChangingScene && !ctrl.loading?.node.active,
    20,
    `arrival in ${target}`,
  );
}

/** The registered thing of that data id, or a clear failure. */
export function thingOf<T extends stuff>(ctrl: controller, did: string, cls: abstract new () => T): T {
  const thing = ctrl.getStuffByDid(did);
  if (!(thing instanceof cls)) throw new Error(`${did} is not a registered ${cls.name}`);
  return thing;
}

/** Anything with a pool of reused instances (a pooled thing's class). */
type Pooled = { pool: unknown[] };

/** What a test of things in one place of the pack holds: the controller and the sounds by name. */
export interface ThingsInPlace {
  ctrl: controller;
  /** Effects played by name, in order (the player is stubbed, so nothing is loaded or heard). */
  sounds: string[];
}

/**
 * The common set-up of a test of things in one place (call in beforeEach): tweens stopped, a fresh
 * engine over the pack, the classes' pools emptied (no instance survives from an earlier test),
 * sounds by name recorded, and the place entered.
 */
export async function enterPackPlaceForThings(
  scene: string,
  pooled: readonly Pooled[] = [],
): Promise<ThingsInPlace> {
  const ctrl = bootPackPlaceForThings(pooled);
  const sounds = recordSounds();
  await enterPackPlace(ctrl, scene);
  return { ctrl, sounds };
}

/** Tweens stopped, a fresh engine over the pack, and the classes' pools emptied; sounds left as they are. */
export function bootPackPlaceForThings(pooled: readonly Pooled[] = []): controller {
  Tween.stopAll();
  const ctrl = bootPackPlace();
  for (const cls of pooled) cls.pool = [];
  return ctrl;
}

/**
 * The matching clean-up of either (call in afterEach): mocks restored, tweens stopped, loaded assets
 * dropped, the engine reset.
 */
export function closePackPlaceForThings(): void {
  vi.restoreAllMocks();
  Tween.stopAll();
  closePackPlace();
}

/** The clean-up after `bootPackPlace` (call in afterEach): loaded assets dropped, the engine reset. */
export function closePackPlace(): void {
  assetManager.reset();
  director.reset();
}

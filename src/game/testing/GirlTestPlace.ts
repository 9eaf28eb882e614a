/**
 * Tests only: the real controller over the committed pack, with the start-up's loads done (girl
 * skeleton, clothes table, make-up pictures), entering places the way the world map does.
 */
import { assetManager } from '../../engine/assets/AssetManager';
import type { Prefab } from '../../engine/assets/Prefab';
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import '../../engine/components/Button';
import '../../engine/components/Layout';
import '../../engine/components/Slider';
import '../../engine/components/Toggle';
import '../../engine/components/Widget';
import '../../engine/input/BlockInputEvents';
import { Tween } from '../../engine/tween/Tween';
import { advanceAsync, boot, until, useContentPack } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { packageMgr } from '../core/res/packageMgr';
import '../others/uiComponents';
import { controller } from '../world/place/controller';
import '../world/place/ground';
import '../world/thing/blocker';
import '../world/thing/middleCollider';
import { STUFF_TYPE } from '../world/thing/stuff';
import { girl } from '../stuff/girl/girl';

export interface GirlPlace {
  ctrl: controller;
  enter(scene: string): Promise<void>;
  girls(): girl[];
  /** Game time until every girl of the place is dressed (touch back on). */
  dressed(): Promise<void>;
}

export async function bootGirlPlace(): Promise<GirlPlace> {
  const { scene } = boot();
  Tween.stopAll();
  GameManager.resetForTests();
  packageMgr.resetForTests();
  assetManager.reset();
  useContentPack();
  girl.pool.length = 0;
  const node = new Node('controller');
  scene.addChild(node);
  director.addPersistRootNode(node);
  const ctrl = node.addComponent(controller) as controller;
  const home = await assetManager.loadBundle('0-homePage');
  ctrl.prefabProgress ??= (await home.load('prefab/progress', 'prefab')) as Prefab;
  ctrl.prefabTinyTips ??= (await home.load('prefab/tinyTips', 'prefab')) as Prefab;
  for (const bundle of ['3-common', '4-common', '1-dressup', '1-dressup-ori'])
    await controller.loadBundle({ bundleName: bundle });
  const gm = GameManager.get();
  await gm.loadGirlSkelSync();
  await gm.loadClothesJSONSync();
  await girl.loadCommonSpriteFrameSync();

  const girls = (): girl[] => ctrl.getStuffsByType(STUFF_TYPE.girl) as girl[];
  return {
    ctrl,
    girls,
    async enter(sceneName: string): Promise<void> {
      await controller.loadBundle({ sceneName });
      let arrived = false;
      director.loadScene(sceneName, () => void controller.to(ctrl, sceneName, () => (arrived = true)));
      await until(() => arrived, 20, `arrival in ${sceneName}`);
    },
    async dressed(): Promise<void> {
      await until(() => girls().every((g) => g._isTouchEventEnable), 10, 'girls dressed');
      await advanceAsync(0.6);
    },
  };
}

export function closeGirlPlace(): void {
  Tween.stopAll();
  assetManager.reset();
  director.reset();
}

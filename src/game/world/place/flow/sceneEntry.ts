/**
 * The way into a scene that both map pages and the home page share: the bundles a place needs, the
 * scene load, and the hand-over to the controller's arrival. A scene that cannot be opened leaves
 * the page it was asked from running, so its loading bar is hidden again and the player can retry
 * instead of facing a bar that swallows every touch.
 */
import { director } from '../../../../engine/Director';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import type { progress } from '../../../others/progress';
import { startupPorts } from '../startupPorts';

/** Bundles every place needs before its own, in load order. */
export const COMMON_BUNDLES_OF_A_PLACE = ['4-common', '8-common-bundle-items'] as const;
export const DIY_COMMON_BUNDLE = '8-common-bundle-DIY';
export const DRESSUP_ORI_BUNDLE = '1-dressup-ori';

/** Loads what a place needs, one after the other; a bundle already loaded is skipped by the controller. */
export async function loadSceneBundle(sceneName: string): Promise<void> {
  const flow = startupPorts.flow();
  await flow.loadBundle({ bundleName: COMMON_BUNDLES_OF_A_PLACE[0] });
  await startupPorts.neighbours().loadCommonSpriteFrameSync();
  await flow.loadBundle({ bundleName: COMMON_BUNDLES_OF_A_PLACE[1] });
  if (sceneName.toLowerCase().includes('diy')) await flow.loadBundle({ bundleName: DIY_COMMON_BUNDLE });
  await flow.loadBundle({ bundleName: DRESSUP_ORI_BUNDLE });
  await flow.loadBundle({ sceneName });
}

/**
 * Opens the scene; once it has launched, the persistent controller's arrival runs. `launched`
 * hears the outcome (true when the scene launched).
 */
export function openScene(sceneName: string, bar: progress | null, launched?: (ok: boolean) => void): void {
  const failed = (): void => {
    if (bar?.isValid && bar.node.isValid) bar.hide();
    launched?.(false);
  };
  const started = director.loadScene(sceneName, (err) => {
    if (err) {
      services.logger.error(`场景加载失败: ${sceneName}`, err);
      failed();
      return;
    }
    const flow = startupPorts.flow();
    const ctrl = flow.get();
    if (!ctrl) {
      services.logger.error(`未找到 controller, 无法进入场景: ${sceneName}`);
    } else {
      Promise.resolve(flow.to(ctrl, sceneName)).catch(reportFailure(`到达场景 ${sceneName}`));
    }
    launched?.(true);
  });
  if (!started) failed();
}

/** Debug mode: a console timer of a scene change ("label: N ms" when it ends). */
export function startDebugTimer(label: string): () => void {
  if (!GameManager.isDebugMode) return () => {};
  const from = services.clock.now();
  return () => services.logger.log(`${label}: ${services.clock.now() - from} ms`);
}

/** Errors of a page's asynchronous steps are reported, never lost. */
export function reportFailure(what: string): (e: unknown) => void {
  return (e: unknown) => services.logger.error(`${what} 出错:`, e);
}

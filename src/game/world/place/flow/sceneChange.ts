/**
 * A scene change, from its first moment to the end of arrival, as one flow:
 *
 *   gotoScene(target)   the guard is taken; play-time counter stopped; bar shown; ad layer told
 *   leave (next frame)  target's bundle; trimming off; every thing recycled; events cleared;
 *                       the scene load, whose launch callback arrives (but in the dress-up scene)
 *   to(target)          world map: cached images freed; mini-game: no build;
 *                       place: the scene bound and the world built behind the bar
 *   runBarEnd           the bar filled, the place shows 0.3 s later
 *   endOfArrival        ad layer told; bar hidden; one-shot callbacks; "afterInit"; the guard
 *                       released; the caller's completion
 *
 * While the guard is held (`_isChangingScene`), every other change asked through `gotoScene`, by a
 * touch or by code (the elevator, a mini-game's way back), is ignored with one log line: a second
 * change would run the old build on into the destroyed scene.
 */
import { director } from '../../../../engine/Director';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import { PROGRESS_MAX_RANGE, RUN_END_DELAY, type progress } from '../../../others/progress';
import type { controller } from '../controller';
import { alive } from '../controllerNeighbours';
import { round4 } from '../build/groupRunner';

/** The class-level side of the controller the flow goes through (tests watch `to`). */
export type SceneFlowClass = Pick<typeof controller, 'to' | 'loadBundle' | 'getProgress'>;

/** The scene that opens without an arrival of the controller (it calls `to` on its way back). */
const DRESSUP_SCENE = 'dressup';

function release(ctrl: controller): void {
  ctrl._isChangingScene = false;
}

export class SceneChange {
  /**
   * Leaves the place for a scene: counter stopped, bar shown, ad layer told; on the next frame the
   * target's bundle, trimming off, every registered thing recycled (ten per frame), then the scene
   * load and, unless it is the dress-up scene, its arrival.
   */
  static gotoScene(ctrl: controller, flow: SceneFlowClass, sceneName: string): void {
    if (ctrl._isChangingScene) {
      services.logger.warn(`正在切换场景, 忽略: ${sceneName}`);
      return;
    }
    ctrl._isChangingScene = true;
    ctrl.stopCountGameTime();
    const bar = flow.getProgress(ctrl);
    ctrl.loading = bar;
    bar?.show();
    bar?.init();
    GameManager.get().beforeSceneChange(ctrl.worldName, sceneName);
    ctrl.scheduleOnce(() => {
      SceneChange.leave(ctrl, flow, sceneName, bar).catch((e: unknown) => {
        release(ctrl);
        services.logger.error(`切换场景失败: ${sceneName}`, e);
      });
    });
  }

  private static async leave(
    ctrl: controller,
    flow: SceneFlowClass,
    target: string,
    bar: progress | null,
  ): Promise<void> {
    await flow.loadBundle({ sceneName: target });
    ctrl.stopOptPool();
    ctrl.recycleAllStuff3({
      onProgress: (done, total) => {
        if (bar && alive(bar)) bar.runTo(round4((done / total) * bar._maxRange));
      },
      onFinish: () => {
        // Things left in their pools must not hear the next arrival's broadcasts.
        ctrl._callbacks.clear();
        GameManager.logBrowser(`回收完成后剩余的节点引用数量${ctrl.allStuff.size}`);
        ctrl.showPoolStates();
        SceneChange.loadTarget(ctrl, flow, target);
      },
    });
  }

  private static loadTarget(ctrl: controller, flow: SceneFlowClass, target: string): void {
    const started = services.clock.now();
    const accepted = director.loadScene(target, (err) => {
      if (err) {
        release(ctrl);
        services.logger.error(`场景加载失败: ${target}`, err);
        return;
      }
      if (GameManager.isDebugMode) {
        services.logger.log(`control(${target})切换场景耗时1: ${services.clock.now() - started}ms`);
      }
      if (target === DRESSUP_SCENE) release(ctrl);
      else void flow.to(ctrl, target);
    });
    if (!accepted) release(ctrl);
  }

  /**
   * Arrival, in the launch callback of a scene load: frees cached images on the world map, skips the
   * build in mini-games, and otherwise binds the scene and builds the place behind the loading bar.
   * The guard holds until the end of arrival, also for an arrival from a map page.
   */
  static async to(
    ctrl: controller,
    flow: SceneFlowClass,
    sceneName: string,
    onArrived?: (() => void) | null,
  ): Promise<void> {
    if (sceneName.includes('mainWorld')) {
      try {
        ctrl.release_scene();
        ctrl.release_DIY();
        ctrl.release_dressUp();
      } finally {
        release(ctrl);
      }
      return;
    }
    ctrl._isChangingScene = true;
    let bar: progress | null;
    try {
      bar = flow.getProgress(ctrl);
      ctrl.loading = bar;
      bar?.show();
      bar?.init();
      ctrl.worldName = sceneName;
      ctrl.startCountGameTime(sceneName);
    } catch (e) {
      // An arrival that cannot even start must not leave every later change refused.
      release(ctrl);
      throw e;
    }
    const arrive = (): void => SceneChange.endOfArrival(ctrl, sceneName, onArrived);
    if (sceneName.includes('miniGame')) {
      SceneChange.runBarEnd(ctrl, bar, arrive);
      return;
    }
    const started = services.clock.now();
    const finish = (): void => {
      services.logger.log(`场景(${sceneName})完成总耗时: ${services.clock.now() - started}ms`);
      SceneChange.runBarEnd(ctrl, bar, arrive);
      ctrl.showPoolStates();
      ctrl.startOptPool();
    };
    try {
      ctrl.reset();
      ctrl.initWorld_test({
        onProgress: (done, total) =>
          bar?.runTo(round4((done / total) * (bar?._maxRange ?? PROGRESS_MAX_RANGE))),
        onFinish: finish,
      });
    } catch (e) {
      // The bar takes every touch: a place that cannot be prepared still ends its arrival.
      services.logger.error(`场景构建失败: ${sceneName}`, e);
      finish();
    }
  }

  /** Fills the bar and calls back 0.3 s later (also without a bar). */
  private static runBarEnd(ctrl: controller, bar: progress | null, then: () => void): void {
    if (bar && alive(bar)) bar.runEnd(then);
    else ctrl.scheduleOnce(then, RUN_END_DELAY);
  }

  /** The place shows: ad layer told, bar hidden, one-shot callbacks, "afterInit", guard released, then the caller. */
  private static endOfArrival(ctrl: controller, sceneName: string, onArrived?: (() => void) | null): void {
    try {
      GameManager.get().beforeSceneShow(sceneName);
      const bar = ctrl.loading;
      if (bar && alive(bar)) bar.hide();
      ctrl.execCallbackAfterInit();
      ctrl.execCallback('afterInit');
    } finally {
      release(ctrl);
    }
    onArrived?.();
  }
}

/**
 * Saving the dress-up girl and leaving the scene. The girl named by `didOfDressupGirl` gets her
 * outfit and size written into her record; without one a new girl is recorded on the role panel
 * and becomes the one named. Leaving goes back to `lastWorldName` (the map without one).
 *
 * A save whose girl has no record writes nothing and says so in the log: no "Saved" tip, and the
 * scene's `back` still asks.
 */
import type { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { progress } from '../../others/progress';
import { girl } from '../../stuff/girl/girl';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
import { controller } from '../../world/place/controller';

/** How a save went: not written (the log says why), written for her, or written for a new girl. */
export type SaveResult = 'failed' | 'saved' | 'newGirl';

/** Writes the girl's outfit and size; a girl named without a record is not written. */
export function saveDressupGirl(g: girl): SaveResult {
  const gm = GameManager.get();
  const outfit = g.getClothesClone('allOfThem');
  const size = g.getBodySize();
  const did = gm.didOfDressupGirl;
  if (did) {
    const rec = gm.getHistory()[did];
    if (!rec) {
      services.logger.error(`换装保存失败, 没有该角色的记录: ${did}`);
      return 'failed';
    }
    const next = [...rec] as HistoryRecord;
    next[4] = outfit;
    next[7] = size;
    return gm.setHistory(JSON.stringify(next)) ? 'saved' : 'failed';
  }
  const rec = girl.genPanelGirlInfo(outfit, size);
  if (!gm.setHistory(JSON.stringify(rec))) return 'failed';
  gm.didOfDressupGirl = String(rec[0]);
  GameManager.sendEvent(`addNewRole${controller.getNumOfNewGirl()}`);
  return 'newGirl';
}

/** The parts of the scene leaving uses. */
export interface LeavingScene extends Pick<Component, 'scheduleOnce'> {
  loading: progress | null;
  tips: Node | null;
  controller: controller | null;
  _isNewGirl: boolean;
  _isLeaving: boolean;
}

/**
 * Back to the place: bar, ad layer, the scene after the controller's delay, then its build (the role
 * panel raised for a new girl). A scene that fails to load lets the player try again.
 */
export function leaveDressup(scene: LeavingScene, sceneName: string): void {
  if (scene._isLeaving) return;
  scene._isLeaving = true;
  const gm = GameManager.get();
  const target = gm.lastWorldName || 'mainWorld';
  if (!gm.lastWorldName) services.logger.warn('换装场景没有返回的场景, 回到地图');
  const bar = scene.loading;
  if (bar?.isValid) {
    bar.resetFillRange();
    bar.show();
  }
  gm.beforeSceneChange(sceneName, target);
  if (scene.tips) scene.tips.active = false;
  gm.playEffectByName('touch');
  const raise = scene._isNewGirl;
  const ctrl = scene.controller;
  // The bar takes every touch: a way back that fails takes it away, so the player can try again.
  const failed = (): void => {
    scene._isLeaving = false;
    if (bar?.isValid) bar.hide();
  };
  scene.scheduleOnce(() => {
    const started = director.loadScene(target, (err) => {
      if (err) {
        services.logger.error(`场景加载失败: ${target}`, err);
        failed();
        return;
      }
      if (!ctrl) return;
      void controller.to(ctrl, target, raise ? () => ctrl.raiseRolePanel() : null);
    });
    if (!started) failed();
  }, controller.delayOfLoading);
}

/** The leave-without-saving question in the player's language: Chinese, or English for any other. */
export function showTipsLanguage(tips: Node | null, zh: boolean): void {
  for (const [name, show] of [
    ['title', zh],
    ['content', zh],
    ['title-en', !zh],
    ['content-en', !zh],
  ] as const) {
    const n = tips?.getChildByName(name);
    if (n) n.active = show;
  }
}

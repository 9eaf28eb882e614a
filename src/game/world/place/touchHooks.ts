/**
 * The hooks things call when they are touched, lifted or dropped, and the glue to the role panel:
 * the controller remembers the last touched thing and girl, and drives the expression strip, the
 * DIY panel's icons and the role panel's cards. The strip and the panel are bound by the scene
 * binding and may be missing from a scene: every call checks them first.
 */
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import type { stuff } from '../thing/stuff';
import type { controller } from './controller';
import {
  alive,
  type EmojiOps,
  type GirlExpressions,
  hasOps,
  type RolePanelOps,
} from './controllerNeighbours';

type Hooks = Pick<
  controller,
  | '_curSelectedStuff'
  | '_lastSelectedGirl'
  | 'isShowingPanelDIY'
  | '_scriptEmoji'
  | '_scriptRolePanel'
  | '_btnSettings'
  | '_btnBack'
  | 'setIconUI'
>;

export class TouchHooks {
  static emojiStrip(ctrl: Pick<controller, '_scriptEmoji'>): EmojiOps | null {
    const c = ctrl._scriptEmoji;
    return alive(c) && hasOps<EmojiOps>(c, 'showSwitch', 'hideSwitch', 'expand', 'collapse') ? c : null;
  }

  static rolePanel(ctrl: Pick<controller, '_scriptRolePanel'>): RolePanelOps | null {
    const c = ctrl._scriptRolePanel;
    return alive(c) && hasOps<RolePanelOps>(c, 'simulateTouch', 'getValidStage', 'hideValidStage') ? c : null;
  }

  static onItemSelected(ctrl: Hooks, thing: stuff | null): void {
    ctrl._curSelectedStuff = thing;
  }

  static onGirlSingleTouched(ctrl: Hooks, girl: stuff): void {
    ctrl._lastSelectedGirl = girl;
    const strip = TouchHooks.emojiStrip(ctrl);
    strip?.showSwitch();
    strip?.expand();
  }

  static beforeGirlMoving(ctrl: Hooks, girl: stuff): void {
    if (ctrl.isShowingPanelDIY) return;
    ctrl._lastSelectedGirl = girl;
    const strip = TouchHooks.emojiStrip(ctrl);
    strip?.showSwitch();
    strip?.collapse();
  }

  static onGirlMoveToPanel(ctrl: Hooks): void {
    ctrl._lastSelectedGirl = null;
    const strip = TouchHooks.emojiStrip(ctrl);
    strip?.collapse();
    strip?.hideSwitch();
  }

  /** The remembered girl plays the expression when she stands or sits idle. */
  static onEmojiSelected(ctrl: Hooks, name: string): void {
    const girl = ctrl._lastSelectedGirl;
    if (!alive(girl) || !hasOps<GirlExpressions>(girl, 'isPlayingAniStandIdle', 'isPlayingAniSitIdle'))
      return;
    if (!girl.isPlayingAniStandIdle() && !girl.isPlayingAniSitIdle()) return;
    if (!hasOps<GirlExpressions>(girl, 'playSkelExpressionSync')) return;
    girl
      .playSkelExpressionSync(name)
      .catch((e: unknown) => services.logger.error(`表情播放失败: ${name}`, e));
  }

  static onShowingPanelDIY(ctrl: Hooks): void {
    ctrl.setIconUI(['emoji', 'role', 'settings', 'back'], false);
    ctrl.isShowingPanelDIY = true;
  }

  static onHidePanelDIY(ctrl: Hooks): void {
    ctrl.setIconUI(['role', 'settings', 'back'], true);
    ctrl.isShowingPanelDIY = false;
  }

  static setIconUI(ctrl: Hooks, names: readonly string[], show: boolean): void {
    for (const name of names) {
      switch (name) {
        case 'emoji': {
          const strip = TouchHooks.emojiStrip(ctrl);
          if (strip) {
            if (show) strip.showSwitch();
            else strip.hideSwitch();
          }
          break;
        }
        case 'role': {
          const btn = TouchHooks.rolePanel(ctrl)?.btnSwitch;
          if (btn && btn.isValid) btn.active = show;
          break;
        }
        case 'settings':
          if (ctrl._btnSettings?.isValid) ctrl._btnSettings.active = show;
          break;
        case 'back':
          if (ctrl._btnBack?.isValid) ctrl._btnBack.active = show;
          break;
        default:
          break;
      }
    }
  }

  // ---- role panel glue ----

  static raiseRolePanel(ctrl: Hooks): void {
    TouchHooks.rolePanel(ctrl)?.simulateTouch();
  }

  static getStageOnPanel(ctrl: Hooks, canEdit: boolean, showDelete: boolean): Node | null {
    return TouchHooks.rolePanel(ctrl)?.getValidStage(canEdit, showDelete) ?? null;
  }

  static hideStageOnPanel(ctrl: Hooks, card: Node | null | undefined): void {
    if (card) TouchHooks.rolePanel(ctrl)?.hideValidStage(card);
  }
}

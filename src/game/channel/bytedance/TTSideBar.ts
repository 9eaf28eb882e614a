/**
 * The ByteDance channel's sidebar entry: an icon opens a panel that explains how to come back to
 * the game from Douyin's sidebar, and its button takes the player there. Other channels keep the
 * entry hidden.
 */
import { Component, registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { canvasTags } from '../shared/canvasTags';

export const SIDEBAR_SCENE = 'sidebar';

export class TTSideBar extends Component {
  static serializable = ['icon', 'panel', 'panelBtn', 'allowLog'];

  /** The entry button; a tap opens the panel. */
  icon: Node | null = null;
  /** The panel explaining the sidebar. */
  panel: Node | null = null;
  /** The panel's button that goes to the sidebar. */
  panelBtn: Node | null = null;
  allowLog = true;

  private channel = '';

  start(): void {
    this.channel = canvasTags().channel;
    if (this.channel !== 'bytedance') return;
    if (this.icon) this.icon.active = true;
    const tt = services.miniGame.tt;
    if (services.sys.isBrowser || !tt) return;
    // Only logged: the entry stays, whatever the platform says.
    tt.checkScene({
      scene: SIDEBAR_SCENE,
      success: (res) => this.log('侧边栏检查结果:', res.isExist),
      fail: (err) => this.log('侧边栏检查失败:', err),
    });
  }

  clickPanelBtn(): void {
    const tt = services.miniGame.tt;
    if (services.sys.isBrowser || !tt) {
      if (this.panel) this.panel.active = false;
      return;
    }
    tt.navigateToScene({
      scene: SIDEBAR_SCENE,
      success: () => this.log('进入侧边栏成功'),
      complete: () => this.log('进入侧边栏完成'),
      fail: (err) => this.log('进入侧边栏失败:', err),
    });
  }

  panelClicked(_event: unknown, data: unknown): void {
    if (this.panel) this.panel.active = data === 'open';
  }

  private log(...args: unknown[]): void {
    if (this.allowLog) services.logger.log('[TTSideBar]', ...args);
  }
}

registerComponent('TTSideBar', TTSideBar);

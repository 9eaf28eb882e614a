/**
 * Keeps a developer control to the desktop build: on a device its node hides at load, so no
 * player can reach it. In the desktop build a non-empty `title` becomes the caption of
 * "Background/Label".
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { GameManager } from '../core/GameManager';

export class DesktopBrowserOnly extends Component {
  static serializable = ['title'];

  /** For the layout editor. */
  readonly desc = '仅在浏览器中显示 (desktop build only)';
  title = '';

  onLoad(): void {
    if (!GameManager.isDesktop()) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    if (!this.title) return;
    const label = this.node.getChildByName('Background')?.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = this.title;
  }
}

registerComponent('DesktopBrowserOnly', DesktopBrowserOnly);

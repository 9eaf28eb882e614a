/**
 * A tap area that leaves the place for the scene named in the editor (the sign of the ice outdoor
 * place that leads to the jump mini-game).
 */
import { Component, registerComponent } from '../../../../engine/Component';
import { NodeEvent } from '../../../../engine/Node';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import { controller } from '../controller';

export class gotoScene extends Component {
  /** The scene to leave for (editor name "跳转场景"). */
  toScene = '';

  onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  private onTouchEnd(): void {
    if (!this.toScene) {
      GameManager.logBrowser('未设置跳转场景: GotoScene');
      return;
    }
    const ctrl = controller.get();
    if (!ctrl) {
      services.logger.error(`没有controller, 无法跳转: ${this.toScene}`);
      return;
    }
    ctrl.gotoScene(this.toScene);
  }
}

registerComponent('gotoScene', gotoScene);

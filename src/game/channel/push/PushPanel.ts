/**
 * The root of the promotion panel prefab: the handlers its buttons and scroll view name, handed to
 * the controller's node, which knows the games.
 */
import { Component, registerComponent } from '../../../engine/Component';
import type { ScrollView } from '../../../engine/components/ScrollView';
import type { Sprite } from '../../../engine/components/Sprite';
import { PushConfig, type PushNodeLike } from './PushConfig';

export class PushPanel extends Component {
  static serializable = ['moreImage'];

  /** The more-games button's picture. */
  moreImage: Sprite | null = null;

  private get actions(): PushNodeLike | null {
    return PushConfig.pushNodeCtrl;
  }

  BtnJumpToStore(): void {
    this.actions?.jumpToStore();
  }

  BtnCloseMoreGamePanel(): void {
    this.actions?.closeMoreGamePanel();
  }

  OnScrollRectScrolled(view: ScrollView): void {
    this.actions?.followScroll(view);
  }
}

registerComponent('PushPanel', PushPanel);

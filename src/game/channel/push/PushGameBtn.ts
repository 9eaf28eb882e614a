/** The single promotion button on the home page: a promoted game's icon; a tap opens the more-games panel. */
import { Component, registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { PushConfig } from './PushConfig';

export class PushGameBtn extends Component {
  setIcon(icon: SpriteFrame | null): void {
    const sprite = this.node.getChildByName('icon')?.getComponent(Sprite) as Sprite | null;
    if (sprite && icon) sprite.spriteFrame = icon;
  }

  onClick(): void {
    PushConfig.pushNodeCtrl?.BtnMoreGame();
  }
}

registerComponent('PushGameBtn', PushGameBtn);

/** One promoted game in the more-games list: its icon and caption; a tap shows it large. */
import { Component, registerComponent } from '../../../engine/Component';
import { Button } from '../../../engine/components/Button';
import { EventHandler } from '../../../engine/components/EventHandler';
import { Sprite } from '../../../engine/components/Sprite';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { PushConfig } from './PushConfig';
import type { PushGame } from './pushData';
import { PushItemRemark } from './PushItemRemark';

export class PushItem extends Component {
  index = -1;
  game: PushGame | null = null;

  init(index: number, game: PushGame, icon: SpriteFrame | null): void {
    this.index = index;
    this.game = game;
    const sprite = this.node.getChildByName('icon')?.getComponent(Sprite) as Sprite | null;
    if (sprite) sprite.spriteFrame = icon;
    for (const remark of this.node.getComponentsInChildren(PushItemRemark) as PushItemRemark[]) {
      remark.show(game, index);
    }
    // Through the button, so a drag that scrolls the list does not select.
    const button = (this.getComponent(Button) ?? this.node.addComponent(Button)) as Button;
    if (!button.clickEvents.some((h) => h.target === this.node && h.handler === 'onClick')) {
      button.clickEvents.push(new EventHandler(this.node, 'PushItem', 'onClick'));
    }
  }

  onClick(): void {
    PushConfig.pushNodeCtrl?.select(this.index);
  }
}

registerComponent('PushItem', PushItem);

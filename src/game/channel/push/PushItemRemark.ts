/**
 * The caption of one promoted game in the list: its name cut to `maxSize` characters (type 0), or
 * its place in the list counted from `backNum` (type 1).
 */
import { Component, registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import type { PushGame } from './pushData';

export class PushItemRemark extends Component {
  static serializable = ['type', 'maxSize', 'backNum'];

  type = 0;
  maxSize = 8;
  backNum = 1;

  show(game: PushGame, index: number): void {
    const label = this.getComponent(Label) as Label | null;
    if (!label) return;
    if (this.type === 1) {
      label.string = String(index + this.backNum);
      return;
    }
    const chars = [...game.name];
    label.string = chars.length > this.maxSize ? `${chars.slice(0, this.maxSize - 1).join('')}…` : game.name;
  }
}

registerComponent('PushItemRemark', PushItemRemark);

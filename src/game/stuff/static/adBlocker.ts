/**
 * A scene thing that has nothing but the scene-item ad lock: its child "block" covers what lies
 * behind it until a rewarded video was watched (see world/thing/adLock).
 */
import { registerComponent } from '../../../engine/Component';
import { checkBlock, onAdTouched, releaseBlock } from '../../world/thing/adLock';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { stuff } from '../../world/thing/stuff';

export class adBlocker extends stuff {
  static serializable = ['stuffType', 'adTag'];

  /** The thing's tag in its unlock record and in its placement. */
  adTag = '';

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    checkBlock(this);
  }

  /** The tap handler of "block". */
  onAdTouched(): void {
    onAdTouched(this);
  }

  onDestroy(): void {
    releaseBlock(this);
  }
}

registerComponent('adBlocker', adBlocker);

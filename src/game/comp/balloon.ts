/**
 * A balloon that bursts when tapped: four burst frames, one every 0.08 s, then it is gone. It lives
 * with its scene, so the next visit shows it whole again.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import { NodeEvent } from '../../engine/Node';
import { GameManager } from '../core/GameManager';

export const BURST_FRAMES = [
  'special/explore/1',
  'special/explore/2',
  'special/explore/3',
  'special/explore/4',
] as const;
const BURST_STEP = 0.08;

export class balloon extends Component {
  /** Filled once every frame has answered; a frame that failed is null and shows nothing. */
  frames: (SpriteFrame | null)[] = [];
  bursting = false;
  private shown = 0;

  onLoad(): void {
    GameManager.get().loadSprites(BURST_FRAMES, (_errors, frames) => {
      if (this.isValid) this.frames = frames;
    });
    this.node.on(NodeEvent.TOUCH_END, this.boom, this);
  }

  onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this.boom, this);
  }

  boom(): void {
    if (this.bursting || this.frames.length === 0) return;
    this.bursting = true;
    this.shown = 0;
    this.schedule(this.burstTick, BURST_STEP);
  }

  private readonly burstTick = (): void => {
    const sprite = this.getComponent(Sprite);
    if (this.shown < this.frames.length) {
      if (sprite) sprite.spriteFrame = this.frames[this.shown];
      this.shown++;
      return;
    }
    if (sprite) sprite.spriteFrame = null;
    this.unschedule(this.burstTick);
    this.node.active = false;
    this.node.destroy();
  };
}

registerComponent('balloon', balloon);

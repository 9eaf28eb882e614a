/**
 * A day picture and a night picture that cross-fade. `setBright` / `setDark` choose which one fades
 * in; `transform(a)` moves the fade-in one up and the fade-out one down by `a` opacity. Nothing
 * moves until a driver (the day-night switch) calls `transform`, so an undriven pair keeps the
 * opacities the scene gave it.
 */
import { Component, registerComponent } from '../../../engine/Component';
import type { Sprite } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/Node';

export class spriteToSprite extends Component {
  static serializable = ['spriteA', 'spriteB'];

  /** The day picture. */
  spriteA: Sprite | null = null;
  /** The night picture. */
  spriteB: Sprite | null = null;
  /** The picture that fades in, and the one that fades out (set by setBright / setDark). */
  fadeInTarget: Node | null = null;
  fadeOutTarget: Node | null = null;

  setBright(): void {
    this.fadeInTarget = this.spriteA?.node ?? null;
    this.fadeOutTarget = this.spriteB?.node ?? null;
  }

  setDark(): void {
    this.fadeInTarget = this.spriteB?.node ?? null;
    this.fadeOutTarget = this.spriteA?.node ?? null;
  }

  transform(amount = 0): void {
    if (this.fadeInTarget) this.fadeInTarget.opacity = Math.min(255, this.fadeInTarget.opacity + amount);
    if (this.fadeOutTarget) this.fadeOutTarget.opacity = Math.max(0, this.fadeOutTarget.opacity - amount);
  }
}

registerComponent('spriteToSprite', spriteToSprite);

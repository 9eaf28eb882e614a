/**
 * The wedding shop's open rack: its ring moves down, 130 pixels apart; a node passing the lower
 * bound goes beyond the node after it. Every node stays shown and the rack refuses nothing.
 */
import { registerComponent } from '../../../engine/Component';
import { wardrobeRing } from './wardrobeRing';

export const VER_SPACING = 130;

export class wardobeVer extends wardrobeRing {
  static serializable = ['stuffType', 'slideableNodes'];

  protected readonly spacing = VER_SPACING;
  protected readonly axis = 'y' as const;

  protected neighbourOf(i: number, n: number): number {
    return (i + 1) % n;
  }

  /** A tap pauses the ring. */
  singleTouched(): void {
    this.pause();
  }
}

registerComponent('wardobeVer', wardobeVer);

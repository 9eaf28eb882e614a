/**
 * Clips what the node's descendants draw to the node's box ('rect'), the ellipse in it, or the
 * opaque pixels of `spriteFrame` ('image-stencil'); `inverted` keeps the outside instead.
 * `containsWorldPoint` answers whether a point lies in the visible area (for hit tests of clipped
 * children).
 */
import { Component, registerComponent } from '../Component';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Vec2Like } from '../math/Vec2';

export type MaskType = 'rect' | 'ellipse' | 'image-stencil';

export class Mask extends Component {
  static readonly Type = { RECT: 'rect', ELLIPSE: 'ellipse', IMAGE_STENCIL: 'image-stencil' } as const;

  type: MaskType = 'rect';
  inverted = false;
  /** Segments of the ellipse's outline when drawn. */
  segments = 64;
  spriteFrame: SpriteFrame | null = null;
  /** Stencil: pixels with alpha above this (0..1) are inside. */
  alphaThreshold = 0.1;
  /** Touches on clipped-away descendants are not delivered (the input manager reads this). */
  readonly clipsHitTest = true;

  containsWorldPoint(p: Vec2Like): boolean {
    const node = this.node;
    const w = node.width;
    const h = node.height;
    let inside = false;
    if (w > 0 && h > 0) {
      const q = node.convertToNodeSpaceAR(p);
      const u = (q.x + node.anchorX * w) / w;
      const v = (q.y + node.anchorY * h) / h;
      if (u >= 0 && u <= 1 && v >= 0 && v <= 1) {
        if (this.type === 'rect') inside = true;
        else if (this.type === 'ellipse') inside = (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.25;
        else if (this.spriteFrame) inside = this.spriteFrame.sample(u, 1 - v)[3] / 255 > this.alphaThreshold;
      }
    }
    return this.inverted ? !inside : inside;
  }
}

registerComponent('Mask', Mask);

/**
 * A Mask component clips everything its node's container draws (the node's descendants) to the
 * node's box, the ellipse in it, or the opaque pixels of a frame; inverted masks keep the outside.
 * The mask shape sits in the node's container and is set as that container's mask.
 */
import { Container, Graphics as PixiGraphics, Sprite as PixiSprite } from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Mask } from '../engine/components/Mask';
import { boxOf, idOf, type Part, type PartContext } from './Part';

export class MaskPart implements Part {
  /** Mask settings are plain fields: compared every frame. */
  readonly live = true;
  readonly display = new Container();
  private shape: PixiGraphics | PixiSprite | null = null;
  private key = '';
  private owner: Container | null = null;

  /** The container the mask applies to (the node's own container). */
  attach(owner: Container): void {
    this.owner = owner;
  }

  sync(node: Node, component: Component, ctx: PartContext): void {
    const mask = component as Mask;
    const owner = this.owner;
    if (!owner) return;
    const box = boxOf(node);
    const on = mask.enabled;
    const stencil = mask.type === 'image-stencil' && mask.spriteFrame;
    const key = [
      on,
      mask.type,
      mask.inverted,
      box.x,
      box.y,
      box.w,
      box.h,
      stencil ? idOf(mask.spriteFrame) : 0,
    ].join();
    if (key === this.key) {
      if (stencil && this.shape instanceof PixiSprite)
        this.shape.texture = ctx.textures.frame(mask.spriteFrame!);
      return;
    }
    this.key = key;
    owner.setMask({ mask: null });
    if (this.shape) {
      this.shape.destroy();
      this.shape = null;
    }
    if (!on) return;
    if (stencil) {
      const tex = ctx.textures.frame(mask.spriteFrame!);
      const s = new PixiSprite(tex);
      s.position.set(box.x, box.y + box.h);
      s.scale.set(box.w / (tex.width || 1), -box.h / (tex.height || 1));
      this.shape = s;
    } else {
      const g = new PixiGraphics();
      if (mask.type === 'ellipse') g.ellipse(box.x + box.w / 2, box.y + box.h / 2, box.w / 2, box.h / 2);
      else g.rect(box.x, box.y, box.w, box.h);
      g.fill(0xffffff);
      this.shape = g;
    }
    this.display.addChild(this.shape);
    owner.setMask({ mask: this.shape, inverse: mask.inverted });
  }

  destroy(): void {
    this.owner?.setMask({ mask: null });
    this.display.destroy({ children: true });
  }
}

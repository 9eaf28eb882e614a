/**
 * Draws a ParticleSystem's live particles from the engine's simulation (one source of truth):
 * one sprite per particle, sized, tinted, faded and spun as simulated. Free particles live in world
 * space and are brought back into the node's space so they draw at the emitter's place in the tree.
 */
import { Container, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { ParticleSystem } from '../engine/components/ParticleSystem';
import { Mat } from '../engine/math/Mat';
import { Vec2 } from '../engine/math/Vec2';
import { rgbOf, type Part, type PartContext } from './Part';

let dotTexture: Texture | null = null;

/** A soft round dot for emitters without a picture. */
function dot(): Texture {
  if (dotTexture) return dotTexture;
  const size = 64;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const g = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.6, 'rgba(255,255,255,0.6)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size, size);
  }
  dotTexture = Texture.from(canvas);
  return dotTexture;
}

export class ParticlePart implements Part {
  readonly live = true;
  readonly display = new Container();
  private readonly pool: PixiSprite[] = [];
  private readonly inv = new Mat();
  private readonly p = new Vec2();

  sync(node: Node, component: Component, ctx: PartContext): void {
    const ps = component as ParticleSystem;
    this.display.visible = ps.enabled;
    const list = ps.enabled ? ps.particles : [];
    const texture = ps.spriteFrame ? ctx.textures.frame(ps.spriteFrame) : dot();
    const free = ps.positionType === 'free';
    if (free) node.getWorldMatrix(this.inv).invert(this.inv);
    while (this.pool.length < list.length) {
      const s = new PixiSprite(texture);
      s.anchor.set(0.5);
      this.pool.push(s);
      this.display.addChild(s);
    }
    for (let i = 0; i < this.pool.length; i++) {
      const s = this.pool[i];
      const q = list[i];
      if (!q) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== texture) s.texture = texture;
      let x = q.x;
      let y = q.y;
      if (free) {
        this.inv.transformPoint({ x, y }, this.p);
        x = this.p.x;
        y = this.p.y;
      }
      s.position.set(x, y);
      const w = texture.width || 1;
      const h = texture.height || 1;
      // The particle's size is its width; pictures keep their aspect. Rows are top-down: flip.
      s.scale.set(q.size / w, -(q.size * (h / w)) / h);
      // Particle spin is clockwise; this space is y up.
      s.rotation = -(q.rotation * Math.PI) / 180;
      s.tint = rgbOf(q.color);
      s.alpha = q.color.a / 255;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

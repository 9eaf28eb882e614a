/**
 * Draws a Sprite component: the frame's rect stretched over the node's box ("trimmed": the box a
 * scene file gives a sprite is the size it is shown at); in 'raw' size mode the box stands for the untrimmed picture and the rect is
 * drawn at its offset inside it. Filled sprites draw the visible part as a mesh; sliced and tiled sprites are
 * drawn simple (frames carry no slice insets). Grey sprites get a desaturating filter.
 */
import {
  ColorMatrixFilter,
  Container,
  Mesh,
  MeshGeometry,
  Sprite as PixiSprite,
  type Texture,
} from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/components/Sprite';
import { Label } from '../engine/components/Label';
import { RenderTexture } from '../engine/assets/RenderTexture';
import type { SpriteFrame } from '../engine/assets/SpriteFrame';
import { fillGeometry, frameUv } from './fillGeometry';
import { boxOf, type Part, type PartContext } from './Part';

let greyFilter: ColorMatrixFilter | null = null;
function grey(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter();
    greyFilter.greyscale(0.5, false);
  }
  return greyFilter;
}

/**
 * Where the frame's rect sits in a box the size of the untrimmed picture ('raw' size mode): at its
 * offset from the centre, scaled as the box is scaled from the original size.
 */
function rawBox(frame: SpriteFrame, box: ReturnType<typeof boxOf>): ReturnType<typeof boxOf> {
  const o = frame.originalSize;
  const r = frame.rect;
  if (
    !(o.width > 0 && o.height > 0) ||
    (o.width === r.width && o.height === r.height && !frame.offset.x && !frame.offset.y)
  )
    return box;
  const sx = box.w / o.width;
  const sy = box.h / o.height;
  const w = r.width * sx;
  const h = r.height * sy;
  const cx = box.x + box.w / 2 + frame.offset.x * sx;
  const cy = box.y + box.h / 2 + frame.offset.y * sy;
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}

/**
 * A picture with a label on it or on a child (a button and its text) says what it is through the
 * label: its placeholder box is drawn without a caption of its own.
 */
function underLabel(node: Node): boolean {
  const has = (n: Node) => {
    for (const c of n.componentList) if (c instanceof Label && c.enabled && c.string) return true;
    return false;
  };
  if (has(node)) return true;
  for (const k of node.children) if (k.active && has(k)) return true;
  return false;
}

export class SpritePart implements Part {
  readonly display = new Container();
  /** Shows pixels written in place (a render target, a buffer): looked at every frame. */
  private mutable = false;

  get live(): boolean {
    return this.mutable;
  }
  private sprite: PixiSprite | null = null;
  private mesh: Mesh<MeshGeometry, any> | null = null;
  private meshKey = '';
  private grey = false;

  ask(node: Node, component: Component, ctx: PartContext): void {
    const comp = component as Sprite;
    if (comp.enabled && comp.spriteFrame)
      ctx.textures.ask(comp.spriteFrame.texture, comp.type !== 'filled' && underLabel(node));
  }

  sync(node: Node, component: Component, ctx: PartContext): boolean {
    const comp = component as Sprite;
    const frame = comp.spriteFrame;
    const box = boxOf(node);
    this.display.visible = comp.enabled && !!frame && box.w !== 0 && box.h !== 0;
    // Render targets and pixels written again after they were made change without marks.
    this.mutable = !!frame && (frame.texture instanceof RenderTexture || frame.texture.version > 0);
    if (!this.display.visible || !frame) return true;
    const bare = comp.type !== 'filled' && underLabel(node);
    if (!ctx.textures.ready(frame.texture, bare)) {
      // Its picture is made in a later frame's slice; until then it shows nothing.
      this.display.visible = false;
      return false;
    }
    // Set only on a change: assigning filters rebuilds the container's filter effect.
    if (comp.grayscale !== this.grey) {
      this.grey = comp.grayscale;
      this.display.filters = this.grey ? [grey()] : null;
    }
    if (comp.type === 'filled') this.syncFilled(comp, frame, box, ctx);
    else this.syncSimple(ctx.textures.frame(frame, bare), comp.sizeMode === 'raw' ? rawBox(frame, box) : box);
    return true;
  }

  private syncSimple(texture: Texture, box: ReturnType<typeof boxOf>): void {
    if (this.mesh) this.mesh.visible = false;
    if (!this.sprite) {
      this.sprite = new PixiSprite(texture);
      this.display.addChild(this.sprite);
    }
    const s = this.sprite;
    s.visible = true;
    if (s.texture !== texture) s.texture = texture;
    // Pictures are rows top-down; the node's space is y up, so the sprite hangs from the box's top.
    s.position.set(box.x, box.y + box.h);
    s.scale.set(box.w / (texture.width || 1), -box.h / (texture.height || 1));
  }

  private syncFilled(
    comp: Sprite,
    frame: SpriteFrame,
    box: ReturnType<typeof boxOf>,
    ctx: PartContext,
  ): void {
    if (this.sprite) this.sprite.visible = false;
    const texture = ctx.textures.whole(frame.texture);
    const scale = ctx.textures.scaleOf(frame.texture);
    const r = frame.rect;
    const key = [
      comp.fillType,
      comp.fillStart,
      comp.fillRange,
      comp.fillCenter.x,
      comp.fillCenter.y,
      box.x,
      box.y,
      box.w,
      box.h,
      r.x,
      r.y,
      r.width,
      r.height,
      frame.rotated,
      texture.source.uid,
    ].join();
    if (this.mesh && key === this.meshKey) {
      this.mesh.visible = true;
      if (this.mesh.texture !== texture) this.mesh.texture = texture;
      return;
    }
    this.meshKey = key;
    const g = fillGeometry(comp.fillType, comp.fillStart, comp.fillRange, comp.fillCenter);
    const n = g.points.length / 2;
    if (n === 0) {
      if (this.mesh) this.mesh.visible = false;
      return;
    }
    const positions = new Float32Array(n * 2);
    const uvs = new Float32Array(n * 2);
    const tw = texture.source.width / scale;
    const th = texture.source.height / scale;
    for (let i = 0; i < n; i++) {
      const u = g.points[i * 2];
      const v = g.points[i * 2 + 1];
      positions[i * 2] = box.x + u * box.w;
      positions[i * 2 + 1] = box.y + v * box.h;
      const [tu, tv] = frameUv(frame, tw, th, u, 1 - v);
      uvs[i * 2] = tu;
      uvs[i * 2 + 1] = tv;
    }
    const indices = new Uint32Array(g.triangles);
    if (!this.mesh) {
      this.mesh = new Mesh({ geometry: new MeshGeometry({ positions, uvs, indices }), texture });
      this.display.addChild(this.mesh);
    } else {
      const geo = this.mesh.geometry;
      geo.positions = positions;
      geo.uvs = uvs;
      geo.indices = indices;
      this.mesh.texture = texture;
    }
    this.mesh.visible = true;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/**
 * Draws a skeleton from the engine's own spine-core state (one source of truth): each frame the
 * component's instance lists its textured pieces in the current pose, and each piece becomes a
 * pixi mesh over its page texture, tinted and blended as its slot says.
 * Under the loading bar its pages are made a few a frame (or in the worker); it shows once all are.
 */
import { Container, Mesh, MeshGeometry, type BLEND_MODES } from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import type { SkeletonDrawItem } from '../engine/skeleton/SkeletonInstance';
import type { Part, PartContext } from './Part';

/** The skeleton component's draw list in the current pose. */
export function skeletonDraws(component: Component): SkeletonDrawItem[] {
  return component instanceof Skeleton ? component.getDrawList() : [];
}

const BLENDS: Record<SkeletonDrawItem['blend'], BLEND_MODES> = {
  normal: 'normal',
  additive: 'add',
  multiply: 'multiply',
  screen: 'screen',
};

/** Copies `from` into `to`; whether anything differed. */
function copyChanged(to: Float32Array | Uint32Array, from: ArrayLike<number>): boolean {
  let changed = false;
  for (let k = 0; k < to.length; k++) {
    // Stored as 32-bit floats (or integers): compare what would be stored.
    const v = Math.fround(from[k]);
    if (to[k] !== v) {
      to[k] = v;
      changed = true;
    }
  }
  return changed;
}

interface Piece {
  mesh: Mesh<MeshGeometry, any>;
  positions: Float32Array;
  uvs: Float32Array;
  indices: Uint32Array;
  /** The attachment's own arrays last copied: uvs and triangles change only with the attachment. */
  uvSource: ArrayLike<number> | null;
  triSource: readonly number[] | null;
  /** Arrays just made: upload whatever they hold. */
  fresh: boolean;
}

export class SkeletonPart implements Part {
  /** Poses, skins and attachments change without marks. */
  readonly live = true;
  readonly display = new Container();
  private readonly pieces: Piece[] = [];

  sync(_node: Node, component: Component, ctx: PartContext): boolean {
    const draws = component.enabled ? skeletonDraws(component) : [];
    // Its page pictures are made like any other, a few a frame: it shows once all are there.
    let ready = true;
    for (let i = 0; i < draws.length; i++) {
      const tex = draws[i].texture;
      if (ctx.textures.ready(tex)) ctx.textures.whole(tex);
      else ready = false;
    }
    this.display.visible = ready && draws.length > 0;
    if (!ready) return false;
    for (let i = 0; i < draws.length; i++) this.drawPiece(i, draws[i], ctx);
    for (let i = draws.length; i < this.pieces.length; i++) this.pieces[i].mesh.visible = false;
    return true;
  }

  private drawPiece(i: number, d: SkeletonDrawItem, ctx: PartContext): void {
    const texture = ctx.textures.whole(d.texture);
    const nVerts = d.vertices.length >> 1;
    let p = this.pieces[i];
    if (!p) {
      const geometry = new MeshGeometry({
        positions: new Float32Array(nVerts * 2),
        uvs: new Float32Array(nVerts * 2),
        indices: new Uint32Array(d.triangles.length),
      });
      p = {
        mesh: new Mesh({ geometry, texture }),
        positions: geometry.positions,
        uvs: geometry.uvs,
        indices: geometry.indices,
        uvSource: null,
        triSource: null,
        fresh: true,
      };
      this.pieces[i] = p;
      this.display.addChild(p.mesh);
    }
    const geo = p.mesh.geometry;
    if (p.positions.length !== nVerts * 2) {
      p.positions = new Float32Array(nVerts * 2);
      p.uvs = new Float32Array(nVerts * 2);
      geo.positions = p.positions;
      geo.uvs = p.uvs;
      p.uvSource = null;
      p.fresh = true;
    }
    if (p.indices.length !== d.triangles.length) {
      p.indices = new Uint32Array(d.triangles.length);
      geo.indices = p.indices;
      p.triSource = null;
    }
    // A still pose (paused, or an animation holding a key) uploads nothing.
    if (copyChanged(p.positions, d.vertices) || p.fresh) geo.getBuffer('aPosition').update();
    p.fresh = false;
    // Uvs and triangles change only with the attachment (or its region): upload them only then.
    if (copyChanged(p.uvs, d.uvs) || p.uvSource !== d.uvs) {
      p.uvSource = d.uvs;
      geo.getBuffer('aUV').update();
    }
    if (copyChanged(p.indices, d.triangles) || p.triSource !== d.triangles) {
      p.triSource = d.triangles;
      geo.indexBuffer.update();
    }
    const m = p.mesh;
    m.visible = true;
    if (m.texture !== texture) m.texture = texture;
    const [r, g, b, a] = d.color;
    m.tint =
      ((Math.round(r * 255) & 255) << 16) | ((Math.round(g * 255) & 255) << 8) | (Math.round(b * 255) & 255);
    m.alpha = a;
    m.blendMode = BLENDS[d.blend] ?? 'normal';
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

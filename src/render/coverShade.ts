/**
 * What a loading cover hides. A cover whose picture (its own, or that of one of its children)
 * fills the whole screen opaquely hides everything drawn before that picture: the nodes drawn
 * before it in its parents' order, and those parents' own drawing (under their children). Not
 * drawing those saves the frames under the cover their fill, the dearest part of a frame in a
 * software GL; the cover's frames then only prepare what it hides.
 *
 * Opaque is judged from what is known of the picture (see `TextureCache.opaqueCorner`): a
 * placeholder box is opaque but for its rounded corners, which must lie off screen. A picture
 * that may be see-through, a turned or faded node, or a mask on the way up hides nothing.
 */
import type { Texture2D } from '../engine/assets/Texture2D';
import { Mask } from '../engine/components/Mask';
import { Sprite } from '../engine/components/Sprite';
import type { Node } from '../engine/Node';

/** Screen pixels (design units) a box edge may fall short of the screen's edge. */
const EDGE = 0.5;

export interface Shaded {
  /** Nodes whose whole subtree is hidden. */
  whole: Node[];
  /** Nodes whose own drawing (not their children's) is hidden. */
  own: Node[];
}

/** The opaque corner radius of a texture's picture as a share of its shorter side, null if unknown. */
export type OpaqueCorner = (tex: Texture2D) => number | null;

/**
 * What the cover hides on a screen of `width` × `height` (world units, from 0, 0), or null when
 * it hides nothing. `ready` says whether a texture's picture is made (one not shown yet hides nothing).
 */
export function shadedBy(
  cover: Node,
  width: number,
  height: number,
  opaque: OpaqueCorner,
  ready: (tex: Texture2D) => boolean,
): Shaded | null {
  let filler: Node | null = null;
  for (const n of [cover, ...cover.childrenInDrawOrder]) {
    if (fillsScreen(n, width, height, opaque, ready)) {
      filler = n;
      break;
    }
  }
  if (!filler) return null;
  for (let n: Node | null = filler; n; n = n.parent) {
    if (n.opacity < 255 || n.getComponent(Mask)) return null;
  }
  const shaded: Shaded = { whole: [], own: [] };
  for (let n = filler; n.parent; n = n.parent) {
    const p = n.parent;
    shaded.own.push(p);
    for (const k of p.childrenInDrawOrder) {
      if (k === n) break;
      if (k.isValid) shaded.whole.push(k);
    }
  }
  return shaded;
}

/** Whether the node is shown and draws a picture known to be opaque over the whole screen. */
function fillsScreen(
  node: Node,
  width: number,
  height: number,
  opaque: OpaqueCorner,
  ready: (tex: Texture2D) => boolean,
): boolean {
  if (!node.activeInHierarchy) return false;
  let sprite: Sprite | null = null;
  for (const c of node.componentList) {
    if (c instanceof Sprite && c.enabled && c.spriteFrame && c.type !== 'filled') {
      sprite = c;
      break;
    }
  }
  const frame = sprite?.spriteFrame;
  if (!frame || !ready(frame.texture)) return false;
  const corner = opaque(frame.texture);
  if (corner === null) return false;
  // The corners are judged on the whole picture: a part of one may have its own.
  const tex = frame.texture;
  const r = frame.rect;
  if (corner > 0 && (r.x !== 0 || r.y !== 0 || r.width !== tex.width || r.height !== tex.height))
    return false;
  const m = node.worldMatrix;
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return false;
  const w = node.width * m.a;
  const h = node.height * m.d;
  const xa = m.tx - node.anchorX * w;
  const ya = m.ty - node.anchorY * h;
  const x0 = Math.min(xa, xa + w);
  const x1 = Math.max(xa, xa + w);
  const y0 = Math.min(ya, ya + h);
  const y1 = Math.max(ya, ya + h);
  const round = corner * Math.min(x1 - x0, y1 - y0);
  // The screen lies inside the box with its corners cut: inside it shrunk by the corner radius
  // across, or along.
  const inside = (inX: number, inY: number) =>
    x0 + inX <= EDGE && x1 - inX >= width - EDGE && y0 + inY <= EDGE && y1 - inY >= height - EDGE;
  return inside(round, 0) || inside(0, round);
}

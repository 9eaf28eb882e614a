/**
 * A camera: which part of the world is seen, and optionally a render texture it draws into.
 *
 * - View: with `alignWithScreen` (default) the camera sees the visible screen, (0, 0) to the
 *   visible size, zoomed by `zoomRatio` about its centre. Otherwise it sees a box centred on the
 *   camera node's world position, `2 * orthoSize` high (divided by `zoomRatio`) and as wide as the
 *   target's aspect makes it.
 * - `render(root?)` draws the tree (the running scene by default) into `targetTexture`. Headless
 *   this is a software rasteriser of sprite boxes: every active node with an enabled Sprite that
 *   has a frame is its box under its world transform, filled with the frame's picture (pixels, or
 *   the placeholder colour), tinted by the node colour and faded by its opacity down the tree,
 *   blended over what is behind it, in draw order (parent before children; siblings by zIndex,
 *   then order). Filled sprites draw their filled part. Masks do not clip here.
 *   A renderer may replace this with `Camera.renderHook` to draw the real picture.
 * - `readPixels()` renders and returns the target's RGBA rows bottom-up, as a GPU read does.
 * - `cullingGroups` (null: all) limits drawing to nodes of those collision groups.
 */
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import type { Mat } from '../math/Mat';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import { Vec2, type Vec2Like } from '../math/Vec2';
import type { Node } from '../Node';
import { services } from '../services';
import { RenderTexture } from '../assets/RenderTexture';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from './Sprite';

export type CameraRenderHook = (camera: Camera, root: Node, target: RenderTexture) => void;

export class Camera extends Component {
  /** Replaces the headless rasteriser (the browser renderer installs one). */
  static renderHook: CameraRenderHook | null = null;
  private static readonly cameras: Camera[] = [];

  /** The first enabled camera, or null. */
  static get main(): Camera | null {
    return Camera.cameras[0] ?? null;
  }

  targetTexture: RenderTexture | null = null;
  backgroundColor = new Color(0, 0, 0, 255);
  /** Clear the target to the background colour before drawing. */
  clearColor = true;
  zoomRatio = 1;
  alignWithScreen = true;
  /** Half the view height when not aligned with the screen. */
  orthoSize = 540;
  /** Order among cameras (lower draws first). */
  depth = 0;
  /** Collision groups drawn; null draws every group. */
  cullingGroups: string[] | null = null;

  onEnable(): void {
    Camera.cameras.push(this);
    Camera.cameras.sort((a, b) => a.depth - b.depth);
  }

  onDisable(): void {
    const i = Camera.cameras.indexOf(this);
    if (i >= 0) Camera.cameras.splice(i, 1);
  }

  /** The world box this camera sees. */
  getViewRect(): Rect {
    const zoom = this.zoomRatio > 0 ? this.zoomRatio : 1;
    if (this.alignWithScreen) {
      const w = services.sys.visibleWidth;
      const h = services.sys.visibleHeight;
      return new Rect(w / 2 - w / (2 * zoom), h / 2 - h / (2 * zoom), w / zoom, h / zoom);
    }
    const t = this.targetTexture;
    const aspect =
      t && t.height > 0 ? t.width / t.height : services.sys.visibleWidth / services.sys.visibleHeight;
    const h = (2 * this.orthoSize) / zoom;
    const w = h * aspect;
    const c = this.node.getWorldPosition();
    return new Rect(c.x - w / 2, c.y - h / 2, w, h);
  }

  /** A screen point (visible-size pixels, origin bottom-left) to the world point it shows. */
  getScreenToWorldPoint(p: Vec2Like, out = new Vec2()): Vec2 {
    const v = this.getViewRect();
    return out.set(
      v.x + (p.x / services.sys.visibleWidth) * v.width,
      v.y + (p.y / services.sys.visibleHeight) * v.height,
    );
  }

  /** A world point to where it shows on the screen. */
  getWorldToScreenPoint(p: Vec2Like, out = new Vec2()): Vec2 {
    const v = this.getViewRect();
    return out.set(
      ((p.x - v.x) / v.width) * services.sys.visibleWidth,
      ((p.y - v.y) / v.height) * services.sys.visibleHeight,
    );
  }

  /** Draw `root` (the running scene by default) into the target texture. */
  render(root?: Node | null): void {
    const target = this.targetTexture;
    const tree = root ?? director.getScene();
    if (!target || !tree || !target.pixels) return;
    if (Camera.renderHook) {
      Camera.renderHook(this, tree, target);
      target.touch();
      return;
    }
    if (this.clearColor) {
      const bg = this.backgroundColor;
      target.clear(bg.r, bg.g, bg.b, bg.a);
    }
    const view = this.getViewRect();
    const draw = (n: Node): void => {
      if (!n.active && n !== tree) return;
      if (!this.cullingGroups || this.cullingGroups.includes(n.group)) this.drawNode(n, view, target);
      for (const c of n.childrenInDrawOrder) if (c.isValid) draw(c);
    };
    draw(tree);
    target.touch();
  }

  /** Render, then read the target's pixels bottom-up (a screen-sized picture when no target is set). */
  readPixels(root?: Node | null): Uint8Array {
    if (!this.targetTexture) {
      this.targetTexture = new RenderTexture(services.sys.visibleWidth, services.sys.visibleHeight);
    }
    this.render(root);
    return this.targetTexture.readPixels();
  }

  private drawNode(n: Node, view: Rect, target: RenderTexture): void {
    const sprite = n.getComponent(Sprite);
    if (!sprite || !sprite.enabled || !sprite.spriteFrame) return;
    const w = n.width;
    const h = n.height;
    const alpha = n.worldOpacity / 255;
    if (!(w > 0 && h > 0) || alpha <= 0) return;
    const m = n.worldMatrix as Mat;
    if (m.determinant() === 0) return;
    const inv = m.invert();
    const tw = target.width;
    const th = target.height;
    // Target pixel (column, row from the top) <-> world point.
    const sx = view.width / tw;
    const sy = view.height / th;
    const ax = -n.anchorX * w;
    const ay = -n.anchorY * h;
    // The box's corners in target pixels bound the pixels to visit.
    let minC = Infinity;
    let maxC = -Infinity;
    let minR = Infinity;
    let maxR = -Infinity;
    for (const [lx, ly] of [
      [ax, ay],
      [ax + w, ay],
      [ax + w, ay + h],
      [ax, ay + h],
    ]) {
      const wx = m.a * lx + m.c * ly + m.tx;
      const wy = m.b * lx + m.d * ly + m.ty;
      const col = (wx - view.x) / sx;
      const row = th - (wy - view.y) / sy;
      minC = Math.min(minC, col);
      maxC = Math.max(maxC, col);
      minR = Math.min(minR, row);
      maxR = Math.max(maxR, row);
    }
    const c0 = Math.max(0, Math.floor(minC));
    const c1 = Math.min(tw - 1, Math.ceil(maxC));
    const r0 = Math.max(0, Math.floor(minR));
    const r1 = Math.min(th - 1, Math.ceil(maxR));
    if (c0 > c1 || r0 > r1) return;
    const frame = sprite.spriteFrame;
    const tint = n.color;
    const px = target.pixels!;
    for (let row = r0; row <= r1; row++) {
      const wy = view.y + (th - row - 0.5) * sy;
      for (let col = c0; col <= c1; col++) {
        const wx = view.x + (col + 0.5) * sx;
        // Into the box: (0, 0) its bottom-left, half-open so shared edges are drawn once.
        const bx = inv.a * wx + inv.c * wy + inv.tx - ax;
        const by = inv.b * wx + inv.d * wy + inv.ty - ay;
        if (bx < 0 || by < 0 || bx >= w || by >= h) continue;
        const u = bx / w;
        const v = 1 - by / h;
        if (!filledCovers(sprite, u, 1 - v)) continue;
        const [r, g, b, a] = samplePicture(frame, u, v);
        const sa = (a / 255) * alpha;
        if (sa <= 0) continue;
        const i = (row * tw + col) * 4;
        const da = px[i + 3] / 255;
        const oa = sa + da * (1 - sa);
        const mix = (src: number, dst: number) => (src * sa + dst * da * (1 - sa)) / oa;
        px[i] = Math.round(mix((r * tint.r) / 255, px[i]));
        px[i + 1] = Math.round(mix((g * tint.g) / 255, px[i + 1]));
        px[i + 2] = Math.round(mix((b * tint.b) / 255, px[i + 2]));
        px[i + 3] = Math.round(oa * 255);
      }
    }
  }
}

function samplePicture(frame: SpriteFrame, u: number, v: number): [number, number, number, number] {
  return frame.sample(Math.min(u, 0.999999), Math.min(v, 0.999999));
}

/** Whether a point of the box (x, y in 0..1 from the bottom-left) lies in a filled sprite's part. */
function filledCovers(sprite: Sprite, x: number, y: number): boolean {
  if (sprite.type !== 'filled') return true;
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  const lo = Math.min(start, start + range);
  const hi = Math.max(start, start + range);
  if (sprite.fillType === 'horizontal') return x >= lo && x < hi;
  if (sprite.fillType === 'vertical') return y >= lo && y < hi;
  // Radial: counter-clockwise from the right of the centre, in turns.
  let t = Math.atan2(y - sprite.fillCenter.y, x - sprite.fillCenter.x) / (2 * Math.PI);
  if (t < 0) t += 1;
  const a = ((lo % 1) + 1) % 1;
  const span = hi - lo;
  if (span >= 1) return true;
  const d = (((t - a) % 1) + 1) % 1;
  return d < span;
}

registerComponent('Camera', Camera);

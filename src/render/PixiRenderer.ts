/**
 * The desktop build's renderer: a frame system in the director's 'render' slot that mirrors the
 * running scene's node tree into pixi display objects and draws them.
 *
 * - Each node gets one container (kept in a node -> view map) carrying its local transform,
 *   opacity and tint, which pixi cascades down the tree as the engine does; the node's drawing
 *   components are parts inside it, its children's containers follow in drawing order.
 * - Mirroring is incremental: the engine marks a node when its transform, box, opacity, colour,
 *   active state, components, children or what a drawing component shows change, and its
 *   ancestors as holding a change; each frame visits only marked paths, so an unchanged tree costs
 *   next to nothing. Parts whose state moves without marks (skeletons, particles, pixels written in
 *   place) are synced every frame while shown. An inactive node hides its subtree without
 *   visiting it. Destroyed nodes drop their views; detached ones keep them (pools put them back).
 * - A frame where nothing shown changed draws nothing: the canvas keeps the last picture.
 * - A picture or text whose box lies wholly off screen is hidden from pixi's draw, judged again in
 *   every frame where something moved (photos still see it).
 * - Under a loading cover, views seen for the first time are made within a time slice a frame
 *   (`MIRROR_SLICE_MS`): the cover and what holds it first, the rest (hidden under it) over the next
 *   frames, so a scene switch is not one long frame. The slices end a fixed time after the frame
 *   began (`FRAME_SLICE_END_MS`), so a frame where the game did much leaves less to them. Textures the old scene left are swept once
 *   the new one is mirrored whole.
 * - A cover whose picture fills the screen opaquely hides what lies under it from the draw (see
 *   coverShade): its frames fill only the cover, and the pictures made under it go on the GPU a
 *   slice a frame, so the frame that removes it uploads nothing. Photos still see what it hides.
 * - Pictures are made within a time slice a frame (`PICTURE_SLICE_MS`): a part whose picture has
 *   not had its turn shows nothing and is asked again next frame, so a place built behind the
 *   loading bar spreads its pictures over the bar's frames instead of one long first frame.
 *   Placeholder boxes made that way (under the bar, or coming into view past the screen's edge)
 *   are drawn in a worker and shown once they are back.
 * - World space is y up from the bottom-left; the stage flips it once, so parts draw in node space
 *   and pictures and text flip themselves.
 * - Cameras with a render target draw through `renderCamera` (installed as the camera render hook):
 *   the real picture of the tree as the camera sees it, copied into the target's pixels.
 * - The design resolution is fitted by height to the element the canvas fills; a resize changes
 *   the director's visible size, which refits the scene's Canvas.
 */
import {
  autoDetectRenderer,
  Container,
  Matrix,
  RenderTexture as PixiRenderTexture,
  type Renderer,
  type TextureSource,
} from 'pixi.js';
import type { RenderTexture } from '../engine/assets/RenderTexture';
import { Camera } from '../engine/components/Camera';
import type { Component } from '../engine/Component';
import { Graphics } from '../engine/components/Graphics';
import { Label } from '../engine/components/Label';
import { Mask } from '../engine/components/Mask';
import { ParticleSystem } from '../engine/components/ParticleSystem';
import { Sprite } from '../engine/components/Sprite';
import { director as theDirector, DirectorEvent, type Director } from '../engine/Director';
import type { FrameSystem } from '../engine/FrameSystem';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { GraphicsPart } from './GraphicsPart';
import { LabelPart } from './LabelPart';
import { MaskPart } from './MaskPart';
import type { Part, PartContext } from './Part';
import { ParticlePart } from './ParticlePart';
import { SkeletonPart } from './SkeletonPart';
import { SpritePart } from './SpritePart';
import { workerPainter } from './PlaceholderPainter';
import { TextureCache } from './TextureCache';
import { ViewFit } from './ViewFit';
import { shadedBy } from './coverShade';

export interface PixiRendererOptions {
  /** The element the canvas fills; its size is the view's size. */
  parent: HTMLElement;
  /** Clear colour, 0xRRGGBB. */
  background?: number;
  /** Device pixels per CSS pixel; defaults to the window's. */
  resolution?: number;
  director?: Director;
  /** Draws the placeholder pictures made a few a frame in a worker (default on). */
  paintInWorker?: boolean;
}

/** Frame timings of the last drawn frame, milliseconds. */
export interface RenderStats {
  frames: number;
  syncMs: number;
  drawMs: number;
  nodes: number;
  /** Pictures and texts hidden from the draw because they lie off screen. */
  offscreen: number;
  /** Views (or their own drawing) a loading cover hides from the draw. */
  shaded: number;
}

/** What the renderer holds right now (leak checks). */
export interface RenderResources {
  /** Node views alive (one per node mirrored and not yet destroyed). */
  views: number;
  /** Engine textures with a GPU-side source in the texture cache. */
  sources: number;
  /** Textures pixi holds on the GPU (the cache's, text, render targets). */
  gpuTextures: number;
  /** Views of destroyed nodes out of the tree whose pixi objects wait to be destroyed. */
  retired: number;
}

/** Synced frames between drops of textures nobody drew (about half a minute). */
const SWEEP_FRAMES = 1800;
/** Design pixels past the screen's edges a box still counts as on screen (plus a quarter of its size). */
const OFFSCREEN_MARGIN = 64;
/** Design pixels past the screen's edges where the pictures of boxes are asked for ahead. */
const ASK_MARGIN = 480;
/** Time a frame may spend making pictures (placeholder drawing, decoding into sources). */
export const PICTURE_SLICE_MS = 2;
/** Time a frame under a loading cover may spend on views seen for the first time. */
export const MIRROR_SLICE_MS = 2;
/**
 * The slices end this long after the frame began at the latest: what the game did earlier in the
 * frame (a place's build steps, its first collision pass) leaves them less, so the frame as a whole
 * stays short. They get `MIN_SLICE_MS` all the same, so what waits is made in the end.
 */
export const FRAME_SLICE_END_MS = 2;
const MIN_SLICE_MS = 0.5;

class NodeView {
  readonly container = new Container();
  /** Holds the parts, first in the container (drawn under the children). */
  content: Container | null = null;
  comps: Component[] = [];
  parts: (Part | null)[] = [];
  kids: Node[] = [];
  readonly m = new Float64Array([NaN, 0, 0, 0, 0, 0]);
  alpha = -1;
  tint = -1;
  /** Brought up to date at least once (a fresh view syncs its whole subtree). */
  synced = false;
  /** Has a part synced every frame. */
  live = false;
  /** Its own drawing lies wholly off screen and is hidden (children are judged on their own). */
  offscreen = false;
  /** Its parts were left out of date while off screen. */
  stale = false;
  /** Its pictures were asked for ahead while it stayed stale. */
  asked = false;

  constructor(
    readonly node: Node,
    private readonly gone: (v: NodeView) => void,
  ) {
    this.container.label = node.name;
  }

  /** Out of the drawn tree and the renderer's lists at once; its pixi objects go in `finish`.
   * Inside a retiring parent it stays where it is: the parent leaves with it. */
  retire(withParent = false): void {
    if (this.container.destroyed) return;
    this.gone(this);
    if (!withParent) this.container.removeFromParent();
  }

  finish(): void {
    if (this.container.destroyed) return;
    for (const p of this.parts) p?.destroy();
    this.parts = [];
    this.container.destroy({ children: false });
  }

  destroy(): void {
    this.retire();
    this.finish();
  }
}

/** Retired views destroyed a frame at least, whatever the time left. */
const BURY_AT_LEAST = 4;

function makePart(c: Component): Part | null {
  if (c instanceof Sprite) return new SpritePart();
  if (c instanceof Label) return new LabelPart();
  if (c instanceof Graphics) return new GraphicsPart();
  if (c instanceof Mask) return new MaskPart();
  if (c instanceof ParticleSystem) return new ParticlePart();
  if (c instanceof Skeleton) return new SkeletonPart();
  return null;
}

export class PixiRenderer implements FrameSystem {
  readonly textures = new TextureCache();
  readonly fit = new ViewFit();
  readonly stats: RenderStats = { frames: 0, syncMs: 0, drawMs: 0, nodes: 0, offscreen: 0, shaded: 0 };
  /** The flipped world: y up, design pixels. */
  readonly world = new Container();
  /**
   * The cover that hides the scene while it is prepared (a loading bar over the whole screen), or
   * null. While one shows, the pictures under it are made a few a frame; its own are made at once,
   * so it is whole from its first frame. Without a cover every picture is made when first drawn.
   */
  pictureCover: (() => Node | null) | null = null;

  private readonly stage = new Container();
  private readonly views = new WeakMap<Node, NodeView>();
  /** GPU targets of camera render textures, with the frame they were last drawn in. */
  private readonly targets = new Map<RenderTexture, { rt: PixiRenderTexture; used: number }>();
  /** Synced frames since textures unused for a while were last dropped. */
  private sinceSweep = 0;
  private readonly dead: NodeView[] = [];
  /** Views of destroyed nodes out of the tree, their pixi objects destroyed a slice a frame. */
  private readonly graveyard: NodeView[] = [];
  private root: NodeView | null = null;
  private readonly matrix = new Matrix();
  private readonly ctx: PartContext;
  private readonly director: Director;
  private visited = 0;
  private liveViews = 0;
  /** Views with a part synced every frame. */
  private readonly liveSet = new Set<NodeView>();
  /** Views put back into the tree this frame, to be looked at whole. */
  private readonly rejoined = new Set<NodeView>();
  /** Something shown changed since the canvas was last drawn. */
  private redraw = true;
  /** Something moved, came, went or changed size this frame: what is off screen is judged again. */
  private moved = true;
  /** Views whose own drawing is a box (pictures, text) that may be hidden when off screen. */
  private readonly cullable = new Set<NodeView>();
  /** This frame's loading cover (see `pictureCover`). */
  private cover: Node | null = null;
  /** What the cover hides from the draw now (see `shade`). */
  private shaded = new Set<Container>();
  /** Pictures made under the cover, waiting for their turn to go on the GPU. */
  private toUpload: TextureSource[] = [];
  /** When this frame's uploads of those end (the pictures' slice). */
  private uploadEnd = 0;
  /** Under a cover: when views seen for the first time wait for the next frame (else Infinity). */
  private sliceEnd = Infinity;
  /** Views put off this frame. */
  private deferred = 0;
  /** The visit is inside the cover's subtree (made whole at once). */
  private inCover = false;
  /** The scene changed: textures it does not draw go once it is mirrored whole. */
  private sweepDue = false;
  /** Nodes whose parts were not ready this frame: marked again for the next. */
  private readonly waiting: Node[] = [];
  private observer: ResizeObserver | null = null;
  /** When the director's last frame began (its update phase), and when the last sync began. */
  private frameBegan = 0;
  private lastSync = 0;
  private readonly onFrameBegins = (): void => {
    this.frameBegan = performance.now();
  };

  private constructor(
    readonly renderer: Renderer,
    private readonly parent: HTMLElement,
    director: Director,
  ) {
    this.director = director;
    director.on(DirectorEvent.BEFORE_UPDATE, this.onFrameBegins);
    this.ctx = { textures: this.textures, textResolution: 1 };
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
    this.stage.addChild(this.world);
    const canvas = renderer.canvas;
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    parent.appendChild(canvas);
  }

  static async create(options: PixiRendererOptions): Promise<PixiRenderer> {
    const { parent } = options;
    const renderer = await autoDetectRenderer({
      preference: 'webgl',
      width: Math.max(1, parent.clientWidth),
      height: Math.max(1, parent.clientHeight),
      resolution: options.resolution ?? globalThis.devicePixelRatio ?? 1,
      autoDensity: true,
      antialias: false,
      background: options.background ?? 0x000000,
      // The drawn picture stays readable after the frame (screenshots, captures, tests).
      preserveDrawingBuffer: true,
      // The engine hit-tests its own nodes; pixi's pointer handling would walk the display tree
      // on every move for nothing.
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    const r = new PixiRenderer(renderer, parent, options.director ?? theDirector);
    // Placeholder boxes made under a cover or coming into view are drawn in a worker.
    if (options.paintInWorker ?? true) r.textures.painter = workerPainter();
    r.resize();
    Camera.renderHook = (camera, root, target) => r.renderCamera(camera, root, target);
    if (typeof ResizeObserver !== 'undefined') {
      r.observer = new ResizeObserver(() => r.resize());
      r.observer.observe(parent);
    }
    return r;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  /** Refits to the parent's current size (called on resize). */
  resize(): void {
    const w = Math.max(1, this.parent.clientWidth);
    const h = Math.max(1, this.parent.clientHeight);
    this.renderer.resize(w, h);
    const changed = this.fit.resize(w, h);
    this.world.scale.set(this.fit.scale, -this.fit.scale);
    this.world.position.set(0, h);
    this.ctx.textResolution = Math.max(0.5, Math.ceil(this.renderer.resolution * this.fit.scale * 4) / 4);
    if (changed) this.director.setVisibleSize(this.fit.visibleWidth, this.fit.visibleHeight);
    this.redraw = true;
    this.moved = true;
  }

  /** A point of the page (client pixels) as a world point. */
  clientToWorld(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    return this.fit.toWorld(clientX - rect.left, clientY - rect.top);
  }

  update(): void {
    this.draw();
  }

  /** Brings the display tree up to date with the scene and draws it. */
  draw(): void {
    const t0 = performance.now();
    this.sync();
    const t1 = performance.now();
    // Uploads are the draw's work, as when the draw makes them itself.
    this.uploadShaded(this.uploadEnd);
    // The drawing buffer is kept between frames: a frame where nothing changed draws nothing.
    if (this.redraw) {
      this.redraw = false;
      this.renderer.render({ container: this.stage });
    }
    const t2 = performance.now();
    this.stats.frames++;
    this.stats.syncMs = t1 - t0;
    this.stats.drawMs = t2 - t1;
    this.stats.nodes = this.visited;
  }

  /** Counts of what the renderer holds, for leak checks. */
  resources(): RenderResources {
    const sys = this.renderer.texture as unknown as {
      _managedTextures?: { items: Record<string, unknown> };
      managedTextures?: unknown[];
    };
    const items = sys._managedTextures
      ? Object.values(sys._managedTextures.items)
      : (sys.managedTextures ?? []);
    return {
      views: this.liveViews,
      sources: this.textures.size,
      gpuTextures: items.filter((t) => t).length,
      retired: this.graveyard.length,
    };
  }

  onNodeDestroyed(node: Node): void {
    const v = this.views.get(node);
    if (!v) return;
    this.views.delete(node);
    this.dead.push(v);
  }

  onReset(): void {
    this.dropRoot();
    this.bury();
  }

  /** The RGBA picture last drawn, rows bottom-up (as a framebuffer read gives them). */
  readPixels(): { width: number; height: number; data: Uint8Array } {
    const gl = (this.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
    const width = this.renderer.canvas.width;
    const height = this.renderer.canvas.height;
    const data = new Uint8Array(width * height * 4);
    if (gl) gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, data);
    return { width, height, data };
  }

  /** The drawn colour at a world point, [r, g, b, a] (what the last frame left on screen). */
  pixelAt(x: number, y: number): [number, number, number, number] {
    const gl = (this.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
    const css = this.fit.toCss(x, y);
    const res = this.renderer.resolution;
    const px = Math.floor(css.x * res);
    const py = this.renderer.canvas.height - 1 - Math.floor(css.y * res);
    const out = new Uint8Array(4);
    if (gl) gl.readPixels(px, py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
    return [out[0], out[1], out[2], out[3]];
  }

  /**
   * Draws `root` as the camera sees it into a GPU target the size of `target`, then copies the
   * picture into the target's pixels (image rows, top first; its readPixels flips them).
   * Culling groups hide the own drawing of nodes outside them, not their children.
   */
  renderCamera(camera: Camera, root: Node, target: RenderTexture): void {
    const tw = target.width;
    const th = target.height;
    if (!(tw > 0 && th > 0) || !target.pixels) return;
    this.sync();
    // A photo sees the whole tree, also what a cover's slice put off.
    if (this.deferred > 0 && this.root) {
      this.sliceEnd = Infinity;
      this.deferred = 0;
      this.visit(this.root, false);
    }
    const v = this.viewOf(root);
    // A root outside the scene's tree is not reached by the frame's walk: bring it up to date whole.
    if (!v.container.parent) this.visit(v, true);
    let held = this.targets.get(target);
    if (!held || held.rt.width !== tw || held.rt.height !== th) {
      held?.rt.destroy(true);
      held = {
        rt: PixiRenderTexture.create({ width: tw, height: th, resolution: 1, antialias: false }),
        used: 0,
      };
      this.targets.set(target, held);
    }
    held.used = this.textures.currentMark;
    const rt = held.rt;
    const view = camera.getViewRect();
    const sx = tw / view.width;
    const sy = th / view.height;
    const cam = new Matrix(sx, 0, 0, -sy, -view.x * sx, th + view.y * sy);
    const pw = root.parent?.worldMatrix;
    if (pw) cam.append(new Matrix(pw.a, pw.b, pw.c, pw.d, pw.tx, pw.ty));
    const holder = new Container();
    holder.setFromMatrix(cam);
    const c = v.container;
    const home = c.parent;
    const index = home ? home.getChildIndex(c) : -1;
    const wasVisible = c.visible;
    c.visible = true;
    // A photo sees what the camera sees, also what is off the player's screen.
    const offscreen: Container[] = [];
    for (const w of this.cullable) {
      if (w.offscreen && w.content) {
        if (w.stale) this.syncParts(w, true);
        w.content.visible = true;
        offscreen.push(w.content);
      }
    }
    const culled = camera.cullingGroups ? this.cull(v, camera.cullingGroups) : [];
    // A photo sees what a loading cover hides from the screen.
    for (const k of this.shaded) k.renderable = true;
    holder.addChild(c);
    const bg = camera.backgroundColor;
    try {
      this.renderer.render({
        container: holder,
        target: rt,
        clear: camera.clearColor,
        clearColor: [bg.r / 255, bg.g / 255, bg.b / 255, bg.a / 255],
      });
    } finally {
      if (home) home.addChildAt(c, index);
      else holder.removeChild(c);
      c.visible = wasVisible;
      for (const k of culled) k.visible = true;
      for (const k of offscreen) k.visible = false;
      for (const k of this.shaded) if (!k.destroyed) k.renderable = false;
      holder.destroy();
    }
    const { pixels } = this.renderer.extract.pixels(rt);
    const out = target.pixels;
    const n = Math.min(out.length, pixels.length);
    for (let i = 0; i < n; i += 4) {
      const a = pixels[i + 3];
      // The GPU keeps colours premultiplied; textures hold them straight.
      if (a > 0 && a < 255) {
        out[i] = Math.min(255, Math.round((pixels[i] * 255) / a));
        out[i + 1] = Math.min(255, Math.round((pixels[i + 1] * 255) / a));
        out[i + 2] = Math.min(255, Math.round((pixels[i + 2] * 255) / a));
      } else {
        out[i] = pixels[i];
        out[i + 1] = pixels[i + 1];
        out[i + 2] = pixels[i + 2];
      }
      out[i + 3] = a;
    }
  }

  /** Hides the own drawing of the subtree's nodes outside the groups; returns what it hid. */
  private cull(v: NodeView, groups: readonly string[]): Container[] {
    const hidden: Container[] = [];
    const walk = (w: NodeView) => {
      if (w.content && w.content.visible && !groups.includes(w.node.group)) {
        w.content.visible = false;
        hidden.push(w.content);
      }
      for (const k of w.kids) {
        const kv = this.views.get(k);
        if (kv) walk(kv);
      }
    };
    walk(v);
    return hidden;
  }

  destroy(): void {
    if (Camera.renderHook) Camera.renderHook = null;
    this.director.off(DirectorEvent.BEFORE_UPDATE, this.onFrameBegins);
    this.observer?.disconnect();
    this.dropRoot();
    this.bury();
    this.textures.painter?.close?.();
    this.textures.painter = null;
    this.textures.clear();
    for (const { rt } of this.targets.values()) rt.destroy(true);
    this.targets.clear();
    this.renderer.destroy({ removeView: true });
  }

  // ---- mirroring ---------------------------------------------------------------------------------

  /** Lets go of the running scene's display tree. Destroyed nodes' views go through `dead`; views of
   * nodes that live on (persistent nodes moving to the next scene) are kept for reuse. */
  private dropRoot(): void {
    if (this.root) {
      this.root.container.removeFromParent();
      if (!this.root.node.isValid) this.views.delete(this.root.node);
      this.root = null;
    }
    this.retireDead();
  }

  private retireDead(): void {
    const dead = this.dead.splice(0);
    if (!dead.length) return;
    const leaving = new Set<Container>();
    for (const v of dead) leaving.add(v.container);
    // The engine reports a subtree children first; burying parents first lets each parent take
    // its children out in one go instead of each child searching its parent's list.
    for (let i = dead.length - 1; i >= 0; i--) {
      const v = dead[i]!;
      const parent = v.container.parent;
      v.retire(!!parent && leaving.has(parent));
      this.graveyard.push(v);
    }
  }

  /** Destroys retired views until `end` (all of them without one). */
  private bury(end = Infinity): void {
    const list = this.graveyard;
    let n = 0;
    while (n < list.length && (n < BURY_AT_LEAST || performance.now() < end)) list[n++].finish();
    list.splice(0, n);
  }

  private sync(): void {
    const t0 = performance.now();
    if (this.dead.length) this.redraw = true;
    this.retireDead();
    const scene = this.director.getScene();
    if (this.root && this.root.node !== scene) {
      this.dropRoot();
      this.redraw = true;
    }
    this.visited = 0;
    if (!scene) return;
    const fresh = !this.root;
    if (!this.root) {
      this.root = this.viewOf(scene);
      this.world.addChild(this.root.container);
      this.textures.advance();
      this.redraw = true;
    }
    const cover = this.pictureCover?.() ?? null;
    this.cover = cover && cover.activeInHierarchy ? cover : null;
    // A paused director begins no frame: the slices then count from here.
    const began = this.frameBegan > this.lastSync ? this.frameBegan : t0;
    this.lastSync = t0;
    const sliceEnd = (ms: number): number =>
      Math.max(t0 + MIN_SLICE_MS, Math.min(t0 + ms, began + FRAME_SLICE_END_MS));
    this.textures.beginFrame(sliceEnd(PICTURE_SLICE_MS) - t0);
    // Under a cover pictures are made a few a frame; without one, all that are drawn.
    this.textures.slicing = !!this.cover;
    this.sliceEnd = this.cover ? sliceEnd(MIRROR_SLICE_MS) : Infinity;
    this.deferred = 0;
    this.inCover = false;
    // Now and then every shown part is looked at, so the pictures still drawn count as used.
    const full = !fresh && ++this.sinceSweep >= SWEEP_FRAMES;
    this.visit(this.root, full);
    for (const v of this.liveSet) {
      if (v.synced && v.node.activeInHierarchy && v.container.parent) {
        this.syncParts(v);
        this.redraw = true;
      }
    }
    if (this.moved) this.judgeOffscreen();
    for (const n of this.waiting.splice(0)) if (n.isValid) n._markChanged();
    this.shade();
    this.uploadEnd = sliceEnd(PICTURE_SLICE_MS);
    // A scene switch leaves many views to destroy: a slice of the frame's time at a time.
    if (this.graveyard.length) this.bury(sliceEnd(MIRROR_SLICE_MS));
    // GPU copies of pictures the new scene does not draw go now; in a long scene, those unused
    // for a while go too. Anything dropped is built again if it is drawn later.
    if (fresh) this.sweepDue = true;
    if (this.sweepDue && this.deferred === 0) {
      // The old scene's pictures can be many: a slice of the frame's time at a time.
      this.sweepDue = !this.sweep(this.textures.currentMark, sliceEnd(MIRROR_SLICE_MS));
    } else if (full) {
      this.sweep(this.textures.currentMark);
      this.textures.advance();
    }
  }

  /**
   * Hides from the draw what an opaque full-screen cover hides (see coverShade), and shows again
   * what it no longer hides.
   */
  private shade(): void {
    if (!this.cover && !this.shaded.size) return;
    const next = new Set<Container>();
    const hidden = this.cover
      ? shadedBy(
          this.cover,
          this.fit.visibleWidth,
          this.fit.visibleHeight,
          (tex) => this.textures.opaqueCorner(tex),
          (tex) => this.textures.has(tex),
        )
      : null;
    if (hidden) {
      for (const n of hidden.whole) {
        const v = this.views.get(n);
        if (v) next.add(v.container);
      }
      for (const n of hidden.own) {
        const c = this.views.get(n)?.content;
        if (c) next.add(c);
      }
    }
    if (next.size === this.shaded.size && [...next].every((c) => this.shaded.has(c))) return;
    for (const c of this.shaded) if (!next.has(c) && !c.destroyed) c.renderable = true;
    for (const c of next) c.renderable = false;
    this.shaded = next;
    this.stats.shaded = next.size;
    this.redraw = true;
  }

  /**
   * Pictures made while the cover hides what shows them are put on the GPU a few a frame (at
   * least one), so the frame that removes the cover does not upload them all. Without a cover the
   * draw uploads what it shows.
   */
  private uploadShaded(end: number): void {
    const made = this.textures.takeFresh();
    if (!this.shaded.size) {
      this.toUpload.length = 0;
      return;
    }
    this.toUpload.push(...made);
    let n = 0;
    while (this.toUpload.length && (n === 0 || performance.now() < end)) {
      const source = this.toUpload.shift()!;
      if (source.destroyed) continue;
      this.renderer.texture.initSource(source);
      n++;
    }
  }

  /** Drops the textures and camera targets last used before the use mark `since` (the textures
   * until `end` when given); whether all went. */
  private sweep(since: number, end = Infinity): boolean {
    this.sinceSweep = 0;
    for (const [tex, held] of this.targets) {
      if (held.used >= since) continue;
      held.rt.destroy(true);
      this.targets.delete(tex);
    }
    this.textures.sweep(since, end);
    return this.textures.swept;
  }

  private readonly onViewGone = (v: NodeView): void => {
    this.liveViews--;
    this.liveSet.delete(v);
    if (this.cullable.delete(v) && v.offscreen) this.stats.offscreen--;
  };

  /**
   * Hides the own drawing of nodes whose box lies wholly off screen (with a margin for text and
   * outlines past the box), and shows it again when it comes back. Run only in frames where
   * something moved, so a still frame costs nothing.
   */
  private judgeOffscreen(): void {
    this.moved = false;
    // A box coming into view is still in the margin past the edge: its pictures may take a frame.
    const slicing = this.textures.slicing;
    this.textures.slicing = true;
    for (const v of this.cullable) {
      if (!v.content || !v.node.activeInHierarchy) continue;
      const was = v.offscreen;
      if (!this.judge(v)) {
        if (was && v.stale) this.syncParts(v);
      } else if (v.stale && !v.asked && this.near) this.ask(v);
    }
    this.textures.slicing = slicing;
  }

  /** Set by `judge`: the box is on screen or near enough an edge to ask for its pictures ahead. */
  private near = false;

  /** Asks the parts of a view off screen near an edge for their pictures, made before it shows. */
  private ask(v: NodeView): void {
    v.asked = true;
    for (let i = 0; i < v.parts.length; i++) v.parts[i]?.ask?.(v.node, v.comps[i], this.ctx);
  }

  /** Whether the view's own box lies wholly off screen; hides or shows its drawing to match. */
  private judge(v: NodeView): boolean {
    const node = v.node;
    const w = node.width;
    const h = node.height;
    let off = false;
    if (w > 0 && h > 0) {
      const m = node.worldMatrix;
      const x0 = -node.anchorX * w;
      const y0 = -node.anchorY * h;
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let k = 0; k < 4; k++) {
        const x = x0 + (k & 1 ? w : 0);
        const y = y0 + (k & 2 ? h : 0);
        const wx = m.a * x + m.c * y + m.tx;
        const wy = m.b * x + m.d * y + m.ty;
        if (wx < minX) minX = wx;
        if (wx > maxX) maxX = wx;
        if (wy < minY) minY = wy;
        if (wy > maxY) maxY = wy;
      }
      const mx = OFFSCREEN_MARGIN + (maxX - minX) * 0.25;
      const my = OFFSCREEN_MARGIN + (maxY - minY) * 0.25;
      const vw = this.fit.visibleWidth;
      const vh = this.fit.visibleHeight;
      off = maxX < -mx || minX > vw + mx || maxY < -my || minY > vh + my;
      const a = ASK_MARGIN;
      this.near = !off || !(maxX < -a || minX > vw + a || maxY < -a || minY > vh + a);
    } else {
      this.near = false;
    }
    if (off !== v.offscreen && v.content) {
      v.offscreen = off;
      v.content.visible = !off;
      this.stats.offscreen += off ? 1 : -1;
      this.redraw = true;
    }
    return v.offscreen;
  }

  private viewOf(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node, this.onViewGone);
      this.views.set(node, v);
      this.liveViews++;
    }
    return v;
  }

  /**
   * Brings a view up to date: its own state when its node is marked (or `force`), then the children
   * on a marked path. Marks are cleared as they are taken; those inside a hidden node stay until
   * it shows again (showing marks it).
   */
  private visit(v: NodeView, asked: boolean): void {
    const node = v.node;
    if (!asked && v.synced && !node._mirrorDirty && !node._mirrorBelow) return;
    const c = v.container;
    const show = node.active && node.isValid;
    // A subtree shown again is looked at whole: the pictures it held may have been dropped while
    // it was hidden (a persistent node carried hidden into the next scene, a panel hidden long).
    const force = asked || (show && !c.visible);
    const self = force || !v.synced || node._mirrorDirty;
    node._mirrorDirty = false;
    if (c.visible !== show) {
      c.visible = show;
      this.redraw = true;
      this.moved = true;
    }
    if (!show) return;
    this.visited++;
    const cover = node === this.cover;
    const slicing = this.textures.slicing;
    if (cover) {
      this.textures.slicing = false;
      this.inCover = true;
    }
    let fresh = false;
    if (self) {
      this.redraw = true;
      this.moved = true;
      fresh = !v.synced;
      v.synced = true;
      this.syncOwn(v);
      this.syncParts(v);
      this.syncChildren(v);
    }
    const below = node._mirrorBelow;
    node._mirrorBelow = false;
    if (force || fresh || below) {
      for (const k of v.kids) {
        const kv = this.views.get(k);
        if (!kv) continue;
        if (!kv.synced && this.putOff(k)) {
          // Marked again: the next frame's visit comes back to it.
          k._markChanged();
          this.deferred++;
          continue;
        }
        this.visit(kv, force || fresh || this.rejoined.delete(kv));
      }
    }
    if (cover) {
      this.textures.slicing = slicing;
      this.inCover = false;
    }
  }

  /** A view seen for the first time waits for the next frame: past the slice, under a cover. */
  private putOff(k: Node): boolean {
    if (this.sliceEnd === Infinity || this.inCover || performance.now() < this.sliceEnd) return false;
    const cover = this.cover!;
    return k !== cover && !cover.isChildOf(k);
  }

  private syncOwn(v: NodeView): void {
    const node = v.node;
    const c = v.container;
    const lm = node.localMatrix;
    const m = v.m;
    if (
      m[0] !== lm.a ||
      m[1] !== lm.b ||
      m[2] !== lm.c ||
      m[3] !== lm.d ||
      m[4] !== lm.tx ||
      m[5] !== lm.ty
    ) {
      m[0] = lm.a;
      m[1] = lm.b;
      m[2] = lm.c;
      m[3] = lm.d;
      m[4] = lm.tx;
      m[5] = lm.ty;
      this.matrix.set(lm.a, lm.b, lm.c, lm.d, lm.tx, lm.ty);
      c.setFromMatrix(this.matrix);
    }
    const alpha = node.opacity / 255;
    if (alpha !== v.alpha) c.alpha = v.alpha = alpha;
    const col = node.color;
    const tint = (col.r << 16) | (col.g << 8) | col.b;
    if (tint !== v.tint) c.tint = v.tint = tint;
  }

  /** `anyway`: also when its box is off screen (a photo sees it). */
  private syncParts(v: NodeView, anyway = false): void {
    const comps = v.node.componentList;
    let same = comps.length === v.comps.length;
    for (let i = 0; same && i < comps.length; i++) same = comps[i] === v.comps[i];
    if (!same) {
      const old = new Map(v.comps.map((c, i) => [c, v.parts[i]] as const));
      const parts = comps.map((c) => {
        const kept = old.get(c);
        if (kept !== undefined) {
          old.delete(c);
          return kept;
        }
        return makePart(c);
      });
      for (const p of old.values()) p?.destroy();
      v.comps = [...comps];
      v.parts = parts;
      if (parts.some((p) => p)) {
        if (!v.content) {
          v.content = new Container();
          v.content.visible = !v.offscreen;
          v.container.addChildAt(v.content, 0);
        }
        v.content.removeChildren();
        for (const p of parts) {
          if (!p) continue;
          if (p instanceof MaskPart) p.attach(v.container);
          v.content.addChild(p.display);
        }
      }
    }
    // Skeletons, particles, paths and masks draw outside the box or change without marks: never hidden.
    const boxy =
      !!v.content && !v.parts.some((p) => p && !(p instanceof SpritePart || p instanceof LabelPart));
    if (boxy && !anyway && this.judge(v)) {
      // Off screen: its pictures wait until it comes into view (nothing is made for it now).
      this.cullable.add(v);
      v.stale = true;
      v.asked = false;
      return;
    }
    v.stale = false;
    v.asked = false;
    let live = false;
    let ready = true;
    for (let i = 0; i < v.parts.length; i++) {
      const p = v.parts[i];
      if (!p) continue;
      if (p.sync(v.node, v.comps[i], this.ctx) === false) ready = false;
      if (p.live) live = true;
    }
    if (!ready) this.waiting.push(v.node);
    if (boxy && !live) this.cullable.add(v);
    else if (this.cullable.delete(v) && v.offscreen && v.content) {
      v.offscreen = false;
      this.stats.offscreen--;
      v.content.visible = true;
    }
    if (live !== v.live) {
      v.live = live;
      if (live) this.liveSet.add(v);
      else this.liveSet.delete(v);
    }
  }

  private syncChildren(v: NodeView): void {
    const order = v.node.childrenInDrawOrder;
    const kids = v.kids;
    let n = 0;
    let same = true;
    for (const k of order) {
      if (!k.isValid) continue;
      if (kids[n] !== k) same = false;
      n++;
    }
    if (same && n === kids.length) return;
    const next: Node[] = [];
    for (const k of order) if (k.isValid) next.push(k);
    const keep = new Set(next);
    for (const k of kids) {
      // A node moved to a parent drawn earlier this frame is already in its new place.
      const kc = keep.has(k) ? null : this.views.get(k)?.container;
      if (kc && kc.parent === v.container) kc.removeFromParent();
    }
    const base = v.content ? 1 : 0;
    next.forEach((k, i) => {
      const kv = this.viewOf(k);
      const kc = kv.container;
      // A view that was elsewhere may have missed changes made while it was out of the tree, and
      // the pictures below it may have been dropped meanwhile (a pooled thing taken out again in
      // the next scene): it is looked at whole.
      if (kc.parent !== v.container) {
        k._markChanged();
        if (kv.synced) this.rejoined.add(kv);
      }
      if (kc.parent === v.container) v.container.setChildIndex(kc, base + i);
      else v.container.addChildAt(kc, Math.min(base + i, v.container.children.length));
    });
    v.kids = next;
  }
}

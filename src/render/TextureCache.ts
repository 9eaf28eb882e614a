/**
 * The GPU side of the engine's pictures. One pixi texture source per engine Texture2D (a decoded
 * image, an RGBA buffer, or a drawn placeholder box), re-uploaded when the texture's `version`
 * moves; one pixi sub-texture per sprite frame, rebuilt when its rect or rotation changes.
 *
 * Frames are drawn "trimmed": the frame's rect fills the node's box, the size the scene file gave it.
 * A rotated frame is stored turned clockwise in its texture: the stored region is rect.height wide.
 *
 * GPU copies are dropped when no longer drawn: every lookup stamps the entry with the current use
 * mark, and `sweep` (the renderer calls it after a scene change and now and then) destroys the
 * sources not asked for since a given mark, so released or forgotten engine textures do not pile up
 * on the GPU. A dropped texture drawn again is simply built again.
 *
 * Sources made since `takeFresh` was last called are listed there, so pictures not drawn yet (under
 * a loading cover) can be uploaded ahead, a few a frame.
 *
 * Placeholder boxes are drawn once per picture (path, size and colour): textures showing the same
 * one share its source while any of them lives, and the last few dropped are kept for a revisit.
 * Making pictures is spread over frames: `beginFrame` opens a time slice, and `ready` says whether
 * a texture is made or may still be made in this frame's slice (at least one a frame). With a
 * `painter`, placeholder boxes asked for while slicing are drawn off the main thread instead: `ready`
 * says no until the picture is back (kept with the dropped ones until a texture takes it).
 */
import {
  BufferImageSource,
  CanvasSource,
  ImageSource,
  Rectangle,
  Texture,
  type TextureSource,
} from 'pixi.js';
import type { SpriteFrame } from '../engine/assets/SpriteFrame';
import { parseHexColor, type Texture2D } from '../engine/assets/Texture2D';
import { drawPlaceholder, PLACEHOLDER_CORNER, placeholderCanvasSize } from './placeholder';
import { isPixelPicture, type PaintPlaceholder, type Picture } from './PlaceholderPainter';

interface SourceEntry {
  source: TextureSource;
  /** A texture over the whole source (meshes map their own uvs onto it). */
  whole: Texture;
  version: number;
  kind: 'image' | 'pixels' | 'placeholder' | 'external';
  /** Source pixels per texture pixel (placeholders of big boxes are drawn smaller). */
  scale: number;
  pixels: Uint8Array | null;
  /** The mark of the last time it was asked for. */
  used: number;
  /** The shared placeholder picture it shows. */
  key?: string;
}

interface FrameEntry {
  texture: Texture;
  source: TextureSource;
  version: number;
  x: number;
  y: number;
  w: number;
  h: number;
  rotated: boolean;
}

/** Neutral grey for a texture with nothing to show (no image, no pixels, no colour). */
const MISSING_COLOUR = '#9e9e9e';

/** Frames a picture waits for the painter before a frame's slice makes it here instead. */
const PAINTER_PATIENCE_FRAMES = 6;

/** Canvas pixels of dropped placeholder pictures kept for a revisit (about 32 MB). */
const KEPT_PLACEHOLDER_PIXELS = 8 * 1024 * 1024;

interface SharedPlaceholder {
  source: TextureSource;
  /** What the source shows, kept for a revisit once the last texture showing it goes. */
  picture: Picture;
  scale: number;
  refs: number;
}

/** Frees a painted picture's memory at once (canvases go with their last reference). */
function release(picture: Picture): void {
  if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) picture.close();
}

/**
 * Uploads a pixel texture's buffer again: the texel span of the changed rectangle's rows when only
 * a rectangle changed, else all of it. The span covers whole rows between the first and the last
 * changed pixel, one upload call; the picture is the same as after a whole upload.
 */
export function uploadChanged(source: TextureSource, tex: Texture2D): void {
  const r = tex.takeChangedRect();
  if (!r || !(source instanceof BufferImageSource) || source.width !== tex.width) {
    source.update();
    return;
  }
  const start = r.y * tex.width + r.x;
  const end = (r.y + r.height - 1) * tex.width + r.x + r.width;
  source.update(start, end);
}

/** A GPU source over a placeholder picture. */
function pictureSource(picture: Picture): TextureSource {
  if (isPixelPicture(picture)) {
    return new BufferImageSource({
      resource: picture.pixels,
      width: picture.width,
      height: picture.height,
      alphaMode: 'premultiply-alpha-on-upload',
    });
  }
  if (typeof HTMLCanvasElement !== 'undefined' && picture instanceof HTMLCanvasElement)
    return new CanvasSource({ resource: picture });
  return new ImageSource({ resource: picture as ImageBitmap });
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class TextureCache {
  private readonly sources = new Map<Texture2D, SourceEntry>();
  /** Placeholder boxes drawn without their caption (under a label that says what they are). */
  private readonly bareSources = new Map<Texture2D, SourceEntry>();
  /** Moves on with every `sweep`; entries remember the mark they were last used at. */
  private mark = 1;
  private readonly frames = new WeakMap<SpriteFrame, FrameEntry>();
  private readonly bareFrames = new WeakMap<SpriteFrame, FrameEntry>();
  /** Textures drawn by the renderer itself (render targets), by engine texture. */
  private readonly external = new WeakMap<Texture2D, Texture>();
  /** Live placeholder sources by picture key, shared by the textures showing them. */
  private readonly placeholders = new Map<string, SharedPlaceholder>();
  /** Pictures of dropped placeholders and painted ones not taken yet, oldest first, by picture key. */
  private readonly kept = new Map<string, { canvas: Picture; scale: number }>();
  /** Picture keys the painter is drawing now. */
  private readonly paintingKeys = new Map<string, number>();
  /** Frames begun (the painter's patience is counted in them). */
  private frameNo = 0;
  /** Moves on with `clear`: a picture painted for an older generation is let go. */
  private generation = 0;
  private keptPixels = 0;
  /** End of this frame's slice for making pictures, and how many were made in it. */
  private deadline = Infinity;
  private madeThisFrame = 0;
  /** Placeholder pictures drawn here (not reused) since the cache was made. */
  drawnPlaceholders = 0;
  /** Placeholder pictures the painter sent back. */
  paintedPlaceholders = 0;
  /** Draws the placeholder boxes asked for while slicing off the main thread (null: drawn here). */
  painter: PaintPlaceholder | null = null;
  /** Off: every picture asked for is made at once, whatever the slice. */
  slicing = true;
  /** Sources made since the last `takeFresh`. */
  private fresh = new Set<TextureSource>();

  /** Opens this frame's time slice for making pictures. */
  beginFrame(sliceMs: number): void {
    this.deadline = now() + sliceMs;
    this.madeThisFrame = 0;
    this.frameNo++;
  }

  /** Whether the texture's picture is made, or may be made now in this frame's slice. */
  ready(tex: Texture2D, bare = false): boolean {
    const e = (bare && this.isPlaceholder(tex) ? this.bareSources : this.sources).get(tex);
    if (e && e.version === tex.version && this.stillMatches(e, tex)) return true;
    if (!this.slicing) return true;
    // With the painter until it is back; one it keeps too long is made here in a slice after all
    // (the painter's thread may be starved while frames are drawn), as is any where it gave up.
    if (this.painter && this.isPlaceholder(tex)) {
      const waited = this.waited(tex, bare);
      if (waited < 0) return true;
      if (waited < PAINTER_PATIENCE_FRAMES) return false;
    }
    return this.madeThisFrame === 0 || now() < this.deadline;
  }

  /**
   * Asks the painter for a placeholder picture not made yet, to have it when it is shown. Whether
   * the picture is at hand now (true also when there is nothing to ask for).
   */
  ask(tex: Texture2D, bare = false): boolean {
    return this.waited(tex, bare) < 0;
  }

  /** -1 when the picture is at hand (or nothing is to be asked), else the frames it has been with the painter. */
  private waited(tex: Texture2D, bare: boolean): number {
    if (!this.painter || !this.isPlaceholder(tex)) return -1;
    const e = (bare ? this.bareSources : this.sources).get(tex);
    if (e && e.version === tex.version) return -1;
    const { key, width, height, colour, caption } = this.placeholderOf(tex, bare);
    if (this.placeholders.has(key) || this.kept.has(key)) return -1;
    const since = this.paintingKeys.get(key);
    if (since !== undefined) return this.frameNo - since;
    this.paint(this.painter, key, width, height, colour, caption);
    return 0;
  }

  private paint(
    painter: PaintPlaceholder,
    key: string,
    width: number,
    height: number,
    colour: string,
    caption: string,
  ): void {
    const size = placeholderCanvasSize(width, height);
    const generation = this.generation;
    this.paintingKeys.set(key, this.frameNo);
    const landed = (picture: Picture | null): void => {
      if (generation !== this.generation) return;
      this.paintingKeys.delete(key);
      if (!picture) {
        // It could not draw: from now on every picture is drawn here.
        if (this.painter === painter) this.painter = null;
        return;
      }
      this.paintedPlaceholders++;
      if (this.placeholders.has(key) || this.kept.has(key)) release(picture);
      else this.keep(key, picture, size.scale);
    };
    painter(size.width, size.height, parseHexColor(colour), caption).then(landed, () => landed(null));
  }

  /** The sources made since the last call (they may not be on the GPU yet), oldest first. */
  takeFresh(): TextureSource[] {
    if (this.fresh.size === 0) return [];
    const made = [...this.fresh];
    this.fresh.clear();
    return made;
  }

  /** Whether the texture's picture is made and up to date. */
  has(tex: Texture2D): boolean {
    const e = this.sources.get(tex);
    return !!e && e.version === tex.version && this.stillMatches(e, tex);
  }

  /**
   * How much of the texture's picture is sure to be opaque: the radius of the corners that may
   * not be, as a share of the shorter side (0: all of it), or null when that is not known.
   * Placeholder boxes are opaque but for their rounded corners; JPEG images have no alpha.
   */
  opaqueCorner(tex: Texture2D): number | null {
    if (this.isPlaceholder(tex)) return PLACEHOLDER_CORNER + 0.02;
    if (this.external.get(tex) || tex.pixels) return null;
    return /\.jpe?g([?#]|$)/i.test(tex.url) ? 0 : null;
  }

  /** Makes the engine texture show a texture the renderer owns (a camera's render target). */
  setExternal(tex: Texture2D, texture: Texture | null): void {
    if (texture) this.external.set(tex, texture);
    else this.external.delete(tex);
    const e = this.sources.get(tex);
    if (e) this.drop(e);
    this.sources.delete(tex);
    const b = this.bareSources.get(tex);
    if (b) this.drop(b);
    this.bareSources.delete(tex);
  }

  /** Pictures the painter is drawing now. */
  get painting(): number {
    return this.paintingKeys.size;
  }

  /** Engine textures with a source here. */
  get size(): number {
    return this.sources.size + this.bareSources.size;
  }

  /** The current use mark (entries used from now on carry it). */
  get currentMark(): number {
    return this.mark;
  }

  /** Starts a new use mark; returns it. */
  advance(): number {
    return ++this.mark;
  }

  /** Whether the last `sweep` went through every source (it stops at its end time). */
  swept = true;

  /** Destroys the sources last used before the mark `since`, until `end` (a `performance.now()`
   * time) when given. Returns how many went. */
  sweep(since = this.mark, end = Infinity): number {
    let n = 0;
    this.swept = false;
    for (const sources of [this.sources, this.bareSources]) {
      for (const [tex, e] of sources) {
        if (e.used >= since) continue;
        // Past `end` the rest waits for the next sweep (one source a sweep at least).
        if (n > 0 && performance.now() >= end) return n;
        this.drop(e);
        sources.delete(tex);
        n++;
      }
    }
    this.swept = true;
    return n;
  }

  /** Destroys every source (the renderer is going away). */
  clear(): void {
    for (const e of this.sources.values()) this.drop(e);
    for (const e of this.bareSources.values()) this.drop(e);
    this.sources.clear();
    this.bareSources.clear();
    for (const { canvas } of this.kept.values()) release(canvas);
    this.kept.clear();
    this.keptPixels = 0;
    this.paintingKeys.clear();
    this.fresh.clear();
    this.generation++;
  }

  private drop(e: SourceEntry): void {
    if (e.kind === 'external') return;
    e.whole.destroy(false);
    if (e.kind === 'placeholder' && e.key) {
      const shared = this.placeholders.get(e.key);
      if (shared && --shared.refs > 0) return;
      this.placeholders.delete(e.key);
      this.keep(e.key, shared?.picture, e.scale);
    }
    e.source.destroy();
  }

  private keep(key: string, canvas: Picture | undefined, scale: number): void {
    if (!canvas) return;
    this.kept.set(key, { canvas, scale });
    this.keptPixels += canvas.width * canvas.height;
    for (const [k, v] of this.kept) {
      if (this.keptPixels <= KEPT_PLACEHOLDER_PIXELS) break;
      this.kept.delete(k);
      this.keptPixels -= v.canvas.width * v.canvas.height;
      release(v.canvas);
    }
  }

  /** The whole-picture texture of an engine texture, up to date with its pixels. */
  whole(tex: Texture2D): Texture {
    return this.entry(tex).whole;
  }

  /** Source pixels per texture pixel of this engine texture. */
  scaleOf(tex: Texture2D): number {
    return this.entry(tex).scale;
  }

  /** The sub-texture showing a sprite frame; `bare`: a placeholder without its caption. */
  frame(frame: SpriteFrame, bare = false): Texture {
    const src = this.entry(frame.texture, bare);
    const frames = bare ? this.bareFrames : this.frames;
    const r = frame.rect;
    const c = frames.get(frame);
    if (
      c &&
      c.source === src.source &&
      c.version === src.version &&
      c.x === r.x &&
      c.y === r.y &&
      c.w === r.width &&
      c.h === r.height &&
      c.rotated === frame.rotated
    ) {
      return c.texture;
    }
    c?.texture.destroy(false);
    const texture = this.subTexture(src, r, frame.rotated);
    frames.set(frame, {
      texture,
      source: src.source,
      version: src.version,
      x: r.x,
      y: r.y,
      w: r.width,
      h: r.height,
      rotated: frame.rotated,
    });
    return texture;
  }

  /** A texture over a rectangle of an engine texture (texture pixels from the top-left). */
  region(
    tex: Texture2D,
    r: { x: number; y: number; width: number; height: number },
    rotated = false,
  ): Texture {
    return this.subTexture(this.entry(tex), r, rotated);
  }

  private subTexture(
    e: SourceEntry,
    r: { x: number; y: number; width: number; height: number },
    rotated: boolean,
  ): Texture {
    const s = e.scale;
    const sw = e.source.width;
    const sh = e.source.height;
    const clampRect = (x: number, y: number, w: number, h: number) => {
      const x0 = Math.max(0, Math.min(sw, x * s));
      const y0 = Math.max(0, Math.min(sh, y * s));
      const x1 = Math.max(x0, Math.min(sw, (x + w) * s));
      const y1 = Math.max(y0, Math.min(sh, (y + h) * s));
      return new Rectangle(x0, y0, Math.max(x1 - x0, 1e-3), Math.max(y1 - y0, 1e-3));
    };
    if (!rotated) return new Texture({ source: e.source, frame: clampRect(r.x, r.y, r.width, r.height) });
    const frame = clampRect(r.x, r.y, r.height, r.width);
    return new Texture({
      source: e.source,
      frame,
      orig: new Rectangle(0, 0, frame.height, frame.width),
      rotate: 2,
    });
  }

  private entry(tex: Texture2D, bare = false): SourceEntry {
    // Only a placeholder box has a captionless form; anything else is the same picture.
    if (bare && !this.isPlaceholder(tex)) bare = false;
    const sources = bare ? this.bareSources : this.sources;
    let e = sources.get(tex);
    if (e && e.version === tex.version && this.stillMatches(e, tex)) {
      e.used = this.mark;
      return e;
    }
    if (e && e.kind === 'pixels' && tex.pixels && e.pixels === tex.pixels && this.sameSize(e, tex)) {
      // Same buffer, new content: upload again without a new source, only the rows that changed
      // when the texture knows them (a drawing board's stroke).
      uploadChanged(e.source, tex);
      e.version = tex.version;
      e.used = this.mark;
      return e;
    }
    if (e) this.drop(e);
    this.madeThisFrame++;
    // A new source takes the whole picture: what was marked changed so far is in it.
    tex.takeChangedRect();
    e = this.build(tex, bare);
    e.used = this.mark;
    sources.set(tex, e);
    if (e.kind !== 'external') this.fresh.add(e.source);
    return e;
  }

  private sameSize(e: SourceEntry, tex: Texture2D): boolean {
    return e.source.width === tex.width && e.source.height === tex.height;
  }

  private stillMatches(e: SourceEntry, tex: Texture2D): boolean {
    if (e.kind === 'external') return this.external.get(tex)?.source === e.source;
    if (e.kind === 'pixels') return e.pixels === tex.pixels;
    return true;
  }

  private build(tex: Texture2D, bare: boolean): SourceEntry {
    const ext = this.external.get(tex);
    if (ext) {
      return {
        source: ext.source,
        whole: ext,
        version: tex.version,
        kind: 'external',
        scale: 1,
        pixels: null,
        used: 0,
      };
    }
    const img = tex.source as (CanvasImageSource & { width: number; height: number }) | null;
    if (img && typeof img === 'object' && img.width > 0) {
      const source = new ImageSource({ resource: img as any, alphaMode: 'premultiply-alpha-on-upload' });
      return this.wrap(source, tex, 'image', source.width / Math.max(1, tex.width || source.width));
    }
    if (tex.pixels && tex.width > 0 && tex.height > 0) {
      const source = new BufferImageSource({
        resource: tex.pixels,
        width: tex.width,
        height: tex.height,
        alphaMode: 'premultiply-alpha-on-upload',
      });
      const e = this.wrap(source, tex, 'pixels', 1);
      e.pixels = tex.pixels;
      return e;
    }
    return this.placeholder(tex, bare);
  }

  /** Whether the texture shows a placeholder box (no image, pixels or render target). */
  private isPlaceholder(tex: Texture2D): boolean {
    if (this.external.get(tex) || tex.pixels) return false;
    const img = tex.source as { width?: number } | null;
    return !(img && typeof img === 'object' && (img.width ?? 0) > 0);
  }

  /** What a placeholder picture is drawn from, and the key of the picture. */
  private placeholderOf(
    tex: Texture2D,
    bare: boolean,
  ): { key: string; width: number; height: number; colour: string; label: string; caption: string } {
    const colour = tex.placeholderColor ?? MISSING_COLOUR;
    const label = tex.label || tex.url;
    const caption = bare ? '' : label;
    const width = tex.width || 1;
    const height = tex.height || 1;
    return { key: `${width}x${height}|${colour}|${caption}`, width, height, colour, label, caption };
  }

  /** The shared source of a placeholder picture: reused, kept from a drop or the painter, or drawn now. */
  private placeholder(tex: Texture2D, bare: boolean): SourceEntry {
    const { key, colour, label, caption } = this.placeholderOf(tex, bare);
    let shared = this.placeholders.get(key);
    if (!shared) {
      const kept = this.kept.get(key);
      let canvas: Picture;
      let scale: number;
      if (kept) {
        this.kept.delete(key);
        this.keptPixels -= kept.canvas.width * kept.canvas.height;
        ({ canvas, scale } = kept);
      } else {
        const size = placeholderCanvasSize(tex.width || 1, tex.height || 1);
        const drawn = document.createElement('canvas');
        drawn.width = size.width;
        drawn.height = size.height;
        scale = size.scale;
        const ctx = drawn.getContext('2d');
        if (ctx) {
          drawPlaceholder(ctx, size.width, size.height, parseHexColor(colour), caption);
        }
        canvas = drawn;
        this.drawnPlaceholders++;
      }
      shared = { source: pictureSource(canvas), picture: canvas, scale, refs: 0 };
      shared.source.label = label;
      this.placeholders.set(key, shared);
    }
    shared.refs++;
    const e = this.wrap(shared.source, tex, 'placeholder', shared.scale);
    e.key = key;
    return e;
  }

  private wrap(source: TextureSource, tex: Texture2D, kind: SourceEntry['kind'], scale: number): SourceEntry {
    if (kind !== 'placeholder') source.label = tex.label || tex.url;
    return {
      source,
      whole: new Texture({ source }),
      version: tex.version,
      kind,
      scale,
      pixels: null,
      used: 0,
    };
  }
}

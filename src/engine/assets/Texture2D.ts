/**
 * A picture the sprite frames cut from. Headless it is a size plus, when known, its RGBA pixels
 * (decoded PNGs, pixel buffers, render textures) or a placeholder colour (the pack's labelled
 * boxes). In the browser `source` holds the decoded image the renderer uploads.
 *
 * Pixels are stored as image rows, top row first; `readPixels` on a camera flips to GPU order.
 */
import { Asset } from './Asset';

export class Texture2D extends Asset {
  /** RGBA, 4 bytes a pixel, rows top-down; null when only a placeholder colour or an image is known. */
  pixels: Uint8Array | null = null;
  /** "#rrggbb" of a placeholder box. */
  placeholderColor: string | null = null;
  /** The browser's decoded image (HTMLImageElement, ImageBitmap, canvas); null headless. */
  source: unknown = null;
  /** Where the texture came from (bundle-relative file or URL), for diagnostics. */
  url = '';
  /** Bumped whenever the pixels change, so a renderer knows to upload again. */
  version = 0;

  constructor(
    public width = 0,
    public height = 0,
  ) {
    super();
  }

  /** Name shown on placeholder boxes (the asset path or name). */
  get label(): string {
    return this.name;
  }

  /** A texture over a copy-free view of RGBA rows (top-down). */
  static fromPixels(
    pixels: Uint8Array | Uint8ClampedArray,
    width: number,
    height: number,
    label = '',
  ): Texture2D {
    if (pixels.length < width * height * 4) {
      throw new RangeError(`pixel buffer of ${pixels.length} bytes is too small for ${width}x${height} RGBA`);
    }
    const t = new Texture2D(width, height);
    t.pixels =
      pixels instanceof Uint8Array ? pixels : new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.length);
    t.name = label;
    return t;
  }

  /** A flat-coloured placeholder box. */
  static placeholder(width: number, height: number, color: string, label = ''): Texture2D {
    const t = new Texture2D(width, height);
    t.placeholderColor = color;
    t.name = label;
    return t;
  }

  /** The pixel at (x, y) from the top-left as [r, g, b, a]; placeholders answer their colour. */
  getPixel(x: number, y: number): [number, number, number, number] {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return [0, 0, 0, 0];
    if (this.pixels) {
      const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
      return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2], this.pixels[i + 3]];
    }
    if (this.placeholderColor) return [...parseHexColor(this.placeholderColor), 255];
    return [255, 255, 255, 255];
  }

  /** Mark the pixels changed. */
  touch(): void {
    this.version++;
    this.changedAll = true;
  }

  /**
   * Mark only a rectangle of the pixels changed (x, y from the top-left), so a renderer that has
   * the rest already may upload just that part. Rectangles add up until `takeChangedRect`.
   */
  touchRect(x: number, y: number, width: number, height: number): void {
    this.version++;
    if (this.changedAll) return;
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + width));
    const y1 = Math.min(this.height, Math.ceil(y + height));
    if (x0 >= x1 || y0 >= y1) return;
    const c = this.changed;
    this.changed = c
      ? [Math.min(c[0], x0), Math.min(c[1], y0), Math.max(c[2], x1), Math.max(c[3], y1)]
      : [x0, y0, x1, y1];
  }

  /**
   * What changed since the last call: a rectangle when only `touchRect` marked changes, null when
   * the whole picture may have (or nothing is known). Starts afresh; the renderer calls it when it
   * uploads.
   */
  takeChangedRect(): { x: number; y: number; width: number; height: number } | null {
    const c = this.changed;
    const all = this.changedAll;
    this.changed = null;
    this.changedAll = false;
    if (all || !c) return null;
    return { x: c[0], y: c[1], width: c[2] - c[0], height: c[3] - c[1] };
  }

  /** Changes marked by `touch` (all) and by `touchRect` ([x0, y0, x1, y1), exclusive ends). */
  private changedAll = true;
  private changed: [number, number, number, number] | null = null;
}

/** "#rgb" / "#rrggbb" -> [r, g, b]; anything unreadable is white. */
export function parseHexColor(color: string): [number, number, number] {
  let hex = color.startsWith('#') ? color.slice(1) : color;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}/.test(hex)) return [255, 255, 255];
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

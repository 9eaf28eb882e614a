/**
 * A texture a camera renders into. Its pixels are kept as image rows (top row first) like every
 * texture; `readPixels` answers in GPU order, bottom row first, as a framebuffer read does.
 */
import { Texture2D } from './Texture2D';

export class RenderTexture extends Texture2D {
  constructor(width = 0, height = 0) {
    super(0, 0);
    if (width > 0 && height > 0) this.initWithSize(width, height);
  }

  /** (Re)allocate a cleared (transparent) picture of this size. */
  initWithSize(width: number, height: number): void {
    const w = Math.max(0, Math.floor(width));
    const h = Math.max(0, Math.floor(height));
    this.width = w;
    this.height = h;
    this.pixels = new Uint8Array(w * h * 4);
    this.touch();
  }

  /** Fill every pixel with one colour. */
  clear(r = 0, g = 0, b = 0, a = 0): void {
    const px = this.pixels;
    if (!px) return;
    for (let i = 0; i < px.length; i += 4) {
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = a;
    }
    this.touch();
  }

  /**
   * RGBA of a region, rows bottom-up; (x, y) is the region's bottom-left corner counted from the
   * picture's bottom-left. The region is clipped to the picture; `out` is reused when big enough.
   */
  readPixels(out?: Uint8Array, x = 0, y = 0, width = this.width, height = this.height): Uint8Array {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const w = Math.max(0, Math.min(this.width - x0, Math.floor(width)));
    const h = Math.max(0, Math.min(this.height - y0, Math.floor(height)));
    const size = w * h * 4;
    const data = out && out.length >= size ? out : new Uint8Array(size);
    const px = this.pixels;
    if (!px) return data;
    for (let row = 0; row < h; row++) {
      // Row `row` from the bottom of the region is image row (height - 1 - (y0 + row)) from the top.
      const src = ((this.height - 1 - (y0 + row)) * this.width + x0) * 4;
      data.set(px.subarray(src, src + w * 4), row * w * 4);
    }
    return data;
  }

  /** Free the picture. */
  destroy(): void {
    this.pixels = null;
    this.width = 0;
    this.height = 0;
    this.touch();
  }
}

/**
 * A rectangle of a texture drawn as one picture. `rect` is in texture pixels from the top-left;
 * `originalSize` is the untrimmed picture size; `offset` is how far the trimmed rect's centre sits
 * from the original's centre (y up, as in node space); `rotated` means the rect is stored turned
 * 90 degrees clockwise in the texture (its width and height are then swapped in the texture).
 */
import { Asset } from './Asset';
import { Texture2D } from './Texture2D';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Vec2Like {
  x: number;
  y: number;
}

export interface SpriteFrameOptions {
  rect?: Rect;
  originalSize?: Size;
  offset?: Vec2Like;
  rotated?: boolean;
  name?: string;
}

export class SpriteFrame extends Asset {
  texture: Texture2D;
  rect: Rect;
  originalSize: Size;
  offset: Vec2Like;
  rotated: boolean;

  constructor(texture: Texture2D, options: SpriteFrameOptions = {}) {
    super();
    this.texture = texture;
    this.name = options.name ?? texture.label;
    this.rect = options.rect
      ? { ...options.rect }
      : { x: 0, y: 0, width: texture.width, height: texture.height };
    this.rotated = options.rotated ?? false;
    this.originalSize = options.originalSize
      ? { ...options.originalSize }
      : { width: this.rect.width, height: this.rect.height };
    this.offset = options.offset ? { ...options.offset } : { x: 0, y: 0 };
  }

  /** A frame over the whole of a new texture holding these RGBA rows (top row first). */
  static fromPixels(
    pixels: Uint8Array | Uint8ClampedArray,
    width: number,
    height: number,
    name = '',
  ): SpriteFrame {
    return new SpriteFrame(Texture2D.fromPixels(pixels, width, height, name), { name });
  }

  /** A frame over a whole texture (a render texture included: it shows what was last rendered). */
  static fromTexture(texture: Texture2D, name = texture.label): SpriteFrame {
    return new SpriteFrame(texture, { name });
  }

  /** A frame showing a render texture's current contents; it follows later renders. */
  static fromRenderTexture(texture: Texture2D, name = texture.label): SpriteFrame {
    return SpriteFrame.fromTexture(texture, name);
  }

  /** A placeholder box of the given size and colour. */
  static placeholder(width: number, height: number, color: string, name = ''): SpriteFrame {
    return new SpriteFrame(Texture2D.placeholder(width, height, color, name), { name });
  }

  /** The trimmed size as drawn (rect size, unswapped when rotated). */
  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }

  getTexture(): Texture2D {
    return this.texture;
  }
  getRect(): Rect {
    return { ...this.rect };
  }
  setRect(rect: Rect): void {
    this.rect = { ...rect };
  }
  getOriginalSize(): Size {
    return { ...this.originalSize };
  }
  setOriginalSize(size: Size): void {
    this.originalSize = { ...size };
  }
  getOffset(): Vec2Like {
    return { ...this.offset };
  }
  setOffset(offset: Vec2Like): void {
    this.offset = { ...offset };
  }
  isRotated(): boolean {
    return this.rotated;
  }
  setRotated(rotated: boolean): void {
    this.rotated = rotated;
  }

  /**
   * The colour at (u, v) of the frame's rect, u and v in 0..1 from the rect's top-left as the
   * picture is seen (rotation undone). Used by the headless rasteriser.
   */
  sample(u: number, v: number): [number, number, number, number] {
    const { x, y, width, height } = this.rect;
    let tx: number;
    let ty: number;
    if (this.rotated) {
      // Stored turned clockwise: the picture's top-left is at the stored rect's top-right.
      tx = x + (1 - v) * height;
      ty = y + u * width;
    } else {
      tx = x + u * width;
      ty = y + v * height;
    }
    return this.texture.getPixel(
      Math.min(Math.floor(tx), this.texture.width - 1),
      Math.min(Math.floor(ty), this.texture.height - 1),
    );
  }

  clone(): SpriteFrame {
    return new SpriteFrame(this.texture, {
      name: this.name,
      rect: this.rect,
      originalSize: this.originalSize,
      offset: this.offset,
      rotated: this.rotated,
    });
  }
}

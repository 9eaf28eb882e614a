/**
 * The engine's textures as spine-core sees them: `getImage()` gives the Texture2D back, so the
 * renderer finds the picture of every region. Filters and wraps are the renderer's business.
 */
import { Texture, type TextureFilter, type TextureWrap } from '@esotericsoftware/spine-core';
import type { Texture2D } from '../assets/Texture2D';

const wrappers = new WeakMap<Texture2D, SpineTexture>();

export class SpineTexture extends Texture {
  private constructor(readonly texture: Texture2D) {
    super(texture);
  }

  /** One wrapper per texture, so regions of the same picture compare equal. */
  static of(texture: Texture2D): SpineTexture {
    let w = wrappers.get(texture);
    if (!w) {
      w = new SpineTexture(texture);
      wrappers.set(texture, w);
    }
    return w;
  }

  setFilters(_min: TextureFilter, _mag: TextureFilter): void {}
  setWraps(_u: TextureWrap, _v: TextureWrap): void {}
  dispose(): void {}
}

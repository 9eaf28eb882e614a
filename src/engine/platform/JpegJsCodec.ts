/**
 * JPEG in Node through jpeg-js (pure JavaScript; its encoder needs Node's Buffer, so the browser
 * uses its canvas instead). Decoding is bounded so a corrupt or hostile file cannot claim gigabytes.
 */
import jpeg from 'jpeg-js';
import { checkRgba, clampQuality, type JpegCodec, JpegError, type RgbaImage } from './Jpeg';

export class JpegJsCodec implements JpegCodec {
  constructor(
    private readonly maxMegapixels = 64,
    private readonly maxMemoryMB = 512,
  ) {}

  encode(image: RgbaImage, quality: number): Uint8Array {
    checkRgba(image);
    const out = jpeg.encode(
      { width: image.width, height: image.height, data: image.data },
      clampQuality(quality),
    );
    return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.byteLength).slice();
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    try {
      const img = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: this.maxMegapixels,
        maxMemoryUsageInMB: this.maxMemoryMB,
      });
      return { width: img.width, height: img.height, data: img.data };
    } catch (e) {
      throw new JpegError(`JPEG decode failed: ${(e as Error).message}`);
    }
  }
}

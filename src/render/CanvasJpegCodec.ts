/**
 * JPEG through the browser's canvas: encoding draws the pixels on a canvas and asks it for a JPEG
 * (synchronously, as the codec interface wants); decoding lets the browser read the bytes. Only
 * JPEG bytes are accepted for decoding, and pictures over a size bound are refused, so a corrupt
 * or hostile file cannot claim the memory of a huge image.
 */
import {
  bytesOfJpegDataUrl,
  checkRgba,
  clampQuality,
  type JpegCodec,
  JpegError,
  type RgbaImage,
} from '../engine/platform/Jpeg';

export class CanvasJpegCodec implements JpegCodec {
  constructor(private readonly maxMegapixels = 64) {}

  encode(image: RgbaImage, quality: number): Uint8Array {
    checkRgba(image);
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new JpegError('no 2D canvas to encode with');
    const pixels = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    ctx.putImageData(pixels, 0, 0);
    const url = canvas.toDataURL('image/jpeg', clampQuality(quality) / 100);
    if (!url.startsWith('data:image/jpeg')) throw new JpegError('this browser cannot encode JPEG');
    return bytesOfJpegDataUrl(url);
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    // JPEG files start with the SOI marker FF D8 FF.
    if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
      throw new JpegError('not a JPEG file');
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    } catch (e) {
      throw new JpegError(`JPEG decode failed: ${(e as Error).message}`);
    }
    try {
      const { width, height } = bitmap;
      if (width * height > this.maxMegapixels * 1e6) {
        throw new JpegError(`JPEG of ${width}x${height} is larger than ${this.maxMegapixels} megapixels`);
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new JpegError('no 2D canvas to decode with');
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, width, height).data;
      return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
    } finally {
      bitmap.close();
    }
  }
}

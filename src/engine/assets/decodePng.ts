/** PNG decoding without a browser (Node tools, tests, the disk source). */
import { PNG } from 'pngjs';
import type { DecodedImage } from './BundleSource';

export function decodePng(bytes: Uint8Array): DecodedImage {
  const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  return {
    width: png.width,
    height: png.height,
    pixels: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength),
    source: null,
  };
}

/** Encode RGBA rows (top-down) as PNG bytes. */
export function encodePng(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, width * height * 4);
  return new Uint8Array(PNG.sync.write(png));
}

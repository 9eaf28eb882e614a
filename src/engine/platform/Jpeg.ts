/**
 * JPEG encoding of RGBA pixels (saved photos) and decoding back to pixels. Node uses jpeg-js
 * (`JpegJsCodec`); the browser's canvas-based codec lives with the renderer. Encoding is synchronous
 * (both backends can); decoding is asynchronous because the browser decodes through an image load.
 */
export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, rows top to bottom. */
  data: Uint8Array;
}

export interface JpegCodec {
  /** quality 1..100. Throws on a pixel buffer that does not match the size. */
  encode(image: RgbaImage, quality: number): Uint8Array;
  /** Rejects on bytes that are not a decodable JPEG. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
}

export class JpegError extends Error {
  override name = 'JpegError';
  toJSON(): { name: string; message: string } {
    return { name: this.name, message: this.message };
  }
}

/** Throws unless the image is a whole, non-empty RGBA buffer of its size. */
export function checkRgba(image: RgbaImage): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new JpegError(`bad image size ${width}x${height}`);
  }
  if (data.length !== width * height * 4) {
    throw new JpegError(
      `pixel buffer holds ${data.length} bytes, ${width}x${height} RGBA needs ${width * height * 4}`,
    );
  }
}

export function clampQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(100, Math.max(1, Math.round(quality))) : 50;
}

/** Base64 of bytes, without Node's Buffer (works in every runtime). */
export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** "data:image/jpeg;base64,..." for JPEG bytes (the desktop build stores photos this way). */
export function jpegDataUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${toBase64(bytes)}`;
}

/** The bytes of a base64 JPEG data URL; throws on anything else. */
export function bytesOfJpegDataUrl(url: string): Uint8Array {
  const m = /^data:image\/jpe?g;base64,([A-Za-z0-9+/=\s]*)$/.exec(url);
  if (!m) throw new JpegError('not a JPEG data URL');
  try {
    return fromBase64(m[1]!.replace(/\s+/g, ''));
  } catch {
    throw new JpegError('not a JPEG data URL');
  }
}

export interface JpegCall {
  op: 'encode' | 'decode';
  width?: number;
  height?: number;
  quality?: number;
  size: number;
}

const STAND_IN_TAG = [0x54, 0x4c, 0x53, 0x49]; // "TLSI": a stand-in picture, not a real JPEG stream

/**
 * A codec for tests and the default services: records every call, can be scripted to fail, and by
 * default wraps the pixels losslessly between JPEG start and end markers (so files written with it
 * pass image checks and decode back to the exact pixels). Another codec can be put behind it with
 * `delegate` to record real encodings.
 */
export class RecordingJpeg implements JpegCodec {
  readonly calls: JpegCall[] = [];
  private failEncode: string | null = null;
  private failDecode: string | null = null;

  constructor(private readonly delegate: JpegCodec | null = null) {}

  /** Make every later encode (or decode) fail with this message; null to stop. */
  failOn(op: 'encode' | 'decode', message: string | null = `${op} failed`): this {
    if (op === 'encode') this.failEncode = message;
    else this.failDecode = message;
    return this;
  }

  encode(image: RgbaImage, quality: number): Uint8Array {
    this.calls.push({
      op: 'encode',
      width: image.width,
      height: image.height,
      quality,
      size: image.data.length,
    });
    if (this.failEncode !== null) throw new JpegError(this.failEncode);
    if (this.delegate) return this.delegate.encode(image, quality);
    checkRgba(image);
    const out = new Uint8Array(4 + 4 + 8 + image.data.length + 2);
    out.set([0xff, 0xd8, 0xff, 0xfe]);
    out.set(STAND_IN_TAG, 4);
    const view = new DataView(out.buffer);
    view.setUint32(8, image.width);
    view.setUint32(12, image.height);
    out.set(image.data, 16);
    out.set([0xff, 0xd9], out.length - 2);
    return out;
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    this.calls.push({ op: 'decode', size: bytes.length });
    if (this.failDecode !== null) throw new JpegError(this.failDecode);
    if (this.delegate) return this.delegate.decode(bytes);
    const tagged = bytes.length >= 18 && STAND_IN_TAG.every((b, i) => bytes[4 + i] === b);
    if (!tagged) throw new JpegError('not a picture this codec made');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(8);
    const height = view.getUint32(12);
    const data = bytes.slice(16, bytes.length - 2);
    if (data.length !== width * height * 4) throw new JpegError('truncated picture');
    return { width, height, data };
  }
}

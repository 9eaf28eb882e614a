/*
 * Tests the jpeg-js codec, the data URL helpers and the recording codec on small generated
 * pictures. Real JPEG encoding loses detail, so its round trip is compared within a tolerance,
 * while the recording codec's own format must return identical pixels. The last test puts the real
 * codec behind the recording one.
 */
import { expect, test } from 'vitest';
import { bytesOfJpegDataUrl, jpegDataUrl, JpegError, RecordingJpeg } from './Jpeg';
import { JpegJsCodec } from './JpegJsCodec';
import { looksLikeImage } from './FileSystem';

/** Four flat colour quadrants, big enough that block artefacts stay near the edges. */
function quadrants(w: number, h: number): Uint8Array {
  const colours = [
    [200, 30, 40],
    [20, 180, 60],
    [30, 60, 220],
    [240, 240, 240],
  ];
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The lower half adds 2 and the right half adds 1: in a 64x48 picture, pixel (56, 8) gives 0
      // + 1, the second colour.
      const c = colours[(y < h / 2 ? 0 : 2) + (x < w / 2 ? 0 : 1)]!;
      data.set([...c, 255], (y * w + x) * 4);
    }
  return data;
}

test('jpeg-js round trip keeps the size and the colours within a small error', async () => {
  const codec = new JpegJsCodec();
  const w = 64;
  const h = 48;
  const src = quadrants(w, h);
  const bytes = codec.encode({ width: w, height: h, data: src }, 50);
  expect(looksLikeImage(bytes)).toBe(true);
  const back = await codec.decode(bytes);
  expect([back.width, back.height, back.data.length]).toEqual([w, h, w * h * 4]);
  // One point per quadrant, 24 pixels from the vertical colour edge and 16 from the horizontal
  // one, where block artefacts do not reach.
  for (const [x, y] of [
    [8, 8],
    [56, 8],
    [8, 40],
    [56, 40],
  ]) {
    const i = (y! * w + x!) * 4;
    for (let c = 0; c < 3; c++) expect(Math.abs(back.data[i + c]! - src[i + c]!)).toBeLessThan(12);
    expect(back.data[i + 3]).toBe(255);
  }
});

test('jpeg-js refuses a buffer that does not match the size and bytes that are not a JPEG', async () => {
  const codec = new JpegJsCodec();
  // A 4x4 picture needs 64 bytes, so 10 are refused. `encode` throws at once, while `decode`
  // reports through its promise.
  expect(() => codec.encode({ width: 4, height: 4, data: new Uint8Array(10) }, 50)).toThrow(JpegError);
  await expect(codec.decode(new Uint8Array([1, 2, 3, 4]))).rejects.toBeInstanceOf(JpegError);
});

test('data URLs carry the bytes both ways and refuse other media', () => {
  // Includes 0 and values above 127, which would be damaged if the bytes were treated as text on
  // the way.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0, 128, 255]);
  const url = jpegDataUrl(bytes);
  expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
  expect([...bytesOfJpegDataUrl(url)]).toEqual([...bytes]);
  expect(() => bytesOfJpegDataUrl('data:image/png;base64,AAAA')).toThrow(JpegError);
});

test('the recording codec records, round-trips exactly and fails when scripted', async () => {
  const jpeg = new RecordingJpeg();
  const img = { width: 3, height: 2, data: quadrants(3, 2) };
  const bytes = jpeg.encode(img, 50);
  expect(looksLikeImage(bytes)).toBe(true);
  expect(await jpeg.decode(bytes)).toEqual(img);
  jpeg.failOn('encode', 'no encoder');
  expect(() => jpeg.encode(img, 50)).toThrow('no encoder');
  // The failed encode is listed as well, since a call is recorded before the scripted error is
  // thrown.
  expect(jpeg.calls.map((c) => [c.op, c.quality])).toEqual([
    ['encode', 50],
    ['decode', undefined],
    ['encode', 50],
  ]);
  // Only encoding was scripted to fail; this rejection comes from the input being shorter than the
  // 18 bytes of framing.
  await expect(jpeg.decode(new Uint8Array([0xff, 0xd8, 0xff]))).rejects.toBeInstanceOf(JpegError);
});

test('the recording codec can record a real codec', async () => {
  const jpeg = new RecordingJpeg(new JpegJsCodec());
  const bytes = jpeg.encode({ width: 8, height: 8, data: quadrants(8, 8) }, 80);
  expect((await jpeg.decode(bytes)).width).toBe(8);
  expect(jpeg.calls).toHaveLength(2);
});

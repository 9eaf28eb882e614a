/*
 * Builds clips and raw sample files in memory and checks their header fields, length,
 * repeatability and final sample, reading lengths back with the same module that wrote them.
 */
import { expect, test } from 'vitest';
import { makeClip, SAMPLE_RATE, wavDuration, wavFile } from './wav';

test('a clip is a mono 8-bit PCM WAV whose header gives its length', () => {
  const { bytes, duration } = makeClip({ duration: 0.25, freqStart: 440, freqEnd: 880 });
  const view = new DataView(bytes.buffer);
  expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('RIFF');
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  expect([
    view.getUint16(20, true),
    view.getUint16(22, true),
    view.getUint32(24, true),
    view.getUint16(34, true),
  ]).toEqual([1, 1, SAMPLE_RATE, 8]);
  expect(duration).toBe(0.25);
  expect(wavDuration(bytes)).toBe(0.25);
});

test('a clip is the same every time and ends at the silent midpoint', () => {
  const recipe = { duration: 0.1, freqStart: 0, freqEnd: 0, noise: 1, seed: 7 };
  const a = makeClip(recipe).bytes;
  expect(makeClip(recipe).bytes).toEqual(a);
  expect(a[a.length - 1]).toBe(128);
});

test('an odd number of samples is padded to an even chunk', () => {
  const bytes = wavFile(new Uint8Array([128, 128, 128]));
  // 44 header bytes, 3 samples and 1 padding byte; the length still counts 3 samples.
  expect(bytes.length).toBe(48);
  expect(wavDuration(bytes)).toBe(3 / SAMPLE_RATE);
});

test('bytes that are not a WAV have no length', () => {
  // Fifty zero bytes are longer than a header, so the missing RIFF tag decides.
  expect(wavDuration(new Uint8Array(50))).toBeNull();
});

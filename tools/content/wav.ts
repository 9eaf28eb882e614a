/**
 * Tiny generated sound clips: 8-bit unsigned PCM, mono, written as a plain RIFF/WAVE file.
 * Every clip is made from a seeded recipe, so regenerating the pack gives the same bytes.
 */

export interface ClipRecipe {
  /** Seconds. */
  duration: number;
  /** Tone frequency at the start and at the end (Hz); 0 for no tone. */
  freqStart: number;
  freqEnd: number;
  wave?: 'sine' | 'square' | 'triangle';
  /** Share of noise mixed in, 0..1. */
  noise?: number;
  /** Envelope: attack seconds, then an exponential decay with this time constant (s); Infinity holds. */
  attack?: number;
  decay?: number;
  /** Peak level, 0..1. */
  level?: number;
  /** Seed of the noise. */
  seed?: number;
}

export const SAMPLE_RATE = 8000;

export function sampleCount(duration: number, rate = SAMPLE_RATE): number {
  return Math.max(1, Math.round(duration * rate));
}

/** The WAV bytes of a recipe and its exact length in seconds. */
export function makeClip(recipe: ClipRecipe, rate = SAMPLE_RATE): { bytes: Uint8Array; duration: number } {
  const n = sampleCount(recipe.duration, rate);
  const data = new Uint8Array(n);
  const wave = recipe.wave ?? 'sine';
  const noise = recipe.noise ?? 0;
  const attack = recipe.attack ?? 0.005;
  const decay = recipe.decay ?? Infinity;
  const level = recipe.level ?? 0.8;
  let seed = (recipe.seed ?? 1) >>> 0 || 1;
  const rand = (): number => {
    // xorshift32
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    return seed / 0xffffffff;
  };
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const k = n > 1 ? i / (n - 1) : 0;
    const f = recipe.freqStart + (recipe.freqEnd - recipe.freqStart) * k;
    phase += (2 * Math.PI * f) / rate;
    let tone = 0;
    if (f > 0) {
      const s = Math.sin(phase);
      tone = wave === 'sine' ? s : wave === 'square' ? Math.sign(s) : (2 / Math.PI) * Math.asin(s);
    }
    const v = tone * (1 - noise) + (rand() * 2 - 1) * noise;
    const envA = attack > 0 ? Math.min(1, t / attack) : 1;
    const envD = Number.isFinite(decay) ? Math.exp(-Math.max(0, t - attack) / decay) : 1;
    // Fade the last 4 ms so the clip never ends on a click.
    const tail = Math.min(1, (n - 1 - i) / (0.004 * rate));
    const amp = level * envA * envD * tail;
    data[i] = Math.max(0, Math.min(255, Math.round(128 + 127 * amp * v)));
  }
  return { bytes: wavFile(data, rate), duration: n / rate };
}

/** RIFF/WAVE container around 8-bit mono samples. */
export function wavFile(samples: Uint8Array, rate = SAMPLE_RATE): Uint8Array {
  const out = new Uint8Array(44 + samples.length + (samples.length % 2));
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string): void => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // byte rate: 1 byte per sample
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples.length, true);
  out.set(samples, 44);
  return out;
}

/** Length in seconds of a PCM WAV file, or null when the bytes are not one. */
export function wavDuration(bytes: Uint8Array): number | null {
  if (bytes.length < 44) return null;
  const text = (at: number, len: number): string => String.fromCharCode(...bytes.subarray(at, at + len));
  if (text(0, 4) !== 'RIFF' || text(8, 4) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= bytes.length) {
    const id = text(at, 4);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') byteRate = view.getUint32(at + 16, true);
    if (id === 'data') return byteRate > 0 ? size / byteRate : null;
    at += 8 + size + (size % 2);
  }
  return null;
}

/**
 * The audio engine of the desktop build: plays clips through howler (Web Audio), one Howl per
 * clip file shared by every voice of it. Semantics follow the engine's audio interface: one music
 * channel, any number of effects, ids never reused, volumes 0..1.
 *
 * - A voice counts as playing from its start until it ends, is stopped or paused, even while the
 *   browser still loads the file or waits for the first click to unlock sound.
 * - A clip without a file, or one that fails to load, still gets an id; the voice is stopped and the
 *   failure logged once per file.
 */
import { Howl } from 'howler';
import type { AudioClip } from '../engine/audio/AudioClip';
import type { AudioEngine, AudioState } from '../engine/audio/AudioEngine';
import { services } from '../engine/services';

/** The part of a Howl this uses (tests pass fakes). */
export interface HowlLike {
  /**
   * Without an id this starts a new sound and returns its id; with one it resumes that sound.
   */
  play(id?: number): number;
  stop(id?: number): unknown;
  pause(id?: number): unknown;
  volume(volume: number, id?: number): unknown;
  loop(loop: boolean, id?: number): unknown;
  on(event: 'end' | 'loaderror' | 'playerror', fn: (id: number, error?: unknown) => void): unknown;
}

export type HowlFactory = (url: string) => HowlLike;

interface Voice {
  id: number;
  channel: 'music' | 'effect';
  howl: HowlLike | null;
  /**
   * The Howl's own id for this sound, -1 until `play` has returned it.
   */
  sound: number;
  loop: boolean;
  volume: number;
  state: AudioState;
}

/**
 * NaN would pass through unchanged, so the public setters refuse non-finite values before calling
 * this.
 */
function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function defaultFactory(url: string): HowlLike {
  // Takes the extension before the end, a query or a hash: '/a/pick.WAV?v=2' gives 'wav'. With no
  // match, `format` is left out.
  const ext = /\.([a-z0-9]+)(?:$|[?#])/i.exec(url)?.[1]?.toLowerCase();
  return new Howl({ src: [url], html5: false, preload: true, ...(ext ? { format: [ext] } : {}) });
}

/**
 * A voice sits in `voices` and, once its sound id is known, in `bySound`, until `drop` takes it
 * out of both. Whatever is not in `voices` reads as stopped with volume 0, so finished ids need no
 * record.
 */
export class HowlerAudio implements AudioEngine {
  private readonly howls = new Map<string, HowlLike>();
  private readonly voices = new Map<number, Voice>();
  /** Howl sound id -> our voice, per Howl. */
  private readonly bySound = new Map<HowlLike, Map<number, Voice>>();
  /**
   * Holds two kinds of key: URLs that failed to load, and `warned:` keys for messages already
   * logged.
   */
  private readonly failed = new Set<string>();
  private nextId = 1;
  /**
   * -1 means no music; ids start at 1, so looking it up finds nothing.
   */
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor(private readonly makeHowl: HowlFactory = defaultFactory) {}

  private howlOf(clip: AudioClip): HowlLike | null {
    const url = clip.url;
    if (!url) {
      this.warnOnce(`(clip ${clip.name})`, `audio clip "${clip.name}" has no file to play`);
      return null;
    }
    if (this.failed.has(url)) return null;
    let h = this.howls.get(url);
    if (!h) {
      h = this.makeHowl(url);
      const howl = h;
      this.howls.set(url, howl);
      this.bySound.set(howl, new Map());
      howl.on('end', (sound) => {
        const v = this.bySound.get(howl)?.get(sound);
        // howler fires 'end' after each pass of a looping sound, so only one-shots finish here.
        if (v && !v.loop) this.drop(v);
      });
      howl.on('loaderror', (_sound, error) => {
        this.warnOnce(url, `audio file failed to load: ${url}`, error);
        this.failed.add(url);
        // The failure concerns the whole file, so all its voices go. `drop` deletes from the map
        // being walked, which a Map iterator copes with.
        for (const v of this.bySound.get(howl)?.values() ?? []) this.drop(v);
      });
      howl.on('playerror', (sound, error) => {
        services.logger.warn(`audio could not play: ${url}`, error);
        const v = this.bySound.get(howl)?.get(sound);
        // Only this voice goes; the file is not marked as failed, so a later play tries it again.
        if (v) this.drop(v);
      });
    }
    return h;
  }

  private warnOnce(key: string, message: string, error?: unknown): void {
    if (this.failed.has(`warned:${key}`)) return;
    this.failed.add(`warned:${key}`);
    services.logger.warn(message, ...(error === undefined ? [] : [error]));
  }

  private start(channel: Voice['channel'], clip: AudioClip, loop: boolean, volume: number): number {
    // Taken before the file is looked up, so a clip that cannot play still uses up an id.
    const id = this.nextId++;
    const howl = this.howlOf(clip);
    const v: Voice = { id, channel, howl, sound: -1, loop, volume, state: howl ? 'playing' : 'stopped' };
    if (!howl) return id;
    this.voices.set(id, v);
    const sound = howl.play();
    v.sound = sound;
    this.bySound.get(howl)?.set(sound, v);
    // Loop and volume are set by sound id; without it they would change every voice sharing the
    // Howl.
    howl.loop(loop, sound);
    howl.volume(volume, sound);
    return id;
  }

  /**
   * Bookkeeping only: it does not silence the Howl. `stopVoice` stops the sound first, then calls
   * this.
   */
  private drop(v: Voice): void {
    v.state = 'stopped';
    this.voices.delete(v.id);
    if (v.howl) {
      this.bySound.get(v.howl)?.delete(v.sound);
    }
    if (v.id === this.musicId) this.musicId = -1;
  }

  private stopVoice(v: Voice): void {
    v.howl?.stop(v.sound);
    this.drop(v);
  }

  playMusic(clip: AudioClip, loop: boolean): number {
    const old = this.voices.get(this.musicId);
    if (old) this.stopVoice(old);
    this.musicId = this.start('music', clip, loop, this.musicVolume);
    // `start` stores no voice when there is no Howl. The caller still gets the id, but the channel
    // goes back to empty; the old music has stopped either way.
    if (!this.voices.has(this.musicId)) {
      const id = this.musicId;
      this.musicId = -1;
      return id;
    }
    return this.musicId;
  }

  stopMusic(): void {
    const v = this.voices.get(this.musicId);
    if (v) this.stopVoice(v);
    this.musicId = -1;
  }

  isMusicPlaying(): boolean {
    return this.isPlaying(this.musicId);
  }

  setMusicVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    // Kept even with no music playing: the next `playMusic` starts at this volume.
    this.musicVolume = clamp01(volume);
    const v = this.voices.get(this.musicId);
    if (v) this.applyVolume(v, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    return this.start('effect', clip, loop, this.effectsVolume);
  }

  stopEffect(id: number): void {
    const v = this.voices.get(id);
    // A music id is ignored here.
    if (v?.channel === 'effect') this.stopVoice(v);
  }

  stopAllEffects(): void {
    // Walks a copy, since `stopVoice` deletes from `voices`.
    for (const v of [...this.voices.values()]) if (v.channel === 'effect') this.stopVoice(v);
  }

  setEffectsVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.effectsVolume = clamp01(volume);
    // Replaces volumes set on single effects by `setVolume`.
    for (const v of this.voices.values()) if (v.channel === 'effect') this.applyVolume(v, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  setVolume(id: number, volume: number): void {
    if (!Number.isFinite(volume)) return;
    const v = this.voices.get(id);
    if (v) this.applyVolume(v, clamp01(volume));
  }

  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  isPlaying(id: number): boolean {
    return this.getState(id) === 'playing';
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? 'stopped';
  }

  pauseAll(): void {
    // Touches only the voices there now; one started after this call plays at once.
    for (const v of this.voices.values()) {
      if (v.state !== 'playing') continue;
      v.state = 'paused';
      v.howl?.pause(v.sound);
    }
  }

  resumeAll(): void {
    for (const v of this.voices.values()) {
      if (v.state !== 'paused') continue;
      v.state = 'playing';
      // Passing the old sound id resumes the same sound, so its `bySound` entry still matches.
      v.howl?.play(v.sound);
    }
  }

  /**
   * Expects a volume already clamped to 0..1, and stores it so `getVolume` need not ask the Howl.
   */
  private applyVolume(v: Voice, volume: number): void {
    v.volume = volume;
    v.howl?.volume(volume, v.sound);
  }
}

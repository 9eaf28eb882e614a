/**
 * The audio engine without sound: it records every call and keeps, per id, the clip, loop flag,
 * volume and how long it has played in virtual time, so "is it still playing" has a true answer.
 * Time comes from a function of seconds (the director's virtual time once wired); paused time does
 * not count towards a clip's end.
 */
import type { AudioClip } from './AudioClip';
import type { AudioEngine, AudioState } from './AudioEngine';

export type AudioOp =
  | 'playMusic'
  | 'stopMusic'
  | 'setMusicVolume'
  | 'playEffect'
  | 'stopEffect'
  | 'stopAllEffects'
  | 'setEffectsVolume'
  | 'setVolume'
  | 'pauseAll'
  | 'resumeAll';

export interface AudioCall {
  op: AudioOp;
  /** Clips appear by name. */
  args: (string | number | boolean)[];
  /** Virtual time of the call, seconds. */
  time: number;
  /** The id a play handed out. */
  id?: number;
}

export interface Voice {
  id: number;
  channel: 'music' | 'effect';
  clip: AudioClip;
  loop: boolean;
  volume: number;
}

interface Entry extends Voice {
  /** Seconds played before the last resume. */
  played: number;
  /** Time of the last start or resume. */
  since: number;
  paused: boolean;
}

/** Virtual time is a sum of frame steps; this absorbs their rounding when a clip's end is due. */
const EPSILON = 1e-6;

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export class HeadlessAudio implements AudioEngine {
  readonly calls: AudioCall[] = [];
  private readonly voices = new Map<number, Entry>();
  private nextId = 1;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor(
    private now: () => number = () => 0,
    public maxCalls = 5000,
  ) {}

  /** Where virtual time comes from (seconds). Playing voices keep the time they have played. */
  setTimeSource(now: () => number): void {
    const t = this.now();
    for (const v of this.voices.values()) {
      if (!v.paused) v.played += Math.max(0, t - v.since);
    }
    this.now = now;
    const t2 = now();
    for (const v of this.voices.values()) v.since = t2;
  }

  private record(op: AudioOp, args: AudioCall['args'], id?: number): void {
    const call: AudioCall = { op, args, time: this.now() };
    if (id !== undefined) call.id = id;
    this.calls.push(call);
    if (this.calls.length > this.maxCalls) this.calls.splice(0, this.calls.length - this.maxCalls);
  }

  private elapsed(v: Entry): number {
    return v.played + (v.paused ? 0 : Math.max(0, this.now() - v.since));
  }

  /** The voice of a live id; ids that ran to their end are dropped here. */
  private live(id: number): Entry | undefined {
    const v = this.voices.get(id);
    if (v && !v.loop && this.elapsed(v) >= v.clip.duration - EPSILON) {
      this.voices.delete(id);
      if (id === this.musicId) this.musicId = -1;
      return undefined;
    }
    return v;
  }

  private start(channel: 'music' | 'effect', clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    this.voices.set(id, { id, channel, clip, loop, volume, played: 0, since: this.now(), paused: false });
    return id;
  }

  playMusic(clip: AudioClip, loop: boolean): number {
    if (this.musicId !== -1) this.voices.delete(this.musicId);
    this.musicId = this.start('music', clip, loop, this.musicVolume);
    this.record('playMusic', [clip.name, loop], this.musicId);
    return this.musicId;
  }

  stopMusic(): void {
    this.record('stopMusic', []);
    if (this.musicId !== -1) this.voices.delete(this.musicId);
    this.musicId = -1;
  }

  isMusicPlaying(): boolean {
    return this.musicId !== -1 && this.isPlaying(this.musicId);
  }

  setMusicVolume(volume: number): void {
    this.record('setMusicVolume', [volume]);
    if (!Number.isFinite(volume)) return;
    this.musicVolume = clamp01(volume);
    const m = this.musicId === -1 ? undefined : this.live(this.musicId);
    if (m) m.volume = this.musicVolume;
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.start('effect', clip, loop, this.effectsVolume);
    this.record('playEffect', [clip.name, loop], id);
    return id;
  }

  stopEffect(id: number): void {
    this.record('stopEffect', [id]);
    if (this.voices.get(id)?.channel === 'effect') this.voices.delete(id);
  }

  stopAllEffects(): void {
    this.record('stopAllEffects', []);
    for (const [id, v] of this.voices) if (v.channel === 'effect') this.voices.delete(id);
  }

  setEffectsVolume(volume: number): void {
    this.record('setEffectsVolume', [volume]);
    if (!Number.isFinite(volume)) return;
    this.effectsVolume = clamp01(volume);
    for (const v of this.voices.values()) if (v.channel === 'effect') v.volume = this.effectsVolume;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  setVolume(id: number, volume: number): void {
    this.record('setVolume', [id, volume]);
    if (!Number.isFinite(volume)) return;
    const v = this.live(id);
    if (v) v.volume = clamp01(volume);
  }

  getVolume(id: number): number {
    return this.live(id)?.volume ?? 0;
  }

  isPlaying(id: number): boolean {
    return this.getState(id) === 'playing';
  }

  getState(id: number): AudioState {
    const v = this.live(id);
    return !v ? 'stopped' : v.paused ? 'paused' : 'playing';
  }

  pauseAll(): void {
    this.record('pauseAll', []);
    for (const id of [...this.voices.keys()]) {
      const v = this.live(id);
      if (v && !v.paused) {
        v.played = this.elapsed(v);
        v.paused = true;
      }
    }
  }

  resumeAll(): void {
    this.record('resumeAll', []);
    const t = this.now();
    for (const v of this.voices.values()) {
      if (v.paused) {
        v.paused = false;
        v.since = t;
      }
    }
  }

  /** Seconds into the clip (loops wrap), for tests and tools; -1 when not live. */
  position(id: number): number {
    const v = this.live(id);
    if (!v) return -1;
    const t = this.elapsed(v);
    return v.loop && v.clip.duration > 0 ? t % v.clip.duration : Math.min(t, v.clip.duration);
  }

  /** The live voices (playing or paused), oldest first. */
  voicesNow(): Voice[] {
    return [...this.voices.keys()]
      .map((id) => this.live(id))
      .filter((v): v is Entry => !!v)
      .map(({ id, channel, clip, loop, volume }) => ({ id, channel, clip, loop, volume }));
  }

  callsOf(op: AudioOp): AudioCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

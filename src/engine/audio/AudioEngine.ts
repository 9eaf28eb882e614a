/**
 * The audio engine the game plays through. One music channel (starting music replaces what plays)
 * and any number of effects, each with an audio id. Ids are positive integers, never reused in a
 * run; -1 is what callers use for "none" and is never handed out.
 *
 * Volumes are 0..1 (values outside are clamped, non-numbers ignored). A new effect starts at the
 * common effects volume; `setEffectsVolume` sets the common volume and that of every effect now
 * playing; `setVolume(id)` then sets one id (music included) on its own until the next common change.
 * `setMusicVolume` sets the music's volume and the volume later music starts at.
 */
import type { AudioClip } from './AudioClip';

export type AudioState = 'playing' | 'paused' | 'stopped';

export interface AudioEngine {
  playMusic(clip: AudioClip, loop: boolean): number;
  stopMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(volume: number): void;
  getMusicVolume(): number;

  playEffect(clip: AudioClip, loop: boolean): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setEffectsVolume(volume: number): void;
  getEffectsVolume(): number;

  /** Volume of one playing id; 0 for an id that is not playing. */
  setVolume(id: number, volume: number): void;
  getVolume(id: number): number;
  /** True while the id sounds: false when paused, stopped or run to its end (loops never end). */
  isPlaying(id: number): boolean;
  getState(id: number): AudioState;

  pauseAll(): void;
  resumeAll(): void;
}

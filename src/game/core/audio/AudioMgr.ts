/**
 * The game's audio: a music switch and an effects switch kept in storage across runs, two volumes
 * each run starts from (0.2 and 1), one looping background music, short effects played by name
 * from the common bundle's "audioEffect" folder, and looping effects with their own volumes.
 *
 * Switching off silences rather than stops: the music and the loops keep running at volume 0, so
 * switching on again is heard at once and the loops' owners keep valid ids.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import type { AudioEngine } from '../../../engine/audio/AudioEngine';
import type { Bundle } from '../../../engine/assets/Bundle';
import { AssetError } from '../../../engine/assets/AssetError';
import { services } from '../../../engine/services';
import { getBundleBy } from '../res/getBundleBy';
import { bundleNotLoaded, errorJson } from '../res/loadSupport';
import { savedData } from '../save/SavedData';
import { STORAGE_KEYS, type StorageKey } from '../save/storageKeys';

/** A running looping effect: its clip, its own volume and the id the engine gave it. */
export interface EffectLoop {
  effect: AudioClip | null;
  volume: number;
  id: number;
}

export type AudioKind = 'music' | 'effect';

export const AUDIO_EFFECT_FOLDER = 'audioEffect';
export const DEFAULT_MUSIC_VOLUME = 0.2;
export const DEFAULT_EFFECT_VOLUME = 1;

export const AUDIO_KEYS = {
  isMusicOn: STORAGE_KEYS.isMusicOn,
  isEffectOn: STORAGE_KEYS.isEffectOn,
  volumeMusic: STORAGE_KEYS.volumeMusic,
  volumeSoundEffect: STORAGE_KEYS.volumeSoundEffect,
} as const;

/** A stored switch: absent, empty or "true" is on; anything else is off. */
function switchIsOn(stored: unknown): boolean {
  return stored === null || stored === undefined || stored === '' || stored === 'true' || stored === true;
}

export class AudioMgr {
  isMusicOn = true;
  isSoundEffectOn = true;
  volumeMusic = DEFAULT_MUSIC_VOLUME;
  volumeSoundEffect = DEFAULT_EFFECT_VOLUME;
  bgmAudioClip: AudioClip | null = null;
  /** Id of the music last started; -1 until music has played. */
  bgmID = -1;
  /** The clips of "audioEffect", each named after its file. */
  soundEffects: AudioClip[] = [];
  /** Running looping effects in order of start. */
  soundEffectsInfo: EffectLoop[] = [];

  constructor(private readonly bundleFor: (path: string) => Bundle | null = getBundleBy) {}

  private get engine(): AudioEngine {
    return services.audio;
  }

  // A refused write is logged by the door; the setting still applies for this run.
  private store(key: StorageKey, value: string): void {
    savedData.write(key, value);
  }

  /** Loads the effect clips once; rejects when the folder cannot be loaded. */
  async loadCommonAudioEffectSync(): Promise<void> {
    if (this.soundEffects.length > 0) return;
    const bundle = this.bundleFor(AUDIO_EFFECT_FOLDER);
    try {
      if (!bundle) throw bundleNotLoaded('3-common', AUDIO_EFFECT_FOLDER, 'audio');
      this.soundEffects = await bundle.loadDir(AUDIO_EFFECT_FOLDER, 'audio');
    } catch (e) {
      const err = AssetError.from(e, {
        bundle: bundle?.name ?? null,
        path: AUDIO_EFFECT_FOLDER,
        type: 'audio',
      });
      services.logger.error(`加载 音效目录 失败: ${AUDIO_EFFECT_FOLDER}, ${errorJson(err)}`);
      throw err;
    }
  }

  /** Reads both switches from storage and sets the engine's volumes (whatever the switches say). */
  initAudioManager(): void {
    this.isMusicOn = switchIsOn(savedData.read(AUDIO_KEYS.isMusicOn));
    this.isSoundEffectOn = switchIsOn(savedData.read(AUDIO_KEYS.isEffectOn));
    this.engine.setMusicVolume(this.volumeMusic);
    this.engine.setEffectsVolume(this.volumeSoundEffect);
  }

  isAudioOn(kind: AudioKind | string = 'music'): boolean | undefined {
    if (kind === 'music') return this.isMusicOn;
    if (kind === 'effect') return this.isSoundEffectOn;
    return undefined;
  }

  turnMusicOn(): void {
    this.isMusicOn = true;
    this.store(AUDIO_KEYS.isMusicOn, 'true');
    this.engine.setMusicVolume(this.volumeMusic);
  }

  turnMusicOff(): void {
    this.isMusicOn = false;
    this.store(AUDIO_KEYS.isMusicOn, 'false');
    this.engine.setMusicVolume(0);
  }

  turnEffectOn(): void {
    this.isSoundEffectOn = true;
    this.store(AUDIO_KEYS.isEffectOn, 'true');
    this.engine.setEffectsVolume(this.volumeSoundEffect);
    services.logger.log(`恢复: ${this.soundEffectsInfo.map((l) => l.id).join(',')}`);
    for (const loop of this.soundEffectsInfo) this.engine.setVolume(loop.id, loop.volume);
  }

  turnEffectOff(): void {
    this.isSoundEffectOn = false;
    this.store(AUDIO_KEYS.isEffectOn, 'false');
    this.engine.setEffectsVolume(0);
    for (const loop of this.soundEffectsInfo) this.engine.setVolume(loop.id, 0);
  }

  /** Starts the music, looped; without a clip the one given before plays again. */
  playBgm(clip: AudioClip | null = null, _volume = 0.3): void {
    if (clip) this.bgmAudioClip = clip;
    if (!this.bgmAudioClip) {
      services.logger.warn('首次播放时需要指定bgm的Clip');
      return;
    }
    this.bgmID = this.engine.playMusic(this.bgmAudioClip, true);
    this.engine.setMusicVolume(this.isMusicOn ? this.volumeMusic : 0);
  }

  /** Plays on the effects channel and returns the audio id, or -1 without a clip. Silent while effects are off. */
  playEffect(clip: AudioClip | null | undefined, loop = false, _volume = 1): number {
    if (!this.isSoundEffectOn) this.engine.setEffectsVolume(0);
    if (!clip) return -1;
    return this.engine.playEffect(clip, loop);
  }

  /** The loaded clip of that name, or null (logged when clips are missing or the name is unknown). */
  getEffectByName(name: string | null | undefined): AudioClip | null {
    if (!name) return null;
    if (this.soundEffects.length === 0) {
      services.logger.warn('请先执行 loadCommonEffect 来加载相关音效');
      return null;
    }
    const clip = this.soundEffects.find((c) => c.name === name);
    if (!clip) {
      services.logger.warn(`未找到该音效, ${name}`);
      return null;
    }
    return clip;
  }

  /** Plays the loaded effect of that name once; its audio id, or -1. */
  playEffectByName(name: string | null | undefined, _volume = 1): number {
    const clip = this.getEffectByName(name);
    return clip ? this.playEffect(clip, false) : -1;
  }

  /** Starts a looping effect that keeps its own volume across the effects switch; returns its id. */
  addEffectLoop(clip: AudioClip | null | undefined, volume = 1): number {
    const id = this.playEffect(clip, true);
    this.soundEffectsInfo.push({ effect: clip ?? null, volume, id });
    return id;
  }

  /** Stops and forgets the looping effect of that id; an unknown id is ignored. */
  removeEffectLoop(id: number): void {
    const i = this.soundEffectsInfo.findIndex((l) => l.id === id);
    if (i < 0) return;
    this.engine.stopEffect(id);
    this.soundEffectsInfo.splice(i, 1);
  }

  /** Applies at once, whatever the music switch says. */
  setMusicVolume(volume: number): void {
    this.engine.setMusicVolume(volume);
    this.volumeMusic = volume;
    this.store(AUDIO_KEYS.volumeMusic, String(volume));
  }

  getMusicVolume(): number {
    return this.volumeMusic;
  }

  /** Applies at once, whatever the effects switch says (the next effect played while off silences again). */
  setSoundEffectVolume(volume: number): void {
    this.engine.setEffectsVolume(volume);
    this.volumeSoundEffect = volume;
    this.store(AUDIO_KEYS.volumeSoundEffect, String(volume));
  }

  getSoundEffectVolume(): number {
    return this.volumeSoundEffect;
  }

  /** Developers' aid: what the engine plays the music and effects at. */
  showVolumes(): void {
    services.logger.log(`获取bgm音量, id*${this.bgmID}`);
    if (this.bgmID === -1) return;
    services.logger.log(
      `音量: 总音量*${this.engine.getVolume(this.bgmID)}, 音乐音量*${this.engine.getMusicVolume()}, 音效音量*${this.engine.getEffectsVolume()}`,
    );
  }

  /** Developers' aid: music back to full volume. */
  resetBgmVolume(): void {
    services.logger.log(`重置bgm音量, id*${this.bgmID}`);
    if (this.bgmID !== -1) this.engine.setMusicVolume(1);
  }
}

/*
 * Runs AudioMgr against a headless engine that records voices, volumes and calls, with the common
 * bundle served from a test pack. Each test gets a new engine and manager; those that need loaded
 * clips or stored switches go through started() first. The expectations compare the manager's own
 * fields with what the engine reports, because the two may differ: a switch can read off while the
 * engine is audible.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { AssetError } from '../../../engine/assets/AssetError';
import { AudioClip } from '../../../engine/audio/AudioClip';
import { HeadlessAudio } from '../../../engine/audio/HeadlessAudio';
import { QuotaExceededError, type KeyValueStorage } from '../../../engine/platform/Storage';
import { installServices, services } from '../../../engine/services';
import { AudioMgr } from './AudioMgr';
import { usePack } from '../res/__fixtures__/resourcePack';

let audio: HeadlessAudio;
let mgr: AudioMgr;
const water = new AudioClip('water', 2);
const bgm = new AudioClip('bgm', 30);

beforeEach(async () => {
  await usePack(['3-common']);
  audio = new HeadlessAudio();
  // The manager looks up services.audio at each use, so the engine installed here is the one it
  // drives.
  installServices({ audio });
  mgr = new AudioMgr();
});

/** A started run: effects loaded, switches read. */
async function started(stored: Record<string, string> = {}): Promise<AudioMgr> {
  // Switches must be in storage before initAudioManager, which is where they are read.
  for (const [k, v] of Object.entries(stored)) services.storage.setItem(k, v);
  await mgr.loadCommonAudioEffectSync();
  mgr.initAudioManager();
  return mgr;
}

describe('switches in storage', () => {
  // The comparison is exact: "TRUE" and "0" count as off, while a missing or empty value counts as
  // on.
  test.each([
    [null, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['0', false],
    ['TRUE', false],
  ])('stored %j reads as on = %s', (stored, on) => {
    if (stored !== null) {
      services.storage.setItem('isMusicOn', stored);
      services.storage.setItem('isEffectOn', stored);
    }
    mgr.initAudioManager();
    expect(mgr.isAudioOn()).toBe(on);
    expect(mgr.isAudioOn('effect')).toBe(on);
    expect(mgr.isAudioOn('voice')).toBeUndefined();
  });

  // The sliders write their values to storage, but initAudioManager reads back only the two
  // switches. The second manager therefore has its field defaults, 0.2 and 1, yet still finds
  // music off.
  test('each run starts at volumes 0.2 and 1 whatever the sliders stored', () => {
    mgr.setMusicVolume(0.7);
    mgr.setSoundEffectVolume(0.4);
    expect(services.storage.getItem('volumeMusic')).toBe('0.7');
    expect(services.storage.getItem('volumeSoundEffect')).toBe('0.4');
    mgr.turnMusicOff();
    const next = new AudioMgr();
    next.initAudioManager();
    expect([next.getMusicVolume(), next.getSoundEffectVolume()]).toEqual([0.2, 1]);
    expect(next.isMusicOn).toBe(false);
    // The engine gets 0.2 even though music is off: initialising sets the volumes without looking
    // at the switches, and playBgm is what silences later.
    expect([audio.getMusicVolume(), audio.getEffectsVolume()]).toEqual([0.2, 1]);
  });

  test('a storage that refuses writes still switches for the run', () => {
    const full: KeyValueStorage = {
      getItem: () => null,
      setItem: () => {
        throw new QuotaExceededError('full');
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    };
    installServices({ storage: full });
    mgr.turnMusicOff();
    expect(mgr.isMusicOn).toBe(false);
    // The engine is set to 0 after the storage write, so this value also shows that the refused
    // write did not escape from turnMusicOff.
    expect(audio.getMusicVolume()).toBe(0);
  });
});

describe('effects by name', () => {
  test('before the folder has loaded: -1 and the hint to load it', () => {
    expect(mgr.playEffectByName('pick')).toBe(-1);
    expect(services.logger.has('请先执行 loadCommonEffect 来加载相关音效')).toBe(true);
  });

  test('the empty name gives -1 without a log; an unknown one logs its name', async () => {
    await started();
    // Drops the entries from start-up so that the length check counts only the call with the empty
    // name.
    services.logger.clear();
    expect(mgr.playEffectByName('')).toBe(-1);
    expect(services.logger.entries).toHaveLength(0);
    expect(mgr.playEffectByName('boom')).toBe(-1);
    expect(services.logger.has('未找到该音效, boom')).toBe(true);
  });

  test('a loaded name plays once and returns its id', async () => {
    await started();
    expect(mgr.soundEffects.map((c) => c.name)).toEqual(['dryer', 'pick', 'touch']);
    const id = mgr.playEffectByName('pick');
    expect(id).toBeGreaterThan(0);
    expect(audio.voicesNow()).toMatchObject([{ id, clip: { name: 'pick' }, loop: false }]);
    expect(mgr.getEffectByName('dryer')?.name).toBe('dryer');
  });

  test('the folder loads once; a failed load rejects and logs, and a later call tries again', async () => {
    // The injected failure applies once. The clip list stays empty after it, and an empty list is
    // what lets the next call load again.
    assetManager.inject({ bundle: '3-common', path: 'audioEffect/', fail: true, times: 1 });
    await expect(mgr.loadCommonAudioEffectSync()).rejects.toBeInstanceOf(AssetError);
    expect(services.logger.has('加载 音效目录 失败: audioEffect, {"name":"AssetError"')).toBe(true);
    await mgr.loadCommonAudioEffectSync();
    const clips = mgr.soundEffects;
    await mgr.loadCommonAudioEffectSync();
    // Same array object, not just equal contents: a filled list makes the load return before it
    // touches the bundle.
    expect(mgr.soundEffects).toBe(clips);
  });

  test('without the common bundle the load rejects', async () => {
    assetManager.removeBundle('3-common');
    await expect(mgr.loadCommonAudioEffectSync()).rejects.toMatchObject({ code: 'not-found' });
  });

  // Start-up left the engine's effects volume at 1; playEffect sets it to 0 before starting the
  // clip, so the voice is silent from the beginning.
  test('with effects off an effect still plays, with a real id, at volume 0', async () => {
    await started({ isEffectOn: 'false' });
    const id = mgr.playEffectByName('touch');
    expect(id).toBeGreaterThan(0);
    expect(audio.getVolume(id)).toBe(0);
    expect(mgr.playEffect(null)).toBe(-1);
  });

  // The slider sets the engine to 0.5 without checking the switch, then the next playEffect sees
  // effects off and puts it back to 0.
  test('moving the effects slider while off is heard until the next effect plays', async () => {
    await started({ isEffectOn: 'false' });
    mgr.setSoundEffectVolume(0.5);
    expect(audio.getEffectsVolume()).toBe(0.5);
    mgr.playEffectByName('pick');
    expect(audio.getEffectsVolume()).toBe(0);
  });
});

describe('looping effects', () => {
  // addEffectLoop only records the 0.6; nothing applies it at the start. The loop's volume goes 1,
  // then 0 when effects go off, then 0.6, because turnEffectOn restores each loop from its
  // recorded volume.
  test('a loop at 0.6 plays at the common volume until effects go off and on; then at 0.6', async () => {
    await started();
    const id = mgr.addEffectLoop(water, 0.6);
    expect(audio.getVolume(id)).toBe(1);
    mgr.turnEffectOff();
    expect(audio.getVolume(id)).toBe(0);
    expect(audio.isPlaying(id)).toBe(true);
    mgr.turnEffectOn();
    expect(audio.getVolume(id)).toBe(0.6);
    expect(services.storage.getItem('isEffectOn')).toBe('true');
  });

  test('switching back on logs the ids of the running loops', async () => {
    await started();
    const a = mgr.addEffectLoop(water, 0.6);
    const b = mgr.addEffectLoop(mgr.getEffectByName('dryer'));
    mgr.turnEffectOff();
    mgr.turnEffectOn();
    expect(services.logger.has(`恢复: ${a},${b}`)).toBe(true);
  });

  test('a loop started while effects are off runs silent', async () => {
    await started({ isEffectOn: 'false' });
    const id = mgr.addEffectLoop(water, 0.6);
    expect(audio.isPlaying(id)).toBe(true);
    expect(audio.getVolume(id)).toBe(0);
  });

  test('removeEffectLoop stops and forgets; unknown or removed ids change nothing', async () => {
    await started();
    const a = mgr.addEffectLoop(water, 0.6);
    const b = mgr.addEffectLoop(water, 1);
    mgr.removeEffectLoop(a);
    expect(audio.isPlaying(a)).toBe(false);
    expect(mgr.soundEffectsInfo.map((l) => l.id)).toEqual([b]);
    // Counted after the first removal, so the later calls must add no stopEffect. Both ids are
    // missing from the list, and removeEffectLoop returns before reaching the engine.
    const stops = audio.callsOf('stopEffect').length;
    mgr.removeEffectLoop(a);
    mgr.removeEffectLoop(9999);
    expect(audio.callsOf('stopEffect')).toHaveLength(stops);
    expect(mgr.soundEffectsInfo.map((l) => l.id)).toEqual([b]);
    expect(audio.isPlaying(b)).toBe(true);
  });
});

describe('music', () => {
  test('playBgm without any clip only logs', () => {
    mgr.playBgm();
    expect(mgr.bgmID).toBe(-1);
    expect(audio.callsOf('playMusic')).toHaveLength(0);
    expect(services.logger.has('首次播放时需要指定bgm的Clip')).toBe(true);
  });

  // The second call reuses the remembered clip but gets a new id from the engine. Only one voice
  // is left, so an id saved before a restart no longer names the running music.
  test('plays looped at the music volume; with no argument later it starts the same clip again', async () => {
    await started();
    mgr.playBgm(bgm);
    const first = mgr.bgmID;
    expect(audio.voicesNow()).toMatchObject([{ id: first, channel: 'music', loop: true, volume: 0.2 }]);
    mgr.playBgm();
    expect(mgr.bgmID).not.toBe(first);
    expect(audio.voicesNow()).toMatchObject([{ id: mgr.bgmID, clip: { name: 'bgm' } }]);
  });

  // playBgm starts the clip and then sets the music volume to 0, so bgmID is valid and turnMusicOn
  // needs only to restore 0.2, with no restart.
  test('music off keeps it running silent; on again brings it back at its volume', async () => {
    await started({ isMusicOn: 'false' });
    mgr.playBgm(bgm);
    expect(audio.isPlaying(mgr.bgmID)).toBe(true);
    expect(audio.getVolume(mgr.bgmID)).toBe(0);
    mgr.turnMusicOn();
    expect(audio.getVolume(mgr.bgmID)).toBe(0.2);
    expect(services.storage.getItem('isMusicOn')).toBe('true');
  });

  // setMusicVolume ignores the switch and leaves it alone, so 0.55 is heard while isAudioOn still
  // answers false.
  test('music off, then the slider moved: heard at the slider volume while the switch reads off', async () => {
    await started();
    mgr.playBgm(bgm);
    mgr.turnMusicOff();
    mgr.setMusicVolume(0.55);
    expect(audio.getVolume(mgr.bgmID)).toBe(0.55);
    expect(mgr.isAudioOn('music')).toBe(false);
  });

  test('the developers aids report and reset the music volume', async () => {
    await started();
    mgr.showVolumes();
    expect(services.logger.has('获取bgm音量, id*-1')).toBe(true);
    // With bgmID at -1 showVolumes stops after its first line, before asking the engine about a
    // voice that does not exist.
    expect(services.logger.has('音量: ')).toBe(false);
    mgr.playBgm(bgm);
    mgr.showVolumes();
    expect(services.logger.has('音量: 总音量*0.2, 音乐音量*0.2, 音效音量*1')).toBe(true);
    mgr.resetBgmVolume();
    // Only the engine goes to 1. The manager's volumeMusic stays 0.2 and comes back at the next
    // playBgm or turnMusicOn.
    expect(audio.getMusicVolume()).toBe(1);
  });
});

/*
 * Runs HowlerAudio against a fake Howl that makes no sound: it records what it is told and lets a
 * test fire events by hand. Before each test the list of fakes is emptied and a new engine is
 * built whose factory makes fakes, so numbering starts over. The tests compare two sides: what the
 * engine answers for a voice id, and what the fake was told for a sound id. Voice ids count from 1
 * and fake sound ids from 1000, so the two cannot be mixed up unnoticed.
 */
import { beforeEach, expect, test } from 'vitest';
import { AudioClip } from '../engine/audio/AudioClip';
import { resetServices, services } from '../engine/services';
import { HowlerAudio, type HowlLike } from './HowlerAudio';

/** A Howl stand-in: records calls per sound id and lets tests fire its events. */
class FakeHowl implements HowlLike {
  static all: FakeHowl[] = [];
  calls: string[] = [];
  volumes = new Map<number, number>();
  loops = new Map<number, boolean>();
  /**
   * Counted per fake, so two fakes both start at 1000: a sound id means something only together
   * with its Howl.
   */
  private next = 1000;
  private handlers: Record<string, ((id: number, e?: unknown) => void)[]> = {};
  constructor(readonly url: string) {
    FakeHowl.all.push(this);
  }
  play(id?: number): number {
    // An id passed in is a resume and uses up no new number.
    const sound = id ?? this.next++;
    this.calls.push(`play ${sound}`);
    return sound;
  }
  stop(id?: number) {
    this.calls.push(`stop ${id}`);
  }
  pause(id?: number) {
    this.calls.push(`pause ${id}`);
  }
  volume(v: number, id?: number) {
    this.volumes.set(id!, v);
  }
  loop(l: boolean, id?: number) {
    this.loops.set(id!, l);
  }
  on(event: string, fn: (id: number, e?: unknown) => void) {
    (this.handlers[event] ??= []).push(fn);
  }
  emit(event: string, id: number, e?: unknown) {
    // Handlers run before `emit` returns, so a test can assert on the next line.
    for (const fn of this.handlers[event] ?? []) fn(id, e);
  }
}

const clip = (name: string, url = `/bundles/3-common/audioEffect/${name}.wav`) => new AudioClip(name, 1, url);
let audio: HowlerAudio;
beforeEach(() => {
  resetServices();
  FakeHowl.all = [];
  audio = new HowlerAudio((url) => new FakeHowl(url));
});

test('one Howl per file, shared by every voice of it; ids are fresh positive numbers', () => {
  const a = audio.playEffect(clip('pick'), false);
  // A second clip object with the same URL: sharing goes by file, not by clip identity.
  const b = audio.playEffect(clip('pick'), false);
  expect(FakeHowl.all.map((h) => h.url)).toEqual(['/bundles/3-common/audioEffect/pick.wav']);
  expect(a).toBeGreaterThanOrEqual(1);
  expect(b).toBeGreaterThan(a);
  expect(audio.isPlaying(a) && audio.isPlaying(b)).toBe(true);
});

test('music replaces music; stopping it stops its sound', () => {
  const first = audio.playMusic(clip('bgm'), true);
  const second = audio.playMusic(clip('bgm2'), true);
  expect(audio.isPlaying(first)).toBe(false);
  expect(FakeHowl.all[0].calls).toContain('stop 1000');
  expect(audio.isMusicPlaying()).toBe(true);
  audio.stopMusic();
  expect(audio.isPlaying(second)).toBe(false);
  expect(audio.isMusicPlaying()).toBe(false);
});

test('a one-shot ends with its sound; a loop never does', () => {
  const once = audio.playEffect(clip('pick'), false);
  const loop = audio.playEffect(clip('pick'), true);
  const howl = FakeHowl.all[0];
  expect(howl.loops.get(1001)).toBe(true);
  howl.emit('end', 1000);
  // The looping voice gets 'end' too and must ignore it.
  howl.emit('end', 1001);
  expect(audio.getState(once)).toBe('stopped');
  expect(audio.getState(loop)).toBe('playing');
});

test('volumes: effects start at the common volume, a common change reaches every effect, one id alone', () => {
  audio.setEffectsVolume(0.5);
  const a = audio.playEffect(clip('pick'), true);
  const b = audio.playEffect(clip('pick'), true);
  const music = audio.playMusic(clip('bgm'), true);
  audio.setVolume(a, 0.2);
  expect([audio.getVolume(a), audio.getVolume(b), audio.getVolume(music)]).toEqual([0.2, 0.5, 1]);
  // 2 is clamped to 1 and also overwrites the 0.2 set on one voice; music keeps its own 1.
  audio.setEffectsVolume(2);
  expect([audio.getVolume(a), audio.getVolume(b), audio.getVolume(music)]).toEqual([1, 1, 1]);
  audio.setMusicVolume(0.3);
  audio.setMusicVolume(NaN);
  expect(audio.getVolume(music)).toBe(0.3);
  // Both effects share the first fake, so the music is the second one, with its own sound 1000.
  expect(FakeHowl.all[1].volumes.get(1000)).toBe(0.3);
  expect(audio.getVolume(12345)).toBe(0);
});

test('pause and resume all: only what was playing resumes', () => {
  const a = audio.playEffect(clip('pick'), true);
  const b = audio.playEffect(clip('pick'), true);
  audio.stopEffect(b);
  audio.pauseAll();
  expect(audio.getState(a)).toBe('paused');
  expect(audio.isPlaying(a)).toBe(false);
  audio.resumeAll();
  expect(audio.getState(a)).toBe('playing');
  expect(audio.getState(b)).toBe('stopped');
  // The last 'play 1000' is the resume; 1001 was stopped before the pause and is left alone.
  expect(FakeHowl.all[0].calls).toEqual(['play 1000', 'play 1001', 'stop 1001', 'pause 1000', 'play 1000']);
});

test('a file that fails to load stops its voices and is reported once', () => {
  const a = audio.playEffect(clip('broken'), false);
  FakeHowl.all[0].emit('loaderror', 1000, 'decode failed');
  FakeHowl.all[0].emit('loaderror', 1000, 'decode failed');
  expect(audio.isPlaying(a)).toBe(false);
  // The URL is now known as failed, so no sound is started at all.
  const again = audio.playEffect(clip('broken'), false);
  expect(audio.isPlaying(again)).toBe(false);
  expect(services.logger.read('warn').filter((e) => e.text.includes('broken.wav'))).toHaveLength(1);
});

test('a clip without a file gets an id that is not playing', () => {
  const id = audio.playEffect(new AudioClip('silent', 1, null), false);
  expect(id).toBeGreaterThanOrEqual(1);
  expect(audio.getState(id)).toBe('stopped');
  expect(FakeHowl.all).toEqual([]);
});

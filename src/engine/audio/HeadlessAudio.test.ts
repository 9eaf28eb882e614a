/*
 * Checks HeadlessAudio against a hand-driven clock, so no test waits in real time or makes a
 * sound. Most tests build a rig whose time is a plain number that moves only when advance is
 * called, then play clips of known length and ask the engine what is still live. The clips are
 * shared by the tests and are only read, while each rig has its own engine, so ids, volumes and
 * recorded calls do not carry over. The last test instead uses the shared director and services,
 * which it has to reset itself.
 */
import { expect, test } from 'vitest';
import { AudioClip } from './AudioClip';
import { HeadlessAudio } from './HeadlessAudio';

/**
 * The engine reads t through the closure on every query, so a clip ends simply because time has
 * moved, without a tick or update call.
 */
function rig() {
  let t = 0;
  const audio = new HeadlessAudio(() => t);
  return { audio, advance: (s: number) => (t += s) };
}
const pick = new AudioClip('pick', 0.5);
const shower = new AudioClip('shower', 2);
const bgm = new AudioClip('bgm', 30);

// The loop has played 0.49 + 0.01 + 100 = 100.5 s, and 100.5 % 2 puts it 0.5 s into its clip. The
// one-shot was dropped when its state was queried after its end, so stopping the loop leaves no
// voice.
test('a one-shot effect stops being played after its duration of virtual time; a loop plays on', () => {
  const { audio, advance } = rig();
  const once = audio.playEffect(pick, false);
  const loop = audio.playEffect(shower, true);
  expect(once).not.toBe(loop);
  advance(0.49);
  expect([audio.isPlaying(once), audio.isPlaying(loop)]).toEqual([true, true]);
  advance(0.01);
  expect(audio.isPlaying(once)).toBe(false);
  advance(100);
  expect(audio.isPlaying(loop)).toBe(true);
  expect(audio.position(loop)).toBeCloseTo(0.5, 6);
  audio.stopEffect(loop);
  expect(audio.getState(loop)).toBe('stopped');
  expect(audio.voicesNow()).toEqual([]);
});

// The pause banks 0.3 s and the 10 s after it add nothing. Another 0.19 s makes 0.49, just short
// of the 0.5 s clip, and the last 0.01 reaches the end.
test('paused time does not count towards the end of a clip', () => {
  const { audio, advance } = rig();
  const id = audio.playEffect(pick, false);
  advance(0.3);
  audio.pauseAll();
  advance(10);
  expect(audio.getState(id)).toBe('paused');
  expect(audio.isPlaying(id)).toBe(false);
  audio.resumeAll();
  advance(0.19);
  expect(audio.isPlaying(id)).toBe(true);
  advance(0.01);
  expect(audio.isPlaying(id)).toBe(false);
});

test('music: one clip at a time, its own volume, replaced by the next', () => {
  const { audio, advance } = rig();
  audio.setMusicVolume(0.2);
  const first = audio.playMusic(bgm, true);
  expect(audio.getVolume(first)).toBe(0.2);
  const second = audio.playMusic(bgm, true);
  expect(audio.isPlaying(first)).toBe(false);
  expect(audio.isMusicPlaying()).toBe(true);
  // Far beyond the 30 s clip, so only the loop flag keeps the music alive.
  advance(1000);
  expect(audio.isPlaying(second)).toBe(true);
  audio.setMusicVolume(0);
  expect(audio.getVolume(second)).toBe(0);
  audio.stopMusic();
  expect(audio.isMusicPlaying()).toBe(false);
});

test('volumes: common effects volume covers playing effects, an id can differ until the next common change', () => {
  const { audio } = rig();
  const a = audio.playEffect(shower, true);
  audio.setEffectsVolume(0);
  const b = audio.playEffect(shower, true);
  expect([audio.getVolume(a), audio.getVolume(b)]).toEqual([0, 0]);
  audio.setEffectsVolume(1);
  audio.setVolume(a, 0.6);
  expect([audio.getVolume(a), audio.getVolume(b)]).toEqual([0.6, 1]);
  // 7 is clamped to 1, and the NaN that follows is ignored, so both the effect and the common
  // volume stay at 1.
  audio.setVolume(b, 7);
  audio.setEffectsVolume(Number.NaN);
  expect([audio.getVolume(b), audio.getEffectsVolume()]).toEqual([1, 1]);
  audio.stopAllEffects();
  expect(audio.isPlaying(a) || audio.isPlaying(b)).toBe(false);
});

test('every call is recorded with its virtual time and clip names', () => {
  const { audio, advance } = rig();
  advance(2);
  const id = audio.playEffect(pick, false);
  audio.stopEffect(id);
  // The clip is recorded by name. A play carries the id it handed out in its own field, whereas a
  // stop has it only among its arguments.
  expect(audio.calls).toEqual([
    { op: 'playEffect', args: ['pick', false], time: 2, id },
    { op: 'stopEffect', args: [id], time: 2 },
  ]);
});

// The two clocks share no origin: the 1.5 s already played is banked and counting restarts from
// 100, so 0.5 s more completes the 2 s clip.
test('switching the time source keeps what has played', () => {
  const { audio, advance } = rig();
  const id = audio.playEffect(shower, false);
  advance(1.5);
  let t2 = 100;
  audio.setTimeSource(() => t2);
  expect(audio.isPlaying(id)).toBe(true);
  t2 += 0.5;
  expect(audio.isPlaying(id)).toBe(false);
});

test('the default audio service runs on the director virtual time', async () => {
  const { director } = await import('../Director');
  const { resetServices, services } = await import('../services');
  // The director is shared by the whole module, so it is reset before the effect starts and again
  // at the end.
  director.reset();
  resetServices();
  const id = services.audio.playEffect(pick, false);
  director.advance(0.4);
  expect(services.audio.isPlaying(id)).toBe(true);
  director.advance(0.2);
  expect(services.audio.isPlaying(id)).toBe(false);
  director.reset();
});

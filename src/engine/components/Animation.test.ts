/*
 * Runs frame clips through the real director and checks which frame the Sprite shows and which
 * events the node emits. The rig builds a three-frame clip at 5 frames per second in a chosen wrap
 * mode and logs play, finished and stop in order. The tests then step virtual time and compare the
 * log.
 */
import { afterEach, expect, test } from 'vitest';
import { AnimationClip, type WrapMode } from '../assets/AnimationClip';
import { SpriteFrame } from '../assets/SpriteFrame';
import { director } from '../Director';
import { Animation } from './Animation';
import { Sprite } from './Sprite';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

const frames = ['f0', 'f1', 'f2'].map((n) => SpriteFrame.placeholder(10, 10, '#00ff00', n));

function rig(wrap: WrapMode) {
  const { canvas } = testScene();
  director.setFrameRate(10);
  const node = box(canvas, 'anim', 10, 10);
  const sprite = node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  anim.addClip(AnimationClip.fromFrames(frames, 5, 'walk', wrap));
  const events: string[] = [];
  for (const e of ['play', 'finished', 'stop']) node.on(e, () => events.push(e));
  director.step(0.1);
  return { anim, sprite, events };
}

// Five readings, at steps 0 to 4. Pingpong has a period of 2 * (3 - 1) = 4, so step 3 gives index
// 4 - 3 = 1 and step 4 is back at 0. The once modes end at step 3 and hold their final frame.
test.each<[WrapMode, string[], string[]]>([
  ['normal', ['f0', 'f1', 'f2', 'f2', 'f2'], ['play', 'finished', 'stop']],
  ['loop', ['f0', 'f1', 'f2', 'f0', 'f1'], ['play']],
  ['pingpong', ['f0', 'f1', 'f2', 'f1', 'f0'], ['play']],
  ['reverse', ['f2', 'f1', 'f0', 'f0', 'f0'], ['play', 'finished', 'stop']],
])('%s: frames every 0.2 s and the end events', (wrap, shown, events) => {
  const r = rig(wrap);
  r.anim.play('walk');
  const seen: string[] = [];
  for (let i = 0; i < 5; i++) {
    // Read before stepping, so the first entry is the frame that play itself put on show.
    seen.push(r.sprite.spriteFrame!.name);
    director.step(0.2);
  }
  expect(seen).toEqual(shown);
  expect(r.events).toEqual(events);
  expect(r.anim.isPlaying).toBe(wrap === 'loop' || wrap === 'pingpong');
});

test('stop and a replacing play do not report finished', () => {
  const r = rig('normal');
  r.anim.play('walk');
  director.step(0.2);
  r.anim.play('walk');
  r.anim.stop();
  // Longer than the whole 0.6 s clip, so a finished event still pending would appear in the log.
  director.advance(2);
  expect(r.events).toEqual(['play', 'play', 'stop']);
  expect(r.anim.play('missing')).toBeNull();
});

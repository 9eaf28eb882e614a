/*
 * Checks timer and index stepping through a frame list. `place` hangs a component with three named
 * placeholder frames on the booted canvas, the tests move time with `advance`, and `shownName`
 * reads back the displayed frame.
 */
import { beforeEach, expect, test } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { advance, boot, type Booted, makeNode } from '../../testing/harness';
import { spriteX } from './spriteX';

let h: Booted;
beforeEach(() => {
  h = boot();
});

const frames = ['a', 'b', 'c'].map((n) => SpriteFrame.placeholder(4, 4, '#000000', n));

function place(): spriteX {
  const node = makeNode('preview');
  const s = node.addComponent(spriteX);
  s.sps = frames;
  h.canvas.addChild(node);
  return s;
}

const shownName = (s: spriteX) => s.spriteFrame?.name ?? null;

test('preview on shows frames 1, 2, 0, 1 one a second; off stops on the frame shown', () => {
  const s = place();
  s.preview = true;
  // A second switch-on while the timer runs does not start another one.
  s.preview = true;
  const seen: (string | null)[] = [];
  for (let i = 0; i < 4; i++) {
    advance(1);
    seen.push(shownName(s));
  }
  expect(seen).toEqual(['b', 'c', 'a', 'b']);
  s.preview = false;
  advance(3);
  // Four ticks took the index from 0 through 1, 2 and 0 to 1; three more seconds after switch-off
  // add nothing.
  expect([s.index, shownName(s)]).toEqual([1, 'b']);
});

test('an index without a frame keeps the number and the frame shown', () => {
  const s = place();
  s.index = 2;
  s.index = 7;
  expect([s.index, shownName(s)]).toEqual([7, 'c']);
});

test('preview set in the editor starts with the scene', () => {
  const node = makeNode('fromFile');
  const s = node.addComponent(spriteX);
  s.sps = frames;
  s.preview = true;
  advance(2);
  // Off the canvas the component has not loaded, so the setter stored the flag without starting a
  // timer.
  expect(shownName(s)).toBeNull();
  h.canvas.addChild(node);
  // Just past one period: a single tick, index 0 to 1.
  advance(1.05);
  expect(shownName(s)).toBe('b');
});

/*
 * Drives the toggle by taps and by direct state changes, and checks the stored state, the
 * callback's arguments and what is shown. Time moves only through `advance`, so two taps in a row
 * fall inside the lockout.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { advance, boot, makeNode, tap } from '../../testing/harness';
import { button } from './button';

let canvas: Node;
beforeEach(() => {
  canvas = boot().canvas;
});

function makeButton(opts: Partial<Pick<button, 'modeChangeImages' | 'modeChangeNodes'>> = {}) {
  const node = makeNode('toggle', { parent: canvas, width: 100, height: 100 });
  const b = node.addComponent(button);
  // The modes are plain fields, so setting them shows nothing by itself; the next `init` or
  // `changeState` does.
  Object.assign(b, opts);
  return b;
}

describe('button', () => {
  test('taps within the lockout change the state once; a tap 0.5 s later is accepted again', () => {
    const b = makeButton();
    const cb = vi.fn();
    b.init(1, cb);
    tap(b.node);
    // The first tap went from 1 to 0 and set `_isPlaying`, so this one returns before flipping
    // anything.
    tap(b.node);
    expect([b.nodeState, cb.mock.calls]).toEqual([0, [[0]]]);
    advance(0.5);
    tap(b.node);
    expect([b.nodeState, cb.mock.calls]).toEqual([1, [[0], [1]]]);
  });

  test('node mode: state 0 hides every state node, state 1 shows them (missing entries skipped)', () => {
    const b = makeButton({ modeChangeNodes: true });
    const a = makeNode('a', { parent: canvas });
    // One node starts shown and the other hidden, so both must really follow the state: 0 hides
    // `a`, 1 shows `c`.
    const c = makeNode('c', { parent: canvas, active: false });
    b.nodes = [a, null, c];
    b.init(0);
    expect([a.active, c.active]).toEqual([false, false]);
    b.changeState(1);
    expect([a.active, c.active]).toEqual([true, true]);
  });

  test('image mode shows the state image on its own sprite; a missing image keeps the picture', () => {
    const b = makeButton({ modeChangeImages: true });
    const sprite = b.node.addComponent(Sprite);
    const off = SpriteFrame.placeholder(10, 10, '#000000', 'off');
    const on = SpriteFrame.placeholder(10, 10, '#ffffff', 'on');
    b.sfs = [off, on];
    b.init(1);
    expect(sprite.spriteFrame).toBe(on);
    tap(b.node);
    expect(sprite.spriteFrame).toBe(off);
    b.sfs = [null, on];
    // The lockout holds back taps alone; `changeState` doesn't look at it. With no image for state
    // 0, the sprite keeps `off`.
    advance(0.5);
    b.changeState(0);
    expect(sprite.spriteFrame).toBe(off);
  });

  test('init twice listens once', () => {
    const b = makeButton();
    const cb = vi.fn();
    b.init(1, cb);
    b.init(1, cb);
    tap(b.node);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

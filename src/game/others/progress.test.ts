/*
 * Drives the loading bar built from its real prefab, stepping the engine's clock by hand so that
 * the creep and the end delay can be checked between frames. The tests follow the fill from the
 * creep's start, through jumps made while it runs, to the full bar and its delayed callback. The
 * last ones destroy the bar during that delay and check which node receives a touch while it is
 * shown or hidden. Each test gets a newly booted canvas and bar.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { instantiate } from '../../engine/instantiate';
import type { Node } from '../../engine/Node';
import { director } from '../../engine/Director';
import { advance, advanceAsync, boot, centreOf, frames, makeNode } from '../../testing/harness';
import { closePack, homePrefab } from '../testing/packForTests';
import { CREEP_STEP, progress } from './progress';

let canvas: Node;
let bar: progress;

beforeEach(async () => {
  canvas = boot().canvas;
  const node = instantiate(await homePrefab('prefab/progress'));
  canvas.addChild(node);
  bar = node.getComponent(progress)!;
});
afterEach(() => closePack());

describe('progress', () => {
  test('the prefab binds its bar sprite, empty, with a 0.9 build range', () => {
    expect(bar.progressBar).toBe(bar.node.getChildByName('bar')!.getComponent(Sprite));
    expect([bar.fill, bar._maxRange]).toEqual([0, 0.9]);
  });

  test('run from 0 to 0.4 creeps and stops just below 0.4; runEnd fills and calls back 0.3 s later', () => {
    bar.run(0, 0.4);
    advance(0.5);
    const midway = bar.fill;
    expect(midway).toBeGreaterThan(0);
    advance(3);
    expect(bar.isCreeping).toBe(false);
    expect(bar.fill).toBeLessThan(0.4);
    // The creep refuses a step that would reach the target, so it rests at most one step short,
    // between 0.395 and 0.4; the 1e-9 absorbs rounding from adding 0.005 many times.
    expect(bar.fill).toBeGreaterThanOrEqual(0.4 - CREEP_STEP - 1e-9);

    const done = vi.fn();
    bar.runEnd(done);
    expect(bar.fill).toBe(1);
    // 0.28 s falls just short of the 0.3 s delay, and the further 0.04 s passes it.
    advance(0.28);
    expect(done).not.toHaveBeenCalled();
    advance(0.04);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a creep still running when runTo sets the fill goes on from there; after runEnd it stops at its next step', () => {
    bar.run(0, 0.95);
    frames(3);
    // runTo leaves the creep scheduled. Each step adds to the fill it finds, so the next one gives
    // 0.505.
    bar.runTo(0.5);
    frames(1);
    expect(bar.fill).toBeCloseTo(0.5 + CREEP_STEP);
    // The creep is still scheduled with the bar full; its next step would be 1.005, past the 0.95
    // target, so it unschedules itself and leaves the fill at 1.
    bar.runEnd();
    frames(2);
    expect([bar.fill, bar.isCreeping]).toEqual([1, false]);
  });

  test('run with its defaults starts at 0 and creeps towards 0.95', () => {
    // Raises the fill first, so that the 0 expected after run proves a reset.
    bar.runTo(0.7);
    bar.run();
    expect(bar.fill).toBe(0);
    advance(10);
    expect(bar.fill).toBeGreaterThan(0.94);
    expect(bar.fill).toBeLessThan(0.95);
  });

  test('runEndSync completes 0.3 s after the fill, even when the bar goes away meanwhile', async () => {
    let done = false;
    void bar.runEndSync().then(() => (done = true));
    // The delay belongs to the director, not to the bar, so destroying the node does not cancel
    // it.
    bar.node.destroy();
    await advanceAsync(0.25);
    expect(done).toBe(false);
    await advanceAsync(0.1);
    expect(done).toBe(true);
  });

  test('while shown it takes every touch, also over siblings drawn after it', () => {
    // Added to the canvas after the bar, so only the bar's z-index keeps it in front.
    const back = makeNode('back', { parent: canvas, width: 200, height: 200 });
    const tapped = vi.fn();
    back.on('touchend', tapped);
    const at = centreOf(back);
    const touch = (): void => {
      director.input.touchStart(1, at);
      frames(1);
      director.input.touchEnd(1, at);
      frames(1);
    };
    bar.show();
    frames(1);
    expect(director.input.hitTest(at)).toBe(bar.node);
    touch();
    expect(tapped).not.toHaveBeenCalled();
    bar.hide();
    touch();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

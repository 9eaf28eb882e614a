/** Balloons of the amusement park in the committed pack: the burst, and taps that must not burst. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../engine/assets/AssetManager';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { advanceAsync, frames, makeNode, mustFind, settleIO, tap } from '../../testing/harness';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
} from '../testing/packPlace';
import { balloon } from './balloon';

afterEach(closePackPlaceForThings);

const MAP = 'Canvas/world-amusement/map';
/**
 * Null stands both for a node without a Sprite and for a Sprite with no frame.
 */
const shown = (n: Node): string | null => n.getComponent(Sprite)?.spriteFrame?.path ?? null;

/** What the balloon shows, frame by frame, each look once as it changes; and the seconds until it was gone. */
async function burstLooks(node: Node): Promise<{ looks: (string | null | 'gone')[]; seconds: number }> {
  const looks: (string | null | 'gone')[] = [];
  let seconds = 0;
  // At most 60 frames are run, so a balloon that does not go away ends the loop and fails the
  // comparison of looks instead of hanging.
  for (let i = 0; i < 60 && looks.at(-1) !== 'gone'; i++) {
    const look = node.isValid ? shown(node) : 'gone';
    if (looks.length === 0 || looks.at(-1) !== look) looks.push(look);
    // Holds the time of the last frame on which the node was still there, so the result can fall
    // short of the real end by about a frame.
    if (look !== 'gone') seconds = director.getTotalTime() / 1000;
    await advanceAsync(1 / director.frameRate);
  }
  return { looks, seconds };
}

describe('in the amusement park', () => {
  let ctrl: PlaceController;
  beforeEach(async () => {
    ctrl = bootPackPlace();
    await enterPackPlace(ctrl, 'amusement');
  });

  test('a tapped balloon shows the four burst frames 0.08 s apart, then is gone; a second tap changes nothing', async () => {
    const node = mustFind(`${MAP}/balloon1`);
    // The burst frames must have arrived first: boom ignores a tap while its frame list is empty.
    await settleIO();
    expect(node.getComponent(balloon)!.frames).toHaveLength(4);
    tap(node);
    const start = director.getTotalTime() / 1000;
    tap(node);
    const { looks, seconds } = await burstLooks(node);
    // One burst: a restart would show frame 1 again.
    expect(looks).toEqual([
      'amusement/balloon1',
      'special/explore/1',
      'special/explore/2',
      'special/explore/3',
      'special/explore/4',
      'gone',
    ]);
    // Four ticks show the frames and a fifth removes the node: 5 × 0.08 s = 0.4 s. The bounds
    // leave room for ticks that fall on whole frames.
    expect(seconds - start).toBeGreaterThan(0.3);
    expect(seconds - start).toBeLessThan(0.42);
    expect(director.find(`${MAP}/balloon1`)).toBeNull();
    expect(mustFind(`${MAP}/balloon2`).active).toBe(true);
  });
});

describe('made by hand', () => {
  beforeEach(async () => {
    bootPackPlace();
    await assetManager.loadBundle('4-common');
  });

  function handMade(): balloon {
    const n = makeNode('balloonX', { width: 100, height: 130, parent: mustFind('Canvas') });
    n.addComponent(Sprite);
    return n.addComponent(balloon);
  }

  test('a balloon tapped before its frames have arrived stays whole, and bursts once they have', async () => {
    // A promise runs its executor at once, so open is assigned before anything can call it.
    let open!: () => void;
    assetManager.inject({
      bundle: '4-common',
      path: 'special/explore/',
      gate: new Promise<void>((r) => (open = r)),
    });
    const b = handMade();
    frames(2);
    b.boom();
    // Longer than a whole burst of 0.4 s, so one started by mistake would have removed the node by
    // now. The flag must stay false too, or the later boom would be refused.
    await advanceAsync(0.5);
    expect([b.node.isValid, b.bursting]).toEqual([true, false]);
    open();
    await settleIO();
    b.boom();
    await advanceAsync(0.45);
    expect(b.node.isValid).toBe(false);
  });

  test('a burst frame that failed to load shows no frame at its step', async () => {
    // The failed frame keeps its place as null, so the frames after it still come at their own
    // steps.
    assetManager.inject({ bundle: '4-common', path: 'special/explore/2', fail: true });
    const b = handMade();
    await settleIO();
    expect(b.frames.map((f) => f?.path ?? null)).toEqual([
      'special/explore/1',
      null,
      'special/explore/3',
      'special/explore/4',
    ]);
    b.boom();
    const { looks } = await burstLooks(b.node);
    // The first null is the handmade Sprite before the burst, which was given no frame; the second
    // is the failed step.
    expect(looks).toEqual([
      null,
      'special/explore/1',
      null,
      'special/explore/3',
      'special/explore/4',
      'gone',
    ]);
  });
});

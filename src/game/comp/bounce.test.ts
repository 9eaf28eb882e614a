/*
 * Drives the drop through booted frames and checks where it stands, counting one tick per frame.
 * The helpers wait out the 5 s delay first, so the counts start with the fall.
 */
import { beforeEach, expect, test } from 'vitest';
import { advance, boot, type Booted, frames, makeNode } from '../../testing/harness';
import { bounce } from './bounce';

let h: Booted;
beforeEach(() => {
  h = boot();
});

function place(y: number): bounce {
  const node = makeNode('drop', { y });
  const b = node.addComponent(bounce);
  h.canvas.addChild(node);
  return b;
}

/** Frames until the fall has begun (5 s after start). */
function untilFalling(b: bounce): void {
  // The limit turns a fall that does not begin into a failed check instead of an endless loop.
  for (let i = 0; i < 400 && !b.isFalling; i++) frames(1);
  expect(b.isFalling).toBe(true);
}

/** Frames until the fall stops for good; the count of ticks it took. */
function ticksToStop(b: bounce): number {
  let n = 0;
  while (b.isFalling && n < 1000) {
    frames(1);
    n++;
  }
  return n;
}

test('waits 5 s, then from y 0 stops for good after 29 ticks near -419', () => {
  const b = place(0);
  advance(4.9);
  expect([b.isFalling, b.node.y]).toEqual([false, 0]);
  untilFalling(b);
  expect(ticksToStop(b)).toBe(29);
  // Tick n moves the node by 0.049 n². After 28 ticks that is 377.986, still above the floor at
  // -400; the 29th makes it 419.195. Nothing pulls y back to the floor line.
  expect(b.node.y).toBeCloseTo(-0.049 * ((29 * 30 * 59) / 6), 6);
  expect(b.direction).toBe(1);
  advance(1);
  expect(b.node.y).toBeCloseTo(-419.195, 3);
});

test('below the floor already, it moves 0.049 in its first tick and stops', () => {
  const b = place(-500);
  untilFalling(b);
  expect(ticksToStop(b)).toBe(1);
  expect(b.node.y).toBeCloseTo(-500.049, 6);
});

test('pause freezes the fall where it is, resume continues it, stop ends it', () => {
  const b = place(0);
  untilFalling(b);
  frames(3);
  const y = b.node.y;
  // Paused ticks add no fallen time, so the fall resumes at the speed it had.
  b.pauseBounce();
  frames(10);
  expect(b.node.y).toBe(y);
  b.resumeBounce();
  frames(1);
  // The fourth tick: 0.049 × 16.
  expect(b.node.y).toBeCloseTo(y - 0.784, 6);
  b.stopBounce();
  frames(10);
  expect(b.node.y).toBeCloseTo(y - 0.784, 6);
});

test('switching autoRename on appends "1" to the name once', () => {
  const b = place(0);
  b.autoRename = true;
  b.autoRename = true;
  expect(b.node.name).toBe('drop1');
});

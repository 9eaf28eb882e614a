/*
 * Taps a bell 10 degrees off upright and checks the shake's length, its end angle and that taps
 * during it are ignored.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Node } from '../../engine/Node';
import { advance, boot, type Booted, makeNode, tap } from '../../testing/harness';
import { kk } from './kk';

let h: Booted;
let bell: Node;
let k: kk;
beforeEach(() => {
  h = boot();
  const node = makeNode('kk');
  bell = makeNode('bell', { parent: node, width: 80, height: 80, angle: 10 });
  k = node.addComponent(kk);
  // Set before the node joins the canvas, because onLoad subscribes to the bell's touch only if it
  // is already there.
  k.theBell = bell;
  h.canvas.addChild(node);
});

test('two taps 1 s apart give one 2 s shake that ends where it started; a later tap shakes again', () => {
  tap(bell);
  advance(0.06);
  expect(bell.angle).not.toBeCloseTo(10);
  advance(1);
  tap(bell);
  // Now 1.86 s after the first tap; ten swings of 0.2 s last 2 s, and the next 0.15 s passes that.
  advance(0.8);
  expect(k.ringing).toBe(true);
  // The second tap did not restart the shake: it ends 2 s after the first.
  advance(0.15);
  expect([k.ringing, bell.angle]).toEqual([false, expect.closeTo(10, 6)]);
  tap(bell);
  expect(k.ringing).toBe(true);
  advance(2.05);
  expect([k.ringing, bell.angle]).toEqual([false, expect.closeTo(10, 6)]);
});

test('without a bell node nothing listens and nothing fails', () => {
  const node = makeNode('kk2');
  const k2 = node.addComponent(kk);
  h.canvas.addChild(node);
  k2.ringTheBell();
  expect(k2.ringing).toBe(false);
});

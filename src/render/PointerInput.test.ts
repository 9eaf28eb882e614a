/*
 * Calls PointerInput's handlers directly with plain event objects, so no DOM listeners are
 * attached. Presses, moves and lifts pass through a fake target's coordinate shift into the shared
 * `director.input`, which delivers touches to two nodes. Each node appends what it receives to a
 * shared log, and the tests compare that log in order. Engine, nodes and log are made anew before
 * every test, so pointer ids can be reused between them.
 */
import { beforeEach, expect, test } from 'vitest';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { services } from '../engine/services';
import { boot, makeNode } from '../testing/harness';
import { PointerInput, type PointerLike } from './PointerInput';

/** An element that records captures; client points are world points shifted by (10, 20). */
function setup() {
  const captured: number[] = [];
  const element = { setPointerCapture: (id: number) => captured.push(id) } as unknown as HTMLElement;
  const pointer = new PointerInput(director.input, {
    element,
    // Client (970, 560) becomes world (960, 540), the centre of `a`; client (1370, 560) becomes
    // (1360, 540), the centre of `b`.
    toWorld: (x, y) => ({ x: x - 10, y: y - 20 }),
  });
  return { pointer, captured };
}

/**
 * `more` is spread last so it overrides the defaults, which describe a touch with button 0.
 */
const ev = (
  pointerId: number,
  clientX: number,
  clientY: number,
  more: Partial<PointerLike> = {},
): PointerLike => ({
  pointerId,
  pointerType: 'touch',
  button: 0,
  clientX,
  clientY,
  ...more,
});

let log: string[];
let a: Node;
let b: Node;
beforeEach(() => {
  const { canvas } = boot();
  log = [];
  // Canvas is centred at (960, 540): a spans world x 860..1060, b 1260..1460 (y 440..640).
  a = makeNode('a', { parent: canvas, width: 200, height: 200 });
  b = makeNode('b', { parent: canvas, x: 400, width: 200, height: 200 });
  for (const n of [a, b]) {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      n.on(type, (e: any) =>
        log.push(`${n.name} ${type} ${e.getID()} ${e.getLocation().x},${e.getLocation().y}`),
      );
    }
  }
});

test('each pointer is its own touch, delivered to the node it started on', () => {
  const { pointer, captured } = setup();
  pointer.onDown(ev(1, 970, 560));
  pointer.onDown(ev(2, 1370, 560));
  // World (1990, 880) lies outside both nodes, yet `a` must still get the move because its touch
  // began there.
  pointer.onMove(ev(1, 2000, 900));
  pointer.onUp(ev(2, 1370, 560));
  pointer.onUp(ev(1, 2000, 900));
  expect(log).toEqual([
    'a touchstart 1 960,540',
    'b touchstart 2 1360,540',
    'a touchmove 1 1990,880',
    'b touchend 2 1360,540',
    'a touchend 1 1990,880',
  ]);
  expect(captured).toEqual([1, 2]);
  expect(pointer.activeIds).toEqual([]);
});

test('only the primary mouse button touches; moves without a press are ignored', () => {
  const { pointer } = setup();
  pointer.onMove(ev(1, 970, 560, { pointerType: 'mouse' }));
  pointer.onDown(ev(1, 970, 560, { pointerType: 'mouse', button: 2 }));
  // The lift has no button check of its own: it is dropped because the refused press never put id
  // 1 in the active set.
  pointer.onUp(ev(1, 970, 560, { pointerType: 'mouse', button: 2 }));
  expect(log).toEqual([]);
  pointer.onDown(ev(1, 970, 560, { pointerType: 'mouse' }));
  pointer.onUp(ev(1, 970, 560, { pointerType: 'mouse' }));
  expect(log).toEqual(['a touchstart 1 960,540', 'a touchend 1 960,540']);
});

test('a cancelled pointer and losing focus cancel the touches still down', () => {
  const { pointer } = setup();
  pointer.onDown(ev(5, 970, 560));
  pointer.onDown(ev(6, 1370, 560));
  pointer.onCancel(ev(5, 980, 560));
  // `cancelAll` passes no point, so touch 6 reports its last known place, while the cancel of
  // touch 5 carries its event's own: 980 - 10 = 970.
  pointer.cancelAll();
  expect(log).toEqual([
    'a touchstart 5 960,540',
    'b touchstart 6 1360,540',
    'a touchcancel 5 970,540',
    'b touchcancel 6 1360,540',
  ]);
  expect(pointer.activeIds).toEqual([]);
});

test('a touch handler that throws is logged and the next touches still work', () => {
  const { pointer } = setup();
  a.on('touchstart', () => {
    throw new Error('handler broke');
  });
  pointer.onDown(ev(1, 970, 560));
  expect(services.logger.has('handler broke', 'error')).toBe(true);
  pointer.onUp(ev(1, 970, 560));
  pointer.onDown(ev(2, 1370, 560));
  expect(log.at(-1)).toBe('b touchstart 2 1360,540');
});

test('a press on a pointer whose lift was missed cancels the old touch and starts a new one', () => {
  const { pointer } = setup();
  pointer.onDown(ev(1, 970, 560, { pointerType: 'mouse' }));
  // The active set already holds id 1, so the cancel comes from the engine's `touchStart`; it
  // reaches `a` but carries the new press's point.
  pointer.onDown(ev(1, 1370, 560, { pointerType: 'mouse' }));
  pointer.onUp(ev(1, 1370, 560, { pointerType: 'mouse' }));
  expect(log).toEqual([
    'a touchstart 1 960,540',
    'a touchcancel 1 1360,540',
    'b touchstart 1 1360,540',
    'b touchend 1 1360,540',
  ]);
  expect(pointer.activeIds).toEqual([]);
});

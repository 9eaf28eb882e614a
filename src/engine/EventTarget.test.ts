/*
 * Drives listener registration, emission and removal on bare `EventTarget` instances, then event
 * bubbling on a small chain of nodes. Listeners append to a local array or raise a counter, and
 * the tests compare that record after one or more emissions. Dispatch is synchronous, so the
 * assertions can follow directly without waiting.
 */
import { describe, expect, test } from 'vitest';
import { Event } from './Event';
import { EventTarget } from './EventTarget';
import { Node } from './Node';

describe('EventTarget', () => {
  test('synchronous, in registration order, with arguments and this = target', () => {
    const t = new EventTarget();
    const seen: unknown[] = [];
    const owner = { id: 'owner' };
    t.on('x', (a: number, b: string) => seen.push(`first ${a} ${b}`));
    t.on(
      'x',
      function (this: unknown) {
        seen.push(this);
      },
      owner,
    );
    t.emit('x', 1, 'two');
    expect(seen).toEqual(['first 1 two', owner]);
  });

  // The first emit runs `once`, then the second listener, which removes `second` before its turn
  // and adds `late` too late for this pass. The second emit finds `late` registered and ignores
  // the repeated add, so `late` appears once.
  test('once runs once; off during an emission stops later listeners; add during an emission waits', () => {
    const t = new EventTarget();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    t.once('x', () => seen.push('once'));
    t.on('x', () => {
      t.off('x', second);
      t.on('x', late);
    });
    t.on('x', second);
    t.emit('x');
    t.emit('x');
    expect(seen).toEqual(['once', 'late']);
  });

  test('off by callback and target, targetOff, no duplicates', () => {
    const t = new EventTarget();
    let n = 0;
    const a = {};
    const b = {};
    const fn = () => n++;
    t.on('x', fn, a);
    t.on('x', fn, a);
    t.on('x', fn, b);
    t.emit('x');
    expect(n).toBe(2);
    t.off('x', fn, a);
    t.emit('x');
    expect(n).toBe(3);
    t.on('y', fn, b);
    // Clears `b` from both types, so neither emit below moves the count from 3.
    t.targetOff(b);
    t.emit('x');
    t.emit('y');
    expect(n).toBe(3);
    expect(t.hasEventListener('x')).toBe(false);
  });

  test('node events bubble up until stopped; stopPropagationImmediate skips the rest of the node', () => {
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    root.on('ping', (e: Event) => seen.push(`root ${e.target!.name}`));
    mid.on('ping', (e: Event) => {
      seen.push(`mid ${e.currentTarget!.name}`);
      e.stopPropagation();
    });
    mid.on('ping', () => seen.push('mid 2'));
    leaf.dispatchEvent(new Event('ping', true));
    expect(seen).toEqual(['mid mid', 'mid 2']);
    // Emptied in place because the listeners above push into this same array.
    seen.length = 0;
    mid.on('pong', (e: Event) => e.stopPropagationImmediate());
    mid.on('pong', () => seen.push('never'));
    root.on('pong', () => seen.push('never either'));
    leaf.dispatchEvent(new Event('pong', true));
    // Sent to `mid` without bubbling, it adds exactly the two `mid` entries; the `pong` before it
    // adds nothing.
    mid.dispatchEvent(new Event('ping', false));
    expect(seen).toEqual(['mid mid', 'mid 2']);
  });
});

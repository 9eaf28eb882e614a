/*
 * Checks onPageHide against a fake page whose document and window are event targets fired by hand.
 * The first test counts callbacks through hiding, showing, closing and stopping. The second makes
 * the callback throw and captures what reaches console.error.
 */
import { describe, expect, test } from 'vitest';
import { onPageHide, type PageLike } from './pageHide';

/**
 * Firing a type that has no listeners does nothing, and the Set keeps a function added twice from
 * running twice.
 */
class Target {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string): void {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
}

function page(): PageLike & { document: Target & { visibilityState: string }; window: Target } {
  return { document: Object.assign(new Target(), { visibilityState: 'visible' }), window: new Target() };
}

describe('onPageHide', () => {
  test('fires when the page is hidden or closed, not when it comes back; stops when asked', () => {
    const p = page();
    let hides = 0;
    const stop = onPageHide(p, () => hides++);
    p.document.visibilityState = 'hidden';
    p.document.fire('visibilitychange');
    p.document.visibilityState = 'visible';
    p.document.fire('visibilitychange');
    p.window.fire('pagehide');
    // Going hidden counts 1, coming back to visible adds nothing, and pagehide makes it 2.
    expect(hides).toBe(2);
    stop();
    p.window.fire('pagehide');
    expect(hides).toBe(2);
  });

  test('a failing save does not escape the listener', () => {
    const p = page();
    onPageHide(p, () => {
      throw new Error('full');
    });
    const error = console.error;
    const seen: unknown[] = [];
    // The console is shared by the whole process, so the finally block restores it even when the
    // expectation fails.
    console.error = (...args: unknown[]) => void seen.push(args[0]);
    try {
      expect(() => p.window.fire('pagehide')).not.toThrow();
    } finally {
      console.error = error;
    }
    expect(seen).toEqual(['saving on page hide failed']);
  });
});

/*
 * Pins down the behaviour of the tween builder and its system on plain objects, with no director
 * or nodes. A test builds a tween, starts it, then feeds time to the shared system through step(),
 * so every position follows from exact sums of seconds. Updates are synchronous while outcomes
 * arrive through promises, so tests that look at an outcome await it or call settle() first.
 * Because the system is shared, leftover tweens are stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { resetServices, services } from '../services';
import { Tween, tween } from './Tween';
import { tweenSystem } from './TweenSystem';

class Thing {
  x = 0;
  y = 0;
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  opacity = 255;
  isValid = true;
  color = { r: 0, g: 0, b: 0 };
}

/**
 * Runs whole updates back to back; no promise callback can run between them.
 */
const step = (dt: number, times = 1) => {
  for (let i = 0; i < times; i++) tweenSystem.update(dt);
};

/** Lets promise continuations run, as they do between frames. */
const settle = () => new Promise<void>((r) => queueMicrotask(r));

let n: Thing;
beforeEach(() => {
  // The failure tests search services.logger, so services are reset before each test.
  resetServices();
  n = new Thing();
});
afterEach(() => tweenSystem.stopAll());

describe('to, by and set', () => {
  test('to interpolates with the easing and lands exactly on the end', () => {
    tween(n).to(1, { x: 100 }).to(1, { y: 50 }, { easing: 'quadIn' }).start();
    step(0.25);
    expect(n.x).toBeCloseTo(25);
    step(0.75);
    expect(n.x).toBe(100);
    step(0.5);
    // Half of the second step has passed; quadIn squares it, so y is 50 * 0.25 = 12.5.
    expect(n.y).toBeCloseTo(12.5);
    step(1 / 60, 30); // 30 frames of 1/60 add up to a hair under 0.5 s
    expect(n.y).toBe(50);
    expect(tweenSystem.activeCount).toBe(0);
  });

  test('to reads its start value when its step begins, by adds to it', () => {
    n.x = 10;
    const t = tween(n).delay(1).to(1, { x: 20 }).start();
    n.x = 0; // changed after start but before the step begins
    step(1.5);
    // The delay uses 1 s, leaving 0.5 s of the move. It starts from the 0 read at that moment, so
    // halfway to 20 is 10; a start value captured by start() would give 15.
    expect(n.x).toBeCloseTo(10);
    expect(t.state).toBe('running');

    const m = new Thing();
    m.x = 10;
    tween(m).by(1, { x: 20 }).by(1, { x: 20 }).start();
    step(1);
    expect(m.x).toBe(30);
    step(0.5);
    // The second by starts at the 30 the first one reached, so half of its 20 gives 40.
    expect(m.x).toBeCloseTo(40);
    step(0.5);
    expect(m.x).toBe(50);
  });

  test('scale sets both axes, position sets x and y, other objects tween their fields', () => {
    tween(n)
      .to(1, { scale: 3, position: { x: 10, y: 20 }, color: { r: 200 } })
      .by(1, { scale: { x: 1 } })
      .start();
    step(0.5);
    // Halfway, both scales have gone from 1 to 2, and position and red are at half their end
    // values.
    expect([n.scaleX, n.scaleY, n.x, n.y, n.color.r]).toEqual([2, 2, 5, 10, 100]);
    step(1.5);
    // The 1.5 s finish the first step and the whole second one. Its scale names only x, so x goes
    // from 3 to 4 and y keeps 3.
    expect([n.scaleX, n.scaleY]).toEqual([4, 3]);
  });

  test('set assigns at once, any value, through the same aliases', () => {
    const o = { scaleX: 1, scaleY: 1, label: 'a' };
    tween(o).set({ scale: 0.1, label: 'b' }).start();
    // Even an update of zero seconds runs an instant step.
    step(0);
    expect(o).toEqual({ scaleX: 0.1, scaleY: 0.1, label: 'b' });
  });

  test('a plain object target with any numeric property', () => {
    const o = { progress: 0 };
    tween(o)
      .to(2, { progress: 1 }, { easing: (t) => t * t })
      .start();
    step(1);
    // Half of the 2 s have passed, and the custom easing turns 0.5 into 0.25.
    expect(o.progress).toBeCloseTo(0.25);
  });

  // Each case is a function, so the tween is built inside the expect that catches the throw, and n
  // is read after beforeEach has set it. The casts let wrong values past the type checker to reach
  // the runtime checks.
  test.each([
    ['a missing property', () => tween(n).to(1, { nope: 1 }), /"nope" is not a numeric property/],
    ['a non-number value', () => tween(n).to(1, { x: 'a' as never }), /"x" must be a finite number/],
    ['a negative duration', () => tween(n).to(-1, { x: 1 }), /duration must be a finite number >= 0/],
    ['an unknown easing', () => tween(n).to(1, { x: 1 }, { easing: 'quadOutt' as never }), /Unknown easing/],
    ['a repeat with nothing to repeat', () => tween(n).repeat(2), /no step to repeat/],
    ['a fractional repeat count', () => tween(n).delay(1).repeat(1.5), /whole number/],
  ])('%s fails when built', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  test('a bad property of an inherited target fails when the step begins: logged, awaiter rejected', async () => {
    // The nested tween has no target of its own while it is being built, so its property cannot be
    // checked there. It takes over n from the outer tween, and the error surfaces during the
    // update.
    const t = tween(n)
      .sequence(tween().to(1, { nope: 1 }))
      .start();
    // Taken before the step that fails, so the rejection is seen by an awaiter that was already
    // waiting.
    const done = t.finished;
    step(0.1);
    await expect(done).rejects.toThrow(/"nope" is not a numeric property/);
    expect(t.state).toBe('stopped');
    expect(services.logger.has('Tween failed', 'error')).toBe(true);
  });
});

describe('time and ordering', () => {
  test('time left over at the end of a step carries into the next step in the same frame', () => {
    tween(n).to(1, { x: 10 }).delay(0.5).to(1, { x: 20 }).start();
    step(2);
    // Of the 2 s, 1 goes to the first move and 0.5 to the delay; the last 0.5 brings x halfway
    // from 10 to 20.
    expect(n.x).toBeCloseTo(15);
  });

  test('calls and step hooks run in order, instant steps in the frame their turn comes', () => {
    const log: string[] = [];
    tween(n)
      .call(() => log.push('a'))
      .to(
        1,
        { x: 1 },
        {
          onStart: () => log.push('start'),
          onUpdate: (_t, r) => log.push(`update ${r}`),
          onComplete: () => log.push('complete'),
        },
      )
      .call((target) => log.push(target === n ? 'b' : 'wrong target'))
      .delay(1)
      .call(() => log.push('c'))
      .start();
    expect(log).toEqual([]); // nothing runs before the system does
    step(0.5);
    expect(log).toEqual(['a', 'start', 'update 0.5']);
    step(0.5);
    // The update that ends the step reports ratio 1 before onComplete, and the call after it runs
    // in the same frame.
    expect(log).toEqual(['a', 'start', 'update 0.5', 'update 1', 'complete', 'b']);
    step(0.99);
    // The delay has 0.01 s left, so the six entries so far are unchanged.
    expect(log).toHaveLength(6);
    step(0.01);
    expect(log.at(-1)).toBe('c');
  });

  test('parallel runs branches together and ends with the longest; the rest of the frame carries on', () => {
    const log: string[] = [];
    tween(n)
      .parallel(
        tween().to(1, { x: 10 }),
        tween()
          .to(2, { y: 10 })
          .call(() => log.push('y done')),
      )
      .to(1, { angle: 90 })
      .call(() => log.push('end'))
      .start();
    step(1);
    // The x branch is done while y is halfway through its 2 s, so the step after the parallel has
    // not begun.
    expect([n.x, n.y]).toEqual([10, 5]);
    step(1.5);
    expect(n.y).toBe(10);
    // The longer branch needs 1 s of these 1.5; the remaining 0.5 s carries into the turn, half of
    // 90.
    expect(n.angle).toBeCloseTo(45);
    expect(log).toEqual(['y done']);
    step(0.5);
    expect(log).toEqual(['y done', 'end']);
  });

  test('parallel branches may tween other targets', () => {
    const other = new Thing();
    tween(n)
      .parallel(tween().to(1, { x: 10 }), tween(other).to(1, { x: -10 }))
      .start();
    step(1);
    expect([n.x, other.x]).toEqual([10, -10]);
  });

  test('repeat repeats the last step, or a given tween, with carry across rounds', () => {
    tween(n).by(1, { x: 10 }).repeat(3).start();
    step(2.5);
    // Two full rounds give 20 and half of the third adds 5.
    expect(n.x).toBeCloseTo(25);
    step(10);
    // The count is the total number of rounds, not extra ones: 3 rounds of 10 make 30, however
    // much time follows.
    expect(n.x).toBe(30);

    const m = new Thing();
    const calls: number[] = [];
    tween(m)
      .repeat(
        2,
        tween()
          .by(0.5, { y: 1 })
          .call(() => calls.push(m.y)),
      )
      .call(() => calls.push(-1))
      .start();
    step(1);
    // One update covers both rounds of 0.5 s. Each call sees y after its own round, and the step
    // after the repeat still runs in that frame.
    expect(calls).toEqual([1, 2, -1]);
  });

  test('union makes repeat apply to every step so far', () => {
    tween(n).by(1, { x: 1 }).by(1, { y: 1 }).union().repeat(2).start();
    step(4);
    // Without union only the y step would repeat, giving x 1 and y 2.
    expect([n.x, n.y]).toEqual([2, 2]);
  });

  test('repeatForever keeps going and never completes; a zero-length body runs once per frame', async () => {
    const t = tween(n)
      .repeatForever(tween().by(1, { y: -10 }).by(1, { y: 10 }))
      .start();
    let end: string | null = null;
    void t.finished.then((e) => (end = e));
    step(1);
    expect(n.y).toBe(-10);
    step(100.5);
    // In total 101.5 s have passed: 50 full rounds of 2 s end at 0, then 1 s goes down to -10 and
    // 0.5 s comes halfway back.
    expect(n.y).toBeCloseTo(-5);
    await settle();
    expect(end).toBeNull();

    let calls = 0;
    tween(n)
      .call(() => calls++)
      .repeatForever()
      .start();
    // The body takes no time, so carrying leftover time into new rounds would never use it up; one
    // round per update keeps the loop finite.
    step(1, 3);
    expect(calls).toBe(3);
    t.stop();
    await settle();
    expect(end).toBe('stopped');
  });

  test('a tween started from a callback during the pass first moves next frame', () => {
    const other = new Thing();
    tween(n)
      .call(() => tween(other).by(1, { x: 10 }).start())
      .start();
    step(0.5);
    // The callback ran during this pass, but the tween it started has to wait for the next one,
    // where 0.5 s gives 5.
    expect(other.x).toBe(0);
    step(0.5);
    expect(other.x).toBe(5);
  });
});

describe('stop, pause, resume, restart', () => {
  test('stop leaves properties where they are and runs no remaining step', async () => {
    const log: string[] = [];
    const t = tween(n)
      .to(1, { x: 100 })
      .call(() => log.push('after'))
      .start();
    step(0.5);
    t.stop();
    step(1);
    expect(n.x).toBe(50);
    expect(log).toEqual([]);
    expect(t.state).toBe('stopped');
    expect(await t.finished).toBe('stopped');
  });

  test('stop from inside a callback cancels the rest of the frame too', () => {
    const log: string[] = [];
    // The type is written out because the callback refers to t inside its own initialiser, from
    // which TypeScript could not infer it.
    const t: Tween = tween(n)
      .call(() => {
        log.push('a');
        t.stop();
      })
      .call(() => log.push('b'))
      .to(0, { x: 5 })
      .start();
    step(1);
    expect(log).toEqual(['a']);
    // Even a zero-length step, which would finish in this same frame, does not run after the stop.
    expect(n.x).toBe(0);
  });

  test('stop from onUpdate skips that step’s onComplete', () => {
    const log: string[] = [];
    const t: Tween = tween(n)
      .to(1, { x: 1 }, { onUpdate: () => t.stop(), onComplete: () => log.push('complete') })
      .start();
    // The step overshoots the duration, so this update would have completed the tween had onUpdate
    // not stopped it.
    step(2);
    expect(log).toEqual([]);
  });

  test('pause holds the tween where it is; resume continues from there', () => {
    const t = tween(n).to(1, { x: 100 }).start();
    step(0.25);
    t.pause();
    step(5);
    expect(n.x).toBeCloseTo(25);
    expect(t.state).toBe('paused');
    t.resume();
    step(0.25);
    expect(n.x).toBeCloseTo(50);
  });

  test('start on a running tween stops that run and starts over', async () => {
    const t = tween(n).by(1, { x: 10 }).start();
    // Read before the restart, since each run settles its own promise: this one ends as stopped,
    // the later one as completed.
    const first = t.finished;
    step(0.5);
    t.start();
    expect(await first).toBe('stopped');
    step(1);
    // The restarted by begins at the 5 where the first run was stopped and adds its full 10.
    expect(n.x).toBe(15);
    expect(await t.finished).toBe('completed');
  });

  test('a recipe can be cloned for another target', () => {
    const other = new Thing();
    const t = tween(n).to(1, { x: 10 });
    t.clone(other).start();
    t.start();
    step(1);
    expect([n.x, other.x]).toEqual([10, 10]);
  });
});

describe('awaitable completion', () => {
  test('resolves once, on completion, and later reads give the same outcome', async () => {
    const t = tween(n).to(1, { x: 1 }).start();
    let outcome: string | null = null;
    void t.finished.then((e) => (outcome = e));
    step(0.9);
    // Lets a wrongly early outcome reach the callback, so the null check below means something.
    await settle();
    expect(outcome).toBeNull();
    step(0.1);
    await settle();
    expect(outcome).toBe('completed');
    expect(await t.finished).toBe('completed');
  });

  test('an awaiter of a tween stopped before it started does not hang', async () => {
    // The tween is never started; stop() alone has to settle the promise read here.
    const t = tween(n).to(1, { x: 1 });
    const done = t.finished;
    t.stop();
    expect(await done).toBe('stopped');
  });

  test('a throwing callback stops only its tween and rejects its awaiter', async () => {
    const other = new Thing();
    const bad = tween(n)
      .call(() => {
        throw new Error('boom');
      })
      .to(1, { x: 1 })
      .start();
    const done = bad.finished;
    tween(other).to(1, { x: 1 }).start();
    step(1);
    await expect(done).rejects.toThrow('boom');
    expect(n.x).toBe(0);
    // The failing tween was started first, yet the other one still gets its full second in the
    // same update.
    expect(other.x).toBe(1);
    expect(services.logger.has('boom', 'error')).toBe(true);
  });
});

describe('targets', () => {
  test('stopAllByTarget stops the tweens of that target (and of its components) only', async () => {
    const other = new Thing();
    // An object with a node field counts as a component of that node, so stopping by n also
    // reaches the tween of fill.
    const comp = { node: n, fill: 0 };
    const a = tween(n).to(1, { x: 10 }).start();
    const b = tween(comp).to(1, { fill: 1 }).start();
    const c = tween(other).to(1, { x: 10 }).start();
    step(0.5);
    Tween.stopAllByTarget(n);
    step(0.5);
    expect([a.state, b.state, c.state]).toEqual(['stopped', 'stopped', 'completed']);
    expect([n.x, comp.fill, other.x]).toEqual([5, 0.5, 10]);
    expect(await a.finished).toBe('stopped');
  });

  test('a destroyed node’s tweens stop, whether forwarded or only marked invalid', () => {
    const other = new Thing();
    const a = tween(n).to(1, { x: 10 }).start();
    const b = tween(other).to(1, { x: 10 }).start();
    step(0.5);
    // Shows the two ways a dead target is noticed: this call names the destroyed object directly,
    // while the flag set below is found by the system during its next update.
    tweenSystem.onNodeDestroyed(n as never);
    other.isValid = false;
    step(0.5);
    expect([a.state, b.state]).toEqual(['stopped', 'stopped']);
    expect([n.x, other.x]).toEqual([5, 5]);
  });

  test('a nested tween with its own target is filed under that target too', () => {
    const other = new Thing();
    const t = tween(n)
      .parallel(tween(other).to(1, { x: 10 }))
      .start();
    // The outer tween is what gets filed under the nested target, so stopping by that target ends
    // the whole tween, not just its branch.
    expect(tweenSystem.tweensOf(other)).toEqual([t]);
    Tween.stopAllByTarget(other);
    expect(t.state).toBe('stopped');
  });
});

describe('Bézier paths', () => {
  test('bezierTo follows the cubic through the controls: midpoint and end', () => {
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    step(0.5);
    expect(n.x).toBeCloseTo(50);
    // At half time the four points weigh 1, 3, 3 and 1 eighths: x is (300 + 100) / 8 = 50 and y is
    // (300 + 300) / 8 = 75.
    expect(n.y).toBeCloseTo(75);
    step(0.5);
    expect([n.x, n.y]).toEqual([100, 0]);
  });

  test('bezierBy is relative to the position when the step begins', () => {
    n.x = 10;
    n.y = 20;
    tween(n)
      .bezierBy(2, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }, { easing: 'linear' })
      .start();
    step(1);
    // Half of the 2 s gives the same midpoint offset of 50 and 75, added to the start at 10 and
    // 20.
    expect(n.x).toBeCloseTo(60);
    expect(n.y).toBeCloseTo(95);
  });
});

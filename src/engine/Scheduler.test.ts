/*
 * Moves virtual frames by hand and compares the frame numbers at which timer callbacks ran. Calls
 * go from a component or the director into the scheduler, and come back through recorders that
 * note the current frame count. The exact numbers rely on the boot before each test, after which
 * the first step is frame 1.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { boot, makeNode, makeScene } from '../testing/harness';
import { Component } from './Component';
import { director } from './Director';

class Host extends Component {}

function host(): Host {
  return makeNode('h', { parent: director.getScene()! }).addComponent(Host);
}

/** Frame numbers at which the callback ran. */
function recorder() {
  const at: number[] = [];
  return { at, fn: () => at.push(director.getTotalFrames()) };
}

beforeEach(() => boot());

describe('component schedules', () => {
  test('scheduleOnce(fn, 0) fires on the next frame, whether set between frames or inside one', () => {
    const c = host();
    const a = recorder();
    c.scheduleOnce(a.fn, 0);
    director.step();
    expect(a.at).toEqual([1]);

    const b = recorder();
    class Later extends Component {
      update() {
        // Frame 1 has passed, so the five frames are 2 to 6. A timer made inside frame 3 is
        // skipped in that frame and fires in frame 4.
        if (director.getTotalFrames() === 3) this.scheduleOnce(b.fn, 0);
      }
    }
    makeNode('l', { parent: director.getScene()! }).addComponent(Later);
    director.frames(5);
    expect(b.at).toEqual([4]);
  });

  test('an interval shorter than a frame fires once per frame', () => {
    const r = recorder();
    host().schedule(r.fn, 0.001);
    director.frames(4);
    expect(r.at).toEqual([1, 2, 3, 4]);
  });

  // A timer ends after repeat + 1 firings, so repeat 2 gives three, at 0.5, 1 and 1.5 s. In the
  // last two rows the delay replaces the first interval: firings fall at 1 and 1.25 s, so 1.2 s
  // sees one and 1.3 s both.
  test.each([
    // interval, repeat, delay, seconds -> firings
    [0.5, Infinity, 0, 2, 4],
    [0.5, 2, 0, 5, 3],
    [1, 0, 0, 5, 1],
    [0.25, 1, 1, 1.2, 1],
    [0.25, 1, 1, 1.3, 2],
  ])('interval %d repeat %d delay %d over %d s fires %d times', (interval, repeat, delay, seconds, n) => {
    director.setFrameRate(60);
    const r = recorder();
    host().schedule(r.fn, interval, repeat, delay);
    director.advance(seconds);
    expect(r.at).toHaveLength(n);
  });

  test('a steady interval does not drift at 59 fps', () => {
    // Fifty-nine additions of 1/59 may land a hair under 1; the scheduler's tolerance still lets
    // frame 59 fire, and a negative remainder becomes 0.
    director.setFrameRate(59);
    const r = recorder();
    host().schedule(r.fn, 1);
    director.advance(10);
    expect(r.at).toEqual([59, 118, 177, 236, 295, 354, 413, 472, 531, 590]);
  });

  test('the callback runs with this = component and gets the time since its last run', () => {
    const c = host();
    let self: unknown = null;
    const gaps: number[] = [];
    // An arrow function would ignore the `this` the scheduler passes. At 20 frames a second, 0.3 s
    // is six frames of 50 ms, hence three firings 100 ms apart.
    c.schedule(function (this: unknown, dt: number) {
      self = this;
      gaps.push(Math.round(dt * 1000));
    }, 0.1);
    director.setFrameRate(20);
    director.advance(0.3);
    expect(self).toBe(c);
    expect(gaps).toEqual([100, 100, 100]);
  });

  test('scheduling the same callback again keeps the running timer', () => {
    const c = host();
    const r = recorder();
    c.scheduleOnce(r.fn, 1);
    director.advance(0.5);
    // A restarted timer would have counted only 0.55 s of its second by the end; the kept one has
    // 1.05 s.
    c.scheduleOnce(r.fn, 1);
    director.advance(0.55);
    expect(r.at).toHaveLength(1);
  });

  test('unschedule, unscheduleAllCallbacks and destroy stop schedules', () => {
    const c = host();
    const a = recorder();
    const b = recorder();
    c.schedule(a.fn, 0);
    c.schedule(b.fn, 0);
    director.step();
    c.unschedule(a.fn);
    director.step();
    expect([a.at.length, b.at.length]).toEqual([1, 2]);
    c.unscheduleAllCallbacks();
    director.step();
    expect(b.at.length).toBe(2);
    const d = host();
    const e = recorder();
    d.schedule(e.fn, 0);
    d.node.destroy();
    director.frames(2);
    expect(e.at).toEqual([]);
  });

  test('a schedule cancelled by an earlier timer in the same frame does not run', () => {
    const c = host();
    const b = recorder();
    // Timers run in creation order and the cancelled flag is read as the loop reaches each one, so
    // this timer must be created before the one it stops.
    c.schedule(() => c.unschedule(b.fn), 0);
    c.schedule(b.fn, 0);
    director.frames(2);
    expect(b.at).toEqual([]);
  });

  test('a component schedule keeps running while the component is disabled', () => {
    const c = host();
    const r = recorder();
    c.schedule(r.fn, 0);
    c.enabled = false;
    director.frames(2);
    expect(r.at).toEqual([1, 2]);
  });
});

describe('plain timers', () => {
  test('survive a scene change while component schedules of the old scene stop', () => {
    const plain = recorder();
    const owned = recorder();
    director.schedule(plain.fn, 0);
    host().schedule(owned.fn, 0);
    director.step();
    director.runSceneImmediate(makeScene('next'));
    director.frames(2);
    expect(plain.at).toEqual([1, 2, 3]);
    expect(owned.at).toEqual([1]);
  });

  test('handles cancel; wait resolves after virtual time', async () => {
    const r = recorder();
    const h = director.scheduleOnce(r.fn, 0.5);
    h.cancel();
    expect(h.active).toBe(false);
    let done = false;
    void director.wait(0.5).then(() => (done = true));
    director.advance(0.4);
    await Promise.resolve();
    expect(done).toBe(false);
    director.advance(0.2);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(r.at).toEqual([]);
  });

  test('paused director: timers wait', () => {
    const r = recorder();
    director.scheduleOnce(r.fn, 0);
    director.pause();
    // Paused frames still raise the frame count, so the first step after resuming is number 4.
    director.frames(3);
    expect(r.at).toEqual([]);
    director.resume();
    director.step();
    expect(r.at).toEqual([4]);
  });
});

/*
 * Pins down the director's ordering and failure rules by recording what happens as strings and
 * comparing the sequence. Logging components and stub frame systems append to one shared `log`,
 * which tests empty once setup noise such as onLoad and onEnable is out of the way. Frames run on
 * virtual time through step, advance or tick, so no test waits on a real clock; the asynchronous
 * scene loads only need microtasks to drain. Each test starts from a fresh boot, but the director
 * is a single shared object, so systems and listeners put on it have to be taken off again.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { boot, makeNode, makeScene } from '../testing/harness';
import { Component, type ComponentHooks } from './Component';
import { director, DirectorEvent } from './Director';
import type { FrameSystem } from './FrameSystem';
import { Node, NodeEvent } from './Node';
import { Scene } from './Scene';
import { services } from './services';

/**
 * Reassigned rather than cleared in place. The hooks and stub systems read the variable when they
 * run, so they write to the newest array.
 */
let log: string[] = [];

/** Logs each of its lifecycle hooks as "<tag>.<hook>". */
class Logger extends Component {
  /**
   * addComponent constructs the class without arguments, so the tag is handed over through this
   * static and copied by the field initializer below.
   */
  static nextTag = '?';
  tag = Logger.nextTag;
}
// The hooks go on the prototype, where Component._enable finds them by its `typeof` checks, so an
// enabled Logger joins both the update and the lateUpdate set.
for (const hook of ['onLoad', 'onEnable', 'start', 'update', 'lateUpdate', 'onDisable', 'onDestroy'] as const)
  (Logger.prototype as ComponentHooks)[hook] = function (this: Logger) {
    log.push(`${this.tag}.${hook}`);
  };

function withLogger(node: Node, tag: string): Logger {
  // Must be set before addComponent: on an active node onLoad and onEnable run inside that call
  // and already log the tag.
  Logger.nextTag = tag;
  return node.addComponent(Logger);
}

/** A scene whose Canvas has two logged children, built by a factory. */
function loggedScene(prefix: string): Scene {
  // The scene is not running yet, so adding the loggers logs nothing; onLoad and onEnable wait
  // until the director switches to it.
  const s = makeScene(prefix);
  const canvas = s.getChildByName('Canvas')!;
  withLogger(canvas, `${prefix}0`);
  withLogger(makeNode('a', { parent: canvas }), `${prefix}1`);
  withLogger(makeNode('b', { parent: canvas }), `${prefix}2`);
  return s;
}

function system(name: string, extra?: () => void): FrameSystem {
  return {
    update: () => {
      log.push(name);
      extra?.();
    },
  };
}

// The log is emptied after boot, because tearing down the previous test's scene can still log
// onDisable and onDestroy.
beforeEach(() => {
  boot();
  log = [];
});
// Installed systems survive director.reset(), so one left behind would keep logging in later
// tests. Doing it here also covers a test that fails before its own cleanup.
afterEach(() => {
  for (const s of ['tweens', 'collisions', 'render'] as const) director.setSystem(s, null);
});

describe('frame order', () => {
  test('start, update, schedules and timers, tweens, lateUpdate, collisions, deferred destroys, render', () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const doomed = makeNode('doomed', { parent: canvas });
    const comp = withLogger(makeNode('n', { parent: canvas }), 'c');
    // Interval 0 with the default endless repeat fires once per frame, so the entry shows up in
    // both frames below.
    comp.schedule(() => log.push('schedule'), 0);
    director.schedule(() => log.push('timer'), 0);
    // Installed in the reverse of frame order (render, collisions, tweens) to show that the slot,
    // not the time of installation, decides when a system runs.
    director.setSystem(
      'render',
      system('render', () => log.push(`doomed listed: ${canvas.children.includes(doomed)}`)),
    );
    director.setSystem(
      'collisions',
      system('collisions', () => log.push(`doomed listed: ${canvas.children.includes(doomed)}`)),
    );
    director.setSystem('tweens', system('tweens'));
    log = [];
    director.step();
    // Timers made between frames run on the next frame.
    expect(log).toEqual([
      'c.start',
      'c.update',
      'schedule',
      'timer',
      'tweens',
      'c.lateUpdate',
      'collisions',
      'doomed listed: true',
      'render',
      'doomed listed: true',
    ]);
    log = [];
    // destroy() leaves the node in its parent's list until the purge, which sits between
    // collisions and render. The collision system therefore still sees it in this frame and the
    // render system does not. `c.start` is missing from this second list because start runs once.
    doomed.destroy();
    director.step();
    expect(log).toEqual([
      'c.update',
      'schedule',
      'timer',
      'tweens',
      'c.lateUpdate',
      'collisions',
      'doomed listed: true',
      'render',
      'doomed listed: false',
    ]);
    for (const s of ['tweens', 'collisions', 'render'] as const) director.setSystem(s, null);
  });

  test('a component added during update starts on the next frame, then updates', () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    class Spawner extends Component {
      update() {
        // The name check limits this to one kid, although update runs in both frames.
        if (!this.node.getChildByName('kid')) withLogger(makeNode('kid', { parent: this.node }), 'kid');
      }
    }
    canvas.addComponent(Spawner);
    director.step(); // Spawner starts, updates, adds kid (onLoad, onEnable now)
    // The kid is already in the lateUpdate set when that pass of the same frame begins, but it is
    // skipped because `_started` is still false until the next start phase.
    expect(log).toEqual(['kid.onLoad', 'kid.onEnable']);
    director.step();
    expect(log).toEqual(['kid.onLoad', 'kid.onEnable', 'kid.start', 'kid.update', 'kid.lateUpdate']);
  });

  test('a node moved between parents during the update pass updates once that frame', () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const pooled = makeNode('pooled', { parent: canvas });
    const shelf = makeNode('shelf', { parent: canvas });
    withLogger(pooled, 'p');
    let moves = 0;
    class Mover extends Component {
      update() {
        // The first frame only counts; the move happens in the second, when `pooled` has started
        // and has already had its update for that frame.
        if (++moves !== 2) return;
        pooled.removeFromParent();
        shelf.addChild(pooled);
      }
    }
    makeNode('mover', { parent: canvas }).addComponent(Mover);
    director.step();
    log = [];
    director.step();
    // Removing and re-adding the node deletes its component from the updater set and appends it at
    // the end. Iterating the live set would reach it again and log a second `p.update`; the
    // director's copy prevents that. There is no second start, since `_started` stays true.
    expect(log).toEqual(['p.update', 'p.onDisable', 'p.onEnable', 'p.lateUpdate']);
  });

  test('a component disabled before its first frame starts when enabled again', () => {
    const c = withLogger(makeNode('n', { parent: director.getScene()! }), 'c');
    c.enabled = false;
    // The start phase takes the component off the pending list, clears `_startQueued` and skips it
    // as disabled. Without that clearing, enabling it later would not queue it again and start
    // would be lost.
    director.step();
    expect(log).toEqual(['c.onLoad', 'c.onEnable', 'c.onDisable']);
    c.enabled = true;
    director.step();
    expect(log.slice(3)).toEqual(['c.onEnable', 'c.start', 'c.update', 'c.lateUpdate']);
  });

  test('pause stops updates, schedules and tweens; destroyed nodes still leave and render still runs', () => {
    const scene = director.getScene()!;
    withLogger(makeNode('n', { parent: scene }), 'c');
    let ticks = 0;
    director.schedule(() => ticks++, 0);
    director.setSystem('tweens', system('tweens'));
    director.setSystem('render', system('render'));
    director.step();
    log = [];
    const before = ticks;
    director.pause();
    const doomed = makeNode('d', { parent: scene });
    doomed.destroy();
    director.frames(3);
    expect(log).toEqual(['render', 'render', 'render']);
    expect(ticks).toBe(before);
    expect(scene.children).not.toContain(doomed);
    director.resume();
    director.step();
    // The three paused frames are not made up for: the timer fires once for the one frame after
    // resume.
    expect(ticks).toBe(before + 1);
    expect(log).toContain('c.update');
    director.setSystem('tweens', null);
    director.setSystem('render', null);
  });

  test('advance steps whole frames at the frame rate; total time is in milliseconds', () => {
    director.setFrameRate(59);
    // ceil(1 × 59 − 1e-6) is 59; the small subtraction keeps rounding error from adding a frame.
    expect(director.advance(1)).toBe(59);
    expect(director.getTotalTime()).toBeCloseTo(1000, 6);
    // Half a second is 29.5 frames, rounded up to 30, which makes 59 + 30 = 89 in total.
    expect(director.advance(0.5)).toBe(30);
    expect(director.getTotalFrames()).toBe(89);
  });

  test('tick steps at the frame rate from a faster display and clamps a long gap', () => {
    director.setFrameRate(30);
    const dts: number[] = [];
    director.setSystem('render', { update: (dt) => dts.push(dt) });
    // A frame lasts 1/30 s. One tick of 1/60 s is too short even with the 5% slack, the second
    // reaches it and resets the accumulator, so four ticks give two frames.
    for (let i = 0; i < 4; i++) director.tick(1 / 60);
    expect(dts).toHaveLength(2);
    director.tick(5);
    // The 5 s gap becomes a single frame of `maxDt`; the remaining 4.9 s are discarded, not
    // stepped later.
    expect(dts[2]).toBe(0.1);
    director.setSystem('render', null);
  });

  test('an error in update is logged and the frame goes on; throwOnError rethrows after the frame', () => {
    const scene = director.getScene()!;
    class Bad extends Component {
      update() {
        throw new Error('bad update');
      }
    }
    // Added before the good component, so the throw comes first in the update pass and would cut
    // off `good.update` if it were not caught per component.
    makeNode('bad', { parent: scene }).addComponent(Bad);
    withLogger(makeNode('good', { parent: scene }), 'good');
    expect(() => director.step()).toThrow('bad update');
    expect(log).toContain('good.update');
    director.throwOnError = false;
    director.step();
    expect(services.logger.has('bad update', 'error')).toBe(true);
    // Both frames count: an error that step rethrows is also kept in the list, so takeErrors
    // returns the one from each step.
    expect(director.takeErrors().length).toBe(2);
  });
  test('a throwing director listener does not stop the frame', () => {
    director.throwOnError = false;
    withLogger(makeNode('good', { parent: director.getScene()! }), 'good');
    const bad = () => {
      throw new Error('before update broke');
    };
    director.on(DirectorEvent.BEFORE_UPDATE, bad);
    try {
      director.step();
    } finally {
      // director.reset() does not remove listeners, so this one would go on throwing in the frames
      // of later tests.
      director.off(DirectorEvent.BEFORE_UPDATE, bad);
    }
    expect(log).toContain('good.update');
    expect(director.takeErrors().length).toBe(1);
  });
  test('a throwing child-removed listener does not keep destroyed nodes in the tree', () => {
    director.throwOnError = false;
    const parent = makeNode('parent', { parent: director.getScene()! });
    const a = makeNode('a', { parent });
    const b = makeNode('b', { parent });
    // Throws once for each of the two removals. If the first throw escaped the purge, `b` would
    // stay listed for good, because the pending list has already been replaced by an empty one.
    parent.on(NodeEvent.CHILD_REMOVED, () => {
      throw new Error('removal listener broke');
    });
    director.setSystem('render', system('render'));
    a.destroy();
    b.destroy();
    director.step();
    expect(parent.children).toEqual([]);
    expect([a.parent, b.parent]).toEqual([null, null]);
    expect(log).toEqual(['render']);
    expect(director.takeErrors().length).toBe(2);
  });
});

describe('scene changes', () => {
  test('old onDestroys, then new onLoads, onEnables, onLaunched; starts on the next frame', () => {
    director.registerScene('A', () => loggedScene('A'));
    director.registerScene('B', () => loggedScene('B'));
    expect(director.loadScene('A')).toBe(true);
    // Lets scene A start and settle, so that the log afterwards holds only the switch.
    director.step();
    log = [];
    let launched: Scene | null = null;
    // Called between frames with a factory that returns a Scene directly, so the whole switch,
    // callback included, is over when loadScene returns and the log can be checked without a step.
    director.loadScene('B', (err, s) => {
      expect(err).toBeNull();
      launched = s;
      log.push('launched');
    });
    // Disabling goes through the whole old tree before any onDestroy, and children are destroyed
    // before their parent. In the new scene every onLoad comes before the first onEnable.
    expect(log).toEqual([
      'A0.onDisable',
      'A1.onDisable',
      'A2.onDisable',
      'A1.onDestroy',
      'A2.onDestroy',
      'A0.onDestroy',
      'B0.onLoad',
      'B1.onLoad',
      'B2.onLoad',
      'B0.onEnable',
      'B1.onEnable',
      'B2.onEnable',
      'launched',
    ]);
    expect(director.getScene()).toBe(launched);
    log = [];
    director.step();
    expect(log.slice(0, 3)).toEqual(['B0.start', 'B1.start', 'B2.start']);
  });

  test('a load asked during a frame happens after that frame', () => {
    director.registerScene('B', () => loggedScene('B'));
    const first = director.getScene();
    class Go extends Component {
      update() {
        // The factory runs right away, but the switch is queued because a frame is in progress.
        // step() carries it out just before returning, so B is running by the time the test looks.
        director.loadScene('B');
        log.push(`in frame: ${director.getScene() === first}`);
      }
    }
    first!.getChildByName('Canvas')!.addComponent(Go);
    director.step();
    expect(log[0]).toBe('in frame: true');
    expect(director.getScene()!.name).toBe('B');
  });

  test('async factories, refusals and failures complete exactly once', async () => {
    let release!: (s: Scene) => void;
    // The factory runs inside loadScene, so `release` is set as soon as that call returns.
    director.registerScene('slow', () => new Promise<Scene>((r) => (release = r)));
    director.registerScene('broken', () => {
      throw new Error('no such file');
    });
    const before = director.getScene();
    const calls: string[] = [];
    expect(director.loadScene('nope')).toBe(false);
    expect(director.loadScene('slow', (e, s) => calls.push(e ? `err ${e.message}` : `ok ${s!.name}`))).toBe(
      true,
    );
    expect(director.loadScene('slow')).toBe(false); // one at a time
    release(loggedScene('S'));
    // The switch happens in a promise callback, so the test has to yield to the microtask queue
    // before looking at the result.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['ok S']);
    // The factory throws synchronously, yet loadScene still returns true and passes the error to
    // the callback, which rejects this promise. The running scene stays in place.
    await expect(director.loadSceneAsync('broken')).rejects.toThrow('no such file');
    expect(director.getScene()!.name).toBe('S');
    expect(director.getScene()).not.toBe(before);
    expect(director.loadingScene).toBeNull();
  });

  test('a load pending across a reset is dropped, not launched into the next test', async () => {
    let release!: (s: Scene) => void;
    director.registerScene('late', () => new Promise<Scene>((r) => (release = r)));
    const results: string[] = [];
    director.loadScene('late', (e) => results.push(e ? e.message : 'launched'));
    // Booting resets the director, which raises its generation. When the scene arrives later, the
    // number captured by loadScene no longer matches, so the scene is destroyed and the callback
    // gets the error.
    boot();
    const fresh = director.getScene();
    release(loggedScene('L'));
    await Promise.resolve();
    await Promise.resolve();
    expect(director.getScene()).toBe(fresh);
    expect(results).toEqual(['loadScene("late") dropped: the director was reset']);
    // The dropped scene was not activated, so its loggers have no onLoad behind them and skip
    // onDestroy too.
    expect(log).toEqual([]);
  });

  test('a throwing director listener neither breaks a scene switch nor leaves its await hanging', async () => {
    // Otherwise the caught listener errors would be queued for rethrowing, while this test wants
    // to count them through takeErrors.
    director.throwOnError = false;
    director.registerScene('B', () => Promise.resolve(loggedScene('B')));
    const bad = () => {
      throw new Error('listener broke');
    };
    const events = [
      DirectorEvent.BEFORE_SCENE_LOADING,
      DirectorEvent.BEFORE_SCENE_LAUNCH,
      DirectorEvent.AFTER_SCENE_LAUNCH,
    ];
    for (const e of events) director.on(e, bad);
    try {
      const scene = await director.loadSceneAsync('B');
      expect(director.getScene()).toBe(scene);
      expect(scene.name).toBe('B');
      expect(log).toContain('B0.onLoad');
      expect(director.loadingScene).toBeNull();
      // One error per event, in the order of the switch, shows that a failing listener did not
      // stop the later events.
      expect(director.takeErrors().map((e) => (e as Error).message)).toEqual(
        events.map(() => 'listener broke'),
      );
    } finally {
      for (const e of events) director.off(e, bad);
    }
  });

  test('a scene that cannot be switched to reports its error once, and the next load is taken', async () => {
    const dead = loggedScene('D');
    // _switchTo throws on a destroyed scene before it touches the running one; the load then ends
    // through the error path, with `_loading` already cleared.
    dead._destroyImmediate();
    director.registerScene('dead', () => Promise.resolve(dead));
    director.registerScene('B', () => loggedScene('B'));
    const calls: string[] = [];
    director.loadScene('dead', (e) => calls.push(e ? e.message : 'launched'));
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['Scene "D" was destroyed']);
    expect(director.loadingScene).toBeNull();
    expect((await director.loadSceneAsync('B')).name).toBe('B');
  });

  test('the Canvas is centred with the visible size before onLoad', () => {
    services.sys.visibleWidth = 2340;
    let seen = '';
    class Probe extends Component {
      onLoad() {
        seen = `${this.node.x},${this.node.y},${this.node.width}x${this.node.height}`;
      }
    }
    const s = makeScene('wide');
    // The scene is not running yet, so Probe's onLoad waits for the switch, which fits the Canvas
    // before activating the tree.
    s.getChildByName('Canvas')!.addComponent(Probe);
    director.runSceneImmediate(s);
    // The position is half the visible size: 2340 / 2 = 1170 and 1080 / 2 = 540.
    expect(seen).toBe('1170,540,2340x1080');
  });
});

describe('persistent root nodes', () => {
  test('survive a scene change with components, schedules and children, beside the new Canvas', () => {
    const keep = new Node('controller');
    const kid = makeNode('kid', { parent: keep });
    const comp = withLogger(keep, 'P');
    let fired = 0;
    comp.schedule(() => fired++, 0.5);
    // The node has no parent, so it is added to the running scene here, and this is when its
    // onLoad and onEnable run.
    director.addPersistRootNode(keep);
    expect(director.isPersistRootNode(keep)).toBe(true);
    director.step();
    director.runSceneImmediate(loggedScene('B'));
    // One onLoad and one onEnable and no onDisable: the node is unlinked from the old scene and
    // pushed into the new one without passing through deactivation.
    expect(log.filter((l) => l.startsWith('P.'))).toEqual([
      'P.onLoad',
      'P.onEnable',
      'P.start',
      'P.update',
      'P.lateUpdate',
    ]);
    const scene = director.getScene()!;
    expect(scene.children.map((n) => n.name)).toEqual(['Canvas', 'controller']);
    expect(keep.activeInHierarchy && kid.parent === keep && comp.isValid).toBe(true);
    director.advance(1);
    // One step before the switch and 60 after it make about 1.02 s at 60 fps, enough for the
    // firings at 0.5 s and 1 s but not for the one at 1.5 s.
    expect(fired).toBe(2);
    expect(director.find('controller/kid')).toBe(kid);
    // From here it is an ordinary child of scene B, so the next switch destroys it along with that
    // scene.
    director.removePersistRootNode(keep);
    director.runSceneImmediate(makeScene('C'));
    expect(keep.isValid).toBe(false);
  });

  test('a node under Canvas cannot be made persistent', () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const n = makeNode('deep', { parent: canvas });
    director.addPersistRootNode(n);
    // The refusal is only a logged warning, not an exception, so the test checks both the
    // membership and the log.
    expect(director.isPersistRootNode(n)).toBe(false);
    expect(services.logger.has('not a top-level node')).toBe(true);
  });

  test('a destroyed persistent node is dropped', () => {
    const keep = new Node('keep');
    director.addPersistRootNode(keep);
    keep.destroy();
    // The switch filters destroyed nodes out of the persistent list before moving the rest over.
    director.runSceneImmediate(makeScene('B'));
    expect(director.getScene()!.children.map((n) => n.name)).toEqual(['Canvas']);
  });
});

describe('systems', () => {
  test('destroy and deactivation reach every system for every node of the subtree', () => {
    const destroyed: string[] = [];
    const deactivated: string[] = [];
    director.setSystem('tweens', { update() {}, onNodeDestroyed: (n) => destroyed.push(n.name) });
    director.setSystem('collisions', { update() {}, onNodeDeactivated: (n) => deactivated.push(n.name) });
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const a = makeNode('a', { parent: canvas });
    makeNode('b', { parent: a });
    a.active = false;
    expect(deactivated).toEqual(['a', 'b']);
    // Active again so that destroying it has something to deactivate, which accounts for the
    // second `a`, `b` pair below.
    a.active = true;
    a.destroy();
    // Sorted because the order of destroy notifications within the subtree is not part of what is
    // checked; the deactivation order, parent first, is.
    expect(destroyed.sort()).toEqual(['a', 'b']);
    expect(deactivated).toEqual(['a', 'b', 'a', 'b']);
    director.setSystem('tweens', null);
    director.setSystem('collisions', null);
  });
});

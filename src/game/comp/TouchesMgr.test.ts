/*
 * Plays simulated fingers on a 100 × 100 node and checks which delegate calls a TouchesMgr makes,
 * in what order and with which vectors. A recorder turns the calls into one list of texts, and
 * gesture plays a press, its moves and its release. The cases cover the movement threshold, the
 * drag state and positions, disabling, a second finger, and the adding and removing of listeners.
 * Manager state such as held-back movement outlasts a gesture, so tests that play several gestures
 * on one manager depend on their order.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { InputDriver } from '../../engine/input/InputDriver';
import { Vec2 } from '../../engine/math/Vec2';
import { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { boot } from '../../testing/harness';
import { type TouchDelegate, TouchesMgr } from './TouchesMgr';

let input: InputDriver;
let canvas: Node;
let area: Node;
/**
 * World position where gestures begin; a test that moves or scales the area has to compute it
 * again.
 */
let start: Vec2;

/**
 * All the spies write to one shared list, so the order between different callbacks can be
 * compared, not just their counts.
 */
function recorder() {
  const calls: string[] = [];
  const delegate = {
    onSelected: vi.fn(() => void calls.push('onSelected')),
    beforeFirstMove: vi.fn((_e: EventTouch) => void calls.push('beforeFirstMove')),
    moving: vi.fn((_e: EventTouch, v: Vec2) => void calls.push(`moving(${v.x},${v.y})`)),
    moved: vi.fn((_e: EventTouch) => void calls.push('moved')),
    singleTouched: vi.fn((_e: EventTouch) => void calls.push('singleTouched')),
  };
  return { calls, delegate };
}

/** Touch start at the area's centre, then moves by the given steps, then end (or cancel). */
function gesture(steps: [number, number][], finish: 'end' | 'cancel' = 'end', id = 0): void {
  // Steps are offsets from the previous point: [3, 0] then [0, 3] touches start, start + (3, 0)
  // and start + (3, 3), and the finger lifts at that last point.
  let p = start.clone();
  input.touchStart(id, p);
  for (const [dx, dy] of steps) {
    p = p.add(new Vec2(dx, dy));
    input.touchMove(id, p);
  }
  if (finish === 'end') input.touchEnd(id, p);
  else input.touchCancel(id, p);
}

beforeEach(() => {
  const booted = boot();
  input = booted.input;
  canvas = booted.canvas;
  area = new Node('drag');
  area.setContentSize(100, 100);
  canvas.addChild(area);
  // Read after the node has its size and its place under the canvas, since both determine the
  // centre.
  start = input.centreOf(area);
});

describe('TouchesMgr threshold', () => {
  // Movement is summed until one axis reaches 4 in either direction, then handed over and summed
  // afresh. Axes are judged separately: (3, 3) is about 4.24 long yet remains a tap. In the last
  // case 4 passes, 2 + 2 passes, −1 is held back, and −5 on the other axis releases (−1, −5).
  test.each([
    {
      name: 'moves of 2, 1, 1 are accepted at 4',
      steps: [
        [2, 0],
        [1, 0],
        [1, 0],
      ],
      moving: ['4,0'],
      end: 'moved',
    },
    {
      name: 'moves of 3 right and 3 up stay a tap',
      steps: [
        [3, 0],
        [0, 3],
      ],
      moving: [],
      end: 'singleTouched',
    },
    {
      name: 'the threshold holds for every move',
      steps: [
        [4, 0],
        [2, 0],
        [2, 0],
        [-1, 0],
        [0, -5],
      ],
      moving: ['4,0', '4,0', '-1,-5'],
      end: 'moved',
    },
  ] as { name: string; steps: [number, number][]; moving: string[]; end: string }[])(
    '$name',
    ({ steps, moving, end }) => {
      const { calls, delegate } = recorder();
      new TouchesMgr().init({ ...delegate, touches: [area] });
      gesture(steps);
      const expected = ['onSelected'];
      // beforeFirstMove comes once per press and only when some movement is accepted; a gesture
      // that stays below the threshold goes straight from onSelected to its end call.
      if (moving.length) expected.push('beforeFirstMove');
      expected.push(...moving.map((m) => `moving(${m})`), end);
      expect(calls).toEqual(expected);
    },
  );

  test('held-back movement carries over into the next gesture', () => {
    const { calls, delegate } = recorder();
    const mgr = new TouchesMgr().init({ ...delegate, touches: [area] });
    gesture([
      [3, 0],
      [0, 3],
    ]);
    // The tap leaves its (3, 3) in the sum, and a new press does not clear it. One more unit to
    // the right then makes (4, 3), which passes although this finger moved by only 1.
    expect(mgr.movedPos).toEqual(new Vec2(3, 3));
    calls.length = 0;
    gesture([[1, 0]]);
    expect(calls).toEqual(['onSelected', 'beforeFirstMove', 'moving(4,3)', 'moved']);
  });

  test('moving gets the summed vector, then a fresh one is started', () => {
    const kept: Vec2[] = [];
    const mgr = new TouchesMgr().init({ touches: [area], moving: (_e, v) => void kept.push(v) });
    gesture([
      [5, 0],
      [0, 5],
    ]);
    expect(kept).toEqual([new Vec2(5, 0), new Vec2(0, 5)]);
    // Each call gets its own vector, so a delegate may keep one without a later move changing it.
    expect(kept[0]).not.toBe(kept[1]);
    expect(mgr.movedPos).toEqual(new Vec2(0, 0));
  });
});

describe('TouchesMgr gesture', () => {
  test('touch cancel after a drag calls moved, as an end does', () => {
    const { calls, delegate } = recorder();
    new TouchesMgr().init({ ...delegate, touches: [area] });
    gesture([[10, 0]], 'cancel');
    expect(calls).toEqual(['onSelected', 'beforeFirstMove', 'moving(10,0)', 'moved']);
  });

  test('a delegate with only onSelected and singleTouched hears nothing during a drag nor at its end', () => {
    const onSelected = vi.fn();
    const singleTouched = vi.fn();
    const mgr = new TouchesMgr().init({ touches: [area], onSelected, singleTouched });
    gesture([
      [10, 0],
      [10, 0],
    ]);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(singleTouched).not.toHaveBeenCalled();
    // The drag state is cleared at the end even though no moved handler exists; otherwise the
    // empty gesture below would not count as a tap.
    expect(mgr.isDragging()).toBe(false);
    gesture([]);
    expect(singleTouched).toHaveBeenCalledTimes(1);
  });

  test('positions: start point in the touched node space, latest point in world space', () => {
    area.setPosition(30, -20);
    area.setScale(2);
    // The area has moved and doubled in size, so the centre from beforeEach no longer fits.
    start = input.centreOf(area);
    const seen: { dragging: boolean; local: Vec2 }[] = [];
    const mgr: TouchesMgr = new TouchesMgr().init({
      touches: [area],
      moved: () => void seen.push({ dragging: mgr.isDragging(), local: mgr.getFirstTouchLocalPos() }),
    });
    expect(mgr.getFirstTouchLocalPos()).toEqual(new Vec2(0, 0));
    expect(mgr.getCurTouchWorldPos()).toEqual(new Vec2(0, 0));
    const at = start.add(new Vec2(20, 10));
    input.touchStart(0, at);
    // The node is scaled by 2, so a world offset of (20, 10) from its centre is (10, 5) in its own
    // space.
    expect(mgr.getFirstTouchLocalPos()).toEqual(new Vec2(10, 5));
    // Until the finger moves, the last move position is the press point.
    expect(mgr.getLastMoveWorldPos()).toEqual(at);
    input.touchMove(0, at.add(new Vec2(0, 8)));
    expect(mgr.isDragging()).toBe(true);
    expect(mgr.getCurTouchWorldPos()).toEqual(at.add(new Vec2(0, 8)));
    input.touchEnd(0, at.add(new Vec2(1, 9)));
    expect(mgr.getCurTouchWorldPos()).toEqual(at.add(new Vec2(1, 9)));
    // The release updates the current point only. The last move position is still the point from
    // which the single move set out, here the press point.
    expect(mgr.getLastMoveWorldPos()).toEqual(at);
    // By the time moved is called the drag flag is already down, while the start point can still
    // be read.
    expect(seen).toEqual([{ dragging: false, local: new Vec2(10, 5) }]);
    // The getters give copies.
    mgr.getCurTouchWorldPos().x = 0;
    expect(mgr.getCurTouchWorldPos()).toEqual(at.add(new Vec2(1, 9)));
  });

  test('disabling keeps the state machine running: no moving or moved while disabled, moved once enabled again', () => {
    const { calls, delegate } = recorder();
    const mgr = new TouchesMgr().init({ ...delegate, touches: [area] });
    mgr.disable();
    input.touchStart(0, start);
    input.touchMove(0, start.add(new Vec2(10, 0)));
    expect(calls).toEqual([]);
    // The move is not reported but still tracked, so the press has become a drag.
    expect(mgr.isDragging()).toBe(true);
    mgr.enable();
    // Reported as (10, 0), not (20, 0): the movement made while disabled was used up and is not
    // delivered later.
    input.touchMove(0, start.add(new Vec2(20, 0)));
    input.touchEnd(0, start.add(new Vec2(20, 0)));
    // The first move came while disabled, so beforeFirstMove is never heard.
    expect(calls).toEqual(['moving(10,0)', 'moved']);

    calls.length = 0;
    input.touchStart(0, start);
    input.touchMove(0, start.add(new Vec2(10, 0)));
    // Disabled in mid-drag, the delegate hears neither the remaining movement nor moved, so an
    // owner that disables here must do its own tidying up.
    mgr.disable();
    input.touchMove(0, start.add(new Vec2(20, 0)));
    input.touchEnd(0, start.add(new Vec2(20, 0)));
    expect(calls).toEqual(['onSelected', 'beforeFirstMove', 'moving(10,0)']);
  });

  test('a second finger restarts the press: beforeFirstMove again, the first finger to lift ends the gesture', () => {
    const { calls, delegate } = recorder();
    new TouchesMgr().init({ ...delegate, touches: [area] });
    input.touchStart(0, start);
    input.touchMove(0, start.add(new Vec2(10, 0)));
    // The second press puts the shared state back to "pressed", so the next accepted move, though
    // made by finger 0, announces beforeFirstMove again.
    input.touchStart(1, start);
    // The vector is finger 0's own step from +10 to +20, not its distance from the second finger's
    // press.
    input.touchMove(0, start.add(new Vec2(20, 0)));
    input.touchEnd(1, start);
    // The second lift also reports moved, so moved can come twice for overlapping fingers and its
    // handler must cope with that.
    input.touchEnd(0, start.add(new Vec2(20, 0)));
    expect(calls).toEqual([
      'onSelected',
      'beforeFirstMove',
      'moving(10,0)',
      'onSelected',
      'beforeFirstMove',
      'moving(10,0)',
      'moved',
      'moved',
    ]);
  });

  test('changeCallback sends the calls to the new delegate on the same nodes', () => {
    const first = recorder();
    const second = recorder();
    const mgr = new TouchesMgr().init({ ...first.delegate, touches: [area] });
    // The new delegate names no nodes; the listeners set up by init stay in place and only the
    // receiver of the calls changes.
    mgr.changeCallback(second.delegate);
    gesture([]);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['onSelected', 'singleTouched']);
  });

  test('a failing async handler is reported in the log', async () => {
    new TouchesMgr().init({ touches: [area], singleTouched: () => Promise.reject(new Error('boom')) });
    gesture([]);
    // The rejection reaches the log through promise callbacks, which run only after the current
    // code yields; without these waits the check would come too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(services.logger.has('touch handler failed', 'error')).toBe(true);
  });
});

describe('TouchesMgr listening', () => {
  test('a list holding the same node twice and a missing entry listens once on that node', () => {
    const { calls, delegate } = recorder();
    const mgr = new TouchesMgr().init({ ...delegate, touches: [area, null, area, undefined] });
    // Missing entries are dropped and the repeated node is kept once; a double listener would show
    // up as doubled calls below.
    expect(mgr.listened).toEqual([area]);
    gesture([]);
    expect(calls).toEqual(['onSelected', 'singleTouched']);
  });

  test('getTouches is asked when there is no touches list; touches wins when present', () => {
    const other = new Node('other');
    const asked = vi.fn(() => [other]);
    expect(new TouchesMgr().init({ getTouches: asked }).listened).toEqual([other]);
    const ignored = vi.fn(() => [other]);
    expect(new TouchesMgr().init({ touches: [area], getTouches: ignored }).listened).toEqual([area]);
    expect(ignored).not.toHaveBeenCalled();
    // With neither a list nor getTouches there is nothing to listen on, and listened stays
    // undefined rather than becoming an empty list.
    expect(new TouchesMgr().init({}).listened).toBeUndefined();
  });

  test('off on a dispatcher that never listened does nothing; after off no handler is called', () => {
    expect(() => new TouchesMgr().off()).not.toThrow();
    const { calls, delegate } = recorder();
    const mgr = new TouchesMgr().init({ ...delegate, touches: [area] });
    mgr.off();
    // off also forgets the list, which returns to the undefined of a manager that never listened.
    expect(mgr.listened).toBeUndefined();
    expect(area.hasTouchListener).toBe(false);
    gesture([[10, 0]]);
    expect(calls).toEqual([]);
  });

  test('init twice without off does not double the calls, and off removes every handler', () => {
    const { calls, delegate } = recorder();
    const second = new Node('second');
    second.setContentSize(100, 100);
    second.setPosition(300, 0);
    canvas.addChild(second);
    const d: TouchDelegate = { ...delegate, touches: [area] };
    const mgr = new TouchesMgr().init(d);
    mgr.init(d);
    // listen adds to the nodes from init rather than replacing them: area still answers the
    // gesture, and off has to release both nodes.
    mgr.listen([second]);
    gesture([]);
    expect(calls).toEqual(['onSelected', 'singleTouched']);
    mgr.off();
    expect(area.hasTouchListener).toBe(false);
    expect(second.hasTouchListener).toBe(false);
  });

  test('an event that bubbles through two listened nodes counts once', () => {
    const { calls, delegate } = recorder();
    const inner = new Node('inner');
    inner.setContentSize(50, 50);
    area.addChild(inner);
    // The inner node lies over the centre where the gesture starts, so its events bubble up to the
    // area, which listens too. Counted twice, the first step of 2 would already reach 4 and
    // moving(4,0) would come twice.
    new TouchesMgr().init({ ...delegate, touches: [area, inner] });
    gesture([
      [2, 0],
      [2, 0],
    ]);
    expect(calls).toEqual(['onSelected', 'beforeFirstMove', 'moving(4,0)', 'moved']);
  });
});

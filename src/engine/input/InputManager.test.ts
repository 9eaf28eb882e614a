/*
 * Checks how the input manager picks the node that claims a touch and what that node and its
 * ancestors then hear. Most cases place boxes at world points, send raw touches or hit tests, and
 * compare the shared log with the exact sequence expected. The log and the canvas are renewed
 * before each test, and the boxes hang under the canvas unless another parent is given. Later
 * groups cover BlockInputEvents, clipping components and the harness's own tap and drag.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { boot, drag, makeNode, tap } from '../../testing/harness';
import { Component } from '../Component';
import { director } from '../Director';
import { v2 } from '../math/Vec2';
import type { Node } from '../Node';
import { BlockInputEvents } from './BlockInputEvents';
import type { EventTouch } from './EventTouch';

let log: string[] = [];
let canvas: Node;

/** A 100x100 box centred at world (x, y) with touch listeners that log. */
function box(name: string, x: number, y: number, parent: Node = canvas, size = 100): Node {
  const n = makeNode(name, { parent, width: size, height: size });
  n.setWorldPosition({ x, y });
  listen(n);
  return n;
}
/**
 * Each entry reads name:phase#id, such as a:start#3. When the event has bubbled up from another
 * node, that node is added, as in parent:start#0<kid.
 */
function listen(n: Node): void {
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    n.on(t, (e: EventTouch) =>
      log.push(`${n.name}:${t.slice(5)}#${e.id}${e.currentTarget !== e.target ? `<${e.target!.name}` : ''}`),
    );
  }
}

beforeEach(() => {
  boot();
  // The listeners push to whatever array the variable holds at that moment, so replacing it is
  // enough to start empty.
  log = [];
  canvas = director.getScene()!.getChildByName('Canvas')!;
});

describe('claiming', () => {
  test('the front-most hit wins: later siblings, zIndex, and descendants before their parent', () => {
    const back = box('back', 500, 500);
    box('front', 500, 500);
    expect(director.input.touchStart(1, v2(500, 500))!.name).toBe('front');
    director.input.touchEnd(1, v2(500, 500));
    // Raising zIndex outranks sibling order: back was added first, yet is now in front.
    back.zIndex = 1;
    expect(director.input.hitTest(v2(500, 500))!.name).toBe('back');
    const kid = box('kid', 500, 500, back, 20);
    expect(director.input.hitTest(v2(500, 500))).toBe(kid);
    // A descendant's box outside its parent's still claims.
    kid.setWorldPosition({ x: 800, y: 800 });
    expect(director.input.hitTest(v2(800, 800))).toBe(kid);
  });

  test.each([
    ['zero width', (n: Node) => (n.width = 0)],
    ['inactive', (n: Node) => (n.active = false)],
    ['paused', (n: Node) => n.pauseSystemEvents()],
    ['no listener', (n: Node) => n.targetOff(undefined)],
    ['destroyed', (n: Node) => n.destroy()],
  ])('%s nodes are never hit and the one behind claims', (_name, spoil) => {
    box('back', 500, 500);
    const front = box('front', 500, 500);
    // This row removes the listeners by type, which leaves the node in place and active but with
    // nothing to hear a touch.
    if (_name === 'no listener')
      for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) front.off(t);
    else spoil(front);
    expect(director.input.hitTest(v2(500, 500))!.name).toBe('back');
  });

  test('opacity 0 still takes touches', () => {
    box('back', 500, 500);
    box('front', 500, 500).opacity = 0;
    expect(director.input.hitTest(v2(500, 500))!.name).toBe('front');
  });

  test('a recursively paused subtree is skipped, and resumes', () => {
    const panel = box('panel', 500, 500, canvas, 300);
    box('btn', 500, 500, panel);
    const under = box('under', 500, 500);
    // Added last, this box would lie in front of the panel, so it is moved to the back to be
    // reached only when the panel's subtree is skipped.
    under.setSiblingIndex(0);
    panel.pauseSystemEvents(true);
    expect(director.input.hitTest(v2(500, 500))!.name).toBe('under');
    panel.resumeSystemEvents(true);
    expect(director.input.hitTest(v2(500, 500))!.name).toBe('btn');
  });

  test('the box is tested under the world transform: rotation, negative scale and anchors', () => {
    const n = box('n', 0, 0);
    n.setAnchorPoint(0, 0);
    n.setContentSize(200, 20);
    n.setWorldPosition({ x: 600, y: 400 });
    n.angle = 90; // now covers x 580..600, y 400..600
    // Mirroring turns the 200 long side from y 400..600 to y 200..400, so 350 hits and 450 misses.
    n.scaleX = -1; // mirrored: the box now grows downwards from the anchor
    expect(director.input.hitTest(v2(590, 350))).toBe(n);
    expect(director.input.hitTest(v2(590, 450))).toBeNull();
  });

  test('a touch on nothing goes nowhere and its end is swallowed', () => {
    box('a', 100, 100);
    expect(director.input.touchStart(0, v2(1500, 900))).toBeNull();
    // The move and the end pass over a box, but a touch is claimed only at its start, so the box
    // hears neither.
    director.input.touchMove(0, v2(100, 100));
    director.input.touchEnd(0, v2(100, 100));
    expect(log).toEqual([]);
  });
});

describe('delivery', () => {
  test('moves and end follow the claiming node outside its box; location, previous and delta', () => {
    const a = box('a', 200, 200);
    box('b', 800, 200);
    const seen: string[] = [];
    a.on('touchmove', (e: EventTouch) =>
      seen.push(
        `${e.getLocation().x},${e.getPreviousLocation().x},${e.getDelta().x},${e.getStartLocation().x}`,
      ),
    );
    director.input.touchStart(3, v2(200, 200));
    director.input.touchMove(3, v2(500, 200));
    director.input.touchMove(3, v2(800, 200));
    director.input.touchEnd(3, v2(800, 200));
    expect(log).toEqual(['a:start#3', 'a:move#3', 'a:move#3', 'a:end#3']);
    // The previous location advances with each move (200, then 500), while the start location
    // stays at 200.
    expect(seen).toEqual(['500,200,300,200', '800,500,300,200']);
  });

  test('events bubble to ancestors with listeners until stopped', () => {
    const parent = box('parent', 500, 500, canvas, 400);
    const kid = box('kid', 500, 500, parent);
    director.input.touchStart(0, v2(500, 500));
    // Stopping the event keeps it from the parent only; the kid's own logging listener still
    // records the end.
    kid.once('touchend', (e: EventTouch) => e.stopPropagation());
    director.input.touchEnd(0, v2(500, 500));
    expect(log).toEqual(['kid:start#0', 'parent:start#0<kid', 'kid:end#0']);
  });

  test('two fingers at once claim independently', () => {
    box('left', 300, 300);
    box('right', 900, 300);
    director.input.touchStart(1, v2(300, 300));
    director.input.touchStart(2, v2(900, 300));
    // The fingers swap places, and each move still goes to the node that claimed that id, not to
    // the one now under the finger.
    director.input.touchMove(2, v2(300, 300));
    director.input.touchMove(1, v2(900, 300));
    director.input.touchEnd(1, v2(900, 300));
    director.input.touchCancel(2);
    expect(log).toEqual([
      'left:start#1',
      'right:start#2',
      'right:move#2',
      'left:move#1',
      'left:end#1',
      'right:cancel#2',
    ]);
    expect(director.input.activeTouchIds).toEqual([]);
  });

  test('a paused or inactive claimer misses events; a destroyed one loses the touch', () => {
    const a = box('a', 200, 200);
    director.input.touchStart(0, v2(200, 200));
    a.pauseSystemEvents();
    // This move is lost, not held back, but the claim survives the pause, so the next move
    // arrives.
    director.input.touchMove(0, v2(210, 200));
    a.resumeSystemEvents();
    director.input.touchMove(0, v2(220, 200));
    a.destroy();
    // The destroyed node hears no end, and the id must still be released.
    director.input.touchEnd(0, v2(220, 200));
    expect(log).toEqual(['a:start#0', 'a:move#0']);
    expect(director.input.activeTouchIds).toEqual([]);
  });

  test('systems bring contacts up to date right before an end or cancel', () => {
    const a = box('a', 200, 200);
    director.setSystem('collisions', { update() {}, beforeTouchEnd: () => log.push('contacts') });
    try {
      director.input.touchStart(0, v2(200, 200));
      director.input.touchMove(0, v2(300, 200));
      director.input.touchEnd(0, v2(300, 200));
      director.input.touchStart(1, v2(200, 200));
      director.input.touchCancel(1);
      expect(log).toEqual([
        'a:start#0',
        'a:move#0',
        'contacts',
        'a:end#0',
        'a:start#1',
        'contacts',
        'a:cancel#1',
      ]);
      void a;
    } finally {
      // Removed in finally so that a failed expectation does not leave the system installed.
      director.setSystem('collisions', null);
    }
  });

  test('a synthetic touch end releases the claim so the real end is not delivered twice', () => {
    const a = box('a', 200, 200);
    director.input.touchStart(0, v2(200, 200));
    director.input.touchMove(0, v2(250, 200));
    const ev = director.input.endTouchOn(a);
    // The claim is already gone, so this end at 260 reaches nobody; the synthetic one carried 250,
    // the last point the touch had moved to.
    director.input.touchEnd(0, v2(260, 200));
    expect(ev.simulated).toBe(true);
    expect(ev.getLocation()).toEqual(v2(250, 200));
    expect(log).toEqual(['a:start#0', 'a:move#0', 'a:end#0']);
  });
});

describe('BlockInputEvents', () => {
  test('swallows touches over its box, also from its ancestors; disabled it lets them through', () => {
    box('button', 500, 500);
    const cover = makeNode('cover', { parent: canvas, width: 1920, height: 1080 });
    const blocker = cover.addComponent(BlockInputEvents);
    // With the canvas listening too, an empty log after the tap shows that the event did not
    // bubble past the cover.
    listen(canvas);
    expect(tap(cover)).toBe(cover);
    expect(log).toEqual([]);
    // Disabling takes the blocker's listeners off. The cover then has none, so it is no longer hit
    // and the button behind it claims.
    blocker.enabled = false;
    director.input.touchStart(0, v2(500, 500));
    expect(log).toEqual(['button:start#0', 'Canvas:start#0<button']);
  });
});

describe('masks', () => {
  test('an enabled clipping component limits its descendants to its box', () => {
    class Clip extends Component {
      /**
       * The hit test goes by this property, so a small local class can act as a mask.
       */
      readonly clipsHitTest = true;
    }
    const view = makeNode('view', { parent: canvas, width: 200, height: 200 });
    view.setWorldPosition({ x: 500, y: 500 });
    const clip = view.addComponent(Clip);
    const item = box('item', 620, 500, view); // spans x 570..670, the view 400..600
    // At x 640 the point is inside the item but outside the view, so it misses; 590 lies in both.
    expect(director.input.hitTest(v2(640, 500))).toBeNull();
    expect(director.input.hitTest(v2(590, 500))).toBe(item);
    clip.enabled = false;
    expect(director.input.hitTest(v2(640, 500))).toBe(item);
  });
});

describe('harness helpers', () => {
  test('drag runs frames between moves and names the wrong claimer', () => {
    const a = box('a', 200, 200);
    const frames0 = director.getTotalFrames();
    drag(a, null, v2(400, 200), 4);
    // Four moves take six frames in all.
    expect(director.getTotalFrames() - frames0).toBe(6);
    expect(log.filter((l) => l.includes('move'))).toHaveLength(4);
    // This larger box covers a and is in front of it, so a tap aimed at a is claimed by the cover
    // and the helper throws, naming both paths.
    const cover = box('cover', 200, 200, canvas, 300);
    expect(() => tap(a)).toThrow(/went to "Canvas\/cover", not "Canvas\/a"/);
    void cover;
  });
});

/** The clothes racks: the drifting ring, its wrap and band, the pause, finger pushes and the doors. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { advance, boot, type Booted } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { TestController } from '../../testing/TestController';
import { TestThing } from '../../testing/TestThing';
import { stuff, STUFF_TYPE } from '../../world/thing/stuff';
import { container } from './container';
import { wardobeHor } from './wardobeHor';
import { wardobeVer } from './wardobeVer';

/**
 * Both are replaced before each test, so `rack` only works inside a running test: it hangs its
 * nodes on the current `run.canvas`.
 */
let run: Booted;
let sounds: string[];

beforeEach(() => {
  run = boot();
  GameManager.resetForTests();
  sounds = recordSounds();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds root, "holder" and five hangers centred on 0, then the rack itself. With spacing 330 the
 * hangers stand at -660, -330, 0, 330 and 660. `doors` only has an effect on the horizontal rack.
 */
async function rack<T extends wardobeHor | wardobeVer>(
  cls: new () => T,
  spacing: number,
  doors = false,
): Promise<T> {
  const horizontal = (cls as unknown) === wardobeHor;
  const root = new Node(horizontal ? 'wardobeHor+1' : 'wardobeVer+1');
  run.canvas.addChild(root);
  const holder = new Node('holder');
  root.addChild(holder);
  for (let i = 0; i < 5; i++) {
    const hanger = new Node(`hanger${i}`);
    hanger.addChild(Object.assign(new Node('holder'), { group: 'holder' }));
    hanger.children[0]!.addComponent(BoxCollider);
    // Hangers are containers of their own.
    hanger.addComponent(container).did = `hanger${i}+1`;
    // The horizontal ring is listed left to right, the vertical one top to bottom.
    if (horizontal) hanger.x = (i - 2) * spacing;
    else hanger.y = (2 - i) * spacing;
    holder.addChild(hanger);
  }
  // The hangers must already hang in "holder" when `init` runs, because `init` copies that node's
  // children into the ring.
  const r = root.addComponent(cls);
  r.did = root.name;
  if (doors && r instanceof wardobeHor) {
    for (const name of ['doorClosed', 'doorOpened']) root.addChild(new Node(name));
    // The doors are wired by hand before `init`, which gathers the touch nodes. The opened door is
    // the switch that closes, and the closed door the one that opens.
    r.nodeClosed = root.getChildByName('doorClosed');
    r.nodeOpened = root.getChildByName('doorOpened');
    r.switchToClose = r.nodeOpened;
    r.switchToOpen = r.nodeClosed;
  }
  await r.init(new TestController('clothes'));
  await r.initAsStorage();
  return r;
}

/**
 * Coordinates come in list order, not sorted by place, so a wrapped node keeps its index. `map`
 * builds a new array, which makes the result a snapshot that later moves leave alone.
 */
const xs = (r: wardobeHor) => r.slideableNodes.map((n) => n.x);
const ys = (r: wardobeVer) => r.slideableNodes.map((n) => n.y);
const touchOn = (node: Node | null) => ({ target: node, currentTarget: node }) as unknown as EventTouch;

describe('wardobeHor', () => {
  test('five nodes from the holder, the lower bound -660, the wrap beyond the node before, hidden past ±330', async () => {
    const r = await rack(wardobeHor, 330, true);
    r.changeState(1);
    expect(r.stuffType).toBe(STUFF_TYPE.wardrobe);
    expect(r.slideableNodes.map((n) => n.name)).toEqual([
      'hanger0',
      'hanger1',
      'hanger2',
      'hanger3',
      'hanger4',
    ]);
    // -330 × 4 / 2 = -660. hanger0 starts exactly on the bound, and only a value below it wraps,
    // so a single small step is enough to trigger the wrap.
    expect(r.lowerBound()).toBe(-660);
    expect(xs(r)).toEqual([-660, -330, 0, 330, 660]);
    r.moveOneStep(-2.5);
    // The first node passed -660: it goes one spacing plus the step beyond the last, which had not moved yet.
    expect(xs(r)).toEqual([660 - 2.5 + 330, -332.5, -2.5, 327.5, 657.5]);
    // 987.5, -332.5 and 657.5 lie outside the band; -2.5 and 327.5 lie inside it.
    expect(r.slideableNodes.map((n) => n.active)).toEqual([false, false, true, true, false]);
  });

  test('open, the ring drifts each tick; opening pauses it for 81 ticks and it moves again on the 82nd', async () => {
    const r = await rack(wardobeHor, 330, true);
    expect(r.wasClosed()).toBe(true);
    const before = xs(r);
    advance(1);
    expect(xs(r)).toEqual(before);
    r.singleTouched(touchOn(r.nodeClosed));
    expect(r.nodeState).toBe(1);
    expect(sounds).toEqual(['openBox']);
    expect(GameManager.get().getHistory()['wardobeHor+1']).toEqual(['wardobeHor+1', [''], 'panel', 1]);
    // Each paused tick counts 50 ms and the limit must be exceeded: 80 ticks give exactly 4000,
    // the 81st gives 4050. That tick only switches `autoMove` back on, so nothing has moved yet.
    for (let i = 0; i < 81; i++) r.onTick();
    expect(xs(r)).toEqual(before);
    expect(r.autoMove).toBe(true);
    r.onTick();
    expect(xs(r)[2]).toBe(-2.5);
    // Game time runs the tick: 20 ticks a second.
    advance(1);
    // With 0 digits the tolerance is 0.5, less than one step of 2.5, so a tick too many or too few
    // would fail here.
    expect(xs(r)[2]).toBeCloseTo(-2.5 - 20 * 2.5, 0);
  });

  test('a drag right pauses without moving, a drag left pushes the ring; a door switch drag does neither', async () => {
    const r = await rack(wardobeHor, 330, true);
    r.changeState(1);
    const area = new Node('switch-area');
    r.node.addChild(area);
    r.moving(touchOn(area), new Vec2(30, 0));
    expect([r.autoMove, xs(r)[2]]).toEqual([false, 0]);
    r.moving(touchOn(area), new Vec2(-20, 5));
    expect(xs(r)[2]).toBe(-20);
    // Switched back on by hand, so that the next check can tell whether the door drag paused the
    // ring.
    r.autoMove = true;
    r.moving(touchOn(r.nodeOpened), new Vec2(-20, 0));
    expect([r.autoMove, xs(r)[2]]).toEqual([true, -20]);
    // A tap away from the doors neither pauses nor moves.
    r.singleTouched(touchOn(area));
    expect(r.autoMove).toBe(true);
  });

  test('shut, it refuses a drop on a hanger and stands still; the saved doors come back without a sound', async () => {
    const r = await rack(wardobeHor, 330, true);
    const hangerHolder = r.slideableNodes[0]!.children[0]!;
    const hanger = stuff.getScriptStuffOfHolder(hangerHolder)!;
    // The hanger is a container itself, yet its parent node belongs to the rack; the refusal below
    // is asked for the hanger, not for the rack.
    expect(stuff.getScriptStuffOfHolder(hanger.node.parent)).toBe(r);
    expect(
      stuff.isStuffDisableLoop(hanger, hangerHolder.getComponent(BoxCollider), TestThing.make('dress')),
    ).toBe(true);
    expect(stuff.isInteractable(TestThing.make('dress'), r.node.children[0]!.addComponent(BoxCollider))).toBe(
      false,
    );
    const before = xs(r);
    // `autoMove` is still true, so an open rack would drift from the first tick; what holds the
    // ring is the shut state, not a pause.
    for (let i = 0; i < 100; i++) r.onTick();
    expect(xs(r)).toEqual(before);
    // The fourth entry is the door state, the same place where the tap's record above holds its 1.
    await r.applySettings(['wardobeHor+1', [''], 'clothes', 1] as never);
    expect([r.nodeState, r.nodeOpened!.active, r.nodeClosed!.active, sounds]).toEqual([1, true, false, []]);
  });
});

describe('wardobeVer', () => {
  test('moves down, wraps beyond the node after it, hides nothing; a tap pauses, a finger up only pauses', async () => {
    const r = await rack(wardobeVer, 130);
    // -130 × 4 / 2 = -260, where hanger4 starts. Its neighbour is index (4 + 1) % 5 = 0, handled
    // earlier in the same pass.
    expect(r.lowerBound()).toBe(-260);
    r.onTick();
    // The last node passed -260: it goes one spacing plus the step beyond the first, already moved.
    expect(ys(r)).toEqual([257.5, 127.5, -2.5, -132.5, 257.5 - 2.5 + 130]);
    expect(r.slideableNodes.every((n) => n.active)).toBe(true);
    r.singleTouched();
    expect(r.autoMove).toBe(false);
    const at = ys(r);
    r.moving(touchOn(r.node), new Vec2(0, 12));
    expect(ys(r)).toEqual(at);
    // Only the y part counts on this axis, and only a negative one pushes: 12 left the ring in
    // place, -10 shifts it by the full 10.
    r.moving(touchOn(r.node), new Vec2(0, -10));
    expect(ys(r)[2]).toBe(at[2]! - 10);
    expect(r.isThisColliderDisable(null, TestThing.make('veil'))).toBe(false);
  });
});

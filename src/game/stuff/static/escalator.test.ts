/** The escalator's landing heights and belt, and the slide's chute, with plain things. */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { advanceAsync, type Booted, frames } from '../../../testing/harness';
import { SizedThing } from '../../testing/carrierDoubles';
import { openFixturePlace } from '../../testing/fixturePlace';
import type { TestController } from '../../testing/TestController';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { beltStep, escalator } from './escalator';
import { slide } from './slide';

/**
 * Checks where things land on the escalator and the slide, and how they move afterwards, using
 * simple sized doubles in a fixture place. `run` and `ctrl` are renewed before each test, and the
 * builders use them to attach nodes and initialise the component. Things are mostly dropped by
 * calling `onOtherStuffJoin` with their bottom collider, then compared in the holder's own space.
 * Belt movement is counted in frames, while the slide's ride is measured in seconds, so the tests
 * advance them differently.
 */
let run: Booted;
let ctrl: TestController;

// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them they would be read as a function body.
beforeEach(() => ({ run, ctrl } = openFixturePlace('subway')));

async function makeEscalator(): Promise<{ e: escalator; top: Node; hit: Node }> {
  const root = new Node('escalator+t');
  run.canvas.addChild(root);
  const e = root.addComponent(escalator);
  e.did = root.name;
  const top = new Node('holder-top');
  // An offset from the root, so that belt coordinates differ from the root's and a mix-up of the
  // two spaces would show.
  top.setPosition(-400, 300);
  const hit = new Node('holder-belt');
  root.addChild(top);
  root.addChild(hit);
  // Has to be set by the test: without `holderTop` both the join and the frame update return
  // early.
  e.holderTop = top;
  await e.init(ctrl);
  return { e, top, hit };
}

describe('escalator', () => {
  // Expected heights are 1.2 down per pixel of slope: x 200 gives -240, x 450 gives -540, and x
  // 700 stays at -540 because the drop stops growing after 450.
  test.each([
    ['on the flat start', -60, 0],
    ['at the top of the slope', 0, 0],
    ['on the slope', 200, -240],
    ['at the foot of the slope', 450, -540],
    ['on the flat end', 700, -540],
  ])('a thing let go %s (x %s) stands at belt height %s, in the belt holder', async (_n, x, y) => {
    const { e, top, hit } = await makeEscalator();
    const thing = SizedThing.sized('box+1');
    run.canvas.addChild(thing.node);
    // Placed through the belt's space so that the join computes the same x again. The y of 90 is
    // arbitrary, as the join replaces it with the belt height.
    thing.node.setWorldPosition(top.convertToWorldSpaceAR({ x, y: 90 }));
    await e.onOtherStuffJoin(thing.getColliderBottom(), hit);
    // Adding 0 turns a possible -0 into 0, which `toEqual` treats as different values. The parent
    // is `top` although `hit` was passed, since the escalator ignores the holder it is given.
    expect([thing.node.parent, thing.node.x, thing.node.y + 0]).toEqual([top, x, y]);
  });

  // From 600, 135 steps of 2 reach 870, which still counts as moving, so one more step ends at 872
  // and the remaining frames change nothing. From -120, 30 frames add 60 and give -60.
  test.each([
    [600, 'rides right until it has passed 870 and stops there', 1000, 872],
    [-300, 'jumps to -120 on the next frame', 1, -120],
    [-120, 'moves 2 px a frame along the flat start', 30, -60],
  ])('a thing at belt x %s %s', async (x, _n, n, expected) => {
    const { top } = await makeEscalator();
    const thing = SizedThing.sized('box+2');
    // Parented directly, without a join: the update moves whatever is a child of the belt holder.
    top.addChild(thing.node);
    thing.node.setPosition(x, 0);
    frames(n);
    expect(thing.node.x).toBe(expected);
  });

  test('down the slope y falls 2.4 a frame, so a thing follows the belt line', () => {
    // Starts on the belt line, 2 × 1.2 = 2.4 down. After 99 more steps the total fall is 100 × 2.4
    // = 240 at x 200; the tolerance absorbs rounding from the repeated subtraction.
    let [x, y] = [2, -2.4];
    for (let i = 0; i < 99; i++) [x, y] = beltStep(x, y);
    expect([x, y]).toEqual([200, expect.closeTo(-240, 6)]);
  });

  test('a girl is raised by 170 times her scale; facing left or right gives one height', async () => {
    const { e, top, hit } = await makeEscalator();
    const heights: number[] = [];
    for (const [did, sx] of [
      ['girlR+1', 0.8],
      ['girlL+1', -0.8],
    ] as const) {
      const g = SizedThing.sized(did, { kind: STUFF_TYPE.girl });
      g.node.setScale(sx, 0.8);
      run.canvas.addChild(g.node);
      g.node.setWorldPosition(top.convertToWorldSpaceAR({ x: 100, y: 200 }));
      await e.onOtherStuffJoin(g.getColliderBottom(), hit);
      heights.push(g.node.y);
    }
    // At x 100 the belt has dropped 120, and the raise is 170 × 0.8 = 136, so both girls stand at
    // 16. Only the y scale enters the height, so mirroring x has no effect.
    expect(heights).toEqual([170 * 0.8 - 120, 170 * 0.8 - 120]);
  });
});

describe('slide', () => {
  async function makeSlide(
    withDestination = true,
  ): Promise<{ s: slide; holder: Node; dest: Node; owner: SizedThing }> {
    const root = new Node('slide+t');
    run.canvas.addChild(root);
    const s = root.addComponent(slide);
    s.did = root.name;
    const holder = new Node('holder-slide');
    root.addChild(holder);
    const owner = SizedThing.sized('water+t', { kind: STUFF_TYPE.pool });
    const dest = new Node('holder-1');
    owner.node.addChild(dest);
    owner.node.setPosition(500, -300);
    run.canvas.addChild(owner.node);
    // Assigned before `init`, so the slide is initialised with its destination already in place.
    if (withDestination) s.destination = dest;
    await s.init(ctrl);
    return { s, holder, dest, owner };
  }

  test('a thing rides from (-280, 350 + its lowest point) down the chute in 1 s, then the water’s owner puts it in', async () => {
    const { s, holder, dest, owner } = await makeSlide();
    const thing = SizedThing.sized('rider+1', { lowest: 30 });
    // Where the chute let go of it, and into which holder the owner was asked to put it.
    const joins: [Node | null, Vec2][] = [];
    vi.spyOn(owner, 'onOtherStuffJoin').mockImplementation(async (_collider, into) => {
      joins.push([into, thing.node.getWorldPosition()]);
    });
    run.canvas.addChild(thing.node);
    // Not awaited yet: the starting position must be checked before any time passes, here y 350 +
    // 30 = 380.
    const ride = s.onOtherStuffJoin(thing.getColliderBottom(), holder);
    expect([thing.node.parent, thing.node.x, thing.node.y]).toEqual([holder, -280, 380]);
    await advanceAsync(0.5);
    // Quad-in: a quarter of the way at half time.
    expect(thing.node.x).toBeCloseTo(-280 + 410 / 4, -1);
    // Brings the total to 1.1 s, past the 1 s ride, before the promise is awaited.
    await advanceAsync(0.6);
    await ride;
    const end = holder.convertToWorldSpaceAR({ x: 130, y: -370 });
    expect(joins.map(([into]) => into)).toEqual([dest]);
    expect(joins[0]![1].x).toBeCloseTo(end.x, 6);
    expect(joins[0]![1].y).toBeCloseTo(end.y, 6);
  });

  test('without a destination the thing lands on the slide like on any holder, logged', async () => {
    const { s, holder } = await makeSlide(false);
    const thing = SizedThing.sized('rider+2');
    run.canvas.addChild(thing.node);
    // Awaited without advancing the clock, unlike the ride above, so this landing must finish
    // without a timed slide.
    await s.onOtherStuffJoin(thing.getColliderBottom(), holder);
    expect(thing.node.parent).toBe(holder);
  });
});

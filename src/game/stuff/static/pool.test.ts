/** The pool's landing: sink depth, rings, the depth limit, the bob, the spray and the free lists. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { Node } from '../../../engine/Node';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { advanceAsync, boot, type Booted, settleIO, useContentPack } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { SizedThing } from '../../testing/carrierDoubles';
import { TestController } from '../../testing/TestController';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { RING_NAME_PREFIX, pool, ringFreeList, sprayFreeList } from './pool';

let run: Booted;
let ctrl: TestController;

beforeEach(async () => {
  run = boot();
  GameManager.resetForTests();
  useContentPack();
  await assetManager.loadBundle('4-common');
  // The free lists belong to the module and outlive a test. Without clearing them, the exact sizes
  // expected below (1 ring, 4 drops) would include nodes left by earlier tests.
  ringFreeList.clear();
  sprayFreeList.clear();
  ctrl = new TestController('pool');
});

afterEach(() => {
  assetManager.reset();
});

/** A pool at the canvas origin: "holder-1" with its line at y 0, its water layer "water-1". */
async function makePool(deepMax = -99999): Promise<{ p: pool; holder: Node; water: Node }> {
  const root = new Node('pool+t');
  run.canvas.addChild(root);
  const p = root.addComponent(pool);
  p.did = root.name;
  // The default of -99999 lies far below every rest height used with it (the deepest is -120), so
  // the limit only matters in the tests that pass their own value.
  p.deepMax = deepMax;
  const holder = new Node('holder-1');
  holder.group = 'holder';
  const box = holder.addComponent(BoxCollider);
  box.size = new Size(1000, 300);
  box.offset = new Vec2(0, -100);
  root.addChild(holder);
  const water = new Node('water-1');
  water.setPosition(0, 0);
  root.addChild(water);
  await p.init(ctrl);
  return { p, holder, water };
}

/** Lets the thing go 40 above the line at x 100 and waits until it rests. */
async function dropIn(p: pool, holder: Node, thing: SizedThing, from = 40): Promise<void> {
  run.canvas.addChild(thing.node);
  thing.node.setWorldPosition(holder.convertToWorldSpaceAR({ x: 100, y: from }));
  // The promise is kept and awaited last, because the landing runs on the clock that this helper
  // steps itself; awaiting it here would stop the test before the clock could move.
  const landed = p.onOtherStuffJoin(thing.getColliderBottom(), holder);
  await advanceAsync(1.1);
  await settleIO();
  await landed;
}

const ringOf = (water: Node, did: string) => water.getChildByName(RING_NAME_PREFIX + did);

describe('landing', () => {
  // An absent `depth` and a null one differ: absent means the default third (90 / 3 = 30, with a
  // ring of 60 + 10 = 70), null means no sinking at all. A depth equal to the height already gives
  // no ring.
  test.each([
    ['a fish sinks its full height, without ring', { h: 90, depth: 90 }, -90, null],
    ['a plain thing sinks a third, with a ring 10 wider', { h: 90 }, -30, 70],
    ['a thing that does not sink stays on the line, without ring', { h: 90, depth: null }, 0, null],
    ['a thing sinking deeper than it is high gets no ring', { h: 90, depth: 120 }, -120, null],
  ])('%s', async (_name, o, restY, ringWidth) => {
    const { p, holder, water } = await makePool();
    const thing = SizedThing.sized('thing+1', { w: 60, ...o });
    await dropIn(p, holder, thing);
    expect(thing.node.parent).toBe(holder);
    expect(thing.node.y).toBe(restY);
    const ring = ringOf(water, 'thing+1');
    expect(ring ? ring.width : null).toBe(ringWidth);
    // The holder and the water layer both sit at the pool's origin, so the thing's x and the
    // ring's x can be compared directly. The ring stays on the line at y 0 however deep the thing
    // sinks.
    if (ring) expect([ring.x, ring.y]).toEqual([thing.node.x, 0]);
  });

  // Both things ask for -350, so the limit decides both rows. The plain thing stops at -200
  // itself; the mop stops half its height above that, at -200 + 100 / 2 = -150.
  test.each([
    ['a thing', STUFF_TYPE.item, 400, -200],
    ['a 100-high mop, limited by its lower half', STUFF_TYPE.mop, 100, -150],
  ])('deepMax -200: %s whose rest would be -350 rests at %s', async (_n, kind, h, expected) => {
    const { p, holder } = await makePool(-200);
    const thing = SizedThing.sized('deep+1', { kind, h, depth: 350 });
    await dropIn(p, holder, thing);
    expect(thing.node.y).toBe(expected);
  });

  test('let go below its rest height, it starts 50 above it; the bob follows the elastic curve', async () => {
    const { p, holder } = await makePool();
    const thing = SizedThing.sized('low+1', { h: 90 });
    run.canvas.addChild(thing.node);
    // The rest height is -90 / 3 = -30, so -100 is below it and the thing cannot simply fall from
    // where it was let go. The start becomes -30 + 50 = 20.
    thing.node.setWorldPosition(holder.convertToWorldSpaceAR({ x: 0, y: -100 }));
    const landed = p.onOtherStuffJoin(thing.getColliderBottom(), holder);
    // Rest -30, start 20: a fall of 50 px in 0.5 s; at 0.2 of it the curve overshoots by a quarter.
    expect(thing.node.y).toBe(20);
    await advanceAsync(0.1);
    // This is 20 - 62.5 = -42.5, which is 12.5 below the rest height; zero digits of precision
    // tolerate a difference of less than half a pixel.
    expect(thing.node.y).toBeCloseTo(20 - 50 * 1.25, 0);
    await advanceAsync(0.5);
    await landed;
    expect(thing.node.y).toBe(-30);
  });

  test('a landing without collider or holder changes nothing', async () => {
    const { p, holder } = await makePool();
    await expect(p.onOtherStuffJoin(null, holder)).resolves.toBeUndefined();
    await expect(p.onOtherStuffJoin(null, null)).resolves.toBeUndefined();
    expect(holder.children).toEqual([]);
  });

  test('four spray drops fly from where it went in and go back to their free list', async () => {
    const { p, holder } = await makePool();
    const thing = SizedThing.sized('splash+1');
    run.canvas.addChild(thing.node);
    thing.node.setWorldPosition(holder.convertToWorldSpaceAR({ x: 100, y: 40 }));
    void p.onOtherStuffJoin(thing.getColliderBottom(), holder);
    // The clock is not stepped before the drops are read, so they are still at their starting
    // points and their x spread and exact y can be checked.
    await settleIO();
    const drops = p.node.children.filter((c) => c.name === 'spray');
    expect(drops.map((d) => d.angle)).toEqual([135, 135, -135, -135]);
    // The drops are children of the pool, not of the holder, so their height is compared with the
    // holder's own y. Their x may vary by up to 19 either side of the entry point at 100.
    expect(drops.every((d) => d.x >= 100 - 19 && d.x <= 100 + 19 && d.y === holder.y)).toBe(true);
    await advanceAsync(0.45);
    expect(p.node.children.filter((c) => c.name === 'spray')).toEqual([]);
    expect(sprayFreeList.size).toBe(4);
  });
});

describe('rings', () => {
  test('lifting a floating thing removes its ring; "afterInit" brings it back once', async () => {
    const { p, holder, water } = await makePool();
    const thing = SizedThing.sized('float+1', { w: 80 });
    await dropIn(p, holder, thing);
    expect(ringOf(water, 'float+1')).not.toBeNull();
    // Only the event is simulated: the thing stays a child of the holder. That is why "afterInit"
    // can give it a ring again below, with width 80 + 10 = 90.
    p.callback('beforeFirstMove', thing.node);
    expect(ringOf(water, 'float+1')).toBeNull();
    expect(ringFreeList.size).toBe(1);
    p.callback('afterInit');
    await settleIO();
    expect(ringOf(water, 'float+1')?.width).toBe(90);
    p.callback('afterInit');
    await settleIO();
    // Counting by name matters here, since `getChildByName` returns a single node and would hide a
    // duplicate ring left by the second "afterInit".
    expect(water.children.filter((c) => c.name === RING_NAME_PREFIX + 'float+1')).toHaveLength(1);
  });

  test('a gift box recycling a thing takes its ring away', async () => {
    const { p, holder, water } = await makePool();
    const thing = SizedThing.sized('gift+1');
    await dropIn(p, holder, thing);
    p.callback('recycle', thing.node);
    expect(ringOf(water, 'gift+1')).toBeNull();
  });

  test('a ring node that went with a scene is dropped from the free list, not reused', async () => {
    const { p, holder, water } = await makePool();
    const parked = new Node('waterRing-old');
    ringFreeList.give(parked);
    // Destroyed only after it was given back, so the list holds a dead node when the next ring is
    // needed. The landing must pass over it and still produce a valid ring.
    parked.destroy();
    const thing = SizedThing.sized('fresh+1');
    await dropIn(p, holder, thing);
    const ring = ringOf(water, 'fresh+1');
    expect(ring).not.toBeNull();
    expect(ring).not.toBe(parked);
    expect(ring!.isValid).toBe(true);
  });
});

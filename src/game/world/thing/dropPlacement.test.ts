/*
 * Checks what happens to a dropped thing from the choice of a holder to its final place among its
 * neighbours. Target tests put a thing over real colliders and ask for the holder directly, or run
 * a whole `dragDrop.drop`; later groups cover the default filter, depth paths, landing geometry,
 * falls, ordering and throwing several things at once. The scene is opened anew before each test.
 * Falls run on tweens, so a test starts the landing, advances the clock and awaits the promise
 * last; awaiting it first would leave the fall without any frames.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tweenSystem } from '../../../engine/tween/TweenSystem';
import { advanceAsync, step } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestGirl } from '../../testing/TestGirl';
import { DropScene } from '../../testing/dropFixture';
import type { FloorTestPlace } from '../../testing/FloorTestPlace';
import { TestThing, type TestThingOptions } from '../../testing/TestThing';
import { collision } from '../../comp/collision';
import { blocker } from './blocker';
import { dragDrop } from './dragDrop';
import { elasticOutFall, isPathACloserThanPathB } from './dropPlacement';
import { STUFF_TYPE, stuff } from './stuff';

let scene: DropScene;
let canvas: Node;
let place: FloorTestPlace;

beforeEach(async () => {
  scene = await DropScene.open();
  ({ canvas, place } = scene);
});

const addNode = (parent: Node, name: string) => scene.addNode(parent, name);
const box = (holder: Node, w?: number, h?: number) => scene.box(holder, w, h);
const furniture = (did: string, parent: Node, x?: number, options?: TestThingOptions) =>
  scene.furniture(did, parent, x, options);
const carried = (did: string, options?: TestThingOptions) => scene.carried(did, options);
const over = (t: stuff, target: Node, dx?: number, dy?: number) => scene.over(t, target, dx, dy);

/**
 * The rule `drop` falls back on when it is given no filter, bound to one thing so that a test can
 * ask for the target without dropping.
 */
function defaultFilter(t: stuff) {
  return (k: BoxCollider) => stuff.isInteractable(t, k);
}

/**
 * The default of 1.2 s outlasts the longest bounce fall, which is capped at 1 s. The promise is
 * returned only after the clock has moved, since nothing else would finish the tween.
 */
async function dropAndLand(t: stuff, seconds = 1.2): Promise<Node | null> {
  const p = dragDrop.drop(t);
  await advanceAsync(seconds);
  return p;
}

describe('choosing the target', () => {
  test('a tray dropped over a table lands in the table holder and everything is saved', async () => {
    const table = furniture('table+1', place.floor(1));
    const tray = carried('tray+1', { kind: STUFF_TYPE.plate, holders: ['holder'] });
    // The sideways 20 must survive the landing: it comes back as the tray's x and as the third
    // value of its saved location.
    over(tray, table.holder('holder'), 20);
    const target = await dropAndLand(tray);
    expect(target).toBe(table.holder('holder'));
    expect(tray.node.parent).toBe(table.holder('holder'));
    expect([tray.node.x, tray.node.y]).toEqual([20, 0]);
    const history = GameManager.get().getHistory();
    expect(history['tray+1']).toEqual(['tray+1', ['items/testThing'], 'testPlace', ['table+1', 0, 20, 0, 1]]);
    // The scroll position has a record of its own, written by the `saveMapPos` call at the end of
    // the drop.
    expect(history['world-testPlace']).toEqual(['world-testPlace', [''], 'testPlace', place.world.x]);
    expect(tray.node.systemEventsPaused).toBe(false);
  });

  test('a cup over a tray lying on a table goes into the tray (its path continues the table one)', () => {
    const table = furniture('table+1', place.floor(1));
    const tray = furniture('tray+1', table.holder('holder'), 0, { kind: STUFF_TYPE.plate });
    // Brings the tray's holder down close to the table's, so that the cup touches both and depth
    // has to decide between them.
    tray.holder('holder').y = 0;
    const cup = carried('cup+1', { kind: STUFF_TYPE.cup });
    over(cup, tray.holder('holder'), 0, 5);
    const touched = cup.getColliderBottom()!.node.getComponent(collision)!;
    // Makes sure both holders are really touched; with the tray's alone, the choice at the end
    // would prove nothing.
    expect(touched.getColliders().map((c) => c.node)).toEqual(
      expect.arrayContaining([table.holder('holder'), tray.holder('holder')]),
    );
    // The hyphen belongs to the check: a bare prefix test would also take "3-10" for a
    // continuation of "3-1".
    expect(
      stuff.getWorldZ(tray.holder('holder')).startsWith(`${stuff.getWorldZ(table.holder('holder'))}-`),
    ).toBe(true);
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBe(tray.holder('holder'));
  });

  test('a blocker in front of a shelf hides the shelf: the thing falls to the floor of its position', async () => {
    const shelf = furniture('shelf+1', place.floor(1));
    const wall = new Node('blocker-wall');
    wall.addComponent(blocker);
    // Added after the shelf, the wall is a later child of the same floor and so stands in front of
    // it.
    place.floor(1).addChild(wall);
    box(addNode(wall, 'holder')).y = 100;
    const cup = carried('cup+1');
    over(cup, shelf.holder('holder'));
    // The refusal leaves no target at all instead of moving on to the shelf; `drop` then turns to
    // `getSuitableFloor`.
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBeNull();
    const target = await dropAndLand(cup);
    expect(target).toBe(place.floor(1));
    expect(cup.node.parent).toBe(place.floor(1));
    expect(cup.node.y).toBe(0);
  });

  test('two refusing holders of one blocker are both tried, then the shelf behind stays hidden', () => {
    const shelf = furniture('shelf+1', place.floor(1));
    const wall = new Node('blocker-wall');
    wall.addComponent(blocker);
    place.floor(1).addChild(wall);
    // The spy sits on the prototype and still calls the real method, so it records the questions
    // while the blocker goes on refusing.
    const spy = vi.spyOn(blocker.prototype, 'isThisColliderDisable');
    for (const name of ['holder-a', 'holder-b']) box(addNode(wall, name)).y = 100;
    const cup = carried('cup+1');
    over(cup, shelf.holder('holder'));
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBeNull();
    // The later sibling is nearer and is asked first. Both holders belong to one owner, so the
    // second still gets its turn, but the search ends before another owner's shelf.
    expect(spy.mock.calls.map((c) => c[0]?.node.name)).toEqual(['holder-b', 'holder-a']);
    // A spy on the prototype would otherwise stay in place for blockers made in later tests.
    spy.mockRestore();
  });

  test('a closed holder lets the next one of the same owner be tried', () => {
    const box2 = furniture('box+1', place.floor(1), 0, {
      kind: STUFF_TYPE.container,
      holders: ['holder-a', 'holder-b'],
    });
    // Only the nearer holder, the one tried first, refuses. Getting `holder-a` therefore shows
    // that one refusal does not rule out the owner's other holders.
    vi.spyOn(box2, 'isThisColliderDisable').mockImplementation((k) => k?.node.name === 'holder-b');
    const cup = carried('cup+1');
    over(cup, box2.holder('holder-a'));
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBe(
      box2.holder('holder-a'),
    );
  });

  test('a closed container in front of a shelf hides it; one that says wasClosed is no candidate at all', () => {
    const shelf = furniture('shelf+1', place.floor(1));
    const cabinet = furniture('cabinet+1', place.floor(1), 0, { kind: STUFF_TYPE.cabinet });
    const refuse = vi.spyOn(cabinet, 'isThisColliderDisable').mockReturnValue(true);
    const cup = carried('cup+1');
    over(cup, shelf.holder('holder'));
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBeNull();
    refuse.mockRestore();
    // The refusal is removed first, so `wasClosed` alone makes the difference. It drops the
    // cabinet in the filter, before the walk by depth, and a holder that was never a candidate
    // cannot hide the shelf.
    Object.assign(cabinet, { wasClosed: () => true });
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBe(shelf.holder('holder'));
  });

  test('a holder inside a closed thing is refused through the chain, so the drop goes to the floor', () => {
    const cabinet = furniture('cabinet+1', place.floor(1), 0, { kind: STUFF_TYPE.cabinet });
    const tray = furniture('tray+1', cabinet.holder('holder'), 0, { kind: STUFF_TYPE.plate });
    tray.holder('holder').y = 0;
    // The tray itself does not refuse; the answer has to come from the cabinet that carries it,
    // found by going up the owners.
    const asked = vi.spyOn(cabinet, 'isThisColliderDisable').mockReturnValue(true);
    const cup = carried('cup+1');
    over(cup, tray.holder('holder'), 0, 5);
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBeNull();
    // The cabinet is asked about the holder carrying the tray, without a joining thing.
    expect(asked).toHaveBeenCalledWith(cabinet.holder('holder').getComponent(BoxCollider), null);
  });

  test('a girl asked up the chain without a joining thing does not refuse; her hands come first', () => {
    const girl = TestGirl.make('girl+1');
    place.floor(1).addChild(girl.node);
    place.addStuff(girl);
    for (const h of [girl.leftHand, girl.rightHand]) box(h, 60, 60);
    const cup = carried('cup+1');
    over(cup, girl.leftHand, 0, 0);
    // Equal paths mean that depth cannot tell the two hands apart.
    expect(stuff.getWorldZ(girl.leftHand)).toBe(stuff.getWorldZ(girl.rightHand));
    expect(stuff.getWorldZ(girl.leftHand).endsWith('-10')).toBe(true);
    // Null stands for the joining thing, as when a holder further inside asks its carriers. A
    // refusal here would close everything she holds to drops.
    expect(stuff.isStuffDisableLoop(girl, girl.leftHand.getComponent(BoxCollider), null)).toBe(false);
    expect(stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup))).toBe(girl.leftHand);
  });

  test('a collider without a collision relay touches nothing', () => {
    const n = new Node('bare');
    const c = n.addComponent(BoxCollider);
    // The filter accepts everything, so the null can only come from the lack of known contacts.
    expect(stuff.getSuitableTarget(c, () => true)).toBeNull();
    expect(services.logger.has('no collision relay', 'error')).toBe(true);
  });

  test('the debug switch writes the three listings', () => {
    const table = furniture('table+1', place.floor(1));
    const cup = carried('cup+1');
    over(cup, table.holder('holder'));
    // The switch lives on a shared static object, hence the `finally`: a throw in between would
    // otherwise leave the listings on for later tests.
    stuff.conf_getSuitableTarget.showCollision = true;
    try {
      stuff.getSuitableTarget(cup.getColliderBottom(), defaultFilter(cup));
    } finally {
      stuff.conf_getSuitableTarget.showCollision = false;
    }
    for (const text of [
      '正在碰撞中的所有对象-collider-bottom',
      'z序',
      '排序后-collider-bottom',
      '[holder, table+1',
    ])
      expect(services.logger.has(text)).toBe(true);
  });
});

describe('default filter', () => {
  // In the last four rows the same owner kind accepts one dragged kind and refuses another, so for
  // fields and fishing rods the pair decides, not the owner alone.
  test.each([
    [STUFF_TYPE.table, STUFF_TYPE.item, true],
    [STUFF_TYPE.model, STUFF_TYPE.item, false],
    [STUFF_TYPE.basket_clothes, STUFF_TYPE.clothes, false],
    [STUFF_TYPE.containerHang, STUFF_TYPE.item, false],
    [STUFF_TYPE.girlPanel, STUFF_TYPE.girl, false],
    [STUFF_TYPE.tree, STUFF_TYPE.item, false],
    [STUFF_TYPE.interact, STUFF_TYPE.item, false],
    [STUFF_TYPE.field, STUFF_TYPE.flower, true],
    [STUFF_TYPE.field, STUFF_TYPE.seed, false],
    [STUFF_TYPE.fishingRod, STUFF_TYPE.hookWithLure, true],
    [STUFF_TYPE.fishingRod, STUFF_TYPE.item, false],
  ])('owner kind %s, dragged kind %s: %s', (ownerKind, draggedKind, accepted) => {
    const owner = furniture('owner+1', place.floor(1), 0, { kind: ownerKind });
    const t = carried('thing+1', { kind: draggedKind });
    expect(stuff.isInteractable(t, owner.holder('holder').getComponent(BoxCollider)!)).toBe(accepted);
  });

  // The kinds are those of the refused fishing rod row above; the name from `getSubTypeName` is
  // the one thing that varies.
  test.each([
    ['hookLure3', true],
    ['camp1', false],
    ['', false],
  ])('a fishing rod takes an item of kind name "%s": %s', (kindName, accepted) => {
    const rod = furniture('rod+1', place.floor(1), 0, { kind: STUFF_TYPE.fishingRod });
    const t = carried('thing+1', { kind: STUFF_TYPE.item });
    t.getSubTypeName = () => kindName;
    expect(stuff.isInteractable(t, rod.holder('holder').getComponent(BoxCollider)!)).toBe(accepted);
  });

  test('never its own holder nor one of a thing it carries; wasClosed decides over the kind table', () => {
    const tray = carried('tray+1', { kind: STUFF_TYPE.plate, holders: ['holder'] });
    box(tray.holder('holder'));
    const cake = furniture('cake+1', tray.holder('holder'), 0, { kind: STUFF_TYPE.food });
    // Accepting either holder would make the tray a descendant of itself in the node tree,
    // directly here and through the cake in the next check.
    expect(stuff.isInteractable(tray, tray.holder('holder').getComponent(BoxCollider)!)).toBe(false);
    expect(stuff.isInteractable(tray, cake.holder('holder').getComponent(BoxCollider)!)).toBe(false);
    const model = furniture('model+1', place.floor(1), 0, { kind: STUFF_TYPE.model });
    // A model refuses an item in the table above, yet a `wasClosed` that answers false opens it:
    // when the method exists, its answer replaces the kind rule.
    Object.assign(model, { wasClosed: () => false });
    expect(stuff.isInteractable(tray, model.holder('holder').getComponent(BoxCollider)!)).toBe(true);
  });
});

describe('depth paths', () => {
  test('floors give their position; things on them three parts; the role panel "100"; no owner "999"', () => {
    const table = furniture('table+1', place.floor(1), 0);
    expect(stuff.getWorldZ(place.floor(1))).toBe(String(place.floor(1).siblingIndex));
    // The parts run from the outside in: the floor, the table on it, then the holder in the table.
    expect(stuff.getWorldZ(table.holder('holder'))).toBe(`${place.floor(1).siblingIndex}-0-0`);
    const panel = furniture('panel', canvas, 0, { kind: STUFF_TYPE.girlPanel });
    expect(stuff.getWorldZ(panel.holder('holder'))).toBe('100');
    expect(stuff.getWorldZ(new Node('loose'))).toBe('999');
    expect(stuff.getWorldZ(null)).toBe('');
  });

  // Parts are compared as numbers from the left, so "3-10-0" beats "3-9-0" although it sorts lower
  // as text. When one path continues the other, the longer is in front; equal paths give false
  // both ways round.
  test.each([
    ['3-1-0', '3-0-0', true],
    ['3-10-0', '3-9-0', true],
    ['3-1-0', '3', true],
    ['3', '3-1-0', false],
    ['3-1-0', '3-1-0', false],
    ['2-5-0', '3', false],
  ])('%s in front of %s: %s', (a, b, expected) => {
    expect(isPathACloserThanPathB(a, b)).toBe(expected);
  });
});

describe('landing geometry', () => {
  function holderWithBox(width: number, offsetX = 0): BoxCollider {
    const h = new Node('holder');
    const b = h.addComponent(BoxCollider);
    b.size = new Size(width, 20);
    b.offset = new Vec2(offsetX, 0);
    return b;
  }

  // Half of 300 is 150, and half the thing's width of 40 takes off 20, so x is kept within 130 on
  // either side. A holder of 30 is narrower than the thing, which leaves no such range and gives
  // the centre.
  test.each([
    // holder width, thing x, result
    [300, 20, 20],
    [300, 140, 130],
    [300, -140, -130],
    [300, 0, 0],
    [30, 50, 0],
  ])('holder %s wide, dropped at %s: x %s', (width, x, expected) => {
    const t = TestThing.make('t');
    expect(stuff.fitX(holderWithBox(width), t.getColliderBottom()!, x)).toBe(expected);
  });

  test('a mirrored thing is kept inside like an unmirrored one', () => {
    const t = TestThing.make('t');
    // A negative scale must not turn the half width negative: the limit would become 150 + 20 =
    // 170 and let 140 through.
    t.node.scaleX = -1;
    expect(stuff.fitX(holderWithBox(300), t.getColliderBottom()!, 140)).toBe(130);
  });

  test('getSEPos: start where it was let go, end with the collider origin on the line', () => {
    const t = TestThing.make('t');
    // The collider sits 20 below the origin and the scale doubles that to 40. The thing's origin
    // must therefore end at y 40 for the collider to rest on the line.
    t.getColliderBottom()!.node.y = -20;
    t.node.scaleY = 2;
    const h = box(new Node('holder'));
    canvas.addChild(h);
    // The fraction in 50.7 is there to show that it is dropped: both points come out with x 50.
    const w = h.getWorldPosition().add(new Vec2(50.7, 80));
    const [start, end] = stuff.getSEPos(t.getColliderBottom(), h, w) as [Vec2, Vec2];
    expect([start.x, start.y, end.x, end.y]).toEqual([50, 80, 50, 40]);
    expect(stuff.getSEPos(null, h, w)).toEqual([]);
  });
});

describe('landing in a holder', () => {
  // The promise is handed back inside an object on purpose. Returned bare from an async function,
  // it would be awaited together with the call, before the test could advance the clock.
  async function land(t: TestThing, holder: Node, dx: number, dy: number) {
    over(t, holder, dx, dy);
    const owner = stuff.getScriptStuffOfHolder(holder)!;
    let done = false;
    const p = owner.onOtherStuffJoin(t.getColliderBottom(), holder).then(() => (done = true));
    return { p, isDone: () => done };
  }

  // The time is the height of the fall divided by 100, at most 1 s: 120 gives 1.2 and is capped,
  // 10 gives 0.1, and a release below the line falls 30 and gives 0.3.
  test.each([
    // released above the line: falls from there; below: from 30 above the line
    [120, 1],
    [10, 0.1],
    [-10, 0.3],
  ])('released %s above the line: bounce fall of %s s', async (dy, seconds) => {
    const table = furniture('table+1', place.floor(1));
    const cup = carried('cup+1');
    const { p, isDone } = await land(cup, table.holder('holder'), 0, dy);
    // Looking 0.05 s before and after the expected end pins the duration from both sides.
    await advanceAsync(seconds - 0.05);
    expect(isDone()).toBe(false);
    await advanceAsync(0.1);
    await p;
    expect(isDone()).toBe(true);
    expect(cup.node.y).toBe(0);
  });

  test('inside the owner range it stays at the release height, with no tween', async () => {
    const table = furniture('table+1', place.floor(1));
    vi.spyOn(table, 'getRangeYOfHolder').mockReturnValue([0, 200]);
    const cup = carried('cup+1');
    const { p } = await land(cup, table.holder('holder'), 10, 60);
    // Awaited without moving the clock, which works only because no tween is started.
    await p;
    expect([cup.node.x, cup.node.y]).toEqual([10, 60]);
    expect(tweenSystem.tweensOf(cup.node)).toHaveLength(0);
  });

  test('already at its end: no tween, and it is put at the end point of the holder', async () => {
    // The world is scrolled so that the holder stands at the screen centre; the layer-space x of
    // the thing then matches its end x in the holder, which ends the landing early.
    const table = furniture('table+1', place.floor(1));
    table.node.x = 960 - table.node.parent!.getWorldPosition().x;
    const holder = table.holder('holder');
    const cup = carried('cup+1');
    over(cup, holder, 30, 1);
    // Confirms the setup: the layer x has to equal the end x of 30, or the landing would take its
    // ordinary path.
    expect(Math.round(cup.node.x)).toBe(30);
    await stuff.onOtherStuffJoin(cup.getColliderBottom(), holder);
    expect(tweenSystem.tweensOf(cup.node)).toHaveLength(0);
    // The cup was released 1 pixel above the line, so y 0 shows that it is still placed even
    // though no fall runs.
    expect([cup.node.x, cup.node.y]).toEqual([30, 0]);
    expect(cup.node.getWorldPosition().fuzzyEquals(holder.getWorldPosition().add(new Vec2(30, 0)))).toBe(
      true,
    );
  });

  test('wider than the holder lands centred; a basketball stand centres everything', async () => {
    const table = furniture('table+1', place.floor(1));
    const wide = carried('wide+1', { collider: new Size(400, 40) });
    const first = await land(wide, table.holder('holder'), 60, 40);
    await advanceAsync(0.5);
    await first.p;
    expect(wide.node.x).toBe(0);
    const stand = furniture('stand+1', place.floor(2), 0, { kind: STUFF_TYPE.basketballStand });
    // A ball of ordinary size, so its x of 0 comes from the kind of the stand and not from a lack
    // of room.
    const ball = carried('ball+1');
    const second = await land(ball, stand.holder('holder'), 60, 40);
    await advanceAsync(0.5);
    await second.p;
    expect(ball.node.x).toBe(0);
  });

  test('a state offset lowers the rest height; a girl falls with the quart curve onto her offset', async () => {
    const table = furniture('table+1', place.floor(1));
    const hanger = carried('hanger+1');
    // This offset is subtracted, so the hanger rests below the line; the girl's 170 further down
    // is added and she rests above it.
    vi.spyOn(hanger, 'getOffsetYByState').mockReturnValue(15);
    const a = await land(hanger, table.holder('holder'), 0, 40);
    await advanceAsync(1);
    await a.p;
    expect(hanger.node.y).toBe(-15);

    const girl = TestGirl.make('girl+1');
    place.layerDragging!.addChild(girl.node);
    vi.spyOn(girl, 'getOffsetYInTheStuff').mockReturnValue(170);
    // Released at 600 and resting at 170, she falls for about 0.36 s, which lies between the
    // checks at 0.3 and 0.4 s. A bounce fall of that height would last the full second.
    over(girl, table.holder('holder'), 0, 600);
    let done = false;
    const p = table
      .onOtherStuffJoin(girl.getColliderBottom(), table.holder('holder'))
      .then(() => (done = true));
    // 430 pixels with the quart curve: 430 / 1200 s.
    await advanceAsync(0.3);
    expect(done).toBe(false);
    await advanceAsync(0.1);
    await p;
    expect(girl.node.y).toBe(170);
  });
});

describe('falls and hop', () => {
  // Bounce and elastic falls cover 100 pixels per second, quart falls 1200. The cap of 1 s shows
  // where 400 pixels do not take 4 s and 2400 do not take 2.
  test.each([
    ['downBounceSync', 50, 0.5],
    ['downBounceSync', 100, 1],
    ['downBounceSync', 400, 1],
    ['downQuartSync', 600, 0.5],
    ['downQuartSync', 2400, 1],
    ['downElasticSync', 30, 0.3],
  ] as const)('%s over %s pixels lasts %s s', async (fall, distance, seconds) => {
    const n = new Node('n');
    canvas.addChild(n);
    let done = false;
    const p = stuff[fall](n, distance, 0).then(() => (done = true));
    await advanceAsync(seconds - 0.05);
    expect(done).toBe(false);
    await advanceAsync(0.1);
    await p;
    expect(done).toBe(true);
    expect(n.y).toBe(0);
  });

  test('the elastic curve starts at 0, ends at 1 and overshoots between', () => {
    // The ends are compared exactly, since any remainder at 1 would leave a thing slightly off its
    // resting line.
    expect(elasticOutFall(0)).toBe(0);
    expect(elasticOutFall(1)).toBe(1);
    // A value above 1 carries the thing past its resting line before it springs back.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOutFall))).toBeGreaterThan(1);
  });

  test('bounce starts at "from" at once; quart and downBounce when their tween starts', async () => {
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    // The promises are dropped with `void` because this test looks at the first position, not at
    // the landing.
    void stuff.downBounceSync(a, 80, 0);
    expect(a.y).toBe(80);
    void stuff.downQuartSync(b, 80, 0);
    // No frame has passed yet, so the node still has its own y; the jump up towards 80 comes with
    // the first step.
    expect(b.y).toBe(0);
    step();
    expect(b.y).toBeGreaterThan(0);
    const c = new Node('c');
    canvas.addChild(c);
    const done = vi.fn();
    stuff.downBounce(c, 50, 0, done);
    expect(c.y).toBe(0);
    // A fall of 50 pixels ends after 0.5 s, so the callback must have come by now, and just once.
    await advanceAsync(0.6);
    expect(done).toHaveBeenCalledOnce();
  });

  test('the tap hop goes straight up by its height at half time and back', () => {
    const n = new Node('n');
    canvas.addChild(n);
    // Starting at 5 instead of 0 shows that the hop is relative: the top is 5 + 12 = 17 and the
    // end is 5 again.
    n.y = 5;
    stuff.bounceUpDown(n, 12, 1);
    let top = 0;
    for (let i = 0; i < 70; i++) {
      step();
      top = Math.max(top, n.y);
    }
    // Compared to within half a pixel, because a frame need not fall exactly on the highest point.
    expect(top).toBeCloseTo(17, 0);
    expect(n.y).toBe(5);
  });
});

describe('depth order in a holder', () => {
  // Callers pass the x values in ascending order, so the children already stand in the order the
  // sort expects before another thing joins.
  function flat(xs: number[]) {
    const shelf = furniture('shelf+1', place.floor(1));
    const h = shelf.holder('holder');
    const things = xs.map((x, i) => {
      const t = TestThing.make(`t${i}`);
      h.addChild(t.node);
      t.node.x = x;
      return t;
    });
    return { h, things };
  }

  test('a thing dropped at 30 between things at -50, 0 and 80 is drawn between 0 and 80; girls stay last', () => {
    const { h, things } = flat([-50, 0, 80]);
    const girl = TestGirl.make('girl+1');
    h.addChild(girl.node);
    girl.node.x = 200;
    const t = TestThing.make('new');
    // Put at the very back, so that only the sorting can bring it to its place between 0 and 80.
    h.insertChild(t.node, 0);
    t.node.x = 30;
    stuff.setZIndexInOrder(t);
    expect(h.children.map((c) => c.name)).toEqual([things[0]!.node.name, 't1', 'new', 't2', 'girl+1']);
  });

  test('leftmost goes first; a holder with a range orders by rows from the top', () => {
    const { h } = flat([0, 80]);
    const t = TestThing.make('new');
    h.addChild(t.node);
    t.node.x = -10;
    stuff.setZIndexInOrder(t);
    expect(h.children[0]).toBe(t.node);
    const owner = stuff.getScriptStuffOfHolder(h)!;
    // From here the owner reports a range, which switches the order from x to y. The rows are 50,
    // 20 and 0, so the new thing belongs in the middle; by its x of 500 it would come last.
    vi.spyOn(owner, 'getRangeYOfHolder').mockReturnValue([0, 100]);
    // Higher up is drawn behind, whatever its x.
    h.children[1]!.y = 50;
    h.children[2]!.y = 0;
    t.node.y = 20;
    t.node.x = 500;
    stuff.setZIndexInOrder(t);
    expect(h.children.map((c) => c.name)).toEqual(['t0', 'new', 't1']);
  });

  test('a holder without owner keeps its order', () => {
    const h = new Node('holder');
    canvas.addChild(h);
    const a = TestThing.make('a');
    const b = TestThing.make('b');
    h.addChild(a.node);
    h.addChild(b.node);
    // Ordered by x, this would move `a` behind `b` in the list, so the unchanged children show
    // that no sorting took place.
    a.node.x = 100;
    stuff.setZIndexInOrder(a);
    expect(h.children).toEqual([a.node, b.node]);
    expect(services.logger.has('scriptParent. 为空')).toBe(true);
  });
});

describe('throwing into a holder', () => {
  test('all land at once, then each is recorded and saved', async () => {
    const table = furniture('table+1', place.floor(1));
    const things = ['a+1', 'b+1', 'c+1'].map((did, i) => {
      const t = carried(did);
      t.node.setWorldPosition(
        table
          .holder('holder')
          .getWorldPosition()
          .add(new Vec2(i * 50 - 50, 100)),
      );
      return t;
    });
    // One thing starts hidden, to show that throwing makes it visible; the null in the list below
    // must be skipped without trouble.
    things[2]!.node.active = false;
    let done = false;
    const p = stuff.throwStuffInto([...things, null], table.holder('holder')).then(() => (done = true));
    // Each falls 100 pixels (1 s); one after another would take 3 s.
    await advanceAsync(1.1);
    await p;
    expect(done).toBe(true);
    expect(things[2]!.node.active).toBe(true);
    const history = GameManager.get().getHistory();
    // The third value is the x each thing was released at, so all three keep their own place
    // although they land together.
    expect(things.map((t) => history[t.did]![3])).toEqual([
      ['table+1', 0, -50, 0, 0],
      ['table+1', 0, 0, 0, 0],
      ['table+1', 0, 50, 0, 0],
    ]);
  });

  test('each thing is shown and its join started before the next one is readied', async () => {
    const table = furniture('table+1', place.floor(1));
    const holder = table.holder('holder');
    const steps: string[] = [];
    const things = ['a+1', 'b+1'].map((did) => {
      const t = carried(did);
      t.node.active = false;
      // Bound before the spy replaces the method; calling `t.getColliderBottom` inside the mock
      // would call the mock again without end.
      const own = t.getColliderBottom.bind(t);
      vi.spyOn(t, 'getColliderBottom').mockImplementation(() => {
        steps.push(`collider ${did} ${t.node.active ? 'shown' : 'hidden'}`);
        return own();
      });
      return t;
    });
    // The join finishes at once, so no clock is needed. It receives a collider and not the thing,
    // so the id is looked up through the collider.
    vi.spyOn(table, 'onOtherStuffJoin').mockImplementation(async (c) => {
      steps.push(`join ${stuff.getScriptStuffOfCollider(c)!.did}`);
    });
    await stuff.throwStuffInto(things, holder);
    // Readying everything first would list both colliders before either join. "shown" also proves
    // that a thing is made active before its collider is asked for.
    expect(steps).toEqual(['collider a+1 shown', 'join a+1', 'collider b+1 shown', 'join b+1']);
  });
});

/*
 * Pins how `Floors` answers for a place: which floor a point belongs to, how the map scrolls under
 * a dragged thing, when touches are blocked, and how nodes move between holders and the dragging
 * layer. Every test builds a `FloorTestPlace` on a newly booted canvas and passes it as the host.
 * The state that `Floors` reads and changes lives on that host, so the tests set fields such as
 * `floors` or `_curSelectedStuff` directly and then look at the host or its nodes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { boot, frames } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { FloorTestPlace } from '../../testing/FloorTestPlace';
import { TestThing } from '../../testing/TestThing';
import { Floors } from './floors';
import { STUFF_TYPE } from '../thing/stuff';

let canvas: Node;

beforeEach(() => {
  canvas = boot().canvas;
  GameManager.resetForTests();
});

/** A world point at x of floor 0's space. */
function atFloor0X(place: FloorTestPlace, x: number): Vec2 {
  // The cases give x in floor 0's own space while `getSuitableFloor` takes a world point, so the
  // conversion keeps them independent of where the map is scrolled.
  return place.floor(0).convertToWorldSpaceAR(new Vec2(x, 0));
}

describe('floor for a position', () => {
  // The mapping belongs to each world and need not rise with x: amusement gives 0, then 6, then 1
  // from left to right. The apartment pair brackets a border between -1000 and -819.
  test.each([
    ['park', -1900, 6],
    ['park', 1900, 6],
    ['school', 0, 3],
    ['pool', 0, 4],
    ['apartment', -1000, 0],
    ['apartment', -819, 1],
    ['amusement', -3800, 0],
    ['amusement', -3000, 6],
    ['amusement', 0, 1],
    ['supermarket', 5500, 2],
    ['dormitory', 200, 0],
    ['laboratory', 1300, 0],
    ['iceOutdoor', 0, 4],
    ['iceOutdoor', 4300, 2],
    ['hotSpringHotel', 2450, 3],
    ['hotSpringHotel', 1950, 1],
    ['subway', 0, 1],
  ])('%s at x %s: floor %s', async (world, x, floor) => {
    // Seven floors make index 6 the last one, so every expected floor exists and no case passes
    // through the fallback to floor 1.
    const place = await FloorTestPlace.build(canvas, world, { floors: 7, mapWidth: 13000 });
    expect(Floors.getSuitableFloor(place, atFloor0X(place, x))).toBe(place.floor(floor));
  });

  test('a floor the place lacks gives floor 1; the floor list is filled when empty', async () => {
    const place = await FloorTestPlace.build(canvas, 'park', { floors: 4 });
    const at = atFloor0X(place, 0);
    // The emptied list makes the lookup collect the floors itself. They must come back in number
    // order, because a floor's index is its place in this list.
    place.floors = [];
    expect(Floors.getSuitableFloor(place, at)).toBe(place.world.getChildByName('holder-floor1'));
    expect(place.floors.map((f) => f.name)).toEqual([
      'holder-floor0',
      'holder-floor1',
      'holder-floor2',
      'holder-floor3',
    ]);
  });

  test("the street's far left uses its special holder, or floor 1 without it", async () => {
    const place = await FloorTestPlace.build(canvas, 'street', { floors: 5, mapWidth: 13800 });
    expect(Floors.getSuitableFloor(place, atFloor0X(place, -3000))).toBe(place.floor(1));
    // The special holder is nested two levels down and added after the first lookup, so its
    // earlier absence must not be remembered. It serves the far left only: x 5000 still gives
    // floor 4.
    const between = new Node('holder-between');
    const background = new Node('background+street1');
    const special = new Node('holder-2');
    place.world.addChild(between);
    between.addChild(background);
    background.addChild(special);
    expect(Floors.getSuitableFloor(place, atFloor0X(place, -3000))).toBe(special);
    expect(Floors.getSuitableFloor(place, atFloor0X(place, 5000))).toBe(place.floor(4));
  });
});

describe('edge scrolling', () => {
  /** A dragged thing held at screen x. */
  function hold(place: FloorTestPlace, x: number, dragging = true) {
    // Edge scrolling needs just these two answers from the selected thing, so a plain object
    // stands in for it.
    place._curSelectedStuff = {
      isDragging: () => dragging,
      getCurTouchWorldPos: () => new Vec2(x, 500),
    };
  }

  test.each([
    [50, -30],
    [150, -15],
    [250, 0],
  ])('held %s px from the right edge: %s px a frame', async (fromEdge, dx) => {
    const place = await FloorTestPlace.build(canvas, 'park');
    hold(place, 1920 - fromEdge);
    place.checkMapMove();
    // The map starts at x 1040 and moves against the held edge: 50 px from the right edge gives
    // 1040 - 30 = 1010. The step halves at 150 px and is zero at 250 px.
    expect(place.world.x).toBe(1040 + dx);
  });

  test.each([
    [50, 30],
    [150, 15],
    [250, 0],
  ])('held %s px from the left edge: %s px a frame', async (fromEdge, dx) => {
    const place = await FloorTestPlace.build(canvas, 'park');
    // Starting from 0 leaves the map room to move right, which the start at 1040 might not.
    place.world.x = 0;
    hold(place, fromEdge);
    place.checkMapMove();
    expect(place.world.x).toBe(dx);
  });

  test('it goes on until the bound is reached and stays there', async () => {
    const place = await FloorTestPlace.build(canvas, 'park');
    hold(place, 1870);
    // From 1040 at 30 px a frame, 69 frames reach -1030. The 70th would pass the bound at -1060,
    // so it is cut to -1040, and the remaining 30 frames must change nothing.
    for (let i = 0; i < 100; i++) place.checkMapMove();
    expect(place.world.x).toBe(-1040);
  });

  test('nothing without a drag, for the ground itself, or while a scroll tween runs', async () => {
    const place = await FloorTestPlace.build(canvas, 'park');
    hold(place, 10, false);
    place.checkMapMove();
    place._curSelectedStuff = place.ground;
    place.checkMapMove();
    hold(place, 10);
    place.world.x = 0;
    // The ground's `isMoving` marks a running scroll tween. Edge scrolling has to yield to it even
    // with a thing held 10 px from the edge, or both would write the map's x.
    place.ground.isMoving = true;
    place.checkMapMove();
    expect(place.world.x).toBe(0);
  });
});

describe('touch blocker', () => {
  test('shown while any lock is held; an unlock without a lock cannot cancel the next lock', async () => {
    const place = await FloorTestPlace.build(canvas);
    const blocker = new Node('touchBlocker');
    blocker.active = false;
    canvas.addChild(blocker);
    Floors.setTouchBlocker(place, true);
    Floors.setTouchBlocker(place, true);
    Floors.setTouchBlocker(place, false);
    expect([blocker.active, place.lockTimes]).toEqual([true, 1]);
    Floors.setTouchBlocker(place, false);
    // This unlock has no lock to release, so the count stays at 0. If it fell to -1, the next lock
    // would only bring it back to 0 and the blocker would stay hidden.
    Floors.setTouchBlocker(place, false);
    expect([blocker.active, place.lockTimes]).toEqual([false, 0]);
    Floors.setTouchBlocker(place, true);
    expect(blocker.active).toBe(true);
  });

  test('a scene without a blocker does not count', async () => {
    const place = await FloorTestPlace.build(canvas);
    Floors.setTouchBlocker(place, true);
    expect(place.lockTimes).toBe(0);
  });
});

describe('dragging layer', () => {
  test('the owner hears beforeFirstMove while the node is still in its holder; then it moves to the layer', async () => {
    const place = await FloorTestPlace.build(canvas);
    const cup = TestThing.make('cup+1');
    place.floor(1).addChild(cup.node);
    cup.node.x = 70;
    const before = cup.node.getWorldPosition();
    let parentAtEvent: Node | null = null;
    place.execCallback = (event, node) => {
      // Records the parent at the moment of the event, since a check after the call would see only
      // the dragging layer. A listener can therefore still tell which holder the thing is leaving.
      if (event === 'beforeFirstMove') parentAtEvent = (node as Node).parent;
    };
    Floors.toggleLayerDragging(place, cup.node);
    expect(parentAtEvent).toBe(place.floor(1));
    expect(Floors.isInDraggingLayer(place, cup.node)).toBe(true);
    expect(cup.node.getWorldPosition().fuzzyEquals(before)).toBe(true);
    expect(Floors.getChildrenInLayer(place)).toEqual([cup.node]);
  });

  test('a layer gone is looked up again; without any the node stays and the fault is logged', async () => {
    const place = await FloorTestPlace.build(canvas);
    // The place keeps its reference to the destroyed layer, so the lookup must test that the node
    // is still valid, not just that it is set.
    place.layerDragging!.destroy();
    frames(1);
    const fresh = new Node('layerDragging');
    canvas.addChild(fresh);
    expect(Floors.getLayerDragging(place)).toBe(fresh);
    fresh.destroy();
    frames(1);
    const cup = TestThing.make('cup+1');
    place.floor(1).addChild(cup.node);
    Floors.toggleLayerDragging(place, cup.node);
    // With no layer to go to, the cup keeps its parent and is not left detached.
    expect(cup.node.parent).toBe(place.floor(1));
    expect(services.logger.has('拖拽节点异常: false', 'error')).toBe(true);
    expect(Floors.getChildrenInLayer(place)).toEqual([]);
  });

  test('changeParentTo keeps the place on screen', async () => {
    const place = await FloorTestPlace.build(canvas);
    const n = new Node('n');
    place.floor(2).addChild(n);
    n.setPosition(12, 34);
    const before = n.getWorldPosition();
    Floors.changeParentTo(n, place.floor(0));
    expect(n.parent).toBe(place.floor(0));
    expect(n.getWorldPosition().fuzzyEquals(before)).toBe(true);
    // A null parent is ignored: the node stays where it is.
    Floors.changeParentTo(n, null);
    expect(n.parent).toBe(place.floor(0));
  });
});

describe('real floors', () => {
  test('the floor under a thing lying in things; a floor without a collider gives the next in front', async () => {
    const place = await FloorTestPlace.build(canvas);
    const table = TestThing.make('table+1', { holders: ['holder'], collider: null });
    place.floor(2).addChild(table.node);
    const cup = TestThing.make('cup+1');
    // The cup is two holders deep, so the search has to climb past the table to reach floor 2.
    table.holder('holder').addChild(cup.node);
    expect(Floors.getFloorOfThisStuff(place, cup)).toBe(place.floor(2));
    expect(Floors.getCurFloorIndex(table)).toBe(2);
    // The collider is what makes a floor real. Without it the search goes towards the front, which
    // is the lower index: from 2 to 1.
    place.floor(2).getComponent(BoxCollider)!.destroy();
    expect(Floors.isRealFloor(place.floor(2))).toBe(false);
    expect(Floors.getFloorOfThisStuff(place, cup)).toBe(place.floor(1));
  });

  test('floor 0 has none in front and is its own; the role panel gives floor 1; outside holders none', async () => {
    const place = await FloorTestPlace.build(canvas);
    expect(Floors.getNearestRealFloorByFloor(place, place.floor(0))).toBe(place.floor(0));
    const panel = TestThing.make('panel', {
      kind: STUFF_TYPE.girlPanel,
      holders: ['holder'],
      collider: null,
    });
    // The panel hangs on the canvas outside the world, so climbing from the girl meets no floor
    // and the panel's kind has to decide.
    canvas.addChild(panel.node);
    const girl = TestThing.make('girl+1', { kind: STUFF_TYPE.girl });
    panel.holder('holder').addChild(girl.node);
    expect(Floors.getFloorOfThisStuff(place, girl)).toBe(place.floor(1));
    const loose = TestThing.make('loose+1');
    place.layerDragging!.addChild(loose.node);
    expect(Floors.getFloorOfThisStuff(place, loose)).toBeNull();
    expect(Floors.getFrontFloor(place)).toBe(place.world.getChildByName('holder-front'));
  });
});

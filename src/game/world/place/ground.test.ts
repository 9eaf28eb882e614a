/*
 * Checks how the ground of a place scrolls, keeps its x and takes falling things. The tests share
 * one canvas variable that is filled anew before each of them; a test builds a place on it, acts
 * on the ground directly, through `Floors` or through a finger drag, and then reads the world
 * root's x, the thing's node or the saved record. Where a scroll or a fall is followed to its end,
 * the promise is kept, the time advanced past the tween's duration, and the promise awaited only
 * after that.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tweenSystem } from '../../../engine/tween/TweenSystem';
import { advanceAsync, boot, centreOf, drag, step } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestGirl } from '../../testing/TestGirl';
import { FloorTestPlace, type FloorTestPlaceOptions } from '../../testing/FloorTestPlace';
import { TestThing } from '../../testing/TestThing';
import { dragDrop } from '../thing/dragDrop';
import { Floors } from './floors';
import { stuff } from '../thing/stuff';

let canvas: Node;

beforeEach(() => {
  canvas = boot({ collisions: true }).canvas;
  // Saved records are read through the GameManager singleton, so one test's scroll position must
  // not reach the next.
  GameManager.resetForTests();
});

/**
 * The default world has no entry in `DEFAULT_GROUND_X` and is not the place that starts at the
 * origin, so it opens at its right edge value with centred edges.
 */
function build(world = 'testPlace', options: FloorTestPlaceOptions = {}): Promise<FloorTestPlace> {
  return FloorTestPlace.build(canvas, world, options);
}

function groundRecord(place: FloorTestPlace): unknown[] | undefined {
  // The key is the name of the world root, which the ground takes as its `did` when it has none.
  return GameManager.get().getHistory()[`world-${place.worldName}`];
}

/** A thing in the dragging layer at a point of the floor's space. */
function heldAt(place: FloorTestPlace, did: string, floor: Node, x: number, y: number): TestThing {
  const t = TestThing.make(did);
  place.layerDragging!.addChild(t.node);
  void t.init(place);
  place.addStuff(t);
  // The point is given in the floor's numbers but the thing hangs in the dragging layer, so it
  // goes through world space. The landing code has to convert it back.
  t.node.setWorldPosition(floor.convertToWorldSpaceAR(new Vec2(x, y)));
  return t;
}

describe('edges and scroll position', () => {
  // The expected edges imply a screen 1920 wide. Centred map: (4000 - 1920) / 2 = 1040 and its
  // negative. For "clothes" the right value is -1920 / 2 = -960 and the left one -960 - 4000 +
  // 1920 = -3040.
  test.each([
    ['park', 4000, 1040, -1040],
    ['clothes', 4000, -960, -3040],
  ])('%s with a map %s wide: x from %s down to %s', async (world, mapWidth, right, left) => {
    const place = await build(world, { mapWidth });
    expect([place.ground.worldMapRightX, place.ground.worldMapLeftX]).toEqual([right, left]);
  });

  // The first three have their own entry in `DEFAULT_GROUND_X`; "park" has none and falls back to
  // `worldMapRightX`, which shows the left end of the map.
  test.each([
    ['camp', 11200, -500],
    ['laboratory', 7000, 40],
    ['street', 13800, 900],
    ['park', 4000, 1040],
  ])('%s opens at x %s on the first visit', async (world, mapWidth, x) => {
    const place = await build(world, { mapWidth });
    expect(place.world.x).toBe(x);
  });

  test('a saved x is applied and clamped into the edges; no record keeps the default', async () => {
    const place = await build('park');
    await place.ground.applySettings(['world-park', [''], 'park', -300]);
    expect(place.world.x).toBe(-300);
    // The saved x is first written as it is, then corrected by `getValidOffsetX(0)`: 1040 - 99999
    // is added, which leaves 1040.
    await place.ground.applySettings(['world-park', [''], 'park', 99999]);
    expect(place.world.x).toBe(1040);
    await place.ground.applySettings(['world-park', [''], 'park', -99999]);
    expect(place.world.x).toBe(-1040);
    // Without a record the method returns before it touches x, so the value of the step before
    // stays, not the opening position.
    await place.ground.applySettings(null);
    expect(place.world.x).toBe(-1040);
  });

  test('the record holds the x rounded down', async () => {
    const place = await build('park');
    // `Math.floor` goes down, not towards zero, so -1234.5 becomes -1235. The value lies beyond
    // the left edge of -1040: writing a record does not clamp, only reading one does.
    place.world.x = -1234.5;
    expect(JSON.parse(place.ground.getSettings())).toEqual(['world-park', [''], 'park', -1235]);
  });

  test('mapMove ignores steps under 2 pixels, stops at the edges and gives the shift', async () => {
    const place = await build('park');
    const g = place.ground;
    expect(g.mapMove(-1.9)).toBe(0);
    expect(place.world.x).toBe(1040);
    expect(g.mapMove(-40)).toBe(-40);
    // From 1000 a step of 100 would reach 1100; the edge stops it at 1040, and the shift really
    // made, 40, is returned.
    expect(g.mapMove(100)).toBe(40);
    expect(place.world.x).toBe(1040);
    // An allowance is added to the edge: -1040 - 300 gives the new lower bound -1340.
    g.supplementEdge(-300, 0);
    g.mapMove(-5000);
    expect(place.world.x).toBe(-1340);
    // During a scroll tween the result is undefined, which a caller can tell from the 0 of a step
    // that was too short.
    g.isMoving = true;
    expect(g.mapMove(50)).toBeUndefined();
  });
});

describe('dragging on the map area', () => {
  test('moves of under 2 pixels each do not scroll, however far the finger goes', async () => {
    const place = await build('park');
    const from = centreOf(place.map);
    // 60 pixels in 40 moves are 1.5 each. Every move is measured from the previous touch point, so
    // skipped moves do not add up to a scroll.
    drag(place.map, from, from.add(new Vec2(-60, 0)), 40);
    expect(place.world.x).toBe(1040);
  });

  test('a drag scrolls by the finger, marks the ground as touched and saves at its end', async () => {
    const place = await build('park');
    const from = centreOf(place.map);
    // The same 60 pixels in 5 moves are 12 each, well over the minimum step.
    drag(place.map, from, from.add(new Vec2(-60, 0)), 5);
    expect(place.world.x).toBe(1040 - 60);
    expect(place._curSelectedStuff).toBe(place.ground);
    expect(groundRecord(place)).toEqual(['world-park', [''], 'park', 980]);
  });
});

describe('animated scrolls', () => {
  test('a scroll of 1 pixel does nothing; of 2 it waits 0.1 s, moves in 0.3 s and saves', async () => {
    const place = await build('park');
    expect(await Floors.moveMapTween(place, { offsetX: -1 })).toBe(0);
    expect(tweenSystem.tweensOf(place.world)).toHaveLength(0);
    const p = Floors.moveMapTween(place, { offsetX: -2 });
    // This only uses up the delay in front of the movement, so x has not changed yet, though
    // `isMoving` is already set.
    await advanceAsync(0.1);
    expect(place.world.x).toBe(1040);
    // A second scroll while one runs gives 0 at once.
    expect(await Floors.moveMapTween(place, { offsetX: -500 })).toBe(0);
    await advanceAsync(0.31);
    expect(await p).toBe(-2);
    expect(place.world.x).toBeCloseTo(1038, 6);
    expect(groundRecord(place)).toEqual(['world-park', [''], 'park', 1038]);
    expect(place.ground.isMoving).toBe(false);
  });

  test('a scroll "to" an x (0 included) is kept within the edges', async () => {
    const place = await build('park');
    // Zero is a real target, not a missing one: from 1040 the scroll has to make a shift of -1040.
    const p = Floors.moveMapTween(place, { to: 0 });
    await advanceAsync(0.5);
    await p;
    expect(place.world.x).toBeCloseTo(0, 6);
    const q = Floors.moveMapTween(place, { to: -5000 });
    await advanceAsync(0.5);
    // The promise gives the shift, not the position. Both are -1040 here because this scroll
    // starts at 0.
    expect(await q).toBeCloseTo(-1040, 6);
    expect(Floors.getMapPosX(place)).toBeCloseTo(-1040, 6);
  });

  test('edge allowances from the controller widen the lower bound', async () => {
    const place = await build('park');
    Floors.supMapEdge(place, -200, 0);
    // The bound is -1040 - 200 = -1240, and from x 1040 the longest shift to it is -2280. Calling
    // without amounts afterwards sets both allowances back to 0.
    expect(place.ground.getValidOffsetX(-5000)).toBe(-1040 - 200 - 1040);
    Floors.supMapEdge(place);
    expect(place.ground.getValidOffsetX(-5000)).toBe(-2080);
  });
});

describe('landing on a floor', () => {
  test('it falls onto the floor line with a bounce, from 30 above when dropped below', async () => {
    const place = await build();
    const floor = place.floor(1);
    const a = heldAt(place, 'a+1', floor, 100, 50);
    // The landing runs without a pause up to the start of its fall, so the new parent and the
    // start height can be checked before any time passes.
    const pa = place.ground.onOtherStuffJoin(a.getColliderBottom(), floor);
    expect(a.node.parent).toBe(floor);
    expect(a.node.y).toBe(50);
    await advanceAsync(0.55);
    await pa;
    expect([a.node.x, a.node.y]).toEqual([100, 0]);

    const b = heldAt(place, 'b+1', floor, 200, -40);
    // At -40 it is below the line at 0, so the fall starts from 0 + 30 instead of from where it
    // was let go.
    void place.ground.onOtherStuffJoin(b.getColliderBottom(), floor);
    expect(b.node.y).toBe(30);
  });

  // The map's half width is 2000, which gives 2000 - 80 = 1920 and, on the low floor, 2000 - 300 =
  // 1700. An x of 500 is inside both limits and stays.
  test.each([
    // floor, x let go, x landed: 80 from the ends, 300 where the floor line is low on screen
    [1, 1990, 1920],
    [1, -1990, -1920],
    [0, 1990, 1700],
    [0, -1990, -1700],
    [0, 500, 500],
  ])('on floor %s, let go at x %s it lands at %s', async (i, x, landed) => {
    const place = await build();
    const floor = place.floor(i);
    const t = heldAt(place, 't+1', floor, x, 20);
    const p = place.ground.onOtherStuffJoin(t.getColliderBottom(), floor);
    await advanceAsync(0.3);
    await p;
    expect(t.node.x).toBe(landed);
  });

  test('landing on a blocker of the floor sends it to the floor the place gives for its position', async () => {
    const place = await build('park', { floors: 7 });
    const floor = place.floor(1);
    const wall = new Node('blocker');
    floor.addChild(wall);
    // The collider has to sit on the first child of a node named exactly "blocker"; a box on the
    // blocker itself would not be found.
    const boxNode = new Node('box');
    wall.addChild(boxNode);
    // 200 wide around x 300, the box spans 200 to 400: a thing at 320 meets it, one at -320 does
    // not.
    boxNode.x = 300;
    boxNode.addComponent(BoxCollider).size = new Size(200, 200);
    const t = heldAt(place, 't+1', floor, 320, 60);
    const p = place.ground.onOtherStuffJoin(t.getColliderBottom(), floor);
    expect(t.node.parent).toBe(place.floor(6));
    await advanceAsync(0.7);
    await p;
    expect([t.node.x, t.node.y]).toEqual([320, 0]);

    const u = heldAt(place, 'u+1', floor, -320, 60);
    void place.ground.onOtherStuffJoin(u.getColliderBottom(), floor);
    expect(u.node.parent).toBe(floor);

    // Let go high above the blocker box: it does not touch it there, so it stays on this floor.
    const v = heldAt(place, 'v+1', floor, 320, 300);
    const q = place.ground.onOtherStuffJoin(v.getColliderBottom(), floor);
    expect(v.node.parent).toBe(floor);
    await advanceAsync(1.1);
    await q;
    expect([v.node.parent, v.node.x, v.node.y]).toEqual([floor, 320, 0]);
  });

  test('a girl falls with the quart curve onto her standing offset', async () => {
    const place = await build();
    const floor = place.floor(1);
    const girl = TestGirl.make('girl+1');
    place.layerDragging!.addChild(girl.node);
    girl.node.setWorldPosition(floor.convertToWorldSpaceAR(new Vec2(0, 770)));
    // The fixed offset makes the numbers plain: she lands at 0 + 170, a fall of 600 from 770. For
    // a girl the offset is added to the line and the state offset is left out.
    const offset = vi.spyOn(girl, 'getOffsetYInTheStuff').mockReturnValue(170);
    let done = false;
    const p = place.ground.onOtherStuffJoin(girl.getColliderBottom(), floor).then(() => (done = true));
    // 600 pixels with the quart curve: 0.5 s.
    await advanceAsync(0.45);
    expect(done).toBe(false);
    await advanceAsync(0.1);
    await p;
    expect(girl.node.y).toBe(170);
    expect(offset).toHaveBeenCalledWith(place.ground);
  });

  test('already in place: no fall, and it is put at its end point on the floor', async () => {
    const place = await build();
    const floor = place.floor(1);
    // The layer is moved so that its numbers match the floor's at that point.
    const offset = floor.getWorldPosition().sub(place.layerDragging!.getWorldPosition());
    // The x numbers now agree, while the extra 500 makes the thing's y in the layer differ from
    // its y on the floor. A landing that merely skipped the fall would keep the wrong y.
    place.layerDragging!.setPosition(
      place.layerDragging!.x + offset.x,
      place.layerDragging!.y + offset.y + 500,
    );
    // One pixel above the line is within the tolerance of 2, so no tween starts.
    const t = heldAt(place, 't+1', floor, 40, 1);
    expect(Math.round(t.node.x)).toBe(40);
    await place.ground.onOtherStuffJoin(t.getColliderBottom(), floor);
    expect(tweenSystem.tweensOf(t.node)).toHaveLength(0);
    expect([t.node.x, t.node.y]).toEqual([40, 0]);
  });

  test('a join without collider or floor is reported and changes nothing', async () => {
    const place = await build();
    // The check comes before the thing is looked up or given a new parent, so a bad call ends with
    // the log line alone.
    await place.ground.onOtherStuffJoin(null, place.floor(1));
    expect(services.logger.has('落入地板, 但参数错误: ', 'error')).toBe(true);
  });

  test('a drop over nothing in the park lands on floor 6 and saves the thing and the ground', async () => {
    const place = await build('park', { floors: 7 });
    place.world.x = -333;
    const t = heldAt(place, 't+1', place.floor(2), 150, 300);
    step();
    const p = dragDrop.drop(t);
    await advanceAsync(1.1);
    expect(await p).toBe(place.floor(6));
    expect(t.node.parent).toBe(place.floor(6));
    const history = GameManager.get().getHistory();
    expect(history['t+1']![3]).toEqual([
      'world-park',
      place.floor(6).siblingIndex,
      Math.floor(t.node.x),
      0,
      0,
    ]);
    // The scroll x was set by hand and never saved by a drag, so this record comes from the drop.
    expect(groundRecord(place)).toEqual(['world-park', [''], 'park', -333]);
  });
});

describe('developer switch', () => {
  test('the collision listing is on only for the text "true"', async () => {
    const place = await build();
    place.ground.a_showCollision(null, 'true');
    expect(stuff.conf_getSuitableTarget.showCollision).toBe(true);
    // The flag is compared with the text, so the boolean true switches the listing off. This also
    // leaves the shared setting off for whatever runs next.
    place.ground.a_showCollision(null, true);
    expect(stuff.conf_getSuitableTarget.showCollision).toBe(false);
  });
});

/** The drag protocol of movable things: select, lift, follow, drop and tap, over a small test place. */
import { beforeEach, describe, expect, test } from 'vitest';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { advanceAsync, centreOf, flush, frames, input, step } from '../../../testing/harness';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import { DropScene } from '../../testing/dropFixture';
import type { FloorTestPlace } from '../../testing/FloorTestPlace';
import { TestThing, type TestThingOptions } from '../../testing/TestThing';
import { dragDrop } from './dragDrop';
import type { stuff } from './stuff';

let scene: DropScene;
let place: FloorTestPlace;

// Scene and place are replaced before each test, so the helpers below read `scene` when they are
// called instead of capturing it when the file loads.
beforeEach(async () => {
  scene = await DropScene.open();
  ({ place } = scene);
});

const furniture = (did: string, parent: Node, x?: number, options?: TestThingOptions) =>
  scene.furniture(did, parent, x, options);
const carried = (did: string, options?: TestThingOptions) => scene.carried(did, options);
const over = (t: stuff, target: Node, dx?: number, dy?: number) => scene.over(t, target, dx, dy);

describe('the drag protocol', () => {
  test('lift: the owner hears beforeFirstMove, the thing moves to the layer; tap hops', async () => {
    const table = furniture('table+1', place.floor(1));
    // The cup starts in the table's holder, so the lift takes it away from an owner that can be
    // told.
    const cup = furniture('cup+1', table.holder('holder'), 10, { holders: [] });
    const before = cup.node.getWorldPosition();
    dragDrop.select(cup);
    expect(place._curSelectedStuff).toBe(cup);
    dragDrop.lift(cup);
    // `lift` runs without `tellOwner` here, so this event comes from the controller's
    // `toggleLayerDragging`, not from `onOtherStuffLeave`.
    expect(place.events).toEqual([['beforeFirstMove', [cup.node]]]);
    expect(cup.node.parent).toBe(place.layerDragging);
    // Changing the parent must not change where the thing is seen, or it would jump away from the
    // finger.
    expect(cup.node.getWorldPosition().fuzzyEquals(before)).toBe(true);
    // Read after the lift, because y is now measured in the dragging layer and no longer in the
    // holder.
    const y = cup.node.y;
    dragDrop.tap(cup);
    frames(3);
    expect(cup.node.y).toBeGreaterThan(y);
    await advanceAsync(0.2);
    expect(cup.node.y).toBe(y);
  });

  test('touches are off while it lands and come back after', async () => {
    const table = furniture('table+1', place.floor(1));
    const cup = carried('cup+1');
    over(cup, table.holder('holder'), 0, 60);
    // Not awaited: the landing waits for a tween, and that moves only when the test advances the
    // clock below.
    const p = dragDrop.drop(cup);
    await flush();
    expect(cup.node.systemEventsPaused).toBe(true);
    // A fall of 60 pixels takes 0.6 s, so one second covers the landing.
    await advanceAsync(1);
    await p;
    expect(cup.node.systemEventsPaused).toBe(false);
    expect(GameManager.get().getHistory()['cup+1']).toBeDefined();
  });

  test('a thing used up after the join stays deaf and is not saved', async () => {
    const table = furniture('table+1', place.floor(1));
    const cup = carried('cup+1');
    over(cup, table.holder('holder'), 0, 60);
    const p = dragDrop.drop(cup, {
      afterJoin: () => {
        cup.node.removeFromParent();
        // The `false` is what ends the drop: it marks the thing as used up, so the save is never
        // reached and the `finally` block leaves its touches off.
        return false;
      },
    });
    await advanceAsync(1);
    await p;
    expect(cup.node.systemEventsPaused).toBe(true);
    expect(GameManager.get().getHistory()['cup+1']).toBeUndefined();
  });

  test('a thing recycled while its owner places it finishes nothing, even placed again meanwhile', async () => {
    const table = furniture('table+1', place.floor(1));
    const cup = carried('cup+1');
    over(cup, table.holder('holder'), 0, 60);
    let after = false;
    const p = dragDrop.drop(cup, { afterJoin: () => void (after = true) });
    // Lets the drop reach its wait for the owner, with the thing's `lives` count already noted,
    // before the cup is recycled.
    await flush();
    // The place is left: the thing goes back to its pool; the next place puts it somewhere again.
    cup.reset();
    // With a parent again, the cup would pass the drop's later check of `isValid` and `parent`;
    // the changed `lives` count is what stops it.
    place.floor(1).addChild(cup.node);
    await advanceAsync(1);
    expect(await p).toBeNull();
    expect(after).toBe(false);
    expect(GameManager.get().getHistory()['cup+1']).toBeUndefined();
  });

  test('a whole drag: lifted at the first move, the grabbed point follows the finger, lands where let go', async () => {
    // Wires each touch step to `dragDrop` by hand, as the delegate its own `TouchesMgr` receives
    // in `init`.
    class DraggedCup extends TestThing {
      touchesMgr = new TouchesMgr();
      override async init(controller: FloorTestPlace): Promise<void> {
        this._controller = controller;
        this.touchesMgr = new TouchesMgr().init(this);
      }
      getTouches(): Node[] {
        return [this.node];
      }
      onSelected(): void {
        dragDrop.select(this);
      }
      beforeFirstMove(): void {
        dragDrop.lift(this);
      }
      moving(event: EventTouch): void {
        dragDrop.follow(this, event, this.touchesMgr);
      }
      moved(): Promise<Node | null> {
        return dragDrop.drop(this);
      }
      isDragging(): boolean {
        return this.touchesMgr.isDragging();
      }
    }
    const table = furniture('table+1', place.floor(1), 400);
    const node = new Node('cup+1');
    node.setContentSize(100, 100);
    const cup = node.addComponent(DraggedCup);
    cup.did = 'cup+1';
    // This cup is built by hand, so it takes the bottom collider node of a throwaway thing; `drop`
    // needs one to find the holders it touches.
    node.addChild(TestThing.make('x').getColliderBottom()!.node);
    place.floor(1).addChild(node);
    await cup.init(place);
    place.addStuff(cup);

    const from = centreOf(node).add(new Vec2(10, 20));
    // The offset from the thing's origin to the finger, which must stay the same through the whole
    // drag.
    const grabbed = from.sub(node.getWorldPosition());
    // Adding the offset to the finger's goal brings the thing's own origin, not the finger, to 15
    // pixels above the holder.
    const to = table.holder('holder').getWorldPosition().add(new Vec2(0, 15)).add(grabbed);
    const driver = input();
    driver.touchStart(1, from);
    for (let i = 1; i <= 5; i++) {
      driver.touchMove(1, from.lerp(to, i / 5));
      step();
    }
    expect(node.parent).toBe(place.layerDragging);
    expect(cup.isDragging()).toBe(true);
    expect(node.getWorldPosition().add(grabbed).fuzzyEquals(to)).toBe(true);
    driver.touchEnd(1, to);
    await advanceAsync(1);
    expect(node.parent).toBe(table.holder('holder'));
    // Entry 3 of the record is the location, starting with the owner's id; its third value is x, 0
    // because the thing was let go straight above the holder's origin.
    expect(GameManager.get().getHistory()['cup+1']![3]).toEqual(['table+1', 0, 0, 0, 0]);
  });
});

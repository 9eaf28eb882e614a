/** Pooled things recycled while held: their next life starts with no drag left over. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { advanceAsync, centreOf } from '../../testing/harness';
import { hold, midX, onFloor } from '../testing/foodPlace';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
} from '../testing/packPlace';
import type { pooledThing } from '../world/thing/pooledThing';
import { FOOD_STATE, FOOD_TYPE, food } from './food/food';
import { ITEM_TYPE, item } from './item/item';
import { MHC_STATE, MHC_TYPE, mhc } from './pack/mhc';
import { STUFF_TYPE } from '../world/thing/stuff';
import { mop } from './tool/mop';

/**
 * The parts of a held thing that the test reaches for: the node to press and the flag that tells
 * whether a drag goes on. The makers below cast to it.
 */
interface Held extends pooledThing {
  getTouches(): Node[];
  isDragging(): boolean;
}

let ctrl: PlaceController;

beforeEach(async () => {
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'restaurant');
  await advanceAsync(0.05);
});

afterEach(closePackPlaceForThings);

/**
 * Each row gives a label, the class whose pool is emptied, and a maker that the test calls twice,
 * so both calls must ask for the same kind.
 */
const kinds: [string, { pool: pooledThing[] }, () => Promise<Held>][] = [
  ['item', item, async () => (await item.produce(ctrl, ITEM_TYPE.pillowUnicorn)) as Held],
  ['food', food, async () => (await food.produce(ctrl, '', FOOD_TYPE.cake1, FOOD_STATE.edible)) as Held],
  [
    'mhc',
    mhc,
    async () =>
      (await mhc.produce(ctrl, STUFF_TYPE.container, 0, MHC_TYPE.storage11, MHC_STATE.state2)) as Held,
  ],
  ['mop', mop, async () => (await mop.produce(ctrl)) as Held],
];

test.each(kinds)(
  '%s recycled while held near the edge is reused undragged and scrolls nothing',
  async (_, cls, make) => {
    // With the pool empty, the second make can only get back the thing recycled below; a leftover
    // could come out instead and fail the identity check.
    cls.pool = [];
    const first = onFloor(ctrl, await make(), midX(ctrl));
    await advanceAsync(0.05);
    const touch = first.getTouches()[0]!;
    const h = hold(touch);
    // Held against the right edge, where the place scrolls while a drag goes on.
    h.move({ x: director.getVisibleSize().width - 20, y: centreOf(touch).y });
    // Shows that the drag really began; otherwise the check for no drag after the reuse would pass
    // without testing anything.
    expect(first.isDragging()).toBe(true);

    // Used up under the finger: the controller still has it as the thing held.
    first.recycleNode();
    const again = onFloor(ctrl, await make(), midX(ctrl));
    expect(again).toBe(first);
    expect(again.isDragging()).toBe(false);

    const world = ctrl.world!;
    // Read after the reuse, so the five steps measure only the scrolling that a leftover drag at
    // the edge would cause.
    const x = world.x;
    for (let i = 0; i < 5; i++) director.step();
    expect(world.x).toBe(x);
  },
);

/** The laboratory's colour-mixing device of the committed pack: bottles at its entrances, its record. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { STUFF_TYPE, type stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { item } from '../item/item';
import { ITEM_TYPE } from '../item/itemTypes';
import {
  DEFAULT_END_COLOR,
  experimentTool,
  SLOTS_END_1,
  SLOTS_END_2,
  SLOTS_START_1,
  SLOTS_START_2,
} from './experimentTool';

/**
 * Serves both as the name the device is looked up by and as the key of its saved record in the
 * history.
 */
const DID = 'experimentTool+1';
let ctrl: PlaceController;
let tool: experimentTool;

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([item]);
  await enterPackPlace(ctrl, 'laboratory');
  tool = thingOf(ctrl, DID, experimentTool);
});

afterEach(closePackPlaceForThings);

/**
 * Rounds first, since a fractional channel would print as a long hex fraction, and pads to two
 * digits: 15 becomes "0f", as "#0fb8a4" needs. The digits come out in lower case, so expected
 * colours must be lower case too.
 */
const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
/** The tint of a slot as "#rrggbb". */
function tintOf(slot: string): string {
  const t = tool.experimentTool!.getSlotTint(slot)!;
  return `#${hex(t.r)}${hex(t.g)}${hex(t.b)}`;
}
/**
 * The set folds equal tints together, so a group tinted evenly gives one entry; a second entry
 * means that some slot of the group was left out.
 */
const groupTints = (slots: readonly string[]) => [...new Set(slots.map(tintOf))];
const endTints = () => [groupTints(SLOTS_END_1), groupTints(SLOTS_END_2)];

/** A bottle of the kind from the laboratory's default world. */
function bottle(kind: string): item {
  // The kind must match exactly: a search by prefix for "liquor1" could also return "liquor11".
  const found = ctrl
    .getStuffsByType(STUFF_TYPE.item)
    .find((t): t is item => t instanceof item && t.getItemTypeString() === kind);
  if (!found) throw new Error(`no ${kind} in the laboratory`);
  return found;
}

/** A mix of the bottle at the entrance, to its end. */
async function mixAt(entrance: 1 | 2, thing: stuff): Promise<void> {
  const collider = thing.getColliderBottom()!;
  if (entrance === 1) tool.onEnterP1(collider);
  else tool.onEnterP2(collider);
  // A mix that is accepted raises `isAniPlaying` before the entrance call returns, so the wait
  // below holds until it ends. For a refused thing the flag stays false and the wait is over at
  // once.
  await advanceAsync(0.05);
  await until(() => !tool.isAniPlaying, 5, 'mix over');
}

test('a device never used shows the default end colours from the end of the build', () => {
  expect(endTints()).toEqual([[DEFAULT_END_COLOR[0]], [DEFAULT_END_COLOR[1]]]);
  // Tinting at the end of the build does not save; a record appears when a mix has finished.
  expect(GameManager.get().getHistory()[DID]).toBeUndefined();
  expect(services.logger.read('error')).toEqual([]);
});

// Row 7 is #7fe8db, #0fb8a4, #f58643, #f27612. Entrance 1 starts with the first and third colours
// and ends with the third and fourth. Entrance 2 repeats the first pair, so both start groups are
// #7fe8db and the ends are #7fe8db and #0fb8a4.
test.each([
  [1, ['#f58643'], ['#f27612'], '#7fe8db', '#f58643', 'play'],
  [2, ['#7fe8db'], ['#0fb8a4'], '#7fe8db', '#7fe8db', 'play2'],
] as const)(
  'liquor7 at entrance%s: the bottle tips, the clip plays, the end colours stay, also on the next visit',
  async (entrance, end1, end2, start1, start2, clip) => {
    const b = bottle('liquor7');
    const collider = b.getColliderBottom()!;
    if (entrance === 1) tool.onEnterP1(collider);
    else tool.onEnterP2(collider);
    // Still inside the 0.3 seconds the bottle stays tipped, so tilt, clip and start colours can be
    // read together. The next 0.3 seconds carry it past that limit, and the bottle stands up on
    // its own timer, not at the end of the clip.
    await advanceAsync(0.25);
    expect(b.node.angle).toBe(110);
    expect(tool.experimentTool!.getCurrent(0)?.animation?.name).toBe(clip);
    expect([groupTints(SLOTS_START_1), groupTints(SLOTS_START_2)]).toEqual([[start1], [start2]]);
    await advanceAsync(0.3);
    expect(b.node.angle).toBe(0);
    await until(() => !tool.isAniPlaying, 5, 'mix over');
    expect(endTints()).toEqual([end1, end2]);
    expect(GameManager.get().getHistory()[DID]).toEqual([DID, [''], 'laboratory', null, [end1[0], end2[0]]]);

    // Goes away and returns, so the end colours must come from the record. The device is then
    // looked up again, because the old reference belongs to the earlier visit.
    await leavePackPlace(ctrl, 'school');
    await leavePackPlace(ctrl, 'laboratory');
    tool = thingOf(ctrl, DID, experimentTool);
    expect(endTints()).toEqual([end1, end2]);
  },
);

test('liquor1 at entrance1 leaves the device looking as if it was never used', async () => {
  // Moves the end colours away from the defaults first; otherwise the check would also pass if the
  // second mix did nothing. The third and fourth colours of liquor1 are exactly the default pair.
  await mixAt(2, bottle('liquor7'));
  await mixAt(1, bottle('liquor1'));
  expect(endTints()).toEqual([[DEFAULT_END_COLOR[0].toLowerCase()], [DEFAULT_END_COLOR[1].toLowerCase()]]);
});

describe('what does not mix', () => {
  // The things are given as functions because this table is built before `beforeEach` has booted a
  // controller. The girl stops at the check for an item; the last case is an item and stops at the
  // search for "liquor" in its kind name.
  test.each([
    ['a food', () => food.produce(ctrl, '', FOOD_TYPE.apple, FOOD_STATE.edible)],
    ['a girl', () => ctrl.getStuffsByType(STUFF_TYPE.girl)[0]!],
    [
      'an item that is no bottle',
      () =>
        ctrl
          .getStuffsByType(STUFF_TYPE.item)
          .find((t) => t instanceof item && !t.getItemTypeString().includes('liquor'))!,
    ],
  ])('%s at an entrance changes nothing', async (_what, thing) => {
    const t = await thing();
    expect(t).toBeTruthy();
    const before = endTints();
    await mixAt(1, t);
    await mixAt(2, t);
    expect(tool.isAniPlaying).toBe(false);
    expect(endTints()).toEqual(before);
    expect(GameManager.get().getHistory()[DID]).toBeUndefined();
  });

  test('a second bottle during a mix neither tips nor changes the colours', async () => {
    const first = bottle('liquor7');
    const second = bottle('liquor3');
    tool.onEnterP1(first.getColliderBottom()!);
    await advanceAsync(0.1);
    tool.onEnterP2(second.getColliderBottom()!);
    // The second bottle arrived 0.25 seconds ago, less than the tipped time, so a wrongly accepted
    // one would still be leaning here. Later it would be upright again and the check would prove
    // nothing.
    await advanceAsync(0.25);
    expect(second.node.angle).toBe(0);
    await until(() => !tool.isAniPlaying, 5, 'mix over');
    expect(endTints()).toEqual([['#f58643'], ['#f27612']]);
  });

  test('a liquor with no colour row is logged and the device stays usable', async () => {
    // The colour table has eleven rows, so kind 12 finds none. The device warns and returns before
    // the mix begins, which leaves `isAniPlaying` down and lets the next bottle through.
    const odd = await item.produce(ctrl, ITEM_TYPE.liquor12);
    await mixAt(1, odd);
    expect(tool.isAniPlaying).toBe(false);
    expect(services.logger.read('warn').some((l) => l.text.includes('liquor12'))).toBe(true);
    await mixAt(1, bottle('liquor7'));
    expect(endTints()).toEqual([['#f58643'], ['#f27612']]);
  });
});

test('a bottle dragged over the tubes mixes at entrance1', async () => {
  const b = bottle('liquor9');
  // The device in the middle of the window, the bottle on the floor beside it.
  const world0 = director.find('Canvas/world-laboratory')!;
  const entrance = tool.node.getChildByName('entrance1')!;
  // Shifts the whole world sideways until the entrance lies at x 960: one found at 1500 moves the
  // world by 540 to the left.
  world0.x -= entrance.getWorldPosition().x - 960;
  // Right of the device: the way to the tubes does not pass over the flask's entrance.
  const floor = ctrl.getSuitableFloor(new Vec2(1250, 150))!;
  floor.addChild(b.node);
  b.node.setPosition(floor.convertToNodeSpaceAR(new Vec2(1250, 150)).x, 0);
  const from = centreOf(b.getTouches()[0]!);
  const to = entrance.getWorldPosition();
  director.input.touchStart(0, from);
  director.step();
  // Twenty small moves with an engine step after each, so the entrance is reached by contact
  // during the drag and not by a direct call to its handler.
  for (let i = 1; i <= 20; i++) {
    director.input.touchMove(
      0,
      new Vec2(from.x + ((to.x - from.x) * i) / 20, from.y + ((to.y - from.y) * i) / 20),
    );
    director.step();
  }
  await until(() => tool.isAniPlaying, 2, 'mix started');
  director.input.touchEnd(0, to);
  await until(() => !tool.isAniPlaying, 5, 'mix over');
  // The third and fourth colours of liquor9 prove which entrance took the bottle; entrance 2 would
  // have left #3bec4b and #12b21f.
  expect(endTints()).toEqual([['#7a68ff'], ['#4835db']]);
});

test('the test buttons tint the device and play their clip once', () => {
  // The index comes as text and is converted before the clip is chosen. The first two test colours
  // go to the start groups and the third to both end groups.
  tool.do(null, '2');
  expect(tool.experimentTool!.getCurrent(0)?.animation?.name).toBe('play2');
  expect([groupTints(SLOTS_START_1), groupTints(SLOTS_END_1)]).toEqual([['#c257f2'], ['#932fca']]);
  expect(services.logger.read('log').some((l) => l.text === '自定义事件: 2')).toBe(true);
});

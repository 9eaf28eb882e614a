/** Chalk and eraser on the school's board (a recording double), and where there is no board. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { centreOf, drag, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { RecordingBlackBoard } from '../../testing/RecordingBlackBoard';
import { CHALK_TYPE, chalk } from './chalk';
import { eraser } from './eraser';

/**
 * Drags chalks and the eraser with simulated touches and checks which calls reach the board, in
 * what order and with which points. Each test boots its own place controller; the school tests
 * also hang a recording board at the fixed path, let the things look it up and then read the
 * recorded calls. Input takes effect as the director steps, so results are read after stepping by
 * hand or after waiting for a thing's record to change. The last test makes the same kind of drag
 * in a place without a board, where it must still land.
 */
let ctrl: PlaceController;

beforeEach(() => {
  Tween.stopAll();
  ctrl = bootPackPlaceForThings([chalk, eraser]);
});

afterEach(() => {
  Tween.stopAll();
  director.reset();
});

const history = () => GameManager.get().getHistory();

/** The school with a recording board hung at its path before its things are set up. */
async function school(): Promise<RecordingBlackBoard> {
  await enterPackPlace(ctrl, 'school');
  const board = RecordingBlackBoard.put();
  // Things looked for the board at their `init`; the recording one came after, so look again.
  for (const did of ['chalk+56', 'eraser+51']) await ctrl.getStuffByDid(did)!.init(ctrl);
  return board;
}

/** A chalk of the kind on the floor the place gives at x, set up and registered. */
async function chalkAt(kind: CHALK_TYPE, x: number): Promise<chalk> {
  const c = await chalk.produce(ctrl, kind);
  const floor = ctrl.getSuitableFloor(new Vec2(x, 300))!;
  floor.addChild(c.node);
  // Only x is carried over from world space; y is 0 in the floor's own space, so the stick stands
  // on the floor's origin line whatever height was used to pick the floor.
  c.node.setPosition(floor.convertToNodeSpaceAR(new Vec2(x, 300)).x, 0);
  ctrl.addStuff(c);
  return c;
}

/** Drags a thing by one of its touch nodes and waits until its record was written. */
async function dragAndLand(did: string, node: Parameters<typeof drag>[0], by: Vec2): Promise<void> {
  // A thing without a record compares as the text "null", so its first record counts as a change.
  // A drop that wrote back an identical record would never end the wait, so the drag has to change
  // something that is saved.
  const before = JSON.stringify(history()[did] ?? null);
  const from = centreOf(node!);
  drag(node, from, from.add(by), 6);
  await until(() => JSON.stringify(history()[did] ?? null) !== before, 5, `${did} landed`);
}

describe('chalk on the school board', () => {
  // The kind chalk4 has the bare text "#" in the look table and is expected to write in opaque
  // black. The kind default takes the row named "chalk", which is white just like chalk5.
  test.each([
    [CHALK_TYPE.chalk1, '#fdcc80ff'],
    [CHALK_TYPE.chalk2, '#63cdffff'],
    [CHALK_TYPE.chalk3, '#fd97bbff'],
    [CHALK_TYPE.chalk4, '#000000ff'],
    [CHALK_TYPE.chalk5, '#ffffffff'],
    [CHALK_TYPE.default, '#ffffffff'],
  ])('kind %s writes 8 wide in %s, from the first move to the release', async (kind, colour) => {
    const board = await school();
    const c = await chalkAt(kind, 800);
    // An init has to come before the drag: it binds the drag node, without which getTouches is
    // empty, and finds the board, without which the pen calls are skipped.
    await c.init(ctrl);
    await dragAndLand(c.did, c.getTouches()[0]!, new Vec2(-150, 120));
    expect(board.calls[0]).toEqual(['onPenSelected', 8, colour]);
    const names = board.names();
    expect(names.filter((n) => n === 'onPenMoving').length).toBeGreaterThan(0);
    expect(names.at(-1)).toBe('onPenUnselected');
    // Dropping the first and last names leaves the moves alone, so a second selection or an early
    // release in mid-drag would fail here.
    expect(names.slice(1, -1).every((n) => n === 'onPenMoving')).toBe(true);
    // Upright again once it lies, and its kind saved.
    expect(c.nodeChalk!.angle).toBe(0);
    // Entries 0 to 3 are the did, the prefab path, the world and the location; the kind follows
    // them.
    expect(history()[c.did]![4]).toBe(kind);
  });

  test('a 100-pixel stick hands over (−71, 71) of its own space while it leans', async () => {
    const board = await school();
    const c = thingOf(ctrl, 'chalk+56', chalk);
    // The expected point rests on this height: 100 / √2 is 70.71, rounded to 71, which gives (−71,
    // 71).
    expect(c.nodeChalk!.height).toBe(100);
    const from = centreOf(c.getTouches()[0]!);
    director.input.touchStart(0, from);
    director.step();
    // The touch is spread over eight frames so that the tilt, started by the first accepted move,
    // has time to finish before the angle is read.
    for (let i = 1; i <= 8; i++) {
      director.input.touchMove(0, from.add(new Vec2(-20 * i, 10 * i)));
      director.step();
    }
    // Leaning fully after the 0.1 s tilt; the point is of the chalk's space, not the tilted picture's.
    expect(c.nodeChalk!.angle).toBe(45);
    const p = c.node.convertToWorldSpaceAR(new Vec2(-71, 71));
    expect(board.points().at(-1)).toEqual(p);
    const w = c.node.getWorldPosition();
    // Taking the origin away leaves the bare offset. It equals the local (−71, 71) only because
    // the chalk's own node is neither turned nor scaled; the 45 degrees are on the picture node.
    expect([p.x - w.x, p.y - w.y].map(Math.round)).toEqual([-71, 71]);
    director.input.touchEnd(0, from.add(new Vec2(-160, 80)));
    // The pen is released at the start of moved, before the drop is awaited, so this wait does not
    // depend on the landing.
    await until(() => board.names().at(-1) === 'onPenUnselected', 2, 'pen released');
  });

  test('a tap makes the chalk hop and draws nothing', async () => {
    const board = await school();
    const c = thingOf(ctrl, 'chalk+56', chalk);
    const y = c.node.y;
    tap(c.getTouches()[0]!);
    expect(c.node.y).not.toBe(y);
    await until(() => c.node.y === y, 2, 'hop over');
    // Pen calls are made only from the drag handlers; a tap goes through singleTouched, which
    // never touches the board or the tilt.
    expect(board.calls).toEqual([]);
    expect(c.nodeChalk!.angle).toBe(0);
  });

  test('the eraser wipes 100 wide along its origin, and answers the item scans with "eraser"', async () => {
    const board = await school();
    const e = thingOf(ctrl, 'eraser+51', eraser);
    expect(e.getItemTypeString()).toBe('eraser');
    const from = centreOf(e.getTouches()[0]!);
    director.input.touchStart(0, from);
    director.step();
    director.input.touchMove(0, from.add(new Vec2(60, 40)));
    director.step();
    expect(board.calls[0]).toEqual(['onEraserSelected', 100]);
    // The point is the eraser's origin, not the finger. It is read after the eraser has followed
    // the touch; read before, it would lag one move behind.
    expect(board.points().at(-1)).toEqual(e.node.getWorldPosition());
    director.input.touchEnd(0, from.add(new Vec2(60, 40)));
    await until(() => JSON.stringify(history()['eraser+51'] ?? null).includes('eraser'), 5, 'saved');
    expect(board.names().at(-1)).toBe('onEraserUnselected');
  });

  test('two fingers share the one pen: the last picked sets it, their points join', async () => {
    const board = await school();
    const c = thingOf(ctrl, 'chalk+56', chalk);
    const e = thingOf(ctrl, 'eraser+51', eraser);
    const a = centreOf(c.getTouches()[0]!);
    const b = centreOf(e.getTouches()[0]!);
    director.input.touchStart(0, a);
    director.input.touchStart(1, b);
    director.step();
    for (let i = 1; i <= 3; i++) {
      director.input.touchMove(0, a.add(new Vec2(10 * i, 10 * i)));
      director.input.touchMove(1, b.add(new Vec2(-10 * i, 10 * i)));
      director.step();
    }
    // Both fingers move before each step, and finger 0 is handled first. The first move of each
    // thing gives a selection and a point, hence four calls from the first round.
    expect(board.names().slice(0, 4)).toEqual([
      'onPenSelected',
      'onPenMoving',
      'onEraserSelected',
      'onEraserMoving',
    ]);
    // The two remaining rounds give one point per finger. The chalk does not select its pen again
    // after the eraser has, since selection happens once per drag.
    expect(board.names().slice(4)).toEqual([
      'onPenMoving',
      'onEraserMoving',
      'onPenMoving',
      'onEraserMoving',
    ]);
    director.input.touchEnd(0, a.add(new Vec2(30, 30)));
    director.input.touchEnd(1, b.add(new Vec2(-30, 30)));
    director.step();
  });
});

describe('where there is no board', () => {
  test('a chalk dragged in the second supermarket draws nowhere and lands as usual', async () => {
    await enterPackPlace(ctrl, 'supermarket2');
    const c = thingOf(ctrl, `chalk${CHALK_TYPE.chalk2}-1+supermarket2`, chalk);
    // With null here, liveBoard returns null and each pen call of the drag is skipped by its
    // optional chaining.
    expect(c.scriptBlackBoard).toBeNull();
    expect(c.colorOfChalk.toHex()).toBe('#63cdff');
    await dragAndLand(c.did, c.getTouches()[0]!, new Vec2(300, 0));
    expect(c.node.parent?.name).toMatch(/holder/);
    expect(services.logger.read('error')).toEqual([]);
  });
});

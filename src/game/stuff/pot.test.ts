/** Bottles of the committed pack: looks, the tilt and stream, what the pour range tells, drops, records. */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { Vec2 } from '../../engine/math/Vec2';
import { CollisionMatrix } from '../../engine/physics/CollisionMatrix';
import { services } from '../../engine/services';
import { advanceAsync, centreOf, until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { recordSounds } from '../testing/sounds';
import { hold, midX, onFloor } from '../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../testing/packPlace';
import { TestCandle, TestGiftBox, TestReceiver } from '../testing/pourDoubles';
import { boxCentre, fingerBeside, fingerOver } from '../testing/pourPlace';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { LIQUID_TYPE, STUFF_TYPE } from '../world/thing/stuff';
import { CUP_TYPE, cup } from './food/cup';
import { POT_TYPE, pot } from './pot';
import { SPICE_TYPE, spice } from './spice';

let ctrl: PlaceController;

// Each test starts in a freshly entered restaurant, whose own bottles and records are there
// besides the things the test makes.
beforeEach(async () => {
  ctrl = bootPackPlaceForThings([pot, cup]);
  await enterPackPlace(ctrl, 'restaurant');
  await advanceAsync(0.05);
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();

/**
 * By default the bottle stands 150 right of the middle and a cup 150 left of it. The pour range
 * lies to the bottle's upper left, so the cup is on the side it pours to.
 */
async function bottleAt(liquid: LIQUID_TYPE, dx = 150, look = POT_TYPE.bottle1): Promise<pot> {
  const p = await pot.produce(ctrl, look, liquid);
  return onFloor(ctrl, p, midX(ctrl, dx));
}

async function cupAt(liquid: LIQUID_TYPE, dx = -150): Promise<cup> {
  const c = await cup.produce(ctrl, CUP_TYPE.cup1, liquid);
  return onFloor(ctrl, c, midX(ctrl, dx));
}

/** A recording receiver standing on floor 1, raised by `y`. */
function receiverAt(dx: number, y = 0): TestReceiver {
  // The offset is part of the id, so receivers at different places have different ids.
  return onFloor(ctrl, TestReceiver.make(`dirt+${dx}`), midX(ctrl, dx), y);
}

describe('looks', () => {
  test.each([
    [POT_TYPE.bottle1, 'pots/bottle/bottle1'],
    ['3', 'pots/bottle/bottle4'],
  ])('look %j shows %s; drag area, bottom box and range follow the picture', async (look, path) => {
    // The look may come as a number or a decimal text: '3' is the member bottle4, since the
    // members count from 0.
    const p = await pot.produce(ctrl, look, LIQUID_TYPE.water);
    const item = p.nodeItem!;
    expect(item.getComponent(Sprite)!.spriteFrame!.path).toBe(path);
    const h = item.height;
    expect([p.nodeDrag!.width, p.nodeDrag!.height]).toEqual([item.width, h]);
    const box = p.getColliderBottom()!;
    // The offset of half the height puts the box's lower edge on the bottle's origin: a height of
    // 150 gives an offset of 75 and a box from 0 to 150.
    expect([box.node.y, box.size.width, box.size.height, box.offset.y]).toEqual([0, item.width, h, h / 2]);
    const range = p.pour.range!.node;
    // The point (0, h) turned by 45 degrees is (-h/√2, h/√2), about (-106, 106) for a height of
    // 150. The range is there already while the bottle stands upright.
    expect(range.x).toBeCloseTo(-h / Math.SQRT2);
    expect(range.y).toBeCloseTo(h / Math.SQRT2);
    // The bottom collider must stay at position 2, the number that ends the location in the
    // restaurant bottle's record.
    expect(p.node.children.map((n) => n.name)).toEqual(['drag', 'collider-range', 'collider', 'item']);
  });

  test.each([
    [LIQUID_TYPE.water, '#B6F3FF'],
    [LIQUID_TYPE.wine, '#C353FB'],
    [LIQUID_TYPE.tea_ba3c4b, '#BA3C4B'],
  ])('the stream of liquid %i is %s at start and end, 25 big; it waits for the tilt', async (liquid, hex) => {
    const p = await pot.produce(ctrl, POT_TYPE.bottle2, liquid);
    const s = p.pour.stream!;
    expect([s.startColor.toHex(), s.endColor.toHex()].map((c) => c.toUpperCase())).toEqual([hex, hex]);
    expect([s.startSize, s.endSize]).toEqual([25, 25]);
    expect(s.active).toBe(false);
  });

  test('a look that is no member is refused by produce', async () => {
    // The look is checked before the pooled class makes anything, and the refusal arrives as a
    // rejected promise because produce is async.
    await expect(pot.produce(ctrl, 9, LIQUID_TYPE.water)).rejects.toThrow('pot: no look 9');
  });

  test('a record with a look that has no picture keeps the prefab’s shape, is logged and writes the look back', async () => {
    const p = await bottleAt(LIQUID_TYPE.water);
    const rec = JSON.parse(p.getSettings()) as unknown[];
    // Only the look is exchanged, for 7, which is no member. Loading a record is more tolerant
    // than produce: it keeps the raw value, so saving again loses nothing.
    await p.applySettings([...rec.slice(0, 4), 7, LIQUID_TYPE.water]);
    expect(p.nodeItem!.getComponent(Sprite)!.spriteFrame).toBeNull();
    // The bottle had its picture's size before, so 50 by 150 shows that the shape remembered from
    // the prefab was put back.
    expect([p.nodeItem!.width, p.nodeItem!.height]).toEqual([50, 150]);
    expect(services.logger.has('该样式没有图片', 'error')).toBe(true);
    expect((JSON.parse(p.getSettings()) as unknown[])[4]).toBe(7);
  });
});

describe('pouring over cups', () => {
  test('an empty cup is filled with the bottle’s liquid; a full one stays as it is', async () => {
    const p = await bottleAt(LIQUID_TYPE.water);
    const empty = await cupAt(LIQUID_TYPE.empty, -150);
    const full = await cupAt(LIQUID_TYPE.juice_orange, -450);
    await advanceAsync(0.05);
    const h = hold(p.nodeDrag!);
    // The drag begins with the mouth clear of the cup. The contact then starts during the drag,
    // which is the condition for the cup to hear of the liquid.
    h.move(fingerBeside(p, empty.getColliderBottom()!, 200));
    h.move(fingerOver(p, empty.getColliderBottom()!));
    expect(empty.liquidType).toBe(LIQUID_TYPE.water);
    h.move(fingerOver(p, full.getColliderBottom()!));
    expect(full.liquidType).toBe(LIQUID_TYPE.juice_orange);
    h.release(fingerBeside(p, full.getColliderBottom()!, -300));
    // The bottle's record is written when it has landed, not at the release, so the test waits for
    // it. Index 5 holds the liquid in the records of both cup and bottle.
    await until(() => history()[p.did] !== undefined, 5, 'the drop');
    expect(history()[empty.did]![5]).toBe(LIQUID_TYPE.water);
    expect(history()[p.did]![5]).toBe(LIQUID_TYPE.water);
  });

  test('at the first move the bottle tilts to 45 in 0.2 s, then streams until the drop', async () => {
    const sounds = recordSounds();
    const p = await bottleAt(LIQUID_TYPE.wine);
    await advanceAsync(0.05);
    const h = hold(p.nodeDrag!);
    h.move(centreOf(p.nodeDrag!).add(new Vec2(-40, 80)));
    expect(p.nodeItem!.angle).toBeGreaterThan(0);
    // The first move starts only the tilt; the stream is started when the tilt has ended, so
    // nothing has been emitted yet.
    expect(p.pour.stream!.emittedCount).toBe(0);
    await advanceAsync(0.2);
    expect(p.nodeItem!.angle).toBe(45);
    expect(p.pour.stream!.active).toBe(true);
    await advanceAsync(0.5);
    expect(p.pour.stream!.emittedCount).toBeGreaterThan(0);
    h.release(centreOf(p.nodeDrag!));
    // The release sets the bottle upright at once, without a tween back, and ends the stream in
    // the same moment.
    expect(p.nodeItem!.angle).toBe(0);
    expect(p.pour.stream!.active).toBe(false);
    await until(() => history()[p.did] !== undefined, 5, 'the drop');
    // The whole list is compared, so pouring itself must add no sound between pick and drop.
    expect(sounds).toEqual(['pick', 'drop-hard']);
  });

  test('a thing the range touched before the drag hears of it only when that contact ends, then of new ones', async () => {
    const p = await bottleAt(LIQUID_TYPE.water);
    const r = receiverAt(-600);
    // Under the mouth before the drag begins.
    const box = r.getColliderBottom()!;
    // The receiver's origin goes 40 below the centre of the range. That point is in world
    // coordinates and has to be converted to the parent's space before it is set.
    r.node.setPosition(r.node.parent!.convertToNodeSpaceAR(boxCentre(p.pour.range!).sub(new Vec2(0, 40))));
    await advanceAsync(0.05);
    // Contacts are tracked without a drag too; only the telling depends on one.
    expect(p.pour.touches(box)).toBe(true);
    const h = hold(p.nodeDrag!);
    h.move(centreOf(p.nodeDrag!).add(new Vec2(0, 10)));
    await advanceAsync(0.1);
    expect(r.calls).toEqual([]);
    h.move(fingerBeside(p, box, 400));
    // The receiver hears a leave with no near before it, so receivers have to cope with that
    // order.
    expect(r.calls).toEqual([`water-leave ${p.did}`]);
    h.move(fingerOver(p, box));
    expect(r.calls).toEqual([`water-leave ${p.did}`, `water-near ${p.did}`]);
    h.release(centreOf(p.nodeDrag!));
  });

  test('dropped within 0.2 s of the first move it never streams, but the receivers were told', async () => {
    const p = await bottleAt(LIQUID_TYPE.wine);
    const r = receiverAt(-150, 150);
    await advanceAsync(0.05);
    const h = hold(p.nodeDrag!);
    // The release brings the first movement itself, so drag, contact and drop all happen before
    // the tilt of 0.2 s can finish.
    h.release(fingerOver(p, r.getColliderBottom()!));
    expect(r.calls).toEqual([`water-near ${p.did}`]);
    expect(p.nodeItem!.angle).toBe(0);
    // A tilt that went on after the drop would end within this second and start the stream, so
    // both the count and the angle are checked after it.
    await advanceAsync(1);
    expect(p.pour.stream!.emittedCount).toBe(0);
    expect(p.nodeItem!.angle).toBe(0);
  });

  test('a contact that ends after the drop tells nothing', async () => {
    const p = await bottleAt(LIQUID_TYPE.wine);
    const r = receiverAt(-150, 150);
    await advanceAsync(0.05);
    const h = hold(p.nodeDrag!);
    h.move(fingerOver(p, r.getColliderBottom()!));
    await advanceAsync(0.3);
    h.release(fingerOver(p, r.getColliderBottom()!));
    await until(() => history()[p.did] !== undefined, 5, 'the landing');
    // The contact outlives the drop. Moving the receiver instead of the bottle then ends it while
    // nothing is dragged, and the list of calls must not grow by a leave.
    expect(p.pour.touches(r.getColliderBottom()!)).toBe(true);
    r.node.setPosition(r.node.x + 600, r.node.y);
    await advanceAsync(0.1);
    expect(p.pour.touches(r.getColliderBottom()!)).toBe(false);
    expect(r.calls).toEqual([`water-near ${p.did}`]);
  });

  test('a lit candle goes out, an unlit one and a candle of another kind stay as they are', async () => {
    const p = await bottleAt(LIQUID_TYPE.water, 300);
    // The bottle tells all three in the same way, and the candle decides: kinds 101 and 149 are
    // put out by water, 150 is not. The second one starts unlit.
    const candles = [
      TestCandle.make('candle+1', 101),
      TestCandle.make('candle+2', 149, false),
      TestCandle.make('candle+3', 150),
    ];
    // The candles stand at -400, -150 and 100 from the middle, left of the bottle at 300.
    candles.forEach((c, i) => onFloor(ctrl, c, midX(ctrl, -400 + i * 250)));
    for (const c of candles) await c.init(ctrl);
    await advanceAsync(0.05);
    const h = hold(p.nodeDrag!);
    for (const c of candles) h.move(fingerOver(p, c.getColliderBottom()!));
    h.release(fingerBeside(p, candles[2]!.getColliderBottom()!, -250));
    expect(candles.map((c) => c.lit)).toEqual([false, false, true]);
    // Going out writes the candle's record with 0 at index 5; the candle that stayed lit has
    // written none.
    expect(history()['candle+1']![5]).toBe(0);
    expect(history()['candle+3']).toBeUndefined();
  });
});

describe('records and the registry', () => {
  test('the restaurant’s wine bottle writes its record back unchanged', async () => {
    const p = thingOf(ctrl, 'bottle1+restaurant1', pot);
    const rec = JSON.parse(p.getSettings()) as unknown[];
    // The id is left out because the bottle was looked up by it. The second number of the location
    // may vary; the rest has to match exactly.
    expect(rec.slice(1)).toEqual([
      ['pots/pot'],
      'restaurant',
      ['world-restaurant', expect.any(Number), -1660, 0, 2],
      POT_TYPE.bottle1,
      LIQUID_TYPE.wine,
    ]);
  });

  test('a gift box gives back a bottle with its look, liquid and data id', async () => {
    expect(stuffRegistry.classAt(9)).toBe(pot);
    const box = onFloor(
      ctrl,
      TestGiftBox.make('gift+1', ['bottle+9', ['pots/pot'], 'restaurant', null, 2, 6]),
      midX(ctrl),
    );
    await box.init(ctrl);
    const made = (await box.open()) as pot;
    expect(made).toBeInstanceOf(pot);
    expect([made.did, made.potType, made.liquidType]).toEqual([
      'bottle+9',
      POT_TYPE.bottle3,
      LIQUID_TYPE.water,
    ]);
    expect(history()['bottle+9']!.slice(3)).toEqual([['gift+1', 0, 0, 0, 2], 2, 6]);
  });

  test('left in the middle of a pour, the pooled bottle is upright and silent in its next place', async () => {
    const p = await bottleAt(LIQUID_TYPE.water);
    await advanceAsync(0.05);
    const h = hold(p.nodeDrag!);
    h.move(centreOf(p.nodeDrag!).add(new Vec2(-40, 80)));
    // The bottle is left halfway through its tilt of 0.2 s. The wait after leaving is longer than
    // the rest of it, so a tween still running on the pooled bottle would show in its angle or
    // stream.
    await advanceAsync(0.1);
    await leavePackPlace(ctrl, 'iceCreamShop');
    await advanceAsync(0.5);
    expect(pot.pool).toContain(p);
    expect(p.nodeItem!.angle).toBe(0);
    expect([p.pour.stream!.active, p.pour.stream!.particleCount]).toEqual([false, 0]);
    expect(p.isDragging()).toBe(false);
  });

  test('the pour range’s group meets the groups of cups, their relay, candles, fields, trees and dirt', async () => {
    const p = await pot.produce(ctrl, POT_TYPE.bottle1, LIQUID_TYPE.water);
    const c = await cup.produce(ctrl, CUP_TYPE.cup1, LIQUID_TYPE.empty);
    // The matrix is built from the project's own settings, so a group changed there or in a prefab
    // fails here. The path is relative to the directory the tests are started from.
    const matrix = CollisionMatrix.fromProject(JSON.parse(readFileSync('content/project.json', 'utf8')));
    const seasoning = await spice.produce(ctrl, SPICE_TYPE.pot1, LIQUID_TYPE.water);
    expect(seasoning.pour.range!.node.group).toBe(p.pour.range!.node.group);
    const rangeGroup = p.pour.range!.node.group;
    const cupGroups = [
      c.getColliderBottom()!.node.group,
      c.node.getChildByName('collider')!.getChildByName('mc')!.getChildByName('holder')!.group,
    ];
    // Candles, fields, trees and dirt are things with colliders of the same groups.
    const thingGroups = ['stuff', 'holder', 'default'];
    // The group is passed as the message, so a failure names the one that does not meet the range.
    for (const g of [...cupGroups, ...thingGroups]) expect(matrix.collides(rangeGroup, g), g).toBe(true);
    expect(STUFF_TYPE[p.stuffType]).toBe('pot');
  });
});

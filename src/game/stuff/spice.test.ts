/** Seasonings of the committed pack: their table, opening and closing, what they pour and tell, records. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { Vec2 } from '../../engine/math/Vec2';
import { services } from '../../engine/services';
import { advanceAsync, centreOf, tap, until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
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
import { fingerBeside, fingerOver } from '../testing/pourPlace';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { LIQUID_TYPE, STUFF_TYPE } from '../world/thing/stuff';
import { CUP_TYPE, cup } from './food/cup';
import { SPICE_TYPE, spice, spiceTypeToConfig } from './spice';

let ctrl: PlaceController;

// Only the seasoning and cup classes are handed to the place, and the shop entered has its own
// sauces, which some tests fetch by data id instead of producing them.
beforeEach(async () => {
  ctrl = bootPackPlaceForThings([spice, cup]);
  await enterPackPlace(ctrl, 'iceCreamShop');
  await advanceAsync(0.05);
});

afterEach(closePackPlaceForThings);

/**
 * Looked up anew on each call. A data id without an entry gives undefined, which the tests use to
 * tell that no drop has been written yet.
 */
const history = () => GameManager.get().getHistory();
const pictureOf = (s: spice): string | null => s.nodeItem?.getComponent(Sprite)?.spriteFrame?.path ?? null;

/**
 * Stands 150 to the right of the middle unless told otherwise, while a cup stands 150 to the left,
 * so the two start apart and a contact begins only during the drag.
 */
async function seasoningAt(kind: SPICE_TYPE, liquid: LIQUID_TYPE, state?: number, dx = 150): Promise<spice> {
  const s = await spice.produce(ctrl, kind, liquid, state);
  return onFloor(ctrl, s, midX(ctrl, dx));
}

async function emptyCupAt(dx = -150): Promise<cup> {
  const c = await cup.produce(ctrl, CUP_TYPE.cup1, LIQUID_TYPE.empty);
  return onFloor(ctrl, c, midX(ctrl, dx));
}

/** Holds the seasoning, brings its range over each target in turn, and lets go beside the last. */
async function pourOver(s: spice, targets: { getColliderBottom(): unknown }[]): Promise<void> {
  await advanceAsync(0.05);
  const h = hold(s.nodeDrag!);
  // The first move starts the drag, and with it the tilt, before any target is reached. Contacts
  // from before a drag tell nothing when it begins, so the range must arrive at its targets while
  // already dragged.
  h.move(centreOf(s.nodeDrag!).add(new Vec2(0, 60)));
  for (const t of targets) {
    h.move(fingerOver(s, t.getColliderBottom() as never));
    // Longer than the 0.2 seconds of the tilt, so the stream is already running over the first
    // target, and each contact has time to be told.
    await advanceAsync(0.3);
  }
  // Letting go 300 to the side takes the range off the last target while the drag still counts, so
  // that target hears the leave call as well as the near call.
  h.release(fingerBeside(s, targets.at(-1)!.getColliderBottom() as never, 300));
  // The drop is asynchronous and writes the record under the data id. This only waits if the
  // seasoning had no entry before, so a second pour of the same seasoning returns at once.
  await until(() => history()[s.did] !== undefined, 5, 'the drop');
}

describe('the table', () => {
  test('45 kinds have a row; salt, sauce11 to sauce19 and pot30 to pot39 have none', () => {
    const names = Object.keys(spiceTypeToConfig);
    expect(names).toHaveLength(45);
    // A numeric enum also has its numbers as keys. Keeping the keys that are not numbers leaves
    // the names, from which the 45 with a row are taken away; 1 + 9 + 10 = 20 remain.
    const without = Object.keys(SPICE_TYPE).filter((k) => Number.isNaN(Number(k)) && !names.includes(k));
    expect(without).toEqual([
      'salt',
      ...Array.from({ length: 9 }, (_, i) => `sauce${i + 11}`),
      ...Array.from({ length: 10 }, (_, i) => `pot${i + 30}`),
    ]);
  });

  // The columns follow the destructuring below: picture, tilt angle, mouth, stream texture,
  // colour, sizes and closed picture. The four sizes are start, start variation, end and end
  // variation, in the order in which updateParticle assigns them.
  test.each([
    ['salt3', ['foods/spice/salt3', 135, [-92, -92], 'effect/salt', '#FFFFFF', [40, 0, 40, 0], '']],
    ['sauce2', ['foods/spice/sauce2', -45, [0, 0], 'effect/rectangle', '#a7252f', [40, 0, 40, 0], '']],
    [
      'sauce6',
      [
        'items/35-iceCreamShop/iceCreamShop11_open',
        30,
        [-120, 100],
        'effect/rectangle',
        '#663c20',
        [40, 0, 40, 0],
        'items/35-iceCreamShop/iceCreamShop11_close',
      ],
    ],
    [
      'sauce7',
      [
        'items/35-iceCreamShop/iceCreamShop9',
        30,
        [-150, 100],
        'effect/salt',
        '#FFFFFF',
        [100, 0, 100, 0],
        '',
      ],
    ],
    ['pot4', ['pots/pot/pot4', 30, [-80, 0], 'effect/rectangle', '#B6F3FF', [20, 0, 20, 0], '']],
    [
      'pot16',
      [
        'items/34-street/liquor9_open',
        30,
        [-90, 80],
        'effect/rectangle',
        '#B6F3FF',
        [30, 0, 30, 0],
        'items/34-street/liquor9_close',
      ],
    ],
    ['pot20', ['pots/bottle/bottle8', 30, [-120, 170], 'effect/rectangle', '#f09a9a', [20, 0, 20, 0], '']],
    [
      'pot27',
      [
        'items/39-hotSpringHotel/bottle27',
        30,
        [-68, 80],
        'effect/rectangle',
        '#FFF7DB',
        [40, 0, 40, 0],
        'items/39-hotSpringHotel/bottle27_closed',
      ],
    ],
  ])('%s', (name, [image, angle, point, texture, color, sizes, closed]) => {
    expect(spiceTypeToConfig[name]).toEqual({ image, angle, point, texture, color, sizes, closed });
  });

  // The split is one comparison with FIRST_LIQUID_SPICE, so the samples sit on both sides of it:
  // salt1 and sauce10 fall below, pot is the first kind above and pot29 the last one with a row.
  test.each([
    [SPICE_TYPE.salt1, true, false],
    [SPICE_TYPE.sauce10, true, false],
    [SPICE_TYPE.pot, false, true],
    [SPICE_TYPE.pot29, false, true],
  ])('kind %i: a shaker or sauce %s, a liquid bottle %s', async (kind, isSpice, isPot) => {
    const s = await spice.produce(ctrl, kind, LIQUID_TYPE.empty);
    expect([s.isSpice(), s.isPot()]).toEqual([isSpice, isPot]);
  });
});

describe('looks and the stream', () => {
  test('the stream is set from the row and the shared settings, at the row’s mouth', async () => {
    const s = await spice.produce(ctrl, SPICE_TYPE.sauce8, LIQUID_TYPE.empty);
    const p = s.pour.stream!;
    // The range node itself is moved to the row's point, so the contact box and the stream on it
    // share one mouth.
    expect([s.pour.range!.node.x, s.pour.range!.node.y]).toEqual([-120, 160]);
    expect(p.spriteFrame?.path).toBe('effect/roundedRect');
    expect([p.startColor.toHex(true), p.endColor.toHex(true)].map((c) => c.toLowerCase())).toEqual([
      '#ff6965ff',
      '#ff6965ff',
    ]);
    // Colour channels do not vary and transparency varies by up to 255, so particles differ in how
    // faint they are but keep the row's hue.
    expect([p.startColorVar, p.endColorVar].map((c) => [c.r, c.g, c.b, c.a])).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
    // Only the sizes come from the row here; the rest is shared by every seasoning. The duration
    // of -1 is the engine's endless setting, so a stream runs until it is stopped.
    expect({
      duration: p.duration,
      emissionRate: p.emissionRate,
      life: p.life,
      lifeVar: p.lifeVar,
      totalParticles: p.totalParticles,
      angle: p.angle,
      sizes: [p.startSize, p.startSizeVar, p.endSize, p.endSizeVar],
      spin: [p.startSpin, p.startSpinVar, p.endSpin, p.endSpinVar],
      posVar: [p.posVar.x, p.posVar.y],
      positionType: p.positionType,
      emitterMode: p.emitterMode,
      gravity: [p.gravity.x, p.gravity.y],
      speed: p.speed,
    }).toEqual({
      duration: -1,
      emissionRate: 10,
      life: 1.5,
      lifeVar: 0.5,
      totalParticles: 200,
      angle: 200,
      sizes: [40, 0, 40, 0],
      spin: [0, 0, 0, 0],
      posVar: [5, 0],
      positionType: 'free',
      emitterMode: 'gravity',
      gravity: [-5, -30],
      speed: 5,
    });
    // Setting up the stream must not start it: that is left to the end of a tilt, and nothing has
    // been dragged.
    expect(p.active).toBe(false);
  });

  // The state goes through Number before it is compared with 1. Undefined becomes NaN and reads as
  // open, while the text '1' becomes 1 and reads as closed.
  test.each([
    [undefined, 'items/35-iceCreamShop/iceCreamShop10_open', true],
    [1, 'items/35-iceCreamShop/iceCreamShop10_close', false],
    ['1', 'items/35-iceCreamShop/iceCreamShop10_close', false],
  ])('sauce5 made with state %j shows %s', async (state, picture, open) => {
    const s = await spice.produce(ctrl, SPICE_TYPE.sauce5, LIQUID_TYPE.empty, state);
    expect([pictureOf(s), s.isOpened()]).toEqual([picture, open]);
  });

  // Without a closed picture the switcher has a single state, so updateImage puts the requested 1
  // back to 0. The record would then also say open.
  test('a kind that cannot close, made closed, shows its picture open', async () => {
    const s = await spice.produce(ctrl, SPICE_TYPE.salt1, LIQUID_TYPE.empty, 1);
    expect([pictureOf(s), s.isOpened(), s.currentState]).toEqual(['foods/spice/salt1', true, 0]);
  });

  test('a tap on sauce5 opens and closes it, hops and writes nothing; a tap on salt1 only hops', async () => {
    const sauce = thingOf(ctrl, 'sauce5+iceCreamShop1', spice);
    const salt = await seasoningAt(SPICE_TYPE.salt1, LIQUID_TYPE.empty, undefined, 300);
    await advanceAsync(0.2);
    const y = sauce.node.y;
    tap(sauce.nodeDrag!);
    // Checked a moment into the hop, while the node is still above the height noted before the
    // tap.
    await advanceAsync(0.05);
    expect(sauce.node.y).toBeGreaterThan(y);
    expect([pictureOf(sauce), sauce.currentState]).toEqual(['items/35-iceCreamShop/iceCreamShop10_close', 1]);
    await advanceAsync(0.3);
    tap(sauce.nodeDrag!);
    // No time is advanced since the tap, because the switcher changes the picture within the touch
    // call itself.
    expect([pictureOf(sauce), sauce.currentState]).toEqual(['items/35-iceCreamShop/iceCreamShop10_open', 0]);
    const saltY = salt.node.y;
    tap(salt.nodeDrag!);
    await advanceAsync(0.05);
    expect(salt.node.y).toBeGreaterThan(saltY);
    expect([pictureOf(salt), salt.currentState]).toEqual(['foods/spice/salt1', 0]);
    // Tapping changes currentState in memory only. A record appears with a drop, and neither
    // seasoning was dropped.
    expect(history()[sauce.did]).toBeUndefined();
    expect(history()[salt.did]).toBeUndefined();
  });
});

describe('pouring', () => {
  test('a closed pot10 leaves a cup empty and does not tilt; opened, it fills the cup', async () => {
    // Made closed and holding water, so the first pass can fail only because of the state, not for
    // want of liquid.
    const s = await seasoningAt(SPICE_TYPE.pot10, LIQUID_TYPE.water, 1);
    const c = await emptyCupAt();
    await advanceAsync(0.05);
    const h = hold(s.nodeDrag!);
    h.move(fingerOver(s, c.getColliderBottom()!));
    await advanceAsync(0.3);
    // After 0.3 seconds a tilt of 0.2 would be complete, so an angle of 0 means that none was
    // started. The closed state also stops the near call, which keeps the cup empty.
    expect([s.nodeItem!.angle, s.pour.stream!.active]).toEqual([0, false]);
    h.release(fingerBeside(s, c.getColliderBottom()!, 300));
    await until(() => history()[s.did] !== undefined, 5, 'the drop');
    expect(c.liquidType).toBe(LIQUID_TYPE.empty);

    // The tap moves the switcher from 1 to 0. The next drag asks canPour again at its first move,
    // so nothing else has to be prepared.
    tap(s.nodeDrag!);
    await advanceAsync(0.3);
    expect(s.isOpened()).toBe(true);
    await pourOver(s, [c]);
    expect(c.liquidType).toBe(LIQUID_TYPE.water);
  });

  test('an open liquid bottle tilts to its row’s angle and streams', async () => {
    const s = await seasoningAt(SPICE_TYPE.pot20, LIQUID_TYPE.wine_f09a9a);
    await advanceAsync(0.05);
    const h = hold(s.nodeDrag!);
    h.move(centreOf(s.nodeDrag!).add(new Vec2(-40, 80)));
    // Leaves time for the whole tilt to 30 degrees, after which its end step starts the stream.
    await advanceAsync(0.5);
    expect([s.nodeItem!.angle, s.pour.stream!.active]).toEqual([30, true]);
    h.release(centreOf(s.nodeDrag!));
    // Holds at once, without advancing time, because moved stops the stream and sets the picture
    // upright before it awaits the drop.
    expect([s.nodeItem!.angle, s.pour.stream!.active]).toEqual([0, false]);
  });

  test('a liquid bottle with no liquid streams but leaves cups empty', async () => {
    // canPour looks at the open state and the row, not at the liquid. The bottle therefore tilts,
    // streams and tells its receivers as usual, and it is the cup that stays empty.
    const s = await seasoningAt(SPICE_TYPE.pot1, LIQUID_TYPE.empty);
    const c = await emptyCupAt();
    const r = onFloor(ctrl, TestReceiver.make('dirt+1'), midX(ctrl, -450));
    await pourOver(s, [c, r]);
    expect(s.pour.stream!.emittedCount).toBeGreaterThan(0);
    expect(c.liquidType).toBe(LIQUID_TYPE.empty);
    expect(r.calls).toEqual([`water-near ${s.did}`, `water-leave ${s.did}`]);
  });

  test('salt shaken over a cup, a lit candle and dirt changes nothing; they hear of a tool only', async () => {
    // Given water on purpose: the kind decides which calls are made, so a shaker goes the tool way
    // whatever its liquidType says.
    const s = await seasoningAt(SPICE_TYPE.salt1, LIQUID_TYPE.water, undefined, 400);
    const c = await emptyCupAt(-50);
    const candle = onFloor(ctrl, TestCandle.make('candle+1', 101), midX(ctrl, -300));
    const dirt = onFloor(ctrl, TestReceiver.make('dirt+1'), midX(ctrl, -550));
    await candle.init(ctrl);
    // The targets lie further left one after another, at -50, -300 and -550, so the range leaves
    // each before it settles over the next.
    await pourOver(s, [c, candle, dirt]);
    expect(s.pour.stream!.emittedCount).toBeGreaterThan(0);
    expect(c.liquidType).toBe(LIQUID_TYPE.empty);
    expect(candle.lit).toBe(true);
    // Exactly one near and one leave call, and no water call, which is why the candle stays lit
    // and the cup empty.
    expect(dirt.calls).toEqual([`tool-near ${s.did}`, `tool-leave ${s.did}`]);
    expect(history()['candle+1']).toBeUndefined();
  });

  test('a hot-spring bottle puts a lit candle out', async () => {
    // A kind from pot upwards calls onWaterNear, and that is the call that puts the candle out.
    // Compare the shaker above, which leaves it burning.
    const s = await seasoningAt(SPICE_TYPE.pot28, LIQUID_TYPE.wine_FFE0DB);
    const candle = onFloor(ctrl, TestCandle.make('candle+1', 120), midX(ctrl, -150));
    await candle.init(ctrl);
    await pourOver(s, [candle]);
    expect(candle.lit).toBe(false);
  });
});

describe('records', () => {
  test('tapped closed and left, sauce5 is open again; tapped closed and dropped, it stays closed', async () => {
    const did = 'sauce5+iceCreamShop1';
    tap(thingOf(ctrl, did, spice).nodeDrag!);
    expect(thingOf(ctrl, did, spice).isOpened()).toBe(false);
    // Going to the restaurant and back builds the shop again from its records. The tap wrote none,
    // so the sauce comes back in its initial open state.
    await leavePackPlace(ctrl, 'restaurant');
    await leavePackPlace(ctrl, 'iceCreamShop');
    // Fetched again by data id, since the object held before the round trip need not be the one
    // that now stands in the place.
    let s = thingOf(ctrl, did, spice);
    expect([s.isOpened(), pictureOf(s)]).toEqual([true, 'items/35-iceCreamShop/iceCreamShop10_open']);

    tap(s.nodeDrag!);
    await advanceAsync(0.3);
    const h = hold(s.nodeDrag!);
    // Moved 40 upwards before letting go, so this counts as a drag that ends in a drop, not as
    // another tap that would open the sauce.
    h.release(centreOf(s.nodeDrag!).add(new Vec2(0, 40)));
    await until(() => history()[did] !== undefined, 5, 'the drop');
    // The first four fields are the data id, the prefab list, the world and the location. What is
    // left is kind, liquid and state, with 1 for closed.
    expect(history()[did]!.slice(4)).toEqual([SPICE_TYPE.sauce5, LIQUID_TYPE.empty, 1]);
    await leavePackPlace(ctrl, 'restaurant');
    await leavePackPlace(ctrl, 'iceCreamShop');
    s = thingOf(ctrl, did, spice);
    expect([s.isOpened(), pictureOf(s)]).toEqual([false, 'items/35-iceCreamShop/iceCreamShop10_close']);
  });

  test('left in the middle of a pour, the pooled seasoning is upright and silent', async () => {
    const s = await seasoningAt(SPICE_TYPE.pot21, LIQUID_TYPE.wine_ffa347);
    await advanceAsync(0.05);
    const h = hold(s.nodeDrag!);
    h.move(centreOf(s.nodeDrag!).add(new Vec2(-40, 80)));
    await advanceAsync(0.3);
    expect(s.pour.stream!.active).toBe(true);
    // The finger is never lifted, so moved does not run. Standing upright and falling silent must
    // come from reset when the thing goes back to its pool.
    await leavePackPlace(ctrl, 'restaurant');
    await advanceAsync(0.5);
    expect(spice.pool).toContain(s);
    // The particle count must be 0 as well: an ordinary stop lets the particles in the air fall
    // out, while reset clears them by restarting the stream and stopping it right away.
    expect([s.nodeItem!.angle, s.pour.stream!.active, s.pour.stream!.particleCount, s.isDragging()]).toEqual([
      0,
      false,
      0,
      false,
    ]);
  });

  test('a record without liquid and state reads as empty and open', async () => {
    const s = thingOf(ctrl, 'sauce6+iceCreamShop2', spice);
    const rec = JSON.parse(s.getSettings()) as unknown[];
    // Keeps the four head fields and adds only a kind, so fields 5 and 6 are undefined. The liquid
    // falls back to empty and the state to 0, even though pot12 replaces another kind on the same
    // object.
    await s.applySettings([...rec.slice(0, 4), SPICE_TYPE.pot12]);
    expect([s.spiceType, s.liquidType, s.currentState, s.isOpened()]).toEqual([
      SPICE_TYPE.pot12,
      LIQUID_TYPE.empty,
      0,
      true,
    ]);
  });

  test('a gift box gives back a seasoning with its kind, liquid, state and data id', async () => {
    expect(stuffRegistry.classAt(12)).toBe(spice);
    // A full record in the saved layout with a null location. The last three fields are the ones
    // that must survive being packed and unpacked.
    const held = [
      'spice+9',
      ['foods/spice'],
      'iceCreamShop',
      null,
      SPICE_TYPE.pot26,
      LIQUID_TYPE.wine_DBF2FF,
      1,
    ];
    const box = onFloor(ctrl, TestGiftBox.make('gift+1', held), midX(ctrl));
    await box.init(ctrl);
    const made = (await box.open()) as spice;
    expect(made).toBeInstanceOf(spice);
    // State 1 shows the closed picture only because pot26 has one; a kind without it would have
    // been put back to open.
    expect([made.did, pictureOf(made)]).toEqual(['spice+9', 'items/39-hotSpringHotel/bottle26_closed']);
    expect(history()['spice+9']!.slice(4)).toEqual([SPICE_TYPE.pot26, LIQUID_TYPE.wine_DBF2FF, 1]);
  });

  test.each([[SPICE_TYPE.salt], [SPICE_TYPE.sauce12], [SPICE_TYPE.pot33]])(
    'kind %i without a row: refused by produce; from a record, no picture at the prefab’s sizes, logged, no pour',
    async (kind) => {
      // Refused before the shared produce runs, so no thing is made or taken from the pool for
      // such a kind.
      await expect(spice.produce(ctrl, kind, LIQUID_TYPE.water)).rejects.toThrow('has no look');
      const s = thingOf(ctrl, 'sauce4+iceCreamShop3', spice);
      const rec = JSON.parse(s.getSettings()) as unknown[];
      // A record is treated more gently than produce: the kind is kept, an error is logged and the
      // thing stays movable. It is applied to a sauce that already has its own look, so leftovers
      // of the earlier row would show.
      await s.applySettings([...rec.slice(0, 4), kind, LIQUID_TYPE.water, 0]);
      expect(services.logger.has('该种类没有配置', 'error')).toBe(true);
      expect(pictureOf(s)).toBeNull();
      // The prefab's own sizes return through prefabShape, which also puts the range node back to
      // its origin, checked next.
      expect([s.nodeItem!.width, s.nodeItem!.height, s.nodeDrag!.width]).toEqual([50, 110, 50]);
      expect([s.pour.range!.node.x, s.pour.range!.node.y]).toEqual([0, 0]);
      const r = onFloor(ctrl, TestReceiver.make('dirt+1', STUFF_TYPE.dirt), s.node.x - 150);
      await pourOver(s, [r]);
      // Without a row canPour is false, so the drag starts no tilt and hence no stream, and
      // contacts are dropped before any receiver is told.
      expect([s.pour.stream!.emittedCount, r.calls]).toEqual([0, []]);
      // The unknown look does not alter the saved kind: writing the thing out again gives the same
      // number that was read.
      expect((JSON.parse(s.getSettings()) as unknown[])[4]).toBe(kind);
    },
  );
});

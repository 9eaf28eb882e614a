/** The two-look tap things and their many-look sibling, made from the pack's prefabs in the street. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import { Tween } from '../../engine/tween/Tween';
import { GameManager } from '../core/GameManager';
import { recordSounds } from '../testing/sounds';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../testing/packPlace';
import { pooledThing } from '../world/thing/pooledThing';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import { candle } from './candle';
import { CANDLE_STATE, CANDLE_TYPE, candleTypeToConfig, getCandleConfig } from './candleConfig';
import { CANDLE_N_TYPE, candleN } from './candleN';

/**
 * Booted once in beforeAll and shared by all the tests, so a thing left on the floor by one test
 * is still there for the next. Tests therefore look only at the thing they made.
 */
let ctrl: PlaceController;
/**
 * Replaced by a new recording before each test, so an expected list such as two "switch" entries
 * counts only that test's taps.
 */
let sounds: string[];

beforeAll(async () => {
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'street');
});

afterAll(() => director.reset());

beforeEach(() => {
  // Stops hops still running from an earlier test, so a later director.step() moves only what the
  // current test started.
  Tween.stopAll();
  sounds = recordSounds();
});

afterEach(() => {
  vi.restoreAllMocks();
  Tween.stopAll();
});

const FLOOR = 'Canvas/world-street/holder-floor1';

/** A thing of the class made as the registry makes it, standing on the street's floor. */
async function make<T extends candle | candleN>(
  cls: typeof candle | typeof candleN,
  kind: unknown,
  state: unknown,
): Promise<T> {
  // The cast gives both classes the one produce signature of their shared base. Kind and state
  // stay unknown on purpose: tests pass numbers as well as record text such as '204' or '0'.
  const thing = (await (cls as typeof pooledThing).produce(ctrl, kind, state)) as T;
  // The thing gets its parent before its location is worked out from its bottom collider. The
  // record tests later read that location back from slot 3.
  director.find(FLOOR)!.addChild(thing.node);
  stuff.updateLocationDetail(thing, thing.getColliderBottom());
  return thing;
}

/**
 * Reads the history entry under the thing's did, or null when nothing was saved. Slots: 0 did, 1
 * prefab path, 2 world, 3 location, 4 kind, 5 state.
 */
const saved = (thing: stuff): unknown[] | null =>
  (GameManager.get().getHistory()[thing.did] as unknown[]) ?? null;
/**
 * Gives null alike for no node, no Sprite and no picture, so comparing with null shows only that
 * nothing is drawn.
 */
const frameOf = (node: Node | null): SpriteFrame | null => node?.getComponent(Sprite)?.spriteFrame ?? null;
/**
 * Callers await this and compare with toBe, so the tests rely on the loader handing out the same
 * SpriteFrame object for the same path.
 */
const picture = (path: string) => GameManager.get().loadSpriteSync(path);
const changer = (thing: stuff) => thing.node.getChildByName('changer');

describe('candle', () => {
  test('the table: 163 kinds, 40 palette rows of which 39 pigments, ten rows no kind bears', () => {
    // A numeric enum object holds number keys beside the names, for the reverse lookup. Dropping
    // the numeric keys leaves the names, group heads and `default` included.
    const kinds = Object.keys(CANDLE_TYPE).filter((k) => Number.isNaN(Number(k)));
    expect(kinds).toHaveLength(163);
    // Matches makeup11 to makeup50 only; makeup1 to makeup10 are plain cases with no pigment slot.
    const palettes = Object.keys(candleTypeToConfig).filter((k) => /^makeup(1[1-9]|[2-4]\d|50)$/.test(k));
    expect(palettes).toHaveLength(40);
    // Slot 3 of a row is the pigment pair. makeup20 holds null there, which is why 40 palette rows
    // give 39 pigments.
    const pigments = Object.values(candleTypeToConfig).filter((r) => r[3]);
    // Twenty eye shadow rows (makeup21 to 30 and 41 to 50) carry part 2, and nineteen blushers
    // (makeup11 to 19 and 31 to 40) carry part 3.
    expect(pigments.map((r) => r[3]![1]).sort()).toEqual([...Array(20).fill(2), ...Array(19).fill(3)]);
    const unused = Object.keys(candleTypeToConfig).filter((k) => !(k in CANDLE_TYPE));
    expect(unused).toEqual(Array.from({ length: 10 }, (_, i) => `candle${i + 11}`));
    expect(getCandleConfig(CANDLE_TYPE.makeup3).imagePath).toBe('items/makeup/cosmetics20_1');
    expect(getCandleConfig(CANDLE_TYPE.makeup10).image2Path).toBe('items/makeup/cosmetics29');
    expect(getCandleConfig(CANDLE_TYPE.candle25)).toEqual({});
    // No rectangle in the row means the default one: x 0, y the resting height, -1 for both sizes.
    // So letter2 gives y 0 and laptop y 30.
    expect(getCandleConfig(CANDLE_TYPE.letter2).body).toEqual([0, 0, -1, -1]);
    expect(getCandleConfig(CANDLE_TYPE.laptop).body2).toEqual([0, 30, -1, -1]);
  });

  // kind, pictures shown after 0, 1 and 2 taps, collider height, stuff type, colour, part.
  test.each([
    ['candle3', ['candle/candle3', 'candle/candle3_1', 'candle/candle3'], 10, STUFF_TYPE.candle, null, 0],
    [
      'makeup15',
      ['34-street/pigment_blusher5', '34-street/pigment_blusher5', '34-street/pigment_blusher5'],
      0,
      STUFF_TYPE.pigment,
      [255, 89, 89],
      3,
    ],
    [
      'makeup31',
      ['makeup/cosmetics20_1', 'makeup/cosmetics20', 'makeup/cosmetics20_1'],
      20,
      STUFF_TYPE.pigment,
      [250, 169, 245],
      3,
    ],
    [
      'makeup20',
      ['34-street/pigment_blusher10', '34-street/pigment_blusher10', '34-street/pigment_blusher10'],
      0,
      STUFF_TYPE.candle,
      null,
      0,
    ],
    ['candle10', ['candle/candle8', 'candle/candle8_1', 'candle/candle8'], 10, STUFF_TYPE.candle, null, 0],
    ['rcsScroll2', ['33-rcs/scroll1', '33-rcs/scroll2_1', '33-rcs/scroll1'], 0, STUFF_TYPE.candle, null, 0],
  ] as const)(
    '%s: looks, height, type, pigment; each tap hops, sounds and saves',
    async (kind, looks, height, type, rgb, part) => {
      const c = await make<candle>(candle, CANDLE_TYPE[kind], CANDLE_STATE.on);
      expect(c.getColliderBottom()!.node.y).toBe(height);
      // Three passes but two taps: pass 0 checks the look as made, and passes 1 and 2 tap first.
      // Hence exactly two sounds at the end.
      for (let taps = 0; taps < 3; taps++) {
        if (taps > 0) {
          const y = c.node.y;
          c.singleTouched();
          // The hop is a tween, so the node has not risen until a frame is stepped.
          director.step();
          expect(c.node.y).toBeGreaterThan(y);
          // One tap from on saves 1 (off), two taps save 0 (on again).
          expect(saved(c)![5]).toBe(taps % 2);
        }
        // makeup15 and makeup20 have no second picture, so their off look falls back to the on
        // picture and the same path is expected three times.
        expect(frameOf(changer(c))).toBe(await picture(`items/${looks[taps]}`));
        expect(c.stuffType).toBe(type);
        const colour = c.getMakeUpColor();
        // For a kind without pigment the `&&` passes null through, which equals the null in the
        // table. makeup15's #ff5959 becomes 255, 89, 89.
        expect(colour && [colour.r, colour.g, colour.b]).toEqual(rgb);
        expect(c.getMakeUpPart()).toBe(part);
      }
      expect(sounds).toEqual(['switch', 'switch']);
    },
  );

  test('light12 touches and collides on its 140 x 90 rectangle at (45, 115) in both states', async () => {
    const c = await make<candle>(candle, CANDLE_TYPE.light12, CANDLE_STATE.on);
    const touch = c.getTouches()[0]!;
    const box = c.getColliderBottom()!;
    // The loop variable only counts passes. The tap at the end of the first pass turns the light
    // off, so the second pass measures the off state, where body2 holds the same rectangle.
    for (const _state of [CANDLE_STATE.on, CANDLE_STATE.off]) {
      expect([touch.x, touch.y, touch.width, touch.height]).toEqual([45, 115, 140, 90]);
      // Size and offset are read through `box` on every pass because a refit assigns new objects
      // to them. With the node at height 130, offset.y is 90 / 2 - 130 + 115 = 30, so the lower
      // edge is 130 + 30 - 45 = 115.
      expect([box.size.width, box.size.height]).toEqual([140, 90]);
      // The box's bottom-left corner in the thing's space.
      expect([box.node.x + box.offset.x - 70, box.node.y + box.offset.y - 45]).toEqual([-25, 115]);
      c.singleTouched();
    }
  });

  test('a kind with the whole picture touches and collides over the picture from the origin up', async () => {
    // Made in the off state, so the measured picture is the `_1` one, not the on picture.
    const c = await make<candle>(candle, CANDLE_TYPE.candle3, CANDLE_STATE.off);
    const frame = (await picture('items/candle/candle3_1'))!;
    const touch = c.getTouches()[0]!;
    const box = c.getColliderBottom()!;
    expect([touch.x, touch.y, touch.width, touch.height]).toEqual([
      0,
      0,
      frame.originalSize.width,
      frame.originalSize.height,
    ]);
    // The collider node rests at 10, but the offset takes that height off again: 10 + (height / 2
    // - 10) - height / 2 = 0. The box covers the picture from its foot, whatever the resting
    // height.
    expect(box.node.y + box.offset.y - box.size.height / 2).toBe(0);
    expect(box.size.height).toBe(frame.originalSize.height);
  });

  // kind, lit at first, answer, lit after.
  test.each([
    ['candle1', CANDLE_STATE.on, true, CANDLE_STATE.off, ['switch']],
    ['candle1', CANDLE_STATE.off, true, CANDLE_STATE.off, []],
    ['candle25', CANDLE_STATE.on, true, CANDLE_STATE.off, ['switch']],
    ['light3', CANDLE_STATE.on, false, CANDLE_STATE.on, []],
    ['letter1', CANDLE_STATE.on, false, CANDLE_STATE.on, []],
  ] as const)(
    'water on %s (state %i) answers %s and leaves state %i',
    async (kind, from, answer, to, heard) => {
      const c = await make<candle>(candle, CANDLE_TYPE[kind], from);
      // The thing serves as its own pourer, since onWaterNear ignores its argument.
      expect(c.onWaterNear(c)).toBe(answer);
      expect(c.candleState).toBe(to);
      expect(sounds).toEqual(heard);
      // The expected sounds also tell whether a toggle took place: no sound means no state change,
      // so nothing may have been saved. candle1 already off still answers true but leaves no
      // record.
      expect(saved(c)?.[5] ?? null).toBe(heard.length ? to : null);
    },
  );

  test('a kind without a row shows nothing, is a candle and rests at 0', async () => {
    const c = await make<candle>(candle, CANDLE_TYPE.candle25, CANDLE_STATE.on);
    expect(frameOf(changer(c))).toBeNull();
    expect(c.stuffType).toBe(STUFF_TYPE.candle);
    expect(c.getColliderBottom()!.node.y).toBe(0);
  });

  test('a pooled palette produced as light1 is a candle resting at 10', async () => {
    const palette = await make<candle>(candle, CANDLE_TYPE.makeup11, CANDLE_STATE.on);
    expect(palette.stuffType).toBe(STUFF_TYPE.pigment);
    // Back in the pool the instance keeps its fields: pigment type, height 0, state on. Producing
    // light1 must set each of them anew, and the toBe check proves it is the same object.
    candle.recycleNode(palette);
    // The state comes as text, as a record could hold it; '1' must read as off.
    const light = await candle.produce(ctrl, CANDLE_TYPE.light1, '1');
    expect(light).toBe(palette);
    expect(light.stuffType).toBe(STUFF_TYPE.candle);
    expect(light.getColliderBottom()!.node.y).toBe(10);
    expect(light.candleState).toBe(CANDLE_STATE.off);
    expect(light.getMakeUpColor()).toBeNull();
  });

  test.each([2, 3, 'x', null])(
    'a record with state %s shows on; the next tap turns it off',
    async (state) => {
      // Starts off, so that seeing the on picture afterwards proves the record was applied.
      const c = await make<candle>(candle, CANDLE_TYPE.candle3, CANDLE_STATE.off);
      const record = JSON.parse(c.getSettings()) as unknown[];
      record[5] = state;
      await c.applySettings(record);
      expect(frameOf(changer(c))).toBe(await picture('items/candle/candle3'));
      c.singleTouched();
      // This shows the odd state was turned into on when read. Had 2 been kept as it was, the next
      // state would have been on, not off.
      expect(saved(c)![5]).toBe(CANDLE_STATE.off);
    },
  );

  test('the record: head, kind, state; the location names collider 1', async () => {
    // Kind 204 is given as text, yet the record must hold the number, which is light2.
    const c = await make<candle>(candle, '204', 0);
    c.singleTouched();
    const record = saved(c)!;
    expect(record.slice(1, 3)).toEqual([['items/candle'], 'street']);
    expect(record.slice(4)).toEqual([CANDLE_TYPE.light2, CANDLE_STATE.off]);
    // Slot 4 of the location is the index of the collider's node among the thing's children; the
    // next check ties index 1 to the bottom collider.
    expect((record[3] as unknown[])[4]).toBe(1);
    expect(c.node.children[1]!.getComponent(BoxCollider)).toBe(c.getColliderBottom());
  });
});

describe('candleN', () => {
  // kind, starting state, states after each of four taps.
  test.each([
    ['rabbit1', 2, [0, 1, 2, 0]],
    ['bird3', 2, [2, 2, 2, 2]],
    ['bird3', 0, [1, 2, 2, 2]],
    ['frog1', 0, [1, 0, 1, 0]],
    ['redPaper', 0, [1, 2, 0, 1]],
    ['candle', 0, [0, 0, 0, 0]],
  ] as const)('%s from %i steps through %j, saving each', async (kind, from, steps) => {
    const t = await make<candleN>(candleN, CANDLE_N_TYPE[kind], from);
    // The picture list is not part of the public type, so the test reaches it through a cast and
    // checks the drawn frame against the entry for the saved state.
    const images = (t as unknown as { images: SpriteFrame[] }).images;
    for (const expected of steps) {
      t.singleTouched();
      expect(saved(t)![5]).toBe(expected);
      expect(frameOf(changer(t))).toBe(images[expected] ?? null);
    }
    // A tap sounds and saves even when the state stays put, as with bird3 at its last picture or
    // `candle` at 0.
    expect(sounds).toEqual(Array(4).fill('switch'));
  });

  test('redPaper shows paper1, paper2, paper3 in turn', async () => {
    const t = await make<candleN>(candleN, CANDLE_N_TYPE.redPaper, '0');
    // Each pass checks first and taps afterwards, so the fourth pass sees paper1 again after the
    // third tap wrapped round.
    for (const n of [1, 2, 3, 1]) {
      expect(frameOf(changer(t))).toBe(await picture(`items/34-street/paper${n}`));
      t.singleTouched();
    }
  });

  test('a pooled bird4 produced as bird1 starts over after its third picture', async () => {
    // bird4 cannot be recycled by its own flag, but bird1 can. Reusing one instance for both shows
    // the flag follows the kind and not the first use.
    const b4 = await make<candleN>(candleN, CANDLE_N_TYPE.bird4, 2);
    expect(b4.isRecyclable).toBe(false);
    candleN.recycleNode(b4);
    const b1 = await make<candleN>(candleN, CANDLE_N_TYPE.bird1, 2);
    expect(b1).toBe(b4);
    expect(b1.isRecyclable).toBe(true);
    // From its third picture, index 2, bird1 wraps to 0, whereas bird3 in the table above stays at
    // 2.
    b1.singleTouched();
    expect(b1.candleState).toBe(0);
  });

  test('swans sink 1; a tortoise a third of its height; water changes nothing', async () => {
    for (const kind of [CANDLE_N_TYPE.swan1, CANDLE_N_TYPE.swan2]) {
      const swan = await make<candleN>(candleN, kind, 0);
      expect(swan.getOffsetYInLiquid()).toBe(1);
    }
    const tortoise = await make<candleN>(candleN, CANDLE_N_TYPE.tortoise1, 1);
    // Compared loosely because a third of the height need not be an exact floating-point number.
    expect(tortoise.getOffsetYInLiquid()).toBeCloseTo(tortoise.getSize()!.height / 3);
    expect(tortoise.onWaterNear(tortoise)).toBe(false);
    expect(tortoise.candleState).toBe(1);
    expect(saved(tortoise)).toBeNull();
    expect(tortoise.stuffType).toBe(STUFF_TYPE.candle);
  });

  test('a stored index without a picture shows the first', async () => {
    // Index 7 lies outside frog2's pictures, so the first one must be drawn instead of nothing.
    const t = await make<candleN>(candleN, CANDLE_N_TYPE.frog2, 7);
    expect(frameOf(changer(t))).toBe(await picture('items/candle/animal/frog2'));
  });
});

describe('both tap things', () => {
  test.each([
    ['candle', candle, CANDLE_TYPE.light2, 'items/candle'],
    ['candleN', candleN, CANDLE_N_TYPE.frog1, 'items/candleN'],
  ] as const)(
    '%s: a record of an unknown kind keeps the kind it has, logged; its record is head, kind, state',
    async (name, cls, kind, pf) => {
      const t = await make<candle | candleN>(cls, kind, 0);
      const record = JSON.parse(t.getSettings()) as unknown[];
      // Only the kind is unusable here; the state '1' beside it is still good and must be applied.
      record[4] = 'no kind';
      record[5] = '1';
      await t.applySettings(record);
      expect(services.logger.has(`${name}: 记录的类型不存在, ${t.did}, "no kind"`, 'error')).toBe(true);
      // The kind stays as made while the state moves from 0 to 1, so the following tap saves 0 for
      // both classes.
      expect([t.candleType, t.candleState]).toEqual([kind, 1]);
      t.singleTouched();
      const after = saved(t)!;
      expect(after.slice(1, 3)).toEqual([[pf], 'street']);
      expect(after.slice(4)).toEqual([kind, 0]);
      expect((after[3] as unknown[])[4]).toBe(1);
      expect(t.node.children[1]!.getComponent(BoxCollider)).toBe(t.getColliderBottom());
    },
  );
});

/** Plants of the committed pack in the park: states, growth, lifting, mutation, records and the pool. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, drag, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { TestTaker } from '../../testing/gardenDoubles';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { FOOD_TYPE } from '../food/foodTypes';
import { field } from '../static/field';
import { PLANT_STATE, PLANT_TYPE, PlantTypeToImagePath, plant } from './plant';

let ctrl: PlaceController;

// Every test boots its own controller and enters the park before it runs, because `thingOf` looks
// up the default things by did and `plant.produce` needs the controller. State left in `ctrl` by
// one test is replaced before the next.
beforeEach(async () => {
  ctrl = bootPackPlaceForThings([plant, field]);
  await enterPackPlace(ctrl, 'park');
});

afterEach(closePackPlaceForThings);

/**
 * Null stands for a missing node, a node without a Sprite and a Sprite without a frame alike, so
 * an expected null means only that no picture is shown.
 */
const picture = (n: Node | null): string | null => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;
/**
 * A record is indexed by position: 3 is the location, 4 the kind and 5 the state. After
 * `deleteHistory` this gives undefined until something saves again.
 */
const saved = (did: string) => GameManager.get().getHistory()[did];
/**
 * A missing node gives -1 by -1, which cannot be mistaken for the 0 by 0 touch area of a seed.
 */
const size = (n: Node | null) => [n?.width ?? -1, n?.height ?? -1];

/** An empty field of the park's default world. */
const EMPTY_FIELD = 'park_field+7';

/** A plant made at run time and sown into the empty field, registered and saved as sowing does. */
async function inField(kind: PLANT_TYPE, state: PLANT_STATE): Promise<plant> {
  const f = thingOf(ctrl, EMPTY_FIELD, field);
  const p = await plant.produce(ctrl, kind, state);
  f.getHolders()[0]!.addChild(p.node);
  p.node.setPosition(0, 0);
  // The location has to be worked out after the plant hangs in its holder at its final position
  // and before `saveSettings`, as `growUp` and `mutate` also do; otherwise the record would carry
  // a stale place.
  stuff.updateLocationDetail(p, p.getColliderBottom());
  p.saveSettings();
  ctrl.addStuff(p);
  return p;
}

/** Drags the plant by its touch area well away from the field and lets it land. */
async function lift(p: plant): Promise<void> {
  // Kept as text, so a later change inside the nested location counts as a change too. With no
  // record yet this is undefined, and the first record written differs from it.
  const before = JSON.stringify(saved(p.did));
  const from = centreOf(p.nodeDrag!);
  drag(p.nodeDrag!, from, new Vec2(from.x + 260, from.y + 80), 8);
  // `moved` is asynchronous, so the end of the gesture is not the end of the drop. The changed
  // record is the sign that the thing has landed and been saved.
  await until(() => JSON.stringify(saved(p.did)) !== before, 5, 'the drop');
}

describe('the kind table', () => {
  test('38 kinds, 37 rows: radish alone has an in-field picture, flowerSprite none at all', () => {
    // A numeric enum also maps its values back to names, so the object has 76 keys for 38 kinds;
    // dropping the keys that read as numbers leaves the names.
    const kinds = Object.keys(PLANT_TYPE).filter((k) => Number.isNaN(Number(k)));
    expect(kinds).toHaveLength(38);
    expect(Object.keys(PlantTypeToImagePath)).toHaveLength(37);
    const five = Object.entries(PlantTypeToImagePath).filter(([, row]) => row.length === 5);
    expect(five).toEqual([['radish', expect.arrayContaining(['plants/plant/radish2'])]]);
    // The kind has a name but no row, so the lookup falls back to an empty list instead of
    // undefined, and callers can index it freely.
    expect(plant.getAllImagePathOfPlant(PLANT_TYPE.flowerSprite)).toEqual([]);
    expect(plant.getAllImagePathOfPlant(PLANT_TYPE.pumpkin)[0]).toBe('plants/seed/flower');
  });

  test('the leaf asked for its seed and plant pictures gives null and the leaf', async () => {
    // The result is as long as the mask, not the row: two flags give two entries. The leaf's seed
    // path is "", which yields null without a load.
    const images = await plant.getImagesOfPlant(PLANT_TYPE.leaf, [true, true]);
    expect(images).toHaveLength(2);
    expect(images[0]).toBeNull();
    expect(images[1]?.path).toBe('plants/plant/leaf');
  });

  test('positions the mask does not ask for stay empty', async () => {
    const images = await plant.getImagesOfPlant(PLANT_TYPE.radish, [false, false, true, false, true]);
    expect(images.map((i) => i?.path)).toEqual([
      undefined,
      undefined,
      'plants/seedBag/radish',
      undefined,
      'plants/plant/radish2',
    ]);
    // The default mask is empty, so there is nothing to map over and no picture is loaded.
    expect(await plant.getImagesOfPlant(PLANT_TYPE.radish)).toEqual([]);
  });
});

describe('the pictures a plant loads itself', () => {
  test('loadImages gives seed, plant and in-field pictures, none for a kind without seed; setImages shows them', async () => {
    const p = await plant.produce(ctrl, PLANT_TYPE.radish, PLANT_STATE.seed);
    const images = await p.loadImages();
    expect(images.map((i) => i?.path ?? null)).toEqual([
      'plants/seed/radish',
      'plants/plant/radish',
      'plants/plant/radish2',
    ]);
    // Only the field changes here; the pictures already shown stay. `loadImages` reads the kind
    // afresh and stops at the leaf's empty seed path, although its plant picture exists.
    p.plantType = PLANT_TYPE.leaf;
    expect(await p.loadImages()).toEqual([]);
    const rose = await plant.getImagesOfPlant(PLANT_TYPE.rose, [true, true]);
    // Two pictures leave the in-field one undefined, so `setImages` keeps the plant picture in its
    // place. `initAsStorage` differs: there a kind without an in-field picture keeps null.
    p.setImages(rose);
    expect([picture(p.nodeSeed), picture(p.nodePlant)]).toEqual(['plants/seed/Rose_1', 'plants/plant/Rose']);
    expect(p._imagePlantInField?.path).toBe('plants/plant/Rose');
  });
});

describe('queries', () => {
  // The food is found by the kind's name in FOOD_TYPE and the state plays no part, which is why a
  // pumpkin seed already counts as a pumpkin.
  test.each([
    ['rose', PLANT_TYPE.rose, PLANT_STATE.plant, null],
    ['a pumpkin seed', PLANT_TYPE.pumpkin, PLANT_STATE.seed, FOOD_TYPE.pumpkin],
    ['wheat', PLANT_TYPE.wheat, PLANT_STATE.plant, FOOD_TYPE.wheat],
    ['flowerSprite', PLANT_TYPE.flowerSprite, PLANT_STATE.plant, null],
  ])('getFoodType of %s', async (_, kind, state, food) => {
    const p = await plant.produce(ctrl, kind, state);
    expect(p.getFoodType()).toBe(food);
  });

  test('pumpkin seeds are foods of 404; cookable and flower-sprite kinds', async () => {
    const p = await plant.produce(ctrl, PLANT_TYPE.pumpkin, PLANT_STATE.seed);
    // The two enums share names, not numbers: pumpkin is 4 as a plant and 404 as a food, so a
    // plain cast between them would give a wrong food.
    expect(p.getFoodType()).toBe(404);
    const cookable = Object.values(PLANT_TYPE)
      .filter((v): v is PLANT_TYPE => typeof v === 'number')
      .filter((k) => {
        // `isCookable` reads nothing but `plantType`, so one plant can stand in for all 38 kinds
        // without rebuilding its looks.
        p.plantType = k;
        return p.isCookable();
      });
    expect(cookable.map((k) => PLANT_TYPE[k]).sort()).toEqual(['cabbage', 'greens', 'radish', 'wheat']);
    // The set of flower sprites holds just the four coloured kinds; the plain `flowerSprite`, 160,
    // is not a member in spite of its name.
    p.plantType = PLANT_TYPE.flowerSprite;
    expect(p.isFlowerSprite()).toBe(false);
    p.plantType = PLANT_TYPE.flowerSpritePink;
    expect(p.isFlowerSprite()).toBe(true);
  });

  test('isSameType: true for an empty list, false as soon as one kind differs', async () => {
    const a = await plant.produce(ctrl, PLANT_TYPE.rose, PLANT_STATE.plant);
    const b = await plant.produce(ctrl, PLANT_TYPE.rose, PLANT_STATE.seed);
    const c = await plant.produce(ctrl, PLANT_TYPE.rose2, PLANT_STATE.plant);
    expect(a.isSameType([])).toBe(true);
    expect(a.isSameType([b])).toBe(true);
    expect(a.isSameType([b, c])).toBe(false);
  });

  test('flowerSprite shows no picture in any state and is still sized by its plant node', async () => {
    for (const state of [PLANT_STATE.seed, PLANT_STATE.plant]) {
      const p = await plant.produce(ctrl, PLANT_TYPE.flowerSprite, state);
      expect([picture(p.nodeSeed), picture(p.nodePlant)]).toEqual([null, null]);
      // `updateColliderRange` takes the box width from the plant node even when that node is
      // hidden or has no frame, so a plant without pictures still gets a collider.
      expect(p.getColliderBottom()!.size.width).toBe(p.nodePlant!.width);
    }
  });
});

describe('states × lift, water and mutation (radish)', () => {
  // Start state, action → state, plant picture, touchable, saved state (null: not written).
  test.each([
    ['seed', 'water', PLANT_STATE.plantInField, 'plants/plant/radish2', true, 2],
    ['seed', 'lift', PLANT_STATE.seed, 'plants/plant/radish2', false, null],
    ['seed', 'mutate', PLANT_STATE.seed, 'plants/plant/cabbage', false, 0],
    ['plant', 'water', PLANT_STATE.plant, 'plants/plant/radish', true, null],
    ['plant', 'lift', PLANT_STATE.plant, 'plants/plant/radish', true, 1],
    ['plant', 'mutate', PLANT_STATE.plant, 'plants/plant/cabbage', true, 1],
    ['plantInField', 'water', PLANT_STATE.plantInField, 'plants/plant/radish2', true, null],
    ['plantInField', 'lift', PLANT_STATE.plant, 'plants/plant/radish', true, 1],
    ['plantInField', 'mutate', PLANT_STATE.plantInField, 'plants/plant/cabbage', true, 2],
  ] as const)('%s × %s', async (start, action, state, pic, touchable, savedState) => {
    const p = await inField(PLANT_TYPE.radish, PLANT_STATE[start]);
    // `inField` has already saved the plant. Removing that record means that whatever is found at
    // the end was written by the action itself, and null proves that it saved nothing.
    GameManager.get().deleteHistory(p.did);
    if (action === 'water') {
      // The field answers true for a grown plant as well; it is `growUp` that ignores anything but
      // an idle seed, hence the null records in the two grown rows.
      expect(thingOf(ctrl, EMPTY_FIELD, field).onWaterNear(p)).toBe(true);
      await advanceAsync(2.2);
    } else if (action === 'lift') {
      if (touchable) await lift(p);
      else {
        // A seed's touch area is 0 by 0: a touch where it lies never reaches it.
        const claimed = director.input.touchStart(0, p.node.getWorldPosition());
        director.input.touchEnd(0, p.node.getWorldPosition());
        // Something else lying there, such as the field, may claim the touch; what matters is that
        // neither the touch area nor any other node of the seed does.
        expect(claimed === p.nodeDrag || claimed?.isChildOf(p.node)).toBe(false);
        await advanceAsync(0.3);
      }
    } else {
      // Both must run together: `mutate` waits for a blink of 4 × 0.125 + 0.1 = 0.6 s, which moves
      // on only while time is advanced. Awaiting it alone would never finish.
      await Promise.all([p.mutate(PLANT_TYPE.cabbage), advanceAsync(0.8)]);
    }
    expect(p.plantState).toBe(state);
    expect(picture(p.nodePlant)).toBe(pic);
    expect(p.nodeSeed!.active).toBe(state === PLANT_STATE.seed);
    expect(p.nodePlant!.active).toBe(state !== PLANT_STATE.seed);
    const drag = size(p.nodeDrag);
    // The touch area follows the picture now shown, so swapping radish2 for the whole radish, or a
    // radish for a cabbage, must resize it too.
    expect(drag).toEqual(touchable ? size(p.nodePlant) : [0, 0]);
    const record = saved(p.did);
    expect(record?.[5] ?? null).toBe(savedState);
    if (record) expect(record[4]).toBe(action === 'mutate' ? PLANT_TYPE.cabbage : PLANT_TYPE.radish);
  });
});

describe('growth', () => {
  test('takes 2.1 s: a seed until then, grown and saved at its end', async () => {
    const p = await inField(PLANT_TYPE.cabbage, PLANT_STATE.seed);
    // Not awaited yet, since the test has to advance the time itself. The blink takes 4 × 0.25 = 1
    // s, the seed goes at 1.1 s, and the swelling runs from there to 2.1 s.
    const growing = p.growUp();
    await advanceAsync(1.0);
    expect(p.isSeed()).toBe(true);
    await advanceAsync(0.1);
    expect(p.nodeSeed!.active).toBe(false);
    expect(p.nodePlant!.active).toBe(true);
    expect(p.nodePlant!.scaleX).toBeLessThan(0.1);
    await advanceAsync(0.9);
    expect(p.isSeed()).toBe(true);
    // At 2.0 s the record is still the one from sowing. A game left in mid-growth therefore
    // restores a seed, never a half-grown plant.
    expect(saved(p.did)?.[5]).toBe(PLANT_STATE.seed);
    await advanceAsync(0.15);
    await growing;
    expect(p.plantState).toBe(PLANT_STATE.plant);
    expect(p.nodePlant!.scaleX).toBe(1);
    expect(saved(p.did)).toEqual([
      p.did,
      ['plants/plant'],
      'park',
      [EMPTY_FIELD, 1, 0, 0, 2],
      PLANT_TYPE.cabbage,
      PLANT_STATE.plant,
    ]);
  });

  test('a second call during a growth, and a call on a grown plant, do nothing', async () => {
    const p = await inField(PLANT_TYPE.cabbage, PLANT_STATE.seed);
    const first = p.growUp();
    await advanceAsync(1.5);
    const scale = p.nodePlant!.scaleX;
    // This await returns without any time passing, which shows that the call was turned away: a
    // second growth would have waited on its own blink.
    await p.growUp();
    expect(p.nodePlant!.scaleX).toBe(scale);
    await advanceAsync(0.7);
    await first;
    expect(p.plantState).toBe(PLANT_STATE.plant);
    // With the record gone, its absence after another 2.2 s proves that a grown plant neither
    // grows nor saves again.
    GameManager.get().deleteHistory(p.did);
    await p.growUp();
    await advanceAsync(2.2);
    expect(saved(p.did)).toBeUndefined();
  });

  test('a growth still running when the seed goes back to the pool stops; the next life starts afresh', async () => {
    const p = await inField(PLANT_TYPE.radish, PLANT_STATE.seed);
    void p.growUp();
    await advanceAsync(1.5);
    // At 1.5 s the plant is 0.4 s into its swelling. `reset` stops the tweens and sets the scales
    // back to 1, and `growUp` compares `lives` after each stage, so it cannot finish on the next
    // owner's plant.
    p.recycleNode();
    await advanceAsync(1.0);
    expect(p._isPlayingAni).toBe(false);
    const again = await plant.produce(ctrl, PLANT_TYPE.tulipRed, PLANT_STATE.seed);
    expect(again).toBe(p);
    // 1.5 + 1.0 + 1.0 = 3.5 s since the first call, well past 2.1 s, so a surviving growth would
    // have turned the tulip seed into a plant by now.
    await advanceAsync(1.0);
    expect(again.plantState).toBe(PLANT_STATE.seed);
    expect([again.nodeSeed!.active, again.nodeSeed!.opacity, again.nodePlant!.active]).toEqual([
      true,
      255,
      false,
    ]);
    expect(again.nodePlant!.scaleX).toBe(1);
    expect(picture(again.nodePlant)).toBe('plants/plant/tulipRed');
    // It can grow in its new life.
    void again.growUp();
    await advanceAsync(2.2);
    expect(again.plantState).toBe(PLANT_STATE.plant);
  });
});

describe('lifting and dropping', () => {
  test('a grown radish pulled out of its field shows the whole radish and saves state 1 once dropped', async () => {
    const p = await inField(PLANT_TYPE.radish, PLANT_STATE.seed);
    thingOf(ctrl, EMPTY_FIELD, field).onWaterNear(p);
    await advanceAsync(2.2);
    expect(saved(p.did)?.[5]).toBe(PLANT_STATE.plantInField);
    await lift(p);
    expect(picture(p.nodePlant)).toBe('plants/plant/radish');
    const record = saved(p.did)!;
    expect(record[5]).toBe(PLANT_STATE.plant);
    // The location no longer names the field but the park itself, so a restored game does not put
    // the radish back into the soil.
    expect((record[3] as unknown[])[0]).toBe('world-park');
    expect(thingOf(ctrl, EMPTY_FIELD, field).getContents()).toEqual([]);
  });

  test('dropped where it lands it says "drop-cloth"; taken away by its new owner, nothing more happens', async () => {
    const sounds = recordSounds();
    const a = await inField(PLANT_TYPE.rose, PLANT_STATE.plant);
    a.node.removeFromParent();
    // A floor high up the park, where nothing else lies.
    const floor = ctrl.getFloor(5)!;
    floor.addChild(a.node);
    a.node.setPosition(-1400, 0);
    await lift(a);
    expect(sounds).toEqual(['pick', 'drop-cloth']);

    const taker = TestTaker.make('taker+1');
    floor.addChild(taker.node);
    const from = centreOf(a.nodeDrag!);
    const over = floor.convertToWorldSpaceAR(new Vec2(a.node.x + 400, 0));
    taker.node.setPosition(a.node.x + 400, 0);
    await advanceAsync(0.05);
    GameManager.get().deleteHistory(a.did);
    // Emptied in place, because the recorder goes on filling this same array.
    sounds.length = 0;
    drag(a.nodeDrag!, from, new Vec2(over.x, from.y), 8);
    await until(() => taker.taken.length > 0, 3, 'the taking');
    // Extra time after the taking, so that a late drop sound or save would show up in the checks
    // below.
    await advanceAsync(0.2);
    expect(taker.taken).toEqual([a]);
    // The missing parent is what `afterJoin` tests: it returns false, and the drop ends before its
    // sound and its save.
    expect(a.node.parent).toBeNull();
    expect(sounds).toEqual(['pick']);
    expect(saved(a.did)).toBeUndefined();
  });

  test('a restored radish in state 2 shows its in-field picture with the seed hidden', async () => {
    const p = await inField(PLANT_TYPE.radish, PLANT_STATE.seed);
    const record = [...saved(p.did)!];
    record[5] = PLANT_STATE.plantInField;
    // The state is read from the record before the looks are rebuilt, so `setImagePlant` already
    // sees state 2 and picks the in-field picture.
    await p.applySettings(record);
    expect(picture(p.nodePlant)).toBe('plants/plant/radish2');
    expect([p.nodeSeed!.active, p.nodePlant!.active]).toEqual([false, true]);
  });
});

describe('the tall flowers rest 20 lower', () => {
  test('a flower2 seed made at run time grows and ends 20 lower, its collider lifted by 20', async () => {
    const p = await inField(PLANT_TYPE.flower2, PLANT_STATE.seed);
    expect(p.node.y).toBe(0);
    void p.growUp();
    await advanceAsync(2.2);
    // The lift applies once the state is `plant`. The node sinks to -20 and its collider child
    // rises to 20, so the collider still stands at 0 in the holder.
    expect(p.node.y).toBe(-20);
    expect(p.getColliderBottom()!.node.y).toBe(20);
    expect((saved(p.did)![3] as number[])[3]).toBe(-20);
  });

  test('fresh, restored and from the pool: only a restored one keeps its saved y', async () => {
    const fresh = await plant.produce(ctrl, PLANT_TYPE.flower2, PLANT_STATE.plant);
    expect(fresh.node.y).toBe(-20);
    // `produce` leaves the node at -20, but `inField` then puts it at 0, so the y saved here is 0
    // until the test writes 5 into the record.
    const restored = await inField(PLANT_TYPE.flower2, PLANT_STATE.plant);
    const record = [...saved(restored.did)!];
    (record[3] as number[])[3] = 5;
    // `applySettings` marks the plant as restored before it rebuilds the looks, so
    // `updateColliderRange` leaves y at 5 yet still raises the collider by 20.
    await restored.applySettings(record);
    expect(restored.node.y).toBe(5);
    expect(restored.getColliderBottom()!.node.y).toBe(20);
    restored.recycleNode();
    // `reset` cleared the restored mark, so the same object rests by its lift again instead of
    // keeping the 5 of its former life.
    const pooled = await plant.produce(ctrl, PLANT_TYPE.flower2, PLANT_STATE.plant);
    expect(pooled).toBe(restored);
    expect(pooled.node.y).toBe(-20);
    // Other kinds and states are not lifted.
    const seed = await plant.produce(ctrl, PLANT_TYPE.flower2, PLANT_STATE.seed);
    const rose = await plant.produce(ctrl, PLANT_TYPE.rose, PLANT_STATE.plant);
    expect([seed.node.y, seed.getColliderBottom()!.node.y, rose.node.y]).toEqual([0, 0, 0]);
  });
});

describe('mutation', () => {
  test('blinks 0.6 s, rebuilds the looks for the new kind, keeps the state; ignored while running or for the same kind', async () => {
    const p = await inField(PLANT_TYPE.flowerSpriteWhite, PLANT_STATE.plant);
    const done = p.mutate(PLANT_TYPE.flowerSpritePink);
    await advanceAsync(0.3);
    // `plantType` is already pink at this point, as it changes before the blink; only the picture
    // waits until the blink is over.
    expect(picture(p.nodePlant)).toBe('plants/flowerSprite/flowerSpriteWhite');
    // Turned away by `isMutating`, so the blue kind is neither shown nor queued for later.
    await p.mutate(PLANT_TYPE.flowerSpriteBlue);
    await advanceAsync(0.4);
    await done;
    expect(p.plantType).toBe(PLANT_TYPE.flowerSpritePink);
    expect(picture(p.nodePlant)).toBe('plants/flowerSprite/flowerSpritePink');
    // The blink returns to the opacity it found at its start, so a mutation begun on an opaque
    // plant ends opaque.
    expect(p.node.opacity).toBe(255);
    expect(saved(p.did)?.slice(4)).toEqual([PLANT_TYPE.flowerSpritePink, PLANT_STATE.plant]);
    GameManager.get().deleteHistory(p.did);
    await p.mutate(PLANT_TYPE.flowerSpritePink);
    expect(saved(p.did)).toBeUndefined();
  });
});

describe('the pool', () => {
  test('a faded plant comes back fully opaque, produced or handed to the world build', async () => {
    const a = await plant.produce(ctrl, PLANT_TYPE.rose, PLANT_STATE.plant);
    a.node.opacity = 0;
    // Recycling gives opacity back to the seed and plant children in `stopAnimations`; for the
    // root node, `getPoolElem` calls `restore` when the plant is taken out again.
    a.recycleNode();
    const b = await plant.produce(ctrl, PLANT_TYPE.rose, PLANT_STATE.plant);
    expect(b).toBe(a);
    expect(b.node.opacity).toBe(255);
    b.node.opacity = 0;
    b.recycleNode();
    const c = ctrl.getStuffFromPool('plants/plant');
    expect(c).toBe(a);
    expect(c!.node.opacity).toBe(255);
  });

  test('the default seeds and plants of the park rest in their fields without an error', async () => {
    const seed = thingOf(ctrl, 'park_seed+3', plant);
    expect(seed.node.parent).toBe(thingOf(ctrl, 'park_field+3', field).getHolders()[0]);
    // flower2 is one of the lifted kinds, but a seed gets no lift, so it rests at 0 while the
    // grown plant below sits at -20.
    expect([seed.plantType, seed.plantState, seed.node.y]).toEqual([PLANT_TYPE.flower2, PLANT_STATE.seed, 0]);
    const red = thingOf(ctrl, 'park_plant+6', plant);
    expect([red.plantState, red.node.y]).toEqual([PLANT_STATE.plant, -20]);
    expect(services.logger.read('error')).toEqual([]);
  });
});

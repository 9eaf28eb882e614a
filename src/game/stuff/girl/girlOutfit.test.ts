/** Dressing a girl of the pack: slot pictures and tints, dress against jacket and bottoms, make-up. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AssetError } from '../../../engine/assets/AssetError';
import { Color } from '../../../engine/math/Color';
import { services } from '../../../engine/services';
import { until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import type { Outfit } from '../../core/tables/clothesTables';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { TestThing } from '../../testing/TestThing';
import { neighbourHooks } from '../../world/thing/neighbourHooks';
import { GirlMakeUpPart, girl } from './girl';

let place: GirlPlace;
let g: girl;

beforeEach(async () => {
  place = await bootGirlPlace();
  await place.enter('park');
  await place.dressed();
  g = place.ctrl.getStuffByDid('park_girl1+17') as girl;
});
// garmentRecordMaker is a static field of the girl class, so a maker set by one test would outlive
// that test's place. It is cleared before the place is closed.
afterEach(() => {
  girl.garmentRecordMaker = null;
  closeGirlPlace();
});

/**
 * The order is part of the test data: slot k takes entry k of a jacket's colours and of its
 * sub-image table, so "Collar" goes with colour 1 and sub-image "-1". Reordering the names breaks
 * the jacket 18 test.
 */
const JACKET_SLOTS = ['Clothes', 'Collar', 'Sleeveup-Right', 'Sleeve-Right', 'Sleeveup-Left', 'Sleeve-Left'];
/**
 * The order counts here too: "Dress" stands at index 5 and is the slot a skirt's sub-image "-5"
 * goes to.
 */
const BOTTOMS_SLOTS = [
  'Trousers',
  'TrousersUp-Right',
  'TrousersDown-Right',
  'TrousersUp-Left',
  'TrousersDown-Left',
  'Dress',
];
const DRESS_SLOTS = [
  'Lianyiqun',
  'Collar-lianyiqun',
  'Sleeveup-Right-lianyiqun',
  'Sleeve-Right-lianyiqun',
  'Sleeveup-Left-lianyiqun',
  'Sleeve-Left-lianyiqun',
];

/** The picture a slot shows: its sub-image name, or "" when it shows her transparent pixel. */
function shown(who: girl, slot: string): string {
  // A slot counts as hidden when its texture is the very object of this girl's own pixel, so the
  // girl passed in must be the slot's owner. A null texture or name gives "?", which no
  // expectation can mistake for the hidden "".
  const tex = who._skeleton!.instance!.getSlotTexture(slot);
  return tex === who.pixelSf1x1?.texture ? '' : (tex?.name ?? '?');
}
const tint = (who: girl, slot: string) => who._skeleton!.getSlotTint(slot);

describe('wearing', () => {
  test('an empty jacket hides its six slots and is recorded as worn', async () => {
    // The image "90000" carries no colours and is still a normal entry. Wearing nothing as a
    // jacket is therefore recorded under its own id, and isCurPartEmpty answers true although an
    // entry exists.
    await g.changePart({ '90000': [] });
    expect(JACKET_SLOTS.map((s) => shown(g, s))).toEqual(['', '', '', '', '', '']);
    expect(g.getClothesClone('jacket')).toEqual({ '90000': [] });
    expect(g.isCurPartEmpty('jacket')).toBe(true);
  });

  test('a skirt shows only in "Dress", and only with a colour for entry 5', async () => {
    // One colour fills entry 0 only. The skirt's picture belongs to entry 5, which gets no colour
    // here, so all six slots stay hidden.
    await g.changePart({ '100003': ['#FFFFFF'] });
    expect(BOTTOMS_SLOTS.map((s) => shown(g, s))).toEqual(['', '', '', '', '', '']);
    // Without colours from the caller, the method works out the list itself: null for entries 0 to
    // 4 and a colour for entry 5, which is what makes "100003-5" appear.
    await g.changePartByImageName('100003');
    expect(BOTTOMS_SLOTS.map((s) => shown(g, s))).toEqual(['', '', '', '', '', '100003-5']);
    expect(g.getCurPartColors('bottoms')).toEqual([null, null, null, null, null, '#FFFFFF']);
  });

  test('jacket 18 shows its sub-images in the jacket slots, each tinted by its colour', async () => {
    const table = GameManager.get().imageNameToSubType('90018');
    // The six colours cover the ways of writing one: with "#", without it, with an alpha pair,
    // empty, null and plain white. The empty and null ones at 3 and 4 hide their slots even where
    // the table has a sub-image.
    await g.changePart({ '90018': ['#ff0000', '00ff00', '#0000FF80', '', null, '#FFFFFF'] });
    // The expectation is built from the real table, because a null table entry hides its slot
    // whatever its colour. Entry 0 uses the bare image name and a later one adds its index, so k =
    // 2 gives "90018-2".
    const expected = JACKET_SLOTS.map((_, k) =>
      table[k] === null || table[k] === undefined || k === 3 || k === 4
        ? ''
        : k === 0
          ? '90018'
          : `90018-${k}`,
    );
    expect(JACKET_SLOTS.map((s) => shown(g, s))).toEqual(expected);
    expect(tint(g, 'Clothes')).toEqual({ r: 255, g: 0, b: 0, a: 255 });
    // The alpha pair 80 is hexadecimal for 128. The check runs only if the table has a sub-image
    // at 2, since the slot is hidden otherwise.
    if (table[2] !== null) expect(tint(g, 'Sleeveup-Right')?.a).toBeCloseTo(128);
  });

  test.each([['fff5f5'], ['#fff5f5'], ['FFF5F5'], ['#FFF5F5']])(
    'the skin colour %s tints like any other way of writing it',
    async (colour) => {
      // Ten equal colours give entries 0 to 9 the same value, so the head and a leg can both be
      // compared with ff, f5, f5 = 255, 245, 245.
      await g.changePart({ '10001': Array(10).fill(colour) });
      expect(tint(g, 'head')).toEqual({ r: 255, g: 245, b: 245, a: 255 });
      expect(tint(g, 'Leg-Left')).toEqual({ r: 255, g: 245, b: 245, a: 255 });
    },
  );

  test('an outfit without skin keeps the skin; an empty outfit empties every other part', async () => {
    await g.changePart({ '10001': Array(10).fill('#d7adad') });
    // This outfit names a jacket and nothing else. Skin is the exception that survives: it stays
    // "10001", while the front hair falls to its empty image "20000".
    await g.changeSuit([{ '90005': ['#FFFFFF'] }]);
    expect(g.getCurImageName('skinColor')).toBe('10001');
    expect(g.getCurImageName('hairFront')).toBe('20000');
    await g.changeSuit([]);
    expect(shown(g, 'Clothes')).toBe('');
    expect(g.getCurImageName('jacket')).toBe('90000');
    // The tint is d7, ad, ad read as 215, 173, 173, so the skin keeps its colour as well as its
    // picture through both outfits.
    expect(tint(g, 'head')).toEqual({ r: 215, g: 173, b: 173, a: 255 });
    expect(shown(g, 'head')).toBe('10001');
  });

  test('an outfit naming a dress and a jacket shows both: an outfit is worn as written', async () => {
    // changeSuit does not apply the rule that a dress and a jacket exclude each other. That rule
    // shows in changePartByImageName, which the next group tests.
    await g.changeSuit([{ '80022': ['#FFFFFF'] }, { '90005': ['#FFFFFF'] }]);
    expect([shown(g, 'Lianyiqun'), shown(g, 'Clothes')]).toEqual(['80022', '90005']);
  });

  test('entries that cannot be worn are skipped, never recorded', async () => {
    // One wearable entry is followed by three bad ones: an id that cannot be worn, an object with
    // two ids, and a string instead of an object. The two-id entry is refused as a whole, although
    // both of its ids are wearable alone.
    await g.changeSuit([
      { '90005': ['#FFFFFF'] },
      { '12': ['#FFFFFF'] },
      { '90005': ['#FFFFFF'], '100016': ['#FFFFFF'] },
      'jacket' as never,
    ]);
    const parts = g.getClothesClone('allOfThem').map((e) => Object.keys(e)[0]);
    expect(parts).not.toContain('12');
    expect(parts).not.toContain('');
    // Three warnings for three bad entries: each is reported, and none of them ends the loop over
    // the outfit.
    expect(services.logger.read('warn').filter((w) => w.text.includes('无法穿戴'))).toHaveLength(3);
  });

  test('a picture put on one girl does not show on another', async () => {
    const other = place.ctrl.getStuffByDid('park_girl2+17') as girl;
    // The other girl's jacket is read first because the test does not fix what she wears; what
    // counts is that it stays the same.
    const before = shown(other, 'Clothes');
    await g.changePart({ '90018': ['#FFFFFF'] });
    expect(shown(g, 'Clothes')).toBe('90018');
    expect(shown(other, 'Clothes')).toBe(before);
    // The pictures stay apart because each girl has her own skeleton data object. If the two
    // shared one, swapping a slot picture could show on both.
    expect(g._skeleton!.skeletonData).not.toBe(other._skeleton!.skeletonData);
  });

  test('a sub-image that fails to load stops its part there and keeps the recorded entry', async () => {
    await g.changePart({ '90005': ['#FFFFFF'] });
    const gm = GameManager.get();
    // The real loader is kept before the spy replaces it, so the mock can pass on names other than
    // "90018-1" without calling itself.
    const real = gm.loadImageOriSync;
    vi.spyOn(gm, 'loadImageOriSync').mockImplementation((name: string) =>
      name === '90018-1'
        ? Promise.reject(
            new AssetError('io', { bundle: '1-dressup-ori', path: name, type: 'sprite-frame' }, 'disk'),
          )
        : real(name),
    );
    const table = gm.imageNameToSubType('90018');
    // If the table had no sub-image 1, the failing name would not be requested and the test would
    // prove nothing.
    expect(table[1]).not.toBeNull();
    await expect(g.changePart({ '90018': ['#FFFFFF', '#FFFFFF', '#FFFFFF'] })).rejects.toThrow();
    // Slot 0 was changed before the failure and keeps the new picture, while the record still
    // holds "90005". After a rejected change, what she shows and what is recorded can therefore
    // differ.
    expect(shown(g, 'Clothes')).toBe('90018');
    expect(shown(g, 'Collar')).toBe('');
    expect(g.getClothesClone('jacket')).toEqual({ '90005': ['#FFFFFF'] });

    // Her start-up with such an outfit still ends with her touchable and holding.
    g.curSuitInfo = [{ '90018': ['#FFFFFF', '#FFFFFF'] }];
    let done = false;
    // The end is taken from the callback, not from the promise, and until() lets game time run
    // meanwhile. A failed outfit is logged and must not hold the callback back.
    void g.initAsStorage(() => (done = true));
    await until(() => done, 5, 'dressed');
    expect([g._isTouchEventEnable, g._isColliderEnable]).toEqual([true, true]);
    expect(services.logger.read('error').some((e) => e.text.includes('穿衣失败'))).toBe(true);
  });
});

describe('dress, jacket and bottoms', () => {
  // An object with getPartName is enough for getIncompatibilityClothes, which compares the part of
  // the new garment with what she wears.
  const garment = (part: string) => ({ getPartName: () => part });

  test('a jacket on a girl in a dress: the dress comes off into the world, default bottoms go on', async () => {
    await g.changeSuit([{ '80022': ['#FFFFFF'] }]);
    expect(g.getIncompatibilityClothes(garment('jacket'))).toEqual(['80022']);
    const made: unknown[][] = [];
    // The maker turns a taken-off image into a record for the world: id, prefab, world name and
    // place, with x third in the place. The calls are collected so the test can see there was
    // exactly one.
    girl.garmentRecordMaker = (world, imageId, holder, x) => {
      const record = [`${imageId}-off`, ['prefabs/dress'], world, [holder.parent!.name, 0, x, 0, 0]];
      made.push(record);
      return record as never;
    };
    const thing = TestThing.make('dress-off+1');
    // The garment class is not here yet: a plain thing stands in for the folded dress.
    vi.spyOn(place.ctrl, 'createStuffByHisSync').mockImplementation(async () => {
      await thing.init(place.ctrl);
      return thing;
    });
    let off = false;
    // Not awaited, because the promise ends only after the garment has landed, and that needs the
    // game time until() runs.
    void g.takeoffClothes('80022').then(() => (off = true));
    // It falls into place on her floor, as a drop does.
    await until(() => off, 5, 'taken off');
    expect(made).toHaveLength(1);
    expect(made[0]![2]).toBe('park');
    // The x handed to the maker may lie up to 50 to the left of her own floored x, so this is a
    // lower bound.
    expect((made[0]![3] as number[])[2]).toBeGreaterThanOrEqual(Math.floor(g.node.x) - 50);
    expect(thing.node.parent).toBe(g.node.parent);
    expect(place.ctrl.getStuffByDid('dress-off+1')).toBe(thing);
    expect(GameManager.get().getHistory()['dress-off+1']).toBeDefined();

    await g.changePartByImageName('90018');
    expect(DRESS_SLOTS.map((s) => shown(g, s)).every((s) => s === '')).toBe(true);
    expect(shown(g, 'Clothes')).toBe('90018');
    // With the dress off, a jacket alone would leave her without bottoms, so "100016" is put on
    // along with it.
    expect(g.getCurImageName('bottoms')).toBe('100016');
    expect(shown(g, 'Trousers')).toBe('100016');
  });

  test('a dress on the default jacket and bottoms: both vanish and nothing comes off', async () => {
    await g.changeSuit([{ '90005': ['#FFFFFF'] }, { '100016': ['#FFFFFF', '#FFFFFF', null, '#FFFFFF'] }]);
    // The default pieces "90005" and "100016" are not reported as things to take off. They vanish
    // under the dress, and no garment drops into the world.
    expect(g.getIncompatibilityClothes(garment('dress'))).toEqual([]);
    await g.changePartByImageName('80022');
    expect([...JACKET_SLOTS, ...BOTTOMS_SLOTS].every((s) => shown(g, s) === '')).toBe(true);
    expect(shown(g, 'Lianyiqun')).toBe('80022');
  });

  test('a jacket on the same jacket: the worn one comes off', async () => {
    await g.changeSuit([{ '90018': ['#FFFFFF'] }, { '100025': ['#FFFFFF'] }]);
    // Wearing the same image again still counts as a clash, so the worn "90018" is listed. Front
    // hair clashes with neither jacket nor bottoms.
    expect(g.getIncompatibilityClothes(garment('jacket'))).toEqual(['90018']);
    expect(g.getIncompatibilityClothes(garment('hairFront'))).toEqual([]);
  });

  test('bottoms without a jacket bring the default jacket; new colours come from what she wore', async () => {
    await g.changeSuit([{ '80022': ['#FFFFFF'] }, { '20003': ['#FFFFFF', '#123456', '#abcdef'] }]);
    await g.changePartByImageName('100025');
    expect(g.getCurImageName('jacket')).toBe('90005');
    expect(g.isCurPartEmpty('dress')).toBe(true);
    // The new hair gets no colours from the caller and takes over the three that "20003" had, in
    // the same order.
    await g.changePartByImageName('20007');
    expect(g.getCurPartColors('hairFront')).toEqual(['#FFFFFF', '#123456', '#abcdef']);
  });
});

describe('make-up', () => {
  const red = new Color(200, 20, 40, 255);

  test('lipstick put on and wiped: the slot is hidden again, the mouth stays "69999"', async () => {
    g.changeColor(GirlMakeUpPart.lipstick, red);
    expect(shown(g, 'Lipstick')).toBe('lipstick');
    // The lipstick slot changes at once, but the mouth image is swapped later, hence the wait.
    // Wiping the lipstick does not bring back the former mouth.
    await until(() => g.getCurImageName('mouth') === '69999', 2, 'lipstick mouth');
    g.changeColor(GirlMakeUpPart.lipstick, null);
    expect(shown(g, 'Lipstick')).toBe('');
    expect(g.getCurImageName('mouth')).toBe('69999');
    expect(g.getMakeUpColor()).toEqual([null, null, null]);
  });

  test('blusher and eye shadow are kept as "#rrggbb" and shown with their pictures', () => {
    g.changeColor(GirlMakeUpPart.blusher, red);
    g.changeColor(GirlMakeUpPart.eyesShadow, new Color(1, 2, 3, 255));
    // The list holds blusher, eye shadow and lipstick in that order. 200, 20, 40 becomes c8, 14,
    // 28, and small values are padded, so 1, 2, 3 becomes 010203.
    expect(g.getMakeUpColor()).toEqual(['#c81428', '#010203', null]);
    expect([shown(g, 'Rouge_2'), shown(g, 'Eyeshadow')]).toEqual(['blusher', 'eyesShadow']);
    g.clearMakeUpColor();
    expect([shown(g, 'Rouge_2'), shown(g, 'Eyeshadow')]).toEqual(['', '']);
  });

  test('eyebrow make-up wiped takes the fallback inner colour, not the one before', async () => {
    await g.changePart({ '50005': ['#FFFFFF', '#111111'] });
    g.changeColor(GirlMakeUpPart.eyebrow, red);
    // Eyebrow make-up is written into colour 1 of the eyebrow part, not into the make-up list. The
    // "#111111" it overwrites is not kept, so wiping cannot restore it.
    expect(g.getCurPartColors('eyebrow')[1]).toBe('#c81428');
    g.changeColor(GirlMakeUpPart.eyebrow, null);
    expect(g.getCurPartColors('eyebrow')[1]).toBe('#925d5d');
    expect(tint(g, 'Eyebrow-in')).toEqual({ r: 0x92, g: 0x5d, b: 0x5d, a: 255 });
  });

  test('a record fills only the stores it names; editor colours count with their flag only', () => {
    g.setMakeUpColor(['#102030', '', null]);
    // An empty string, a null or a missing third entry leaves its store as it was, so the first
    // colour survives this second call.
    g.setMakeUpColor(['', '#405060']);
    expect(g.getMakeUpColor()).toEqual(['#102030', '#405060', null]);
    g.isCustomColor1 = true;
    // Only the first flag was set, so the check keeps "#102030" and drops the second colour.
    g.checkMakeUpColor();
    expect(g.getMakeUpColor()).toEqual(['#102030', null, null]);
  });
});

describe('reading', () => {
  test('main colour and palette index; eyes outside the palette; a part never worn', async () => {
    await g.changePart({ '40001': ['#ffffff', '#000000', '#ffffff', '#010101', '#ffffff'] });
    // The main eye colour is entry 3. "#010101" is not in the palette, so the answer falls back to
    // "#62a7f5" at index 24.
    expect(g.getCurPartMainColorAndIndex('eyes')).toEqual(['#62a7f5', 24]);
    await g.changePart({ '40001': ['#ffffff', '#335eb9', '#ffffff', '#62A7F5', '#ffffff'] });
    // The colour comes back as it was written, while its palette index is found whatever the
    // letter case.
    expect(g.getCurPartMainColorAndIndex('eyes')).toEqual(['#62A7F5', 24]);
    await g.changePart({ '90000': [] });
    expect(g.getCurPartMainColorAndIndex('jacket')).toEqual([]);
    const fresh = place.ctrl.getStuffByDid('park_girl3+17') as girl;
    fresh.currentClothes.clear();
    expect(fresh.getClothesClone('necklace')).toEqual({});
    expect(fresh.isCurPartEmpty('necklace')).toBe(true);
  });

  test('the outfit list keeps the order parts were first worn; a later image keeps its place', async () => {
    // Her start-up clothes are cleared first, otherwise their order would decide the list.
    // Afterwards "90018" replaces "90005" at place 0, because both are the jacket.
    g.currentClothes.clear();
    const outfit: Outfit = [{ '90005': ['#FFFFFF'] }, { '20003': ['#FFFFFF'] }];
    await g.changeSuit(outfit);
    await g.changePart({ '90018': ['#FFFFFF'] });
    const ids = g.getClothesClone('allOfThem').map((e) => Object.keys(e)[0]);
    expect(ids.slice(0, 2)).toEqual(['90018', '20003']);
    // A copy: changing it changes nothing she wears.
    g.getClothesClone('allOfThem')[0]!['90018']![0] = '#000000';
    expect(g.getCurPartColors('jacket')[0]).toBe('#FFFFFF');
  });
});

describe('the dress-up scene’s girl and the make-up pictures', () => {
  test('initDrssupGirl: her own skeleton copy, the default outfit, make-up, standing in "Idle2"', async () => {
    const other = place.ctrl.getStuffByDid('park_girl2+17') as girl;
    const dressup = (await girl.instantiateNew()) as girl;
    // A null outfit means the default one. This girl is set up without a controller, so the code
    // she runs here has to cope with _controller being null.
    await dressup.initDrssupGirl(null, ['#ff0000', null, null]);
    expect(dressup.getCurImageName('jacket')).toBe('90005');
    expect(dressup.getMakeUpColor()).toEqual(['#ff0000', null, null]);
    expect(shown(dressup, 'Rouge_2')).toBe('blusher');
    expect(dressup._curAniName).toBe('Idle2');
    expect(dressup._controller).toBeNull();
    expect(dressup._skeleton!.skeletonData).not.toBe(other._skeleton!.skeletonData);
  });

  test('the map pages reach her make-up loader through the neighbour hooks', async () => {
    // The static list is emptied first, so the three names can only come from the load through the
    // hook. Their order matches that of the make-up list.
    girl.commonSpriteFrames = [];
    await neighbourHooks.ops.loadCommonSpriteFrameSync!();
    expect(girl.commonSpriteFrames.map((f) => f?.name)).toEqual(['blusher', 'eyesShadow', 'lipstick']);
  });
});

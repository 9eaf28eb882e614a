/** The preset outfits: the properties every outfit keeps, and girls dressed from them. */
import { afterEach, describe, expect, test } from 'vitest';
import { colorTable, partNameToIndex, type Outfit } from '../../core/tables/clothesTables';
import { isSameColor } from '../../core/util/utils';
import { buildSubTypeTable } from '../../../../tools/content/sources/tablesAndSounds';
import { generateSuitPresets } from '../../../../tools/girl/generatePresets';
import { bootGirlPlace, closeGirlPlace } from '../../testing/GirlTestPlace';
import { generatedSuitPresets } from './generatedSuitPresets';
import { freeClothes, girl } from './girl';
import {
  GIRL_SUIT_PRESET_NAMES,
  GirlSuitPreset,
  PRESETS_WITHOUT_OUTFIT,
  girlSuitPresets,
  presetOutfit,
} from './girlSuitPresets';

/**
 * The part table read backwards, from index to name. The keys are strings because they are
 * compared with the leading digits cut from an id.
 */
const partOf = new Map(Object.entries(partNameToIndex).map(([name, index]) => [String(index), name]));
/**
 * An id is a part index followed by four digits, so cutting the last four works for one-digit and
 * two-digit indexes alike: "90005" gives "9" (jacket), "120008" gives "12" (shoes). Only the first
 * key of an entry is read, so an entry has to hold a single id.
 */
const parts = (outfit: Outfit): string[] => outfit.map((e) => partOf.get(Object.keys(e)[0]!.slice(0, -4))!);
const outfits = Object.entries(girlSuitPresets);
/**
 * Counts outfits, not entries: a part listed twice in one outfit would still add one.
 */
const withPart = (part: string): number => outfits.filter(([, o]) => parts(o).includes(part)).length;

describe('the table', () => {
  test('85 names in order; 78 outfits, all but the seven without one', () => {
    expect(GIRL_SUIT_PRESET_NAMES).toHaveLength(85);
    expect(GirlSuitPreset['supermarket2-1']).toBe(57);
    expect(GirlSuitPreset.hotSpringHotel1).toBe(84);
    expect(GirlSuitPreset[82]).toBe('iceOutdoor1');
    // Arrays are compared in order, so the outfits must also be keyed in the order of the names,
    // not just be the same set: 85 names less 7 leaves 78.
    expect(Object.keys(girlSuitPresets)).toEqual(
      GIRL_SUIT_PRESET_NAMES.filter((n) => !PRESETS_WITHOUT_OUTFIT.includes(n)),
    );
  });

  // A hand edit of the generated table, or a generator change without generating again, fails
  // here.
  test('the generated outfits are the generator’s output', () => {
    expect(generatedSuitPresets).toEqual(generateSuitPresets());
  });

  // The counts tie in with the rules below: 26 dresses leave 52 of the 78 outfits with jacket and
  // bottoms, and 77 for hairFront and nose means exactly one outfit lacks each.
  test.each([
    ['dress', 26],
    ['blusher', 29],
    ['socks', 26],
    ['headAccessory', 56],
    ['handAccessory', 15],
    ['bag', 11],
    ['earAccessory', 11],
    ['faceAccessory', 9],
    ['facePainting', 6],
    ['backAccessory', 3],
    ['hairBack', 64],
    ['necklace', 0],
    ['hairFront', 77],
    ['nose', 77],
  ])('%s is in %d outfits', (part, count) => {
    expect(withPart(part)).toBe(count);
  });

  test('every outfit: 9 to 14 entries, skin first, a dress or a jacket with bottoms, the face parts', () => {
    for (const [name, outfit] of outfits) {
      const p = parts(outfit);
      expect(outfit.length, name).toBeGreaterThanOrEqual(9);
      expect(outfit.length, name).toBeLessThanOrEqual(14);
      expect(Object.keys(outfit[0]!), name).toEqual(['10001']);
      const skin = Object.values(outfit[0]!)[0]!;
      // The skin entry carries ten colours, all equal to its first one.
      expect(skin, name).toEqual(Array(10).fill(skin[0]));
      const dress = p.includes('dress');
      // The three flags are checked together, so a dress excludes both jacket and bottoms, and
      // without a dress both must be there.
      expect([dress, p.includes('jacket'), p.includes('bottoms')], name).toEqual(
        dress ? [true, false, false] : [false, true, true],
      );
      for (const part of ['eyes', 'eyebrow', 'mouth', 'shoes']) expect(p, `${name} ${part}`).toContain(part);
      // A set drops repeats, so equal sizes mean that no part occurs twice in an outfit.
      expect(new Set(p).size, name).toBe(p.length);
    }
    expect(outfits.filter(([, o]) => !parts(o).includes('hairFront')).map(([n]) => n)).toEqual(['school3']);
    expect(outfits.filter(([, o]) => !parts(o).includes('nose')).map(([n]) => n)).toEqual(['amusement1']);
    expect(parts(girlSuitPresets.school3!)).not.toContain('hairBack');
  });

  test('entries in order: skin, hair, eyes, eyebrow, mouth, blusher, nose, then clothes and the rest', () => {
    const head = ['skinColor', 'hairFront', 'hairBack', 'eyes', 'eyebrow', 'mouth', 'blusher', 'nose'];
    for (const [name, outfit] of outfits) {
      const p = parts(outfit);
      const face = p.filter((x) => head.includes(x));
      // Filtering the fixed head list gives the parts this outfit has in the required order, so a
      // missing part such as a blusher is no failure.
      const expected = head.filter((x) => face.includes(x));
      // The one outfit whose nose is its very last entry, after the clothes; its other head parts
      // are compared without it.
      if (name === 'hotSpringHotel1') {
        expect(p.at(-1)).toBe('nose');
        expect(face.slice(0, -1), name).toEqual(expected.filter((x) => x !== 'nose'));
      } else {
        expect(face, name).toEqual(expected);
        // The order alone would let a garment stand between two head parts; this demands that they
        // form an unbroken run at the start.
        expect(p.slice(0, face.length), name).toEqual(face);
      }
    }
  });

  test('ids are in the clothes table, none empty; clothes are white; skin, hair and eyes from the palettes', () => {
    const table = buildSubTypeTable();
    // A list matches when one row agrees with it colour by colour. The row sets the length: a
    // colour missing from the list is compared as an empty string, and surplus colours in the list
    // are not looked at.
    const palette = (rows: readonly (readonly string[])[], list: (string | null)[]): boolean =>
      rows.some((row) => row.every((c, k) => isSameColor(c, list[k] ?? '')));
    for (const [name, outfit] of outfits) {
      for (const entry of outfit) {
        const [id, colours] = Object.entries(entry)[0]!;
        expect(table[id], `${name} ${id}`).toBeDefined();
        expect(id.endsWith('0000'), id).toBe(false);
        const part = partOf.get(id.slice(0, -4))!;
        // The first colour is enough, as all ten are equal. The skin of "clothes3" is in none of
        // the branches below either; its colour is pinned by itself after the loop.
        if (part === 'skinColor' && name !== 'clothes3')
          expect(palette(colorTable.skinColor, colours.slice(0, 1)), `${name} skin`).toBe(true);
        else if (part === 'hairFront' || part === 'hairBack')
          expect(palette(colorTable.hair, colours), `${name} ${id}`).toBe(true);
        else if (part === 'eyes' || part === 'eyebrow')
          expect(palette(colorTable[part], colours), `${name} ${id}`).toBe(true);
        else if (part !== 'skinColor')
          for (const c of colours)
            expect(c === null || c === '' || /^#(FFFFFF|ffffff)$/.test(c), `${name} ${id}`).toBe(true);
      }
    }
    expect(Object.values(girlSuitPresets.clothes3![0]!)[0]![0]).toBe('#fde8e7');
  });

  test('the fallback outfit, free clothes and lookups', () => {
    expect(presetOutfit(GirlSuitPreset.default)).toEqual(girlSuitPresets.default);
    expect(presetOutfit(GirlSuitPreset.gift2)).toEqual(girlSuitPresets.default);
    expect(presetOutfit(999)).toEqual(girlSuitPresets.default);
    expect(presetOutfit(GirlSuitPreset['supermarket2-1'])).toEqual(girlSuitPresets['supermarket2-1']);
    // The write goes into a colour array nested inside an entry, so a shallow copy would let it
    // through to the shared table and change the preset for every later girl.
    const copy = presetOutfit(GirlSuitPreset.default);
    copy[0]!['10001']![0] = '#000000';
    expect(girlSuitPresets.default![0]!['10001']![0]).toBe('#f5d2d2');
    expect(freeClothes.shoes).toBe('120008');
  });
});

describe('girls dressed from presets', () => {
  afterEach(closeGirlPlace);

  /** A girl of the park dressed from the preset, without an outfit of her own. */
  async function dressedIn(preset: GirlSuitPreset, own: Outfit | null = null): Promise<girl> {
    const place = await bootGirlPlace();
    await place.enter('park');
    // Her first dressing has to end before her preset and outfit are replaced. The promise of
    // initAsStorage is dropped, so the second wait is what makes the new look ready for the
    // caller.
    await place.dressed();
    const g = place.girls()[0]!;
    g.defaultSuit = preset;
    g.curSuitInfo = own;
    void g.initAsStorage();
    await place.dressed();
    return g;
  }

  test('"default": jacket 90005, bottoms 100016, shoes 120008, blue eyes 40001', async () => {
    const g = await dressedIn(GirlSuitPreset.default);
    expect(['jacket', 'bottoms', 'shoes', 'eyes'].map((p) => g.getCurImageName(p))).toEqual([
      '90005',
      '100016',
      '120008',
      '40001',
    ]);
    // She started with null here, so dressing from a preset also fills in her own outfit.
    expect(g.curSuitInfo).toEqual(girlSuitPresets.default);
  });

  test('"school3" shows no hair; a preset without outfit wears "default"', async () => {
    let g = await dressedIn(GirlSuitPreset.school3);
    expect([g.isCurPartEmpty('hairFront'), g.isCurPartEmpty('hairBack')]).toEqual([true, true]);
    // The helper boots a new place on each call, so the first is closed before the second;
    // afterEach closes only the last one.
    closeGirlPlace();
    g = await dressedIn(GirlSuitPreset.gift1);
    expect(g.getCurImageName('jacket')).toBe('90005');
  });

  test('"clothes" shows its skirt in "Dress" alone', async () => {
    const g = await dressedIn(GirlSuitPreset.clothes);
    // A slot counts as empty when it holds the very texture of the one-pixel frame, compared by
    // identity.
    const shown = (slot: string): boolean =>
      g._skeleton!.instance!.getSlotTexture(slot) !== g.pixelSf1x1!.texture;
    expect(
      ['Trousers', 'TrousersUp-Right', 'TrousersDown-Right', 'TrousersUp-Left', 'TrousersDown-Left'].some(
        shown,
      ),
    ).toBe(false);
    expect(shown('Dress')).toBe(true);
  });

  test('a saved outfit wins over the preset, even a short one', async () => {
    // The saved outfit has a jacket only. Bottoms stay empty, which shows that the preset does not
    // fill the gaps of a saved outfit.
    const g = await dressedIn(GirlSuitPreset.clothes, [{ '90018': ['#FFFFFF'] }]);
    expect(g.getCurImageName('jacket')).toBe('90018');
    expect(g.isCurPartEmpty('bottoms')).toBe(true);
  });
});

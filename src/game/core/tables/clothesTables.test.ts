/*
 * Pins down the clothes tables and the functions that read them. An image id is the part index
 * times 10000 plus a serial, optionally followed by "-n" for a sub-image, and most lookups start
 * from that index. The tests follow it from id to part, skeleton slot and palette, then cover the
 * face presets, the built-in table, the grouping of ids by part and the merging of saved outfits.
 * Several cases use inherited names such as "constructor" to check that lookups see a table's own
 * keys alone.
 */
import { describe, expect, test } from 'vitest';
import {
  colorTable,
  defaultClothesTable,
  facePresets,
  formatClothesInfo,
  getEyesAndMouthImageName,
  getPartColors,
  getPartMainColor,
  getPartMainColors,
  imageNameToPartName,
  indexToAllSubType,
  indexToSlotName,
  partNameToIndex,
  preprocessDressupJson,
  slotNameTable,
} from './clothesTables';

describe('part names', () => {
  test('the 21 parts carry the indexes 1 to 21 once each', () => {
    expect(Object.values(partNameToIndex).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 21 }, (_, i) => i + 1),
    );
    expect(partNameToIndex.nose).toBe(19);
    expect(partNameToIndex.bag).toBe(21);
  });

  // 90005 gives index 9, the jacket, and a "-2" suffix does not change that. 220001 would be part
  // 22, beyond the last index 21, so it has no name; texts too short to be an id have none either.
  test.each([
    ['90005', 'jacket'],
    ['90005-2', 'jacket'],
    ['100010', 'bottoms'],
    ['10000', 'skinColor'],
    ['210034-1', 'bag'],
    ['69999', 'mouth'],
    ['12', ''],
    ['1234', ''],
    ['220001', ''],
    ['', ''],
  ])('imageNameToPartName(%j) is %j', (text, part) => {
    expect(imageNameToPartName(text)).toBe(part);
  });
});

describe('skeleton slots', () => {
  // A full id and a bare part index lead to the same slot: "40014-2" and "4-2" both mean sub-image
  // 2 of part 4. A number the part lacks, or a dash with nothing after it, gives an empty text.
  test.each([
    ['40014-2', 'EyeHightLight'],
    ['4-2', 'EyeHightLight'],
    ['40014', 'Eyelash'],
    ['10000-3', 'body'],
    ['100010-5', 'Dress'],
    ['120003-1', 'Shose-Left'],
    ['21-1', 'Bag-1'],
    ['40014-7', ''],
    ['220001', ''],
    ['9-', ''],
  ])('indexToSlotName(%j) is %j', (text, slot) => {
    expect(indexToSlotName(text)).toBe(slot);
  });

  test.each([
    ['10000', 10],
    ['20001', 3],
    ['30001', 3],
    ['40014', 5],
    ['50001', 2],
    ['60001', 1],
    ['80044', 6],
    ['90005-3', 6],
    ['100010', 6],
    ['110001', 4],
    ['120001', 2],
    ['160001', 2],
    ['200001', 2],
    ['210001', 2],
    ['13', 1],
    ['220001', 0],
  ])('indexToAllSubType(%j) has %i keys', (text, count) => {
    expect(indexToAllSubType(text)).toHaveLength(count);
  });

  test('every key from indexToAllSubType names a slot, in sub-image order', () => {
    expect(indexToAllSubType('90005')).toEqual(['9', '9-1', '9-2', '9-3', '9-4', '9-5']);
    const all = Object.values(partNameToIndex).flatMap((i) => indexToAllSubType(String(i)));
    // Both sides are sorted as text, so the order of parts does not matter. Object keys are
    // unique, so equality also proves that no key is produced twice and that no slot is left
    // without one.
    expect(all.sort()).toEqual(Object.keys(slotNameTable).sort());
    expect(all).toHaveLength(61);
  });
});

describe('palettes', () => {
  test.each([
    ['skinColor', 29, 1],
    ['hairFront', 34, 3],
    ['hairBack', 34, 3],
    ['eyebrow', 34, 2],
    ['eyes', 35, 5],
  ])('%s has %i entries of %i colours', (part, entries, colours) => {
    const palette = getPartColors(part);
    expect(palette).toHaveLength(entries);
    for (const entry of palette) expect(entry).toHaveLength(colours);
  });

  test('the white shades are white in every entry', () => {
    for (const entry of colorTable.hair) expect(entry[0]).toBe('#ffffff');
    for (const entry of colorTable.eyebrow) expect(entry[0]).toBe('#ffffff');
    for (const entry of colorTable.eyes)
      expect([entry[0], entry[2], entry[4]]).toEqual(Array(3).fill('#ffffff'));
  });

  // The main shade sits at a different place in each palette: the first colour for skin, the
  // second for eyebrows, the third for hair and the fourth for eyes.
  test('main shades come from the shade each palette shows', () => {
    const hair = getPartMainColors('hairFront');
    expect(hair).toHaveLength(34);
    expect(hair[0]).toBe('#efa8a8');
    expect(hair[33]).toBe('#f4ff9e');
    // Skin shades appear both with and without a leading "#", and the text is passed on unchanged.
    expect(getPartMainColors('skinColor').slice(0, 2)).toEqual(['#FFFFFF', 'fff5f5']);
    expect(getPartMainColors('skinColor')[28]).toBe('f7b2e2');
    expect(getPartMainColors('eyebrow')[11]).toBe('#cecbc9');
    expect(getPartMainColors('eyes')[0]).toBe('#1f66c0');
    expect(getPartMainColors('eyes')[34]).toBe('#ff9bc9');
    // The second eye colour differs from the main shade expected just above, which shows that the
    // fourth is the one taken.
    expect(colorTable.eyes[34]![1]).toBe('#ec5d9f');
  });

  test.each(['dress', 'mouth', 'nope', 'toString'])('%s has no palette', (part) => {
    expect(getPartColors(part)).toEqual([]);
    expect(getPartMainColors(part)).toEqual([]);
    expect(getPartMainColor(part, ['#ffffff', '#000000'])).toBe('');
  });

  // The colours come from the caller here, not from the palette. An eyes list with one colour has
  // no fourth entry and gives an empty text.
  test.each([
    ['skinColor', ['abcdef'], 'abcdef'],
    ['hairBack', ['#ffffff', '#111111', '#222222'], '#222222'],
    ['eyebrow', ['#ffffff', '#333333'], '#333333'],
    ['eyes', ['#ffffff', '#111111', '#ffffff', '#444444', '#ffffff'], '#444444'],
    ['eyes', ['#ffffff'], ''],
  ])('getPartMainColor(%s, %j) is %j', (part, colors, main) => {
    expect(getPartMainColor(part, colors)).toBe(main);
  });

  // Modules run in strict mode, so writing to a frozen list throws a TypeError instead of being
  // ignored. The cast is there to get past the readonly type.
  test('the palette given out cannot be changed by a careless caller', () => {
    const entry = getPartColors('hairFront')[0] as string[];
    expect(() => {
      entry[1] = '#000000';
    }).toThrow(TypeError);
    expect(getPartColors('hairFront')[0]![1]).toBe('#db7070');
  });
});

describe('face presets', () => {
  test.each([
    [12, ['40025', '60018']],
    ['12', ['40025', '60018']],
    [1, ['40014', '60024']],
    [20, ['40033', '60023']],
  ])('preset %j is %j', (preset, pair) => {
    expect(getEyesAndMouthImageName(preset)).toEqual(pair);
  });

  // A text must be the preset number exactly as written: "012" and " 12" would both convert to 12
  // but are refused.
  test.each([21, 0, -1, 1.5, '', '012', ' 12', 'constructor'])('preset %j is none', (preset) => {
    expect(getEyesAndMouthImageName(preset)).toBeNull();
  });

  test('the eyes run 40014 to 40033 in preset order', () => {
    // Preset n has eyes 40013 + n, so preset 1 gives 40014 and preset 20 gives 40033.
    const eyes = Array.from({ length: 20 }, (_, i) => facePresets[i + 1]![0]);
    expect(eyes).toEqual(Array.from({ length: 20 }, (_, i) => String(40014 + i)));
  });

  test('changing an answered pair leaves the preset alone', () => {
    // The answered pair has to be a copy, or this write would change preset 3 for every later
    // caller.
    getEyesAndMouthImageName(3)![1] = '69999';
    expect(getEyesAndMouthImageName(3)).toEqual(['40016', '60008']);
  });
});

describe('built-in clothes table', () => {
  test('holds serial 0001 of parts 2 to 20 with their entries', () => {
    expect(Object.keys(defaultClothesTable)).toEqual(
      Array.from({ length: 19 }, (_, i) => String((i + 2) * 10000 + 1)),
    );
    expect(defaultClothesTable['40001']).toEqual(['', '', '', '', '']);
    expect(defaultClothesTable['120001']).toEqual(['', '']);
    // The null at position 0 means that the part has no image under the bare id, just sub-image 1.
    expect(defaultClothesTable['160001']).toEqual([null, '']);
    expect(defaultClothesTable['200001']).toEqual([null, '']);
    expect(defaultClothesTable['190001']).toEqual(['']);
  });
});

describe('preprocessDressupJson', () => {
  // The order must be numeric, as sorting by text would put 100001 before 60001. The make-up mouth
  // 69999 stays in its group at this stage; getPartIconNames filters it out later.
  test('groups ids by part index in ascending numeric order', () => {
    const table = {
      '100002': [''],
      '90010': [''],
      '90002': [''],
      '100001': [''],
      '69999': [''],
      '60001': [''],
    };
    expect(preprocessDressupJson(table)).toEqual({
      '6': ['60001', '69999'],
      '9': ['90002', '90010'],
      '10': ['100001', '100002'],
    });
  });

  test('no table gives none', () => {
    expect(preprocessDressupJson(undefined)).toBeNull();
    expect(preprocessDressupJson(null)).toBeNull();
  });
});

describe('formatClothesInfo', () => {
  // The later entry replaces the whole value: 20001 ends as ['a'], with none of its three earlier
  // colours left.
  test('merges an outfit list in order, a later duplicate winning', () => {
    const outfit = [
      { '20001': ['#ffffff', '#111111', '#222222'] },
      { '90005': ['', null] },
      { '20001': ['a'] },
    ];
    const map = formatClothesInfo(outfit);
    expect(map).toEqual({ '20001': ['a'], '90005': ['', null] });
  });

  // The same object comes back, not a copy, so a change to the result also changes the caller's
  // map.
  test('a map is answered unchanged', () => {
    const map = { '90005': ['ffffff'] };
    expect(formatClothesInfo(map)).toBe(map);
  });

  test.each(['', 'garbage', null, undefined, 3])('%j gives an empty map', (value) => {
    expect(formatClothesInfo(value)).toEqual({});
  });

  // A list inside the outfit is skipped as well, although JavaScript counts it as an object;
  // otherwise ['y'] would add a key "0".
  test('entries that are not maps are skipped', () => {
    expect(formatClothesInfo([null, 'x', ['y'], { '60001': [''] }])).toEqual({ '60001': [''] });
  });
});

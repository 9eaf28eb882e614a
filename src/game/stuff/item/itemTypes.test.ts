/** Item kinds both ways and the look table: the numbers and names stored data relies on. */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { itemTypeSource, OUT_FILE } from '../../../../tools/item/generateItemType';
import { BLOCKS } from './itemBlocks';
import {
  ITEM_TYPE,
  itemImageRow,
  itemImageRows,
  itemTypeMembers,
  itemTypeName,
  itemTypeOf,
  toItemType,
} from './itemTypes';

describe('ITEM_TYPE', () => {
  // `ITEM_TYPE` comes from the generated file while the lookups in `itemTypes.ts` are built from
  // `BLOCKS`, so a block edited without regenerating would leave the two disagreeing. The
  // comparison is of the whole text, so a difference in spacing fails too.
  test('the committed enumeration is the one the blocks generate', () => {
    expect(readFileSync(OUT_FILE, 'utf8')).toBe(itemTypeSource());
  });

  test('1,081 members with distinct ascending values from 0 to 2740', () => {
    const members = itemTypeMembers();
    // The length also guards against duplicates: a number used twice collapses in `NAMES` and a
    // name used twice collapses in `VALUES`, and either leaves fewer than 1,081 entries.
    expect(members).toHaveLength(1081);
    const values = members.map(([, v]) => v);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(2740);
    // Members come in the order the blocks list them, since a Map keeps insertion order, so a
    // block placed out of value order fails here. The first value has no predecessor to compare
    // with.
    expect(values.every((v, i) => i === 0 || v > values[i - 1]!)).toBe(true);
    // The generated enumeration agrees both ways.
    for (const [name, v] of members) {
      expect(ITEM_TYPE[name as keyof typeof ITEM_TYPE]).toBe(v);
      // A numeric enum also maps each value back to its name, which must match the name the blocks
      // give.
      expect(ITEM_TYPE[v]).toBe(name);
    }
  });

  // First value, first member, last value, last member of every block.
  test.each([
    [0, 'default', 0, 'default'],
    [71, 'towel71', 82, 'knife2'],
    [86, 'fork1', 88, 'fork3'],
    [92, 'towel2', 99, 'towel9'],
    [100, 'pillow', 130, 'pillowRabbit5'],
    [150, 'pillow1', 199, 'pillow50'],
    [200, 'vase', 228, 'vase_8_4'],
    [231, 'vaseA1', 299, 'vase49'],
    [300, 'flower', 305, 'flower5'],
    [310, 'bouquet1', 312, 'bouquet3'],
    [350, 'makeupss', 372, 'pw8'],
    [400, 'hookLure', 405, 'hookLure5'],
    [900, 'instrument', 903, 'instrument_saxophone'],
    [950, 'cards', 957, 'card7'],
    [960, 'numCard1', 971, 'Board18'],
    [980, 'balloon1', 999, 'balloon20'],
    [1000, 'others', 1044, 'aJackOfStraw'],
    [1100, 'dormitory', 1144, 'dormitory18'],
    [1200, 'playground', 1235, 'playground35'],
    [1300, 'supermarket2', 1399, 'supermarket2-99'],
    [1400, 'cosmetics', 1449, 'makeupMirror2'],
    [1500, 'giftShop', 1510, 'giftShop10'],
    [1600, 'amusement', 1649, 'amusement49'],
    [1700, 'hospital', 1799, 'hospital99'],
    [1800, 'pool', 1830, 'pool30'],
    [1900, 'camp', 1940, 'camp40'],
    [2000, 'laboratory', 2035, 'bookVertical15'],
    [2041, 'laboratory1', 2070, 'laboratory30'],
    [2100, 'rcs', 2120, 'rcs20'],
    [2200, 'street', 2240, 'street40'],
    [2300, 'iceCream', 2340, 'iceCreamShop40'],
    [2400, 'ktv', 2413, 'ktv13'],
    [2500, 'iceRoom', 2548, 'iceRoom48'],
    [2600, 'iceOutdoor', 2613, 'iceOutdoor13'],
    [2700, 'hotSpringHotel', 2740, 'hotSpringHotel40'],
  ])('block %i %s to %i %s', (first, firstName, last, lastName) => {
    expect(itemTypeName(first)).toBe(firstName);
    expect(itemTypeName(last)).toBe(lastName);
    // The number before a block is either unnamed or the end of a neighbour. For 71, 70 has no
    // name; for 100, 99 is `towel9`, and the block from 92 with its 8 members ends exactly there
    // (92 + 8 = 100).
    expect(
      itemTypeName(first - 1) === undefined || BLOCKS.some((b) => b.first + b.members.length === first),
    ).toBe(true);
    // The same at the other end: 82 is followed by the unnamed 83, while 99 is followed by 100,
    // where the `pillow` block starts.
    expect(itemTypeName(last + 1) === undefined || BLOCKS.some((b) => b.first === last + 1)).toBe(true);
  });

  // Member, number; undefined: no member.
  test.each([
    ['hospital7', 1707],
    ['supermarket2-7', 1307],
    ['supermarket2-99', 1399],
    ['iceCreamShop12', 2312],
    ['iceCreamShop1', 2301],
    ['laboratory1', 2041],
    ['liquor20', 2020],
    ['bookVertical1', 2021],
    ['hairShampoo', 1126],
    ['dormitory1', 1127],
    ['towel71', 71],
    ['towel2', 92],
    ['pillow1', 150],
    ['vase31', 281],
    ['balloon3', 982],
    ['numCard10', 969],
    ['amusement14', 1614],
    ['giftShop5', 1505],
    ['amusement50', undefined],
    ['iceCreamShop0', undefined],
    ['Hospital7', undefined],
    ['toString', undefined],
  ])('%s is %s', (name, value) => {
    // Names match exactly, case included, so `Hospital7` finds nothing. `toString` finds nothing
    // either, because the lookup is a Map and not an object with inherited keys.
    expect(itemTypeOf(name)).toBe(value);
    if (value !== undefined) expect(itemTypeName(value)).toBe(name);
  });

  // Mostly the two ends of gaps between blocks: `bookVertical15` is 2035 and `laboratory1` is
  // 2041, so 2036 and 2040 must both stay unnamed.
  test.each([2036, 2040, 83, 85, 89, 91, 131, 149, 229, 230, 2741, -1, 1.5])('%s has no member', (v) => {
    expect(itemTypeName(v)).toBeUndefined();
    expect(toItemType(v)).toBeUndefined();
  });

  // A kind given as a number, decimal text or name; anything else is no kind.
  test.each([
    [1614, 1614],
    ['1614', 1614],
    ['amusement14', 1614],
    ['0', 0],
    ['2036', undefined],
    ['amusement50', undefined],
    [' 1614', undefined],
    ['1614.0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [[1614], undefined],
  ])('toItemType(%j) is %s', (value, kind) => {
    // Text of digits alone is converted and checked as a number: '1614' gives 1614, '2036' no
    // kind. ' 1614' and '1614.0' fail that pattern and are then looked up as names, which they are
    // not. The array is refused by its type, although it would print as 1614.
    expect(toItemType(value)).toBe(kind);
  });
});

describe('look table', () => {
  // The counts fit together: 1,081 members - 50 without a row + 51 extra rows = 1,082.
  test('1,082 rows: every member but 50, and the 51 rows no member names', () => {
    // `itemImageRows` gives an iterator that can be walked once; the array lets the rows be
    // filtered several times.
    const rows = [...itemImageRows()];
    expect(rows).toHaveLength(1082);
    const members = new Set(itemTypeMembers().map(([n]) => n));
    const withoutMember = rows.filter(([n]) => !members.has(n)).map(([n]) => n);
    // Order counts here: `buildImages` adds `tt` and then `amusement50` to `amusement99` after the
    // rows of all blocks.
    expect(withoutMember).toEqual(['tt', ...Array.from({ length: 50 }, (_, i) => `amusement${50 + i}`)]);
    const withoutRow = [...members].filter((n) => !itemImageRow(n));
    // 11 `street`, 11 `iceCreamShop` and 3 `iceRoom` numbers plus 25 single names make 50. A row
    // with an empty path still counts as a row, so `pillow` is not among them.
    expect(withoutRow).toHaveLength(50);
    expect(withoutRow).toEqual(
      expect.arrayContaining([
        'default',
        'fork3',
        'pillow50',
        'dormitory',
        'iceCream',
        'street30',
        'street40',
        'iceRoom46',
        'hotSpringHotel40',
      ]),
    );
    // The three members here have a row, so `item.produce` accepts them, but `genForTest` skips
    // them for want of a ground picture.
    expect(rows.filter(([, [ground]]) => ground === '').map(([n]) => n)).toEqual([
      'pillow',
      'vase',
      'others',
      'tt',
    ]);
  });

  test('ground pictures by folder: the block’s folder and the member name', () => {
    for (const block of BLOCKS) {
      for (const name of block.members) {
        const ground = itemImageRow(name)?.[0];
        // Passes over members without a row as well as those whose ground path is empty.
        if (!ground) continue;
        expect(ground).toMatch(/^items\/[\w-]+\/[\w-]+$/);
        // The hooks are the exception because `groundPath` shortens their file name: `hookLure1`
        // is drawn from `hook1`. The leading slash makes the whole file name match, not just its
        // ending.
        if (!name.startsWith('hookLure')) expect(ground.endsWith(`/${name}`)).toBe(true);
      }
    }
  });

  // Member, ground picture, offset, in-hand picture ('' none).
  test.each([
    ['towel71', 'items/30-pool/towel71', 20, 'items/30-pool/towel71_pickup'],
    ['towel2', 'items/26-supermarket2/towel2', 10, 'items/26-supermarket2/towel2_1'],
    ['towel4', 'items/24-playground/towel4', 10, 'items/24-playground/towel4_1'],
    ['towel5', 'items/39-hotSpringHotel/towel5', 10, 'items/39-hotSpringHotel/towel5_pickup'],
    ['iceRoom40', 'items/37-iceRoom/iceRoom40', 0, 'items/37-iceRoom/iceRoom40_pickup'],
    ['street1', 'items/34-street/street1', 0, 'items/34-street/street1_pickup'],
    ['pillowUnicorn', 'items/pillow/pillowUnicorn', 50, ''],
    ['instrument_guitar', 'items/36-ktv/instrument_guitar', 25, ''],
    ['hookLure1', 'items/hookWithLure/hook1', 0, ''],
    ['hookLure3', 'items/hookWithLure/hook3', 0, ''],
    ['giftShop5', 'items/27-gift/giftShop5', 5, ''],
    ['rcs13', 'items/33-rcs/rcs13', 140, ''],
    ['vase_6', 'items/vase/vase_6', 75, ''],
    ['cosmetics', 'items/makeup/cosmetics', 0, ''],
    ['knife1', 'items/26-supermarket2/knife1', 0, ''],
    ['supermarket2-7', 'items/26-supermarket2/supermarket2-7', 0, ''],
    ['hospital7', 'items/29-hospital/hospital7', 0, ''],
    ['amusement49', 'items/28-amusement/amusement49', 0, ''],
    ['amusement50', 'items/28-amusement/amusement50', 0, ''],
    ['pillow', '', 0, ''],
  ])('%s', (name, ground, offset, inHands) => {
    const row = itemImageRow(name)!;
    // A row without an in-hand picture may have two entries, as `knife1`, or a third empty one, as
    // `amusement50`; the fallback makes both compare as ''.
    expect([row[0], row[1], row[2] ?? '']).toEqual([ground, offset, inHands]);
  });

  test('24 in-hand pictures; offsets are multiples of 5 from 0 to 140', () => {
    const rows = [...itemImageRows()];
    // `towel2` to `towel9` give 8, `towel71` to `towel80` 10, `street1` 1 and `iceRoom36` to
    // `iceRoom40` 5: 24 in all.
    expect(rows.filter(([, r]) => r[2])).toHaveLength(24);
    expect(rows.every(([, [, o]]) => o % 5 === 0 && o >= 0 && o <= 140)).toBe(true);
  });

  test('dormitory (1100) has no row; cosmetics (1400) has a picture', () => {
    // Both kinds head their block, but `dormitory` is listed in `WITHOUT_ROW`, so `item.produce`
    // throws for 1100 although the number is a member.
    expect(itemImageRow(itemTypeName(1100)!)).toBeUndefined();
    expect(itemImageRow(itemTypeName(1400)!)?.[0]).toBe('items/makeup/cosmetics');
  });
});

/** The food vocabulary: kinds by block, the look table built from the block rules, the sorting rules. */
import { describe, expect, test } from 'vitest';
import { type FoodLookRow, foodTypeToImages, lookRowOf } from './foodLooks';
import { FOOD_STATE, FOOD_TYPE, isDrinkKind, isEdibleFood, isFruitKind, renewableList } from './foodTypes';

/**
 * A numeric enum object holds its names and, as further keys, its numbers. Dropping the keys that
 * read as numbers leaves the member names.
 */
const members = Object.keys(FOOD_TYPE).filter((k) => Number.isNaN(Number(k)));

describe('kinds', () => {
  test('404 members, each block head at its base', () => {
    expect(members).toHaveLength(404);
    // The look table walks the numbers from one head to the next, so a member that slid out of its
    // block would get the rules of another.
    expect([FOOD_TYPE.cake1, FOOD_TYPE.lobster2, FOOD_TYPE.iceCream11, FOOD_TYPE.food49]).toEqual([
      121, 393, 521, 1449,
    ]);
    // Two names on one number would leave just one of them in the number-to-name lookup that
    // lookRowOf uses.
    expect(new Set(members.map((m) => FOOD_TYPE[m as keyof typeof FOOD_TYPE])).size).toBe(404);
  });

  test('the renewable list, in order', () => {
    expect(renewableList.map((k) => FOOD_TYPE[k])).toEqual([
      'apple',
      'pear',
      'blueberry',
      'cabbage',
      'greens',
      'radish',
      'pumpkin',
      'eggplant',
      'tomato',
      'snack1',
      'snack2',
      'snack3',
      'snack4',
      'gummyBearBlue',
      'gummyBearRed',
      'food21',
    ]);
  });
});

describe('look table', () => {
  // Rows and kinds differ in number: seven of the 404 kinds have no row, which leaves 397, and
  // drinksA50 to drinksA100 add 51 rows without a kind.
  test('448 rows: 161 edible only, 149 package only, 86 edible and package, 44 edible and raw, 8 none', () => {
    const rows = Object.values(foodTypeToImages);
    // One letter per filled path: bread7 has an edible and a package look but no raw one, so it
    // counts under 'ep-'.
    const shape = ([e, p, r]: FoodLookRow) => `${e ? 'e' : '-'}${p ? 'p' : '-'}${r ? 'r' : '-'}`;
    const counts: Record<string, number> = {};
    for (const row of rows) counts[shape(row)] = (counts[shape(row)] ?? 0) + 1;
    expect(rows).toHaveLength(448);
    // The exact match also rules out other shapes, such as a raw look alone. The eight empty rows
    // are the heads put with NONE.
    expect(counts).toEqual({ 'e--': 161, '-p-': 149, 'ep-': 86, 'e-r': 44, '---': 8 });
  });

  // Many cases hit an exception of a block rule: snack8 borrows snack5Edible, as 6 to 9 do; food14
  // becomes seed2 (14 - 12); food25 becomes noodle2 (25 - 23); egg3's raw path has a slash, so no
  // folder is put before it.
  test.each([
    ['default', undefined],
    ['snack30', undefined],
    ['ice', undefined],
    ['drinksA', undefined],
    ['bread', ['foods/bread/bread', '', '', 16]],
    ['bread7', ['foods/bread/bread7Edible', 'foods/bread/bread7', '', 0]],
    ['mushroomBrown2', ['foods/mushroom/mushroomBrown2Edible', '', 'foods/mushroom/mushroomBrown2', 0]],
    ['banana2', ['foods/fruit/banana2_1', 'foods/fruit/banana2', '', 10]],
    ['cherry', ['foods/fruit/cherry', '', '', 5]],
    ['milkBanana2', ['', 'foods/drinks/milkBanana2', '', 10]],
    ['snack8', ['foods/snack/snack5Edible', 'foods/snack/snack8', '', 0]],
    ['snack13', ['foods/snack/snack1Edible', 'foods/snack/snack13', '', 0]],
    ['snack20', ['foods/snack/snack20', 'foods/snack/snack20Pack', '', 5]],
    ['egg3', ['foods/meat/meatEgg', '', 'items/34-street/egg', 0]],
    ['meatCan', ['foods/meat/meatFromCan', 'foods/meat/meatCan', '', 5]],
    ['meatBeef', ['foods/meat/meatBeef', '', 'foods/meat/meatBeefRaw', 20]],
    ['wheat', ['foods/vegetable/wheatPopcorn', '', '', 0]],
    ['cake3ss', ['items/makeupss/cake3', '', '', 0]],
    ['iceLolly7', ['foods/ice/iceLolly7', 'foods/ice/iceLollyPacked7', '', 0]],
    ['iceCream14', ['foods/ice/iceCream14', '', '', 20]],
    ['medicine12', ['foods/medicine/m12Edible', 'foods/medicine/m12', '', 0]],
    ['food4', ['foods/others/food4Cooked', '', 'foods/others/food4', 0]],
    ['food14', ['items/34-street/seed2', 'items/34-street/seed2_package', '', 10]],
    ['food25', ['foods/others/noodle2', 'foods/others/noodle2Closed', '', 5]],
    ['food33', ['foods/others/food33', '', 'foods/others/food33_raw', 5]],
    ['food15', ['foods/others/food15', '', '', 0, 65]],
    ['food16', ['foods/others/food16', '', '', 0, 80]],
    ['drinksA100', ['', 'foods/drinks/drinksA100', '', 0]],
  ])('%s', (name, row) => {
    expect(Object.hasOwn(foodTypeToImages, name) ? foodTypeToImages[name] : undefined).toEqual(row);
  });

  test('rows are found by the kind’s number', () => {
    expect(lookRowOf(FOOD_TYPE.food16)?.[4]).toBe(80);
    // snack30 has a name but no row, while 9999 has no name: the two ways lookRowOf ends in
    // undefined.
    expect(lookRowOf(FOOD_TYPE.snack30)).toBeUndefined();
    expect(lookRowOf(9999)).toBeUndefined();
  });
});

describe('sorting rules', () => {
  // A head counts as no drink even when its block holds drinks: drinks is false, drinks29 true.
  test.each([
    [FOOD_TYPE.drinks, false],
    [FOOD_TYPE.drinks29, true],
    [FOOD_TYPE.snack, false],
    [FOOD_TYPE.drinksA, false],
    [FOOD_TYPE.drinksA49, true],
    [FOOD_TYPE.medicine, false],
  ])('kind %i is a drink: %s', (kind, drink) => {
    expect(isDrinkKind(kind)).toBe(drink);
  });

  // Kind and state decide together: a packaged apple can be eaten but a packaged greenApple can't,
  // and raw food4 can while raw meatBeef can't.
  test.each([
    ['packaged apple', FOOD_TYPE.apple, FOOD_STATE.package, true],
    ['packaged greenApple', FOOD_TYPE.greenApple, FOOD_STATE.package, false],
    ['edible blueberry', FOOD_TYPE.blueberry, FOOD_STATE.edible, true],
    ['raw food4', FOOD_TYPE.food4, FOOD_STATE.raw, true],
    ['raw meatBeef', FOOD_TYPE.meatBeef, FOOD_STATE.raw, false],
    ['packaged cola', FOOD_TYPE.colaCoca, FOOD_STATE.package, true],
    ['packaged snack1', FOOD_TYPE.snack1, FOOD_STATE.package, false],
  ])('%s is edible: %s', (_, kind, state, edible) => {
    expect(isEdibleFood(kind, state)).toBe(edible);
  });

  // The fruit block of the look table is wider than this list: blueberry and cherry have their
  // looks there and still give false.
  test('blueberry, cherry and greenApple are no fruit of the list', () => {
    expect(
      [FOOD_TYPE.apple, FOOD_TYPE.blueberry, FOOD_TYPE.cherry, FOOD_TYPE.greenApple].map(isFruitKind),
    ).toEqual([true, false, false, false]);
  });
});

/*
 * Runs the shared helpers against tables of inputs and expected results. The random picks and
 * clock values read their source through the services, so those cases install a scripted random or
 * a fixed clock before calling. The hook after each case resets the services, so that one case's
 * script or date does not reach the next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Color } from '../../../engine/math/Color';
import { FakeClock } from '../../../engine/platform/Clock';
import { ScriptedRandom } from '../../../engine/platform/Random';
import { installServices, resetServices } from '../../../engine/services';
import {
  colorFromText,
  divNodesArray,
  genRandomIntBetween,
  getCurrentYMD,
  getNowSeconds,
  hexToRGBA,
  isSameColor,
  isTrue,
  isUNE,
  randomRange,
  toUpperCaseFirstLetter,
} from './utils';

afterEach(() => resetServices());

describe('colorFromText', () => {
  // Short texts are padded on the right, so "#abc" becomes abc000 and reads 171, 192, 0, not as a
  // doubled short form. Bad digits turn to 0 one by one: 1z2y3x becomes 102030, which is 16, 32,
  // 48. Digits after the sixth are cut off.
  test.each([
    ['#ff5959', [255, 89, 89]],
    ['#30b622', [48, 182, 34]],
    ['#abc', [171, 192, 0]],
    ['#', [0, 0, 0]],
    ['', [0, 0, 0]],
    [null, [0, 0, 0]],
    ['#1z2y3x', [16, 32, 48]],
    ['#ffffff80', [255, 255, 255]],
  ] as const)('%s reads as %j, opaque', (text, [r, g, b]) => {
    const c = colorFromText(text);
    expect([c.r, c.g, c.b, c.a]).toEqual([r, g, b, 255]);
  });
});

describe('hexToRGBA', () => {
  // Hex 80 gives alpha 128. In "#f77847z" the first six digits are enough to match, and the lone
  // "z" is no alpha pair, so alpha stays 255.
  test.each([
    ['#f77847', { r: 247, g: 120, b: 71, a: 255 }],
    ['f77847', { r: 247, g: 120, b: 71, a: 255 }],
    ['#f7784780', { r: 247, g: 120, b: 71, a: 128 }],
    ['#FFFFFF', { r: 255, g: 255, b: 255, a: 255 }],
    ['#000000ff', { r: 0, g: 0, b: 0, a: 255 }],
    ['#f77847z', { r: 247, g: 120, b: 71, a: 255 }],
  ])('%s', (text, rgba) => {
    // toEqual does not compare classes, so a plain object can match a Color; the class has its own
    // case below.
    expect(hexToRGBA(text)).toEqual(rgba);
  });

  test('answers an engine colour that tints can take', () => {
    expect(hexToRGBA('#f77847')).toBeInstanceOf(Color);
  });

  // Unlike colorFromText, this helper does not pad: "#fff" has too few digits and gives null.
  test.each([[''], [null], [undefined], ['#zzzzzz'], ['#fff']])('%s gives none', (text) => {
    expect(hexToRGBA(text)).toBeNull();
  });
});

describe('randomRange', () => {
  // With [4, 6] the total is 10. Draw 0.39 gives n = 3, and the first sum 4 exceeds it, so index
  // 0; draw 0.4 gives n = 4, which only the sum 10 exceeds, so index 1. A zero weight never raises
  // the sum, so it is never picked.
  test.each([
    // [weights, random draw, index]
    [[4, 6], 0, 0],
    [[4, 6], 0.39, 0],
    [[4, 6], 0.4, 1],
    [[4, 6], 0.99, 1],
    [[0, 5, 5], 0, 1],
    [[1, 0, 1], 0.5, 2],
    [[0, 0], 0.3, -1],
    [[], 0.3, -1],
  ])('%j with draw %d answers %d', (weights, draw, index) => {
    installServices({ random: new ScriptedRandom([draw]) });
    expect(randomRange(weights)).toBe(index);
  });

  test('[4, 6] picks 0 four times in ten over evenly spread draws', () => {
    // The draws 0, 0.1 up to 0.9 give each n from 0 to 9 once; 0 to 3 fall to the first weight.
    installServices({ random: new ScriptedRandom(Array.from({ length: 10 }, (_, i) => i / 10)) });
    const picks = Array.from({ length: 10 }, () => randomRange([4, 6]));
    expect(picks.filter((p) => p === 0)).toHaveLength(4);
    expect(picks.filter((p) => p === 1)).toHaveLength(6);
  });
});

describe('genRandomIntBetween', () => {
  test('sorts the caller pair in place and stays within [min, max)', () => {
    // The span is 100, so the highest draw gives floor(99.9999) = 99, and -50 + 99 = 49; the upper
    // bound 50 stays out of reach.
    installServices({ random: new ScriptedRandom([0, 0.999999]) });
    const pair = [50, -50];
    expect(genRandomIntBetween(pair)).toBe(-50);
    expect(pair).toEqual([-50, 50]);
    expect(genRandomIntBetween(pair)).toBe(49);
  });
});

describe('clock values', () => {
  // Dates are built from local parts and read back as local parts, so the result does not depend
  // on the machine's time zone. Month 0 is January.
  test.each([
    [new Date(2024, 0, 5, 23, 59), '20240105'],
    [new Date(2026, 11, 20, 0, 0), '20261220'],
  ])('getCurrentYMD on %s', (date, ymd) => {
    installServices({ clock: new FakeClock(date.getTime()) });
    expect(getCurrentYMD()).toBe(ymd);
  });

  test('getNowSeconds drops the fraction', () => {
    installServices({ clock: new FakeClock(1_700_000_000_999) });
    expect(getNowSeconds()).toBe(1_700_000_000);
  });
});

describe('text and value tests', () => {
  test.each([
    ['', ''],
    ['   ', '   '],
    ['mainWorld', 'MainWorld'],
    ['subway', 'Subway'],
  ])('toUpperCaseFirstLetter(%j)', (text, out) => {
    expect(toUpperCaseFirstLetter(text)).toBe(out);
  });

  test.each([
    ['#FFFFFF', '#ffffff', true],
    ['ffffff', '#FFFFFF', true],
    ['#ffffff', '#fffffe', false],
    ['', '#ffffff', false],
    ['#ffffff', null, false],
  ])('isSameColor(%j, %j) is %s', (a, b, same) => {
    expect(isSameColor(a, b)).toBe(same);
  });

  test.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    ['x', false],
  ])('isUNE(%j) is %s', (v, out) => expect(isUNE(v)).toBe(out));

  test.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
  ])('isTrue(%j) is %s', (v, out) => expect(isTrue(v)).toBe(out));
});

describe('divNodesArray', () => {
  const even = (n: number): boolean => n % 2 === 0;

  test('rings grow outward from the centre and split by the test', () => {
    // Centre 2 in six items needs max(3, 4) = 4 rings. The last ring would hold indexes -1 and 5;
    // only 5 exists.
    const rings = divNodesArray([0, 1, 2, 3, 4, 5], 2, (n) => even(n));
    expect(rings).toEqual([
      [[2], []],
      [[], [1, 3]],
      [[0, 4], []],
      [[], [5]],
    ]);
  });

  test('the test receives the centre entry', () => {
    const rings = divNodesArray(['a', 'b', 'a'], 0, (item, centre) => item === centre);
    expect(rings).toEqual([
      [['a'], []],
      [[], ['b']],
      [['a'], []],
    ]);
  });
});

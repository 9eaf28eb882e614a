/*
 * Compares every easing curve with reference values and pins how names are resolved. Each table
 * row feeds one parameterised test, which samples the curve at 0, 0.5 and 1, and also at 0.25
 * where the row gives a value. A separate test compares the row names with the keys of easings, so
 * a curve added without a row fails.
 */
import { describe, expect, test } from 'vitest';
import { easings, resolveEasing, type EasingName } from './easing';

// Reference values of the standard curves at the midpoint (and a quarter, where in-out curves
// would hide a wrong half behind their symmetric 0.5).
const table: [EasingName, number, number | null][] = [
  ['linear', 0.5, 0.25],
  ['quadIn', 0.25, 0.0625],
  ['quadOut', 0.75, 0.4375],
  ['quadInOut', 0.5, 0.125],
  ['cubicIn', 0.125, 0.015625],
  ['cubicOut', 0.875, 0.578125],
  ['cubicInOut', 0.5, 0.0625],
  ['quartIn', 0.0625, 0.00390625],
  ['quartOut', 0.9375, 0.68359375],
  ['quartInOut', 0.5, 0.03125],
  ['quintIn', 0.03125, 0.0009765625],
  ['quintOut', 0.96875, 0.7626953125],
  ['quintInOut', 0.5, 0.015625],
  ['sineIn', 1 - Math.SQRT1_2, null],
  ['sineOut', Math.SQRT1_2, null],
  ['sineInOut', 0.5, (1 - Math.SQRT1_2) / 2],
  ['expoIn', 0.03125, null],
  ['expoOut', 0.96875, null],
  ['expoInOut', 0.5, 0.015625],
  ['circIn', 1 - Math.sqrt(0.75), null],
  ['circOut', Math.sqrt(0.75), null],
  ['circInOut', 0.5, (1 - Math.sqrt(0.75)) / 2],
  ['backIn', -0.0876975, null],
  ['backOut', 1.0876975, null],
  ['backInOut', 0.5, -0.09968184375],
  ['elasticIn', -0.015625, null],
  ['elasticOut', 1.015625, null],
  ['elasticInOut', 0.5, null],
  ['bounceIn', 0.234375, null],
  ['bounceOut', 0.765625, 0.47265625],
  ['bounceInOut', 0.5, 0.1171875],
];

describe('easings', () => {
  test.each(table)('%s: 0 -> 0, 0.5 -> %d, 1 -> 1', (name, mid, quarter) => {
    const f = easings[name];
    // The ends are compared closely, not exactly, because floating point leaves tiny remainders:
    // Math.cos(Math.PI / 2) is not quite 0, for example.
    expect(f(0)).toBeCloseTo(0, 12);
    expect(f(0.5)).toBeCloseTo(mid, 6);
    expect(f(1)).toBeCloseTo(1, 12);
    if (quarter !== null) expect(f(0.25)).toBeCloseTo(quarter, 6);
  });

  test('the table covers every named curve', () => {
    expect(new Set(table.map(([n]) => n))).toEqual(new Set(Object.keys(easings)));
  });

  test('names resolve, functions pass through, unknown names throw', () => {
    expect(resolveEasing('quartOut')).toBe(easings.quartOut);
    expect(resolveEasing(undefined)).toBe(easings.linear);
    const custom = (t: number) => t * t * t;
    expect(resolveEasing(custom)).toBe(custom);
    // The cast gets a wrongly cased name past the type checker; the lookup is case-sensitive and
    // must throw at run time.
    expect(() => resolveEasing('quartout' as EasingName)).toThrow(/Unknown easing "quartout"/);
    // Plain objects inherit toString from their prototype, so this name would resolve if the
    // lookup accepted inherited members.
    expect(() => resolveEasing('toString' as EasingName)).toThrow(/Unknown easing/);
  });
});

/*
 * Pins the numeric enums and the liquid colour table to the values that saved records and scene
 * files depend on. One helper strips an enum object down to its name and value pairs, another
 * builds inclusive number runs, and the tests compare the two. Renumbering, removing or adding a
 * member of the two large enums therefore fails here until the expected blocks are updated.
 */
import { describe, expect, test } from 'vitest';
import {
  ERROR_TYPE,
  getLiquidColor,
  LIQUID_TYPE,
  liquidTypeToColor,
  MachineState,
  STUFF_STATE,
  STUFF_TYPE,
  SWITCH_STATE,
  SWITCH_STATE2,
  Toward,
} from './enums';

const enums = {
  STUFF_TYPE,
  LIQUID_TYPE,
  MachineState,
  Toward,
  ERROR_TYPE,
  STUFF_STATE,
  SWITCH_STATE,
  SWITCH_STATE2,
};

function members(e: object): [string, number][] {
  // A numeric enum object also holds reverse entries such as "999" to "ground"; their values are
  // strings, so the filter drops them.
  return Object.entries(e).filter((entry): entry is [string, number] => typeof entry[1] === 'number');
}

function range(from: number, to: number): number[] {
  // Both ends are included: range(99, 111) gives 13 numbers, hence the + 1.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('two-way tables', () => {
  test.each(Object.entries(enums))('%s maps every name to its value and back', (_name, e) => {
    const table = e as unknown as Record<string | number, string | number>;
    const pairs = members(e);
    // Without this, an empty table would pass the loop below unchecked.
    expect(pairs.length).toBeGreaterThan(0);
    // Two names sharing a value would leave only the later one in the reverse table.
    expect(new Set(pairs.map(([, v]) => v)).size).toBe(pairs.length);
    for (const [name, value] of pairs) expect(table[value]).toBe(name);
  });

  test.each([
    [STUFF_TYPE[999], 'ground'],
    [STUFF_TYPE.interact, 930],
    [STUFF_TYPE.girl, 3],
    [STUFF_TYPE.girlPanel, 25],
    [STUFF_TYPE.mop, 99],
    [STUFF_TYPE.spice, 499],
    [STUFF_TYPE.creature, 518],
    [STUFF_TYPE.containerHang, 950],
    [STUFF_TYPE[111], 'ItemWithSkeleton'],
    [ERROR_TYPE.noSpecifiedCollider, -1001],
    [ERROR_TYPE[-1001], 'noSpecifiedCollider'],
    [MachineState.stopping, 3],
    [Toward.right, 3],
    [STUFF_STATE[0], 'default'],
    [STUFF_STATE.hang, 1],
    [SWITCH_STATE.off, 1],
    [SWITCH_STATE2.collapse, 1],
    [LIQUID_TYPE.tea_ba3c4b, 301],
    [LIQUID_TYPE[212], 'wine_DBFFFD'],
  ])('anchor %j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('STUFF_TYPE has its 98 saved values in their blocks', () => {
    const values = members(STUFF_TYPE)
      .map(([, v]) => v)
      .sort((a, b) => a - b);
    // The blocks add up to 55 + 13 + 20 + 1 + 6 + 3 = 98.
    expect(values).toEqual([
      ...range(0, 54),
      ...range(99, 111),
      ...range(499, 518),
      930,
      ...range(940, 945),
      950,
      998,
      999,
    ]);
  });

  test('LIQUID_TYPE has its 28 saved values', () => {
    const values = members(LIQUID_TYPE)
      .map(([, v]) => v)
      .sort((a, b) => a - b);
    expect(values).toEqual([...range(0, 6), ...range(101, 108), ...range(201, 212), 301]);
  });
});

describe('liquid colours', () => {
  test('every liquid has one colour and every colour a liquid', () => {
    expect(Object.keys(liquidTypeToColor).sort()).toEqual(
      members(LIQUID_TYPE)
        .map(([n]) => n)
        .sort(),
    );
    for (const colour of Object.values(liquidTypeToColor)) expect(colour).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  test.each([
    [6, '#B6F3FF'],
    [0, '#FFFFFF'],
    [3, '#FF464A'],
    [206, '#7b2d17'],
    [301, '#ba3c4b'],
  ])('liquid %i is %s', (value, colour) => {
    expect(getLiquidColor(value)).toBe(colour);
  });

  // 7 and 100 border the gap between the blocks 0 to 6 and 101 to 108.
  test.each([7, 100, -1, 1.5, NaN])('value %j is no liquid', (value) => {
    expect(getLiquidColor(value)).toBeUndefined();
  });
});

/*
 * Checks which clothes table serves a run and what the lookups read from it. Each test makes its
 * own ClothesTableInUse, because the first lookup fixes the table and the icon lists are kept
 * afterwards. The helper loaded() therefore hands over the small table before any lookup; tests
 * about the built-in table or repeated loads start from an empty object instead.
 */
import { describe, expect, test } from 'vitest';
import { ClothesTableInUse } from './ClothesTableInUse';
import { defaultClothesTable, type ClothesTable } from './clothesTables';

// A small table of this build's shape: 113 hair fronts, the make-up mouth, ids with absent sub-images.
function buildTable(): ClothesTable {
  const table: ClothesTable = { '10001': Array<string>(10).fill('') };
  // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
  // counting down here does not change what Object.keys gives.
  for (let i = 113; i >= 1; i--) table[String(20000 + i)] = ['', '', ''];
  for (let i = 1; i <= 48; i++) table[String(60000 + i)] = [''];
  table['69999'] = [''];
  table['30007'] = ['', null, ''];
  table['90005'] = ['', null, '', null, null, ''];
  table['100010'] = [null, ''];
  return table;
}

function loaded(): ClothesTableInUse {
  const tables = new ClothesTableInUse();
  tables.setLoadedTable(buildTable());
  return tables;
}

describe('table in use', () => {
  test('a table loaded before the first lookup serves', () => {
    const tables = loaded();
    expect(tables.imageNameToSubType('30007')).toEqual(['', null, '']);
    expect(tables.imageNameToSubType('20001')).toEqual(['', '', '']);
  });

  test('the first lookup before any load fixes the built-in table for the run', () => {
    const tables = new ClothesTableInUse();
    expect(tables.getClothesTable()).toBe(defaultClothesTable);
    tables.setLoadedTable(buildTable());
    // The later load is accepted without an error but no longer has an effect: 30007 is in the
    // loaded table, not in the built-in one, and so answers an empty list.
    expect(tables.getClothesTable()).toBe(defaultClothesTable);
    expect(tables.imageNameToSubType('30007')).toEqual([]);
    expect(tables.imageNameToSubType('160001')).toEqual([null, '']);
    expect(tables.getPartIconNames('hairFront')).toEqual(['20001']);
  });

  test('a second load before the first lookup replaces the first', () => {
    const tables = new ClothesTableInUse();
    tables.setLoadedTable({ '20001': [''] });
    tables.setLoadedTable({ '20002': ['', ''] });
    expect(Object.keys(tables.getClothesTable())).toEqual(['20002']);
  });

  test.each([null, 'text', [['']], { '20001': 'x' }, { '20001': [1] }])(
    'a malformed table %j is refused',
    (bad) => {
      const tables = new ClothesTableInUse();
      expect(() => tables.setLoadedTable(bad)).toThrow(TypeError);
      // The check runs before the table is stored, so a refused table leaves nothing behind and
      // the built-in one serves.
      expect(tables.getClothesTable()).toBe(defaultClothesTable);
    },
  );
});

describe('sub-images', () => {
  // A null entry leaves a gap without renumbering: 90005 has texts at 0, 2 and 5, hence "90005",
  // "90005-2" and "90005-5". "constructor" must not reach an inherited property.
  test.each([
    ['30007', ['30007', '30007-2']],
    ['90005', ['90005', '90005-2', '90005-5']],
    ['100010', ['100010-1']],
    ['10001', ['10001', ...Array.from({ length: 9 }, (_, i) => `10001-${i + 1}`)]],
    ['99999', []],
    ['constructor', []],
  ])('imageNameToSubImageNames(%j)', (id, names) => {
    expect(loaded().imageNameToSubImageNames(id)).toEqual(names);
  });

  test('imageNameToSubType answers a copy the table does not feel', () => {
    const tables = loaded();
    tables.imageNameToSubType('30007')[1] = '';
    expect(tables.imageNameToSubType('30007')).toEqual(['', null, '']);
  });
});

describe('getPartIconNames', () => {
  test('lists a part in ascending numeric order', () => {
    expect(loaded().getPartIconNames('hairFront')).toEqual(
      Array.from({ length: 113 }, (_, i) => String(20001 + i)),
    );
  });

  test('the mouth list leaves out the make-up mouth', () => {
    const mouths = loaded().getPartIconNames('mouth');
    expect(mouths).toHaveLength(48);
    expect(mouths).not.toContain('69999');
  });

  test('answers the same kept list, made from the table in use at the first call', () => {
    const tables = loaded();
    const first = tables.getPartIconNames('jacket');
    expect(first).toEqual(['90005']);
    // Identity matters here: callers share one list, which is why it must also be frozen.
    expect(tables.getPartIconNames('jacket')).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  // Three ways to be empty: a known part with no ids in this table, an unknown name, and a name
  // every object inherits.
  test.each(['dress', 'nope', 'toString'])('%s answers an empty list', (part) => {
    expect(loaded().getPartIconNames(part)).toEqual([]);
  });
});

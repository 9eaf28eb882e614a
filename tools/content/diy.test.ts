/**
 * The DIY table and its pictures, as the committed pack holds them: 18 categories, 202 items, 576
 * skin images in ascending text order, the "icon" lists, and a picture for every name the room loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { BundleIndex } from '../../src/engine/assets/format';
import { CONTENT_DIR } from './contentDir';
import { DIY_CATEGORIES } from './sources/diyCatalog';

/**
 * The tests read the written files instead of building the pack, so after a change in the sources
 * they see the old data until the content is generated again.
 */
const bundle = join(CONTENT_DIR, 'bundles', '8-common-bundle-DIY');
const table = JSON.parse(readFileSync(join(bundle, 'DIY', 'diy.json'), 'utf8')) as Record<string, unknown>;
const index = JSON.parse(readFileSync(join(bundle, 'index.json'), 'utf8')) as BundleIndex;
/**
 * The "icon" key sits beside the item ids in the same table, so it has to be taken out before
 * items are counted.
 */
const ids = Object.keys(table).filter((k) => k !== 'icon');
const icon = table.icon as string[][];

describe('the DIY table', () => {
  test('holds 202 items of 18 categories, listed by category in serial order under "icon"', () => {
    expect(ids).toHaveLength(202);
    expect(icon).toHaveLength(18);
    expect(icon.map((list) => list.length)).toEqual([
      8, 8, 12, 12, 12, 12, 24, 12, 12, 14, 10, 16, 8, 10, 8, 8, 8, 8,
    ]);
    // An id is its category's number times 10000 plus its serial, both counted from 1: the first
    // item of the fifteenth list (c = 14, i = 0) is 150001.
    icon.forEach((list, c) => list.forEach((id, i) => expect(id).toBe(String((c + 1) * 10000 + i + 1))));
    // Object keys are unique, so equal sorted lists prove that each item is listed under "icon"
    // exactly once.
    expect(icon.flat().sort()).toEqual([...ids].sort());
  });

  test("lists 576 images, each item's in ascending text order", () => {
    const images = ids.map((id) => table[id] as string[]);
    expect(images.flat()).toHaveLength(576);
    // Text order compares character by character, which puts "150001_11" before "150001_2".
    for (const list of images) expect(list).toEqual([...list].sort());
    expect(table['150001']).toEqual([
      '150001_1',
      '150001_11',
      '150001_12',
      '150001_13',
      '150001_14',
      '150001_15',
      '150001_16',
      '150001_17',
      '150001_18',
      '150001_19',
      '150001_2',
      '150001_5',
    ]);
    expect(table['10001']).toEqual(['10001']);
    expect([table['70002'], table['70024'], table['70001']]).toEqual([
      ['70002_2', '70002_3'],
      ['70024_2', '70024_3'],
      ['70001_1', '70001_3'],
    ]);
  });

  test('has a picture for every icon, every image and every category', () => {
    const paths = Object.keys(index.assets);
    // Dropping the last four digits of an id leaves its category number, which names the folder:
    // "150001" gives "15" and "10001" gives "1".
    const want = [
      ...ids.map((id) => `DIY/icon/${id.slice(0, -4)}/${id}`),
      ...ids.flatMap((id) => (table[id] as string[]).map((name) => `DIY/ori/${id.slice(0, -4)}/${name}`)),
      ...DIY_CATEGORIES.map((c) => `DIY/category/${c.icon}`),
    ];
    // The path is passed as the message, so a failure names the missing picture.
    for (const path of want) expect(index.assets[path]?.type, path).toBe('sprite-frame');
    expect(paths.filter((p) => p.startsWith('DIY/category/'))).toHaveLength(18);
  });
});

/**
 * The DIY room's item catalogue, the one source of its table "DIY/diy" and its pictures: 18
 * categories, each with its item count, its icon name and the parts of each item's images.
 *
 * An item id is category × 10000 + serial (serials from 1); an item of one image lists the id alone,
 * any other lists "<id>_<part>" per part. The table keeps each item's image names in ascending text
 * order ("150001_1", "150001_11" ... "150001_19", "150001_2", "150001_5") and, under "icon", the ids
 * of each category in serial order.
 */

export interface DiyCategory {
  /** 1 to 18. */
  n: number;
  count: number;
  /** The category icon's name in "DIY/category". */
  icon: string;
  /** The parts of the item with this serial; empty for an item of one image. */
  parts: (serial: number) => readonly number[];
}

const ONE: readonly number[] = [];
const P1234 = [1, 2, 3, 4];
const P15_BASE = [1, 2, 5, 11, 12, 13, 14, 15, 16, 17, 18, 19];

/** Serials of category 5 by part set; the other six take parts 1, 3, 4. */
const CAT5: Readonly<Record<number, readonly number[]>> = {
  1: P1234,
  5: P1234,
  2: [1],
  4: [1],
  8: [1, 3, 4, 8],
  12: [1, 3, 4, 8],
};

export const DIY_CATEGORIES: readonly DiyCategory[] = [
  { n: 1, count: 8, icon: '1-table', parts: () => ONE },
  { n: 2, count: 8, icon: '2-window', parts: () => P1234 },
  { n: 3, count: 12, icon: '3-carpet', parts: () => ONE },
  { n: 4, count: 12, icon: '4-table', parts: () => ONE },
  { n: 5, count: 12, icon: '5-0', parts: (s) => CAT5[s] ?? [1, 3, 4] },
  { n: 6, count: 12, icon: '6-sofa', parts: () => ONE },
  // "70002" and "70024" are the walls of the second shape.
  { n: 7, count: 24, icon: '7-wall', parts: (s) => (s === 2 || s === 24 ? [2, 3] : [1, 3]) },
  { n: 8, count: 12, icon: '8', parts: () => ONE },
  { n: 9, count: 12, icon: '9-bed', parts: (s) => (s === 3 ? [1, 2, 3] : [1, 2]) },
  // "100004" has four parts, six items two (1 to 7 but 4), the last seven one.
  { n: 10, count: 14, icon: '10-0', parts: (s) => (s === 4 ? [1, 3, 4, 5] : s <= 7 ? [1, 5] : [1]) },
  { n: 11, count: 10, icon: '11-dress', parts: () => [1, 2, 3, 4, 5] },
  { n: 12, count: 16, icon: '12-floor', parts: () => P1234 },
  { n: 13, count: 8, icon: '13-light', parts: () => [1, 2] },
  { n: 14, count: 10, icon: '14', parts: () => [1, 2, 3, 4, 5] },
  // "150002" and "150006" add the light (part 3).
  { n: 15, count: 8, icon: '15', parts: (s) => (s === 2 || s === 6 ? [...P15_BASE, 3] : P15_BASE) },
  { n: 16, count: 8, icon: '16', parts: () => [1, 2, 3] },
  { n: 17, count: 8, icon: '17', parts: (s) => (s === 1 || s === 2 || s === 6 ? [1, 3, 4, 5] : [1, 5]) },
  { n: 18, count: 8, icon: '18', parts: () => P1234 },
];

export function diyItemId(category: number, serial: number): string {
  return String(category * 10000 + serial);
}

/** The image names of one item, in ascending text order. */
export function diyImageNames(category: DiyCategory, serial: number): string[] {
  const id = diyItemId(category.n, serial);
  const parts = category.parts(serial);
  if (parts.length === 0) return [id];
  return parts.map((p) => `${id}_${p}`).sort();
}

export type DiyTable = Record<string, string[] | string[][]>;

/** The table "DIY/diy": every id to its image names, and "icon" with each category's ids. */
export function diyTable(): DiyTable {
  const table: DiyTable = {};
  const icon: string[][] = [];
  for (const category of DIY_CATEGORIES) {
    const ids: string[] = [];
    for (let serial = 1; serial <= category.count; serial++) {
      const id = diyItemId(category.n, serial);
      table[id] = diyImageNames(category, serial);
      ids.push(id);
    }
    icon.push(ids);
  }
  table.icon = icon;
  return table;
}

/**
 * The kinds of generic item, both ways, and their looks. A look row: [ground picture path, collider
 * Y offset, in-hand picture path]. The offset is how far the item rests sunk into what it stands on;
 * the in-hand picture shows while it is dragged.
 */
import { type Block, BLOCKS, run } from './itemBlocks';
import { ITEM_TYPE } from './generatedItemType';

export { ITEM_TYPE } from './generatedItemType';

const NAMES: ReadonlyMap<number, string> = new Map(
  BLOCKS.flatMap(({ first, members }) => members.map((name, i) => [first + i, name] as const)),
);
const VALUES: ReadonlyMap<string, number> = new Map([...NAMES].map(([v, n]) => [n, v]));

/** The number of a member's name; undefined for a name that is no member. */
export function itemTypeOf(name: string): ITEM_TYPE | undefined {
  return VALUES.get(name) as ITEM_TYPE | undefined;
}

/** The member name of a kind's number; undefined for a number without member. */
export function itemTypeName(kind: number): string | undefined {
  return NAMES.get(kind);
}

/**
 * A kind given as a member's number, its decimal text or its name: the member's number, or
 * undefined when it names no member.
 */
export function toItemType(value: unknown): ITEM_TYPE | undefined {
  if (typeof value === 'number') return NAMES.has(value) ? (value as ITEM_TYPE) : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  if (/^\d+$/.test(value)) return toItemType(Number(value));
  return itemTypeOf(value);
}

/** Every member as [name, number], in value order. */
export function itemTypeMembers(): [string, number][] {
  return [...VALUES];
}

// ---- looks ----------------------------------------------------------------------------------------

/** [ground picture path, collider Y offset, in-hand picture path (empty: none)]. */
export type ItemImageRow = readonly [ground: string, offsetY: number, inHands?: string];

/** Members without a row: props of their scene, block heads and numbers without a picture. */
const WITHOUT_ROW: ReadonlySet<string> = new Set([
  'default',
  'fork3',
  'pillow50',
  'flower',
  'makeupss',
  'hookLure',
  'instrument',
  'cards',
  'dormitory',
  'playground',
  'supermarket2',
  'giftShop',
  'amusement',
  'hospital',
  'pool',
  'camp',
  'laboratory',
  'rcs',
  'street',
  'iceCream',
  'ktv',
  'iceRoom',
  'iceOutdoor',
  'hotSpringHotel',
  ...run('street', 30, 40),
  ...run('iceCreamShop', 30, 40),
  ...run('iceRoom', 44, 46),
  'hotSpringHotel40',
]);

/** Block heads whose row has no picture. */
const EMPTY_ROWS: ReadonlySet<string> = new Set(['pillow', 'vase', 'others']);

/** Kinds with an in-hand picture, by the suffix it adds to the ground path. */
const IN_HANDS_SUFFIX: ReadonlyMap<string, string> = new Map([
  ...['towel2', 'towel3', 'towel4'].map((n) => [n, '_1'] as const),
  ...[...run('towel', 5, 9), ...run('towel', 71, 80), 'street1', ...run('iceRoom', 36, 40)].map(
    (n) => [n, '_pickup'] as const,
  ),
]);

/**
 * Collider Y offsets fitted to the pictures (multiples of 5); a kind not listed rests on its
 * picture's bottom edge (0). Soft things sink into what they stand on, vases and instruments stand
 * on a foot above their picture's edge.
 */
const OFFSETS: ReadonlyMap<string, number> = new Map<string, number>([
  ...run('towel', 71, 80).map((n) => [n, 20] as const),
  ...run('towel', 2, 9).map((n) => [n, 10] as const),
  ['pillowUnicorn', 50],
  ['pillowUnicorn2', 50],
  ...['pillowCat', 'pillowCat2', 'pillowHeart', 'pillowHeart2', 'pillowHeart3', 'pillowCloud'].map(
    (n) => [n, 20] as const,
  ),
  ...run('pillow', 1, 49).map((n) => [n, 15] as const),
  ...['vase_1', 'vase_2', 'vase_3', 'vase_4', 'vase_5', 'vase_7', 'vase_8', 'vase_9'].map(
    (n) => [n, 10] as const,
  ),
  ['vase_6', 75],
  ['vase_6_1', 70],
  ...run('vaseA', 1, 50).map((n) => [n, 5] as const),
  ['instrument_guitar', 25],
  ['instrument_drum', 10],
  ['instrument_saxophone', 15],
  ...run('balloon', 1, 20).map((n) => [n, 5] as const),
  ['giftShop5', 5],
  ['rcs13', 140],
  ...run('card', 1, 7).map((n) => [n, 5] as const),
]);

function folderOf(block: Block, name: string): string {
  return typeof block.folder === 'function' ? block.folder(name) : block.folder;
}

function groundPath(block: Block, name: string): string {
  // The hooks' pictures are numbered apart from their names.
  const file = name.startsWith('hookLure') ? name.replace('hookLure', 'hook') : name;
  return `items/${folderOf(block, name)}/${file}`;
}

function buildImages(): Map<string, ItemImageRow> {
  const rows = new Map<string, ItemImageRow>();
  for (const block of BLOCKS) {
    for (const name of block.members) {
      if (WITHOUT_ROW.has(name)) continue;
      if (EMPTY_ROWS.has(name)) {
        rows.set(name, ['', 0]);
        continue;
      }
      const ground = groundPath(block, name);
      const suffix = IN_HANDS_SUFFIX.get(name);
      const offset = OFFSETS.get(name) ?? 0;
      rows.set(name, suffix ? [ground, offset, `${ground}${suffix}`] : [ground, offset]);
    }
  }
  // Rows no member names: nothing looks them up, they come with the pictures.
  rows.set('tt', ['', 0, '']);
  for (const name of run('amusement', 50, 99)) rows.set(name, [`items/28-amusement/${name}`, 0, '']);
  return rows;
}

/** The item image table, keyed by member name. */
const itemTypeToImages: ReadonlyMap<string, ItemImageRow> = buildImages();

/** The look row of a member name; undefined for a name without row. */
export function itemImageRow(name: string): ItemImageRow | undefined {
  return itemTypeToImages.get(name);
}

/** Every row (the content tools make a placeholder picture for each path). */
export function itemImageRows(): IterableIterator<[string, ItemImageRow]> {
  return itemTypeToImages.entries();
}

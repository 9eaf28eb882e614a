/**
 * The food look table, built once from the rules of each block: per kind name, the sprite paths of
 * its edible, package and raw looks ("" for none), its collider Y offset and, for the two holder
 * foods, the height of the line a food put on them settles on. Only the food component reads it.
 *
 * Paths are a block folder and a file name ("foods/fruit/appleEdible"), unless a rule gives a
 * whole path ("items/34-street/egg"). Kinds without a row have no looks: default, snack30 and the
 * heads vegetable, weddingFoods, ice, drinksA and others. drinksA50 to drinksA100 have rows of
 * their own, matching no kind, so pictures of the whole drinksA range are known.
 */
import { FOOD_TYPE } from './foodTypes';

/** [edible, package, raw, collider Y offset, holder offset (holder foods only)]. */
export type FoodLookRow = readonly [
  edible: string,
  pack: string,
  raw: string,
  colliderY: number,
  holderY?: number,
];

type Looks = [edible: string, pack: string, raw: string];

const NONE: Looks = ['', '', ''];

/** Members of a run such as bread1 to bread20, by name. */
function run(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${prefix}${i}`);
  return out;
}

/** Names of the kinds after a head, up to the next head, in value order. */
function kindsAfter(head: FOOD_TYPE, end: number): string[] {
  const out: string[] = [];
  for (let v = head + 1; v < end; v++) {
    const name = FOOD_TYPE[v];
    if (name !== undefined) out.push(name);
  }
  return out;
}

/** The number at the end of a name ("iceLolly7" → 7). */
const numberOf = (name: string): number => Number(/\d+$/.exec(name)?.[0] ?? NaN);

const table: Record<string, FoodLookRow> = {};

function put(name: string, looks: Looks, colliderY = 0, holderY?: number): void {
  table[name] = holderY === undefined ? [...looks, colliderY] : [...looks, colliderY, holderY];
}

/** A path in the folder, "" staying "". */
const inFolder = (folder: string, file: string): string =>
  file === '' ? '' : file.includes('/') ? file : `foods/${folder}/${file}`;

function block(
  folder: string,
  names: readonly string[],
  looks: (name: string) => Looks,
  offset: (name: string) => number,
): void {
  for (const name of names) {
    const [e, p, r] = looks(name);
    put(name, [inFolder(folder, e), inFolder(folder, p), inFolder(folder, r)], offset(name));
  }
}

/** Offsets given as runs: [from name, to name, offset], names inside one block. */
function offsetsOf(entries: readonly (readonly [string, number])[], fallback = 0): (name: string) => number {
  const map = new Map(entries);
  return (name) => map.get(name) ?? fallback;
}

const withRun = (prefix: string, from: number, to: number, y: number): [string, number][] =>
  run(prefix, from, to).map((n) => [n, y]);

// The heads with rows of their own: no looks, offset 0.
for (const head of ['mushroom', 'cake', 'fruit', 'drinks', 'snack', 'candy', 'meat', 'medicine'])
  put(head, NONE);

// bread (the head is a bread with a look of its own)
block(
  'bread',
  ['bread', ...run('bread', 1, 20)],
  (n) => (n === 'bread7' ? [`${n}Edible`, n, ''] : n === 'bread12' ? [n, `${n}Pack`, ''] : [n, '', '']),
  offsetsOf([
    ['bread', 16],
    ['bread8', 20],
    ['bread9', 10],
    ['bread10', 5],
    ['bread11', 10],
    ['bread12', 15],
  ]),
);

// mushroom
const rawMushrooms = new Set(['mushroomBrown1', 'mushroomBrown2', 'mushroom4', 'mushroom5', 'mushroom6']);
block(
  'mushroom',
  kindsAfter(FOOD_TYPE.mushroom, FOOD_TYPE.cake),
  (n) => (rawMushrooms.has(n) ? [`${n}Edible`, '', n] : [n, '', '']),
  () => 0,
);

// cake
block(
  'cake',
  kindsAfter(FOOD_TYPE.cake, FOOD_TYPE.fruit),
  (n) => [n, '', ''],
  offsetsOf([
    ['cakeSmall1', 13],
    ['cakeSmall11', 10],
    ['cakeSmall12', 10],
    ['cakeSmall13', 5],
    ['cake7', 10],
    ['cake8', 30],
    ...withRun('cake', 9, 12, 10),
    ['cake13', 20],
    ['cake14', 10],
  ]),
);

// fruit
const onlyEdibleFruit = new Set(['blueberry', 'cherry']);
const underscoreFruit = new Set(['banana2', 'strawberry', 'dragonFruit']);
block(
  'fruit',
  kindsAfter(FOOD_TYPE.fruit, FOOD_TYPE.drinks),
  (n) => (onlyEdibleFruit.has(n) ? [n, '', ''] : [underscoreFruit.has(n) ? `${n}_1` : `${n}Edible`, n, '']),
  offsetsOf(
    [
      ['banana2', 10],
      ['dragonFruit', 10],
    ],
    5,
  ),
);

// drinks and drinksA: a package look only
const milks = kindsAfter(FOOD_TYPE.drinks, FOOD_TYPE.snack).filter(
  (n) => n.startsWith('milk') && !n.startsWith('milky'),
);
block(
  'drinks',
  kindsAfter(FOOD_TYPE.drinks, FOOD_TYPE.snack),
  (n) => ['', n, ''],
  offsetsOf([...milks.map((n): [string, number] => [n, 10]), ['drinks6', 10], ['drinks24', 5]]),
);
block(
  'drinks',
  run('drinksA', 1, 100),
  (n) => ['', n, ''],
  offsetsOf([
    ['drinksA20', 5],
    ...withRun('drinksA', 22, 24, 5),
    ...withRun('drinksA', 25, 29, 10),
    ...withRun('drinksA', 30, 38, 5),
  ]),
);

// snack (snack30 has no row)
block(
  'snack',
  run('snack', 1, 29),
  (n) => {
    const i = numberOf(n);
    if (i >= 18) return [n, `${n}Pack`, ''];
    const edible = i >= 6 && i <= 9 ? 'snack5Edible' : i === 12 || i === 13 ? 'snack1Edible' : `${n}Edible`;
    return [edible, n, ''];
  },
  offsetsOf([['snack10', 5], ['snack15', 5], ['snack16', 5], ...withRun('snack', 18, 29, 5)]),
);

// candy
block(
  'candy',
  kindsAfter(FOOD_TYPE.candy, FOOD_TYPE.meat),
  (n) => [n, '', ''],
  () => 0,
);

// meat
const edibleMeat: Record<string, string> = {
  meatFish1: 'meatFish',
  meatFish2: 'meatFish',
  meatFish: 'meatFish',
  meatEgg: 'meatEgg',
  meatEgg2: 'meatEgg',
  egg3: 'meatEgg',
  egg4: 'meatEgg',
  meatCan: 'meatFromCan',
};
const rawMeat: Record<string, string> = { egg3: 'items/34-street/egg', egg4: 'egg4', meatCan: '' };
block(
  'meat',
  kindsAfter(FOOD_TYPE.meat, FOOD_TYPE.vegetable),
  (n) => [edibleMeat[n] ?? n, n === 'meatCan' ? 'meatCan' : '', rawMeat[n] ?? `${n}Raw`],
  offsetsOf(
    [
      ['meatFish1', 15],
      ['meatFish2', 15],
      ['meatFish', 15],
      ['meatBeef', 20],
      ['egg3', 0],
      ['meatCan', 5],
      ['chicken2', 5],
      ['egg4', 5],
    ],
    10,
  ),
);

// vegetable (the head has no row)
block(
  'vegetable',
  kindsAfter(FOOD_TYPE.vegetable, FOOD_TYPE.weddingFoods),
  (n) => [n === 'wheat' ? 'wheatPopcorn' : n, '', ''],
  () => 0,
);

// weddingFoods (the head has no row)
block(
  'weddingFoods',
  kindsAfter(FOOD_TYPE.weddingFoods, FOOD_TYPE.ice),
  (n) => [`items/makeupss/cake${numberOf(n.replace('ss', ''))}`, '', ''],
  () => 0,
);

// ice (the head has no row)
block(
  'ice',
  kindsAfter(FOOD_TYPE.ice, FOOD_TYPE.drinksA),
  (n) => {
    const i = numberOf(n);
    if (n.startsWith('iceLolly') && i >= 4 && i <= 9) return [n, `iceLollyPacked${i}`, ''];
    if (n.startsWith('iceCream') && i >= 10 && i <= 12) return [n, `iceCreamPacked${i}`, ''];
    return [n, '', ''];
  },
  offsetsOf([
    ...withRun('iceCream', 10, 12, 5),
    ['iceCream13', 20],
    ['iceCream14', 20],
    ['iceCream15', 10],
    ['iceCream16', 20],
    ['iceCream17', 20],
    ...withRun('iceCream', 18, 30, 5),
  ]),
);

// medicine (medicine1 to medicine29)
block(
  'medicine',
  run('medicine', 1, 29),
  (n) => [`m${numberOf(n)}Edible`, `m${numberOf(n)}`, ''],
  () => 0,
);

// others (food1 to food49; the head has no row)
block(
  'others',
  run('food', 1, 49),
  (n) => {
    const i = numberOf(n);
    if (i === 4 || i === 5) return [`${n}Cooked`, '', n];
    if (i === 13 || i === 14)
      return [`items/34-street/seed${i - 12}`, `items/34-street/seed${i - 12}_package`, ''];
    if (i >= 24 && i <= 26) return [`noodle${i - 23}`, `noodle${i - 23}Closed`, ''];
    if (i === 27) return [`${n}Cooked`, `${n}Pack`, ''];
    if (i >= 17 && i <= 23) return [n, '', `${n}Raw`];
    if (i === 33) return [n, '', 'food33_raw'];
    return [n, '', ''];
  },
  offsetsOf([
    ...withRun('food', 1, 3, 30),
    ...withRun('food', 6, 14, 10),
    ...withRun('food', 17, 27, 5),
    ...withRun('food', 28, 32, 10),
    ['food33', 5],
    ...withRun('food', 34, 49, 10),
  ]),
);

// The holder foods: the line a food put on them settles on.
put('food15', table.food15!.slice(0, 3) as Looks, table.food15![3], 65);
put('food16', table.food16!.slice(0, 3) as Looks, table.food16![3], 80);

/** Row per kind name (448 rows). */
export const foodTypeToImages: Readonly<Record<string, FoodLookRow>> = Object.freeze(table);

/** The row of a kind, by its member name; undefined for a kind without one. */
export function lookRowOf(kind: number): FoodLookRow | undefined {
  const name = FOOD_TYPE[kind];
  return name === undefined || !Object.hasOwn(foodTypeToImages, name) ? undefined : foodTypeToImages[name];
}

/** Every sprite path of the table, once each (the content pack makes a placeholder for each). */
export function allFoodPictures(): string[] {
  const paths = new Set<string>();
  for (const [e, p, r] of Object.values(foodTypeToImages)) for (const x of [e, p, r]) if (x) paths.add(x);
  return [...paths];
}

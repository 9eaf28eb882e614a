/**
 * Generic items: their prefab, a placeholder for every picture of the item image table (sized by
 * the kind of thing it shows), the balloon's burst frames, and the props of every place's default
 * world, in rows along its floors.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { ITEM_TYPE, itemImageRow, itemImageRows, itemTypeName } from '../../../src/game/stuff/item/itemTypes';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { GIRL_PREFAB } from './girls';
import { floorY } from './places';
import { PLACES } from './tables';

export const ITEM_PATH = 'items/item';
/** Collider index of the prefab's "collider" child. */
export const ITEM_COLLIDER = 2;
const PREFAB_SIZE = 100;

// ---- placeholders ------------------------------------------------------------------------------

type Look = { width: number; height: number; shapes?: PlaceholderShape[] };

const INSTRUMENT_LOOKS: Readonly<Record<string, Look>> = {
  instrument_guitar: {
    width: 90,
    height: 220,
    shapes: [
      ['rect', '#6b3f1f', 0.42, 0, 0.16, 0.55],
      ['ellipse', '#c8782e', 0.5, 0.74, 0.48, 0.25],
      ['ellipse', '#3a2210', 0.5, 0.7, 0.14, 0.06],
    ],
  },
  instrument_drum: {
    width: 150,
    height: 120,
    shapes: [
      ['rect', '#c0392b', 0.05, 0.25, 0.9, 0.7],
      ['ellipse', '#f4e9d8', 0.5, 0.25, 0.45, 0.2],
      ['poly', '#f1c40f', 0.05, 0.5, 0.95, 0.5, 0.95, 0.56, 0.05, 0.56],
    ],
  },
  instrument_saxophone: {
    width: 80,
    height: 190,
    shapes: [
      ['rect', '#d4a017', 0.4, 0, 0.18, 0.75],
      ['ellipse', '#d4a017', 0.55, 0.82, 0.4, 0.16],
    ],
  },
};

const TISSUE_ITEMS: ReadonlySet<string> = new Set(['iceRoom48', 'hotSpringHotel24']);

const BALLOON_COLOURS = ['#e74c3c', '#3498db', '#f1c40f', '#2ecc71', '#9b59b6', '#e67e22'];

function balloonLook(n: number): Look {
  const c = BALLOON_COLOURS[n % BALLOON_COLOURS.length]!;
  return {
    width: 90,
    height: 170,
    shapes: [
      ['rect', '#555555', 0.48, 0.62, 0.04, 0.38],
      ['ellipse', c, 0.5, 0.33, 0.46, 0.32],
      ['poly', c, 0.44, 0.62, 0.56, 0.62, 0.5, 0.68],
    ],
  };
}

/** Whole number of a member (0 when it has none), to vary sizes inside a family. */
function serial(name: string): number {
  const m = /(\d+)\D*$/.exec(name);
  return m ? Number(m[1]) : 0;
}

/** The placeholder of a kind's ground picture: a size by the family of the kind. */
function lookOf(name: string, offset: number): Look {
  const n = serial(name);
  const vary = (base: number, step: number, span: number): number => base + ((n * step) % span);
  let look: Look;
  if (INSTRUMENT_LOOKS[name]) look = INSTRUMENT_LOOKS[name];
  // The tissues the tissue boxes pull out lie flat beside their box.
  else if (TISSUE_ITEMS.has(name)) look = { width: 80, height: 26 };
  else if (name.startsWith('balloon')) look = balloonLook(n);
  else if (name.startsWith('pillow')) look = { width: vary(140, 7, 40), height: vary(90, 11, 30) };
  else if (name.startsWith('vase')) look = { width: vary(70, 5, 30), height: vary(130, 13, 50) };
  else if (name.startsWith('towel')) look = { width: vary(130, 9, 40), height: vary(50, 3, 20) };
  else if (/^(card|numCard)/.test(name)) look = { width: 60, height: 90 };
  else if (/^(flower|bouquet)/.test(name)) look = { width: vary(60, 7, 30), height: vary(110, 9, 40) };
  else if (/^(mk|ls|pf|pw|cosmetics|makeup)/.test(name))
    look = { width: vary(40, 5, 30), height: vary(60, 7, 40) };
  else look = { width: vary(60, 17, 70), height: vary(60, 23, 80) };
  // The picture is always taller than its item sinks.
  return { ...look, height: Math.max(look.height, offset + 40) };
}

/** Star-shaped burst frames, growing then fading. */
function burstFrames(pack: Pack): void {
  const common = pack.bundle('4-common');
  const colours = ['#ffffffff', '#fff2a8ff', '#ffd36bcc', '#ffb14a66'];
  colours.forEach((c, i) => {
    const r = 0.2 + i * 0.1;
    const star: PlaceholderShape = ['poly', c];
    for (let k = 0; k < 16; k++) {
      const a = (Math.PI * 2 * k) / 16;
      const rr = k % 2 === 0 ? r + 0.15 : r * 0.5;
      star.push(0.5 + Math.cos(a) * rr, 0.5 + Math.sin(a) * rr);
    }
    common.drawn(`special/explore/${i + 1}`, 120, 120, [star]);
  });
}

/** A placeholder for every path of the image table; the in-hand pictures a little taller. */
function placeholders(pack: Pack): void {
  for (const [name, [ground, offset, inHands]] of itemImageRows()) {
    if (!ground) continue;
    const look = lookOf(name, offset);
    const bundle = pack.bundle(bundleOfPath(ground));
    if (look.shapes) bundle.drawn(ground, look.width, look.height, look.shapes);
    else bundle.sprite(ground, look.width, look.height);
    if (inHands) pack.bundle(bundleOfPath(inHands)).sprite(inHands, look.width, look.height + 20);
  }
}

// ---- prefab ------------------------------------------------------------------------------------

function itemPrefab(pack: Pack): void {
  const s = PREFAB_SIZE;
  pack
    .bundle(bundleOfPath(ITEM_PATH))
    .prefab(
      ITEM_PATH,
      node(
        'item',
        { width: s, height: s, comps: [game('item', { stuffType: STUFF_TYPE.item, itemType: 0 })] },
        [
          node('item', { anchorY: 0, width: s, height: s, comps: [sprite(null)] }),
          node('drag', { anchorY: 0, width: s, height: s }),
          node('collider', { group: 'stuff', comps: [boxCollider(s, s, 0, s / 2), game('collision')] }),
        ],
      ),
    );
}

// ---- default worlds ----------------------------------------------------------------------------

/** The kinds of each place's props (every place with a default world), as ranges of kind numbers (kinds without a picture are left out). */
const PLACE_KINDS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  subway: [[1001, 1044]],
  salon: [
    [351, 372],
    [1401, 1449],
  ],
  bakery: [[1001, 1044]],
  apartment: [
    [101, 130],
    [150, 199],
  ],
  clothes: [[1401, 1449]],
  school: [
    [951, 971],
    [1001, 1044],
  ],
  park: [[300, 312]],
  farm: [[300, 312]],
  cake: [[1001, 1044]],
  restaurant: [[1001, 1044]],
  wedding: [
    [231, 280],
    [300, 312],
  ],
  flower: [
    [200, 299],
    [300, 312],
  ],
  supermarket: [
    [71, 99],
    [1001, 1044],
  ],
  playground: [[1201, 1235]],
  dormitory: [
    [1101, 1144],
    [150, 199],
  ],
  supermarket2: [[1301, 1399]],
  gift: [[1501, 1510]],
  amusement: [
    [980, 999],
    [1601, 1649],
  ],
  hospital: [[1701, 1799]],
  pool: [
    [71, 80],
    [1801, 1830],
  ],
  camp: [[1901, 1940]],
  laboratory: [
    [2001, 2035],
    [2041, 2070],
  ],
  roomChineseStyle: [[2101, 2120]],
  street: [[2201, 2240]],
  iceCreamShop: [[2301, 2340]],
  KTV: [
    [901, 903],
    [2401, 2413],
  ],
  iceRoom: [[2501, 2548]],
  iceOutdoor: [[2601, 2613]],
  hotSpringHotel: [
    [93, 99],
    [2701, 2740],
  ],
};

/** Pixels of floor per prop: the widest place gets about 300. */
const SPACING_PER_PROP = 46;
/** Props keep this far from the map's ends and from the things the default world has already. */
const END_MARGIN = 300;
const CLEARANCE = 160;
/** Props stand on at most this many floors, from floor 0 up. */
const PROP_FLOORS = 4;

/** Kinds of a place that have a picture, in number order. */
export function placeKinds(place: string): string[] {
  const out: string[] = [];
  for (const [from, to] of PLACE_KINDS[place] ?? []) {
    for (let v = from; v <= to; v++) {
      const name = itemTypeName(v);
      if (name && itemImageRow(name)?.[0]) out.push(name);
    }
  }
  return out;
}

/** Spans of a floor that scene furniture keeps for itself: [place, floor child index, from x, to x]. */
const keptClear: [string, number, number, number][] = [];

/** Props keep off a span of a floor (furniture of the scene that the default world does not list). */
export function keepPropsClear(place: string, holder: number, from: number, to: number): void {
  keptClear.push([place, holder, from, to]);
}

/** Half the width of a place's widest prop picture (at least 45), for clearing a span of them. */
function propHalf(place: string): number {
  let widest = 90;
  for (const name of placeKinds(place)) widest = Math.max(widest, lookOf(name, itemImageRow(name)![1]).width);
  return Math.ceil(widest / 2);
}

/**
 * Props keep out from behind something that stands on a floor of the place and is drawn in front of
 * the rows above it (a tree's crown, a girl, a chair's pickers): over its width, on its own floor
 * and on every floor above whose row starts below its top.
 */
export function keepPropsClearOf(place: string, floor: number, x: number, half: number, top: number): void {
  const row = PLACES.find((p) => p.scene === place);
  if (!row) throw new Error(`no place "${place}"`);
  // Props closer than the clearance to a kept point are left out: the span shrinks by it.
  const reach = Math.max(0, half + propHalf(place) - CLEARANCE);
  for (let f = floor; f < row.floors; f++) {
    if (floorY(f, row.floors) - floorY(floor, row.floors) >= top) break;
    keepPropsClear(place, 3 + (row.floors - 1 - f), x - reach, x + reach);
  }
}

/** A girl of a default world, standing: her touch area is about this wide and tall (it reaches above her head). */
const GIRL_HALF = 120;
const GIRL_TOP = 760;
/**
 * Places whose props keep out from behind the girls of their default world and from behind the
 * furniture that the places have in common (a shower, a sliding door, the trash basket).
 */
const DECLUTTERED: ReadonlySet<string> = new Set([
  'farm',
  'salon',
  'camp',
  'street',
  'park',
  'pool',
  'gift',
  'subway',
  'bakery',
  'apartment',
  'school',
]);

/** `keepPropsClearOf` for furniture several places have, in the decluttered places only. */
export function keepPropsClearOfIfDecluttered(
  place: string,
  floor: number,
  x: number,
  half: number,
  top: number,
): void {
  if (DECLUTTERED.has(place)) keepPropsClearOf(place, floor, x, half, top);
}

function keepPropsClearOfGirls(pack: Pack, place: string): void {
  const row = PLACES.find((p) => p.scene === place);
  if (!row) return;
  for (const record of pack.defaultWorlds.get(place)?.values() ?? []) {
    const path = Array.isArray(record[1]) ? record[1][0] : undefined;
    const at = record[3];
    if (path !== GIRL_PREFAB || !Array.isArray(at) || at[0] !== `world-${place}`) continue;
    if (typeof at[1] !== 'number' || typeof at[2] !== 'number') continue;
    keepPropsClearOf(place, row.floors - 1 - (at[1] - 3), at[2], GIRL_HALF, GIRL_TOP);
  }
}

/** [floor child index, x] of the things a default world already has on a floor of the place. */
function taken(pack: Pack, place: string): [number, number][] {
  const out: [number, number][] = [];
  for (const [p, holder, from, to] of keptClear) {
    if (p !== place) continue;
    for (let x = from; x <= to; x += CLEARANCE) out.push([holder, x]);
    out.push([holder, to]);
  }
  for (const record of pack.defaultWorlds.get(place)?.values() ?? []) {
    const at = record[3];
    if (
      Array.isArray(at) &&
      at[0] === `world-${place}` &&
      typeof at[1] === 'number' &&
      typeof at[2] === 'number'
    )
      out.push([at[1], at[2]]);
  }
  return out;
}

/**
 * Places whose rows are laid out tidily: each round through the kinds is mixed afresh, so a kind's
 * twin does not stand right above it on the floor whose row has the same shift, and the props
 * stand apart (wide ones like pillows would otherwise overlap).
 */
const TIDY_ROWS: ReadonlySet<string> = new Set(['subway', 'salon', 'bakery', 'apartment', 'school']);
/** Least gap between two props of a tidy row. */
const TIDY_GAP = 24;

/** The most props a tidy row of that span holds, each as wide as the place's widest prop plus the gap. */
function tidyRowLength(place: string, span: number): number {
  let widest = 0;
  for (const name of placeKinds(place)) widest = Math.max(widest, lookOf(name, itemImageRow(name)![1]).width);
  return Math.floor(span / (widest + TIDY_GAP));
}

/**
 * A step through the kinds that visits each once per round and mixes them along the floor; a later
 * round of a tidy row takes a longer step, so its neighbours differ from the first round's.
 */
function strideFor(count: number, round = 0): number {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  let stride = 7 + 6 * round;
  while (gcd(stride, count) !== 1) stride++;
  return stride;
}

/** A kind's twin keeps at least this far along the floors from it. */
const TWIN_REACH = 400;

/**
 * The kind of the n-th prop of a tidy row, at x: the next of its round's mix that the round has not
 * used yet and whose twin (on any floor) does not stand within reach; `placed` holds [kind, x] of
 * the props so far.
 */
function tidyKind(
  kinds: readonly string[],
  n: number,
  x: number,
  placed: readonly [string, number][],
): string {
  const count = kinds.length;
  const round = Math.floor(n / count);
  const step = strideFor(count, round);
  const used = new Set(placed.slice(round * count).map(([name]) => name));
  let fallback: string | undefined;
  for (let j = 0; j < count; j++) {
    const name = kinds[(((n % count) + j) * step) % count]!;
    if (used.has(name)) continue;
    fallback ??= name;
    if (!placed.some(([other, at]) => other === name && Math.abs(at - x) < TWIN_REACH)) return name;
  }
  return fallback ?? kinds[(n * step) % count]!;
}

/** The props of a place: rows along its lowest floors, kinds mixed, clear of what lies there. */
export function placeItems(pack: Pack, place: string): unknown[][] {
  const row = PLACES.find((p) => p.scene === place);
  const kinds = placeKinds(place);
  if (!row || kinds.length === 0) return [];
  const floors = Math.min(row.floors, PROP_FLOORS);
  const count = Math.round(row.mapWidth / SPACING_PER_PROP);
  const from = -row.mapWidth / 2 + END_MARGIN;
  const span = row.mapWidth - 2 * END_MARGIN;
  const tidy = TIDY_ROWS.has(place);
  const perFloor = Math.min(Math.ceil(count / floors), tidy ? tidyRowLength(place, span) : Infinity);
  if (DECLUTTERED.has(place)) keepPropsClearOfGirls(pack, place);
  const busy = taken(pack, place);
  const stride = strideFor(kinds.length);
  const out: unknown[][] = [];
  const placed: [string, number][] = [];
  for (let f = 0; f < floors && out.length < count; f++) {
    // World root: map, back, between, then the floors from the highest to floor 0.
    const holder = 3 + (row.floors - 1 - f);
    for (let i = 0; i < perFloor && out.length < count; i++) {
      // Each floor's row is shifted, so the rows do not stand in columns.
      const x = Math.round(from + ((i + (f % 2) * 0.5) * span) / perFloor);
      if (busy.some(([h, bx]) => h === holder && Math.abs(bx - x) < CLEARANCE)) continue;
      const name = tidy
        ? tidyKind(kinds, out.length, x, placed)
        : kinds[(out.length * stride) % kinds.length]!;
      placed.push([name, x]);
      const kind = ITEM_TYPE[name as keyof typeof ITEM_TYPE];
      const offset = itemImageRow(name)![1];
      const did = `item-${name}+${place}${out.length + 1}`;
      out.push([did, [ITEM_PATH], place, [`world-${place}`, holder, x, -offset, ITEM_COLLIDER], kind]);
    }
  }
  return out;
}

export function addItems(pack: Pack): void {
  placeholders(pack);
  burstFrames(pack);
  itemPrefab(pack);
  for (const { scene } of PLACES) {
    const records = placeItems(pack, scene);
    if (records.length > 0) pack.addDefaultRecords(scene, records);
  }
}

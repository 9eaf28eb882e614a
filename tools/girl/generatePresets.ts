/**
 * Writes the preset outfits that are data of the look (every preset but the four written out in
 * src/game/stuff/girl/girlSuitPresets.ts) into src/game/stuff/girl/generatedSuitPresets.ts.
 *
 *   npx tsx tools/girl/generatePresets.ts
 *
 * A fixed seed makes the same outfits every run; a test holds the committed file to this output.
 * Over all 78 outfits (the fixed four included) the counts are exact: 26 dresses and 52 jackets with
 * bottoms, 29 blushers, 26 socks, 56 head, 15 hand, 11 ear and 9 face accessories, 11 bags, 6 face
 * paintings, 3 back accessories, back hair in 64; each outfit has 9 to 14 entries.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { colorTable, type Outfit } from '../../src/game/core/tables/clothesTables';
import {
  FIXED_SUIT_PRESETS,
  GIRL_SUIT_PRESET_NAMES,
  PRESETS_WITHOUT_OUTFIT,
} from '../../src/game/stuff/girl/girlSuitPresets';
import { buildSubTypeTable, CLOTHES_PARTS, imageId } from '../content/sources/tablesAndSounds';

export const OUT_FILE = fileURLToPath(
  new URL('../../src/game/stuff/girl/generatedSuitPresets.ts', import.meta.url),
);
const SEED = 20240117;

/** How many of all outfits carry each optional part (dress: the rest wear jacket and bottoms). */
export const PART_TOTALS: Readonly<Record<string, number>> = {
  dress: 26,
  hairBack: 64,
  blusher: 29,
  socks: 26,
  headAccessory: 56,
  handAccessory: 15,
  bag: 11,
  earAccessory: 11,
  faceAccessory: 9,
  facePainting: 6,
  backAccessory: 3,
};
/** Accessories in the order an outfit lists them, after the shoes. */
const ACCESSORIES = [
  'headAccessory',
  'faceAccessory',
  'handAccessory',
  'earAccessory',
  'facePainting',
  'backAccessory',
  'bag',
] as const;
const MIN_ENTRIES = 9;
const MAX_ENTRIES = 14;

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Plan {
  name: string;
  parts: Set<string>;
}

const BASE = ['skinColor', 'hairFront', 'eyes', 'eyebrow', 'mouth', 'nose', 'shoes'];

function entryCount(p: Plan): number {
  return p.parts.size + (p.parts.has('dress') ? 0 : 1);
}

function partsOf(outfit: Outfit): Set<string> {
  const index = new Map(CLOTHES_PARTS.map((r) => [String(r.index), r.part]));
  return new Set(outfit.map((e) => index.get(Object.keys(e)[0]!.slice(0, -4)) ?? ''));
}

export function generateSuitPresets(): Record<string, Outfit> {
  const random = rng(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const names = GIRL_SUIT_PRESET_NAMES.filter(
    (n) => !Object.hasOwn(FIXED_SUIT_PRESETS, n) && !PRESETS_WITHOUT_OUTFIT.includes(n),
  );
  const plans: Plan[] = names.map((name) => ({
    name,
    parts: new Set(BASE.filter((p) => !(p === 'nose' && name === 'amusement1'))),
  }));
  const fixedParts = Object.values(FIXED_SUIT_PRESETS).map(partsOf);

  // Dresses first (they decide whether an outfit has one entry of clothes or two), then the rest,
  // each given to the outfits with the fewest entries so far (ties broken at random).
  for (const part of Object.keys(PART_TOTALS)) {
    const want = PART_TOTALS[part]! - fixedParts.filter((s) => s.has(part)).length;
    const order = plans
      .map((p) => ({ p, r: random() }))
      .sort((a, b) => entryCount(a.p) - entryCount(b.p) || a.r - b.r)
      .map((x) => x.p);
    const takers = order.filter((p) => entryCount(p) < MAX_ENTRIES || part === 'dress').slice(0, want);
    if (takers.length < want) throw new Error(`no room for ${want} × ${part}`);
    for (const p of takers) p.parts.add(part);
  }
  for (const p of plans) {
    const n = entryCount(p);
    if (n < MIN_ENTRIES || n > MAX_ENTRIES) throw new Error(`${p.name}: ${n} entries`);
  }

  const table = buildSubTypeTable();
  const rowOf = (part: string) => CLOTHES_PARTS.find((r) => r.part === part)!;
  const anyId = (part: string): string => {
    const row = rowOf(part);
    return imageId(row.index, 1 + Math.floor(random() * row.count));
  };
  /** Garments and accessories are never tinted: white where a sub-image exists, empty elsewhere. */
  const untinted = (id: string): (string | null)[] => table[id]!.map((e) => (e === null ? '' : '#FFFFFF'));
  const hash = (c: string): string => (c.startsWith('#') ? c : `#${c}`);

  const out: Record<string, Outfit> = {};
  for (const p of plans) {
    const has = (part: string): boolean => p.parts.has(part);
    const skin = hash(pick(colorTable.skinColor)[0]!);
    const hair = pick(colorTable.hair).map(hash);
    const outfit: Outfit = [{ [anyId('skinColor')]: Array(10).fill(skin) }];
    outfit.push({ [anyId('hairFront')]: [...hair] });
    if (has('hairBack')) outfit.push({ [anyId('hairBack')]: [...hair] });
    outfit.push({ [anyId('eyes')]: pick(colorTable.eyes).map(hash) });
    outfit.push({ [anyId('eyebrow')]: pick(colorTable.eyebrow).map(hash) });
    outfit.push({ [anyId('mouth')]: ['#FFFFFF'] });
    if (has('blusher')) outfit.push({ [anyId('blusher')]: ['#FFFFFF'] });
    const nose = { [anyId('nose')]: ['#FFFFFF'] };
    const noseLast = p.name === 'hotSpringHotel1';
    if (has('nose') && !noseLast) outfit.push(nose);
    for (const part of has('dress') ? ['dress'] : ['jacket', 'bottoms']) {
      const id = anyId(part);
      outfit.push({ [id]: untinted(id) });
    }
    for (const part of ['socks', 'shoes', ...ACCESSORIES]) {
      if (!has(part)) continue;
      const id = anyId(part);
      outfit.push({ [id]: untinted(id) });
    }
    if (has('nose') && noseLast) outfit.push(nose);
    out[p.name] = outfit;
  }
  return out;
}

export function presetsModuleText(presets: Record<string, Outfit>): string {
  return [
    '/** Generated by tools/girl/generatePresets.ts: do not edit by hand. */',
    "import type { Outfit } from '../../core/tables/clothesTables';",
    '',
    `export const generatedSuitPresets: Readonly<Record<string, Outfit>> = ${JSON.stringify(presets)};`,
    '',
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(OUT_FILE, presetsModuleText(generateSuitPresets()));
  console.log(`wrote ${OUT_FILE}`);
}

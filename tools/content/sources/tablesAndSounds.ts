/** Shared assets: sound effects, building icons, the clothes sub-slot table and its icons, default worlds. */
import type { Pack } from '../Pack';
import { makeClip, type ClipRecipe } from '../wav';
import { girlSubImagePicture } from './girlPictures';
import { BUILDINGS, BUNDLES, hasDefaultWorld, sceneOfBundle, SOUND_EFFECTS } from './tables';

/** One recipe per effect name; each clip sounds a little like what it stands for. */
const RECIPES: Readonly<Record<string, ClipRecipe>> = {
  pick: { duration: 0.12, freqStart: 500, freqEnd: 900, decay: 0.06 },
  touch: { duration: 0.08, freqStart: 1200, freqEnd: 1000, wave: 'square', level: 0.4, decay: 0.03 },
  'drop-hard': { duration: 0.16, freqStart: 180, freqEnd: 90, noise: 0.3, decay: 0.05, seed: 3 },
  'drop-cloth': { duration: 0.18, freqStart: 0, freqEnd: 0, noise: 1, level: 0.35, decay: 0.06, seed: 5 },
  'drop-glass': { duration: 0.25, freqStart: 2400, freqEnd: 2300, decay: 0.08 },
  switch: { duration: 0.06, freqStart: 800, freqEnd: 800, wave: 'square', level: 0.5, decay: 0.02 },
  openDoor: {
    duration: 0.35,
    freqStart: 220,
    freqEnd: 330,
    wave: 'triangle',
    noise: 0.2,
    decay: 0.2,
    seed: 7,
  },
  closeDoor: {
    duration: 0.3,
    freqStart: 200,
    freqEnd: 110,
    wave: 'triangle',
    noise: 0.3,
    decay: 0.1,
    seed: 11,
  },
  openBox: { duration: 0.22, freqStart: 400, freqEnd: 600, wave: 'triangle', decay: 0.1 },
  closeBox: { duration: 0.2, freqStart: 500, freqEnd: 300, wave: 'triangle', decay: 0.08 },
  sitDown: { duration: 0.2, freqStart: 300, freqEnd: 150, noise: 0.2, decay: 0.08, seed: 13 },
  changeClothes: { duration: 0.4, freqStart: 600, freqEnd: 1500, noise: 0.15, decay: 0.25, seed: 17 },
  // The hair dryer loops this one: a steady hiss without fade-out in the body.
  dryer: { duration: 1, freqStart: 120, freqEnd: 120, noise: 0.7, level: 0.3, attack: 0.01, seed: 19 },
};

export function addSoundEffects(pack: Pack): void {
  const common = pack.bundle('3-common');
  for (const name of SOUND_EFFECTS) {
    const recipe = RECIPES[name];
    if (!recipe) throw new Error(`no sound recipe for "${name}"`);
    common.sound(`audioEffect/${name}`, makeClip(recipe));
  }
}

export function addBuildingIcons(pack: Pack): void {
  const common = pack.bundle('3-common');
  for (const { scene } of BUILDINGS) common.sprite(`buildingIcon/${scene}`, 160, 160);
  common.sprite('buildingIcon/policeStation', 160, 160);
}

/**
 * Default worlds: one table per place with a default world, holding the records the sources gave
 * that place (`pack.addDefaultRecords`). Run after every source that adds records.
 */
export function addDefaultWorlds(pack: Pack): void {
  const common4 = pack.bundle('4-common');
  const written = new Set<string>();
  for (const bundle of BUNDLES) {
    if (!hasDefaultWorld(bundle)) continue;
    const place = sceneOfBundle(bundle);
    const records = place ? pack.defaultWorlds.get(place) : undefined;
    if (place && records) written.add(place);
    common4.table(`json/scene/${bundle}`, Object.fromEntries(records ?? []));
  }
  const lost = [...pack.defaultWorlds.keys()].filter((place) => !written.has(place));
  if (lost.length > 0)
    throw new Error(`default records for places without a default world: ${lost.join(', ')}`);
}

/**
 * Image ids per part of the clothes sub-slot table, and how many sub-images each has. The counts
 * are those of this build's table; the shapes (which sub-images exist) follow the part's slots.
 */
interface PartRow {
  part: string;
  index: number;
  count: number;
  entries: (serial: number) => ('' | null)[];
}
const all = (n: number): ('' | null)[] => Array.from({ length: n }, () => '');

export const CLOTHES_PARTS: readonly PartRow[] = [
  { part: 'skinColor', index: 1, count: 1, entries: () => all(10) },
  { part: 'hairFront', index: 2, count: 113, entries: () => all(3) },
  // Eleven back-hair images have no sub-image 1.
  { part: 'hairBack', index: 3, count: 103, entries: (s) => (s % 9 === 0 ? ['', null, ''] : all(3)) },
  // The eyes of the face presets (serials 14 to 33) have all five sub-images.
  { part: 'eyes', index: 4, count: 51, entries: (s) => (s <= 40 ? all(5) : all(1)) },
  { part: 'eyebrow', index: 5, count: 66, entries: () => all(2) },
  { part: 'mouth', index: 6, count: 48, entries: () => all(1) },
  { part: 'blusher', index: 7, count: 42, entries: () => all(1) },
  // One dress lists more sub-images than the dress has slots (the extra one is never worn).
  { part: 'dress', index: 8, count: 89, entries: (s) => (s === LONG_DRESS ? garment(s, 7) : garment(s)) },
  // The default jacket is only its body.
  { part: 'jacket', index: 9, count: 97, entries: (s) => (s === 5 ? all(1) : garment(s + 1)) },
  // The skirts exist only in the bottoms' last slot ("Dress"); the default bottoms lack sub-image 2.
  { part: 'bottoms', index: 10, count: 96, entries: (s) => bottoms(s) },
  { part: 'socks', index: 11, count: 46, entries: (s) => all([1, 2, 4][s % 3]) },
  { part: 'shoes', index: 12, count: 161, entries: () => all(2) },
  { part: 'headAccessory', index: 13, count: 210, entries: () => all(1) },
  { part: 'faceAccessory', index: 14, count: 17, entries: () => all(1) },
  { part: 'necklace', index: 15, count: 20, entries: () => all(1) },
  { part: 'handAccessory', index: 16, count: 40, entries: (s) => (s % 2 === 1 ? [null, ''] : all(1)) },
  { part: 'earAccessory', index: 17, count: 43, entries: () => all(1) },
  { part: 'facePainting', index: 18, count: 34, entries: () => all(1) },
  { part: 'nose', index: 19, count: 36, entries: () => all(1) },
  { part: 'backAccessory', index: 20, count: 23, entries: (s) => (s % 4 === 1 ? [null, ''] : all(2)) },
  // The first ten bags hang from the shoulder (sub-image 1 only); the others are held (sub-image 0).
  { part: 'bag', index: 21, count: 34, entries: (s) => (s <= 10 ? [null, ''] : all(1)) },
];
/** The make-up mouth that no list offers. */
export const MAKEUP_MOUTH_ID = '69999';

/** Dresses, jackets and bottoms: 1 to 6 entries; sub-image 0 always, later ones often absent. */
function garment(seed: number, length = 1 + ((seed * 5) % 6)): ('' | null)[] {
  return Array.from({ length }, (_, k) => (k === 0 || (seed + k) % 3 !== 0 ? '' : null));
}

/** The dress whose list is longer than the dress's six slots. */
export const LONG_DRESS = 89;

/** Serials of the 36 skirts among the bottoms (3, 6, 7, 11, 14, 15, ...). */
export function isSkirt(serial: number): boolean {
  return [3, 6, 7].includes(serial % 8);
}

function bottoms(serial: number): ('' | null)[] {
  if (isSkirt(serial)) return [null, null, null, null, null, ''];
  if (serial === 16) return ['', '', null, ''];
  return garment(serial + 2);
}

export function imageId(partIndex: number, serial: number): string {
  return `${partIndex}${String(serial).padStart(4, '0')}`;
}

export function buildSubTypeTable(): Record<string, ('' | null)[]> {
  const rows: [number, ('' | null)[]][] = [];
  for (const row of CLOTHES_PARTS) {
    for (let s = 1; s <= row.count; s++) rows.push([Number(imageId(row.index, s)), row.entries(s)]);
  }
  rows.push([Number(MAKEUP_MOUTH_ID), all(1)]);
  rows.sort((a, b) => a[0] - b[0]);
  const table: Record<string, ('' | null)[]> = {};
  for (const [id, entries] of rows) table[String(id)] = entries;
  return table;
}

/** Names of an image's existing sub-images: the id for number 0, then id-1, id-2, ... */
export function subImageNames(id: string, entries: ('' | null)[]): string[] {
  return entries.flatMap((e, k) => (e === null ? [] : [k === 0 ? id : `${id}-${k}`]));
}

/**
 * The clothes table in "1-dressup", a garment icon per listed image there, and in "1-dressup-ori" the
 * full-size picture of every sub-image the table says exists.
 */
export function addClothes(pack: Pack): void {
  const dressup = pack.bundle('1-dressup');
  const ori = pack.bundle('1-dressup-ori');
  const table = buildSubTypeTable();
  dressup.table('items/subTypeTable', table);
  for (const row of CLOTHES_PARTS) {
    for (let s = 1; s <= row.count; s++)
      dressup.sprite(`items/icon/${row.part}/${imageId(row.index, s)}`, 150, 150);
  }
  for (const [id, entries] of Object.entries(table)) {
    const part = CLOTHES_PARTS.find((r) => String(r.index) === id.slice(0, -4))!.part;
    entries.forEach((e, k) => {
      if (e === null) return;
      const picture = girlSubImagePicture(id, k);
      const name = k === 0 ? id : `${id}-${k}`;
      ori.drawn(`items/ori/${part}/${name}`, picture.width, picture.height, picture.shapes);
    });
  }
}

/** Bundles whose content comes with later work exist all the same, so every load by name succeeds. */
export function addEmptyBundles(pack: Pack): void {
  for (const name of BUNDLES) pack.bundle(name);
}

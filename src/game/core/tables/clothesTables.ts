// Fixed tables that tie a girl's outfit (image ids with colour lists) to the girl skeleton, and the
// lookups that need no loaded asset. The lookups that depend on the loaded sub-slot table live in
// ClothesTableInUse.

/** One colour text per sub-image ("#rrggbb" or "rrggbb"); empty text or null hides that sub-image. */
export type ColorList = (string | null)[];

/** One entry per sub-image number: "" when the sub-image exists, null when it does not. */
export type SubTypeList = (string | null)[];

/** Clothes sub-slot table: image id to its sub-image entries. */
export type ClothesTable = Record<string, SubTypeList>;

/** Ordered list of one-key maps, image id to colour list. */
export type Outfit = Record<string, ColorList>[];

/** An outfit merged into one map, image id to colour list. */
export type OutfitMap = Record<string, ColorList>;

export type PartName =
  | 'skinColor'
  | 'hairFront'
  | 'hairBack'
  | 'eyes'
  | 'eyebrow'
  | 'mouth'
  | 'blusher'
  | 'dress'
  | 'jacket'
  | 'bottoms'
  | 'socks'
  | 'shoes'
  | 'headAccessory'
  | 'faceAccessory'
  | 'necklace'
  | 'handAccessory'
  | 'earAccessory'
  | 'facePainting'
  | 'nose'
  | 'backAccessory'
  | 'bag';

export type PaletteName = 'skinColor' | 'hair' | 'eyebrow' | 'eyes';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export const partNameToIndex: Readonly<Record<PartName, number>> = deepFreeze({
  skinColor: 1,
  hairFront: 2,
  hairBack: 3,
  eyes: 4,
  eyebrow: 5,
  mouth: 6,
  blusher: 7,
  dress: 8,
  jacket: 9,
  bottoms: 10,
  socks: 11,
  shoes: 12,
  headAccessory: 13,
  faceAccessory: 14,
  necklace: 15,
  handAccessory: 16,
  earAccessory: 17,
  facePainting: 18,
  nose: 19,
  backAccessory: 20,
  bag: 21,
});

// Slot names of the girl skeleton, per part index, in sub-image order. Written exactly as the
// skeleton spells them ("Shose", "EyeHightLight" included).
const slotsByPart: Readonly<Record<number, readonly string[]>> = deepFreeze({
  1: [
    'head',
    'Arm-Right',
    'Hand-Right',
    'body',
    'Arm-Left',
    'Hand-Left',
    'Thigh-Right',
    'Leg-Right',
    'Thigh-Left',
    'Leg-Left',
  ],
  2: ['Front-Hair', 'Front-Hair-1', 'Front-Hair-2'],
  3: ['Back-Hair', 'Back-Hair-1', 'Back-Hair-2'],
  4: ['Eyelash', 'EyeBall-out', 'EyeHightLight', 'EyeBall-in', 'Eyewhite'],
  5: ['Eyebrow-out', 'Eyebrow-in'],
  6: ['Mouth'],
  7: ['Rouge'],
  8: [
    'Lianyiqun',
    'Collar-lianyiqun',
    'Sleeveup-Right-lianyiqun',
    'Sleeve-Right-lianyiqun',
    'Sleeveup-Left-lianyiqun',
    'Sleeve-Left-lianyiqun',
  ],
  9: ['Clothes', 'Collar', 'Sleeveup-Right', 'Sleeve-Right', 'Sleeveup-Left', 'Sleeve-Left'],
  10: ['Trousers', 'TrousersUp-Right', 'TrousersDown-Right', 'TrousersUp-Left', 'TrousersDown-Left', 'Dress'],
  11: ['SockDown-Right', 'SockDown-Left', 'SockUp-Right', 'SockUp-Left'],
  12: ['Shose-Right', 'Shose-Left'],
  13: ['Headdress'],
  14: ['Facedress'],
  15: ['Necklace'],
  16: ['Handle-Right', 'Handle-Left'],
  17: ['EarDress'],
  18: ['FacePainting'],
  19: ['Nose'],
  20: ['BackDress', 'BackDress-1'],
  21: ['Bag-2', 'Bag-1'],
});

function slotKey(partIndex: number | string, subImage: number): string {
  return subImage === 0 ? String(partIndex) : `${partIndex}-${subImage}`;
}

/** Slot key ("9" for sub-image 0, "9-3" for sub-image 3) to the skeleton slot that shows it. */
export const slotNameTable: Readonly<Record<string, string>> = deepFreeze(
  Object.fromEntries(
    Object.entries(slotsByPart).flatMap(([part, slots]) =>
      slots.map((slot, subImage) => [slotKey(part, subImage), slot] as const),
    ),
  ),
);

// prettier-ignore
const skinColors = [
  '#FFFFFF', 'fff5f5', 'ffe7e7', 'f4c9e7', 'f5d2d2',
  'f9cfcf', 'e6bdbd', 'd7adad', 'ffcdbd', 'ffc6b3',
  'dda498', 'db9b9b', 'feedcf', 'f1c2a3', 'ffd2ac',
  'f1b87f', 'f09292', 'ae7d79', 'a65f5f', 'a4583c',
  '804f4f', '724646', '623c3c', '543c3c', 'e4e2de',
  'b8cfea', 'c5afd9', 'adbcaa', 'f7b2e2',
];

// [shade 1, shade 2]; shade 0 is white.
// prettier-ignore
const hairShades = [
  ['#db7070', '#efa8a8'], ['#5b3333', '#925d5d'], ['#351b1b', '#743f3f'], ['#4a2130', '#714a61'],
  ['#790028', '#9f2338'], ['#72113a', '#a63350'], ['#990d1b', '#ca4930'], ['#e94545', '#ff7d69'],
  ['#f77847', '#ffb37b'], ['#ec8351', '#ffdb96'], ['#ffbd9a', '#ffedde'], ['#bcafb0', '#fff4ec'],
  ['#7d7978', '#bbb8b7'], ['#524745', '#827b7a'], ['#282523', '#4d4948'], ['#171717', '#2b2828'],
  ['#e72e7b', '#ff7d9c'], ['#eb6477', '#ff9ec4'], ['#f75eb9', '#ffa7db'], ['#b662da', '#e5b3ff'],
  ['#932fca', '#c257f2'], ['#5e1a93', '#9156bd'], ['#362559', '#5a457c'], ['#5845c6', '#7764e6'],
  ['#335eb9', '#62a7f5'], ['#3790f6', '#6fc6ff'], ['#0089d3', '#0bcfda'], ['#22b3b6', '#61e6d3'],
  ['#008278', '#52c6b5'], ['#0e5c48', '#098759'], ['#23931a', '#5cbd56'], ['#30b622', '#83e661'],
  ['#93eb64', '#d8ff9e'], ['#baeb64', '#f4ff9e'],
];

// Shade 1; shade 0 is white.
// prettier-ignore
const eyebrowShades = [
  '#efa8a8', '#925d5d', '#432121', '#714a61', '#9f2338',
  '#a63350', '#ca4930', '#ff7d69', '#ffb37b', '#ffdb96',
  '#ffedde', '#cecbc9', '#bbb8b7', '#827b7a', '#282523',
  '#2b2828', '#ff7d9c', '#ff9ec4', '#ffa7db', '#e5b3ff',
  '#c257f2', '#9156bd', '#5a457c', '#7764e6', '#62a7f5',
  '#3790f6', '#0bcfda', '#61e6d3', '#52c6b5', '#098759',
  '#23931a', '#83e661', '#d8ff9e', '#f4ff9e',
];

// [shade 1 (outer eyeball), shade 3 (inner eyeball)]; eyelash, highlight and eye white stay white.
// prettier-ignore
const eyesShades = [
  ['#0f4a96', '#1f66c0'], ['#5b3333', '#925d5d'], ['#432121', '#432121'], ['#4a2130', '#714a61'],
  ['#7d0b65', '#bd4276'], ['#72113a', '#a63350'], ['#dd3140', '#f36749'], ['#e94545', '#ff7d69'],
  ['#ff7f64', '#ffbe7b'], ['#fa9072', '#ffc396'], ['#ffbd9a', '#ffedde'], ['#9f9c9b', '#ced0d0'],
  ['#7d7978', '#bbb8b7'], ['#524745', '#827b7a'], ['#282523', '#4d4948'], ['#171717', '#2b2828'],
  ['#e72e7b', '#ff7d9c'], ['#eb6477', '#ff9ec4'], ['#f75eb9', '#ffa7db'], ['#b662da', '#e5b3ff'],
  ['#932fca', '#c257f2'], ['#5e1a93', '#9156bd'], ['#362559', '#5a457c'], ['#5845c6', '#7764e6'],
  ['#335eb9', '#62a7f5'], ['#3790f6', '#6fc6ff'], ['#0089d3', '#0bcfda'], ['#22b3b6', '#61e6d3'],
  ['#008278', '#52c6b5'], ['#0e5c48', '#098759'], ['#23931a', '#5cbd56'], ['#30b622', '#83e661'],
  ['#187cb2', '#2bb8e4'], ['#9953d8', '#c496ff'], ['#ec5d9f', '#ff9bc9'],
];

const WHITE = '#ffffff';

/** Palettes of the colourable parts; each entry is a colour list for an image of that part. */
export const colorTable: Readonly<Record<PaletteName, readonly (readonly string[])[]>> = deepFreeze({
  skinColor: skinColors.map((c) => [c]),
  hair: hairShades.map(([s1, s2]) => [WHITE, s1!, s2!]),
  eyebrow: eyebrowShades.map((s1) => [WHITE, s1]),
  eyes: eyesShades.map(([s1, s3]) => [WHITE, s1!, WHITE, s3!, WHITE]),
});

// Palette of a part and the shade of an entry shown on its swatch.
const paletteOfPart: Readonly<Partial<Record<string, { palette: PaletteName; mainShade: number }>>> =
  deepFreeze({
    skinColor: { palette: 'skinColor', mainShade: 0 },
    hairFront: { palette: 'hair', mainShade: 2 },
    hairBack: { palette: 'hair', mainShade: 2 },
    eyebrow: { palette: 'eyebrow', mainShade: 1 },
    eyes: { palette: 'eyes', mainShade: 3 },
  });

/** Expression presets 1 to 20: [eyes image id, mouth image id]. */
export const facePresets: Readonly<Record<number, readonly [string, string]>> = deepFreeze({
  1: ['40014', '60024'],
  2: ['40015', '60010'],
  3: ['40016', '60008'],
  4: ['40017', '60007'],
  5: ['40018', '60011'],
  6: ['40019', '60020'],
  7: ['40020', '60018'],
  8: ['40021', '60021'],
  9: ['40022', '60025'],
  10: ['40023', '60013'],
  11: ['40024', '60002'],
  12: ['40025', '60018'],
  13: ['40026', '60019'],
  14: ['40027', '60019'],
  15: ['40028', '60015'],
  16: ['40029', '60008'],
  17: ['40030', '60016'],
  18: ['40031', '60022'],
  19: ['40032', '60026'],
  20: ['40033', '60023'],
});

/** Served when no sub-slot table was loaded before the first lookup: serial 0001 of parts 2 to 20. */
export const defaultClothesTable: Readonly<ClothesTable> = deepFreeze({
  20001: ['', '', ''],
  30001: ['', '', ''],
  40001: ['', '', '', '', ''],
  50001: ['', ''],
  60001: [''],
  70001: [''],
  80001: [''],
  90001: [''],
  100001: [''],
  110001: ['', ''],
  120001: ['', ''],
  130001: [''],
  140001: [''],
  150001: [''],
  160001: [null, ''],
  170001: [''],
  180001: [''],
  190001: [''],
  200001: [null, ''],
});

const partNameByIndexText: ReadonlyMap<string, PartName> = new Map(
  Object.entries(partNameToIndex).map(([name, index]) => [String(index), name as PartName]),
);

/** Part index text of an image id or sub-image name, "" when the text is too short to hold one. */
export function partIndexOfImageName(text: string): string {
  const head = String(text).split('-')[0]!;
  return head.length > 4 ? head.slice(0, -4) : '';
}

export function imageNameToPartName(text: string): string {
  const head = String(text).split('-')[0]!;
  if (head.length <= 2) return '';
  return partNameByIndexText.get(partIndexOfImageName(head)) ?? '';
}

// An image id or a part index, optionally with "-" and a sub-image number, as [part index, rest].
function splitSlotText(text: string): [string, string | undefined] {
  const str = String(text);
  const dash = str.indexOf('-');
  let head = dash < 0 ? str : str.slice(0, dash);
  if (head.length > 2) head = head.slice(0, -4);
  return [head, dash < 0 ? undefined : str.slice(dash + 1)];
}

export function indexToSlotName(text: string): string {
  const [part, sub] = splitSlotText(text);
  const key = sub === undefined ? part : `${part}-${sub}`;
  return Object.hasOwn(slotNameTable, key) ? slotNameTable[key]! : '';
}

/** Slot keys of the text's part in sub-image order; the count is how many sub-images the girl paints. */
export function indexToAllSubType(text: string): string[] {
  const [part] = splitSlotText(text);
  if (!/^\d+$/.test(part) || !Object.hasOwn(slotsByPart, part)) return [];
  return slotsByPart[Number(part)]!.map((_, subImage) => slotKey(part, subImage));
}

function byNumber(a: string, b: string): number {
  return Number(a) - Number(b);
}

/** Groups the ids of a sub-slot table by part index text, each group in ascending numeric order. */
export function preprocessDressupJson(
  table: Readonly<ClothesTable> | null | undefined,
): Record<string, string[]> | null {
  if (!table) return null;
  const groups: Record<string, string[]> = {};
  for (const id of Object.keys(table)) {
    const part = partIndexOfImageName(id);
    if (part === '') continue;
    (groups[part] ??= []).push(id);
  }
  for (const ids of Object.values(groups)) ids.sort(byNumber);
  return groups;
}

const noColors: readonly (readonly string[])[] = Object.freeze([]);

/** The palette itself (frozen): copy an entry before changing it. */
export function getPartColors(part: string): readonly (readonly string[])[] {
  const entry = Object.hasOwn(paletteOfPart, part) ? paletteOfPart[part] : undefined;
  return entry ? colorTable[entry.palette] : noColors;
}

export function getPartMainColors(part: string): string[] {
  const entry = Object.hasOwn(paletteOfPart, part) ? paletteOfPart[part] : undefined;
  if (!entry) return [];
  return colorTable[entry.palette].map((colors) => colors[entry.mainShade]!);
}

export function getPartMainColor(
  part: string,
  colors: readonly (string | null)[] | null | undefined,
): string {
  const entry = Object.hasOwn(paletteOfPart, part) ? paletteOfPart[part] : undefined;
  if (!entry || !Array.isArray(colors)) return '';
  return colors[entry.mainShade] ?? '';
}

/** [eyes image id, mouth image id] of preset 1 to 20 (a number or its decimal text), else null. */
export function getEyesAndMouthImageName(preset: number | string): [string, string] | null {
  const key = typeof preset === 'number' ? String(preset) : preset;
  if (typeof key !== 'string' || !/^\d+$/.test(key) || !Object.hasOwn(facePresets, key)) return null;
  const [eyes, mouth] = facePresets[Number(key)]!;
  return [eyes, mouth];
}

/**
 * Merges an outfit list into one map (a later duplicate id replaces an earlier one). A map is
 * answered unchanged; a text, or anything else that is not an outfit, answers an empty map.
 */
export function formatClothesInfo(outfit: unknown): OutfitMap {
  if (outfit === null || typeof outfit !== 'object') return {};
  if (!Array.isArray(outfit)) return outfit as OutfitMap;
  const merged: OutfitMap = {};
  for (const item of outfit) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    for (const [id, colors] of Object.entries(item as OutfitMap)) merged[id] = colors;
  }
  return merged;
}

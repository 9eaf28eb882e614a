/**
 * Preset outfits (the scene setting `defaultSuit` names one), the default image of the parts the
 * dress-up scene never leaves empty, and the clothes every player owns from the first start.
 *
 * Four presets are written out here; the other outfits are data of the look, generated once by
 * tools/girl/generatePresets.ts into generatedSuitPresets.ts.
 */
import type { Outfit } from '../../core/tables/clothesTables';
import { generatedSuitPresets } from './generatedSuitPresets';

/** Preset names, numbered as the scenes store them. */
export enum GirlSuitPreset {
  default = 0,
  clothes,
  clothes2,
  clothes3,
  subway,
  subway2,
  haircut,
  haircut2,
  haircut3,
  apartment,
  apartment2,
  apartment3,
  bakery,
  bakery2,
  bakery3,
  school,
  school2,
  school3,
  park,
  park2,
  park3,
  farm,
  farm2,
  farm3,
  cake,
  cake2,
  restaurant,
  restaurant2,
  restaurant3,
  restaurant4,
  wedding1,
  wedding2,
  wedding3,
  flower1,
  flower2,
  flower3,
  supermarket1,
  supermarket2,
  supermarket3,
  supermarket4,
  playground1,
  playground2,
  playground3,
  dormitory1,
  dormitory2,
  dormitory3,
  dormitory4,
  gift1,
  gift2,
  gift3,
  gift4,
  supermarket11,
  supermarket12,
  supermarket13,
  giftShop1,
  giftShop2,
  giftShop3,
  'supermarket2-1',
  'supermarket2-2',
  'supermarket2-3',
  hospital1,
  hospital2,
  hospital3,
  amusement1,
  amusement2,
  amusement3,
  pool1,
  pool2,
  pool3,
  camp1,
  camp2,
  camp3,
  camp4,
  laboratory1,
  laboratory2,
  roomCs1,
  street1,
  iceCreamShop1,
  iceCreamShop2,
  ktv1,
  ktv2,
  iceRoom1,
  iceOutdoor1,
  iceOutdoor2,
  hotSpringHotel1,
}

/** Every preset name in number order. */
export const GIRL_SUIT_PRESET_NAMES: readonly string[] = Object.keys(GirlSuitPreset).filter((k) =>
  Number.isNaN(Number(k)),
);

/** The presets that name no outfit. */
export const PRESETS_WITHOUT_OUTFIT: readonly string[] = [
  'gift1',
  'gift2',
  'gift3',
  'gift4',
  'supermarket11',
  'supermarket12',
  'supermarket13',
];

const skin = (colour: string): Record<string, string[]> => ({ '10001': Array(10).fill(colour) });
const W = '#FFFFFF';
const w = '#ffffff';

/** The presets written out in full (the fallback "default" among them). */
export const FIXED_SUIT_PRESETS: Readonly<Record<string, Outfit>> = {
  default: [
    skin('#f5d2d2'),
    { '20003': [W, '#5b3333', '#925d5d'] },
    { '30004': [W, '#5b3333', '#925d5d'] },
    { '40001': [W, '#335eb9', W, '#62a7f5', W] },
    { '50005': [W, '#925d5d'] },
    { '60001': [W] },
    { '190001': [W] },
    { '90005': [W] },
    { '100016': [W, W, null, W] },
    { '120008': [W, W] },
  ],
  clothes: [
    skin('#ffc6b3'),
    { '20004': [W, '#f77847', '#ffb37b'] },
    { '30013': [W, '#f77847', '#ffb37b'] },
    { '40002': [W, '#ff7f64', W, '#ffbe7b', W] },
    { '50011': [W, '#ffb37b'] },
    { '60010': [W] },
    { '70001': [W] },
    { '190011': [W] },
    { '90017': [W, '', W, W, W, W] },
    { '100003': ['', '', '', '', '', W] },
    { '120027': [W, W] },
    { '180034': [W] },
    { '130002': [W] },
  ],
  clothes3: [
    skin('#fde8e7'),
    { '20049': [w, '#ec8351', '#ffdb96'] },
    { '30026': [w, '#ec8351', '#ffdb96'] },
    { '40001': [w, '#335eb9', w, '#62a7f5', w] },
    { '50005': [w, '#ffdb96'] },
    { '60001': [W] },
    { '70024': [W] },
    { '190001': [W] },
    { '80022': [W, '', W, '', W] },
    { '110016': [W, W] },
    { '120051': [W, W] },
    { '130050': [W] },
  ],
  school3: [
    skin('#d7adad'),
    { '40009': [w, '#0f4a96', w, '#1f66c0', w] },
    { '50013': [w, '#2b2828'] },
    { '60022': [W] },
    { '190036': [W] },
    { '90013': [W, W, W, '', W] },
    { '100025': [W, W, W, W, W] },
    { '120002': [W, W] },
    { '140001': [W] },
    { '160019': ['', W] },
  ],
};

/** Preset name -> outfit list; the names of `PRESETS_WITHOUT_OUTFIT` are absent. */
export const girlSuitPresets: Readonly<Record<string, Outfit>> = orderedPresets();

function orderedPresets(): Record<string, Outfit> {
  const out: Record<string, Outfit> = {};
  for (const name of GIRL_SUIT_PRESET_NAMES) {
    const outfit = FIXED_SUIT_PRESETS[name] ?? generatedSuitPresets[name];
    if (outfit) out[name] = outfit;
  }
  return out;
}

/**
 * The outfit of a preset number (or name). A preset without outfit, or a value that names no
 * preset, gives the "default" outfit, so a girl is never left undressed.
 */
export function presetOutfit(preset: unknown): Outfit {
  const name =
    typeof preset === 'number' ? GirlSuitPreset[preset] : typeof preset === 'string' ? preset : undefined;
  const outfit =
    (name !== undefined && Object.hasOwn(girlSuitPresets, name) && girlSuitPresets[name]) || null;
  return copyOutfit(outfit ?? girlSuitPresets.default!);
}

/** A copy that shares no list with the table. */
export function copyOutfit(outfit: Outfit): Outfit {
  return outfit.map((entry) => Object.fromEntries(Object.entries(entry).map(([id, c]) => [id, [...c]])));
}

/** Default image of the parts the dress-up scene never leaves empty. */
export const defaultImageNameEachPart: Readonly<Record<string, string>> = Object.freeze({
  eyes: '40001',
  eyebrow: '50005',
  mouth: '60001',
  nose: '190001',
  jacket: '90005',
  bottoms: '100016',
});

/** The clothes every player owns from the first start, one per part. */
export const freeClothes: Readonly<Record<string, string>> = Object.freeze({
  hairFront: '20004',
  hairBack: '30004',
  eyes: '40001',
  eyebrow: '50005',
  mouth: '60001',
  nose: '190001',
  jacket: '90005',
  bottoms: '100016',
  shoes: '120008',
});

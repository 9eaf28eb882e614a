/** The fixed tables the pack is laid out by: bundles, scene-to-bundle names, places, sounds. */

import { SCENE_NAME_REFLEX } from '../../../src/game/world/place/flow/sceneNameReflex';

/** Scene name -> bundle name, in the game's own order (the game's table). */
export const SCENE_TO_BUNDLE: readonly (readonly [string, string])[] = [...SCENE_NAME_REFLEX];

/** A scene name outside the table is its own bundle name ("homePage" aside, which lives in "0-homePage"). */
export function bundleOfScene(scene: string): string {
  return SCENE_TO_BUNDLE.find(([s]) => s === scene)?.[1] ?? scene;
}
export function sceneOfBundle(bundle: string): string | undefined {
  return SCENE_TO_BUNDLE.find(([, b]) => b === bundle)?.[0];
}

/** The bundle that holds the boot scene, which the desktop build opens first. */
export const BOOT_BUNDLE = 'main';
export const BOOT_SCENE = 'boot';

/** Every bundle of the pack. */
export const BUNDLES: readonly string[] = [
  BOOT_BUNDLE,
  '0-homePage',
  '1-dressup',
  '1-dressup-ori',
  '3-common',
  '4-common',
  '8-common-bundle-items',
  '8-common-bundle-DIY',
  '9-common-static',
  '10-mainWorld',
  '10-mainWorld2',
  ...SCENE_TO_BUNDLE.map(([, b]) => b).filter((b) => /^(1[1-9]|[23]\d|40)-/.test(b)),
  '89-jump',
  '99-DIY',
];

/**
 * One row per place scene. `floors` is the number of floor children of the world root: four, as the
 * floor scan numbers them, or more where the floor-by-position table of the place names a higher floor.
 * `mapWidth` is the width of the ground's map area; it covers every x range of that table with room
 * for the end margins of a drop, and leaves the default scroll positions inside the edges.
 */
export interface PlaceRow {
  scene: string;
  floors: number;
  mapWidth: number;
  /** The map area starts at the world root's origin and runs right (the clothes shop). */
  mapFromOrigin?: boolean;
}

export const PLACES: readonly PlaceRow[] = [
  { scene: 'subway', floors: 4, mapWidth: 4000 },
  { scene: 'salon', floors: 4, mapWidth: 4000 },
  { scene: 'bakery', floors: 4, mapWidth: 4000 },
  { scene: 'apartment', floors: 4, mapWidth: 4000 },
  { scene: 'clothes', floors: 4, mapWidth: 4000, mapFromOrigin: true },
  { scene: 'school', floors: 4, mapWidth: 4000 },
  { scene: 'park', floors: 7, mapWidth: 4000 },
  { scene: 'farm', floors: 4, mapWidth: 4000 },
  { scene: 'cake', floors: 4, mapWidth: 4000 },
  { scene: 'restaurant', floors: 4, mapWidth: 7200 },
  { scene: 'wedding', floors: 4, mapWidth: 4000 },
  { scene: 'flower', floors: 4, mapWidth: 4000 },
  { scene: 'supermarket', floors: 5, mapWidth: 12800 },
  { scene: 'playground', floors: 4, mapWidth: 4000 },
  { scene: 'dormitory', floors: 4, mapWidth: 8800 },
  { scene: 'supermarket2', floors: 4, mapWidth: 4000 },
  { scene: 'gift', floors: 4, mapWidth: 4000 },
  { scene: 'amusement', floors: 7, mapWidth: 12400 },
  { scene: 'hospital', floors: 4, mapWidth: 9600 },
  { scene: 'pool', floors: 5, mapWidth: 4000 },
  { scene: 'camp', floors: 4, mapWidth: 11200 },
  { scene: 'laboratory', floors: 4, mapWidth: 7000 },
  { scene: 'roomChineseStyle', floors: 4, mapWidth: 4000 },
  { scene: 'street', floors: 5, mapWidth: 13800 },
  { scene: 'iceCreamShop', floors: 5, mapWidth: 8800 },
  { scene: 'KTV', floors: 4, mapWidth: 4000 },
  { scene: 'iceRoom', floors: 4, mapWidth: 4000 },
  { scene: 'iceOutdoor', floors: 7, mapWidth: 10400 },
  { scene: 'hotSpringHotel', floors: 5, mapWidth: 8800 },
  { scene: 'policeStation', floors: 4, mapWidth: 4000 },
  { scene: 'DIY', floors: 4, mapWidth: 4000 },
];

/**
 * Floor-by-position rules of the places (x in floor 0's space -> floor list index), as the
 * controller applies them; the content tests hold the scenes to them.
 */
export const FLOOR_RULES: Readonly<
  Record<string, readonly { from: number; to: number; floor: number | string }[]>
> = {
  apartment: [{ from: -1326, to: -820, floor: 0 }],
  school: [{ from: -Infinity, to: Infinity, floor: 3 }],
  park: [{ from: -Infinity, to: Infinity, floor: 6 }],
  restaurant: [{ from: -3250, to: -1750, floor: 2 }],
  wedding: [{ from: 0, to: 460, floor: 2 }],
  supermarket: [
    { from: 2300, to: 2800, floor: 4 },
    { from: 5200, to: 6100, floor: 2 },
  ],
  dormitory: [
    { from: 3800, to: 4100, floor: 0 },
    { from: 100, to: 440, floor: 0 },
  ],
  amusement: [
    { from: -4000, to: -3800, floor: 0 },
    { from: -2500, to: -2300, floor: 0 },
    { from: -3800, to: -2500, floor: 6 },
    { from: 3640, to: 3950, floor: 0 },
    { from: 1700, to: 2700, floor: 0 },
    { from: 5000, to: 5900, floor: 0 },
  ],
  hospital: [
    { from: 1200, to: 1900, floor: 0 },
    { from: 2500, to: 3200, floor: 0 },
    { from: 3800, to: 4500, floor: 0 },
  ],
  pool: [{ from: -Infinity, to: Infinity, floor: 4 }],
  camp: [{ from: 4000, to: 5300, floor: 3 }],
  laboratory: [
    { from: -3070, to: -1570, floor: 2 },
    { from: -670, to: 870, floor: 2 },
    { from: 1300, to: 2900, floor: 0 },
  ],
  roomChineseStyle: [{ from: 280, to: 1200, floor: 0 }],
  street: [
    { from: -6600, to: -2700, floor: 'Canvas/world-street/holder-between/background+street1/holder-2' },
    { from: 4100, to: 5800, floor: 4 },
  ],
  iceCreamShop: [{ from: 700, to: 4000, floor: 4 }],
  iceRoom: [{ from: 40, to: 740, floor: 0 }],
  iceOutdoor: [
    { from: -4800, to: -1960, floor: 6 },
    { from: 3000, to: 4300, floor: 2 },
    { from: 4300, to: 4800, floor: 0 },
    { from: -Infinity, to: Infinity, floor: 4 },
  ],
  hotSpringHotel: [
    { from: 550, to: 950, floor: 2 },
    { from: 950, to: 1200, floor: 3 },
    { from: 1200, to: 1900, floor: 4 },
    { from: 1900, to: 2400, floor: 1 },
    { from: 2500, to: 4100, floor: 0 },
    { from: -Infinity, to: Infinity, floor: 3 },
  ],
};

/** World-root x of a place on its first visit, where it differs from the left end. */
export const DEFAULT_GROUND_X: Readonly<Record<string, number>> = { camp: -500, laboratory: 40, street: 900 };

/** Places with a default world ("json/scene/<bundle>" in "4-common"). */
export function hasDefaultWorld(bundle: string): boolean {
  const n = Number(bundle.split('-')[0]);
  return n >= 11 && n <= 39;
}

/** The buildings of the world map, in the order they are set up, with their picture nodes. */
export const BUILDINGS: readonly { scene: string; images: readonly string[]; touches: readonly string[] }[] =
  [
    { scene: 'subway', images: ['metroMap'], touches: ['switch', 'switch1'] },
    { scene: 'clothes', images: ['ClothingMap'], touches: ['switch'] },
    { scene: 'apartment', images: ['ApartmentMap'], touches: ['switch'] },
    { scene: 'salon', images: ['BarberMap'], touches: ['switch'] },
    { scene: 'school', images: ['MapShool'], touches: ['switch'] },
    { scene: 'bakery', images: ['bakeryMap'], touches: ['switch'] },
    { scene: 'park', images: ['map'], touches: ['switch'] },
    { scene: 'farm', images: ['farm'], touches: ['switch'] },
    { scene: 'cake', images: ['cake'], touches: ['switch'] },
    { scene: 'restaurant', images: ['restaurant'], touches: ['switch'] },
    { scene: 'wedding', images: ['wedding'], touches: ['switch'] },
    { scene: 'flower', images: ['flower'], touches: ['switch'] },
    { scene: 'supermarket', images: ['supermarket'], touches: ['switch'] },
    { scene: 'dormitory', images: ['dormitory'], touches: ['switch'] },
    { scene: 'playground', images: ['frame1', 'soccer', 'frame2'], touches: ['switch'] },
    { scene: 'gift', images: ['gift'], touches: ['switch'] },
    { scene: 'amusement', images: ['amusement'], touches: ['switch'] },
    { scene: 'hospital', images: ['hospital'], touches: ['switch'] },
    { scene: 'pool', images: ['pool'], touches: ['switch'] },
    { scene: 'camp', images: ['camp'], touches: ['switch'] },
    { scene: 'laboratory', images: ['laboratory'], touches: ['switch'] },
    { scene: 'DIY', images: ['DIY'], touches: ['switch'] },
    { scene: 'roomChineseStyle', images: ['roomChineseStyle'], touches: ['switch'] },
    { scene: 'street', images: ['street'], touches: ['switch'] },
    { scene: 'iceCreamShop', images: ['iceCreamShop'], touches: ['switch'] },
    { scene: 'KTV', images: ['KTV'], touches: ['switch'] },
    { scene: 'iceRoom', images: ['iceRoom'], touches: ['switch'] },
    { scene: 'iceOutdoor', images: ['iceOutdoor'], touches: ['switch'] },
    { scene: 'hotSpringHotel', images: ['hotSpringHotel'], touches: ['switch'] },
  ];

/** Sound effects of "audioEffect" in "3-common". */
export const SOUND_EFFECTS: readonly string[] = [
  'pick',
  'touch',
  'drop-hard',
  'drop-cloth',
  'drop-glass',
  'switch',
  'openDoor',
  'closeDoor',
  'openBox',
  'closeBox',
  'sitDown',
  'changeClothes',
  'dryer',
];

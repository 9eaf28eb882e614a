// Shared vocabulary of the world. These numbers are written into scene and prefab files and into
// saved history records: never renumber a member, only add new ones.
//
// Numeric enums give the two-way table both directions are needed for: STUFF_TYPE.ground is 999 and
// STUFF_TYPE[999] is "ground" (member names build texts and table keys).

/** Kind of a thing (field `stuffType` of `stuff`). */
export enum STUFF_TYPE {
  none = 0,
  light = 1,
  chair = 2,
  girl = 3,
  ceilingPlant = 4,
  letter = 5,
  pillow = 6,
  window = 7,
  wardrobe = 8,
  room = 9,
  stage = 10,
  picture = 11,
  model = 12,
  clothes = 13,
  food = 14,
  vase = 15,
  magicStick = 16,
  cabinet = 17,
  container = 18,
  basket_clothes = 19,
  table = 20,
  item = 21,
  basket_trash = 22,
  fork = 23,
  knife = 24,
  girlPanel = 25,
  flowerPlant = 26,
  drawer = 27,
  refrigerator = 28,
  train = 29,
  escalator = 30,
  snack = 31,
  monitor = 32,
  candle = 33,
  hairDryer = 34,
  scissor = 35,
  haircutChair = 36,
  bathroom = 37,
  bed = 38,
  sodas = 39,
  towel = 40,
  tableware = 41,
  shampoo = 42,
  plate = 43,
  book = 44,
  backpack = 45,
  chalk = 46,
  eraser = 47,
  blackBoard = 48,
  tree = 49,
  kettle = 50,
  flower = 51,
  seed = 52,
  sacks = 53,
  cook = 54,
  mop = 99,
  space100 = 100,
  oven = 101,
  pot = 102,
  cup = 103,
  tissueBox = 104,
  giftBox = 105,
  photo = 106,
  pigment = 107,
  wrapper = 108,
  ribbon = 109,
  bodyDress = 110,
  ItemWithSkeleton = 111,
  spice = 499,
  staticStuff = 500,
  fishTank = 501,
  curtain = 502,
  bedSideways = 503,
  basketballStand = 504,
  dirt = 505,
  elevator = 506,
  giftMachine = 507,
  machine = 508,
  cannon = 509,
  pool = 510,
  slide = 511,
  hookWithLure = 512,
  fishingRod = 513,
  cat = 514,
  attachment = 515,
  interactiveContainer = 516,
  toilet = 517,
  creature = 518,
  interact = 930,
  field = 940,
  plant = 941,
  seedBag = 942,
  plantSign = 943,
  plantTool = 944,
  plantPot = 945,
  containerHang = 950,
  blocker = 998,
  ground = 999,
}

/** Thing kinds whose scene node names need no "+" (the desktop naming check of scene things). */
export const NAMING_EXEMPT_TYPES: ReadonlySet<number> = new Set([
  STUFF_TYPE.chair,
  STUFF_TYPE.container,
  STUFF_TYPE.basket_trash,
  STUFF_TYPE.tree,
]);

/** Liquid in a cup, bottle, seasoning or machine; saved in their records. */
export enum LIQUID_TYPE {
  empty = 0,
  wine = 1,
  winePurple = 2,
  wineRed = 3,
  winePurple2 = 4,
  wineRed2 = 5,
  water = 6,
  juice_pitaya = 101,
  juice_greenApple = 102,
  juice_banana = 103,
  juice_strawberry = 104,
  juice_orange = 105,
  juice_blueberry = 106,
  juice_pineapple = 107,
  juice_grape = 108,
  wine_f09a9a = 201,
  wine_ffde82 = 202,
  wine_ebff9c = 203,
  wine_ffa347 = 204,
  wine_f2ce5b = 205,
  wine_7b2d17 = 206,
  wine_e4df9a = 207,
  wine_DBD9FF = 208,
  wine_DBF2FF = 209,
  wine_FFF7DB = 210,
  wine_FFE0DB = 211,
  wine_DBFFFD = 212,
  tea_ba3c4b = 301,
}

/** Colour of each liquid, keyed by member name (not value); the case of the digits carries no meaning. */
export const liquidTypeToColor: Readonly<Record<keyof typeof LIQUID_TYPE, string>> = Object.freeze({
  empty: '#FFFFFF',
  wine: '#C353FB',
  winePurple: '#C353FB',
  wineRed: '#FF464A',
  winePurple2: '#6c0617',
  wineRed2: '#ae3f74',
  water: '#B6F3FF',
  juice_pitaya: '#FFA6CE',
  juice_greenApple: '#AFEE85',
  juice_banana: '#FFD1A6',
  juice_strawberry: '#FD968C',
  juice_orange: '#FEAE59',
  juice_blueberry: '#7C8AFE',
  juice_pineapple: '#FECA44',
  juice_grape: '#C3A6FE',
  wine_f09a9a: '#f09a9a',
  wine_ffde82: '#ffde82',
  wine_ebff9c: '#ebff9c',
  wine_ffa347: '#ffa347',
  wine_f2ce5b: '#f2ce5b',
  wine_7b2d17: '#7b2d17',
  wine_e4df9a: '#e4df9a',
  wine_DBD9FF: '#DBD9FF',
  wine_DBF2FF: '#DBF2FF',
  wine_FFF7DB: '#FFF7DB',
  wine_FFE0DB: '#FFE0DB',
  wine_DBFFFD: '#DBFFFD',
  tea_ba3c4b: '#ba3c4b',
});

/** Colour of a liquid value through its member name; undefined for a value that is no liquid. */
export function getLiquidColor(value: number): string | undefined {
  // A numeric enum maps its values back to member names.
  const name: unknown = (LIQUID_TYPE as Record<number, unknown>)[value];
  if (typeof name !== 'string' || !Object.hasOwn(liquidTypeToColor, name)) return undefined;
  return liquidTypeToColor[name as keyof typeof LIQUID_TYPE];
}

/** State of rides and machines: a start acts only in ready, a stop only in running. */
export enum MachineState {
  ready = 0,
  launching = 1,
  running = 2,
  stopping = 3,
}

export enum Toward {
  up = 0,
  down = 1,
  left = 2,
  right = 3,
}

export enum ERROR_TYPE {
  /** Collider index of a location detail when the placement named no collider. */
  noSpecifiedCollider = -1001,
}

/** Field `stuffState` of `stuff`. */
export enum STUFF_STATE {
  default = 0,
  hang = 1,
}

export enum SWITCH_STATE {
  on = 0,
  off = 1,
}

export enum SWITCH_STATE2 {
  expand = 0,
  collapse = 1,
}

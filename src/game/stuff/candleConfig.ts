/**
 * The kinds of the two-look tap things (candles, lamps, books, cases, pigment palettes, ...) and
 * their look table: pictures of both looks, resting height, pigment colour and touch rectangles.
 */
import { GirlMakeUpPart } from './girl/girlEnums';

/** Kind numbers, saved in records; grouped by hundreds. */
export enum CANDLE_TYPE {
  /**
   * Has no look row, so getCandleConfig gives an empty record for it.
   */
  default = 0,
  /**
   * A group head, not a drawable kind. candle.ts uses it as the exclusive lower bound for water,
   * with `letter` as the upper one, so a number from 101 to 149 reacts to water.
   */
  candle = 100,
  candle1 = 101,
  candle2 = 102,
  candle3 = 103,
  candle4 = 104,
  candle5 = 105,
  candle6 = 106,
  candle7 = 107,
  candle8 = 108,
  candle9 = 109,
  candle10 = 110,
  /**
   * Names and numbers part here: candle21 is 111 and candle40 is 130. These kinds have no row, yet
   * they lie in the water range and can be put out.
   */
  candle21 = 111,
  candle22 = 112,
  candle23 = 113,
  candle24 = 114,
  candle25 = 115,
  candle26 = 116,
  candle27 = 117,
  candle28 = 118,
  candle29 = 119,
  candle30 = 120,
  candle31 = 121,
  candle32 = 122,
  candle33 = 123,
  candle34 = 124,
  candle35 = 125,
  candle36 = 126,
  candle37 = 127,
  candle38 = 128,
  candle39 = 129,
  candle40 = 130,
  /**
   * Exclusive upper bound of the water range. A new candle must be numbered below 150, and a kind
   * that water should not touch must stay at or above it.
   */
  letter = 150,
  letter1 = 151,
  letter2 = 152,
  letter3 = 153,
  letter4 = 154,
  letter5 = 155,
  owl = 200,
  owl1 = 201,
  laptop = 202,
  light1 = 203,
  light2 = 204,
  light3 = 205,
  light4 = 206,
  light5 = 207,
  light6 = 208,
  light7 = 209,
  light8 = 210,
  light9 = 211,
  light10 = 212,
  light11 = 213,
  light12 = 214,
  /**
   * book12 to book14 are numbered before book1, which starts at 231, so a book's number cannot be
   * worked out from its name by one sum.
   */
  book12 = 220,
  book13 = 221,
  book14 = 222,
  book1 = 231,
  book2 = 232,
  book3 = 233,
  book4 = 234,
  book5 = 235,
  book6 = 236,
  book7 = 237,
  book8 = 238,
  book9 = 239,
  book10 = 240,
  book11 = 241,
  /**
   * From here the kind number is 300 plus the number in the name, for example makeup15 = 315.
   */
  makeup = 300,
  makeup1 = 301,
  makeup2 = 302,
  makeup3 = 303,
  makeup4 = 304,
  makeup5 = 305,
  makeup6 = 306,
  makeup7 = 307,
  makeup8 = 308,
  makeup9 = 309,
  makeup10 = 310,
  makeup11 = 311,
  makeup12 = 312,
  makeup13 = 313,
  makeup14 = 314,
  makeup15 = 315,
  makeup16 = 316,
  makeup17 = 317,
  makeup18 = 318,
  makeup19 = 319,
  makeup20 = 320,
  makeup21 = 321,
  makeup22 = 322,
  makeup23 = 323,
  makeup24 = 324,
  makeup25 = 325,
  makeup26 = 326,
  makeup27 = 327,
  makeup28 = 328,
  makeup29 = 329,
  makeup30 = 330,
  makeup31 = 331,
  makeup32 = 332,
  makeup33 = 333,
  makeup34 = 334,
  makeup35 = 335,
  makeup36 = 336,
  makeup37 = 337,
  makeup38 = 338,
  makeup39 = 339,
  makeup40 = 340,
  makeup41 = 341,
  makeup42 = 342,
  makeup43 = 343,
  makeup44 = 344,
  makeup45 = 345,
  makeup46 = 346,
  makeup47 = 347,
  makeup48 = 348,
  makeup49 = 349,
  makeup50 = 350,
  magazine = 400,
  magazine1 = 401,
  magazine2 = 402,
  magazine3 = 403,
  magazine4 = 404,
  magazine5 = 405,
  magazine6 = 406,
  magazine7 = 407,
  magazine8 = 408,
  magazine9 = 409,
  magazine10 = 410,
  others = 500,
  computer1 = 501,
  lighter1 = 502,
  alcoholBurner1 = 503,
  fan1 = 504,
  crane1 = 505,
  spriteIntroduction1 = 506,
  heater1 = 507,
  fan2 = 508,
  scroll1 = 509,
  scroll2 = 510,
  bookVertical1 = 621,
  bookVertical2 = 622,
  bookVertical3 = 623,
  bookVertical4 = 624,
  bookVertical5 = 625,
  bookVertical6 = 626,
  bookVertical7 = 627,
  bookVertical8 = 628,
  bookVertical9 = 629,
  bookVertical10 = 630,
  bookVertical11 = 631,
  bookVertical12 = 632,
  bookVertical13 = 633,
  bookVertical14 = 634,
  bookVertical15 = 635,
  rcs = 650,
  rcsLight1 = 651,
  rcsLight2 = 652,
  rcsScroll1 = 653,
  rcsScroll2 = 654,
  rcsScroll3 = 655,
  rcsFrog1 = 656,
  rcsFrog2 = 657,
}

/**
 * On is 0 and therefore falsy, so test a state against the enum and never by truthiness. The
 * numbers are saved in records, and swapping them would flip every stored thing.
 */
export enum CANDLE_STATE {
  on = 0,
  off = 1,
}

/** x, y (middle of the bottom edge), width, height; a width of -1 takes the whole picture. */
export type TouchRect = readonly [x: number, y: number, width: number, height: number];

/** A pigment palette's colour text and the make-up part it gives. */
export type Pigment = readonly [color: string, part: GirlMakeUpPart];

/** On picture, off picture ("" for none: the on picture serves both), resting height, pigment, touch rectangles. */
export type CandleRow = readonly [
  imagePath: string,
  image2Path: string,
  offsetY: number,
  pigment?: Pigment | null,
  body?: TouchRect,
  body2?: TouchRect,
];

/**
 * Filled by the statements below while the module loads. Keys are plain strings matched to enum
 * names at lookup, so a misspelt name compiles and leaves its kind with an empty config. A
 * repeated name overwrites the earlier row.
 */
const rows: Record<string, CandleRow> = {};
/**
 * Both ends are included: range(1, 9) gives nine numbers, 1 to 9.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Writes a row of three slots only. Such a kind is no pigment, and its touch area is the whole
 * picture in both states.
 */
const pair = (name: string, on: string, off: string, offsetY: number): void => {
  rows[name] = [on, off, offsetY];
};

// For candles the plain picture is the on look and `_1` the off look. Several groups below have it
// the other way round.
for (const n of range(1, 9)) pair(`candle${n}`, `items/candle/candle${n}`, `items/candle/candle${n}_1`, 10);
// candle10 shows candle8's pair; there is no tenth pair of pictures.
pair('candle10', 'items/candle/candle8', 'items/candle/candle8_1', 10);
// No kind bears these names; the rows stay for the pictures they name.
for (const n of range(11, 20)) pair(`candle${n}`, `items/candle/candle${n}`, `items/candle/candle${n}_1`, 10);
pair('letter1', 'items/letter/letter1', 'items/letter/letter1_1', 20);
for (const n of range(2, 5)) pair(`letter${n}`, `items/letter/letter${n}`, `items/letter/letter${n}_1`, 0);
pair('owl1', 'items/owl/owl1', 'items/owl/owl1_1', 0);
pair('laptop', 'items/candle/others/laptop-opened', 'items/candle/others/laptop-closed', 30);
/**
 * Indexed from light1, so the second entry makes light2 rest at 40 and the eighth makes light8
 * rest at 30. Inserting a height shifts the lights after it.
 */
const LIGHT_HEIGHTS = [10, 40, 15, 15, 15, 15, 10, 30, 15];
LIGHT_HEIGHTS.forEach((h, i) =>
  pair(`light${i + 1}`, `items/candle/others/light${i + 1}-on`, `items/candle/others/light${i + 1}-off`, h),
);
/**
 * Number, resting height, touch rectangle. light12 rests at 130 while its rectangle starts at y
 * 115, so the touch area reaches 15 below the collider's node.
 */
const ICE_LIGHTS: readonly [number, number, TouchRect][] = [
  [10, 15, [0, 0, 100, 200]],
  [11, 15, [0, 0, 80, 300]],
  [12, 130, [45, 115, 140, 90]],
];
// The null holds the pigment slot, because rows are read by position and the rectangles must land
// in slots 4 and 5. The same rectangle serves on and off.
for (const [n, h, rect] of ICE_LIGHTS)
  rows[`light${n}`] = [
    `items/38-iceOutdoor/light${n}-on`,
    `items/38-iceOutdoor/light${n}-off`,
    h,
    null,
    rect,
    rect,
  ];
// Here `_1` is the on picture and the plain name the off one, the reverse of the candles.
for (const n of range(12, 14))
  pair(`book${n}`, `items/candle/others/book${n}_1`, `items/candle/others/book${n}`, 15);
for (const n of range(1, 11))
  pair(`book${n}`, `items/candle/others/book${n}_1`, `items/candle/others/book${n}`, 10);
/** The cosmetics picture numbers of makeup1 to makeup10. */
export const MAKEUP_CASE_PICTURES = [6, 7, 20, 21, 33, 34, 26, 27, 28, 29] as const;
// The position in the list picks the kind: index 2 holds 20, so makeup3 shows cosmetics20_1 when
// on. Indexes 0 to 5 (makeup1 to makeup6) rest at 10, the last four at 0.
MAKEUP_CASE_PICTURES.forEach((k, i) =>
  pair(`makeup${i + 1}`, `items/makeup/cosmetics${k}_1`, `items/makeup/cosmetics${k}`, i < 6 ? 10 : 0),
);
// On is the expanded look, so a magazine made in state 0 lies open until it is tapped.
for (const n of range(1, 10))
  pair(`magazine${n}`, `items/candle/others/magazine${n}_expand`, `items/candle/others/magazine${n}`, 20);
pair('computer1', 'items/candle/others/computer1_expand', 'items/candle/others/computer1', 10);
pair('lighter1', 'items/31-camp/lighter1', 'items/31-camp/lighter1_1', 5);
pair('alcoholBurner1', 'items/32-laboratory/alcoholBurner1', 'items/32-laboratory/alcoholBurner1_1', 5);
pair('fan1', 'items/34-street/fan_on', 'items/34-street/fan_off', 5);
pair('crane1', 'items/34-street/crane1', 'items/34-street/crane1_1', 5);
pair(
  'spriteIntroduction1',
  'items/38-iceOutdoor/spriteIntroduction1_on',
  'items/38-iceOutdoor/spriteIntroduction1_off',
  20,
);
pair('heater1', 'items/39-hotSpringHotel/heater1_on', 'items/39-hotSpringHotel/heater1_off', 20);
pair('fan2', 'items/39-hotSpringHotel/fan2_expand', 'items/39-hotSpringHotel/fan2_collapse', 5);
for (const n of [1, 2])
  pair(
    `scroll${n}`,
    `items/39-hotSpringHotel/scroll${n}_expand`,
    `items/39-hotSpringHotel/scroll${n}_collapse`,
    5,
  );
// Again the plain picture is the on look, unlike the book rows above, and the height is 20 instead
// of 10 or 15.
for (const n of range(1, 15))
  pair(
    `bookVertical${n}`,
    `items/32-laboratory/bookVertical${n}`,
    `items/32-laboratory/bookVertical${n}_1`,
    20,
  );
pair('rcsLight1', 'items/33-rcs/light1', 'items/33-rcs/light1_1', 20);
pair('rcsLight2', 'items/33-rcs/light2', 'items/33-rcs/light2_1', 0);
// The three scrolls share one expanded picture.
for (const n of range(1, 3)) pair(`rcsScroll${n}`, 'items/33-rcs/scroll1', `items/33-rcs/scroll${n}_1`, 0);
for (const n of [1, 2]) pair(`rcsFrog${n}`, `items/33-rcs/frog${n}`, `items/33-rcs/frog${n}_1`, 10);

const { blusher, eyesShadow } = GirlMakeUpPart;
/**
 * Path prefix only; the pigment rows append names such as `blusher5` to it.
 */
const STREET = 'items/34-street/pigment_';
/** makeup11 to makeup50: on picture, off picture, resting height, colour ("" none), part. */
const PIGMENTS: readonly (readonly [string, string, number, string, GirlMakeUpPart])[] = [
  [`${STREET}blusher1`, '', 0, '#d68aff', blusher],
  [`${STREET}blusher2`, '', 0, '#ff87c3', blusher],
  [`${STREET}blusher3`, '', 0, '#ff878b', blusher],
  [`${STREET}blusher4`, '', 0, '#ff6ef8', blusher],
  [`${STREET}blusher5`, '', 0, '#ff5959', blusher],
  [`${STREET}blusher6`, '', 0, '#ff9a73', blusher],
  [`${STREET}blusher7`, '', 0, '#ffbde6', blusher],
  [`${STREET}blusher8`, '', 0, '#ff8080', blusher],
  [`${STREET}blusher9`, '', 0, '#ffb48f', blusher],
  [`${STREET}blusher10`, '', 0, '', GirlMakeUpPart.none],
  [`${STREET}eyesShadow1`, '', 0, '#e98afe', eyesShadow],
  [`${STREET}eyesShadow2`, '', 0, '#a5d54e', eyesShadow],
  [`${STREET}eyesShadow3`, '', 0, '#ffa55c', eyesShadow],
  [`${STREET}eyesShadow4`, '', 0, '#5da0fb', eyesShadow],
  [`${STREET}eyesShadow5`, '', 0, '#fc5e5d', eyesShadow],
  [`${STREET}eyesShadow6`, '', 0, '#fd7ac0', eyesShadow],
  [`${STREET}eyesShadow7`, '', 0, '#30b622', eyesShadow],
  [`${STREET}eyesShadow8`, '', 0, '#30b622', eyesShadow],
  [`${STREET}eyesShadow9`, '', 0, '#30b622', eyesShadow],
  [`${STREET}eyesShadow9`, '', 0, '#30b622', eyesShadow],
  ['items/makeup/cosmetics20_1', 'items/makeup/cosmetics20', 20, '#faa9f5', blusher],
  ['items/makeup/cosmetics34_1', 'items/makeup/cosmetics34', 20, '#f57c90', blusher],
  ['items/makeup/cosmetics21_1', 'items/makeup/cosmetics21', 20, '#ffc4ac', blusher],
  ['items/37-iceRoom/pigment_blusher34_1', 'items/37-iceRoom/pigment_blusher34', 20, '#ffb9b5', blusher],
  ...range(35, 40).map(() => [`${STREET}blusher1`, '', 0, '#30b622', blusher] as const),
  ['items/makeup/cosmetics6_1', 'items/makeup/cosmetics6', 0, '#fd7ac0', eyesShadow],
  ['items/makeup/cosmetics7_1', 'items/makeup/cosmetics7', 0, '#e98afe', eyesShadow],
  ['items/makeup/cosmetics33_1', 'items/makeup/cosmetics33', 0, '#ffa55c', eyesShadow],
  [
    'items/37-iceRoom/pigment_eyesShadow44_1',
    'items/37-iceRoom/pigment_eyesShadow44',
    20,
    '#fd7ac0',
    eyesShadow,
  ],
  [`${STREET}eyesShadow5`, '', 0, '#fc5e5d', eyesShadow],
  [`${STREET}eyesShadow6`, '', 0, '#fd7ac0', eyesShadow],
  [`${STREET}eyesShadow7`, '', 0, '#30b622', eyesShadow],
  [`${STREET}eyesShadow8`, '', 0, '#30b622', eyesShadow],
  [`${STREET}eyesShadow9`, '', 0, '#30b622', eyesShadow],
  [`${STREET}eyesShadow9`, '', 0, '#30b622', eyesShadow],
];
// The kind comes from the row's position: index 0 is makeup11, index 4 makeup15, index 39
// makeup50. The six generated rows fill makeup35 to makeup40, so adding or dropping a row renames
// all that follow.
PIGMENTS.forEach(([on, off, h, color, part], i) => {
  // A row without a colour stores null for the whole pair, its part included. makeup20 therefore
  // reads as an ordinary two-look thing and not as a palette.
  rows[`makeup${i + 11}`] = [on, off, h, color ? [color, part] : null];
});

/** Kind name -> look row; the group heads and candle21 to candle40 have none. */
export const candleTypeToConfig: Readonly<Record<string, CandleRow>> = rows;

/** A kind's row as the thing reads it, the touch rectangles' defaults filled in. */
export interface CandleConfig {
  imagePath: string;
  image2Path: string;
  offsetY: number;
  /**
   * Present only for pigments. The thing takes its stuff type from this field, so setting it makes
   * a kind a palette.
   */
  makeup_color?: string;
  makeup_part?: GirlMakeUpPart;
  /**
   * `body` is used in the on state and `body2` in the off state.
   */
  body: TouchRect;
  body2: TouchRect;
}

/** The row of a kind number, or an empty record for a kind without one. */
export function getCandleConfig(kind: number): CandleConfig | Record<string, never> {
  // The enum's reverse lookup turns the number into a name and the name into a row, for example
  // 103 to candle3 to its pair of pictures. A number outside the enum finds no row.
  const row = candleTypeToConfig[CANDLE_TYPE[kind] ?? ''];
  // Group heads and candle21 to candle40 end here. Callers must give each field a fallback, as
  // candle.ts does with a height of 0.
  if (!row) return {};
  const [imagePath, image2Path, offsetY, pigment, body, body2] = row;
  // The width of -1 is the signal that counts. candle.ts then places the area at (0, 0) and sizes
  // it from the picture, so the y given here does not move it.
  const whole: TouchRect = [0, offsetY, -1, -1];
  // Each rectangle falls back on its own, so a row may give one for the on state and leave the off
  // state to the whole picture.
  const config: CandleConfig = { imagePath, image2Path, offsetY, body: body ?? whole, body2: body2 ?? whole };
  // Covers both a null slot and a row too short to have one. Colour and part are set together, so
  // a config never has one without the other.
  if (pigment) {
    config.makeup_color = pigment[0];
    config.makeup_part = pigment[1];
  }
  return config;
}

/**
 * Seasoning kinds and their looks: shakers and sauces (below `pot`) and the liquid bottles (`pot`
 * and up). Each row gives the open picture, the tilt while pouring, where the mouth is (the pour
 * range and the stream sit there), the stream's texture, colour and particle sizes, and the closed
 * picture of a kind that can be closed. `salt`, `sauce11` to `sauce19` and `pot30` to `pot39` have
 * no row.
 */

/** Kind of a seasoning (saved as its number). */
export enum SPICE_TYPE {
  salt = 0,
  salt1 = 1,
  salt2 = 2,
  salt3 = 3,
  salt4 = 4,
  salt5 = 5,
  sauce1 = 10,
  sauce2 = 11,
  sauce3 = 12,
  sauce4 = 13,
  sauce5 = 14,
  sauce6 = 15,
  sauce7 = 16,
  sauce8 = 17,
  sauce9 = 18,
  sauce10 = 19,
  sauce11 = 20,
  sauce12 = 21,
  sauce13 = 22,
  sauce14 = 23,
  sauce15 = 24,
  sauce16 = 25,
  sauce17 = 26,
  sauce18 = 27,
  sauce19 = 28,
  pot = 100,
  pot1 = 101,
  pot2 = 102,
  pot3 = 103,
  pot4 = 104,
  pot5 = 105,
  pot6 = 106,
  pot7 = 107,
  pot8 = 108,
  pot9 = 109,
  pot10 = 110,
  pot11 = 111,
  pot12 = 112,
  pot13 = 113,
  pot14 = 114,
  pot15 = 115,
  pot16 = 116,
  pot17 = 117,
  pot18 = 118,
  pot19 = 119,
  pot20 = 120,
  pot21 = 121,
  pot22 = 122,
  pot23 = 123,
  pot24 = 124,
  pot25 = 125,
  pot26 = 126,
  pot27 = 127,
  pot28 = 128,
  pot29 = 129,
  pot30 = 130,
  pot31 = 131,
  pot32 = 132,
  pot33 = 133,
  pot34 = 134,
  pot35 = 135,
  pot36 = 136,
  pot37 = 137,
  pot38 = 138,
  pot39 = 139,
}

/** A kind from here up pours a liquid; below it shakes or squeezes. */
export const FIRST_LIQUID_SPICE = SPICE_TYPE.pot;

export interface SpiceRow {
  /** Sprite of "item" while open. */
  readonly image: string;
  /** Tilt while pouring, degrees counter-clockwise. */
  readonly angle: number;
  /** The mouth, in the seasoning's space: where the pour range and the stream sit. */
  readonly point: readonly [x: number, y: number];
  readonly texture: string;
  /** Stream colour; empty for white. */
  readonly color: string;
  readonly sizes: readonly [start: number, startVar: number, end: number, endVar: number];
  /** Sprite of "item" while closed; empty: the kind cannot be closed. */
  readonly closed: string;
}

type Sizes = SpiceRow['sizes'];
const DEFAULT_SIZES: Sizes = [40, 0, 40, 0];

function row(
  image: string,
  angle: number,
  point: readonly [number, number],
  texture: string,
  color: string,
  sizes: Sizes = DEFAULT_SIZES,
  closed = '',
): SpiceRow {
  return Object.freeze({ image, angle, point, texture, color, sizes, closed });
}

const SALT = 'effect/salt';
const RECT = 'effect/rectangle';
const ROUND = 'effect/roundedRect';
const WATER = '#B6F3FF';
const ICE_CREAM = 'items/35-iceCreamShop/';
const SNOW = 'items/38-iceOutdoor/';
const STREET = 'items/34-street/';
const SPA = 'items/39-hotSpringHotel/';

const rows: Record<string, SpiceRow> = {};
for (let i = 1; i <= 5; i++) rows[`salt${i}`] = row(`foods/spice/salt${i}`, 135, [-92, -92], SALT, '#FFFFFF');
Object.assign(rows, {
  sauce1: row('foods/spice/sauce1', -45, [0, 0], RECT, '#dc3744'),
  sauce2: row('foods/spice/sauce2', -45, [0, 0], RECT, '#a7252f'),
  sauce3: row('foods/spice/sauce3', -45, [0, 0], RECT, '#f0d96f'),
  sauce4: row(`${ICE_CREAM}iceCreamShop12`, 30, [-120, 160], RECT, '#ffbfbb', [40, 0, 40, 0]),
  sauce5: row(
    `${ICE_CREAM}iceCreamShop10_open`,
    30,
    [-100, 100],
    RECT,
    '#ffb829',
    [40, 0, 40, 0],
    `${ICE_CREAM}iceCreamShop10_close`,
  ),
  sauce6: row(
    `${ICE_CREAM}iceCreamShop11_open`,
    30,
    [-120, 100],
    RECT,
    '#663c20',
    [40, 0, 40, 0],
    `${ICE_CREAM}iceCreamShop11_close`,
  ),
  sauce7: row(`${ICE_CREAM}iceCreamShop9`, 30, [-150, 100], SALT, '#FFFFFF', [100, 0, 100, 0]),
  sauce8: row(`${SNOW}sauce8`, 30, [-120, 160], ROUND, '#ff6965', [40, 0, 40, 0]),
  sauce9: row(`${SNOW}sauce9`, 30, [-110, 130], ROUND, '#f28d25', [40, 0, 40, 0]),
  sauce10: row(`${SNOW}sauce10`, 30, [-110, 130], ROUND, '#e35546', [40, 0, 40, 0]),
});
for (const name of ['pot', 'pot1', 'pot2', 'pot3', 'pot4', 'pot5', 'pot6'])
  rows[name] = row(`pots/pot/${name}`, 30, [-80, 0], RECT, WATER, [20, 0, 20, 0]);
const thirty: Sizes = [30, 0, 30, 0];
const forty: Sizes = [40, 0, 40, 0];
Object.assign(rows, {
  pot7: row('pots/pot/pot7', 30, [-100, 20], RECT, WATER, thirty),
  pot8: row(`${STREET}liquor1`, 30, [-100, 80], RECT, WATER, thirty),
  pot9: row(`${STREET}liquor2`, 30, [-100, 100], RECT, WATER, thirty),
  pot10: row(`${STREET}liquor3_open`, 30, [-100, 90], RECT, WATER, thirty, `${STREET}liquor3_close`),
  pot11: row(`${STREET}liquor4_open`, 30, [-100, 90], RECT, WATER, thirty, `${STREET}liquor4_close`),
  pot12: row(`${STREET}liquor5_open`, 30, [-80, 80], RECT, WATER, thirty, `${STREET}liquor5_close`),
  pot13: row(`${STREET}liquor6_open`, 30, [-80, 90], RECT, WATER, thirty, `${STREET}liquor6_close`),
  pot14: row(`${STREET}liquor7_open`, 30, [-80, 90], RECT, WATER, thirty, `${STREET}liquor7_close`),
  pot15: row(`${STREET}liquor8_open`, 30, [-80, 90], RECT, WATER, thirty, `${STREET}liquor8_close`),
  pot16: row(`${STREET}liquor9_open`, 30, [-90, 80], RECT, WATER, thirty, `${STREET}liquor9_close`),
  pot17: row('pots/bottle/bottle5', 30, [-114, 155], RECT, '#f2ce5b', thirty),
  pot18: row('pots/bottle/bottle6', 30, [-120, 157], RECT, '#7b2d17', thirty),
  pot19: row('pots/bottle/bottle7', 30, [-114, 155], RECT, '#e4df9a', thirty),
  pot20: row('pots/bottle/bottle8', 30, [-120, 170], RECT, '#f09a9a', [20, 0, 20, 0]),
  pot21: row('pots/bottle/bottle9', 30, [-116, 148], RECT, '#ffa347', thirty),
  pot22: row('pots/bottle/bottle10', 30, [-112, 139], RECT, '#ebff9c', thirty),
  pot23: row('pots/bottle/bottle11', 30, [-110, 130], RECT, '#ffde82', thirty),
  pot24: row('pots/pot/pot24', 30, [-110, 20], RECT, '#BA3C4B', forty),
  pot25: row(`${SPA}bottle25`, 30, [-68, 80], RECT, '#DBD9FF', forty, `${SPA}bottle25_closed`),
  pot26: row(`${SPA}bottle26`, 30, [-68, 80], RECT, '#DBF2FF', forty, `${SPA}bottle26_closed`),
  pot27: row(`${SPA}bottle27`, 30, [-68, 80], RECT, '#FFF7DB', forty, `${SPA}bottle27_closed`),
  pot28: row(`${SPA}bottle28`, 30, [-60, 80], RECT, '#FFE0DB', forty),
  pot29: row(`${SPA}bottle29`, 30, [-60, 80], RECT, '#DBFFFD', forty),
});

/** Row per kind name (45 rows). */
export const spiceTypeToConfig: Readonly<Record<string, SpiceRow>> = Object.freeze(rows);

/** The row of a kind's number, or null for a kind without one (or no kind at all). */
export function spiceRowOf(kind: number): SpiceRow | null {
  const name = (SPICE_TYPE as unknown as Record<number, string | undefined>)[kind];
  return typeof name === 'string' && Object.hasOwn(spiceTypeToConfig, name) ? spiceTypeToConfig[name]! : null;
}

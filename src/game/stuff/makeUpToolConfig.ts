/**
 * The make-up tools' kinds, colour modes and look table: picture, colour overlay, resting height,
 * held angle and colour of every lipstick, eye-shadow tool, blusher, eyebrow pencil, brush and towel.
 */

/** Kind numbers in blocks of 100 by family, saved in records. */
export enum MAKEUP_TOOL_TYPE {
  default = 0,
  lipstick1 = 1,
  lipstick2 = 2,
  lipstick3 = 3,
  lipstick4 = 4,
  lipstick5 = 5,
  lipstick6 = 6,
  lipstick7 = 7,
  lipstick8 = 8,
  lipstick9 = 9,
  lipstick10 = 10,
  lipstick11 = 11,
  lipstick12 = 12,
  lipstick13 = 13,
  lipstick14 = 14,
  lipstick15 = 15,
  lipstick16 = 16,
  lipstick17 = 17,
  lipstick18 = 18,
  lipstick19 = 19,
  lipstick20 = 20,
  lipstick21 = 21,
  lipstick22 = 22,
  lipstick23 = 23,
  lipstick24 = 24,
  lipstick25 = 25,
  lipstick26 = 26,
  eyesShadow1 = 101,
  eyesShadow2 = 102,
  eyesShadow3 = 103,
  eyesShadow4 = 104,
  eyesShadow5 = 105,
  eyesShadow6 = 106,
  eyesShadow7 = 107,
  eyesShadow8 = 108,
  eyesShadow9 = 109,
  eyesShadow10 = 110,
  blusher1 = 201,
  blusher2 = 202,
  blusher3 = 203,
  blusher4 = 204,
  blusher5 = 205,
  blusher6 = 206,
  blusher7 = 207,
  blusher8 = 208,
  blusher9 = 209,
  blusher10 = 210,
  blusher11 = 211,
  eyebrow1 = 301,
  eyebrow2 = 302,
  eyebrow3 = 303,
  eyebrow4 = 304,
  eyebrow5 = 305,
  eyebrow6 = 306,
  eyebrow7 = 307,
  eyebrow8 = 308,
  eyebrow9 = 309,
  eyebrow10 = 310,
  brush1 = 401,
  brush2 = 402,
  brush3 = 403,
  brush4 = 404,
  brush5 = 405,
  brush6 = 406,
  brush7 = 407,
  brush8 = 408,
  brush9 = 409,
  brush10 = 410,
  brush11 = 411,
  towel1 = 501,
  towel2 = 502,
  towel3 = 503,
  towel4 = 504,
  towel5 = 505,
  towel6 = 506,
  towel7 = 507,
  towel8 = 508,
  towel9 = 509,
}

/** Where a tool's colour comes from: a pigment, what it already carries, or its table row. */
export enum TOOL_COLOR_MODE {
  default = 0,
  custom = 1,
  auto = 2,
}

/** One kind's looks; towels give the first three only. */
export interface ToolRow {
  imagePath: string;
  /** The overlay drawn in the carried colour; "" for none. */
  imageColorPath: string;
  offsetY: number;
  /** Degrees the tool is turned while held; 0 keeps it upright. */
  angle?: number;
  /** The row's own colour text; "" for none. */
  color?: string;
}

const rows: Record<string, ToolRow> = {};
const STREET = 'items/34-street/';
const ICE_ROOM = 'items/37-iceRoom/';
const COSMETICS = 'items/makeup/cosmetics';
/** Lipsticks and pencils are held with the tip up and to the left. */
const TILTED = 45;

rows.default = { imagePath: `${STREET}mask1`, imageColorPath: '', offsetY: 0, angle: 0, color: '' };

const LIPSTICKS: readonly (readonly [string, number, string])[] = [
  [`${STREET}lipstick1`, 0, '#ff8ac4'],
  [`${STREET}lipstick2`, 0, '#ff7f69'],
  [`${STREET}lipstick3`, 0, '#eb8f94'],
  [`${STREET}lipstick4`, 0, '#fb6dff'],
  [`${STREET}lipstick5`, 0, '#fca77c'],
  [`${STREET}lipstick6`, 0, '#cc3535'],
  [`${STREET}lipstick7`, 0, '#ff532b'],
  [`${STREET}lipstick8`, 0, '#fc5d5d'],
  [`${STREET}lipstick9`, 0, '#7864ed'],
  [`${COSMETICS}8`, 10, '#fa6eff'],
  [`${COSMETICS}9`, 10, '#bc79ff'],
  [`${COSMETICS}10`, 10, '#ff6ea2'],
  [`${COSMETICS}11`, 10, '#ff92c3'],
  [`${COSMETICS}12`, 10, '#ed9370'],
  [`${COSMETICS}13`, 10, '#ffb395'],
  [`${COSMETICS}14`, 10, '#ff8069'],
  [`${COSMETICS}15`, 10, '#f54b54'],
  [`${COSMETICS}24`, 10, '#cc3535'],
  [`${COSMETICS}25`, 10, '#fa56ad'],
  [`${ICE_ROOM}lipstick20`, 20, '#c467ff'],
  [`${ICE_ROOM}lipstick21`, 20, '#ff5d6c'],
  [`${ICE_ROOM}lipstick22`, 20, '#ff5df2'],
];
LIPSTICKS.forEach(([imagePath, offsetY, color], i) => {
  rows[`lipstick${i + 1}`] = { imagePath, imageColorPath: '', offsetY, angle: TILTED, color };
});

for (let n = 1; n <= 9; n++)
  rows[`eyesShadow${n}`] = {
    imagePath: `${STREET}eyesShadow${n}`,
    imageColorPath: '',
    offsetY: 0,
    angle: 0,
    color: '',
  };

for (let n = 1; n <= 11; n++) {
  // blusher10 and blusher11 use blusher9's pictures.
  const imagePath = `${STREET}blusher${Math.min(n, 9)}`;
  rows[`blusher${n}`] = { imagePath, imageColorPath: `${imagePath}_color`, offsetY: 0, angle: 0, color: '' };
}

const EYEBROW_COLOURS = [
  '#5a457c',
  '#9f2338',
  '#ffb37b',
  '#ff7d9c',
  '#743f3f',
  '#fc5d5d',
  '#fc5d5d',
  '#fc5d5d',
  '#fc5d5d',
];
EYEBROW_COLOURS.forEach((color, i) => {
  const imagePath = `${STREET}eyesShadow${i + 1}`;
  rows[`eyebrow${i + 1}`] = { imagePath, imageColorPath: '', offsetY: 0, angle: TILTED, color };
});
rows.eyebrow10 = {
  imagePath: `${ICE_ROOM}eyeShadow10`,
  imageColorPath: '',
  offsetY: 5,
  angle: TILTED,
  color: '#ff9fe1',
};

const BRUSHES: readonly (readonly [string, number])[] = [
  [`${STREET}brush1`, 0],
  [`${STREET}brush2`, 0],
  [COSMETICS, 0],
  ...[1, 2, 3, 4, 5].map((k) => [`${COSMETICS}${k}`, 0] as const),
  [`${STREET}brush9`, 0],
  [`${ICE_ROOM}brush10`, 5],
];
BRUSHES.forEach(([imagePath, offsetY], i) => {
  rows[`brush${i + 1}`] = {
    imagePath,
    imageColorPath: `${imagePath}_color`,
    offsetY,
    angle: TILTED,
    color: '',
  };
});

for (let n = 1; n <= 9; n++)
  rows[`towel${n}`] = { imagePath: `${STREET}towel${n}`, imageColorPath: '', offsetY: 0 };

/** Kind name -> looks; lipstick23 to lipstick26, eyesShadow10 and brush11 have no row. */
export const toolTypeToConfig: Readonly<Record<string, ToolRow>> = rows;

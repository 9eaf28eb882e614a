/** The kinds of tray and their look table, keyed by the kind's member name. */

/** Kind of a tray (field `packType`); saved in records, never renumber a member. */
export enum PACK_TYPE {
  platePink = 0,
  plateWhite = 1,
  plateRed = 2,
  plateBlue = 3,
  plate2 = 4,
  plate3 = 5,
  plate4 = 6,
  plate5 = 7,
  plate6 = 8,
  plate7 = 9,
  plate8 = 10,
  plate9 = 11,
  plate10 = 12,
  plate11 = 13,
  plate12 = 14,
  plate13 = 15,
  plate14 = 16,
  plate15 = 17,
  plate16 = 18,
  plate17 = 19,
  other = 50,
  cushion1 = 51,
  soapBox = 52,
  tray = 100,
  tray1 = 101,
  tray2 = 102,
  tray3 = 103,
  tray4 = 104,
  tray2_0 = 105,
  tray2_1 = 106,
  tray2_2 = 107,
  tray5 = 108,
  cakeStand = 200,
  cakeStand2 = 201,
  cakeStand3 = 202,
  cakeStand4 = 203,
}

/** [image path, collider height, holder height, holder width]. */
export type PackConfig = readonly [
  path: string,
  colliderHeight: number,
  holderHeight: number,
  holderWidth: number,
];

const plate = (name: string, c: number, h: number, w: number): [string, PackConfig] => [
  name,
  [`packs/plate/${name}`, c, h, w],
];

/** Look and geometry by kind name; "other" and "tray" have none and are never a tray's kind. */
export const packTypeToConfig: Readonly<Record<string, PackConfig>> = Object.fromEntries([
  plate('platePink', 10, 20, 100),
  plate('plateWhite', 10, 20, 100),
  plate('plateRed', 0, 0, 0),
  plate('plateBlue', 0, 0, 0),
  ...[2, 3, 4, 5, 6, 7].map((n) => plate(`plate${n}`, 5, 25, 120)),
  plate('plate8', 30, 30, 110),
  plate('plate9', 20, 40, 140),
  plate('plate10', 20, 25, 100),
  plate('plate11', 25, 30, 120),
  plate('plate12', 30, 30, 120),
  plate('plate13', 20, 35, 120),
  plate('plate14', 20, 30, 120),
  plate('plate15', 20, 30, 120),
  plate('plate16', 20, 30, 120),
  plate('plate17', 15, 50, 160),
  ['cushion1', ['items/33-rcs/cushion1', 25, 75, 130]],
  plate('soapBox', 10, 30, 80),
  plate('tray1', 25, 70, 220),
  plate('tray2', 20, 45, 140),
  plate('tray3', 25, 40, 400),
  plate('tray4', 25, 35, 200),
  plate('tray5', 20, 30, 270),
  plate('tray2_0', 10, 30, 180),
  plate('tray2_1', 10, 30, 180),
  plate('tray2_2', 10, 30, 180),
  plate('cakeStand', 10, 80, 200),
  plate('cakeStand2', 10, 105, 130),
  plate('cakeStand3', 10, 93, 80),
  plate('cakeStand4', 10, 115, 150),
]);

/** Width of a kind's holder box: plates take a third of their holder width, rounded down. */
export function holderBoxWidth(kind: PACK_TYPE, config: PackConfig): number {
  const name = PACK_TYPE[kind] ?? '';
  return name.includes('plate') ? Math.floor(config[3] / 3) : config[3];
}

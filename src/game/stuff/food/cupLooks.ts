/**
 * Cup styles and their three layers: back, liquid (tinted by what the cup holds) and front. Style
 * `cup` (0), the editor's default, has no row.
 */

/** The look of a cup. */
export enum CUP_TYPE {
  cup = 0,
  cup1,
  cup2,
  cup3,
  cup4,
  cup5,
  cup6,
  cup7,
  cup8,
  cup9,
  cup10,
  cup11,
  cup12,
  cup13,
  cup14,
  cup15,
  cup16,
  cup17,
  cup18,
  cup19,
  cup20,
  cup21,
  cup22,
  cup23,
  cup24,
  cup25,
  cup26,
  cup27,
  cup28,
  cup29,
  cup30,
  cup31,
  cup32,
  cup33,
  cup34,
  cup35,
  cup36,
  cup37,
  cup38,
  cup39,
  cup40,
  cup41,
  cup42,
  cup43,
  cup44,
  cup45,
  cup46,
  cup47,
  cup48,
  cup49,
}

/** [back, liquid, front] sprite paths. */
export type CupLookRow = readonly [back: string, liquid: string, front: string];

function rowOf(i: number): CupLookRow {
  const base = `pots/cup/cup${i}`;
  if (i === 1 || (i >= 17 && i <= 26)) return [`${base}_1`, `${base}_2`, base];
  if (i <= 14) return [`${base}_1`, 'pots/cup/cup_back', base];
  if (i <= 16) return [`${base}_1`, 'pots/cup/cup17_2', base];
  if (i === 39 || i === 40) return [`${base}_back`, 'pots/cup/cup38_mid', `${base}_front`];
  if (i === 42 || i === 43) return [`${base}_back`, 'pots/cup/cup41_mid', `${base}_front`];
  return [`${base}_back`, `${base}_mid`, `${base}_front`];
}

const rows: Record<string, CupLookRow> = {};
for (let i = 1; i <= 49; i++) rows[`cup${i}`] = rowOf(i);

/** Row per style name, cup1 to cup49. */
export const cupTypeToImages: Readonly<Record<string, CupLookRow>> = Object.freeze(rows);

/** The special cup's two styles and its one row. */
export enum SP_CUP_TYPE {
  cup = 0,
  cup1 = 1,
}

export const spCupTypeToImages: Readonly<Record<string, CupLookRow>> = Object.freeze({
  cup1: ['pots/cup/cup1_1', 'pots/cup/cup1_2', 'pots/cup/cup1'],
});

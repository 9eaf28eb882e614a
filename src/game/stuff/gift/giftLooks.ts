/**
 * The looks of gift boxes and of the gift shop's wrapping paper and ribbon: the box kinds, the
 * paper and ribbon kinds, and the pictures a DIY box takes from its paper and knot. The paper's and
 * ribbon's tables follow one rule: kind N has the source picture "special/gift/wrapper" (or
 * "ribbon") and N, and dresses a DIY box with "special/gift/wrapperBox" (or "ribbonKnot") and N.
 */
export enum GiftBoxType {
  box1 = 1,
  box2 = 2,
  boxDIY = 100,
  boxDIY1 = 101,
  boxDIY2 = 102,
}

/** Kind name → [box picture ("" for a DIY box: its paper gives it), collider offset y]. */
export const GiftBoxTypeToConfig: Readonly<Record<string, readonly [string, number]>> = {
  box1: ['special/gift/giftBox1', 10],
  box2: ['special/gift/giftBox2', 10],
  boxDIY: ['', 15],
};

export enum WrapperType {
  none = 0,
  wrapper1 = 1,
  wrapper2 = 2,
  wrapper3 = 3,
  wrapper4 = 4,
  wrapper5 = 5,
  wrapper6 = 6,
  wrapper7 = 7,
  wrapper8 = 8,
  wrapper9 = 9,
}

export enum RibbonType {
  none = 0,
  ribbon1 = 1,
  ribbon2 = 2,
  ribbon3 = 3,
  ribbon4 = 4,
  ribbon5 = 5,
  ribbon6 = 6,
  ribbon7 = 7,
  ribbon8 = 8,
  ribbon9 = 9,
}

/** A source's row: [its own picture, the picture it dresses a DIY box with, collider offset y]. */
export type SourceRow = readonly [picture: string, second: string, colliderOffsetY: number];

const SOURCE_COLLIDER_Y = 30;

function sourceTable(prefix: string, second: string): Readonly<Record<string, SourceRow>> {
  const table: Record<string, SourceRow> = {};
  for (let n = 1; n <= 9; n++)
    table[`${prefix}${n}`] = [`special/gift/${prefix}${n}`, `special/gift/${second}${n}`, SOURCE_COLLIDER_Y];
  return table;
}

export const WrapperTypeToConfig = sourceTable('wrapper', 'wrapperBox');
export const RibbonTypeToConfig = sourceTable('ribbon', 'ribbonKnot');

/** The box picture of a paper kind; "" for none or an unknown kind. */
export function getWrapperBoxImagePath(kind: WrapperType | number | null | undefined): string {
  const name = typeof kind === 'number' ? WrapperType[kind] : undefined;
  return (name && WrapperTypeToConfig[name]?.[1]) || '';
}

/** The knot picture of a ribbon kind; "" for none or an unknown kind. */
export function getRibbonKnotImagePath(kind: RibbonType | number | null | undefined): string {
  const name = typeof kind === 'number' ? RibbonType[kind] : undefined;
  return (name && RibbonTypeToConfig[name]?.[1]) || '';
}

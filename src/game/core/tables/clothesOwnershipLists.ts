/**
 * The fixed lists behind clothes ownership: the daily gifts in the order the world map gives them,
 * the clothes marked new, the clothes every player owns from each start, the rating reward and the
 * images the dress-up grid never shows. Image ids are texts; the dress-up scene reads them through
 * its ownership rules, the world map's daily gift reads `dailyGiftList`.
 */

/** The clothes given by the daily gift, in the order they are given. */
export const dailyGiftList: readonly string[] = Object.freeze([
  '30097',
  '20104',
  '130191',
  '210033',
  '80078',
  '110037',
  '120140',
  '130192',
  '120141',
  '100086',
  '90087',
]);

/** A run of serials of one part, both ends included. */
export interface ClothesRange {
  readonly part: string;
  readonly from: string;
  readonly to: string;
}

/** Clothes marked new in the dress-up scene until the player has tried them. */
export const newestClothesRanges: readonly ClothesRange[] = Object.freeze([
  { part: 'headAccessory', from: '130208', to: '130210' },
  { part: 'socks', from: '110045', to: '110046' },
  { part: 'dress', from: '80087', to: '80089' },
  { part: 'shoes', from: '120159', to: '120161' },
]);

/** Recorded as owned at every start, besides the free clothes of the presets. */
export const extraFreeClothes: readonly string[] = Object.freeze([
  // hairFront
  '20051',
  '20055',
  '20061',
  '20070',
  '20076',
  '20079',
  '20088',
  // hairBack
  '30042',
  '30050',
  '30056',
  '30060',
  '30064',
  '30068',
  '30074',
  '30081',
  '30089',
  // dress
  '80036',
  '80041',
  '80047',
  '80052',
  '80087',
  // jacket
  '90046',
  '90050',
  '90056',
  '90059',
  '90065',
  // bottoms
  '100048',
  '100054',
  '100059',
  '100068',
  // socks
  '110025',
  '110029',
  // shoes
  '120069',
  '120070',
  '120073',
  '120075',
  '120079',
  '120091',
  '120095',
  '120104',
  '120109',
  // headAccessory
  '130114',
  '130118',
  '130123',
  '130132',
  '130138',
  '130142',
  '130149',
  '130157',
]);

/** Hidden until the player has rated the game 4 stars or more, then owned. */
export const ratingRewardClothes: readonly string[] = Object.freeze([
  '30059',
  '20069',
  '130127',
  '80044',
  '120067',
]);

/** Never shown in the dress-up grid (the lipstick's mouth). */
export const excludedImageNames: readonly string[] = Object.freeze(['69999']);

/** Stars from which the rating reward is owned. */
export const RATING_REWARD_STARS = 4;

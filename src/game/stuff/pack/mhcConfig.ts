/**
 * The kinds of container and their look table. A container's kind number is saved in its record;
 * the table is keyed by the kind's member name. Never renumber a member.
 */

/** Kind of a container (field `mhcType`). */
export enum MHC_TYPE {
  // books
  book1 = 0,
  /**
   * Book numbers run one behind their names (book2 is 1, book19 is 18). Rows are found by name, so
   * this offset matters only to saved records.
   */
  book2 = 1,
  book3 = 2,
  book4 = 3,
  book5 = 4,
  book6 = 5,
  book7 = 6,
  book8 = 7,
  book9 = 8,
  book10 = 9,
  book11 = 10,
  book12 = 11,
  book13 = 12,
  book14 = 13,
  book15 = 14,
  book16 = 15,
  book17 = 16,
  book18 = 17,
  book19 = 18,
  // backpacks
  backpack1 = 100,
  backpack2 = 101,
  backpack3 = 102,
  // packable boxes
  packableBox1 = 106,
  packableBox2 = 107,
  packableBox3 = 108,
  packableBox4 = 109,
  packableBox5 = 110,
  // bags
  bag1 = 111,
  bag2 = 112,
  bag3 = 113,
  bag4 = 114,
  bag5 = 115,
  bag6 = 116,
  bag7 = 117,
  bag8 = 118,
  bag9 = 119,
  bag10 = 120,
  bag11 = 121,
  bag12 = 122,
  bag13 = 123,
  bag14 = 124,
  bag15 = 125,
  bag16 = 126,
  bag17 = 127,
  bag18 = 128,
  bag19 = 129,
  bag20 = 130,
  // sacks
  sacksBread = 150,
  sacksCake = 151,
  sacksSeed = 152,
  sackWedding = 153,
  sackFlower = 154,
  // baskets
  basket1 = 200,
  basket2 = 201,
  basket3 = 202,
  basket4 = 203,
  basket5 = 204,
  /**
   * Storage baskets start at 5, so basket1 to basket5 fill 200 to 204 and storageBasketN is 200 +
   * N from here on.
   */
  storageBasket5 = 205,
  storageBasket6 = 206,
  storageBasket7 = 207,
  storageBasket8 = 208,
  storageBasket9 = 209,
  storageBasket10 = 210,
  storageBasket11 = 211,
  storageBasket12 = 212,
  storageBasket13 = 213,
  storageBasket14 = 214,
  storageBasket15 = 215,
  storageBasket16 = 216,
  storageBasket17 = 217,
  storageBasket18 = 218,
  storageBasket19 = 219,
  storageBasket20 = 220,
  // boxes
  box1 = 250,
  box2 = 251,
  box3 = 252,
  box4 = 253,
  box5 = 254,
  // chests
  chest = 300,
  chest1 = 301,
  chest2 = 302,
  chest3 = 303,
  chest4 = 304,
  chest5 = 305,
  // vases
  vaseBottle = 400,
  vaseBottle1 = 401,
  vaseBottle2 = 402,
  vaseBottle3 = 403,
  vaseBottle4 = 404,
  vaseBottle5 = 405,
  vaseBottle6 = 406,
  vaseBottle7 = 407,
  vaseBottle8 = 408,
  vaseBottle9 = 409,
  vaseBottle10 = 410,
  vaseBottle11 = 411,
  vaseBottle12 = 412,
  vaseBottle13 = 413,
  vaseBottle14 = 414,
  vaseBottle15 = 415,
  vaseBottle16 = 416,
  vaseBottle17 = 417,
  vaseBottle18 = 418,
  vaseBottle19 = 419,
  vaseBottle20 = 420,
  vaseBottle21 = 421,
  vaseBottle22 = 422,
  vaseBottle23 = 423,
  vaseBottle24 = 424,
  vaseBottle25 = 425,
  vaseBottle26 = 426,
  vaseBottle27 = 427,
  vaseBottle28 = 428,
  vaseBottle29 = 429,
  vaseBottle30 = 430,
  // storage
  storage = 500,
  storage1 = 501,
  storage2 = 502,
  storage3 = 503,
  storage4 = 504,
  storage5 = 505,
  storage6 = 506,
  storage7 = 507,
  storage8 = 508,
  storage9 = 509,
  storage10 = 510,
  /**
   * The container's join handler compares against this member by itself: a storage11 standing on a
   * cook tells the cook when something lands in it.
   */
  storage11 = 511,
  storage12 = 512,
  storage13 = 513,
  storage14 = 514,
  storage15 = 515,
  storage16 = 516,
  storage17 = 517,
  storage18 = 518,
  storage19 = 519,
  // boards
  board = 550,
  board1 = 551,
  board2 = 552,
  board3 = 553,
  board4 = 554,
  board5 = 555,
  board6 = 556,
  board7 = 557,
  board8 = 558,
  board9 = 559,
  // various
  lotusLeaf1 = 600,
  lotusLeaf2 = 601,
  noodleBox1 = 602,
  noodleBox2 = 603,
  nest = 604,
  bowl1 = 605,
  bowl2 = 606,
  miniFurniture1 = 607,
  miniFurniture2 = 608,
  miniFurniture3 = 609,
  miniFurniture4 = 610,
  miniFurniture5 = 611,
  miniFurniture6 = 612,
  miniFurniture7 = 613,
  miniFurniture8 = 614,
  miniFurniture9 = 615,
  eggPlate = 616,
  bowl3 = 617,
  packBox = 618,
  swordStand = 619,
  // lab books
  book = 700,
  bookHorizontal1 = 701,
  bookHorizontal2 = 702,
  bookHorizontal3 = 703,
  bookHorizontal4 = 704,
  bookHorizontal5 = 705,
  bookHorizontal6 = 706,
  bookHorizontal7 = 707,
  bookHorizontal8 = 708,
  bookHorizontal9 = 709,
  bookHorizontal10 = 710,
  bookHorizontal11 = 711,
  bookLab1 = 712,
  bookLab2 = 713,
  bookLab3 = 714,
  bookLab4 = 715,
  // stackable boxes
  stackableBox = 800,
  stackableBox1 = 801,
  stackableBox2 = 802,
  stackableBox3 = 803,
  stackableBox4 = 804,
  // cushions
  cushion = 900,
  cushion1 = 901,
  cushion2 = 902,
  cushion3 = 903,
}

/** `state1` is closed, `state2` is open. */
export enum MHC_STATE {
  /**
   * The two values must stay 0 and 1, because the next state is computed as (state + 1) % 2. A
   * record without a readable state falls back to this one.
   */
  state1 = 0,
  state2 = 1,
}

/**
 * One kind's row: closed back, closed front, open back, open front (image paths, "" for none),
 * resting offset, hanging offset (backpacks only), holder height (null: the back image's height),
 * holder width; stackable kinds add stack height and stack width (null: the back image's width).
 */
export type MhcConfig =
  | readonly [string, string, string, string, number, number | null, number | null, number]
  | readonly [
      string,
      string,
      string,
      string,
      number,
      number | null,
      number | null,
      number,
      number,
      number | null,
    ];

/** Resting offset / holder height / holder width. */
type Numbers = readonly [rest: number, holderHeight: number | null, holderWidth: number];

/**
 * Filled by the `row` calls below while the module loads, then exported read-only. Keys must match
 * member names exactly, since a lookup goes from number to name to row. A second row under the
 * same name would replace the first.
 */
const rows: Record<string, MhcConfig> = {};

/**
 * Builds one row from named parts, so the position of each value is decided here alone. Readers
 * use fixed indexes: 0 to 3 pictures, 4 resting offset, 5 hanging offset, 6 holder height, 7
 * holder width, 8 and 9 the stack pair.
 */
function row(
  name: string,
  closed: readonly [string, string],
  open: readonly [string, string],
  [rest, holderHeight, holderWidth]: Numbers,
  extra: { hang?: number; stack?: readonly [number, number | null] } = {},
): void {
  // A missing hanging offset becomes null and still takes its place, which keeps the holder
  // numbers at 6 and 7. For backpack1 the numbers come out as 15, 145, 88, 158; for packableBox1
  // as 15, null, 60, 110. The null is also what bars a kind from hooks.
  const base = [...closed, ...open, rest, extra.hang ?? null, holderHeight, holderWidth] as const;
  // The length carries meaning: 10 entries make a kind stackable, 8 do not. A stack width of null
  // must therefore still be appended, not dropped.
  rows[name] = extra.stack ? [...base, extra.stack[0], extra.stack[1]] : base;
}

/** Numbers by kind number N for a family whose numbers change within it. */
function each(from: number, to: number, fn: (n: number) => void): void {
  // Both ends are included: each(1, 3, fn) calls fn with 1, 2 and 3.
  for (let n = from; n <= to; n++) fn(n);
}

/**
 * Finds the numbers of member n in a list of [from, to, value] ranges, both ends included. With
 * the book table, n = 6 falls in [5, 8] and gives [30, 70, 120].
 */
function pick<T>(n: number, table: readonly (readonly [number, number, T])[]): T {
  // The first matching range wins, so ranges that overlap would be settled by their order.
  const hit = table.find(([a, b]) => n >= a && n <= b);
  // Thrown while the table is being built, so extending a family's loop without extending its
  // ranges stops the module from loading instead of leaving a kind without geometry.
  if (!hit) throw new Error(`no numbers for ${n}`);
  return hit[2];
}

/**
 * Marks a state without pictures. The container's set-up then switches to the other state, and a
 * tap no longer opens or closes it, as that needs looks in both states.
 */
const NONE = ['', ''] as const;

// Books have no front picture in either state, so nothing is drawn over what they hold. For book1
// the holder base is 80 above the origin; with a picture 200 high, the holder's box is shifted by
// 200 / 2 - 80 = 20 to cover the whole book again.
each(1, 19, (n) =>
  row(
    `book${n}`,
    [`items/books/book${n}`, ''],
    [`items/books/book${n}_1`, ''],
    pick(n, [
      [1, 4, [35, 80, 120]],
      [5, 8, [30, 70, 120]],
      [9, 11, [15, 35, 120]],
      [12, 12, [20, 50, 120]],
      [13, 15, [15, 40, 80]],
      [16, 19, [15, 35, 120]],
    ]),
  ),
);
// The only rows with a hanging offset, hence the only kinds accepted by a hook. On one, 145
// replaces the resting offset of 15.
each(1, 3, (n) => {
  const p = `items/backpack/BookBag${n}`;
  row(`backpack${n}`, [p, ''], [`${p}_2`, `${p}_3`], [15, 88, 158], { hang: 145 });
});
each(1, 5, (n) => {
  const p = `items/backpack/packableBox${n}`;
  row(`packableBox${n}`, [p, ''], [`${p}_2`, `${p}_3`], [15, 60, 110]);
});
each(1, 20, (n) => {
  const p = `items/backpack/bag${n}`;
  // bag3 to bag5 keep their back image when opened; only the front changes.
  const closed = n >= 3 && n <= 5 ? ([`${p}_2`, `${p}_1`] as const) : ([p, ''] as const);
  row(
    `bag${n}`,
    closed,
    [`${p}_2`, `${p}_3`],
    pick(n, [
      [1, 1, [15, 55, 120]],
      [2, 2, [15, 75, 100]],
      [3, 3, [35, 60, 160]],
      [4, 4, [15, 80, 120]],
      [5, 5, [15, 100, 120]],
      [6, 6, [10, 30, 140]],
      [7, 7, [10, 80, 100]],
      [8, 10, [15, 75, 100]],
      [11, 11, [20, 70, 180]],
      [12, 12, [20, 70, 200]],
      [13, 13, [20, 70, 140]],
      [14, 14, [25, 120, 120]],
      [15, 15, [10, 120, 140]],
      [16, 20, [20, 70, 200]],
    ]),
  );
});
// These member names are also the picture names, so renaming a member changes the paths that are
// loaded.
for (const name of ['sacksBread', 'sacksCake', 'sacksSeed', 'sackWedding']) {
  row(
    name,
    NONE,
    [`items/sacks/${name}_2`, `items/sacks/${name}_3`],
    name === 'sackWedding' ? [0, 130, 161] : [15, 100, 161],
  );
}
// Kept out of the loop because its pictures are named differently from the member.
row('sackFlower', NONE, ['items/sacks/sacks4_2', 'items/sacks/sacks4_3'], [15, 100, 161]);
// Open looks only: a record saved as closed is switched to open at set-up, so the inside holder of
// these baskets never counts as closed.
each(1, 3, (n) => {
  const p = `items/basket/basket${n}`;
  row(
    `basket${n}`,
    NONE,
    [`${p}_2`, `${p}_3`],
    pick(n, [
      [1, 1, [15, 80, 160]],
      [2, 2, [15, 66, 120]],
      [3, 3, [20, 110, 120]],
    ]),
  );
});
// basket5 shows the pictures of basket4 with its own numbers.
row('basket4', ['items/34-street/basket4_back', 'items/34-street/basket4_front'], NONE, [10, 70, 140]);
// Like basket4, it has a closed look only and stays in `state1`. Since no tap can open it, a
// record that refuses the inside holder while closed would refuse it for good.
row('basket5', ['items/34-street/basket4_back', 'items/34-street/basket4_front'], NONE, [20, 110, 120]);
each(5, 20, (n) => {
  const p = `items/basket/StorageBasket${n}`;
  row(
    `storageBasket${n}`,
    NONE,
    [`${p}_2`, `${p}_3`],
    pick(n, [
      [5, 5, [20, 110, 120]],
      [6, 7, [20, 80, 120]],
      [8, 8, [20, 110, 120]],
      [9, 9, [20, 80, 140]],
      [10, 10, [20, 80, 180]],
      [11, 12, [10, 60, 80]],
      [13, 13, [20, 80, 100]],
      [14, 14, [15, 80, 120]],
      [15, 15, [20, 80, 200]],
      [16, 16, [10, 70, 160]],
      [17, 17, [30, 120, 200]],
      [18, 18, [10, 50, 160]],
      [19, 19, [10, 100, 220]],
      [20, 20, [10, 120, 160]],
    ]),
  );
});
// The first four boxes share one back picture and differ only in their front; box5 has a back of
// its own.
each(1, 5, (n) =>
  row(
    `box${n}`,
    NONE,
    [n <= 4 ? 'items/basket/box1_2' : 'items/basket/box5_2', `items/basket/box${n}_3`],
    [15, 30, 80],
  ),
);
each(1, 5, (n) => {
  const p = `items/basket/chest${n}`;
  row(
    `chest${n}`,
    [p, ''],
    [`${p}_2`, `${p}_3`],
    pick(n, [
      [1, 2, [20, 80, 240]],
      [3, 3, [20, 100, 220]],
      [4, 4, [30, 70, 240]],
      [5, 5, [15, 40, 170]],
    ]),
  );
});
// A vase's holder base is the top of its picture: a flower put in stands on the vase.
each(1, 30, (n) =>
  row(
    `vaseBottle${n}`,
    NONE,
    [`items/26-supermarket2/vase${n}-1`, `items/26-supermarket2/vase${n}`],
    [0, null, 20],
  ),
);
each(1, 4, (n) => {
  const p = `items/basket/storage${n}`;
  row(
    `storage${n}`,
    NONE,
    [`${p}_2`, `${p}_3`],
    pick(n, [
      [1, 1, [10, 25, 120]],
      [2, 2, [10, 20, 120]],
      [3, 3, [15, 140, 120]],
      [4, 4, [10, 35, 100]],
    ]),
  );
});
// Separate from storage1 to storage4 because the picture suffixes differ. A holder height of 0, as
// in storage17 to storage19, is a real value that puts the holder at the origin; only null means
// the picture's height.
each(5, 19, (n) => {
  const p = `items/basket/storage${n}`;
  row(
    `storage${n}`,
    NONE,
    [`${p}_back`, `${p}_front`],
    pick(n, [
      [5, 5, [5, 30, 70]],
      [6, 6, [10, 30, 120]],
      [7, 7, [5, 30, 0]],
      [8, 8, [5, 30, 50]],
      [9, 9, [10, 80, 120]],
      [10, 10, [10, 80, 170]],
      [11, 11, [20, 60, 170]],
      [12, 12, [10, 60, 80]],
      [13, 13, [0, 80, 130]],
      [14, 14, [15, 50, 200]],
      [15, 15, [20, 40, 240]],
      [16, 16, [10, 60, 120]],
      [17, 19, [0, 0, 0]],
    ]),
  );
});
// The container code matches names of "board" plus a digit to give these kinds no pool size and no
// liquid offset, so a rename would change both.
each(1, 9, (n) => row(`board${n}`, NONE, [`items/30-pool/board${n}`, ''], [20, 60, 200]));
// The lotus leaves also match by name as floating, but unlike the boards they do report a size.
row('lotusLeaf1', NONE, ['items/31-camp/lotusLeaf1', ''], [20, 60, 200]);
row('lotusLeaf2', NONE, ['items/31-camp/lotusLeaf2', ''], [20, 60, 240]);
// Both boxes open onto the same back picture. They count as bowls, so with food inside they can be
// carried to a girl's mouth.
each(1, 2, (n) =>
  row(
    `noodleBox${n}`,
    [`items/31-camp/noodleBox${n}`, ''],
    ['items/31-camp/noodleBox_back', `items/31-camp/noodleBox${n}_front`],
    [10, 40, 110],
  ),
);
row('nest', ['items/34-street/nest', ''], NONE, [40, 80, 160]);
each(1, 2, (n) => {
  const p = `items/35-iceCreamShop/bowl${n}`;
  row(`bowl${n}`, NONE, [`${p}_back`, `${p}_front`], [5, 35, 100]);
});
each(1, 9, (n) =>
  row(
    `miniFurniture${n}`,
    NONE,
    [`items/38-iceOutdoor/miniFurniture${n}`, ''],
    pick(n, [
      [1, 1, [20, 100, 140]],
      [2, 2, [40, 140, 240]],
      [3, 3, [20, 85, 140]],
      [4, 4, [35, 60, 240]],
      [5, 5, [35, 130, 180]],
      [6, 6, [10, 60, 120]],
      [7, 7, [15, 75, 100]],
      [8, 8, [20, 70, 140]],
      [9, 9, [30, 90, 200]],
    ]),
  ),
);
row(
  'eggPlate',
  NONE,
  ['items/38-iceOutdoor/eggPlate_back', 'items/38-iceOutdoor/eggPlate_front'],
  [35, 20, 200],
);
// Unlike bowl1 and bowl2, this kind is not in the container's set of bowls, so a girl takes it
// only in her hands.
row(
  'bowl3',
  NONE,
  ['items/39-hotSpringHotel/bowl3_back', 'items/39-hotSpringHotel/bowl3_front'],
  [10, 40, 60],
);
// Stackable through its `stack` pair, whatever its name: the lid holder sits 70 above the origin
// and is 140 wide. It is active only while the box is closed.
row(
  'packBox',
  ['items/39-hotSpringHotel/packBox', ''],
  ['items/39-hotSpringHotel/packBox_back', 'items/39-hotSpringHotel/packBox_front'],
  [20, 30, 140],
  { stack: [70, 140] },
);
// No back image in either state: the sizes follow the front image instead.
row('swordStand', NONE, ['', 'items/39-hotSpringHotel/swordStand'], [5, 80, 120]);
// The index starts at 0, hence i + 1: the names run from bookHorizontal1 to bookHorizontal11, then
// bookLab1 to bookLab4.
for (const name of [
  ...Array.from({ length: 11 }, (_, i) => `bookHorizontal${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `bookLab${i + 1}`),
]) {
  row(name, [`items/32-laboratory/${name}`, ''], [`items/32-laboratory/${name}_1`, ''], [10, 50, 120]);
}
row(
  'stackableBox1',
  ['items/35-iceCreamShop/stackableBox1', ''],
  ['items/35-iceCreamShop/stackableBox1_back', 'items/35-iceCreamShop/stackableBox1_front'],
  [25, 80, 200],
  { stack: [140, 200] },
);
// No `stack` pair, so despite its name this kind has its stack holder switched off. With open
// looks only, a tap just makes it hop.
row(
  'stackableBox2',
  NONE,
  ['items/35-iceCreamShop/stackableBox2_back', 'items/35-iceCreamShop/stackableBox2_front'],
  [30, 120, 200],
);
// Cushions have a single picture, entered as the open back, so they are always shown in `state2`.
row('cushion1', NONE, ['items/37-iceRoom/iceRoom44', ''], [20, 100, 180]);
row('cushion2', NONE, ['items/37-iceRoom/iceRoom45', ''], [50, 80, 200]);
row('cushion3', NONE, ['items/37-iceRoom/iceRoom46', ''], [30, 65, 200]);

/** Looks and geometry by kind name; the nine kinds without a row are never a container's kind. */
export const mhcTypeToConfig: Readonly<Record<string, MhcConfig>> = rows;

/** The row of a kind, or null for a kind without one (or a number that is no kind). */
export function mhcConfigOf(kind: number): MhcConfig | null {
  // Numeric enums also map numbers back to names: 100 gives "backpack1", while 103 belongs to no
  // member and gives undefined.
  const name = MHC_TYPE[kind];
  // Null is a case callers must handle, because a record's unknown whole number is kept as its
  // kind. The member `chest` (300) also ends here, having a name but no row.
  return (name !== undefined && mhcTypeToConfig[name]) || null;
}

/** The looks of a state: [back, front]. */
export function looksOf(config: MhcConfig, state: MHC_STATE): readonly [string, string] {
  // Any state other than `state2` reads as closed.
  return state === MHC_STATE.state2 ? [config[2], config[3]] : [config[0], config[1]];
}

/** True when the row names a picture for that state. */
export function hasLooks(config: MhcConfig, state: MHC_STATE): boolean {
  const [back, front] = looksOf(config, state);
  // One picture is enough. swordStand has only an open front, so it has looks in `state2` and none
  // in `state1`.
  return back !== '' || front !== '';
}

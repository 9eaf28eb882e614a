/**
 * Gifts and photos: the gift box prefab with its unpacking effect, the pictures of both plain boxes
 * and of the DIY boxes' papers and knots, the gift shop's boxes in its default world; the photo
 * prefab and the two frame pictures its makers (the paint wall, the photo booth) use.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { CANDLE_STATE, CANDLE_TYPE } from '../../../src/game/stuff/candleConfig';
import { GIFT_EFFECT_FOLDER, GIFT_EFFECT_NAME, type GiftEntry } from '../../../src/game/stuff/gift/giftBox';
import {
  GiftBoxType,
  GiftBoxTypeToConfig,
  RibbonType,
  RibbonTypeToConfig,
  WrapperType,
  WrapperTypeToConfig,
} from '../../../src/game/stuff/gift/giftLooks';
import { SOURCE_COLLIDER_Y } from '../../../src/game/stuff/gift/giftSource';
import { COIN_LANDING } from '../../../src/game/stuff/static/giftMachine';
import type { NodeDesc } from '../../../src/engine/assets/format';
import { ITEM_TYPE } from '../../../src/game/stuff/item/itemTypes';
import { PACK_TYPE } from '../../../src/game/stuff/pack/trayConfig';
import { PhotoType, PhotoTypeToConfig } from '../../../src/game/stuff/photo';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { addToFloor } from './fixtures';
import { keepPropsClear } from './items';
import { bundleOfScene, PLACES } from './tables';

export const PHOTO_PATH = 'items/photo';
/** Collider index of the photo prefab (saved locations name it). */
export const PHOTO_COLLIDER = 3;

/** Frame picture sizes: each frame holds its maker's picture size at its picture offset. */
const FRAME_SIZES: Record<string, [number, number, string]> = {
  paint: [250, 180, '#c8a165'],
  photo_ktv: [150, 180, '#f29ac2'],
};

/**
 * Positions and sizes are fractions of the picture, with y running down from the top. On the 250
 * by 180 paint frame the pale window is 220 wide and about 130 high, with 36 left below it and
 * about 14 above.
 */
function frameLook(colour: string): PlaceholderShape[] {
  return [
    ['rect', colour, 0, 0, 1, 1],
    ['rect', '#ffffffcc', 0.06, 0.08, 0.88, 0.72],
  ];
}

function photoPictures(pack: Pack): void {
  // FRAME_SIZES needs an entry under every name in PhotoTypeToConfig; a kind without one throws
  // here when its size is taken apart.
  for (const [name, [path]] of Object.entries(PhotoTypeToConfig)) {
    const [w, h, c] = FRAME_SIZES[name]!;
    pack.bundle(bundleOfPath(path)).drawn(path, w, h, frameLook(c));
  }
}

function photoPrefab(pack: Pack): void {
  // The collider must stay the fourth child, after drag, item and frame, because PHOTO_COLLIDER is
  // stored in saved locations. The frame node, which takes the photo's picture, has none in the
  // prefab.
  const b = pack.bundle(bundleOfPath(PHOTO_PATH));
  // PhotoType[PhotoType.paint] turns the enum value back into its name, which is the key the
  // config uses.
  const [path] = PhotoTypeToConfig[PhotoType[PhotoType.paint]]!;
  const [w, h] = FRAME_SIZES.paint!;
  b.prefab(
    PHOTO_PATH,
    node('photo', { comps: [game('photo', { stuffType: STUFF_TYPE.photo })] }, [
      node('drag', { anchorY: 0, width: w, height: h }),
      node('item', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(path, w, h))] }),
      // The picture stands on its offset above the frame's bottom edge.
      node('frame', { anchorY: 0, width: 222, height: 124, comps: [sprite(null)] }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
    ]),
  );
}

// ---- gift boxes --------------------------------------------------------------------------------

export const GIFT_BOX_PATH = 'special/gift/giftBox';
/** Collider index of the gift box prefab. */
export const GIFT_BOX_COLLIDER = 3;
/**
 * Also the size of the DIY boxes' paper pictures, so a box keeps its outline whichever kind it is.
 */
const BOX_SIZE = [130, 110] as const;
/**
 * As wide as the box but 40 higher. Both stand on the same bottom edge, so the extra height is
 * room for the bow above the lid.
 */
const KNOT_SIZE = [130, 150] as const;
export const WRAPPER_SIZE = [48, 96] as const;
export const RIBBON_SIZE = [48, 48] as const;

/** Nine papers and ribbons, one colour each (kinds 8 and 9 have pictures of their own too). */
const GIFT_COLOURS = [
  '#ef5350',
  '#ec407a',
  '#ab47bc',
  '#5c6bc0',
  '#29b6f6',
  '#26a69a',
  '#9ccc65',
  '#ffca28',
  '#8d6e63',
];
/**
 * Fewer than the papers, so they are used in turn: the papers at 0, 3 and 6 get the same dots.
 */
const PAPER_DOTS = ['#ffffff99', '#fff59d', '#b3e5fc'];

/**
 * Body and lid share a colour and overlap between 0.2 and 0.25; the dark strip laid over that part
 * marks the lid's lower edge. The band comes last, so it runs over both, and 0.43 plus half of
 * 0.14 puts it in the middle.
 */
function boxLook(colour: string, band: string): PlaceholderShape[] {
  return [
    ['rect', colour, 0, 0.2, 1, 0.8],
    ['rect', colour, 0, 0.05, 1, 0.2],
    ['rect', '#00000022', 0, 0.2, 1, 0.05],
    ['rect', band, 0.43, 0.05, 0.14, 0.95],
  ];
}

/**
 * Used for the sheet on the counter as well as for the wrapped box. As the shapes are fractions
 * they stretch with the picture: a dot's 0.08 is 3.84 by 7.68 on the 48 by 96 sheet and 10.4 by
 * 8.8 on the 130 by 110 box.
 */
function paperLook(colour: string, dots: string): PlaceholderShape[] {
  return [
    ['rect', colour, 0, 0.05, 1, 0.95],
    ['rect', '#00000022', 0, 0.05, 1, 0.06],
    ['ellipse', dots, 0.3, 0.3, 0.08, 0.08],
    ['ellipse', dots, 0.7, 0.5, 0.08, 0.08],
    ['ellipse', dots, 0.35, 0.75, 0.08, 0.08],
  ];
}

/** A knot: a band down the box's middle and a bow on its top. */
function knotLook(colour: string): PlaceholderShape[] {
  // On the 150 high picture the band starts 37.5 from the top, which is 112.5 above the bottom and
  // so just over the top of the 110 high box. The bow's centre lies at 126, above the lid.
  return [
    ['rect', colour, 0.44, 0.25, 0.12, 0.75],
    ['ellipse', colour, 0.32, 0.16, 0.18, 0.14],
    ['ellipse', colour, 0.68, 0.16, 0.18, 0.14],
    ['ellipse', '#00000033', 0.5, 0.2, 0.07, 0.07],
  ];
}

function ribbonLook(colour: string): PlaceholderShape[] {
  return [
    ['ellipse', colour, 0.5, 0.5, 0.48, 0.48],
    ['ellipse', '#ffffff88', 0.5, 0.5, 0.18, 0.18],
    ['rect', colour, 0.5, 0.6, 0.5, 0.12],
  ];
}

function giftPictures(pack: Pack): void {
  const [w, h] = BOX_SIZE;
  const plain: Record<string, [string, string]> = {
    box1: ['#e57373', '#fff176'],
    box2: ['#64b5f6', '#f8bbd0'],
  };
  // A kind without a picture path is skipped before its colours are looked up. A new kind that has
  // a path also needs an entry in `plain`, or the next step throws.
  for (const [name, [path]] of Object.entries(GiftBoxTypeToConfig)) {
    if (!path) continue;
    const [c, band] = plain[name]!;
    pack.bundle(bundleOfPath(path)).drawn(path, w, h, boxLook(c, band));
  }
  // The sheet and the box wrapped in it get the same colour and dots, so a player can tell which
  // paper made which box. The colour is taken by position without starting over, so there must be
  // at least as many colours as papers.
  Object.values(WrapperTypeToConfig).forEach(([source, box], i) => {
    const c = GIFT_COLOURS[i]!;
    const dots = PAPER_DOTS[i % PAPER_DOTS.length]!;
    pack.bundle(bundleOfPath(source)).drawn(source, WRAPPER_SIZE[0], WRAPPER_SIZE[1], paperLook(c, dots));
    pack.bundle(bundleOfPath(box)).drawn(box, w, h, paperLook(c, dots));
  });
  // Shifted by four, so a paper and a ribbon at the same position differ in colour: ribbon 0 takes
  // colour 4, and ribbon 5 takes (5 + 4) % 9 = 0.
  Object.values(RibbonTypeToConfig).forEach(([source, knot], i) => {
    const c = GIFT_COLOURS[(i + 4) % GIFT_COLOURS.length]!;
    pack.bundle(bundleOfPath(source)).drawn(source, RIBBON_SIZE[0], RIBBON_SIZE[1], ribbonLook(c));
    pack.bundle(bundleOfPath(knot)).drawn(knot, KNOT_SIZE[0], KNOT_SIZE[1], knotLook(c));
  });
}

function particles(
  b: BundleBuilder,
  name: string,
  picture: string,
  colour: string,
  props: Record<string, number>,
) {
  // `props` is spread last and so overrides the defaults: the stars fly at 160 instead of 260. By
  // default 80 a second for 0.6 seconds makes 48 particles, under the limit of 60. With playOnLoad
  // false, nothing bursts until the system is started.
  return node(name, {
    comps: [
      {
        type: 'ParticleSystem',
        props: {
          playOnLoad: false,
          duration: 0.6,
          spriteFrame: b.drawn(picture, 20, 20, [['ellipse', colour, 0.5, 0.5, 0.48, 0.48]]),
          angle: 90,
          angleVar: 80,
          speed: 260,
          speedVar: 90,
          life: 1.2,
          emissionRate: 80,
          totalParticles: 60,
          startSize: 18,
          startSizeVar: 8,
          ...props,
        },
      },
    ],
  });
}

function giftBoxPrefab(pack: Pack): void {
  // Child order is touch, item, ribbon, collider; GIFT_BOX_COLLIDER is the last one's index and
  // goes into the boxes' locations.
  const b = pack.bundle(bundleOfPath(GIFT_BOX_PATH));
  const [w, h] = BOX_SIZE;
  // The collider node is raised by this offset and its box lowered by the same amount, so the box
  // still covers 0 to 110 of the prefab: with an offset of 20 the node is at 20, the box's centre
  // at 35 above it, and 20 + 35 = 55 is half the height.
  const offset = GiftBoxTypeToConfig.box1![1];
  b.prefab(
    GIFT_BOX_PATH,
    node(
      'giftBox',
      { comps: [game('giftBox', { stuffType: STUFF_TYPE.giftBox, giftBoxType: GiftBoxType.box1 })] },
      [
        node('touch', { anchorY: 0, width: w, height: h }),
        node('item', {
          anchorY: 0,
          width: w,
          height: h,
          comps: [sprite(b.sprite(GiftBoxTypeToConfig.box1![0], w, h))],
        }),
        node('ribbon', { anchorY: 0, width: KNOT_SIZE[0], height: KNOT_SIZE[1], comps: [sprite(null)] }),
        node('collider', {
          y: offset,
          group: 'stuff',
          comps: [boxCollider(w, h, 0, h / 2 - offset), game('collision')],
        }),
      ],
    ),
  );
  // The effect is a prefab of its own, in the bundle its own path leads to, and its two particle
  // pictures are drawn into that same bundle.
  const effect = `${GIFT_EFFECT_FOLDER}${GIFT_EFFECT_NAME}`;
  const e = pack.bundle(bundleOfPath(effect));
  e.prefab(
    effect,
    node(GIFT_EFFECT_NAME, {}, [
      particles(e, 'confetti', 'special/gift/confetti', '#ff80ab', {}),
      particles(e, 'stars', 'special/gift/star', '#ffee58', {
        speed: 160,
        startSize: 26,
        totalParticles: 30,
      }),
    ]),
  );
}

/**
 * What a box holds is stored as one JSON string. `fields` are the thing's own values and follow
 * the four fixed slots in order; `satisfies` checks the shape without changing the type.
 */
const plainEntry = (y: number | null, path: string, ...fields: unknown[]): string =>
  JSON.stringify(['', path, y, [], ...fields] satisfies GiftEntry);

/** [data id, box kind, paper, knot, data]. */
type BoxRow = [string, GiftBoxType, number, number, string];

/** The gift shop's ready-made boxes. */
function giftShopBoxes(): BoxRow[] {
  const item = (y: number, kind: ITEM_TYPE) => plainEntry(y, 'items/item', kind);
  const B = GiftBoxType;
  const candle = plainEntry(null, 'items/candle', CANDLE_TYPE.candle3, CANDLE_STATE.on);
  // The inner box has its own entry as its last field, already a string, so it is encoded a second
  // time here and has to be parsed once per level.
  const boxInBox = plainEntry(null, GIFT_BOX_PATH, B.box2, 0, 0, item(-20, ITEM_TYPE.pillowCarrot));
  // The position in this list picks the spot: row i stands at BOX_SPOTS[i]. There are eleven of
  // both, so a new box needs a new spot, and a row put in the middle moves all the later ones.
  return [
    ['stuff+2406200062', B.boxDIY, 7, 0, plainEntry(null, 'items/item', '107')],
    ['giftBox+gift1', B.box1, 0, 0, item(-50, ITEM_TYPE.pillowUnicorn)],
    ['giftBox+gift2', B.box2, 0, 0, item(-30, ITEM_TYPE.pillowCat)],
    ['giftBox+gift3', B.boxDIY, 3, 5, candle],
    ['giftBox+gift4', B.box1, 0, 0, item(-20, ITEM_TYPE.pillowEgg)],
    ['giftBox+gift5', B.boxDIY, 1, 2, plainEntry(null, 'packs/tray', PACK_TYPE.plateBlue)],
    ['giftBox+gift6', B.box2, 0, 0, item(-25, ITEM_TYPE.pillowOctopus)],
    ['giftBox+gift7', B.boxDIY, 9, 8, item(-50, ITEM_TYPE.pillowGoose)],
    ['giftBox+gift8', B.box1, 0, 0, boxInBox],
    ['giftBox+gift9', B.boxDIY, 8, 9, item(0, ITEM_TYPE.Pendant1)],
    ['giftBox+gift10', B.box2, 0, 0, item(-20, ITEM_TYPE.pillowHedgehog)],
  ];
}

/**
 * Where they stand: [floor child index, x], on floors 2 and 3 left and right of the girls, whose
 * touch areas reach up over every floor.
 */
const BOX_SPOTS: readonly (readonly [number, number])[] = [
  // The left row ends left of where the machine's coins fall.
  ...[-1650, -1450, -1250, -1050, -850, 650, 850, 1050, 1250, 1450].map((x) => [4, x] as const),
  [3, 650],
];

function giftShopWorld(pack: Pack): void {
  const { x, spread } = COIN_LANDING;
  // Here 4 is the child index of the floor within the world, the one the first ten boxes stand on,
  // so no prop is put where the coins come down.
  keepPropsClear('gift', 4, x - spread, x + spread);
  pack.addDefaultRecords(
    'gift',
    giftShopBoxes().map(([did, kind, paper, knot, data], i) => {
      // This x is the box's own and hides the coins' x from above.
      const [holder, x] = BOX_SPOTS[i]!;
      // Both plain kinds use the offset of box1, the same one the prefab's collider is raised by.
      // Placing the box at minus that offset therefore brings the collider node to y 0, the
      // floor's line.
      const rest = GiftBoxTypeToConfig[kind === GiftBoxType.boxDIY ? 'boxDIY' : 'box1']![1];
      return [
        did,
        [GIFT_BOX_PATH],
        'gift',
        ['world-gift', holder, x, -rest, GIFT_BOX_COLLIDER],
        kind,
        paper,
        knot,
        data,
      ];
    }),
  );
}

// ---- the wrapping counter -------------------------------------------------------------------------

/** The counter on floor 1, right of the girls: the nine papers, then the nine ribbons. */
export const COUNTER = { did: 'counter+gift1', floor: 1, x: 1050, width: 1000, height: 120 } as const;
/**
 * Four more than the 48 of a paper or ribbon, so neighbours do not touch.
 */
const SOURCE_STEP = 52;

/**
 * One paper or ribbon on the counter. As in the gift box, the collider node is moved by
 * SOURCE_COLLIDER_Y and its box moved back, so the box still covers the picture from its bottom
 * edge to its top.
 */
function sourceNode(
  pack: Pack,
  did: string,
  x: number,
  picture: string,
  size: readonly [number, number],
  comp: ReturnType<typeof game>,
): NodeDesc {
  const [w, h] = size;
  const ref = pack.bundle(bundleOfPath(picture)).sprite(picture, w, h);
  return node(did, { x, comps: [comp] }, [
    node('drag', { anchorY: 0, width: w, height: h }),
    node('item', { anchorY: 0, width: w, height: h, comps: [sprite(ref)] }),
    node('collider', {
      y: SOURCE_COLLIDER_Y,
      comps: [boxCollider(w, h, 0, h / 2 - SOURCE_COLLIDER_Y), game('collision')],
    }),
  ]);
}

function giftCounter(pack: Pack): void {
  const b = pack.bundle(bundleOfScene('gift'));
  const { did, floor, x, width: w, height: h } = COUNTER;
  // Centres eighteen pieces on the counter: 17 steps of 52 are 884, so they run from -442 to 442.
  // The papers end at -26 and the ribbons start at 26. The 18 here and the 9 in the ribbons'
  // positions must change along with the number of kinds.
  const left = -((18 - 1) * SOURCE_STEP) / 2;
  // The config's key gives the node its id and also looks up the enum value, so the keys have to
  // be the enum's member names.
  const papers = Object.entries(WrapperTypeToConfig).map(([name, [picture]], i) =>
    sourceNode(
      pack,
      `${name}+gift`,
      left + i * SOURCE_STEP,
      picture,
      WRAPPER_SIZE,
      game('wrapper', {
        stuffType: STUFF_TYPE.wrapper,
        wrapperType: WrapperType[name as keyof typeof WrapperType],
      }),
    ),
  );
  const ribbons = Object.entries(RibbonTypeToConfig).map(([name, [picture]], i) =>
    sourceNode(
      pack,
      `${name}+gift`,
      left + (9 + i) * SOURCE_STEP,
      picture,
      RIBBON_SIZE,
      game('ribbon', {
        stuffType: STUFF_TYPE.ribbon,
        ribbonType: RibbonType[name as keyof typeof RibbonType],
      }),
    ),
  );
  // The pieces are children of the holder on the counter's top at y 120, so their x counts from
  // the counter's middle: -442 there is 608 on the floor.
  addToFloor(
    pack,
    'gift',
    floor,
    node(did, { x, width: w, height: h, comps: [game('container', { stuffType: STUFF_TYPE.container })] }, [
      node('body', {
        y: h / 2,
        width: w,
        height: h,
        comps: [sprite(b.sprite('gift/counter', w, h, '#c8a27a'))],
      }),
      node(
        'holder',
        { y: h, width: w - 20, height: 30, group: 'holder', comps: [boxCollider(w - 20, 30, 0, 15)] },
        [...papers, ...ribbons],
      ),
    ]),
  );
  // keepPropsClear takes the child index and not the floor number, hence the conversion. The
  // cleared stretch is the counter plus 40 on both sides, from 510 to 1590.
  const row = PLACES.find((p) => p.scene === 'gift')!;
  // World root: map, back, between, then the floors from the highest to floor 0.
  keepPropsClear('gift', 3 + (row.floors - 1 - floor), x - w / 2 - 40, x + w / 2 + 40);
}

/**
 * The counter with its papers and ribbons is built into the gift scene, while the ready-made boxes
 * are records of its default world. No photo is placed here; photos get just their pictures and
 * prefab.
 */
export function addGifts(pack: Pack): void {
  giftPictures(pack);
  giftBoxPrefab(pack);
  giftShopWorld(pack);
  giftCounter(pack);
  photoPictures(pack);
  photoPrefab(pack);
}

/**
 * The girl's placeholder pictures, drawn from flat shapes: what each sub-image of the clothes table
 * shows in its skeleton slot, and the three make-up pictures. Each picture has the size of its slot's
 * box, so it fills the slot as drawn.
 *
 * Colours follow how the game tints them: pictures the outfit tints (skin, hair shades, eyes, make-up)
 * are drawn white, so the tint is the colour seen; pictures tinted white (garments, accessories, the
 * hair's and brows' outline) carry their own colour, one per image id.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { slotNameTable } from '../../../src/game/core/tables/clothesTables';
import { buildGirl } from '../../skeleton/girl';

export interface DrawnPicture {
  width: number;
  height: number;
  shapes: PlaceholderShape[];
}

const girlSkeleton = buildGirl();
const W = '#ffffff';
const OUTLINE = '#4a3428';
const LASH = '#2b2020';

/** Garment colours, one per image id (by its serial), bright enough to tell apart at a glance. */
const GARMENT_COLOURS = [
  '#e8505b',
  '#f9a03f',
  '#f6d743',
  '#6ec96e',
  '#3fb6c9',
  '#4f7cd9',
  '#9a6bd8',
  '#e66fb1',
  '#8c5a3c',
  '#2f3a56',
  '#f2f2f2',
  '#58c3a0',
];

function garmentColour(imageId: string): string {
  return GARMENT_COLOURS[Number(imageId.slice(-4)) % GARMENT_COLOURS.length]!;
}
/** A second shade of a garment colour (trims, collars, soles). */
function darker(colour: string): string {
  const n = (i: number): string =>
    Math.round(parseInt(colour.slice(i, i + 2), 16) * 0.7)
      .toString(16)
      .padStart(2, '0');
  return `#${n(1)}${n(3)}${n(5)}`;
}

const rect = (c: string, x: number, y: number, w: number, h: number): PlaceholderShape => [
  'rect',
  c,
  x,
  y,
  w,
  h,
];
const ellipse = (c: string, cx: number, cy: number, rx: number, ry: number): PlaceholderShape => [
  'ellipse',
  c,
  cx,
  cy,
  rx,
  ry,
];
const poly = (c: string, ...xy: number[]): PlaceholderShape => ['poly', c, ...xy];
/** A limb: a rounded bar down the picture. */
const limb = (c: string, width = 0.7): PlaceholderShape[] => [
  rect(c, 0.5 - width / 2, 0.08, width, 0.84),
  ellipse(c, 0.5, 0.1, width / 2, 0.1),
  ellipse(c, 0.5, 0.9, width / 2, 0.1),
];
/** A pair of things side by side (eyes, brows, cheeks). */
const pair = (make: (cx: number) => PlaceholderShape[]): PlaceholderShape[] => [...make(0.27), ...make(0.73)];

/** The shapes of a skeleton slot for an image (its colour where it carries one). */
function shapesOf(slot: string, imageId: string): PlaceholderShape[] {
  const g = garmentColour(imageId);
  switch (slot) {
    // Skin: drawn white, tinted by the skin colour.
    case 'head':
      return [
        ellipse(W, 0.5, 0.52, 0.44, 0.46),
        ellipse(W, 0.06, 0.52, 0.07, 0.12),
        ellipse(W, 0.94, 0.52, 0.07, 0.12),
      ];
    case 'body':
      return [poly(W, 0.3, 0, 0.7, 0, 0.95, 0.25, 0.8, 1, 0.2, 1, 0.05, 0.25)];
    case 'Arm-Right':
    case 'Arm-Left':
    case 'Thigh-Right':
    case 'Thigh-Left':
    case 'Leg-Right':
    case 'Leg-Left':
      return limb(W);
    case 'Hand-Right':
    case 'Hand-Left':
      return [...limb(W, 0.6), ellipse(W, 0.5, 0.88, 0.45, 0.12)];
    // Hair: outline in its own colour, the shades drawn white for their tints.
    case 'Front-Hair':
      // The fringe's lower edge, a thin line over the tinted hair.
      return [poly(OUTLINE, 0.2, 0.55, 0.5, 0.7, 0.8, 0.55, 0.8, 0.62, 0.5, 0.78, 0.2, 0.62)];
    case 'Front-Hair-1':
      return [poly(W, 0, 1, 0.1, 0.15, 0.5, 0, 0.9, 0.15, 1, 1, 0.75, 0.5, 0.5, 0.65, 0.25, 0.5)];
    case 'Front-Hair-2':
      return [poly(W, 0.05, 0.3, 0.2, 0.05, 0.35, 0.35), poly(W, 0.6, 0.35, 0.8, 0.05, 0.95, 0.3)];
    case 'Back-Hair':
      // The parting at the top of the head.
      return [rect(OUTLINE, 0.48, 0, 0.04, 0.3)];
    case 'Back-Hair-1':
      return [ellipse(W, 0.5, 0.5, 0.48, 0.48)];
    case 'Back-Hair-2':
      return [poly(W, 0.05, 0, 0.95, 0, 1, 0.9, 0.75, 1, 0.5, 0.85, 0.25, 1, 0, 0.9)];
    // Eyes, brows, mouth, nose, cheeks.
    case 'Eyewhite':
      return pair((cx) => [ellipse(W, cx, 0.5, 0.2, 0.48)]);
    case 'EyeBall-out':
      return pair((cx) => [ellipse(W, cx, 0.55, 0.13, 0.45)]);
    case 'EyeBall-in':
      return pair((cx) => [ellipse(W, cx, 0.6, 0.09, 0.35)]);
    case 'EyeHightLight':
      return pair((cx) => [ellipse(W, cx - 0.04, 0.35, 0.04, 0.3)]);
    case 'Eyelash':
      return pair((cx) => [
        poly(
          LASH,
          cx - 0.22,
          0.9,
          cx - 0.1,
          0.1,
          cx + 0.12,
          0.1,
          cx + 0.24,
          0.7,
          cx + 0.1,
          0.45,
          cx - 0.1,
          0.45,
        ),
      ]);
    case 'Eyebrow-out':
      return pair((cx) => [
        poly(OUTLINE, cx - 0.2, 1, cx - 0.1, 0, cx + 0.2, 0.2, cx + 0.2, 0.7, cx - 0.05, 0.55),
      ]);
    case 'Eyebrow-in':
      return pair((cx) => [
        poly(W, cx - 0.15, 0.9, cx - 0.08, 0.25, cx + 0.15, 0.35, cx + 0.15, 0.65, cx - 0.04, 0.55),
      ]);
    case 'Mouth':
      return imageId === '69999'
        ? [ellipse('#c8324f', 0.5, 0.5, 0.46, 0.45), rect('#8e1f36', 0.1, 0.46, 0.8, 0.08)]
        : [poly('#d9536b', 0.1, 0.2, 0.9, 0.2, 0.7, 0.85, 0.3, 0.85)];
    case 'Nose':
      return [ellipse('#d99483', 0.5, 0.6, 0.35, 0.35)];
    case 'Rouge':
      return pair((cx) => [ellipse('#f28b9bb0', cx - 0.05, 0.5, 0.15, 0.45)]);
    // Clothes and accessories in their own colour.
    case 'Lianyiqun':
      return [
        poly(g, 0.3, 0, 0.7, 0, 0.85, 0.35, 1, 1, 0, 1, 0.15, 0.35),
        rect(darker(g), 0.15, 0.33, 0.7, 0.05),
      ];
    case 'Clothes':
      return [
        poly(g, 0.2, 0, 0.8, 0, 0.95, 0.2, 0.9, 1, 0.1, 1, 0.05, 0.2),
        rect(darker(g), 0.47, 0.05, 0.06, 0.95),
      ];
    case 'Collar':
    case 'Collar-lianyiqun':
      return [poly(darker(g), 0, 0, 0.5, 0.9, 1, 0, 0.8, 0, 0.5, 0.45, 0.2, 0)];
    case 'Sleeveup-Right':
    case 'Sleeveup-Left':
    case 'Sleeveup-Right-lianyiqun':
    case 'Sleeveup-Left-lianyiqun':
      return [rect(g, 0.05, 0, 0.9, 1)];
    case 'Sleeve-Right':
    case 'Sleeve-Left':
    case 'Sleeve-Right-lianyiqun':
    case 'Sleeve-Left-lianyiqun':
      return [rect(g, 0.1, 0, 0.8, 0.85), rect(darker(g), 0.1, 0.85, 0.8, 0.15)];
    case 'Trousers':
      return [rect(g, 0, 0, 1, 1), rect(darker(g), 0, 0, 1, 0.18)];
    case 'TrousersUp-Right':
    case 'TrousersUp-Left':
      return [rect(g, 0, 0, 1, 1)];
    case 'TrousersDown-Right':
    case 'TrousersDown-Left':
      return [rect(g, 0.05, 0, 0.9, 0.92), rect(darker(g), 0.05, 0.92, 0.9, 0.08)];
    case 'Dress':
      return [poly(g, 0.2, 0, 0.8, 0, 1, 1, 0, 1), rect(darker(g), 0, 0.9, 1, 0.1)];
    case 'SockUp-Right':
    case 'SockUp-Left':
      return [rect(g, 0.1, 0, 0.8, 1), rect(darker(g), 0.1, 0, 0.8, 0.12)];
    case 'SockDown-Right':
    case 'SockDown-Left':
      return [rect(g, 0.1, 0, 0.8, 1)];
    case 'Shose-Right':
    case 'Shose-Left':
      return [ellipse(g, 0.5, 0.55, 0.5, 0.45), rect(darker(g), 0, 0.8, 1, 0.2)];
    case 'Necklace':
      return [
        poly(g, 0, 0, 0.5, 0.7, 1, 0, 0.9, 0, 0.5, 0.5, 0.1, 0),
        ellipse(darker(g), 0.5, 0.75, 0.12, 0.22),
      ];
    case 'Headdress':
      return [
        poly(g, 0, 0, 0.5, 0.5, 0, 1),
        poly(g, 1, 0, 0.5, 0.5, 1, 1),
        ellipse(darker(g), 0.5, 0.5, 0.12, 0.2),
      ];
    case 'Facedress':
      return [
        ...pair((cx) => [ellipse(`${g}a0`, cx, 0.5, 0.2, 0.45)]),
        rect(darker(g), 0.45, 0.4, 0.1, 0.15),
      ];
    case 'Handle-Right':
    case 'Handle-Left':
      return [rect(g, 0, 0.2, 1, 0.6)];
    case 'EarDress':
      return [ellipse(g, 0.5, 0.7, 0.4, 0.28)];
    case 'FacePainting':
      return [
        poly(
          g,
          0.5,
          0,
          0.62,
          0.38,
          1,
          0.38,
          0.69,
          0.6,
          0.8,
          1,
          0.5,
          0.75,
          0.2,
          1,
          0.31,
          0.6,
          0,
          0.38,
          0.38,
          0.38,
        ),
      ];
    case 'BackDress':
      return [ellipse(g, 0.25, 0.45, 0.25, 0.4), ellipse(g, 0.75, 0.45, 0.25, 0.4)];
    case 'BackDress-1':
      return [poly(darker(g), 0.3, 0, 0.7, 0, 1, 1, 0, 1)];
    case 'Bag-2':
      return [rect(darker(g), 0.1, 0, 0.12, 0.7), rect(g, 0, 0.6, 1, 0.4)];
    case 'Bag-1':
      return [
        poly(darker(g), 0.3, 0.3, 0.5, 0, 0.7, 0.3, 0.6, 0.3, 0.5, 0.15, 0.4, 0.3),
        rect(g, 0.05, 0.3, 0.9, 0.7),
      ];
    default:
      return [rect(g, 0, 0, 1, 1)];
  }
}

/** The slot a sub-image is worn in ("" when its part has no such sub-slot). */
function slotOf(imageId: string, subImage: number): string {
  const index = imageId.slice(0, -4);
  return slotNameTable[subImage === 0 ? index : `${index}-${subImage}`] ?? '';
}

/**
 * The drawn picture of sub-image `subImage` of an image. A sub-image past its part's slots (one
 * dress lists one more) is drawn like the part's main slot.
 */
export function girlSubImagePicture(imageId: string, subImage: number): DrawnPicture {
  const slot = slotOf(imageId, subImage) || slotOf(imageId, 0);
  const box = girlSkeleton.slotBox(slot) ?? { width: 64, height: 64 };
  return { width: box.width, height: box.height, shapes: shapesOf(slot, imageId) };
}

/** The make-up pictures: drawn white, the make-up colour tints them. */
export const MAKE_UP_PICTURES: readonly [string, DrawnPicture][] = [
  [
    'special/body/blusher',
    { width: 150, height: 24, shapes: pair((cx) => [ellipse(W, cx - 0.05, 0.5, 0.14, 0.42)]) },
  ],
  [
    'special/body/eyesShadow',
    { width: 124, height: 16, shapes: pair((cx) => [ellipse('#ffffffc0', cx, 0.6, 0.22, 0.45)]) },
  ],
  ['special/body/lipstick', { width: 30, height: 14, shapes: [ellipse(W, 0.5, 0.5, 0.46, 0.42)] }],
];

/**
 * The idle picture of a garment lying folded ("idle/<part>/<id>-idle"): a folded stack in the
 * garment's colour, a bag as a small bag; each the size the folded look shows it at.
 */
export function garmentIdlePicture(part: string, imageId: string): DrawnPicture {
  const c = garmentColour(imageId);
  const d = darker(c);
  if (part === 'bag') {
    return {
      width: 70,
      height: 70,
      shapes: [
        poly(d, 0.3, 0.35, 0.5, 0.05, 0.7, 0.35, 0.62, 0.35, 0.5, 0.17, 0.38, 0.35),
        rect(c, 0.05, 0.35, 0.9, 0.65),
      ],
    };
  }
  const height = part === 'bottoms' ? 60 : 70;
  return {
    width: 130,
    height,
    shapes: [rect(c, 0.04, 0.15, 0.92, 0.85), rect(d, 0.04, 0.15, 0.92, 0.12), rect(d, 0.2, 0.55, 0.6, 0.06)],
  };
}

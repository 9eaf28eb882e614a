/**
 * The expression icons of the strip: the folder "emoji" of "4-common", pictures "1" to "20" for the
 * girl skeleton's clips "Expression1" to "Expression20". Unlocks are saved by the icons' positions,
 * so these names stay. Each face is drawn from one of four kinds of eyes and five of mouths.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import type { BundleBuilder } from '../BundleBuilder';

export const EXPRESSION_COUNT = 20;
export const EXPRESSION_ICON_SIZE = 100;

const INK = '#5a3b2e';
const FACE = '#ffd86b';
const BLUSH = '#ff9aa2c0';

type Eyes = (x: number) => PlaceholderShape[];
const EYES: Eyes[] = [
  (x) => [['ellipse', INK, x, 0.4, 0.06, 0.08]],
  (x) => [['rect', INK, x - 0.08, 0.39, 0.16, 0.04]],
  (x) => [['poly', INK, x - 0.09, 0.44, x, 0.34, x + 0.09, 0.44, x, 0.4]],
  (x) => [
    ['ellipse', '#ffffff', x, 0.4, 0.09, 0.1],
    ['ellipse', INK, x, 0.42, 0.05, 0.06],
  ],
];

const MOUTHS: PlaceholderShape[][] = [
  [['poly', INK, 0.35, 0.62, 0.65, 0.62, 0.5, 0.76]],
  [['ellipse', INK, 0.5, 0.68, 0.08, 0.1]],
  [['rect', INK, 0.38, 0.66, 0.24, 0.04]],
  [['poly', INK, 0.36, 0.74, 0.5, 0.64, 0.64, 0.74, 0.5, 0.7]],
  [
    ['ellipse', INK, 0.5, 0.66, 0.14, 0.08],
    ['ellipse', '#ff6f7d', 0.5, 0.7, 0.08, 0.04],
  ],
];

/** The shapes of picture n (1 to 20). */
export function expressionFace(n: number): PlaceholderShape[] {
  const i = n - 1;
  const eyes = EYES[i % EYES.length]!;
  const mouth = MOUTHS[Math.floor(i / EYES.length) % MOUTHS.length]!;
  const shapes: PlaceholderShape[] = [['ellipse', FACE, 0.5, 0.5, 0.46, 0.46], ...eyes(0.33), ...eyes(0.67)];
  if (n % 3 === 0)
    shapes.push(['ellipse', BLUSH, 0.24, 0.58, 0.08, 0.05], ['ellipse', BLUSH, 0.76, 0.58, 0.08, 0.05]);
  return [...shapes, ...mouth];
}

export function addExpressionIcons(common4: BundleBuilder): void {
  for (let n = 1; n <= EXPRESSION_COUNT; n++) {
    common4.drawn(`emoji/${n}`, EXPRESSION_ICON_SIZE, EXPRESSION_ICON_SIZE, expressionFace(n));
  }
}

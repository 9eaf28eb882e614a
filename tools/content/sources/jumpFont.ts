/**
 * The jump game's number font "font/jump_0": digits and "X" drawn from a 5 × 7 dot pattern into one
 * PNG page, white with a dark outline so it reads on the sky.
 */
import { PNG } from 'pngjs';
import type { PictureAsset } from '../BundleBuilder';

/**
 * Each glyph is seven rows of five characters. Key order sets the place on the page, and
 * JavaScript lists integer-like keys first in ascending order, so X follows the digits wherever it
 * is written. Keys must be single characters, as just the first char code is exported.
 */
const DOTS: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};

const DOT = 8;
/**
 * Serves as both the cell's margin and the outline's reach, so the outline just fits inside the
 * cell.
 */
const PAD = 4;
/**
 * 5 × 8 + 2 × 4 = 48 wide and, below, 64 high; eleven glyphs make a 528 × 64 page.
 */
const CELL_W = 5 * DOT + 2 * PAD;
const CELL_H = 7 * DOT + 2 * PAD;

export function jumpFont(pagePath: string): { fnt: string; page: PictureAsset } {
  const chars = Object.keys(DOTS);
  const png = new PNG({ width: CELL_W * chars.length, height: CELL_H });
  const put = (x: number, y: number, rgba: readonly number[]): void => {
    const i = (y * png.width + x) * 4;
    for (let k = 0; k < 4; k++) png.data[i + k] = rgba[k]!;
  };
  const on = (c: string, col: number, row: number): boolean => DOTS[c]![row]?.[col] === '1';
  chars.forEach((c, n) => {
    const ox = n * CELL_W;
    for (let y = 0; y < CELL_H; y++) {
      for (let x = 0; x < CELL_W; x++) {
        // Margin pixels fall outside the pattern: x = 3 gives −1, x = 4 to 11 give 0, x = 44 gives
        // 5.
        const col = Math.floor((x - PAD) / DOT);
        const row = Math.floor((y - PAD) / DOT);
        const inside = x >= PAD && y >= PAD && col < 5 && row < 7 && on(c, col, row);
        // The outline: any dot within PAD pixels.
        let near = false;
        for (let dy = -PAD; dy <= PAD && !near; dy++) {
          for (let dx = -PAD; dx <= PAD && !near; dx++) {
            // The neighbour may lie outside the cell, so the range is checked before the lookup;
            // an adjacent glyph never adds to this outline.
            const cx = Math.floor((x + dx - PAD) / DOT);
            const cy = Math.floor((y + dy - PAD) / DOT);
            near = x + dx >= PAD && y + dy >= PAD && cx >= 0 && cx < 5 && cy >= 0 && cy < 7 && on(c, cx, cy);
          }
        }
        // Inside is tested first because a dot's own pixels also count as near.
        put(ox + x, y, inside ? [255, 255, 255, 255] : near ? [40, 52, 110, 255] : [0, 0, 0, 0]);
      }
    }
  });
  const file = `${pagePath.split('/').pop()}.png`;
  // BMFont text format. For "5" this gives id=53 and x=240; an advance of 46 lets neighbouring
  // cells overlap by 2 pixels.
  const lines = [
    `info face="jump_0" size=${CELL_H} bold=0 italic=0`,
    `common lineHeight=${CELL_H} base=${CELL_H - PAD} scaleW=${png.width} scaleH=${png.height} pages=1`,
    `page id=0 file="${file}"`,
    `chars count=${chars.length}`,
    ...chars.map(
      (c, n) =>
        `char id=${c.charCodeAt(0)} x=${n * CELL_W} y=0 width=${CELL_W} height=${CELL_H} xoffset=0 yoffset=0 xadvance=${CELL_W - 2} page=0`,
    ),
  ];
  // Colour type 6 is RGBA, which keeps the background transparent.
  const bytes = new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
  return { fnt: `${lines.join('\n')}\n`, page: { bytes, width: png.width, height: png.height } };
}

/** The pixel board: which pixels a line covers, what it writes, and the polygon test of the boards. */
import { describe, expect, test } from 'vitest';
import { Vec2 } from '../../../engine/math/Vec2';
import { DrawBoard } from './DrawBoard';
import { boardSurface } from './boardSurface';

/** The board as rows of characters: "#" where alpha is 255, "." where it is 0, "?" otherwise. */
function picture(b: DrawBoard): string[] {
  // This is the board's own buffer, not a copy, so the picture shows the state at the call and has
  // to be taken again after more drawing.
  const d = b.getData();
  const rows: string[] = [];
  for (let y = 0; y < b.height; y++) {
    let row = '';
    for (let x = 0; x < b.width; x++) {
      const a = d[(y * b.width + x) * 4 + 3]!;
      // Colour is not looked at, only alpha; a test that cares about colour reads the bytes
      // itself.
      row += a === 255 ? '#' : a === 0 ? '.' : '?';
    }
    rows.push(row);
  }
  return rows;
}

describe('DrawBoard lines', () => {
  // Pixel centres within 4 of the segment from (6, 6) to (14, 6): symmetric about x 10 and y 6.
  test('an 8-wide pen line with round ends covers the band and a disc of diameter 8 at each end', () => {
    const b = new DrawBoard(20, 12);
    b.setColor(255, 255, 255, 255);
    b.setLineWidth(8);
    b.setLineCircleEnd(true);
    b.moveTo(6, 6);
    b.lineTo(14, 6);
    // Row 2 has its centre at y 2.5, which is 3.5 from the line. Each disc reaches sqrt(16 -
    // 12.25), about 1.94, to the side there, so the span 4.06 to 15.94 takes in the centres of
    // pixels 4 to 15.
    expect(picture(b)).toEqual([
      '....................',
      '....................',
      '....############....',
      '...##############...',
      '..################..',
      '..################..',
      '..################..',
      '..################..',
      '...##############...',
      '....############....',
      '....................',
      '....................',
    ]);
  });

  test('the same line without round ends stops square at both ends', () => {
    const b = new DrawBoard(20, 12);
    b.setColor(255, 255, 255, 255);
    b.setLineWidth(8);
    b.moveTo(6, 6);
    b.lineTo(14, 6);
    const rows = picture(b);
    // A new board has round ends off. The band from x 6 to 14 takes in the centres 6.5 to 13.5,
    // eight pixels in each of rows 2 to 9.
    expect(rows.slice(2, 10).every((r) => r === '......########......')).toBe(true);
    expect([rows[1], rows[10]]).toEqual(['.'.repeat(20), '.'.repeat(20)]);
  });

  test('a line writes its colour, alpha included, over what was there, and the pen point moves on', () => {
    const b = new DrawBoard(10, 10);
    b.setColor(10, 20, 30, 40);
    b.setLineWidth(3);
    b.moveTo(0, 5);
    b.lineTo(9, 5);
    expect(Array.from(b.getData().slice((5 * 10 + 4) * 4, (5 * 10 + 5) * 4))).toEqual([10, 20, 30, 40]);
    // From (9, 5) downwards: the pen point is where the last line ended.
    b.setColor(1, 2, 3, 4);
    b.lineTo(9, 9);
    // Pixel (9, 8) tells the two starting points apart: a flat-ended line drawn again from (0, 5)
    // would stop just short of its centre, and the bytes would still be 0.
    expect(Array.from(b.getData().slice((8 * 10 + 9) * 4, (8 * 10 + 10) * 4))).toEqual([1, 2, 3, 4]);
  });

  test('an eraser band leaves transparent pixels and nothing else changes', () => {
    const b = new DrawBoard(16, 16);
    b.setColor(200, 0, 0, 255);
    b.rect(0, 0, 16, 16);
    b.setColor(0, 0, 0, 0);
    b.setLineWidth(6);
    b.setLineCircleEnd(false);
    b.moveTo(0, 8);
    b.lineTo(16, 8);
    const rows = picture(b);
    // Half the width is 3, so the band runs from y 5 to 11 and wipes the rows with centres 5.5 to
    // 10.5.
    expect(rows.slice(5, 11)).toEqual(Array(6).fill('.'.repeat(16)));
    expect([...rows.slice(0, 5), ...rows.slice(11)]).toEqual(Array(10).fill('#'.repeat(16)));
    // The picture sees alpha alone; the bytes show that the red 200 went too, since a line
    // overwrites and does not blend.
    expect(Array.from(b.getData().slice((8 * 16 + 3) * 4, (8 * 16 + 4) * 4))).toEqual([0, 0, 0, 0]);
  });

  test('lines are clipped to the grid; a point alone (moveTo) draws nothing', () => {
    const b = new DrawBoard(8, 8);
    b.setColor(255, 255, 255, 255);
    b.setLineWidth(4);
    b.setLineCircleEnd(true);
    b.moveTo(-50, -50);
    expect(b.takeChangedRect()).toBeNull();
    b.lineTo(100, 100);
    // Measured along a row, the diagonal band reaches 2 * sqrt(2), about 2.83, either way. Row 0
    // would span -2.33 to 3.33 and keeps pixels 0 to 2. Rows lie end to end in the buffer, so an
    // unclipped span would spill into another row.
    expect(picture(b)[0]).toBe('###.....');
    expect(picture(b)[7]).toBe('.....###');
    expect(b.getData().length).toBe(8 * 8 * 4);
  });

  test('the changed rectangle is the box of what was written since it was last taken', () => {
    const b = new DrawBoard(100, 60);
    b.setColor(255, 255, 255, 255);
    b.setLineWidth(8);
    b.setLineCircleEnd(true);
    b.moveTo(20, 30);
    b.lineTo(40, 30);
    // The discs widen x 20 to 40 by 4 each way, giving pixels 16 to 43, and y 30 gives rows 26 to
    // 33. Taking the rectangle also resets it, hence the null next.
    expect(b.takeChangedRect()).toEqual({ x: 16, y: 26, width: 28, height: 8 });
    expect(b.takeChangedRect()).toBeNull();
  });
});

describe('the boards’ polygon test', () => {
  const square = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(10, 10), new Vec2(0, 10)];
  // A "U": the notch between x 4 and 6 from y 5 up is outside.
  const u = [
    new Vec2(0, 0),
    new Vec2(10, 0),
    new Vec2(10, 10),
    new Vec2(6, 10),
    new Vec2(6, 5),
    new Vec2(4, 5),
    new Vec2(4, 10),
    new Vec2(0, 10),
  ];
  // Its edge is where |x| + |y| is 5: (2.5, 2.5) lies on it, while (4, 4) is outside though within
  // the bounding box.
  const diamond = [new Vec2(0, -5), new Vec2(5, 0), new Vec2(0, 5), new Vec2(-5, 0)];

  // Points on the outline count as inside. Those level with a vertex or a horizontal edge matter
  // because a test that counts edge crossings can easily count such a spot twice or miss it.
  test.each([
    ['a vertex', square, 10, 10, true],
    ['the first vertex', square, 0, 0, true],
    ['a vertical edge', square, 10, 4, true],
    ['a slanted edge', diamond, 2.5, 2.5, true],
    ['the bottom edge (horizontal, at its height)', square, 5, 0, true],
    ['the middle', square, 5, 5, true],
    ['left of the box', square, -0.01, 5, false],
    ['above the box', square, 5, 10.01, false],
    ['right of the box, at a vertex height', square, 11, 10, false],
    ['in the box, outside the diamond', diamond, 4, 4, false],
    ['inside the diamond, level with its side vertices', diamond, -1, 0, true],
    ['inside the diamond, level with a side vertex, right half', diamond, 3, 0, true],
    ['in the notch of the U', u, 5, 8, false],
    ['on the notch floor (a horizontal edge)', u, 5, 5, true],
    ['in the U, level with the notch floor', u, 2, 5, true],
    ['in the U below the notch', u, 5, 3, true],
    ['in the U, level with the tips of its arms', u, 2, 10, true],
    ['in a U arm', u, 8, 8, true],
  ] as const)('%s', (_what, polygon, x, y, inside) => {
    expect(boardSurface.isInside(new Vec2(x, y), polygon)).toBe(inside);
  });
});

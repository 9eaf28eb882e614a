/*
 * Pins down the numbers measureText gives for system fonts, for wrapping and for bitmap fonts.
 * Exact values are possible because advances come from fixed factors or from the font's own data.
 */
import { expect, test } from 'vitest';
import { BitmapFont, parseBmFont } from '../assets/BitmapFont';
import { measureText } from './textMeasure';

// At size 40 a Chinese character is 40 wide. With a limit of 100 two fit (80) and a third would
// make 120, so six characters take three lines and 120 of height.
test.each([
  ['empty text is one empty line', '', 0, 0, 40],
  ['Chinese characters are one em each', '提示确认', 0, 160, 40],
  ['two lines take two line heights', 'ab\n提示', 0, 80, 80],
  ['wrapping Chinese at the width', '提示提示提示', 100, 80, 120],
])('%s', (_name, text, maxWidth, width, height) => {
  const m = measureText({ text, fontSize: 40, lineHeight: 40, maxWidth });
  expect(m.width).toBeCloseTo(width, 6);
  expect(m.height).toBe(height);
});

test('wrapping Latin breaks at spaces and never makes a line wider than the width unless one word is', () => {
  const m = measureText({
    text: 'video failed, try again later',
    fontSize: 20,
    lineHeight: 24,
    maxWidth: 90,
  });
  expect(m.lines.length).toBeGreaterThan(1);
  expect(m.lines.every((l) => !l.startsWith(' ') && !l.endsWith(' '))).toBe(true);
  // Wrapping drops the space at each break, so joining the lines with one space restores the text.
  expect(m.lines.join(' ')).toBe('video failed, try again later');
  m.widths.forEach((w) => expect(w).toBeLessThanOrEqual(90));
  expect(m.height).toBe(24 * m.lines.length);
});

test('bitmap fonts measure by glyph advance and kerning, scaled to the font size', () => {
  const font = new BitmapFont(
    parseBmFont(
      [
        'info face="num" size=32',
        'common lineHeight=36 base=30',
        'page id=0 file="num.png"',
        'char id=49 x=0 y=0 width=10 height=30 xoffset=0 yoffset=0 xadvance=12 page=0',
        'char id=50 x=0 y=0 width=10 height=30 xoffset=0 yoffset=0 xadvance=20 page=0',
        'kerning first=49 second=50 amount=-2',
      ].join('\n'),
    ),
    [],
  );
  // Advances 12 and 20 with kerning -2 make 30; size 64 is twice the font's 32, so everything
  // doubles to 60.
  expect(measureText({ text: '12', fontSize: 32, lineHeight: 36, font }).width).toBe(30);
  expect(measureText({ text: '12', fontSize: 64, lineHeight: 72, font }).width).toBe(60);
});

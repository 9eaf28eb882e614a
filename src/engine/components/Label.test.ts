/*
 * Checks how each overflow mode ties node size to text size, using font size 20 and line height 24
 * so that the expected numbers can be counted by character.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { Label } from './Label';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

function label(text: string, overflow: Label['overflow'], w = 100, h = 100) {
  const { canvas } = testScene();
  // Set up while inactive, as a scene file is read, then shown.
  const node = box(canvas, 'l', w, h);
  node.active = false;
  const l = node.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  l.overflow = overflow;
  l.string = text;
  node.active = true;
  return { node, l };
}

test('with no overflow the node takes the text size and follows changes', () => {
  const { node, l } = label('提示', 'none');
  // Two characters at 20 each give 40, and one line gives 24.
  expect([node.width, node.height]).toEqual([40, 24]);
  l.string = '提示\n确认吧';
  // The longer second line sets the width, 3 * 20 = 60, and two lines give 48.
  expect([node.width, node.height]).toEqual([60, 48]);
  l.string = 5;
  expect(l.string).toBe('5');
});

test('resize-height wraps at the node width and grows the height only', () => {
  const { node, l } = label('获取广告失败，请稍后重试', 'resize-height', 100);
  expect(node.width).toBe(100);
  // Twelve characters at five per 100-wide line need three lines, so the height is 3 * 24 = 72.
  expect(l.metrics.lines.length).toBe(3);
  expect(node.height).toBe(72);
});

test('shrink keeps the box and lowers the drawn font size until the text fits', () => {
  const { node, l } = label('获取广告失败', 'shrink', 60, 30);
  expect([node.width, node.height]).toEqual([60, 30]);
  // At size 20 the six characters wrap into two lines, 48 high, which overflows the 30-high box.
  expect(l.actualFontSize).toBeLessThan(20);
  expect(l.metrics.width).toBeLessThanOrEqual(60);
  expect(l.metrics.height).toBeLessThanOrEqual(30);
});

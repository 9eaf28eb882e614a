/*
 * Checks where Widget puts a node for each kind of alignment, and when it aligns again: on enable,
 * every frame, or on a view resize. Expected positions are in the parent's space, whose origin is
 * the middle of the panel or Canvas.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { services } from '../services';
import { Widget } from './Widget';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

// The panel spans -150..150 by -100..100. Left 10 gives x = -150 + 10 + 20 = -120, and top 20
// gives y = 100 - 20 - 10 = 70. Stretching leaves 300 - 10 - 30 = 260 of width, centred at -150 +
// 10 + 130 = -10, while the unaligned y stays 3.
test.each([
  ['left and top', { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 }, [-120, 70, 40, 20]],
  ['right and bottom', { isAlignRight: true, right: 10, isAlignBottom: true, bottom: 0 }, [120, -90, 40, 20]],
  ['stretched width', { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, [-10, 3, 260, 20]],
  [
    'centred with offsets',
    { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 },
    [15, -5, 40, 20],
  ],
])('%s', (_name, flags, [x, y, w, h]) => {
  const { canvas } = testScene();
  const parent = box(canvas, 'panel', 300, 200);
  const child = box(parent, 'child', 40, 20, 3, 3);
  // Inactive while the flags are set, so that enabling the widget aligns with them.
  child.active = false;
  Object.assign(child.addComponent(Widget), flags);
  child.active = true;
  expect([child.x, child.y, child.width, child.height]).toEqual([x, y, w, h]);
});

test('an always-aligned widget follows its parent every frame', () => {
  const { canvas } = testScene();
  const parent = box(canvas, 'panel', 300, 200);
  const child = box(parent, 'child', 40, 20);
  const w = child.addComponent(Widget);
  Object.assign(w, { isAlignRight: true, right: 0, alignMode: 'always' });
  parent.width = 500;
  director.step(0);
  // The right edge is now at 250, less half the child's width of 40.
  expect(child.x).toBe(230);
});

test('widgets follow a resize of the view, except those aligned once; a disabled one stops listening', () => {
  const { canvas } = testScene();
  const { visibleWidth, visibleHeight } = services.sys;
  director.setVisibleSize(1920, 1080);
  const bar = box(canvas, 'bar', 0, 100);
  const corner = box(bar, 'corner', 40, 20);
  const once = box(canvas, 'once', 40, 20);
  const off = box(canvas, 'off', 40, 20);
  const stretch = bar.addComponent(Widget);
  Object.assign(stretch, { isAlignLeft: true, isAlignRight: true, left: 0, right: 0 });
  // The widget was enabled before its flags were set, so it is aligned by hand. The bar must have
  // its full width before the corner inside it is placed.
  stretch.updateAlignment();
  for (const [n, mode] of [
    [corner, 'on-window-resize'],
    [once, 'once'],
    [off, 'on-window-resize'],
  ] as const) {
    const w = n.addComponent(Widget);
    Object.assign(w, { isAlignRight: true, right: 10, alignMode: mode });
    // A direct call aligns in every mode, even 'once'.
    w.updateAlignment();
  }
  // Half of 1920 less the margin of 10 and half the width of 20 is 930; at 2400 the same sum gives
  // 1170.
  expect([bar.width, corner.x, once.x, off.x]).toEqual([1920, 930, 930, 930]);
  off.getComponent(Widget)!.enabled = false;
  director.setVisibleSize(2400, 1080);
  // The stretched bar follows the wider Canvas first, then the corner inside it.
  expect([bar.width, corner.x, once.x, off.x]).toEqual([2400, 1170, 930, 930]);
  director.setVisibleSize(visibleWidth, visibleHeight);
});

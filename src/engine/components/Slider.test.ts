/*
 * Moves a slider by code and by touch, checking the handle position, the progress and which
 * changes raise "slide".
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { Slider } from './Slider';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

test('progress places the handle; dragging it moves progress and raises slide events', () => {
  const { canvas, touch } = testScene();
  const node = box(canvas, 'slider', 200, 20);
  const handle = box(node, 'handle', 20, 20);
  const slider = node.addComponent(Slider);
  slider.handle = handle;
  slider.progress = 0.2;
  // The node spans -100 to 100, so 0.2 gives -100 + 0.2 × 200 = -60.
  expect(handle.x).toBe(-60);
  const seen: number[] = [];
  node.on('slide', (s: Slider) => seen.push(Math.round(s.progress * 100) / 100));
  // Take the handle 5 px right of its centre and move 50 px right: the handle follows the finger.
  const at = handle.convertToWorldSpaceAR({ x: 5, y: 0 });
  touch.touchStart(0, at);
  touch.touchMove(0, { x: at.x + 50, y: at.y });
  touch.touchMove(0, { x: at.x + 500, y: at.y });
  touch.touchEnd(0, { x: at.x + 500, y: at.y });
  // The grab offset of 5 is subtracted: -55 + 50 - 5 = -10, and (-10 + 100) / 200 = 0.45. The
  // second move is clamped to 1, and the lift adds no event.
  expect(seen).toEqual([0.45, 1]);
  expect(handle.x).toBe(100);
});

test('a press on the bar jumps to the finger; a progress set by code raises nothing', () => {
  const { canvas, touch } = testScene();
  const node = box(canvas, 'slider', 200, 20);
  const slider = node.addComponent(Slider);
  slider.handle = box(node, 'handle', 20, 20);
  let events = 0;
  node.on('slide', () => events++);
  slider.progress = 0.9;
  expect(events).toBe(0);
  // At progress 0.9 the handle sits at x = 80, so this press lands on the bar: (-50 + 100) / 200 =
  // 0.25.
  touch.tap(node, node.convertToWorldSpaceAR({ x: -50, y: 0 }));
  expect(slider.progress).toBeCloseTo(0.25, 9);
  expect(events).toBe(1);
});

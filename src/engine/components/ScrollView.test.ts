/*
 * Exercises scrolling by code, by drag and by fling on content larger than its view. A shared rig
 * builds the scene and records four event names. Automatic scrolls progress in `update`, so the
 * tests move virtual time forward through the director, while a drag changes the offset as soon as
 * the touch moves.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { ScrollView } from './ScrollView';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

/**
 * Content of 1000 × 900 in a 400 × 300 view leaves 600 of travel on both axes. "scrolling" and the
 * left and right edge events are not recorded.
 */
function rig() {
  const { canvas, touch } = testScene();
  const view = box(canvas, 'view', 400, 300);
  const content = box(view, 'content', 1000, 900);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.scrollToOffset({ x: 0, y: 0 });
  const events: string[] = [];
  for (const e of ['scroll-began', 'scroll-ended', 'scroll-to-bottom', 'scroll-to-top'])
    view.on(e, () => events.push(e));
  return { view, content, sv, events, touch };
}

test('scrollToOffset reaches the offset exactly when the time is up, not before', () => {
  const { sv, events } = rig();
  director.frames(1);
  sv.scrollToOffset({ x: 300, y: 200 }, 0.5);
  director.advance(0.25);
  // At half time the easing gives 1 - 0.5^5 ≈ 0.97, so x is about 291: close to the target but
  // still short of it.
  const mid = sv.getScrollOffset();
  expect(mid.x).toBeGreaterThan(0);
  expect(mid.x).toBeLessThan(300);
  expect(sv.isAutoScrolling()).toBe(true);
  director.advance(0.26);
  expect(sv.getScrollOffset()).toMatchObject({ x: 300, y: 200 });
  expect(sv.isAutoScrolling()).toBe(false);
  expect(events).toEqual(['scroll-began', 'scroll-ended']);
});

test('offsets are clamped to the bounds and map to the content position', () => {
  const { sv, content, events } = rig();
  expect(sv.getMaxScrollOffset()).toMatchObject({ x: 600, y: 600 });
  sv.scrollToOffset({ x: 5000, y: -20 });
  expect(sv.getScrollOffset()).toMatchObject({ x: 600, y: 0 });
  // Right edge of the content on the view's right edge, top on the top.
  expect([content.x + 500, content.y + 450]).toEqual([200, 150]);
  events.length = 0;
  // With time 0 the content lands on the bottom edge without a began, edge or ended event.
  sv.scrollToBottom();
  expect(sv.getScrollOffset().y).toBe(600);
  expect(events).toEqual([]);
  sv.scrollToTop(0.2);
  director.advance(0.3);
  expect(events).toEqual(['scroll-began', 'scroll-to-top', 'scroll-ended']);
});

test('dragging moves the content along the enabled axis and stops an automatic scroll', () => {
  const { sv, view, touch } = rig();
  director.frames(1);
  sv.horizontal = false;
  sv.scrollToOffset({ x: 0, y: 300 }, 1);
  director.advance(0.1);
  const c = touch.centreOf(view);
  touch.touchStart(0, c);
  expect(sv.isAutoScrolling()).toBe(false);
  const before = sv.getScrollOffset();
  touch.touchMove(0, { x: c.x - 50, y: c.y + 40 });
  touch.touchEnd(0, { x: c.x - 50, y: c.y + 40 });
  expect(sv.getScrollOffset().x).toBe(0);
  // Lifting the finger sets up a fling, but no update has run since, so the offset shows just the
  // 40 px of the drag.
  expect(sv.getScrollOffset().y).toBeCloseTo(before.y + 40, 6);
});

test('a drag that starts on a button in the content scrolls and does not click; a tap clicks', async () => {
  const { Button } = await import('./Button');
  const { sv, content, touch } = rig();
  sv.horizontal = false;
  sv.inertia = false;
  const cell = box(content, 'cell', 100, 100);
  let clicks = 0;
  cell.addComponent(Button);
  cell.on('click', () => clicks++);
  director.frames(1);
  const c = touch.centreOf(cell);
  touch.touchStart(0, c);
  touch.touchMove(0, { x: c.x, y: c.y + 3 });
  // The 3 px move stayed within the slop of 7 and was not applied. This one is 30 px from the
  // start, so the scroll view takes over, but it scrolls by its own delta of 27.
  touch.touchMove(0, { x: c.x, y: c.y + 30 });
  touch.touchEnd(0, { x: c.x, y: c.y + 30 });
  expect(clicks).toBe(0);
  expect(sv.getScrollOffset().y).toBeCloseTo(27, 6);
  touch.tap(cell);
  expect(clicks).toBe(1);
});

test('with inertia a quick drag coasts on; a drag that rested before lifting stops where it is', () => {
  const { sv, view, touch } = rig();
  sv.horizontal = false;
  director.frames(1);
  const c = touch.centreOf(view);
  touch.touchStart(0, c);
  touch.touchMove(0, { x: c.x, y: c.y + 20 });
  director.step(1 / 60);
  touch.touchMove(0, { x: c.x, y: c.y + 40 });
  touch.touchEnd(0, { x: c.x, y: c.y + 40 });
  // Both moves fall in the 0.1 s window: 40 px over 1/60 s is 2400 px/s. With brake 0.5 the coast
  // would be 2400 × 0.35 = 840 px, clamped to offset 600, and lasts about 2.3 s.
  expect(sv.isAutoScrolling()).toBe(true);
  director.advance(3);
  expect(sv.getScrollOffset().y).toBeGreaterThan(60);

  sv.scrollToTop();
  touch.touchStart(1, c);
  touch.touchMove(1, { x: c.x, y: c.y + 40 });
  // Resting for 0.5 s puts the move outside the fling window, so no velocity is left at the lift.
  director.advance(0.5);
  touch.touchEnd(1, { x: c.x, y: c.y + 40 });
  expect(sv.isAutoScrolling()).toBe(false);
  expect(sv.getScrollOffset().y).toBeCloseTo(40, 6);
});

/*
 * Drives a Button with simulated touches and counts clicks in two ways: the click event on its
 * node and the handler named in clickEvents. The rig puts the button and a recording component on
 * one node, so both routes can be compared after the same touch. The tests cover where a touch
 * starts and ends, turning the button off, bubbling to the parent and handlers that cannot be
 * found.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { Component, registerComponent } from '../Component';
import { Button } from './Button';
import { box, testScene } from './testScene';

class ClickTarget extends Component {
  got: unknown[][] = [];
  onClick(...args: unknown[]): void {
    this.got.push(args);
  }
}
// The click handler refers to its component by this name, as a string.
registerComponent('ClickTarget', ClickTarget);

afterEach(() => director.reset());

function rig() {
  const { canvas, touch } = testScene();
  const node = box(canvas, 'btn', 100, 50);
  const button = node.addComponent(Button);
  const target = node.addComponent(ClickTarget);
  button.clickEvents = [{ target: node, component: 'ClickTarget', handler: 'onClick', customEventData: 'd' }];
  let clicks = 0;
  node.on('click', () => clicks++);
  return { canvas, touch, node, button, target, clicks: () => clicks };
}

// The button reaches 50 to each side and 25 up and down from its centre, so x = 80 and x = 200 are
// outside, while (-40, 20) is inside.
test.each([
  ['start and end inside', { x: 10, y: 5 }, { x: -40, y: 20 }, 1],
  ['end outside', { x: 10, y: 5 }, { x: 80, y: 0 }, 0],
  ['start outside, end inside', { x: 200, y: 0 }, { x: 0, y: 0 }, 0],
])('%s: %s', (_name, start, end, expected) => {
  const r = rig();
  // Points are in the button's space (100 x 50 around its centre).
  const w = (p: { x: number; y: number }) => r.node.convertToWorldSpaceAR(p);
  r.touch.touchStart(0, w(start));
  // x = 60 is just past the edge. Leaving clears hovered but not pressed, so the first case still
  // clicks once the finger ends back inside.
  r.touch.touchMove(0, w({ x: 60, y: 0 }));
  r.touch.touchEnd(0, w(end));
  expect(r.clicks()).toBe(expected);
  expect(r.target.got.length).toBe(expected);
});

test('click handlers get the touch event and the custom data', () => {
  const r = rig();
  r.touch.tap(r.node);
  // The touch event comes first and the custom data after it. The event is the touchend because a
  // click is raised when the finger lifts.
  expect(r.target.got[0]![1]).toBe('d');
  expect(r.target.got[0]![0]).toMatchObject({ type: 'touchend' });
});

test('not interactable, disabled or pressed before being turned off: no click', () => {
  const r = rig();
  r.button.interactable = false;
  r.touch.tap(r.node);
  r.button.interactable = true;
  const c = r.touch.centreOf(r.node);
  r.touch.touchStart(0, c);
  // Turning interactable off drops the press, and turning it on again does not bring it back, so
  // this touch end finds nothing pressed and cannot click.
  r.button.interactable = false;
  r.button.interactable = true;
  r.touch.touchEnd(0, c);
  r.button.enabled = false;
  r.touch.tap(r.node);
  expect(r.clicks()).toBe(0);
  r.button.enabled = true;
  r.touch.tap(r.node);
  expect(r.clicks()).toBe(1);
});

test('the button keeps its touches from its parent', () => {
  const r = rig();
  let parentHeard = 0;
  r.canvas.on('touchstart', () => parentHeard++);
  r.touch.tap(r.node);
  expect(parentHeard).toBe(0);
});

test('a stale click handler is skipped with a warning and the others still run', async () => {
  const { services } = await import('../services');
  const r = rig();
  // The unknown handler goes first, so the working one is reached only if the list carries on past
  // it.
  r.button.clickEvents = [
    { target: r.node, component: 'ClickTarget', handler: 'gone' },
    ...r.button.clickEvents,
  ];
  r.touch.tap(r.node);
  expect(r.target.got).toHaveLength(1);
  expect(services.logger.has('ClickTarget.gone', 'warn')).toBe(true);
});

/*
 * Checks the hand angles as plain functions, then the component in a booted scene whose clock is
 * set by hand. That clock stands still while frames advance, so the expected texts and angles are
 * exactly those of the time last set.
 */
import { beforeEach, expect, test } from 'vitest';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { advance, boot, type Booted, makeNode } from '../../testing/harness';
import { clock, ClockMode, hourHandAngle, minuteHandAngle, secondHandAngle } from './clock';

let h: Booted;
beforeEach(() => {
  h = boot();
});

/**
 * Built from local parts and read back with local getters, so the time zone of the machine does
 * not matter.
 */
const at = (hh: number, mm: number, ss: number) => h.clock.set(new Date(2027, 0, 1, hh, mm, ss));

function place(mode: ClockMode): { c: clock; hands: Node[]; labels: Label[] } {
  const node = makeNode('clock');
  const c = node.addComponent(clock);
  c.clockMode = mode;
  // The clock cannot produce an angle of 7, as its minute and second angles are even and its hour
  // angles are not positive; a 7 therefore proves an untouched hand.
  const hands = ['hour', 'min', 'sec'].map((n) => makeNode(n, { parent: node, angle: 7 }));
  const labels = ['h', 'm', 's'].map((n) => {
    const l = makeNode(n, { parent: node }).addComponent(Label);
    l.string = '--';
    return l;
  });
  [c.pointHour, c.pointMin, c.pointSec] = hands;
  [c.digitHour, c.digitMin, c.digitSeconds] = labels;
  h.canvas.addChild(node);
  return { c, hands, labels };
}

// For 3:30:15 the hour hand gets 90 + 15 + 50 = 155, the minute hand 180 - 40 = 140 and the second
// hand 90 - 40 = 50, all negated. At 12:00 the hour sum 410 wraps to 50.
test.each([
  // h, m, s -> hour, minute, second hand angles (counter-clockwise positive)
  [12, 0, 0, -50, 40, 40],
  [0, 0, 0, -50, 40, 40],
  [3, 30, 15, -155, -140, -50],
  [23, 59, 59, -49.5, -314, -314],
])('at %i:%i:%i the hands stand at %d, %d, %d', (hh, mm, ss, hour, minute, second) => {
  expect([hourHandAngle(hh, mm), minuteHandAngle(mm), secondHandAngle(ss)]).toEqual([hour, minute, second]);
});

test('the hands keep their scene pose until the first second, then show the clock time', () => {
  at(12, 0, 0);
  const { hands } = place(ClockMode.point);
  advance(0.9);
  expect(hands.map((n) => n.angle)).toEqual([7, 7, 7]);
  advance(0.15);
  expect(hands.map((n) => n.angle)).toEqual([-50, 40, 40]);
});

test('digit mode shows two digits and leaves the hands alone; each second follows the clock', () => {
  at(9, 5, 7);
  const { hands, labels } = place(ClockMode.digit);
  advance(0.9);
  expect(labels.map((l) => l.string)).toEqual(['--', '--', '--']);
  advance(0.15);
  expect(labels.map((l) => l.string)).toEqual(['09', '05', '07']);
  at(10, 11, 12);
  advance(1);
  expect(labels.map((l) => l.string)).toEqual(['10', '11', '12']);
  expect(hands.map((n) => n.angle)).toEqual([7, 7, 7]);
});

test('unset hands and labels are skipped', () => {
  at(12, 0, 0);
  const { c, hands } = place(ClockMode.point);
  c.pointMin = null;
  c.pointSec = null;
  advance(1.05);
  expect(hands.map((n) => n.angle)).toEqual([-50, 7, 7]);
  c.digitHour = c.digitMin = c.digitSeconds = null;
  // The mode is read at every tick, so a switch takes effect at the next one.
  c.clockMode = ClockMode.digit;
  expect(() => advance(1)).not.toThrow();
});

/*
 * Exercises Toggle and ToggleContainer in a running scene, mixing assignments from code with real
 * taps. What matters is which changes raise an event and which stay silent, so listeners record
 * into arrays that are compared whole. Several cases depend on building nodes while detached or
 * inactive, because a toggle that has not loaded raises nothing.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import type { Node } from '../Node';
import { Sprite } from './Sprite';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

/**
 * A new Toggle starts checked, so passing true changes nothing and passing false is a real change.
 * Callers attach listeners afterwards and so don't record it. Setting checkMark last still brings
 * the mark's visibility up to date.
 */
function toggleOn(parent: Node, name: string, checked: boolean, x = 0) {
  const n = box(parent, name, 50, 50, x);
  const mark = box(n, 'mark', 40, 40).addComponent(Sprite);
  const t = n.addComponent(Toggle);
  t.isChecked = checked;
  t.checkMark = mark;
  return t;
}

test('a programmatic check raises the same event as a tap, once per change', () => {
  const { canvas, touch } = testScene();
  const t = toggleOn(canvas, 't', false);
  const seen: boolean[] = [];
  t.node.on('toggle', (tg: Toggle) => seen.push(tg.isChecked));
  t.isChecked = true;
  t.isChecked = true;
  t.uncheck();
  touch.tap(t.node);
  // The second assignment of true is no change and adds nothing; the tap flips false back to true.
  expect(seen).toEqual([true, false, true]);
  expect(t.checkMark!.node.active).toBe(true);
});

test('state set before the toggle loads raises nothing', () => {
  const { canvas } = testScene();
  const detached = box(canvas, 'x', 10, 10);
  detached.removeFromParent();
  const t = detached.addComponent(Toggle);
  let events = 0;
  detached.on('toggle', () => events++);
  // Checked is the initial state, so this is a real change, kept silent only because the component
  // has not loaded.
  t.isChecked = false;
  expect(events).toBe(0);
  canvas.addChild(detached);
  t.isChecked = true;
  expect(events).toBe(1);
});

test('a container keeps one checked; tapping the checked one keeps it unless switching off is allowed', () => {
  const { canvas, touch } = testScene();
  const group = box(canvas, 'group', 300, 60);
  // Kept inactive until the listeners are attached, so that the container's choice of a first
  // toggle on enable is recorded as a:true.
  group.active = false;
  const items = [
    toggleOn(group, 'a', false, -100),
    toggleOn(group, 'b', false),
    toggleOn(group, 'c', false, 100),
  ];
  const container = group.addComponent(ToggleContainer);
  const checks: string[] = [];
  for (const t of items) t.node.on('toggle', (tg: Toggle) => checks.push(`${tg.node.name}:${tg.isChecked}`));
  group.active = true;
  expect(items.map((t) => t.isChecked)).toEqual([true, false, false]);
  items[2]!.isChecked = true;
  expect(items.map((t) => t.isChecked)).toEqual([false, false, true]);
  touch.tap(items[2]!.node);
  expect(items[2]!.isChecked).toBe(true);
  container.allowSwitchOff = true;
  touch.tap(items[2]!.node);
  expect(items.map((t) => t.isChecked)).toEqual([false, false, false]);
  // There is no a:false, because the container unchecks the others silently, and the refused tap
  // adds nothing.
  expect(checks).toEqual(['a:true', 'c:true', 'c:false']);
});

test('a container unchecks a checked toggle added after a checked one, and re-checks when the checked one leaves', () => {
  const { canvas } = testScene();
  const group = box(canvas, 'group', 300, 60);
  group.addComponent(ToggleContainer);
  const a = toggleOn(group, 'a', true);
  // A ready-made toggle (as instantiated from a prefab) joining the group.
  const b = toggleOn(canvas, 'b', true);
  // Taken out first so that b joins the group with its Toggle already on it, which the container's
  // child-added handler needs to find it.
  b.node.removeFromParent();
  group.addChild(b.node);
  expect([a.isChecked, b.isChecked]).toEqual([true, false]);
  a.node.removeFromParent();
  expect(b.isChecked).toBe(true);
});

/*
 * Copies a node tree that holds a Layout and a Toggle, then checks that the copy arranges its own
 * children and that its toggle starts unpressed.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { instantiate } from '../instantiate';
import { Layout } from './Layout';
import { Toggle } from './Toggle';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

test('a copied list lays out its own children and a copied toggle keeps its settings, not its run-time state', () => {
  const { canvas, touch } = testScene();
  const list = box(canvas, 'list', 200, 50);
  const layout = list.addComponent(Layout);
  layout.type = 'horizontal';
  layout.spacingX = 10;
  box(list, 'a', 20, 20);
  const t = box(list, 'b', 20, 20).addComponent(Toggle);
  t.isChecked = false;
  director.step(0);
  touch.touchStart(0, touch.centreOf(t.node)); // pressed while copied

  const copy = instantiate(list);
  canvas.addChild(copy);
  box(copy, 'c', 20, 20);
  director.step(0);
  // The list's left edge is at -100, so children 20 wide with gaps of 10 centre on -90, -60 and
  // -30. Only the copy received c, so the original keeps two.
  expect(copy.children.map((c) => c.x)).toEqual([-90, -60, -30]);
  expect(list.children.map((c) => c.x)).toEqual([-90, -60]);
  const t2 = copy.children[1]!.getComponent(Toggle)!;
  expect([t2.isChecked, t2.pressed]).toEqual([false, false]);
});

import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { Widget } from './Widget';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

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
  expect(child.x).toBe(230);
});

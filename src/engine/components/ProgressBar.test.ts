/*
 * Drives one bar through its setters, each of which lays the sprite out again at once, so results
 * are read without running a frame.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { ProgressBar } from './ProgressBar';
import { Sprite } from './Sprite';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

test('horizontal bars grow from their left edge; filled bars set the fill range', () => {
  const { canvas } = testScene();
  const node = box(canvas, 'bar', 200, 20);
  const barNode = box(node, 'fill', 200, 20, 0, 0);
  const bar = node.addComponent(ProgressBar);
  bar.totalLength = 200;
  bar.barSprite = barNode.addComponent(Sprite);
  bar.progress = 0.25;
  // The first layout moved the anchor from 0.5 to 0 and x from 0 to -100; width is then 0.25 × 200
  // = 50.
  expect([barNode.anchorX, barNode.x, barNode.width]).toEqual([0, -100, 50]);
  bar.progress = 7;
  expect(barNode.width).toBe(200);
  bar.mode = 'filled';
  bar.reverse = true;
  bar.progress = 0.4;
  expect([bar.barSprite.type, bar.barSprite.fillRange]).toEqual(['filled', -0.4]);
});

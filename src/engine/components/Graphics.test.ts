/*
 * Checks the command list that Graphics records, without rendering anything. One test covers order
 * and the style captured by stroke and fill, the other that a copied node keeps a separate list.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { instantiate } from '../instantiate';
import { Color } from '../math/Color';
import { Graphics } from './Graphics';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

test('paths are recorded in order; stroke and fill keep the style of the moment they were called', () => {
  const { canvas } = testScene();
  const g = box(canvas, 'g', 100, 100).addComponent(Graphics);
  g.strokeColor = new Color(255, 0, 0, 255);
  g.lineWidth = 4;
  g.moveTo(0, 0);
  g.lineTo(10, 0);
  g.stroke();
  g.strokeColor = new Color(0, 0, 255, 255);
  g.lineWidth = 1;
  g.fillColor = new Color(0, 255, 0, 128);
  g.circle(5, 5, 3);
  g.fill();
  expect(g.commands.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'stroke', 'ellipse', 'fill']);
  expect(g.commands[2]).toMatchObject({ op: 'stroke', lineWidth: 4, color: { r: 255, g: 0, b: 0, a: 255 } });
  // A circle has no command of its own; it is recorded as an ellipse with equal radii.
  expect(g.commands[3]).toEqual({ op: 'ellipse', cx: 5, cy: 5, rx: 3, ry: 3 });
  expect(g.commands[4]).toMatchObject({ op: 'fill', color: { r: 0, g: 255, b: 0, a: 128 } });
  // The colour read back is a copy: changing it does not repaint what was drawn.
  g.strokeColor.r = 9;
  // The write above landed on a temporary clone, so the blue set earlier still has red 0.
  expect(g.strokeColor.r).toBe(0);
  g.clear();
  expect(g.commands).toEqual([]);
});

test('a copy draws its own commands', () => {
  const { canvas } = testScene();
  const g = box(canvas, 'g', 100, 100).addComponent(Graphics);
  g.rect(0, 0, 10, 10);
  g.fill();
  const copy = instantiate(g.node).getComponent(Graphics)!;
  // Clearing empties the array in place, so a list shared with the original would lose its
  // commands too.
  copy.clear();
  expect(g.commands.map((c) => c.op)).toEqual(['rect', 'fill']);
  expect(copy.commands).toEqual([]);
});

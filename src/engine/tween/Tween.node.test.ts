/*
 * Checks tweens against real engine nodes, stepping the shared tween system directly without a
 * director. It covers the property aliases and colour, then how destroying a parent reaches the
 * tweens of its children.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Node } from '../Node';
import { Tween, tween } from './Tween';
import { tweenSystem } from './TweenSystem';

afterEach(() => Tween.stopAll());

describe('tweens of engine nodes', () => {
  test('node properties, scale and position aliases, and the copied colour', () => {
    const node = new Node('n');
    tween(node)
      .to(1, { position: { x: 100, y: -50 }, scale: 2, angle: 90, opacity: 0, color: { r: 55 } })
      .start();
    tweenSystem.update(0.5);
    expect([node.x, node.y, node.scaleX, node.scaleY, node.angle, node.opacity]).toEqual([
      50, -25, 1.5, 1.5, 45, 127.5,
    ]);
    // The red channel starts at 255, so halfway to 55 it is 255 - 100 = 155.
    expect(node.color.r).toBe(155);
    tweenSystem.update(0.5);
    expect(node.color.r).toBe(55);
  });

  test('destroying a node stops its tweens and those of its children', () => {
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    const a = tween(parent).to(1, { x: 10 }).start();
    const b = tween(child).to(1, { x: 10 }).start();
    tweenSystem.update(0.5);
    parent.destroy();
    tweenSystem.update(0.5);
    expect([a.state, b.state]).toEqual(['stopped', 'stopped']);
    // Both stay at the halfway value, as the second update no longer moves them.
    expect([parent.x, child.x]).toEqual([5, 5]);
  });
});

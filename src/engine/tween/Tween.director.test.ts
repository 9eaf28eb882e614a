/*
 * Runs tweens through the director's frame loop instead of updating the tween system by hand. Each
 * test gets a fresh scene with a canvas and the shared tween system registered under "tweens", and
 * time passes only when a test steps the director. Checked are frame order, pausing, node
 * destruction and reset.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';
import { Scene } from '../Scene';
import { tween, type TweenEnd } from './Tween';
import { tweenSystem } from './TweenSystem';

class Mover extends Component {
  ended: TweenEnd | null = null;
  start() {
    void tween(this.node)
      .to(1, { x: 100 })
      .start()
      .finished.then((e) => (this.ended = e));
  }
}

let canvas: Node;
beforeEach(() => {
  director.reset();
  director.setSystem('tweens', tweenSystem);
  director.setFrameRate(60);
  const scene = new Scene('tween-test');
  canvas = new Node('Canvas');
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
});
afterEach(() => {
  // Reset comes first, while the tween system is still registered, so that it also stops tweens a
  // test left running.
  director.reset();
  director.setSystem('tweens', null);
});

describe('tweens driven by the director', () => {
  test('a tween started in start() moves that same frame and ends exactly after its duration', async () => {
    const node = new Node('mover');
    canvas.addChild(node);
    const mover = node.addComponent(Mover);
    director.step(1 / 60);
    // The component's start() runs before the tween pass of the same step, so one frame of
    // movement already shows.
    expect(node.x).toBeCloseTo(100 / 60);
    director.advance(1 - 1 / 60);
    expect(node.x).toBe(100);
    // The outcome arrives through a promise callback, which needs a microtask turn after the
    // synchronous frames.
    await Promise.resolve();
    expect(mover.ended).toBe('completed');
  });

  test('a paused director holds tweens; resuming continues them', () => {
    const node = new Node('n');
    canvas.addChild(node);
    tween(node).to(1, { y: 60 }).start();
    director.frames(30);
    director.pause();
    director.frames(30);
    // The first 30 frames are 0.5 s, giving 30; the paused ones add nothing, and 15 more make 0.75
    // s, giving 45.
    expect(node.y).toBeCloseTo(30);
    director.resume();
    director.frames(15);
    expect(node.y).toBeCloseTo(45);
  });

  test('destroying a node through the engine stops its tweens and settles their awaiters', async () => {
    const node = new Node('n');
    canvas.addChild(node);
    const log: string[] = [];
    const t = tween(node)
      .to(1, { x: 10 })
      .call(() => log.push('late'))
      .start();
    director.frames(30);
    node.destroy();
    expect(t.state).toBe('stopped');
    director.frames(60);
    expect(node.x).toBeCloseTo(5);
    expect(log).toEqual([]);
    expect(await t.finished).toBe('stopped');
  });

  test('director.reset stops every tween', async () => {
    const t = tween({ v: 0 }).to(1, { v: 1 }).start();
    director.reset();
    expect(await t.finished).toBe('stopped');
    expect(tweenSystem.activeCount).toBe(0);
  });
});

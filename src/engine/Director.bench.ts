import { bench, describe } from 'vitest';
import { Component } from './Component';
import { director } from './Director';
import { Node } from './Node';
import { Scene } from './Scene';
import { tween } from './tween/Tween';
import { tweenSystem } from './tween/TweenSystem';

/** A typical per-frame component: reads its node's transform and nudges it. */
class Drifter extends Component {
  speed = 1;
  update(dt: number): void {
    this.node.x += this.speed * dt;
    if (this.node.x > 1000) this.node.x = 0;
  }
}

function build(withTweens: boolean): void {
  director.reset();
  director.setSystem('tweens', tweenSystem);
  const scene = new Scene('bench');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  // 2,000 active nodes in groups of 20 under 100 parents, each with an updating component.
  for (let g = 0; g < 100; g++) {
    const group = new Node(`g${g}`);
    canvas.addChild(group);
    for (let i = 0; i < 20; i++) {
      const n = new Node(`n${i}`);
      n.setContentSize(40, 40);
      n.setPosition(i * 10, g * 5);
      n.addComponent(Drifter).speed = 1 + (i % 5);
      group.addChild(n);
      if (withTweens && (g * 20 + i) % 4 === 0) {
        // 500 long tweens that keep running for the whole benchmark.
        tween(n).to(1e6, { y: 500, opacity: 0 }, { easing: 'quartOut' }).start();
      }
    }
  }
  director.runSceneImmediate(scene);
  director.step(); // starts
}

describe('director.step', () => {
  bench(
    '2,000 active nodes with components',
    () => {
      director.step(1 / 59);
    },
    { setup: () => build(false) },
  );
  bench(
    '2,000 active nodes with components and 500 running tweens',
    () => {
      director.step(1 / 59);
    },
    { setup: () => build(true) },
  );
});

/**
 * The hot spring's steam: every `spawnInterval` seconds a batch of `vaporCount` puffs starts in a
 * box (`moveRange`) centred on the node, each drifting mostly upward, spinning, fading in over the
 * first 30 % of its life and out over the last 30 %, and going back to the pool when its life is
 * over. Spent puffs are reused, so once warmed up no node is made.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { randomBetween } from './petal';

const LIFE_EPSILON = 1e-9;

export const MISSING_TEMPLATE = '[WaterVaporEffect] 请先配置水汽预制体！';

interface Range {
  x: number;
  y: number;
}

/** One live puff and what moves it. */
export interface Puff {
  node: Node;
  elapsed: number;
  vx: number;
  vy: number;
  spin: number;
  peak: number;
}

export class steam extends Component {
  static serializable = [
    'vaporPrefab',
    'vaporCount',
    'moveRange',
    'speedRange',
    'scaleRange',
    'opacityRange',
    'rotateRange',
    'lifeTime',
    'spawnInterval',
  ];

  vaporPrefab: Node | null = null;
  vaporCount = 5;
  moveRange = { width: 200, height: 150 };
  speedRange: Range = { x: 10, y: 30 };
  scaleRange: Range = { x: 0.8, y: 1.5 };
  opacityRange: Range = { x: 80, y: 150 };
  rotateRange: Range = { x: -10, y: 10 };
  lifeTime = 3;
  spawnInterval = 0.5;

  readonly live: Puff[] = [];
  readonly pool: Node[] = [];

  onLoad(): void {
    if (!this.vaporPrefab) {
      services.logger.error(MISSING_TEMPLATE);
      return;
    }
    this.schedule(() => this.spawnBatch(), this.spawnInterval);
  }

  spawnBatch(): void {
    for (let i = 0; i < this.vaporCount; i++) this.spawnPuff();
  }

  spawnPuff(): void {
    if (!this.vaporPrefab) return;
    const r = () => services.random.next();
    const node = this.pool.pop() ?? instantiate(this.vaporPrefab);
    node.active = true;
    this.node.addChild(node);
    node.setPosition(((2 * r() - 1) * this.moveRange.width) / 2, ((2 * r() - 1) * this.moveRange.height) / 2);
    const s = this.scaleRange;
    node.setScale(randomBetween(Math.max(0.1, s.x), Math.max(s.x, s.y)));
    const o = this.opacityRange;
    const peak = randomBetween(Math.max(0, o.x), Math.min(255, o.y));
    node.opacity = 0;
    const dx = 2 * r() - 1;
    const dy = 5 * r();
    const len = Math.hypot(dx, dy) || 1;
    const speed = randomBetween(this.speedRange.x, this.speedRange.y);
    const spin = randomBetween(this.rotateRange.x, this.rotateRange.y);
    this.live.push({ node, elapsed: 0, vx: (dx / len) * speed, vy: (dy / len) * speed, spin, peak });
  }

  update(dt: number): void {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const puff = this.live[i]!;
      const node = puff.node;
      if (!node.isValid) {
        this.live.splice(i, 1);
        continue;
      }
      puff.elapsed += dt;
      const progress = puff.elapsed / this.lifeTime;
      node.setPosition(node.x + puff.vx * dt, node.y + puff.vy * dt);
      node.angle += puff.spin * dt;
      if (progress < 0.3) node.opacity = Math.min(255, Math.floor((puff.peak * progress) / 0.3));
      else if (progress > 0.7)
        node.opacity = Math.max(0, Math.floor(puff.peak * (1 - (progress - 0.7) / 0.3)));
      // Frame times summed drift below the exact life by rounding; that still counts as reached.
      if (puff.elapsed >= this.lifeTime - LIFE_EPSILON) {
        this.putBack(node);
        this.live.splice(i, 1);
      }
    }
  }

  private putBack(node: Node): void {
    Tween.stopAllByTarget(node);
    node.opacity = 255;
    node.angle = 0;
    node.setScale(1);
    node.setPosition(0, 0);
    node.removeFromParent();
    if (!this.pool.includes(node)) this.pool.push(node);
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}

registerComponent('steam', steam);

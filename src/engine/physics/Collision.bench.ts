/**
 * The collision pass with 1,000 colliders of which 10 move each pass, against a naive pass that
 * tests every pair, in the same run over the same scene. Prints both means and their ratio.
 */
import { afterAll, bench, describe } from 'vitest';
import { BoxCollider } from './BoxCollider';
import { collisionManager } from './CollisionManager';
import { CollisionMatrix } from './CollisionMatrix';
import { parallelogramsOverlap } from './sat';
import { director } from '../Director';
import type { Mat } from '../math/Mat';
import { Node } from '../Node';
import { SeededRandom } from '../platform/Random';
import { Scene } from '../Scene';

const COUNT = 1000;
const MOVING = 10;

const random = new SeededRandom(7);
director.reset();
const scene = new Scene('bench');
director.runSceneImmediate(scene);
collisionManager.clear();
collisionManager.matrix = CollisionMatrix.all();
collisionManager.enabled = true;

const colliders: BoxCollider[] = [];
for (let i = 0; i < COUNT; i++) {
  const n = new Node(`c${i}`);
  n.setPosition(random.next() * 6000, random.next() * 4000);
  n.angle = random.next() < 0.2 ? random.next() * 360 : 0;
  const c = n.addComponent(BoxCollider);
  c.size.width = 30 + random.next() * 50;
  c.size.height = 30 + random.next() * 50;
  scene.addChild(n);
  colliders.push(c);
}
const movers = colliders.slice(0, MOVING).map((c) => c.node);

let t = 0;
function moveSome(): void {
  t++;
  for (let i = 0; i < movers.length; i++) {
    const n = movers[i];
    n.setPosition(n.x + Math.cos(t * 0.1 + i) * 8, n.y + Math.sin(t * 0.1 + i) * 8);
  }
}

/** Every pair, world boxes recomputed for all, the same exact test. */
const corners = colliders.map(() => new Float64Array(8));
const bounds = new Float64Array(COUNT * 4);
const xs = new Float64Array(4);
const ys = new Float64Array(4);
let naiveHits = 0;
function naivePass(): void {
  for (let i = 0; i < COUNT; i++) {
    const c = colliders[i];
    const m = c.node.worldMatrix as Mat;
    const hw = c.size.width / 2;
    const hh = c.size.height / 2;
    const x0 = c.offset.x - hw;
    const x1 = c.offset.x + hw;
    const y0 = c.offset.y - hh;
    const y1 = c.offset.y + hh;
    xs[0] = x0;
    xs[1] = x1;
    xs[2] = x1;
    xs[3] = x0;
    ys[0] = y0;
    ys[1] = y0;
    ys[2] = y1;
    ys[3] = y1;
    const p = corners[i];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < 4; k++) {
      const x = m.a * xs[k] + m.c * ys[k] + m.tx;
      const y = m.b * xs[k] + m.d * ys[k] + m.ty;
      p[k * 2] = x;
      p[k * 2 + 1] = y;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    bounds[i * 4] = minX;
    bounds[i * 4 + 1] = minY;
    bounds[i * 4 + 2] = maxX;
    bounds[i * 4 + 3] = maxY;
  }
  let hits = 0;
  for (let i = 0; i < COUNT; i++) {
    for (let j = i + 1; j < COUNT; j++) {
      if (
        bounds[i * 4 + 2] <= bounds[j * 4] ||
        bounds[j * 4 + 2] <= bounds[i * 4] ||
        bounds[i * 4 + 3] <= bounds[j * 4 + 1] ||
        bounds[j * 4 + 3] <= bounds[i * 4 + 1]
      ) {
        continue;
      }
      if (parallelogramsOverlap(corners[i], corners[j])) hits++;
    }
  }
  naiveHits = hits;
}

const timing = { hash: { ms: 0, n: 0 }, naive: { ms: 0, n: 0 } };
function timed(which: keyof typeof timing, fn: () => void): () => void {
  return () => {
    const start = performance.now();
    fn();
    timing[which].ms += performance.now() - start;
    timing[which].n++;
  };
}

describe('collision pass, 1,000 colliders, 10 moving', () => {
  bench(
    'spatial hash, moved colliders only',
    timed('hash', () => {
      moveSome();
      collisionManager.update(1 / 60);
    }),
  );
  bench(
    'naive all pairs',
    timed('naive', () => {
      moveSome();
      naivePass();
    }),
  );
});

afterAll(() => {
  const hash = timing.hash.ms / Math.max(1, timing.hash.n);
  const naive = timing.naive.ms / Math.max(1, timing.naive.n);
  console.log(
    `collision pass: spatial hash ${hash.toFixed(4)} ms, naive ${naive.toFixed(4)} ms, ratio ${(naive / hash).toFixed(1)}x ` +
      `(contacts: ${collisionManager.contactCount}, naive overlaps: ${naiveHits})`,
  );
});

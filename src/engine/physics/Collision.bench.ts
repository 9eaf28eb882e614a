/**
 * The collision pass against a plain pass over every pair, on colliders nested as a place nests
 * them (scene/Canvas/world/floor/thing/collider), 10 things moving each frame.
 *
 * The two sides run interleaved in one loop over the same world (after each move, one pass of
 * each, the order alternating), so drift between runs hits both alike; the ratio of the means is
 * printed. One collider in ten carries a relay with enter, stay and exit handlers (as dragged
 * things and drop targets do); the pass reports to them, the plain pass only counts overlaps.
 */
import { afterAll, bench, describe } from 'vitest';
import { BoxCollider } from './BoxCollider';
import { collisionManager } from './CollisionManager';
import { CollisionMatrix } from './CollisionMatrix';
import { parallelogramsOverlap } from './sat';
import { Component } from '../Component';
import { director } from '../Director';
import type { Mat } from '../math/Mat';
import { Node } from '../Node';
import { SeededRandom } from '../platform/Random';
import { Scene } from '../Scene';

const MOVING = 10;

let reports = 0;
class Relay extends Component {
  onCollisionEnter(): void {
    reports++;
  }
  onCollisionStay(): void {
    reports++;
  }
  onCollisionExit(): void {
    reports++;
  }
}

interface World {
  count: number;
  /** The place's world node, which scrolls. */
  world: Node;
  colliders: BoxCollider[];
  movers: Node[];
  t: number;
  /** The plain pass's buffers, made once. */
  corners: Float64Array[];
  bounds: Float64Array;
}

/** Same density at every count: 1,000 things on 6000 x 4000. */
function buildWorld(count: number): World {
  const random = new SeededRandom(7);
  director.reset();
  collisionManager.clear();
  collisionManager.matrix = CollisionMatrix.all();
  collisionManager.enabled = true;
  const scene = new Scene('bench');
  director.runSceneImmediate(scene);
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const world = new Node('world');
  canvas.addChild(world);
  const floor = new Node('floor');
  floor.setPosition(-200, 40);
  world.addChild(floor);
  const scale = Math.sqrt(count / 1000);
  const colliders: BoxCollider[] = [];
  const things: Node[] = [];
  for (let i = 0; i < count; i++) {
    const thing = new Node(`thing${i}`);
    thing.setPosition(random.next() * 6000 * scale, random.next() * 4000 * scale);
    if (random.next() < 0.2) thing.angle = random.next() * 360;
    const n = new Node('collider');
    n.setPosition(0, 20);
    const c = n.addComponent(BoxCollider);
    c.size = { width: 30 + random.next() * 50, height: 30 + random.next() * 50 };
    if (i % 10 === 0) n.addComponent(Relay);
    thing.addChild(n);
    floor.addChild(thing);
    colliders.push(c);
    things.push(thing);
  }
  // Spread over the world, not the first ones built.
  const movers = Array.from({ length: MOVING }, (_, i) => things[Math.floor((i * count) / MOVING)]!);
  const corners = colliders.map(() => new Float64Array(8));
  const w: World = {
    count,
    world,
    colliders,
    movers,
    t: 0,
    corners,
    bounds: new Float64Array(count * 4),
  };
  collisionManager.update(1 / 60);
  return w;
}

function moveSome(w: World): void {
  w.t++;
  for (let i = 0; i < w.movers.length; i++) {
    const n = w.movers[i];
    n.setPosition(n.x + Math.cos(w.t * 0.1 + i) * 8, n.y + Math.sin(w.t * 0.1 + i) * 8);
  }
}

/** Every pair, every world box recomputed through the tree, the same exact test. */
function naivePass(w: World): number {
  const n = w.count;
  const { corners, bounds } = w;
  for (let i = 0; i < n; i++) {
    const c = w.colliders[i];
    const m = c.node.worldMatrix as Mat;
    const hw = c.size.width / 2;
    const hh = c.size.height / 2;
    const x0 = c.offset.x - hw;
    const x1 = c.offset.x + hw;
    const y0 = c.offset.y - hh;
    const y1 = c.offset.y + hh;
    const p = corners[i];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < 4; k++) {
      const lx = k === 1 || k === 2 ? x1 : x0;
      const ly = k >= 2 ? y1 : y0;
      const x = m.a * lx + m.c * ly + m.tx;
      const y = m.b * lx + m.d * ly + m.ty;
      p[k * 2] = x;
      p[k * 2 + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    bounds[i * 4] = minX;
    bounds[i * 4 + 1] = minY;
    bounds[i * 4 + 2] = maxX;
    bounds[i * 4 + 3] = maxY;
  }
  let hits = 0;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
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
  return hits;
}

interface Tally {
  ms: number;
  max: number;
  n: number;
}
const tally = (): Tally => ({ ms: 0, max: 0, n: 0 });
/** Frames of each world left out of the figures, on both sides: the compiler's warm-up. */
const WARM_UP = 50;
function time(w: World, t: Tally, fn: () => void): void {
  const start = performance.now();
  fn();
  const ms = performance.now() - start;
  if (w.t <= WARM_UP) return;
  t.ms += ms;
  t.n++;
  if (ms > t.max) t.max = ms;
}
const mean = (t: Tally) => t.ms / Math.max(1, t.n);

const at1k = { pass: tally(), naive: tally(), hits: 0, contacts: 0, reports: 0 };
const at10k = { pass: tally(), naive: tally(), contacts: 0 };
const scrolled = { pass: tally(), naive: tally() };
let w1k: World | null = null;
let wScroll: World | null = null;
let w10k: World | null = null;
let round = 0;

describe('collision pass, colliders at a place depth, 10 moving', () => {
  bench(
    '1,000 colliders: the pass and the all-pairs pass, interleaved',
    () => {
      const w = (w1k ??= buildWorld(1000));
      moveSome(w);
      const before = reports;
      const pass = () => collisionManager.update(1 / 60);
      const naive = () => (at1k.hits = naivePass(w));
      if (round++ % 2 === 0) {
        time(w, at1k.pass, pass);
        time(w, at1k.naive, naive);
      } else {
        time(w, at1k.naive, naive);
        time(w, at1k.pass, pass);
      }
      at1k.reports = reports - before;
      at1k.contacts = collisionManager.contactCount;
    },
    { time: 1500, setup: () => void (w1k = null) },
  );
  bench(
    '10,000 colliders: the pass (all-pairs pass every 20th frame)',
    () => {
      const w = (w10k ??= buildWorld(10000));
      moveSome(w);
      time(w, at10k.pass, () => collisionManager.update(1 / 60));
      if (w.t % 20 === 0) time(w, at10k.naive, () => naivePass(w));
      at10k.contacts = collisionManager.contactCount;
    },
    { time: 1500, setup: () => void (w10k = null) },
  );
});

describe('collision pass, the place scrolling under a held thing', () => {
  bench(
    '1,000 colliders, the world scrolled each frame, 10 moving: the pass and the all-pairs pass, interleaved',
    () => {
      const w = (wScroll ??= buildWorld(1000));
      moveSome(w);
      // Edge scrolling: a few pixels a frame, back and forth over the place.
      w.world.x += w.t % 400 < 200 ? -7 : 7;
      const pass = () => collisionManager.update(1 / 60);
      const naive = () => naivePass(w);
      if (round++ % 2 === 0) {
        time(w, scrolled.pass, pass);
        time(w, scrolled.naive, naive);
      } else {
        time(w, scrolled.naive, naive);
        time(w, scrolled.pass, pass);
      }
    },
    { time: 1500, setup: () => void (wScroll = null) },
  );
});

afterAll(() => {
  const p = mean(at1k.pass);
  const q = mean(at1k.naive);
  console.log(
    `collision pass, 1,000 colliders at place depth, 10 moving: pass ${p.toFixed(4)} ms, all pairs ${q.toFixed(4)} ms, ` +
      `ratio ${(q / p).toFixed(1)}x (goal >= 50x) over ${at1k.pass.n} interleaved frames after ${WARM_UP} of warm-up; ` +
      `contacts ${at1k.contacts} (all-pairs overlaps ${at1k.hits}), handler reports last frame ${at1k.reports}`,
  );
  const p10 = mean(at10k.pass);
  const q10 = mean(at10k.naive);
  console.log(
    `collision pass, 10,000 colliders, 10 moving: ${p10.toFixed(4)} ms a pass (slowest ${at10k.pass.max.toFixed(3)} ms; ` +
      `goal < 0.5 ms) over ${at10k.pass.n} frames; all pairs ${q10.toFixed(2)} ms (${at10k.naive.n} frames), ` +
      `ratio ${(q10 / p10).toFixed(0)}x; contacts ${at10k.contacts}`,
  );
  const ps = mean(scrolled.pass);
  const qs = mean(scrolled.naive);
  console.log(
    `collision pass, 1,000 colliders, the world scrolling each frame: pass ${ps.toFixed(4)} ms ` +
      `(slowest ${scrolled.pass.max.toFixed(3)} ms), all pairs ${qs.toFixed(4)} ms, ratio ${(qs / ps).toFixed(1)}x ` +
      `over ${scrolled.pass.n} interleaved frames`,
  );
});

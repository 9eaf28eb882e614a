/**
 * Building a place of 300 default-world things (the size of the largest default worlds), from
 * prefabs and again from the pools after leaving. Besides the timings, the first run prints the
 * build's work per frame: frames taken, things started per frame and the slowest frame.
 */
import { bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { boot, flush } from '../../../testing/harness';
import { resetRunState } from '../../core/util/runState';
import { TestPooledThing } from '../../testing/TestPooledThing';
import { installTestLoaders } from '../../testing/testLoaders';
import { GROUND_HOLDER, registerPlace, registerPlainScene } from '../../testing/testPlace';
import { controller } from './controller';
import { stuffRegistry } from '../thing/stuffRegistry';

class benchCandle extends TestPooledThing {
  static override pfPath = 'items/candle';
}

const COUNT = 300;

function defaultWorld(): Record<string, unknown[]> {
  const table: Record<string, unknown[]> = {};
  for (let i = 0; i < COUNT; i++) {
    const did = `park_candle+${i}`;
    table[did] = [
      did,
      ['items/candle'],
      'park',
      ['world-park', GROUND_HOLDER.floor0, (i % 60) * 30, 0, -1001],
      101,
      0,
    ];
  }
  return table;
}

interface FrameReport {
  frames: number;
  maxStartsPerFrame: number;
  maxFrameMs: number;
  meanFrameMs: number;
}

function setUp(): controller {
  const { scene } = boot();
  resetRunState();
  const node = new Node('controller');
  scene.addChild(node);
  director.addPersistRootNode(node);
  const ctrl = node.addComponent(controller);
  benchCandle.pool = [];
  installTestLoaders({ 'items/candle': benchCandle.makeTemplate('candle') }, { '17-park': defaultWorld() });
  stuffRegistry.register(benchCandle);
  registerPlace('park');
  registerPlainScene('mainWorld');
  return ctrl;
}

/** Enters the place frame by frame until it shows, measuring each frame and the inits it starts. */
async function build(ctrl: controller): Promise<FrameReport> {
  let arrived = false;
  const starts = new Map<number, number>();
  const init = benchCandle.prototype.init;
  benchCandle.prototype.init = function (this: benchCandle, c) {
    const f = director.getTotalFrames();
    starts.set(f, (starts.get(f) ?? 0) + 1);
    return init.call(this, c);
  };
  const times: number[] = [];
  director.loadScene('park', () => void controller.to(ctrl, 'park', () => (arrived = true)));
  try {
    while (!arrived) {
      const t0 = performance.now();
      director.step();
      await flush(1);
      times.push(performance.now() - t0);
      if (times.length > 10_000) throw new Error('the build did not finish');
    }
  } finally {
    benchCandle.prototype.init = init;
  }
  return {
    frames: times.length,
    maxStartsPerFrame: Math.max(0, ...starts.values()),
    maxFrameMs: Math.max(...times),
    meanFrameMs: times.reduce((a, b) => a + b, 0) / times.length,
  };
}

const reports: Record<string, FrameReport> = {};

function printOnce(name: string, r: FrameReport): void {
  if (reports[name]) return;
  reports[name] = r;
  process.stdout.write(
    `\n[controller.bench] ${name}: ${r.frames} frames, at most ${r.maxStartsPerFrame} things started per frame, ` +
      `slowest frame ${r.maxFrameMs.toFixed(2)} ms, mean ${r.meanFrameMs.toFixed(2)} ms\n`,
  );
}

describe(`world build of ${COUNT} default-world things`, () => {
  bench('first visit (every thing from its prefab)', async () => {
    printOnce('first visit', await build(setUp()));
  });

  bench('first visit, leaving, then a revisit from the pools', async () => {
    const ctrl = setUp();
    await build(ctrl);
    ctrl.gotoScene('mainWorld');
    while (director.getScene()?.name !== 'mainWorld' || ctrl._isChangingScene) {
      director.step();
      await flush(1);
    }
    printOnce('revisit', await build(ctrl));
  });
});

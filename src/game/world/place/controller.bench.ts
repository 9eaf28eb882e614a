/**
 * Entering a place of the content pack with 300 of the pack's things saved in it (the size of the
 * largest worlds a player builds): the park, its own default world, and 300 backpacks ("items/mhc",
 * each with its sprite, its collider and relay, and its holder) spread over the park's floors. The real
 * controller builds it headless with collisions on, as the game does, from the prefabs on the first
 * visit and from the pools on a revisit. Each build frame is timed; the slowest is printed beside
 * the 4.2 ms frame budget, with the errors the build logged (there must be none).
 */
import { afterAll, bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { collisionManager } from '../../../engine/physics/CollisionManager';
import { services } from '../../../engine/services';
import { flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { bootPackPlace, leavePackPlace, loadPackPlace } from '../../testing/packPlace';
import { controller } from './controller';

const COUNT = 300;
const PLACE = 'park';
/** A frame at 240 Hz; the build must fit in it to never drop a frame on a fast display. */
const BUDGET_MS = 4.2;

function savedThings(): Record<string, unknown[]> {
  const history: Record<string, unknown[]> = {};
  for (let i = 0; i < COUNT; i++) {
    const did = `bag${i}+${9000 + i}`;
    // Over the park's seven floors (0-6), 43 a floor across its 4000 px, as a player fills a place.
    const floor = i % 7;
    const x = -1950 + Math.floor(i / 7) * 93;
    history[did] = [did, ['items/mhc'], PLACE, ['world-park', floor, x, -10, 1], 18, 0, 203, 0, false, false];
  }
  return history;
}

interface FrameReport {
  frames: number;
  maxFrameMs: number;
  /** Which frame was the slowest (0: the one that switches the scene). */
  slowestAt: number;
  /** The slowest collision pass of the build. */
  maxCollisionMs: number;
  meanFrameMs: number;
  things: number;
  colliders: number;
  errors: string[];
}

async function prepare(): Promise<controller> {
  const ctrl = bootPackPlace();
  GameManager.saveStore.replaceHistoryText(JSON.stringify(savedThings()));
  await loadPackPlace(ctrl, PLACE);
  return ctrl;
}

/** Enters the place frame by frame until it has arrived, timing each frame. */
async function build(ctrl: controller): Promise<FrameReport> {
  const errorsBefore = services.logger.read('error').length;
  let arrived = false;
  const times: number[] = [];
  let maxCollisionMs = 0;
  const pass = collisionManager.update;
  collisionManager.update = function (this: typeof collisionManager, dt: number) {
    const t0 = performance.now();
    pass.call(this, dt);
    const ms = performance.now() - t0;
    maxCollisionMs = Math.max(maxCollisionMs, ms);
  };
  try {
    director.loadScene(PLACE, () => void controller.to(ctrl, PLACE, () => (arrived = true)));
    while (!arrived) {
      const t0 = performance.now();
      director.step();
      times.push(performance.now() - t0);
      await flush(1);
      if (times.length > 10_000) throw new Error('the build did not finish');
    }
    // A few frames of play after arrival: contacts settle.
    for (let i = 0; i < 10; i++) {
      const t0 = performance.now();
      director.step();
      times.push(performance.now() - t0);
    }
  } finally {
    collisionManager.update = pass;
  }
  const things = Object.keys(GameManager.saveStore.getHistory()).filter((did) =>
    ctrl.getStuffByDid(did),
  ).length;
  return {
    frames: times.length,
    maxFrameMs: Math.max(...times),
    slowestAt: times.indexOf(Math.max(...times)),
    maxCollisionMs,
    meanFrameMs: times.reduce((a, b) => a + b, 0) / times.length,
    things,
    colliders: collisionManager.colliderCount,
    errors: services.logger
      .read('error')
      .slice(errorsBefore)
      .map((e) => String(e).slice(0, 120)),
  };
}

const reports: Record<string, FrameReport[]> = { 'first visit': [], revisit: [] };

describe(`entering the park with ${COUNT} of the pack's things saved in it, collisions on`, () => {
  bench(
    'first visit (every thing from its prefab)',
    async () => {
      reports['first visit']!.push(await build(await prepare()));
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'revisit from the pools after leaving for the subway',
    async () => {
      const ctrl = await prepare();
      await build(ctrl);
      await leavePackPlace(ctrl, 'subway');
      reports.revisit!.push(await build(ctrl));
    },
    { iterations: 5, time: 0 },
  );
});

afterAll(() => {
  for (const [name, list] of Object.entries(reports)) {
    if (list.length === 0) continue;
    const slowest = Math.max(...list.map((r) => r.maxFrameMs));
    const mean = list.reduce((a, r) => a + r.meanFrameMs, 0) / list.length;
    const r = list[list.length - 1]!;
    const errors = list.flatMap((x) => x.errors);
    const worst = list.reduce((a, b) => (b.maxFrameMs > a.maxFrameMs ? b : a));
    const pass = Math.max(...list.map((x) => x.maxCollisionMs));
    process.stdout.write(
      `\n[controller.bench] ${name}: ${r.things} saved things and ${r.colliders} colliders built in ${r.frames} frames; ` +
        `slowest frame ${slowest.toFixed(2)} ms against the ${BUDGET_MS} ms budget (${slowest <= BUDGET_MS ? 'within' : 'OVER'}), ` +
        `(frame ${worst.slowestAt} of ${worst.frames} in its build), mean ${mean.toFixed(2)} ms, slowest collision pass ${pass.toFixed(2)} ms, ` +
        `over ${list.length} builds; errors logged: ${errors.length}` +
        (errors.length ? `\n  ${[...new Set(errors)].slice(0, 5).join('\n  ')}` : '') +
        '\n',
    );
  }
});

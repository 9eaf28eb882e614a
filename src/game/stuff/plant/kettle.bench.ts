/**
 * The watering can carried over 100 seeded fields in the park of the pack (collisions on), on a
 * history of 5,000 other records: the frames of the sweep and of the 2.1 s of growth that follow,
 * and the 100 saves at the growths' end (a frame counts with the promise continuations it lets run). Beside it, the same round with every save done the plain
 * way of the save-store benchmark (read, parse, change, stringify and write the whole history at
 * every call). Rounds alternate; the means and ratios are printed.
 *
 * Run: npx vitest bench --run src/game/stuff/plant/kettle.bench.ts
 */
import { afterAll, bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { services } from '../../../engine/services';
import { centreOf, flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { bootPackPlace, enterPackPlace, thingOf } from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { field } from '../static/field';
import { kettle } from './kettle';
import { PLANT_STATE, PLANT_TYPE, plant } from './plant';

const FIELDS = 100;
const OTHER_RECORDS = 5000;
const SWEEP_FRAMES = 30;
/** 2.1 s of growth and a few frames more, at 59 frames a second. */
const GROWTH_FRAMES = 130;
const NAIVE_KEY = 'bench-naive-history';

const ctrl = bootPackPlace();
const others: Record<string, unknown> = {};
for (let i = 0; i < OTHER_RECORDS; i++) {
  others[`item+${i}`] = [`item+${i}`, ['items/item'], 'farm', [`container+${i % 53}`, 3, i, -15, 1], 1003];
}
services.storage.setItem('history', JSON.stringify(others));
await enterPackPlace(ctrl, 'park');
const gm = GameManager.get();
services.storage.setItem(NAIVE_KEY, JSON.stringify(gm.getHistory()));

const floor = ctrl.getFloor(0)!;
const can = thingOf(ctrl, 'park_kettle+1', kettle);
const fields: field[] = [];
for (let i = 0; i < FIELDS; i++) {
  const f = await field.produce(ctrl, 1, true);
  floor.addChild(f.node);
  f.node.setPosition(-1800 + i * 14, 0);
  ctrl.addStuff(f);
  fields.push(f);
}

/** Every field gets a fresh seed (a grown plant goes back to its pool). */
async function sow(): Promise<void> {
  for (const f of fields) {
    for (const t of f.getContents()) {
      if (t instanceof plant) {
        t.recycleNode();
        ctrl.removeStuff(t);
      }
    }
    const seed = await plant.produce(ctrl, PLANT_TYPE.cabbage, PLANT_STATE.seed);
    f.getHolders()[0]!.addChild(seed.node);
    stuff.updateLocationDetail(seed, seed.getColliderBottom());
    ctrl.addStuff(seed);
  }
  director.step();
  await flush(2);
}

/** The plain form: the whole history read, parsed, changed, stringified and written at every call. */
function naiveSetHistory(text: string | null | undefined): boolean {
  if (!text) return false;
  const raw = services.storage.getItem(NAIVE_KEY);
  const history = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
  const record = JSON.parse(text) as unknown[];
  history[record[0] as string] = record;
  services.storage.setItem(NAIVE_KEY, JSON.stringify(history));
  return true;
}

interface Round {
  sweepMs: number;
  growthMs: number;
  worstFrameMs: number;
  saveMs: number;
  saves: number;
}

const results = { store: [] as Round[], naive: [] as Round[] };

async function round(form: 'store' | 'naive'): Promise<Round> {
  await sow();
  const store = GameManager.saveStore;
  const own = { set: gm.setHistory, flush: store.flush };
  let saveMs = 0;
  let saves = 0;
  const timed =
    <A extends unknown[], R>(fn: (...a: A) => R) =>
    (...a: A): R => {
      const t = performance.now();
      try {
        return fn(...a);
      } finally {
        saveMs += performance.now() - t;
      }
    };
  const set = form === 'store' ? own.set.bind(gm) : naiveSetHistory;
  gm.setHistory = timed((text: string | null | undefined) => {
    saves++;
    return set(text);
  });
  store.flush = timed(own.flush.bind(store));
  let sweepMs = 0;
  let growthMs = 0;
  let worst = 0;
  // A frame and the promise continuations it lets run (a growth's next step and its save come
  // after its tween ends), as the browser runs both before it draws.
  const frame = async (): Promise<number> => {
    const t = performance.now();
    director.step();
    await flush(1);
    const ms = performance.now() - t;
    worst = Math.max(worst, ms);
    return ms;
  };
  try {
    const from = centreOf(can.nodeDrag!);
    director.input.touchStart(0, from);
    director.step();
    // Lift, then carry the can's water range over the row of fields, left to right.
    const range = can.node.getChildByName('collider-waterRange')!;
    const start = new Vec2(
      from.x - (range.getWorldPosition().x - fields[0]!.node.getWorldPosition().x),
      from.y,
    );
    const end = new Vec2(start.x + FIELDS * 14, from.y);
    director.input.touchMove(0, new Vec2(from.x - 10, from.y));
    for (let i = 0; i <= SWEEP_FRAMES; i++) {
      director.input.touchMove(0, start.lerp(end, i / SWEEP_FRAMES));
      sweepMs += await frame();
    }
    for (let i = 0; i < GROWTH_FRAMES; i++) growthMs += await frame();
    director.input.touchEnd(0, end);
    for (let i = 0; i < 20; i++) await frame();
  } finally {
    gm.setHistory = own.set;
    store.flush = own.flush;
  }
  const grown = fields.filter((f) => f.getContents().some((t) => t instanceof plant && !t.isSeed())).length;
  if (grown !== FIELDS) throw new Error(`${form}: ${grown} of ${FIELDS} seeds grew`);
  return { sweepMs, growthMs, worstFrameMs: worst, saveMs, saves };
}

describe(`the can swept over ${FIELDS} seeded fields, ${OTHER_RECORDS} other records saved`, () => {
  let n = 0;
  bench(
    'the save store and the plain whole-history write, interleaved',
    async () => {
      if (n++ % 2 === 0) {
        results.store.push(await round('store'));
        results.naive.push(await round('naive'));
      } else {
        results.naive.push(await round('naive'));
        results.store.push(await round('store'));
      }
    },
    { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  // The first round of each warms the compiler; it is left out.
  const mean = (list: Round[], key: keyof Round) =>
    list.slice(1).reduce((a, r) => a + r[key], 0) / Math.max(1, list.length - 1);
  const s = (k: keyof Round) => mean(results.store, k);
  const q = (k: keyof Round) => mean(results.naive, k);
  const perFrame = (ms: number) => (ms / GROWTH_FRAMES).toFixed(2);
  console.log(
    `kettle over ${FIELDS} seeded fields, ${OTHER_RECORDS} other records: ` +
      `sweep ${SWEEP_FRAMES + 1} frames ${s('sweepMs').toFixed(1)} ms (plain form ${q('sweepMs').toFixed(1)} ms); ` +
      `growth ${GROWTH_FRAMES} frames ${perFrame(s('growthMs'))} ms a frame, worst frame ${s('worstFrameMs').toFixed(1)} ms ` +
      `(plain form ${perFrame(q('growthMs'))} ms, worst ${q('worstFrameMs').toFixed(1)} ms); ` +
      `${s('saves').toFixed(0)} saves ${s('saveMs').toFixed(1)} ms with the store, ${q('saveMs').toFixed(1)} ms plain, ` +
      `ratio ${(q('saveMs') / s('saveMs')).toFixed(1)}x; ${results.store.length - 1} rounds each after one of warm-up`,
  );
});

/**
 * The save store in Chromium's localStorage: 1,000 `setHistory` calls in bursts of 10 a frame on a
 * history of 5,000 records, against the plain form that reads, parses, changes, stringifies and
 * writes the whole history at every call. Both run in the page, frame by frame through the
 * director (the store stores at the frame's end), interleaved, on the real localStorage (the plain
 * form under a key of its own). The ratio is printed.
 *
 * Run: npm run build && npx vitest bench --run --config vitest.e2e.config.ts e2e/saveStore.bench.ts
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openBootedPage, openSession, type Session } from './browser';

const RECORDS = 5000;
const CALLS = 1000;
const PER_FRAME = 10;

let session: Session;
let page: Page;
const times = { store: [] as number[], naive: [] as number[] };
let historyLength = 0;

beforeAll(async () => {
  session = await openSession();
  ({ page } = await openBootedPage(session, '?scene=none'));
  historyLength = await page.evaluate(
    ({ RECORDS }) => {
      const E = (window as any).__engine;
      E.loop.stop();
      const record = (i: number, x: number): unknown[] =>
        i % 10 === 0
          ? [
              `girl+${i}`,
              ['prefabs/girl'],
              'park',
              [`bed+${i % 97}`, 'holder-body', x, -24, 2],
              [
                { '90005': ['ff8800', '', null] },
                { '20001': ['333333'] },
                { '100010': ['aa00aa', 'ffffff'] },
              ],
              1,
              [1, 1, 1],
            ]
          : [`item+${i}`, ['items/item'], 'park', [`container+${i % 53}`, 3, x, -15, 1], 1003 + (i % 40)];
      const history: Record<string, unknown> = {};
      for (let i = 0; i < RECORDS; i++) history[record(i, i)[0] as string] = record(i, i);
      const text = JSON.stringify(history);
      localStorage.clear();
      localStorage.setItem('history', text);
      localStorage.setItem('bench-naive-history', text);
      (window as any).__benchRecord = record;
      return text.length;
    },
    { RECORDS },
  );
});

afterAll(async () => {
  if (page) {
    const same = await page.evaluate(
      () =>
        JSON.stringify(JSON.parse(localStorage.getItem('history')!)) ===
        localStorage.getItem('bench-naive-history'),
    );
    if (!same) throw new Error('the two forms stored different histories');
  }
  await session?.close();
  const mean = (list: number[]) => list.slice(1).reduce((a, b) => a + b, 0) / Math.max(1, list.length - 1);
  const s = mean(times.store);
  const q = mean(times.naive);
  console.log(
    `setHistory in Chromium's localStorage, ${CALLS} calls in bursts of ${PER_FRAME} a frame on ${RECORDS} records ` +
      `(${(historyLength / 1e6).toFixed(2)} M characters): store ${s.toFixed(1)} ms, plain form ${q.toFixed(1)} ms, ` +
      `ratio ${(q / s).toFixed(1)}x (goal >= 10x), ${times.store.length - 1} interleaved rounds after one of warm-up`,
  );
});

/** One round of one form in the page; its milliseconds. */
function round(form: 'store' | 'naive', n: number): Promise<number> {
  return page.evaluate(
    ({ form, n, CALLS, RECORDS, PER_FRAME }) => {
      const E = (window as any).__engine;
      const record = (window as any).__benchRecord as (i: number, x: number) => unknown[];
      const texts = Array.from({ length: CALLS }, (_, k) =>
        JSON.stringify(record((k * 37) % RECORDS, n * CALLS + k)),
      );
      if (form === 'store') {
        const SaveStore = E.game.GameManager.saveStore.constructor;
        const store = new SaveStore();
        store.getHistory(); // the start-up read, outside the timing
        const start = performance.now();
        for (let i = 0; i < texts.length; i++) {
          store.setHistory(texts[i]);
          if (i % PER_FRAME === PER_FRAME - 1) E.director.step();
        }
        store.flush();
        return performance.now() - start;
      }
      const start = performance.now();
      for (let i = 0; i < texts.length; i++) {
        const raw = localStorage.getItem('bench-naive-history');
        const history = raw ? JSON.parse(raw) : {};
        const rec = JSON.parse(texts[i]);
        history[rec[0]] = rec;
        localStorage.setItem('bench-naive-history', JSON.stringify(history));
        if (i % PER_FRAME === PER_FRAME - 1) E.director.step();
      }
      return performance.now() - start;
    },
    { form, n, CALLS, RECORDS, PER_FRAME },
  );
}

describe(`setHistory in Chromium's localStorage: ${CALLS} calls in bursts of ${PER_FRAME} a frame on ${RECORDS} records`, () => {
  let n = 0;
  bench(
    'the store and the plain form, interleaved',
    async () => {
      n++;
      if (n % 2 === 1) {
        times.store.push(await round('store', n));
        times.naive.push(await round('naive', n));
      } else {
        times.naive.push(await round('naive', n));
        times.store.push(await round('store', n));
      }
    },
    { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

/**
 * 1,000 record writes on a history of 5,000 records, in bursts of 10 a frame (a thing dragged and
 * dropped, a girl dressed), against the plain form that reads, parses, changes, stringifies and
 * writes the whole history at every call. Both run frame by frame through the director (the store
 * stores at the frame's end), interleaved in one run, on a storage that copies every value it is
 * given and every value it hands out, as a browser's localStorage does. The ratio is printed.
 * The same pair runs in Chromium's localStorage in e2e/saveStore.bench.ts.
 */
import { afterAll, bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { MemoryStorage } from '../../../engine/platform/Storage';
import { installServices } from '../../../engine/services';
import { Scene } from '../../../engine/Scene';
import { SaveStore } from './SaveStore';

const RECORDS = 5000;
const CALLS = 1000;
const PER_FRAME = 10;

function record(i: number, x: number): unknown[] {
  if (i % 10 === 0) {
    return [
      `girl+${i}`,
      ['prefabs/girl'],
      'park',
      [`bed+${i % 97}`, 'holder-body', x, -24, 2],
      [{ '90005': ['ff8800', '', null] }, { '20001': ['333333'] }, { '100010': ['aa00aa', 'ffffff'] }],
      1,
      [1, 1, 1],
    ];
  }
  return [`item+${i}`, ['items/item'], 'park', [`container+${i % 53}`, 3, x, -15, 1], 1003 + (i % 40)];
}

/**
 * Every value is copied on the way in and on the way out (through UTF-8 bytes: a real copy of
 * every character, which also lays a concatenated text out flat), as localStorage copies into
 * its own store and hands back a fresh string.
 */
class CopyingStorage extends MemoryStorage {
  override setItem(key: string, value: string): void {
    super.setItem(key, Buffer.from(value, 'utf8').toString('utf8'));
  }
  override getItem(key: string): string | null {
    const v = super.getItem(key);
    return v === null ? null : Buffer.from(v, 'utf8').toString('utf8');
  }
}

function filledStorage(): CopyingStorage {
  const storage = new CopyingStorage();
  const history: Record<string, unknown> = {};
  for (let i = 0; i < RECORDS; i++) history[record(i, i)[0] as string] = record(i, i);
  storage.setItem('history', JSON.stringify(history));
  return storage;
}

// Each call moves one existing record (a thing dropped somewhere else); every round moves them
// again, so no call is skipped as unchanged.
let round = 0;
function nextTexts(): string[] {
  round++;
  return Array.from({ length: CALLS }, (_, n) =>
    JSON.stringify(record((n * 37) % RECORDS, round * CALLS + n)),
  );
}

const storeStorage = filledStorage();
const naiveStorage = filledStorage();
director.reset();
director.runSceneImmediate(new Scene('bench'));

function storeRound(texts: string[]): number {
  installServices({ storage: storeStorage });
  const store = new SaveStore();
  store.getHistory(); // the start-up read, outside the timing
  const start = performance.now();
  for (let i = 0; i < texts.length; i++) {
    store.setHistory(texts[i]);
    if (i % PER_FRAME === PER_FRAME - 1) director.step();
  }
  store.flush();
  return performance.now() - start;
}

function naiveRound(texts: string[]): number {
  const start = performance.now();
  for (let i = 0; i < texts.length; i++) {
    const raw = naiveStorage.getItem('history');
    const history = raw ? JSON.parse(raw) : {};
    const rec = JSON.parse(texts[i]);
    history[rec[0]] = rec;
    naiveStorage.setItem('history', JSON.stringify(history));
    if (i % PER_FRAME === PER_FRAME - 1) director.step();
  }
  return performance.now() - start;
}

const times = { store: [] as number[], naive: [] as number[] };

describe(`setHistory: ${CALLS} calls in bursts of ${PER_FRAME} a frame on ${RECORDS} records, copying storage`, () => {
  let n = 0;
  bench(
    'the store and the plain form, interleaved',
    () => {
      const texts = nextTexts();
      // Alternate which goes first, so neither always runs on a warm heap.
      if (n++ % 2 === 0) {
        times.store.push(storeRound(texts));
        times.naive.push(naiveRound(texts));
      } else {
        times.naive.push(naiveRound(texts));
        times.store.push(storeRound(texts));
      }
    },
    // The plain form takes seconds a round: few rounds keep `npm run bench` short.
    { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  // The first round of each warms the compiler; it is left out.
  const mean = (list: number[]) => list.slice(1).reduce((a, b) => a + b, 0) / Math.max(1, list.length - 1);
  const s = mean(times.store);
  const q = mean(times.naive);
  if (JSON.stringify(JSON.parse(storeStorage.getItem('history')!)) !== naiveStorage.getItem('history'))
    throw new Error('the two forms stored different histories');
  console.log(
    `setHistory, ${CALLS} calls in bursts of ${PER_FRAME} a frame on ${RECORDS} records, copying storage: ` +
      `store ${s.toFixed(1)} ms, plain form ${q.toFixed(1)} ms, ratio ${(q / s).toFixed(1)}x (goal >= 10x), ` +
      `${times.store.length - 1} interleaved rounds after one of warm-up`,
  );
});

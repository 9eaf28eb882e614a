// 1,000 record writes on a history of 5,000 records: the save store against the plain form that
// reads, parses, changes, stringifies and writes the whole history at every call.
import { bench, describe } from 'vitest';
import { MemoryStorage } from '../../../engine/platform/Storage';
import { installServices } from '../../../engine/services';
import { SaveStore } from './SaveStore';

const RECORDS = 5000;
const WRITES = 1000;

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

function filledStorage(storage: MemoryStorage): MemoryStorage {
  const history: Record<string, unknown> = {};
  for (let i = 0; i < RECORDS; i++) history[record(i, i)[0] as string] = record(i, i);
  storage.setItem('history', JSON.stringify(history));
  return storage;
}

// Each write moves one existing record (a thing dropped somewhere else); every round moves them
// again, so no write is skipped as unchanged.
let round = 0;
function nextTexts(): string[] {
  round++;
  return Array.from({ length: WRITES }, (_, n) =>
    JSON.stringify(record((n * 37) % RECORDS, round * WRITES + n)),
  );
}

// A browser's localStorage copies every value it is given; this one does too (reading a character
// makes the engine lay a concatenated text out flat), so both forms pay for the copy.
class CopyingStorage extends MemoryStorage {
  override setItem(key: string, value: string): void {
    value.charCodeAt(value.length - 1);
    super.setItem(key, value);
  }
}

function pair(title: string, makeStorage: () => MemoryStorage): void {
  describe(title, () => {
    const storeStorage = makeStorage();
    const naiveStorage = makeStorage();
    const store = new SaveStore();
    // The plain form takes seconds per round: few rounds keep `npm run bench` short.
    const options = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };

    bench(
      'SaveStore.setHistory',
      () => {
        installServices({ storage: storeStorage });
        for (const text of nextTexts()) store.setHistory(text);
      },
      options,
    );

    bench(
      'read-parse-modify-stringify-write',
      () => {
        for (const text of nextTexts()) {
          const raw = naiveStorage.getItem('history');
          const history = raw ? JSON.parse(raw) : {};
          const rec = JSON.parse(text);
          history[rec[0]] = rec;
          naiveStorage.setItem('history', JSON.stringify(history));
        }
      },
      options,
    );
  });
}

pair(`setHistory: ${WRITES} writes on ${RECORDS} records`, () => filledStorage(new MemoryStorage()));
pair(`setHistory: ${WRITES} writes on ${RECORDS} records, storage copying each value`, () =>
  filledStorage(new CopyingStorage()),
);

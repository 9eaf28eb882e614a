/**
 * Items at the shapes the game gives them, collisions on:
 * - entering the street, the widest place, whose default world holds about 300 items over its
 *   floors: each build frame is timed, and the build is set beside the same street built without
 *   its items (their records saved as belonging elsewhere, so the build leaves them out);
 * - making 100 items from the warm pool against making 100 from the prefab.
 */
import { afterAll, bench, describe } from 'vitest';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { loadForPlace, timedEntry } from '../../testing/timedPlaceEntry';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { ITEM_TYPE, item } from './item';

const PLACE = 'street';
const MADE = 100;

interface BuildReport {
  frames: number;
  maxFrameMs: number;
  meanFrameMs: number;
  items: number;
  errors: number;
}

/** A fresh controller with the street's bundles loaded; `withoutItems` saves its items elsewhere. */
async function prepare(withoutItems: boolean): Promise<PlaceController> {
  const ctrl = bootPackPlace();
  await loadForPlace(ctrl, PLACE);
  if (withoutItems) {
    const table = await new Promise<Record<string, unknown[]>>((done) => ctrl.loadHisSceneFile(PLACE, done));
    const history: Record<string, unknown[]> = {};
    for (const [did, record] of Object.entries(table)) {
      if ((record[1] as string[])[0] === item.pfPath)
        history[did] = [did, [item.pfPath], 'subway', null, record[4]];
    }
    GameManager.saveStore.replaceHistoryText(JSON.stringify(history));
  }
  return ctrl;
}

/** Enters the street frame by frame until it has arrived, timing each frame. */
async function build(ctrl: PlaceController): Promise<BuildReport> {
  const errorsBefore = services.logger.read('error').length;
  const times = await timedEntry(ctrl, PLACE, () => performance.now());
  return {
    frames: times.length,
    maxFrameMs: Math.max(...times),
    meanFrameMs: times.reduce((a, b) => a + b, 0) / times.length,
    items: ctrl.getStuffsByType(STUFF_TYPE.item).length,
    errors: services.logger.read('error').length - errorsBefore,
  };
}

const reports: Record<string, BuildReport[]> = {};
const note = (name: string, r: BuildReport): void => void (reports[name] ??= []).push(r);

describe(`entering the ${PLACE}, collisions on`, () => {
  bench(
    'with its default-world items (each from the prefab)',
    async () => note('with items', await build(await prepare(false))),
    {
      iterations: 5,
      time: 0,
    },
  );
  bench('without them', async () => note('without items', await build(await prepare(true))), {
    iterations: 5,
    time: 0,
  });
});

const ctrl = bootPackPlace();
await enterPackPlace(ctrl, 'KTV');
const kinds = [
  ITEM_TYPE.ktv1,
  ITEM_TYPE.pillowUnicorn,
  ITEM_TYPE.vase_6,
  ITEM_TYPE.towel71,
  ITEM_TYPE.balloon3,
];

async function makeHundred(): Promise<item[]> {
  const out: item[] = [];
  for (let i = 0; i < MADE; i++) out.push((await item.produce(ctrl, kinds[i % kinds.length]!)) as item);
  return out;
}

describe(`making ${MADE} items`, () => {
  bench('from the warm pool', async () => {
    const made = await makeHundred();
    for (const it of made) it.recycleNode();
  });
  bench('from the prefab', async () => {
    const made = await makeHundred();
    for (const it of made) it.node.destroy();
    item.pool = [];
  });
});

afterAll(() => {
  for (const [name, list] of Object.entries(reports)) {
    const r = list.at(-1)!;
    const mean = list.reduce((a, x) => a + x.meanFrameMs, 0) / list.length;
    const frames = list.reduce((a, x) => a + x.frames, 0) / list.length;
    const slowest = Math.max(...list.map((x) => x.maxFrameMs));
    process.stdout.write(
      `\n[item.bench] ${PLACE} ${name}: ${r.items} items in ${frames.toFixed(0)} frames, mean frame ${mean.toFixed(2)} ms, ` +
        `slowest ${slowest.toFixed(2)} ms, build work ${(mean * frames).toFixed(1)} ms over ${list.length} builds; errors ${list.reduce((a, x) => a + x.errors, 0)}\n`,
    );
  }
});

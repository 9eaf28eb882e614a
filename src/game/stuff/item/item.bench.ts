/**
 * Items at the shapes the game gives them, collisions on:
 * - entering the street, the widest place, whose default world holds about 300 items over its
 *   floors: each build frame is timed, and the build is set beside the same street built without
 *   its items (their records saved as belonging elsewhere, so the build leaves them out);
 * - making 100 items from the warm pool against making 100 from the prefab.
 */
import { afterAll, bench, describe } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import type { Prefab } from '../../../engine/assets/Prefab';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlace,
  enterPackPlace,
  loadWhatStartUpLoads,
  type PlaceController,
} from '../../testing/packPlace';
import { controller } from '../../world/place/controller';
import { COMMON_BUNDLES_OF_A_PLACE } from '../../world/place/sceneEntry';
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
  const home = await assetManager.loadBundle('0-homePage');
  ctrl.prefabProgress ??= (await home.load('prefab/progress', 'prefab')) as Prefab;
  ctrl.prefabTinyTips ??= (await home.load('prefab/tinyTips', 'prefab')) as Prefab;
  for (const bundle of ['3-common', ...COMMON_BUNDLES_OF_A_PLACE])
    await controller.loadBundle({ bundleName: bundle });
  await loadWhatStartUpLoads();
  await controller.loadBundle({ sceneName: PLACE });
  if (withoutItems) {
    const table = (await new Promise<Record<string, unknown[]>>((done) =>
      ctrl.loadHisSceneFile(PLACE, done),
    )) as Record<string, unknown[]>;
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
  let arrived = false;
  const times: number[] = [];
  director.loadScene(PLACE, () => void controller.to(ctrl, PLACE, () => (arrived = true)));
  while (!arrived) {
    const t0 = performance.now();
    director.step();
    times.push(performance.now() - t0);
    await flush(1);
    if (times.length > 10_000) throw new Error('the build did not finish');
  }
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

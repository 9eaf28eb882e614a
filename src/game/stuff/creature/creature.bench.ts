/**
 * The ice outdoor place of the pack with its ten creatures, the magic flower and three cats added on
 * its floor: the cost of a frame beside the same place with those skeleton things switched off
 * (their nodes inactive), rounds alternating; the ratio is printed. Then the memory the creatures'
 * own copies of their skeleton data take beside the same skeletons all on one shared data
 * (heap growth over 200 skeletons each way, between forced collections).
 *
 * Run: npx vitest bench --run src/game/stuff/creature/creature.bench.ts
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { GameManager } from '../../core/GameManager';
import { bootPackPlace, enterPackPlace } from '../../testing/packPlace';
import { STUFF_TYPE } from '../../world/model/enums';
import { cat, CatType } from './cat';
import { magicFlower } from './magicFlower';

const FRAMES = 60;
const ctrl = bootPackPlace();
await enterPackPlace(ctrl, 'iceOutdoor');
const floor = ctrl.getFloor(4)!;
for (const type of [CatType.default, CatType.ju, CatType.hei]) {
  const c = await cat.produce<cat>(ctrl, type);
  floor.addChild(c.node);
  c.node.setPosition(-1900 + type * 150, 66);
  ctrl.addStuff(c);
}
const animated = [
  ...ctrl.getStuffsByType(STUFF_TYPE.creature),
  ...ctrl.getStuffsByType(STUFF_TYPE.cat),
  ...ctrl.getStuffsByType(STUFF_TYPE.none).filter((t) => t instanceof magicFlower),
].map((t) => t.node);
if (animated.length !== 14) throw new Error(`expected 14 skeleton things, found ${animated.length}`);

function frames(): number {
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) director.step();
  return (performance.now() - t0) / FRAMES;
}

const perFrame = { with: [] as number[], without: [] as number[] };
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

describe('ice outdoor frame', () => {
  bench('with its creatures, flower and cats', () => {
    for (const n of animated) n.active = true;
    perFrame.with.push(frames());
  });
  bench('without them', () => {
    for (const n of animated) n.active = false;
    perFrame.without.push(frames());
    for (const n of animated) n.active = true;
  });
});

// A forced collection before each reading, so the growth is what the skeletons keep.
setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

async function heapFor(make: () => Promise<void>): Promise<number> {
  gc();
  const before = process.memoryUsage().heapUsed;
  await make();
  gc();
  return process.memoryUsage().heapUsed - before;
}

afterAll(async () => {
  const w = mean(perFrame.with);
  const wo = mean(perFrame.without);
  console.log(
    `frame: ${w.toFixed(3)} ms with 14 skeleton things, ${wo.toFixed(3)} ms without ` +
      `(ratio ${(w / wo).toFixed(2)}, skeletons ${(w - wo).toFixed(3)} ms a frame)`,
  );
  const gm = GameManager.get();
  const holders: Skeleton[] = [];
  const add = () => {
    const node = new Node('bench-skeleton');
    const sk = node.addComponent(Skeleton);
    holders.push(sk);
    return sk;
  };
  const copies = await heapFor(async () => {
    for (let i = 0; i < 200; i++) {
      const sk = add();
      sk.skeletonData = await gm.loadSkeletonDataSync('skel/creature/qie');
      sk.setSkin('qie2');
    }
  });
  const shared = await gm.loadSkeletonDataSync('skel/creature/qie');
  const one = await heapFor(async () => {
    for (let i = 0; i < 200; i++) {
      const sk = add();
      sk.skeletonData = shared;
      sk.setSkin('qie2');
    }
  });
  console.log(
    `memory: 200 skeletons on their own data copies +${(copies / 1024).toFixed(0)} KiB, ` +
      `on one shared data +${(one / 1024).toFixed(0)} KiB (ratio ${(copies / Math.max(1, one)).toFixed(2)})`,
  );
});

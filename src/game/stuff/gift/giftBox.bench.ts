/**
 * Unpacking a gift that held 50 inside things, in the gift shop: a tray comes back with 50 candles
 * in its holder, their records waiting in the save store as the gift machine leaves them.
 * `restoreSubStuffs` reads the history once; beside it the plain form reads the history once per
 * inside thing (each read parses the whole stored history). Every round puts the candles back in
 * their pool, so both forms make them alike.
 */
import { afterAll, bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { GameManager } from '../../core/GameManager';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { stuff } from '../../world/thing/stuff';
import { candle } from '../candle';
import { tray } from '../pack/tray';
import { PACK_TYPE } from '../pack/trayConfig';
import { giftBox, GiftBoxType } from './giftBox';

const INSIDE = 50;
const TRAY = 'trayBench+1';
const HOLDER = 3;

let ctrl: PlaceController;
let box: giftBox;
let owner: tray;
const dids = Array.from({ length: INSIDE }, (_, i) => `candleBench+${i}`);
const reads = { once: 0, each: 0 };

async function giftShop(): Promise<void> {
  if (director.getScene()?.name === 'gift') return;
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'gift');
  const gm = GameManager.get();
  // Saved in this place, so neither form writes a record back.
  for (const [i, did] of dids.entries())
    gm.setHistory(JSON.stringify([did, ['items/candle'], 'gift', [TRAY, HOLDER, i * 4 - 100, 0, 1], 103, 0]));
  box = await giftBox.produce(ctrl, GiftBoxType.box1);
  director.find('Canvas/world-gift/holder-floor0')!.addChild(box.node);
  owner = (await tray.produce(ctrl, PACK_TYPE.tray1)) as tray;
  owner.did = TRAY;
  director.find('Canvas/world-gift/holder-floor0')!.addChild(owner.node);
}

/** The candles back to their pool and out of the registry, ready for the next round. */
function putBack(): void {
  for (const t of stuff.getSubStuffsOfHolder(owner.getHolderBy(HOLDER))) {
    ctrl.removeStuff(t);
    t.recycleNode();
  }
}

/** The plain form: the same steps, the history read for every inside thing. */
async function restoreReadingEach(thing: stuff, list: readonly string[]): Promise<void> {
  const gm = GameManager.get();
  const owners = new Map<string, stuff>([[thing.did, thing]]);
  const records = list.map((did) => gm.getHistory()[did]).filter((r): r is unknown[] => Array.isArray(r));
  const made = await Promise.all(
    records.map((r) => ctrl.restoreItem(String((r[1] as unknown[])[0]), ...r.slice(4))),
  );
  records.forEach((record, i) => {
    const sub = made[i];
    const detail = record[3] as unknown[];
    const holder = owners.get(String(detail[0]))?.getHolderBy(detail[1] as number);
    if (!sub || !holder) return;
    sub.did = String(record[0]);
    ctrl.addStuff(sub);
    holder.addChild(sub.node);
    sub.node.setPosition(detail[2] as number, detail[3] as number);
    stuff.updateLocationDetail(sub, sub.getColliderBottom());
    owners.set(sub.did, sub);
  });
}

/** Counts the history reads of one round. */
async function counted(key: keyof typeof reads, round: () => Promise<void>): Promise<void> {
  const gm = GameManager.get();
  const real = gm.getHistory.bind(gm);
  let n = 0;
  gm.getHistory = () => (n++, real());
  try {
    await round();
  } finally {
    gm.getHistory = real;
  }
  reads[key] = n;
  putBack();
}

describe(`unpacking a thing that held ${INSIDE} inside things`, () => {
  bench(
    'history read once (restoreSubStuffs)',
    () => counted('once', () => box.restoreSubStuffs(owner, dids)),
    {
      setup: giftShop,
    },
  );
  bench('history read once per inside thing', () => counted('each', () => restoreReadingEach(owner, dids)), {
    setup: giftShop,
  });
});

afterAll(() => {
  const n = candle.pool.length;
  process.stdout.write(
    `\n[giftBox.bench] history reads per unpacking: ${reads.once} (restoreSubStuffs) vs ${reads.each} (plain form); ${n} candles pooled\n`,
  );
});

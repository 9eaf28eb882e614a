// The owned ids among every image id of the clothes table (1,371), as the changing stage and the
// salon chair ask at each opening: the game's form builds the hidden list once for the whole list;
// the plain form beside it builds it again for every id. A few ids are recorded by videos and half
// the daily gifts are given, so every rule is taken.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { boot } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { CONTENT_PATH } from '../../testing/packForTests';
import { DailyGift, dailyGiftList } from '../../world/map/dailyGift';
import { filterUnlockedImageName, getNamesOfHiddenImage, isUnlockedDefaultBy } from './clothesOwnership';

boot();
const table = JSON.parse(
  readFileSync(join(CONTENT_PATH, 'bundles/1-dressup/items/subTypeTable.json'), 'utf8'),
) as Record<string, unknown[]>;
GameManager.clothes.setLoadedTable(table);
const ids = Object.keys(table).sort((a, b) => Number(a) - Number(b));
const gm = GameManager.get();
for (const id of ids.filter((_, i) => i % 7 === 0)) gm.setRecordItemUnlocked(id);
const half = dailyGiftList.slice(0, 5);
DailyGift.dailyGift = {
  dayGiven: half.map(() => '20270101'),
  giftGiven: [...half],
  isShowed: false,
  allGift: dailyGiftList,
};

/** The plain form: the hidden list is built anew for every id. */
function naive(list: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of list) {
    if (getNamesOfHiddenImage().includes(id) || out.includes(id)) continue;
    if (dailyGiftList.includes(id) || isUnlockedDefaultBy(id) || gm.isItemUnlockedByVideo(id)) out.push(id);
  }
  return out;
}

if (JSON.stringify(naive(ids)) !== JSON.stringify(filterUnlockedImageName(ids)))
  throw new Error('the two forms disagree');

describe(`owned ids among all ${ids.length} image ids of the clothes table`, () => {
  bench('hidden list built once (the game)', () => {
    filterUnlockedImageName(ids);
  });
  bench('hidden list built for every id (plain form)', () => {
    naive(ids);
  });
});

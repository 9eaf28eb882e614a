/** Every container and tray of the pack's default worlds is built where its entry says. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { CONTENT_PATH } from '../../testing/packForTests';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { SCENE_NAME_REFLEX } from '../../world/place/sceneNameReflex';
import { mhc } from './mhc';
import { tray } from './tray';

let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(() => {
  assetManager.reset();
  director.reset();
});

const PATHS = new Set(['items/mhc', 'packs/tray']);

/** Place → its default-world entries of containers and trays. */
const byPlace: [string, unknown[][]][] = [...SCENE_NAME_REFLEX]
  .map(([place, bundle]) => {
    let table: Record<string, unknown[]> = {};
    try {
      table = JSON.parse(
        readFileSync(join(CONTENT_PATH, 'bundles/4-common/json/scene', `${bundle}.json`), 'utf8'),
      ) as Record<string, unknown[]>;
    } catch {
      // a place without a default world
    }
    const records = Object.values(table).filter((r) => PATHS.has((r[1] as string[])[0]!));
    return [place, records] as [string, unknown[][]];
  })
  .filter(([, records]) => records.length > 0);

test('the pack has containers and trays in a dozen places', () => {
  expect(byPlace.map(([p]) => p).sort()).toEqual(
    [
      'bakery',
      'cake',
      'camp',
      'hotSpringHotel',
      'iceCreamShop',
      'iceOutdoor',
      'iceRoom',
      'laboratory',
      'park',
      'pool',
      'restaurant',
      'roomChineseStyle',
      'school',
      'street',
      'supermarket2',
    ].sort(),
  );
});

test.each(byPlace)('%s: each entry is built, shown, and writes its entry back', async (place, records) => {
  await enterPackPlace(ctrl, place);
  for (const record of records) {
    const thing = ctrl.getStuffByDid(record[0] as string);
    expect(thing instanceof mhc || thing instanceof tray, String(record[0])).toBe(true);
    expect(thing!.node.activeInHierarchy).toBe(true);
    expect(thing!.node.children[2]!.width).toBeGreaterThan(0);
    expect(JSON.parse(thing!.getSettings())).toEqual(record);
  }
  expect(services.logger.read('error')).toEqual([]);
});

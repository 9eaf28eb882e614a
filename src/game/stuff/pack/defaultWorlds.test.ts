/** Every container and tray of the pack's default worlds is built where its entry says. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { CONTENT_PATH } from '../../testing/packForTests';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
} from '../../testing/packPlace';
import { mhc } from './mhc';
import { tray } from './tray';

let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(closePackPlaceForThings);

const PATHS = new Set(['items/mhc', 'packs/tray']);

/** Place (the world of its entries) → its default-world entries of containers and trays. */
const DIR = join(CONTENT_PATH, 'bundles/4-common/json/scene');
/**
 * Filled while the module loads, not in a hook, because test.each needs its table before any test
 * runs.
 */
const grouped = new Map<string, unknown[][]>();
for (const file of readdirSync(DIR).filter((f) => f.endsWith('.json'))) {
  const table = JSON.parse(readFileSync(join(DIR, file), 'utf8')) as Record<string, unknown[]>;
  for (const record of Object.values(table)) {
    // An entry's second element is a list of paths, and its first path decides whether the entry
    // is a container or tray.
    if (!PATHS.has((record[1] as string[])[0]!)) continue;
    const place = record[2] as string;
    grouped.set(place, [...(grouped.get(place) ?? []), record]);
  }
}
/**
 * Pairs of place and records: test.each spreads each pair into the test's two arguments, and the
 * title's %s takes the place.
 */
const byPlace = [...grouped];

test('the pack has containers and trays in a dozen places', () => {
  expect(byPlace.map(([p]) => p).sort()).toEqual(
    [
      'bakery',
      'cake',
      'camp',
      'farm',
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
    // The entry's id is passed as the message, so a failure in this loop tells which record was
    // not built.
    expect(thing instanceof mhc || thing instanceof tray, String(record[0])).toBe(true);
    expect(thing!.node.activeInHierarchy).toBe(true);
    expect(thing!.node.children[2]!.width).toBeGreaterThan(0);
    // Compared after parsing, so spacing in the text does not matter, but each element's value and
    // position does.
    expect(JSON.parse(thing!.getSettings())).toEqual(record);
  }
  // Read after the whole loop, so an error logged while entering or while reading any record fails
  // the place.
  expect(services.logger.read('error')).toEqual([]);
});

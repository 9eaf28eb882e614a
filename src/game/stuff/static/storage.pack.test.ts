/** The pack's storage fixtures in their places: found where they stand, and as left on the next visit. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlace,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { doorDp } from './doorDp';
import { storage } from './storage';

let ctrl: PlaceController;

beforeEach(() => {
  // A fresh boot for each test; the asset manager and the director outlive a test, which is why
  // both are reset afterwards.
  ctrl = bootPackPlace();
});

afterEach(() => {
  assetManager.reset();
  director.reset();
});

test.each([
  ['apartment', 'refrigerator+1', STUFF_TYPE.refrigerator],
  ['bakery', 'oven+1', STUFF_TYPE.oven],
  ['restaurant', 'cupboard+1', STUFF_TYPE.cabinet],
])('%s: %s stands closed, with its door bound by name', async (place, did, kind) => {
  await enterPackPlace(ctrl, place);
  const s = thingOf(ctrl, did, storage);
  expect([s.stuffType, s.nodeState, s.nodeClosed?.active, s.nodeOpened?.active]).toEqual([
    kind,
    0,
    true,
    false,
  ]);
  // The area that closes comes first, then the one that opens. Each is the door picture itself: a
  // picture with an active child named with "switch" would be replaced here by that child.
  expect(s.getTouches()).toEqual([s.nodeOpened, s.nodeClosed]);
  expect(s.getHolders().length).toBeGreaterThan(0);
  expect(services.logger.read('error')).toEqual([]);
});

test('the refrigerator opened is found open on the next visit', async () => {
  await enterPackPlace(ctrl, 'apartment');
  tap(thingOf(ctrl, 'refrigerator+1', storage).nodeClosed);
  // The tap saves at once, before the place is left. Position 3 is the state, so 1 means open.
  expect(GameManager.get().getHistory()['refrigerator+1']).toEqual(['refrigerator+1', [''], 'apartment', 1]);
  await leavePackPlace(ctrl, 'bakery');
  await leavePackPlace(ctrl, 'apartment');
  // Looked up anew after the round trip through the bakery, so the check is on what the apartment
  // now holds and not on the reference used for the tap. The open state can then only come from
  // the record.
  const again = thingOf(ctrl, 'refrigerator+1', storage);
  expect([again.nodeState, again.nodeOpened?.active, again.nodeClosed?.active]).toEqual([1, true, false]);
});

test.each(['hospital', 'pool'])('%s has its sliding door', async (place) => {
  await enterPackPlace(ctrl, place);
  const d = thingOf(ctrl, 'doorDp+1', doorDp);
  expect(d.nodeDoor?.name).toBe('door');
});

/*
 * Starts the game through the home page to the real map and taps the real nodes, so it proves the
 * wiring from the map's controls to the reset and the back door, whose finer rules are tested by
 * direct calls elsewhere.
 */
import { afterEach, expect, test } from 'vitest';
import { find } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { advance, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  advanceIO,
  bootStartup,
  openHomePage,
  openMap,
  shutdownStartup,
  untilHomeReady,
} from '../../testing/startupTestKit';
import { RESET_BACKUP_KEY } from './worldReset';

afterEach(shutdownStartup);

test('on the real map, after the home page: the reset controls and the back door reach their operations', async () => {
  bootStartup();
  await openHomePage();
  await untilHomeReady();
  const store = GameManager.saveStore;
  store.setHistory(JSON.stringify(['mine', ['prefabs/girl'], 'park', [0, 1, 2, 3], [], 0, false]));
  store.setHistory(JSON.stringify(['npc', ['prefabs/girl'], 'park', [0, 1, 2, 3], [], 0, true]));
  // Taken before the map opens and compared with the backup after the reset, so it would also
  // expose a history write made by the opening itself.
  const before = store.getHistoryText();
  await openMap();
  await advanceIO(0.5);
  expect(find('Canvas/progress')!.active).toBe(false);

  // The developer panel shows the group of the reset controls; the undo control stays hidden.
  find('Canvas/UI')!.active = true;
  expect(find('Canvas/UI/cancelTheReset')!.active).toBe(false);
  tap(find('Canvas/UI/reset'));
  tap(find('dialog/dialog/reset/yes'));
  // The flag at index 6 decides: "mine" has false and stays, moved to "panel" with a null
  // location, while "npc" has true and goes.
  expect(store.getHistory()).toEqual({ mine: ['mine', ['prefabs/girl'], 'panel', null, [], 0, false] });
  expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe(before);
  advance(0.15);
  expect(find('dialog/dialog/toast')!.active).toBe(true);
  tap(find('dialog/dialog/toast/ok'));

  // Every tap of the back door counts 11 in the desktop build.
  expect(find('helper')!.active).toBe(false);
  tap(find('Canvas/backDoor'));
  expect(find('helper')!.active).toBe(true);
});

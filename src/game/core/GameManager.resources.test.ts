/*
 * Checks that the game manager hands resource, table and audio requests to the modules that do the
 * work. The resource pack fixture is put in place before each test, then the manager is reset; the
 * tests load through the instance and read the result from its own caches, from `packageMgr` or
 * from the audio switches.
 */
import { beforeEach, expect, test } from 'vitest';
import { HeadlessAudio } from '../../engine/audio/HeadlessAudio';
import { installServices, services } from '../../engine/services';
import { GameManager } from './GameManager';
import { CLOTHES_TABLE_FILE_NAME } from './res/getBundleBy';
import { packageMgr } from './res/packageMgr';
import { SUB_TYPE_TABLE, usePack } from './res/__fixtures__/resourcePack';

beforeEach(async () => {
  await usePack();
  GameManager.resetForTests();
});

test('the routing uses the same clothes table file name as the game manager', () => {
  expect(GameManager.fileNameOfClothesTable).toBe(CLOTHES_TABLE_FILE_NAME);
});

test('the loaders serve the game manager, and the clothes table loads into the one it serves', async () => {
  const gm = GameManager.get();
  const frame = await gm.loadSpriteSync('foods/apple');
  // The cache key has `$` where the path has a slash.
  expect(gm.sps.image!.get('foods$apple')).toBe(frame);
  expect(gm.getBundleBy('prefabs/girl')?.name).toBe('3-common');
  await gm.loadClothesJSONSync();
  expect(GameManager.get().getPartIconNames('hairFront')).toEqual(Object.keys(SUB_TYPE_TABLE).slice(0, 2));
  await gm.loadFileJSONSync('17-park', 'scene');
  expect(gm.jsonList.has('17-park')).toBe(true);
});

test('the audio switches are read through the game manager', () => {
  installServices({ audio: new HeadlessAudio() });
  // Stored before `initAudioManager`, so the effect switch comes up off; music has no stored value
  // here and stays on.
  services.storage.setItem('isEffectOn', 'false');
  const gm = GameManager.get();
  gm.initAudioManager();
  expect([gm.isMusicOn, gm.isSoundEffectOn, gm.volumeMusic, gm.volumeSoundEffect]).toEqual([
    true,
    false,
    0.2,
    1,
  ]);
  gm.turnMusicOff();
  expect(gm.isAudioOn('music')).toBe(false);
});

test('a reset forgets the bundles loaded in the run', async () => {
  await packageMgr.loadMoreBundleSync({ bundleName: '4-common' });
  GameManager.resetForTests();
  expect(packageMgr.listOfLoaded.size).toBe(0);
});

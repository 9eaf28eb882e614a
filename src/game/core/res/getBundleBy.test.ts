/*
 * Checks the routing rules on plain path strings, then checks bundle lookup against the memory
 * pack with a single bundle loaded.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { bundleNameFor, getBundleBy } from './getBundleBy';
import { usePack } from './__fixtures__/resourcePack';

describe('bundle routing', () => {
  test.each([
    ['DIY/icon/5/50001', '8-common-bundle-DIY'],
    ['DIY/category/6-sofa', '8-common-bundle-DIY'],
    ['DIY/diy', '8-common-bundle-DIY'],
    ['prefabs/girl', '3-common'],
    ['skel/skeleton', '3-common'],
    ['audioEffect', '3-common'],
    ['buildingIcon/17-park', '3-common'],
    ['items/icon/hairFront/20066', '1-dressup'],
    ['items/subTypeTable', '1-dressup'],
    ['items/ori/hairFront/20066', '1-dressup-ori'],
    ['items/candle', '8-common-bundle-items'],
    ['json/scene/17-park', '4-common'],
    ['emoji', '4-common'],
    ['idle/headAccessory/130067-idle', '4-common'],
    ['special/gift/effect-unpack', '4-common'],
    // exact, case-sensitive comparisons
    ['diy/icon/1/10001', '1-dressup'],
    ['Items/candle', '4-common'],
    ['', '4-common'],
  ])('%s -> %s', (path, bundle) => {
    // Rule order shows in the table: "diy/icon/1/10001" misses the "DIY" rule by case, yet its
    // second segment "icon" still sends it to "1-dressup".
    expect(bundleNameFor(path)).toBe(bundle);
  });

  describe('with the pack', () => {
    beforeEach(async () => {
      // Loading just "3-common" leaves "4-common" as the unloaded case.
      await usePack(['3-common']);
    });

    test('finds only loaded bundles and never loads one', () => {
      expect(getBundleBy('prefabs/girl')).toBe(assetManager.getBundle('3-common'));
      expect(getBundleBy('json/scene/17-park')).toBeNull();
      // Asked after the lookup above, to show that the lookup itself did not load the bundle.
      expect(assetManager.getBundle('4-common')).toBeNull();
    });
  });
});

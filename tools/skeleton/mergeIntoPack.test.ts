/*
 * Runs the content generator once in memory and checks what the skeleton merge leaves in the
 * bundle's JSON. Both tests share that one file map, which already holds the skeleton entries, so
 * a further merge has paths to collide with.
 */
import { describe, expect, test } from 'vitest';
import type { BundleIndex } from '../../src/engine/assets/format';
import { findRealPictures } from '../content/contentDir';
import { loadFrozen } from '../content/frozen';
import { generatePack } from '../content/generatePack';
import { memoryReader } from '../content/readers';
import { loadRegistry } from '../content/registry';
import { validatePack } from '../content/validate';
import { mergeSkeletonsIntoPack } from './mergeIntoPack';

describe('merging the skeleton into the generated pack', () => {
  const registry = loadRegistry();
  const frozen = loadFrozen();
  // The generator merges the skeleton itself.
  const { files } = generatePack(registry, frozen, findRealPictures());

  test('the pack still passes the validator, with the skeleton and its pages indexed', () => {
    expect(validatePack(memoryReader(files), { registry, frozen })).toEqual([]);
    const index = JSON.parse(files.get('bundles/3-common/index.json') as string) as BundleIndex;
    expect(index.assets['skel/skeleton']).toMatchObject({ type: 'skeleton', atlas: 'skel/skeleton.atlas' });
    expect(index.assets['skel/skeleton/head']).toMatchObject({ type: 'sprite-frame', file: 'sprites.json' });
    // The rest of the bundle is still there.
    expect(index.assets['audioEffect/pick']).toMatchObject({ type: 'audio' });
  });

  test('merging twice is refused rather than doubling entries', () => {
    // Paths are checked against the index and sprites.json before anything is written, so the
    // throw leaves the shared map as it was and the tests don't depend on their order.
    expect(() => mergeSkeletonsIntoPack(files)).toThrow(/already taken/);
  });
});

/**
 * Which bundle holds an asset path. Loaders never load bundles: the scene flow loads them, and a
 * path whose bundle is not loaded yet finds none.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import type { Bundle } from '../../../engine/assets/Bundle';

/** The file name of the clothes sub-slot table under "items" (the same setting as GameManager's). */
export const CLOTHES_TABLE_FILE_NAME = 'subTypeTable';

export const BUNDLE_DIY = '8-common-bundle-DIY';
export const BUNDLE_COMMON = '3-common';
export const BUNDLE_DRESSUP = '1-dressup';
export const BUNDLE_DRESSUP_ORI = '1-dressup-ori';
export const BUNDLE_ITEMS = '8-common-bundle-items';
export const BUNDLE_OTHERS = '4-common';

const COMMON_FOLDERS: ReadonlySet<string> = new Set(['audioEffect', 'prefabs', 'skel', 'buildingIcon']);

/** The name of the bundle a path belongs to; the first matching rule wins, comparisons are exact. */
export function bundleNameFor(path: string): string {
  const [first, second] = String(path).split('/');
  if (first === 'DIY') return BUNDLE_DIY;
  if (COMMON_FOLDERS.has(first!)) return BUNDLE_COMMON;
  if (second === 'icon' || second === CLOTHES_TABLE_FILE_NAME) return BUNDLE_DRESSUP;
  if (second === 'ori') return BUNDLE_DRESSUP_ORI;
  if (first === 'items') return BUNDLE_ITEMS;
  return BUNDLE_OTHERS;
}

/** The loaded bundle a path belongs to, or null while that bundle is not loaded. */
export function getBundleBy(path: string): Bundle | null {
  return assetManager.getBundle(bundleNameFor(path));
}

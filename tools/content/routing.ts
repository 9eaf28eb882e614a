/**
 * The bundle a loader reaches for an asset path. The game's resource loader routes by the same rule;
 * the validator uses it to find the prefab of every default-world entry.
 */
export const CLOTHES_TABLE_NAME = 'subTypeTable';

export function bundleOfPath(path: string): string {
  const [first, second] = path.split('/');
  if (first === 'DIY') return '8-common-bundle-DIY';
  if (first === 'audioEffect' || first === 'prefabs' || first === 'skel' || first === 'buildingIcon')
    return '3-common';
  if (second === 'icon' || second === CLOTHES_TABLE_NAME) return '1-dressup';
  if (second === 'ori') return '1-dressup-ori';
  if (first === 'items') return '8-common-bundle-items';
  return '4-common';
}

/** Asset references inside scene and prefab files, and the table of what they resolved to. */
import type { Asset } from './Asset';
import {
  type AssetRef,
  type AssetType,
  isAssetRef,
  isComponentRef,
  isNodeRef,
  type NodeDesc,
  type PropValue,
} from './format';

/** Resolved asset references: key from `assetRefKey` -> the asset, or null when it failed to load. */
export type AssetDeps = Map<string, Asset | null>;

export function assetRefKey(ref: AssetRef, ownBundle: string): string {
  return `${ref.$asset.bundle ?? ownBundle}|${ref.$asset.type}|${ref.$asset.path}`;
}

function collectFromValue(v: PropValue | undefined, out: AssetRef[]): void {
  if (v === null || v === undefined || typeof v !== 'object') return;
  if (Array.isArray(v)) {
    for (const item of v) collectFromValue(item, out);
    return;
  }
  if (isAssetRef(v)) {
    out.push(v);
    return;
  }
  if (isNodeRef(v) || isComponentRef(v)) return;
  for (const item of Object.values(v)) collectFromValue(item, out);
}

/** Every asset reference of a node tree, in file order (duplicates kept). */
export function collectAssetRefs(root: NodeDesc): AssetRef[] {
  const out: AssetRef[] = [];
  const walk = (n: NodeDesc): void => {
    for (const c of n.components ?? [])
      for (const v of Object.values(c.props ?? {})) collectFromValue(v, out);
    for (const child of n.children ?? []) walk(child);
  };
  walk(root);
  return out;
}

export interface AssetRefTarget {
  bundle: string;
  path: string;
  type: AssetType;
}

export function assetRefTarget(ref: AssetRef, ownBundle: string): AssetRefTarget {
  return { bundle: ref.$asset.bundle ?? ownBundle, path: ref.$asset.path, type: ref.$asset.type };
}

/** Node and component references inside one scene or prefab file. */
import {
  isAssetRef,
  isComponentRef,
  isNodeRef,
  type AssetRef,
  type NodeDesc,
  type PropValue,
} from '../../src/engine/assets/format';
import { findPath, walk } from './builders';

/** Every value inside a property, depth first, with a readable location. */
export function eachPropValue(
  v: PropValue | undefined,
  at: string,
  visit: (v: PropValue, at: string) => void,
): void {
  if (v === undefined) return;
  visit(v, at);
  if (isNodeRef(v) || isComponentRef(v) || isAssetRef(v)) return;
  if (Array.isArray(v)) v.forEach((x, i) => eachPropValue(x, `${at}[${i}]`, visit));
  else if (v !== null && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) eachPropValue(x, `${at}.${k}`, visit);
}

/** Problems with the node and component references of a tree; asset references go to `assets` for checking. */
export function checkRefs(root: NodeDesc, assets?: (ref: AssetRef, at: string) => void): string[] {
  const problems: string[] = [];
  walk(root, (n, path) => {
    for (const c of n.components ?? []) {
      for (const [key, value] of Object.entries(c.props ?? {})) {
        eachPropValue(value, `${path || '<root>'}: ${c.type}.${key}`, (v, at) => {
          if (isNodeRef(v)) {
            if (!findPath(root, v.$node)) problems.push(`${at} names a missing node "${v.$node}"`);
          } else if (isComponentRef(v)) {
            const target = findPath(root, v.node);
            if (!target) problems.push(`${at} names a missing node "${v.node}"`);
            else if (!(target.components ?? []).some((t) => t.type === v.$component)) {
              problems.push(`${at} names a ${v.$component} on "${v.node}", which has none`);
            }
          } else if (isAssetRef(v) && assets) {
            assets(v, at);
          }
        });
      }
    }
  });
  return problems;
}

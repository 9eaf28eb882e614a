/**
 * Deep copies of nodes (and prefabs): the same settings, the same child order, fresh components.
 *
 * Choices:
 * - A copied component is a new instance of its class (its field initialisers run), then gets the
 *   source's own enumerable fields, except functions (bound handlers belong to their instance). A
 *   class may list the fields to copy in `static serializable = ['a', 'b']` instead.
 * - Values copy deeply through arrays, plain objects, plain Maps and Sets (a copy never shares a
 *   container of state with its source or its siblings); Vec2, Size, Rect and Color are cloned;
 *   references to nodes and components inside the copied subtree point to their copies, those
 *   outside stay; other objects (assets, services) are shared.
 * - A plain data class (a component's settings object, not an asset) opts in to the same deep copy
 *   with `static copyOnInstantiate = true`.
 * - `extra` data is copied the same way. Listeners, schedules and touch pausing are not copied.
 * - The copy has no parent and is not active in the scene until added; uuids are new.
 */
import { Component, COMPONENT_BASE_KEYS } from './Component';
import { Color } from './math/Color';
import { Rect } from './math/Rect';
import { Size } from './math/Size';
import { Vec2 } from './math/Vec2';
import { Node } from './Node';
import { Scene } from './Scene';

/** Something that instantiates like a prefab: a root node under `data`. */
export interface PrefabLike {
  data: Node;
}

export function instantiate(original: Node | PrefabLike): Node {
  const root = original instanceof Node ? original : original?.data;
  if (!(root instanceof Node)) throw new TypeError('instantiate: not a node or prefab');
  if (root instanceof Scene) throw new TypeError('instantiate: cannot copy a scene');
  if (!root.isValid) throw new Error(`instantiate: node "${root.name}" was destroyed`);

  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];

  const copyTree = (src: Node): Node => {
    const dst = new Node(src.name);
    dst._copySettingsFrom(src);
    nodeMap.set(src, dst);
    for (const c of src._components) {
      const Ctor = c.constructor as new () => Component;
      const copy = new Ctor();
      copy._enabled = c._enabled;
      dst._attachComponent(copy);
      compMap.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const child of src._children) {
      if (child.isValid) {
        const cc = copyTree(child);
        cc._parent = dst;
        dst._children.push(cc);
      }
    }
    return dst;
  };
  const copyRoot = copyTree(root);

  const seen = new Map<object, unknown>();
  const copyValue = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) return v.clone();
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const e of v) out.push(copyValue(e));
      return out;
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto === Map.prototype) {
      const out = new Map<unknown, unknown>();
      seen.set(v, out);
      for (const [k, e] of v as Map<unknown, unknown>) out.set(copyValue(k), copyValue(e));
      return out;
    }
    if (proto === Set.prototype) {
      const out = new Set<unknown>();
      seen.set(v, out);
      for (const e of v as Set<unknown>) out.add(copyValue(e));
      return out;
    }
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
      seen.set(v, out);
      for (const [k, e] of Object.entries(v)) if (typeof e !== 'function') out[k] = copyValue(e);
      return out;
    }
    const ctor = (proto as { constructor?: { copyOnInstantiate?: boolean } } | null)?.constructor;
    if (ctor?.copyOnInstantiate === true) {
      const out = Object.create(proto as object) as Record<string, unknown>;
      seen.set(v, out);
      for (const [k, e] of Object.entries(v)) if (typeof e !== 'function') out[k] = copyValue(e);
      return out;
    }
    return v; // any other class instance: shared (assets and the like)
  };

  for (const [src, dst] of pairs) {
    const list = (src.constructor as { serializable?: readonly string[] }).serializable;
    const keys = list ?? Object.keys(src).filter((k) => !COMPONENT_BASE_KEYS.has(k));
    for (const k of keys) {
      const v = (src as any)[k];
      if (typeof v === 'function') continue;
      (dst as any)[k] = copyValue(v);
    }
  }
  for (const [src, dst] of nodeMap) {
    dst.extra = copyValue(src.extra) as Node['extra'];
  }
  return copyRoot;
}

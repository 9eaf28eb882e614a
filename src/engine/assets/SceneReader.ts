/**
 * Turns scene and prefab files into engine node trees.
 *
 * - Nodes get their transform, box, opacity, tint, active flag, group and zIndex; children keep
 *   the file's order.
 * - Components are created by registered name, then their properties assigned. A property that
 *   is a plain object is merged into the field's current object when the field holds one (so a
 *   `size: {width, height}` fills the component's Size); a colour string fills a Color field.
 * - References resolve after the whole tree is built: `$node` by path from the file's root ("" is
 *   the root), `$component` by registered name on such a node, `$asset` to what the owning asset
 *   loaded beforehand. A reference that cannot be resolved, or a component name nobody
 *   registered, is logged and left null / skipped: the scene still opens.
 * - Scenes are built fresh on every load; a prefab builds one template on first use that
 *   `instantiate` copies.
 */
import { Component, getComponentClass } from '../Component';
import { Color } from '../math/Color';
import { Node } from '../Node';
import { Scene } from '../Scene';
import { services } from '../services';
import { assetRefKey, type AssetDeps } from './deps';
import { isAssetRef, isComponentRef, isNodeRef, type NodeDesc, type PropValue } from './format';
import type { SceneAsset } from './SceneAsset';

interface ReadContext {
  /** For messages: "bundle/path". */
  where: string;
  ownBundle: string;
  deps: AssetDeps;
  root: Node;
  pending: Array<{ comp: Component; props: Record<string, PropValue> }>;
}

function applyNodeSettings(node: Node, d: NodeDesc, ctx: ReadContext): void {
  if (d.x !== undefined || d.y !== undefined) node.setPosition(d.x ?? 0, d.y ?? 0);
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.scaleX !== undefined) node.scaleX = d.scaleX;
  if (d.scaleY !== undefined) node.scaleY = d.scaleY;
  if (d.skewX !== undefined) node.skewX = d.skewX;
  if (d.skewY !== undefined) node.skewY = d.skewY;
  if (d.anchorX !== undefined) node.anchorX = d.anchorX;
  if (d.anchorY !== undefined) node.anchorY = d.anchorY;
  if (d.width !== undefined || d.height !== undefined)
    node.setContentSize(d.width ?? node.width, d.height ?? node.height);
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.color !== undefined) {
    try {
      node.color = Color.fromHex(d.color);
    } catch {
      services.logger.error(`${ctx.where}: node "${d.name}" has a bad colour "${d.color}"`);
    }
  }
  if (d.group !== undefined) node.group = d.group;
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
  if (d.active !== undefined) node.active = d.active;
}

function buildNode(d: NodeDesc, node: Node, ctx: ReadContext): Node {
  applyNodeSettings(node, d, ctx);
  for (const c of d.components ?? []) {
    const cls = getComponentClass(c.type);
    if (!cls) {
      services.logger.error(`${ctx.where}: node "${d.name}" names an unregistered component "${c.type}"`);
      continue;
    }
    const comp = node.addComponent(cls);
    if (c.enabled === false) comp.enabled = false;
    if (c.props) ctx.pending.push({ comp, props: c.props });
  }
  for (const child of d.children ?? []) node.addChild(buildNode(child, new Node(child.name), ctx));
  return node;
}

function findByPath(root: Node, path: string): Node | null {
  if (path === '') return root;
  let n: Node | null = root;
  for (const seg of path.split('/')) {
    n = n?.getChildByName(seg) ?? null;
    if (!n) return null;
  }
  return n;
}

function resolveValue(v: PropValue, ctx: ReadContext, prop: string): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((item) => resolveValue(item, ctx, prop));
  if (isNodeRef(v)) {
    const n = findByPath(ctx.root, v.$node);
    if (!n) services.logger.error(`${ctx.where}: "${prop}" refers to a missing node "${v.$node}"`);
    return n;
  }
  if (isComponentRef(v)) {
    const n = findByPath(ctx.root, v.node);
    const comp = n?.getComponent(v.$component) ?? null;
    if (!comp)
      services.logger.error(
        `${ctx.where}: "${prop}" refers to a missing component ${v.$component} on "${v.node}"`,
      );
    return comp;
  }
  if (isAssetRef(v)) {
    // Failures were logged when the asset loaded its references.
    return ctx.deps.get(assetRefKey(v, ctx.ownBundle)) ?? null;
  }
  const out: Record<string, unknown> = {};
  for (const [k, item] of Object.entries(v)) out[k] = resolveValue(item, ctx, `${prop}.${k}`);
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function assignProp(comp: Component, key: string, value: unknown, ctx: ReadContext): void {
  const target = comp as unknown as Record<string, unknown>;
  const current = target[key];
  if (current instanceof Color && typeof value === 'string') {
    try {
      target[key] = Color.fromHex(value);
    } catch {
      services.logger.error(`${ctx.where}: bad colour "${value}" for ${key}`);
    }
    return;
  }
  if (isPlainObject(value) && current !== null && typeof current === 'object' && !Array.isArray(current)) {
    if (current instanceof Node || current instanceof Component) {
      target[key] = value;
      return;
    }
    // Fill a fresh copy so a shared default object is never written through.
    const copy =
      typeof (current as { clone?: unknown }).clone === 'function'
        ? (current as { clone(): object }).clone()
        : isPlainObject(current)
          ? { ...current }
          : current;
    Object.assign(copy, value);
    target[key] = copy;
    return;
  }
  target[key] = value;
}

function finish(ctx: ReadContext): void {
  for (const { comp, props } of ctx.pending) {
    for (const [key, raw] of Object.entries(props)) {
      try {
        assignProp(comp, key, resolveValue(raw, ctx, key), ctx);
      } catch (e) {
        services.logger.error(`${ctx.where}: cannot set ${key} of a component on "${comp.node.name}":`, e);
      }
    }
  }
}

/** Build a node tree from a file's root description (not in any scene yet). */
export function buildNodeTree(desc: NodeDesc, deps: AssetDeps, ownBundle: string, where = ownBundle): Node {
  const root = new Node(desc.name);
  const ctx: ReadContext = { where, ownBundle, deps, root, pending: [] };
  buildNode(desc, root, ctx);
  finish(ctx);
  return root;
}

/** A fresh scene from a loaded scene asset. */
export function buildScene(asset: SceneAsset): Scene {
  const file = asset.data;
  const scene = new Scene(file.name || file.root.name);
  const ctx: ReadContext = {
    where: `${asset.bundle ?? asset.ownBundle}/${asset.path}`,
    ownBundle: asset.ownBundle,
    deps: asset.deps,
    root: scene,
    pending: [],
  };
  // The scene root keeps its own anchor and active state: the director owns those.
  const { anchorX: _ax, anchorY: _ay, active: _active, ...rootDesc } = file.root;
  buildNode({ ...rootDesc, name: scene.name }, scene, ctx);
  finish(ctx);
  return scene;
}

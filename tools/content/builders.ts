/**
 * Small typed builders for node trees of scenes and prefabs. They only shape data: every node and
 * component comes out in the exact form the engine reads (src/engine/assets/format.ts).
 *
 * Game components (classes of src/game) are written with `game()`. The generator puts them on their
 * nodes only once their class name is listed as registered (registered-components.json), so the pack
 * never names a class the engine cannot build, while the scene sources already say where each one goes.
 */
import type {
  AssetRef,
  AssetType,
  ComponentDesc,
  ComponentRef,
  NodeDesc,
  NodeRef,
  PropValue,
} from '../../src/engine/assets/format';

export type NodeOpts = Omit<NodeDesc, 'name' | 'children' | 'components'> & {
  comps?: (ComponentDesc | false | undefined)[];
};

const TRANSFORM_KEYS = [
  'x',
  'y',
  'angle',
  'scaleX',
  'scaleY',
  'skewX',
  'skewY',
  'anchorX',
  'anchorY',
  'width',
  'height',
  'opacity',
  'color',
  'active',
  'group',
  'zIndex',
] as const;

/** A node; keys come out in one fixed order so the emitted files diff cleanly. */
export function node(name: string, opts: NodeOpts = {}, children: NodeDesc[] = []): NodeDesc {
  const out: NodeDesc = { name };
  for (const key of TRANSFORM_KEYS) {
    const v = opts[key];
    if (v !== undefined) (out as unknown as Record<string, unknown>)[key] = v;
  }
  const comps = (opts.comps ?? []).filter((c): c is ComponentDesc => !!c);
  if (comps.length) out.components = comps;
  if (children.length) out.children = children;
  return out;
}

export const nodeRef = (path: string): NodeRef => ({ $node: path });
export const compRef = (type: string, path: string): ComponentRef => ({ $component: type, node: path });
export function assetRef(path: string, type: AssetType, bundle?: string): AssetRef {
  return { $asset: bundle === undefined ? { path, type } : { bundle, path, type } };
}

function comp(type: string, props?: Record<string, PropValue>): ComponentDesc {
  return props && Object.keys(props).length ? { type, props } : { type };
}

// Engine components ---------------------------------------------------------------------------

export function sprite(frame: AssetRef | null, extra: Record<string, PropValue> = {}): ComponentDesc {
  return comp('Sprite', { spriteFrame: frame, sizeMode: 'custom', type: 'simple', ...extra });
}
export function filledSprite(frame: AssetRef, fillRange: number): ComponentDesc {
  return comp('Sprite', {
    spriteFrame: frame,
    sizeMode: 'custom',
    type: 'filled',
    fillType: 'horizontal',
    fillStart: 0,
    fillRange,
  });
}
export function label(text: string, fontSize = 32, extra: Record<string, PropValue> = {}): ComponentDesc {
  return comp('Label', {
    string: text,
    fontSize,
    lineHeight: Math.round(fontSize * 1.25),
    horizontalAlign: 'center',
    verticalAlign: 'center',
    ...extra,
  });
}
export interface Handler {
  target: string;
  component: string;
  handler: string;
  customEventData?: string;
}
function handlerValue(h: Handler): PropValue {
  return {
    target: nodeRef(h.target),
    component: h.component,
    handler: h.handler,
    customEventData: h.customEventData ?? '',
  };
}
export function button(click?: Handler): ComponentDesc {
  return comp('Button', { interactable: true, clickEvents: click ? [handlerValue(click)] : [] });
}
export function toggle(isChecked: boolean, checkMarkPath: string, check?: Handler): ComponentDesc {
  return comp('Toggle', {
    interactable: true,
    isChecked,
    checkMark: compRef('Sprite', checkMarkPath),
    checkEvents: check ? [handlerValue(check)] : [],
  });
}
export function slider(progress: number, handlePath: string, slide?: Handler): ComponentDesc {
  const props: Record<string, PropValue> = { direction: 'horizontal', progress, handle: nodeRef(handlePath) };
  if (slide) props.slideEvents = [handlerValue(slide)];
  return comp('Slider', props);
}
export function blockInput(): ComponentDesc {
  return comp('BlockInputEvents');
}
export function mask(): ComponentDesc {
  return comp('Mask', { type: 'rect' });
}
export function layout(type: 'horizontal' | 'vertical', spacing: number): ComponentDesc {
  return comp('Layout', type === 'vertical' ? { type, spacingY: spacing } : { type, spacingX: spacing });
}
export function boxCollider(width: number, height: number, offsetX = 0, offsetY = 0): ComponentDesc {
  return comp('BoxCollider', { size: { width, height }, offset: { x: offsetX, y: offsetY } });
}

// Game components -----------------------------------------------------------------------------

const gameComponents = new WeakSet<ComponentDesc>();

/** A component of a game class; emitted once that class is registered. */
export function game(type: string, props?: Record<string, PropValue>): ComponentDesc {
  const c = comp(type, props);
  gameComponents.add(c);
  return c;
}
export function isGameComponent(c: ComponentDesc): boolean {
  return gameComponents.has(c);
}

/** Depth-first walk with each node's path from the file root ("" for the root itself). */
export function walk(
  root: NodeDesc,
  visit: (n: NodeDesc, path: string, parent: NodeDesc | null) => void,
): void {
  const go = (n: NodeDesc, path: string, parent: NodeDesc | null): void => {
    visit(n, path, parent);
    for (const child of n.children ?? []) go(child, path === '' ? child.name : `${path}/${child.name}`, n);
  };
  go(root, '', null);
}

/** The node at a path from the root ("" is the root); the first child of a name wins, as in the engine. */
export function findPath(root: NodeDesc, path: string): NodeDesc | undefined {
  if (path === '') return root;
  let cur: NodeDesc | undefined = root;
  for (const part of path.split('/')) {
    cur = cur.children?.find((c) => c.name === part);
    if (!cur) return undefined;
  }
  return cur;
}

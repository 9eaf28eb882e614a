/**
 * The small node makers the place sources share: a picture (a placeholder box or a drawn one) as a
 * sprite or as a node of the picture's own size, and a drop holder. They only shape data, so a
 * source written with them emits the same files as one that spells each node out.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import type { BundleBuilder } from '../BundleBuilder';
import { boxCollider, node, type NodeOpts, sprite } from '../builders';

/** A sprite of a placeholder picture (a labelled box of that colour). */
export function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

/** A sprite of a picture drawn from shapes. */
export function drawn(b: BundleBuilder, path: string, w: number, h: number, shapes: PlaceholderShape[]) {
  return sprite(b.drawn(path, w, h, shapes));
}

/** A node showing one placeholder picture at its own size; components in `o.comps` follow it. */
export function picNode(
  b: BundleBuilder,
  name: string,
  path: string,
  w: number,
  h: number,
  colour?: string,
  o: NodeOpts = {},
  children: NodeDesc[] = [],
): NodeDesc {
  return node(
    name,
    { ...o, width: w, height: h, comps: [pic(b, path, w, h, colour), ...(o.comps ?? [])] },
    children,
  );
}

/**
 * A node showing one drawn picture at its own size; components in `o.comps` follow it. The shapes
 * come last, so a long picture reads below the node it belongs to.
 */
export function drawnNode(
  b: BundleBuilder,
  name: string,
  path: string,
  w: number,
  h: number,
  o: NodeOpts,
  shapes: PlaceholderShape[],
): NodeDesc {
  return node(name, { ...o, width: w, height: h, comps: [drawn(b, path, w, h, shapes), ...(o.comps ?? [])] });
}

export type HolderOpts = NodeOpts & {
  /** The collider's size where it differs from the node's. */
  box?: readonly [number, number];
  /** How far the collider's centre is above the node's line (by default half the collider's height). */
  offsetY?: number;
};

/**
 * A drop holder `w` x `h`: a box collider in group "holder", by default of the node's size and
 * standing on its line. Components in `comps` follow the collider.
 */
export function holderNode(name: string, w: number, h: number, o: HolderOpts = {}): NodeDesc {
  const { box = [w, h], offsetY = box[1] / 2, comps = [], ...opts } = o;
  return node(name, {
    ...opts,
    width: w,
    height: h,
    group: 'holder',
    comps: [boxCollider(box[0], box[1], 0, offsetY), ...comps],
  });
}

/**
 * Nodes that follow bones: under the skeleton's node a node "ATTACHED_NODE_TREE", and under it one
 * node "ATTACHED_NODE:<bone>" per followed bone, nested like the bones. Each sync gives every such
 * node the local transform that puts it exactly on its bone, so whatever hangs below it (holders
 * with colliders, the face node) moves, turns and mirrors with the bone.
 *
 * Choices:
 * - Nodes are found by name at every sync, so nodes made by game code at any time (also before the
 *   skeleton has data) are picked up, and removed ones are simply gone.
 * - A bone node's transform is taken relative to the nearest bone node above it (or the tree, which
 *   is kept at the identity), so nesting need not list every bone in between: "root/ALL/Handle-L"
 *   works whether or not the bones between have nodes.
 * - A node named after a bone the data lacks is left alone, and so is everything under it.
 * - Other nodes under the tree (holders, the face) are the game's and keep their own transforms.
 * - Transforms carry rotation, scale (negative when mirrored) and skew; skewX stays 0.
 */
import type { Bone } from '@esotericsoftware/spine-core';
import { Mat } from '../math/Mat';
import { Node } from '../Node';

export const ATTACHED_NODE_TREE = 'ATTACHED_NODE_TREE';
export const ATTACHED_NODE_PREFIX = 'ATTACHED_NODE:';

/** Finds bones by name; null when the skeleton has no data yet or no such bone. */
export type BoneLookup = (name: string) => Bone | null;

const scratchParent = new Mat();
const scratchBone = new Mat();
const scratchLocal = new Mat();

function boneMatrix(bone: Bone, out: Mat): Mat {
  // spine: x' = a·x + b·y + worldX; y' = c·x + d·y + worldY.
  return out.set(bone.a, bone.c, bone.b, bone.d, bone.worldX, bone.worldY);
}

const DEG = 180 / Math.PI;
const clean = (v: number): number => (Math.abs(v) < 1e-9 ? 0 : v);

/** Sets the node's transform to the matrix (rotate · scale · skewY, the node's own composition). */
export function applyMatrixToNode(m: Mat, node: Node): void {
  const sy = Math.hypot(m.c, m.d);
  if (sy === 0) {
    node.setPosition(m.tx, m.ty);
    node.scaleX = 0;
    node.scaleY = 0;
    return;
  }
  const theta = Math.atan2(-m.c, m.d);
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const sx = m.a * cos + m.b * sin;
  const ky = (-m.a * sin + m.b * cos) / sy;
  node.setPosition(clean(m.tx), clean(m.ty));
  node.angle = clean(theta * DEG);
  node.scaleX = clean(sx);
  node.scaleY = sy;
  node.skewX = 0;
  node.skewY = clean(Math.atan(ky) * DEG);
}

export class AttachedNodes {
  constructor(
    private readonly owner: Node,
    private readonly lookup: BoneLookup,
  ) {}

  /** The tree node, made when `create` and missing. */
  getTree(create = false): Node | null {
    let tree = this.owner.getChildByName(ATTACHED_NODE_TREE);
    if (!tree && create) {
      tree = new Node(ATTACHED_NODE_TREE);
      this.owner.addChild(tree);
    }
    return tree;
  }

  /** The node following the bone, searched anywhere under the tree. */
  find(boneName: string): Node | null {
    const tree = this.getTree();
    if (!tree) return null;
    const name = ATTACHED_NODE_PREFIX + boneName;
    const stack: Node[] = [tree];
    while (stack.length) {
      const n = stack.pop()!;
      for (const c of n.children) {
        if (!c.isValid) continue;
        if (c.name === name) return c;
        if (c.name.startsWith(ATTACHED_NODE_PREFIX)) stack.push(c);
      }
    }
    return null;
  }

  /**
   * The node following the bone, made (with the nodes of its ancestor bones, nested like the bones)
   * when missing. Null when the skeleton has no such bone.
   */
  generate(boneName: string): Node | null {
    const bone = this.lookup(boneName);
    if (!bone) return null;
    const chain: Bone[] = [];
    for (let b: Bone | null = bone; b; b = b.parent) chain.unshift(b);
    let parent = this.getTree(true)!;
    for (const b of chain) {
      const name = ATTACHED_NODE_PREFIX + b.data.name;
      let n = parent.getChildByName(name);
      if (!n) {
        n = new Node(name);
        parent.addChild(n);
      }
      parent = n;
    }
    this.sync();
    return parent;
  }

  /** Removes every bone node (the tree stays). */
  destroyAll(): void {
    const tree = this.getTree();
    if (!tree) return;
    for (const c of [...tree.children]) if (c.name.startsWith(ATTACHED_NODE_PREFIX)) c.destroy();
  }

  /** Puts every bone node on its bone's current transform. */
  sync(): void {
    const tree = this.getTree();
    if (!tree) return;
    if (tree.x !== 0 || tree.y !== 0) tree.setPosition(0, 0);
    tree.angle = 0;
    tree.scaleX = 1;
    tree.scaleY = 1;
    tree.skewX = 0;
    tree.skewY = 0;
    this.visit(tree, null);
  }

  private visit(node: Node, parentBone: Bone | null): void {
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child.isValid || !child.name.startsWith(ATTACHED_NODE_PREFIX)) continue;
      const bone = this.lookup(child.name.slice(ATTACHED_NODE_PREFIX.length));
      if (!bone) continue;
      boneMatrix(bone, scratchBone);
      if (parentBone) {
        boneMatrix(parentBone, scratchParent).invert(scratchParent).multiply(scratchBone, scratchLocal);
        applyMatrixToNode(scratchLocal, child);
      } else applyMatrixToNode(scratchBone, child);
      this.visit(child, bone);
    }
  }
}

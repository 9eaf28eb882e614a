/**
 * The bone-following nodes a girl uses under her skeleton node: her face node and her two hand
 * holders, at fixed paths of the girl skeleton's attached-node tree. A path missing in a copy of
 * the skeleton is made, and its end node set up for its kind.
 */
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { getEmptyNode } from '../../core/util/nodeUtils';

const BONES = 'ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:ALL';
const UPPER_BODY = `${BONES}/ATTACHED_NODE:ALL2/ATTACHED_NODE:ALL3/ATTACHED_NODE:body/ATTACHED_NODE:body2`;

/** Node paths under the skeleton node of the bone-following nodes she uses. */
export const GIRL_ATTACHMENTS = {
  face: `${UPPER_BODY}/ATTACHED_NODE:head/ATTACHED_NODE:FaceDress`,
  leftHand: `${UPPER_BODY}/ATTACHED_NODE:Arm-Left/ATTACHED_NODE:Hand-Left/ATTACHED_NODE:Hand-Left2/ATTACHED_NODE:Hand-Left3`,
  rightHand: `${UPPER_BODY}/ATTACHED_NODE:Arm-Right/ATTACHED_NODE:Hand-Right/ATTACHED_NODE:Hand-Right2/ATTACHED_NODE:drink`,
  leftHand2: `${BONES}/ATTACHED_NODE:Handle-L`,
  rightHand2: `${BONES}/ATTACHED_NODE:Handle-R`,
} as const;

/** Kind of node a completed path ends in. */
export type AttachmentKind = 'face' | 'leftHand' | 'rightHand';

/** The face node turned to lie on her face; a hand holder a thin holder collider. */
function setUpAttachment(n: Node, kind: AttachmentKind): void {
  if (kind === 'face') {
    n.setPosition(-100, -20);
    n.angle = -90;
    return;
  }
  n.setPosition(0, -30);
  n.group = 'holder';
  const box = n.addComponent(BoxCollider) as BoxCollider;
  box.size.width = 1;
  box.size.height = 10;
}

/**
 * The node at `path` under `root`, made with the missing nodes on the way; the last one is set up
 * by kind (face node, hand holder). Null unless root, path and kind are given.
 */
export function supplementSkeletonPath(
  root: Node | null | undefined,
  path: string,
  kind: AttachmentKind | null | undefined,
): Node | null {
  if (!root || !path || !kind) return null;
  const segments = path.split('/');
  let top: Node | null = null;
  let end: Node | null = null;
  for (let i = segments.length - 1; i >= 0; i--) {
    const found = root.find(segments.slice(0, i + 1).join('/'));
    if (found) {
      if (!top) return found;
      found.addChild(top);
      return end;
    }
    const made = getEmptyNode(segments[i]);
    if (i === segments.length - 1) {
      setUpAttachment(made, kind);
      end = made;
    }
    if (top) made.addChild(top);
    top = made;
  }
  if (top && !top.parent) root.addChild(top);
  return end;
}

/** Removes the hand holders older builds hung on the hand bones themselves. */
export function removeOldHandHolders(root: Node): void {
  for (const key of ['leftHand', 'rightHand'] as const) {
    const old = root.find(GIRL_ATTACHMENTS[key])?.children.find((c) => c.name.includes('holder'));
    if (old) {
      old.removeFromParent();
      old.destroy();
    }
  }
}

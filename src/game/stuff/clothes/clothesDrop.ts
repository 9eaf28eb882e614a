/**
 * Where a garment let go may land. Hanging it goes on a mannequin or onto a girl's body (she wears
 * it); folded it goes almost anywhere else, into a girl's hands but onto no other part of her. The
 * hanging look tries both, hanging first; the folded look only folded; nothing found, the floor
 * takes it folded.
 */
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { isHolderHand } from '../../world/thing/dropPlacement';
import { isClosable } from '../../world/thing/furnitureHooks';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { girl } from '../girl/girl';

/** The looks. */
export const HANG = 0;
export const FOLDED = 1;

/** One collider to try at a drop, with the look it gives and its filter. */
export type ClothesDropTry = readonly [BoxCollider | null, number, (k: BoxCollider) => boolean];

/** The garment as the rules see it. */
export interface DroppedGarment extends stuff {
  imageName: string;
  getPartName(): string;
}

/** Owner kinds the folded look never lands in. */
const FOLDED_REFUSERS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.model,
  STUFF_TYPE.girlPanel,
  STUFF_TYPE.field,
  STUFF_TYPE.interact,
  STUFF_TYPE.tree,
]);

/** The holder's owner, unless the holder is the garment's own or inside it, or nobody owns it. */
export function ownerIfNotSelf(g: stuff, k: BoxCollider): stuff | null {
  const owner = stuff.getScriptStuffOfHolder(k.node);
  if (!owner || owner === g || (owner.did !== '' && owner.did === g.did)) return null;
  if (stuff.isNodeAContainedInNodeB(k.node, g.node)) return null;
  return owner;
}

/** Hanging: any holder of a mannequin; a girl's body unless she wears this very image. */
export function takesHanging(g: DroppedGarment, k: BoxCollider): boolean {
  const owner = ownerIfNotSelf(g, k);
  if (!owner) return false;
  if (owner.stuffType === STUFF_TYPE.model) return true;
  if (owner instanceof girl && girl.isHolderBody(k.node))
    return owner.getCurImageName(g.getPartName()) !== g.imageName;
  return false;
}

/** Folded: everything but mannequins, the role panel, fields, trees and things of `interact`, and a girl's holders but her hands. */
export function takesFolded(g: DroppedGarment, k: BoxCollider): boolean {
  const owner = ownerIfNotSelf(g, k);
  if (!owner) return false;
  if (isClosable(owner)) return !owner.wasClosed(k);
  if (FOLDED_REFUSERS.has(owner.stuffType)) return false;
  if (owner.stuffType === STUFF_TYPE.girl) return isHolderHand(k.node);
  return true;
}

/** Whether a mannequin wearing those parts has room for one more of that part. */
export function mannequinFits(part: string, worn: readonly string[]): boolean {
  if (worn.includes(part)) return false;
  if (part === 'dress') return !worn.includes('jacket') && !worn.includes('bottoms');
  if (part === 'jacket' || part === 'bottoms') return !worn.includes('dress');
  return true;
}

/** Where a drop lands: the first try whose filter finds a holder, else the floor, folded. */
export function findLanding(
  tries: readonly ClothesDropTry[],
  floor: () => Node | null,
  folded: BoxCollider | null,
): { target: Node | null; collider: BoxCollider | null; state: number } {
  for (const [c, look, filter] of tries) {
    const target = stuff.getSuitableTarget(c, filter);
    if (target) return { target, collider: c, state: look };
  }
  return { target: floor(), collider: folded, state: FOLDED };
}

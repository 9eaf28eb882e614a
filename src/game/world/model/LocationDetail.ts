/**
 * Where a thing lies in its owner, as saved at position 3 of its history record:
 * [owner data id, holder index, x, y, collider index].
 *
 * - The holder index is the holder's position among its siblings, or the holder's node name when
 *   the owner is a girl (her hand holders sit under skeleton nodes, so positions would not hold).
 * - x and y are the thing's local position in the holder, rounded down.
 * - The collider index is the position of the thing's dropping collider among the children of
 *   its root, or `ERROR_TYPE.noSpecifiedCollider` (-1001) when the placement named none.
 */
import { ERROR_TYPE } from './enums';

export type HolderIndex = number | string;

export type LocationDetail = [
  ownerDid: string,
  holderIndex: HolderIndex,
  x: number,
  y: number,
  colliderIndex: number,
];

/** Holder and collider index of a thing that lies nowhere yet. */
export const EMPTY_INDEX = -1;

export const NO_SPECIFIED_COLLIDER: number = ERROR_TYPE.noSpecifiedCollider;

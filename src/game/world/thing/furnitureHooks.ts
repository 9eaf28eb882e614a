/**
 * What movable things ask of the fixed furniture they stand in or are dropped on: the cook's
 * food-join hook, the hook that things hang on, and the owners that can be closed (two-state
 * containers, storage, the wardrobe). The furniture classes come later than the things that call
 * them and a place may have none of them, so every caller looks a piece up before it calls it.
 */
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { STUFF_TYPE } from '../model/enums';
import type { stuff } from './stuff';

/**
 * A cook puts `onFoodJoin` on its own node's extra bag when it initialises; called, it cooks what
 * it holds at once when its heat is on (a cook that cannot cook now does nothing).
 */
export interface CookNode {
  onFoodJoin?: unknown;
}

/** An owner whose holders may be closed for a drop, whatever its class. */
export interface Closable {
  /** True: that holder (none: the main one) takes nothing now. */
  wasClosed(holderCollider?: BoxCollider | null): boolean;
}

/** The cook's food-join hook on its node, or null when the node carries none. */
export function foodJoinOf(node: Node | null | undefined): (() => void) | null {
  const hook = (node?.extra as CookNode | undefined)?.onFoodJoin;
  return typeof hook === 'function' ? (hook as () => void) : null;
}

/** Calls the cook's food-join hook when the owner is a cook that has one; true when it was called. */
export function tellCookFoodJoined(owner: stuff | null | undefined): boolean {
  if (!owner || owner.stuffType !== STUFF_TYPE.cook) return false;
  const hook = foodJoinOf(owner.node);
  if (!hook) return false;
  hook.call(owner.node);
  return true;
}

export function isClosable(owner: stuff | null | undefined): owner is stuff & Closable {
  return !!owner && typeof (owner as Partial<Closable>).wasClosed === 'function';
}

/**
 * The hook (`containerHang`): it places a thing by the shared placement and its holder refuses a
 * thing while it already holds one; only things with a hanging posture may be dropped on it.
 */
export function isHook(owner: stuff | null | undefined): boolean {
  return !!owner && owner.stuffType === STUFF_TYPE.containerHang;
}

/**
 * A per-frame system the director drives (tweens, collisions, the renderer). The director calls
 * them in its fixed frame order; node teardown and touch delivery notify them through the hooks.
 */
import type { Node } from './Node';

export interface FrameSystem {
  /** Runs once per frame at the system's place in the frame order. */
  update(dt: number): void;
  /** A node was destroyed (called at once, before it leaves the tree): drop what targets it. */
  onNodeDestroyed?(node: Node): void;
  /** A node left the active hierarchy (deactivated, detached or destroyed). */
  onNodeDeactivated?(node: Node): void;
  /** Called right before a touch end or cancel is delivered, so contacts match the final position. */
  beforeTouchEnd?(): void;
  /** The director was reset (tests): drop every piece of state. */
  onReset?(): void;
}

/**
 * Engine state shared by nodes, components and the director, kept in a module with no runtime
 * imports of those classes so that their modules can load in any order. Only engine code uses it.
 */
import type { Component } from './Component';
import type { FrameSystem } from './FrameSystem';
import type { Node } from './Node';
import { Scheduler } from './Scheduler';

export type SystemSlot = 'tweens' | 'collisions' | 'render';
/** The order the director calls the systems in each frame. */
export const SYSTEM_SLOTS: readonly SystemSlot[] = ['tweens', 'collisions', 'render'];

export const runtime = {
  scheduler: new Scheduler(),
  /** Components enabled since the last frame's start phase and not yet started. */
  pendingStart: [] as Component[],
  /** Enabled components with an update method, in the order they were enabled. */
  updaters: new Set<Component>(),
  lateUpdaters: new Set<Component>(),
  /** Destroyed nodes still in their parent's children, removed at the end of the frame. */
  deferredDestroy: [] as Node[],
  systems: new Map<SystemSlot, FrameSystem>(),
  /** Virtual time the director has stepped, in seconds; kept here so clocks can read it without importing the director. */
  totalSeconds: 0,
  /** Errors thrown by lifecycle callbacks, timers and systems; the director reports them. */
  reportError: (error: unknown): void => {
    throw error;
  },

  nodeDestroyed(node: Node): void {
    for (const s of runtime.systems.values()) s.onNodeDestroyed?.(node);
  },
  nodeDeactivated(node: Node): void {
    for (const s of runtime.systems.values()) s.onNodeDeactivated?.(node);
  },
  /** Runs a user callback; a throw is reported and does not break the engine's own loop. */
  guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      runtime.reportError(e);
    }
  },
};

/**
 * The heat-source protocol: a fixture that can heat (a stove, a fire, a heater) puts two functions
 * on its node's extra bag, so a cooker that holds only the node can reach them:
 *
 *   isReleasingHeat()            true while it heats
 *   registerCallback(name, fn)   appends fn to the list kept under that name
 *
 * The source raises "releaseHeat" itself, after a tap that turns its heat on; a state restored
 * from a record raises nothing. The lists start empty each time the source is offered again (at
 * every `init` of the source), so registrations of an earlier build are forgotten.
 */
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';

export const RELEASE_HEAT = 'releaseHeat';

export interface HeatSourceOps {
  isReleasingHeat(): boolean;
  registerCallback(name: string, fn: () => void): void;
}

/** The source's side: the lists it keeps and the functions it offers on its node. */
export class HeatSource {
  readonly lists = new Map<string, (() => void)[]>();

  constructor(private readonly releasing: () => boolean) {}

  /** Puts the operations on the node, forgetting every registration made so far. */
  offerOn(node: Node): void {
    this.lists.clear();
    const ops: HeatSourceOps = {
      isReleasingHeat: () => this.releasing(),
      registerCallback: (name, fn) => {
        if (typeof fn !== 'function') return;
        const list = this.lists.get(name) ?? [];
        list.push(fn);
        this.lists.set(name, list);
      },
    };
    Object.assign(node.extra, ops);
  }

  /** Runs the functions registered under the name, in registration order; one failing stops none. */
  raise(name: string): void {
    for (const fn of [...(this.lists.get(name) ?? [])]) {
      try {
        fn();
      } catch (e) {
        services.logger.error(`热源: ${name} 回调出错`, e);
      }
    }
  }

  registeredCount(name: string): number {
    return this.lists.get(name)?.length ?? 0;
  }
}

/** The heat-source operations a node offers, or null when it offers none. */
export function heatOf(node: Node | null | undefined): HeatSourceOps | null {
  if (!node || !node.isValid) return null;
  const { isReleasingHeat, registerCallback } = node.extra as Partial<HeatSourceOps>;
  if (typeof isReleasingHeat !== 'function' || typeof registerCallback !== 'function') return null;
  return { isReleasingHeat, registerCallback };
}

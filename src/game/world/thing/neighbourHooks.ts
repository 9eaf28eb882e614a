/**
 * Operations of rooms above the world that start-up, the controller and things call: the girl
 * class's common pictures, the dress-up scene's free garments and ownership filter, and the garment
 * class's factory. The world
 * cannot import those rooms (they build on it), so each installs its own when its module loads:
 *
 *   neighbourHooks.install({ loadCommonSpriteFrameSync: () => girl.loadCommonSpriteFrameSync() });
 *
 * An operation no room has installed is skipped by its caller with a warning: start-up must not
 * stop for a room that is not in this build.
 */
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import type { ControllerContract } from './controllerContract';
import type { stuff } from './stuff';

export interface NeighbourOps {
  /** The girl's pictures every place needs, loaded before a place opens. */
  loadCommonSpriteFrameSync(): Promise<unknown>;
  /** The dress-up scene marks the free garments unlocked, at start-up. */
  unlockFreeClothes(): void;
  /** The owned image ids among these, in their order, each once (the dress-up scene's rule). */
  filterUnlockedImageName(ids: readonly string[]): string[];
  /** A new garment thing (the garment class's `newInstance`): neither registered nor saved. */
  newClothes(controller: ControllerContract, imageId: string, state: number, parent: Node): Promise<stuff>;
}

let installed: Partial<NeighbourOps> = {};

export const neighbourHooks = {
  /** The installed operations. */
  get ops(): Readonly<Partial<NeighbourOps>> {
    return installed;
  },
  /** Installs operations (a later install of one replaces it); the result puts the previous ones back. */
  install(ops: Partial<NeighbourOps>): () => void {
    const before = installed;
    installed = { ...installed, ...ops };
    return () => {
      const now: Partial<NeighbourOps> = { ...installed };
      for (const key of Object.keys(ops) as (keyof NeighbourOps)[]) {
        if (now[key] !== ops[key]) continue;
        if (before[key]) Object.assign(now, { [key]: before[key] });
        else delete now[key];
      }
      installed = now;
    };
  },
};

/**
 * The owned image ids among `ids`, by the dress-up scene's ownership rules: what a thing of a place
 * (the changing stage, the salon chair) may offer. Without the dress-up room nothing counts as
 * owned, so a place never hands out clothes the player has not earned.
 */
export function filterUnlockedImageName(ids: readonly string[] | null | undefined): string[] {
  if (!ids || ids.length === 0) return [];
  const op = installed.filterUnlockedImageName;
  if (!op) {
    services.logger.warn('dressup.filterUnlockedImageName 不可用, 当作一件都没有');
    return [];
  }
  return op(ids);
}

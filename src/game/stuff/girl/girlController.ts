/**
 * What the girl asks of the scene controller beyond the thing base's needs: broadcasts, the pool
 * list, the role panel's cards, and making a thing from a record (a garment she takes off).
 */
import type { Node } from '../../../engine/Node';
import type { PoolKeeper } from '../../world/thing/pooledThing';
import type { StuffController } from '../../world/thing/controllerContract';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
import type { stuff } from '../../world/thing/stuff';

export interface GirlController extends StuffController, PoolKeeper {
  registerCallback(thing: stuff): unknown;
  getCurrentWorldName(): string;
  /** A free card of the role panel: [edit button enabled, delete button shown]. */
  getStageOnPanel(canEdit?: boolean, showDelete?: boolean): Node | null;
  hideStageOnPanel(card: Node | null | undefined): void;
  /** Makes, binds and restores a thing from a record (not registered). */
  createStuffByHisSync(record: unknown[]): Promise<stuff | null>;
  addStuff(thing: stuff): void;
}

/**
 * The garment class's record maker (its `createSettings`): a folded garment of that image lying in
 * the holder at x. The garment class installs it; until then a girl takes nothing off.
 */
export type GarmentRecordMaker = (
  worldName: string,
  imageId: string,
  holder: Node,
  x: number,
) => HistoryRecord | null;

/** A clothes thing as the girl reads it when it is dropped on her. */
export interface WearableGarment {
  getPartName(): string;
}

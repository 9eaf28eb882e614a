/**
 * Seams of the girl towards classes that come later: the garment class's record maker (a garment
 * she takes off) and the garment as she reads it when it is dropped on her.
 */
import type { Node } from '../../../engine/Node';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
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

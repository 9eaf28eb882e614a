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

/**
 * What she does with the things she carries, which comes with the class that gives her things;
 * until it is there, each is asked for before it is called.
 */
export interface GirlCarryHooks {
  /** Things on her body holder (except clothes) fall to the floor under her. */
  dropBodyItemTo?(): unknown;
  /** Shows again every thing in her hands. */
  showStuffOnHands?(): unknown;
  /** Saves the things she carries with the world "panel". */
  updateStuffWorldNameToPanel?(): unknown;
  /** Saves the things she carries with the place's world. */
  updateStuffWorldNameToWorld?(): unknown;
}

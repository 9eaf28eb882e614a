/**
 * Seams of the girl towards the classes that give her things: the garment class's record maker (a
 * garment she takes off), the garment, the body-worn thing and the bowl as she reads them when they
 * are dropped on her.
 */
import type { Vec2Like } from '../../../engine/math/Vec2';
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
  getImageName(): string;
}

/** A thing worn over her body (the swim dress); the offset and the back image are optional. */
export interface BodyWorn {
  canBodyWear(): boolean;
  getOffsetOfWearing?(): Vec2Like | null;
  /** Moves its back picture into her "bodyBack" node. */
  attachNodeBack?(): void;
  /** Takes its back picture back before it is thrown off. */
  restoreCombo?(): void;
}

/** A container as her face reads it: a bowl holding a food that is not a drink. */
export interface FoodBowl {
  isHoldingFood(): boolean;
}

/** What she does with the things she carries (her receiving side gives each). */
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

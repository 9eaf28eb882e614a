/**
 * Placements: the texts that name the occasion of an ad request. The Android and iOS hosts get
 * them unchanged (their reports group by them); the mini-game platforms ignore them. Requesters
 * build them here so every screen names its occasion the same way.
 */
import { toUpperCaseFirstLetter } from '../util/utils';

export const adPlacement = {
  /** A clothes item behind a video sign: its image id, such as "90005". */
  clothes: (imageId: string): string => imageId,
  /** The role panel's add button: "addRole" and the count of the player's own girls plus one. */
  addRole: (ownGirls: number): string => `addRole${ownGirls + 1}`,
  /** An expression behind a video sign: "emoji" and the expression item's name. */
  emoji: (itemName: string): string => `emoji${itemName}`,
  /** A DIY item: "DIY_" and its name. */
  diy: (itemName: string): string => `DIY_${itemName}`,
  /** The jump game's revive: the world name, "_" and "revive". */
  revive: (worldName: string): string => `${worldName}_revive`,
  /** A scene-item ad lock: the world name, "_" and the thing's ad tag. */
  sceneItem: (worldName: string, adTag: string): string => `${worldName}_${adTag}`,
  /** The play-time lock asks without a placement. */
  playTime: (): string => '',
  /** An interstitial at a scene change: from, "To", and to with its first letter in upper case. */
  sceneChange: (fromScene: string, toScene: string): string =>
    `${fromScene}To${toUpperCaseFirstLetter(toScene)}`,
} as const;

/**
 * The game manager's names for the clothes, part and colour tables: one-line delegates only
 * (clothesTables and the table in use do the work). `GameManager` extends it through `SaveFacade`.
 */
import { MediaFacade } from './MediaFacade';
import * as clothesTables from './tables/clothesTables';
import type { ClothesTable, OutfitMap } from './tables/clothesTables';

/**
 * Methods that go through clothesInUse() answer from whichever table is in use at the moment of
 * the call, so a result kept by a caller can go stale if that table changes. The others pass only
 * their arguments on to module functions.
 */
export abstract class TablesFacade extends MediaFacade {
  getClothesTable(): Readonly<ClothesTable> {
    return this.clothesInUse().getClothesTable();
  }
  imageNameToPartName(imageId: string): string {
    return clothesTables.imageNameToPartName(imageId);
  }
  /**
   * Entries can be null, so callers must check each one before using it as text.
   */
  imageNameToSubType(imageId: string): (string | null)[] {
    return this.clothesInUse().imageNameToSubType(imageId);
  }
  imageNameToSubImageNames(imageId: string): string[] {
    return this.clothesInUse().imageNameToSubImageNames(imageId);
  }
  indexToSlotName(slotKey: string): string {
    return clothesTables.indexToSlotName(slotKey);
  }
  indexToAllSubType(partIndex: string): string[] {
    return clothesTables.indexToAllSubType(partIndex);
  }
  getPartIconNames(part: string): readonly string[] {
    return this.clothesInUse().getPartIconNames(part);
  }
  /**
   * Both array levels are readonly to the type checker only; nothing here copies or freezes them.
   */
  getPartColors(part: string): readonly (readonly string[])[] {
    return clothesTables.getPartColors(part);
  }
  getPartMainColors(part: string): string[] {
    return clothesTables.getPartMainColors(part);
  }
  /**
   * Parameters<typeof ...> takes the argument list from the table function, so a changed signature
   * there reaches callers at compile time.
   */
  getPartMainColor(...args: Parameters<typeof clothesTables.getPartMainColor>): string {
    return clothesTables.getPartMainColor(...args);
  }
  getEyesAndMouthImageName(preset: number | string): [string, string] | null {
    return clothesTables.getEyesAndMouthImageName(preset);
  }
  formatClothesInfo(outfit: unknown): OutfitMap {
    return clothesTables.formatClothesInfo(outfit);
  }
}

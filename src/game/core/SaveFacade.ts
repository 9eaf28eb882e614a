/**
 * The game manager's names for the save store and the saved photos: one-line delegates only
 * (SaveStore and Photos do the work). `GameManager` extends it, so every caller keeps writing
 * `GameManager.get().getHistory()`.
 */
import type { Node } from '../../engine/Node';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Texture2D } from '../../engine/assets/Texture2D';
import type { Camera } from '../../engine/components/Camera';
import { type JpegEncoder, photos, type ScreenShotResult } from './Photos';
import type { HistoryRecord, SaveStore } from './save/SaveStore';
import { TablesFacade } from './TablesFacade';

export abstract class SaveFacade extends TablesFacade {
  /** The save store of the run (the game manager's, which a reset replaces). */
  protected abstract saveStoreInUse(): SaveStore;
  /** The node's tree path, one name a line. */
  abstract getNodeTreePath(node: Node | null | undefined): string;

  getHistory(): Record<string, HistoryRecord> {
    return this.saveStoreInUse().getHistory();
  }
  /** Stores one record (JSON text) under its data id; false when nothing was stored. */
  setHistory(text: string | null | undefined): boolean {
    return this.saveStoreInUse().setHistory(text);
  }
  deleteHistory(did: string | null | undefined): boolean {
    return this.saveStoreInUse().deleteHistory(did);
  }
  modifyHistory(did: string | null | undefined): boolean {
    return this.saveStoreInUse().modifyHistory(did);
  }
  backupHistory(text?: string): boolean {
    return this.saveStoreInUse().backupHistory(text);
  }
  genDid(): string {
    return this.saveStoreInUse().genDid();
  }
  /** Image ids worn by the girls of the loaded default worlds and of the history. */
  getDressedClothesFromStorage(): string[] {
    const tables = [...this.jsonList.values()].filter(
      (t): t is Record<string, unknown> => typeof t === 'object' && t !== null && !Array.isArray(t),
    );
    return this.saveStoreInUse().getDressedClothesFromStorage(tables);
  }
  getAllLocalStorageMainWorld(): Record<string, unknown> {
    return this.saveStoreInUse().getAllLocalStorageMainWorld();
  }
  getLocalStorageMainWorld(key: string): unknown {
    return this.saveStoreInUse().getLocalStorageMainWorld(key);
  }
  setLocalStorageMainWorld(key: string, value: unknown): boolean {
    return this.saveStoreInUse().setLocalStorageMainWorld(key, value);
  }
  getListOfNewestItemTouched(): unknown[] {
    return this.saveStoreInUse().getListOfNewestItemTouched();
  }
  addToTouchedListOfNewestItem(name: string): boolean {
    return this.saveStoreInUse().addToTouchedListOfNewestItem(name);
  }
  setRecordItemUnlocked(name: string): boolean {
    return this.saveStoreInUse().setRecordItemUnlocked(name);
  }
  isItemUnlockedByVideo(name: string): true | undefined {
    return this.saveStoreInUse().isItemUnlockedByVideo(name);
  }
  /** Marks the free clothes unlocked (the dress-up scene passes its lists at every start). */
  unlockDefaultClothes(names: Iterable<string>): void {
    this.saveStoreInUse().setRecordItemsUnlocked(names);
  }
  /** Desktop naming check of a scene thing node; `exemptTypes`: thing kinds whose names need no "+". */
  recordDid(node: Node, world: string, exemptTypes?: ReadonlySet<number>): void {
    const thing = node.components.find(
      (c) => typeof (c as { stuffType?: unknown }).stuffType === 'number',
    ) as { stuffType: number } | undefined;
    this.saveStoreInUse().recordDid(
      { name: node.name, stuffType: thing?.stuffType, treePath: this.getNodeTreePath(node) },
      world,
      exemptTypes,
    );
  }
  isSceneChecked(world: string): boolean | undefined {
    return this.saveStoreInUse().isSceneChecked(world);
  }
  recordSceneChecked(world: string): void {
    this.saveStoreInUse().recordSceneChecked(world);
  }
  get unlockedItem(): Record<string, unknown> | null {
    return this.saveStoreInUse().unlockedItem;
  }
  get allStuffDid(): readonly string[] {
    return this.saveStoreInUse().allStuffDid;
  }
  get sceneChecked(): readonly string[] {
    return this.saveStoreInUse().sceneChecked;
  }

  // ---- photos ----

  ScreenShot(camera: Camera, area: Node, keepAlpha = false): ScreenShotResult {
    return photos.ScreenShot(camera, area, keepAlpha);
  }
  saveImageToLocal(name: string, canvas: Texture2D, pixels: Uint8Array, encoder?: JpegEncoder): boolean {
    return photos.saveImageToLocal(name, canvas, pixels, encoder);
  }
  getImageFromLocal(name: string | null | undefined): Promise<SpriteFrame | null> {
    return photos.getImageFromLocal(name);
  }
  removeImage(name: string | null | undefined): boolean {
    return photos.removeImage(name);
  }
  /** A photo name no saved picture has and none given before in this run. */
  newPhotoName(): string {
    return photos.newPhotoName();
  }
}

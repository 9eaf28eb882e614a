/**
 * Tells the player, once per run, that storage is full and progress cannot be saved: the saved-data
 * door calls it on the first write storage refuses for want of room (the log names every key).
 */
import { director, find } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { DialogStyle, dialog } from '../../others/dialog';
import type { TextPair } from '../../others/tinyTips';

export const STORAGE_FULL_TITLE: TextPair = Object.freeze({ zh: '提示', en: 'Tips' });
export const STORAGE_FULL_TEXT: TextPair = Object.freeze({
  zh: '存储空间已满, 游戏进度无法保存\n请清理空间后重新打开游戏',
  en: 'Storage is full:\nyour progress cannot be saved.\nFree some space, then\nopen the game again.',
});

function persistentDialog(): dialog | null {
  const node = find('dialog') ?? director.persistRootNodes.find((n) => n.name === 'dialog' && n.isValid);
  return node?.getComponent(dialog) ?? null;
}

/** Shows the notice in the game's dialog; without one it is only logged. */
export function showStorageFull(): void {
  const dlg = persistentDialog();
  if (!dlg) {
    services.logger.warn('存储空间已满, 但没有对话框可提示玩家');
    return;
  }
  dlg.init({ language: GameManager.get().getLanguage() });
  dlg.show({ style: DialogStyle.toast, title: STORAGE_FULL_TITLE, content: STORAGE_FULL_TEXT });
}

/** Installed by the home page once its dialog is registered (a full storage met earlier shows then). */
export function installStorageFullNotice(): void {
  savedData.setStorageFullNotifier(() => showStorageFull());
}

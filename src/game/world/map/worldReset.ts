/**
 * The world map's reset and developer controls: the world reset (after a confirmation) throws away
 * the saved state of every place but keeps the girls the player made, moved into the role panel; its
 * undo puts back the history saved by the last reset; a back door shows the developer panel; two
 * buttons release cached resources.
 *
 * Choices:
 * - The reset writes the backup first and then the kept history in one whole-history write. A
 *   backup that storage refuses stops the reset before the history is touched, and a refused
 *   history write leaves the old history in place, so no step can lose a girl.
 * - The undo writes the backup only when it is a whole-history JSON object, and clears the backup
 *   only once the history took it; a failed undo keeps the backup for another try.
 * - A girl record whose NPC flag is null counts as missing (a saved `undefined` reads back null).
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { director, find } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { GameManager } from '../../core/GameManager';
import type { HistoryRecord } from '../../core/save/HistoryMap';
import { DialogStyle, dialog } from '../../others/dialog';
import type { TextPair } from '../../others/tinyTips';
import { PANEL_WORLD_NAME } from '../model/worldNames';
import { controller } from '../place/controller';

/** The whole history as it was just before the last reset; "" once an undo used it. */
export const RESET_BACKUP_KEY = STORAGE_KEYS.historyBackupForReset;
/** Seconds between the reset's yes and its toast (the reset dialog closes right after the yes). */
export const RESET_TOAST_DELAY = 0.1;
/** Back-door taps that show the developer panel (every tap counts 10 more in the desktop build). */
export const BACK_DOOR_TAPS = 10;

export const TIPS_TITLE: TextPair = Object.freeze({ zh: '提示', en: 'Tips' });
export const RESET_DONE_TEXT: TextPair = Object.freeze({ zh: '重置完成!', en: 'the world had been reset!' });
export const UNDO_DONE_TEXT: TextPair = Object.freeze({ zh: '撤销成功', en: 'the operate had been cancel!' });

/** What the reset and the back door use of the map component. */
export interface WorldResetMap {
  /** Back-door taps in this visit. */
  _TouchTimes: number;
  spReset: SpriteFrame | null;
  spResetTitleZh: SpriteFrame | null;
  spResetTitleEn: SpriteFrame | null;
  scheduleOnce(fn: () => void, delay?: number): void;
  /** Hides the undo control. */
  showOrHideNodeCancelTheRest(): void;
}

function persistentRoot(name: string): Node | null {
  return find(name) ?? director.persistRootNodes.find((n) => n.name === name && n.isValid) ?? null;
}

function persistentDialog(): dialog | null {
  return persistentRoot('dialog')?.getComponent(dialog) ?? null;
}

function writeBackup(text: string): boolean {
  return savedData.write(RESET_BACKUP_KEY, text);
}

export class WorldReset {
  /** A girl the player made: a "girl" prefab path and an NPC flag that is false or missing. */
  static isPlayersGirl(record: unknown): boolean {
    if (!Array.isArray(record) || !WorldReset.isAnyGirl(record)) return false;
    const isNPC: unknown = record[6];
    return isNPC === false || isNPC === undefined || isNPC === null;
  }

  /** Asks for confirmation, then resets the world; without the dialog nothing happens. */
  static resetWholeWorld(map: WorldResetMap): void {
    const dlg = persistentDialog();
    if (!dlg) return;
    dlg.init({ language: GameManager.get().getLanguage() });
    dlg.show({
      style: DialogStyle.reset,
      title: { zh: map.spResetTitleZh, en: map.spResetTitleEn },
      content: { sp: map.spReset },
      yes: () => {
        if (!WorldReset.resetHistory()) return;
        map.showOrHideNodeCancelTheRest();
        map.scheduleOnce(() => {
          persistentDialog()?.show({ style: DialogStyle.toast, title: TIPS_TITLE, content: RESET_DONE_TEXT });
        }, RESET_TOAST_DELAY);
      },
    });
  }

  /**
   * Backs the whole history up to "history-backupForReset", then keeps only the player's girls, in
   * the world "panel" without location. True when the new history is stored.
   */
  static resetHistory(): boolean {
    return WorldReset.backupAndKeep((record) => {
      if (!WorldReset.isPlayersGirl(record)) return null;
      const girl = [...record];
      girl[2] = PANEL_WORLD_NAME;
      girl[3] = null;
      return girl;
    });
  }

  /** Every record whose prefab path names a girl, NPCs included: the developer panel's reset keeps these. */
  static isAnyGirl(record: unknown): boolean {
    if (!Array.isArray(record)) return false;
    const head: unknown = record[1];
    const path: unknown = Array.isArray(head) ? head[0] : undefined;
    return typeof path === 'string' && path.includes('girl');
  }

  /** The developer panel's reset: every girl record kept unchanged, the rest dropped. */
  static resetHistoryExcludeGirls(): boolean {
    return WorldReset.backupAndKeep((record) => (WorldReset.isAnyGirl(record) ? record : null));
  }

  /**
   * Backs the whole history up to "history-backupForReset", then stores in one write the records
   * `keep` gives back (null drops a record). True when the new history is stored.
   */
  static backupAndKeep(keep: (record: HistoryRecord) => HistoryRecord | null): boolean {
    const store = GameManager.saveStore;
    // The backup must hold what the player sees: the store's pending changes are stored first.
    if (!store.flush()) {
      services.logger.error('重置中止: 当前历史记录无法写入, 历史记录未改动');
      return false;
    }
    const history = store.getHistory();
    const stored = store.getHistoryText();
    if (!writeBackup(stored === '' ? JSON.stringify(history) : stored)) {
      services.logger.error('重置中止: 备份失败, 历史记录未改动');
      return false;
    }
    const kept: Record<string, HistoryRecord> = {};
    for (const [did, record] of Object.entries(history)) {
      const next = keep(record);
      if (next) kept[did] = next;
    }
    if (!store.replaceHistoryText(JSON.stringify(kept))) {
      services.logger.error('重置失败: 历史记录写入失败, 原记录保留');
      return false;
    }
    return true;
  }

  /**
   * Writes the last reset's backup back into "history" and empties the backup once the history
   * took it; logs the outcome. True when the history was restored.
   */
  static undoReset(): boolean {
    const backup = savedData.read(RESET_BACKUP_KEY);
    if (!backup) {
      services.logger.log('撤销失败, 无记录');
      return false;
    }
    if (!GameManager.saveStore.replaceHistoryText(backup)) {
      services.logger.error('撤销失败: 备份无法写回历史记录, 备份保留');
      return false;
    }
    services.logger.log('撤销成功');
    writeBackup('');
    return true;
  }

  /** Puts back the history saved by the last reset. */
  static cancelTheReset(map: Pick<WorldResetMap, 'showOrHideNodeCancelTheRest'>): void {
    if (!WorldReset.undoReset()) return;
    map.showOrHideNodeCancelTheRest();
    const dlg = persistentDialog();
    if (!dlg) return;
    dlg.init({ language: GameManager.get().getLanguage() });
    dlg.show({ style: DialogStyle.toast, title: TIPS_TITLE, content: UNDO_DONE_TEXT });
  }

  /** Counts a back-door tap; past 10 the developer panel "helper" shows and the count restarts. */
  static showBackDoor(map: Pick<WorldResetMap, '_TouchTimes'>): void {
    map._TouchTimes += 1;
    if (GameManager.isDesktop()) map._TouchTimes += BACK_DOOR_TAPS;
    if (map._TouchTimes <= BACK_DOOR_TAPS) return;
    const helper = persistentRoot('helper');
    if (helper) helper.active = true;
    map._TouchTimes = 0;
  }

  /** Logs the ad configuration while the developer panel shows; never hides the panel. */
  static hideBackDoor(): void {
    if (persistentRoot('helper')?.active) GameManager.get().showAdConfig();
  }

  static resetAllRes_scene(): void {
    const ctrl = controller.get();
    if (!ctrl) {
      services.logger.warn('释放scene资源: 没有场景控制器');
      return;
    }
    ctrl.release_scene();
  }

  static resetAllRes_DIY(): void {
    const ctrl = controller.get();
    if (ctrl) ctrl.release_DIY();
    else services.logger.warn('释放DIY资源: 没有场景控制器');
    GameManager.get().clearTestSpriteFrame();
  }
}

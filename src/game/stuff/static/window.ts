/**
 * A window of a place: it shows the look its `toggleMgr` was authored with and nothing more. With
 * interaction off (nothing turns it on) it takes no touches, has no kind and keeps no record.
 */
import { registerComponent } from '../../../engine/Component';
import type { ToggleMgr } from '../../comp/ToggleMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, stuff } from '../../world/thing/stuff';

export class window extends stuff {
  static serializable = ['toggleMgr'];

  toggleMgr: ToggleMgr | null = null;
  isInteractionEnabled = false;

  override async init(controller: ControllerContract): Promise<void> {
    if (!this.isInteractionEnabled) return;
    this._controller = controller;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    return record;
  }

  override getSettings(): string {
    return '';
  }
}

registerComponent('window', window);

/**
 * The apartment's play-time lock: the seconds the apartment is open count towards `timeMax`
 * across visits and runs ("pastTime"); at the limit a panel covers the scene until the player
 * watches a rewarded video. The count runs as a chain of one-second timers, one chain at a time:
 * it stops when the panel shows and starts again when the panel hides.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Label } from '../../../engine/components/Label';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import { videoOutcome } from '../../core/ads/videoOutcome';
import { adPlacement } from '../../core/ads/adPlacement';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { templateString, tinyTips } from '../../others/tinyTips';

/** Seconds of play before the lock. */
export const TIME_MAX = 240;
/** "pastTime" is written whenever the count reaches a multiple of this. */
export const SAVE_EVERY_SECONDS = 5;
/** WeChat custom ads beside the panel while it shows, and beside the apartment while it does not. */
const ADS_WITH_PANEL = [3, 4] as const;
const ADS_WITHOUT_PANEL = [5, 6] as const;

/** Seconds as two-digit minutes, ":" and two-digit seconds. */
export function formatCount(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The stored count: a whole number ≥ 0; anything else reads as 0 (kept aside and logged by the door). */
export function readPastTime(): number {
  const text = savedData.read(STORAGE_KEYS.pastTime);
  if (text === null || text === '') return 0;
  const parsed = savedData.parse(STORAGE_KEYS.pastTime, text, (t) => {
    if (!/^\s*\d+\s*$/.test(t)) throw new TypeError(`not a whole number of seconds: ${t}`);
    return Number(t);
  });
  return parsed?.value ?? 0;
}

export class autoLock extends Component {
  static serializable = ['timeMax', 'labCount', 'videoPanel', 'tinyTips'];

  timeMax = TIME_MAX;
  /** Whole seconds counted so far. */
  pastTime = 0;
  /** The countdown label. */
  labCount: Label | null = null;
  /** Covers the scene and blocks every touch below it; its button calls `watchVideo`. */
  videoPanel: Node | null = null;
  /** For the failure tip; the scene's "Canvas/tinyTips" when not set. */
  tinyTips: tinyTips | null = null;

  private counting = false;

  onLoad(): void {
    this.findTinyTips();
    if (this.videoPanel) this.videoPanel.active = false;
    // The developers' shortcut to the end of the count shows only in their build.
    const key = this.node.getChildByName('key');
    if (key) key.active = GameManager.isDesktop();
    this.pastTime = readPastTime();
    this.startCount();
  }

  onDestroy(): void {
    this.save();
  }

  private findTinyTips(): tinyTips | null {
    this.tinyTips ??= director.find('Canvas/tinyTips')?.getComponent(tinyTips) ?? null;
    return this.tinyTips;
  }

  private save(): void {
    savedData.write(STORAGE_KEYS.pastTime, String(this.pastTime));
  }

  /** Starts the one-second chain unless it runs already. */
  startCount(): void {
    if (this.counting) return;
    this.counting = true;
    this.scheduleOnce(this.tick, 1);
  }

  private readonly tick = (): void => {
    this.counting = false;
    this.countOneSecond();
    if (this.isTimeOver()) this.showVideoPanel();
    else this.startCount();
  };

  private countOneSecond(): void {
    this.pastTime += 1;
    const left = this.timeMax - this.pastTime;
    if (left >= 0 && this.labCount) this.labCount.string = formatCount(left);
    if (this.pastTime % SAVE_EVERY_SECONDS === 0) this.save();
  }

  isTimeOver(): boolean {
    return this.timeMax - this.pastTime <= 0;
  }

  private withWeChatAds(show: readonly number[], hide: readonly number[]): void {
    const gm = GameManager.get();
    if (GameManager.channel !== 'wx' || !gm.canAdShow()) return;
    for (const i of show) gm.showCustom(i);
    for (const i of hide) gm.hideCustom(i);
  }

  showVideoPanel(): void {
    this.withWeChatAds(ADS_WITH_PANEL, ADS_WITHOUT_PANEL);
    if (this.videoPanel) this.videoPanel.active = true;
  }

  hideVideoPanel(): void {
    this.withWeChatAds(ADS_WITHOUT_PANEL, ADS_WITH_PANEL);
    if (this.videoPanel) this.videoPanel.active = false;
  }

  /** The count becomes `value`, stored at once; the label shows the full time. */
  resetCount(value = 0): void {
    this.pastTime = value;
    this.save();
    if (this.labCount) this.labCount.string = formatCount(this.timeMax);
  }

  private release(count: number): void {
    this.resetCount(count);
    this.startCount();
    this.hideVideoPanel();
  }

  /** The panel's button: a watched video (or ads off) frees the play time; a failure grants half. */
  watchVideo(): void {
    const gm = GameManager.get();
    if (!gm.canAdShow()) {
      this.release(0);
      return;
    }
    gm.showVideo(adPlacement.playTime(), (result) => {
      const outcome = videoOutcome(result);
      if (outcome === 'closedEarly') return;
      const count = outcome === 'watched' ? 0 : Math.floor(this.timeMax / 2);
      // Answered after the apartment was left: what the player earned still counts next time.
      if (!this.isValid) {
        savedData.write(STORAGE_KEYS.pastTime, String(count));
        return;
      }
      if (outcome === 'failed') this.findTinyTips()?.showTips(templateString.videoFailed, gm.getLanguage());
      this.release(count);
    });
  }

  /** The developer button "key" passes "0": ten seconds before the lock; "1"-"3" try the other ads. */
  quickTest(_event: EventTouch | null, data: string): void {
    const gm = GameManager.get();
    switch (String(data)) {
      case '0':
        this.pastTime = this.timeMax - 10;
        return;
      case '1':
        gm.showInter();
        return;
      case '2':
        gm.showBanner();
        return;
      case '3':
        gm.hideBanner();
        return;
    }
  }
}

registerComponent('autoLock', autoLock);

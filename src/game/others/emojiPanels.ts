/**
 * Two expression panels of an earlier design that no scene places: `emoji001`, a paged list behind
 * open and close buttons, and `emoji002`, a list shown and hidden through a state cycler. Both play
 * a tapped expression through the object given to their `init` (`onEmojiSelected`), and keep the
 * strip's unlock records ("emoji" + position).
 */
import { Component, registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import { instantiate } from '../../engine/instantiate';
import { type Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import { Tween, tween } from '../../engine/tween/Tween';
import type { ToggleMgr } from '../comp/ToggleMgr';
import { videoOutcome } from '../core/ads/videoOutcome';
import { GameManager } from '../core/GameManager';
import { type EmojiHost, orderEmojiNames, unlockKey } from './emoji';

/** A paging button: its "enable" node shows while it can be used, "disable" otherwise. */
export class BtnSwitch {
  /**
   * May stay null: setEnabled then does nothing, and a missing "enable" or "disable" child is
   * skipped in the same way.
   */
  node: Node | null = null;
  setEnabled(on: boolean): void {
    const enable = this.node?.getChildByName('enable');
    const disable = this.node?.getChildByName('disable');
    if (enable) enable.active = on;
    if (disable) disable.active = !on;
  }
}

/**
 * Only an exact true counts as unlocked; any other answer leaves the icon locked.
 */
const isRecorded = (listIndex: number): boolean =>
  GameManager.get().isItemUnlockedByVideo(unlockKey(listIndex)) === true;

/** Icons from the template, one per expression picture in the strip's order (at most `max`). */
async function makeIcons(
  template: Node | null,
  parent: Node | null,
  onTap: (name: string, listIndex: number, icon: Node) => void,
  max = Infinity,
): Promise<Node[]> {
  if (!template) {
    services.logger.error('未指定emojij预制体');
    return [];
  }
  const frames = await GameManager.get().loadEmojiImagesSync();
  // Checked after the await, because the parent can be destroyed while the pictures load.
  if (!frames || !parent?.isValid) return [];
  // The order matters beyond looks: a picture's position here becomes its unlock key, so another
  // order would attach existing records to other expressions.
  return orderEmojiNames([...frames.keys()])
    .slice(0, max)
    .map((name, listIndex) => {
      const icon = instantiate(template);
      icon.name = name;
      icon.active = true;
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frames.get(name)!;
      icon.on(NodeEvent.TOUCH_END, () => onTap(name, listIndex, icon));
      parent.addChild(icon);
      return icon;
    });
}

function setVideoMark(icon: Node, locked: boolean): void {
  const mark = icon.getChildByName('video');
  if (mark) mark.active = locked;
}

export const PAGE_SIZE = 5;
export const ICON_WIDTH = 180;
export const ICON_SPACING = 10;
/**
 * One page of icons: 5 * (180 + 10) = 950. It is a separate number, so a change to the page size,
 * width or spacing has to be carried over here by hand.
 */
export const PAGE_SLIDE = 950;
/** A button is ignored this long after its last use. */
export const BUTTON_REST_SECONDS = 1;

export class emoji001 extends Component {
  static serializable = ['btnOpen', 'btnClose', 'list', 'content', 'btnPrev', 'btnNext', 'emojiPf'] as const;
  btnOpen: Node | null = null;
  btnClose: Node | null = null;
  list: Node | null = null;
  content: Node | null = null;
  btnPrev = new BtnSwitch();
  btnNext = new BtnSwitch();
  emojiPf: Node | null = null;
  page = 0;
  icons: Node[] = [];
  private _host: EmojiHost | null = null;
  private _clock = 0;
  /**
   * Minus infinity lets the very first press through, however early it comes.
   */
  private _lastUse = -Infinity;

  /**
   * Call it once per panel: a second call would add the listeners and the icons again. The buttons
   * are wired before the pictures arrive; until then pageCount is 1, so paging does nothing.
   */
  async init(host: EmojiHost): Promise<void> {
    this._host = host;
    // `rested` must come first, as it both tests and restarts the rest. Open and close share that
    // one rest, while the paging buttons are not held back by it.
    this.btnOpen?.on(NodeEvent.TOUCH_END, () => this.rested() && this.open());
    this.btnClose?.on(NodeEvent.TOUCH_END, () => this.rested() && this.close());
    this.btnPrev.node?.on(NodeEvent.TOUCH_END, () => this.turn(-1));
    this.btnNext.node?.on(NodeEvent.TOUCH_END, () => this.turn(1));
    // Only the name is passed on, so a tap plays the expression whether or not its icon is marked.
    this.icons = await makeIcons(this.emojiPf, this.content, (name) => this._host?.onEmojiSelected(name), 20);
    this.icons.forEach((icon, i) => {
      icon.setPosition(i * (ICON_WIDTH + ICON_SPACING), 0);
      setVideoMark(icon, i > 1 && !isRecorded(i));
    });
    this.updatePaging();
  }

  /**
   * The rest is measured in summed frame time, not wall-clock time.
   */
  update(dt: number): void {
    this._clock += dt;
  }

  /** True (and the rest starts again) when no button was used in the last second. */
  private rested(): boolean {
    // A refused press does not prolong the rest: with presses at 0, 0.6 and 1.1 s, the second is
    // dropped and the third passes, since 1.1 - 0 is at least 1.
    if (this._clock - this._lastUse < BUTTON_REST_SECONDS) return false;
    this._lastUse = this._clock;
    return true;
  }

  open(): void {
    this.fade(255, true);
  }

  close(): void {
    this.fade(0, false);
  }

  /**
   * The two buttons swap at once, but the list is switched on before fading in and off only after
   * fading out, so both fades can be seen.
   */
  private fade(opacity: number, shown: boolean): void {
    const list = this.list;
    if (!list) return;
    if (this.btnOpen) this.btnOpen.active = !shown;
    if (this.btnClose) this.btnClose.active = shown;
    // Without this, a fade-out still running could finish later and switch off a list that has
    // just been reopened.
    Tween.stopAllByTarget(list);
    if (shown) list.active = true;
    tween(list)
      .to(0.2, { opacity })
      .call(() => (list.active = shown))
      .start();
  }

  pageCount(): number {
    // Rounded up, so 20 icons give 4 pages and 21 give 5; an empty list still counts as one page,
    // which keeps page 0 valid.
    return Math.max(1, Math.ceil(this.icons.length / PAGE_SIZE));
  }

  turn(step: number): void {
    const next = this.page + step;
    if (next < 0 || next >= this.pageCount() || !this.content) return;
    this.page = next;
    Tween.stopAllByTarget(this.content);
    // The goal comes from the page number, not from where the content is now, so quick presses
    // that cut a slide short cannot add up to a drift: page 2 is always x = -1900.
    tween(this.content)
      .to(1, { x: -next * PAGE_SLIDE })
      .start();
    this.updatePaging();
  }

  private updatePaging(): void {
    this.btnPrev.setEnabled(this.page > 0);
    this.btnNext.setEnabled(this.page < this.pageCount() - 1);
  }
}

/**
 * Unlike emoji001, a lock here holds back the tap. The mark is drawn in init, but the lock is
 * worked out afresh on each tap, so a change of ad state takes effect even while the marks stay as
 * they were.
 */
export class emoji002 extends Component {
  static serializable = ['toggle', 'content', 'emojiPf'] as const;
  /** State 0: the list shows. */
  toggle: ToggleMgr | null = null;
  content: Node | null = null;
  emojiPf: Node | null = null;
  icons: Node[] = [];
  private _host: EmojiHost | null = null;

  async init(host: EmojiHost): Promise<void> {
    this._host = host;
    this.icons = await makeIcons(this.emojiPf, this.content, (name, i, icon) => this.onTap(name, i, icon));
    this.icons.forEach((icon, i) => setVideoMark(icon, this.isLocked(i)));
  }

  /**
   * Positions 0 and 1 are free, and with ads off so is the whole list; otherwise a recorded unlock
   * is needed.
   */
  isLocked(listIndex: number): boolean {
    return GameManager.get().canAdShow() && listIndex > 1 && !isRecorded(listIndex);
  }

  /** The next state of the list, with "touch". */
  switchState(): void {
    if (!this.toggle) return;
    GameManager.get().playEffectByName('touch');
    this.toggle.next();
  }

  /**
   * Without a toggle the comparison is undefined === 0, so the list counts as hidden.
   */
  isShown(): boolean {
    return this.toggle?.getCurImgIndex() === 0;
  }

  /**
   * Watching the video unlocks the icon but does not play it; that takes a second tap. The
   * placement uses the picture name and the record the list position, so position 4 named "5" asks
   * for "emoji5" and stores "emoji4".
   */
  private onTap(name: string, listIndex: number, icon: Node): void {
    if (!this.isLocked(listIndex)) {
      this._host?.onEmojiSelected(name);
      return;
    }
    GameManager.get().showVideo(`emoji${name}`, (result) => {
      // Any outcome but "watched" leaves the icon locked, with no message from here.
      if (videoOutcome(result) !== 'watched') return;
      GameManager.get().setRecordItemUnlocked(unlockKey(listIndex));
      setVideoMark(icon, false);
    });
  }
}

registerComponent('emoji001', emoji001);
registerComponent('emoji002', emoji002);

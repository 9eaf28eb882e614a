/**
 * The expression strip of a place ("Canvas/UI/emoji"): an open and a close button and a row of
 * expression icons in a scroll view. The scene controller binds it at each world build and shows,
 * opens, closes and hides it as the player handles girls; a tap on a free icon asks the controller
 * to play that expression on the girl last touched. Some icons are locked until a rewarded video
 * was watched; unlocks are saved by position ("emoji" + position), so the order of the list is
 * part of the saved game: names that are whole numbers first, ascending, then the others as loaded.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../engine/Component';
import { Layout } from '../../engine/components/Layout';
import type { ScrollView } from '../../engine/components/ScrollView';
import { Sprite } from '../../engine/components/Sprite';
import { Widget } from '../../engine/components/Widget';
import { director } from '../../engine/Director';
import { instantiate } from '../../engine/instantiate';
import { type Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import { Tween, tween } from '../../engine/tween/Tween';
import { videoOutcome } from '../core/ads/videoOutcome';
import { GameManager } from '../core/GameManager';
import { type TextPair, templateString, tinyTips } from './tinyTips';

/** What the strip asks of the scene controller. */
export interface EmojiHost {
  onEmojiSelected(name: string): void;
  /** Its tiny tips, for a scene whose tips the controller makes only when first needed. */
  showTinyTips?(pair: TextPair): void;
}

/** Width of the open list, and where opening starts from. */
export const LIST_OPEN_WIDTH = 860;
export const LIST_START_WIDTH = 100;
export const LIST_SECONDS = 0.2;
/** Positions below this that are even are free without a video. */
const FREE_BELOW = 15;

/** Whole-number names first, ascending; then the others in the order given. */
export function orderEmojiNames(names: readonly string[]): string[] {
  const whole = (n: string): boolean => /^\d+$/.test(n);
  const numbers = names.filter(whole).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...names.filter((n) => !whole(n))];
}

/** The unlock record of the icon at a position. */
export function unlockKey(listIndex: number): string {
  return `emoji${listIndex}`;
}

/** Whether the icon at a position needs a video first (while ads can show). */
export function isLockedPosition(
  listIndex: number,
  adsOn: boolean,
  unlocked: (key: string) => boolean,
): boolean {
  if (!adsOn) return false;
  if (listIndex % 2 === 0 && listIndex < FREE_BELOW) return false;
  return !unlocked(unlockKey(listIndex));
}

interface Icon {
  node: Node;
  name: string;
  listIndex: number;
}

export class emoji extends Component {
  static serializable = ['scrollView', 'switchExpand', 'switchCollapse', 'emojiPf', 'tinyTips'] as const;

  scrollView: ScrollView | null = null;
  switchExpand: Node | null = null;
  switchCollapse: Node | null = null;
  emojiPf: Node | null = null;
  tinyTips: tinyTips | null = null;
  isExpand = true;
  _ctrl: EmojiHost | null = null;
  /** The icons in list order. */
  readonly icons: Icon[] = [];
  /** The list filled (or given up); tests and the binding may wait for it. */
  loaded: Promise<void> = Promise.resolve();

  init(ctrl: EmojiHost): void {
    this.tinyTips ??= this.findTinyTips();
    this._ctrl = ctrl;
    this.loaded = this.loadEmojiList().catch((e: unknown) => services.logger.error('表情列表加载失败', e));
    this.switchExpand?.off(NodeEvent.TOUCH_END, this.onExpandTouched, this);
    this.switchExpand?.on(NodeEvent.TOUCH_END, this.onExpandTouched, this);
    this.switchCollapse?.off(NodeEvent.TOUCH_END, this.onCollapseTouched, this);
    this.switchCollapse?.on(NodeEvent.TOUCH_END, this.onCollapseTouched, this);
    this.hideSwitch();
    this.collapse();
  }

  private findTinyTips(): tinyTips | null {
    return (director.find('Canvas/tinyTips')?.getComponent(tinyTips) as tinyTips | null) ?? null;
  }

  showSwitch(): void {
    this.node.active = true;
  }

  hideSwitch(): void {
    this.node.active = false;
  }

  private onExpandTouched(): void {
    GameManager.get().playEffectByName('touch');
    this.expand();
  }

  private onCollapseTouched(): void {
    GameManager.get().playEffectByName('touch');
    this.collapse();
  }

  // ---- the list ------------------------------------------------------------------------------------

  async loadEmojiList(): Promise<void> {
    const frames = await GameManager.get().loadEmojiImagesSync();
    if (!this.node?.isValid) return;
    const content = this.scrollView?.content;
    if (!frames || !content) return;
    if (!this.emojiPf) {
      services.logger.error('未指定emojij预制体');
      return;
    }
    for (const icon of this.icons) icon.node.destroy();
    this.icons.length = 0;
    orderEmojiNames([...frames.keys()]).forEach((name, listIndex) => {
      const node = this.genEmoji(frames.get(name)!, name, listIndex);
      node.active = true;
      content.addChild(node);
      this.icons.push({ node, name, listIndex });
      this.setAd(this.icons[listIndex]!);
    });
    content.getComponent(Layout)?.updateLayout();
  }

  private genEmoji(frame: SpriteFrame, name: string, listIndex: number): Node {
    const node = instantiate(this.emojiPf!);
    node.name = name;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    node.on(NodeEvent.TOUCH_END, () => this.onIconTouched(listIndex), this);
    return node;
  }

  /** Shows the video mark exactly while the icon is locked. */
  private setAd(icon: Icon): void {
    const gm = GameManager.get();
    const locked = isLockedPosition(
      icon.listIndex,
      gm.canAdShow(),
      (k) => gm.isItemUnlockedByVideo(k) === true,
    );
    const mark = icon.node.getChildByName('video');
    if (mark) mark.active = locked;
  }

  isLocked(listIndex: number): boolean {
    return this.icons[listIndex]?.node.getChildByName('video')?.active === true;
  }

  private onIconTouched(listIndex: number): void {
    // The end of a drag that scrolled the row is no tap.
    if (this.scrollView?.isScrolling()) return;
    const icon = this.icons[listIndex];
    if (!icon) return;
    const gm = GameManager.get();
    if (gm.canAdShow() && this.isLocked(listIndex)) {
      gm.showVideo(`emoji${icon.name}`, (result) => this.onVideo(icon, result));
      return;
    }
    GameManager.sendEvent(`selectedEmoji${icon.name}`);
    this._ctrl?.onEmojiSelected(icon.name);
  }

  private onVideo(icon: Icon, result: unknown): void {
    switch (videoOutcome(result)) {
      case 'watched': {
        const mark = icon.node.isValid ? icon.node.getChildByName('video') : null;
        if (mark) mark.active = false;
        GameManager.get().setRecordItemUnlocked(unlockKey(icon.listIndex));
        break;
      }
      case 'closedEarly':
        break;
      case 'failed': {
        const tips = this.tinyTips?.isValid ? this.tinyTips : (this.tinyTips = this.findTinyTips());
        if (tips) tips.showTips(templateString.videoFailed, GameManager.get().getLanguage());
        else this._ctrl?.showTinyTips?.(templateString.videoFailed);
        break;
      }
    }
  }

  // ---- opening and closing -------------------------------------------------------------------------

  private get list(): Node | null {
    return this.scrollView?.node ?? null;
  }

  collapse(): void {
    if (!this.isExpand) return;
    this.isExpand = false;
    if (this.switchExpand) this.switchExpand.active = true;
    if (this.switchCollapse) this.switchCollapse.active = false;
    const content = this.scrollView?.content;
    if (content) content.active = false;
    const list = this.list;
    if (!list) return;
    Tween.stopAllByTarget(list);
    tween(list)
      .to(LIST_SECONDS, { width: 0 })
      .call(() => (list.opacity = 0))
      .start();
  }

  expand(): void {
    if (this.isExpand) return;
    this.isExpand = true;
    if (this.switchExpand) this.switchExpand.active = false;
    if (this.switchCollapse) this.switchCollapse.active = true;
    const content = this.scrollView?.content;
    if (content) content.x = 0;
    const list = this.list;
    if (!list) return;
    Tween.stopAllByTarget(list);
    list.width = LIST_START_WIDTH;
    list.opacity = 255;
    tween(list)
      .to(LIST_SECONDS, { width: LIST_OPEN_WIDTH })
      .call(() => {
        if (!content?.isValid) return;
        content.active = true;
        content.parent?.getComponent(Widget)?.updateAlignment();
        content.getComponent(Layout)?.updateLayout();
      })
      .start();
  }
}

registerComponent('emoji', emoji);

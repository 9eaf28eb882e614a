/**
 * The shared dialog on the persistent root node "dialog": one node per style under "dialog/dialog".
 * The home page registers it once (persistent, hidden); `init` finds and wires the style nodes once
 * and sets the language; `show` opens one style over whatever is already open; a button of a wired
 * style runs its stored callback (errors caught and logged) and then hides the whole dialog.
 *
 * Choices:
 * - `show` before any `init` wires the dialog first: an open dialog whose buttons were never wired
 *   would leave its shade swallowing every touch with no way out.
 * - A style value outside `DialogStyle` is logged and shows nothing (the shade would block the game).
 * - `hide` drops a star rating still waiting for its 0.5 s: a dialog closed meanwhile (its close
 *   button) does not act later, and cannot hide a dialog opened after it.
 * - The gift reward's buttons are guarded like the others, so a failing callback still closes it.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import { type Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import { type Tween, tween } from '../../engine/tween/Tween';
import { textOf, type TextPair } from './tinyTips';
import { registerRunState } from '../core/util/runState';

export type { TextPair } from './tinyTips';

export enum DialogStyle {
  choose = 0,
  toast = 1,
  evaluate = 2,
  reward = 3,
  reset = 4,
  reward2 = 5,
}

/** A sprite frame for the content of choose and reset. */
export interface DialogPicture {
  sp: SpriteFrame | null;
}

/** Title pictures of the reset style, by language. */
export type PicturePair = Partial<Record<string, SpriteFrame | null>>;

export interface DialogOptions {
  style?: DialogStyle;
  /** A text pair (choose, toast) or a pair of sprite frames (reset). */
  title?: TextPair | PicturePair | null;
  content?: TextPair | DialogPicture | null;
  yes?: (() => void) | null;
  no?: (() => void) | null;
  ok?: (() => void) | null;
  /** Gets the number of stars, 1 to 5. */
  evaluate?: ((stars: number) => void) | null;
  close?: (() => void) | null;
  goto?: (() => void) | null;
  /** The first is the gift picture (reward2). */
  imgs?: (SpriteFrame | null)[] | null;
}

export interface DialogInitOptions {
  language?: string;
}

/** Wait between a star tap and its rating callback. */
export const RATING_DELAY_SECONDS = 0.5;
/** One turn of the gift reward's light. */
export const REWARD_LIGHT_TURN_SECONDS = 5;

type Callback = (() => void) | null;

interface StoredCallbacks {
  chooseYes: Callback;
  chooseNo: Callback;
  resetYes: Callback;
  resetNo: Callback;
  toastOk: Callback;
  evaluate: ((stars: number) => void) | null;
  evaluateClose: Callback;
  rewardGoto: Callback;
  rewardClose: Callback;
}

function emptyCallbacks(): StoredCallbacks {
  return {
    chooseYes: null,
    chooseNo: null,
    resetYes: null,
    resetNo: null,
    toastOk: null,
    evaluate: null,
    evaluateClose: null,
    rewardGoto: null,
    rewardClose: null,
  };
}

function hasPicture(content: unknown): content is DialogPicture {
  return !!content && typeof content === 'object' && 'sp' in content;
}

/** Taps: an engine button's click, else a touch end on the node. */
function onTap(node: Node | null | undefined, fn: () => void, target: object): void {
  if (!node) return;
  const type = node.getComponent(Button) ? 'click' : NodeEvent.TOUCH_END;
  node.on(type, fn, target);
}

export class dialog extends Component {
  static hasRegistered = false;
  static hasInitialed = false;

  /** Forgets the run's registration (tests). */
  static resetForTests(): void {
    dialog.hasRegistered = false;
    dialog.hasInitialed = false;
  }

  language = 'zh';
  defaultTitle: TextPair = { zh: '提示', en: 'Tips' };
  defaultContent: TextPair = { zh: '', en: '' };

  // Style nodes and pieces, found by init.
  nodeChoose: Node | null = null;
  nodeToast: Node | null = null;
  nodeEvaluate: Node | null = null;
  nodeReward: Node | null = null;
  nodeReset: Node | null = null;
  chooseTitle: Label | null = null;
  chooseContent: Label | null = null;
  chooseImage: Sprite | null = null;
  resetTitleImage: Sprite | null = null;
  resetContentImage: Sprite | null = null;
  toastTitle: Label | null = null;
  toastContent: Label | null = null;

  /** The rating's stars, in order. */
  allStars: Node[] = [];
  /** True from a star tap until its rating has run. */
  isAnalysing = false;
  /** The running turn of the gift reward's light. */
  myTween: Tween | null = null;

  private _callbacks: StoredCallbacks = emptyCallbacks();
  private _wired = false;
  private _pendingRating: (() => void) | null = null;
  /** Listener owner of the current gift reward's buttons (a new one per show). */
  private _reward2Taps: object | null = null;

  /** Once per run: the node becomes a persistent root node, hidden. */
  register(): void {
    if (dialog.hasRegistered) return;
    dialog.hasRegistered = true;
    director.addPersistRootNode(this.node);
    this.node.active = false;
  }

  init(options: DialogInitOptions | null = {}): void {
    const progressNode = this.node.parent?.getChildByName('progress');
    if (progressNode) this.node.setSiblingIndex(progressNode.siblingIndex);
    if (options?.language) this.language = options.language;
    if (!this._wired) this._wire();
    dialog.hasInitialed = true;
  }

  /** The style node under "dialog/". */
  private _style(name: string): Node | null {
    return this.node.getChildByName('dialog')?.getChildByName(name) ?? null;
  }

  private _wire(): void {
    this._wired = true;
    const piece = (style: Node | null, name: string): Node | null => style?.getChildByName(name) ?? null;

    const choose = (this.nodeChoose = this._style('choose'));
    if (choose) {
      onTap(piece(choose, 'yes'), () => this._tap('yes', this._callbacks.chooseYes), this);
      onTap(piece(choose, 'no'), () => this._tap('no', this._callbacks.chooseNo), this);
      this.chooseTitle = piece(choose, 'title')?.getComponent(Label) ?? null;
      this.chooseContent = piece(choose, 'content')?.getComponent(Label) ?? null;
      this.chooseImage = piece(choose, 'content-image')?.getComponent(Sprite) ?? null;
    }
    const reset = (this.nodeReset = this._style('reset'));
    if (reset) {
      onTap(piece(reset, 'yes'), () => this._tap('yes', this._callbacks.resetYes), this);
      onTap(piece(reset, 'no'), () => this._tap('no', this._callbacks.resetNo), this);
      this.resetTitleImage = piece(reset, 'title-image')?.getComponent(Sprite) ?? null;
      this.resetContentImage = piece(reset, 'content-image')?.getComponent(Sprite) ?? null;
    }
    const toast = (this.nodeToast = this._style('toast'));
    if (toast) {
      onTap(piece(toast, 'ok'), () => this._tap('ok', this._callbacks.toastOk), this);
      this.toastTitle = piece(toast, 'title')?.getComponent(Label) ?? null;
      this.toastContent = piece(toast, 'content')?.getComponent(Label) ?? null;
    }
    const evaluate = (this.nodeEvaluate = this._style('evaluate'));
    if (evaluate) {
      onTap(piece(evaluate, 'close'), () => this._tap('close', this._callbacks.evaluateClose), this);
      this.allStars = [...(piece(evaluate, 'stars')?.children ?? [])];
      this.allStars.forEach((star, i) => onTap(star, () => this._onStar(i), this));
    }
    const reward = (this.nodeReward = this._style('reward'));
    if (reward) {
      onTap(piece(reward, 'close'), () => this._tap('close', this._callbacks.rewardClose), this);
      onTap(piece(reward, 'goto'), () => this._tap('goto', this._callbacks.rewardGoto), this);
    }
  }

  show(options: DialogOptions | null = {}): void {
    const opts = options ?? {};
    const style = opts.style ?? DialogStyle.choose;
    if (!(style in DialogStyle) || typeof style !== 'number') {
      services.logger.warn('dialog: unknown style', style);
      return;
    }
    if (!this._wired) this.init({});
    this.node.active = true;
    const size = director.getVisibleSize();
    this.node.setPosition(size.width / 2, size.height / 2);
    switch (style) {
      case DialogStyle.choose:
        return this._showChoose(opts);
      case DialogStyle.reset:
        return this._showReset(opts);
      case DialogStyle.toast:
        return this._showToast(opts);
      case DialogStyle.evaluate:
        return this._showEvaluate(opts);
      case DialogStyle.reward:
        return this._showReward(opts);
      case DialogStyle.reward2:
        return this._showReward2(opts);
    }
  }

  hide(): void {
    for (const n of [this.nodeChoose, this.nodeToast, this.nodeEvaluate, this.nodeReward, this.nodeReset])
      if (n) n.active = false;
    this.myTween?.stop();
    this.myTween = null;
    if (this._pendingRating) {
      this.unschedule(this._pendingRating);
      this._pendingRating = null;
      this.isAnalysing = false;
    }
    this.node.active = false;
  }

  private _text(pair: unknown, fallback: TextPair): string {
    const p = pair && typeof pair === 'object' ? (pair as TextPair) : fallback;
    return textOf(p, this.language) ?? '';
  }

  private _showChoose(o: DialogOptions): void {
    if (!this.nodeChoose) return;
    this.nodeChoose.active = true;
    if (this.chooseTitle) this.chooseTitle.string = this._text(o.title, this.defaultTitle);
    if (hasPicture(o.content)) {
      if (this.chooseImage) this.chooseImage.spriteFrame = o.content.sp ?? null;
      if (this.chooseContent) this.chooseContent.string = '';
    } else {
      if (this.chooseImage) this.chooseImage.spriteFrame = null;
      if (this.chooseContent) this.chooseContent.string = this._text(o.content, this.defaultContent);
    }
    this._callbacks.chooseYes = o.yes ?? null;
    this._callbacks.chooseNo = o.no ?? null;
  }

  private _showReset(o: DialogOptions): void {
    if (!this.nodeReset) return;
    this.nodeReset.active = true;
    if (this.resetTitleImage) {
      const pics = o.title && typeof o.title === 'object' ? (o.title as PicturePair) : null;
      const frame = pics?.[this.language];
      this.resetTitleImage.spriteFrame = frame && typeof frame === 'object' ? frame : null;
    }
    if (hasPicture(o.content) && this.resetContentImage)
      this.resetContentImage.spriteFrame = o.content.sp ?? null;
    this._callbacks.resetYes = o.yes ?? null;
    this._callbacks.resetNo = o.no ?? null;
  }

  private _showToast(o: DialogOptions): void {
    if (!this.nodeToast) return;
    this.nodeToast.active = true;
    if (this.toastTitle) this.toastTitle.string = this._text(o.title, this.defaultTitle);
    if (this.toastContent)
      this.toastContent.string = this._text(hasPicture(o.content) ? null : o.content, this.defaultContent);
    this._callbacks.toastOk = o.ok ?? null;
  }

  private _showEvaluate(o: DialogOptions): void {
    const evaluate = this.nodeEvaluate;
    if (!evaluate) return;
    evaluate.active = true;
    const zh = this.language === 'zh';
    const zhPic = evaluate.getChildByName('content-zh');
    const enPic = evaluate.getChildByName('content-en');
    if (zhPic) zhPic.active = zh;
    if (enPic) enPic.active = !zh;
    this._lightStars(-1);
    this._callbacks.evaluate = o.evaluate ?? null;
    this._callbacks.evaluateClose = o.close ?? null;
  }

  /** Shows the pictures of the language: "zh" for Chinese, "en" for any other language. */
  private _showLanguagePieces(style: Node): void {
    const zh = this.language === 'zh';
    for (const [parent, base] of [
      ['content', 'content'],
      ['goto', 'goto'],
    ] as const) {
      const holder = style.getChildByName(parent);
      const zhNode = holder?.getChildByName(`${base}-zh`);
      const enNode = holder?.getChildByName(`${base}-en`);
      if (zhNode) zhNode.active = zh;
      if (enNode) enNode.active = !zh;
    }
  }

  private _showReward(o: DialogOptions): void {
    if (!this.nodeReward) return;
    this.nodeReward.active = true;
    this._showLanguagePieces(this.nodeReward);
    this._callbacks.rewardGoto = o.goto ?? null;
    this._callbacks.rewardClose = o.close ?? null;
  }

  private _showReward2(o: DialogOptions): void {
    const reward2 = this._style('reward2');
    if (!reward2) return;
    reward2.active = true;
    const effect = reward2.getChildByName('effect');
    if (effect) {
      this.myTween?.stop();
      this.myTween = tween(effect)
        .to(REWARD_LIGHT_TURN_SECONDS, { angle: 360 })
        .set({ angle: 0 })
        .union()
        .repeatForever()
        .start();
    }
    const img = reward2.find('list/box/img');
    const sprite = img?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = o.imgs?.[0] ?? null;
    this._showLanguagePieces(reward2);

    // This show's buttons only: the previous show's listeners go first.
    const close = reward2.getChildByName('close');
    const go = reward2.getChildByName('goto');
    if (this._reward2Taps) {
      close?.targetOff(this._reward2Taps);
      go?.targetOff(this._reward2Taps);
    }
    const taps = (this._reward2Taps = {});
    const finish = (name: string, cb: Callback | undefined): void => {
      this._run(name, cb ?? null);
      reward2.active = false;
      this.hide();
    };
    onTap(close, () => finish('close', o.close), taps);
    onTap(go, () => finish('goto', o.goto), taps);
  }

  /** Runs a callback, logging what it throws with its name. */
  private _run(name: string, cb: Callback): void {
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      services.logger.error(`dialog: callback "${name}" failed`, e);
    }
  }

  private _tap(name: string, cb: Callback): void {
    this._run(name, cb);
    this.hide();
  }

  private _lightStars(upTo: number): void {
    this.allStars.forEach((star, i) => {
      const mark = star.children[0];
      if (mark) mark.active = i <= upTo;
    });
  }

  private _onStar(index: number): void {
    if (this.isAnalysing) return;
    this.isAnalysing = true;
    this._lightStars(index);
    const rate = (): void => {
      this._pendingRating = null;
      const cb = this._callbacks.evaluate;
      if (cb) {
        try {
          cb(index + 1);
        } catch (e) {
          services.logger.error('dialog: callback "evaluate" failed', e);
        }
      }
      this.isAnalysing = false;
      this.hide();
    };
    this._pendingRating = rate;
    this.scheduleOnce(rate, RATING_DELAY_SECONDS);
  }
}

registerComponent('dialog', dialog);

registerRunState('dialog', () => dialog.resetForTests());

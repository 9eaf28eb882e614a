/**
 * The DIY room's editor on "Canvas/DIY": the DIY button opens it; 21 add buttons, one per furniture
 * slot, pop in over the room; the item list slides in on the right with the 18 categories beside a
 * grid of the chosen category's items; tapping an item puts its skin on the selected slot at once;
 * the complete button stores the skins ("DIY") and closes the editor. Items outside the free list
 * are locked behind a rewarded video while ads are on ("unlockedItemDIY" keeps what was unlocked).
 * The first visit opens the editor by itself ("timeCount" {"sceneDIY": 1}).
 *
 * The world build calls `init` as its sixth step and waits for `onFinish`; the room's skins are on
 * before the build goes on. The add buttons' root follows the world root, so a button's x plus the
 * map position is its offset from the screen's middle.
 *
 * Choices:
 * - A DIY table that cannot load: the build finishes with the scene's furniture and no editor (the
 *   DIY button hidden), with a log line.
 * - Opening and completing run only from the closed and the open editor; a second tap meanwhile
 *   does nothing.
 * - A video that ends after the list moved on unlocks the item but puts no skin on: the tap it
 *   answered no longer stands.
 * - "unlockedItemDIY" keeps only ids of the table; "timeCount" keeps only numbers.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { director, find } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { adPlacement } from '../../core/ads/adPlacement';
import { videoOutcome } from '../../core/ads/videoOutcome';
import { GameManager } from '../../core/GameManager';
import { templateString } from '../../others/tinyTips';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { hideIcon, hideIconAtOnce, popInWaves, showIcon, slideCellsTo, slideTo } from './diyMotion';
import { addTimeCount, freeItemsDIY, getTimeCount, getUnlockedItems, unlockItem } from './diyStore';
import { DiyTable } from './diyTable';
import { FurnitureMgr, WORLD_PATH } from './FurnitureMgr';
import { type ItemRow, specialList } from './specialList';

export { freeItemsDIY };

export const GUIDE_KEY = 'sceneDIY';
export const LIST_COLUMNS = 2;
export const LIST_CELL = 320;
/** Beyond the screen's right edge when out. */
export const LIST_OUT_MARGIN = 100;

type Callbacks = { onFinish?: () => void };

export class DIY extends Component {
  static serializable = ['btnDIY', 'btnComplete', 'btnRoot', 'spSelected', 'spUnselected'];

  btnDIY: Node | null = null;
  btnComplete: Node | null = null;
  btnRoot: Node | null = null;
  spSelected: SpriteFrame | null = null;
  spUnselected: SpriteFrame | null = null;

  _ctrl: ControllerContract | null = null;
  jsonTxt: DiyTable | null = null;
  furnitureMgr: FurnitureMgr | null = null;
  itemBar: specialList | null = null;
  btnAddSorted: Node[] = [];
  btnSelected: Node | null = null;
  isAniPlaying_add = false;
  /** The editor is open (or opening). */
  isOpen = false;
  private world: Node | null = null;

  // ---- the room build ----------------------------------------------------------------------------

  /** The room's build step: skins on, the editor ready, then `onFinish` (exactly once). */
  init(controller: ControllerContract, callbacks: Callbacks = {}): Promise<void> {
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      callbacks.onFinish?.();
    };
    return this.build(controller).then(finish, (e: unknown) => {
      services.logger.error('DIY 初始化失败', e);
      this.withoutEditor();
      finish();
    });
  }

  /** The same build as an awaitable, reusing a table already held. */
  async initSync(controller: ControllerContract): Promise<void> {
    await this.build(controller);
  }

  private async build(controller: ControllerContract): Promise<void> {
    this._ctrl = controller;
    this.world = find(WORLD_PATH);
    const raw = this.jsonTxt?.raw ?? (await loadTable());
    if (!raw) {
      services.logger.error('DIY: 配置表加载失败, 本次不开放编辑');
      this.withoutEditor();
      return;
    }
    this.jsonTxt = this.jsonTxt ?? new DiyTable(raw);
    const root = this.btnRoot;
    if (!root) throw new Error('DIY: no btnRoot');
    this.btnAddSorted = [...root.children].sort((a, b) => a.x - b.x);
    this.furnitureMgr = new FurnitureMgr(root, this.world);
    this.furnitureMgr.loadSettings(this.jsonTxt);
    await this.furnitureMgr.applySettingsSync(this.jsonTxt);
    this.initItemBar();
    this.wireButtons();
    root.active = false;
    hideIconAtOnce(this.btnComplete);
    this.guide();
  }

  /** No table: the room keeps its scene furniture and offers no editor. */
  private withoutEditor(): void {
    if (this.btnDIY) this.btnDIY.active = false;
    if (this.btnRoot) this.btnRoot.active = false;
    if (this.btnComplete) this.btnComplete.active = false;
    const list = find('Canvas/specialList');
    if (list) list.active = false;
  }

  update(): void {
    const root = this.btnRoot;
    const world = this.world;
    if (!root || !world || !world.isValid) return;
    if (root.x !== world.x) root.x = world.x;
    if (root.y !== world.y) root.y = world.y;
  }

  private initItemBar(): void {
    const node = find('Canvas/specialList');
    const bar = node?.getComponent(specialList) ?? null;
    this.itemBar = bar;
    if (!node || !bar) {
      services.logger.error('DIY: 缺少 Canvas/specialList');
      return;
    }
    node.active = true;
    const gm = GameManager.get();
    bar.init({
      column: LIST_COLUMNS,
      itemSize: { width: LIST_CELL, height: LIST_CELL },
      fnLoadCategory: (cb) => gm.loadSpriteDir('DIY/category', (err, frames) => cb(err, frames)),
      fnLoadImage: (id, cb) => {
        if (!this.jsonTxt?.has(id)) return cb(null);
        gm.loadDIYIcon(id, (icon) => cb(icon));
      },
      onCategorySelected: (k) => void this.onCategorySelected(k),
      onTouched: (i, row) => void this.onItemSelected(i, row),
    });
    void this.shiftInOut('out', true);
  }

  private wireButtons(): void {
    this.btnDIY?.off(NodeEvent.TOUCH_END, this.onTapDIY, this);
    this.btnDIY?.on(NodeEvent.TOUCH_END, this.onTapDIY, this);
    this.btnComplete?.off(NodeEvent.TOUCH_END, this.onTapComplete, this);
    this.btnComplete?.on(NodeEvent.TOUCH_END, this.onTapComplete, this);
    for (const button of this.btnRoot?.children ?? []) {
      button.targetOff(this);
      button.on(NodeEvent.TOUCH_END, () => void this.onClickBtnAdd(button), this);
    }
  }

  private onTapDIY(): void {
    void this.onClickBtnDIY();
  }

  private onTapComplete(): void {
    void this.onDIYCompleted();
  }

  // ---- storage -----------------------------------------------------------------------------------

  getTimeCount(): Record<string, number> {
    return getTimeCount();
  }

  addTimeCount(key: string): void {
    addTimeCount(key);
  }

  /** The unlocked ids that are items of the table, in the order of unlocking. */
  getUnlockedItems(): string[] {
    return getUnlockedItems(this.jsonTxt);
  }

  unlockItemInLocalStorage(id: string): void {
    unlockItem(this.jsonTxt, id);
  }

  isItemLockedByAd(id: string): boolean {
    if (!GameManager.get().canAdShow()) return false;
    return !freeItemsDIY.includes(id) && !this.getUnlockedItems().includes(id);
  }

  /** The rows of a category: [id, not newest, locked, no label]. */
  rowsOf(categoryIndex: number): ItemRow[] {
    const table = this.jsonTxt;
    if (!table) return [];
    const unlocked = this.getUnlockedItems();
    const ads = GameManager.get().canAdShow();
    return table
      .idsOf(categoryIndex)
      .map((id): ItemRow => [id, false, ads && !freeItemsDIY.includes(id) && !unlocked.includes(id), '']);
  }

  refreshItemList(categoryIndex = 0): void {
    if (!this.jsonTxt) {
      services.logger.warn('DIY json 还未加载');
      return;
    }
    this.itemBar?.show(this.rowsOf(categoryIndex));
  }

  // ---- opening -----------------------------------------------------------------------------------

  /** The add button nearest the middle of the screen (the first in x order on a tie). */
  nearestButton(): Node | null {
    const mapX = this._ctrl?.getMapPosX() ?? 0;
    let best: Node | null = null;
    let bestDistance = Infinity;
    for (const b of this.btnAddSorted) {
      const d = Math.abs(Math.round(-b.x - mapX));
      if (d < bestDistance) {
        best = b;
        bestDistance = d;
      }
    }
    return best;
  }

  async onClickBtnDIY(): Promise<void> {
    const ctrl = this._ctrl;
    const mgr = this.furnitureMgr;
    const bar = this.itemBar;
    if (this.isOpen || !ctrl || !mgr || !bar) return;
    const start = this.nearestButton();
    if (!start) return;
    this.isOpen = true;
    ctrl.setTouchBlocker(true);
    try {
      ctrl.supMapEdge(-bar.getContentWidth(), 0);
      ctrl.onShowingPanelDIY();
      await this.hideIconSync(this.btnDIY);
      const category = mgr.getCategoryByBtn(start) ?? 0;
      bar.onCircleEvent_showSelectedCategory(category);
      await bar.scrollCategoryToSync(category);
      await this.showBtnRoot(start);
      this.refreshItemList(category);
      await this.showItemBar(start);
      await this.onCircleEvent_showSelectedBtnAdd(start);
      await this.showIconSync(this.btnComplete);
    } finally {
      ctrl.setTouchBlocker(false);
    }
  }

  /** The add buttons pop in in waves around `button`: near ones grow, far ones are set at once. */
  showBtnRoot(button: Node): Promise<void> {
    const root = this.btnRoot;
    if (!root || this.isAniPlaying_add) return Promise.resolve();
    this.isAniPlaying_add = true;
    for (const b of root.children) {
      b.opacity = 0;
      b.scaleX = b.scaleY = 0;
      this.setButtonLook(b, false);
    }
    root.active = true;
    return popInWaves(this.btnAddSorted, button, director.getVisibleSize().width).then(() => {
      this.isAniPlaying_add = false;
    });
  }

  /** Selects a slot's button: the map brings it to the middle of what the list leaves free. */
  async onCircleEvent_showSelectedBtnAdd(button: Node): Promise<void> {
    const ctrl = this._ctrl;
    if (this.btnSelected) this.setButtonLook(this.btnSelected, false);
    const width = director.getVisibleSize().width;
    const free = width - (this.itemBar?.getContentWidth() ?? 0) - (this.itemBar?.getCategoryWidth() ?? 0);
    const to = -button.x - (width / 2 - free / 2);
    await ctrl?.moveMapTween({ to });
    this.btnSelected = button;
    this.setButtonLook(button, true);
  }

  private setButtonLook(button: Node, selected: boolean): void {
    const sp = button.getComponent(Sprite);
    const frame = selected ? this.spSelected : this.spUnselected;
    if (sp && frame) sp.spriteFrame = frame;
  }

  /** Marks the slot's current skin in the grid and jumps the grid to its row. */
  private markSkinOf(button: Node): void {
    const bar = this.itemBar;
    const index = this.furnitureMgr?.getItemIndexByBtn(button) ?? -1;
    bar?.setSelectedItem(index);
    bar?.scrollItemContentToTarget(index, true);
  }

  // ---- the list ----------------------------------------------------------------------------------

  /** Puts the list in (its right edge on the screen's) or out (beyond the right edge). */
  shiftInOut(direction: 'in' | 'out', atOnce = false, delay = 0): Promise<void> {
    const node = this.itemBar?.node;
    if (!node) return Promise.resolve();
    const width = director.getVisibleSize().width;
    const listW = this.itemBar!.getContentWidth();
    const x =
      direction === 'in'
        ? width / 2 - listW / 2
        : width / 2 + this.itemBar!.getCategoryWidth() + listW / 2 + LIST_OUT_MARGIN;
    return slideTo(node, x, atOnce, delay);
  }

  async showItemBar(button: Node): Promise<void> {
    const bar = this.itemBar;
    const category = this.furnitureMgr?.getCategoryByBtn(button) ?? 0;
    await this.shiftInOut('in');
    await bar?.scrollCategoryToSync(category, true);
    await this.showCategory(category, 'left');
    this.markSkinOf(button);
  }

  /** Slides the category cells in ("left") or out ("right"), in waves outward from one category. */
  showCategory(categoryIndex: number, side: 'left' | 'right'): Promise<void> {
    const bar = this.itemBar;
    if (!bar) return Promise.resolve();
    bar.onCircleEvent_showSelectedCategory(categoryIndex);
    const x = side === 'left' ? 20 : 20 + bar.getCategoryWidth();
    return slideCellsTo(bar.getCategoryList(), categoryIndex, x, director.getVisibleSize().height);
  }

  async hideItemBar(): Promise<void> {
    const category = this.itemBar?.getCurrentSelectCategoryIndex() ?? 0;
    await Promise.all([
      this.showCategory(Math.max(0, category), 'right'),
      this.shiftInOut('out', false, 0.1),
    ]);
  }

  // ---- taps while open ---------------------------------------------------------------------------

  async onClickBtnAdd(button: Node): Promise<void> {
    const ctrl = this._ctrl;
    const mgr = this.furnitureMgr;
    const bar = this.itemBar;
    if (!this.isOpen || !ctrl || !mgr || !bar) return;
    const category = mgr.getCategoryByBtn(button);
    if (category === undefined || category === bar.getCurrentSelectCategoryIndex()) return;
    ctrl.setTouchBlocker(true);
    try {
      bar.onCircleEvent_showSelectedCategory(category);
      this.refreshItemList(category);
      await Promise.all([bar.scrollCategoryToSync(category), this.onCircleEvent_showSelectedBtnAdd(button)]);
      this.markSkinOf(button);
    } finally {
      ctrl.setTouchBlocker(false);
    }
  }

  async onCategorySelected(categoryIndex: number): Promise<void> {
    const ctrl = this._ctrl;
    const mgr = this.furnitureMgr;
    if (!this.isOpen || !ctrl || !mgr) return;
    const next = mgr.getNextBtnAdd(categoryIndex, this.btnSelected);
    if (!next) return;
    ctrl.setTouchBlocker(true);
    try {
      this.refreshItemList(categoryIndex);
      await this.onCircleEvent_showSelectedBtnAdd(next);
      this.markSkinOf(next);
    } finally {
      ctrl.setTouchBlocker(false);
    }
  }

  async onItemSelected(cellIndex: number, row: ItemRow): Promise<void> {
    const ctrl = this._ctrl;
    const bar = this.itemBar;
    const mgr = this.furnitureMgr;
    if (!this.isOpen || !ctrl || !bar || !mgr) return;
    if (cellIndex === bar.getLastSelectedItemIndex()) return;
    const id = row[0];
    if (this.isItemLockedByAd(id)) {
      GameManager.get().showVideo(adPlacement.diy(id), (result) => {
        switch (videoOutcome(result)) {
          case 'watched':
            this.unlockItemInLocalStorage(id);
            if (this.isValid && bar.info[cellIndex]?.[0] === id) void this.onItemSelected(cellIndex, row);
            return;
          case 'closedEarly':
            services.logger.log('未完成: [观看视频]');
            return;
          case 'failed':
            services.logger.warn('广告失败: [观看视频]', result);
            ctrl.showTinyTips(templateString.videoFailed);
        }
      });
      return;
    }
    ctrl.setTouchBlocker(true);
    try {
      bar.setSelectedItem(cellIndex);
      const images = this.jsonTxt?.has(id) ? await GameManager.get().loadDIYOriSync(id) : null;
      if (images && images.length > 0) mgr.changeSkin(this.btnSelected, images);
      else services.logger.warn(`DIY: 皮肤图片加载失败, 保持原样: ${id}`);
    } finally {
      ctrl.setTouchBlocker(false);
    }
  }

  // ---- completing --------------------------------------------------------------------------------

  async onDIYCompleted(): Promise<void> {
    const ctrl = this._ctrl;
    const mgr = this.furnitureMgr;
    if (!this.isOpen || !ctrl || !mgr) return;
    ctrl.setTouchBlocker(true);
    try {
      mgr.saveSettings();
      ctrl.supMapEdge();
      await ctrl.moveMapTween({ offsetX: -2 });
      await this.hideIconSync(this.btnComplete);
      await this.hideItemBar();
      if (!this.isAniPlaying_add && this.btnRoot) this.btnRoot.active = false;
      if (this.btnSelected) {
        this.setButtonLook(this.btnSelected, false);
        await ctrl.moveMapTween({ offsetX: -(this.btnSelected.x + ctrl.getMapPosX()) });
      }
      await this.showIconSync(this.btnDIY);
      ctrl.onHidePanelDIY();
    } finally {
      this.isOpen = false;
      ctrl.setTouchBlocker(false);
    }
  }

  // ---- first visit -------------------------------------------------------------------------------

  /** A first visit opens the editor by itself once the build has ended. */
  guide(): void {
    const count = this.getTimeCount()[GUIDE_KEY] ?? 0;
    if (count !== 0) return;
    this._ctrl?.registerCallbackAfterWorldInitiated(() => {
      this.scheduleOnce(() => void this.onClickBtnDIY(), 0);
      this.addTimeCount(GUIDE_KEY);
    });
  }

  // ---- icons -------------------------------------------------------------------------------------

  showIcon(node: Node | null): void {
    void this.showIconSync(node);
  }

  showIconSync(node: Node | null): Promise<void> {
    return showIcon(node);
  }

  hideIcon(node: Node | null, atOnce = false): void {
    void this.hideIconSync(node, atOnce);
  }

  hideIconSync(node: Node | null, atOnce = false): Promise<void> {
    return hideIcon(node, atOnce);
  }

  // ---- unused in play ----------------------------------------------------------------------------

  /** Moves the complete button to the other edge of the screen. */
  setSideOfDIYCompleteTo(side: 'left' | 'right'): void {
    const b = this.btnComplete;
    if (b) b.x = (side === 'left' ? -1 : 1) * Math.abs(b.x);
  }

  /** Moves the list to the other edge of the screen. */
  setSideOfListTo(side: 'left' | 'right'): void {
    this.itemBar?.changeSideTo(side);
  }
}

/** The DIY table, or null when it cannot be loaded (the loader completes with the error). */
function loadTable(): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    GameManager.get().loadJSON_DIY((table) => resolve(table ?? null));
  });
}

registerComponent('DIY', DIY);

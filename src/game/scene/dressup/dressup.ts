/**
 * The dress-up scene "dressup": a model girl, the category bar, a palette, the item grid and the
 * body-size bar. It dresses the girl named by the game manager's `didOfDressupGirl` (none: a new
 * girl, whom the first save creates in the role panel) and goes back to `lastWorldName`.
 *
 * Checks the scene makes itself (selecting the worn colour or item) come while `_hadLocalizedColor`
 * or `_hadLocalizedItem` is false and change nothing else; a player's tap comes while it is true.
 *
 * Choices:
 * - Icons arrive later; a load finished after the player opened another category fills nothing
 *   (each grid build has its own number, and only the latest one fills).
 * - Saving and leaving are `dressupSave`'s, the grid's filling `dressupGrid`'s.
 * - A video closed early, or failed, puts the check back on the worn item, so the grid never shows
 *   an item checked that she does not wear.
 * - A palette tap for a part she wears nothing of only keeps the colours for later items.
 * - The controller may come here without a scene change (the fitting room loads this scene
 *   directly): at the start it forgets every thing that was destroyed with the place, so the way
 *   back builds the place afresh.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { ScrollView } from '../../../engine/components/ScrollView';
import { Toggle } from '../../../engine/components/Toggle';
import { ToggleContainer } from '../../../engine/components/ToggleContainer';
import { director } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { videoOutcome } from '../../core/ads/videoOutcome';
import { GameManager } from '../../core/GameManager';
import type { Outfit } from '../../core/tables/clothesTables';
import {
  dailyGiftList,
  excludedImageNames,
  extraFreeClothes,
  newestClothesRanges,
  ratingRewardClothes,
} from '../../core/tables/clothesOwnershipLists';
import type { progress } from '../../others/progress';
import { templateString, type tinyTips } from '../../others/tinyTips';
import { girl } from '../../stuff/girl/girl';
import { GirlBodySize } from '../../stuff/girl/girlEnums';
import { DailyGift, type DailyGiftRecord } from '../../world/map/dailyGift';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
import { controller } from '../../world/place/controller';
import { neighbourHooks } from '../../world/thing/neighbourHooks';
import * as ownership from './clothesOwnership';
import { CELL_WIDTH, type Cell, markNew, markVideo } from './dressupCells';
import { categoryOf, categoryToggles, markRedPoint } from './dressupCategories';
import { DEBUG_TOUCHES, toggleDebugView } from './dressupDebug';
import { checkWorn, fillGrid, gridWidthOf, takeOff } from './dressupGrid';
import { applySmallScreenLayout, fitColumn } from './dressupLayout';
import { laySwatches, scrollPaletteTo, wearColour } from './dressupPalette';
import { leaveDressup, saveDressupGirl, showTipsLanguage } from './dressupSave';
import { bindSizeBar, showSize } from './dressupSizes';

declare module '../../../engine/Node' {
  interface NodeExtras {
    /** A palette swatch's position in the palette. */
    colorIndex?: number;
    /** A grid cell's image id. */
    imageName?: string;
  }
}

export { dailyGiftList, excludedImageNames, extraFreeClothes, newestClothesRanges, ratingRewardClothes };

export const SCENE_NAME = 'dressup';
export { CELL_GAP, CELL_WIDTH } from './dressupCells';
export { SWATCH_STEP } from './dressupPalette';
/** Saves closer together than this are one save. */
export const SAVE_LOCK_SECONDS = 0.3;

const SAVED_TIP = { zh: '已保存', en: 'Saved' } as const;

export class dressup extends Component {
  static serializable = [
    'scrollviewCategory',
    'scrollviewColor',
    'pfColor',
    'scrollviewItems',
    'pfItem',
    'pfRedPoint',
    'viewSizeChoice',
    'girl',
    'tips',
    'tinyTips',
  ] as const;

  // ---- ownership rules, for whoever needs them without a scene ----
  static isUnlockedDefault = ownership.isUnlockedDefault;
  static isUnlockedDefaultBy = ownership.isUnlockedDefaultBy;
  static getNamesOfHiddenImage = ownership.getNamesOfHiddenImage;
  static filterActiveImage = ownership.filterActiveImage;
  static filterUnlockedImageName = ownership.filterUnlockedImageName;
  static unlockFreeClothes = ownership.unlockFreeClothes;

  /** The world map's daily-gift record (null until the map has read it): the map's own object. */
  static get dailyGift(): DailyGiftRecord | null {
    return DailyGift.dailyGift;
  }
  static set dailyGift(record: DailyGiftRecord | null) {
    DailyGift.dailyGift = record;
  }
  /** The world map's icon of the next gift. */
  static get dailyGiftIcon(): SpriteFrame | null {
    return DailyGift.dailyGiftIcon;
  }
  static set dailyGiftIcon(icon: SpriteFrame | null) {
    DailyGift.dailyGiftIcon = icon;
  }

  // ---- references set in the scene ----
  scrollviewCategory: ScrollView | null = null;
  scrollviewColor: ScrollView | null = null;
  pfColor: Node | null = null;
  scrollviewItems: ScrollView | null = null;
  pfItem: Node | null = null;
  pfRedPoint: Node | null = null;
  viewSizeChoice: Node | null = null;
  girl: girl | null = null;
  tips: Node | null = null;
  tinyTips: tinyTips | null = null;

  // ---- state ----
  defaultSelectedCategory: string = GameManager.configOfDressUp.defaultSelectedCategory;
  curSelectedCategory = '';
  curSelectedNodeCategory: Node | null = null;
  _curSelectedColorIndex = -1;
  _hadLocalizedColor = false;
  _hadLocalizedItem = false;
  cellWidth = CELL_WIDTH;
  sceneScale = 1;
  _hasSaved = false;
  _isNewGirl = false;
  _isSaving = false;
  _isLeaving = false;
  controller: controller | null = null;
  loading: progress | null = null;
  /** Cells in use, in grid order. */
  readonly cells: Cell[] = [];
  /** Number of the latest grid build; a later icon load of an older one is dropped. */
  private _gridBuild = 0;
  /** The setup has finished (tests and the browser wait for it). */
  ready: Promise<void> = Promise.resolve();
  private _canvasTouches = 0;
  /** The setup has run and the scene shows its girl (the bar may still be ending). */
  _isReady = false;

  // ---- opening ---------------------------------------------------------------------------------

  onLoad(): void {
    const ctrl = controller.get();
    this.controller = ctrl;
    if (ctrl) {
      ctrl.forgetDestroyedStuff();
      ctrl.startCountGameTime(SCENE_NAME);
    }
    this.enableDebugTool();
    if (this.tips) {
      this.tips.active = false;
      this.tips.y = 0;
    }
    this.loading = ctrl ? controller.getProgress(ctrl) : null;
    this.loading?.show();
    this.loading?.run(0.4);
    this.chooseTipsLanguage();
    this.ready = this.init()
      .catch((e: unknown) => services.logger.error('换装场景初始化失败', e))
      .then(() => this.showScene());
  }

  start(): void {
    const special = director.find('Canvas/specialList');
    if (special) special.active = false;
  }

  onDestroy(): void {
    this.controller?.stopCountGameTime();
    this.node.off(NodeEvent.TOUCH_END, this.onCanvasTouched, this);
  }

  private showScene(): void {
    this._isReady = true;
    const done = (): void => {
      if (this.loading?.isValid) this.loading.hide();
      GameManager.get().beforeSceneShow(SCENE_NAME);
    };
    if (this.loading?.isValid) this.loading.runEnd(done);
    else done();
  }

  private chooseTipsLanguage(): void {
    showTipsLanguage(this.tips, GameManager.get().getLanguage() === 'zh');
  }

  /** The girl's record, when `didOfDressupGirl` names one. */
  private record(): HistoryRecord | null {
    const did = GameManager.get().didOfDressupGirl;
    if (!did) return null;
    return GameManager.get().getHistory()[did] ?? null;
  }

  async init(): Promise<void> {
    this.curSelectedCategory = this.defaultSelectedCategory;
    this.changeUI();
    const rec = this.record();
    const outfit = rec && Array.isArray(rec[4]) ? (rec[4] as Outfit) : null;
    const makeUp = rec && Array.isArray(rec[9]) ? rec[9] : [];
    await this.girl?.initDrssupGirl(outfit, makeUp);
    this.initCategory();
    this.initViewSizeChoice();
  }

  /** The small-screen layout: 0.8 of the scene's sizes on screens of ratio 1.6 or less. */
  changeUI(): void {
    this.sceneScale = applySmallScreenLayout(this);
  }

  // ---- categories ------------------------------------------------------------------------------

  private categoryToggles(): Toggle[] {
    return categoryToggles(this.scrollviewCategory);
  }

  /** The category a toggle opens: the name of its second child. */
  static categoryOf(toggle: Toggle): string {
    return categoryOf(toggle);
  }

  initCategory(): void {
    let first: Toggle | null = null;
    for (const t of this.categoryToggles()) {
      this.showRedPointOrNot(t.node);
      if (dressup.categoryOf(t) === this.defaultSelectedCategory) first = t;
    }
    if (!first) return;
    if (first.isChecked) this.onCategorySelected(first);
    else first.check();
  }

  onCategorySelected(toggle: Toggle): void {
    if (!toggle?.isChecked) return;
    this.curSelectedNodeCategory = toggle.node;
    const category = dressup.categoryOf(toggle);
    const showSizes = category === 'size';
    if (this.viewSizeChoice) this.viewSizeChoice.active = showSizes;
    if (this.scrollviewItems) this.scrollviewItems.node.active = !showSizes;
    if (showSizes) {
      if (this.scrollviewColor) this.scrollviewColor.node.active = false;
      this._gridBuild++;
      return;
    }
    this.curSelectedCategory = category;
    this._curSelectedColorIndex = -1;
    this.initColor();
    this.initItems();
  }

  /** The red point of a category toggle, made from the template when first needed. */
  showRedPointOrNot(toggleNode: Node): void {
    markRedPoint(toggleNode, this.pfRedPoint);
  }

  // ---- palette ---------------------------------------------------------------------------------

  initColor(): void {
    this._hadLocalizedColor = false;
    const palette = this.scrollviewColor;
    const part = this.curSelectedCategory;
    const colours = GameManager.get().getPartMainColors(part);
    if (!palette?.content || colours.length === 0) {
      if (palette) palette.node.active = false;
      this._hadLocalizedColor = true;
      return;
    }
    palette.node.active = true;
    const existing = laySwatches(palette, this.pfColor, colours);
    const worn = this.girl?.getCurPartMainColorAndIndex(part) ?? [];
    if (worn.length === 2) {
      const [main, index] = worn;
      const t = existing[index];
      if (t && index < colours.length && GameManager.isSameColor(colours[index], main)) {
        this._curSelectedColorIndex = index;
        if (!t.isChecked) t.check();
      }
    }
    this._hadLocalizedColor = true;
    this.scrollPaletteTo(this._curSelectedColorIndex);
  }

  private scrollPaletteTo(index: number): void {
    scrollPaletteTo(this.scrollviewColor, index);
  }

  onColorSelected(toggle: Toggle): void {
    if (!toggle?.isChecked) return;
    const index = toggle.node.extra.colorIndex ?? -1;
    this._curSelectedColorIndex = index;
    if (!this._hadLocalizedColor) return;
    const g = this.girl;
    if (!g) return;
    if (!wearColour(g, this.curSelectedCategory, index)) return;
    GameManager.get().playEffectByName('touch');
    this._hasSaved = false;
  }

  // ---- item grid -------------------------------------------------------------------------------

  /** Width of the grid for a number of columns. */
  gridWidth(columns: number): number {
    return gridWidthOf(this.sceneScale, columns);
  }

  initItems(): void {
    const part = this.curSelectedCategory;
    const grid = this.scrollviewItems;
    const build = ++this._gridBuild;
    if (!grid?.content || part === 'skinColor') {
      if (grid) grid.node.active = part !== 'skinColor';
      this._hadLocalizedItem = true;
      return;
    }
    this._hadLocalizedItem = false;
    const columns = this.scrollviewColor?.node.active ? 2 : 3;
    const width = this.gridWidth(columns);
    fitColumn(grid, width);
    grid.scrollToTop(0.1);
    const container = grid.content.getComponent(ToggleContainer) as ToggleContainer | null;
    if (container) container.allowSwitchOff = true;
    GameManager.get().loadDressupIconsByJSON(part, (_errors, icons) => {
      if (build !== this._gridBuild || !this.node?.isValid) return;
      this.fillGrid(part, icons, columns);
    });
  }

  private fillGrid(part: string, icons: Map<string, SpriteFrame | null>, columns: number): void {
    fillGrid(this, part, icons, columns);
    this._hadLocalizedItem = true;
  }

  private cellOf(toggle: Toggle): Cell | null {
    return this.cells.find((c) => c.toggle === toggle) ?? null;
  }

  /** The check event of a cell: a player's check wears it, a player's switch-off takes it off. */
  onItemSelected(toggle: Toggle): void {
    if (!this._hadLocalizedItem) return;
    const cell = this.cellOf(toggle);
    if (!cell) return;
    if (!toggle.isChecked) {
      this.onItemUnselected(cell);
      return;
    }
    this.chooseItem(cell);
  }

  private chooseItem(cell: Cell): void {
    const gm = GameManager.get();
    const video = cell.node.getChildByName('video');
    if (gm.canAdShow() && video?.active) {
      gm.showVideo(cell.imageName, (result) => {
        if (!this.node?.isValid) return;
        switch (videoOutcome(result)) {
          case 'watched':
            gm.setRecordItemUnlocked(cell.imageName);
            video.active = false;
            this.chooseItem(cell);
            return;
          case 'failed':
            this.tinyTip(templateString.videoFailed);
            break;
          default:
            break;
        }
        this.reselectWorn();
      });
      return;
    }
    const part = this.curSelectedCategory;
    if (ownership.isItemNewest(cell.imageName)) {
      gm.addToTouchedListOfNewestItem(cell.imageName);
      this.showNewSignOrNot(cell);
      if (this.curSelectedNodeCategory) this.showRedPointOrNot(this.curSelectedNodeCategory);
    }
    const row = this._curSelectedColorIndex >= 0 ? gm.getPartColors(part)[this._curSelectedColorIndex] : null;
    void this.girl?.changePartByImageName(cell.imageName, row ? [...row] : []);
    gm.playEffectByName('touch');
    this._hasSaved = false;
  }

  /** The check back on the worn item, as the scene's own check. */
  private reselectWorn(): void {
    const wornId = this.girl?.getCurImageName(this.curSelectedCategory) ?? '';
    this._hadLocalizedItem = false;
    try {
      checkWorn(this.cells, wornId);
    } finally {
      this._hadLocalizedItem = true;
    }
  }

  /** A player's switch-off: parts that always carry an item wear their default again. */
  onItemUnselected(cell: Cell): void {
    takeOff(this.girl, this.curSelectedCategory, this.cells);
    void cell;
    this._hasSaved = false;
  }

  /** The video mark: while ads can show, on for an id the player does not own. */
  showAdSignOrNot(cell: Cell): void {
    markVideo(cell);
  }

  showNewSignOrNot(cell: Cell): void {
    markNew(cell);
  }

  // ---- body size -------------------------------------------------------------------------------

  initViewSizeChoice(): void {
    const bar = this.viewSizeChoice;
    if (!bar) return;
    bindSizeBar(bar, (size) => {
      this.changeSizeTo(size);
      this._hasSaved = false;
    });
    const rec = this.record();
    const size = rec ? (rec[7] as GirlBodySize | undefined) : this.girl?.getBodySize();
    this.changeSizeTo(typeof size === 'number' ? size : GirlBodySize.normal);
  }

  changeSizeTo(size: GirlBodySize): void {
    showSize(this.girl, this.viewSizeChoice, size);
  }

  // ---- save and leave --------------------------------------------------------------------------

  save(): void {
    if (this._isSaving) return;
    this._isSaving = true;
    this.scheduleOnce(() => (this._isSaving = false), SAVE_LOCK_SECONDS);
    const g = this.girl;
    if (!g) return;
    const result = saveDressupGirl(g);
    if (result === 'failed') return;
    if (result === 'newGirl') this._isNewGirl = true;
    this.tinyTip(SAVED_TIP);
    this._hasSaved = true;
  }

  private tinyTip(pair: { zh: string; en: string }): void {
    const tips = this.tinyTips ?? this.controller?.getTinyTips() ?? null;
    tips?.showTips(pair, GameManager.get().getLanguage());
  }

  back(): void {
    if (this._hasSaved) this.gotoScene();
    else if (this.tips) this.tips.active = true;
    else this.gotoScene();
  }

  exitWithSave(): void {
    this.save();
    if (this._hasSaved) this.gotoScene();
  }

  exitWithoutSave(): void {
    this.gotoScene();
  }

  /** Back to the place: bar, ad layer, the scene after the controller's delay, then its build. */
  gotoScene(): void {
    leaveDressup(this, SCENE_NAME);
  }

  // ---- developers ------------------------------------------------------------------------------

  /** Debug mode: every third touch on the Canvas shows or hides all but the girl. */
  enableDebugTool(): void {
    if (!GameManager.isDebugMode) return;
    this.node.on(NodeEvent.TOUCH_END, this.onCanvasTouched, this);
  }

  private onCanvasTouched(): void {
    if (++this._canvasTouches % DEBUG_TOUCHES !== 0) return;
    toggleDebugView();
  }
}

registerComponent('dressup', dressup);
// Start-up marks the free clothes owned at every start.
neighbourHooks.install({ unlockFreeClothes: () => ownership.unlockFreeClothes() });

export default dressup;

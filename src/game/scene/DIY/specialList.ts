/**
 * The item list: a column of category cells beside a grid of item cells that scrolls under the
 * player's finger. It knows nothing of the DIY room: its owner gives it loaders for the category
 * icons and the item icons, rows to show, and callbacks for a tapped category and a tapped cell.
 *
 * The grid does its own drag, bounce and hit test: cells sit in "mask/content" at positions computed
 * from the layout and `currentOffsetY` (how far the grid is pushed up; 0 shows the top), x measured
 * from the content's middle and y upward from its top edge. Cells come from a pool made up front.
 * Each fill gets an abort token, so an icon that answers after the next fill stays off the grid.
 *
 * Nodes below the list: "prefabItem" (cell template with `specialItem`), "prefabCategory"
 * (category template: "select", "unselect", "sprite"), "mask/content", "category/content".
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { instantiate } from '../../../engine/instantiate';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { specialItem } from './specialItem';

/** [id, isNewest, isLockedByAd, labSign]. */
export type ItemRow = [id: string, isNewest: boolean, isLockedByAd: boolean, labSign: string];

export interface ItemSize {
  width: number;
  height: number;
}

export type CategoryLoader = (cb: (err: unknown, frames: readonly SpriteFrame[] | null) => void) => void;
export type IconLoader = (id: string, cb: (icon: SpriteFrame | null) => void) => void;

export interface SpecialListOptions {
  column?: number;
  itemSize?: ItemSize;
  fnLoadCategory?: CategoryLoader;
  fnLoadImage?: IconLoader;
  onCategorySelected?: (categoryIndex: number) => void;
  onTouched?: (cellIndex: number, row: ItemRow) => void;
}

/** Hit-test codes of the pads and gaps. */
export const HIT = { leftPad: -2, columnGap: -3, topPad: -4, rowGap: -5 } as const;

/** The animated scroll: ten steps of 0.01 s from a distance of 100 on. */
export const SCROLL_STEPS = 10;
export const SCROLL_STEP_SECONDS = 0.01;
export const SCROLL_JUMP_BELOW = 100;
/** The bounce waits this long before it scrolls back. */
export const BOUNCE_DELAY = 0.1;
export const CATEGORY_SCROLL_SECONDS = 0.1;
/** x of a shown category cell in its column. */
export const CATEGORY_X = 20;

/** An abort token: a fill's icons count only while it is not aborted. */
interface FillToken {
  aborted: boolean;
}

/** A category cell's two looks. */
interface CategoryCell {
  node: Node;
  select(): void;
  unselect(): void;
}

export class specialList extends Component {
  // layout
  row = 10;
  column = 3;
  itemSize: ItemSize = { width: 240, height: 240 };
  spaceX = 10;
  spaceY = 10;
  paddingTop = 20;
  paddingBottom = 20;
  paddingLeft = 22;
  paddingRight = 10;
  itemsMatrixWidth = 0;
  itemsMatrixHeight = 0;
  // scrolling
  currentOffsetY = 0;
  isTopLimited = true;
  isBottomLimited = true;
  touchInfo = { isPlayingAni: false, haveMoved: false, basicTouchWorldPos: { x: 0, y: 0 } };
  // content
  info: ItemRow[] = [];
  itemsPool: specialItem[] = [];
  categoryPool: Node[] = [];
  allCategory: CategoryCell[] = [];
  nodeContent: Node | null = null;
  nodeCategory: Node | null = null;
  prefabItem: Node | null = null;
  prefabCategory: Node | null = null;
  lastSelectedCategoryIndex = -1;
  lastSelectedItemIndex = -1;
  lastShown: FillToken | null = null;
  // the owner's hooks
  fnLoadImage: IconLoader | null = null;
  fnLoadCategory: CategoryLoader | null = null;
  onCategorySelected: ((categoryIndex: number) => void) | null = null;
  callbackOnTouched: ((cellIndex: number, row: ItemRow) => void) | null = null;
  _side: 'left' | 'right' = 'right';
  /** Test switch: delays every icon by a random time in `timeDelayLoadRange` (ms); off in builds. */
  isSimulateLoad = false;
  timeDelayLoadRange: [number, number] = [1000, 5000];

  private scrollTimer: (() => void) | null = null;

  init(options: SpecialListOptions = {}): void {
    this.column = options.column ?? 3;
    this.itemSize = options.itemSize ?? { width: 240, height: 240 };
    this.fnLoadCategory = options.fnLoadCategory ?? null;
    this.fnLoadImage = options.fnLoadImage ?? null;
    this.onCategorySelected = options.onCategorySelected ?? null;
    this.callbackOnTouched = options.onTouched ?? null;
    this.prefabItem = this.node.getChildByName('prefabItem');
    this.prefabCategory = this.node.getChildByName('prefabCategory');
    this.nodeContent = this.node.find('mask/content');
    this.nodeCategory = this.node.find('category/content');
    if (this.prefabItem) this.prefabItem.active = false;
    if (this.prefabCategory) this.prefabCategory.active = false;
    this.itemsMatrixWidth =
      this.paddingLeft + this.paddingRight + this.column * (this.itemSize.width + this.spaceX) - this.spaceX;
    this.node.width = this.itemsMatrixWidth;
    const mask = this.nodeContent?.parent;
    if (mask) mask.width = this.itemsMatrixWidth;
    if (this.nodeContent) this.nodeContent.width = this.itemsMatrixWidth;
    for (let i = this.itemsPool.length; i < this.row * this.column; i++) {
      const cell = this.newItem();
      if (cell) this.itemsPool.push(cell);
    }
    this.initCategory();
    this.listen();
  }

  getContentWidth(): number {
    return this.itemsMatrixWidth;
  }

  getCategoryWidth(): number {
    return this.nodeCategory?.parent?.width ?? 0;
  }

  getSide(): 'left' | 'right' {
    return this._side;
  }

  changeSideTo(side: 'left' | 'right' = 'right'): void {
    this._side = side;
  }

  /** Puts the category column on the other side of the grid (not used in play). */
  setSideOfCategoryTo(side: 'left' | 'right' = 'left'): void {
    const column = this.nodeCategory?.parent;
    if (!column) return;
    const x = this.itemsMatrixWidth / 2 + column.width / 2;
    column.x = side === 'left' ? -x : x;
  }

  // ---- the category column -----------------------------------------------------------------------

  private initCategory(): void {
    const load = this.fnLoadCategory;
    if (!load || !this.nodeCategory) return;
    load((err, frames) => {
      if (err || !frames) {
        services.logger.warn('DIY: 分类图标加载失败', err);
        return;
      }
      const lead = (f: SpriteFrame): number => Number.parseInt(f.name.split('-')[0] ?? '', 10);
      const sorted = [...frames].sort((a, b) => lead(a) - lead(b));
      sorted.forEach((frame, k) => this.addCategory(frame, k));
    });
  }

  private addCategory(frame: SpriteFrame, k: number): void {
    const content = this.nodeCategory;
    if (!content) return;
    const node = this.getCategory();
    if (!node) return;
    node.name = `${node.name.split('_')[0]}_${k}`;
    node.active = true;
    node.x = CATEGORY_X + content.width;
    content.addChild(node);
    const sp = node.getChildByName('sprite')?.getComponent(Sprite);
    if (sp) sp.spriteFrame = frame;
    const look = (on: boolean): void => {
      const sel = node.getChildByName('select');
      const unsel = node.getChildByName('unselect');
      if (sel) sel.active = on;
      if (unsel) unsel.active = !on;
    };
    const cell: CategoryCell = { node, select: () => look(true), unselect: () => look(false) };
    cell.unselect();
    this.allCategory.push(cell);
    node.on(
      NodeEvent.TOUCH_END,
      () => {
        if (this.lastSelectedCategoryIndex !== k) this.onCircleEvent_showSelectedCategory(k);
        this.onCategorySelected?.(k);
      },
      this,
    );
  }

  /** Marks a category cell (and forgets the marked item cell). */
  onCircleEvent_showSelectedCategory(categoryIndex: number): void {
    this.lastSelectedItemIndex = -1;
    this.allCategory[this.lastSelectedCategoryIndex]?.unselect();
    this.allCategory[categoryIndex]?.select();
    this.lastSelectedCategoryIndex = categoryIndex;
  }

  getCurrentSelectCategoryIndex(): number {
    return this.lastSelectedCategoryIndex;
  }

  getCategoryList(): Node[] {
    return this.allCategory.map((c) => c.node);
  }

  /** Scrolls the column so the category comes into view (0.1 s, or at once when already there). */
  scrollCategoryTo(categoryIndex: number, atOnce = false, callback?: () => void): void {
    const content = this.nodeCategory;
    const count = this.allCategory.length;
    if (!content || count === 0) {
      callback?.();
      return;
    }
    const view = content.parent!;
    const top = view.height / 2;
    const screenH = director.getVisibleSize().height;
    const offset = Math.max(0, Math.min((categoryIndex / count) * content.height, content.height - screenH));
    const targetY = top + offset;
    if (atOnce && content.y === targetY) {
      callback?.();
      return;
    }
    Tween.stopAllByTarget(content);
    tween(content)
      .to(CATEGORY_SCROLL_SECONDS, { y: targetY }, { easing: 'linear' })
      .call(() => callback?.())
      .start();
  }

  scrollCategoryToSync(categoryIndex: number, atOnce = false): Promise<void> {
    return new Promise((resolve) => this.scrollCategoryTo(categoryIndex, atOnce, resolve));
  }

  // ---- filling the grid --------------------------------------------------------------------------

  show(rows: readonly ItemRow[] = []): void {
    if (this.lastShown) this.lastShown.aborted = true;
    const token: FillToken = { aborted: false };
    this.lastShown = token;
    this.info = rows.map((r) => [...r] as ItemRow);
    this.row = Math.ceil(this.info.length / this.column);
    this.itemsMatrixHeight =
      this.paddingTop + this.paddingBottom + this.row * (this.itemSize.height + this.spaceY) - this.spaceY;
    for (const cell of this.cellsInGrid()) this.recycleItem(cell);
    // The new cells come unmarked.
    this.lastSelectedItemIndex = -1;
    this.info.forEach((row, r) => {
      const cell = this.getItem();
      if (!cell) return;
      this.nodeContent?.addChild(cell.node);
      cell.inGrid = true;
      cell.node.width = this.itemSize.width;
      cell.node.height = this.itemSize.height;
      const p = this.getCurrentPos(r);
      cell.node.setPosition(p.x, p.y);
      cell.show();
      cell.updateStates({ isSelected: false });
      this.loadImage(row[0], (icon) => {
        if (token.aborted) {
          services.logger.log(`触发中断: ${row[0]}`);
          return;
        }
        // A failed icon (null) stops the spinner and leaves the cell empty.
        cell.setImage(icon, { isNewest: row[1], isLockedByAd: row[2], labSign: row[3] });
      });
    });
  }

  private loadImage(id: string, cb: (icon: SpriteFrame | null) => void): void {
    const load = this.fnLoadImage;
    if (!id || !load) {
      cb(null);
      return;
    }
    if (!this.isSimulateLoad) {
      load(id, cb);
      return;
    }
    const [lo, hi] = this.timeDelayLoadRange;
    const ms = lo + Math.floor(services.random.next() * (hi - lo));
    load(id, (icon) => this.scheduleOnce(() => cb(icon), ms / 1000));
  }

  /** The item cells in the grid now. */
  private cellsInGrid(): specialItem[] {
    const content = this.nodeContent;
    if (!content) return [];
    return content.children.map((n) => n.getComponent(specialItem)).filter((c): c is specialItem => !!c);
  }

  /** Cell i's position in the content (x from the middle, y up from the top edge). */
  getCurrentPos(i: number): { x: number; y: number } {
    const { width: w, height: h } = this.itemSize;
    const g = Math.floor(i / this.column);
    const c = i % this.column;
    const contentW = this.nodeContent?.width ?? this.itemsMatrixWidth;
    return {
      x: (w + this.spaceX) * c + this.paddingLeft + w / 2 - contentW / 2,
      y: -((h + this.spaceY) * g + this.paddingTop + h / 2) + this.currentOffsetY,
    };
  }

  /** Every cell at its position again; a cell's index is its place among the content's cells. */
  updatePosOfItems(): void {
    this.cellsInGrid().forEach((cell, i) => {
      const p = this.getCurrentPos(i);
      cell.node.setPosition(p.x, p.y);
    });
  }

  // ---- marking -----------------------------------------------------------------------------------

  setSelectedItem(cellIndex = 0): void {
    const cells = this.cellsInGrid();
    if (this.lastSelectedItemIndex >= 0)
      cells[this.lastSelectedItemIndex]?.updateStates({ isSelected: false });
    this.lastSelectedItemIndex = -1;
    if (cellIndex === -1) return;
    const cell = cells[cellIndex];
    if (!cell) return;
    cell.updateStates({ isSelected: true, isLockedByAd: false });
    this.lastSelectedItemIndex = cellIndex;
  }

  getLastSelectedItemIndex(): number {
    return this.lastSelectedItemIndex;
  }

  // ---- hit test and drag -------------------------------------------------------------------------

  /** The cell index under a world position, or a negative code for a pad or a gap. */
  hitTest(worldPos: { x: number; y: number }): number {
    const content = this.nodeContent;
    if (!content) return HIT.leftPad;
    const local = content.convertToNodeSpaceAR(worldPos);
    const left = -content.width * content.anchorX;
    const top = content.height * (1 - content.anchorY);
    const x = local.x - left;
    const y = top - local.y + this.currentOffsetY;
    const { width: w, height: h } = this.itemSize;
    if (x < this.paddingLeft) return HIT.leftPad;
    const c = Math.floor((x - this.paddingLeft) / (w + this.spaceX));
    if ((x - this.paddingLeft) % (w + this.spaceX) > w || c >= this.column) return HIT.columnGap;
    if (y < this.paddingTop) return HIT.topPad;
    const g = Math.floor((y - this.paddingTop) / (h + this.spaceY));
    if ((y - this.paddingTop) % (h + this.spaceY) > h) return HIT.rowGap;
    return g * this.column + c;
  }

  private listen(): void {
    const content = this.nodeContent;
    if (!content) return;
    content.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    content.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    content.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    content.off(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    content.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    content.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    content.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    content.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onTouchStart(e: EventTouch): void {
    if (this.touchInfo.isPlayingAni) return;
    const p = e.getLocation();
    this.touchInfo.basicTouchWorldPos = { x: p.x, y: p.y };
    this.touchInfo.haveMoved = false;
  }

  onTouchMove(e: EventTouch): void {
    if (this.touchInfo.isPlayingAni) return;
    const d = e.getDelta();
    if (Math.abs(d.x) > 1 || Math.abs(d.y) > 1) this.touchInfo.haveMoved = true;
    this.currentOffsetY += d.y;
    this.updatePosOfItems();
  }

  onTouchEnd(e: EventTouch): void {
    if (this.touchInfo.isPlayingAni) return;
    if (this.touchInfo.haveMoved) this.bounceIfPulled();
    else {
      const index = this.hitTest(e.getLocation());
      const row = index >= 0 ? this.info[index] : undefined;
      if (row) this.callbackOnTouched?.(index, row);
    }
    this.touchInfo.haveMoved = false;
  }

  /** The largest offset: the grid's bottom at the screen's bottom (0 for a short grid). */
  maxOffset(): number {
    return Math.max(this.itemsMatrixHeight - director.getVisibleSize().height, 0);
  }

  private bounceIfPulled(): void {
    let target: number | null = null;
    if (this.isTopLimited && this.currentOffsetY < 0) target = 0;
    else if (this.isBottomLimited && this.currentOffsetY > this.maxOffset()) target = this.maxOffset();
    if (target === null) return;
    const to = target;
    this.touchInfo.isPlayingAni = true;
    this.scheduleOnce(() => this.scrollTo(to, () => (this.touchInfo.isPlayingAni = false)), BOUNCE_DELAY);
  }

  /** Jumps to an offset closer than 100, else gets there in ten steps of 0.01 s. */
  scrollTo(target: number, callback?: () => void): void {
    if (this.scrollTimer) {
      this.unschedule(this.scrollTimer);
      this.scrollTimer = null;
    }
    const distance = target - this.currentOffsetY;
    if (Math.abs(distance) < SCROLL_JUMP_BELOW) {
      this.currentOffsetY = target;
      this.updatePosOfItems();
      callback?.();
      return;
    }
    const step = distance / SCROLL_STEPS;
    let done = 0;
    const tick = (): void => {
      done++;
      this.currentOffsetY = done >= SCROLL_STEPS ? target : this.currentOffsetY + step;
      this.updatePosOfItems();
      if (done < SCROLL_STEPS) return;
      this.unschedule(tick);
      this.scrollTimer = null;
      callback?.();
    };
    this.scrollTimer = tick;
    this.schedule(tick, SCROLL_STEP_SECONDS);
  }

  /** The offset that brings a cell's row to the top (−1: the top), within the grid's end. */
  targetOffsetOf(cellIndex: number): number {
    if (cellIndex === -1) return 0;
    const stride = this.itemSize.height + this.spaceY;
    let target = Math.floor(Math.floor(cellIndex / this.column) * stride + this.paddingTop);
    const bound = this.row * stride + this.paddingTop - director.getVisibleSize().height;
    if (target > bound) target = bound < 0 ? 0 : bound;
    return target;
  }

  scrollItemContentToTarget(cellIndex: number, atOnce = false, callback?: () => void): void {
    const target = this.targetOffsetOf(cellIndex);
    if (atOnce) {
      this.currentOffsetY = target;
      this.updatePosOfItems();
      callback?.();
      return;
    }
    this.scrollTo(target, callback);
  }

  scrollItemContentToTargetSync(cellIndex: number, atOnce = false): Promise<void> {
    return new Promise((resolve) => this.scrollItemContentToTarget(cellIndex, atOnce, resolve));
  }

  // ---- pools -------------------------------------------------------------------------------------

  private newItem(): specialItem | null {
    if (!this.prefabItem) return null;
    const node = instantiate(this.prefabItem);
    return node.getComponent(specialItem) ?? node.addComponent(specialItem);
  }

  getItem(): specialItem | null {
    return this.itemsPool.pop() ?? this.newItem();
  }

  recycleItem(cell: specialItem | Node | null | undefined): void {
    const item = cell instanceof specialItem ? cell : (cell?.getComponent(specialItem) ?? null);
    if (!item || this.itemsPool.includes(item)) return;
    item.clear();
    this.itemsPool.push(item);
  }

  getCategory(): Node | null {
    const free = this.categoryPool.pop();
    if (free) return free;
    return this.prefabCategory ? instantiate(this.prefabCategory) : null;
  }

  recycleCategory(node: Node): void {
    if (this.categoryPool.includes(node)) return;
    node.removeFromParent();
    this.categoryPool.push(node);
  }

  onDestroy(): void {
    if (this.lastShown) this.lastShown.aborted = true;
  }
}

registerComponent('specialList', specialList);

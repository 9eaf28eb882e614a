/**
 * One cell of the item list: its icon "sprite", the marks "newest" and "adSign", the label
 * "labSign", the frame "select" and the spinner "loading" (whose "buffer" turns by −30° every
 * 0.2 s, one turn in 2.4 s, while an icon is awaited).
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/Node';

export const SPIN_STEP_DEGREES = -30;
export const SPIN_STEP_SECONDS = 0.2;

/** The states a cell shows; a key left out leaves its child as it is. */
export interface ItemState {
  isNewest?: boolean;
  isLockedByAd?: boolean;
  isSelected?: boolean;
  labSign?: string;
}

/** Wall and floor icons (categories 7 and 12) are drawn a little smaller. */
export function iconScale(icon: SpriteFrame | null | undefined): number {
  if (!icon) return 1;
  const category = icon.name.slice(0, -4);
  return category === '7' || category === '12' ? 0.9 : 1;
}

export class specialItem extends Component {
  haveInitiated = false;
  sprite: Sprite | null = null;
  nodeNewest: Node | null = null;
  nodeAdSign: Node | null = null;
  nodeLabSign: Node | null = null;
  nodeSelect: Node | null = null;
  nodeLoading: Node | null = null;
  /** Stops the spinner while it turns. */
  stopRotateLoading: (() => void) | null = null;
  /** Whether the cell stands in the grid (a free cell takes no icon). */
  inGrid = false;

  private bind(): void {
    if (this.haveInitiated) return;
    this.haveInitiated = true;
    this.sprite = this.node.getChildByName('sprite')?.getComponent(Sprite) ?? null;
    this.nodeNewest = this.node.getChildByName('newest');
    this.nodeAdSign = this.node.getChildByName('adSign');
    this.nodeLabSign = this.node.getChildByName('labSign');
    this.nodeSelect = this.node.getChildByName('select');
    this.nodeLoading = this.node.getChildByName('loading');
    this.node.name = '';
    if (this.nodeSelect) {
      this.nodeSelect.width = this.node.width;
      this.nodeSelect.height = this.node.height;
    }
  }

  /** Ready for a new row: active, no icon, no name, the spinner on. */
  show(): void {
    this.bind();
    this.node.active = true;
    if (this.sprite) this.sprite.spriteFrame = null;
    this.node.name = '';
    this.showLoading();
  }

  hide(): void {
    this.node.active = false;
  }

  /** Puts an icon and a row's states on the cell (only while it is in the grid). */
  setImage(icon: SpriteFrame | null | undefined, state: ItemState = {}): void {
    if (!this.inGrid || !this.sprite) return;
    this.sprite.spriteFrame = icon ?? null;
    this.node.name = icon?.name ?? '';
    if (icon) this.sprite.node.scaleX = this.sprite.node.scaleY = iconScale(icon);
    this.hideLoading();
    this.updateStates(state);
  }

  updateStates(state: ItemState): void {
    if (state.isNewest !== undefined) {
      if (state.isNewest) this.showNewest();
      else this.hideNewest();
    }
    if (state.isLockedByAd !== undefined) {
      if (state.isLockedByAd) this.showAdSign();
      else this.hideAdSign();
    }
    if (state.isSelected !== undefined) {
      if (state.isSelected) this.setSelected();
      else this.setUnselected();
    }
    if (state.labSign !== undefined) {
      if (state.labSign) this.showLabSign(state.labSign);
      else this.hideLabSign();
    }
  }

  /** Unmarks the cell and takes it out of the grid. */
  clear(): void {
    this.bind();
    this.inGrid = false;
    this.hideLoading();
    this.updateStates({ isNewest: false, isLockedByAd: false, isSelected: false, labSign: '' });
    if (this.sprite) this.sprite.spriteFrame = null;
    this.node.removeFromParent();
  }

  // ---- the spinner -------------------------------------------------------------------------------

  showLoading(): void {
    if (!this.nodeLoading) return;
    this.nodeLoading.active = true;
    if (this.stopRotateLoading) return;
    const buffer = this.nodeLoading.getChildByName('buffer');
    if (!buffer) return;
    buffer.angle = 0;
    const step = (): void => {
      const next = buffer.angle + SPIN_STEP_DEGREES;
      buffer.angle = next <= -360 ? 0 : next;
    };
    this.schedule(step, SPIN_STEP_SECONDS);
    this.stopRotateLoading = () => this.unschedule(step);
  }

  hideLoading(): void {
    this.stopRotateLoading?.();
    this.stopRotateLoading = null;
    if (this.nodeLoading) this.nodeLoading.active = false;
  }

  isLoading(): boolean {
    return this.stopRotateLoading !== null;
  }

  // ---- marks -------------------------------------------------------------------------------------

  showNewest(): void {
    if (this.nodeNewest) this.nodeNewest.active = true;
  }
  hideNewest(): void {
    if (this.nodeNewest) this.nodeNewest.active = false;
  }
  showAdSign(): void {
    if (this.nodeAdSign) this.nodeAdSign.active = true;
  }
  hideAdSign(): void {
    if (this.nodeAdSign) this.nodeAdSign.active = false;
  }
  showLabSign(text: string): void {
    if (!this.nodeLabSign) return;
    this.nodeLabSign.active = true;
    const l = this.nodeLabSign.getComponent(Label);
    if (l) l.string = text;
  }
  hideLabSign(): void {
    if (this.nodeLabSign) this.nodeLabSign.active = false;
  }
  setSelected(): void {
    if (this.nodeSelect) this.nodeSelect.active = true;
  }
  setUnselected(): void {
    if (this.nodeSelect) this.nodeSelect.active = false;
  }
}

registerComponent('specialItem', specialItem);

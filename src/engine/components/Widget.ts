/**
 * Aligns the node's edges to its parent's box (the target), in pixels from each edge, or centres
 * it. Left and right together stretch the width; top and bottom together stretch the height.
 * Margins are in the parent's space and measured to the node's scaled box.
 *
 * alignMode 'once' aligns when enabled; 'on-window-resize' (the default) also whenever the view is
 * resized (`director.setVisibleSize`) and when `updateAlignment()` is called; 'always' every frame
 * after the updates (and on a resize too).
 */
import { Component, registerComponent } from '../Component';
import { director, DirectorEvent } from '../Director';
import type { Node } from '../Node';

export type AlignMode = 'once' | 'on-window-resize' | 'always';

export class Widget extends Component {
  static readonly AlignMode = {
    ONCE: 'once',
    ON_WINDOW_RESIZE: 'on-window-resize',
    ALWAYS: 'always',
  } as const;

  /** Align to this node instead of the parent. */
  target: Node | null = null;
  alignMode: AlignMode = 'on-window-resize';
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;

  onEnable(): void {
    this.updateAlignment();
    director.on(DirectorEvent.AFTER_VIEW_RESIZE, this._onViewResize, this);
  }

  onDisable(): void {
    director.off(DirectorEvent.AFTER_VIEW_RESIZE, this._onViewResize, this);
  }

  private _onViewResize(): void {
    if (this.alignMode !== 'once') this.updateAlignment();
  }

  lateUpdate(): void {
    if (this.alignMode === 'always') this.updateAlignment();
  }

  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const t = this.target ?? parent;
    // The target's box in the parent's space (the target is the parent unless set).
    let minX = -t.anchorX * t.width;
    let minY = -t.anchorY * t.height;
    let maxX = minX + t.width;
    let maxY = minY + t.height;
    if (t !== parent) {
      const a = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: minX, y: minY }));
      const b = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: maxX, y: maxY }));
      [minX, maxX] = [Math.min(a.x, b.x), Math.max(a.x, b.x)];
      [minY, maxY] = [Math.min(a.y, b.y), Math.max(a.y, b.y)];
    }
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      node.width = Math.max(0, (maxX - minX - this.left - this.right) / sx);
    }
    if (this.isAlignTop && this.isAlignBottom) {
      node.height = Math.max(0, (maxY - minY - this.top - this.bottom) / sy);
    }
    const w = node.width * sx;
    const h = node.height * sy;
    if (this.isAlignLeft) node.x = minX + this.left + node.anchorX * w;
    else if (this.isAlignRight) node.x = maxX - this.right - (1 - node.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      node.x = (minX + maxX) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w;
    if (this.isAlignBottom) node.y = minY + this.bottom + node.anchorY * h;
    else if (this.isAlignTop) node.y = maxY - this.top - (1 - node.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      node.y = (minY + maxY) / 2 + this.verticalCenter + (node.anchorY - 0.5) * h;
  }
}

registerComponent('Widget', Widget);

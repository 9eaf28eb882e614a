/**
 * Places the node's active children in a row, a column or a grid.
 *
 * - 'horizontal': children side by side from the left edge + paddingLeft (or from the right edge
 *   with 'right-to-left'), `spacingX` apart; their y is left alone.
 * - 'vertical': stacked from the top edge - paddingTop (or from the bottom), `spacingY` apart;
 *   their x is left alone.
 * - 'grid' (startAxis 'horizontal'): rows from the top-left, wrapping when the next child would
 *   pass the right padding; each row as tall as its tallest child. startAxis 'vertical' fills
 *   columns from the top-left instead, wrapping at the bottom padding.
 * - resizeMode 'container' sizes the node to fit the children (a grid grows along its wrapping
 *   axis only); 'children' sets every child to `cellSize` first; 'none' leaves sizes.
 * Children's sizes are taken with their scale when `affectedByScale`.
 *
 * Relayout happens at the end of the frame's updates (before collisions) after a child was added,
 * removed, reordered, resized, re-anchored or switched on or off, or a setting changed; and at
 * once with `updateLayout()`.
 */
import { Component, registerComponent } from '../Component';
import { type Node, NodeEvent } from '../Node';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
export type ResizeMode = 'none' | 'container' | 'children';
export type AxisDirection = 'horizontal' | 'vertical';
export type HorizontalDirection = 'left-to-right' | 'right-to-left';
export type VerticalDirection = 'top-to-bottom' | 'bottom-to-top';

const CHILD_EVENTS = [
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
  NodeEvent.SCALE_CHANGED,
  NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED,
];

export class Layout extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = [
    '_type',
    '_resizeMode',
    'paddingLeft',
    'paddingRight',
    'paddingTop',
    'paddingBottom',
    'spacingX',
    'spacingY',
    'cellSize',
    'startAxis',
    'horizontalDirection',
    'verticalDirection',
    'affectedByScale',
  ];

  static readonly Type = {
    NONE: 'none',
    HORIZONTAL: 'horizontal',
    VERTICAL: 'vertical',
    GRID: 'grid',
  } as const;

  private _type: LayoutType = 'none';
  private _resizeMode: ResizeMode = 'none';
  private _dirty = true;
  private _watched = new Set<Node>();

  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  cellSize = { width: 40, height: 40 };
  startAxis: AxisDirection = 'horizontal';
  horizontalDirection: HorizontalDirection = 'left-to-right';
  verticalDirection: VerticalDirection = 'top-to-bottom';
  affectedByScale = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = v;
    this._dirty = true;
  }
  get resizeMode(): ResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: ResizeMode) {
    this._resizeMode = v;
    this._dirty = true;
  }

  /** Sets all four paddings at once (the usual case: an even margin round the children). */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
    this._dirty = true;
  }

  /** Ask for a relayout at the end of this frame (settings changed by hand). */
  markDirty(): void {
    this._dirty = true;
  }

  onEnable(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    this.node.on(NodeEvent.CHILD_REORDER, this.markDirty, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of this.node.children) this._watch(c);
    this._dirty = true;
  }

  onDisable(): void {
    this.node.off(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    this.node.off(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    this.node.off(NodeEvent.CHILD_REORDER, this.markDirty, this);
    this.node.off(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.node.off(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of [...this._watched]) this._unwatch(c);
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    if (this._type === 'none' || !this.node) return;
    const kids = this.node.children.filter((c) => c.isValid && c.active);
    if (this._resizeMode === 'children')
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    if (this._type === 'horizontal') this._row(kids);
    else if (this._type === 'vertical') this._column(kids);
    else this._grid(kids);
    // Our own writes set the flag again; they are already accounted for.
    this._dirty = false;
  }

  private _w(c: Node): number {
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private _h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }
  private _sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }
  private _sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  private _row(kids: Node[]): void {
    const node = this.node;
    if (this._resizeMode === 'container') {
      const total = kids.reduce((s, c) => s + this._w(c), 0) + this.spacingX * Math.max(0, kids.length - 1);
      node.width = this.paddingLeft + total + this.paddingRight;
    }
    const ltr = this.horizontalDirection === 'left-to-right';
    let pos = ltr
      ? -node.anchorX * node.width + this.paddingLeft
      : (1 - node.anchorX) * node.width - this.paddingRight;
    for (const c of kids) {
      const w = this._w(c);
      c.x = ltr ? pos + c.anchorX * c.width * this._sx(c) : pos - (1 - c.anchorX) * c.width * this._sx(c);
      pos += ltr ? w + this.spacingX : -(w + this.spacingX);
    }
  }

  private _column(kids: Node[]): void {
    const node = this.node;
    if (this._resizeMode === 'container') {
      const total = kids.reduce((s, c) => s + this._h(c), 0) + this.spacingY * Math.max(0, kids.length - 1);
      node.height = this.paddingTop + total + this.paddingBottom;
    }
    const ttb = this.verticalDirection === 'top-to-bottom';
    let pos = ttb
      ? (1 - node.anchorY) * node.height - this.paddingTop
      : -node.anchorY * node.height + this.paddingBottom;
    for (const c of kids) {
      const h = this._h(c);
      c.y = ttb ? pos - (1 - c.anchorY) * c.height * this._sy(c) : pos + c.anchorY * c.height * this._sy(c);
      pos += ttb ? -(h + this.spacingY) : h + this.spacingY;
    }
  }

  private _grid(kids: Node[]): void {
    const node = this.node;
    const rowsFirst = this.startAxis === 'horizontal';
    // Lines along the start axis; each line's thickness is its largest child.
    const lines: Node[][] = [];
    const limit = rowsFirst
      ? node.width - this.paddingLeft - this.paddingRight
      : node.height - this.paddingTop - this.paddingBottom;
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const len = rowsFirst ? this._w(c) : this._h(c);
      const gap = rowsFirst ? this.spacingX : this.spacingY;
      if (line.length && used + gap + len > limit + 1e-9) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length ? gap : 0) + len;
      line.push(c);
    }
    if (line.length) lines.push(line);
    const thick = lines.map((l) => Math.max(0, ...l.map((c) => (rowsFirst ? this._h(c) : this._w(c)))));
    if (this._resizeMode === 'container') {
      const across =
        thick.reduce((s, t) => s + t, 0) +
        (rowsFirst ? this.spacingY : this.spacingX) * Math.max(0, lines.length - 1);
      if (rowsFirst) node.height = this.paddingTop + across + this.paddingBottom;
      else node.width = this.paddingLeft + across + this.paddingRight;
    }
    const left = -node.anchorX * node.width + this.paddingLeft;
    const top = (1 - node.anchorY) * node.height - this.paddingTop;
    let across = 0;
    lines.forEach((l, i) => {
      let along = 0;
      for (const c of l) {
        if (rowsFirst) {
          c.x = left + along + c.anchorX * c.width * this._sx(c);
          c.y = top - across - (1 - c.anchorY) * c.height * this._sy(c);
          along += this._w(c) + this.spacingX;
        } else {
          c.x = left + across + c.anchorX * c.width * this._sx(c);
          c.y = top - along - (1 - c.anchorY) * c.height * this._sy(c);
          along += this._h(c) + this.spacingY;
        }
      }
      across += thick[i]! + (rowsFirst ? this.spacingY : this.spacingX);
    });
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._dirty = true;
  }
  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this._dirty = true;
  }
  private _watch(c: Node): void {
    if (this._watched.has(c)) return;
    this._watched.add(c);
    for (const e of CHILD_EVENTS) c.on(e, this.markDirty, this);
  }
  private _unwatch(c: Node): void {
    this._watched.delete(c);
    for (const e of CHILD_EVENTS) c.off(e, this.markDirty, this);
  }
}

registerComponent('Layout', Layout);

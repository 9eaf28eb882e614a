/**
 * Text on a node. Headless, the text is measured deterministically (textMeasure.ts) and the node's
 * size follows the overflow mode:
 * - 'none': the node takes the text's size (lines split only at "\n");
 * - 'resize-height': lines wrap at the node's width and the node takes their height;
 * - 'clamp': the node keeps its size; text beyond it is cut when drawn;
 * - 'shrink': the node keeps its size and the font shrinks (`actualFontSize`) until the text fits.
 * Assigning a number or null to `string` shows its text ("" for null): counters and prices are
 * assigned as numbers, and a missing text blanks the label instead of showing "null".
 * Measuring starts when the component loads (settings read from a file arrive in any order).
 */
import { Component, registerComponent } from '../Component';
import type { BitmapFont } from '../assets/BitmapFont';
import type { Color } from '../math/Color';
import { NodeEvent } from '../Node';
import { measureText, type TextMetrics } from './textMeasure';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

export class Label extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = [
    'string',
    'fontSize',
    'lineHeight',
    'overflow',
    'enableWrapText',
    'font',
    'horizontalAlign',
    'verticalAlign',
    'fontFamily',
    'isBold',
    'isItalic',
    'enableOutline',
  ];

  static readonly Overflow = {
    NONE: 'none',
    CLAMP: 'clamp',
    SHRINK: 'shrink',
    RESIZE_HEIGHT: 'resize-height',
  } as const;
  static readonly HorizontalAlign = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' } as const;
  static readonly VerticalAlign = { TOP: 'top', CENTER: 'center', BOTTOM: 'bottom' } as const;

  private _string = 'label';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: Overflow = 'none';
  private _enableWrapText = true;
  private _font: BitmapFont | null = null;
  private _horizontalAlign: HorizontalAlign = 'center';
  private _verticalAlign: VerticalAlign = 'center';
  private _applying = false;
  /** The font size the text is drawn at (below fontSize only in shrink mode). */
  actualFontSize = 40;
  /** The lines as laid out by the last measure, for the renderer and tests. */
  metrics: TextMetrics = { lines: [], widths: [], width: 0, height: 0 };
  private _fontFamily = 'Arial';
  private _isBold = false;
  private _isItalic = false;
  private _enableOutline = false;

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._showChanged();
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = v;
    this._showChanged();
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._isItalic = v;
    this._showChanged();
  }
  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._enableOutline = v;
    this._showChanged();
  }

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    this._string = v === null || v === undefined ? '' : String(v);
    this._refresh();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(0, v);
    this._refresh();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v);
    this._refresh();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this._refresh();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this._refresh();
  }

  get font(): BitmapFont | null {
    return this._font;
  }
  set font(v: BitmapFont | null) {
    this._font = v ?? null;
    this._refresh();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this._showChanged();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
    this._showChanged();
  }

  /** The text colour is the node's tint. */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  onLoad(): void {
    this._refresh();
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  /**
   * Measures again now. Every setter already measures; game code calls this before reading the size
   * to say that it relies on it, and it costs one measure.
   */
  updateRenderData(_force = true): void {
    this._refresh();
  }

  private _onSizeChanged(): void {
    // A box-bound mode lays the text out again in the new box.
    if (!this._applying && this._overflow !== 'none') this._refresh();
  }

  private _measure(fontSize: number, maxWidth: number): TextMetrics {
    const lineHeight = this._fontSize > 0 ? (this._lineHeight * fontSize) / this._fontSize : this._lineHeight;
    return measureText({ text: this._string, fontSize, lineHeight, font: this._font, maxWidth });
  }

  private _refresh(): void {
    // Before onLoad the settings are still being read (in any order); onLoad measures once.
    if (!this.node || !this._loaded) return;
    const node = this.node;
    const wrapWidth = this._enableWrapText && this._overflow !== 'none' ? node.width : Infinity;
    let size = this._fontSize;
    let m = this._measure(size, wrapWidth);
    if (this._overflow === 'shrink') {
      // Step down until the text fits the box (whole pixels, never below 1).
      while (size > 1 && (m.width > node.width + 1e-9 || m.height > node.height + 1e-9)) {
        size = Math.max(1, size - 1);
        m = this._measure(size, wrapWidth);
      }
    }
    this.actualFontSize = size;
    this.metrics = m;
    this._showChanged();
    this._applying = true;
    try {
      if (this._overflow === 'none') node.setContentSize(m.width, m.height);
      else if (this._overflow === 'resize-height') node.setContentSize(node.width, m.height);
    } finally {
      this._applying = false;
    }
  }
}

registerComponent('Label', Label);

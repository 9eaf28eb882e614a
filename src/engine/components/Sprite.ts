/**
 * Shows a sprite frame on its node (drawn by the renderer; headless it is state).
 *
 * - `sizeMode` 'trimmed' sizes the node to the frame's rect, 'raw' to its original size, 'custom'
 *   leaves the node's size alone. Resizing the node by hand while trimmed or raw switches to
 *   custom, so the new size sticks.
 * - `type` 'filled' draws only part of the picture: `fillType` horizontal / vertical / radial,
 *   from `fillStart` (0..1) over `fillRange` (-1..1; negative fills the other way).
 */
import { Component, registerComponent } from '../Component';
import { NodeEvent } from '../Node';
import type { SpriteFrame } from '../assets/SpriteFrame';

export type SizeMode = 'custom' | 'trimmed' | 'raw';
export type SpriteType = 'simple' | 'sliced' | 'tiled' | 'filled';
export type FillType = 'horizontal' | 'vertical' | 'radial';

function clamp(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
}

export class Sprite extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = [
    'spriteFrame',
    'sizeMode',
    'type',
    'fillType',
    'fillStart',
    'fillRange',
    'fillCenter',
    'grayscale',
  ];

  static readonly SizeMode = { CUSTOM: 'custom', TRIMMED: 'trimmed', RAW: 'raw' } as const;
  static readonly Type = { SIMPLE: 'simple', SLICED: 'sliced', TILED: 'tiled', FILLED: 'filled' } as const;
  static readonly FillType = { HORIZONTAL: 'horizontal', VERTICAL: 'vertical', RADIAL: 'radial' } as const;

  private _type: SpriteType = 'simple';
  private _fillType: FillType = 'horizontal';
  private _fillCenter = { x: 0.5, y: 0.5 };
  private _grayscale = false;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = 'trimmed';
  private _fillStart = 0;
  private _fillRange = 0;
  private _applying = false;

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this._showChanged();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this._showChanged();
  }
  /** Centre of a radial fill in 0..1 of the box (assign a new point to move it). */
  get fillCenter(): { x: number; y: number } {
    return this._fillCenter;
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter = { x: v.x, y: v.y };
    this._showChanged();
  }
  /** Draw the picture in grey (state for the renderer). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = v;
    this._showChanged();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    this._showChanged();
    this._applySize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this._showChanged();
    this._applySize();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp(v, 0, 1);
    this._showChanged();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
    this._showChanged();
  }

  onLoad(): void {
    this._applySize();
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _onSizeChanged(): void {
    if (!this._applying && this._sizeMode !== 'custom') this._sizeMode = 'custom';
  }

  private _applySize(): void {
    const f = this._spriteFrame;
    // Before onLoad the settings are still being read (in any order); onLoad applies them once.
    if (!this.node || !this._loaded || !f || this._sizeMode === 'custom') return;
    const size = this._sizeMode === 'raw' ? f.originalSize : { width: f.rect.width, height: f.rect.height };
    this._applying = true;
    try {
      this.node.setContentSize(size.width, size.height);
    } finally {
      this._applying = false;
    }
  }
}

registerComponent('Sprite', Sprite);

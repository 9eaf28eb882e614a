/**
 * Shows `progress` (0..1) with a bar sprite: 'horizontal' / 'vertical' size the bar's node to
 * progress × totalLength along the axis (from the bar's anchor side; `reverse` grows the other way),
 * 'filled' sets the sprite's fill range (negative when reversed).
 */
import { Component, registerComponent } from '../Component';
import type { Sprite } from './Sprite';

export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

export class ProgressBar extends Component {
  static readonly Mode = { HORIZONTAL: 'horizontal', VERTICAL: 'vertical', FILLED: 'filled' } as const;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _totalLength = 100;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this._apply();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._apply();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._apply();
  }

  onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const bar = this._barSprite;
    if (!bar?.node) return;
    const len = this._totalLength * this._progress;
    if (this._mode === 'filled') {
      bar.type = 'filled';
      bar.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    if (bar.sizeMode !== 'custom') bar.sizeMode = 'custom';
    const n = bar.node;
    // Re-anchoring keeps the bar's box where it is, so its start edge stays put.
    if (this._mode === 'horizontal') {
      const ax = this._reverse ? 1 : 0;
      if (n.anchorX !== ax) {
        n.x += (ax - n.anchorX) * n.width * n.scaleX;
        n.anchorX = ax;
      }
      n.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      if (n.anchorY !== ay) {
        n.y += (ay - n.anchorY) * n.height * n.scaleY;
        n.anchorY = ay;
      }
      n.height = len;
    }
  }
}

registerComponent('ProgressBar', ProgressBar);

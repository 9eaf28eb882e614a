/**
 * A check box: a button whose click flips `isChecked`. Every change of `isChecked`, by a click or by
 * code (`isChecked = v`, `check()`, `uncheck()`), raises the same check event: `checkEvents` get
 * the toggle, and "toggle" is emitted on the node with it. Assignments before the component has
 * loaded (scene files being read) only set the state. `checkMark`'s node is shown while checked.
 *
 * In a ToggleContainer (on the parent node) checking one unchecks the others silently, and a
 * click on the checked toggle leaves it checked unless the container allows switching off.
 */
import { registerComponent } from '../Component';
import { Button } from './Button';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import type { Sprite } from './Sprite';
import type { ToggleContainer } from './ToggleContainer';

export class Toggle extends Button {
  static override serializable: readonly string[] = [
    ...Button.serializable,
    'checkEvents',
    '_isChecked',
    '_checkMark',
  ];

  static readonly ToggleEventType = { TOGGLE: 'toggle' } as const;

  checkEvents: EventHandlerLike[] = [];
  private _isChecked = true;
  private _checkMark: Sprite | null = null;

  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s ?? null;
    this._showMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }

  /** The container on the parent node, when there is an enabled one. */
  get toggleContainer(): ToggleContainer | null {
    // By its registered name: the container imports this class, so a value import back would close a circle.
    const c = (this.node?.parent?.getComponent('ToggleContainer') ?? null) as ToggleContainer | null;
    return c && c.enabled ? c : null;
  }

  check(): void {
    this.isChecked = true;
  }
  uncheck(): void {
    this.isChecked = false;
  }

  onLoad(): void {
    this._showMark();
  }

  // Click handlers see the state before the flip (they decide from what was shown when tapped),
  // "click" listeners the state after (they report the new one).
  protected override _afterClickHandlers(): void {
    if (!this.node?.isValid) return;
    const group = this.toggleContainer;
    if (!(group && this._isChecked && !group.allowSwitchOff)) this.isChecked = !this._isChecked;
  }

  /** @internal set without events (the container unchecking the others). */
  _setSilently(v: boolean): void {
    this._set(v, false);
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this._showMark();
    if (!notify) return;
    const group = this.toggleContainer;
    if (group) group._onToggleChanged(this);
    if (this._loaded && !this._destroyed) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit('toggle', this);
      group?._emitCheck(this);
    }
  }

  private _showMark(): void {
    const mark = this._checkMark;
    if (mark?.node) mark.node.active = this._isChecked;
  }
}

registerComponent('Toggle', Toggle);

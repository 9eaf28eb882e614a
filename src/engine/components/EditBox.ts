/**
 * A text field. Headless there is no keyboard: a tap on the box begins editing (or `focus()`),
 * the platform's input (the browser adapter, or a test) delivers text through `input(text)`, and
 * `blur()` or `submit()` ends it. `maxLength` (> 0) cuts delivered text; setting `string` by code
 * raises no event.
 *
 * Events, each to its handler list (with the edit box) and emitted on the node:
 * "editing-did-began", "text-changed" (handlers also get the new text first), "editing-did-ended",
 * "editing-return".
 */
import { Component, registerComponent } from '../Component';
import { NodeEvent } from '../Node';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { touchPoint } from './touchPoint';

export type InputMode = 'any' | 'email' | 'numeric' | 'phone' | 'url' | 'decimal' | 'single-line';
export type InputFlag =
  'password' | 'sensitive' | 'initial-caps-word' | 'initial-caps-sentence' | 'initial-caps-all' | 'default';

export class EditBox extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = [
    'placeholder',
    'maxLength',
    'inputMode',
    'inputFlag',
    'editingDidBegan',
    'textChanged',
    'editingDidEnded',
    'editingReturn',
    '_string',
  ];

  placeholder = 'Enter text here...';
  maxLength = 20;
  inputMode: InputMode = 'any';
  inputFlag: InputFlag = 'default';
  editingDidBegan: EventHandlerLike[] = [];
  textChanged: EventHandlerLike[] = [];
  editingDidEnded: EventHandlerLike[] = [];
  editingReturn: EventHandlerLike[] = [];

  private _string = '';
  private _focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    this._string = this._cut(v === null || v === undefined ? '' : String(v));
  }

  isFocused(): boolean {
    return this._focused;
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    if (this._focused) this.blur();
  }

  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this._raise('editing-did-began', this.editingDidBegan);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this._raise('editing-did-ended', this.editingDidEnded);
  }

  /** The keyboard's text replaces the string (while editing). */
  input(text: string): void {
    if (!this._focused) return;
    const next = this._cut(text);
    if (next === this._string) return;
    this._string = next;
    EventHandler.emitEvents(this.textChanged, next, this);
    this.node.emit('text-changed', this);
  }

  /** The return key: reports it and ends editing. */
  submit(): void {
    if (!this._focused) return;
    this._raise('editing-return', this.editingReturn);
    this.blur();
  }

  private _cut(s: string): string {
    return this.maxLength > 0 ? [...s].slice(0, this.maxLength).join('') : s;
  }

  private _raise(type: string, handlers: EventHandlerLike[]): void {
    EventHandler.emitEvents(handlers, this);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private _pressed = false;
  private _onTouchStart(event: unknown): void {
    const p = touchPoint(event);
    this._pressed = p ? this.node.hitTest(p) : true;
  }
  private _onTouchEnd(event: unknown): void {
    const p = touchPoint(event);
    if (this._pressed && (!p || this.node.hitTest(p))) this.focus();
    this._pressed = false;
  }
}

registerComponent('EditBox', EditBox);

/**
 * Keeps at most one of its child toggles checked (radio buttons): when it is enabled or a child is
 * added, the first checked one in sibling order stays and the others are unchecked silently. Unless
 * `allowSwitchOff`, it also keeps one checked: with none checked (on enable, or after a child
 * left) the first is checked, which raises its check event.
 * `checkEvents` of the container get the toggle whose check changed.
 */
import { Component, registerComponent } from '../Component';
import { NodeEvent } from '../Node';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { Toggle } from './Toggle';

export class ToggleContainer extends Component {
  static serializable = ['allowSwitchOff', 'checkEvents'];

  allowSwitchOff = false;
  checkEvents: EventHandlerLike[] = [];

  /** The toggles on the node's children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      if (!child.isValid) continue;
      const t = child.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  onEnable(): void {
    this._normalise();
    this.node.on(NodeEvent.CHILD_ADDED, this._onlyOne, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this._atLeastOne, this);
  }

  onDisable(): void {
    this.node.off(NodeEvent.CHILD_ADDED, this._onlyOne, this);
    this.node.off(NodeEvent.CHILD_REMOVED, this._atLeastOne, this);
  }

  /** @internal a toggle of this container changed. */
  _onToggleChanged(toggle: Toggle): void {
    if (toggle.isChecked) {
      for (const t of this.toggleItems) if (t !== toggle) t._setSilently(false);
    }
  }

  /** @internal */
  _emitCheck(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }

  private _normalise(): void {
    this._onlyOne();
    this._atLeastOne();
  }

  /** The first checked toggle in sibling order stays checked; later ones are unchecked silently. */
  private _onlyOne(): void {
    for (const t of this.toggleItems.filter((x) => x.isChecked).slice(1)) t._setSilently(false);
  }

  private _atLeastOne(): void {
    if (this.allowSwitchOff) return;
    const items = this.toggleItems;
    if (items.length && !items.some((t) => t.isChecked)) items[0]!.isChecked = true;
  }
}

registerComponent('ToggleContainer', ToggleContainer);

/**
 * A pair of door pictures, "doorOpened" and "doorClosed" (direct children): a touch on the shown
 * one shows the other. The rides close and open their seats' doors through `close` and `open`.
 * Nothing is saved and no sound plays: the door is back in its authored state at every visit.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { type Node, NodeEvent } from '../../../engine/Node';

export class door extends Component {
  static serializable = ['isOpenedDefault'];

  isOpenedDefault = false;

  private get opened(): Node | null {
    return this.node.getChildByName('doorOpened');
  }

  private get closed(): Node | null {
    return this.node.getChildByName('doorClosed');
  }

  onLoad(): void {
    const opened = this.opened;
    const closed = this.closed;
    if (!opened || !closed) return;
    if (this.isOpenedDefault) this.open();
    else this.close();
    opened.on(NodeEvent.TOUCH_END, this.close, this);
    closed.on(NodeEvent.TOUCH_END, this.open, this);
  }

  isOpened(): boolean {
    return this.opened?.active ?? false;
  }

  open(): void {
    this.show(true);
  }

  close(): void {
    this.show(false);
  }

  private show(open: boolean): void {
    const opened = this.opened;
    const closed = this.closed;
    if (!opened || !closed) return;
    closed.active = !open;
    opened.active = open;
  }

  onDestroy(): void {
    this.opened?.off(NodeEvent.TOUCH_END, this.close, this);
    this.closed?.off(NodeEvent.TOUCH_END, this.open, this);
  }
}

registerComponent('door', door);

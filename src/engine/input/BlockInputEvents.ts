/**
 * Swallows every touch that lands on its node's box while enabled: nothing behind it, and none of its
 * ancestors, hears those touches (loading covers use it over the whole screen).
 */
import { Component, registerComponent } from '../Component';
import type { Event } from '../Event';
import { NodeEvent } from '../Node';

const TYPES = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

function swallow(event: Event): void {
  event.stopPropagation();
}

export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, swallow, this);
  }
  onDisable(): void {
    for (const t of TYPES) this.node.off(t, swallow, this);
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);

/**
 * An event object for dispatches that travel up the tree (touches, custom bubbling events).
 * Listeners get the event as their only argument; `currentTarget` is the node whose listener runs.
 */
import type { Node } from './Node';

export class Event {
  target: Node | null = null;
  currentTarget: Node | null = null;
  private _stopped = false;
  private _stoppedImmediate = false;

  constructor(
    public readonly type: string,
    public readonly bubbles = false,
    /** Free payload for custom events. */
    public detail: unknown = undefined,
  ) {}

  /** No ancestor hears this event after the current node's listeners. */
  stopPropagation(): void {
    this._stopped = true;
  }
  /** Not even the remaining listeners of the current node hear it. */
  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stoppedImmediate = true;
  }
  isStopped(): boolean {
    return this._stopped;
  }
  isStoppedImmediate(): boolean {
    return this._stoppedImmediate;
  }
  getType(): string {
    return this.type;
  }
  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
}

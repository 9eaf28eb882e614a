/**
 * Base of the hand tools that put on a show while they are carried (the dryer's wind, the
 * scissors' snipping, the mop's wobble and smoke): it starts at the first move, stops before the
 * tool looks for where it lands, and stops when the tool goes back to the pool mid-drag.
 */
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';

export abstract class showingTool extends draggedThing {
  protected abstract startShow(): void;
  protected abstract stopShow(): void;

  override reset(): void {
    this.stopShow();
    super.reset();
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
    this.startShow();
    playEffect('pick');
  }

  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    this.stopShow();
    await dragDrop.drop(this, { sound: this.dropSound });
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }
}

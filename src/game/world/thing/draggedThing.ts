/**
 * Base of the pooled things the player drags: the plain drag steps as the delegate of the thing's
 * own `TouchesMgr`. A class overrides a step only where it does more; `dropSound` names the sound
 * of a plain drop.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Vec2 } from '../../../engine/math/Vec2';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { dragDrop } from './dragDrop';
import { pooledThing } from './pooledThing';

export class draggedThing extends pooledThing {
  touchesMgr = new TouchesMgr();
  /** The sound a plain drop plays ("" for none). */
  protected dropSound = 'drop-hard';

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {
    dragDrop.lift(this);
  }

  moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
  }

  async moved(): Promise<void> {
    await dragDrop.drop(this, { sound: this.dropSound });
  }

  isDragging(): boolean {
    return this.touchesMgr.isDragging();
  }

  getCurTouchWorldPos(): Vec2 {
    return this.touchesMgr.getCurTouchWorldPos();
  }
}

/**
 * A touch event as listeners see it: world location, previous location, delta, id, target,
 * currentTarget, stopPropagation. Touch events bubble from the claiming node to its ancestors.
 */
import { Event } from '../Event';
import type { Vec2 } from '../math/Vec2';
import type { Touch } from './Touch';

export class EventTouch extends Event {
  /** The location and previous location at the time of this event (the touch moves on). */
  readonly location: Vec2;
  readonly previousLocation: Vec2;

  constructor(
    type: string,
    readonly touch: Touch,
    /** Made by code (a synthetic end), not by a finger. */
    readonly simulated = false,
  ) {
    super(type, true);
    this.location = touch.location.clone();
    this.previousLocation = touch.previousLocation.clone();
  }

  get id(): number {
    return this.touch.id;
  }
  get delta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }
  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.delta;
  }
  getDeltaX(): number {
    return this.location.x - this.previousLocation.x;
  }
  getDeltaY(): number {
    return this.location.y - this.previousLocation.y;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
}

/** One finger on the screen: its id and world locations (start, previous, current). */
import { Vec2, type Vec2Like } from '../math/Vec2';

export class Touch {
  readonly startLocation: Vec2;
  previousLocation: Vec2;
  location: Vec2;

  constructor(
    readonly id: number,
    at: Vec2Like,
  ) {
    this.startLocation = Vec2.from(at);
    this.previousLocation = Vec2.from(at);
    this.location = Vec2.from(at);
  }

  /** @internal */
  _moveTo(p: Vec2Like): void {
    // The old location object becomes the previous one, so the current location must be replaced,
    // not changed in place, or both would always match.
    this.previousLocation = this.location;
    this.location = Vec2.from(p);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getDelta(): Vec2 {
    // Covers the last move only: x going 0, 3, 10 gives 7, not 10.
    return this.location.sub(this.previousLocation);
  }
}

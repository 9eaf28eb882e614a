/**
 * The train that crosses the subway building on the world map, one tick every 0.01 s: it runs at
 * 1500 px/s, brakes in the station zone, stands for a second, accelerates back to full speed and
 * starts again from the left once it has left the strip. Pure state; the map moves the car node.
 */
export const TRAIN_TICK = 0.01;
export const TRAIN_SPEED = 1500;
/** Speed change per tick while braking or accelerating (200 ticks each way). */
export const TRAIN_STEP = 7.5;
/** The braking zone: a tick whose next x lies strictly inside it starts braking. */
export const BRAKE_FROM = 3230;
export const BRAKE_TO = 4730;
/** Seconds the train stands in the station. */
export const STAND_SECONDS = 1;

export class subwayTrain {
  x = 0;
  speed = TRAIN_SPEED;
  /** Ticks stood so far, counted whole so the second is exactly 100 ticks. */
  private stoodTicks = 0;
  /** Speed change applied at each tick. */
  step = 0;

  /** Seconds stood so far in the station. */
  get timer(): number {
    return this.stoodTicks * TRAIN_TICK;
  }

  /** One tick in a strip of width `maskWidth` for a car of width `carWidth`; answers the new x. */
  tick(maskWidth: number, carWidth: number): number {
    let next = this.x + this.speed * TRAIN_TICK;
    if (this.speed === 0) {
      this.step = 0;
      this.stoodTicks++;
      if (this.stoodTicks * TRAIN_TICK >= STAND_SECONDS - 1e-9) {
        this.step = TRAIN_STEP;
        this.stoodTicks = 0;
      }
    } else if (this.speed === TRAIN_SPEED) {
      if (next > maskWidth + carWidth) next = 0;
      else if (next > BRAKE_FROM && next < BRAKE_TO) this.step = -TRAIN_STEP;
    } else if (this.speed > TRAIN_SPEED) {
      this.speed = TRAIN_SPEED;
      next -= TRAIN_STEP * TRAIN_TICK;
      this.step = 0;
    }
    this.speed += this.step;
    this.x = next;
    return next;
  }
}

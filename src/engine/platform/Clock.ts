/**
 * Wall-clock dates for the game (day of the month, ids made of local time, play time).
 * Frame time is the director's virtual time and never comes from here.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that moves only when told to; tests pin dates with it. */
export class FakeClock implements Clock {
  constructor(private ms = Date.UTC(2027, 0, 1, 8, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number | Date): void {
    this.ms = typeof ms === 'number' ? ms : ms.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

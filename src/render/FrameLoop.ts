/**
 * Drives the director from the display's refresh: every animation frame passes the real time since
 * the last one to `director.tick`, which steps a frame when one is due (dt clamped). A hidden tab
 * gets no animation frames, so the game simply waits.
 */
import type { Director } from '../engine/Director';

export class FrameLoop {
  private handle = 0;
  private last = -1;
  private running = false;
  private waiters: (() => void)[] = [];

  constructor(private readonly director: Pick<Director, 'tick' | 'inFrame'>) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = requestAnimationFrame(this.onFrame);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
    this.settle();
  }

  /** Resolves after the next frame the director steps (or when the loop stops). */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private readonly onFrame = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.onFrame);
    const dt = this.last < 0 ? 0 : (now - this.last) / 1000;
    this.last = now;
    // The first refresh only sets the clock; the next one steps with a real dt.
    if (dt <= 0) return;
    let stepped = false;
    try {
      stepped = this.director.tick(dt);
    } finally {
      if (stepped) this.settle();
    }
  };

  private settle(): void {
    for (const w of this.waiters.splice(0)) w();
  }
}

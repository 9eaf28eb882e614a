/**
 * The loading bar of a scene: a loading picture over the whole screen with a bar filled from 0 to
 * 1. While shown it takes every touch (its root blocks input), so no second scene change can start
 * during a change or a build.
 *
 * The bar draws, and takes touches, in front of every sibling without a z-index of its own: a scene
 * that gets its bar placed just above the dragging layer still has its interface (back button,
 * settings, role panel) drawn after it, and those must not stay tappable behind the loading picture.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';

/** Share of the bar a build or teardown fills step by step before the bar runs to its end. */
export const PROGRESS_MAX_RANGE = 0.9;
/** The creep: this much fill per step, a step every 0.01 s (at most one per frame). */
export const CREEP_STEP = 0.005;
export const CREEP_INTERVAL = 0.01;
/** Delay between the full bar and the end callback. */
export const RUN_END_DELAY = 0.3;
/** Z-index that puts the bar in front of its siblings. */
export const PROGRESS_Z_INDEX = 1000;

export class progress extends Component {
  /** The bar's sprite, drawn filled from 0 (empty) to 1 (full). */
  progressBar: Sprite | null = null;
  _maxRange = PROGRESS_MAX_RANGE;

  private _target = 0.95;

  onLoad(): void {
    this.node.zIndex = PROGRESS_Z_INDEX;
  }

  /** The bar's fill, 0 without a bar. */
  get fill(): number {
    return this.progressBar?.fillRange ?? 0;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  init(): void {
    this._setFill(0);
  }

  resetFillRange(): void {
    this._setFill(0);
  }

  /** Sets the fill to the start and creeps towards the target, stopping just below it. */
  run(start = 0, target = 0.95): void {
    this._setFill(start);
    this._target = target;
    this.unschedule(this._creep);
    this.schedule(this._creep, CREEP_INTERVAL);
  }

  runTo(fill: number): void {
    this._setFill(fill);
  }

  /**
   * Fills the bar; the callback runs 0.3 s later. The wait is a plain director timer, so the
   * callback (a build's completion) still runs once if the bar's scene goes away meanwhile.
   */
  runEnd(callback?: (() => void) | null): void {
    this._setFill(1);
    director.scheduleOnce(() => callback?.(), RUN_END_DELAY);
  }

  runEndSync(): Promise<void> {
    return new Promise((resolve) => this.runEnd(resolve));
  }

  /** Whether a creep is running. */
  get isCreeping(): boolean {
    return this.isScheduled(this._creep);
  }

  private _creep = (): void => {
    const next = this.fill + CREEP_STEP;
    if (next >= this._target || !this.progressBar) {
      this.unschedule(this._creep);
      return;
    }
    this._setFill(next);
  };

  private _setFill(value: number): void {
    if (this.progressBar) this.progressBar.fillRange = value;
  }
}

registerComponent('progress', progress);

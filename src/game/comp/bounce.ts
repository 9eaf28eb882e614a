/**
 * A node that drops 5 s after it starts and stops for good once it reaches the floor line. Each
 * 0.01 s tick moves it by 490 t² (t the time fallen so far), so it speeds up faster than a free
 * fall; the engine runs a tick at most once a frame, so the counts below hold frame by frame.
 */
import { Component, registerComponent } from '../../engine/Component';

const FLOOR_Y = -400;
const WAIT = 5;
const TICK = 0.01;

export class bounce extends Component {
  /** -1: down. Turns to +1 when the fall stops. */
  direction = -1;
  paused = false;
  private elapsed = 0;
  private falling = false;
  private _autoRename = false;

  /** Editor "名称测试": switching it on appends "1" to the node's name. */
  get autoRename(): boolean {
    return this._autoRename;
  }
  set autoRename(on: boolean) {
    if (on && !this._autoRename && this.node) this.node.name += '1';
    this._autoRename = !!on;
  }

  get isFalling(): boolean {
    return this.falling;
  }

  start(): void {
    this.scheduleOnce(this.startBounce, WAIT);
  }

  readonly startBounce = (): void => {
    this.elapsed = 0;
    this.paused = false;
    this.falling = true;
    this.schedule(this.fallTick, TICK);
  };

  stopBounce(): void {
    this.falling = false;
    this.unschedule(this.fallTick);
  }

  pauseBounce(): void {
    this.paused = true;
  }

  resumeBounce(): void {
    this.paused = false;
  }

  private readonly fallTick = (): void => {
    if (this.paused) return;
    this.elapsed += TICK;
    this.node.y += this.direction * 490 * this.elapsed * this.elapsed;
    if (this.node.y <= FLOOR_Y) {
      this.direction = 1;
      this.stopBounce();
    }
  };
}

registerComponent('bounce', bounce);

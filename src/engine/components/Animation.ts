/**
 * Plays frame animations (clips of sprite frames) on the node's Sprite, on virtual time.
 *
 * - `play(name?)` starts a clip (the default clip without a name) from its first frame; frames
 *   advance at clip.sample × clip.speed per second. wrapMode 'normal' plays once and stays on the
 *   last frame, 'reverse' once backwards, 'loop' forever, 'pingpong' forth and back forever.
 *   `repeatCount` (when set above 1) plays a once-mode clip that many times.
 * - `stop()` stops where it is; `pause()` / `resume()`.
 * - Events on the node, with the animation and the clip: "play", "stop", "pause", "resume",
 *   "lastframe" (each time the last frame shows in a loop), "finished" (a once clip ended: it also
 *   fires "stop"). A clip stopped by code or replaced by another does not fire "finished".
 */
import { Component, registerComponent } from '../Component';
import type { AnimationClip } from '../assets/AnimationClip';
import { Sprite } from './Sprite';

export class Animation extends Component {
  /** What a copy (instantiate) takes over; the rest is run-time state. */
  static serializable = ['clips', 'defaultClip', 'playOnLoad', 'repeatCount'];

  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  /** Plays of a once clip; 1 unless set. */
  repeatCount = 1;

  private _clip: AnimationClip | null = null;
  private _time = 0;
  private _playing = false;
  private _paused = false;
  private _frame = -1;

  get currentClip(): AnimationClip | null {
    return this._clip;
  }
  get isPlaying(): boolean {
    return this._playing && !this._paused;
  }
  get isPaused(): boolean {
    return this._paused;
  }
  /** Index of the frame on show, -1 before any. */
  get frameIndex(): number {
    return this._frame;
  }

  getClips(): AnimationClip[] {
    const all = [...this.clips];
    if (this.defaultClip && !all.includes(this.defaultClip)) all.unshift(this.defaultClip);
    return all;
  }

  addClip(clip: AnimationClip, name?: string): AnimationClip {
    if (name) clip.name = name;
    if (!this.clips.includes(clip)) this.clips.push(clip);
    return clip;
  }

  start(): void {
    if (this.playOnLoad && !this._playing) this.play();
  }

  /** Returns the clip started, or null when there is no such clip. */
  play(name?: string, startTime = 0): AnimationClip | null {
    const clip = name ? this.getClips().find((c) => c.name === name) : (this.defaultClip ?? this.clips[0]);
    if (!clip) return null;
    if (this._playing) this._stop(false);
    this._clip = clip;
    this._time = Math.max(0, startTime);
    this._playing = true;
    this._paused = false;
    this._frame = -1;
    this._show();
    this.node.emit('play', this, clip);
    return clip;
  }

  stop(): void {
    if (this._playing) this._stop(true);
  }

  pause(): void {
    if (!this._playing || this._paused) return;
    this._paused = true;
    this.node.emit('pause', this, this._clip);
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.node.emit('resume', this, this._clip);
  }

  update(dt: number): void {
    if (!this._playing || this._paused || !this._clip) return;
    this._time += dt * Math.max(0, this._clip.speed);
    this._show();
  }

  private _stop(emit: boolean): void {
    this._playing = false;
    this._paused = false;
    if (emit) this.node.emit('stop', this, this._clip);
  }

  /** Shows the frame for the current time and ends a once clip that has run out. */
  private _show(): void {
    const clip = this._clip!;
    const n = clip.frames.length;
    if (n === 0 || !(clip.sample > 0)) return;
    const step = Math.floor(this._time * clip.sample + 1e-9);
    const mode = clip.wrapMode;
    let index: number;
    let done = false;
    if (mode === 'loop') index = step % n;
    else if (mode === 'pingpong') {
      const period = n > 1 ? 2 * (n - 1) : 1;
      const k = step % period;
      index = k < n ? k : period - k;
    } else {
      const total = n * Math.max(1, Math.floor(this.repeatCount));
      done = step >= total;
      const k = done ? n - 1 : step % n;
      index = mode === 'reverse' ? n - 1 - k : k;
    }
    if (index !== this._frame) {
      this._frame = index;
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = clip.frames[index] ?? null;
      const last = mode === 'reverse' ? 0 : n - 1;
      if (index === last) this.node.emit('lastframe', this, clip);
    }
    if (done) {
      this._stop(false);
      this.node.emit('finished', this, clip);
      this.node.emit('stop', this, clip);
    }
  }
}

registerComponent('Animation', Animation);

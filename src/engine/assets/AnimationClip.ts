/** A frame animation: sprite frames shown in turn at `sample` frames a second. */
import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

export type WrapMode = 'normal' | 'loop' | 'pingpong' | 'reverse';

export class AnimationClip extends Asset {
  speed = 1;
  wrapMode: WrapMode = 'normal';

  constructor(
    public frames: SpriteFrame[],
    /** Frames a second. */
    public sample = 60,
  ) {
    super();
  }

  /** Seconds for one pass at speed 1. */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }

  static fromFrames(
    frames: SpriteFrame[],
    sample: number,
    name = '',
    wrapMode: WrapMode = 'normal',
  ): AnimationClip {
    const clip = new AnimationClip(frames, sample);
    clip.name = name;
    clip.wrapMode = wrapMode;
    return clip;
  }
}

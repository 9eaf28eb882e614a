/**
 * Base of the carried tools whose show is a sound loop with an animation (the dryer's wind, the
 * scissors' snipping): one loop per drag, even if a drag ended without its release, stopped with
 * the animation.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import { GameManager } from '../../core/GameManager';
import { showingTool } from './showingTool';

export abstract class loopingTool extends showingTool {
  audioEffect: AudioClip | null = null;
  /** The running loop's id; −1 while none runs. */
  audioEffectID = -1;

  abstract startAni(): void;
  abstract stopAni(): void;

  private startLoop(): void {
    this.stopLoop();
    this.audioEffectID = GameManager.get().addEffectLoop(this.audioEffect);
  }

  private stopLoop(): void {
    if (this.audioEffectID === -1) return;
    GameManager.get().removeEffectLoop(this.audioEffectID);
    this.audioEffectID = -1;
  }

  protected startShow(): void {
    this.startLoop();
    this.startAni();
  }

  protected stopShow(): void {
    this.stopLoop();
    this.stopAni();
  }
}

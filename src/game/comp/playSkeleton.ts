/**
 * Plays a skeleton's "play" clip when its trigger node is tapped: looping until the next tap (then
 * back to "Idle", or to the rest pose), or once. The KTV's interactive containers also drive it
 * when a girl sits down on them (`touchend`) or leaves (`stop`), and read `interactiveType`.
 */
import { Component, registerComponent } from '../../engine/Component';
import { NodeEvent, type Node } from '../../engine/Node';
import { services } from '../../engine/services';
import type { Skeleton } from '../../engine/skeleton/Skeleton';

export class playSkeleton extends Component {
  /** The node whose touch end starts or stops the clip; none: only calls drive it. */
  trigger: Node | null = null;
  skeleton: Skeleton | null = null;
  animatorNameOfIdle = 'Idle';
  animatorNameOfPlay = 'play';
  /** What a girl landing on the owning interactive container does ("ktv_dance", "ktv_dj", ...). */
  interactiveType = '';
  /** Loop the idle clip while not playing. */
  idle = true;
  /** Loop the play clip until the next tap, or play it once. */
  isLoop = true;
  isPlaying = false;
  trackIndex = 0;

  private get idleName(): string {
    return this.animatorNameOfIdle || 'Idle';
  }
  private get playName(): string {
    return this.animatorNameOfPlay || 'play';
  }

  onLoad(): void {
    this.trigger?.on(NodeEvent.TOUCH_END, this.touchend, this);
  }

  onDestroy(): void {
    if (this.trigger?.isValid) this.trigger.off(NodeEvent.TOUCH_END, this.touchend, this);
  }

  start(): void {
    this.playIdle();
  }

  touchend(): void {
    if (!this.skeleton) return;
    if (!this.isLoop) {
      // A one-shot runs to its end; taps meanwhile are ignored.
      if (this.isPlaying) return;
      this.isPlaying = true;
      this.play();
      return;
    }
    if (!this.isPlaying) {
      this.isPlaying = true;
      this.play();
      return;
    }
    this.isPlaying = false;
    if (this.idle) this.playIdle();
    else this.rest();
  }

  /** From the container, when a thing leaves it: the rest pose, without the idle clip. */
  stop(): void {
    if (!this.isPlaying) return;
    this.rest();
    this.isPlaying = false;
  }

  playIdle(): void {
    const sk = this.skeleton;
    if (!sk || !this.idle) return;
    if (!this.has(this.idleName)) return;
    sk.setAnimation(this.trackIndex, this.idleName, true);
  }

  play(): void {
    const sk = this.skeleton;
    if (!sk || !this.has(this.playName)) return;
    const entry = sk.setAnimation(this.trackIndex, this.playName, this.isLoop);
    if (!this.isLoop) {
      // The entry stays on its track after its end, so the skeleton rests on the last frame.
      sk.setTrackCompleteListener(entry, () => {
        if (sk.getCurrent(this.trackIndex) === entry) this.isPlaying = false;
      });
    }
  }

  private rest(): void {
    const sk = this.skeleton;
    if (!sk) return;
    sk.clearTrack(this.trackIndex);
    sk.setToSetupPose();
  }

  private has(clip: string): boolean {
    if (this.skeleton?.hasAnimation(clip)) return true;
    services.logger.warn(`${this.node.name} 没有此动画: ${clip}`);
    return false;
  }
}

registerComponent('playSkeleton', playSkeleton);

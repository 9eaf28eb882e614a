/**
 * A hanging plant: a tap on one of its "switch" areas swings its first child left and right, a
 * little less each time, for 1.2 s; taps meanwhile are ignored. No sound, no record.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Easing } from '../../../engine/tween/easing';
import { tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { statusMgr } from '../../core/util/statusMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** Angle, seconds and easing of each step of the swing (1.2 s in all). */
export const SWING: readonly [number, number, Easing][] = [
  [-2, 0.2, 'quadOut'],
  [0, 0.2, 'quadIn'],
  [2, 0.2, 'quadOut'],
  [0, 0.2, 'quadIn'],
  [-1, 0.1, 'quadOut'],
  [0, 0.1, 'quadIn'],
  [1, 0.1, 'quadOut'],
  [0, 0.1, 'quadIn'],
];

/** Milliseconds the second entry waits between swings. */
const DEBOUNCE_MS = 1000;

export class ceilingPlant extends stuff {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.ceilingPlant;
  isPlaying = false;
  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.ceilingPlant;
    this.touchesMgr.off();
    this.touchesMgr.init({
      getTouches: () => this.getTouches(),
      onSelected: () => dragDrop.select(this),
      singleTouched: () => void this.playAnimation(),
    });
  }

  getTouches(): Node[] {
    return this.node.children.filter((c) => c.name.split('-')[0] === 'switch');
  }

  /** The swing; resolves when it ends (at once when one is playing). */
  async playAnimation(): Promise<void> {
    const plant = this.node.children[0];
    if (this.isPlaying || !plant) return;
    this.isPlaying = true;
    const swing = tween(plant);
    for (const [angle, seconds, easing] of SWING) swing.to(seconds, { angle }, { easing });
    await swing.start().finished;
    this.isPlaying = false;
  }

  /** The same swing, at most once a second per plant; nothing calls it yet. */
  playAnimationDebounced(): void {
    if (statusMgr.isUsing(this.node.uuid, DEBOUNCE_MS)) return;
    void this.playAnimation();
  }

  override getSettings(): string {
    return '';
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

registerComponent('ceilingPlant', ceilingPlant);

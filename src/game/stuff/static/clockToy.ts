/**
 * The laboratory's wall clock: its pendulum swings for ever, and a tap on "touch" spins the hands
 * forward by a whole number of quarter hours, 1 to 11 drawn at random (the minute hand a quarter
 * turn, the hour hand a forty-eighth of a turn per quarter hour, 0.15 s per quarter hour). Taps
 * during a spin are ignored. No sound, no record.
 */
import { registerComponent } from '../../../engine/Component';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** Degrees per quarter hour of each hand, and seconds per quarter hour of a spin. */
export const HOUR_PER_QUARTER = -7.5;
export const MINUTE_PER_QUARTER = -90;
export const SECONDS_PER_QUARTER = 0.15;

export class clockToy extends stuff {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.item;
  pointHour: Node | null = null;
  pointMinute: Node | null = null;
  pendulum: Node | null = null;
  nodeTouch: Node | null = null;
  isSpinning = false;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const find = (name: string) => this.node.getChildByName(name);
    this.pointHour = find('pointHour');
    this.pointMinute = find('pointMinute');
    this.pendulum = find('pendulum');
    this.nodeTouch?.off(NodeEvent.TOUCH_END, this.onClick, this);
    this.nodeTouch = find('touch');
    this.nodeTouch?.on(NodeEvent.TOUCH_END, this.onClick, this);
    this.swing();
  }

  /** The pendulum: −5°, +10°, −5° over 1.2 s, for ever. */
  swing(): void {
    const p = this.pendulum;
    if (!p) return;
    tween(p)
      .repeatForever(tween(p).by(0.3, { angle: -5 }).by(0.6, { angle: 10 }).by(0.3, { angle: -5 }))
      .start();
  }

  onClick(): void {
    if (this.isSpinning) return;
    const quarters = Math.floor(11 * services.random.next()) + 1;
    void this.playAni(quarters);
  }

  /** Spins the hands by that many quarter hours; resolves when the minute hand stops. */
  async playAni(quarters: number): Promise<void> {
    const { pointHour: hour, pointMinute: minute } = this;
    if (!hour || !minute) return;
    this.isSpinning = true;
    const seconds = SECONDS_PER_QUARTER * quarters;
    tween(hour)
      .by(seconds, { angle: HOUR_PER_QUARTER * quarters })
      .start();
    await tween(minute)
      .by(seconds, { angle: MINUTE_PER_QUARTER * quarters })
      .start().finished;
    this.isSpinning = false;
  }

  override getSettings(): string {
    return '';
  }

  onDestroy(): void {
    this.nodeTouch?.off(NodeEvent.TOUCH_END, this.onClick, this);
  }
}

registerComponent('clockToy', clockToy);

/**
 * The world map's day-night switch: a sun and a moon on a turning axis. A tap on the sun turns the
 * map to night, a tap on the moon back to day, over `timeOfAnimation` seconds: the axis turns half
 * a circle (always the same way), sun and moon cross-fade, the dark overlay fades to its night
 * opacity (40) or back to 0, and the paired day/night pictures cross-fade.
 *
 * When a change ends, "onBrightnessChanged" is emitted on `eventTarget` (if set) with the new
 * value; the world map saves it. This component never writes storage itself.
 *
 * A change always ends exactly in its end state (angles 0 / 180, opacities 0, 40, 255): the per-frame
 * steps add up to the end only within rounding, and the next tap needs the sun or moon at exactly 255.
 */
import { Component, registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { spriteToSprite } from './spriteToSprite';

export enum EBrightness {
  /** Day: the dark overlay is fully transparent. */
  bright = 0,
  /** Night: the dark overlay's opacity (of 255). */
  dark = 40,
}

/** The event emitted on `eventTarget` when a change ends. */
export const BRIGHTNESS_CHANGED = 'onBrightnessChanged';

export class brightness extends Component {
  static serializable = [
    'nodePivot',
    'nodeSun',
    'nodeMoon',
    'nodeBrightness',
    'eventTarget',
    'sts',
    'timeOfAnimation',
  ];

  /** The turning axis carrying sun and moon; a change advances only while it exists. */
  nodePivot: Node | null = null;
  nodeSun: Node | null = null;
  nodeMoon: Node | null = null;
  /** The map's dark overlay. */
  nodeBrightness: Node | null = null;
  /** Told when a change ends; may be unset. */
  eventTarget: Node | null = null;
  /** Day/night picture pairs driven with the change. */
  sts: (spriteToSprite | null)[] = [];
  /** Seconds a change takes. */
  timeOfAnimation = 1;

  toBrightness: EBrightness = EBrightness.bright;
  isAniPlaying = false;
  /** Seconds left of the running change. */
  currentTimeOfRotation = 0;

  onLoad(): void {
    this.nodeSun?.on(NodeEvent.TOUCH_END, this.onTouchSun, this);
    this.nodeMoon?.on(NodeEvent.TOUCH_END, this.onTouchMoon, this);
    this.eachSts((s) => s.setBright());
  }

  onDestroy(): void {
    this.nodeSun?.off(NodeEvent.TOUCH_END, this.onTouchSun, this);
    this.nodeMoon?.off(NodeEvent.TOUCH_END, this.onTouchMoon, this);
  }

  update(dt: number): void {
    if (this.isAniPlaying) this.step(dt);
  }

  /** Straight to day or night (any value above 0 counts as night), without the transition. */
  changeBrightImmediately(value: EBrightness | number): void {
    this.begin(Number(value) > 0 ? EBrightness.dark : EBrightness.bright, 0);
    this.step(this.timeOfAnimation);
  }

  private onTouchSun(_e?: EventTouch): void {
    if (this.nodeSun?.opacity === 255 && !this.isAniPlaying)
      this.begin(EBrightness.dark, this.timeOfAnimation);
  }

  private onTouchMoon(_e?: EventTouch): void {
    if (this.nodeMoon?.opacity === 255 && !this.isAniPlaying)
      this.begin(EBrightness.bright, this.timeOfAnimation);
  }

  private begin(to: EBrightness, seconds: number): void {
    this.toBrightness = to;
    this.currentTimeOfRotation = seconds;
    this.isAniPlaying = true;
    this.eachSts((s) => (to === EBrightness.dark ? s.setDark() : s.setBright()));
  }

  /** One frame of the change. */
  private step(dt: number): void {
    const pivot = this.nodePivot;
    if (!pivot?.isValid) return;
    const toDark = this.toBrightness === EBrightness.dark;
    // Share of the whole change this frame covers (all of it when the change takes no time).
    const share = this.timeOfAnimation > 0 ? dt / this.timeOfAnimation : 1;
    this.currentTimeOfRotation -= dt;
    const done = this.currentTimeOfRotation <= 0;
    if (done) {
      pivot.angle = toDark ? 180 : 0;
      this.isAniPlaying = false;
    } else {
      pivot.angle += 180 * share;
    }
    if (this.nodeSun) this.nodeSun.angle = -pivot.angle;
    if (this.nodeMoon) this.nodeMoon.angle = -pivot.angle;

    const s = done ? 255 : 255 * share;
    const overlay = done ? EBrightness.dark : EBrightness.dark * share;
    const fadeOut = toDark ? this.nodeSun : this.nodeMoon;
    const fadeIn = toDark ? this.nodeMoon : this.nodeSun;
    if (fadeOut) fadeOut.opacity = Math.max(0, fadeOut.opacity - s);
    if (fadeIn) fadeIn.opacity = Math.min(255, fadeIn.opacity + s);
    const dark = this.nodeBrightness;
    if (dark) {
      dark.opacity = toDark
        ? Math.min(EBrightness.dark, dark.opacity + overlay)
        : Math.max(0, dark.opacity - overlay);
    }
    this.eachSts((st) => st.transform(s));

    if (done && this.eventTarget?.isValid) this.eventTarget.emit(BRIGHTNESS_CHANGED, this.toBrightness);
  }

  private eachSts(fn: (s: spriteToSprite) => void): void {
    for (const s of this.sts) if (s?.isValid) fn(s);
  }
}

registerComponent('brightness', brightness);

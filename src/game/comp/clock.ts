/**
 * A wall clock showing the device's local time, as hands or as two-digit labels. It ticks once a
 * second from load, so until the first second has passed the scene's own pose and text show.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';

export enum ClockMode {
  point = 0,
  digit = 1,
}

/** JavaScript's `%` keeps the dividend's sign, which the hand offsets rely on. */
export function hourHandAngle(h: number, m: number): number {
  return -((30 * h + m / 2 + 50) % 360);
}
export function minuteHandAngle(m: number): number {
  return -((6 * m - 40) % 360);
}
export function secondHandAngle(s: number): number {
  return -((6 * s - 40) % 360);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export class clock extends Component {
  /** Editor "时钟模式". */
  clockMode: ClockMode = ClockMode.point;
  /** "时", "分", "秒" (digit mode). */
  digitHour: Label | null = null;
  digitMin: Label | null = null;
  digitSeconds: Label | null = null;
  /** "时针", "分针", "秒针" (point mode). */
  pointHour: Node | null = null;
  pointMin: Node | null = null;
  pointSec: Node | null = null;

  onLoad(): void {
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    const now = new Date(services.clock.now());
    const [h, m, s] = [now.getHours(), now.getMinutes(), now.getSeconds()];
    if (this.clockMode === ClockMode.digit) this.tickDigit(h, m, s);
    else this.tickPoint(h, m, s);
  };

  tickPoint(h: number, m: number, s: number): void {
    if (this.pointHour) this.pointHour.angle = hourHandAngle(h, m);
    if (this.pointMin) this.pointMin.angle = minuteHandAngle(m);
    if (this.pointSec) this.pointSec.angle = secondHandAngle(s);
  }

  tickDigit(h: number, m: number, s: number): void {
    if (this.digitHour) this.digitHour.string = twoDigits(h);
    if (this.digitMin) this.digitMin.string = twoDigits(m);
    if (this.digitSeconds) this.digitSeconds.string = twoDigits(s);
  }
}

registerComponent('clock', clock);

/**
 * The bobbing ride: two turning arms whose seats also bob up and down, beside a seat that stays
 * put. As the cup ride, with a cycle of 18 s (three turns), the seats handed on and set down where
 * they are on screen, and the bobbing paused and resumed with the turning.
 */
import { registerComponent } from '../../../../engine/Component';
import type { Node } from '../../../../engine/Node';
import type { Tween } from '../../../../engine/tween/Tween';
import { tween } from '../../../../engine/tween/Tween';
import { pivotRide } from './pivotRide';
import { getChildNodeUnderPivot } from './rideKit';

/** The seat's children that bob, how far and how long each way. */
export const BOBBING = { children: ['back', 'holder'], dy: 50, seconds: 1, times: 999 } as const;

export class machine4 extends pivotRide {
  static serializable = ['btnStartMachine', 'btnPauseMachine', 'pivots', 'pivotStatic'];

  pivotStatic: Node | null = null;
  protected readonly turns = 3;

  protected seatTakers(): Node[] {
    const all = [...this.pivots, ...(this.pivotStatic ? [this.pivotStatic] : [])];
    return all.sort((a, b) => a.siblingIndex - b.siblingIndex);
  }

  protected seatParent(taker: Node): { parent: Node; keepWorld: boolean } {
    return { parent: getChildNodeUnderPivot(taker, 2) ?? taker, keepWorld: true };
  }

  /** A turning pivot's seat bobs its "back" and "holder" by 50, 1 s each way. */
  protected override extraMotion(pivot: Node): Tween[] {
    const seat = this.seatOf(pivot);
    if (!seat) return [];
    const out: Tween[] = [];
    for (const name of BOBBING.children) {
      const n = seat.getChildByName(name);
      if (!n) continue;
      const bob = tween().by(BOBBING.seconds, { y: BOBBING.dy }).by(BOBBING.seconds, { y: -BOBBING.dy });
      out.push(tween(n).repeat(BOBBING.times, bob));
    }
    return out;
  }

  /** Sibling indices 1 to 3 by the first turning pivot's angle (index 0 belongs to another node). */
  protected orderDepth(a: number): void {
    const [first, second] = this.pivots;
    const s = this.pivotStatic;
    if (a > -30 || a <= -330)
      pivotRide.setOrder([
        [s, 1],
        [second, 2],
        [first, 3],
      ]);
    else if (a > -150)
      pivotRide.setOrder([
        [second, 1],
        [s, 2],
        [first, 3],
      ]);
    else if (a > -210)
      pivotRide.setOrder([
        [s, 1],
        [first, 2],
        [second, 3],
      ]);
    else
      pivotRide.setOrder([
        [first, 1],
        [s, 2],
        [second, 3],
      ]);
  }
}

registerComponent('machine4', machine4);

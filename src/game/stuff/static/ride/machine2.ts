/**
 * The cup ride: three arms turning on three levels, each carrying a cup-shaped seat; the start
 * button starts or resumes it, the pause button sets the seats down where they are. A cycle lasts
 * 30 s (five turns of the first pivot) and starts again from the recorded angles.
 */
import { registerComponent } from '../../../../engine/Component';
import type { Node } from '../../../../engine/Node';
import { pivotRide } from './pivotRide';
import { getChildNodeUnderPivot } from './rideKit';

export class machine2 extends pivotRide {
  static serializable = ['btnStartMachine', 'btnPauseMachine', 'pivots'];

  protected readonly turns = 5;

  protected seatTakers(): Node[] {
    return [...this.pivots].sort((a, b) => a.siblingIndex - b.siblingIndex);
  }

  protected seatParent(taker: Node): { parent: Node; keepWorld: boolean } | null {
    const l2 = getChildNodeUnderPivot(taker, 2);
    return l2 ? { parent: l2, keepWorld: false } : null;
  }

  /** Back to front by the first pivot's angle (a higher sibling index is drawn in front). */
  protected orderDepth(a: number): void {
    const [first, second, third] = this.pivots;
    if (a > -30 || a <= -270)
      pivotRide.setOrder([
        [first, 0],
        [third, 1],
        [second, 2],
      ]);
    else if (a > -150)
      pivotRide.setOrder([
        [third, 0],
        [second, 1],
        [first, 2],
      ]);
    else
      pivotRide.setOrder([
        [second, 0],
        [first, 1],
        [third, 2],
      ]);
  }
}

registerComponent('machine2', machine2);

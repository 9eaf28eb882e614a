/**
 * The special cup: a cup of its own prefab and two styles that writes its record at every fill,
 * while it is dragged too. Nothing in the places makes one, so it has no registry row.
 */
import { registerComponent } from '../../../engine/Component';
import { cup } from './cup';
import { type CupLookRow, SP_CUP_TYPE, spCupTypeToImages } from './cupLooks';

export { SP_CUP_TYPE } from './cupLooks';

export class spCup extends cup {
  static override pfPath = 'pots/spCup';

  protected override styles(): {
    names: Record<string | number, string | number>;
    table: Readonly<Record<string, CupLookRow>>;
  } {
    return { names: SP_CUP_TYPE, table: spCupTypeToImages };
  }

  protected override writesWhileDragged(): boolean {
    return true;
  }
}

registerComponent('spCup', spCup);

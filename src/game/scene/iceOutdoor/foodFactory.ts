/**
 * The snowfield's food dispenser: the item dispenser's tap and list, making a food of the kind and
 * state set in the scene (`foodType`, `foodState`) at a tap on its button (`btn`).
 *
 * Record: [did, [""], world, null, data ids of the kept foods, oldest first].
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { FOOD_STATE, FOOD_TYPE, food } from '../../stuff/food/food';
import type { stuff } from '../../world/thing/stuff';
import { machine7 } from '../iceRoom/machine7';

export class foodFactory extends machine7 {
  static override serializable = [
    'stuffType',
    'btn',
    'foodType',
    'foodState',
    'theHolder',
    'theFallStartPos',
    'numLimitMax',
  ];

  btn: Node | null = null;
  foodType: FOOD_TYPE = FOOD_TYPE.apple;
  foodState: FOOD_STATE = FOOD_STATE.edible;

  override button(): Node | null {
    return this.btn;
  }

  /** A food without a producer, so nothing is told when it is eaten. */
  override async makeProduct(): Promise<stuff> {
    const ctrl = this._controller;
    if (!ctrl) throw new Error(`${this.did}: no controller`);
    return food.produce(ctrl, '', this.foodType, this.foodState);
  }
}

registerComponent('foodFactory', foodFactory);

/** The dress-up body-size bar: its options by node name and the mark on the chosen one. */
import type { Node } from '../../../engine/Node';
import { GirlBodySize } from '../../stuff/girl/girlEnums';

/** Size options by node name. */
export const SIZE_BY_NAME: Readonly<Record<string, GirlBodySize>> = {
  normal: GirlBodySize.normal,
  big: GirlBodySize.big,
  small: GirlBodySize.small,
  small2: GirlBodySize.small2,
};

/** The "selected" mark on the option of that size only. */
export function markSize(bar: Node | null, size: GirlBodySize): void {
  for (const option of bar?.children ?? []) {
    const mark = option.getChildByName('selected');
    if (mark) mark.active = SIZE_BY_NAME[option.name] === size;
  }
}

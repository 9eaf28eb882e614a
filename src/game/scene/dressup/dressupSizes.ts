/** The dress-up body-size bar: its options by node name, their taps and the mark on the chosen one. */
import { type Node, NodeEvent } from '../../../engine/Node';
import { girl } from '../../stuff/girl/girl';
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

/** Each option's tap picks its size (an unknown name picks normal); earlier taps are dropped. */
export function bindSizeBar(bar: Node, pick: (size: GirlBodySize) => void): void {
  for (const option of bar.children) {
    option.off(NodeEvent.TOUCH_END);
    option.on(NodeEvent.TOUCH_END, () => pick(SIZE_BY_NAME[option.name] ?? GirlBodySize.normal));
  }
}

/** The girl at that size (and its scale), the bar's mark on it. */
export function showSize(g: girl | null, bar: Node | null, size: GirlBodySize): void {
  if (g) {
    g.setBodySize(size);
    const s = girl.getScaleBySize(size);
    g.node.setScale(s, s);
  }
  markSize(bar, size);
}

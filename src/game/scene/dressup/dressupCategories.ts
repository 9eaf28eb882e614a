/** The dress-up category bar: which category a toggle opens, and its red point. */
import type { ScrollView } from '../../../engine/components/ScrollView';
import { Toggle } from '../../../engine/components/Toggle';
import { ToggleContainer } from '../../../engine/components/ToggleContainer';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import * as ownership from './clothesOwnership';

/** The category a toggle opens: the name of its second child ("size" for the size toggle). */
export function categoryOf(toggle: Toggle): string {
  if (toggle.node.name.includes('size')) return 'size';
  return toggle.node.children[1]?.name ?? '';
}

/** The bar's toggles, in order. */
export function categoryToggles(bar: ScrollView | null): Toggle[] {
  const container = bar?.content?.getComponent(ToggleContainer) as ToggleContainer | null;
  return container?.toggleItems ?? [];
}

/** The red point of a category toggle (something new in it), made from the template when first needed. */
export function markRedPoint(toggleNode: Node, template: Node | null): void {
  const t = toggleNode.getComponent(Toggle) as Toggle | null;
  const show = ownership.showRedPoint(t ? categoryOf(t) : '');
  let point = toggleNode.getChildByName('redPoint');
  if (!point && show && template) {
    point = instantiate(template);
    point.name = 'redPoint';
    point.setPosition(toggleNode.width / 2 - 20, toggleNode.height / 2 - 20);
    toggleNode.addChild(point);
  }
  if (point) point.active = show;
}

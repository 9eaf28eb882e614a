/**
 * An unfinished drop-down list ("utils-dripList" in layouts): a selected box "selected" with its
 * label "lab", and a list "list" whose layout "layout" (220 high) is filled at start from the
 * hidden template "item". Choosing an entry is not built.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import { instantiate } from '../../engine/instantiate';

export const DRIP_TEXTS: readonly string[] = ['123', '456', '789', '987', '654', '321', '213', '312'];
export const DRIP_LIST_HEIGHT = 220;
const ITEM_BG_OPACITY = 150;

export class dripList extends Component {
  start(): void {
    const layoutNode = this.node.getChildByName('list')?.getChildByName('layout');
    const template = layoutNode?.getChildByName('item');
    if (!layoutNode || !template) return;
    layoutNode.height = DRIP_LIST_HEIGHT;
    template.active = false;
    for (const text of DRIP_TEXTS) {
      const item = instantiate(template);
      item.active = true;
      const bg = item.getChildByName('bg');
      if (bg) bg.opacity = ITEM_BG_OPACITY;
      const label = item.getComponent(Label) ?? item.getComponentInChildren(Label);
      if (label) label.string = text;
      layoutNode.addChild(item);
    }
    layoutNode.getComponent(Layout)?.updateLayout();
  }
}

registerComponent('utils-dripList', dripList);

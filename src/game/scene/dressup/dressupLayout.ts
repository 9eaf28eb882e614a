/**
 * The dress-up scene's layout on small screens: where the screen's width over its height is at most
 * 1.6, the bar, the palette, the grid and the size bar take 0.8 of their sizes and margins. Wider
 * screens keep the scene's layout.
 */
import type { ScrollView } from '../../../engine/components/ScrollView';
import { Layout } from '../../../engine/components/Layout';
import { Widget } from '../../../engine/components/Widget';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';

export const SMALL_SCREEN_RATIO = 1.6;
export const SMALL_SCALE = 0.8;

/** The parts of the scene the layout changes. */
export interface DressupLayoutParts {
  scrollviewCategory: ScrollView | null;
  scrollviewColor: ScrollView | null;
  scrollviewItems: ScrollView | null;
  viewSizeChoice: Node | null;
}

/** Multiplies a node's right margin (its Widget's) by k. */
function scaleRight(n: Node, k: number): void {
  const w = n.getComponent(Widget) as Widget | null;
  if (w) w.right *= k;
}

/**
 * Gives a scroll column (the scroll view, its background, its view and its content) one width; the
 * content stays centred in the view, where the column's entries are laid out.
 */
export function fitColumn(scroll: ScrollView, width: number): void {
  scroll.node.width = width;
  const bg = scroll.node.getChildByName('bg');
  if (bg) bg.width = width;
  scroll.view.width = width;
  const content = scroll.content;
  if (content) {
    content.width = width;
    content.x = -width / 2;
  }
}

function scaleLayout(l: Layout, k: number): void {
  l.cellSize = { width: l.cellSize.width * k, height: l.cellSize.height * k };
}

/** Applies the small layout when the screen asks for it; gives the scene's scale (1 or 0.8). */
export function applySmallScreenLayout(parts: DressupLayoutParts): number {
  const size = director.getVisibleSize();
  if (size.width / size.height > SMALL_SCREEN_RATIO) return 1;
  const k = SMALL_SCALE;
  const bar = parts.scrollviewCategory;
  if (bar) {
    scaleRight(bar.node, k);
    const content = bar.content;
    for (const entry of content?.children ?? []) entry.setScale(k, k);
    const bg = bar.node.getChildByName('bg');
    if (bg) bg.scaleX = k;
    const list = content?.getComponent(Layout) as Layout | null;
    if (list) list.spacingY = -12;
  }
  const palette = parts.scrollviewColor;
  if (palette) {
    fitColumn(palette, palette.node.width * k);
    scaleRight(palette.node, k);
  }
  const grid = parts.scrollviewItems;
  if (grid) {
    fitColumn(grid, grid.node.width * k);
    scaleRight(grid.node, k);
    const l = grid.content?.getComponent(Layout) as Layout | null;
    if (l) scaleLayout(l, k);
  }
  const sizes = parts.viewSizeChoice;
  if (sizes) {
    sizes.width *= k;
    scaleRight(sizes, k);
    const l = sizes.getComponent(Layout) as Layout | null;
    if (l) {
      scaleLayout(l, k);
      l.spacingX *= k;
      l.spacingY *= k;
      l.paddingLeft *= k;
      l.paddingRight *= k;
      l.paddingTop *= k;
      l.paddingBottom *= k;
    }
    for (const option of sizes.children)
      for (const c of option.children) c.setScale(c.scaleX * k, c.scaleY * k);
  }
  return k;
}

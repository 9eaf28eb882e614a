/** The dress-up palette: its swatches, laid out for a part's colours, and its scroll. */
import { Layout } from '../../../engine/components/Layout';
import type { ScrollView } from '../../../engine/components/ScrollView';
import { Toggle } from '../../../engine/components/Toggle';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Color } from '../../../engine/math/Color';
import type { Node } from '../../../engine/Node';

/** Height of one palette row, for scrolling the chosen colour into view. */
export const SWATCH_STEP = 130;

export function swatchesOf(palette: ScrollView | null): Toggle[] {
  const content = palette?.content;
  return (content?.children ?? [])
    .map((n) => n.getComponent(Toggle) as Toggle | null)
    .filter((t): t is Toggle => !!t);
}

/**
 * One swatch a colour, made from the template when missing, the rest hidden; returns every
 * swatch of the palette, the made ones included.
 */
export function laySwatches(palette: ScrollView, pfColor: Node | null, colours: readonly string[]): Toggle[] {
  const content = palette.content!;
  const existing = swatchesOf(palette);
  for (let i = 0; i < colours.length; i++) {
    let t = existing[i];
    if (!t) {
      if (!pfColor) break;
      const n = instantiate(pfColor);
      n.active = true;
      content.addChild(n);
      t = n.getComponent(Toggle) as Toggle;
      existing.push(t);
    }
    t.node.active = true;
    t.node.extra.colorIndex = i;
    const c1 = t.node.getChildByName('c1');
    if (c1) c1.color = Color.fromHex(colours[i]!);
  }
  for (let i = colours.length; i < existing.length; i++) existing[i]!.node.active = false;
  (content.getComponent(Layout) as Layout | null)?.updateLayout();
  return existing;
}

export function scrollPaletteTo(palette: ScrollView | null, index: number): void {
  if (!palette?.content) return;
  const screen = director.getVisibleSize().height;
  let y = SWATCH_STEP * Math.max(0, index);
  if (y < screen) y = 0;
  else if (y > palette.content.height) y = palette.content.height - screen;
  palette.scrollToOffset({ x: 0, y: Math.max(0, y) });
}

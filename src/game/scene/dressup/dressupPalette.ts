/** The dress-up palette: its swatches, laid out for a part's colours, its scroll, and a pick worn. */
import { Layout } from '../../../engine/components/Layout';
import type { ScrollView } from '../../../engine/components/ScrollView';
import { Toggle } from '../../../engine/components/Toggle';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Color } from '../../../engine/math/Color';
import type { Node } from '../../../engine/Node';
import { GameManager } from '../../core/GameManager';
import type { ColorList } from '../../core/tables/clothesTables';
import type { girl } from '../../stuff/girl/girl';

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

/**
 * The part's colour row at that index, on what she wears of the part (cut to its sub-images) and
 * kept for the part's later items; skin takes the row's first colour on every sub-image. False
 * when the part has no such row.
 */
export function wearColour(g: girl, part: string, index: number): boolean {
  const gm = GameManager.get();
  const row = gm.getPartColors(part)[index];
  if (!row) return false;
  const colours: ColorList =
    part === 'skinColor' ? gm.indexToAllSubType('10000').map(() => row[0] ?? null) : [...row];
  const worn = g.getCurImageName(part);
  if (worn && !g.isCurPartEmpty(part)) {
    const subs = gm.imageNameToSubType(worn).length;
    void g.changePart({ [worn]: colours.length > subs ? colours.slice(0, subs) : [...colours] });
  }
  g.setPartColor(part, colours);
  return true;
}

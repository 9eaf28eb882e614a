/**
 * The dress-up item grid's filling: one cell per active image id of the category, made from the
 * cell template when the grid has too few, the rest switched off and hidden; the worn item's cell
 * checked, or no cell at all when she wears nothing the grid shows.
 */
import { Layout } from '../../../engine/components/Layout';
import type { ScrollView } from '../../../engine/components/ScrollView';
import { Sprite } from '../../../engine/components/Sprite';
import { Toggle } from '../../../engine/components/Toggle';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { GameManager } from '../../core/GameManager';
import type { girl } from '../../stuff/girl/girl';
import { defaultImageNameEachPart } from '../../stuff/girl/girlSuitPresets';
import * as ownership from './clothesOwnership';
import { CELL_GAP, CELL_WIDTH, type Cell, cellTogglesOf, fitCell, markNew, markVideo } from './dressupCells';

/** The parts of the scene the grid fills. */
export interface DressupGridParts {
  scrollviewItems: ScrollView | null;
  pfItem: Node | null;
  sceneScale: number;
  /** Cells in use, in grid order; refilled here. */
  readonly cells: Cell[];
  girl: { getCurImageName(part: string): string | null | undefined } | null;
}

/** Width of a grid of that many columns at the scene's scale. */
export function gridWidthOf(sceneScale: number, columns: number): number {
  return CELL_WIDTH * sceneScale * columns + CELL_GAP * (columns + 1);
}

/** Fills the grid with the part's icons; checks on the cells are the scene's own. */
export function fillGrid(
  scene: DressupGridParts,
  part: string,
  icons: Map<string, SpriteFrame | null>,
  columns: number,
): void {
  const content = scene.scrollviewItems!.content!;
  const scale = scene.sceneScale;
  const ids = ownership.filterActiveImage([...GameManager.get().getPartIconNames(part)]);
  const rows = Math.ceil(ids.length / columns);
  content.height = CELL_WIDTH * scale * rows + CELL_GAP * (rows + 1);
  const free = cellTogglesOf(content);
  const cells = scene.cells;
  const previous = cells.find((c) => c.toggle.isChecked) ?? null;
  cells.length = 0;
  for (let i = 0; i < ids.length; i++) {
    let t = free[i];
    if (!t) {
      if (!scene.pfItem) break;
      const n = instantiate(scene.pfItem);
      content.addChild(n);
      t = n.getComponent(Toggle) as Toggle;
      free.push(t);
    }
    const id = ids[i]!;
    const n = t.node;
    n.active = true;
    n.extra.imageName = id;
    fitCell(n, CELL_WIDTH * scale);
    const img = n.getChildByName('img');
    if (img) {
      img.setScale(scale, scale);
      const sp = img.getComponent(Sprite) as Sprite | null;
      if (sp) sp.spriteFrame = icons.get(id) ?? null;
    }
    const cell = { node: n, toggle: t, imageName: id };
    cells.push(cell);
    markNew(cell);
    markVideo(cell);
  }
  for (let i = ids.length; i < free.length; i++) {
    free[i]!._setSilently(false);
    free[i]!.node.active = false;
  }
  (content.getComponent(Layout) as Layout | null)?.updateLayout();
  const wornId = scene.girl?.getCurImageName(part) ?? '';
  const worn = cells.find((c) => c.imageName === wornId);
  if (worn) {
    if (!worn.toggle.isChecked) worn.toggle.check();
  } else {
    const checked = cells.find((c) => c.toggle.isChecked) ?? previous;
    if (checked?.toggle.isChecked) checked.toggle.uncheck();
  }
}

/** Puts the check on the worn item's cell, or takes every check off when she wears none of them. */
export function checkWorn(cells: readonly Cell[], wornId: string): void {
  const worn = cells.find((c) => c.imageName === wornId);
  if (worn) worn.toggle.check();
  else for (const c of cells) if (c.toggle.isChecked) c.toggle.uncheck();
}

/**
 * A player's switch-off of the part's item: parts that always carry an item wear their default
 * again (through its cell when the grid shows it); a dress gives way to the default jacket and
 * bottoms; other parts are left empty.
 */
export function takeOff(g: girl | null, part: string, cells: readonly Cell[]): void {
  const fallback = defaultImageNameEachPart[part];
  if (fallback) {
    const back = cells.find((c) => c.imageName === fallback);
    if (back) back.toggle.check();
    else void g?.changePartByImageName(fallback);
  } else if (part === 'dress') {
    g?.clearPart('dress');
    void g?.wearDeafultPartJacket().then(() => g.wearDeafultPartBottoms());
  } else {
    g?.clearPart(part);
  }
}

/** The dress-up item grid's cells: their size, their marks and how they are found. */
import { Toggle } from '../../../engine/components/Toggle';
import type { Node } from '../../../engine/Node';
import { GameManager } from '../../core/GameManager';
import * as ownership from './clothesOwnership';

/** Cell width of the grid before the screen's scale. */
export const CELL_WIDTH = 240;
/** Gap between grid cells and around them. */
export const CELL_GAP = 10;

/** A grid cell: its toggle and the image id it carries. */
export interface Cell {
  node: Node;
  toggle: Toggle;
  imageName: string;
}

/** The cell toggles under the grid's content. */
export function cellTogglesOf(content: Node): Toggle[] {
  return content.children.map((n) => n.getComponent(Toggle) as Toggle | null).filter((t): t is Toggle => !!t);
}

/** A cell of that size: its check mark covers it, its marks sit in its top corners. */
export function fitCell(cell: Node, size: number): void {
  cell.setContentSize(size, size);
  cell.getChildByName('checkmark')?.setContentSize(size, size);
  cell.getChildByName('newest')?.setPosition(-size / 2 + 40, size / 2 - 30);
  cell.getChildByName('video')?.setPosition(size / 2 - 35, size / 2 - 35);
}

/** The video mark: while ads can show, on for an id the player does not own. */
export function markVideo(cell: Cell): void {
  if (!GameManager.get().canAdShow()) return;
  const mark = cell.node.getChildByName('video');
  if (mark) mark.active = !ownership.isFreeOfVideo(cell.imageName);
}

export function markNew(cell: Cell): void {
  const mark = cell.node.getChildByName('newest');
  if (mark) mark.active = ownership.showNewSign(cell.imageName);
}

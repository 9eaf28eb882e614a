/**
 * The school blackboard as the chalk and the eraser see it. The board is furniture of the school
 * scene and its class is not theirs to import: both look it up at one fixed node path at every
 * `init` and check that what they found answers the calls they make before they keep it. Every
 * other place has no such node, so their board calls are skipped there.
 */
import type { Component } from '../../../engine/Component';
import type { Vec2Like } from '../../../engine/math/Vec2';
import { director } from '../../../engine/Director';
import type { Color } from '../../../engine/math/Color';

/** Where the school scene keeps its board. */
export const BLACKBOARD_PATH = 'Canvas/world-school/holder-back/container-black+1/holder/blackboard+2';

/** The board's single pen: colour, width and last point are shared by every chalk and eraser. */
export interface BlackBoardPen {
  onPenSelected(width?: number, color?: BoardColor): void;
  onPenMoving(worldPoint: Vec2Like): void;
  onPenUnselected(): void;
  onEraserSelected(width?: number): void;
  onEraserMoving(worldPoint: Vec2Like): void;
  onEraserUnselected(): void;
}

/** A drawing colour: red, green, blue and alpha, 0 to 255 each. */
export type BoardColor = Color;

const PEN_OPS = [
  'onPenSelected',
  'onPenMoving',
  'onPenUnselected',
  'onEraserSelected',
  'onEraserMoving',
  'onEraserUnselected',
] as const;

/** A board found in the scene: the component, checked to answer the pen's calls. */
export type BoardHandle = BlackBoardPen & Component;

/** Whether a component answers every call of the board's pen. */
export function isBlackBoardPen(c: unknown): c is BoardHandle {
  if (!c || typeof c !== 'object') return false;
  return PEN_OPS.every((op) => typeof (c as Record<string, unknown>)[op] === 'function');
}

/** The live board of the running scene, or null (every place but the school). */
export function findBlackBoard(): BoardHandle | null {
  const node = director.find(BLACKBOARD_PATH);
  if (!node || !node.isValid) return null;
  for (const c of node.components) if (c.isValid && isBlackBoardPen(c)) return c;
  return null;
}

/** A board is kept across frames: it may have gone with its scene since. */
export function liveBoard(board: BoardHandle | null): BlackBoardPen | null {
  return board && board.isValid && board.node?.isValid ? board : null;
}

/** The chalk reads its colour texts with the look tables' one parser. */
export { colorFromText as parseColorText } from '../../core/util/utils';

/**
 * The school blackboard as the chalk and the eraser see it: both look it up at one fixed node path
 * at every `init`, and keep its `blackBoard` component. Every other place has no such node, so
 * their board calls are skipped there.
 */
import type { Vec2Like } from '../../../engine/math/Vec2';
import { director } from '../../../engine/Director';
import type { Color } from '../../../engine/math/Color';
import { blackBoard } from '../static/blackBoard';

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

/** The live board of the running scene, or null (every place but the school). */
export function findBlackBoard(): blackBoard | null {
  const node = director.find(BLACKBOARD_PATH);
  if (!node || !node.isValid) return null;
  const board = node.getComponent(blackBoard);
  return board?.isValid ? board : null;
}

/** A board is kept across frames: it may have gone with its scene since. */
export function liveBoard(board: blackBoard | null): BlackBoardPen | null {
  return board && board.isValid && board.node?.isValid ? board : null;
}

/** The chalk reads its colour texts with the look tables' one parser. */
export { colorFromText as parseColorText } from '../../core/util/utils';

/**
 * What the school's blackboard and the laboratory's paint wall share: a drawing surface, and the
 * pen's and the eraser's calls passed through to it (nothing while the board has no surface, as
 * when its node has too few corners). Both boards take things into their holders.
 */
import type { Vec2Like } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { stuff } from '../../world/thing/stuff';
import type { BlackBoardPen, BoardColor } from '../tool/blackBoardPort';
import { boardSurface, ERASER_WIDTH, PEN_WIDTH } from './boardSurface';

export class penBoard extends stuff implements BlackBoardPen {
  surface: boardSurface | null = null;

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null, extra?: unknown) {
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  /** The pen: the colour given (white when none); the surface keeps its own width. */
  onPenSelected(width = PEN_WIDTH, color?: BoardColor): void {
    this.surface?.selectPen(width, color);
  }

  onPenMoving(worldPoint: Vec2Like): void {
    this.surface?.moveTo(worldPoint);
  }

  onPenUnselected(): void {
    this.surface?.endStroke();
  }

  onEraserSelected(width = ERASER_WIDTH): void {
    this.surface?.selectEraser(width);
  }

  onEraserMoving(worldPoint: Vec2Like): void {
    this.surface?.moveTo(worldPoint);
  }

  onEraserUnselected(): void {
    this.surface?.endStroke();
  }

  isInside(point: Vec2Like, vertices: readonly Vec2Like[]): boolean {
    return boardSurface.isInside(point, vertices);
  }

  /** Sets the board's line width directly. */
  setLineWidth(width: number): void {
    this.surface?.board.setLineWidth(width);
  }
}

/**
 * The school's blackboard: the chalks write on it and the eraser wipes it while they are dragged
 * across it (they find it at its fixed node path and call the pen's operations). The corners of the
 * board node (`nodeBlackBoard`, set in the scene) keep the strokes inside the board's face.
 * Things may also be put into its holders. Nothing is saved: the board is blank at every visit.
 */
import { registerComponent } from '../../../engine/Component';
import type { Vec2Like } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import type { BlackBoardPen, BoardColor } from '../tool/blackBoardPort';
import { boardSurface, PEN_WIDTH, ERASER_WIDTH } from './boardSurface';

export class blackBoard extends stuff implements BlackBoardPen {
  static serializable = ['stuffType', 'nodeBlackBoard'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.blackBoard;
  /** The board's face: its children are the corners. */
  nodeBlackBoard: Node | null = null;
  surface: boardSurface | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    // Set up once per scene: a second init must not read the drawing layer as a corner.
    this.surface ??= boardSurface.setUp(this.nodeBlackBoard ?? this.node);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null, extra?: unknown) {
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  override isThisColliderDisable(): boolean {
    return false;
  }

  override getSettings(): string {
    return '';
  }

  // ---- the pen (chalks) and the eraser ----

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

registerComponent('blackBoard', blackBoard);

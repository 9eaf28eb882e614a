/**
 * The school's blackboard: the chalks write on it and the eraser wipes it while they are dragged
 * across it (they find it at its fixed node path and call the pen's operations, `penBoard`'s). The
 * corners of the board node (`nodeBlackBoard`, set in the scene) keep the strokes inside the
 * board's face. Things may also be put into its holders. Nothing is saved: the board is blank at
 * every visit.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { boardSurface } from './boardSurface';
import { penBoard } from './penBoard';

export class blackBoard extends penBoard {
  static serializable = ['stuffType', 'nodeBlackBoard'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.blackBoard;
  /** The board's face: its children are the corners. */
  nodeBlackBoard: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    // Set up once per scene: a second init must not read the drawing layer as a corner.
    this.surface ??= boardSurface.setUp(this.nodeBlackBoard ?? this.node);
  }

  override isThisColliderDisable(): boolean {
    return false;
  }

  override getSettings(): string {
    return '';
  }
}

registerComponent('blackBoard', blackBoard);

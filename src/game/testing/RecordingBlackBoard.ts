/**
 * Tests only: a school blackboard that draws nothing and records every pen and eraser call, with
 * its arguments copied, in order. `put` hangs it at the board's node path of the running scene, in
 * place of the scene's own board.
 */
import { director } from '../../engine/Director';
import type { Color } from '../../engine/math/Color';
import { Vec2, type Vec2Like } from '../../engine/math/Vec2';
import { Node } from '../../engine/Node';
import { blackBoard } from '../stuff/static/blackBoard';
import { BLACKBOARD_PATH } from '../stuff/tool/blackBoardPort';

export type BoardCall =
  | ['onPenSelected', number | undefined, string | undefined]
  | ['onPenMoving', Vec2]
  | ['onPenUnselected']
  | ['onEraserSelected', number | undefined]
  | ['onEraserMoving', Vec2]
  | ['onEraserUnselected'];

export class RecordingBlackBoard extends blackBoard {
  readonly calls: BoardCall[] = [];

  /** A board at the school's path of the running scene (made where missing). */
  static put(): RecordingBlackBoard {
    const scene = director.getScene();
    if (!scene) throw new Error('no scene to hang the board in');
    let parent: Node = scene;
    for (const name of BLACKBOARD_PATH.split('/')) {
      let child = parent.getChildByName(name);
      if (!child) {
        child = new Node(name);
        parent.addChild(child);
      }
      parent = child;
    }
    const recording = parent.getComponent(RecordingBlackBoard) ?? parent.addComponent(RecordingBlackBoard);
    // The scene's own board goes, so the tools find this one.
    for (const c of [...parent.components]) if (c !== recording && c instanceof blackBoard) c.destroy();
    return recording;
  }

  names(): string[] {
    return this.calls.map((c) => c[0]);
  }

  /** The points handed over while moving, in order. */
  points(): Vec2[] {
    return this.calls.flatMap((c) => (c[0] === 'onPenMoving' || c[0] === 'onEraserMoving' ? [c[1]] : []));
  }

  override onPenSelected(width?: number, color?: Color): void {
    this.calls.push(['onPenSelected', width, color?.toHex(true)]);
  }
  override onPenMoving(p: Vec2Like): void {
    this.calls.push(['onPenMoving', new Vec2(p.x, p.y)]);
  }
  override onPenUnselected(): void {
    this.calls.push(['onPenUnselected']);
  }
  override onEraserSelected(width?: number): void {
    this.calls.push(['onEraserSelected', width]);
  }
  override onEraserMoving(p: Vec2Like): void {
    this.calls.push(['onEraserMoving', new Vec2(p.x, p.y)]);
  }
  override onEraserUnselected(): void {
    this.calls.push(['onEraserUnselected']);
  }
}

/**
 * Scripted touches for tests: raw touch calls with world points, and taps and drags on nodes.
 * It calls straight into the input manager; it steps no frames (the test harness does that).
 */
import type { Vec2Like } from '../math/Vec2';
import { Vec2 } from '../math/Vec2';
import type { Node } from '../Node';
import { boxCentre, type InputManager } from './InputManager';

export class InputDriver {
  constructor(private readonly input: InputManager) {}

  touchStart(id: number, p: Vec2Like): Node | null {
    return this.input.touchStart(id, p);
  }
  touchMove(id: number, p: Vec2Like): void {
    this.input.touchMove(id, p);
  }
  touchEnd(id: number, p: Vec2Like): void {
    this.input.touchEnd(id, p);
  }
  touchCancel(id: number, p?: Vec2Like): void {
    this.input.touchCancel(id, p);
  }

  /** The world point at the centre of a node's box. */
  centreOf(node: Node): Vec2 {
    return node.convertToWorldSpaceAR(boxCentre(node));
  }

  /** Start and end at the node's centre (or a given world point); returns the claiming node. */
  tap(node: Node, at?: Vec2Like, id = 0): Node | null {
    const p = at ?? this.centreOf(node);
    const claimed = this.input.touchStart(id, p);
    this.input.touchEnd(id, p);
    return claimed;
  }

  /** Start at the node's centre, move through each world point, end at the last; returns the claimer. */
  drag(node: Node, path: readonly Vec2Like[], id = 0): Node | null {
    const start = this.centreOf(node);
    const claimed = this.input.touchStart(id, start);
    for (const p of path) this.input.touchMove(id, p);
    this.input.touchEnd(id, path.length ? path[path.length - 1]! : start);
    return claimed;
  }
}

/**
 * The subway's escalator: whatever lands on it goes onto the belt holder `holderTop` at once and
 * rides right, 2 pixels every frame (no time step), along the flat start, down the slope and along
 * the flat end, where it stops. Nothing is saved: things on the belt save where they were dropped,
 * so on the next visit they ride again from there.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** Belt sections in `holderTop` space: flat from -120 to 0, slope to 450 (1.2 down per pixel), flat to 870. */
export const BELT = { start: -120, slopeFrom: 0, slopeTo: 450, end: 870, fall: 1.2 } as const;
export const BELT_STEP = 2;
/** A girl stands this much higher on the belt (times her scale). */
export const GIRL_RAISE = 170;

/** The belt's height at x, below its start line. */
export function beltDrop(x: number): number {
  if (x <= BELT.slopeFrom) return 0;
  if (x <= BELT.slopeTo) return x * BELT.fall;
  return (BELT.slopeTo - BELT.slopeFrom) * BELT.fall;
}

/** One frame of the belt for a node at (x, y). */
export function beltStep(x: number, y: number): [number, number] {
  if (x < BELT.start) return [BELT.start, y];
  if (x <= BELT.slopeFrom) return [x + BELT_STEP, y];
  if (x < BELT.slopeTo) return [x + BELT_STEP, y - BELT_STEP * BELT.fall];
  if (x <= BELT.end) return [x + BELT_STEP, y];
  return [x, y];
}

export class escalator extends stuff {
  static serializable = ['holderTop'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.escalator;
  holderTop: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.escalator;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, _holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const top = this.holderTop;
    if (!thing || !collider || !top) return;
    const node = thing.node;
    const x = top.convertToNodeSpaceAR(node.getWorldPosition()).x;
    let y = -collider.node.y * node.scaleY;
    if (thing.stuffType === STUFF_TYPE.girl) y += GIRL_RAISE * Math.abs(node.scaleY);
    y -= thing.getOffsetYByState(thing.getStuffState());
    y -= beltDrop(x);
    top.addChild(node);
    node.setPosition(x, y);
  }

  update(): void {
    const top = this.holderTop;
    if (!top) return;
    for (const child of top.children) {
      const [x, y] = beltStep(child.x, child.y);
      if (x !== child.x || y !== child.y) child.setPosition(x, y);
    }
  }
}

registerComponent('escalator', escalator);

/**
 * The scissors: carried like any thing; while they are dragged they play their own snipping loop
 * and open and close their blades, both stopped the moment they are let go. Nothing reacts to them
 * and nothing of the show is saved.
 *
 *   record: [did, ["prefabs/others/scissor"], world, location]
 *
 * Prefab children: 0 "scissors_1", 1 "scissors_2" (the blades), 2 "collider-bottom" (drop
 * collider with its relay), 3 "switch" (touch area).
 */
import { registerComponent } from '../../../engine/Component';
import type { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { type Tween, tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { loopingTool } from './loopingTool';
import { scaledSize } from './toolKit';

/** The blades' angles at rest, first and second (degrees, counter-clockwise). */
export const BLADE_REST = [-15, 15] as const;
/** Half a snip: closing, then opening again. */
const HALF_SNIP = 0.3;

export class scissor extends loopingTool {
  static override pfPath = 'prefabs/others/scissor';
  static serializable = ['stuffType', 'nodeScissor', 'nodeSwitches', 'colliderNormal', 'audioEffect'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.scissor;
  nodeScissor: Node[] = [];
  nodeSwitches: Node[] = [];
  colliderNormal: BoxCollider | null = null;

  private bladeTweens: Tween<Node>[] = [];

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }

  /** Back to the pool: a loop or snip still running (the place was left mid-drag) stops. */

  // ---- the show --------------------------------------------------------------------------------

  private blades(): Node[] {
    return this.nodeScissor.filter((b) => b?.isValid).slice(0, BLADE_REST.length);
  }

  /** Both blades close to 0 and open again, once every 0.6 s, in step. */
  startAni(): void {
    this.stopAni();
    this.bladeTweens = this.blades().map((blade, i) =>
      tween(blade)
        .to(HALF_SNIP, { angle: 0 })
        .to(HALF_SNIP, { angle: BLADE_REST[i]! })
        .union()
        .repeatForever()
        .start(),
    );
  }

  /** The blades snap back open at once. */
  stopAni(): void {
    for (const t of this.bladeTweens) t.stop();
    this.bladeTweens = [];
    this.blades().forEach((blade, i) => (blade.angle = BLADE_REST[i]!));
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeSwitches;
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.colliderNormal;
  }

  override getSize(): Size | null {
    return scaledSize(this.blades()[0] ?? null);
  }
}

registerComponent('scissor', scissor);
stuffRegistry.register(scissor);

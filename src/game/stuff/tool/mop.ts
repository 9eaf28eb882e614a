/**
 * The mop: carried like any thing; while it is dragged it wobbles, puffs smoke and tells every
 * thing its collider touches that a tool is near, stays or leaves. Only the dirt stains answer:
 * they fade while the mop stays over them. Nothing of its contacts is saved.
 *
 *   record: [did, ["prefabs/others/mop"], world, location]
 *
 * Prefab children: 0 "switch" (touch area), 1 "collider" (drop collider and tool collider, with
 * its relay), 2 "mop" (the picture, standing on the origin; it wobbles), 3 "smoke" (particles).
 */
import { registerComponent } from '../../../engine/Component';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type Tween, tween } from '../../../engine/tween/Tween';
import { collision } from '../../comp/collision';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { showingTool } from './showingTool';
import { scaledSize } from './toolKit';

/** One wobble cycle (seconds). */
export const WOBBLE_TIME = 0.5;

/**
 * One frame of the wobble at the fraction r of the cycle already run: the start angle at 0, exactly
 * 0 at 1, else a step of f degrees (f: how far the current quarter has run) down in the first and
 * last quarters, up in the middle two. The steps add up frame by frame, so the swing follows the
 * frame rate: at 59 frames a second it reaches about −3.8 and +3.7 degrees.
 */
export function wobbleAngle(angle: number, r: number, startAngle: number): number {
  if (r <= 0) return startAngle;
  if (r >= 1) return 0;
  const quarter = Math.min(3, Math.floor(r / 0.25));
  const f = (r % 0.25) / 0.25;
  return angle + (quarter === 0 || quarter === 3 ? -f : f);
}

export class mop extends showingTool {
  static override pfPath = 'prefabs/others/mop';
  static serializable = ['stuffType', 'nodeMop', 'smoke', 'nodeSwitches', 'colliderNormal'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.mop;
  protected override dropSound = 'drop-cloth';
  nodeMop: Node | null = null;
  smoke: ParticleSystem | null = null;
  nodeSwitches: Node[] = [];
  colliderNormal: BoxCollider | null = null;

  private toolRelay: collision | null = null;
  private wobble: Tween<object> | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    // Replacing the listener at every init: a reused mop reports each contact once.
    this.toolRelay = this.node.getChildByName('collider')?.getComponent(collision) ?? null;
    this.toolRelay?.setListener(this.onEnter, this.onStay, this.onExit);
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

  // ---- contacts --------------------------------------------------------------------------------

  /** The thing whose collider the mop touches, while the mop is dragged; null otherwise. */
  private touched(other: BoxCollider): stuff | null {
    if (!this.isDragging()) return null;
    const owner = stuff.getScriptStuffOfCollider(other);
    return owner && owner !== this ? owner : null;
  }

  readonly onEnter = (other: BoxCollider): void => {
    const owner = this.touched(other);
    // Not awaited: the mop goes on while the receiver answers.
    owner
      ?.onToolNear(this)
      ?.catch((e: unknown) => services.logger.error(`${owner.node.name}: onToolNear failed`, e));
  };

  readonly onStay = (other: BoxCollider): void => {
    this.touched(other)?.onToolStay(this);
  };

  readonly onExit = (other: BoxCollider): void => {
    this.touched(other)?.onToolLeave(this);
  };

  // ---- the show --------------------------------------------------------------------------------

  private startWobble(): void {
    this.wobble?.stop();
    const image = this.nodeMop;
    if (!image) return;
    let start = image.angle;
    let last = 0;
    this.wobble = tween({ r: 0 })
      .to(
        WOBBLE_TIME,
        { r: 1 },
        {
          onUpdate: (_, r) => {
            // A new cycle starts from the angle the last one left.
            if (r < last) start = image.angle;
            last = r;
            image.angle = wobbleAngle(image.angle, r, start);
          },
        },
      )
      .repeatForever()
      .start();
  }

  protected startShow(): void {
    this.smoke?.resetSystem();
    this.startWobble();
  }

  /** Smoke stops emitting (live puffs run out), the wobble ends and the mop stands upright. */
  protected stopShow(): void {
    this.smoke?.stopSystem();
    this.wobble?.stop();
    this.wobble = null;
    if (this.nodeMop) this.nodeMop.angle = 0;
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
    return scaledSize(this.nodeMop);
  }

  /** Half the picture's height: the slide lifts a sliding mop by it. */
  override getLowestY(): number {
    const image = this.nodeMop;
    return image ? (image.height * image.scaleY) / 2 : 0;
  }
}

registerComponent('mop', mop);
stuffRegistry.register(mop);

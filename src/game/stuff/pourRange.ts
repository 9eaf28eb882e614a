/**
 * What bottles and seasonings share while they pour: the tilt of their picture, the particle
 * stream at their mouth, and the pour range ("collider-range", a box with its relay and the
 * stream) that tells the things it touches during a drag.
 *
 * - A contact that begins while the pourer is dragged tells the receiver it is near; one that
 *   ends while it is dragged, that it has left. A contact that goes on from before the drag (the
 *   lift into the dragging layer keeps contacts) is told nothing until it ends; contacts that
 *   begin or end at rest, or after the drop, tell nothing.
 * - The stream starts when the tilt has run to its end; stopping the tilt early means no stream.
 * - `reset` leaves a pourer as at rest, for a pourer recycled in the middle of a drag.
 */
import { ParticleSystem } from '../../engine/components/ParticleSystem';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import { tween, type Tween } from '../../engine/tween/Tween';
import { collision } from '../comp/collision';
import { pooledThing } from '../world/thing/pooledThing';
import { LIQUID_TYPE, stuff } from '../world/thing/stuff';

/** Seconds the tilt takes. */
export const TILT_SECONDS = 0.2;

/** A liquid field of a record or of `produce`: a member's number or decimal text, else empty. */
export const liquidOf = (v: unknown): LIQUID_TYPE =>
  pooledThing.enumValue(LIQUID_TYPE, v) ?? LIQUID_TYPE.empty;

/** Told when a contact of the range begins (near) or ends (not near), while the pourer pours. */
export type PourCall = (receiver: stuff, near: boolean) => void;

export class PourRange {
  range: BoxCollider | null = null;
  stream: ParticleSystem | null = null;
  private relay: collision | null = null;
  private tiltTween: Tween<Node> | null = null;

  /**
   * Binds the range node's relay. `pours` says whether contacts count now (dragged, and open for
   * a seasoning); `call` tells a receiver.
   */
  bind(node: Node | null, pourer: stuff, pours: () => boolean, call: PourCall): void {
    this.range = node?.getComponent(BoxCollider) ?? null;
    this.stream = node?.getComponent(ParticleSystem) ?? null;
    this.relay = node?.getComponent(collision) ?? null;
    if (!this.relay) {
      services.logger.error(`${pourer.node.name}: 倒水范围没有碰撞转发组件`);
      return;
    }
    const receiverOf = (other: BoxCollider): stuff | null => {
      const owner = stuff.getScriptStuffOfCollider(other);
      return owner && owner !== pourer ? owner : null;
    };
    this.relay.setListener(
      (other) => {
        if (!pours()) return;
        const receiver = receiverOf(other);
        if (receiver) call(receiver, true);
      },
      null,
      (other) => {
        if (!pours()) return;
        const receiver = receiverOf(other);
        if (receiver) call(receiver, false);
      },
    );
  }

  /** Turns the picture to the angle; the stream starts when the turn has run to its end. */
  tilt(item: Node | null, angle: number): void {
    if (!item) return;
    this.tiltTween?.stop();
    const t = tween(item)
      .to(TILT_SECONDS, { angle })
      .call(() => {
        this.tiltTween = null;
        this.stream?.resetSystem();
      });
    this.tiltTween = t;
    t.start();
  }

  /** Upright again; a tilt still running is stopped without its end step (so no stream). */
  standUp(item: Node | null): void {
    this.tiltTween?.stop();
    this.tiltTween = null;
    if (item) item.angle = 0;
  }

  /** The range touches that collider now. */
  touches(box: BoxCollider): boolean {
    return this.relay?.getColliders().includes(box) ?? false;
  }

  isTilting(): boolean {
    return this.tiltTween !== null;
  }

  /** No more particles; the ones in the air fall out. */
  stopStream(): void {
    this.stream?.stopSystem();
  }

  /** At rest at once: upright, no stream and no particle left. */
  reset(item: Node | null): void {
    this.standUp(item);
    const s = this.stream;
    if (s) {
      // Clearing is only offered with a restart; stopping right after leaves it empty and silent.
      s.resetSystem();
      s.stopSystem();
    }
  }
}

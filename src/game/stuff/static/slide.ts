/**
 * The pool's slide: a thing that lands on it rides down the chute in 1 s and is handed to
 * `destination` (a holder in the water) where the chute ends; the water's owner then places it as
 * a thing dropped in (a splash; a girl stands in the water at its line). A girl
 * takes the slide's facing and sits for the ride (her side of it is in the girl's landing).
 * Nothing is saved; what it handed on is saved in the destination's holder.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';
import { moveKeepingWorld } from './carrierKit';

/** Chute start in holder space, and how far it runs (right, down). */
export const CHUTE_START = { x: -280, y: 350 } as const;
export const CHUTE_RUN = { x: 410, y: -750 } as const;
export const CHUTE_SECONDS = 1;

export class slide extends stuff {
  static serializable = ['stuffType', 'toward', 'destination'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.slide;
  toward: Toward = Toward.right;
  destination: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.slide;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  getToward(): Toward {
    return this.toward;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder) return;
    const destination = this.destination;
    if (!destination || !destination.isValid) {
      // Left in the dragging layer it would be lost: it lands on the slide like on any holder.
      services.logger.error(`${this.node.name}: 滑梯没有终点, 按普通方式放下`);
      await stuff.onOtherStuffJoin(collider, holder);
      return;
    }
    const node = thing.node;
    holder.addChild(node);
    node.setPosition(CHUTE_START.x, CHUTE_START.y + thing.getLowestY());
    const x = tween(node).by(CHUTE_SECONDS, { x: CHUTE_RUN.x }, { easing: 'quadIn' });
    const y = tween(node).by(CHUTE_SECONDS, { y: CHUTE_RUN.y }, { easing: 'quadIn' });
    const end = await tween(node).parallel(x, y).start().finished;
    if (end !== 'completed' || !node.isValid || !destination.isValid) return;
    // The chute ends below the water line by her lowest point: the water's owner puts her in as it
    // puts a thing dropped there (a girl stands at the line), else she would stand in the basin.
    const owner = stuff.getScriptStuffOfHolder(destination);
    if (owner) await owner.onOtherStuffJoin(collider, destination);
    else moveKeepingWorld(node, destination);
  }
}

registerComponent('slide', slide);

/**
 * The registry of the open place: data id → thing, in order of registration (`allStuff` of the
 * controller). The world build fills it, leaving empties it, things look each other up in it.
 */
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { STUFF_TYPE } from '../model/enums';
import type { stuff } from '../thing/stuff';
import type { controller } from './controller';

type Registry = Pick<controller, 'allStuff'>;

export class PlaceRegistry {
  /** The registered thing; a trailing "+0" is an old form of the same data id. */
  static getStuffByDid(ctrl: Registry, did: string | null | undefined): stuff | null {
    if (!did) return null;
    const key = did.endsWith('+0') ? did.slice(0, -2) : did;
    return ctrl.allStuff.get(key) ?? null;
  }

  static getStuffsByType(ctrl: Registry, kind: STUFF_TYPE): stuff[] {
    const out: stuff[] = [];
    for (const thing of ctrl.allStuff.values()) if (thing && thing.stuffType === kind) out.push(thing);
    return out;
  }

  /** Registers a thing under its data id (kinds blocker and interact never; the first registration stays). */
  static addStuff(ctrl: Registry, thing: stuff | null | undefined): void {
    if (!thing) return;
    if (thing.stuffType === STUFF_TYPE.blocker || thing.stuffType === STUFF_TYPE.interact) {
      services.logger.warn(`此类型不作记录: ${STUFF_TYPE[thing.stuffType]}, ${thing.did}`);
      return;
    }
    if (ctrl.allStuff.has(thing.did)) {
      GameManager.logBrowser(`该stuff已记录, ${thing.did}`);
      return;
    }
    ctrl.allStuff.set(thing.did, thing);
  }

  static removeStuff(ctrl: Registry, thing: stuff | null | undefined): void {
    if (!thing) return;
    if (!ctrl.allStuff.delete(thing.did)) {
      services.logger.warn(
        `未记录该引用: ${thing.did}, ${STUFF_TYPE[thing.stuffType]}, ${thing.getPfPath()}, 剩余${ctrl.allStuff.size}个`,
      );
    }
  }
}

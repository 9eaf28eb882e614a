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
type Forgetting = Pick<
  controller,
  'allStuff' | '_callbacks' | '_stuffMadeByBuild' | '_lastSelectedGirl' | '_curSelectedStuff'
>;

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

  /**
   * Forgets every thing whose node is gone (a scene loaded without the way out, which recycles
   * them): registry, broadcasts, the build's list and the remembered touches. Gives how many.
   */
  static forgetDestroyedStuff(ctrl: Forgetting): number {
    const gone = (t: stuff | null | undefined): boolean => !t || !t.isValid || !t.node?.isValid;
    let count = 0;
    for (const [did, thing] of [...ctrl.allStuff]) {
      if (!gone(thing)) continue;
      ctrl.allStuff.delete(did);
      count++;
    }
    for (const [did, thing] of [...ctrl._callbacks]) if (gone(thing)) ctrl._callbacks.delete(did);
    for (const thing of [...ctrl._stuffMadeByBuild]) if (gone(thing)) ctrl._stuffMadeByBuild.delete(thing);
    if (gone(ctrl._lastSelectedGirl)) ctrl._lastSelectedGirl = null;
    if (gone(ctrl._curSelectedStuff)) ctrl._curSelectedStuff = null;
    if (count > 0) GameManager.logBrowser(`已忘记 ${count} 个随场景销毁的物品`);
    return count;
  }

  /** Forgets one thing before it is destroyed: registry, broadcasts and the remembered touches. */
  static forgetStuff(ctrl: Forgetting, thing: stuff | null | undefined): void {
    if (!thing) return;
    if (ctrl.allStuff.get(thing.did) === thing) ctrl.allStuff.delete(thing.did);
    if (ctrl._callbacks.get(thing.did) === thing) ctrl._callbacks.delete(thing.did);
    ctrl._stuffMadeByBuild.delete(thing);
    if (ctrl._lastSelectedGirl === thing) ctrl._lastSelectedGirl = null;
    if (ctrl._curSelectedStuff === thing) ctrl._curSelectedStuff = null;
  }
}

/**
 * Tests only: the pack's places entered by the real controller (see packPlace), with the girls of
 * the place at hand.
 */
import { Tween } from '../../engine/tween/Tween';
import { advanceAsync, until } from '../../testing/harness';
import type { controller } from '../world/place/controller';
import { STUFF_TYPE } from '../world/thing/stuff';
import { girl } from '../stuff/girl/girl';
import { bootPackPlace, closePackPlaceForThings, enterPackPlace } from './packPlace';

export interface GirlPlace {
  ctrl: controller;
  enter(scene: string): Promise<void>;
  girls(): girl[];
  /** Game time until every girl of the place is dressed (touch back on) and scaled. */
  dressed(): Promise<void>;
}

export async function bootGirlPlace(): Promise<GirlPlace> {
  Tween.stopAll();
  const ctrl = bootPackPlace();
  girl.pool.length = 0;
  girl.commonSpriteFrames = [];
  const girls = (): girl[] => ctrl.getStuffsByType(STUFF_TYPE.girl) as girl[];
  return {
    ctrl,
    girls,
    enter: (scene) => enterPackPlace(ctrl, scene),
    async dressed(): Promise<void> {
      await until(() => girls().every((g) => g._isTouchEventEnable), 10, 'girls dressed');
      await advanceAsync(0.6);
    },
  };
}

/** The clean-up (call in afterEach): mocks restored, tweens stopped, loaded assets dropped, the engine reset. */
export function closeGirlPlace(): void {
  closePackPlaceForThings();
}

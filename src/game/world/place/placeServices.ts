/**
 * Small services a place gives its things: the darkness overlay lamps change, the saved
 * brightness of the world map, a frame animation on the controller's schedule, the dialog and
 * tiny tips, the ground record the elevator writes for another place, and the developers'
 * garment generator.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { DialogOptions } from '../../others/dialog';
import type { TextPair } from '../../others/tinyTips';
import { stuff } from '../thing/stuff';
import type { controller } from './controller';
import { neighbourHooks } from '../thing/neighbourHooks';
import { alive } from './controllerNeighbours';

/** Brightness step of one lamp. */
const LAMP_FACTOR = 0.9;

export class PlaceServices {
  /** A lamp switched on (positive) brightens the place by 1/0.9, one switched off (negative) darkens it by 0.9. */
  static adjustBrightness(ctrl: Pick<controller, 'lightSource'>, direction: number): void {
    const light = ctrl.lightSource;
    if (!light || !light.isValid || !direction) return;
    let b = 255 - light.opacity;
    b = direction > 0 ? Math.min(255, b / LAMP_FACTOR) : LAMP_FACTOR * b;
    light.opacity = 255 - b;
  }

  static getBrightness(): unknown {
    return GameManager.get().getLocalStorageMainWorld('brightness') ?? null;
  }

  /** Writes another place's ground record so that place opens at that x. */
  static moveMapPosTo(worldName: string, pos: { x: number }): void {
    GameManager.get().setHistory(JSON.stringify([`world-${worldName}`, [''], worldName, pos.x]));
  }

  /** Shows the frames in turn, one per interval, then clears the sprite, then calls done. */
  static playFrameAnimation(
    ctrl: Pick<controller, 'schedule' | 'unschedule'>,
    frames: readonly SpriteFrame[],
    sprite: Sprite,
    interval: number,
    done?: () => void,
  ): void {
    let run = 0;
    const tick = (): void => {
      if (run < frames.length) sprite.spriteFrame = frames[run] ?? null;
      else if (run === frames.length) sprite.spriteFrame = null;
      else {
        ctrl.unschedule(tick);
        done?.();
      }
      run++;
    };
    ctrl.schedule(tick, interval);
  }

  static showDialog(ctrl: Pick<controller, '_dialog'>, options: DialogOptions): void {
    const d = ctrl._dialog;
    if (!d || !alive(d)) {
      services.logger.log('未指定对话框: showDialog');
      return;
    }
    d.show(options);
  }

  static showTinyTips(ctrl: Pick<controller, 'getTinyTips'>, pair: TextPair): void {
    ctrl.getTinyTips()?.showTips(pair, GameManager.get().getLanguage());
  }

  /** Developer aid: a garment dropped onto floor 3, neither registered nor saved. */
  static async genClothes(ctrl: controller, imageId: string): Promise<void> {
    const newClothes = neighbourHooks.ops.newClothes;
    if (!newClothes) {
      services.logger.error('genClothes: clothes 类不可用');
      return;
    }
    const canvas = director.find('Canvas');
    if (!canvas) return;
    const thing = await newClothes(ctrl, imageId, 1, canvas);
    thing.node.x = GameManager.genRandomIntBetween([-50, 50]);
    const floor = ctrl.getFloor(3);
    const ground = floor ? stuff.getScriptStuffOfHolder(floor) : null;
    if (!floor || !ground) {
      services.logger.error('genClothes: 没有3号地板');
      return;
    }
    ground.onOtherStuffJoin(thing.getColliderBottom(), floor).catch((e: unknown) => {
      services.logger.error('genClothes: 放置失败', e);
    });
  }
}

/**
 * The jump game's port: the one way the game reaches the rest of the system (scene changes, videos,
 * the mini-game storage, sounds and the sprite's skeleton).
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { GameManager } from '../../core/GameManager';
import { templateString } from '../../others/tinyTips';
import { controller } from '../../world/place/controller';

export const JUMP_SCENE = 'miniGameJump';
/** The place the game is entered from and left for. */
export const JUMP_HOME = 'iceOutdoor';
/** Storage scene name of the game's values under "miniGame". */
export const JUMP_STORAGE = 'jump';
export const SKELETON_PATH = 'skel/creature/xiaojingling';
export const SKELETON_SKIN = 'jingling4';

/** What the game does with the sprite's skeleton. */
export interface JumpActor {
  node: Node;
  jumpStart(): void;
  jumpEnd(): void;
  die(): void;
}

export interface JumpPortArgs {
  parent?: Node;
  tag?: string;
  onSuccess?: () => void;
  key?: string;
  value?: unknown;
  audioClip?: AudioClip | null;
  loop?: boolean;
  volume?: number;
}

export type JumpPortOperation =
  'onClickBtn' | 'getSkeletonInstance' | 'onVideo' | 'getItem' | 'setItem' | 'isAudioOn' | 'play';

/** Runs a named operation of the system for the game; an unknown name does nothing. */
export function jumpPort(operation: string, args: JumpPortArgs = {}): unknown {
  const gm = GameManager.get();
  switch (operation as JumpPortOperation) {
    case 'onClickBtn':
      controller.get()?.gotoScene(JUMP_HOME);
      return undefined;
    case 'getSkeletonInstance':
      return args.parent ? makeActor(args.parent) : undefined;
    case 'onVideo': {
      const tag = args.tag ?? '';
      const world = controller.get()?.getCurrentWorldName() ?? '';
      gm.showVideo(`${world}_${tag}`, (result) => {
        if (result === true) {
          services.logger.log(`视频广告 完成: ${tag}`);
          args.onSuccess?.();
        } else if (result === false) {
          services.logger.log('未完成: [观看视频]');
        } else {
          services.logger.log('广告失败: [观看视频]');
          controller.get()?.showTinyTips(templateString.videoFailed);
        }
      });
      return undefined;
    }
    case 'getItem':
      return GameManager.getMiniGameStorage({ sceneName: JUMP_STORAGE, key: args.key });
    case 'setItem':
      return GameManager.setMiniGameStorage({ sceneName: JUMP_STORAGE, key: args.key, value: args.value });
    case 'isAudioOn':
      return false;
    case 'play':
      return gm.playEffect(args.audioClip, args.loop ?? false, args.volume ?? 1);
    default:
      return undefined;
  }
}

/** The sprite's skeleton on `parent` ("xiaojingling", else a new "player" child) and its actions. */
function makeActor(parent: Node): JumpActor {
  services.logger.log('获取主角实例, ', parent.name);
  let node = parent.getChildByName('xiaojingling');
  if (!node) {
    node = new Node('player');
    node.y = -50;
    parent.addChild(node);
  }
  const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  skeleton.premultipliedAlpha = false;
  skeleton.loop = false;
  const play = (clip: string): void => {
    if (skeleton.node?.isValid && skeleton.skeletonData && skeleton.hasAnimation(clip))
      skeleton.setAnimation(0, clip, false);
  };
  GameManager.get()
    .loadSkeletonDataSync(SKELETON_PATH)
    .then(
      (data) => {
        if (!data || !skeleton.node?.isValid) return;
        skeleton.skeletonData = data;
        skeleton.setSkin(SKELETON_SKIN);
      },
      (err: unknown) => services.logger.warn(`跳跳: 主角骨骼加载失败, 无动画继续: ${String(err)}`),
    );
  return { node, jumpStart: () => play('jump'), jumpEnd: () => {}, die: () => play('fail') };
}

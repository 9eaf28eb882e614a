/**
 * The scene-item ad lock: a thing placed in a scene stays locked behind a rewarded video until it
 * is watched once; the unlock is stored for good under the place, the node's name and the thing's
 * `adTag`, so the same node and tag in another place is another lock. When ads are off no lock
 * shows and whatever a video would unlock is free.
 *
 * Containers, interactive containers and `adBlocker` show the lock as their child "block" and ask
 * for the video when it is tapped (`checkBlock`, `onAdTouched`); creatures keep their own look and
 * touch handling and use `isLockedByVideo` and `unlockByVideo`.
 */
import type { Node } from '../../../engine/Node';
import { NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { adPlacement } from '../../core/ads/adPlacement';
import { videoOutcome } from '../../core/ads/videoOutcome';
import { GameManager } from '../../core/GameManager';
import type { SceneItemKey } from '../../core/save/SaveStore';
import { templateString } from '../../others/tinyTips';
import type { ControllerContract } from './controllerContract';

/** The lock's child node. */
export const BLOCK_NODE_NAME = 'block';
/** A tap on a lock freezes it this long, so a double tap asks for one video. */
export const AD_TOUCH_FREEZE_SECONDS = 0.5;

/** What a thing that carries the lock gives it. */
export interface AdLockHolder {
  readonly node: Node;
  /** The thing's tag in its unlock record and in its placement. */
  adTag: string;
  _controller: ControllerContract | null;
}

export interface AdLockOptions {
  /**
   * Containers: the record decides first, and an unlocked container (or any, when ads are off)
   * with `hideAfterAd` disappears. Interactive containers and `adBlocker` leave this off.
   */
  container?: boolean;
  /** The whole thing disappears once unlocked or when ads are off (containers only). */
  hideAfterAd?: boolean;
}

function worldNameOf(holder: AdLockHolder): string {
  return holder._controller?.getCurrentWorldName() ?? '';
}

/** The unlock record: the current world, the node's name and the tag. */
export function sceneItemKeyOf(holder: AdLockHolder): SceneItemKey {
  return { scene: worldNameOf(holder), name: holder.node.name, tag: holder.adTag };
}

export function isUnlocked(holder: AdLockHolder): boolean {
  return GameManager.isSceneItemUnlocked(sceneItemKeyOf(holder));
}

/** Creatures: locked when ads can show, the creature asks for a video and the record is not stored. */
export function isLockedByVideo(holder: AdLockHolder, shouldUnlockByVideo: boolean): boolean {
  return GameManager.get().canAdShow() && shouldUnlockByVideo && !isUnlocked(holder);
}

const tapHandlers = new WeakMap<AdLockHolder, () => void>();

function listen(holder: AdLockHolder, block: Node, options: AdLockOptions): void {
  let handler = tapHandlers.get(holder);
  if (!handler) {
    handler = () => onAdTouched(holder, options);
    tapHandlers.set(holder, handler);
  }
  block.on(NodeEvent.TOUCH_END, handler, holder);
}

/** Sets the lock up when its thing initialises; a thing without a "block" child has none. */
export function checkBlock(holder: AdLockHolder, options: AdLockOptions = {}): void {
  const block = holder.node.getChildByName(BLOCK_NODE_NAME);
  if (!block) return;
  const adsOn = GameManager.get().canAdShow();
  if (options.container) {
    if (isUnlocked(holder) || !adsOn) {
      block.active = false;
      if (options.hideAfterAd) holder.node.active = false;
      return;
    }
    block.active = true;
    listen(holder, block, options);
    return;
  }
  if (!adsOn) {
    block.active = false;
    return;
  }
  listen(holder, block, options);
  block.active = !isUnlocked(holder);
}

/** Takes the lock's tap listener off (when its thing is destroyed). */
export function releaseBlock(holder: AdLockHolder): void {
  holder.node.getChildByName(BLOCK_NODE_NAME)?.targetOff(holder);
}

/**
 * Asks for the video under the place's placement; only a watched video stores the unlock and
 * runs `onUnlocked`. An early close is only logged; a failure also shows the tip `videoFailed`.
 * The unlock is stored even when the thing is gone by the time the video ends: it was earned.
 * `onSettled` runs once the video is over, whatever its result (before `onUnlocked`).
 */
export function unlockByVideo(holder: AdLockHolder, onUnlocked: () => void, onSettled?: () => void): void {
  const key = sceneItemKeyOf(holder);
  const placement = adPlacement.sceneItem(String(key.scene), holder.adTag);
  GameManager.get().showVideo(placement, (result) => {
    onSettled?.();
    switch (videoOutcome(result)) {
      case 'watched':
        GameManager.unlockSceneItem(key);
        if (holder.node.isValid) onUnlocked();
        return;
      case 'closedEarly':
        services.logger.log(`视频未看完: ${placement}`);
        return;
      case 'failed':
        services.logger.warn(`视频失败: ${placement}`, result);
        holder._controller?.showTinyTips(templateString.videoFailed);
    }
  });
}

/** The tap on "block": frozen for 0.5 s by the node's id, then the video; a watched one lifts the lock. */
export function onAdTouched(holder: AdLockHolder, options: AdLockOptions = {}): void {
  const block = holder.node.getChildByName(BLOCK_NODE_NAME);
  if (!block) return;
  const freezeKey = `adLock_${block.uuid}`;
  if (GameManager.isBtnFrozen(freezeKey)) return;
  GameManager.freezeBtn(freezeKey, AD_TOUCH_FREEZE_SECONDS);
  unlockByVideo(holder, () => {
    if (block.isValid) block.active = false;
    if (options.container && options.hideAfterAd) holder.node.active = false;
  });
}

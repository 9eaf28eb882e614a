/**
 * The jump mini-game ("miniGameJump"): a sprite hops up a column of cloud platforms, one row per
 * tap, left or right of where it stands; the rows scroll down under it and the one that leaves the
 * bottom is emptied, moved to the top and filled again. A level is a fixed number of hops ending at a
 * gift (endless from level 17); a miss or a collapsed platform loses the attempt, which a rewarded
 * video continues.
 *
 * The game reaches the rest of the system only through its port `onMyEvent` (`jumpPort`); the
 * column's layout and timing are in `jumpLayout`, the hop's motions in `jumpHop`, the revive's in
 * `jumpRevive`, the tutorial's steps in `jumpTutorial`, the end popup's parts in `jumpPopup`.
 *
 * Choices:
 * - A stored "levelNum" counts only as a whole number ≥ 1 (a number or digits); anything else is
 *   logged and starts level 1, so a damaged value never makes the game endless or stores NaN.
 *   "highScore" counts only as a finite number ≥ 0.
 * - A skeleton that cannot be loaded leaves the sprite unanimated; the game plays on.
 * - The revive hop is an ordinary hop, flags included, so a tap during it behaves as during any hop.
 * - Recycling judges a row by where its scroll ends, so a slow frame cannot leave a row below the
 *   screen with the column one row short.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import type { Prefab } from '../../../engine/assets/Prefab';
import { Component, registerComponent } from '../../../engine/Component';
import type { Label } from '../../../engine/components/Label';
import { director, find } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { instantiate } from '../../../engine/instantiate';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { registerRunState } from '../../core/util/runState';
import {
  emptyRows,
  fadeIn,
  JumpSound,
  LANDING_Y,
  platformIn,
  POPUP_DELAY,
  putPlatformIn,
  removePlatform,
  scrollBackground,
  SCROLL_SECONDS,
} from './jumpLayout';
import {
  flyCoin,
  hopArc,
  landingRowOf,
  landingSlotOf,
  recycleRows,
  type RowTargets,
  scrollRows,
  stepLevelBar,
  warnCollapse,
} from './jumpHop';
import {
  disableButton,
  JumpPopup,
  pauseButton,
  showEndPart,
  showFailScore,
  showNextLevel,
} from './jumpPopup';
import { JUMP_SCENE, jumpPort, type JumpActor, type JumpPortArgs } from './jumpPort';
import { isFiniteLevel, levelFloor, planRow, readHighScore, readLevel, type RouteMemory } from './jumpRules';
import { type PlatformPrefab, PlatformType } from './PlatformPrefab';
import { climbOnto, reviveTarget } from './jumpRevive';
import { startTutorial, TUTORIAL_BETWEEN, tutorialTap } from './jumpTutorial';
import { Tutorial } from './Tutorial';

export class JumpGameScene extends Component {
  /** The game on show; null once its scene is gone. */
  static instance: JumpGameScene | null = null;
  /** Tutorial step, kept for the whole run of the program. */
  static tutorialStep = 0;

  // ---- set by the scene ----
  platformLayer: Node | null = null;
  coinLayer: Node | null = null;
  player: Node | null = null;
  bgImage: Node | null = null;
  levelProgressNode: Node | null = null;
  layerLabel: Label | null = null;
  popupNode: Node | null = null;
  btnPlayer: Node | null = null;
  maskBgNode: Node | null = null;
  /** By platform type. */
  platformPrefab: Prefab[] = [];
  giftPrefab: Prefab | null = null;
  giftParticle: Prefab | null = null;
  floorStarBgPre: Prefab | null = null;
  /** By sound slot (`JumpSound`). */
  audio: (AudioClip | null)[] = [];

  // ---- attempt state ----
  levelNum = 1;
  levelCountLayer = 10;
  layerNum = 0;
  levelCoinNum = 0;
  gameOver = false;
  isClick = false;
  nextClick = false;
  isNextClick = false;
  topTwo = true;
  upPlatformArr: RouteMemory = [[1], [1], [1]];
  routeArr: number[] = [];
  recordI = -1;
  playerTween: Tween<Node> | null = null;
  playerScaleX = 1;
  skeleton: JumpActor | null = null;
  tutorial: Tutorial | null = null;

  private touchPos = new Vec2();
  /** Where each row's scroll ends (rows and coin rows). */
  private rowTargets: RowTargets = new Map();
  private pendingCollapse: (() => void) | null = null;
  private popupMotion = new JumpPopup();
  private storeStep = (step: number): unknown => this.onMyEvent('setItem', { key: 'step', value: step });

  // ---- the port -------------------------------------------------------------------------------

  /** Runs a named operation of the system for the game; an unknown name does nothing. */
  onMyEvent(operation: string, args: JumpPortArgs = {}): unknown {
    return jumpPort(operation, args);
  }

  // ---- load -----------------------------------------------------------------------------------

  onLoad(): void {
    JumpGameScene.instance = this;
    this.tutorial = find('Canvas/TutorialCtrl')?.getComponent(Tutorial) ?? null;
    fadeIn(this.maskBgNode);
    this.resetAttempt();
    this.levelNum = this.storedLevel();
    this.levelCountLayer = levelFloor(this.levelNum);
    if (this.levelProgressNode) this.levelProgressNode.active = isFiniteLevel(this.levelCountLayer);
    this.setLabel();
    const bottom = this.popupNode?.find('endPopup/bottom');
    this.popupMotion.bottomScale = bottom?.scaleX ?? 1;

    if (this.player) {
      this.playerScaleX = this.player.scaleX;
      this.skeleton = (this.onMyEvent('getSkeletonInstance', { parent: this.player }) as JumpActor) ?? null;
    }
    this.node.on(NodeEvent.TOUCH_START, this.touchStart, this);
    this.node.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    for (let t = 5; t >= 0; t--) this.addPlatform(t);

    startTutorial(this.levelNum, JumpGameScene, this.storeStep, this.tutorial);
  }

  onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_START, this.touchStart, this);
    this.node.off(NodeEvent.TOUCH_END, this.touchEnd, this);
    if (JumpGameScene.instance === this) JumpGameScene.instance = null;
  }

  private resetAttempt(): void {
    this.layerNum = 0;
    this.levelCoinNum = 0;
    this.gameOver = false;
    this.isClick = false;
    this.nextClick = false;
    this.isNextClick = false;
    this.topTwo = true;
    this.upPlatformArr = [[1], [1], [1]];
    this.routeArr = [];
    this.recordI = -1;
    this.playerTween = null;
    this.pendingCollapse = null;
    this.popupMotion.closing = false;
    this.rowTargets.clear();
  }

  private storedLevel(): number {
    const raw = this.onMyEvent('getItem', { key: 'levelNum' });
    const level = readLevel(raw);
    if (level === null) services.logger.warn(`跳跳: 存储的关卡无效, 从第1关开始: ${JSON.stringify(raw)}`);
    return level ?? 1;
  }

  // ---- rows -----------------------------------------------------------------------------------

  /** Platform row t (children are its slots, left to right). */
  platformRow(t: number): Node | null {
    return this.platformLayer?.children[t] ?? null;
  }
  coinRow(t: number): Node | null {
    return this.coinLayer?.children[t] ?? null;
  }
  /** The platform in slot i of row t, if any. */
  platformAt(t: number, i: number): PlatformPrefab | null {
    return platformIn(this.platformRow(t)?.children[i]);
  }

  /** Generates row t from the route memory. */
  addPlatform(t: number): void {
    const row = this.platformRow(t);
    if (!row) return;
    const { plan, memory, topTwo } = planRow(
      {
        level: this.levelNum,
        length: this.levelCountLayer,
        layerNum: this.layerNum,
        fourSlots: row.children.length === 4,
        topTwo: this.topTwo,
        memory: this.upPlatformArr,
      },
      services.random,
    );
    this.upPlatformArr = memory;
    this.topTwo = topTwo;
    this.routeArr[t] = plan.main;
    this.putPlatform(t, plan.main, plan.mainType);
    if (plan.gift) {
      const coinSlot = this.coinRow(t)?.children[plan.main];
      if (coinSlot && this.giftPrefab) coinSlot.addChild(instantiate(this.giftPrefab));
      return;
    }
    for (const side of plan.sides) if (side.type !== null) this.putPlatform(t, side.slot, side.type);
  }

  private putPlatform(t: number, i: number, type: PlatformType): void {
    putPlatformIn(this.platformRow(t)?.children[i], this.platformPrefab[type]);
  }

  private emptyRow(t: number): void {
    emptyRows([this.platformRow(t), this.coinRow(t)]);
  }

  // ---- hops -----------------------------------------------------------------------------------

  touchStart(event: EventTouch): void {
    if (JumpGameScene.tutorialStep === TUTORIAL_BETWEEN) return;
    if (this.isNextClick) this.nextClick = false;
    const p = event.getLocation();
    this.touchPos.set(p.x, p.y);
    this.playerTouch();
  }

  touchEnd(): void {}

  /** A hop toward the stored touch, unless one is in the air or the attempt is over. */
  private playerTouch(): void {
    if (this.gameOver || this.isClick || !this.player) return;
    const local = this.node.convertToNodeSpaceAR(this.touchPos);
    const right = local.x > this.player.x;
    if (!tutorialTap(right, JumpGameScene, this.storeStep, this.tutorial, this)) return;
    this.hop(right);
  }

  /** The buffered tap of a falling hop, run again at the landing. */
  private replayTouch(): void {
    if (JumpGameScene.tutorialStep === TUTORIAL_BETWEEN) return;
    if (this.isNextClick) this.nextClick = false;
    this.playerTouch();
  }

  private hop(right: boolean): void {
    const player = this.player;
    if (!player) return;
    this.isNextClick = false;
    this.nextClick = true;
    this.isClick = true;
    this.playSound(JumpSound.hop);
    player.scaleX = right ? this.playerScaleX : -this.playerScaleX;
    // The rows first: their scroll always ends before the landing is judged.
    this.platformMove();
    this.bgMove();
    hopArc(
      player,
      right,
      this.skeleton,
      () => (this.isNextClick = true),
      () => {
        this.isClick = false;
        this.isPlayerState();
        if (!this.isClick && !this.nextClick) this.replayTouch();
      },
    );
  }

  /** Every row scrolls down one step; the row that left the bottom comes back on top, new. */
  private platformMove(): void {
    scrollRows([this.platformLayer, this.coinLayer], this.rowTargets, () => (this.gameOver = false));
    this.layerNum++;
    this.setLabel();
    const length = this.levelCountLayer;
    if (isFiniteLevel(length)) stepLevelBar(this.levelProgressNode, length);
    this.cancelCollapse();
    if (isFiniteLevel(length) && this.layerNum + 4 > length) return;
    this.scheduleOnce(() => this.recycleRows(), SCROLL_SECONDS);
  }

  /** Rows whose scroll ends at or below the recycle line come back on top, new. */
  private recycleRows(): void {
    recycleRows(
      this.platformLayer?.children ?? [],
      (t) => this.coinRow(t),
      this.rowTargets,
      (t) => {
        this.emptyRow(t);
        this.addPlatform(t);
      },
    );
  }

  /** The ground and the background column follow the hop, the column at half speed. */
  private bgMove(): void {
    scrollBackground(this.bgImage, this.floorStarBgPre);
  }

  // ---- landing --------------------------------------------------------------------------------

  /** Index of the row on the landing line, or −1. */
  landingRow(): number {
    return landingRowOf(this.platformLayer?.children ?? []);
  }

  /** Where the hop ended: a platform (and what lies on it), or a fall. */
  isPlayerState(): void {
    const player = this.player;
    if (!player) return;
    const t = this.landingRow();
    this.playerTween = tween(player).to(3.5, { x: player.x, y: -900 });
    this.recordI = t;
    const row = this.platformRow(t);
    if (!row) return this.lose();
    const i = landingSlotOf(row, player.x);
    const platform = i < 0 ? null : this.platformAt(t, i);
    if (!platform) return this.lose();

    const coinSlot = this.coinRow(t)?.children[i];
    const coin = coinSlot?.getChildByName('coin');
    const gift = coinSlot?.getChildByName('gift');
    if (coin?.isValid && coinSlot) this.takeCoin(coin, coinSlot);
    if (gift?.isValid) {
      this.win(gift);
      return;
    }
    const delay = warnCollapse(platform);
    if (delay === null) return;
    const collapse = (): void => {
      this.pendingCollapse = null;
      this.gameOver = true;
      this.skeleton?.die();
      removePlatform(platform);
      this.playerTween?.start();
      this.playSound(JumpSound.fall);
      this.addPopup();
    };
    if (delay === 0) return collapse();
    this.pendingCollapse = collapse;
    this.scheduleOnce(collapse, delay);
  }

  private cancelCollapse(): void {
    if (!this.pendingCollapse) return;
    this.unschedule(this.pendingCollapse);
    this.pendingCollapse = null;
  }

  private takeCoin(coin: Node, coinSlot: Node): void {
    this.playSound(JumpSound.coin, 0.35);
    flyCoin(coin, coinSlot, () => this.levelCoinNum++);
  }

  private win(gift: Node): void {
    this.gameOver = true;
    this.playSound(JumpSound.gift, 0.35);
    gift.destroy();
    if (this.giftParticle && this.player) this.player.addChild(instantiate(this.giftParticle));
    this.onMyEvent('setItem', { key: 'levelNum', value: this.levelNum + 1 });
    if (this.btnPlayer) this.btnPlayer.active = false;
    this.scheduleOnce(() => this.loadScore(true), POPUP_DELAY);
  }

  private lose(): void {
    this.gameOver = true;
    this.skeleton?.die();
    this.playerTween?.start();
    if (this.btnPlayer) this.btnPlayer.active = false;
    this.playSound(JumpSound.fall);
    this.addPopup();
  }

  private addPopup(): void {
    if (this.btnPlayer) this.btnPlayer.active = false;
    this.scheduleOnce(() => this.loadScore(false), POPUP_DELAY);
  }

  // ---- end popup ------------------------------------------------------------------------------

  private get endPopup(): Node | null {
    return this.popupNode?.getChildByName('endPopup') ?? null;
  }

  /** The end popup: the success part, or the fail part with coins, score and best. */
  loadScore(success: boolean): void {
    const popup = this.endPopup;
    if (!popup) return;
    const fail = showEndPart(popup, success);
    if (!success && fail) {
      const stored = readHighScore(this.onMyEvent('getItem', { key: 'highScore' }));
      const best = stored ?? this.layerNum;
      this.skeleton?.die();
      const newBest = this.layerNum >= best;
      showFailScore(fail, this.levelCoinNum, this.layerNum, newBest ? this.layerNum : best);
      if (newBest) this.onMyEvent('setItem', { key: 'highScore', value: this.layerNum });
    }
    this.panelAin_Open(popup);
  }

  panelAin_Open(popup: Node): void {
    this.popupMotion.open(popup);
  }

  panelAin_Close(popup: Node, done: () => void = () => {}): void {
    this.popupMotion.close(popup, done);
  }

  // ---- revive ---------------------------------------------------------------------------------

  /** Revive button: one rewarded video, then the sprite is put back on a platform. */
  failWatchAdBtn(event?: { target?: unknown }): void {
    pauseButton(event, this, 1);
    this.playSound(JumpSound.button);
    this.onMyEvent('onVideo', { tag: 'revive', onSuccess: () => this.GetReward() });
  }

  GetReward(): void {
    const popup = this.endPopup;
    if (popup) this.panelAin_Close(popup);
    if (this.btnPlayer) this.btnPlayer.active = true;
    this.resurrection();
  }

  /** Puts the sprite back: onto the gift's slot, the landing row's main platform, or the row above's. */
  resurrection(): void {
    const player = this.player;
    const t = this.recordI;
    const row = this.platformRow(t);
    if (!player || !row) return;
    const target = reviveTarget(this);

    this.playerTween?.stop();
    Tween.stopAllByTarget(player);
    const platform = this.platformAt(target.t, target.i);
    if (!platform || platform.type !== PlatformType.platform) {
      if (platform) removePlatform(platform);
      this.putPlatform(target.t, target.i, PlatformType.platform);
    }
    player.scaleX = -this.playerScaleX;
    const slot = this.platformRow(target.t)!.children[target.i]!;
    if (target.t !== t) {
      player.setPosition(target.i === 0 ? slot.x + 160 : slot.x - 160, LANDING_Y);
      this.hop(target.i !== 0);
      return;
    }
    climbOnto(player, slot, this.skeleton, () => {
      this.gameOver = false;
      this.isPlayerState();
    });
  }

  // ---- other handlers -------------------------------------------------------------------------

  rewardCoinBtn(): void {
    this.playSound(JumpSound.coin);
    const popup = this.endPopup;
    if (popup) showNextLevel(popup);
  }

  backBtn(event?: { target?: unknown }): void {
    disableButton(event);
    this.playSound(JumpSound.button);
    this.onMyEvent('onClickBtn');
  }

  /** A new attempt at the stored level (the next one after a win), without the controller. */
  rePlayBtn(event?: { target?: unknown }): void {
    disableButton(event);
    this.playSound(JumpSound.button);
    director.loadScene(JUMP_SCENE);
  }

  Closesplash(): void {
    const splash = find('Canvas/splash');
    if (splash) splash.active = false;
  }

  addCoinBtn(): void {}

  private playSound(slot: JumpSound, volume = 0.5): void {
    const clip = this.audio[slot];
    if (clip) this.onMyEvent('play', { audioClip: clip, loop: false, volume });
  }

  private setLabel(): void {
    if (this.layerLabel) this.layerLabel.string = String(this.layerNum);
  }
}

registerComponent('JumpGameScene', JumpGameScene);
registerRunState('JumpGameScene', () => {
  JumpGameScene.instance = null;
  JumpGameScene.tutorialStep = 0;
});

/**
 * A skeleton-animated animal or little being of a place: it answers taps with its kind's clips, is
 * carried like any thing and, when its kind can eat (only the sprite), eats the food put to its
 * mouth. One pooled class for every kind: the kind picks the skeleton, the skins and the clip
 * lists (creatureTables); the record picks skin, first clip and facing. A creature placed in a
 * scene may be locked behind a rewarded video.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "touch"     touch area (takes the skeleton's box at set-up)
 *   1 "skeleton"  the skeleton renderer
 *   2 "collider"  bottom collider with its relay
 *   3 "adBlock"   the lock badge
 *   4 "mouth"     the only holder; active only for a kind with an eat list
 *
 * Pooled outside the class registry: the world build makes creatures from their prefab path.
 *
 * Record: [did, ["skel/creature/creature"], world, location, creatureType, skinIndex,
 * defaultAniIndex, toward].
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { director } from '../../../engine/Director';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { type TouchDelegate } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import { isLockedByVideo, unlockByVideo } from '../../world/thing/adLock';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { pooledThing } from '../../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff, Toward } from '../../world/thing/stuff';
import { carried, loadOwnSkeleton } from './carried';
import {
  CreatureAnimation,
  CreatureType,
  clipListOf,
  clipRowOf,
  creatureTypeName,
  skeletonRowOf,
} from './creatureTables';

export {
  CreatureAnimation,
  CreatureType,
  CreatureTypeToClips,
  CreatureTypeToSkeleton,
} from './creatureTables';

/** How long the mouth stays shut after a meal. */
export const EATING_SECONDS = 1.5;

function towardOf(value: unknown): Toward {
  return value === Toward.right ? Toward.right : Toward.left;
}

function intOr0(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function creatureTypeOf(value: unknown): CreatureType {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value) as CreatureType;
  if (typeof value === 'number') return value as CreatureType;
  return CreatureType.default;
}

export class creature extends carried {
  static override pfPath = 'skel/creature/creature';
  static serializable = [
    'stuffType',
    'creatureType',
    'skinIndex',
    'defaultAniIndex',
    'toward',
    'shouldUnlockByVideo',
    'adTag',
    'isAnimationTest',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.creature;
  creatureType: CreatureType = CreatureType.default;
  skinIndex = 0;
  /** The click clip, counted from 0, the creature shows first. */
  defaultAniIndex = 0;
  toward: Toward = Toward.left;
  /** Locked until a rewarded video is watched (scene creatures only; not saved). */
  shouldUnlockByVideo = false;
  adTag = '';
  /** Developers: taps walk through every clip of the editor's skeleton data. */
  isAnimationTest = false;

  nodeMouth: Node | null = null;

  clickIndex = 0;
  lastAniName = '';
  isEating = false;
  /** A rewarded video asked for by a tap on the lock is on screen. */
  videoShowing = false;

  private readonly lockReceiver: TouchDelegate = {
    singleTouched: () => this.onLockedTap(),
  };
  private readonly endEating = (): void => {
    this.isEating = false;
  };

  /** `produce` (controller, creatureType, skinIndex, defaultAniIndex, toward): parked under "Canvas". */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const thing = (this.takeFromPool() ?? (await this.instantiateNew())) as T;
    thing.did = GameManager.get().genDid();
    thing.applyProducedFields(fields);
    const canvas = director.find('Canvas');
    if (canvas) canvas.addChild(thing.node);
    thing.node.setPosition(10000, 10000);
    await thing.init(controller);
    await thing.initAsStorage();
    return thing;
  }

  override applyProducedFields([type, skin, first, toward]: unknown[]): void {
    this.creatureType = creatureTypeOf(type);
    this.skinIndex = intOr0(skin);
    this.defaultAniIndex = intOr0(first);
    this.toward = towardOf(toward);
  }

  /** A recycled creature is no longer eating, and no meal timer of its last life runs on. */
  override reset(): void {
    this.unschedule(this.endEating);
    this.isEating = false;
    this.videoShowing = false;
    super.reset();
  }

  // ---- set-up ----

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.skeleton = node.getChildByName('skeleton')?.getComponent(Skeleton) ?? null;
    this.nodeMouth = node.getChildByName('mouth');
    stuff.clearHolders(this);
    this.showMouth();
    this.touchesMgr.init(this);
    if (this.isAnimationTest) return;
    const badge = node.getChildByName('adBlock');
    if (this.isLocked()) {
      if (GameManager.isDesktop()) services.logger.log(`被广告锁定: ${node.name}`);
      this.touchesMgr.changeCallback(this.lockReceiver);
      if (badge) badge.opacity = 255;
    } else {
      this.touchesMgr.changeCallback(this);
      if (badge) badge.opacity = 1;
    }
  }

  override async initAsStorage(): Promise<void> {
    const node = this.node;
    node.name = this.did;
    node.scaleX = this.toward === Toward.right ? -1 : 1;
    this.clickIndex = this.defaultAniIndex - 1;
    const row = skeletonRowOf(this.creatureType);
    if (!row && this.creatureType === CreatureType.default)
      services.logger.warn(`creature 没有指定种类: ${node.name}`);
    if (row) {
      const colliderNode = node.getChildByName('collider');
      if (colliderNode) colliderNode.y = row.offsetY;
    }
    if (!this.isAnimationTest && row) {
      const skin = row.skinNameList ? row.skinNameList[this.skinIndex] : 'default';
      await loadOwnSkeleton(this.skeleton, row.skeletonPath, skin ?? 'default', node.name);
    }
    const sk = this.skeleton?.node;
    if (sk && this.nodeTouch) {
      this.nodeTouch.setContentSize(sk.width, sk.height);
      this.nodeTouch.setAnchorPoint(sk.anchorX, sk.anchorY);
      this.nodeTouch.setPosition(sk.x, sk.y);
    }
    this.showMouth();
    this.playSkeletonAnimation([this.restKind()]);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.creatureType = creatureTypeOf(record[4]);
    this.skinIndex = intOr0(record[5]);
    this.defaultAniIndex = intOr0(record[6]);
    this.toward = towardOf(record[7]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([
      ...this.getRecordHead(),
      this.creatureType,
      this.skinIndex,
      this.defaultAniIndex,
      this.toward,
    ]);
  }

  /** The mouth exists for a kind that eats, whatever kind the prefab was made with. */
  private showMouth(): void {
    if (this.nodeMouth) this.nodeMouth.active = this.hasAbility(CreatureAnimation.eat);
    stuff.clearHolders(this);
  }

  // ---- clips ----

  /** idle when the kind has an idle list, else click: what it rests in. */
  private restKind(): CreatureAnimation {
    return clipListOf(clipRowOf(this.creatureType), CreatureAnimation.idle).length > 0
      ? CreatureAnimation.idle
      : CreatureAnimation.click;
  }

  /**
   * Plays the kinds' clips one after another: click steps through its list, other kinds pick at
   * random; a transition of the row plays between two clips that have one; the last one loops.
   */
  playSkeletonAnimation(kinds: readonly CreatureAnimation[]): void {
    if (kinds.length === 0) return;
    const row = clipRowOf(this.creatureType);
    const added: string[] = [];
    for (const kind of kinds) {
      const list = clipListOf(row, kind);
      if (list.length === 0) continue;
      if (kind === CreatureAnimation.click) {
        this.clickIndex = (((this.clickIndex + 1) % list.length) + list.length) % list.length;
        added.push(list[this.clickIndex]!);
      } else {
        added.push(list[Math.floor(services.random.next() * list.length)]!);
      }
    }
    if (added.length === 0) return;
    const sequence = [this.lastAniName, ...added];
    const queue: string[] = [];
    for (let i = 1; i < sequence.length; i++) {
      const between = row?.transition?.[`${sequence[i - 1]}-${sequence[i]}`];
      if (between) queue.push(between);
      queue.push(sequence[i]!);
    }
    this.lastAniName = added[added.length - 1]!;
    this.playQueue(queue);
  }

  /** First entry replaces what plays, the others follow when the one before ends; the last loops. */
  private playQueue(queue: readonly string[]): void {
    const sk = this.skeleton;
    if (!sk?.skeletonData) return;
    const clips = queue.filter((clip) => {
      if (sk.hasAnimation(clip)) return true;
      services.logger.warn(`${this.node.name} 没有此动画: ${clip}`);
      return false;
    });
    clips.forEach((clip, i) => {
      const loop = i === clips.length - 1;
      if (i === 0) sk.setAnimation(0, clip, loop);
      else sk.addAnimation(0, clip, loop, 0);
    });
  }

  /** Shown by the magic flower: its birth clip, then it rests. */
  born(): void {
    this.playSkeletonAnimation([CreatureAnimation.born, this.restKind()]);
  }

  /** A single clip, unused by the game: click steps on, other kinds loop unless born or eat. */
  playSkeletonAni(kind: CreatureAnimation = CreatureAnimation.idle, withTransition = false): void {
    const row = clipRowOf(this.creatureType);
    const list = clipListOf(row, kind);
    const sk = this.skeleton;
    if (list.length === 0 || !sk?.skeletonData) return;
    let clip: string;
    let loop: boolean;
    if (kind === CreatureAnimation.click) {
      const at = ((this.clickIndex % list.length) + list.length) % list.length;
      clip = list[at]!;
      this.clickIndex = (at + 1) % list.length;
      loop = false;
    } else {
      clip = list[Math.floor(services.random.next() * list.length)]!;
      loop = kind !== CreatureAnimation.born && kind !== CreatureAnimation.eat;
    }
    if (!sk.hasAnimation(clip)) return;
    const key = `${this.lastAniName}-${clip}`;
    const between = withTransition ? row?.transition?.[key] : undefined;
    if (between && sk.hasAnimation(between)) {
      if (GameManager.isDesktop()) services.logger.log(`过渡动画: key=${key}`);
      sk.setAnimation(0, between, false);
      sk.addAnimation(0, clip, loop, 0);
    } else {
      sk.setAnimation(0, clip, loop);
    }
    this.lastAniName = clip;
  }

  /** Resolves when the entry now playing on the track completes (at once on an empty track). */
  async wait(track = 0): Promise<void> {
    const sk = this.skeleton;
    const entry = sk?.skeletonData ? sk.getCurrent(track) : null;
    if (!sk || !entry) return;
    await sk.whenDone(entry);
  }

  hasAbility(kind: CreatureAnimation): boolean {
    const row = clipRowOf(this.creatureType);
    if (!row) return false;
    const name = CreatureAnimation[kind] as keyof typeof row | undefined;
    return name !== undefined && row[name] !== undefined;
  }

  // ---- the lock ----

  isLocked(): boolean {
    return isLockedByVideo(this, this.shouldUnlockByVideo);
  }

  /**
   * A tap on the locked creature asks for the video; a watched one hands touches back at once. A
   * lock that no longer holds (ads off since) hands them back at once, and while the video shows
   * more taps ask for nothing.
   */
  private onLockedTap(): void {
    if (!this.isLocked()) {
      this.unlockTouches();
      return;
    }
    if (this.videoShowing) return;
    this.videoShowing = true;
    const place = this._controller?.getCurrentWorldName() ?? '';
    if (GameManager.isDesktop()) services.logger.log(`场景内物品广告锁: ${place}, ${place}_${this.adTag}`);
    const life = this.lives;
    unlockByVideo(
      this,
      () => {
        if (this.lives === life) this.unlockTouches();
      },
      () => {
        if (this.lives === life) this.videoShowing = false;
      },
    );
  }

  private unlockTouches(): void {
    const badge = this.node.getChildByName('adBlock');
    if (badge) badge.opacity = 1;
    this.touchesMgr.changeCallback(this);
  }

  // ---- eating ----

  override getHolders(): Node[] {
    return this.nodeMouth?.isValid && this.nodeMouth.active ? [this.nodeMouth] : [];
  }

  override isThisColliderDisable(): boolean {
    return this.isEating;
  }

  /** Food put to the mouth is eaten (the food then leaves by itself); anything else falls below. */
  override async onOtherStuffJoin(collider: BoxCollider | null, _holder: Node | null): Promise<void> {
    const joiner = stuff.getScriptStuffOfCollider(collider);
    if (!joiner) return;
    if (joiner.stuffType !== STUFF_TYPE.food || this.isEating) {
      await stuff.throwStuffInto([joiner], this.node.parent);
      return;
    }
    this.isEating = true;
    joiner.node.opacity = 1;
    this.clickIndex = -1;
    this.playSkeletonAnimation([CreatureAnimation.eat, this.restKind()]);
    this.unschedule(this.endEating);
    this.scheduleOnce(this.endEating, EATING_SECONDS);
  }

  // ---- queries ----

  protected kindName(): string {
    return creatureTypeName(this.creatureType);
  }

  is(type: CreatureType): boolean {
    return this.creatureType === type;
  }

  // ---- touches ----

  nextState(): void {
    if (this.isAnimationTest) {
      this.playNextTestClip();
      return;
    }
    const kinds = [CreatureAnimation.click];
    if (this.restKind() === CreatureAnimation.idle) kinds.push(CreatureAnimation.idle);
    this.playSkeletonAnimation(kinds);
  }

  private playNextTestClip(): void {
    const sk = this.skeleton;
    const names = sk?.skeletonData ? sk.getAnimationNames() : [];
    if (!sk || names.length === 0) return;
    const at = Math.max(0, this.clickIndex) % names.length;
    sk.setAnimation(0, names[at]!, false);
    this.clickIndex = (at + 1) % names.length;
    if (GameManager.isDesktop()) services.logger.log(`播放动画: ${names[at]}`);
  }

  protected showCarried(): void {
    this.playSkeletonAnimation([CreatureAnimation.pickup]);
  }

  protected showPutDown(): void {
    this.clickIndex = -1;
    this.playSkeletonAnimation([this.restKind()]);
  }
}

registerComponent('creature', creature);

/**
 * The cat: a skeleton pet that sleeps, stands or sits where it was put, changes pose when tapped,
 * shows one of two carried poses while carried and stands when put down. Three coats, one
 * skeleton. It has no holder, does not eat and is never locked; only coat and facing are saved,
 * so a cat always sleeps when its place is built.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "touch"     touch area
 *   1 "collider"  bottom collider with its relay
 *   2 "cat"       the skeleton renderer
 *
 * Record: [did, ["skel/cat/cat"], world, location, catType, toward].
 */
import { registerComponent } from '../../../engine/Component';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff, Toward } from '../../world/thing/stuff';
import { carried, loadOwnSkeleton } from './carried';

export enum CatType {
  default = 0,
  ju = 1,
  hei = 2,
  sanhua = 3,
}

export enum CatPose {
  sleep = 0,
  stand = 1,
  sit = 2,
  pickup = 3,
  pickup2 = 4,
}

/** Each pose's looping clip and, for the resting poses, the clip played once before it. */
export const CatPoseClips: Readonly<Record<CatPose, { loop: string; transition?: string }>> = {
  [CatPose.sleep]: { loop: 'sleep-drop', transition: 'drop' },
  [CatPose.stand]: { loop: 'Idle', transition: 'stand' },
  [CatPose.sit]: { loop: 'Idle-sit', transition: 'sit' },
  [CatPose.pickup]: { loop: 'play-maomi-idle' },
  [CatPose.pickup2]: { loop: 'play-maomi1' },
};

const CAT_SKINS: Readonly<Record<number, string>> = {
  [CatType.default]: 'sanhua',
  [CatType.ju]: 'ju',
  [CatType.hei]: 'hei',
  [CatType.sanhua]: 'sanhua',
};

/** The cat's resting line: default worlds save cats 66 above the holder they stand in. */
const COLLIDER_Y = -66;
const RESTING_POSES = [CatPose.sleep, CatPose.stand, CatPose.sit] as const;

export function catSkinOf(type: number): string {
  return CAT_SKINS[type] ?? 'sanhua';
}

function catTypeOf(value: unknown): CatType {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value) as CatType;
  return typeof value === 'number' ? (value as CatType) : CatType.default;
}

export class cat extends carried {
  static override pfPath = 'skel/cat/cat';
  static skeletonPath = 'skel/cat/maomi';
  static serializable = ['stuffType', 'catType', 'toward'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.cat;
  catType: CatType = CatType.default;
  toward: Toward = Toward.left;

  /** The resting pose now shown: sleep, stand or sit. */
  poseIndex: CatPose = CatPose.sleep;

  override applyProducedFields([type]: unknown[]): void {
    this.catType = catTypeOf(type);
  }

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.skeleton = node.getChildByName('cat')?.getComponent(Skeleton) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    const node = this.node;
    node.name = this.did;
    node.scaleX = this.toward === Toward.right ? -1 : 1;
    const colliderNode = node.getChildByName('collider');
    if (colliderNode) colliderNode.y = COLLIDER_Y;
    await loadOwnSkeleton(this.skeleton, cat.skeletonPath, catSkinOf(this.catType), node.name);
    this.poseIndex = CatPose.sleep;
    this.playSkeletonAni(CatPose.sleep);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.catType = catTypeOf(record[4]);
    this.toward = record[5] === Toward.right ? Toward.right : Toward.left;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.catType, this.toward]);
  }

  /** With the flag the pose's transition plays once first and its loop follows; else the loop at once. */
  playSkeletonAni(pose: CatPose = CatPose.sleep, withTransition = false): void {
    const sk = this.skeleton;
    if (!sk?.skeletonData) return;
    const clips = CatPoseClips[pose];
    if (!clips || !sk.hasAnimation(clips.loop)) {
      services.logger.warn(`${this.node.name} 没有此动画: ${clips?.loop ?? pose}`);
      return;
    }
    if (withTransition && clips.transition && sk.hasAnimation(clips.transition)) {
      sk.setAnimation(0, clips.transition, false);
      sk.addAnimation(0, clips.loop, true, 0);
    } else {
      sk.setAnimation(0, clips.loop, true);
    }
  }

  // ---- queries ----

  protected kindName(): string {
    return CatType[this.catType] ?? '';
  }

  is(type: CatType): boolean {
    return this.catType === type;
  }

  // ---- touches ----

  /** Sleep, stand, sit and round again, each with its transition. */
  nextState(): void {
    const at = RESTING_POSES.indexOf(this.poseIndex as (typeof RESTING_POSES)[number]);
    this.poseIndex = RESTING_POSES[(at + 1) % RESTING_POSES.length]!;
    this.playSkeletonAni(this.poseIndex, true);
  }

  protected showCarried(): void {
    this.playSkeletonAni(services.random.next() < 0.5 ? CatPose.pickup : CatPose.pickup2);
  }

  protected showPutDown(): void {
    this.poseIndex = CatPose.stand;
    this.playSkeletonAni(CatPose.stand);
  }
}

registerComponent('cat', cat);

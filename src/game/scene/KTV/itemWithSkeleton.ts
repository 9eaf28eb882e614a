/**
 * The KTV's party popper: carried like any thing, and a tap plays its skeleton's "play" clip once;
 * taps in the next 2 s are ignored. It lands without a drop sound.
 *
 *   record: [did, ["skel/others/lipao"], world, location]
 *
 * Prefab children: 0 "touch" (drag area), 1 "collider" (drop collider), 2 "skeleton".
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { pooledThing } from '../../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** The popper's skeleton data. Its prefab owns the path "skel/others/lipao" in the pack's index. */
export const POPPER_SKELETON_PATH = 'skel/others/lipaoSkeleton';
/** Seconds a tap keeps the popper from playing again. */
export const POPPER_PLAY_SECONDS = 2;

export class itemWithSkeleton extends draggedThing {
  static override pfPath = 'skel/others/lipao';
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.ItemWithSkeleton;
  protected override dropSound = '';
  isPlaying = false;
  playTime = POPPER_PLAY_SECONDS;

  nodeTouch: Node | null = null;
  collider: BoxCollider | null = null;
  skeleton: Skeleton | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreWithUprightItem(thing);

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.skeleton = node.getChildByName('skeleton')?.getComponent(Skeleton) ?? null;
    if (!this.nodeTouch) this.switches = stuff.lookupSwitchNodes(node);
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    let data = null;
    try {
      data = await GameManager.get().loadSkeletonDataSync(POPPER_SKELETON_PATH);
    } catch (e) {
      services.logger.error(`${this.did}: loadSkeleton 失败`, e);
    }
    if (!this.skeleton || !data) {
      services.logger.error('loadSkeleton 找不到 skeletonData');
      return;
    }
    this.skeleton.skeletonData = data;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }

  override reset(): void {
    this.unscheduleAllCallbacks();
    this.isPlaying = false;
    super.reset();
  }

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : this.switches;
  }

  singleTouched(): void {
    this.click();
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this, true);
  }

  /** "play" once; further taps wait for the lock to pass. */
  click(): void {
    if (this.isPlaying || !this.skeleton?.hasAnimation('play')) return;
    this.isPlaying = true;
    this.skeleton.setAnimation(0, 'play', false);
    this.scheduleOnce(() => (this.isPlaying = false), this.playTime);
  }

  Idle(): void {
    if (this.skeleton?.hasAnimation('Idle')) this.skeleton.setAnimation(0, 'Idle', false);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }
}

registerComponent('itemWithSkeleton', itemWithSkeleton);

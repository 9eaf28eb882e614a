/**
 * How a girl moves: the clips of her skeleton on track 0 (poses, lifting, landing, meals and
 * expressions), her touch handling as the delegate of her `TouchesMgr`, and where and how she lands
 * when she is released (her drop filter, the pose and height by owner kind, the drop sound).
 *
 * Waits: a one-shot clip is waited for until it has played, or until another clip replaced it or her
 * tracks were cleared, so a landing or a meal always reaches its end and turns her touch back on.
 * Going back to her pool clears her tracks and ends her life count, and a sequence that was waiting
 * stops there instead of acting on her next life.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Size } from '../../../engine/math/Size';
import { Vec2, type Vec2Like } from '../../../engine/math/Vec2';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { PlayOptions } from '../../../engine/skeleton/SkeletonInstance';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { playEffect } from '../../world/thing/dragDrop';
import { STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';
import { GirlSkelState } from './girlEnums';
import {
  GIRL_LOWEST_Y,
  GIRL_TARGET_KINDS,
  LANDING_OFFSET,
  RELEASE_POSE,
  ReleasePose,
  TURN_DISTANCE,
  isBedHolderForGirl,
} from './girlPoses';
import type { GirlCarryHooks } from './girlSeams';
import { girlWardrobe } from './girlWardrobe';

export abstract class girlMotion extends girlWardrobe {
  currentPose: GirlSkelState = GirlSkelState.idle;
  girlToward: Toward = Toward.left;
  girlAngle = 0;
  /** The clip of her current pose; set only by the pose operations. */
  _curAniName = '';
  /** The clip last started on track 0, whatever it is. */
  _tempAniName = '';
  touchesMgr = new TouchesMgr();
  /** The facing anchor of a drag (null between drags). */
  lastPosMoving: Vec2 | null = null;
  _offsetYWhileSitting = 20;
  _offsetYWhileStanding = 170;
  _offsetYWhileSleeping = -50;
  _offsetYWhileSleepingSideways = 200;
  _isColliderEnable = true;
  _isTouchEventEnable = true;

  /** Counts her lives in the pool; a wait that outlives one stops there. */
  protected _life = 0;
  private readonly _anchor = new Vec2(0, 0);

  abstract updateGirlScale(animated?: boolean): Promise<void>;
  abstract enableAllHolderCollider(): void;
  abstract disableAllHolderCollider(): void;
  abstract enableTouchEvent(): void;
  abstract disableTouchEvent(): void;
  abstract addToPanel(): void;
  abstract removeFromPanel(): void;

  /** Left keeps scale x positive, right mirrors it; up and down keep the mirror she has. */
  changeToward(toward: Toward): void {
    const n = this.node;
    if (toward === Toward.left && n.scaleX < 0) n.scaleX = -n.scaleX;
    else if (toward === Toward.right && n.scaleX > 0) n.scaleX = -n.scaleX;
  }

  changeAngle(angle: number): void {
    this.node.angle = angle;
  }

  // ---- animations (track 0) ----------------------------------------------------------------------

  /**
   * Starts a clip and, for a one-shot, waits until it has played, or until another clip replaced
   * it or her tracks were cleared (so a drop or a meal always reaches its end). A clip the skeleton
   * lacks is logged and waited for by nobody.
   */
  async playSkelAniSync(track = 0, name = '', loop = false, options?: PlayOptions): Promise<void> {
    this._tempAniName = name;
    const sk = this._skeleton;
    if (!sk) return;
    const played = sk.play(track, name, loop, options).then(
      () => undefined,
      (e: unknown) => services.logger.warn(`检查一下动画名称是否存在：${name}, ${errorJson(e)}`),
    );
    if (!loop) await played;
  }

  private startPose(name: string, pose: GirlSkelState): Promise<void> {
    this._curAniName = name;
    this.currentPose = pose;
    return this.playSkelAniSync(0, name, true);
  }

  playSkelIdleWinkSync(): Promise<void> {
    return this.startPose('Idle2', GirlSkelState.idle);
  }
  playSkelSitDownSync(): Promise<void> {
    return this.startPose('Sit-Idle', GirlSkelState.sitdown);
  }
  playSkelSleepSync(): Promise<void> {
    return this.startPose('sleep', GirlSkelState.sleep);
  }
  playSkelSleepSideWaysSync(): Promise<void> {
    return this.startPose('sleep-sideways', GirlSkelState.sleepSideways);
  }
  /** The prefab's default clip; nothing in the game asks for it. */
  playSkelIdleSync(): Promise<void> {
    return this.startPose('Idle', GirlSkelState.idle);
  }

  playSkelPickupSync(): Promise<void> {
    return this.playSkelAniSync(0, 'pickup', true);
  }
  playSkelPickDownSync(): Promise<void> {
    return this.playSkelAniSync(0, 'pickdown', false);
  }
  playSkelPickDownToSleepSync(): Promise<void> {
    return this.playSkelAniSync(0, 'pickdowntosleep', false);
  }

  /** Restarts the named pose clip ("Idle2", "Sit-Idle" or "sleep"); any other name does nothing. */
  async playCurrentAniSync(name: string): Promise<void> {
    switch (name) {
      case 'Idle2':
        await this.playSkelIdleWinkSync();
        break;
      case 'Sit-Idle':
        await this.playSkelSitDownSync();
        break;
      case 'sleep':
        await this.playSkelSleepSync();
        break;
      default:
        break;
    }
  }

  /** "Expression" + name, looped or waited for. Seated, she keeps sitting through it. */
  async playSkelExpressionSync(name = '', loop = true): Promise<void> {
    if (!name) return;
    const keepPose = this._curAniName === 'Sit-Idle';
    await this.playSkelAniSync(0, `Expression${name}`, loop, keepPose ? { keepPose } : undefined);
  }

  /** Standing or seated: her mouth opens (looped); lying or lifted: nothing. */
  async playSkel2OpenMouthSync(): Promise<void> {
    const name = this.bySitting('OpenMouth', 'Sit-Idle2');
    if (name) await this.playSkelAniSync(0, name, true);
  }
  playSkel2RestoreMouthSync(): Promise<void> {
    return this.playCurrentAniSync(this._curAniName);
  }

  async playSkel2EatSync(): Promise<void> {
    await this.oneShotThenPose(this.bySitting('eat', 'Sit-eat'));
  }
  async playSkel2DrinkSync(): Promise<void> {
    await this.oneShotThenPose(this.bySitting('drink', 'Sit-drink'));
  }

  /** The end of eating the same taste again; she stays in its last frame. */
  async playCurrentAniEatEndSync(name: string): Promise<void> {
    const clip = name === 'Idle2' ? 'eat-End' : name === 'Sit-Idle' ? 'Sit-eat-End' : '';
    if (clip) await this.playSkelAniSync(0, clip, false);
  }

  /** Clears every track of her skeleton (every wait on her clips ends). */
  stopSkelAniSync(): void {
    this._skeleton?.clearTracks();
  }

  private bySitting(standing: string, seated: string): string {
    if (this._curAniName === 'Idle2') return standing;
    if (this._curAniName === 'Sit-Idle') return seated;
    return '';
  }

  private async oneShotThenPose(clip: string): Promise<void> {
    if (!clip) return;
    const life = this._life;
    await this.playSkelAniSync(0, clip, false);
    if (life === this._life) await this.playCurrentAniSync(this._curAniName);
  }

  isPlayingAniExpression(): boolean {
    return this._tempAniName.toLowerCase().includes('expression');
  }
  isPlayingAniEat(): boolean {
    return this._tempAniName.toLowerCase().includes('eat');
  }
  isPlayingAniStandIdle(): boolean {
    return this._curAniName === 'Idle2';
  }
  isPlayingAniSitIdle(): boolean {
    return this._curAniName === 'Sit-Idle';
  }

  // ---- touches -------------------------------------------------------------------------------------

  onSelected(): void {
    this._controller?.onItemSelected(this);
    this.carry('showStuffOnHands');
  }

  /** A tap: her pose clip again (ends an expression or an open mouth), the strip hears, a hop. */
  singleTouched(): void {
    void this.playCurrentAniSync(this._curAniName);
    this._controller?.onGirlSingleTouched(this);
    stuff.bounceUpDown(this.node);
  }

  /** Lifted: into the dragging layer upright and full size, her old owner told, "pickup". */
  beforeFirstMove(): void {
    const holder = this.node.parent;
    const owner = stuff.getScriptStuffOfHolder(holder);
    const controller = this._controller;
    if (controller) controller.toggleLayerDragging(this.node);
    else services.logger.error(`${this.did}: no controller to lift her into the dragging layer`);
    this.girlAngle = 0;
    this.changeAngle(0);
    void this.updateGirlScale(false);
    if (owner && holder) owner.onOtherStuffLeave(this, holder);
    this.enableAllHolderCollider();
    void this.playSkelPickupSync();
    playEffect('pick');
    controller?.beforeGirlMoving(this);
  }

  /** The grabbed point stays under the finger; she turns the way she is moved. */
  moving(event: EventTouch): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
    const p = parent.convertToNodeSpaceAR(event.getLocation());
    const touch = this.switches[0];
    const grabbed = this.touchesMgr.firstTouchLocalPos;
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    n.setPosition(
      p.x - ((touch?.x ?? 0) + (grabbed?.x ?? 0)) * sx,
      p.y - ((touch?.y ?? 0) + (grabbed?.y ?? 0)) * sy,
    );
    this.updateTowardByPos(n);
  }

  /**
   * Facing by movement: the first position is the anchor; once her x is more than 10 from it, the
   * anchor moves to her and she faces the way she went. None clears the anchor.
   */
  updateTowardByPos(pos: Vec2Like | null): void {
    if (!pos) {
      this.lastPosMoving = null;
      return;
    }
    const anchor = this._anchor;
    if (this.lastPosMoving === null) {
      anchor.set(pos.x, pos.y);
      this.lastPosMoving = anchor;
      return;
    }
    const dx = pos.x - anchor.x;
    if (Math.abs(dx) <= TURN_DISTANCE) return;
    anchor.set(pos.x, pos.y);
    this.girlToward = dx > 0 ? Toward.right : Toward.left;
    this.changeToward(this.girlToward);
  }

  /**
   * Released: she lands in the best holder under her (else on the floor of her position), takes the
   * owner's facing and angle, and the pose of its kind; or goes onto her card on the role panel.
   * Her touch is off meanwhile and comes back at the end whatever failed, unless she went back to
   * her pool on the way (her next life starts with its own touch state).
   */
  async moved(_event?: EventTouch): Promise<void> {
    const life = this._life;
    const gone = (): boolean => life !== this._life || !this.node?.isValid;
    this.updateTowardByPos(null);
    this.disableTouchEvent();
    try {
      const collider = this.getColliderBottom();
      let target = stuff.getSuitableTarget(collider, (k) => this.isInteractableBody(k));
      let owner = target ? stuff.getScriptStuffOfHolder(target) : null;
      if (!owner) {
        target = stuff.getSuitableFloor(this);
        owner = target ? stuff.getScriptStuffOfHolder(target) : null;
      }
      if (!target || !owner) {
        services.logger.error(`${this.did}: nowhere to land`);
        return;
      }
      this.takeOwnerFacing(owner);
      await this.beforeJoin(owner);
      if (gone()) return;
      try {
        await owner.onOtherStuffJoin(collider, target);
      } catch (e) {
        services.logger.error(`${this.did}: landing on ${owner.node.name} failed`, e);
      }
      if (gone()) return;
      this.playEffectDrop(owner.stuffType);
      if (owner.stuffType === STUFF_TYPE.girlPanel) {
        void this.playSkelIdleWinkSync();
        this.addToPanel();
        this.disableAllHolderCollider();
        this._controller?.onGirlMoveToPanel(this);
        this.carry('updateStuffWorldNameToPanel');
      } else {
        this.removeFromPanel();
        try {
          await this.playSkelAfterReleaseGirl(owner);
        } catch (e) {
          services.logger.error(`${this.did}: pose after the release failed`, e);
        }
        if (gone()) return;
        stuff.updateLocationDetail(this, collider);
        this.carry('updateStuffWorldNameToWorld');
        stuff.setZIndexInOrder(this);
      }
      const interaction = owner.getInteractiveType();
      if (interaction) {
        this.showInteraction(interaction);
        owner.showInteraction(interaction);
      }
      this.saveSettings();
      this._controller?.saveMapPos();
    } finally {
      if (!gone()) this.enableTouchEvent();
    }
  }

  /** The owner's facing (chairs, the slide, the toilet, the sideways bed, the panel) and angle. */
  private takeOwnerFacing(owner: stuff): void {
    const o = owner as { getToward?: () => unknown; getAngle?: () => unknown };
    const toward = typeof o.getToward === 'function' ? o.getToward() : undefined;
    if (toward === Toward.left || toward === Toward.right) {
      this.girlToward = toward;
      this.changeToward(toward);
    }
    const angle = typeof o.getAngle === 'function' ? o.getAngle() : undefined;
    if (typeof angle === 'number' && Number.isFinite(angle)) {
      this.girlAngle = angle;
      this.changeAngle(angle);
    }
  }

  /** Calls one of the carrying hooks when her class has it. */
  private carry(hook: keyof GirlCarryHooks): void {
    const fn = (this as GirlCarryHooks)[hook];
    if (typeof fn !== 'function') return;
    try {
      void fn.call(this);
    } catch (e) {
      services.logger.error(`${this.did}: ${hook} failed`, e);
    }
  }

  getCurTouchWorldPos(): Vec2 {
    return this.touchesMgr.getCurTouchWorldPos();
  }
  isDragging(): boolean {
    return this.touchesMgr.isDragging();
  }

  // ---- drop and landing ------------------------------------------------------------------------------

  /** Her drop filter: only the owner kinds a girl stands, sits or lies on; never herself. */
  isInteractableBody(holderCollider: BoxCollider): boolean {
    const holder = holderCollider.node;
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!owner || owner === this || stuff.isNodeAContainedInNodeB(holder, this.node)) return false;
    if (!GIRL_TARGET_KINDS.has(owner.stuffType)) return false;
    return owner.stuffType !== STUFF_TYPE.bed || isBedHolderForGirl(holder.name);
  }

  /** On a slide she sits down for the ride, and what lies on her body falls off. */
  async beforeJoin(owner: stuff): Promise<void> {
    if (owner.stuffType !== STUFF_TYPE.slide) return;
    this.carry('dropBodyItemTo');
    await this.playSkelSitDownSync();
  }

  /** Her pose after a release, by the owner's kind. */
  async playSkelAfterReleaseGirl(owner: stuff): Promise<void> {
    const life = this._life;
    switch (RELEASE_POSE.get(owner.stuffType)) {
      case ReleasePose.sit:
        this.carry('dropBodyItemTo');
        await this.playSkelSitDownSync();
        break;
      case ReleasePose.stand:
        await this.playSkelPickDownSync();
        if (life === this._life) await this.playSkelIdleWinkSync();
        break;
      case ReleasePose.sleep:
        this.carry('dropBodyItemTo');
        await this.playSkelSleepSync();
        break;
      case ReleasePose.sleepSideways:
        this.carry('dropBodyItemTo');
        await this.playSkelPickDownToSleepSync();
        if (life !== this._life) return;
        await this.playSkelSleepSideWaysSync();
        this.disableAllHolderCollider();
        break;
      default:
        break;
    }
  }

  /** Her landing height on the owner, by its kind, times her scale. */
  override getOffsetYInTheStuff(owner: stuff): number {
    const kind = LANDING_OFFSET.get(owner.stuffType);
    const value =
      kind === 'sitting'
        ? this._offsetYWhileSitting
        : kind === 'standing'
          ? this._offsetYWhileStanding
          : kind === 'sleeping'
            ? this._offsetYWhileSleeping
            : kind === 'sleepingSideways'
              ? this._offsetYWhileSleepingSideways
              : 0;
    return value * Math.abs(this.node.scaleY);
  }

  playEffectDrop(ownerType: STUFF_TYPE): void {
    playEffect(ownerType === STUFF_TYPE.chair ? 'sitDown' : 'drop-hard');
  }

  override getLowestY(): number {
    return GIRL_LOWEST_Y;
  }

  /** Half her skeleton's width and five eighths of its height, at her scale. */
  override getSize(): Size | null {
    const sk = this._skeleton?.node ?? this.node.getChildByName('skeleton');
    if (!sk) return null;
    return new Size(
      (sk.width / 2) * Math.abs(this.node.scaleX),
      ((sk.height * 5) / 8) * Math.abs(this.node.scaleY),
    );
  }

  /** Her one drop detector, with its pose and filter; nothing in the game asks for it. */
  getCollidersByOrder(): [
    BoxCollider | null,
    (owner: stuff) => Promise<void>,
    (k: BoxCollider) => boolean,
  ][] {
    return [
      [
        this.getColliderBottom(),
        (owner) => this.playSkelAfterReleaseGirl(owner),
        (k) => this.isInteractableBody(k),
      ],
    ];
  }

  adjustPosX(worldPos: Vec2Like): void {
    const parent = this.node.parent;
    if (!parent) return;
    const onChair = stuff.getScriptStuffOfHolder(parent)?.stuffType === STUFF_TYPE.chair;
    this.node.x = onChair ? 0 : parent.convertToNodeSpaceAR(worldPos).x;
  }

  adjustPosY(collider: BoxCollider): void {
    this.node.y = -collider.node.y * Math.abs(this.node.scaleY);
  }

  /** Back to the pool: her clips stop, so a wait on them ends with this life. */
  override reset(): void {
    this._life++;
    this.lastPosMoving = null;
    this._skeleton?.clearTracks();
    super.reset();
  }
}

function errorJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message });
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/**
 * What a girl does with the things dropped on her: which of her four holders takes a thing
 * (`isThisColliderDisable`), and, once it landed, what she does with it (`onOtherStuffJoin`): wears
 * a swim dress or a hanging garment, holds almost anything in a free hand, eats and drinks what is
 * put to her face, eats out of a bowl, wears a mask. Also her open mouth while food comes near, the
 * face she makes by taste, the dance and instrument loops, throwing off what she holds, and the
 * world name that the records of what she carries follow between the role panel and a place.
 *
 * A face handler keeps her touch off from start to end, so nothing else lands on her meanwhile; it
 * comes back on even when a step fails. Her two one-shot schedules (a food hidden 0.5 s after the
 * drop, a cup emptied 2.5 s after it) die with her life in the pool, and never touch a thing that
 * went back to its own pool meanwhile.
 */
import { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { playEffect } from '../../world/thing/dragDrop';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { cup } from '../food/cup';
import { food } from '../food/food';
import { TASTE } from '../food/foodTypes';
import { item } from '../item/item';
import { GirlBodyPart, GirlSkelState } from './girlEnums';
import { girlMotion } from './girlMotion';
import type { BodyWorn, FoodBowl, GirlCarryHooks, WearableGarment } from './girlSeams';

/** Expression names by taste; a taste without a row shows none. */
export const TASTE_EXPRESSIONS: Readonly<Partial<Record<TASTE, readonly string[]>>> = {
  [TASTE.sweet]: ['20'],
  [TASTE.sour]: ['21'],
  [TASTE.strange]: ['15', '3'],
};

/** Looping clips by interactive type; any other type plays nothing. */
export const INTERACTION_CLIPS: Readonly<Record<string, readonly string[]>> = {
  ktv_dance: ['tiaowu1', 'tiaowu2'],
  ktv_dj: ['play-DJ', 'play-DJ2'],
  instrument_guitar: ['play-jita'],
  instrument_drum: ['play-shoupaigu'],
  instrument_saxophone: ['play-sakesi'],
};

const HIDE_FOOD_AFTER = 0.5;
const EMPTY_CUP_AFTER = 2.5;
const BODY_BACK = 'bodyBack';

function isHolderHand(node: Node | null | undefined): boolean {
  return !!node && node.name.toLowerCase().includes('hand');
}
function isHolderBody(node: Node | null | undefined): boolean {
  return !!node && node.name.toLowerCase().includes('body');
}
function isHolderFace(node: Node | null | undefined): boolean {
  return !!node && node.name.toLowerCase().includes('face');
}

function canBodyWear(t: stuff | null | undefined): t is stuff & BodyWorn {
  const ask = (t as Partial<BodyWorn> | null | undefined)?.canBodyWear;
  return typeof ask === 'function' && ask.call(t) === true;
}

function isBowlWithFood(t: stuff | null | undefined): boolean {
  const ask = (t as Partial<FoodBowl> | null | undefined)?.isHoldingFood;
  return typeof ask === 'function' && ask.call(t) === true;
}

function isFullCup(t: stuff | null | undefined): t is cup {
  return t instanceof cup && t.isFull();
}

function pick<T>(list: readonly T[] | undefined): T | undefined {
  if (!list || list.length === 0) return undefined;
  if (list.length === 1) return list[0];
  return list[Math.min(list.length - 1, Math.floor(services.random.next() * list.length))];
}

export abstract class girlReceiving extends girlMotion implements GirlCarryHooks {
  /** Taste of the last food this instance ate (not saved). */
  _lastTaste: TASTE = TASTE.none;

  abstract faceAttachment: Node | null;
  abstract colliderIABody: BoxCollider | null;
  abstract getHolderLeftHand(): Node | null;
  abstract getHolderRightHand(): Node | null;
  abstract checkAttachmentNode(): void;

  /** The one-shot schedules of this life (hide, emptying), cancelled when she goes to her pool. */
  private _pending: (() => void)[] = [];

  // ---- which holder takes a thing -------------------------------------------------------------------

  /** True refuses the holder of that collider to the joining thing (rules in order, first wins). */
  override isThisColliderDisable(holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!joining) return false;
    if (!this._isTouchEventEnable) return true;
    if (canBodyWear(joining) && this.currentPose === GirlSkelState.idle) return false;
    const holder = holderCollider?.node ?? null;
    if (isHolderBody(holder) && joining.stuffType === STUFF_TYPE.clothes) return false;
    const resting = this.isPlayingAniStandIdle() || this.isPlayingAniSitIdle();
    if (isHolderHand(holder) && resting) {
      if (!stuff.getSubStuffsOfHolder(holder).some((t) => t.node.active)) return false;
    }
    if (isHolderFace(holder)) {
      const meal = joining.stuffType === STUFF_TYPE.food || isFullCup(joining) || isBowlWithFood(joining);
      if (resting && meal) return this.isPlayingAniExpression() || this.isPlayingAniEat();
      if (joining.stuffType === STUFF_TYPE.attachment && this.faceIsFree()) return false;
    }
    return true;
  }

  private faceIsFree(): boolean {
    const face = this.faceAttachment;
    return !!face?.isValid && face.children.length === 0;
  }

  // ---- what she does with a thing that landed --------------------------------------------------------

  /**
   * Places the thing that landed with `collider` on `holder` and reacts; resolves when her reaction
   * has ended. A failing step is logged and her touch comes back on.
   */
  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder) return;
    const life = this._life;
    try {
      if (canBodyWear(thing)) await this.handleWearing(collider, holder);
      else if (isHolderBody(holder)) await this.handleClothes(thing as stuff & WearableGarment);
      else if (isHolderHand(holder)) await this.handleItem(collider, holder);
      else if (isHolderFace(holder)) {
        if (thing instanceof cup) await this.handleDrink(collider);
        else if (thing instanceof food) {
          if (thing.isDrinks()) await this.handleDrinks2(collider);
          else await this.handleFood(collider);
        } else if (thing.stuffType === STUFF_TYPE.attachment) await this.handleAttachment(collider);
        else await this.handleBowl(collider);
      }
    } catch (e) {
      services.logger.error(`${this.did}: 接收 ${thing.node.name} 失败`, e);
      if (life === this._life && this.node?.isValid && !this._isTouchEventEnable) this.enableTouchEvent();
    }
  }

  /** A body-worn thing (the swim dress) into the holder at its wearing offset, its back image behind her. */
  async handleWearing(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder || !canBodyWear(thing)) return;
    holder.addChild(thing.node);
    const offset = thing.getOffsetOfWearing?.();
    thing.node.setPosition(offset?.x ?? 0, offset?.y ?? 0);
    thing.attachNodeBack?.();
  }

  /**
   * A hanging garment on her body: it goes back to its pool, what it displaces comes off beside her
   * and she wears its image; her record is written with the new outfit.
   */
  async handleClothes(thing: stuff & WearableGarment): Promise<void> {
    const imageId = thing.getImageName();
    const displaced = this.getIncompatibilityClothes(thing);
    thing.recycleNode();
    thing.saveOrDeleteAfterRecycle();
    this._controller?.removeStuff(thing);
    for (const id of displaced) {
      this.takeoffClothes(id).catch((e: unknown) => services.logger.error(`${this.did}: 脱下 ${id} 失败`, e));
    }
    const life = this._life;
    await this.changePartByImageName(imageId);
    if (life !== this._life) return;
    stuff.updateLocationDetail(this, this.colliderIABody);
    this.saveSettings();
    playEffect('changeClothes');
  }

  /** A thing into a hand, its bottom collider on the hand; an instrument first empties both hands. */
  async handleItem(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder || !collider) return;
    if (item.isInstrumentStuff(thing)) this.startThrowingHands(this.node.parent);
    holder.addChild(thing.node);
    const c = collider.node;
    thing.node.setPosition(
      -c.x,
      -(c.y * Math.abs(thing.node.scaleY)) - thing.getOffsetYByState(thing.getStuffState()),
    );
  }

  /** A food at her face: eaten (its own drop then recycles it). */
  async handleFood(collider: BoxCollider | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!(thing instanceof food)) return;
    await this.busy(async (live) => {
      this.intoRightHand(thing);
      this.later(HIDE_FOOD_AFTER, thing, () => thing.hide());
      await this.playSkel2EatSync();
      if (live()) await this.tasteFood(thing.getTaste());
    });
  }

  /** A drink at her face: drunk, and kept full and visible in her right hand. */
  async handleDrinks2(collider: BoxCollider | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing) return;
    await this.busy(async () => {
      this.intoRightHand(thing);
      await this.playSkel2DrinkSync();
    });
  }

  /** A full cup at her face: drunk from, kept in her right hand, empty 2.5 s after the drop. */
  async handleDrink(collider: BoxCollider | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!(thing instanceof cup)) return;
    await this.busy(async () => {
      this.intoRightHand(thing);
      this.later(EMPTY_CUP_AFTER, thing, () => thing.becomeEmpty());
      await this.playSkel2DrinkSync();
    });
  }

  /** A bowl at her face: the last food found in it is eaten, the bowl stays in her right hand. */
  async handleBowl(collider: BoxCollider | null): Promise<void> {
    const bowl = stuff.getScriptStuffOfCollider(collider);
    if (!bowl) return;
    await this.busy(async (live) => {
      this.intoRightHand(bowl);
      const meal = stuff
        .getSubStuffsOfStuff(bowl)
        .filter((t) => t.stuffType === STUFF_TYPE.food)
        .at(-1);
      if (!meal) return;
      this.later(HIDE_FOOD_AFTER, meal, () => meal.hide());
      await this.playSkel2EatSync();
      if (!live()) return;
      await this.tasteFood(meal instanceof food ? meal.getTaste() : TASTE.none);
      if (!live()) return;
      meal.recycleNode();
      meal.saveOrDeleteAfterRecycle();
      this._controller?.removeStuff(meal);
    });
  }

  /** A mask onto her face node (rebuilt when missing). */
  async handleAttachment(collider: BoxCollider | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing) return;
    this.disableTouchEvent();
    try {
      if (!this.faceAttachment?.isValid) this.checkAttachmentNode();
      const face = this.faceAttachment;
      if (!face?.isValid) {
        services.logger.error(`${this.did}: 没有脸部挂点, 面具无处可戴`);
        return;
      }
      face.addChild(thing.node);
      thing.node.setPosition(0, 0);
    } finally {
      this.enableTouchEvent();
    }
  }

  /**
   * The common frame of the meals: touch off, hand things thrown onto her floor, the meal, her
   * resting clip and touch on again. A meal that outlives her life stops where it is.
   */
  private async busy(meal: (live: () => boolean) => Promise<void>): Promise<void> {
    const life = this._life;
    const live = (): boolean => life === this._life && !!this.node?.isValid;
    this.disableTouchEvent();
    try {
      this.startThrowingHands(this._controller?.getFloorOfThisStuff(this) ?? null);
      await meal(live);
      if (live()) await this.playCurrentAniSync(this._curAniName);
    } finally {
      if (live()) this.enableTouchEvent();
    }
  }

  private intoRightHand(thing: stuff): void {
    const hand = this.getHolderRightHand();
    if (!hand) throw new Error(`${this.did}: no right hand holder`);
    hand.addChild(thing.node);
    thing.node.setPosition(0, 0);
  }

  private startThrowingHands(target: Node | null): void {
    this.dropHandItemsTo(target).catch((e: unknown) =>
      services.logger.error(`${this.did}: 扔下手中物品失败`, e),
    );
  }

  /** A one-shot of this life on a thing of its own life: neither outlives the other. */
  private later(seconds: number, thing: stuff, fn: () => void): void {
    const lives = thing.lives;
    const run = (): void => {
      this._pending = this._pending.filter((f) => f !== run);
      if (thing.lives === lives && thing.node?.isValid) fn();
    };
    this._pending.push(run);
    this.scheduleOnce(run, seconds);
  }

  // ---- taste, mouth, interactions ---------------------------------------------------------------------

  /** The same taste again ends the meal ("eat-End"); a new one shows its expression, if it has one. */
  async tasteFood(taste: TASTE): Promise<void> {
    if (taste === this._lastTaste) {
      await this.playCurrentAniEatEndSync(this._curAniName);
      return;
    }
    this._lastTaste = taste;
    const name = pick(TASTE_EXPRESSIONS[taste]);
    if (name) await this.playSkelExpressionSync(name, false);
  }

  private isBusyMouth(): boolean {
    return !this._isTouchEventEnable || this.isPlayingAniExpression() || this.isPlayingAniEat();
  }

  /** Food held near her face: her mouth opens. */
  onFoodNearFace(): void {
    if (this.isBusyMouth()) return;
    void this.playSkel2OpenMouthSync();
  }

  /** The food went away: her resting clip again. */
  onFoodAwayFace(): void {
    if (this.isBusyMouth()) return;
    void this.playSkel2RestoreMouthSync();
  }

  /** The looping clip of an interactive type; her resting clip name stays, so she still counts as resting. */
  override showInteraction(type = ''): void {
    const clip = pick(INTERACTION_CLIPS[type]);
    if (clip) void this.playSkelAniSync(0, clip, true);
  }

  /** Shows every thing in her hands again (an instrument she played). */
  showStuffOnHands(): void {
    for (const t of this.getAllStuffFromHands()) t.show();
  }

  // ---- throwing off -------------------------------------------------------------------------------------

  /** Throws what is in her hands into the holder (else the floor for her position). */
  async dropHandItemsTo(target: Node | null = null): Promise<void> {
    await this.throwOff(this.getAllStuffFromHands(), target);
  }

  /** Throws what lies on her body, garments aside, into the holder (else the floor for her position). */
  async dropBodyItemTo(target: Node | null = null): Promise<void> {
    const things = this.getAllStuffFromBody().filter((t) => t.stuffType !== STUFF_TYPE.clothes);
    for (const t of things) (t as Partial<BodyWorn>).restoreCombo?.call(t);
    await this.throwOff(things, target);
  }

  /** The list is taken at once, so what the caller puts into her next is never in it. */
  private async throwOff(things: stuff[], target: Node | null): Promise<void> {
    if (things.length === 0) return;
    const into = target ?? this._controller?.getSuitableFloor(this.node.getWorldPosition()) ?? null;
    if (!into) {
      services.logger.error(`${this.did}: 没有地板, 无法扔下物品`);
      return;
    }
    try {
      await stuff.throwStuffInto(things, into);
    } finally {
      // Their events were paused with hers.
      for (const t of things) if (t.node?.isValid) t.node.resumeSystemEvents(true);
    }
  }

  // ---- world names of what she carries ---------------------------------------------------------------

  /** She went onto the role panel: what she carries is saved with the panel's world. */
  updateStuffWorldNameToPanel(): void {
    this.rewriteCarried();
  }

  /** She landed in a place: what she carries is saved with the place's world. */
  updateStuffWorldNameToWorld(): void {
    this.rewriteCarried();
  }

  /** Every record of what she carries, nested things too, written again where it is now. */
  private rewriteCarried(): void {
    const carried = [
      ...this.getAllStuffFromHands(),
      ...this.getAllStuffFromBody().filter((t) => t.stuffType !== STUFF_TYPE.clothes),
      ...this.getAllStuffFromFace(),
    ];
    for (const t of carried) {
      t.saveSettings();
      for (const inner of stuff.getSubStuffsInStuffDeeply(t)) {
        if (inner.stuffType === STUFF_TYPE.interact) continue;
        if (stuff.isEmptyDetail(inner)) stuff.updateLocationDetail(inner, inner.getColliderBottom());
        inner.saveSettings();
      }
    }
  }

  // ---- body-worn things again --------------------------------------------------------------------------

  /** A body-worn thing restored into her body holder is worn again (offset and back image). */
  selfCheck(): void {
    for (const holder of this.getHolders()) {
      for (const t of stuff.getSubStuffsOfHolder(holder)) {
        if (GameManager.isDesktop()) GameManager.logBrowser(`selfCheck: ${t.node.name} in ${holder.name}`);
        if (!isHolderBody(holder) || !canBodyWear(t)) continue;
        this.handleWearing(t.getColliderBottom(), holder).catch((e: unknown) =>
          services.logger.error(`${this.did}: selfCheck ${t.node.name} 失败`, e),
        );
      }
    }
  }

  // ---- holder lists --------------------------------------------------------------------------------------

  getAllStuffFromLeftHand(): stuff[] {
    return stuff.getSubStuffsOfHolder(this.getHolderLeftHand());
  }
  getAllStuffFromRightHand(): stuff[] {
    return stuff.getSubStuffsOfHolder(this.getHolderRightHand());
  }
  getAllStuffFromHands(): stuff[] {
    return [...this.getAllStuffFromLeftHand(), ...this.getAllStuffFromRightHand()];
  }
  getAllStuffFromBody(): stuff[] {
    return stuff.getSubStuffsOfHolder(this.node.getChildByName('holder-body'));
  }
  getAllStuffFromFace(): stuff[] {
    return stuff.getSubStuffsOfHolder(this.faceAttachment);
  }

  // ---- body parts for body-worn things ---------------------------------------------------------------------

  /** Nodes a body-worn thing puts pictures into: for the body [none, "bodyBack"]; else none. */
  getNodePart(part: GirlBodyPart): (Node | null)[] {
    const back = this.getBodyBack();
    return part === GirlBodyPart.body ? [null, back] : [];
  }

  isNodePartWearing(part: GirlBodyPart): boolean {
    return this.getNodePart(part).some((n) => !!n && n.children.length > 0);
  }

  /** "bodyBack", made as her second child when missing, so what it holds is drawn behind her. */
  private getBodyBack(): Node {
    let back = this.node.getChildByName(BODY_BACK);
    if (!back) {
      back = new Node(BODY_BACK);
      this.node.insertChild(back, Math.min(1, this.node.children.length));
    }
    return back;
  }

  // ---- life ---------------------------------------------------------------------------------------------------

  /** Back to the pool: what she scheduled for this life is cancelled. */
  override reset(): void {
    for (const run of this._pending.splice(0)) this.unschedule(run);
    super.reset();
  }
}

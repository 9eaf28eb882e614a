/**
 * A garment lying in a place (dress, jacket, bottoms, shoes, head accessory or bag): hung on a
 * mannequin, laid in a box or basket, on a hook, a table or a floor, or held in a girl's hand. It
 * shows one of two looks: state 0 hanging (node "hang", the garment spread out) and state 1 folded
 * (node "normal"). Dropped hanging on a girl's body, she takes it and wears it.
 *
 * Prefab "prefabs/<part>" (in "3-common"), children in this order: "hang", "normal",
 * "collider-hang" (2), "collider-normal" (3), "switch-hang", "switch-normal", and on bottoms a
 * "holder". Saved records name the bottom collider of the saved look by those child indexes.
 *
 * Record: [did, ["prefabs/<part>"], world, location (collider 2 hanging, 3 folded) or null, state,
 * image id]. A record without position 5 takes the image id from position 1's second element.
 *
 * Pooled by part (one free list per part name), never through the controller's class registry: a
 * record's prefab path names the part, and so the pool.
 *
 * Its pictures are `clothesPictures`'s, where it may land `clothesDrop`'s, its own holder and
 * resting height `clothesPlacement`'s, its creation record `clothesRecord`'s.
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { instantiate } from '../../../engine/instantiate';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { neighbourHooks } from '../../world/thing/neighbourHooks';
import type { pooledThing } from '../../world/thing/pooledThing';
import { pooledThingByPart } from '../../world/thing/pooledThingByPart';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { girl } from '../girl/girl';
import {
  type ClothesDropTry,
  FOLDED,
  findLanding,
  HANG,
  mannequinFits,
  ownerIfNotSelf,
  takesFolded,
  takesHanging,
} from './clothesDrop';
import { PART_NAME } from './clothesParts';
import { type ClothesCreation, creationRecord, readableDetail } from './clothesRecord';
import { fitOwnHolder, mannequinPlace, mannequinUnder, standingY } from './clothesPlacement';
import {
  type ClothesPicture,
  loadClothesPictures,
  partOf,
  showBothLooks,
  showSevenPlaces,
  showShoes,
} from './clothesPictures';

export { PART_NAME } from './clothesParts';
export { type ClothesDropTry, FOLDED, HANG } from './clothesDrop';
export type { ClothesPicture } from './clothesPictures';
export type { ClothesCreation } from './clothesRecord';

function isPartName(text: string): text is keyof typeof PART_NAME {
  return Object.hasOwn(PART_NAME, text) && typeof PART_NAME[text as keyof typeof PART_NAME] === 'number';
}

export class clothes extends pooledThingByPart {
  static override pfPath = '';
  /** Editor fields a copy of the node takes over. */
  static serializable = ['stuffType', 'clothesType', 'imageName', '_curState'] as const;

  override stuffType: STUFF_TYPE = STUFF_TYPE.clothes;
  clothesType: PART_NAME = PART_NAME.none;
  imageName = '';
  _curState = HANG;
  nodeStateHang: Node | null = null;
  nodeStateNormal: Node | null = null;
  colliderHang: BoxCollider | null = null;
  colliderNormal: BoxCollider | null = null;
  switchHang: Node | null = null;
  switchNormal: Node | null = null;
  touchesMgr = new TouchesMgr();
  /** Horizontal scale of the folded look of a jacket, dress or bottoms. */
  _scaleImageIdle = 0.8;
  private _partName = '';

  // ---- class operations --------------------------------------------------------------------------

  /** The common prefab folder; a thing's own path adds its part. */
  static getPfPath(): string {
    return 'prefabs/';
  }

  /**
   * The record a new garment is made from: its location's collider slot holds the state, which the
   * first save replaces with the collider index. Nothing is made or saved; null without an owner.
   */
  static createSettings(options: ClothesCreation): HistoryRecord | null {
    return creationRecord(options);
  }

  /**
   * A new garment of that image in that look, at (0, 0) under the parent, pictures shown; neither
   * registered nor saved, and without a location detail.
   */
  static async newInstance([controller, imageId, state, parent]: [
    ControllerContract,
    string,
    number,
    Node,
  ]): Promise<clothes> {
    const part = partOf(imageId);
    const prefab = await GameManager.get().loadPrefabInTheDirSync(part);
    if (!prefab) throw new Error(`clothes: no prefab for "${imageId}"`);
    const node = instantiate(prefab);
    const thing = node.getComponent(clothes);
    if (!thing) {
      node.destroy();
      throw new Error(`prefab "prefabs/${part}" has no clothes component`);
    }
    node.name = `${part}-${imageId}`;
    thing.clothesType = isPartName(part) ? PART_NAME[part] : PART_NAME.none;
    thing.bindNodes();
    thing.changeState(state);
    thing.showSwitch(state);
    parent.addChild(node);
    node.setPosition(0, 0);
    thing.did = GameManager.get().genDid();
    thing.imageName = imageId;
    thing._partName = part;
    thing.stuffType = STUFF_TYPE.clothes;
    thing._controller = controller;
    thing.touchesMgr.init(thing);
    await thing.showPictures();
    return thing;
  }

  /** Nothing calls it: a garment from the part's prefab, bound and dressed in the image. */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const imageId = String(fields[1] ?? '');
    const part = partOf(imageId);
    const prefab = await GameManager.get().loadPrefabInTheDirSync(part);
    if (!prefab) throw new Error(`clothes: no prefab for "${imageId}"`);
    const thing = instantiate(prefab).getComponent(clothes)!;
    thing.did = GameManager.get().genDid();
    thing._partName = part;
    thing.imageName = imageId;
    await thing.init(controller);
    await thing.initAsStorage();
    return thing as unknown as T;
  }

  /** A garment never saved (its part unknown) is left for the controller to destroy with the place. */
  static override recycleNode(thing: pooledThing): void {
    if (!(thing as clothes)._partName) return;
    super.recycleNode(thing);
  }

  // ---- binding and records -------------------------------------------------------------------------

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.clothes;
    this.bindNodes();
    const head = this.node.name.split('-')[0]!;
    if (isPartName(head)) this.clothesType = PART_NAME[head];
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  /** The six nodes by name. */
  bindNodes(): void {
    const n = this.node;
    this.nodeStateHang = n.getChildByName('hang');
    this.nodeStateNormal = n.getChildByName('normal');
    this.colliderHang = n.getChildByName('collider-hang')?.getComponent(BoxCollider) ?? null;
    this.colliderNormal = n.getChildByName('collider-normal')?.getComponent(BoxCollider) ?? null;
    this.switchHang = n.getChildByName('switch-hang');
    this.switchNormal = n.getChildByName('switch-normal');
  }

  /** Named after its data id, its pictures loaded and shown. */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.showPictures();
  }

  private async showPictures(): Promise<void> {
    const pictures = await this.loadDraggableClothesImageSync(this.imageName);
    if (pictures) this.changeClothesTo(this.imageName, pictures);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const path = record[1];
    const fromPath = Array.isArray(path) ? path[1] : undefined;
    const image = record[5] ?? fromPath;
    this.imageName = image === undefined || image === null ? '' : String(image);
    this._partName = partOf(this.imageName);
    const state = record[4] === FOLDED ? FOLDED : HANG;
    this.changeState(state);
    this.showSwitch(state);
    const looks = { hang: this.colliderHang, folded: this.colliderNormal };
    stuff.setLocationDetail(this, readableDetail(this.node, looks, record[3]));
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    if (!this._controller) return '';
    return JSON.stringify([...this.getRecordHead(), this._curState, this.imageName]);
  }

  override getPartName(): string {
    if (!this._partName && this.imageName) this._partName = partOf(this.imageName);
    return this._partName;
  }

  getImageName(): string {
    return this.imageName;
  }

  override getPfPath(): string {
    return clothes.getPfPath() + this.getPartName();
  }

  override getColliderBottom(): BoxCollider | null {
    return this._curState === HANG ? this.colliderHang : this.colliderNormal;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override isThisColliderDisable(): boolean {
    return false;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    await stuff.onOtherStuffJoin(collider, holder);
  }

  // ---- looks -------------------------------------------------------------------------------------------

  get curState(): number {
    return this._curState;
  }
  set curState(state: number) {
    this.changeState(state);
    this.showSwitch(state);
  }

  /** Shows the look of the state (0 hanging, 1 folded); any other value changes nothing. */
  changeState(state: number): void {
    if (state === HANG) this.changeStateToHang();
    else if (state === FOLDED) this.changeStateToNormal();
  }
  changeStateToHang(): void {
    if (this.nodeStateHang) this.nodeStateHang.active = true;
    if (this.nodeStateNormal) this.nodeStateNormal.active = false;
    this._curState = HANG;
  }
  changeStateToNormal(): void {
    if (this.nodeStateHang) this.nodeStateHang.active = false;
    if (this.nodeStateNormal) this.nodeStateNormal.active = true;
    this._curState = FOLDED;
  }

  /** The touch area of the state; any other value changes nothing. */
  showSwitch(state: number): void {
    if (state === HANG) this.showSwitchHang();
    else if (state === FOLDED) this.showSwitchNormal();
  }
  showSwitchHang(): void {
    if (this.switchHang) this.switchHang.active = true;
    if (this.switchNormal) this.switchNormal.active = false;
    this._curState = HANG;
  }
  showSwitchNormal(): void {
    if (this.switchHang) this.switchHang.active = false;
    if (this.switchNormal) this.switchNormal.active = true;
    this._curState = FOLDED;
  }

  /** The pictures of an image, in the order its looks use them (`loadClothesPictures`). */
  async loadDraggableClothesImageSync(imageId: string): Promise<ClothesPicture[] | null> {
    return loadClothesPictures(imageId);
  }

  /** Shows the pictures through the operation of the image's part; other parts change nothing. */
  changeClothesTo(imageId: string, pictures: readonly ClothesPicture[]): void {
    switch (partOf(imageId)) {
      case 'jacket':
        return this.changeClothesTo_jacket(imageId, pictures);
      case 'dress':
        return this.changeClothesTo_dress(imageId, pictures);
      case 'bottoms':
        return this.changeClothesTo_bottoms(imageId, pictures);
      case 'shoes':
        return this.changeClothesTo_shoes(imageId, pictures);
      case 'headAccessory':
        return this.changeClothesTo_headAccessory(imageId, pictures);
      case 'bag':
        return this.changeClothesTo_bag(imageId, pictures);
      default:
        return;
    }
  }

  changeClothesTo_jacket(imageId: string, pictures: readonly ClothesPicture[]): void {
    this.showSevenPlaces('jacket', imageId, pictures);
  }
  changeClothesTo_dress(imageId: string, pictures: readonly ClothesPicture[]): void {
    this.showSevenPlaces('dress', imageId, pictures);
  }
  changeClothesTo_bottoms(imageId: string, pictures: readonly ClothesPicture[]): void {
    this.showSevenPlaces('bottoms', imageId, pictures);
  }

  private showSevenPlaces(part: string, imageId: string, pictures: readonly ClothesPicture[]): void {
    const looks = { hang: this.nodeStateHang, normal: this.nodeStateNormal };
    showSevenPlaces(looks, part, imageId, pictures, this._scaleImageIdle);
  }

  changeClothesTo_shoes(_imageId: string, pictures: readonly ClothesPicture[]): void {
    showShoes([this.nodeStateNormal, this.nodeStateHang], pictures);
  }
  changeClothesTo_headAccessory(_imageId: string, pictures: readonly ClothesPicture[]): void {
    this.showBothLooks(pictures);
  }
  changeClothesTo_bag(_imageId: string, pictures: readonly ClothesPicture[]): void {
    this.showBothLooks(pictures);
  }
  private showBothLooks(pictures: readonly ClothesPicture[]): void {
    showBothLooks(this.nodeStateHang, this.nodeStateNormal, pictures);
  }

  // ---- drop ----------------------------------------------------------------------------------------------

  /** Hanging: any holder of a mannequin; a girl's body unless she wears this very image. */
  isInteractableHang(k: BoxCollider): boolean {
    return takesHanging(this, k);
  }

  /** Folded: everything but mannequins, the role panel, fields, trees and things of `interact`, and a girl's holders but her hands. */
  isInteractableNormal(k: BoxCollider): boolean {
    return takesFolded(this, k);
  }

  /** The colliders to try at a drop: hanging then folded from the hanging look, folded alone from the folded one. */
  getCollidersByOrder(): ClothesDropTry[] {
    const hang: ClothesDropTry = [this.colliderHang, HANG, (k) => this.isInteractableHang(k)];
    const folded: ClothesDropTry = [this.colliderNormal, FOLDED, (k) => this.isInteractableNormal(k)];
    if (this._curState === HANG) return [hang, folded];
    if (this._curState === FOLDED) return [folded];
    return [];
  }

  /** A mannequin's holder it may go on: the mannequin has a place for its part and holds nothing in the way. */
  isInteractableModel(k: BoxCollider): boolean {
    const owner = ownerIfNotSelf(this, k);
    if (!owner || owner.stuffType !== STUFF_TYPE.model) return false;
    const part = this.getPartName();
    if (!owner.getHolders().some((h) => h.name.includes(part))) return false;
    const worn = stuff
      .getSubStuffsOfStuff(owner)
      .filter((t): t is clothes => t instanceof clothes)
      .map((t) => t.getPartName());
    return mannequinFits(part, worn);
  }

  // ---- touches ---------------------------------------------------------------------------------------------

  getTouches(): Node[] {
    return [this.switchHang, this.switchNormal].filter((n): n is Node => !!n);
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  /** Lifted: hanging when it holds nothing, folded when it holds something; the touch area stays. */
  beforeFirstMove(): void {
    dragDrop.lift(this);
    this.changeState(stuff.getSubStuffsOfStuff(this).length === 0 ? HANG : FOLDED);
  }

  moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
  }

  /**
   * Released: the first collider whose filter finds a holder gives the look, else the floor takes
   * it folded; the owner places it, "drop-cloth" plays, and unless the owner took it away (a girl
   * wore it) it is recorded where it is.
   */
  async moved(): Promise<void> {
    const node = this.node;
    const life = this.lives;
    node.pauseSystemEvents(true);
    try {
      const { target, collider, state } = findLanding(
        this.getCollidersByOrder(),
        () => stuff.getSuitableFloor(this),
        this.colliderNormal,
      );
      const owner = target ? stuff.getScriptStuffOfHolder(target) : null;
      if (!target || !owner) {
        services.logger.error(`${node.name}: nowhere to land`);
        return;
      }
      this.changeState(state);
      this.showSwitch(state);
      await owner.onOtherStuffJoin(collider, target);
      playEffect('drop-cloth');
      if (this.lives === life && node.isValid && node.parent) {
        stuff.updateLocationDetail(this, collider);
        stuff.setZIndexInOrder(this);
        this.saveSettings();
      }
      this._controller?.saveMapPos();
    } finally {
      if (node.isValid && this.lives === life) node.resumeSystemEvents(true);
    }
  }

  isDragging(): boolean {
    return this.touchesMgr?.isDragging() ?? false;
  }

  getCurTouchWorldPos(): Vec2 {
    return this.touchesMgr?.getCurTouchWorldPos() ?? new Vec2(0, 0);
  }

  // ---- layout aids ------------------------------------------------------------------------------------------

  /** A jacket, dress or bottoms gets its own holder when it has none; other parts have theirs turned off. */
  checkHolder(): void {
    if (fitOwnHolder(this.node, this.getPartName())) stuff.clearHolders(this);
  }

  /** Falls onto its resting height (the folded look standing) from 50 above it, then calls back. */
  down(callback?: () => void): void {
    const to = standingY(this.node, this.colliderNormal, this.getPartName());
    stuff.downBounce(this.node, to + 50, to, callback);
  }

  /** Scene editor: binds the six nodes by name. */
  set autoBind(on: boolean) {
    if (on) this.bindNodes();
  }
  get autoBind(): boolean {
    return false;
  }
  /** Scene editor: on a mannequin, x of its place for the part. */
  set autoAdjustX(on: boolean) {
    const owner = on ? mannequinUnder(this.node) : null;
    const place = owner ? mannequinPlace(owner, this.getPartName()) : null;
    if (place) this.node.x = place.x;
  }
  get autoAdjustX(): boolean {
    return false;
  }
  /** Scene editor: y so that the current look's collider stands on the line (or the mannequin's place). */
  set autoAdjustY(on: boolean) {
    if (!on) return;
    this.node.y = standingY(this.node, this.getColliderBottom(), this.getPartName());
  }
  get autoAdjustY(): boolean {
    return false;
  }

  // ---- pool ------------------------------------------------------------------------------------------------

  /** Back to its part's pool; the class's pools join the controller's list first. */
  override recycleNode(): void {
    this._controller?.addStuffPool(clothes);
    clothes.recycleNode(this);
  }
}

registerComponent('clothes', clothes);
// The developer spawner makes garments through the place's hooks; a girl's takeoff through hers.
neighbourHooks.install({
  newClothes: (controller, imageId, state, parent) =>
    clothes.newInstance([controller, imageId, state, parent]),
});
girl.garmentRecordMaker = (worldName, imageId, holder, x) =>
  clothes.createSettings({ worldName, imageName: imageId, parent: holder, x, state: FOLDED });

export default clothes;

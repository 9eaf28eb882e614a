/**
 * The generic item: pillows, vases, towels, cards, balloons, instruments and the small props of
 * every place. One class and one prefab; only the kind (`itemType`) differs, and it selects the
 * picture, the picture shown while the item is dragged and how deep it rests in what it stands on.
 *
 *   record: [did, ["items/item"], world, location or null, itemType]
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "item"      the picture; vertical anchor 0, so its bottom edge lies on the item's origin
 *   1 "drag"      touch area, sized to the picture
 *   2 "collider"  box collider with its relay: the drop collider. Its node stands at the kind's
 *                 collider offset, and every landing puts that node on the landing line, so the
 *                 item rests sunk by the offset while the box still covers the whole picture.
 *
 * A few kinds behave apart: balloons burst when tapped, instruments are played by a standing girl
 * who is given one, two camp kinds float where they are let go, three camp kinds do not sink in
 * water and the gift shop's coin tells the gift machine when it is packed.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { isHolderHand } from '../../world/thing/dropPlacement';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { ITEM_TYPE, itemImageRow, itemTypeName, toItemType } from './itemTypes';
import { scaledSize } from '../tool/toolKit';

export { ITEM_TYPE } from './itemTypes';

/** Frames of a balloon's burst, shown one per tick. */
const BURST_FRAMES = ['special/explore/1', 'special/explore/2', 'special/explore/3', 'special/explore/4'];
const BURST_TICK = 0.08;
/** The burst sits this far below the top of the balloon's picture. */
const BURST_BELOW_TOP = 80;

/** Floating items keep this far from either end of the map... */
const FLOAT_END_MARGIN = 372;
/** ...and there no nearer than this to the top or bottom of the window's middle. */
const FLOAT_HEIGHT_MARGIN = 306;

const INSTRUMENTS: ReadonlySet<ITEM_TYPE> = new Set([
  ITEM_TYPE.instrument_guitar,
  ITEM_TYPE.instrument_drum,
  ITEM_TYPE.instrument_saxophone,
]);
const FLOATING: ReadonlySet<ITEM_TYPE> = new Set([ITEM_TYPE.camp6, ITEM_TYPE.camp7]);
const NOT_SINKING: ReadonlySet<ITEM_TYPE> = new Set([ITEM_TYPE.camp3, ITEM_TYPE.camp4, ITEM_TYPE.camp5]);

/** Drop sound by the thing's kind. */
const DROP_SOUNDS: ReadonlyMap<STUFF_TYPE, string> = new Map([
  [STUFF_TYPE.pillow, 'drop-cloth'],
  [STUFF_TYPE.towel, 'drop-cloth'],
  [STUFF_TYPE.item, 'drop-hard'],
  [STUFF_TYPE.food, 'drop-hard'],
  [STUFF_TYPE.sodas, 'drop-hard'],
  [STUFF_TYPE.vase, 'drop-glass'],
  [STUFF_TYPE.tableware, 'drop-glass'],
]);

/**
 * The girl as an instrument asks her: her poses give whether she stands idle. Asked before use,
 * since the girl's poses come with her own class.
 */
interface StandingIdle {
  isPlayingAniStandIdle(): boolean;
}

function isStandingIdleGirl(owner: stuff | null): boolean {
  if (!owner || owner.stuffType !== STUFF_TYPE.girl) return false;
  const ask = (owner as Partial<StandingIdle>).isPlayingAniStandIdle;
  return typeof ask === 'function' && ask.call(owner) === true;
}

/** The gift machine as its coin sees it. */
interface CoinCollector {
  addInfoOfCoin(did: string): void;
}

function coinCollector(machine: unknown): CoinCollector | null {
  if (!machine || typeof (machine as Partial<CoinCollector>).addInfoOfCoin !== 'function') return null;
  return machine as CoinCollector;
}

export class item extends draggedThing {
  static override pfPath = 'items/item';
  static serializable = ['stuffType', 'itemType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.item;
  itemType: ITEM_TYPE = ITEM_TYPE.default;

  /** Drop collider of a scene prop (kind `default`); its "collider" child or first box otherwise. */
  colliderNormal: BoxCollider | null = null;
  /** Touch area when there is no "drag" child. */
  nodeDrag: Node | null = null;

  _nodeDrag: Node | null = null;
  _nodeItem: Node | null = null;
  _collider: BoxCollider | null = null;
  _colliderOffsetY = 0;
  _spriteFrameOnGround: SpriteFrame | null = null;
  _spriteFrameInHands: SpriteFrame | null = null;
  _isAniPlaying = false;
  _ctrl: ControllerContract | null = null;

  /** Size of the prefab's picture: the look of a kind that has none. */
  private prefabPictureSize: Size | null = null;
  /** The running burst's tick, so a recycle can stop it. */
  private burstTick: (() => void) | null = null;
  /** Counts the lives of the instance: work begun in one life stops when it was recycled since. */
  private life = 0;

  private static burstFrames: SpriteFrame[] | null = null;

  // ---- class operations ------------------------------------------------------------------------

  /**
   * A ready item of the kind (its number or decimal text) with a new data id, detached: the caller
   * parents, registers and saves it. A kind that is no member, or has no look, is refused.
   */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const kind = toItemType(fields[0]);
    if (kind === undefined) throw new Error(`item: no kind ${JSON.stringify(fields[0])}`);
    if (!itemImageRow(itemTypeName(kind)!)) throw new Error(`item: kind ${itemTypeName(kind)} has no look`);
    return pooledThing.produce.call(this, controller, kind) as Promise<T>;
  }

  /** On taking an item from the pool: plain transform, picture back on its origin. */
  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreTransform(thing);
    const picture = (thing as item)._nodeItem;
    if (picture) {
      picture.anchorY = 0;
      picture.angle = 0;
      picture.y = 0;
    }
  };

  static isInstrumentType(kind: ITEM_TYPE): boolean {
    return INSTRUMENTS.has(kind);
  }

  /** A generic item whose kind is an instrument (the girl asks this of what lands in her hand). */
  static isInstrumentStuff(thing: stuff | null | undefined): boolean {
    return (
      !!thing &&
      thing instanceof item &&
      thing.stuffType === STUFF_TYPE.item &&
      item.isInstrumentType(thing.itemType)
    );
  }

  /** Three developer spawners: one item of every kind of a range, on floor 1 at the spawner's x. */
  static genPillowsForTest(spawner: stuff): Promise<item[]> {
    return item.genForTest(spawner, 101, 199);
  }
  static genVaseForTest(spawner: stuff): Promise<item[]> {
    return item.genForTest(spawner, 201, 999);
  }
  static genOthersForTest(spawner: stuff): Promise<item[]> {
    return item.genForTest(spawner, 1001, Infinity);
  }

  private static async genForTest(spawner: stuff, from: number, to: number): Promise<item[]> {
    const ctrl = spawner._controller;
    const floor = ctrl?.getFloor1();
    if (!ctrl || !floor) {
      services.logger.error(`${spawner.node.name}: no floor 1 to spawn items on`);
      return [];
    }
    const x = floor.convertToNodeSpaceAR(spawner.node.getWorldPosition()).x;
    const made: item[] = [];
    for (let kind = from; kind <= to; kind++) {
      const name = itemTypeName(kind);
      // Skips numbers without member and kinds without a picture.
      if (!name || !itemImageRow(name)?.[0]) {
        if (name === undefined && kind > 2740) break;
        continue;
      }
      const it = (await item.produce(ctrl, kind)) as item;
      floor.addChild(it.node);
      it.node.setPosition(x, -it._colliderOffsetY);
      ctrl.addStuff(it);
      stuff.updateLocationDetail(it, it.getColliderBottom());
      it.saveSettings();
      made.push(it);
    }
    return made;
  }

  // ---- life ------------------------------------------------------------------------------------

  override applyProducedFields([kind]: unknown[]): void {
    this.itemType = toItemType(kind) ?? ITEM_TYPE.default;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this._ctrl = controller;
    const node = this.node;
    if (this.itemType === ITEM_TYPE.default) this.switches = stuff.lookupSwitchNodes(node);
    this._nodeDrag = node.getChildByName('drag');
    this._nodeItem = node.getChildByName('item');
    this._collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    // A scene prop is carried like any item: with its "collider" child, else its first box.
    if (this.itemType === ITEM_TYPE.default)
      this.colliderNormal ??= this._collider ?? node.getComponentInChildren(BoxCollider);
    if (this._nodeItem) this.prefabPictureSize ??= new Size(this._nodeItem.width, this._nodeItem.height);
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.updateImage();
    this.updateDragSize();
    this.updateColliderRange();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.itemType = kindOfRecord(record[4], this.did);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    this.restoreItem();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.itemType]);
  }

  override getPfPath(): string {
    return item.pfPath;
  }

  /** Back to the pool; a burst still running stops, so it never touches the item's next life. */
  override reset(): void {
    this.stopBurst();
    this.life++;
    super.reset();
  }

  // ---- look ------------------------------------------------------------------------------------

  /** The kind's pictures and offset; a scene prop keeps the picture its scene gave it. */
  async updateImage(): Promise<void> {
    if (this.itemType === ITEM_TYPE.default) return;
    const name = this.getSubTypeName();
    const row = name ? itemImageRow(name) : undefined;
    if (!row) {
      // Only a damaged record names such a kind: the item keeps the prefab's size, without picture.
      services.logger.error(`item: 该类型没有图片, ${this.did}, ${String(this.itemType)}`);
      this._colliderOffsetY = 0;
      this._spriteFrameOnGround = null;
      this._spriteFrameInHands = null;
      this.showPicture(null);
      const size = this.prefabPictureSize;
      if (size && this._nodeItem) this._nodeItem.setContentSize(size.width, size.height);
      return;
    }
    const [ground, offset, inHands] = row;
    const gm = GameManager.get();
    const [onGround, inHand] = await Promise.all([gm.loadSpriteSync(ground), gm.loadSpriteSync(inHands)]);
    this._colliderOffsetY = offset;
    this._spriteFrameOnGround = onGround ?? null;
    this._spriteFrameInHands = inHand ?? null;
    this.showPicture(this._spriteFrameOnGround);
  }

  updateDragSize(): void {
    const drag = this._nodeDrag;
    const picture = this._nodeItem;
    if (!drag || !picture) return;
    drag.setContentSize(picture.width, picture.height);
  }

  /** The collider's node at the offset, its box over the whole picture. */
  updateColliderRange(): void {
    const box = this._collider;
    const picture = this._nodeItem;
    if (!box || !picture) return;
    const offset = this._colliderOffsetY;
    box.node.setPosition(box.node.x, offset);
    box.size = new Size(picture.width, picture.height);
    box.offset = new Vec2(0, picture.height / 2 - offset);
  }

  onHands(): void {
    if (this._spriteFrameInHands) this.showPicture(this._spriteFrameInHands);
    this.restoreItem();
  }

  offHands(): void {
    if (this._spriteFrameOnGround) this.showPicture(this._spriteFrameOnGround);
  }

  /** Balloons are kept upright. */
  restoreItem(): void {
    if (this.isBalloon()) this.node.angle = 0;
  }

  private showPicture(frame: SpriteFrame | null): void {
    const picture = this._nodeItem;
    if (!picture) return;
    const sprite = picture.getComponent(Sprite) ?? picture.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    if (frame) picture.setContentSize(frame.rect.width, frame.rect.height);
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    if (this._nodeDrag) return [this._nodeDrag];
    if (this.nodeDrag) return [this.nodeDrag];
    return this.itemType === ITEM_TYPE.default ? this.switches : [];
  }

  /** Out of its holder (whose owner hears it), into the dragging layer, its in-hand picture on. */
  override beforeFirstMove(): void {
    const holder = this.node.parent;
    if (holder) stuff.getScriptStuffOfHolder(holder)?.onOtherStuffLeave(this, holder);
    dragDrop.lift(this, false, '');
    this.onHands();
    playEffect('pick');
  }

  singleTouched(): void {
    this.click().catch((e: unknown) => services.logger.error(`${this.node.name}: tap failed`, e));
    dragDrop.tap(this);
  }

  /**
   * The drop: into the front-most holder that takes the item, else a floating kind stays where it
   * was let go and any other falls to the floor of its position; then its place, depth and record
   * are written. Touches are off until then, so it cannot be picked up half-way.
   */
  override async moved(): Promise<void> {
    const node = this.node;
    node.pauseSystemEvents(true);
    let target: Node | null = null;
    try {
      this.offHands();
      const collider = this.getColliderBottom();
      target = stuff.getSuitableTarget(collider, (k) => this.isInteractable(k));
      if (!target && this.isFloatingStuff()) {
        target = this.floatIntoFront();
        if (!target) return;
      } else {
        let owner = target ? stuff.getScriptStuffOfHolder(target) : null;
        if (!owner) {
          target = stuff.getSuitableFloor(this);
          owner = target ? stuff.getScriptStuffOfHolder(target) : null;
        }
        if (!target || !owner) {
          services.logger.error(`${node.name}: nowhere to land`);
          return;
        }
        await owner.onOtherStuffJoin(collider, target);
        // Also when the owner took the item away.
        this.playEffectDrop(this.stuffType);
      }
      if (!node.isValid || !node.parent) return;
      stuff.updateLocationDetail(this, collider);
      stuff.setZIndexInOrder(this);
      this.saveSettings();
      this._controller?.saveMapPos();
    } finally {
      if (node.isValid) node.resumeSystemEvents(true);
    }
    this.playInstrumentIn(target);
  }

  // ---- drop ------------------------------------------------------------------------------------

  /**
   * The drop filter: a floating kind goes only to girls; an instrument goes at once into the hand
   * of a girl standing idle; anything else as every thing does.
   */
  isInteractable(holderCollider: BoxCollider): boolean {
    const owner = stuff.getScriptStuffOfHolder(holderCollider.node);
    if (this.isFloatingStuff()) return !!owner && owner.stuffType === STUFF_TYPE.girl;
    if (
      item.isInstrumentType(this.itemType) &&
      isHolderHand(holderCollider.node) &&
      isStandingIdleGirl(owner)
    )
      return true;
    return stuff.isInteractable(this, holderCollider);
  }

  isFloatingStuff(): boolean {
    return FLOATING.has(this.itemType);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.itemType === ITEM_TYPE.default ? this.colliderNormal : this._collider;
  }

  playEffectDrop(stuffType: STUFF_TYPE): void {
    playEffect(DROP_SOUNDS.get(stuffType) ?? '');
  }

  /**
   * A floating item let go over nothing stays where it is on screen, in the place's front holder;
   * near either end of the map it is kept within the window's middle band. Nobody is told and no
   * sound plays. Gives the front holder (null when the place has none).
   */
  private floatIntoFront(): Node | null {
    const front = this._controller?.getFrontFloor() ?? null;
    if (!front) {
      services.logger.error(`${this.node.name}: no front holder to float in`);
      return null;
    }
    const node = this.node;
    const at = front.convertToNodeSpaceAR(node.getWorldPosition());
    front.addChild(node);
    node.setPosition(at.x, at.y);
    const W = front.parent?.getChildByName('map')?.width ?? 0;
    const H = director.getWinSize().height;
    if (at.x < -W / 2 + FLOAT_END_MARGIN || at.x > W / 2 - FLOAT_END_MARGIN) {
      if (at.y > H / 2 - FLOAT_HEIGHT_MARGIN) node.y = H / 2 - FLOAT_HEIGHT_MARGIN;
      else if (at.y < -H / 2 + FLOAT_HEIGHT_MARGIN) node.y = -H / 2 + FLOAT_HEIGHT_MARGIN;
    }
    return front;
  }

  /** An instrument in the hand of a girl standing idle is hidden, and she plays it. */
  private playInstrumentIn(holder: Node | null): void {
    if (!item.isInstrumentType(this.itemType) || !holder || this.node.parent !== holder) return;
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!isHolderHand(holder) || !isStandingIdleGirl(owner)) return;
    this.hide();
    owner!.showInteraction(this.getSubTypeName());
  }

  // ---- tap -------------------------------------------------------------------------------------

  /** A balloon bursts: four frames a tick apart, then it is gone for good (its record deleted). */
  async click(): Promise<void> {
    if (!this.isBalloon()) return;
    const life = this.life;
    const frames = await item.loadBurstFrames();
    if (life !== this.life || this._isAniPlaying || frames.length === 0) return;
    const picture = this._nodeItem;
    if (!picture) return;
    this._isAniPlaying = true;
    const h = picture.height;
    let tick = 0;
    const onTick = (): void => {
      tick++;
      if (tick <= frames.length) {
        this.showPicture(frames[tick - 1]!);
        picture.anchorY = 0.5;
        picture.y = h - BURST_BELOW_TOP;
        return;
      }
      this.showPicture(null);
      this.endBurst();
    };
    this.burstTick = onTick;
    this.schedule(onTick, BURST_TICK);
  }

  private endBurst(): void {
    this.stopBurst();
    this.hide();
    this._controller?.removeStuff(this);
    this.recycleNode();
    GameManager.get().deleteHistory(this.did);
  }

  private stopBurst(): void {
    if (this.burstTick) this.unschedule(this.burstTick);
    this.burstTick = null;
    this._isAniPlaying = false;
  }

  private static async loadBurstFrames(): Promise<SpriteFrame[]> {
    if (item.burstFrames) return item.burstFrames;
    const frames = await GameManager.get().loadSpritesSync(BURST_FRAMES);
    const loaded = frames.filter((f): f is SpriteFrame => !!f);
    if (loaded.length === BURST_FRAMES.length) item.burstFrames = loaded;
    return loaded;
  }

  private isBalloon(): boolean {
    return this.getSubTypeName().includes('balloon');
  }

  // ---- queries and hooks -----------------------------------------------------------------------

  /** The picture's size times its own scale. */
  override getSize(): Size | null {
    return scaledSize(this._nodeItem);
  }

  /** Three camp kinds float on water; anything else sinks by a third of its height. */
  override getOffsetYInLiquid(): number | null {
    if (NOT_SINKING.has(this.itemType)) return null;
    return super.getOffsetYInLiquid();
  }

  /** The kind's member name ("" for a number without member). */
  override getSubTypeName(): string {
    return itemTypeName(this.itemType) ?? '';
  }

  getItemTypeString(): string {
    return this.getSubTypeName();
  }

  is(kind: ITEM_TYPE): boolean {
    return this.itemType === kind;
  }

  /** The gift shop's coin hands its data id to the place's gift machine. */
  override onPacked(): void {
    if (!this.is(ITEM_TYPE.giftShop5)) return;
    const machine = coinCollector(this._controller?.giftMachine);
    if (machine) machine.addInfoOfCoin(this.did);
    else services.logger.warn(`${this.did}: 没有礼物机, 打包的金币不被记录`);
  }

  /** Taken by the experiment tool: centred on its origin, it tips over (resolves when it has). */
  async onEnterExperimentTool(): Promise<void> {
    if (this._nodeItem) this._nodeItem.anchorY = 0.5;
    await tween(this.node).to(0.2, { angle: 110 }).start().finished;
  }

  /** Given back by the experiment tool: upright at once. */
  onExitExperimentTool(): void {
    if (this._nodeItem) this._nodeItem.anchorY = 0;
    this.node.angle = 0;
  }

  override showKeyInfo(): unknown {
    return { itemType: this.itemType, name: this.getSubTypeName(), offsetY: this._colliderOffsetY };
  }
}

/** The kind of a record: a member's number; anything else is logged and kept as it was stored. */
function kindOfRecord(value: unknown, did: string): ITEM_TYPE {
  const kind = toItemType(value);
  if (kind !== undefined) return kind;
  services.logger.error(`item: 记录的类型不存在, ${did}, ${JSON.stringify(value)}`);
  return typeof value === 'number' && Number.isInteger(value) ? (value as ITEM_TYPE) : ITEM_TYPE.default;
}

registerComponent('item', item);
stuffRegistry.register(item);

/**
 * The gift box: a thing holding the description of one other thing, which it turns into when it
 * is tapped. The gift comes in one of two forms (`data`, JSON text):
 *
 *   GiftEntry    [did ("" for a new one), prefab path, y | null, [inside data ids], ...class fields]
 *   GiftEntryV2  ["v2", did of a wrapped thing whose record waits without location, its old y]
 *
 * The gift machine writes plain entries, a box placed with `argv` ("items/item,107") builds one,
 * the wrapping paper writes v2 entries. Unpacking ends with the box back in its pool and its record
 * deleted (kept without location for a box of a default world, so it does not come back).
 *
 *   record: [did, ["special/gift/giftBox"], world, location, giftBoxType, wrapperBoxType, ribbonKnotType, data]
 *
 * Prefab children: 0 "touch" (touch area), 1 "item" (the box, standing on the origin), 2 "ribbon"
 * (a DIY box's knot), 3 "collider" (drop collider with its relay).
 *
 * From the tap until the unpacking has ended the box takes no tap, drag or drop. Gift data that
 * cannot be read or a class that cannot be built ends the unpacking too: the reason is logged and
 * the box goes.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { effectMgr } from '../../comp/effectMgr';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { loadPrefabSync } from '../../world/thing/worldLoaders';
import { ITEM_TYPE } from '../item/itemTypes';
import { kindNumber, pictureThenFit, scaledSize, showFrame } from '../tool/toolKit';
import {
  getRibbonKnotImagePath,
  getWrapperBoxImagePath,
  GiftBoxType,
  GiftBoxTypeToConfig,
  RibbonType,
  WrapperType,
} from './giftLooks';
import { giftMachineOf } from './giftMachinePort';

export { GiftBoxType } from './giftLooks';

/** The plain form of a gift: everything needed to build the thing anew. */
export type GiftEntry = [
  did: string,
  pfPath: string,
  y: number | null,
  inside: string[],
  ...fields: unknown[],
];

/** The wrapped form: the thing's own record waits in the save store. */
export type GiftEntryV2 = ['v2', did: string, y: number];

export const GIFT_EFFECT_FOLDER = 'special/gift/';
export const GIFT_EFFECT_NAME = 'effect-unpack';
/** The unpacking starts this long after the tap, while the effect plays. */
export const UNPACK_DELAY = 0.3;
const DIY_OFFSET_Y = 15;
/** The generic item's prefab path: the gift machine's coins are items. */
const ITEM_PATH = 'items/item';

/** A thing that takes controller events (the pool's water ring, for one). */
interface OwnerCallback {
  callback(event: string, ...args: unknown[]): unknown;
}

export class giftBox extends pooledThing {
  static override pfPath = 'special/gift/giftBox';
  static serializable = ['stuffType', 'giftBoxType', 'wrapperBoxType', 'ribbonKnotType', 'argv', 'data'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.giftBox;
  giftBoxType: GiftBoxType = GiftBoxType.boxDIY;
  wrapperBoxType: WrapperType = WrapperType.none;
  ribbonKnotType: RibbonType = RibbonType.none;
  /** Set where a box is placed: "prefab path, field, field, ..."; never saved. */
  argv = '';
  private _data = '';
  /** From the tap until the unpacking has ended. */
  isUnpacking = false;
  colliderOffsetY = 0;

  touchesMgr = new TouchesMgr();
  private lifted = false;
  private nodeTouch: Node | null = null;
  private nodeItem: Node | null = null;
  private nodeRibbon: Node | null = null;
  private collider: BoxCollider | null = null;

  static getOffsetYOfDIY(): number {
    return DIY_OFFSET_Y;
  }

  /**
   * The gift as JSON text ("" for an empty box). An empty box placed with `argv` takes the plain
   * entry its `argv` spells out on the first reading, and keeps it.
   */
  get data(): string {
    if (!this._data && this.argv) this._data = JSON.stringify(entryOfArgv(this.argv));
    return this._data;
  }
  set data(text: string) {
    this._data = typeof text === 'string' ? text : '';
  }

  override applyProducedFields([kind, paper, knot, data]: unknown[]): void {
    this.giftBoxType = (kindNumber(kind) as GiftBoxType | undefined) ?? GiftBoxType.boxDIY;
    this.wrapperBoxType = (kindNumber(paper) as WrapperType | undefined) ?? WrapperType.none;
    this.ribbonKnotType = (kindNumber(knot) as RibbonType | undefined) ?? RibbonType.none;
    this.data = typeof data === 'string' ? data : '';
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeTouch = node.getChildByName('touch');
    this.nodeItem = node.getChildByName('item');
    this.nodeRibbon = node.getChildByName('ribbon');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    await pictureThenFit('giftBox', this, () => ({
      area: this.nodeTouch,
      picture: this.nodeItem,
      collider: this.collider,
      colliderY: this.colliderOffsetY,
    }));
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.applyProducedFields([record[4], record[5], record[6], record[7]]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([
      ...this.getRecordHead(),
      this.giftBoxType,
      this.wrapperBoxType,
      this.ribbonKnotType,
      this.data,
    ]);
  }

  override reset(): void {
    this.isUnpacking = false;
    this.lifted = false;
    this.argv = '';
    super.reset();
  }

  /** A plain box shows its kind's picture and no knot; a DIY box its paper's box and its knot. */
  async updateImage(): Promise<void> {
    const life = this.lives;
    let boxPath = '';
    let knotPath = '';
    if (this.giftBoxType === GiftBoxType.boxDIY) {
      boxPath = getWrapperBoxImagePath(this.wrapperBoxType);
      knotPath = getRibbonKnotImagePath(this.ribbonKnotType);
      this.colliderOffsetY = GiftBoxTypeToConfig.boxDIY![1];
    } else {
      const row = GiftBoxTypeToConfig[GiftBoxType[this.giftBoxType] ?? ''];
      if (!row) {
        services.logger.error(`giftBox: 该类型没有图片, ${this.did}, ${String(this.giftBoxType)}`);
        return;
      }
      boxPath = row[0];
      this.colliderOffsetY = row[1];
    }
    const gm = GameManager.get();
    const [box, knot]: (SpriteFrame | null | undefined)[] = await Promise.all([
      gm.loadSpriteSync(boxPath),
      gm.loadSpriteSync(knotPath),
    ]);
    if (this.lives !== life) return;
    showFrame(this.nodeItem, box ?? null);
    showFrame(this.nodeRibbon, knot ?? null);
  }

  /** A new knot on a DIY box (the ribbon ties it); other boxes take none. */
  async changeRibbonKnot(kind: RibbonType): Promise<void> {
    if (this.giftBoxType !== GiftBoxType.boxDIY) return;
    this.ribbonKnotType = kind;
    const life = this.lives;
    let knot: SpriteFrame | null = null;
    try {
      knot = (await GameManager.get().loadSpriteSync(getRibbonKnotImagePath(kind))) ?? null;
    } catch (e) {
      services.logger.error(`giftBox: 丝带图片加载失败, ${this.did}, ${String(kind)}`, e);
    }
    if (this.lives !== life) return;
    showFrame(this.nodeRibbon, knot);
    if (this.node.parent) stuff.updateLocationDetail(this, this.collider);
    this.saveSettings();
  }

  // ---- unpacking -------------------------------------------------------------------------------

  /** The tap: a hop and the unpacking effect, then the gift takes the box's place. */
  async singleTouched(): Promise<void> {
    if (this.isUnpacking) return;
    this.isUnpacking = true;
    const life = this.lives;
    stuff.bounceUpDown(this.node);
    void this.playUnpackEffect();
    await GameManager.delay(this, UNPACK_DELAY);
    if (this.lives !== life) return;
    try {
      await this.become();
    } catch (e) {
      services.logger.error(`giftBox: 拆礼物失败, ${this.did}`, e);
      if (this.lives === life) this.removeBox();
    } finally {
      if (this.lives === life) this.isUnpacking = false;
    }
  }

  /** The effect, under the scene's second layer, half the box's height above its origin. */
  private async playUnpackEffect(): Promise<void> {
    const effects = effectMgr.get();
    try {
      if (!(await effects.loadEffect(GIFT_EFFECT_FOLDER, GIFT_EFFECT_NAME))) return;
    } catch (e) {
      services.logger.error(`giftBox: 特效加载失败, ${GIFT_EFFECT_FOLDER}${GIFT_EFFECT_NAME}`, e);
      return;
    }
    const layer = director.getScene()?.getChildByName('Canvas')?.children[1];
    if (!layer || !this.node.parent) return;
    const h = this.nodeItem?.height ?? 0;
    const world = this.node.convertToWorldSpaceAR(new Vec2(0, h / 2));
    await effects.playEffectWithAutoRecycle(GIFT_EFFECT_NAME, layer, layer.convertToNodeSpaceAR(world));
  }

  /** Turns the box into its gift. */
  async become(): Promise<void> {
    const data = this.data;
    if (GameManager.isDebugMode) services.logger.log(`become: ${data}`);
    if (!data) {
      this.removeBox();
      return;
    }
    let entry: unknown;
    try {
      entry = JSON.parse(data);
    } catch (e) {
      return this.giveUp(`礼物数据无法解析: ${data}`, e);
    }
    if (!Array.isArray(entry)) return this.giveUp(`礼物数据不是数组: ${data}`);
    if (entry[0] === 'v2') return this.becomeV2(entry);

    const [did, path, y, inside, ...fields] = entry as unknown[];
    if (typeof path !== 'string' || !path) return this.giveUp(`礼物没有预制体路径: ${data}`);
    const entryDid = typeof did === 'string' || typeof did === 'number' ? String(did) : '';
    const controller = this.controllerOrThrow();
    const machine = giftMachineOf(controller);
    const coin = isCoinEntry(path, fields);
    // A coin the machine no longer counts was dropped from its list while it was boxed.
    if (coin && machine && !machine.getDidOfCoins().includes(entryDid)) {
      this.removeBox();
      return;
    }

    const life = this.lives;
    let thing: stuff | null;
    try {
      thing = await controller.restoreItem(path, ...fields);
    } catch (e) {
      return this.giveUp(`礼物无法生成: ${path}`, e);
    }
    if (this.lives !== life) {
      thing?.recycleNode();
      return;
    }
    if (!thing) return this.giveUp(`礼物的类不在注册表中: ${path}`);
    if (entryDid) takeDid(thing, entryDid, controller);

    const holder = this.node.parent;
    if (!holder) {
      thing.recycleNode();
      return this.giveUp('礼物盒不在任何位置');
    }
    holder.addChild(thing.node);
    const collider = thing.getColliderBottom();
    if (typeof y === 'number' && Number.isFinite(y)) {
      thing.node.setPosition(this.node.x, y);
    } else {
      thing.node.x = this.node.x;
      this.dropIntoHolder(thing, collider, holder);
    }
    thing.node.siblingIndex = this.node.siblingIndex;
    stuff.updateLocationDetail(thing, collider);
    thing.saveSettings();
    controller.addStuff(thing);
    await this.restoreSubStuffs(thing, inside);
    if (coin && machine) machine.addInfoOfCoin(thing);
    else if (coin) services.logger.warn(`${thing.did}: 没有礼物机, 拆出的金币不被记录`);
    if (this.lives === life) this.removeBox();
  }

  /** The holder's owner places the thing as a dropped one; its record follows it once it rests. */
  private dropIntoHolder(thing: stuff, collider: BoxCollider | null, holder: Node): void {
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!owner) return;
    const life = thing.lives;
    owner
      .onOtherStuffJoin(collider, holder)
      .then(() => {
        if (thing.lives !== life || !thing.node.parent) return;
        stuff.updateLocationDetail(thing, collider);
        thing.saveSettings();
      })
      .catch((e: unknown) => services.logger.error(`${thing.did}: 礼物落下失败`, e));
  }

  /** A wrapped thing comes back from its own record, where the box stands. */
  async becomeV2(entry: unknown[]): Promise<void> {
    const controller = this.controllerOrThrow();
    const world = controller.getCurrentWorldName();
    const owner = stuff.getScriptStuffOfHolder(this.node.parent);
    const did = typeof entry[1] === 'string' || typeof entry[1] === 'number' ? String(entry[1]) : '';
    const saved = did ? GameManager.get().getHistory()[did] : undefined;
    if (!Array.isArray(saved)) {
      this.removeBox();
      return;
    }
    if (!owner) return this.giveUp('礼物盒不在任何位置');
    const y = typeof entry[2] === 'number' && Number.isFinite(entry[2]) ? entry[2] : 0;
    const record = [...saved];
    record[2] = world;
    const life = this.lives;
    const path = (saved[1] as unknown[] | undefined)?.[0];
    record[3] = [owner.did, this.curHolderIndex, this.node.x, y, await colliderIndexOf(path)];
    const thing = await controller.createStuffByHisSync(record);
    if (this.lives !== life) {
      thing?.recycleNode();
      return;
    }
    if (!thing) return this.giveUp(`包装的物品无法生成: ${did}`);
    if (thing.node.parent === this.node.parent) thing.node.siblingIndex = this.node.siblingIndex;
    if (thing.node.parent) stuff.updateLocationDetail(thing, thing.getColliderBottom());
    thing.saveSettings();
    controller.addStuff(thing);
    this.removeBox();
  }

  /**
   * The things that were inside a rebuilt thing, from their waiting records: the history is read
   * once, every factory starts at once, and then, in list order, each goes into the holder its
   * record names of an owner rebuilt before it, at its saved position. A record of another world
   * is written back under the box's world.
   */
  async restoreSubStuffs(thing: stuff, dids: unknown): Promise<void> {
    if (!Array.isArray(dids) || dids.length === 0) return;
    const controller = this.controllerOrThrow();
    const owners = new Map<string, stuff>([[thing.did, thing]]);
    const history = GameManager.get().getHistory();
    const records: unknown[][] = [];
    for (const did of dids) {
      const record = typeof did === 'string' ? history[did] : undefined;
      if (Array.isArray(record)) records.push(record);
      else services.logger.warn(`restoreSubStuffs: 没有记录, ${String(did)}`);
    }
    const made = await Promise.all(
      records.map(async (record) => {
        const path = (record[1] as unknown[] | undefined)?.[0];
        try {
          return typeof path === 'string' ? await controller.restoreItem(path, ...record.slice(4)) : null;
        } catch (e) {
          services.logger.error(`restoreSubStuffs: 无法生成, ${String(record[0])}`, e);
          return null;
        }
      }),
    );
    const world = controller.getOwnerWorldName(this);
    records.forEach((record, i) => {
      const sub = made[i];
      const did = String(record[0]);
      if (!sub) {
        services.logger.warn(`restoreSubStuffs: 无法生成, ${did}`);
        return;
      }
      const detail = Array.isArray(record[3]) ? (record[3] as unknown[]) : null;
      const owner = detail ? owners.get(String(detail[0])) : undefined;
      const holder = owner && detail ? owner.getHolderBy(detail[1] as number | string) : null;
      if (!owner || !holder || !detail) {
        services.logger.warn(`restoreSubStuffs: 主人未生成, ${did}, ${JSON.stringify(detail)}`);
        sub.recycleNode();
        return;
      }
      takeDid(sub, did, controller);
      controller.addStuff(sub);
      holder.addChild(sub.node);
      sub.node.setPosition(finiteOr(detail[2]), finiteOr(detail[3]));
      stuff.updateLocationDetail(sub, sub.getColliderBottom());
      owners.set(did, sub);
      if (record[2] !== world) {
        const moved = [...record];
        moved[2] = world;
        GameManager.get().setHistory(JSON.stringify(moved));
      }
    });
  }

  /** The unpacking cannot go on: the reason is logged and the box goes. */
  private giveUp(reason: string, error?: unknown): void {
    if (error === undefined) services.logger.error(`giftBox: ${reason}, ${this.did}`);
    else services.logger.error(`giftBox: ${reason}, ${this.did}`, error);
    this.removeBox();
  }

  /** The box leaves the place: its owner hears of it, it goes back to its pool, its record goes. */
  removeBox(): void {
    this.sendMessageToParentStuff();
    const controller = this._controller;
    this.recycleNode();
    this.saveOrDeleteAfterRecycle();
    controller?.removeStuff(this);
  }

  /** The owner of the box's holder hears "recycle" (the pool's water drops the box's ring). */
  sendMessageToParentStuff(): void {
    const owner = stuff.getScriptStuffOfHolder(this.node.parent) as Partial<OwnerCallback> | null;
    if (owner && typeof owner.callback === 'function') {
      try {
        owner.callback('recycle', this.node);
      } catch (e) {
        services.logger.error(`giftBox: recycle 回调失败, ${this.did}`, e);
      }
    }
  }

  private controllerOrThrow(): ControllerContract {
    if (!this._controller) throw new Error(`${this.node.name}: no controller to unpack with`);
    return this._controller;
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  /** Into the dragging layer with "pick"; the holder's owner is not told. */
  beforeFirstMove(): void {
    if (this.isUnpacking) return;
    this.lifted = true;
    dragDrop.lift(this);
  }

  moving(event: EventTouch): void {
    if (!this.lifted || this.isUnpacking) return;
    dragDrop.follow(this, event, this.touchesMgr);
  }

  /** A silent drop. */
  async moved(): Promise<void> {
    if (!this.lifted) return;
    this.lifted = false;
    await dragDrop.drop(this, { sound: '' });
  }

  isDragging(): boolean {
    return this.touchesMgr.isDragging();
  }

  getCurTouchWorldPos(): Vec2 {
    return this.touchesMgr.getCurTouchWorldPos();
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }

  override getSubTypeName(): string {
    return GiftBoxType[this.giftBoxType] ?? '';
  }
}

/**
 * The plain entry an `argv` spells: pieces cut at commas and trimmed, the first the prefab path,
 * the others class fields as texts ("true" and "false" read as the flags they name).
 */
export function entryOfArgv(argv: string): GiftEntry {
  const [path = '', ...fields] = argv.split(',').map((p) => p.trim());
  return ['', path, null, [], ...fields.map((f) => (f === 'true' ? true : f === 'false' ? false : f))];
}

/** A coin of the gift machine: an item of kind giftShop5. */
function isCoinEntry(path: string, fields: unknown[]): boolean {
  return path === ITEM_PATH && kindNumber(fields[0]) === ITEM_TYPE.giftShop5;
}

/** The thing takes the data id it had; it hears controller events under that id from now on. */
function takeDid(thing: stuff, did: string, controller: ControllerContract): void {
  const old = thing.did;
  if (old === did) return;
  thing.did = did;
  if (thing.node.name === old) thing.node.name = did;
  if (controller.unregisterCallback(old) === '取消注册成功') controller.registerCallback(thing);
}

/**
 * Where a class's drop collider stands among its prefab's children: the first child named
 * "collider" (up to its first dash) that has a box. A wrapped thing's record no longer says, and
 * the place of a thing coming back from it must name a collider it has; its real one is set once
 * it is built. 0 when the prefab cannot tell.
 */
async function colliderIndexOf(path: unknown): Promise<number> {
  if (typeof path !== 'string' || !path) return 0;
  try {
    const root = (await loadPrefabSync(path)).data;
    const i = root.children.findIndex(
      (c) => c.name.split('-')[0] === 'collider' && !!c.getComponent(BoxCollider),
    );
    return i >= 0 ? i : 0;
  } catch {
    return 0;
  }
}

function finiteOr(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

registerComponent('giftBox', giftBox);
stuffRegistry.register(giftBox);

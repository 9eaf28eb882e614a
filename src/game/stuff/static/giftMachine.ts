/**
 * The gift shop's gift machine: it turns coins and things into gift boxes. Its coin bag hands out
 * coins (items of kind `giftShop5`); a coin dropped into its slot is a credit (10 at most); a thing
 * dropped into its throw opening is packed, with everything inside it, as a gift entry (20 at
 * most); its start button spends a coin and drops a box that carries one entry taken at random,
 * or shakes the machine when it lacks a coin or an entry. The first set-up fills it with 18 ready
 * gifts, once for good. It keeps the last 10 coins it handed out (or that were packed), and
 * removes the oldest when it makes an eleventh.
 *
 * The controller's `giftMachine` points to it while its place is open, so coins and boxes can
 * report to it; a machine that goes with its scene lets go of that pointer and writes nothing more.
 *
 * Scene children found by name: "coinButton/coinBag", "startButton", "holder-coinEntry" (the
 * slot) and "holder-itemThrow" (the opening), each holder with a collider relay, "itemThrow-back",
 * "holder-giftBoxOut" (its first child's first child is the holder boxes fall into),
 * "machine-head/lab" (the count label), "effect2" (the twinkle) and "light" with "on" and "off".
 *
 * Record: [did, [""], world, null, tracked coin ids (oldest first), coinInside, entries,
 * wasFilledWithGift].
 */
import { registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { type GiftEntry, GiftBoxType, giftBox } from '../gift/giftBox';
import type { GiftMachinePort } from '../gift/giftMachinePort';
import { ITEM_TYPE, item } from '../item/item';
import {
  COIN_MAX_INSIDE,
  COIN_MAX_OUTSIDE,
  GIFT_BOX_MAX_INSIDE,
  defaultGiftEntries,
  restoredGiftMachine,
} from './giftMachineRecord';

/**
 * Where a coin from the bag falls on floor 2: x within `spread` of `x`, between the shop's boxes and
 * its first girl, where the place keeps no prop (so nothing stands in front of it).
 */
export const COIN_LANDING = { x: -625, spread: 100 } as const;
const BOX_DROP_Y = 150;
/** Things the opening makes no show for. */
const NOT_PACKED_KINDS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.giftBox,
  STUFF_TYPE.clothes,
  STUFF_TYPE.wrapper,
  STUFF_TYPE.ribbon,
  STUFF_TYPE.girl,
]);

/** One tracked coin: its data id, and the coin itself while it is in the place. */
interface CoinInfo {
  did: string;
  coin: stuff | null;
  /** The coin's life when it was tracked: a coin back in its pool is someone else now. */
  life: number;
}

type HolderRole = 'coin' | 'output' | 'throw' | 'other';

export function holderRole(holder: Node | null | undefined): HolderRole {
  const name = holder?.name ?? '';
  if (name.toLowerCase().includes('coin')) return 'coin';
  if (name.includes('giftBox')) return 'output';
  if (name.toLowerCase().includes('throw')) return 'throw';
  return 'other';
}

const isCoin = (thing: stuff | null | undefined): thing is item =>
  thing instanceof item && thing.is(ITEM_TYPE.giftShop5);

export class giftMachine extends stuff implements GiftMachinePort {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.giftMachine;
  readonly giftBoxMaxInside = GIFT_BOX_MAX_INSIDE;
  readonly coinMaxInside = COIN_MAX_INSIDE;
  readonly coinMaxOutside = COIN_MAX_OUTSIDE;

  stuffInfoInside: GiftEntry[] = [];
  coinInside = 0;
  infosOfCoin: CoinInfo[] = [];
  wasFilledWithGift = false;
  isAniPlaying = false;
  /** Ends the twinkle; present while it runs. */
  twinkleStopper: (() => void) | null = null;
  /** The world the machine was built in: it never writes under another. */
  private worldName = '';

  nodeCoinBag: Node | null = null;
  nodeStart: Node | null = null;
  nodeCoinEntry: Node | null = null;
  nodeItemThrow: Node | null = null;
  nodeThrowBack: Node | null = null;
  nodeOut: Node | null = null;
  nodeLabel: Node | null = null;
  nodeEffect: Node | null = null;
  nodeLight: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.worldName = controller.getCurrentWorldName();
    const find = (path: string) => this.node.find(path);
    this.nodeCoinBag = find('coinButton/coinBag');
    this.nodeStart = find('startButton');
    this.nodeCoinEntry = find('holder-coinEntry');
    this.nodeItemThrow = find('holder-itemThrow');
    this.nodeThrowBack = find('itemThrow-back');
    this.nodeOut = find('holder-giftBoxOut');
    this.nodeLabel = find('machine-head/lab');
    this.nodeEffect = find('effect2');
    this.nodeLight = find('light');
    this.listen();
  }

  private listen(): void {
    for (const [n, fn] of [
      [this.nodeCoinBag, this.onClickBtnCoin],
      [this.nodeStart, this.onClickBtnStart],
    ] as const) {
      n?.off(NodeEvent.TOUCH_END, fn, this);
      n?.on(NodeEvent.TOUCH_END, fn, this);
    }
    this.nodeCoinEntry?.getComponent(collision)?.setListener(
      (o, s) => this.onCoinEntry(o, s),
      (o, s) => this.onCoinStay(o, s),
      (o, s) => this.onCoinExit(o, s),
    );
    this.nodeItemThrow?.getComponent(collision)?.setListener(
      (o, s) => this.onStuffEntry(o, s),
      (o, s) => this.onStuffStay(o, s),
      (o, s) => this.onStuffExit(o, s),
    );
  }

  /** Neither dragged nor tapped as a whole: only its buttons and holders take part. */
  getTouches(): Node[] {
    return [];
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  // ---- set-up and record ----

  override async initAsStorage(): Promise<void> {
    this.fillMachineWithDefaultGift();
    this.twinkleStopper = null;
    this.updateLabel();
    if (this._controller) this._controller.giftMachine = this;
  }

  fillMachineWithDefaultGift(): void {
    if (this.stuffInfoInside.length > 0 || this.wasFilledWithGift) return;
    this.stuffInfoInside = defaultGiftEntries();
    this.wasFilledWithGift = true;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    await super.applySettings(record);
    if (record) {
      const saved = restoredGiftMachine(record, (field, value) =>
        services.logger.warn(`${this.did}: 存档字段 ${field} 无效, 使用默认值: ${JSON.stringify(value)}`),
      );
      this.coinInside = saved.coinInside;
      this.stuffInfoInside = saved.entries;
      this.wasFilledWithGift = saved.wasFilledWithGift;
      const ids = saved.coinIds;
      this._controller?.registerCallbackAfterWorldInitiated(() => {
        if (!this.isValid) return;
        for (const did of ids) this.bindItemByDid(did);
        this.startTwinklyButton();
      });
    }
    await this.initAsStorage();
    return record;
  }

  /** The registered coin of that data id, else the bare id. */
  bindItemByDid(did: string): void {
    const coin = this._controller?.getStuffByDid(did) ?? null;
    this.addInfoOfCoin(coin && coin.did === did ? coin : did);
  }

  override getSettings(): string {
    return JSON.stringify([
      this.did,
      [''],
      this.worldName,
      null,
      this.getDidOfCoins(),
      this.coinInside,
      this.stuffInfoInside,
      this.wasFilledWithGift,
    ]);
  }

  /** A machine that went with its scene writes nothing (its world is not the open one). */
  override saveSettings(): void {
    if (!this.isValid || this._controller?.getCurrentWorldName() !== this.worldName) {
      services.logger.warn(`${this.did}: 礼物机已不在打开的地点, 不保存`);
      return;
    }
    super.saveSettings();
  }

  // ---- coins it tracks ----

  getDidOfCoins(): string[] {
    return this.infosOfCoin.map((info) => this.liveCoin(info)?.did ?? info.did);
  }

  private liveCoin(info: CoinInfo): stuff | null {
    const coin = info.coin;
    return coin && coin.lives === info.life && coin.node.isValid ? coin : null;
  }

  addInfoOfCoin(coin: stuff | string): void {
    if (typeof coin === 'string') {
      if (!coin || this.infosOfCoin.some((i) => i.did === coin)) return;
      this.infosOfCoin.push({ did: coin, coin: null, life: 0 });
      return;
    }
    if (this.infosOfCoin.some((i) => i.coin === coin && this.liveCoin(i))) return;
    const info: CoinInfo = { did: coin.did, coin, life: coin.lives };
    const at = this.infosOfCoin.findIndex((i) => i.did === coin.did);
    if (at >= 0) this.infosOfCoin[at] = info;
    else this.infosOfCoin.push(info);
  }

  /** Forgets the oldest tracked coin, taking it out of the place (or only its record). */
  private dropOldestCoin(): void {
    const oldest = this.infosOfCoin.shift();
    if (!oldest) return;
    const controller = this._controller;
    const live = this.liveCoin(oldest);
    if (live && controller?.getStuffByDid(live.did) === live) {
      live.recycleNode();
      live.saveOrDeleteAfterRecycle();
      controller.removeStuff(live);
    } else {
      GameManager.get().modifyHistory(oldest.did);
    }
  }

  // ---- the coin bag ----

  onClickBtnCoin(): void {
    if (this.isAniPlaying) return;
    this.isAniPlaying = true;
    this.produceCoin()
      .catch((e: unknown) => services.logger.error(`${this.did}: 出币失败`, e))
      .finally(() => {
        if (this.isValid) this.isAniPlaying = false;
      });
  }

  async produceCoin(): Promise<void> {
    const controller = this._controller;
    const floor = controller?.getFloor(2) ?? null;
    const owner = stuff.getScriptStuffOfHolder(floor);
    if (!controller || !floor || !owner) {
      services.logger.error(`${this.did}: 没有 2 号楼层, 不出币`);
      return;
    }
    while (this.infosOfCoin.length >= COIN_MAX_OUTSIDE) this.dropOldestCoin();
    const coin = await item.produce(controller, ITEM_TYPE.giftShop5);
    if (!this.isValid) {
      item.recycleNode(coin);
      return;
    }
    this.setCoinUpright(coin);
    const gm = GameManager.get();
    floor.addChild(coin.node);
    coin.node.setPosition(
      COIN_LANDING.x + gm.genRandomIntBetween([-COIN_LANDING.spread, COIN_LANDING.spread]),
      -5 + gm.genRandomIntBetween([100, 200]),
    );
    controller.addStuff(coin);
    coin.node.pauseSystemEvents(true);
    const life = coin.lives;
    await owner.onOtherStuffJoin(coin.getColliderBottom(), floor);
    if (coin.lives !== life) return;
    stuff.updateLocationDetail(coin, coin.getColliderBottom());
    stuff.setZIndexInOrder(coin);
    coin.saveSettings();
    coin.node.resumeSystemEvents(true);
    this.addInfoOfCoin(coin);
    this.saveSettings();
  }

  private setCoinUpright(coin: stuff): void {
    const picture = coin.node.getChildByName('item');
    if (!picture) return;
    picture.setScale(1);
    picture.anchorY = 0;
    picture.y = 0;
    picture.angle = 0;
  }

  // ---- over the slot and the opening ----

  private draggedOwner(other: BoxCollider): stuff | null {
    const thing = stuff.getScriptStuffOfCollider(other);
    if (!thing || !this._controller?.isInDraggingLayer(thing.node)) return null;
    return thing;
  }

  onCoinEntry(other: BoxCollider, _self: BoxCollider): void {
    const coin = this.draggedOwner(other);
    if (!isCoin(coin)) return;
    const picture = coin.node.getChildByName('item');
    if (!picture) return;
    picture.anchorY = 0.5;
    picture.y = picture.height / 2;
    picture.angle = -90;
  }

  onCoinStay(_other: BoxCollider, _self: BoxCollider): void {}

  onCoinExit(other: BoxCollider, _self: BoxCollider): void {
    const coin = stuff.getScriptStuffOfCollider(other);
    if (isCoin(coin)) this.setCoinUpright(coin);
  }

  onStuffEntry(other: BoxCollider, _self: BoxCollider): void {
    const thing = this.draggedOwner(other);
    if (!thing || NOT_PACKED_KINDS.has(thing.stuffType)) return;
    if (this.stuffInfoInside.length >= GIFT_BOX_MAX_INSIDE) this.pulseLabel();
    else this.nodeThrowBack?.setScale(1.1);
  }

  onStuffStay(_other: BoxCollider, _self: BoxCollider): void {}

  onStuffExit(other: BoxCollider, _self: BoxCollider): void {
    const thing = stuff.getScriptStuffOfCollider(other);
    if (!thing || NOT_PACKED_KINDS.has(thing.stuffType)) return;
    this.nodeThrowBack?.setScale(1);
  }

  /** The full count pulses twice (not while the machine is busy). */
  pulseLabel(): void {
    const label = this.nodeLabel;
    if (!label || this.isAniPlaying) return;
    this.isAniPlaying = true;
    const once = tween(label).to(0.2, { scale: 1.1 }).to(0.2, { scale: 1 });
    tween(label)
      .repeat(2, once)
      .call(() => (this.isAniPlaying = false))
      .start();
  }

  // ---- drops ----

  override isThisColliderDisable(holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!holderCollider) return false;
    switch (holderRole(holderCollider.node)) {
      case 'coin':
        return !isCoin(joining);
      case 'throw':
        return (
          joining?.stuffType === STUFF_TYPE.giftBox ||
          joining?.stuffType === STUFF_TYPE.clothes ||
          this.stuffInfoInside.length >= GIFT_BOX_MAX_INSIDE
        );
      default:
        return false;
    }
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const role = holderRole(holder);
    if (thing && holder && role === 'coin' && isCoin(thing) && this.coinInside < COIN_MAX_INSIDE) {
      await this.throwCoin(thing, holder);
      return;
    }
    if (thing && holder && role === 'throw' && this.stuffInfoInside.length < GIFT_BOX_MAX_INSIDE) {
      await this.throwStuff(thing, holder);
      return;
    }
    await super.onOtherStuffJoin(collider, holder, extra);
  }

  private async throwCoin(coin: item, slot: Node): Promise<void> {
    slot.addChild(coin.node);
    coin.node.setPosition(0, 100);
    await Promise.all([
      tween(coin.node).to(0.5, { x: 0, y: -20 }).start().finished,
      tween(coin.node).delay(0.3).to(0.2, { scale: 0 }).start().finished,
    ]);
    if (!this.isValid) return;
    this.coinInside = Math.min(COIN_MAX_INSIDE, this.coinInside + 1);
    const controller = this._controller;
    coin.recycleNode();
    coin.saveOrDeleteAfterRecycle();
    controller?.removeStuff(coin);
    this.startTwinklyButton();
    this.saveSettings();
  }

  private async throwStuff(thing: stuff, opening: Node): Promise<void> {
    this.nodeThrowBack?.setScale(1);
    opening.addChild(thing.node);
    thing.node.setPosition(0, 100);
    await Promise.all([
      tween(thing.node).to(0.5, { x: 0, y: -20 }).start().finished,
      tween(thing.node).delay(0.3).to(0.2, { scale: 0.5, opacity: 0 }).start().finished,
    ]);
    if (!this.isValid) return;
    this.addGiftBoxToMachine(thing);
    const controller = this._controller;
    thing.recycleNode();
    thing.saveOrDeleteAfterRecycle();
    controller?.removeStuff(thing);
    thing.onPacked();
    this.startTwinklyButton();
    this.saveSettings();
  }

  /** The thing (and everything inside it) becomes an entry; the inside things keep their records. */
  addGiftBoxToMachine(thing: stuff): void {
    let record: unknown;
    try {
      const text = thing.getSettings();
      record = text ? JSON.parse(text) : null;
    } catch (e) {
      services.logger.error(`${thing.did}: 记录无法读取, 不放入礼物机`, e);
      record = null;
    }
    if (
      !Array.isArray(record) ||
      !Array.isArray(record[1]) ||
      typeof record[1][0] !== 'string' ||
      !record[1][0]
    ) {
      services.logger.warn(`${thing.did}: 没有记录, 不能做成礼物`);
      return;
    }
    const controller = this._controller;
    const inside = stuff.getSubStuffsInStuffDeeply(thing);
    for (const sub of inside) {
      sub.recycleNode();
      controller?.removeStuff(sub);
    }
    const entry: GiftEntry = [
      thing.did,
      record[1][0] as string,
      0,
      inside.map((s) => s.did),
      ...record.slice(4),
    ];
    this.stuffInfoInside.push(entry);
    this.updateLabel();
  }

  // ---- the start button ----

  onClickBtnStart(): void {
    if (this.isAniPlaying) return;
    this.isAniPlaying = true;
    const run = this.coinInside > 0 && this.stuffInfoInside.length > 0 ? this.dropGiftBox() : this.shake();
    run
      .catch((e: unknown) => services.logger.error(`${this.did}: 出礼物失败`, e))
      .finally(() => {
        if (!this.isValid) return;
        if (this.coinInside < 1 || this.stuffInfoInside.length < 1) this.stopTwinkle();
        this.isAniPlaying = false;
      });
  }

  private async shake(): Promise<void> {
    await tween(this.node)
      .to(0.1, { angle: 1 })
      .to(0.2, { angle: -1 })
      .to(0.2, { angle: 1 })
      .to(0.1, { angle: 0 })
      .start().finished;
  }

  /** The holder boxes fall into: the first child of the output's first child. */
  outputHolder(): Node | null {
    return this.nodeOut?.children[0]?.children[0] ?? null;
  }

  async dropGiftBox(): Promise<void> {
    const controller = this._controller;
    const holder = this.outputHolder();
    const owner = stuff.getScriptStuffOfHolder(holder);
    if (!controller || !holder || !owner) {
      services.logger.error(`${this.did}: 没有出礼物的 holder`);
      return;
    }
    const gm = GameManager.get();
    const kind = gm.genRandomIntBetween([0, 2]) === 0 ? GiftBoxType.box1 : GiftBoxType.box2;
    const index = gm.genRandomIntBetween([0, this.stuffInfoInside.length]);
    const entry = this.stuffInfoInside[index]!;
    const box = await giftBox.produce(controller, kind, 0, 0, JSON.stringify(entry));
    if (!this.isValid || !holder.isValid) {
      giftBox.recycleNode(box);
      return;
    }
    // The coin is spent and the entry handed over together, saved at once: a place left while the
    // box is still falling loses neither.
    this.stuffInfoInside.splice(this.stuffInfoInside.indexOf(entry), 1);
    this.coinInside = Math.max(0, this.coinInside - 1);
    holder.addChild(box.node);
    box.node.setPosition(gm.genRandomIntBetween([-40, 40]), BOX_DROP_Y - giftBox.getOffsetYOfDIY());
    controller.addStuff(box);
    stuff.updateLocationDetail(box, box.getColliderBottom());
    box.saveSettings();
    this.updateLabel();
    this.saveSettings();
    box.node.pauseSystemEvents(true);
    const life = box.lives;
    await owner.onOtherStuffJoin(box.getColliderBottom(), holder);
    if (box.lives !== life) return;
    stuff.updateLocationDetail(box, box.getColliderBottom());
    stuff.setZIndexInOrder(box);
    box.saveSettings();
    box.node.resumeSystemEvents(true);
  }

  // ---- twinkle, lamp and label ----

  startTwinklyButton(): void {
    const effect = this.nodeEffect;
    if (this.coinInside < 1 || this.stuffInfoInside.length < 1 || !effect || this.twinkleStopper) return;
    effect.active = true;
    const steps: [number, number, number, number, number, number][] = [
      // scale up, opacity up, seconds, pause, scale down, seconds down
      [1.1, 255, 1, 0, 1, 1],
      [1.1, 255, 0.8, 0.1, 1, 0.8],
      [1.05, 255, 0.7, 0.1, 1, 0.7],
      [1.1, 255, 1.1, 0, 0.8, 1.1],
    ];
    const pulsing = effect.children.slice(0, 4);
    pulsing.forEach((child, i) => {
      const [up, full, t1, pause, down, t2] = steps[i]!;
      const one = tween(child).to(t1, { scale: up, opacity: full });
      if (pause > 0) one.delay(pause);
      one.to(t2, { scale: down, opacity: 50 });
      tween(child).repeat(999, one).start();
    });
    this.setLamp(true);
    this.twinkleStopper = () => {
      for (const child of pulsing) if (child.isValid) Tween.stopAllByTarget(child);
      effect.active = false;
      this.setLamp(false);
    };
  }

  stopTwinkle(): void {
    const stop = this.twinkleStopper;
    this.twinkleStopper = null;
    stop?.();
  }

  private setLamp(on: boolean): void {
    const lamp = this.nodeLight;
    const onNode = lamp?.getChildByName('on');
    const offNode = lamp?.getChildByName('off');
    if (onNode) onNode.active = on;
    if (offNode) offNode.active = !on;
  }

  updateLabel(): void {
    const label = this.nodeLabel?.getComponent(Label);
    if (label) label.string = `${this.stuffInfoInside.length}/${GIFT_BOX_MAX_INSIDE}`;
  }

  onDestroy(): void {
    this.nodeCoinBag?.off(NodeEvent.TOUCH_END, this.onClickBtnCoin, this);
    this.nodeStart?.off(NodeEvent.TOUCH_END, this.onClickBtnStart, this);
    const controller = this._controller;
    if (controller && controller.giftMachine === this) controller.giftMachine = null;
  }
}

registerComponent('giftMachine', giftMachine);

/**
 * The trash basket: a thing dropped onto one of its holes flies up over it, shrinks into it and
 * vanishes; a tap on the hole's tap area throws the last thing put in out again (last in, first out)
 * onto the floor under the basket. A hole may have a lid (0 closed, 1 open, 2 none): a closed lid
 * refuses drops, and a tap on the hole's area then only opens it.
 *
 * Record: [did, [""], world, null, lid states by hole, release lists by hole (data ids, oldest first,
 * or null)]. The hidden things keep their own records, which put them back into their hole.
 */
import { registerComponent } from '../../../engine/Component';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

export const LID_CLOSED = 0;
export const LID_OPEN = 1;
export const NO_LID = 2;

/** Height above the hole the thing flies to, and pops up to when released. */
const FLY_HEIGHT = 150;
const SHRUNK = 0.1;

/** One hole as the scene gives it; `items` and `index` are kept at run time. */
export interface HoleDesc {
  state?: number;
  nodeClosed?: Node | null;
  nodeOpened?: Node | null;
  switchToClose?: Node | null;
  switchToOpen?: Node | null;
  nodeSwitch?: Node | null;
  colliderHole?: BoxCollider | null;
}

export class Hole {
  state = NO_LID;
  nodeClosed: Node | null = null;
  nodeOpened: Node | null = null;
  switchToClose: Node | null = null;
  switchToOpen: Node | null = null;
  nodeSwitch: Node | null = null;
  colliderHole: BoxCollider | null = null;
  items: stuff[] = [];
  index = 0;

  static from(desc: HoleDesc | Hole, index: number): Hole {
    if (desc instanceof Hole) {
      desc.index = index;
      return desc;
    }
    const h = new Hole();
    h.state = typeof desc.state === 'number' ? desc.state : NO_LID;
    h.nodeClosed = desc.nodeClosed ?? null;
    h.nodeOpened = desc.nodeOpened ?? null;
    h.switchToClose = desc.switchToClose ?? null;
    h.switchToOpen = desc.switchToOpen ?? null;
    h.nodeSwitch = desc.nodeSwitch ?? null;
    h.colliderHole = desc.colliderHole ?? null;
    h.index = index;
    return h;
  }

  get holder(): Node | null {
    return this.colliderHole?.node ?? null;
  }

  setState(state: number): void {
    this.state = state;
    const looks = [
      [this.nodeClosed, state === LID_CLOSED],
      [this.switchToOpen, state === LID_CLOSED],
      [this.nodeOpened, state === LID_OPEN],
      [this.switchToClose, state === LID_OPEN],
    ] as const;
    // Shown after hiding: a lid picture may double as its switch.
    for (const [n, shown] of looks) if (n && !shown) n.active = false;
    for (const [n, shown] of looks) if (n && shown) n.active = true;
  }
}

export class basketTrash extends stuff {
  static serializable = ['stuffType', 'holes'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.basket_trash;
  holes: (Hole | HoleDesc)[] = [];
  /** Per hole index, the data ids the player threw in, oldest first; null until first used. */
  listInfo: (string[] | null)[] = [];

  /** True while a thing flies in: no tap reaches a hole. */
  private busy = false;
  private readonly touchMgrs: TouchesMgr[] = [];
  private readonly tapOf = new Map<Node, () => void>();

  private get wired(): Hole[] {
    return this.holes as Hole[];
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.holes = this.holes.map((h, i) => Hole.from(h, i));
    for (const m of this.touchMgrs) m.off();
    this.touchMgrs.length = 0;
    this.tapOf.clear();
    for (const hole of this.wired) {
      if (hole.nodeSwitch)
        this.tapOf.set(hole.nodeSwitch, () => {
          if (hole.state === LID_CLOSED) hole.setState(LID_OPEN);
          else void this.releaseItem(hole.index);
        });
      if (hole.state !== NO_LID) {
        for (const [n, to] of [
          [hole.switchToClose, LID_CLOSED],
          [hole.switchToOpen, LID_OPEN],
        ] as const) {
          if (!n) continue;
          this.tapOf.set(n, () => {
            playEffect('touch');
            hole.setState(to);
          });
        }
      }
      hole.setState(hole.state);
    }
    for (const area of this.getTouches()) {
      const tap = this.tapOf.get(area)!;
      const mgr = new TouchesMgr().init({
        onSelected: () => this.onSelected(),
        singleTouched: () => this.singleTouchedOn(tap),
        getTouches: () => [area],
      });
      this.touchMgrs.push(mgr);
    }
  }

  getTouches(): Node[] {
    const out: Node[] = [];
    for (const hole of this.wired) {
      if (hole.nodeSwitch) out.push(hole.nodeSwitch);
      if (hole.state !== NO_LID) {
        if (hole.switchToClose) out.push(hole.switchToClose);
        if (hole.switchToOpen) out.push(hole.switchToOpen);
      }
    }
    return out.filter((n) => this.tapOf.has(n));
  }

  private singleTouchedOn(tap: () => void): void {
    if (this.busy) return;
    tap();
    this.saveSettings();
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  private holeOf(holder: Node | null | undefined): Hole | null {
    return this.wired.find((h) => !!holder && h.holder === holder) ?? null;
  }

  override isThisColliderDisable(holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    const hole = this.wired.find((h) => !!holderCollider && h.colliderHole === holderCollider);
    return hole?.state === LID_CLOSED;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const hole = this.holeOf(holder);
    if (!thing || !hole || !holder) return;
    const controller = this._controller;
    if (!controller?.isInDraggingLayer(thing.node)) {
      // Handed over by code, not thrown by the player: hidden, and no tap releases it.
      thing.hide();
      hole.items.push(thing);
      return;
    }
    this.busy = true;
    try {
      const node = thing.node;
      const above = holder.convertToWorldSpaceAR(new Vec2(0, FLY_HEIGHT));
      const to = node.parent ? node.parent.convertToNodeSpaceAR(above) : above;
      await tween(node).to(0.7, { x: to.x, y: to.y }, { easing: 'quartOut' }).start().finished;
      if (!this.isValid || !node.isValid || !holder.isValid) return;
      holder.addChild(node);
      node.setPosition(0, FLY_HEIGHT);
      await tween(node).to(0.5, { y: 0, scaleX: SHRUNK, scaleY: SHRUNK }, { easing: 'quartIn' }).start()
        .finished;
      if (!this.isValid || !node.isValid) return;
      node.x = 1;
      thing.hide();
      hole.items.push(thing);
      this.pushLastItem(hole.index, thing.did);
      this.saveSettings();
    } finally {
      this.busy = false;
    }
  }

  /** Put back while the place builds: hidden in its hole at once. */
  override async onOtherStuffJoinWA(collider: BoxCollider | null, holder: Node): Promise<void> {
    const hole = this.holeOf(holder);
    if (!hole) return;
    const newcomers = holder.children
      .map((c) => c.getComponent(stuff))
      .filter((t): t is stuff => !!t && !hole.items.includes(t));
    const byCollider = stuff.getScriptStuffOfCollider(collider);
    const thing = byCollider && newcomers.includes(byCollider) ? byCollider : newcomers.at(-1);
    if (!thing) return;
    thing.node.setPosition(0, 0);
    thing.node.setScale(SHRUNK);
    thing.hide();
    hole.items.push(thing);
    // A thing no saved list names would stay hidden for good: it joins the end of its hole's list.
    if (!this.listInfo.some((list) => list?.includes(thing.did))) this.pushLastItem(hole.index, thing.did);
  }

  pushLastItem(index: number, did: string): void {
    while (this.listInfo.length <= index) this.listInfo.push(null);
    (this.listInfo[index] ??= []).push(did);
  }

  popLastItem(index: number): stuff | null {
    const list = this.listInfo[index];
    const hole = this.wired[index];
    if (!list || list.length === 0 || !hole) return null;
    const did = list.pop()!;
    const found = hole.items.filter((t) => t.did === did);
    hole.items = hole.items.filter((t) => t.did !== did);
    return found[0] ?? null;
  }

  /** The last thing of the hole pops up and falls onto the floor under the basket. */
  async releaseItem(index: number): Promise<void> {
    const thing = this.popLastItem(index);
    if (!thing || !thing.isValid) return;
    thing.show();
    const floor = this._controller?.getFloorOfThisStuff(this) ?? null;
    const owner = stuff.getScriptStuffOfHolder(floor);
    await new Promise<void>((done) => this.outBasket(thing.node, done));
    if (!thing.isValid || !floor || !owner) return;
    const collider = thing.getColliderBottom();
    thing.node.pauseSystemEvents(true);
    try {
      await owner.onOtherStuffJoin(collider, floor);
      if (!thing.isValid) return;
      stuff.updateLocationDetail(thing, collider);
    } finally {
      if (thing.isValid) thing.node.resumeSystemEvents(true);
    }
    thing.saveSettings();
  }

  outBasket(node: Node, done?: () => void): void {
    node.setScale(SHRUNK);
    node.x += GameManager.genRandomIntBetween([-50, 50]);
    tween(node)
      .to(0.5, { y: FLY_HEIGHT, scaleX: 1, scaleY: 1 }, { easing: 'quartOut' })
      .call(() => done?.())
      .start();
  }

  getStates(): number[] {
    return this.wired.map((h) => h.state);
  }

  setStates(states: readonly unknown[]): void {
    this.wired.forEach((hole, i) => {
      const s = states[i];
      if (typeof s === 'number' && Number.isFinite(s)) hole.setState(s);
      else if (i < states.length) services.logger.warn(`${this.did}: 盖子状态不是数字: ${JSON.stringify(s)}`);
    });
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const [, , , , states, lists] = record;
    if (Array.isArray(states)) this.setStates(states);
    else if (states !== undefined) services.logger.warn(`${this.did}: 盖子状态不是列表, 已忽略`);
    if (Array.isArray(lists)) {
      this.listInfo = lists.map((l) =>
        Array.isArray(l) ? l.filter((d): d is string => typeof d === 'string') : null,
      );
    } else if (lists !== undefined && lists !== null) {
      services.logger.warn(`${this.did}: 释放列表不是列表, 已忽略`);
    }
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getFixedRecordHead(), this.getStates(), this.listInfo]);
  }

  onDestroy(): void {
    for (const m of this.touchMgrs) m.off();
  }
}

registerComponent('basketTrash', basketTrash);

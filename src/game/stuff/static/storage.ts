/**
 * The openable fixture of the places: refrigerators, cupboards, cabinets, ovens. Closed (0) or
 * open (1); a tap on a visible door switch toggles it, shows the matching door picture, plays
 * "closeBox" or "openBox" and saves the state. While closed its holders refuse every drop (the drop
 * search asks `wasClosed` and `isThisColliderDisable`), and with `hideAfterDoorClosed` what it holds
 * is hidden until it opens again. An `oven` bakes what it holds each time it is closed.
 *
 * Record: [did, [""], world, state]. A fixture has no location detail; position 3 holds its state.
 */
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { bakeTargets, makeFoodOfPlant, type Cookable, type PlantLike } from './bakeContract';

export const STORAGE_CLOSED = 0;
export const STORAGE_OPEN = 1;

/** How long the oven bakes, in seconds. */
export const BAKE_SECONDS = 2;

/** The active direct children of a touch area named with "switch", or the area itself. */
export function touchAreasOf(area: Node | null): Node[] {
  if (!area) return [];
  const inner = area.children.filter((c) => c.isValid && c.active && c.name.includes('switch'));
  return inner.length > 0 ? inner : [area];
}

export class storage extends stuff {
  static serializable = [
    'stuffType',
    'nodeState',
    'hideAfterDoorClosed',
    'isFreePos',
    'nodeClosed',
    'nodeOpened',
    'switchToClose',
    'switchToOpen',
    'openedExtra',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.refrigerator;
  /** 0 closed, 1 open; another number (a damaged record) is kept but shows nothing. */
  nodeState = STORAGE_CLOSED;
  hideAfterDoorClosed = false;
  isFreePos = false;
  nodeClosed: Node | null = null;
  nodeOpened: Node | null = null;
  switchToClose: Node | null = null;
  switchToOpen: Node | null = null;
  openedExtra: Node[] = [];

  particle: ParticleSystem | null = null;
  particle2: ParticleSystem | null = null;
  /** True for the 2 s of a bake: taps are refused. */
  isBaking = false;
  touchesMgr = new TouchesMgr();
  private bakeEnd: (() => void) | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    if (this.stuffType === STUFF_TYPE.none) this.stuffType = STUFF_TYPE.refrigerator;
    this.particle = this.node.getChildByName('particle')?.getComponent(ParticleSystem) ?? null;
    this.particle2 = this.node.getChildByName('particle2')?.getComponent(ParticleSystem) ?? null;
    if (this.openedExtra.length === 0)
      this.openedExtra = this.node.children.filter((c) => c.name.includes('extra'));
    this.switches = [...touchAreasOf(this.switchToClose), ...touchAreasOf(this.switchToOpen)];
    this.touchesMgr.off();
    this.touchesMgr.init(this);
    controller.registerCallback(this);
  }

  override async initAsStorage(): Promise<void> {
    this.changeState(this.nodeState);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const state = record[3];
    if (typeof state === 'number' && Number.isFinite(state)) this.nodeState = state;
    else services.logger.warn(`${this.did}: 存档状态不是数字, 保留场景状态: ${JSON.stringify(state)}`);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([this.did, [''], controller.getOwnerWorldName(this), this.nodeState]);
  }

  getNextState(): number {
    return (this.nodeState + 1) % 2;
  }

  changeState(state: number): void {
    this.nodeState = state;
    if (state !== STORAGE_CLOSED && state !== STORAGE_OPEN) return;
    const open = state === STORAGE_OPEN;
    // Hide first: the open picture may be the closing switch (and the closed one the opening).
    for (const n of [open ? this.nodeClosed : this.nodeOpened, open ? this.switchToOpen : this.switchToClose])
      if (n) n.active = false;
    for (const n of [open ? this.nodeOpened : this.nodeClosed, open ? this.switchToClose : this.switchToOpen])
      if (n) n.active = true;
    for (const n of this.openedExtra) if (n?.isValid) n.active = open;
    playEffect(open ? 'openBox' : 'closeBox');
    if (this.hideAfterDoorClosed) {
      if (open) this.showAllStuffInHolder();
      else this.hideAllStuffInHolder();
    }
  }

  /** Whatever collider is asked: closed refuses. */
  wasClosed(_holderCollider?: BoxCollider | null): boolean {
    return this.nodeState === STORAGE_CLOSED;
  }

  override isThisColliderDisable(holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.wasClosed(holderCollider);
  }

  setCloseBehavior(hide: boolean): void {
    if (hide === this.hideAfterDoorClosed) return;
    this.hideAfterDoorClosed = hide;
    if (this.nodeState !== STORAGE_CLOSED) return;
    if (hide) this.hideAllStuffInHolder();
    else this.showAllStuffInHolder();
  }

  hideAllStuffInHolder(): void {
    this.toggleContents(false);
  }

  showAllStuffInHolder(): void {
    this.toggleContents(true);
  }

  /** Direct children of the holders only: deeper things follow their parents. */
  private toggleContents(visible: boolean): void {
    for (const holder of this.getHolders()) {
      for (const child of [...holder.children]) {
        const thing = child.getComponent(stuff);
        if (thing) {
          if (visible) thing.show();
          else thing.hide();
        } else if (child.name.includes('switch')) child.active = visible;
      }
    }
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override getRangeYOfHolder(holder: Node, joining: stuff): [number, number] | null {
    if (!joining || !this.isFreePos) return null;
    const box = holder.getComponent(BoxCollider);
    if (!box) return null;
    const h = box.size.height;
    const oy = box.offset.y;
    return [-h / 2 + oy, h / 2 + oy];
  }

  callback(event: string): void {
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    // Things restored after the state was applied reached the holders visible.
    if (this.hideAfterDoorClosed && this.nodeState === STORAGE_CLOSED) this.hideAllStuffInHolder();
  }

  // ---- touches ----

  getTouches(): Node[] {
    return this.switches;
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  singleTouched(): void {
    const oven = this.stuffType === STUFF_TYPE.oven;
    if (oven && this.isBaking) return;
    this.changeState(this.getNextState());
    if (oven && this.nodeState === STORAGE_CLOSED) {
      const [raw, plants] = this.getAllCookableStuff();
      if (raw.length + plants.length > 0) void this.playAniOven(raw, plants);
    }
    this.saveSettings();
  }

  // ---- the oven ----

  /** Raw foods and plants with a food kind, at any depth, breadth first from the storage. */
  getAllCookableStuff(): [Cookable[], PlantLike[]] {
    return bakeTargets(this);
  }

  getAllRawFoods(): Cookable[] {
    return this.getAllCookableStuff()[0];
  }

  /**
   * Bakes after 2 s. Only what is still valid and still inside the oven then is baked; a scene left
   * meanwhile takes the timer with it and nothing is written late.
   */
  async playAniOven(rawFoods: Cookable[] = [], plants: PlantLike[] = []): Promise<void> {
    if (this.isBaking) return;
    this.isBaking = true;
    for (const p of [this.particle, this.particle2]) p?.resetSystem();
    const ended = await new Promise<boolean>((resolve) => {
      this.bakeEnd = () => resolve(false);
      this.scheduleOnce(() => resolve(true), BAKE_SECONDS);
    });
    this.bakeEnd = null;
    if (!ended || !this.isValid) return;
    try {
      const inside = (t: stuff): boolean => t.isValid && stuff.isNodeAContainedInNodeB(t.node, this.node);
      for (const food of rawFoods) {
        if (!inside(food)) continue;
        Promise.resolve(food.becomeCooked()).catch((e: unknown) =>
          services.logger.error(`${this.did}: ${food.did} 烤制失败`, e),
        );
      }
      for (const plant of plants) {
        if (!this.isValid) return;
        if (inside(plant)) await makeFoodOfPlant(this._controller, plant);
      }
    } finally {
      if (this.isValid) {
        for (const p of [this.particle, this.particle2]) p?.stopSystem();
        this.isBaking = false;
      }
    }
  }

  onDestroy(): void {
    this.touchesMgr.off();
    this.unscheduleAllCallbacks();
    this.bakeEnd?.();
    this.isBaking = false;
  }
}

registerComponent('storage', storage);

/**
 * The cooker: a grill, stove or pan that turns raw food into edible food and vegetable plants into
 * the food of their name. Its `cookType` says when it cooks:
 *
 *   default  on every landing; its touch area is not listened to
 *   switch   never; a tap on "touch" does nothing
 *   relative only while its `heatSource` (a node offering the heat-source protocol) heats: on a
 *            landing then, and whenever the source is switched on
 *
 * A cooking pass covers everything on the cooker, nested things too: the cooking look ("item2"
 * instead of "item"), 1 s of smoke ("particle") unless smoke is already running, the foods
 * cooked, each plant replaced by its food, the ground record saved, the idle look back.
 *
 * Passes may overlap (a second landing during the smoke cooks at once); a pass re-checks each
 * thing before it changes it, so a plant is never turned into two foods, and a pass that outlives
 * its place stops there. The cooker keeps no record; what it makes saves itself.
 */
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { bakeTargets, makeFoodOfPlant, type PlantLike } from './bakeContract';
import { heatOf, RELEASE_HEAT } from './heatSource';

export enum CookType {
  default = 0,
  switch = 1,
  relative = 2,
}

/** Seconds of smoke a pass shows. */
export const SMOKE_SECONDS = 1;

export class cook extends stuff {
  static serializable = ['stuffType', 'cookType', 'heatSource'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.cook;
  cookType: CookType = CookType.default;
  /** The node of the heat source (for the kind relative). */
  heatSource: Node | null = null;

  nodeTouch: Node | null = null;
  nodeItem: Node | null = null;
  nodeItem2: Node | null = null;
  particle: ParticleSystem | null = null;
  /** Smoke is running. */
  isSmoking = false;
  touchesMgr = new TouchesMgr();

  /** Plants a pass is turning into food right now. */
  private readonly converting = new Set<PlantLike>();
  private smokeEnd: ((ended: boolean) => void) | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.cook;
    const node = this.node;
    this.nodeTouch = node.getChildByName('touch');
    this.nodeItem = node.getChildByName('item');
    this.nodeItem2 = node.getChildByName('item2');
    this.particle = node.getChildByName('particle')?.getComponent(ParticleSystem) ?? null;
    this.touchesMgr.off();
    if (this.cookType !== CookType.default) this.touchesMgr.init(this);
    this.showLook(false);
    controller.registerCallback(this);
    node.extra.onFoodJoin = () => this.onFoodJoin();
  }

  callback(event: string): void {
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    if (!this.heatSource) return;
    const heat = heatOf(this.heatSource);
    if (heat) heat.registerCallback(RELEASE_HEAT, () => this.onReleasingHeat());
    else services.logger.warn(`${this.did}: 热源 ${this.heatSource.name} 没有提供加热接口`);
  }

  /** The kind is relative and its source heats now. */
  mayCookByHeat(): boolean {
    if (this.cookType !== CookType.relative) return false;
    return heatOf(this.heatSource)?.isReleasingHeat() === true;
  }

  /** A storage11 standing on the cooker took a thing. */
  onFoodJoin(): void {
    if (this.mayCookByHeat()) void this.cookPass();
  }

  /** The heat source was switched on. */
  onReleasingHeat(): void {
    void this.cookPass();
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await super.onOtherStuffJoin(collider, holder, extra);
    if (this.cookType === CookType.default || this.mayCookByHeat()) await this.cookPass();
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Cooks whatever lies on the cooker; resolves when the pass is over. */
  async cookPass(): Promise<void> {
    const [foods, plants] = bakeTargets(this);
    if (foods.length === 0 && plants.length === 0) return;
    const lives = new Map<stuff, number>([...foods, ...plants].map((t) => [t, t.lives]));
    const still = (t: stuff): boolean =>
      t.isValid &&
      t.node.isValid &&
      t.lives === lives.get(t) &&
      stuff.isNodeAContainedInNodeB(t.node, this.node);
    this.showLook(true);
    if (this.particle && !this.isSmoking) {
      this.isSmoking = true;
      this.particle.resetSystem();
      const ended = await new Promise<boolean>((resolve) => {
        this.smokeEnd = resolve;
        this.scheduleOnce(() => resolve(true), SMOKE_SECONDS);
      });
      this.smokeEnd = null;
      if (!ended || !this.isValid) return;
      this.particle.stopSystem();
      this.isSmoking = false;
    }
    for (const f of foods) {
      if (!still(f) || !f.isCookable()) continue;
      try {
        await f.becomeCooked();
      } catch (e) {
        services.logger.error(`${this.did}: ${f.did} 烹饪失败`, e);
      }
    }
    for (const p of plants) {
      if (!this.isValid) return;
      if (!still(p) || this.converting.has(p)) continue;
      this.converting.add(p);
      try {
        await makeFoodOfPlant(this._controller, p);
      } finally {
        this.converting.delete(p);
      }
    }
    if (!this.isValid) return;
    this._controller?.saveMapPos();
    this.showLook(false);
  }

  /** The cooking look, or the idle one; only when both looks exist. */
  showLook(cooking: boolean): void {
    const { nodeItem: idle, nodeItem2: busy } = this;
    if (!idle || !busy) return;
    idle.active = !cooking;
    busy.active = cooking;
  }

  // ---- touches (kinds switch and relative): a tap does nothing ----

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}
  singleTouched(): void {}

  onDestroy(): void {
    this.touchesMgr.off();
    this.unscheduleAllCallbacks();
    this.smokeEnd?.(false);
    this.smokeEnd = null;
    delete this.node.extra.onFoodJoin;
  }
}

registerComponent('cook', cook);

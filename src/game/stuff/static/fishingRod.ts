/**
 * The camp's fishing rod. The player hangs a hook with lure (an item of a "hookLure" kind) into
 * the rod holder; a tap casts the line, and 2 s after a cast with a hook a fish bites. The next
 * tap reels in; after a bite a random catch (a raw fish or seafood, or one of two camp items) hangs
 * from the hook. The catch is an ordinary thing recorded in the rod holder, so it hangs on the hook
 * again at the next visit until the player takes it off.
 *
 * Scene children: "skel" (the rod's skeleton; `nodeForHook` and `nodeForItem` ride on its hook
 * bone's "ATTACHED_NODE:" node), "touch" (the tap area) and the holders, the first of which is the
 * rod holder. Things pushed off the rod are thrown into `nodeStorageTemp`, a holder of another
 * thing that takes them in.
 *
 * No record of its own: the hook and the catch keep theirs.
 */
import { registerComponent } from '../../../engine/Component';
import { Vec2 } from '../../../engine/math/Vec2';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { isHookWithLure } from '../../world/thing/dropPlacement';
import { MachineState, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { ITEM_TYPE, item } from '../item/item';

export const ROD_CLIPS = {
  idle: 'Idle',
  cast: 'play',
  bite: 'play-Idle',
  reel: 'play-shouxian',
} as const;
const CLIP_ORDER = [ROD_CLIPS.idle, ROD_CLIPS.cast, ROD_CLIPS.bite, ROD_CLIPS.reel];

export const BITE_SECONDS = 2;

/** Weights of the two catch groups: items, then fish. */
export const CATCH_WEIGHTS = [4, 6] as const;
export const CATCH_ITEMS = [ITEM_TYPE.camp1, ITEM_TYPE.camp2] as const;
export const CATCH_FISH = [
  FOOD_TYPE.fish1,
  FOOD_TYPE.fish2,
  FOOD_TYPE.fish3,
  FOOD_TYPE.fish4,
  FOOD_TYPE.fish5,
  FOOD_TYPE.fish6,
  FOOD_TYPE.lobster2,
  FOOD_TYPE.lobster,
  FOOD_TYPE.crab,
  FOOD_TYPE.meatFish1,
  FOOD_TYPE.meatFish2,
  FOOD_TYPE.seaFish,
  FOOD_TYPE.seaUrchin,
  FOOD_TYPE.shrimp,
  FOOD_TYPE.squid,
] as const;

/** How a catch hangs: [x offset, y offset, angle], by thing type and kind name. */
export const HANGING_TABLE: Readonly<Record<string, readonly [number, number, number]>> = {
  'food-fish1': [-75, 45, -90],
  'food-fish2': [-75, 80, -90],
  'food-fish3': [-60, 80, -90],
  'food-fish4': [-75, 45, -90],
  'food-fish5': [-80, 50, -90],
  'food-fish6': [-80, 80, -90],
  'food-lobster2': [-40, 150, -90],
  'food-lobster': [-65, 30, -90],
  'food-crab': [0, 60, 0],
  'food-meatFish1': [-50, 30, -90],
  'food-meatFish2': [-50, 30, -90],
  'food-seaFish': [-50, 50, -90],
  'food-seaUrchin': [0, 50, 0],
  'food-shrimp': [-25, 50, -90],
  'food-squid': [0, 80, 0],
  'item-camp1': [10, 100, 0],
  'item-camp2': [0, 140, 0],
};

const heightOf = (thing: stuff | null): number => thing?.getSize()?.height ?? 0;

export class fishingRod extends stuff {
  static serializable = ['stuffType', 'nodeForHook', 'nodeForItem', 'nodeStorageTemp', 'rodState'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.fishingRod;
  nodeForHook: Node | null = null;
  nodeForItem: Node | null = null;
  nodeStorageTemp: Node | null = null;
  rodState: MachineState = MachineState.ready;

  skel: Skeleton | null = null;
  nodeTouch: Node | null = null;
  _beyond2Seconds = false;
  _stopTimeCount: (() => void) | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.skel = this.node.getChildByName('skel')?.getComponent(Skeleton) ?? null;
    this.nodeTouch = this.node.getChildByName('touch');
    this.nodeTouch?.off(NodeEvent.TOUCH_END, this.click, this);
    this.nodeTouch?.on(NodeEvent.TOUCH_END, this.click, this);
    this.rodIdle();
    controller.registerCallback(this);
  }

  callback(event: string, ...args: unknown[]): void {
    if (event === 'afterInit') {
      if (this.afterInit) return;
      this.afterInit = true;
      this.mountToHook(this.getOtherStuffFromRodHolder());
      return;
    }
    // A thing lifted off one of the rod's holders (the hook, or the catch from the bite point).
    if (event === 'beforeFirstMove') {
      const lifted = args[0] as Node | null | undefined;
      const thing = lifted?.getComponent(stuff);
      if (thing && lifted?.parent) this.onOtherStuffLeave(thing, lifted.parent);
    }
  }

  click(): void {
    if (this.rodState === MachineState.ready) this.cast();
    else if (this.rodState === MachineState.running) this.reelIn();
  }

  private cast(): void {
    const hanging = this.getOtherStuffFromNodeFish();
    if (hanging) this.throwOff([hanging]);
    const hook = this.getHookFromRodHolder();
    this.disableHook(hook);
    this.rodState = MachineState.launching;
    this.rodThrow(hook)
      .catch((e: unknown) => services.logger.error(`${this.did}: 抛竿失败`, e))
      .finally(() => {
        if (!this.isValid) return;
        this.rodState = MachineState.running;
        if (!hook) return;
        const bite = () => {
          this._stopTimeCount = null;
          this._beyond2Seconds = true;
          this.rodBiteHook();
        };
        this.scheduleOnce(bite, BITE_SECONDS);
        this._stopTimeCount = () => this.unschedule(bite);
      });
  }

  private reelIn(): void {
    this.rodState = MachineState.stopping;
    this._stopTimeCount?.();
    this._stopTimeCount = null;
    const bitten = this._beyond2Seconds;
    this._beyond2Seconds = false;
    (async () => {
      if (bitten) {
        const controller = this._controller;
        const caught = await this.randomStuff();
        if (!this.isValid) {
          caught?.recycleNode();
          return;
        }
        if (caught && controller) {
          controller.addStuff(caught);
          this.saveStuffSetting(caught);
          this.mountToHook(caught);
        }
      }
      await this.rodRetrieve();
    })()
      .catch((e: unknown) => services.logger.error(`${this.did}: 收竿失败`, e))
      .finally(() => {
        if (!this.isValid) return;
        this.enableHook(this.getHookFromRodHolder());
        this.rodIdle();
        this.rodState = MachineState.ready;
      });
  }

  /** Draws and makes a catch: an item with weight 4, a raw fish or seafood with weight 6. */
  async randomStuff(): Promise<stuff | null> {
    const controller = this._controller;
    if (!controller) return null;
    const gm = GameManager.get();
    if (GameManager.randomRange([...CATCH_WEIGHTS]) === 0) {
      const kind = CATCH_ITEMS[gm.genRandomIntBetween([0, CATCH_ITEMS.length])]!;
      const caught = await item.produce(controller, kind);
      caught.stuffType = STUFF_TYPE.item;
      return caught;
    }
    const kind = CATCH_FISH[gm.genRandomIntBetween([0, CATCH_FISH.length])]!;
    return food.produce(controller, '', kind, FOOD_STATE.raw);
  }

  /** Hangs the thing on the bite point, turned and placed by its row of the hanging table. */
  mountToHook(thing: stuff | null): void {
    const bite = this.nodeForItem;
    if (!thing || !bite) return;
    const key = `${STUFF_TYPE[thing.stuffType] ?? ''}-${thing.getSubTypeName()}`;
    const [dx, dy, angle] = HANGING_TABLE[key] ?? [0, heightOf(thing) / 2, 0];
    const h = heightOf(this.getHookFromNodeHook() ?? this.getHookFromRodHolder());
    bite.addChild(thing.node);
    bite.angle = angle;
    if (angle === 0) bite.setPosition(-dx, -dy - h + 10);
    else if (angle === 90) bite.setPosition(dy, -Math.abs(dx) - h + 10);
    else if (angle === -90) bite.setPosition(-dy, -Math.abs(dx) - h + 10);
    else bite.setPosition(0, 0);
  }

  /** Records the thing in the rod holder and saves it. */
  saveStuffSetting(thing: stuff): void {
    const holder = this.getHolders()[0];
    if (!holder) {
      services.logger.error(`${this.did}: 没有鱼竿的 holder, 收获不能记录`);
      return;
    }
    holder.addChild(thing.node);
    stuff.updateLocationDetail(thing, thing.getColliderBottom());
    thing.saveSettings();
  }

  // ---- clips ----

  rodIdle(): void {
    this.playSkeletonAni([ROD_CLIPS.idle]);
  }

  /** The cast: the hook goes onto the line's end and the clip plays out. */
  async rodThrow(hook: stuff | null): Promise<void> {
    if (hook && this.nodeForHook) GameManager.moveNodeToBAbsolutely(hook.node, this.nodeForHook);
    await this.playSkeletonAinSync([ROD_CLIPS.cast]);
  }

  rodBiteHook(): void {
    this.playSkeletonAni([ROD_CLIPS.bite, 0, true]);
  }

  /** The reel: the clip plays out, then the hook rests in the rod holder again. */
  async rodRetrieve(): Promise<void> {
    await this.playSkeletonAinSync([ROD_CLIPS.reel]);
    const hook = this.getHookFromNodeHook();
    const holder = this.getHolders()[0];
    if (hook && holder) GameManager.moveNodeToBAbsolutely(hook.node, holder);
  }

  playSkeletonAni([clip, track = 0, loop = false, done]: [string, number?, boolean?, (() => void)?]): void {
    const skel = this.skel;
    if (!skel?.skeletonData || !skel.hasAnimation(clip)) {
      services.logger.warn(`${this.did}: 鱼竿没有动画 ${clip}`);
      done?.();
      return;
    }
    const played = skel.play(track, clip, loop);
    if (!loop && done) void played.then(() => done());
  }

  /** The clip, completing when it ends (or is replaced); at once without a skeleton. */
  async playSkeletonAinSync([clip, track = 0, loop = false]: [string, number?, boolean?]): Promise<void> {
    const skel = this.skel;
    if (!skel?.skeletonData || !skel.hasAnimation(clip)) {
      services.logger.warn(`${this.did}: 鱼竿没有动画 ${clip}`);
      return;
    }
    await skel.play(track, clip, loop);
  }

  /** The handler of the scene's test button: one clip by its index, once. */
  testSkel(_event: unknown, index: number | string = 0): void {
    const clip = CLIP_ORDER[Number(index)] ?? CLIP_ORDER[0]!;
    this.playSkeletonAni([clip]);
  }

  // ---- hooks and catches ----

  disableHook(hook: stuff | null): void {
    hook?.node.pauseSystemEvents(true);
  }

  enableHook(hook: stuff | null): void {
    hook?.node.resumeSystemEvents(true);
  }

  isHookWithLure(thing: stuff | null | undefined): boolean {
    return thing?.stuffType === STUFF_TYPE.item && isHookWithLure(thing);
  }

  getHookFromRodHolder(except?: stuff): stuff | null {
    return this.firstIn(this.getHolders()[0], (t) => t !== except && this.isHookWithLure(t));
  }

  getOtherStuffFromRodHolder(): stuff | null {
    return this.firstIn(this.getHolders()[0], (t) => !this.isHookWithLure(t));
  }

  getHookFromNodeHook(): stuff | null {
    return this.nodeForHook?.children[0]?.getComponent(stuff) ?? null;
  }

  getOtherStuffFromNodeFish(): stuff | null {
    return this.nodeForItem?.children[0]?.getComponent(stuff) ?? null;
  }

  private firstIn(holder: Node | undefined, test: (t: stuff) => boolean): stuff | null {
    for (const child of holder?.children ?? []) {
      const t = child.getComponent(stuff);
      if (t && test(t)) return t;
    }
    return null;
  }

  private throwOff(things: (stuff | null)[]): void {
    const list = things.filter((t): t is stuff => !!t);
    if (list.length === 0) return;
    if (!this.nodeStorageTemp) {
      services.logger.error(`${this.did}: 没有 nodeStorageTemp, 东西留在鱼竿上`);
      return;
    }
    stuff
      .throwStuffInto(list, this.nodeStorageTemp)
      .catch((e: unknown) => services.logger.error(`${this.did}: 扔出失败`, e));
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  /**
   * A hook with lure takes the place of the hook (and the catch) on the rod; anything else that
   * landed here goes down to where the rod stands.
   */
  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder) return;
    if (!this.isHookWithLure(thing)) {
      const below = this.node.parent;
      if (below) await stuff.throwStuffInto([thing], below);
      return;
    }
    this.throwOff([this.getHookFromRodHolder(thing), this.getOtherStuffFromNodeFish()]);
    const point = this.nodeForHook;
    if (point) {
      const world = point.convertToWorldSpaceAR(new Vec2(0, -heightOf(thing)));
      const at = holder.convertToNodeSpaceAR(world);
      if (thing.node.parent !== holder) holder.addChild(thing.node);
      thing.node.setPosition(at.x, at.y);
    }
  }

  /** Taking the hook off drops the catch that hangs on it. */
  override onOtherStuffLeave(thing: stuff, _holder: Node): void {
    if (this.isHookWithLure(thing)) this.throwOff([this.getOtherStuffFromNodeFish()]);
  }

  onDestroy(): void {
    this.nodeTouch?.off(NodeEvent.TOUCH_END, this.click, this);
    this._stopTimeCount?.();
    this._stopTimeCount = null;
  }
}

registerComponent('fishingRod', fishingRod);

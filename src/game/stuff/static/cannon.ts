/**
 * The amusement park's party cannon. Every tap on "touch" fires it; the 2nd, 5th, 9th, 11th and
 * 20th tap load a reward item into the mouth first, which the shot throws onto the front floor.
 * A thing dropped into the mouth is fired the same way, without counting a tap. The tap count
 * (at most 21) is saved when the shot of a tap ends, so a place left mid-shot loses that tap.
 *
 * A thing dropped into the mouth while a shot is under way waits in the mouth, unseen, and is fired
 * by a shot that starts the moment the current one ends; its drop completes then.
 *
 * Scene children looked up by name: "effect" (the flash sprite), "handle" (the lever), "holder"
 * (the mouth), "touch" (the tap area) and, where present, "hide" (a tap hides the cannon for the
 * rest of the visit).
 *
 * Record: [did, [""], world, null, timesOfClick].
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { ITEM_TYPE, item } from '../item/item';

export const MAX_TIMES_OF_CLICK = 21;

/** Tap count after the tap → the reward it loads. */
export const CANNON_REWARDS: ReadonlyMap<number, ITEM_TYPE> = new Map([
  [2, ITEM_TYPE.amusement14],
  [5, ITEM_TYPE.amusement15],
  [9, ITEM_TYPE.amusement16],
  [11, ITEM_TYPE.amusement17],
  [20, ITEM_TYPE.amusement18],
]);

/** Where the mouth is when a shot starts, and where it rests after one. */
export const MOUTH_AT_SHOT = { x: -212, y: 83 } as const;
export const MOUTH_AT_REST = { x: 120, y: 50 } as const;
const FLIGHT_SECONDS = 2;
const FLIGHT_X = -1000;
const FLIGHT_Y = -200;
const FLASH_INTERVAL = 0.1;
const HANDLE_PULLED = -90;
const HANDLE_AT_REST = -50;

export class cannon extends stuff {
  static serializable = ['stuffType', 'effects', 'cannonBodies'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.cannon;
  effects: SpriteFrame[] = [];
  cannonBodies: Node[] = [];

  timesOfClick = 0;
  isAniPlaying = false;
  nodeEffect: Node | null = null;
  nodeHandle: Node | null = null;
  nodeHolder: Node | null = null;
  nodeTouch: Node | null = null;
  nodeHide: Node | null = null;

  /** Settles when the shot under way ends (or the cannon goes with its scene). */
  private shotEnded: Promise<void> = Promise.resolve();
  private endShot: (() => void) | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const find = (name: string) => this.node.getChildByName(name);
    this.nodeEffect = find('effect');
    this.nodeHandle = find('handle');
    this.nodeHolder = find('holder');
    this.nodeTouch = find('touch');
    this.nodeHide = find('hide');
    this.listen();
  }

  listen(): void {
    this.nodeTouch?.off(NodeEvent.TOUCH_END, this.onTap, this);
    this.nodeTouch?.on(NodeEvent.TOUCH_END, this.onTap, this);
    this.nodeHide?.off(NodeEvent.TOUCH_END, this.onHide, this);
    this.nodeHide?.on(NodeEvent.TOUCH_END, this.onHide, this);
  }

  private onHide(): void {
    this.node.active = false;
  }

  /** A tap counts (up to 21) and fires; the count is saved when that shot ends. */
  onTap(): void {
    if (this.isAniPlaying) return;
    if (this.timesOfClick < MAX_TIMES_OF_CLICK) this.timesOfClick++;
    this.fireCannon(() => this.saveSettings());
  }

  /** One shot; returns at once, without calling done, while another shot is under way. */
  fireCannon(done?: () => void): void {
    if (this.isAniPlaying) return;
    this.isAniPlaying = true;
    this.shotEnded = new Promise<void>((resolve) => (this.endShot = resolve));
    void this.shoot()
      .catch((e: unknown) => services.logger.error(`${this.did}: 发射失败`, e))
      .then((reward) => {
        if (!this.isValid) return;
        if (this.nodeHandle) this.nodeHandle.angle = HANDLE_AT_REST;
        this.isAniPlaying = false;
        if (reward?.node.isValid) reward.node.resumeSystemEvents(true);
        const end = this.endShot;
        this.endShot = null;
        end?.();
        done?.();
      });
  }

  /** The shot's steps; gives the reward it loaded, if any. */
  private async shoot(): Promise<item | null> {
    const reward = await this.loadReward();
    if (!this.isValid) return reward;
    const handle = this.nodeHandle;
    if (handle) await tween(handle).to(0.3, { angle: HANDLE_PULLED }).delay(0.1).start().finished;
    else await new Promise<void>((resolve) => this.scheduleOnce(() => resolve(), 0.4));
    if (!this.isValid) return reward;
    for (const body of this.cannonBodies) {
      if (!body?.isValid) continue;
      tween(body).to(0.1, { scale: 1.05 }).delay(0.1).to(0.1, { scale: 1 }).start();
    }
    await Promise.all([
      new Promise<void>((resolve) => this.shootSomething(resolve)),
      new Promise<void>((resolve) => this.playEffect(resolve)),
    ]);
    return reward;
  }

  /** The reward of this tap count, unseen in an empty mouth and deaf until the shot ends. */
  private async loadReward(): Promise<item | null> {
    const controller = this._controller;
    const mouth = this.nodeHolder;
    const kind = CANNON_REWARDS.get(this.timesOfClick);
    if (!controller || !mouth || kind === undefined || mouth.children.length > 0) return null;
    const reward = await item.produce(controller, kind);
    if (!this.isValid || !mouth.isValid) {
      item.recycleNode(reward);
      return null;
    }
    reward.node.pauseSystemEvents(true);
    mouth.addChild(reward.node);
    reward.node.setPosition(0, 0);
    reward.node.opacity = 0;
    controller.addStuff(reward);
    return reward;
  }

  /** The muzzle flash, frame by frame; done once the sprite is cleared. */
  playEffect(finished: () => void): void {
    let called = false;
    const done = () => {
      if (called) return;
      called = true;
      finished();
    };
    const sprite = this.nodeEffect?.getComponent(Sprite) ?? null;
    const controller = this._controller;
    if (!sprite || !controller || this.effects.length === 0) {
      done();
      return;
    }
    controller.playFrameAnimation(this.effects, sprite, FLASH_INTERVAL, done);
    // The frame player belongs to the controller, which outlives the scene: a cannon that goes
    // mid-flash must not leave its shot waiting for a done that may never come.
    this.scheduleOnce(done, FLASH_INTERVAL * (this.effects.length + 3));
  }

  /** The mouth's first thing flies out and lands on the front floor. */
  shootSomething(done: () => void): void {
    const mouth = this.nodeHolder;
    const shot = mouth?.children.find((c) => c.getComponent(stuff)) ?? null;
    if (!mouth || !shot) {
      done();
      return;
    }
    const thing = shot.getComponent(stuff)!;
    const life = thing.lives;
    shot.opacity = 255;
    mouth.setPosition(MOUTH_AT_SHOT.x, MOUTH_AT_SHOT.y);
    const x = tween(mouth).by(FLIGHT_SECONDS, { x: FLIGHT_X }, { easing: 'cubicOut' }).start().finished;
    const y = tween(mouth).by(FLIGHT_SECONDS, { y: FLIGHT_Y }, { easing: 'bounceOut' }).start().finished;
    void Promise.all([x, y]).then(() => {
      if (!this.isValid) return done();
      const controller = this._controller;
      const floor = controller?.getFloor(0) ?? null;
      if (controller && floor && thing.lives === life && shot.parent === mouth) {
        controller.changeParentTo(shot, floor);
        stuff.updateLocationDetail(thing, thing.getColliderBottom());
        thing.saveSettings();
      }
      mouth.setPosition(MOUTH_AT_REST.x, MOUTH_AT_REST.y);
      done();
    });
  }

  /**
   * A thing dropped into the mouth is fired, keeping the tap count; the drop completes when its
   * shot ends (after the shot under way, if any).
   */
  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const controller = this._controller;
    if (!thing || !holder || !controller) return;
    controller.changeParentTo(thing.node, holder);
    thing.node.opacity = 0;
    // Unseen in the mouth it cannot be picked up again until it has landed.
    thing.node.pauseSystemEvents(true);
    while (this.isAniPlaying && this.isValid) await this.shotEnded;
    if (this.isValid) {
      this.fireCannon();
      await this.shotEnded;
    }
    if (thing.node.isValid) thing.node.resumeSystemEvents(true);
  }

  override getHolders(): Node[] {
    const mouth = this.nodeHolder ?? this.node.getChildByName('holder');
    return mouth ? [mouth] : [];
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    await super.applySettings(record);
    const count = record?.[4];
    if (record && (typeof count !== 'number' || !Number.isInteger(count))) {
      services.logger.warn(`${this.did}: 存档的点击次数无效, 从 0 开始: ${JSON.stringify(count)}`);
    }
    this.timesOfClick =
      typeof count === 'number' && Number.isInteger(count)
        ? Math.min(MAX_TIMES_OF_CLICK, Math.max(0, count))
        : 0;
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const world = this._controller?.getOwnerWorldName(this) ?? '';
    return JSON.stringify([this.did, [''], world, null, this.timesOfClick]);
  }

  onDestroy(): void {
    this.nodeTouch?.off(NodeEvent.TOUCH_END, this.onTap, this);
    this.nodeHide?.off(NodeEvent.TOUCH_END, this.onHide, this);
    const end = this.endShot;
    this.endShot = null;
    end?.();
  }
}

registerComponent('cannon', cannon);

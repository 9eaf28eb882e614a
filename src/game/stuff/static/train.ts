/**
 * The subway train: a tap on a door leaf opens or shuts its doors (saved). Shut, it leaves 3 s
 * later, crosses out of the station, comes back with a random garment in its carriage and opens
 * again; opening before it leaves cancels the trip. What rides in the carriage goes along and keeps
 * its place in it. While it is away nothing of the train can be touched.
 *
 * Record: [did, [""], world, door state (0 shut, 1 open)].
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { clothes, FOLDED } from '../clothes/clothes';

export const DOORS_SHUT = 0;
export const DOORS_OPEN = 1;
/** Shut x of the two leaves; open is a leaf's width further out. */
export const DOOR3_SHUT_X = 809;
export const DOOR4_SHUT_X = 1062;
/** Seconds a leaf takes to move its own width. */
export const LEAF_SECONDS_PER_WIDTH = 0.7;
export const DEPARTURE_DELAY = 3;
/** The trip: out to the right, away, back from the left to the station. */
export const TRIP = {
  outX: 4000,
  outSeconds: 4,
  awaySeconds: 8,
  backFromX: -5600,
  homeX: -1620,
  backSeconds: 4,
  arrivalSoundAfter: 14,
} as const;
/** Garments the train brings: dress, jacket or bottoms, serials 1 to 10. */
export const TRIP_PARTS = [8, 9, 10] as const;
export const TRIP_SERIALS = 10;

export function tripGarmentId(part: number, serial: number): string {
  return `${part}${String(serial).padStart(4, '0')}`;
}

export class train extends stuff {
  static serializable = [
    'nodeState',
    'door3',
    'door4',
    'carriage',
    'audioEffectTrainIn',
    'audioEffectTrainOut',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.train;
  nodeState = DOORS_SHUT;
  door3: Node | null = null;
  door4: Node | null = null;
  carriage: Node | null = null;
  audioEffectTrainIn: AudioClip | null = null;
  audioEffectTrainOut: AudioClip | null = null;

  touchesMgr = new TouchesMgr();
  isAway = false;
  private departure: (() => void) | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.train;
    this.touchesMgr.off();
    this.touchesMgr.init(this);
    this.setDoors(this.nodeState);
  }

  getTouches(): Node[] {
    return [this.door3, this.door4].filter((n): n is Node => !!n);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  onSelected(): void {
    this._controller?.onItemSelected(this);
  }
  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  singleTouched(_event?: EventTouch): void {
    if (this.isAway) return;
    this.changeDoors(this.nodeState === DOORS_SHUT ? DOORS_OPEN : DOORS_SHUT);
    this.saveSettings();
  }

  /** Target x of each leaf in a door state, from the leaves' widths. */
  doorTargets(state: number): [number, number] {
    const w3 = this.door3?.width ?? 0;
    const w4 = this.door4?.width ?? 0;
    return state === DOORS_OPEN ? [DOOR3_SHUT_X - w3, DOOR4_SHUT_X + w4] : [DOOR3_SHUT_X, DOOR4_SHUT_X];
  }

  /** At once: leaves at their places, no sound, no departure. */
  setDoors(state: number): void {
    this.nodeState = state === DOORS_OPEN ? DOORS_OPEN : DOORS_SHUT;
    const [x3, x4] = this.doorTargets(this.nodeState);
    if (this.door3) this.door3.x = x3;
    if (this.door4) this.door4.x = x4;
  }

  /** With the leaves moving; shutting sets the departure 3 s later, opening cancels it. */
  changeDoors(state: number): void {
    this.nodeState = state === DOORS_OPEN ? DOORS_OPEN : DOORS_SHUT;
    this.cancelDeparture();
    const targets = this.doorTargets(this.nodeState);
    [this.door3, this.door4].forEach((leaf, i) => {
      if (!leaf) return;
      Tween.stopAllByTarget(leaf);
      const to = targets[i]!;
      const seconds = leaf.width > 0 ? (Math.abs(leaf.x - to) / leaf.width) * LEAF_SECONDS_PER_WIDTH : 0;
      tween(leaf).to(seconds, { x: to }, { easing: 'quadIn' }).start();
    });
    if (this.nodeState === DOORS_SHUT) {
      this.departure = () => this.leave();
      this.scheduleOnce(this.departure, DEPARTURE_DELAY);
      playEffect('closeDoor');
    } else {
      playEffect('openDoor');
    }
  }

  cancelDeparture(): void {
    if (!this.departure) return;
    this.unschedule(this.departure);
    this.departure = null;
  }

  /** The trip; everything in the carriage rides along. */
  leave(): void {
    this.departure = null;
    if (this.isAway) return;
    this.isAway = true;
    const gm = GameManager.get();
    gm.playEffect(this.audioEffectTrainOut, false);
    this.scheduleOnce(() => gm.playEffect(this.audioEffectTrainIn, false), TRIP.arrivalSoundAfter);
    this.node.pauseSystemEvents(true);
    tween(this.node)
      .to(TRIP.outSeconds, { x: TRIP.outX }, { easing: 'quartIn' })
      .call(() => void this.bringGarment())
      .delay(TRIP.awaySeconds)
      .set({ x: TRIP.backFromX })
      .to(TRIP.backSeconds, { x: TRIP.homeX }, { easing: 'quartOut' })
      .call(() => this.arrive())
      .start();
  }

  private arrive(): void {
    this.isAway = false;
    this.node.resumeSystemEvents(true);
    this.changeDoors(DOORS_OPEN);
    this.saveSettings();
  }

  /** One random folded garment in the carriage, made, registered and saved like any thing. */
  async bringGarment(): Promise<stuff | null> {
    const controller = this._controller;
    const carriage = this.carriage;
    if (!controller || !carriage) return null;
    const rnd = services.random;
    const part = TRIP_PARTS[Math.floor(rnd.next() * TRIP_PARTS.length)]!;
    const serial = 1 + Math.floor(rnd.next() * TRIP_SERIALS);
    const x = Math.floor(rnd.next() * 100) - 50;
    const record = clothes.createSettings({
      worldName: controller.getCurrentWorldName(),
      imageName: tripGarmentId(part, serial),
      parent: carriage,
      x,
      y: 0,
      state: FOLDED,
    });
    if (!record) return null;
    const garment = await controller.createStuffByHisSync(record);
    if (!garment) {
      services.logger.error(`${this.did}: 列车带回的衣服没有生成`);
      return null;
    }
    if (controller.getStuffByDid(garment.did) !== garment) controller.addStuff(garment);
    stuff.updateLocationDetail(garment, garment.getColliderBottom());
    garment.saveSettings();
    return garment;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const state = record[3];
    if (state === DOORS_SHUT || state === DOORS_OPEN) this.setDoors(state);
    else services.logger.warn(`${this.did}: 存档门状态无效, 保留场景状态: ${JSON.stringify(state)}`);
    return record;
  }

  /** The fixed head, its door state where other heads keep the location detail. */
  override getSettings(): string {
    const [did, path, world] = this.getFixedRecordHead();
    return JSON.stringify([did, path, world, this.nodeState]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

registerComponent('train', train);

/**
 * The elevator joining the two supermarkets: "btn-off" (or a door leaf) opens its doors, "btn-on"
 * shuts them and, 0.5 s after they are shut, takes everything standing in it to the other place,
 * whose elevator opens by itself once that place is built. Drops are refused while the doors are
 * shut. The back button of the upper place sends what waits in its elevator down to the lower one.
 * Nothing of the elevator is saved: the passengers' records are rewritten for the other place.
 */
import { registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { WorldType } from '../../core/config/gameConfig';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, SWITCH_STATE, stuff } from '../../world/thing/stuff';

/** The fixed data ids of the two elevators, by place. */
export const ELEVATOR_DIDS: Readonly<Record<string, string>> = {
  supermarket: 'elevator+240403',
  supermarket2: 'elevator+240604',
};
/** The place whose elevator is the lower one; the back button sends passengers there. */
export const LOWER_WORLD = 'supermarket';
/** Door leaves' x in the elevator's space. */
export const DOOR_X = { open: { left: -380, right: 430 }, shut: { left: -106, right: 155 } } as const;
export const DOOR_SECONDS = 0.6;
/** From the doors shut to the ride. */
export const RIDE_DELAY = 0.5;
/** Where the upper place is scrolled to after any ride. */
export const UPPER_WORLD_SCROLL_X = 800;

const isElevatorDid = (did: unknown): boolean => Object.values(ELEVATOR_DIDS).includes(did as string);

/**
 * Rewrites the records of the passengers for the target world: their world, and, for those standing
 * in an elevator, the other place's elevator as owner (same holder, x, y and collider).
 */
export function movePassengersTo(passengers: readonly stuff[], target: string): void {
  const gm = GameManager.get();
  for (const p of passengers) {
    stuff.updateLocationDetail(p, p.getColliderBottom());
    let text = '';
    try {
      text = p.getSettings();
    } catch (e) {
      services.logger.error(`${p.did}: 记录无法写出, 不能随电梯移动`, e);
      continue;
    }
    if (!text) continue;
    const record = JSON.parse(text) as HistoryRecord;
    const detail = record[3];
    const targetElevator = ELEVATOR_DIDS[target];
    if (Array.isArray(detail) && isElevatorDid(detail[0]) && targetElevator) detail[0] = targetElevator;
    record[2] = target;
    gm.setHistory(JSON.stringify(record));
  }
}

export class elevator extends stuff {
  static serializable = ['stuffType', 'toWorld'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.elevator;
  toWorld: WorldType = WorldType.mainWorld;

  doorState: SWITCH_STATE = SWITCH_STATE.off;
  isBusy = false;

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }
  get btnOff(): Node | null {
    return this.child('btn-off');
  }
  get btnOn(): Node | null {
    return this.child('btn-on');
  }
  get doorLeft(): Node | null {
    return this.child('door-left');
  }
  get doorRight(): Node | null {
    return this.child('door-right');
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.elevator;
    this.setShut();
    for (const n of [this.btnOff, this.doorLeft, this.doorRight]) {
      n?.off(NodeEvent.TOUCH_END, this.openDoors, this);
      n?.on(NodeEvent.TOUCH_END, this.openDoors, this);
    }
    this.btnOn?.off(NodeEvent.TOUCH_END, this.go, this);
    this.btnOn?.on(NodeEvent.TOUCH_END, this.go, this);
    controller.setElevatorCallback({ onBackToMainWorld: () => this.onBackToMainWorld() });
    if (controller._shouldOpenTheDoorAuto) {
      controller._shouldOpenTheDoorAuto = false;
      controller.registerCallbackAfterWorldInitiated(() => {
        const btn = this.btnOff;
        if (btn && btn.isValid) director.input.endTouchOn(btn);
      });
    }
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Nothing goes in while the doors are shut. */
  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.doorState === SWITCH_STATE.off;
  }

  private setShut(): void {
    this.doorState = SWITCH_STATE.off;
    if (this.btnOff) this.btnOff.active = true;
    if (this.btnOn) this.btnOn.active = false;
    if (this.doorLeft) this.doorLeft.x = DOOR_X.shut.left;
    if (this.doorRight) this.doorRight.x = DOOR_X.shut.right;
  }

  private moveLeaves(to: { left: number; right: number }, arrived: () => void): void {
    const left = this.doorLeft;
    const right = this.doorRight;
    if (right) {
      Tween.stopAllByTarget(right);
      tween(right).to(DOOR_SECONDS, { x: to.right }).start();
    }
    if (!left) {
      arrived();
      return;
    }
    Tween.stopAllByTarget(left);
    tween(left).to(DOOR_SECONDS, { x: to.left }).call(arrived).start();
  }

  openDoors(): void {
    if (this.isBusy || this.doorState === SWITCH_STATE.on) return;
    this.isBusy = true;
    if (this.btnOff) this.btnOff.active = false;
    if (this.btnOn) this.btnOn.active = true;
    this.moveLeaves(DOOR_X.open, () => {
      this.doorState = SWITCH_STATE.on;
      this.isBusy = false;
    });
  }

  /** Shuts the doors and rides; the busy flag stays: the scene changes. */
  go(): void {
    if (this.isBusy || this.doorState !== SWITCH_STATE.on) return;
    this.isBusy = true;
    this.doorState = SWITCH_STATE.off;
    if (this.btnOff) this.btnOff.active = true;
    if (this.btnOn) this.btnOn.active = false;
    this._controller?.takingElevator();
    this.moveLeaves(DOOR_X.shut, () => this.scheduleOnce(() => this.ride(), RIDE_DELAY));
  }

  /** What stands in the holders, then everything inside those, at any depth. */
  getPassengers(): stuff[] {
    const direct = stuff.getSubStuffsOfStuff(this);
    return [...direct, ...direct.flatMap((t) => stuff.getSubStuffsInStuffDeeply(t))];
  }

  ride(): void {
    const controller = this._controller;
    const target = WorldType[this.toWorld];
    if (!controller || !target) {
      services.logger.error(`${this.did}: 电梯没有目的地 (${String(this.toWorld)})`);
      return;
    }
    movePassengersTo(this.getPassengers(), target);
    controller.moveMapPosTo('supermarket2', { x: UPPER_WORLD_SCROLL_X });
    controller._shouldOpenTheDoorAuto = true;
    controller.gotoScene(target);
  }

  /** The back button: the upper elevator's passengers wait in the lower one. */
  onBackToMainWorld(): void {
    if (this._controller?.getCurrentWorldName() === LOWER_WORLD) return;
    movePassengersTo(this.getPassengers(), LOWER_WORLD);
  }

  onDestroy(): void {
    for (const n of [this.btnOff, this.doorLeft, this.doorRight])
      n?.off(NodeEvent.TOUCH_END, this.openDoors, this);
    this.btnOn?.off(NodeEvent.TOUCH_END, this.go, this);
  }
}

registerComponent('elevator', elevator);

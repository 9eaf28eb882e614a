/**
 * The one face of the scene controller that things see. Every thing keeps the controller its
 * `init` received and reaches the services of its place through this contract alone; the place's
 * `controller` implements it, and tests hand things the `TestController` double.
 *
 *   override async init(controller: ControllerContract): Promise<void> {
 *     this._controller = controller;
 *     controller.registerCallback(this);
 *   }
 *
 * A module that truly needs less takes a `Pick<ControllerContract, ...>`.
 */
import type { Component } from '../../../engine/Component';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Sprite } from '../../../engine/components/Sprite';
import type { Vec2Like } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { DialogOptions } from '../../others/dialog';
import type { TextPair } from '../../others/tinyTips';
import type { STUFF_TYPE } from '../model/enums';
import type { PooledClass } from './pooledThing';
import type { stuff } from './stuff';

/** Hooks the elevator hands over in its `init`. */
export interface ElevatorEvents {
  onBackToMainWorld?: () => void;
}

/** Callbacks of one step of a group task: its progress (0 to 1) and its end. */
export interface StepCallbacks {
  onProgress?: (fraction: number, total: number) => void;
  onFinish?: () => void;
}

export type GroupProgress = (progress: number, total: number, index: number, info?: string) => void;

export interface GroupTaskOptions {
  total: number;
  /** Items per group, 10 when not given. */
  groupSize?: number;
  /** Seconds between a finished group and the next (0: the next frame). */
  interval?: number;
  /** Starts one item; the item calls `done` once when finished (with an optional text). */
  onStep?: (index: number, done: (info?: string) => void) => void;
  func?: (index: number, done: (info?: string) => void) => void;
  onProgress?: GroupProgress;
  onFinish?: () => void;
  cb?: { onProgress?: GroupProgress; onFinish?: () => void };
}

/** Progress and end of making one thing from a record. */
export interface CreateCallbacks {
  onProgress?: (progress: number, total: number) => void;
  onFinish?: (thing: stuff | null) => void;
}

export interface ControllerContract {
  // ---- state things share with their place ----
  /** Set by an elevator just before its scene change, read and cleared by the arriving one. */
  _shouldOpenTheDoorAuto: boolean;
  /** The gift shop's machine, once it has initialised. */
  giftMachine: Component | null;

  // ---- registry of the place ----
  /** The registered thing; a trailing "+0" is an old form of the same data id. */
  getStuffByDid(did: string | null | undefined): stuff | null;
  getStuffsByType(kind: STUFF_TYPE): stuff[];
  addStuff(thing: stuff | null | undefined): void;
  removeStuff(thing: stuff | null | undefined): void;

  // ---- controller events and one-shot callbacks ----
  registerCallback(thing: stuff | null | undefined): string;
  unregisterCallback(did: string): string;
  execCallback(event: string, ...args: unknown[]): void;
  registerCallbackAfterWorldInitiated(fn: () => void): void;

  // ---- touch hooks ----
  onItemSelected(thing: stuff | null): void;
  onGirlSingleTouched(girl: stuff): void;
  beforeGirlMoving(girl: stuff): void;
  onGirlMoveToPanel(girl?: stuff): void;
  onEmojiSelected(name: string): void;
  onShowingPanelDIY(): void;
  onHidePanelDIY(): void;
  setIconUI(names: readonly string[], show?: boolean): void;

  // ---- role panel ----
  raiseRolePanel(): void;
  onRolePanelRaise(): void;
  onRolePanelDown(): void;
  getStageOnPanel(canEdit?: boolean, showDelete?: boolean): Node | null;
  hideStageOnPanel(card: Node | null | undefined): void;

  // ---- worlds ----
  /** The world a thing's record belongs to (position 2 of its history record). */
  getOwnerWorldName(thing: stuff): string;
  getCurrentWorldName(): string;

  // ---- elevator ----
  setElevatorCallback(events: ElevatorEvents | null): void;
  takingElevator(): void;
  isTakingElevator(): boolean;
  moveMapPosTo(worldName: string, pos: { x: number }): void;

  // ---- light, frame animation, dialogs ----
  adjustBrightness(direction: number): void;
  getBrightness(): unknown;
  playFrameAnimation(
    frames: readonly SpriteFrame[],
    sprite: Sprite,
    interval: number,
    done?: () => void,
  ): void;
  showDialog(options?: DialogOptions): void;
  showTinyTips(pair: TextPair): void;

  // ---- floors, dragging layer, map scrolling ----
  getSuitableFloor(worldPos?: Vec2Like): Node | null;
  getFloor(index: number): Node | null;
  getFloor1(): Node | null;
  getFrontFloor(): Node | null;
  getFloorOfThisStuff(thing: stuff): Node | null;
  getCurFloorIndex(thing: stuff): number | undefined;
  isRealFloor(floor: Node | null): boolean;
  getNearestRealFloorByFloor(floor: Node): Node | null;
  getLayerDragging(): Node | null;
  /** Moves a lifted node into the dragging layer (and back); tells the holder's owner "beforeFirstMove". */
  toggleLayerDragging(node: Node): void;
  isInDraggingLayer(node: Node): boolean;
  getChildrenInLayer(): Node[];
  changeParentTo(node: Node, parent: Node): void;
  saveMapPos(): void;
  moveMapTween(options: { to?: number; offsetX?: number }): Promise<number>;
  getMapPosX(): number;
  supMapEdge(left?: number, right?: number): void;
  setTouchBlocker(on: boolean): void;

  // ---- pools and making things ----
  /** A recycled thing's class joins the place's pool bookkeeping. */
  addStuffPool(cls: PooledClass): void;
  getStuffFromPool(path: string): stuff | null;
  getStaticIndex(path: string | null | undefined): number;
  /** A thing of the class registered under the path, from the class fields of a record; null for an unknown path. */
  restoreItem(path: string, ...fields: unknown[]): Promise<stuff | null>;
  destroyComponentCompletely(comp: Component | null | undefined): void;
  createStuffByHis(record: unknown[], callbacks?: CreateCallbacks): void;
  createStuffByHisSync(record: unknown[]): Promise<stuff | null>;
  sortZIndex(things: readonly (stuff | null | undefined)[]): void;
  runGroupTask(options: GroupTaskOptions): void;

  // ---- scene ----
  gotoScene(sceneName: string): void;
}

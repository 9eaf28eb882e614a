/**
 * A stand-in for the scene controller, implementing the whole contract things see: a real registry
 * of things by data id, controller events and one-shot callbacks as the controller runs them, owner
 * worlds, and a list of the remaining service calls (`calls`) for tests to read. It has no scene:
 * floor and layer services give nothing unless a test gives them (`FloorTestPlace` does), and a
 * group task runs its items at once.
 */
import type { Component } from '../../engine/Component';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Sprite } from '../../engine/components/Sprite';
import type { Vec2Like } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import type { DialogOptions } from '../others/dialog';
import type { TextPair } from '../others/tinyTips';
import type { STUFF_TYPE } from '../world/model/enums';
import type {
  ControllerContract,
  CreateCallbacks,
  ElevatorEvents,
  GroupTaskOptions,
} from '../world/thing/controllerContract';
import type { PooledClass } from '../world/thing/pooledThing';
import { stuff } from '../world/thing/stuff';

/** One service call the double only records: its name and arguments. */
export type RecordedCall = [name: string, args: unknown[]];

export class TestController implements ControllerContract {
  readonly allStuff = new Map<string, stuff>();
  readonly removed: stuff[] = [];
  /** Service calls with no behaviour of their own here, in order. */
  readonly calls: RecordedCall[] = [];
  /** Event registrations: data id → thing. */
  readonly callbacks = new Map<string, stuff>();
  /** Events sent through `execCallback`, in order. */
  readonly events: RecordedCall[] = [];
  afterInit: (() => void)[] = [];
  readonly pools: PooledClass[] = [];

  _shouldOpenTheDoorAuto = false;
  giftMachine: Component | null = null;
  selected: stuff | null = null;
  lastGirl: stuff | null = null;
  elevatorEvents: ElevatorEvents | null = null;
  usingElevator = false;
  /** What `restoreItem` and `createStuffByHis` give (null by default). */
  make: (path: string, fields: unknown[]) => stuff | null = () => null;

  constructor(public worldName = 'testWorld') {}

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, args]);
  }

  /** Names of the recorded calls, in order. */
  callNames(): string[] {
    return this.calls.map(([name]) => name);
  }

  // ---- registry ----

  /** Registers things under their data ids (the first registration stays). */
  addStuff(...things: (stuff | null | undefined)[]): this {
    for (const t of things) if (t && t.did && !this.allStuff.has(t.did)) this.allStuff.set(t.did, t);
    return this;
  }

  removeStuff(thing: stuff | null | undefined): void {
    if (!thing) return;
    this.removed.push(thing);
    if (this.allStuff.get(thing.did) === thing) this.allStuff.delete(thing.did);
  }

  getStuffByDid(did: string | null | undefined): stuff | null {
    if (!did) return null;
    const key = did.endsWith('+0') ? did.slice(0, -2) : did;
    return this.allStuff.get(key) ?? null;
  }

  getStuffsByType(kind: STUFF_TYPE): stuff[] {
    return [...this.allStuff.values()].filter((t) => t.stuffType === kind);
  }

  // ---- events ----

  registerCallback(thing: stuff | null | undefined): string {
    if (!thing || !thing.did) return '注册失败';
    if (this.callbacks.has(thing.did)) return '已注册';
    this.callbacks.set(thing.did, thing);
    return '注册成功';
  }

  unregisterCallback(did: string): string {
    return this.callbacks.delete(did) ? '取消注册成功' : '未注册';
  }

  /** Recorded, and passed to every registered thing that has a `callback`. */
  execCallback(event: string, ...args: unknown[]): void {
    this.events.push([event, args]);
    for (const thing of [...this.callbacks.values()]) {
      const cb = (thing as { callback?: unknown }).callback;
      if (typeof cb === 'function')
        (cb as (e: string, ...a: unknown[]) => unknown).call(thing, event, ...args);
    }
  }

  registerCallbackAfterWorldInitiated(fn: () => void): void {
    this.afterInit.push(fn);
  }

  /** Runs the one-shot callbacks, as the end of a world build does. */
  runAfterInit(): void {
    const list = this.afterInit;
    this.afterInit = [];
    for (const fn of list) fn();
  }

  // ---- touch hooks and role panel ----

  onItemSelected(thing: stuff | null): void {
    this.selected = thing;
  }
  onGirlSingleTouched(girl: stuff): void {
    this.lastGirl = girl;
    this.record('onGirlSingleTouched', girl);
  }
  beforeGirlMoving(girl: stuff): void {
    this.lastGirl = girl;
    this.record('beforeGirlMoving', girl);
  }
  onGirlMoveToPanel(girl?: stuff): void {
    this.lastGirl = null;
    this.record('onGirlMoveToPanel', girl);
  }
  onEmojiSelected(name: string): void {
    this.record('onEmojiSelected', name);
  }
  onShowingPanelDIY(): void {
    this.record('onShowingPanelDIY');
  }
  onHidePanelDIY(): void {
    this.record('onHidePanelDIY');
  }
  setIconUI(names: readonly string[], show = false): void {
    this.record('setIconUI', names, show);
  }
  raiseRolePanel(): void {
    this.record('raiseRolePanel');
  }
  onRolePanelRaise(): void {
    this.execCallback('onRolePanelRaise');
  }
  onRolePanelDown(): void {
    this.execCallback('onRolePanelDown');
  }
  getStageOnPanel(canEdit = true, showDelete = true): Node | null {
    this.record('getStageOnPanel', canEdit, showDelete);
    return null;
  }
  hideStageOnPanel(card: Node | null | undefined): void {
    this.record('hideStageOnPanel', card);
  }

  // ---- worlds and elevator ----

  getOwnerWorldName(thing: stuff): string {
    return stuff.getOwnerWorldName(thing, this.worldName);
  }

  getCurrentWorldName(): string {
    return this.worldName;
  }

  setElevatorCallback(events: ElevatorEvents | null): void {
    this.elevatorEvents = events;
  }
  takingElevator(): void {
    this.usingElevator = true;
  }
  isTakingElevator(): boolean {
    return this.usingElevator;
  }
  moveMapPosTo(worldName: string, pos: { x: number }): void {
    this.record('moveMapPosTo', worldName, pos);
  }

  // ---- light, animation, dialogs ----

  adjustBrightness(direction: number): void {
    this.record('adjustBrightness', direction);
  }
  getBrightness(): unknown {
    return null;
  }
  playFrameAnimation(
    frames: readonly SpriteFrame[],
    sprite: Sprite,
    interval: number,
    done?: () => void,
  ): void {
    this.record('playFrameAnimation', frames, sprite, interval);
    done?.();
  }
  showDialog(options: DialogOptions = {}): void {
    this.record('showDialog', options);
  }
  showTinyTips(pair: TextPair): void {
    this.record('showTinyTips', pair);
  }

  // ---- floors and dragging: no scene here ----

  getSuitableFloor(_worldPos?: Vec2Like): Node | null {
    return null;
  }
  getFloor(_index: number): Node | null {
    return null;
  }
  getFloor1(): Node | null {
    return null;
  }
  getFrontFloor(): Node | null {
    return null;
  }
  getFloorOfThisStuff(_thing: stuff): Node | null {
    return null;
  }
  getCurFloorIndex(_thing: stuff): number | undefined {
    return undefined;
  }
  isRealFloor(_floor: Node | null): boolean {
    return false;
  }
  getNearestRealFloorByFloor(_floor: Node): Node | null {
    return null;
  }
  getLayerDragging(): Node | null {
    return null;
  }
  toggleLayerDragging(node: Node): void {
    this.record('toggleLayerDragging', node);
  }
  isInDraggingLayer(_node: Node): boolean {
    return false;
  }
  getChildrenInLayer(): Node[] {
    return [];
  }
  changeParentTo(node: Node, parent: Node): void {
    node.removeFromParent();
    parent.addChild(node);
  }
  saveMapPos(): void {
    this.record('saveMapPos');
  }
  moveMapTween(options: { to?: number; offsetX?: number }): Promise<number> {
    this.record('moveMapTween', options);
    return Promise.resolve(0);
  }
  getMapPosX(): number {
    return 0;
  }
  supMapEdge(left = 0, right = 0): void {
    this.record('supMapEdge', left, right);
  }
  setTouchBlocker(on: boolean): void {
    this.record('setTouchBlocker', on);
  }

  // ---- pools and making things ----

  addStuffPool(cls: PooledClass): void {
    if (!this.pools.includes(cls)) this.pools.push(cls);
  }
  getStuffFromPool(path: string): stuff | null {
    for (const cls of this.pools) {
      const thing = cls.getPoolElem(path);
      if (thing) return thing;
    }
    return null;
  }
  getStaticIndex(_path: string | null | undefined): number {
    return -1;
  }
  restoreItem(path: string, ...fields: unknown[]): Promise<stuff | null> {
    this.record('restoreItem', path, ...fields);
    return Promise.resolve(this.make(path, fields));
  }
  destroyComponentCompletely(comp: Component | null | undefined): void {
    if (comp?.node?.isValid) comp.node.destroy();
  }
  createStuffByHis(record: unknown[], callbacks: CreateCallbacks = {}): void {
    this.record('createStuffByHis', record);
    callbacks.onFinish?.(this.make(String((record[1] as unknown[] | undefined)?.[0] ?? ''), record.slice(4)));
  }
  createStuffByHisSync(record: unknown[]): Promise<stuff | null> {
    return new Promise((resolve) => this.createStuffByHis(record, { onFinish: resolve }));
  }
  sortZIndex(things: readonly (stuff | null | undefined)[]): void {
    this.record('sortZIndex', things);
  }

  /** Every item at once; the end when all have called their completion. */
  runGroupTask(options: GroupTaskOptions): void {
    const total = Math.max(0, Math.floor(options.total));
    const onStep = options.onStep ?? options.func;
    const onProgress = options.onProgress ?? options.cb?.onProgress;
    const onFinish = options.onFinish ?? options.cb?.onFinish;
    let finished = 0;
    if (total === 0 || !onStep) {
      onFinish?.();
      return;
    }
    for (let i = 0; i < total; i++) {
      let done = false;
      onStep(i, (info) => {
        if (done) return;
        done = true;
        finished++;
        onProgress?.(finished, total, i, info);
        if (finished === total) onFinish?.();
      });
    }
  }

  gotoScene(sceneName: string): void {
    this.record('gotoScene', sceneName);
  }
}

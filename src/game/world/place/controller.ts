/**
 * The scene controller: one component for the whole run, on the persistent root node "controller".
 * It turns a loaded place scene into a playable place and serves the things of the place through
 * the contract they see (`ControllerContract`). The class keeps the names and the state; the work
 * lives in the place's modules, one concern each:
 *
 *   sceneBinding   binding the scene's nodes, bar, tips, play-time counter
 *   sceneChange    leaving and arriving, one flow with its guard
 *   worldBuild     the seven steps of the world build; thingMaker: making things from records
 *   recycling      taking the place down; releases: freeing cached images
 *   pools          pool bookkeeping and trimming; groupRunner: work spread over frames
 *   floors         floors, dragging layer, map scrolling; depthOrder: the depth sort
 *   placeRegistry, placeEvents, touchHooks, placeServices, rateUs, bundles
 *
 * Code without a reference uses `controller.get()`.
 */
import type { Prefab } from '../../../engine/assets/Prefab';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../../engine/Component';
import type { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import type { Vec2Like } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { DialogOptions, dialog } from '../../others/dialog';
import type { progress } from '../../others/progress';
import type { TextPair, tinyTips } from '../../others/tinyTips';
import type { STUFF_TYPE } from '../model/enums';
import type {
  ControllerContract,
  CreateCallbacks,
  ElevatorEvents,
  GroupTaskOptions,
  StepCallbacks,
} from '../thing/controllerContract';
import type { PooledClass } from '../thing/pooledThing';
import { stuff } from '../thing/stuff';
import { stuffRegistry } from '../thing/stuffRegistry';
import { Bundles, type LoadBundleOptions } from './build/bundles';
import { sortZIndex } from './build/depthOrder';
import { Floors } from './floors';
import { GroupRunner } from './build/groupRunner';
import { PlaceEvents } from './placeEvents';
import { PlaceRegistry } from './placeRegistry';
import { DebugAids, type CurvePoint } from './debugAids';
import { PlaceServices } from './placeServices';
import { Pools } from './build/pools';
import { RateUs } from './rateUs';
import { Recycling } from './flow/recycling';
import { Releases } from './flow/releases';
import { SceneBinding } from './sceneBinding';
import { SceneChange } from './flow/sceneChange';
import { SCENE_NAME_REFLEX } from './flow/sceneNameReflex';
import { ThingMaker } from './build/thingMaker';
import { TouchHooks } from './touchHooks';
import { WorldBuilder } from './build/worldBuild';

export { SCENE_NAME_REFLEX };
export type { LoadBundleOptions };

export class controller extends Component implements ControllerContract {
  /** A copy of the node takes the editor properties only; the run's state belongs to this instance. */
  static serializable = [
    'loading',
    'world',
    'lightSource',
    'layerDragging',
    'prefabProgress',
    'prefabTinyTips',
  ];

  // ---- editor properties ----
  /** The loading bar of the current scene. */
  loading: progress | null = null;
  /** World root of the current place. */
  world: Node | null = null;
  /** Darkness overlay of the place. */
  lightSource: Node | null = null;
  /** The layer a dragged thing moves to. */
  layerDragging: Node | null = null;
  prefabProgress: Prefab | null = null;
  prefabTinyTips: Prefab | null = null;

  // ---- place state ----
  worldName = '';
  /** Registry of the place: data id → thing, in order of registration. */
  allStuff = new Map<string, stuff>();
  floors: Node[] = [];
  _curSelectedStuff: stuff | null = null;
  _touchBlocker: Node | null = null;
  lockTimes = 0;

  isUsingElevator = false;
  _shouldOpenTheDoorAuto = false;
  elevatorEvents: ElevatorEvents | null = null;

  _lastSelectedGirl: stuff | null = null;
  isShowingPanelDIY = false;

  _callbacksAfterWorldInitiated: ((() => void) | null | undefined)[] = [];
  /** Event registrations: data id → thing. */
  _callbacks = new Map<string, stuff>();
  _giftMachine: Component | null = null;

  /** Pooled classes recycled at least once, in order of first registration. */
  _allPools: PooledClass[] = [];
  /** Pool trimming is on. */
  _optPool = false;

  // Bound by the scene binding at every place build.
  _btnBack: Node | null = null;
  _btnSettings: Node | null = null;
  _btnDIY: Node | null = null;
  _scriptDIY: Component | null = null;
  _scriptEmoji: Component | null = null;
  _scriptRolePanel: Component | null = null;
  _dialog: dialog | null = null;
  _stopCountGameTime: (() => void) | null = null;

  /** Things the last world build made; those it left detached and unregistered go when the place is left. */
  _stuffMadeByBuild = new Set<stuff>();

  /** A scene change runs: from `gotoScene` (or the start of an arrival) to the end of arrival. */
  _isChangingScene = false;

  static readonly sceneNameReflex = SCENE_NAME_REFLEX;
  /** Seconds the world map pages and the dress-up scene wait between showing the bar and loading. */
  static readonly delayOfLoading = 0.2;

  /** The controller of the persistent root node "controller", or null. */
  static get(): controller | null {
    const scene = director.getScene();
    const node =
      scene?.getChildByName('controller') ??
      director.persistRootNodes.find((n) => n.name === 'controller' && n.isValid) ??
      null;
    return node?.getComponent(controller) ?? null;
  }

  get giftMachine(): Component | null {
    return this._giftMachine;
  }
  set giftMachine(machine: Component | null) {
    this._giftMachine = machine;
  }

  /** Pool trimming first, then edge scrolling while a thing is dragged near a screen edge. */
  update(): void {
    this.checkPool();
    this.checkMapMove();
  }

  // ---- scene binding ----
  reset(): void {
    SceneBinding.reset(this);
  }
  static getProgress(ctrl: controller): progress | null {
    return SceneBinding.getProgress(ctrl);
  }
  getTinyTips(): tinyTips | null {
    return SceneBinding.getTinyTips(this);
  }
  startCountGameTime(name = ''): void {
    SceneBinding.startCountGameTime(this, name);
  }
  stopCountGameTime(): void {
    SceneBinding.stopCountGameTime(this);
  }

  // ---- floors, dragging layer, map scrolling ----
  checkMapMove(): void {
    Floors.checkMapMove(this);
  }
  moveMapTween(options: { to?: number; offsetX?: number }): Promise<number> {
    return Floors.moveMapTween(this, options);
  }
  getMapPosX(): number {
    return Floors.getMapPosX(this);
  }
  saveMapPos(): void {
    Floors.saveMapPos(this);
  }
  supMapEdge(left = 0, right = 0): void {
    Floors.supMapEdge(this, left, right);
  }
  setTouchBlocker(on: boolean): void {
    Floors.setTouchBlocker(this, on);
  }
  getSuitableFloor(worldPos?: Vec2Like): Node | null {
    return Floors.getSuitableFloor(this, worldPos);
  }
  getFloor(index: number): Node | null {
    return Floors.getFloor(this, index);
  }
  getFloor1(): Node | null {
    return Floors.getFloor1(this);
  }
  getCurFloorIndex(thing: stuff): number | undefined {
    return Floors.getCurFloorIndex(thing);
  }
  getFloorOfThisStuff(thing: stuff): Node | null {
    return Floors.getFloorOfThisStuff(this, thing);
  }
  isRealFloor(floor: Node | null): boolean {
    return Floors.isRealFloor(floor);
  }
  getNearestRealFloorByFloor(floor: Node): Node | null {
    return Floors.getNearestRealFloorByFloor(this, floor);
  }
  getFrontFloor(): Node | null {
    return Floors.getFrontFloor(this);
  }
  /** The dragging layer: the node kept while it is valid, else looked up again. */
  getLayerDragging(): Node | null {
    return Floors.getLayerDragging(this);
  }
  static getLayerDragging(ctrl: controller): Node | null {
    return Floors.getLayerDragging(ctrl);
  }
  toggleLayerDragging(node: Node): void {
    Floors.toggleLayerDragging(this, node);
  }
  isInDraggingLayer(node: Node): boolean {
    return Floors.isInDraggingLayer(this, node);
  }
  getChildrenInLayer(): Node[] {
    return Floors.getChildrenInLayer(this);
  }
  changeParentTo(node: Node, parent: Node): void {
    Floors.changeParentTo(node, parent);
  }

  // ---- pools ----
  addStuffPool(cls: PooledClass): void {
    Pools.addStuffPool(this, cls);
  }
  getStuffFromPool(path: string): stuff | null {
    return Pools.getStuffFromPool(this, path);
  }
  /** Registry row of a prefab path, or -1. */
  getStaticIndex(path: string | null | undefined): number {
    return stuffRegistry.rowOf(path);
  }
  restoreItem(path: string, ...fields: unknown[]): Promise<stuff | null> {
    return Pools.restoreItem(this, path, fields);
  }
  checkPool(): void {
    Pools.checkPool(this);
  }
  startOptPool(): void {
    this._optPool = true;
  }
  stopOptPool(): void {
    this._optPool = false;
  }
  showPoolStates(): void {
    Pools.showPoolStates(this);
  }
  destroyComponentCompletely(comp: Component | null | undefined): void {
    Pools.destroyComponentCompletely(comp);
  }
  getPool(row: number): readonly stuff[] | null {
    return Pools.getPool(row);
  }
  showPoolUsage(): number[] {
    return Pools.showPoolUsage(this);
  }
  clearPool(): void {
    Pools.clearPool(this);
  }

  // ---- registry ----
  getStuffByDid(did: string | null | undefined): stuff | null {
    return PlaceRegistry.getStuffByDid(this, did);
  }
  getStuffsByType(kind: STUFF_TYPE): stuff[] {
    return PlaceRegistry.getStuffsByType(this, kind);
  }
  addStuff(thing: stuff | null | undefined): void {
    PlaceRegistry.addStuff(this, thing);
  }
  removeStuff(thing: stuff | null | undefined): void {
    PlaceRegistry.removeStuff(this, thing);
  }
  /** Forgets the registered things destroyed with their scene; gives how many. */
  forgetDestroyedStuff(): number {
    return PlaceRegistry.forgetDestroyedStuff(this);
  }
  /** Forgets a thing about to be destroyed (registry, broadcasts, remembered touches); the strip closes for its girl. */
  forgetStuff(thing: stuff | null | undefined): void {
    const wasStripGirl = !!thing && this._lastSelectedGirl === thing;
    PlaceRegistry.forgetStuff(this, thing);
    if (wasStripGirl) TouchHooks.onGirlMoveToPanel(this);
  }

  // ---- controller events ----
  registerCallback(thing: stuff | null | undefined): string {
    return PlaceEvents.registerCallback(this, thing);
  }
  unregisterCallback(did: string): string {
    return PlaceEvents.unregisterCallback(this, did);
  }
  execCallback(event: string, ...args: unknown[]): void {
    PlaceEvents.execCallback(this, event, args);
  }
  registerCallbackAfterWorldInitiated(fn: () => void): void {
    this._callbacksAfterWorldInitiated.push(fn);
  }
  execCallbackAfterInit(): void {
    PlaceEvents.execCallbackAfterInit(this);
  }

  // ---- touch hooks and role panel glue ----
  onItemSelected(thing: stuff | null): void {
    TouchHooks.onItemSelected(this, thing);
  }
  onGirlSingleTouched(girl: stuff): void {
    TouchHooks.onGirlSingleTouched(this, girl);
  }
  beforeGirlMoving(girl: stuff): void {
    TouchHooks.beforeGirlMoving(this, girl);
  }
  onGirlMoveToPanel(_girl?: stuff): void {
    TouchHooks.onGirlMoveToPanel(this);
  }
  onEmojiSelected(name: string): void {
    TouchHooks.onEmojiSelected(this, name);
  }
  onShowingPanelDIY(): void {
    TouchHooks.onShowingPanelDIY(this);
  }
  onHidePanelDIY(): void {
    TouchHooks.onHidePanelDIY(this);
  }
  setIconUI(names: readonly string[], show = false): void {
    TouchHooks.setIconUI(this, names, show);
  }
  raiseRolePanel(): void {
    TouchHooks.raiseRolePanel(this);
  }
  onRolePanelRaise(): void {
    this.execCallback('onRolePanelRaise');
  }
  onRolePanelDown(): void {
    this.execCallback('onRolePanelDown');
  }
  getStageOnPanel(canEdit = true, showDelete = true): Node | null {
    return TouchHooks.getStageOnPanel(this, canEdit, showDelete);
  }
  hideStageOnPanel(card: Node | null | undefined): void {
    TouchHooks.hideStageOnPanel(this, card);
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
    this.isUsingElevator = true;
  }
  isTakingElevator(): boolean {
    return this.isUsingElevator;
  }
  moveMapPosTo(worldName: string, pos: { x: number }): void {
    PlaceServices.moveMapPosTo(worldName, pos);
  }

  // ---- light, frame animation, dialogs, developers' garment ----
  adjustBrightness(direction: number): void {
    PlaceServices.adjustBrightness(this, direction);
  }
  getBrightness(): unknown {
    return PlaceServices.getBrightness();
  }
  playFrameAnimation(
    frames: readonly SpriteFrame[],
    sprite: Sprite,
    interval: number,
    done?: () => void,
  ): void {
    PlaceServices.playFrameAnimation(this, frames, sprite, interval, done);
  }
  showDialog(options: DialogOptions = {}): void {
    PlaceServices.showDialog(this, options);
  }
  showTinyTips(pair: TextPair): void {
    PlaceServices.showTinyTips(this, pair);
  }
  genClothes(imageId: string): Promise<void> {
    return PlaceServices.genClothes(this, imageId);
  }

  // ---- developer aids ----
  /** The test curve of the developer panel: logged, drawn on "Canvas/g" when there is one. */
  bezier(): CurvePoint[] {
    return DebugAids.bezier();
  }
  moveLikeRing(): void {
    DebugAids.moveLikeRing(this);
  }
  moveLikeEllipse(): void {
    DebugAids.moveLikeRing(this);
  }
  enableDebugTool(): void {
    DebugAids.enableDebugTool();
  }

  // ---- the rate-us flow ----
  static getNumOfNewGirl(): number {
    return RateUs.getNumOfNewGirl();
  }
  static evaluateStep(): 'rate' | 'reward' | null {
    return RateUs.evaluateStep();
  }
  showEvaluate(): void {
    RateUs.showEvaluate(this);
  }

  // ---- bundles ----
  static getBundleNameBy(sceneName?: string | null, bundleName?: string | null): string {
    return Bundles.getBundleNameBy(sceneName, bundleName);
  }
  /** The default world of a place is named like its bundle. */
  static getJsonNameBy(sceneName?: string | null, bundleName?: string | null): string {
    return Bundles.getBundleNameBy(sceneName, bundleName);
  }
  static loadBundle(options?: LoadBundleOptions | null): Promise<void> {
    return Bundles.loadBundle(options);
  }

  // ---- scene change: leaving and arriving ----
  /** A change asked while one runs (until the end of arrival) is ignored with a log line. */
  gotoScene(sceneName: string): void {
    SceneChange.gotoScene(this, controller, sceneName);
  }
  /** Arrival, in the launch callback of a scene load; callers do not await it. */
  static to(ctrl: controller, sceneName: string, onArrived?: (() => void) | null): Promise<void> {
    return SceneChange.to(ctrl, controller, sceneName, onArrived);
  }
  recycleAllStuff3(
    callbacks: { onProgress?: (finished: number, total: number) => void; onFinish?: () => void } = {},
  ): void {
    Recycling.recycleAllStuff3(this, callbacks);
  }
  release_scene(): void {
    Releases.release_scene();
  }
  release_DIY(): void {
    Releases.release_DIY();
  }
  release_dressUp(): void {
    Releases.release_dressUp();
  }

  // ---- group runner ----
  runGroupTask(options: GroupTaskOptions): void {
    GroupRunner.runGroupTask(this, options);
  }

  // ---- world build ----
  /** The world build: seven steps a frame apart (progress 0 to 7). */
  initWorld_test(
    callbacks: { onProgress?: (progress: number, total: number) => void; onFinish?: () => void } = {},
  ): void {
    WorldBuilder.run(this, callbacks);
  }
  filterHistory(
    history: Record<string, unknown> | null | undefined,
    filter: (record: unknown[]) => boolean,
  ): { historyInclude: Record<string, unknown[]>; historyExclude: Record<string, unknown[]> } {
    return WorldBuilder.filterHistory(history, filter);
  }
  static belongsToWorld(worldName: unknown, placeName: string): boolean {
    return WorldBuilder.belongsToWorld(worldName, placeName);
  }
  loadHisSceneFile(placeName: string, callback: (table: Record<string, unknown[]>) => void): void {
    WorldBuilder.loadHisSceneFile(placeName, callback);
  }
  scanWorldNodes(root: Node | null | undefined): Map<string, stuff> {
    return WorldBuilder.scanWorldNodes(this.worldName, root);
  }
  scanFloors(root: Node | null | undefined): Node[] {
    return WorldBuilder.scanFloors(root);
  }
  instantiateStuff(
    table: Record<string, unknown[]> | Map<string, unknown[]>,
    callbacks: {
      onProgress?: StepCallbacks['onProgress'];
      onFinish?: (made: Map<string, stuff>) => void;
    } = {},
  ): void {
    ThingMaker.instantiateStuff(this, table, callbacks);
  }
  initStuff(things: Map<string, stuff> | Record<string, stuff>, callbacks: StepCallbacks = {}): void {
    ThingMaker.initStuff(this, things, callbacks);
  }
  initAsStorageStuff(things: readonly stuff[], callbacks: StepCallbacks = {}): void {
    ThingMaker.initAsStorageStuff(this, things, callbacks);
  }
  applySettingsStuff(
    pairs: readonly (readonly [stuff, unknown[] | null | undefined])[] = [],
    callbacks: StepCallbacks = {},
  ): void {
    ThingMaker.applySettingsStuff(this, pairs, callbacks);
  }
  initSceneDIY(callbacks: { onFinish?: () => void } = {}): void {
    ThingMaker.initSceneDIY(this, callbacks);
  }
  sortZIndex(things: readonly (stuff | null | undefined)[]): void {
    sortZIndex(things);
  }
  createStuffByHis(record: unknown[], callbacks: CreateCallbacks = {}): void {
    ThingMaker.createStuffByHis(this, record, callbacks);
  }
  /** Makes, registers and initialises the things of the records (the panel girls' things). */
  instantiateStuffInGirlHands(records: Record<string, unknown[]>): Promise<Map<string, stuff>> {
    return ThingMaker.instantiateStuffInGirlHands(this, records);
  }
  /** Each registered thing of the records applies its record. */
  applyStuffInGirlHands(records: Record<string, unknown[]>): Promise<void> {
    return ThingMaker.applyStuffInGirlHands(this, records);
  }
  createStuffByHisSync(record: unknown[]): Promise<stuff | null> {
    return new Promise((resolve) => this.createStuffByHis(record, { onFinish: resolve }));
  }
  saveToStorageJSON_dev(): void {
    WorldBuilder.saveToStorageJSON_dev(this);
  }
}

registerComponent('controller', controller);

/**
 * The scene controller: one component for the whole run, on the persistent root node "controller".
 * It turns a loaded place scene into a playable place, keeps the place's registry of things by data
 * id, the pools of recycled things, and serves the things of the place (lookups, events, one-shot
 * callbacks at the end of a build, touch hooks, role-panel glue, owner worlds, elevator hooks,
 * light, frame animations, the rate-us flow).
 *
 * Code without a reference uses `controller.get()`.
 */
import type { Asset } from '../../../engine/assets/Asset';
import { assetManager } from '../../../engine/assets/AssetManager';
import type { Prefab } from '../../../engine/assets/Prefab';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, getComponentClass, registerComponent } from '../../../engine/Component';
import type { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import type { Vec2Like } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import { SetDefaultValue } from '../../core/config/myInterface';
import { packageMgr } from '../../core/res/packageMgr';
import { DialogStyle, type DialogOptions, type dialog } from '../../others/dialog';
import { PROGRESS_MAX_RANGE, RUN_END_DELAY, type progress } from '../../others/progress';
import type { TextPair, tinyTips } from '../../others/tinyTips';
import type {
  ControllerContract,
  CreateCallbacks,
  ElevatorEvents,
  GroupTaskOptions,
  StepCallbacks,
} from '../thing/controllerContract';
import {
  type ClothesFactory,
  type DIYOps,
  type EmojiOps,
  type GirlExpressions,
  type RolePanelOps,
  hasOps,
} from './controllerNeighbours';
import { Floors } from './floors';
import { recordDid, recordPfPath } from '../model/HistoryRecord';
import type { PooledClass } from '../thing/pooledThing';
import { SceneBinding } from './sceneBinding';
import { STUFF_TYPE, stuff } from '../thing/stuff';
import { NAMING_EXEMPT_TYPES } from '../model/enums';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { REPORTED_POOL_ROWS, GIFT_BOX_PATH, stuffRegistry } from '../thing/stuffRegistry';
import { loadFileJSONSync, loadPrefab } from '../thing/worldLoaders';
import { PANEL_WORLD_NAME } from '../model/worldNames';
import { SCENE_NAME_REFLEX } from './sceneNameReflex';

export { SCENE_NAME_REFLEX };

/** Broadcasts that reach every registered thing. */
const BROADCAST_EVENTS: ReadonlySet<string> = new Set([
  'afterInit',
  'afterPanelInit',
  'onRolePanelRaise',
  'onRolePanelDown',
]);
/** Pools are trimmed down to this size. */
const POOL_LIMIT = 10;
/** Path that takes from the first garment part pool that is not empty. */
const ANY_PART_PATH = 'prefabs';
/** Brightness step of one lamp. */
const LAMP_FACTOR = 0.9;
/** Seconds between a step of the rate-us flow and its dialog. */
const EVALUATE_DELAY = 0.8;
/** The rating dialog closed today is not offered again before this many ms of play. */
const EVALUATE_MIN_PLAY_MS = 60_000;
const THANKS_TIP: TextPair = { zh: '感谢您的反馈', en: 'Thanks for your feedback' };

declare module '../../../engine/Node' {
  interface NodeExtras {
    /** Number of a floor node, given by the floor scan of the world build. */
    floorIndex?: number;
  }
}

/** Bundles the mini-game channels keep in the package; every other one loads from the remote address. */
const LOCAL_BUNDLES_OF_MINI_GAMES: ReadonlySet<string> = new Set(['3-common', '11-subway', '14-apartment']);

export interface LoadBundleOptions {
  sceneName?: string | null;
  bundleName?: string | null;
  /** Accepted; has no effect. */
  isPreload?: boolean;
}

function round4(v: number): number {
  return Math.round(v * 10000) / 10000;
}

function readSubProgress(info: string): number {
  try {
    const v = Number((JSON.parse(info) as { subProgress?: unknown }).subProgress);
    return Number.isFinite(v) ? v : 0;
  } catch {
    return 0;
  }
}

/** Runs an operation that may be asynchronous and calls `done` once when it settles (a failure is logged). */
function settle(op: () => unknown, what: string, done: () => void): void {
  let result: unknown;
  try {
    result = op();
  } catch (e) {
    services.logger.error(`${what} 失败`, e);
    done();
    return;
  }
  if (result instanceof Promise) {
    result.then(
      () => done(),
      (e: unknown) => {
        services.logger.error(`${what} 失败`, e);
        done();
      },
    );
  } else {
    done();
  }
}

function describeError(err: unknown): unknown {
  if (err && typeof err === 'object' && typeof (err as { toJSON?: unknown }).toJSON === 'function')
    return err;
  if (err instanceof Error) return { name: err.name, message: err.message };
  return err === undefined ? 'unknown error' : err;
}

/** A thing the player can drag (it has the drag state of its touch dispatcher). */
function isMovable(thing: stuff): boolean {
  return typeof (thing as { isDragging?: unknown }).isDragging === 'function';
}

/** Whether recycling put the thing into its class's free list. */
function isInItsPool(thing: stuff): boolean {
  const pool = (thing.constructor as { pool?: unknown }).pool;
  return Array.isArray(pool) && pool.includes(thing);
}

function releaseAll(assets: readonly (Asset | null | undefined)[]): void {
  for (const asset of assets) {
    if (!asset) continue;
    try {
      assetManager.releaseAsset(asset);
    } catch (e) {
      services.logger.error('资源释放失败', e);
    }
  }
}

/** A thing that takes controller events. */
interface EventReceiver {
  callback(event: string, ...args: unknown[]): unknown;
}

function hasCallback(thing: unknown): thing is EventReceiver {
  return hasOps<EventReceiver>(thing, 'callback');
}

function alive(c: Component | null | undefined): boolean {
  return !!c && c.isValid && !!c.node && c.node.isValid;
}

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

  /** A scene change runs (from `gotoScene` until the next scene is launched). */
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

  // ---- scene binding (its own module) ----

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

  // ---- floors, dragging layer, map scrolling (their own module) ----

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
    if (!this._allPools.includes(cls)) this._allPools.push(cls);
  }

  /** A pooled instance for that prefab path from the first registered class that has one. */
  getStuffFromPool(path: string): stuff | null {
    for (const cls of this._allPools) {
      const thing = cls.getPoolElem(path);
      if (thing) return thing;
    }
    return null;
  }

  /** Registry row of a prefab path, or -1. */
  getStaticIndex(path: string | null | undefined): number {
    return stuffRegistry.rowOf(path);
  }

  /**
   * A new thing of the class registered under the path, from the class fields of a record (its tail
   * from position 4); null for a path that is neither in the registry nor the gift box's.
   */
  async restoreItem(path: string, ...fields: unknown[]): Promise<stuff | null> {
    const row = this.getStaticIndex(path);
    let cls: PooledClass | null = null;
    if (row >= 0) cls = stuffRegistry.classAt(row);
    else if (path === GIFT_BOX_PATH) cls = stuffRegistry.giftBox;
    else return null;
    if (!cls) {
      services.logger.error(`restoreItem: 该类尚未注册, ${path}`);
      return null;
    }
    return cls.produce(this, ...fields);
  }

  /** One instance destroyed per frame from the first pool over the limit, while trimming is on. */
  checkPool(): void {
    if (!this._optPool || this._allPools.length === 0) return;
    for (const cls of this._allPools) {
      if (cls.getPoolCap() <= POOL_LIMIT) continue;
      const thing = cls.getPoolElem(cls.pfPath || ANY_PART_PATH);
      if (thing) this.destroyComponentCompletely(thing);
      return;
    }
  }

  startOptPool(): void {
    this._optPool = true;
  }

  stopOptPool(): void {
    this._optPool = false;
  }

  showPoolStates(): void {
    if (this._allPools.length === 0) {
      GameManager.logBrowser('空对象池');
      return;
    }
    GameManager.logBrowser(this._allPools.map((cls) => `${cls.name}: ${cls.getPoolCap()}`).join('\n'));
  }

  /** Schedules cancelled, tweens of its node stopped, the node destroyed. */
  destroyComponentCompletely(comp: Component | null | undefined): void {
    if (!comp) return;
    comp.unscheduleAllCallbacks();
    const node = comp.node;
    if (!node || !node.isValid) return;
    Tween.stopAllByTarget(node);
    node.destroy();
  }

  /** The pool of registry rows 0 to 21 (empty while the row's class has not joined); null from row 22 on. */
  getPool(row: number): readonly stuff[] | null {
    if (!Number.isInteger(row) || row < 0 || row >= REPORTED_POOL_ROWS) return null;
    return stuffRegistry.classAt(row)?.pool ?? [];
  }

  showPoolUsage(): number[] {
    const sizes: number[] = [];
    for (let row = 0; row < REPORTED_POOL_ROWS; row++) sizes.push(this.getPool(row)?.length ?? 0);
    if (GameManager.isDebugMode) {
      const sum = sizes.reduce((a, b) => a + b, 0);
      services.logger.log(`节点池使用情况: ${sizes.join(',')}, 节点总数:${sum}`);
    }
    return sizes;
  }

  clearPool(): void {
    services.logger.log('清理开始');
    let count = 0;
    for (let row = 0; ; row++) {
      const pool = this.getPool(row);
      if (!pool) break;
      const cls = stuffRegistry.classAt(row);
      if (!cls) continue;
      for (let thing = cls.getPoolElem(cls.pfPath); thing; thing = cls.getPoolElem(cls.pfPath)) {
        this.destroyComponentCompletely(thing);
        count++;
      }
    }
    services.logger.log(`清理完成, 共清理${count}个节点`);
  }

  // ---- registry lookups ----

  /** The registered thing; a trailing "+0" is an old form of the same data id. */
  getStuffByDid(did: string | null | undefined): stuff | null {
    if (!did) return null;
    const key = did.endsWith('+0') ? did.slice(0, -2) : did;
    return this.allStuff.get(key) ?? null;
  }

  getStuffsByType(kind: STUFF_TYPE): stuff[] {
    const out: stuff[] = [];
    for (const thing of this.allStuff.values()) if (thing && thing.stuffType === kind) out.push(thing);
    return out;
  }

  // ---- controller events ----

  registerCallback(thing: stuff | null | undefined): string {
    if (!thing || !thing.did) return '注册失败';
    if (this._callbacks.has(thing.did)) return '已注册';
    this._callbacks.set(thing.did, thing);
    return '注册成功';
  }

  unregisterCallback(did: string): string {
    if (!this._callbacks.has(did)) return '未注册';
    this._callbacks.delete(did);
    return '取消注册成功';
  }

  /**
   * A broadcast reaches the registrations present when it starts (one removed meanwhile is
   * skipped); "beforeFirstMove" reaches only the owner of the holder the node is lifted from.
   */
  execCallback(event: string, ...args: unknown[]): void {
    if (BROADCAST_EVENTS.has(event)) {
      for (const [did, thing] of [...this._callbacks]) {
        if (this._callbacks.get(did) !== thing) continue;
        this.callReceiver(thing, event, args);
      }
      return;
    }
    if (event === 'beforeFirstMove') {
      const lifted = args[0] as Node | null | undefined;
      if (!lifted) return;
      const owner = stuff.getScriptStuffOfHolder(lifted.parent);
      if (!owner) return;
      const registered = this._callbacks.get(owner.did);
      if (registered) this.callReceiver(registered, event, args);
    }
  }

  /** One receiver's fault is logged and does not keep the others from their event. */
  private callReceiver(thing: stuff, event: string, args: unknown[]): void {
    if (!hasCallback(thing)) return;
    try {
      const result = thing.callback(event, ...args);
      if (result instanceof Promise) {
        result.catch((e: unknown) => services.logger.error(`${thing.did}: ${event} 回调失败`, e));
      }
    } catch (e) {
      services.logger.error(`${thing.did}: ${event} 回调失败`, e);
    }
  }

  registerCallbackAfterWorldInitiated(fn: () => void): void {
    this._callbacksAfterWorldInitiated.push(fn);
  }

  /** Runs the one-shot callbacks in order and empties the list (one added meanwhile waits for the next build). */
  execCallbackAfterInit(): void {
    const list = this._callbacksAfterWorldInitiated;
    this._callbacksAfterWorldInitiated = [];
    for (const fn of list) {
      if (!fn) continue;
      try {
        fn();
      } catch (e) {
        services.logger.error('世界初始化后的回调失败', e);
      }
    }
  }

  // ---- touch hooks ----

  onItemSelected(thing: stuff | null): void {
    this._curSelectedStuff = thing;
  }

  onGirlSingleTouched(girl: stuff): void {
    this._lastSelectedGirl = girl;
    const strip = this.emojiStrip();
    strip?.showSwitch();
    strip?.expand();
  }

  beforeGirlMoving(girl: stuff): void {
    if (this.isShowingPanelDIY) return;
    this._lastSelectedGirl = girl;
    const strip = this.emojiStrip();
    strip?.showSwitch();
    strip?.collapse();
  }

  onGirlMoveToPanel(_girl?: stuff): void {
    this._lastSelectedGirl = null;
    const strip = this.emojiStrip();
    strip?.collapse();
    strip?.hideSwitch();
  }

  /** The remembered girl plays the expression when she stands or sits idle. */
  onEmojiSelected(name: string): void {
    const girl = this._lastSelectedGirl;
    if (!alive(girl) || !hasOps<GirlExpressions>(girl, 'isPlayingAniStandIdle', 'isPlayingAniSitIdle'))
      return;
    if (!girl.isPlayingAniStandIdle() && !girl.isPlayingAniSitIdle()) return;
    if (!hasOps<GirlExpressions>(girl, 'playSkelExpressionSync')) return;
    girl
      .playSkelExpressionSync(name)
      .catch((e: unknown) => services.logger.error(`表情播放失败: ${name}`, e));
  }

  onShowingPanelDIY(): void {
    this.setIconUI(['emoji', 'role', 'settings', 'back'], false);
    this.isShowingPanelDIY = true;
  }

  onHidePanelDIY(): void {
    this.setIconUI(['role', 'settings', 'back'], true);
    this.isShowingPanelDIY = false;
  }

  setIconUI(names: readonly string[], show = false): void {
    for (const name of names) {
      switch (name) {
        case 'emoji': {
          const strip = this.emojiStrip();
          if (strip) {
            if (show) strip.showSwitch();
            else strip.hideSwitch();
          }
          break;
        }
        case 'role': {
          const btn = this.rolePanel()?.btnSwitch;
          if (btn && btn.isValid) btn.active = show;
          break;
        }
        case 'settings':
          if (this._btnSettings?.isValid) this._btnSettings.active = show;
          break;
        case 'back':
          if (this._btnBack?.isValid) this._btnBack.active = show;
          break;
        default:
          break;
      }
    }
  }

  private emojiStrip(): EmojiOps | null {
    const c = this._scriptEmoji;
    return alive(c) && hasOps<EmojiOps>(c, 'showSwitch', 'hideSwitch', 'expand', 'collapse') ? c : null;
  }

  private rolePanel(): RolePanelOps | null {
    const c = this._scriptRolePanel;
    return alive(c) && hasOps<RolePanelOps>(c, 'simulateTouch', 'getValidStage', 'hideValidStage') ? c : null;
  }

  // ---- role panel glue ----

  raiseRolePanel(): void {
    this.rolePanel()?.simulateTouch();
  }

  onRolePanelRaise(): void {
    this.execCallback('onRolePanelRaise');
  }

  onRolePanelDown(): void {
    this.execCallback('onRolePanelDown');
  }

  getStageOnPanel(canEdit = true, showDelete = true): Node | null {
    return this.rolePanel()?.getValidStage(canEdit, showDelete) ?? null;
  }

  hideStageOnPanel(card: Node | null | undefined): void {
    if (card) this.rolePanel()?.hideValidStage(card);
  }

  // ---- worlds ----

  getOwnerWorldName(thing: stuff): string {
    return stuff.getOwnerWorldName(thing, this.worldName);
  }

  getCurrentWorldName(): string {
    return this.worldName;
  }

  // ---- elevator ----

  setElevatorCallback(events: ElevatorEvents | null): void {
    this.elevatorEvents = events;
  }

  takingElevator(): void {
    this.isUsingElevator = true;
  }

  isTakingElevator(): boolean {
    return this.isUsingElevator;
  }

  /** Writes another place's ground record so that place opens at that x. */
  moveMapPosTo(worldName: string, pos: { x: number }): void {
    GameManager.get().setHistory(JSON.stringify([`world-${worldName}`, [''], worldName, pos.x]));
  }

  // ---- light ----

  /** A lamp switched on (positive) brightens the place by 1/0.9, one switched off (negative) darkens it by 0.9. */
  adjustBrightness(direction: number): void {
    const light = this.lightSource;
    if (!light || !light.isValid || !direction) return;
    let b = 255 - light.opacity;
    b = direction > 0 ? Math.min(255, b / LAMP_FACTOR) : LAMP_FACTOR * b;
    light.opacity = 255 - b;
  }

  getBrightness(): unknown {
    return GameManager.get().getLocalStorageMainWorld('brightness') ?? null;
  }

  // ---- frame animation ----

  /** Shows the frames in turn, one per interval, then clears the sprite, then calls done. */
  playFrameAnimation(
    frames: readonly SpriteFrame[],
    sprite: Sprite,
    interval: number,
    done?: () => void,
  ): void {
    let run = 0;
    const tick = (): void => {
      if (run < frames.length) sprite.spriteFrame = frames[run] ?? null;
      else if (run === frames.length) sprite.spriteFrame = null;
      else {
        this.unschedule(tick);
        done?.();
      }
      run++;
    };
    this.schedule(tick, interval);
  }

  // ---- new girls and the rate-us flow ----

  /** Girls of the whole history that the player made (their non-player flag is not true). */
  static getNumOfNewGirl(): number {
    let count = 0;
    for (const record of Object.values(GameManager.get().getHistory())) {
      if (!Array.isArray(record) || !recordPfPath(record).includes('girl')) continue;
      const npc = record[6];
      if (npc !== true && npc !== 'true') count++;
    }
    GameManager.logBrowser(`numOfNewGirl:${count}`);
    return count;
  }

  /** Offers the rating dialog, or the reward after a good rating (see the rules in `evaluateStep`). */
  showEvaluate(): void {
    const step = controller.evaluateStep();
    if (step === 'rate') this.scheduleOnce(() => this.showRatingDialog(), EVALUATE_DELAY);
    else if (step === 'reward') this.scheduleOnce(() => this.showRewardDialog(), EVALUATE_DELAY);
  }

  /** What the rate-us flow offers now: the rating dialog, the reward dialog or nothing. */
  static evaluateStep(): 'rate' | 'reward' | null {
    if (!GameManager.get().showEvaluatePage) return null;
    const starsText = savedData.read(STORAGE_KEYS.evaluateStars);
    if (starsText === null || starsText === '') return controller.getNumOfNewGirl() < 3 ? null : 'rate';
    const stars = Number.parseInt(starsText, 10);
    if (stars === -1) {
      if (Number(savedData.read(STORAGE_KEYS.evaluateData)) === controller.dayOfMonth()) return null;
      if (services.clock.now() - GameManager.timeOfGameStart < EVALUATE_MIN_PLAY_MS) return null;
      return 'rate';
    }
    if (savedData.read(STORAGE_KEYS.haveRewardNotShowed) === 'true' || (stars !== 4 && stars !== 5))
      return null;
    return 'reward';
  }

  private static dayOfMonth(): number {
    return new Date(services.clock.now()).getDate();
  }

  private showRatingDialog(): void {
    this.showDialog({
      style: DialogStyle.evaluate,
      evaluate: (stars: number) => {
        if (stars < 4) {
          this.showTinyTips(THANKS_TIP);
          savedData.write(STORAGE_KEYS.evaluateStars, String(stars));
          GameManager.sendEvent(`evaluate_${stars}`);
          return;
        }
        // Only a rating page that opened counts; otherwise the dialog comes back at a later build.
        if (!GameManager.get().gotoGooglePlayEvaluatePage()) return;
        savedData.write(STORAGE_KEYS.evaluateStars, String(stars));
        GameManager.sendEvent(`evaluate_${stars}`);
        this.scheduleOnce(() => this.showEvaluate(), EVALUATE_DELAY);
      },
      close: () => {
        savedData.write(STORAGE_KEYS.evaluateStars, '-1');
        savedData.write(STORAGE_KEYS.evaluateData, String(controller.dayOfMonth()));
      },
    });
  }

  private showRewardDialog(): void {
    this.showDialog({
      style: DialogStyle.reward,
      goto: () => {
        savedData.write(STORAGE_KEYS.haveRewardNotShowed, 'true');
        const panel = this.rolePanel();
        if (panel && hasOps<RolePanelOps>(panel, 'addNewRole')) panel.addNewRole();
      },
      close: () => void savedData.write(STORAGE_KEYS.haveRewardNotShowed, 'true'),
    });
  }

  showDialog(options: DialogOptions = {}): void {
    const d = this._dialog;
    if (!alive(d)) {
      services.logger.log('未指定对话框: showDialog');
      return;
    }
    d!.show(options);
  }

  showTinyTips(pair: TextPair): void {
    const tips = this.getTinyTips();
    tips?.showTips(pair, GameManager.get().getLanguage());
  }

  /** Developer aid: a garment dropped onto floor 3, neither registered nor saved. */
  async genClothes(imageId: string): Promise<void> {
    const cls = getComponentClass('clothes') as unknown;
    if (!hasOps<ClothesFactory>(cls, 'newInstance')) {
      services.logger.error('genClothes: clothes 类不可用');
      return;
    }
    const canvas = director.find('Canvas');
    if (!canvas) return;
    const thing = await cls.newInstance(this, imageId, 1, canvas);
    thing.node.x = GameManager.genRandomIntBetween([-50, 50]);
    const floor = this.getFloor(3);
    const ground = floor ? stuff.getScriptStuffOfHolder(floor) : null;
    if (!floor || !ground) {
      services.logger.error('genClothes: 没有3号地板');
      return;
    }
    ground.onOtherStuffJoin(thing.getColliderBottom(), floor).catch((e: unknown) => {
      services.logger.error('genClothes: 放置失败', e);
    });
  }

  // ---- DIY room ----

  /** The DIY room's component, when the scene has one. */
  protected diyRoom(): DIYOps | null {
    const c = this._scriptDIY;
    return alive(c) && hasOps<DIYOps>(c, 'init') ? c : null;
  }

  // ---- registry ----

  /** Registers a thing under its data id (kinds blocker and interact never; the first registration stays). */
  addStuff(thing: stuff | null | undefined): void {
    if (!thing) return;
    if (thing.stuffType === STUFF_TYPE.blocker || thing.stuffType === STUFF_TYPE.interact) {
      services.logger.warn(`此类型不作记录: ${STUFF_TYPE[thing.stuffType]}, ${thing.did}`);
      return;
    }
    if (this.allStuff.has(thing.did)) {
      GameManager.logBrowser(`该stuff已记录, ${thing.did}`);
      return;
    }
    this.allStuff.set(thing.did, thing);
  }

  removeStuff(thing: stuff | null | undefined): void {
    if (!thing) return;
    if (!this.allStuff.delete(thing.did)) {
      services.logger.warn(
        `未记录该引用: ${thing.did}, ${STUFF_TYPE[thing.stuffType]}, ${thing.getPfPath()}, 剩余${this.allStuff.size}个`,
      );
    }
  }

  // ---- bundles ----

  /** Bundle of a scene name (its row of the table, or the name itself); without a scene name, the bundle name. */
  static getBundleNameBy(sceneName?: string | null, bundleName?: string | null): string {
    if (sceneName) return SCENE_NAME_REFLEX.get(sceneName) ?? sceneName;
    return bundleName ?? '';
  }

  /** The default world of a place is named like its bundle. */
  static getJsonNameBy(sceneName?: string | null, bundleName?: string | null): string {
    return controller.getBundleNameBy(sceneName, bundleName);
  }

  /**
   * Loads the bundle of a scene or a bundle name, once: local on the Android and iOS builds, from the
   * remote address on the mini-game channels (but for three bundles kept in the package). A failed
   * load is logged by the bundle loader and ends normally.
   */
  static async loadBundle(options?: LoadBundleOptions | null): Promise<void> {
    if (!options) return;
    const name = controller.getBundleNameBy(options.sceneName, options.bundleName);
    if (!name || assetManager.getBundle(name)) return;
    const channel = GameManager.channel;
    const local = channel === 'google' || channel === 'ios' || LOCAL_BUNDLES_OF_MINI_GAMES.has(name);
    const start = services.clock.now();
    await packageMgr.loadMoreBundleSync(
      local ? { bundleName: name } : { bundleName: name, remoteAddress: GameManager.remoteAddress_miniGame },
    );
    if (!local) {
      GameManager.logMiniGame(
        `[bundle测试] ${name}耗时: ${((services.clock.now() - start) / 1000).toFixed(1)}`,
      );
    }
  }

  // ---- arrival ----

  /**
   * Called in the launch callback of a scene load: frees cached images on the world map, skips the
   * build in mini-games, and otherwise binds the scene and builds the place behind the loading bar.
   * Callers do not await it; `onArrived` runs at the end of arrival.
   */
  static async to(ctrl: controller, sceneName: string, onArrived?: (() => void) | null): Promise<void> {
    if (sceneName.includes('mainWorld')) {
      ctrl.release_scene();
      ctrl.release_DIY();
      ctrl.release_dressUp();
      return;
    }
    const bar = controller.getProgress(ctrl);
    ctrl.loading = bar;
    bar?.show();
    bar?.init();
    ctrl.worldName = sceneName;
    ctrl.startCountGameTime(sceneName);
    const arrive = (): void => ctrl.endOfArrival(sceneName, onArrived);
    if (sceneName.includes('miniGame')) {
      ctrl.runBarEnd(bar, arrive);
      return;
    }
    const started = services.clock.now();
    const finish = (): void => {
      services.logger.log(`场景(${sceneName})完成总耗时: ${services.clock.now() - started}ms`);
      ctrl.runBarEnd(bar, arrive);
      ctrl.showPoolStates();
      ctrl.startOptPool();
    };
    try {
      ctrl.reset();
      ctrl.initWorld_test({
        onProgress: (done, total) =>
          bar?.runTo(round4((done / total) * (bar?._maxRange ?? PROGRESS_MAX_RANGE))),
        onFinish: finish,
      });
    } catch (e) {
      // The bar takes every touch: a place that cannot be prepared still ends its arrival.
      services.logger.error(`场景构建失败: ${sceneName}`, e);
      finish();
    }
  }

  /** Fills the bar and calls back 0.3 s later (also without a bar). */
  private runBarEnd(bar: progress | null, then: () => void): void {
    if (bar && alive(bar)) bar.runEnd(then);
    else this.scheduleOnce(then, RUN_END_DELAY);
  }

  /** The place shows: ad layer told, bar hidden, one-shot callbacks, "afterInit", then the caller. */
  private endOfArrival(sceneName: string, onArrived?: (() => void) | null): void {
    GameManager.get().beforeSceneShow(sceneName);
    const bar = this.loading;
    if (bar && alive(bar)) bar.hide();
    this.execCallbackAfterInit();
    this.execCallback('afterInit');
    onArrived?.();
  }

  // ---- group runner ----

  /**
   * Runs `total` items in groups (10 by default), a group per frame: the items of a group start one
   * after the other, the next group waits until every item of this one has called its completion,
   * and `onFinish` comes in the scheduled call after the last group. An item that throws when it
   * starts counts as finished (logged), so a group never waits for it.
   */
  runGroupTask(options: GroupTaskOptions): void {
    const total = Math.max(0, Math.floor(options.total));
    const groupSize = Math.max(1, Math.floor(options.groupSize ?? 10));
    const interval = options.interval ?? 0;
    const onStep = options.onStep ?? options.func;
    const onProgress = options.onProgress ?? options.cb?.onProgress;
    const onFinish = options.onFinish ?? options.cb?.onFinish;
    if (total <= 0 || !onStep) {
      onFinish?.();
      return;
    }
    const groups = Math.ceil(total / groupSize);
    const runGroup = (g: number): void => {
      const first = g * groupSize;
      const last = Math.min(total, first + groupSize);
      let finished = 0;
      for (let i = first; i < last; i++) {
        let done = false;
        const complete = (info?: string): void => {
          if (done) return;
          if (groupSize === 1 && typeof info === 'string' && info.includes('subProgress')) {
            onProgress?.(round4(i + readSubProgress(info)), total, i);
            return;
          }
          done = true;
          finished++;
          onProgress?.(first + finished, total, i, info);
          if (finished < last - first) return;
          if (g + 1 < groups) this.scheduleOnce(() => runGroup(g + 1), interval);
          else this.scheduleOnce(() => onFinish?.(), interval);
        };
        try {
          onStep(i, complete);
        } catch (e) {
          services.logger.error(`runGroupTask: 第${i}项失败`, e);
          complete();
        }
      }
    };
    runGroup(0);
  }

  /** A group task over a list whose progress goes upwards as sub-progress of one item of an outer task. */
  private runListTask<T>(
    items: readonly T[],
    step: (item: T, done: () => void) => void,
    callbacks: StepCallbacks,
    groupSize = 10,
  ): void {
    const n = items.length;
    this.runGroupTask({
      total: n,
      groupSize,
      onStep: (i, done) => step(items[i]!, () => done()),
      onProgress: (finished) => callbacks.onProgress?.(round4(finished / n), n),
      onFinish: () => callbacks.onFinish?.(),
    });
  }

  // ---- world build ----

  /** Records of the whole history (or the one given) split by a filter, in history order. */
  filterHistory(
    history: Record<string, unknown[]> | null | undefined,
    filter: (record: unknown[]) => boolean,
  ): { historyInclude: Record<string, unknown[]>; historyExclude: Record<string, unknown[]> } {
    const all = history ?? GameManager.get().getHistory();
    const historyInclude: Record<string, unknown[]> = {};
    const historyExclude: Record<string, unknown[]> = {};
    for (const [did, record] of Object.entries(all)) {
      if (filter(record)) historyInclude[did] = record;
      else historyExclude[did] = record;
    }
    return { historyInclude, historyExclude };
  }

  /**
   * A record belongs to a place when its world is the place's name, or "elevator", a dash and a text
   * the place's name contains (only the text up to a second dash counts).
   */
  static belongsToWorld(worldName: unknown, placeName: string): boolean {
    if (typeof worldName !== 'string' || worldName === '') return false;
    if (worldName === placeName) return true;
    const parts = worldName.split('-');
    if (parts[0] !== 'elevator' || parts.length < 2 || !parts[1]) return false;
    return placeName.includes(parts[1]);
  }

  /** The default world of a place; the DIY room and a table that cannot be loaded give an empty one. */
  loadHisSceneFile(placeName: string, callback: (table: Record<string, unknown[]>) => void): void {
    if (placeName.includes('DIY')) {
      callback({});
      return;
    }
    void loadFileJSONSync(controller.getJsonNameBy(placeName), 'scene').then((table) => {
      callback(
        table && typeof table === 'object' && !Array.isArray(table)
          ? (table as Record<string, unknown[]>)
          : {},
      );
    });
  }

  /**
   * The things placed under a root, breadth first: a node with a thing (not a blocker or an
   * interaction area) takes its node name as data id (the first of a name keeps it) and the active
   * children of its holders are scanned next; nodes without a thing end their branch.
   */
  scanWorldNodes(root: Node | null | undefined): Map<string, stuff> {
    const table = new Map<string, stuff>();
    if (!root) return table;
    const place = this.worldName;
    const checkNames = GameManager.isDesktop() && !GameManager.get().isSceneChecked(place);
    const queue: Node[] = [root];
    for (let k = 0; k < queue.length; k++) {
      const node = queue[k]!;
      const thing = node.getComponent(stuff);
      if (!thing || thing.stuffType === STUFF_TYPE.blocker || thing.stuffType === STUFF_TYPE.interact)
        continue;
      if (checkNames) GameManager.get().recordDid(node, place, NAMING_EXEMPT_TYPES);
      if (!table.has(node.name)) {
        thing.did = node.name;
        table.set(node.name, thing);
      }
      for (const holder of thing.getHolders()) {
        if (!holder) continue;
        for (const child of holder.children) if (child.active) queue.push(child);
      }
    }
    if (GameManager.isDesktop()) GameManager.get().recordSceneChecked(place);
    return table;
  }

  /** Floor children of the root, last child first; each gets its floor index (3 for the first child). */
  scanFloors(root: Node | null | undefined): Node[] {
    const floors: Node[] = [];
    if (!root) return floors;
    const showMarks = GameManager.isDesktop() && GameManager.get().isFloorMarksVisible;
    let before = 0;
    for (const child of root.children) {
      if (!child.name.includes('floor')) continue;
      floors.unshift(child);
      child.extra.floorIndex = 3 - before;
      before++;
      const marker = child.getChildByName('color');
      if (marker) marker.active = showMarks;
    }
    return floors;
  }

  /**
   * Makes a thing for every record that has a prefab path and a location detail (or belongs to the
   * role panel): from the pools first, else from its prefab; each keeps the record's data id.
   */
  instantiateStuff(
    table: Record<string, unknown[]> | Map<string, unknown[]>,
    callbacks: {
      onProgress?: StepCallbacks['onProgress'];
      onFinish?: (made: Map<string, stuff>) => void;
    } = {},
  ): void {
    const entries = table instanceof Map ? [...table] : Object.entries(table);
    const made = new Map<string, stuff>();
    const failures: Record<string, unknown> = {};
    this.runListTask(
      entries,
      ([did, record], done) => {
        const pfPath = recordPfPath(record);
        if (!pfPath) {
          const text = `没有预制体, ${did}`;
          services.logger.log(text);
          failures[did] = text;
          return done();
        }
        if (!record[3] && record[2] !== PANEL_WORLD_NAME) return done();
        const pooled = this.getStuffFromPool(pfPath);
        if (pooled) {
          pooled.did = did;
          made.set(did, pooled);
          return done();
        }
        loadPrefab(pfPath, (err, prefab) => {
          try {
            if (err || !prefab) {
              failures[did] = describeError(err);
              return;
            }
            const node = instantiate(prefab);
            const thing = node.getComponent(stuff);
            if (!thing) {
              node.destroy();
              failures[did] = `预制体没有stuff组件: ${pfPath}`;
              return;
            }
            thing.did = did;
            made.set(did, thing);
          } catch (e) {
            failures[did] = describeError(e);
          } finally {
            done();
          }
        });
      },
      {
        onProgress: callbacks.onProgress,
        onFinish: () => {
          if (Object.keys(failures).length > 0) services.logger.warn(JSON.stringify(failures));
          callbacks.onFinish?.(made);
        },
      },
    );
  }

  /** `init` with this controller on every thing, awaited, in groups of 10. */
  initStuff(things: Map<string, stuff> | Record<string, stuff>, callbacks: StepCallbacks = {}): void {
    const list = things instanceof Map ? [...things.values()] : Object.values(things);
    this.runListTask(
      list,
      (thing, done) => settle(() => thing.init(this), `${thing.did}: init`, done),
      callbacks,
    );
  }

  initAsStorageStuff(things: readonly stuff[], callbacks: StepCallbacks = {}): void {
    this.runListTask(
      things,
      (thing, done) => settle(() => thing.initAsStorage(), `${thing.did}: initAsStorage`, done),
      callbacks,
    );
  }

  applySettingsStuff(
    pairs: readonly (readonly [stuff, unknown[] | null | undefined])[] = [],
    callbacks: StepCallbacks = {},
  ): void {
    this.runListTask(
      pairs,
      ([thing, record], done) =>
        settle(() => thing.applySettings(record ?? null), `${thing.did}: applySettings`, done),
      callbacks,
    );
  }

  /** The DIY room's own build, when the scene has one; completes once either way. */
  initSceneDIY(callbacks: { onFinish?: () => void } = {}): void {
    const room = this.diyRoom();
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      callbacks.onFinish?.();
    };
    if (!room) return finish();
    try {
      const result = room.init(this, { onFinish: finish });
      if (result instanceof Promise) {
        result.catch((e: unknown) => {
          services.logger.error('DIY 初始化失败', e);
          finish();
        });
      }
    } catch (e) {
      services.logger.error('DIY 初始化失败', e);
      finish();
    }
  }

  /**
   * The world build: things of the scene, the default world and the saved history become the
   * place's registered things, in seven steps a frame apart (progress 0 to 7).
   */
  initWorld_test(
    callbacks: { onProgress?: (progress: number, total: number) => void; onFinish?: () => void } = {},
  ): void {
    const place = this.worldName;
    this._stuffMadeByBuild.clear();
    const floors = this.scanFloors(this.world);
    const stuffInScene = this.scanWorldNodes(this.world);
    const split = this.filterHistory(SetDefaultValue, (r) => controller.belongsToWorld(r[2], place));
    const stuffInfoInTheScene = split.historyInclude;
    const stuffInfoNotInTheScene = split.historyExclude;
    // Records without a prefab path only carry the state of things placed in the scene: none is made from them.
    const stuffInfoInTheSceneWithPfPath = new Map<string, unknown[]>();
    for (const [did, record] of Object.entries(stuffInfoInTheScene))
      if (recordPfPath(record)) stuffInfoInTheSceneWithPfPath.set(did, record);

    let stuffInfoJson: Record<string, unknown[]> = {};
    let stuffInstantiated = new Map<string, stuff>();
    const allStuffsInScene = new Map<string, stuff>();

    const steps: ((sub: StepCallbacks) => void)[] = [
      // 1. default world
      (sub) =>
        this.loadHisSceneFile(place, (table) => {
          stuffInfoJson = table;
          sub.onFinish?.();
        }),
      // 2. things made from the default world and the saved records
      (sub) => {
        const table = new Map<string, unknown[]>();
        for (const [did, record] of Object.entries(stuffInfoJson)) {
          const key = Array.isArray(record) ? recordDid(record) || did : did;
          if (Object.hasOwn(stuffInfoNotInTheScene, key)) continue;
          if (Array.isArray(record)) table.set(did, record);
        }
        for (const [did, record] of stuffInfoInTheSceneWithPfPath) table.set(did, record);
        this.instantiateStuff(table, {
          onProgress: sub.onProgress,
          onFinish: (made) => {
            stuffInstantiated = made;
            for (const thing of made.values()) this._stuffMadeByBuild.add(thing);
            sub.onFinish?.();
          },
        });
      },
      // 3. registration and init
      (sub) => {
        for (const [did, thing] of stuffInScene) allStuffsInScene.set(did, thing);
        for (const [did, thing] of stuffInstantiated) allStuffsInScene.set(did, thing);
        for (const thing of allStuffsInScene.values()) this.addStuff(thing);
        this.floors = floors;
        this.initStuff(allStuffsInScene, sub);
      },
      // 4. default state of scene things without a record
      (sub) =>
        this.initAsStorageStuff(
          [...stuffInScene.values()].filter((t) => !Object.hasOwn(stuffInfoInTheScene, t.did)),
          sub,
        ),
      // 5. saved state, else the default entry
      (sub) =>
        this.applySettingsStuff(
          [...allStuffsInScene].map(
            ([did, thing]) => [thing, stuffInfoInTheScene[did] ?? stuffInfoJson[did] ?? null] as const,
          ),
          sub,
        ),
      // 6. DIY room
      (sub) => this.initSceneDIY(sub),
      // 7. depth order, developers' output, rate-us
      (sub) => {
        this.sortZIndex([...allStuffsInScene.values()]);
        if (GameManager.isModeConvertSceneToJSON) this.saveToStorageJSON_dev();
        this.showEvaluate();
        sub.onFinish?.();
      },
    ];
    this.runStepTask(steps, callbacks);
  }

  /** Steps one per frame (group size 1), each passing its own progress up as sub-progress. */
  private runStepTask(
    steps: readonly ((sub: StepCallbacks) => void)[],
    callbacks: { onProgress?: (progress: number, total: number) => void; onFinish?: () => void },
  ): void {
    this.runGroupTask({
      total: steps.length,
      groupSize: 1,
      onStep: (i, done) =>
        steps[i]!({
          onProgress: (fraction) => done(JSON.stringify({ subProgress: round4(fraction) })),
          onFinish: () => done(),
        }),
      onProgress: (progress, total) => callbacks.onProgress?.(progress, total),
      onFinish: () => callbacks.onFinish?.(),
    });
  }

  /**
   * Depth order inside each holder of the given movable things: by w × (h / 2 − y) + x over the
   * holder's collider box (x alone where the owner gives no y range), after the other children;
   * then girls go last, in front of everything in their holder.
   */
  sortZIndex(things: readonly (stuff | null | undefined)[]): void {
    const handled = new Set<Node>();
    for (const thing of things) {
      if (!thing || !alive(thing) || !thing.node.active || !isMovable(thing)) continue;
      const holder = thing.node.parent;
      if (!holder) {
        if (GameManager.isDebugMode) services.logger.log(`父节点为空: ${thing.node.name}`);
        continue;
      }
      if (handled.has(holder)) continue;
      handled.add(holder);
      const owner = stuff.getScriptStuffOfHolder(holder);
      if (!owner) {
        if (GameManager.isDebugMode)
          services.logger.log(`父节点未挂载stuff: ${thing.node.name}, ${holder.name}`);
        continue;
      }
      if (holder.children.length <= 1) continue;
      const box = holder.getComponent(BoxCollider);
      const w = box ? box.size.width : 0;
      const h = box ? box.size.height : 0;
      const keyed = stuff
        .getSubStuffsOfHolder(holder)
        .filter(isMovable)
        .map((t) => ({
          t,
          key: owner.getRangeYOfHolder(holder, t) ? w * (h / 2 - t.node.y) + t.node.x : t.node.x,
        }));
      const s = holder.children.length - keyed.length;
      keyed.sort((a, b) => a.key - b.key); // stable: equal keys keep their child order
      keyed.forEach(({ t }, k) => t.node.setSiblingIndex(s + k));
      const girls = holder.children
        .map((c) => c.getComponent(stuff))
        .filter((t): t is stuff => !!t && t.stuffType === STUFF_TYPE.girl);
      for (const girl of girls) girl.node.setSiblingIndex(holder.children.length - 1);
    }
  }

  /**
   * One thing from one record at run time: made, `init`, its record applied, a frame apart. Not
   * registered nor saved (the caller's). A record that yields no thing gives null.
   */
  createStuffByHis(record: unknown[], callbacks: CreateCallbacks = {}): void {
    const did = recordDid(record);
    let thing: stuff | null = null;
    const steps: ((sub: StepCallbacks) => void)[] = [
      (sub) =>
        this.instantiateStuff(new Map([[did, record]]), {
          onProgress: sub.onProgress,
          onFinish: (made) => {
            thing = made.get(did) ?? null;
            if (!thing) services.logger.warn(`createStuffByHis: 记录没有生成物品, ${did}`);
            sub.onFinish?.();
          },
        }),
      (sub) => (thing ? this.initStuff(new Map([[did, thing]]), sub) : sub.onFinish?.()),
      (sub) => (thing ? this.applySettingsStuff([[thing, record]], sub) : sub.onFinish?.()),
    ];
    this.runStepTask(steps, {
      onProgress: callbacks.onProgress,
      onFinish: () => callbacks.onFinish?.(thing),
    });
  }

  createStuffByHisSync(record: unknown[]): Promise<stuff | null> {
    return new Promise((resolve) => this.createStuffByHis(record, { onFinish: resolve }));
  }

  /** Developers: the place's movable things as a default world, written to the console. */
  saveToStorageJSON_dev(): void {
    const gm = GameManager.get();
    gm.deleteHistory('history-confirmed');
    let saved = 0;
    for (const thing of this.allStuff.values()) {
      if (!alive(thing)) continue;
      const text = thing.getSettings();
      if (!text) continue;
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        continue;
      }
      if (!Array.isArray(record) || !recordPfPath(record)) continue;
      stuff.updateLocationDetail(thing, thing.getColliderBottom());
      thing.saveSettings();
      saved++;
    }
    GameManager.logBrowser(`总数: ${this.allStuff.size}, 可移动: ${saved}`);
    services.logger.log(JSON.stringify({ [this.worldName]: Object.keys(gm.getHistory()) }));
    services.logger.log(GameManager.saveStore.getHistoryText());
  }

  // ---- leaving a place ----

  /**
   * Leaves the place for a scene: counter stopped, bar shown, ad layer told; on the next frame the
   * target's bundle, trimming off, every registered thing recycled (ten per frame), then the scene
   * load and, unless it is the dress-up scene, its build. A change requested while one runs is ignored.
   */
  gotoScene(sceneName: string): void {
    if (this._isChangingScene) {
      services.logger.warn(`正在切换场景, 忽略: ${sceneName}`);
      return;
    }
    this._isChangingScene = true;
    this.stopCountGameTime();
    const bar = controller.getProgress(this);
    this.loading = bar;
    bar?.show();
    bar?.init();
    GameManager.get().beforeSceneChange(this.worldName, sceneName);
    this.scheduleOnce(() => {
      this.leavePlace(sceneName, bar).catch((e: unknown) => {
        this._isChangingScene = false;
        services.logger.error(`切换场景失败: ${sceneName}`, e);
      });
    });
  }

  private async leavePlace(target: string, bar: progress | null): Promise<void> {
    await controller.loadBundle({ sceneName: target });
    this.stopOptPool();
    this.recycleAllStuff3({
      onProgress: (done, total) => {
        if (bar && alive(bar)) bar.runTo(round4((done / total) * bar._maxRange));
      },
      onFinish: () => {
        // Things left in their pools must not hear the next arrival's broadcasts.
        this._callbacks.clear();
        GameManager.logBrowser(`回收完成后剩余的节点引用数量${this.allStuff.size}`);
        this.showPoolStates();
        const started = services.clock.now();
        const accepted = director.loadScene(target, (err) => {
          this._isChangingScene = false;
          if (err) {
            services.logger.error(`场景加载失败: ${target}`, err);
            return;
          }
          if (GameManager.isDebugMode) {
            services.logger.log(`control(${target})切换场景耗时1: ${services.clock.now() - started}ms`);
          }
          if (target !== 'dressup') void controller.to(this, target);
        });
        if (!accepted) this._isChangingScene = false;
      },
    });
  }

  /**
   * Every registered thing, last registered first, ten per frame: pooled things go back to their
   * pools; things still attached (and detached things no pool took) are destroyed at the end.
   * Records stay as last saved.
   */
  recycleAllStuff3(
    callbacks: { onProgress?: (finished: number, total: number) => void; onFinish?: () => void } = {},
  ): void {
    const list: stuff[] = [];
    const invalid: string[] = [];
    for (const [did, thing] of this.allStuff) {
      if (alive(thing)) list.push(thing);
      else invalid.push(did);
    }
    if (invalid.length > 0) services.logger.warn(`回收时发现无效节点${invalid.length}, ${invalid.join(',')}`);
    list.reverse();
    // Made by the build but left out of the place (their owner was not made): not registered, yet theirs to clear.
    const strays = new Set<stuff>();
    for (const thing of this._stuffMadeByBuild) {
      if (!alive(thing) || thing.node.parent || isInItsPool(thing) || this.allStuff.get(thing.did) === thing)
        continue;
      strays.add(thing);
      list.push(thing);
    }
    this._stuffMadeByBuild.clear();
    const recycled: stuff[] = [];
    const destroyList: stuff[] = [];
    this.runGroupTask({
      total: list.length,
      onStep: (i, done) => {
        const thing = list[i]!;
        if (alive(thing)) {
          const wasAttached = !!thing.node.parent;
          thing.recycleNode();
          if (thing.node.parent) {
            thing.node.removeFromParent();
            destroyList.push(thing);
          } else if (!wasAttached && !isInItsPool(thing)) {
            destroyList.push(thing);
          } else {
            recycled.push(thing);
          }
          if (!strays.has(thing)) this.removeStuff(thing);
        }
        done();
      },
      onProgress: (finished, total) => callbacks.onProgress?.(finished, total),
      onFinish: () => {
        for (const thing of destroyList) this.destroyComponentCompletely(thing);
        const texts = (things: stuff[]) => things.map((t) => `${t.constructor.name}+${t.did}`).join(',');
        const kinds = (things: stuff[]) => [...new Set(things.map((t) => t.constructor.name))].join(',');
        if (GameManager.isDebugMode) {
          services.logger.log(`回收${recycled.length}个, ${texts(recycled)}`);
          services.logger.log(`销毁${destroyList.length}个, ${texts(destroyList)}`);
        }
        services.logger.log(`共${recycled.length}个, 回收种类:[${kinds(recycled)}]`);
        services.logger.log(`共${destroyList.length}个, 销毁种类:[${kinds(destroyList)}]`);
        callbacks.onFinish?.();
      },
    });
  }

  // ---- releasing cached images ----

  /** Idle garment images, expression images and the girl's skeleton copies. */
  release_scene(): void {
    if (!GameManager.isAutoReleaseResMode) return;
    const gm = GameManager.get();
    const sps = gm.getSps();
    const collected: Asset[] = [];
    if (sps.idle) {
      for (const [category, images] of sps.idle) {
        if (!images || images.size === 0) continue;
        collected.push(...images.values());
        sps.idle.set(category, null);
      }
    }
    sps.idle = new Map();
    if (sps.emoji) {
      collected.push(...sps.emoji.values());
      sps.emoji = null;
    }
    const copies = gm.getGirlSkeleton();
    if (copies && copies.size > 0) {
      collected.push(...copies.values());
      gm.setGirlSkeleton(null);
    }
    releaseAll(collected);
    if (GameManager.isDebugMode) services.logger.log(`[场景通用资源] 资源释放数量${collected.length}`);
  }

  /** The DIY room's icons and skin images. */
  release_DIY(): void {
    if (!GameManager.isAutoReleaseResMode) return;
    const gm = GameManager.get();
    const collected: Asset[] = [...(gm.getSpritesIconDIY()?.values() ?? [])];
    for (const list of gm.getSpritesOriDIY()?.values() ?? []) collected.push(...list.filter(Boolean));
    gm.setSpritesIconDIY(null);
    gm.setSpritesOriDIY(null);
    releaseAll(collected);
    if (GameManager.isDebugMode) services.logger.log(`[DIY] 资源释放数量${collected.length}`);
  }

  /**
   * The dress-up scene's icons but those of the category it opens on, and its garment images but
   * those of garments a girl wears.
   */
  release_dressUp(): void {
    if (!GameManager.isAutoReleaseResMode) return;
    const gm = GameManager.get();
    const dressup = gm.getSps().dressup;
    if (!dressup) return;
    const collected: Asset[] = [];
    const keep = GameManager.configOfDressUp.defaultSelectedCategory;
    if (dressup.icon) {
      for (const [category, icons] of dressup.icon) {
        if (category === keep || !icons || icons.size === 0) continue;
        collected.push(...icons.values());
        dressup.icon.set(category, null);
      }
    }
    const worn = new Set(gm.getDressedClothesFromStorage());
    const kept: string[] = [];
    const removed: string[] = [];
    if (dressup.ori) {
      for (const [key, image] of [...dressup.ori]) {
        if (worn.has(key.split('-')[0]!)) {
          kept.push(key);
          continue;
        }
        collected.push(image);
        dressup.ori.delete(key);
        removed.push(key);
      }
    }
    if (GameManager.isDebugMode) {
      services.logger.log(
        `本地记录[${[...worn].join(', ')}], 排除[${kept.join(', ')}], 解除[${removed.join(', ')}]`,
      );
    }
    if (collected.length === 0) return;
    releaseAll(collected);
    if (GameManager.isDebugMode) services.logger.log(`[换装] 资源释放数量${collected.length}`);
  }
}

registerComponent('controller', controller);

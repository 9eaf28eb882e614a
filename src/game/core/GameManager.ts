/**
 * The game's one service object: run state and one-line delegates under the names every
 * subsystem calls. The work lives in the rooms of core/: res/ (loaders), audio/, save/ (the save
 * store and migration), tables/, host/ (the build's host calls, installed when the instance is
 * made), ads/ (the ad facade, scene hooks, cross-promotion), util/ (helpers, frozen buttons,
 * logs) and Photos. The instance names of the loaders and audio (`MediaFacade`), the tables
 * (`TablesFacade`), the save store and photos (`SaveFacade`) are inherited. Every subsystem
 * reaches it through `GameManager.get()`. Making the instance reads no storage and calls neither
 * the host nor the engine; operations read what they need when they run.
 *
 * The desktop build (`services.sys.isBrowser`) never calls the host, simulates ads and logs instead.
 */
import type { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import type { HostArg } from '../../engine/platform/HostBridge';
import type { AdsMgr, VideoCallback } from './ads/AdsMgr';
import * as adsFacade from './ads/adsFacade';
import * as crossPromotion from './ads/crossPromotion';
import type { PushCtl, PushCtlFactory } from './ads/crossPromotion';
import { DesktopAdsMgr } from './ads/DesktopAdsMgr';
import * as sceneHooks from './ads/sceneHooks';
import type { SceneHookEvent, TpCallback } from './ads/sceneHooks';
import { REMOVE_VERSION_MINI_GAME, SERVER_PATH_LIST, staticDefaults, WorldType } from './config/gameConfig';
import { type GameLoopControl, registerHostCallbacks } from './host/hostCallbacks';
import type { HostCalls, Language } from './host/HostCalls';
import { hostCallsFor } from './host/hostCallsFor';
import { type AndroidNativeMethod, type IosNativeMethod, NativeBridge } from './host/NativeBridge';
import { ClothesTableInUse } from './tables/ClothesTableInUse';
import * as clothesTables from './tables/clothesTables';
import { HistoryMigration } from './save/migration/HistoryMigration';
import { type MiniGameKey, SaveStore, type SceneItemKey } from './save/SaveStore';
import { savedData } from './save/SavedData';
import { statusMgr } from './util/statusMgr';
import { packageMgr } from './res/packageMgr';
import { SaveFacade } from './SaveFacade';
import { reportSkeletonBinding } from './res/skeletonLoads';
import { freezeBtn } from './util/frozenBtns';
import { logMiniGame } from './util/logs';
import * as nodeUtils from './util/nodeUtils';
import * as inspectAids from './util/inspectAids';
import * as utils from './util/utils';
import { registerRunState } from './util/runState';

export { statusMgr };
export { colorTable, partNameToIndex, slotNameTable } from './tables/clothesTables';
export { WorldType } from './config/gameConfig';
export type { Language } from './host/HostCalls';
export { IOS_CHINESE_LANGUAGES } from './host/IosHostCalls';
export { MINI_GAME_CHANNELS } from './util/logs';
export { TP_COMPONENT_WARN_LIMIT } from './ads/sceneHooks';
export type { SceneHookEvent, TpCallback } from './ads/sceneHooks';
export { PUSH_APP_TYPE, PUSH_CHANNEL_TAG } from './ads/crossPromotion';
export type { PushBtnMsg, PushCtl, PushCtlFactory } from './ads/crossPromotion';
export { SKELETON_BINDING_CHECKS } from './res/skeletonLoads';
export type { SpriteCaches } from './res/ResMgr';

const DEFAULTS = staticDefaults();

/** Mini-game APIs whose hide event already stores the history (publishing runs more than once). */
const platformsHooked = new WeakSet<object>();

export class GameManager extends SaveFacade {
  static globalInstance: GameManager | null = null;

  // ---- build configuration ----
  /** Version of the saved data this build writes. */
  static readonly gameVersion = '1.0.16';
  static theme: WorldType = DEFAULTS.theme;
  static readonly serverPathList: Readonly<Record<'bdy' | 'txy' | 'txyOutSea' | 'hwy', string>> =
    SERVER_PATH_LIST;
  /** Base address of the remote ad and cross-promotion configurations. */
  static serverPath: string = DEFAULTS.serverPath;
  static readonly removeVersion_miniGame = REMOVE_VERSION_MINI_GAME;
  /** Base address of the mini-game channels' remote bundles (the simulated channels point it at the page). */
  static remoteAddress_miniGame: string = DEFAULTS.remoteAddress_miniGame;
  /** Class path of the Android activity whose static methods the Android build calls. */
  static javaFuncPath: string = DEFAULTS.javaFuncPath;
  /** Milliseconds since the epoch when the home page loaded; 0 before. */
  static timeOfGameStart = DEFAULTS.timeOfGameStart;
  static isDebugMode = DEFAULTS.isDebugMode;
  static isDelayDestroyMode = DEFAULTS.isDelayDestroyMode;
  static isAutoReleaseResMode = DEFAULTS.isAutoReleaseResMode;
  static isModeConvertSceneToJSON = DEFAULTS.isModeConvertSceneToJSON;
  static readonly configOfDressUp = { defaultSelectedCategory: 'hairFront' } as const;
  static readonly fileNameOfClothesTable = 'subTypeTable';

  /** Distribution channel: "google", "ios", "wx" or "bytedance"; the build's flags carry it. */
  static get channel(): string {
    return services.sys.channel;
  }
  static set channel(value: string) {
    services.sys.channel = value;
  }

  // ---- run-wide state of the helpers ----
  /** Scene-hook callbacks by key, in order of registration. */
  static readonly tpComponentList = new Map<string, TpCallback>();
  /** Keys of buttons frozen for a while. */
  static readonly frozenBtns: string[] = [];
  /** Makes the cross-promotion controller; when null, the one the cross-promotion module registered. */
  static pushCtlFactory: PushCtlFactory | null = null;
  /** The save store of the run: history records and the small stores beside them. */
  static saveStore = new SaveStore();
  /** The clothes sub-slot table in use for the run (loaded, else the built-in one). */
  static clothes = new ClothesTableInUse();
  /** The game loop the host pauses and resumes on iOS. */
  static gameLoop: GameLoopControl | null = director;

  // ---- instance fields ----
  /** Ads may show; true at every start, kept in memory only. */
  isHasAd = true;
  /** The channel's ad manager (or the empty one); null until `initAdsMgr` completes. */
  adsMgr: AdsMgr | null = null;
  /**
   * The build's simulated manager, chosen once when the instance is made: in the desktop build it
   * takes every ad request and no channel manager is chosen; on devices there is none.
   */
  readonly simulatedAds: AdsMgr | null = services.sys.isBrowser ? new DesktopAdsMgr() : null;
  /** The build's host calls (desktop, Android, iOS or none), chosen once when the instance is made. */
  readonly hostCalls: HostCalls = hostCallsFor(services.sys, () => GameManager.javaFuncPath);
  language: Language = 'zh';
  isSupportPush = true;
  showMoreGameFlag: 0 | 1 | 2 = 0;
  /** The rating dialog may be offered. */
  showEvaluatePage = true;
  pushCtl: PushCtl | null = null;
  /** Data id of the girl the dress-up scene edits; null for a new girl. */
  didOfDressupGirl: string | null = null;
  /** World the dress-up scene returns to. */
  lastWorldName: string | null = null;
  /** Desktop build: floors show their colour marks while true. */
  isFloorMarksVisible = true;

  protected override clothesInUse(): ClothesTableInUse {
    return GameManager.clothes;
  }
  protected override saveStoreInUse(): SaveStore {
    return GameManager.saveStore;
  }

  /** The one instance, made on the first call. */
  static get(): GameManager {
    return (GameManager.globalInstance ??= new GameManager());
  }

  /** Forgets the instance and every run-wide registration, and restores the statics (tests, tools). */
  static resetForTests(): void {
    GameManager.globalInstance = null;
    GameManager.skeletonBindingTested = false;
    GameManager.tpComponentList.clear();
    GameManager.frozenBtns.length = 0;
    GameManager.pushCtlFactory = null;
    GameManager.gameLoop = director;
    GameManager.saveStore.detach();
    GameManager.saveStore = new SaveStore();
    savedData.resetForTests();
    GameManager.clothes = new ClothesTableInUse();
    packageMgr.resetForTests();
    Object.assign(GameManager, staticDefaults());
  }

  /** Publishes the host's global callbacks (done when this module loads; again after services change). */
  static publishHostCallbacks(globals: Record<string, unknown> = services.globals): void {
    registerHostCallbacks(
      {
        target: () => GameManager.get(),
        loop: () => GameManager.gameLoop,
        isIosDevice: () => !GameManager.isDesktop() && GameManager.channel === 'ios',
        onHide: () => GameManager.saveStore.flush(),
      },
      globals,
    );
    // Mini-game platforms say themselves when the game leaves the screen.
    for (const api of [services.miniGame.wx, services.miniGame.tt]) {
      if (!api || platformsHooked.has(api)) continue;
      platformsHooked.add(api);
      api.onHide(() => GameManager.saveStore.flush());
    }
  }

  /** The desktop browser build (developers' build). */
  static isDesktop(): boolean {
    return services.sys.isBrowser;
  }

  // ---- host calls (the build's `hostCalls` do the work) ----

  /** Calls a static method of the Android activity. Throws without an Android host. */
  static callAndroid(method: AndroidNativeMethod, ...args: HostArg[]): unknown {
    return NativeBridge.android(GameManager.javaFuncPath, method, ...args);
  }

  /** Calls a class method of AppController. Throws without an iOS host. */
  static callIos(selector: IosNativeMethod, ...args: HostArg[]): unknown {
    return NativeBridge.ios(selector, ...args);
  }

  /**
   * "zh" or "en", asked of the host again at every call. The language only ever moves from
   * "zh" to "en". Android: anything but "zh" is English. iOS: "zh" and "zh-f" are Chinese.
   * Other channels and the desktop build keep Chinese.
   */
  getLanguage(): Language {
    return (this.language = this.hostCalls.language(this.language));
  }
  /** Analytics event: through the host on Android and iOS; logged in the desktop build. */
  static sendEvent(name: string): void {
    GameManager.get().hostCalls.sendEvent(name);
  }
  /** Opens the store's rating page; true when it opened (the desktop build pretends it did). */
  gotoGooglePlayEvaluatePage(): boolean {
    return this.hostCalls.openRatingPage();
  }
  /** Whether the home page's command panel may show; a failed host call answers false. */
  getCommandPanelState(): boolean {
    return this.hostCalls.commandPanelState();
  }
  /** Android device only: removes the launch image and reports the screen's shape class. */
  hideSplash(): void {
    this.hostCalls.hideSplash();
  }
  /** The host's "privacy" callback lands here; the game has nothing to show for it. */
  showIconPrivacy(): void {}

  private static skeletonBindingTested = false;

  /** Logs once, for the first skeleton given, which of the operations the girl needs it offers. */
  testJsbBinding(skeleton: object | null | undefined): void {
    if (!skeleton || GameManager.skeletonBindingTested) return;
    GameManager.skeletonBindingTested = true;
    reportSkeletonBinding(skeleton);
  }

  // ---- ad facade (adsFacade does the work) ----

  canAdShow(): boolean {
    return this.isHasAd;
  }
  /** Switches ads on or off for the rest of the run; the manager stays as it is. */
  changeAdState(on = true): void {
    this.isHasAd = on;
  }
  /**
   * Chooses the channel's ad manager once per run, then calls back (once, whatever happens).
   * On Android the host's `isHasAd` answer decides whether ads are on. A channel without a
   * registered manager, a build without ads and the desktop build get the empty manager.
   */
  loadAdConfig(callback: () => void = () => {}): void {
    adsFacade.loadAdConfig(this, GameManager.channel, adsContext, callback);
  }
  /** Awaitable `loadAdConfig`: settles once `adsMgr` is set. */
  initAdsMgr(): Promise<void> {
    return new Promise((resolve) => this.loadAdConfig(resolve));
  }
  showAdConfig(): void {
    this.adsMgr?.showConfig?.();
  }
  showBanner(index = 0): void {
    adsFacade.adsOf(this)?.showBanner?.(index);
  }
  hideBanner(index = 0): void {
    adsFacade.adsOf(this)?.hideBanner?.(index);
  }
  showInter(placement = ''): void {
    adsFacade.adsOf(this)?.showInter?.(placement);
  }
  /**
   * Asks for a rewarded video. The callback gets exactly true (watched), false (closed early) or
   * anything else (failed); read it with `videoOutcome`. The desktop build answers true before
   * returning; on a device the result comes later, or never when the manager has no videos.
   */
  showVideo(placement = '', callback: VideoCallback = () => {}): void {
    adsFacade.adsOf(this)?.showVideo?.(placement, callback);
  }
  showCustom(index = 0): void {
    adsFacade.adsOf(this)?.showCustom?.(index);
  }
  hideCustom(index = 0): void {
    adsFacade.adsOf(this)?.hideCustom?.(index);
  }
  showSplash(placement = ''): void {
    adsFacade.adsOf(this)?.showSplash?.(placement);
  }
  /** A rewarded-video result from the host, for the manager's pending callback. */
  onComplete(result: unknown): void {
    this.adsMgr?.onComplete?.(result);
  }
  /** The host showed an interstitial: on "success" its clock restarts. */
  onCompleteInter(result: unknown): void {
    adsFacade.restartInterClock(this.adsMgr, result);
  }
  /** The host showed a splash ad: on "success" the interstitial clock restarts. */
  onCompleteSplash(result: unknown = ''): void {
    adsFacade.restartInterClock(this.adsMgr, result);
  }

  // ---- scene hooks (sceneHooks does the work) ----

  beforeSceneChange(fromScene: string, toScene: string): void {
    this.sceneHook('beforeSceneChange', (m) => m.beforeSceneChange?.(fromScene, toScene));
  }
  beforeSceneShow(sceneName: string): void {
    this.sceneHook('beforeSceneShow', (m) => m.beforeSceneShow?.(sceneName));
  }
  afterPanelShow(panelName: string): void {
    this.sceneHook('afterPanelShow', (m) => m.afterPanelShow?.(panelName));
  }
  afterPanelHide(panelName: string): void {
    this.sceneHook('afterPanelHide', (m) => m.afterPanelHide?.(panelName));
  }
  private sceneHook(event: SceneHookEvent, forward: (mgr: AdsMgr) => void): void {
    sceneHooks.sceneHook(this, GameManager.tpComponentList, event, forward);
  }
  /** Keeps the first callback given for a key; warns past 50 keys (the registration stands). */
  static registerTpComponent(key: string, callback: TpCallback): void {
    sceneHooks.registerTpComponent(GameManager.tpComponentList, key, callback);
  }
  static unregisterTpComponent(key: string): void {
    GameManager.tpComponentList.delete(key);
  }
  /** Calls every registered callback with the event name in order; one that throws is logged. */
  static tpEventCall(event: SceneHookEvent): void {
    sceneHooks.tpEventCall(GameManager.tpComponentList, event);
  }

  // ---- cross-promotion facade (crossPromotion does the work) ----

  /**
   * Reads the cross-promotion switches: the remote "pushConfig.json" on "google" and "ios" (the
   * desktop build's local copy), all off on the other channels; calls back once, also on failure.
   */
  loadPushConfig(callback: () => void = () => {}): void {
    let called = false;
    const once = (): void => {
      if (called) return;
      called = true;
      callback();
    };
    try {
      crossPromotion.loadPushConfig(
        this,
        GameManager.channel,
        GameManager.serverPath,
        (data) => this.applyPushConfig(data),
        once,
      );
    } catch (e) {
      services.logger.warn('互推配置文件加载出错:', e);
      once();
    }
  }
  loadPushConfigSync(): Promise<void> {
    return new Promise((resolve) => this.loadPushConfig(resolve));
  }
  /** Takes the switches of a remote "pushConfig.json", each only with its expected type. */
  applyPushConfig(data: unknown): void {
    if (!crossPromotion.applyPushConfig(this, data)) return;
    GameManager.logBrowser(
      `互推配置文件加载完成 - ${this.isSupportPush} ${this.showMoreGameFlag} ${this.showEvaluatePage}`,
    );
  }
  /** Makes the cross-promotion controller once, on "google" and "ios" while it is on. */
  initPush(): void {
    const factory = GameManager.pushCtlFactory ?? crossPromotion.registeredPushCtlFactory();
    crossPromotion.initPush(this, GameManager.channel, factory);
  }
  showPushBtn(position: { x: number; y: number }): void {
    crossPromotion.showPushBtn(this, GameManager.channel, position);
  }
  hidePushBtn(): void {
    crossPromotion.hidePushBtn(this, GameManager.channel);
  }

  // ---- save store statics (the store does the work) ----

  static getMiniGameStorage(key: MiniGameKey): unknown {
    return GameManager.saveStore.getMiniGameStorage(key);
  }
  static setMiniGameStorage(entry: MiniGameKey & { value?: unknown }): boolean {
    return GameManager.saveStore.setMiniGameStorage(entry);
  }
  static unlockSceneItem(...items: SceneItemKey[]): boolean {
    return GameManager.saveStore.unlockSceneItem(...items);
  }
  static lockSceneItem(...items: SceneItemKey[]): boolean {
    return GameManager.saveStore.lockSceneItem(...items);
  }
  static isSceneItemUnlocked(item: SceneItemKey): boolean {
    return GameManager.saveStore.isSceneItemUnlocked(item);
  }

  // ---- saved-data migration ----

  private migration(): HistoryMigration {
    return new HistoryMigration(GameManager.saveStore, {
      currentVersion: GameManager.gameVersion,
      imageNameToPartName: clothesTables.imageNameToPartName,
      javaFuncPath: GameManager.javaFuncPath,
    });
  }
  /** Brings the saved data up to this build's version (the home page runs it first). */
  checkLocalHisVersion(): void {
    this.migration().checkLocalHisVersion();
  }
  _updateLocalHis(oldVersion: string): void {
    this.migration()._updateLocalHis(oldVersion);
  }

  // ---- debounce, frozen buttons, waiting ----

  static get statusMgr(): typeof statusMgr {
    return statusMgr;
  }

  /** Freezes a key for `seconds` of game time unless it is frozen already (the running timer stands). */
  static freezeBtn(key: string, seconds = 0.5): void {
    freezeBtn(GameManager.frozenBtns, key, seconds);
  }

  static isBtnFrozen(key: string): boolean {
    return GameManager.frozenBtns.includes(key);
  }

  /** Settles after `seconds` of game time, on a plain timer that outlives scene changes. */
  static sleep(seconds = 1): Promise<void> {
    return director.wait(seconds);
  }

  /** Settles after `seconds` on the component's own schedule (never, if it is destroyed first). */
  static delay(component: Component, seconds: number): Promise<void> {
    return nodeUtils.delay(component, seconds);
  }

  // ---- shared helpers (pure ones live in utils) ----

  static randomRange = utils.randomRange;
  static genRandomIntBetween = utils.genRandomIntBetween;
  static getNowSeconds = utils.getNowSeconds;
  static getCurrentYMD = utils.getCurrentYMD;
  static toUpperCaseFirstLetter = utils.toUpperCaseFirstLetter;
  static isUNE = utils.isUNE;
  static isTrue = utils.isTrue;
  static divNodesArray = utils.divNodesArray;
  static isSameColor = utils.isSameColor;
  static sharpTrimmed = utils.sharpTrimmed;
  static calcVec2Mul = utils.calcVec2Mul;
  static hexToRGBA = utils.hexToRGBA;
  static convertLaToLb = nodeUtils.convertLaToLb;
  static moveNodeToBAbsolutely = nodeUtils.moveNodeToBAbsolutely;
  static isNodesEqualOrInclude = nodeUtils.isNodesEqualOrInclude;
  // Developers' inspection and drawing aids (reached from the console).
  static whyInvisible = inspectAids.whyInvisible;
  static whyInvisible2 = inspectAids.whyInvisible2;
  static getBezierPoints = inspectAids.getBezierPoints;
  static newBezier = inspectAids.newBezier;
  static drawLineByNodes = inspectAids.drawLineByNodes;
  static loadIconsTest = inspectAids.loadIconsTest;
  static getNodeTreePath = nodeUtils.getNodeTreePath;
  static getEmptyNode = nodeUtils.getEmptyNode;
  static overlaps_boxCollider = nodeUtils.overlaps_boxCollider;
  /** The node's tree path (see the static form), one name a line. */
  override getNodeTreePath(node: Node | null | undefined): string {
    return nodeUtils.getNodeTreePath(node).join('\n');
  }
  isSameColor = utils.isSameColor;
  calcVec2Mul = utils.calcVec2Mul;
  hexToRGBA = utils.hexToRGBA;
  divNodesArray = utils.divNodesArray;
  genRandomIntBetween = utils.genRandomIntBetween;

  // ---- logs by build and channel ----

  /** Desktop build only: one line with the first argument. */
  static logBrowser(...args: unknown[]): void {
    GameManager.get().hostCalls.logBrowser(...args);
  }
  static logCondition(flag: boolean, ...args: unknown[]): void {
    if (flag) services.logger.log(...args);
  }
  /** Mini-game channels only: one line with the first argument. */
  static logMiniGame(...args: unknown[]): void {
    logMiniGame(GameManager.channel, args);
  }
}

/** What a channel's ad manager is made from. */
function adsContext() {
  return {
    themeName: WorldType[GameManager.theme],
    serverPath: GameManager.serverPath,
    gameStartSeconds: Math.floor(GameManager.timeOfGameStart / 1000),
  };
}

// The host calls back by global name; publish the callbacks when this module loads.
GameManager.publishHostCallbacks();

registerRunState('GameManager', () => GameManager.resetForTests());

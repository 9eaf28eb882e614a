/**
 * The game's one service object: build and channel configuration, language, host calls, the ad
 * facade and scene hooks, the cross-promotion facade and the shared helpers. Every subsystem
 * reaches it through `GameManager.get()`. Making the instance reads no storage and calls neither
 * the host nor the engine; operations read what they need when they run.
 *
 * "Device" below means every build but the desktop browser build (`services.sys.isBrowser`).
 * The desktop build never calls the host, simulates ads and logs instead.
 */
import type { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Texture2D } from '../../engine/assets/Texture2D';
import type { Camera } from '../../engine/components/Camera';
import type { HostArg } from '../../engine/platform/HostBridge';
import type { AdsChannel, AdsMgr, VideoCallback } from './ads/AdsMgr';
import { adsMgrFactories } from './ads/adsMgrFactories';
import { DesktopAdsMgr } from './ads/DesktopAdsMgr';
import { EmptyAdsMgr } from './ads/EmptyAdsMgr';
import { type GameLoopControl, registerHostCallbacks } from './host/hostCallbacks';
import { type AndroidNativeMethod, type IosNativeMethod, NativeBridge } from './host/NativeBridge';
import { BUILD_SETTINGS } from './config/buildSettings';
import { ClothesTableInUse } from './tables/ClothesTableInUse';
import * as clothesTables from './tables/clothesTables';
import type { ClothesTable, OutfitMap } from './tables/clothesTables';
import { HistoryMigration } from './save/migration/HistoryMigration';
import { type JpegEncoder, photos, type ScreenShotResult } from './Photos';
import { type HistoryRecord, type MiniGameKey, SaveStore, type SceneItemKey } from './save/SaveStore';
import { savedData } from './save/SavedData';
import { statusMgr } from './util/statusMgr';
import { AudioMgr } from './audio/AudioMgr';
import { packageMgr } from './res/packageMgr';
import { ResMgr, type SpriteCaches } from './res/ResMgr';
import * as nodeUtils from './util/nodeUtils';
import * as utils from './util/utils';
import { registerRunState } from './util/runState';

export { statusMgr };
export { colorTable, partNameToIndex, slotNameTable } from './tables/clothesTables';

/** Worlds by the number of their bundle; each member name is a scene name. */
export enum WorldType {
  mainWorld = 10,
  salon = 12,
  clothes = 15,
  supermarket = 23,
  supermarket2 = 26,
}

export type Language = 'zh' | 'en';

/** iOS host answers that select the Chinese texts; every other answer gives English. */
export const IOS_CHINESE_LANGUAGES: readonly string[] = ['zh', 'zh-f'];

/** Channels counted as mini-game platforms by `logMiniGame`. */
export const MINI_GAME_CHANNELS: readonly string[] = ['wx', 'bytedance', 'vivo', 'oppo', 'kuai'];

/** More scene-hook keys than this draws a warning at each further registration. */
export const TP_COMPONENT_WARN_LIMIT = 50;

export type SceneHookEvent = 'beforeSceneChange' | 'beforeSceneShow' | 'afterPanelShow' | 'afterPanelHide';
export type TpCallback = (event: SceneHookEvent) => void;

/** One button of the cross-promotion menu. */
export interface PushBtnMsg {
  x: number;
  y: number;
  scale: number;
  imageType: number;
}

/** What the facade uses of the cross-promotion controller. */
export interface PushCtl {
  /** Set before hiding: a panel still loading hides itself at once when it shows. */
  shouldHide: boolean;
  /** Keeps the channel tag, the app's store id and the app type; until then ShowMainMenu only logs. */
  Init(channel: string, appId: string, appType: number): void;
  /** How the panel opens by itself (the remote configuration's flag). */
  setKeyShowMoreGameFlag(flag: 0 | 1 | 2): void;
  ShowMainMenu(params: { singleBtnsMsg: PushBtnMsg[] }): void;
  HideMainMenu(): void;
}

/** Makes the cross-promotion controller for `initPush`; null while cross-promotion is not built in. */
export type PushCtlFactory = (config: { showMoreGameFlag: 0 | 1 | 2 }) => PushCtl;

export type { SpriteCaches } from './res/ResMgr';

const SERVER_PATH_LIST = BUILD_SETTINGS.serverPathList;
const REMOVE_VERSION_MINI_GAME = 'remote20260313';

/** Skeleton operations the girl's picture replacement relies on, checked once by `testJsbBinding`. */
export const SKELETON_BINDING_CHECKS: readonly (readonly [label: string, method: string])[] = [
  ['attachment picture replacement', 'setSlotPicture'],
  ['slot tint', 'setSlotTint'],
  ['slot lookup', 'findSlot'],
];

/** Defaults of the statics that developer tools and tests may change at run time. */
function staticDefaults() {
  return {
    theme: WorldType.mainWorld as WorldType,
    serverPath: SERVER_PATH_LIST.txyOutSea as string,
    javaFuncPath: BUILD_SETTINGS.javaFuncPath as string,
    timeOfGameStart: 0,
    isDebugMode: false,
    isDelayDestroyMode: true,
    isAutoReleaseResMode: true,
    isModeConvertSceneToJSON: false,
  };
}

const DEFAULTS = staticDefaults();

/** Mini-game APIs whose hide event already stores the history (publishing runs more than once). */
const platformsHooked = new WeakSet<object>();

export class GameManager {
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
  static readonly remoteAddress_miniGame = `${BUILD_SETTINGS.miniGameResourceBase}/GameResources/Children/${REMOVE_VERSION_MINI_GAME}`;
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
  /** Makes the cross-promotion controller; none is built in yet, so cross-promotion stays off. */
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

  // ---- resource loader and audio (ResMgr and AudioMgr do the work; these keep the names every caller uses) ----
  /** The asset loaders and their caches. */
  readonly resMgr = new ResMgr({ clothes: () => GameManager.clothes });
  /** Music, effects and their switches. */
  readonly audioMgr = new AudioMgr();

  get girlSkelPath(): string {
    return this.resMgr.girlSkelPath;
  }
  get sps(): SpriteCaches {
    return this.resMgr.sps;
  }
  get prefabs(): ResMgr['prefabs'] {
    return this.resMgr.prefabs;
  }
  get jsonList(): ResMgr['jsonList'] {
    return this.resMgr.jsonList;
  }
  get jsonTxtDIY(): ResMgr['jsonTxtDIY'] {
    return this.resMgr.jsonTxtDIY;
  }
  get spritesIconDIY(): ResMgr['spritesIconDIY'] {
    return this.resMgr.spritesIconDIY;
  }
  get spritesOriDIY(): ResMgr['spritesOriDIY'] {
    return this.resMgr.spritesOriDIY;
  }
  get girlSkelData(): ResMgr['girlSkelData'] {
    return this.resMgr.girlSkelData;
  }
  get girlSkeletons(): ResMgr['girlSkeletons'] {
    return this.resMgr.girlSkeletons;
  }
  get skeletonData(): ResMgr['skeletonData'] {
    return this.resMgr.skeletonData;
  }
  get buildingIcons(): ResMgr['buildingIcons'] {
    return this.resMgr.buildingIcons;
  }
  get isMusicOn(): boolean {
    return this.audioMgr.isMusicOn;
  }
  get isSoundEffectOn(): boolean {
    return this.audioMgr.isSoundEffectOn;
  }
  get volumeMusic(): number {
    return this.audioMgr.volumeMusic;
  }
  get volumeSoundEffect(): number {
    return this.audioMgr.volumeSoundEffect;
  }
  get bgmID(): number {
    return this.audioMgr.bgmID;
  }
  get bgmAudioClip(): AudioMgr['bgmAudioClip'] {
    return this.audioMgr.bgmAudioClip;
  }
  get soundEffects(): AudioMgr['soundEffects'] {
    return this.audioMgr.soundEffects;
  }
  get soundEffectsInfo(): AudioMgr['soundEffectsInfo'] {
    return this.audioMgr.soundEffectsInfo;
  }

  readonly getBundleBy = this.resMgr.getBundleBy.bind(this.resMgr);
  readonly loadPrefab = this.resMgr.loadPrefab.bind(this.resMgr);
  readonly loadPrefabSync = this.resMgr.loadPrefabSync.bind(this.resMgr);
  readonly loadPrefabInTheDirSync = this.resMgr.loadPrefabInTheDirSync.bind(this.resMgr);
  readonly loadSprite = this.resMgr.loadSprite.bind(this.resMgr);
  readonly loadSpriteSync = this.resMgr.loadSpriteSync.bind(this.resMgr);
  readonly loadSprites = this.resMgr.loadSprites.bind(this.resMgr);
  readonly loadSpritesSync = this.resMgr.loadSpritesSync.bind(this.resMgr);
  readonly loadSpriteDir = this.resMgr.loadSpriteDir.bind(this.resMgr);
  readonly loadDressupIcon = this.resMgr.loadDressupIcon.bind(this.resMgr);
  readonly loadDressupIconSync = this.resMgr.loadDressupIconSync.bind(this.resMgr);
  readonly loadDressupIconDir = this.resMgr.loadDressupIconDir.bind(this.resMgr);
  readonly loadDressupIconDirSync = this.resMgr.loadDressupIconDirSync.bind(this.resMgr);
  readonly loadDressupIcons = this.resMgr.loadDressupIcons.bind(this.resMgr);
  readonly loadDressupIconsByJSON = this.resMgr.loadDressupIconsByJSON.bind(this.resMgr);
  readonly loadImageOri = this.resMgr.loadImageOri.bind(this.resMgr);
  readonly loadImageOriSync = this.resMgr.loadImageOriSync.bind(this.resMgr);
  readonly loadClothesIdle = this.resMgr.loadClothesIdle.bind(this.resMgr);
  readonly loadClothesIdleSync = this.resMgr.loadClothesIdleSync.bind(this.resMgr);
  readonly loadEmojiImages = this.resMgr.loadEmojiImages.bind(this.resMgr);
  readonly loadEmojiImagesSync = this.resMgr.loadEmojiImagesSync.bind(this.resMgr);
  readonly loadDIYIcon = this.resMgr.loadDIYIcon.bind(this.resMgr);
  readonly loadDIYOri = this.resMgr.loadDIYOri.bind(this.resMgr);
  readonly loadDIYOriSync = this.resMgr.loadDIYOriSync.bind(this.resMgr);
  readonly loadJSON_DIY = this.resMgr.loadJSON_DIY.bind(this.resMgr);
  readonly loadJSONSync_DIY = this.resMgr.loadJSONSync_DIY.bind(this.resMgr);
  readonly loadFileJSON = this.resMgr.loadFileJSON.bind(this.resMgr);
  readonly loadFileJSONSync = this.resMgr.loadFileJSONSync.bind(this.resMgr);
  readonly loadClothesJSON = this.resMgr.loadClothesJSON.bind(this.resMgr);
  readonly loadClothesJSONSync = this.resMgr.loadClothesJSONSync.bind(this.resMgr);
  readonly loadGirlSkelSync = this.resMgr.loadGirlSkelSync.bind(this.resMgr);
  readonly newGirlSkelData = this.resMgr.newGirlSkelData.bind(this.resMgr);
  readonly loadSkeletonData = this.resMgr.loadSkeletonData.bind(this.resMgr);
  readonly loadSkeletonDataSync = this.resMgr.loadSkeletonDataSync.bind(this.resMgr);
  readonly changeSlotColor = this.resMgr.changeSlotColor.bind(this.resMgr);
  readonly loadBuildingIcon = this.resMgr.loadBuildingIcon.bind(this.resMgr);
  readonly loadBuildingIconSync = this.resMgr.loadBuildingIconSync.bind(this.resMgr);
  readonly getAvailableBuildingIconName = this.resMgr.getAvailableBuildingIconName.bind(this.resMgr);
  readonly getSps = this.resMgr.getSps.bind(this.resMgr);
  readonly getGirlSkeleton = this.resMgr.getGirlSkeleton.bind(this.resMgr);
  readonly setGirlSkeleton = this.resMgr.setGirlSkeleton.bind(this.resMgr);
  readonly getSpritesIconDIY = this.resMgr.getSpritesIconDIY.bind(this.resMgr);
  readonly setSpritesIconDIY = this.resMgr.setSpritesIconDIY.bind(this.resMgr);
  readonly getSpritesOriDIY = this.resMgr.getSpritesOriDIY.bind(this.resMgr);
  readonly setSpritesOriDIY = this.resMgr.setSpritesOriDIY.bind(this.resMgr);
  readonly clearTestSpriteFrame = this.resMgr.clearTestSpriteFrame.bind(this.resMgr);
  readonly genSpriteFrame = this.resMgr.genSpriteFrame.bind(this.resMgr);
  static readonly genSpriteFrame = ResMgr.genSpriteFrame;

  readonly loadCommonAudioEffectSync = this.audioMgr.loadCommonAudioEffectSync.bind(this.audioMgr);
  readonly initAudioManager = this.audioMgr.initAudioManager.bind(this.audioMgr);
  readonly isAudioOn = this.audioMgr.isAudioOn.bind(this.audioMgr);
  readonly turnMusicOn = this.audioMgr.turnMusicOn.bind(this.audioMgr);
  readonly turnMusicOff = this.audioMgr.turnMusicOff.bind(this.audioMgr);
  readonly turnEffectOn = this.audioMgr.turnEffectOn.bind(this.audioMgr);
  readonly turnEffectOff = this.audioMgr.turnEffectOff.bind(this.audioMgr);
  readonly playBgm = this.audioMgr.playBgm.bind(this.audioMgr);
  readonly playEffect = this.audioMgr.playEffect.bind(this.audioMgr);
  readonly playEffectByName = this.audioMgr.playEffectByName.bind(this.audioMgr);
  readonly getEffectByName = this.audioMgr.getEffectByName.bind(this.audioMgr);
  readonly addEffectLoop = this.audioMgr.addEffectLoop.bind(this.audioMgr);
  readonly removeEffectLoop = this.audioMgr.removeEffectLoop.bind(this.audioMgr);
  readonly setMusicVolume = this.audioMgr.setMusicVolume.bind(this.audioMgr);
  readonly getMusicVolume = this.audioMgr.getMusicVolume.bind(this.audioMgr);
  readonly setSoundEffectVolume = this.audioMgr.setSoundEffectVolume.bind(this.audioMgr);
  readonly getSoundEffectVolume = this.audioMgr.getSoundEffectVolume.bind(this.audioMgr);
  readonly showVolumes = this.audioMgr.showVolumes.bind(this.audioMgr);
  readonly resetBgmVolume = this.audioMgr.resetBgmVolume.bind(this.audioMgr);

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

  // ---- host calls ----

  /** Calls a static method of the Android activity. Throws without an Android host. */
  static callAndroid(method: AndroidNativeMethod, ...args: HostArg[]): unknown {
    return NativeBridge.android(GameManager.javaFuncPath, method, ...args);
  }

  /** Calls a class method of AppController. Throws without an iOS host. */
  static callIos(selector: IosNativeMethod, ...args: HostArg[]): unknown {
    return NativeBridge.ios(selector, ...args);
  }

  /** A host call whose failure must not stop the game: logged, answers undefined. */
  private static tryHost(call: () => unknown, what: string): unknown {
    try {
      return call();
    } catch (e) {
      services.logger.error(`${what} 调用失败:`, e);
      return undefined;
    }
  }

  /**
   * "zh" or "en", asked of the host again at every call. The language only ever moves from
   * "zh" to "en". Android: anything but "zh" is English. iOS: "zh" and "zh-f" are Chinese.
   * Other channels and the desktop build keep Chinese.
   */
  getLanguage(): Language {
    if (GameManager.isDesktop()) return this.language;
    const channel = GameManager.channel;
    if (channel === 'google') {
      const answer = GameManager.tryHost(() => GameManager.callAndroid('GetLanguage'), 'GetLanguage');
      if (answer !== undefined && answer !== 'zh') this.language = 'en';
    } else if (channel === 'ios') {
      const answer = GameManager.tryHost(() => GameManager.callIos('GetLanguage'), 'GetLanguage');
      if (answer !== undefined && !IOS_CHINESE_LANGUAGES.includes(answer as string)) this.language = 'en';
    }
    return this.language;
  }

  /** Analytics event: through the host on Android and iOS; logged in the desktop build. */
  static sendEvent(name: string): void {
    if (GameManager.isDesktop()) {
      GameManager.logBrowser(`打点事件: ${name}`);
      return;
    }
    const channel = GameManager.channel;
    if (channel === 'google')
      GameManager.tryHost(() => GameManager.callAndroid('EventAnalytics', name), 'EventAnalytics');
    else if (channel === 'ios')
      GameManager.tryHost(() => GameManager.callIos('eventAnalytics:', name), 'eventAnalytics:');
  }

  /** Opens the store's rating page; true when it opened (the desktop build pretends it did). */
  gotoGooglePlayEvaluatePage(): boolean {
    if (GameManager.isDesktop()) return true;
    const channel = GameManager.channel;
    if (channel === 'google') {
      return GameManager.tryHost(() => GameManager.callAndroid('EvaluateHandle'), 'EvaluateHandle') === true;
    }
    if (channel === 'ios') {
      GameManager.tryHost(() => GameManager.callIos('GoToEvaluatePanel'), 'GoToEvaluatePanel');
      return true;
    }
    return false;
  }

  /** Whether the home page's command panel may show; a failed host call answers false. */
  getCommandPanelState(): boolean {
    if (GameManager.isDesktop()) return true;
    return GameManager.tryHost(() => GameManager.callAndroid('commandPanel'), 'commandPanel') === true;
  }

  private static skeletonBindingTested = false;

  /** Logs once, for the first skeleton given, which of the operations the girl needs it offers. */
  testJsbBinding(skeleton: object | null | undefined): void {
    if (!skeleton || GameManager.skeletonBindingTested) return;
    GameManager.skeletonBindingTested = true;
    for (const [label, method] of SKELETON_BINDING_CHECKS) {
      const offered = typeof (skeleton as Record<string, unknown>)[method] === 'function';
      services.logger.log(`skeleton ${label} (${method}): ${offered ? 'yes' : 'no'}`);
    }
  }

  /** The host's "privacy" callback lands here; the game has nothing to show for it. */
  showIconPrivacy(): void {}

  /** Android device only: removes the launch image and reports the screen's shape class. */
  hideSplash(): void {
    if (GameManager.isDesktop() || GameManager.channel !== 'google') return;
    const ratio = services.sys.visibleWidth / services.sys.visibleHeight;
    const screenClass = ratio < 1.95 ? 1 : ratio > 2 ? 2 : 0;
    GameManager.tryHost(() => GameManager.callAndroid('removeSplashImage'), 'removeSplashImage');
    GameManager.tryHost(() => GameManager.callAndroid('SetScreenFlag', screenClass), 'SetScreenFlag');
  }

  // ---- ad facade ----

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
    try {
      if (!this.simulatedAds) this.chooseAdsMgr();
    } catch (e) {
      services.logger.error('广告管理器创建失败:', e);
    }
    this.adsMgr ??= new EmptyAdsMgr();
    callback();
  }

  private chooseAdsMgr(): void {
    const channel = GameManager.channel;
    if (channel === 'google') {
      const answer = GameManager.tryHost(() => GameManager.callAndroid('isHasAd'), 'isHasAd');
      this.isHasAd = answer === true;
    }
    if (!isAdsChannel(channel) || !this.isHasAd || this.adsMgr) return;
    const factory = adsMgrFactories[channel];
    if (!factory) return;
    this.adsMgr = factory({
      themeName: WorldType[GameManager.theme],
      serverPath: GameManager.serverPath,
      gameStartSeconds: Math.floor(GameManager.timeOfGameStart / 1000),
    });
  }

  /** Awaitable `loadAdConfig`: settles once `adsMgr` is set. */
  initAdsMgr(): Promise<void> {
    return new Promise((resolve) => this.loadAdConfig(resolve));
  }

  /** Where ad requests go: the build's simulated manager, else the channel's. */
  private get ads(): AdsMgr | null {
    return this.simulatedAds ?? this.adsMgr;
  }

  showAdConfig(): void {
    this.adsMgr?.showConfig?.();
  }

  showBanner(index = 0): void {
    this.ads?.showBanner?.(index);
  }

  hideBanner(index = 0): void {
    this.ads?.hideBanner?.(index);
  }

  showInter(placement = ''): void {
    this.ads?.showInter?.(placement);
  }

  /**
   * Asks for a rewarded video. The callback gets exactly true (watched), false (closed early) or
   * anything else (failed); read it with `videoOutcome`. The desktop build answers true before
   * returning; on a device the result comes later, or never when the manager has no videos.
   */
  showVideo(placement = '', callback: VideoCallback = () => {}): void {
    this.ads?.showVideo?.(placement, callback);
  }

  showCustom(index = 0): void {
    this.ads?.showCustom?.(index);
  }

  hideCustom(index = 0): void {
    this.ads?.hideCustom?.(index);
  }

  showSplash(placement = ''): void {
    this.ads?.showSplash?.(placement);
  }

  /** A rewarded-video result from the host, for the manager's pending callback. */
  onComplete(result: unknown): void {
    this.adsMgr?.onComplete?.(result);
  }

  /** The host showed an interstitial: on "success" its clock restarts. */
  onCompleteInter(result: unknown): void {
    this.restartInterClock(result);
  }

  /** The host showed a splash ad: on "success" the interstitial clock restarts. */
  onCompleteSplash(result: unknown = ''): void {
    this.restartInterClock(result);
  }

  private restartInterClock(result: unknown): void {
    const mgr = this.adsMgr;
    if (result === 'success' && mgr && 'lastInterTimestamp' in mgr)
      mgr.lastInterTimestamp = services.clock.now();
  }

  // ---- scene hooks ----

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

  /**
   * Registered callbacks hear every hook, the channel's manager only while ads are on; a build whose
   * ads are simulated has neither.
   */
  private sceneHook(event: SceneHookEvent, forward: (mgr: AdsMgr) => void): void {
    if (this.simulatedAds) return;
    GameManager.tpEventCall(event);
    if (!this.canAdShow() || !this.adsMgr) return;
    forward(this.adsMgr);
  }

  /** Keeps the first callback given for a key; warns past 50 keys (the registration stands). */
  static registerTpComponent(key: string, callback: TpCallback): void {
    const list = GameManager.tpComponentList;
    if (!list.has(key)) list.set(key, callback);
    if (list.size > TP_COMPONENT_WARN_LIMIT) services.logger.warn('registerComponent 互动组件回调绑定过多');
  }

  static unregisterTpComponent(key: string): void {
    GameManager.tpComponentList.delete(key);
  }

  /**
   * Calls every registered callback with the event name, in order of registration. A callback
   * that throws is logged and the others still run: one broken component must not stop the
   * screen recorder or the ad layer from hearing of a scene change.
   */
  static tpEventCall(event: SceneHookEvent): void {
    for (const [key, callback] of [...GameManager.tpComponentList]) {
      try {
        callback(event);
      } catch (e) {
        services.logger.error(`场景回调 ${key} 出错:`, e);
      }
    }
  }

  // ---- cross-promotion facade ----

  /**
   * Reads the cross-promotion switches. No remote configuration is read in this build, so
   * cross-promotion stays off: on "google" and "ios" the switches go off and the rating dialog
   * keeps its default; on the other channels every switch goes off. The callback runs once.
   */
  loadPushConfig(callback: () => void = () => {}): void {
    try {
      const channel = GameManager.channel;
      this.isSupportPush = false;
      this.showMoreGameFlag = 0;
      if (channel !== 'google' && channel !== 'ios') this.showEvaluatePage = false;
    } finally {
      callback();
    }
  }

  loadPushConfigSync(): Promise<void> {
    return new Promise((resolve) => this.loadPushConfig(resolve));
  }

  /**
   * Takes the switches of a remote "pushConfig.json": each key only when its value has the
   * expected type ("isSupportPush" and "showEvaluatePage" booleans, "showMoreGameFlag" 0, 1 or
   * 2). Anything else keeps the current value, so a malformed file cannot switch a feature on.
   */
  applyPushConfig(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const d = data as Record<string, unknown>;
    if (typeof d.isSupportPush === 'boolean') this.isSupportPush = d.isSupportPush;
    if (d.showMoreGameFlag === 0 || d.showMoreGameFlag === 1 || d.showMoreGameFlag === 2) {
      this.showMoreGameFlag = d.showMoreGameFlag;
    }
    if (typeof d.showEvaluatePage === 'boolean') this.showEvaluatePage = d.showEvaluatePage;
    GameManager.logBrowser(
      `互推配置文件加载完成 - ${this.isSupportPush} ${this.showMoreGameFlag} ${this.showEvaluatePage}`,
    );
  }

  /** Makes the cross-promotion controller once, on "google" and "ios" while it is on. */
  initPush(): void {
    if (!isPushChannel() || !this.isSupportPush || this.pushCtl || !GameManager.pushCtlFactory) return;
    const ctl = GameManager.pushCtlFactory({ showMoreGameFlag: this.showMoreGameFlag });
    this.pushCtl = ctl;
    ctl.setKeyShowMoreGameFlag(this.showMoreGameFlag);
    // Without Init the controller never builds its panel, so the button would never show.
    ctl.Init(PUSH_CHANNEL_TAG, pushAppId(), PUSH_APP_TYPE);
  }

  showPushBtn(position: { x: number; y: number }): void {
    if (!isPushChannel() || !this.isSupportPush || !this.pushCtl) return;
    this.pushCtl.ShowMainMenu({ singleBtnsMsg: [{ x: position.x, y: position.y, scale: 1, imageType: 0 }] });
  }

  hidePushBtn(): void {
    if (!isPushChannel() || !this.isSupportPush || !this.pushCtl) return;
    this.pushCtl.shouldHide = true;
    this.pushCtl.HideMainMenu();
  }

  // ---- save store (the store does the work; these keep the names every caller uses) ----

  getHistory(): Record<string, HistoryRecord> {
    return GameManager.saveStore.getHistory();
  }
  /** Stores one record (JSON text) under its data id; false when nothing was stored. */
  setHistory(text: string | null | undefined): boolean {
    return GameManager.saveStore.setHistory(text);
  }
  deleteHistory(did: string | null | undefined): boolean {
    return GameManager.saveStore.deleteHistory(did);
  }
  modifyHistory(did: string | null | undefined): boolean {
    return GameManager.saveStore.modifyHistory(did);
  }
  backupHistory(text?: string): boolean {
    return GameManager.saveStore.backupHistory(text);
  }
  genDid(): string {
    return GameManager.saveStore.genDid();
  }
  /** Image ids worn by the girls of the loaded default worlds and of the history. */
  getDressedClothesFromStorage(): string[] {
    const tables = [...this.jsonList.values()].filter(
      (t): t is Record<string, unknown> => typeof t === 'object' && t !== null && !Array.isArray(t),
    );
    return GameManager.saveStore.getDressedClothesFromStorage(tables);
  }
  getAllLocalStorageMainWorld(): Record<string, unknown> {
    return GameManager.saveStore.getAllLocalStorageMainWorld();
  }
  getLocalStorageMainWorld(key: string): unknown {
    return GameManager.saveStore.getLocalStorageMainWorld(key);
  }
  setLocalStorageMainWorld(key: string, value: unknown): boolean {
    return GameManager.saveStore.setLocalStorageMainWorld(key, value);
  }
  getListOfNewestItemTouched(): unknown[] {
    return GameManager.saveStore.getListOfNewestItemTouched();
  }
  addToTouchedListOfNewestItem(name: string): boolean {
    return GameManager.saveStore.addToTouchedListOfNewestItem(name);
  }
  setRecordItemUnlocked(name: string): boolean {
    return GameManager.saveStore.setRecordItemUnlocked(name);
  }
  isItemUnlockedByVideo(name: string): true | undefined {
    return GameManager.saveStore.isItemUnlockedByVideo(name);
  }
  /** Marks the free clothes unlocked (the dress-up scene passes its lists at every start). */
  unlockDefaultClothes(names: Iterable<string>): void {
    GameManager.saveStore.setRecordItemsUnlocked(names);
  }
  static getMiniGameStorage(key: MiniGameKey): unknown {
    return GameManager.saveStore.getMiniGameStorage(key);
  }
  static setMiniGameStorage(entry: MiniGameKey & { value?: unknown }): boolean {
    return GameManager.saveStore.setMiniGameStorage(entry);
  }
  static unlockSceneItem(...items: SceneItemKey[]): boolean {
    return GameManager.saveStore.unlockSceneItem(...items);
  }
  static isSceneItemUnlocked(item: SceneItemKey): boolean {
    return GameManager.saveStore.isSceneItemUnlocked(item);
  }
  /** Desktop naming check of a scene thing node; `exemptTypes`: thing kinds whose names need no "+". */
  recordDid(node: Node, world: string, exemptTypes?: ReadonlySet<number>): void {
    const thing = node.components.find(
      (c) => typeof (c as { stuffType?: unknown }).stuffType === 'number',
    ) as { stuffType: number } | undefined;
    GameManager.saveStore.recordDid(
      { name: node.name, stuffType: thing?.stuffType, treePath: this.getNodeTreePath(node) },
      world,
      exemptTypes,
    );
  }
  isSceneChecked(world: string): boolean | undefined {
    return GameManager.saveStore.isSceneChecked(world);
  }
  recordSceneChecked(world: string): void {
    GameManager.saveStore.recordSceneChecked(world);
  }
  get unlockedItem(): Record<string, unknown> | null {
    return GameManager.saveStore.unlockedItem;
  }
  get allStuffDid(): readonly string[] {
    return GameManager.saveStore.allStuffDid;
  }
  get sceneChecked(): readonly string[] {
    return GameManager.saveStore.sceneChecked;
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

  // ---- clothes, part and colour tables ----

  getClothesTable(): Readonly<ClothesTable> {
    return GameManager.clothes.getClothesTable();
  }
  imageNameToPartName(imageId: string): string {
    return clothesTables.imageNameToPartName(imageId);
  }
  imageNameToSubType(imageId: string): (string | null)[] {
    return GameManager.clothes.imageNameToSubType(imageId);
  }
  imageNameToSubImageNames(imageId: string): string[] {
    return GameManager.clothes.imageNameToSubImageNames(imageId);
  }
  indexToSlotName(slotKey: string): string {
    return clothesTables.indexToSlotName(slotKey);
  }
  indexToAllSubType(partIndex: string): string[] {
    return clothesTables.indexToAllSubType(partIndex);
  }
  getPartIconNames(part: string): readonly string[] {
    return GameManager.clothes.getPartIconNames(part);
  }
  getPartColors(part: string): readonly (readonly string[])[] {
    return clothesTables.getPartColors(part);
  }
  getPartMainColors(part: string): string[] {
    return clothesTables.getPartMainColors(part);
  }
  getPartMainColor(...args: Parameters<typeof clothesTables.getPartMainColor>): string {
    return clothesTables.getPartMainColor(...args);
  }
  getEyesAndMouthImageName(preset: number | string): [string, string] | null {
    return clothesTables.getEyesAndMouthImageName(preset);
  }
  formatClothesInfo(outfit: unknown): OutfitMap {
    return clothesTables.formatClothesInfo(outfit);
  }

  // ---- photos ----

  ScreenShot(camera: Camera, area: Node, keepAlpha = false): ScreenShotResult {
    return photos.ScreenShot(camera, area, keepAlpha);
  }
  saveImageToLocal(name: string, canvas: Texture2D, pixels: Uint8Array, encoder?: JpegEncoder): boolean {
    return photos.saveImageToLocal(name, canvas, pixels, encoder);
  }
  getImageFromLocal(name: string | null | undefined): Promise<SpriteFrame | null> {
    return photos.getImageFromLocal(name);
  }
  removeImage(name: string | null | undefined): boolean {
    return photos.removeImage(name);
  }

  // ---- debounce, frozen buttons, waiting ----

  static get statusMgr(): typeof statusMgr {
    return statusMgr;
  }

  /** Freezes a key for `seconds` of game time unless it is frozen already (the running timer stands). */
  static freezeBtn(key: string, seconds = 0.5): void {
    if (GameManager.isBtnFrozen(key)) return;
    GameManager.frozenBtns.push(key);
    director.scheduleOnce(() => {
      const i = GameManager.frozenBtns.indexOf(key);
      if (i >= 0) GameManager.frozenBtns.splice(i, 1);
    }, seconds);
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
  static getNodeTreePath = nodeUtils.getNodeTreePath;
  static getEmptyNode = nodeUtils.getEmptyNode;
  static overlaps_boxCollider = nodeUtils.overlaps_boxCollider;
  /** The node's tree path (see the static form), one name a line. */
  getNodeTreePath(node: Node | null | undefined): string {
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
    if (!GameManager.isDesktop()) return;
    services.logger.log(`[DESKTOP_BROWSER only]: ${formatLogArg(args[0])}`);
  }

  static logCondition(flag: boolean, ...args: unknown[]): void {
    if (flag) services.logger.log(...args);
  }

  /** Mini-game channels only: one line with the first argument. */
  static logMiniGame(...args: unknown[]): void {
    if (!MINI_GAME_CHANNELS.includes(GameManager.channel)) return;
    services.logger.log(`[wx,bytedance,vivo,oppo,kuai only]: ${formatLogArg(args[0])}`);
  }
}

function isAdsChannel(channel: string): channel is AdsChannel {
  return channel === 'google' || channel === 'ios' || channel === 'wx' || channel === 'bytedance';
}

/** The cross-promotion service's channel tag and app type for this game. */
export const PUSH_CHANNEL_TAG = 'outsea';
export const PUSH_APP_TYPE = 0;

/** The app's own store identifier: the package id on Android, the numeric store id on iOS. */
function pushAppId(): string {
  return GameManager.channel === 'ios' ? BUILD_SETTINGS.iosStoreId : BUILD_SETTINGS.androidPackageId;
}

function isPushChannel(): boolean {
  const channel = GameManager.channel;
  return channel === 'google' || channel === 'ios';
}

function formatLogArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg === undefined) return 'undefined';
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

// The host calls back by global name; publish the callbacks when this module loads.
GameManager.publishHostCallbacks();

registerRunState('GameManager', () => GameManager.resetForTests());

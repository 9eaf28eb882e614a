/**
 * The world map "mainWorld": a wide town that scrolls sideways under the finger, whose buildings
 * open their places. Buildings lean while the map scrolls and spring back when it stops, stretch now
 * and then, and a train crosses the subway building. The scroll position and the light are kept in
 * the "mainWorld" storage object.
 *
 * The map builds nothing: no thing is registered and nothing goes to the history. Its one guard
 * against a second tap during a scene change is the loading bar, which takes every touch while shown.
 *
 * One gesture serves the whole map: the scroll area, every building's touch nodes and the daily
 * gift's nodes. A touch that moves past the gesture's tap threshold scrolls the map and opens
 * nothing, wherever it started (as a button inside a scroll view behaves); a tap opens the building
 * it started on, or hands the gift's tap on.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../../engine/Component';
import { director, find } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { type Tween, tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { progress } from '../../others/progress';
import { DailyGift } from './dailyGift';
import { BRIGHTNESS_CHANGED, EBrightness, brightness as brightnessComponent } from '../light/brightness';
import { loadSceneBundle, openScene, reportFailure, startDebugTimer } from '../place/flow/sceneEntry';
import { type SceneControllerLike, startupPorts } from '../place/startupPorts';
import { subwayTrain, TRAIN_TICK } from './subwayTrain';
import { WorldReset } from './worldReset';

export const MAP_SCENE_NAME = 'mainWorld';
export const MAP2_SCENE_NAME = 'mainWorld2';
export const MAP2_BUNDLE = '10-mainWorld2';
/** Storage keys inside the "mainWorld" object. */
export const WORLD_POS_KEY = 'worldPosX';
export const BRIGHTNESS_KEY = 'brightness';

/** A drag step below this many pixels moves nothing. */
export const MIN_DRAG_STEP = 2;
export const SCROLL_CHECK_INTERVAL = 0.1;
export const SLANT_DEGREES = 7;
export const SLANT_SECONDS = 0.1;
export const SHAKE_SECONDS = 0.8;
/** Stretch: a random pause in [2, 5) s, then a 0.1 s stretch of the height to 1.03 and back. */
export const STRETCH_MIN_DELAY = 2;
export const STRETCH_MAX_DELAY = 5;
export const STRETCH_SCALE = 1.03;
export const STRETCH_SECONDS = 0.1;

/** One building of the map: the scene it opens, the pictures that animate, the nodes that open it. */
export interface BuildingRow {
  name: string;
  images: readonly string[];
  touches: readonly string[];
}

/** The buildings in the order they are set up and listed. Node paths are under "Canvas/world-main/<name>/". */
export const BUILDINGS: readonly BuildingRow[] = [
  { name: 'subway', images: ['metroMap'], touches: ['switch', 'switch1'] },
  { name: 'clothes', images: ['ClothingMap'], touches: ['switch'] },
  { name: 'apartment', images: ['ApartmentMap'], touches: ['switch'] },
  { name: 'salon', images: ['BarberMap'], touches: ['switch'] },
  { name: 'school', images: ['MapShool'], touches: ['switch'] },
  { name: 'bakery', images: ['bakeryMap'], touches: ['switch'] },
  { name: 'park', images: ['map'], touches: ['switch'] },
  { name: 'farm', images: ['farm'], touches: ['switch'] },
  { name: 'cake', images: ['cake'], touches: ['switch'] },
  { name: 'restaurant', images: ['restaurant'], touches: ['switch'] },
  { name: 'wedding', images: ['wedding'], touches: ['switch'] },
  { name: 'flower', images: ['flower'], touches: ['switch'] },
  { name: 'supermarket', images: ['supermarket'], touches: ['switch'] },
  { name: 'dormitory', images: ['dormitory'], touches: ['switch'] },
  { name: 'playground', images: ['frame1', 'soccer', 'frame2'], touches: ['switch'] },
  { name: 'gift', images: ['gift'], touches: ['switch'] },
  { name: 'amusement', images: ['amusement'], touches: ['switch'] },
  { name: 'hospital', images: ['hospital'], touches: ['switch'] },
  { name: 'pool', images: ['pool'], touches: ['switch'] },
  { name: 'camp', images: ['camp'], touches: ['switch'] },
  { name: 'laboratory', images: ['laboratory'], touches: ['switch'] },
  { name: 'DIY', images: ['DIY'], touches: ['switch'] },
  { name: 'roomChineseStyle', images: ['roomChineseStyle'], touches: ['switch'] },
  { name: 'street', images: ['street'], touches: ['switch'] },
  { name: 'iceCreamShop', images: ['iceCreamShop'], touches: ['switch'] },
  { name: 'KTV', images: ['KTV'], touches: ['switch'] },
  { name: 'iceRoom', images: ['iceRoom'], touches: ['switch'] },
  { name: 'iceOutdoor', images: ['iceOutdoor'], touches: ['switch'] },
  { name: 'hotSpringHotel', images: ['hotSpringHotel'], touches: ['switch'] },
];

/** A building entry made at load. */
export interface BuildingEntry {
  name: string;
  imageNode: Node[];
  touchNodes: Node[];
}

declare module '../../../engine/Node' {
  interface NodeExtras {
    /** Stops the spring-back of a building picture; present while that tween runs. */
    stopTweenShake?: () => void;
  }
}

/** The sign of a number as -1, 0 or 1. */
function sign(v: number): -1 | 0 | 1 {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

export class mainWorld extends Component {
  static serializable = [
    'brightness',
    'nodeBrightness',
    'bgm',
    'loading',
    'map',
    'world',
    'spReset',
    'spResetTitleZh',
    'spResetTitleEn',
  ];

  // ---- editor properties ----
  brightness: EBrightness = EBrightness.bright;
  /** Carries the day-night component. */
  nodeBrightness: Node | null = null;
  bgm: AudioClip | null = null;
  /** The map's own loading bar node. */
  loading: Node | null = null;
  /** The touch area that scrolls the map; its children "min" and "max" mark the ends. */
  map: Node | null = null;
  /** The node that moves when the map scrolls; its x is the scroll position. */
  world: Node | null = null;
  spReset: SpriteFrame | null = null;
  spResetTitleZh: SpriteFrame | null = null;
  spResetTitleEn: SpriteFrame | null = null;

  // ---- run-time state ----
  touchesMgr: TouchesMgr | null = null;
  buildings: BuildingEntry[] = [];
  startScrollListen = false;
  lastWorldPosX = 0;
  lastMoveToward: -1 | 0 | 1 = 0;
  worldMapRightX = 0;
  worldMapLeftX = 0;
  hadBeenThere: string[] = [];
  controller: SceneControllerLike | null = null;
  _TouchTimes = 0;

  private train: subwayTrain | null = null;
  private scriptLoading: progress | null = null;

  onLoad(): void {
    // The engine manages memory itself; arriving here through `to` frees the last place's images.
    this.controller = startupPorts.controller();
    this.controller?.startCountGameTime(MAP_SCENE_NAME);
    const bar = this.getScriptLoading();
    bar?.show();
    bar?.run();
    this.init();
    for (const row of BUILDINGS) this.initBuilding(row);
    this.listenTouches(DailyGift.touchNodes());
    this.runScrollEventListener();
  }

  start(): void {
    const bar = this.getScriptLoading();
    const shown = async (): Promise<void> => {
      await this.loadDailyGiftIcon();
      if (!this.isValid) return;
      this.getScriptLoading()?.hide();
      startupPorts.loaders().playBgm(this.bgm);
      GameManager.get().beforeSceneShow(MAP_SCENE_NAME);
    };
    const end = (): void => void shown().catch(reportFailure('地图显示'));
    if (bar) bar.runEnd(end);
    else end();
    this.applyWorldLightFromLocalStorage();
  }

  onDestroy(): void {
    this.controller?.stopCountGameTime();
    this.touchesMgr?.off();
    for (const node of this.getBuildings()) node.extra.stopTweenShake?.();
  }

  /** The loading-bar component of `loading`, looked up once. */
  getScriptLoading(): progress | null {
    this.scriptLoading ??= this.loading?.getComponent(progress) ?? null;
    return this.scriptLoading;
  }

  init(): void {
    this.limitMapMoveRange();
    this.node.on(BRIGHTNESS_CHANGED, this.onBrightnessChanged, this);
    this.touchesMgr = new TouchesMgr().init({
      touches: [this.map],
      beforeFirstMove: () => {
        this.lastWorldPosX = this.world?.x ?? 0;
      },
      moving: (event: EventTouch) => {
        const dx = event.getLocation().x - event.getPreviousLocation().x;
        if (this.worldMove(dx) !== 0) this.startScrollListen = true;
      },
      moved: () => this.saveWorldPosXToLocalStorage(),
      singleTouched: (event: EventTouch) => {
        // A cancelled touch is no tap.
        if (event.type === NodeEvent.TOUCH_END) this.onMapTapped(event.target);
      },
    });
    this.applyWorldPosXFromLocalStorage();
    for (const name of ['clearHis', 'hideFloorMarks']) {
      const node = find(`Canvas/${name}`);
      if (node) node.active = false;
    }
    this.showOrHideNodeCancelTheRest();
    this.loadStorageDailyGift();
    this.hadBeenThere = [];
  }

  /** The frame update belongs to the daily gift: it watches the sights. */
  update(): void {
    this.updateDailyGift();
  }

  // ---- buildings ----

  /** Makes the entry of one building: touch ends open its place, its pictures stretch now and then. */
  initBuilding(row: BuildingRow): BuildingEntry | null {
    const root = this.world?.getChildByName(row.name) ?? null;
    if (!root) {
      services.logger.error(`建筑节点缺失: ${row.name}`);
      return null;
    }
    // The supermarket under maintenance is not a building at all.
    if (row.name === 'supermarket' && root.getChildByName('maintain')?.active) return null;
    const pick = (names: readonly string[]): Node[] =>
      names.map((n) => root.getChildByName(n)).filter((n): n is Node => n !== null);
    const entry: BuildingEntry = {
      name: row.name,
      imageNode: pick(row.images),
      touchNodes: pick(row.touches),
    };
    this.listenTouches(entry.touchNodes);
    for (const node of entry.imageNode) this.randomIntervalStretch(node);
    if (row.name === 'subway') this.initTrain(root);
    this.buildings.push(entry);
    return entry;
  }

  /** Adds nodes to the map's one gesture: their drags scroll the map, their taps reach `onMapTapped`. */
  private listenTouches(nodes: readonly Node[]): void {
    this.touchesMgr?.listen([...(this.touchesMgr.listened ?? []), ...nodes]);
  }

  /** A tap that started on `target`: its building opens, the gift's nodes hand it to the gift. */
  onMapTapped(target: Node | null): void {
    if (!target) return;
    const entry = this.buildings.find((b) => b.touchNodes.includes(target));
    if (entry) this.onTouchBuilding(entry.name);
    else if (DailyGift.touchNodes().includes(target)) DailyGift.onHelicopterTapped();
  }

  private rowOf(name: string): BuildingRow {
    return BUILDINGS.find((r) => r.name === name)!;
  }

  initBuildingSubway(): void {
    this.initBuilding(this.rowOf('subway'));
  }
  initBuildingClothes(): void {
    this.initBuilding(this.rowOf('clothes'));
  }
  initBuildingApartment(): void {
    this.initBuilding(this.rowOf('apartment'));
  }
  initBuildingSalon(): void {
    this.initBuilding(this.rowOf('salon'));
  }
  initBuildingSchool(): void {
    this.initBuilding(this.rowOf('school'));
  }
  initBuildingBakery(): void {
    this.initBuilding(this.rowOf('bakery'));
  }
  initBuildingPark(): void {
    this.initBuilding(this.rowOf('park'));
  }
  initBuildingFarm(): void {
    this.initBuilding(this.rowOf('farm'));
  }
  initBuildingCake(): void {
    this.initBuilding(this.rowOf('cake'));
  }
  initBuildingRestaurant(): void {
    this.initBuilding(this.rowOf('restaurant'));
  }
  initBuildingWedding(): void {
    this.initBuilding(this.rowOf('wedding'));
  }
  initBuildingFlower(): void {
    this.initBuilding(this.rowOf('flower'));
  }
  initBuildingSupermarket(): void {
    this.initBuilding(this.rowOf('supermarket'));
  }
  initBuildingDormitory(): void {
    this.initBuilding(this.rowOf('dormitory'));
  }
  initBuildingPlayground(): void {
    this.initBuilding(this.rowOf('playground'));
  }
  initBuildingGift(): void {
    this.initBuilding(this.rowOf('gift'));
  }
  initBuildingAmusement(): void {
    this.initBuilding(this.rowOf('amusement'));
  }
  initBuildingHospital(): void {
    this.initBuilding(this.rowOf('hospital'));
  }
  initBuildingPool(): void {
    this.initBuilding(this.rowOf('pool'));
  }
  initBuildingCamp(): void {
    this.initBuilding(this.rowOf('camp'));
  }
  initBuildingLaboratory(): void {
    this.initBuilding(this.rowOf('laboratory'));
  }
  initBuildingDIY(): void {
    this.initBuilding(this.rowOf('DIY'));
  }
  initBuildingRoomChineseStyle(): void {
    this.initBuilding(this.rowOf('roomChineseStyle'));
  }
  initBuildingStreet(): void {
    this.initBuilding(this.rowOf('street'));
  }
  initBuildingIceCreamShop(): void {
    this.initBuilding(this.rowOf('iceCreamShop'));
  }
  initBuildingKTV(): void {
    this.initBuilding(this.rowOf('KTV'));
  }
  initBuildingIceRoom(): void {
    this.initBuilding(this.rowOf('iceRoom'));
  }
  initBuildingIceOutdoor(): void {
    this.initBuilding(this.rowOf('iceOutdoor'));
  }
  initBuildingHotSpringHotel(): void {
    this.initBuilding(this.rowOf('hotSpringHotel'));
  }

  /** The image nodes of all entries, in order. */
  getBuildings(): Node[] {
    return this.buildings.flatMap((b) => b.imageNode);
  }

  /** Opens a place: event, sound, bar, ad layer; 0.2 s later its bundles, the scene and the arrival. */
  onTouchBuilding(sceneName: string): void {
    mainWorld.enterPlace(this, MAP_SCENE_NAME, sceneName, this.getScriptLoading());
  }

  /** Loads what a place needs, in order. */
  loadSceneBundle(sceneName: string): Promise<void> {
    return loadSceneBundle(sceneName);
  }

  /** The way into a place from either map page. */
  static enterPlace(page: Component, fromScene: string, sceneName: string, bar: progress | null): void {
    const endTimer = startDebugTimer(`点击建筑(${sceneName})切换场景耗时`);
    GameManager.sendEvent(`click_${sceneName}`);
    startupPorts.loaders().playEffectByName('touch');
    bar?.show();
    bar?.init();
    GameManager.get().beforeSceneChange(fromScene, sceneName);
    page.scheduleOnce(() => {
      loadSceneBundle(sceneName)
        .then(() => openScene(sceneName, bar, endTimer))
        .catch(reportFailure(`进入场景 ${sceneName}`));
    }, startupPorts.flow().delayOfLoading);
  }

  /** Opens the second page. */
  gotoMainWorld2(): void {
    mainWorld.switchPage(
      this,
      MAP2_SCENE_NAME,
      'click_mainWorld2',
      MAP_SCENE_NAME,
      MAP2_BUNDLE,
      this.getScriptLoading(),
    );
  }

  /** The way between the two pages: log, event, sound, bar, ad layer; 0.2 s later the page's bundle and scene. */
  static switchPage(
    page: Component,
    target: string,
    event: string,
    fromScene: string,
    bundleName: string,
    bar: progress | null,
  ): void {
    services.logger.log(`场景跳转: ${target}`);
    GameManager.sendEvent(event);
    startupPorts.loaders().playEffectByName('touch');
    bar?.show();
    bar?.init();
    GameManager.get().beforeSceneChange(fromScene, target);
    page.scheduleOnce(() => {
      startupPorts
        .flow()
        .loadBundle({ bundleName })
        .then(() => openScene(target, bar))
        .catch(reportFailure(`进入 ${target}`));
    }, startupPorts.flow().delayOfLoading);
  }

  // ---- scrolling ----

  /** The range of the world's x: at the right limit the left screen edge shows "min", at the left limit the right edge "max". */
  limitMapMoveRange(): void {
    const w = director.getVisibleSize().width;
    const min = this.map?.getChildByName('min')?.x ?? 0;
    const max = this.map?.getChildByName('max')?.x ?? 0;
    this.worldMapRightX = -Math.floor(min + w / 2);
    this.worldMapLeftX = -Math.floor(max - w / 2);
    GameManager.logBrowser(`地图移动范围限定: ${this.worldMapRightX}, ${this.worldMapLeftX}`);
  }

  /** Moves the world by one drag step, within the range; answers the distance actually moved. */
  worldMove(dx: number): number {
    const world = this.world;
    if (!world || Math.abs(dx) < MIN_DRAG_STEP) return 0;
    const before = world.x;
    const next = before + dx;
    if (next < this.worldMapLeftX) world.x = this.worldMapLeftX;
    else if (next > this.worldMapRightX) world.x = this.worldMapRightX;
    else world.x = next;
    return world.x - before;
  }

  applyWorldPosXFromLocalStorage(): void {
    if (!this.world) return;
    const stored = Number(GameManager.get().getLocalStorageMainWorld(WORLD_POS_KEY) ?? 0);
    this.world.x = Number.isFinite(stored) ? stored : 0;
  }

  saveWorldPosXToLocalStorage(): void {
    if (!this.world) return;
    GameManager.get().setLocalStorageMainWorld(WORLD_POS_KEY, Math.floor(this.world.x));
  }

  // ---- light ----

  applyWorldLightFromLocalStorage(): void {
    const stored = Number(GameManager.get().getLocalStorageMainWorld(BRIGHTNESS_KEY) ?? EBrightness.bright);
    this.brightness = stored > 0 ? EBrightness.dark : EBrightness.bright;
    const dayNight = this.nodeBrightness?.getComponent(brightnessComponent);
    if (!dayNight) return;
    dayNight.eventTarget ??= this.node;
    dayNight.changeBrightImmediately(this.brightness);
  }

  saveWorldLightToLocalStorage(): void {
    GameManager.get().setLocalStorageMainWorld(BRIGHTNESS_KEY, this.brightness);
  }

  /** A finished day-night change; the jump to the stored light at start writes nothing. */
  onBrightnessChanged(value: EBrightness): void {
    if (value === this.brightness) return;
    this.brightness = value;
    this.saveWorldLightToLocalStorage();
  }

  // ---- leaning, spring-back and stretch ----

  runScrollEventListener(): void {
    this.schedule(this.scrollCheck, SCROLL_CHECK_INTERVAL);
  }

  private scrollCheck = (): void => {
    if (this.startScrollListen) this.listenScrollEvent();
  };

  listenScrollEvent(): void {
    const x = this.world?.x ?? 0;
    if (x === this.lastWorldPosX) {
      this.startScrollListen = false;
      this.shakeBuildings(-this.lastMoveToward);
      this.lastMoveToward = 0;
      return;
    }
    const d = sign(x - this.lastWorldPosX);
    this.slantBuildings(-d);
    if (this.lastMoveToward === 0 || this.lastMoveToward === d) {
      this.lastMoveToward = d;
      this.lastWorldPosX = x;
    } else {
      // A turn: the next check measures from the point before it.
      this.lastMoveToward = d;
    }
  }

  slantBuildings(direction: number): void {
    for (const node of this.getBuildings()) {
      node.extra.stopTweenShake?.();
      this.slant(node, direction);
    }
  }

  /** The direction does not change the spring-back. */
  shakeBuildings(_direction: number): void {
    for (const node of this.getBuildings()) this.shake(node);
  }

  slant(node: Node, direction: number): Tween<Node> {
    return tween(node)
      .to(SLANT_SECONDS, { skewX: SLANT_DEGREES * direction }, { easing: 'linear' })
      .start();
  }

  /** The node remembers how to stop its spring-back (`stopTweenShake`) until the tween ends. */
  shake(node: Node): Tween<Node> {
    node.extra.stopTweenShake?.();
    const forget = (): void => {
      if (node.extra.stopTweenShake === stopTweenShake) delete node.extra.stopTweenShake;
    };
    const t = tween(node).to(SHAKE_SECONDS, { skewX: 0 }, { easing: 'elasticOut' }).call(forget);
    const stopTweenShake = (): void => {
      t.stop();
      forget();
    };
    node.extra.stopTweenShake = stopTweenShake;
    return t.start();
  }

  /** A chain of one-shot timers per picture; it runs as long as the map scene lives. */
  randomIntervalStretch(node: Node): void {
    const next = (): void => {
      const delay = STRETCH_MIN_DELAY + services.random.next() * (STRETCH_MAX_DELAY - STRETCH_MIN_DELAY);
      this.scheduleOnce(() => {
        if (node.isValid) this.stretch(node);
        next();
      }, delay);
    };
    next();
  }

  stretch(node: Node): Tween<Node> {
    return tween(node)
      .to(STRETCH_SECONDS, { scaleY: STRETCH_SCALE }, { easing: 'quartOut' })
      .to(STRETCH_SECONDS, { scaleY: 1 }, { easing: 'bounceOut' })
      .start();
  }

  // ---- the subway's train ----

  private initTrain(subway: Node): void {
    const mask = subway.getChildByName('mask');
    const car = mask?.getChildByName('car');
    if (!mask || !car) return;
    const train = (this.train = new subwayTrain());
    car.x = train.x;
    this.schedule(() => {
      car.x = train.tick(mask.width, car.width);
    }, TRAIN_TICK);
  }

  /** The train's state (tests and the developers' tools). */
  getTrain(): subwayTrain | null {
    return this.train;
  }

  // ---- the daily gift (the work is in DailyGift) ----

  loadStorageDailyGift(): void {
    DailyGift.loadStorageDailyGift();
  }
  saveStorageDailyGift(): boolean {
    return DailyGift.saveStorageDailyGift();
  }
  loadDailyGiftIcon(): Promise<void> {
    return DailyGift.loadDailyGiftIcon();
  }
  isOutOfDailyGift(): boolean {
    return DailyGift.isOutOfDailyGift();
  }
  isGivenDailyGift(): boolean {
    return DailyGift.isGivenDailyGift();
  }
  isShowedDailyGift(): boolean {
    return DailyGift.isShowedDailyGift();
  }
  private updateDailyGift(): void {
    DailyGift.update(this);
  }
  onBuildIntoInsight(name: string): void {
    DailyGift.onBuildIntoInsight(this, name);
  }
  showDailyGift(): void {
    DailyGift.showDailyGift();
  }
  showEmptyDailyGift(): void {
    DailyGift.showEmptyDailyGift();
  }
  onDailyGiftTouched(): void {
    DailyGift.onDailyGiftTouched();
  }
  unlockGift(): Promise<void> {
    return DailyGift.unlockGift();
  }

  // ---- world reset and developer controls (the work is in WorldReset) ----

  resetWholeWorld(): void {
    WorldReset.resetWholeWorld(this);
  }
  cancelTheReset(): void {
    WorldReset.cancelTheReset(this);
  }
  showBackDoor(): void {
    WorldReset.showBackDoor(this);
  }
  hideBackDoor(): void {
    WorldReset.hideBackDoor();
  }
  resetAllRes_scene(): void {
    WorldReset.resetAllRes_scene();
  }
  resetAllRes_DIY(): void {
    WorldReset.resetAllRes_DIY();
  }

  /** Hides the undo control of the world reset; never shows it. */
  showOrHideNodeCancelTheRest(): void {
    const node = find('Canvas/UI')?.getChildByName('cancelTheReset');
    if (node) node.active = false;
  }
}

registerComponent('mainWorld', mainWorld);

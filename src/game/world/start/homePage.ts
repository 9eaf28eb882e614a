/**
 * The home page: prepares the whole run behind the loading bar, then offers the play button, which
 * opens the world map. It runs once per launch; no scene leads back to it.
 *
 * Loading (onLoad) is synchronous; the start sequence (start) is a chain of awaited steps, the same
 * on every channel (the channels differ only inside the services it calls). Loads that need
 * nothing of each other go at once: the start bundle beside the push and ads set-up, then the
 * girl's skeleton, the sound effects and the building icons together (the boot scene has begun
 * those as soon as the start bundle was in, see `beginStartLoads`, and the sequence joins them).
 * Assets the start needs
 * that cannot be loaded are logged and the sequence goes on, so the bar always completes and the
 * player still reaches the map (what is missing then shows where it is used).
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { Component, registerComponent } from '../../../engine/Component';
import { Toggle } from '../../../engine/components/Toggle';
import { director, DirectorEvent, find } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { collisionManager } from '../../../engine/physics/CollisionManager';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { GameManager, WorldType } from '../../core/GameManager';
import type { progress } from '../../others/progress';
import { openScene, reportFailure } from '../place/flow/sceneEntry';
import { startupPorts, type SceneControllerLike } from '../place/startupPorts';
import { registerRunState } from '../../core/util/runState';
import { installStorageFullNotice } from './storageFullNotice';

declare module '../../../engine/Node' {
  interface NodeExtras {
    sceneName?: string;
    channel?: string;
    registerTpComponent?: typeof GameManager.registerTpComponent;
    unregisterTpComponent?: typeof GameManager.unregisterTpComponent;
  }
}

export const HOME_FRAME_RATE = 59;
export const HOME_SCENE_NAME = 'homePage';

/** Loaded before the play button works, in this order. */
export const START_BUNDLE = '3-common';
/** Loaded in the background once the home page is ready, in this order. */
export const BACKGROUND_BUNDLES = [
  '1-dressup',
  '9-common-static',
  '10-mainWorld',
  '1-dressup-ori',
  '4-common',
] as const;
/** The start's loads the boot scene began for this run; the start sequence joins them. */
interface EarlyLoads {
  /** The boot scene's attempt at the start bundle ended without it. */
  commonFailed: boolean;
  /** Settles once that attempt ended and what follows it was begun. */
  settled: Promise<void>;
  skeleton?: Promise<unknown>;
  sounds?: Promise<unknown>;
  icons?: Promise<unknown>;
}

let early: EarlyLoads | null = null;

/**
 * Begins the start bundle's load and, once it is in, the start sequence's loads that need only it
 * (the girl's skeleton, the sound effects, the building icons), so the sequence finds them done or
 * joins them instead of asking one after another behind the home page's first frames. Called by
 * the boot scene as it opens. Each load is made once: a failure is logged by its loader when it
 * happens, and the start sequence goes on without asking again, as it does for any failure of
 * these.
 */
export function beginStartLoads(): void {
  const loads: EarlyLoads = { commonFailed: false, settled: Promise.resolve() };
  early = loads;
  loads.settled = startupPorts
    .flow()
    .loadBundle({ bundleName: START_BUNDLE })
    .then(() => {
      if (assetManager.getBundle(START_BUNDLE)) warmStartLoads(loads);
      else loads.commonFailed = true;
    })
    .catch(() => {
      loads.commonFailed = true;
    });
}

/** Starts the loads that need only the start bundle, kept in `loads` for the start sequence. */
function warmStartLoads(loads: EarlyLoads): void {
  const loaders = startupPorts.loaders();
  loads.skeleton = loaders.loadGirlSkelSync();
  loads.sounds = loaders.loadCommonAudioEffectSync();
  loads.icons = loaders.loadBuildingIconSync();
  // Their outcome is taken by the start sequence; until then a failure is only logged.
  for (const p of [loads.skeleton, loads.sounds, loads.icons]) p.catch(() => undefined);
}

/** The dress-up category whose icons the map's way into the dress-up scene needs first. */
export const FIRST_DRESSUP_CATEGORY = 'hairFront';

/** The command panel's toggles: node name, the setting it shows, and how a change applies. */
export const COMMAND_TOGGLES: readonly {
  name: string;
  read: () => boolean;
  handler: 'toggle_releaseRes' | 'toggle_delayDestroy' | 'toggle_debug' | 'toggle_ad' | 'toggle_sceneJSON';
}[] = [
  { name: 't1', read: () => GameManager.isAutoReleaseResMode, handler: 'toggle_releaseRes' },
  { name: 't2', read: () => GameManager.isDelayDestroyMode, handler: 'toggle_delayDestroy' },
  { name: 't3', read: () => GameManager.isDebugMode, handler: 'toggle_debug' },
  { name: 't4', read: () => GameManager.get().canAdShow(), handler: 'toggle_ad' },
  { name: 't5', read: () => GameManager.isModeConvertSceneToJSON, handler: 'toggle_sceneJSON' },
];

interface DialogLike {
  register(): void;
}

/** The launch-stage timings of debug mode, installed once per run: event and listener. */
let launchTimings: [string, (...args: unknown[]) => void][] | null = null;

export class homePage extends Component {
  static serializable = ['progress', 'btnPlay', 'controller', 'dialog'];

  progress: progress | null = null;
  btnPlay: Node | null = null;
  controller: SceneControllerLike | null = null;
  dialog: DialogLike | null = null;

  onLoad(): void {
    director.setFrameRate(HOME_FRAME_RATE);
    services.sys.frameRate = HOME_FRAME_RATE;
    collisionManager.enabled = true;
    GameManager.get().checkLocalHisVersion();
    this.setGlobalTag();
    this.progress?.show();
    this.progress?.init();
    this.progress?.run();
    GameManager.timeOfGameStart = services.clock.now();
    const controllerNode = homePage.keepFirstPersistent(this.controller?.node ?? find('controller'));
    if (controllerNode) {
      director.addPersistRootNode(controllerNode);
      if (this.controller && this.controller.node !== controllerNode)
        this.controller = startupPorts.controller();
    }
    this.dialog?.register();
    installStorageFullNotice();
    this.initBackDoor();
    GameManager.get().hideSplash();
    this.setAdvice();
    this.setPrinciple();
    if (GameManager.isDebugMode) homePage.installLaunchTimings();
    this.commandPanel();
    this.showGameInfo();
  }

  start(): void {
    this.start_common().catch(reportFailure('启动流程'));
  }

  async start_common(): Promise<void> {
    const gm = GameManager.get();
    const flow = startupPorts.flow();
    const loaders = startupPorts.loaders();
    // What the boot scene began is joined, not asked again: each failure is logged once.
    const begun = early;
    early = null;
    // Loads that need nothing of each other run at once; what the player sees keeps its order.
    const common = begun?.commonFailed ? Promise.resolve() : flow.loadBundle({ bundleName: START_BUNDLE });
    await gm.loadPushConfigSync();
    gm.initPush();
    await gm.initAdsMgr();
    await common;
    await begun?.settled;
    const skeleton = (begun?.skeleton ?? loaders.loadGirlSkelSync()).catch(reportFailure('加载女孩骨骼'));
    // Without sound effects the game stays playable: they then play nothing.
    const sounds = (begun?.sounds ?? loaders.loadCommonAudioEffectSync()).catch(() => undefined);
    const icons = (begun?.icons ?? loaders.loadBuildingIconSync()).catch(reportFailure('加载建筑图标'));
    await Promise.all([skeleton, sounds]);
    loaders.initAudioManager();
    await icons;
    startupPorts.neighbours().unlockFreeClothes();
    this.zoomInOut();
    await this.progress?.runEndSync();
    this.progress?.hide();
    gm.showPushBtn({ x: 0, y: 0 });
    this.tryLoadAllBundles();
  }

  /** Click handler of the play button; plays no sound and sends no event. */
  play(): void {
    const gm = GameManager.get();
    gm.hidePushBtn();
    gm.beforeSceneChange(HOME_SCENE_NAME, 'mainWorld');
    this.progress?.show();
    this.progress?.run(0, 0.4);
    const sceneName = WorldType[GameManager.theme];
    this.scheduleOnce(() => {
      this.goToWorld(sceneName).catch(reportFailure('进入世界地图'));
    }, 0.1);
  }

  /** Loads what the world map needs, then opens it; a load still running in the background is joined. */
  async goToWorld(sceneName: string): Promise<void> {
    const flow = startupPorts.flow();
    const loaders = startupPorts.loaders();
    await flow.loadBundle({ bundleName: '1-dressup' });
    // The built-in clothes table serves when the loaded one is missing.
    await loaders.loadClothesJSONSync().catch(reportFailure('加载服装配置表'));
    await loaders.loadDressupIconDirSync(FIRST_DRESSUP_CATEGORY).catch(reportFailure('加载换装图标'));
    await flow.loadBundle({ bundleName: '9-common-static' });
    await flow.loadBundle({ bundleName: '10-mainWorld' });
    openScene(sceneName, this.progress);
  }

  /** The play button pulses: 0.9 and back in a second, for ever. */
  zoomInOut(): void {
    if (!this.btnPlay) return;
    tween(this.btnPlay)
      .to(0.5, { scale: 0.9 }, { easing: 'linear' })
      .to(0.5, { scale: 1 }, { easing: 'linear' })
      .union()
      .repeatForever()
      .start();
  }

  /** Starts the background loads without awaiting them. */
  tryLoadAllBundles(): void {
    const flow = startupPorts.flow();
    for (const bundleName of BACKGROUND_BUNDLES) {
      flow.loadBundle({ bundleName }).catch(reportFailure(`后台加载 ${bundleName}`));
    }
  }

  setGlobalTag(): void {
    const tag = (node: Node | null): void => {
      if (!node) return;
      node.extra.sceneName = HOME_SCENE_NAME;
      node.extra.channel = GameManager.channel;
      node.extra.registerTpComponent = GameManager.registerTpComponent.bind(GameManager);
      node.extra.unregisterTpComponent = GameManager.unregisterTpComponent.bind(GameManager);
    };
    tag(find('Canvas'));
    tag(this.controller?.node ?? find('controller'));
  }

  /** The developer panel stays for the run, hidden until the map's back door shows it. */
  initBackDoor(): void {
    const found = find('helper');
    const helper = homePage.keepFirstPersistent(found);
    if (!helper || helper !== found) return;
    director.addPersistRootNode(helper);
    const editor = helper.getChildByName('editor');
    if (editor) editor.active = false;
    helper.active = false;
  }

  /**
   * A later visit of the home page brings new copies of its persistent nodes: the ones kept since
   * the first visit stay (with their state) and the copy is dropped, so two never live at once.
   */
  private static keepFirstPersistent(node: Node | null): Node | null {
    if (!node) return null;
    const first = director.persistRootNodes.find((n) => n.name === node.name && n !== node && n.isValid);
    if (!first) return node;
    node.removeFromParent();
    node.destroy();
    return first;
  }

  setAdvice(): void {
    homePage.showOnByteDance(find('Canvas/advice'));
  }

  setPrinciple(): void {
    homePage.showOnByteDance(find('Canvas/principle'));
  }

  private static showOnByteDance(node: Node | null): void {
    if (node) node.active = GameManager.channel === 'bytedance';
  }

  commandPanel(): void {
    if (GameManager.channel !== 'google') return;
    const panel = find('Canvas/commandPanel');
    if (!panel) return;
    if (!GameManager.get().getCommandPanelState()) {
      panel.active = false;
      return;
    }
    panel.active = true;
    for (const row of COMMAND_TOGGLES) {
      const toggle = panel.getChildByName(row.name)?.getComponent(Toggle);
      if (toggle) toggle.isChecked = row.read();
    }
  }

  showGameInfo(): void {
    const line = `游戏渠道: ${GameManager.channel}`;
    GameManager.logBrowser(line);
    services.logger.log(line);
    if (GameManager.channel === 'bytedance' || GameManager.channel === 'wx') {
      services.logger.log(`小游戏远程包地址: ${GameManager.remoteAddress_miniGame}`);
    }
  }

  toggle_releaseRes(toggle: Toggle): void {
    GameManager.isAutoReleaseResMode = toggle.isChecked;
  }

  toggle_delayDestroy(toggle: Toggle): void {
    GameManager.isDelayDestroyMode = toggle.isChecked;
  }

  toggle_debug(toggle: Toggle): void {
    GameManager.isDebugMode = toggle.isChecked;
  }

  toggle_ad(toggle: Toggle): void {
    GameManager.get().changeAdState(toggle.isChecked);
  }

  toggle_sceneJSON(toggle: Toggle): void {
    GameManager.isModeConvertSceneToJSON = toggle.isChecked;
  }

  /** Debug mode: logs how long each stage of every scene launch takes. */
  private static installLaunchTimings(): void {
    if (launchTimings) return;
    let loadingFrom = 0;
    let launchFrom = 0;
    let scene = '';
    launchTimings = [
      [
        DirectorEvent.BEFORE_SCENE_LOADING,
        (name: unknown) => {
          scene = String(name);
          loadingFrom = services.clock.now();
        },
      ],
      [
        DirectorEvent.BEFORE_SCENE_LAUNCH,
        () => {
          launchFrom = services.clock.now();
          services.logger.log(`[场景启动] ${scene} 加载耗时: ${launchFrom - loadingFrom} ms`);
        },
      ],
      [
        DirectorEvent.AFTER_SCENE_LAUNCH,
        () => {
          services.logger.log(`[场景启动] ${scene} 启动耗时: ${services.clock.now() - launchFrom} ms`);
        },
      ],
    ];
    for (const [event, fn] of launchTimings) director.on(event, fn);
  }

  /** Tests: the launch timings are taken off the director and may be installed again. */
  static resetForTests(): void {
    for (const [event, fn] of launchTimings ?? []) director.off(event, fn);
    launchTimings = null;
    early = null;
  }
}

registerComponent('homePage', homePage);

registerRunState('homePage', () => homePage.resetForTests());

/**
 * The cross-promotion controller of the Android and iOS builds: set up once with who we are, it
 * makes the persistent node "PushPersistRootNode" (whose `PushNode` loads the promotion table),
 * shows the promotion panel prefab "pushPanel" over the home page and hides it when the player
 * leaves. Registered as the facade's controller when this module loads.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { director, find } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Sprite } from '../../../engine/components/Sprite';
import type { Prefab } from '../../../engine/assets/Prefab';
import { Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { registerPushCtlFactory, type PushBtnMsg, type PushCtl } from '../../core/ads/crossPromotion';
import { BUILD_SETTINGS } from '../../core/config/buildSettings';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { PushConfig } from './PushConfig';
import { PushNode } from './PushNode';
import { PushPanel } from './PushPanel';
import { PUSH_BUNDLE } from './pushData';

export const PUSH_ROOT_NAME = 'PushPersistRootNode';
export const PUSH_PANEL_PREFAB = 'pushPanel';
/** Seconds between the loads of the promotion table while it is missing. */
export const LOAD_RESOURCE_INTERVAL = 5;
export const MAIN_ICON_EVENT = 'pushIcon_mainPushIcon';
const ARGS_MISSING = '传入参数有误，请传入当前游戏appId以及游戏类型';
const NOT_INITIALISED = '未初始化,请先调用Init方法';

/**
 * Accepts object literals only: arrays, null and class instances fail, so `ShowMainMenu` never
 * merges such a value into the shared parameters.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * Looked up afresh on each call rather than kept in a field, so a destroyed node is never handed
 * out. Null until `Init` has made the node.
 */
function pushRoot(): Node | null {
  return director.persistRootNodes.find((n) => n.name === PUSH_ROOT_NAME && n.isValid) ?? null;
}

/** The persistent node sits where "Canvas" is, so the panel's layout is the home page's. */
function moveToCanvas(root: Node): void {
  // Without a Canvas in the scene the root keeps its position.
  const canvas = find('Canvas');
  if (canvas) root.setPosition(canvas.x, canvas.y);
}

/** Opens the store page of the maker's game behind the main-game icon. */
export function openMainGame(): void {
  const game = BUILD_SETTINGS.pushMainGame;
  const gm = GameManager.get();
  GameManager.sendEvent(MAIN_ICON_EVENT);
  // Every channel other than 'ios' uses the Android id.
  const id = GameManager.channel === 'ios' ? game.iosId : game.androidId;
  gm.hostCalls.openStore(id, `push_${game.name}`);
}

/**
 * Drives the promotion from set-up to the visible panel, keeping nearly all state in the shared
 * `PushConfig`. `Init` starts loading the table, and `ShowMainMenu` needs both the table and the
 * panel prefab. If the table is missing, the request is remembered and `onTableReady` repeats it;
 * if the prefab is missing, it is loaded and `panelArrived` finishes the work.
 */
export class PushControl implements PushCtl {
  shouldHide = false;
  /** The menu was asked for; a table that arrives later shows it then. */
  private menuAsked = false;

  Init(channel: string, appId: string, appType: number): void {
    // An `appType` of 0 is valid, so only undefined and null are refused; an empty `appId` is
    // refused as well.
    if (!appId || appType === undefined || appType === null) {
      services.logger.log(ARGS_MISSING);
      return;
    }
    PushConfig.channel = channel;
    PushConfig.appId = appId;
    PushConfig.appType = appType;
    if (channel === 'outsea') {
      PushConfig.serverPath = PushConfig.serverPathOutSea;
      // The table is chosen by the shape of the id: 'com.example.game' contains a dot and keeps
      // the current name, while '123456' switches to 'PushMsgIOS'.
      if (!appId.includes('.')) PushConfig.configName = 'PushMsgIOS';
    }
    // Set before the first load starts, so a table that arrives quickly already finds it. Null is
    // passed because the parameters of the earlier request were merged at that time.
    PushConfig.onTableReady = () => {
      if (this.menuAsked && !this.shouldHide) this.ShowMainMenu(null);
    };
    // A repeated `Init` updates the identity above but makes no second node and no second load
    // timer.
    if (pushRoot()) return;
    const root = new Node(PUSH_ROOT_NAME);
    moveToCanvas(root);
    director.getScene()?.addChild(root);
    director.addPersistRootNode(root);
    const ctrl = root.addComponent(PushNode) as PushNode;
    PushConfig.pushNodeCtrl = ctrl;
    PushConfig.retryNum = 0;
    // The direct call makes the first attempt at once; the timer below covers the later ones.
    ctrl.LoadResource();
    ctrl.schedule(ctrl.LoadResource, LOAD_RESOURCE_INTERVAL);
  }

  /**
   * Read when the panel arrives, so it has to be set before then. 1 opens the more-games panel on
   * arrival, 2 does so only until the saved mark exists, and 0 leaves it closed.
   */
  setKeyShowMoreGameFlag(flag: 0 | 1 | 2): void {
    PushConfig.showMoreGameFlag = flag;
  }

  ShowMainMenu(params: { singleBtnsMsg: PushBtnMsg[] } | Record<string, unknown> | null): void {
    if (!PushConfig.appId) {
      services.logger.log(NOT_INITIALISED);
      return;
    }
    // Merged, not replaced: keys from earlier calls stay unless the new parameters name them.
    if (isPlainObject(params)) Object.assign(PushConfig.params, params);
    // Recorded before the table check, because `onTableReady` shows the menu only if it was asked
    // for.
    this.menuAsked = true;
    if (!PushConfig.pushMsg) return;
    const root = pushRoot();
    if (!root) return;
    if (PushConfig.styleProgress[0] === 1) {
      moveToCanvas(root);
      const panel = root.getChildByName(PUSH_PANEL_PREFAB);
      if (panel) {
        panel.active = true;
        panel.setPosition(0, 0);
      }
      PushConfig.pushNodeCtrl?.InitPanel();
      return;
    }
    // A load is already under way. Starting another would add a second panel to the root.
    if (PushConfig.styleProgress[0] === 0) return;
    PushConfig.styleProgress[0] = 0;
    this.loadPanel(root);
  }

  private loadPanel(root: Node): void {
    const bundle = assetManager.getBundle(PUSH_BUNDLE);
    if (!bundle) {
      services.logger.error(`加载互推面板失败: bundle ${PUSH_BUNDLE} 未加载`);
      return;
    }
    bundle.load(PUSH_PANEL_PREFAB, 'prefab').then(
      (prefab) => this.panelArrived(root, prefab),
      (e: unknown) => services.logger.error('加载互推面板失败:', e),
    );
  }

  private panelArrived(root: Node, prefab: Prefab): void {
    // The root may have been destroyed while the prefab was loading.
    if (!root.isValid) return;
    moveToCanvas(root);
    const panel = instantiate(prefab);
    // `ShowMainMenu` finds the panel by this name when it is shown again.
    panel.name = PUSH_PANEL_PREFAB;
    root.addChild(panel);
    this.setUpMainGameIcon(panel);
    panel.setPosition(0, 0);
    // From here on `ShowMainMenu` reuses this panel instead of loading. The references below are
    // filled before `InitPanel` and `MoreGameClick` are called, so both run with them in place.
    PushConfig.styleProgress[0] = 1;
    PushConfig.gameBtn = panel.getChildByName('gameBtn');
    PushConfig.pushPanel = panel.getChildByName('moreGamePanel');
    PushConfig.curImage =
      (PushConfig.pushPanel?.getChildByName('image')?.getComponent(Sprite) as Sprite | null) ?? null;
    PushConfig.pushItem = panel.getChildByName('pushItem');
    PushConfig.moreImage = (panel.getComponent(PushPanel) as PushPanel | null)?.moreImage ?? null;
    if (PushConfig.pushPanel) PushConfig.pushPanel.zIndex = 1;
    const ctrl = PushConfig.pushNodeCtrl;
    ctrl?.InitPanel();
    if (PushConfig.showMoreGameFlag === 1) ctrl?.MoreGameClick();
    else if (PushConfig.showMoreGameFlag === 2 && savedData.read(STORAGE_KEYS.showMoreGame) !== '1') {
      ctrl?.MoreGameClick();
      // Saved so that flag 2 opens the panel by itself once; later arrivals read '1' and skip it.
      savedData.write(STORAGE_KEYS.showMoreGame, '1');
    }
    // Honours a wish to hide that came while the prefab was loading. It comes last because the
    // panel has to be under the root before `HideMainMenu` can find it.
    if (this.shouldHide) this.HideMainMenu();
  }

  private mainIconReady = false;

  /** The maker's main game at the bottom right, wiggling: a tap opens its store page. */
  private setUpMainGameIcon(panel: Node): void {
    const holder = panel.getChildByName('mainGameIcon');
    if (!holder) return;
    holder.active = true;
    const icon = holder.getChildByName('icon');
    if (!icon) return;
    const { visibleWidth: w, visibleHeight: h } = services.sys;
    // Measured from the middle of the screen: 235 in from the right edge and 185 up from the
    // bottom. A visible area of 720 by 1280 gives (125, -455).
    icon.setPosition(w / 2 - 235, -(h / 2 - 185));
    if (this.mainIconReady) return;
    this.mainIconReady = true;
    icon.on(NodeEvent.TOUCH_END, openMainGame);
    // The turns add up to zero (-2 + 4 - 4 + 2), so the icon does not drift over the repeats.
    // `union` joins the steps into one, so the whole 0.6 s wiggle and its 2 s pause repeat
    // together.
    tween(icon)
      .by(0.1, { angle: -2 })
      .by(0.2, { angle: 4 })
      .by(0.2, { angle: -4 })
      .by(0.1, { angle: 2 })
      .delay(2)
      .union()
      .repeatForever()
      .start();
  }

  /** Hides the panel (the persistent node's first child) and answers it. */
  HideMainMenu(): Node | null {
    // Relies on the panel being the root's first child. Answers null when the root or the panel
    // does not exist yet.
    const panel = pushRoot()?.children[0] ?? null;
    if (panel) panel.active = false;
    return panel;
  }

  ShowMoreGame(): void {
    PushConfig.pushNodeCtrl?.MoreGameClick();
  }

  ShowGameBtn(index: number): void {
    // A single button registered at this index comes first; only index 0 falls back to the panel's
    // own `gameBtn`. With neither, nothing happens.
    const btn = PushConfig.singleBtns[index] ?? (index === 0 ? PushConfig.gameBtn : null);
    if (btn) btn.active = true;
  }

  HideGameBtn(index: number): void {
    const btn = PushConfig.singleBtns[index] ?? (index === 0 ? PushConfig.gameBtn : null);
    if (btn) btn.active = false;
  }

  BtnMoreGame(): void {
    PushConfig.pushNodeCtrl?.BtnMoreGame();
  }

  /** Opens the more-games panel; the callback runs when the player closes it. */
  StartGame(callback: () => void): void {
    // Stored before the panel opens, replacing any callback still waiting from an earlier call.
    PushConfig.callBack = callback;
    PushConfig.pushNodeCtrl?.MoreGameClick();
  }

  hideMainGameIcon(): void {
    // Before the root or the panel exists the chain yields undefined and the call does nothing.
    const holder = pushRoot()?.children[0]?.getChildByName('mainGameIcon');
    if (holder) holder.active = false;
  }
}

registerPushCtlFactory(() => new PushControl());

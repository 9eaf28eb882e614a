/**
 * The cross-promotion facade: its switches (remote "pushConfig.json" when one is read), the
 * controller made once on "google" and "ios", and its more-games button. The game manager keeps
 * the switches and the controller under their fixed names.
 */
import { services } from '../../../engine/services';
import { BUILD_SETTINGS } from '../config/buildSettings';
import { formatLogArg } from '../util/logs';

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

/** Makes the cross-promotion controller for `initPush`. */
export type PushCtlFactory = (config: { showMoreGameFlag: 0 | 1 | 2 }) => PushCtl;

let registeredFactory: PushCtlFactory | null = null;

/** The cross-promotion module registers its controller here when it loads. */
export function registerPushCtlFactory(factory: PushCtlFactory | null): void {
  registeredFactory = factory;
}

export function registeredPushCtlFactory(): PushCtlFactory | null {
  return registeredFactory;
}

/** The cross-promotion service's channel tag and app type for this game. */
export const PUSH_CHANNEL_TAG = 'outsea';
export const PUSH_APP_TYPE = 0;

export interface PushState {
  isSupportPush: boolean;
  showMoreGameFlag: 0 | 1 | 2;
  /** The rating dialog may be offered. */
  showEvaluatePage: boolean;
  pushCtl: PushCtl | null;
}

/** The app's own store identifier: the package id on Android, the numeric store id on iOS. */
function pushAppId(channel: string): string {
  return channel === 'ios' ? BUILD_SETTINGS.iosStoreId : BUILD_SETTINGS.androidPackageId;
}

function isPushChannel(channel: string): boolean {
  return channel === 'google' || channel === 'ios';
}

/** The switch file's name under the overseas base address and the build's folder. */
export const PUSH_CONFIG_FILE = 'pushConfig.json';

/** The desktop build's local copy of the switch file: on, never opening by itself, rating allowed. */
export const DESKTOP_PUSH_CONFIG = {
  isSupportPush: true,
  showMoreGameFlag: 0,
  showEvaluatePage: true,
} as const;

export function pushConfigUrl(serverPath: string): string {
  return `${serverPath}/${BUILD_SETTINGS.pushConfigFolder}/${PUSH_CONFIG_FILE}`;
}

/**
 * Reads the switch file on "google" and "ios" (the desktop build its local copy) and hands what
 * arrived to `apply`; a failed load keeps the switches. On the other channels every switch goes
 * off at once. `done` runs once in every case, after the switches are set.
 */
export function loadPushConfig(
  state: PushState,
  channel: string,
  serverPath: string,
  apply: (data: unknown) => void,
  done: () => void,
): void {
  if (!isPushChannel(channel)) {
    state.isSupportPush = false;
    state.showMoreGameFlag = 0;
    state.showEvaluatePage = false;
    done();
    return;
  }
  if (services.sys.isBrowser) {
    apply({ ...DESKTOP_PUSH_CONFIG });
    done();
    return;
  }
  const url = pushConfigUrl(serverPath);
  let request: Promise<unknown>;
  try {
    request = services.http
      .getJson(url)
      .then(
        (res) => apply(res.body),
        (err: unknown) => services.logger.error(`加载失败: ${url}, ${formatLogArg(err)}`),
      )
      .catch((e: unknown) => services.logger.warn('互推配置文件处理出错:', e));
  } catch (e) {
    services.logger.warn('互推配置文件加载出错:', e);
    done();
    return;
  }
  void request.finally(done);
}

/**
 * Takes the switches of a remote "pushConfig.json": each key only when its value has the
 * expected type ("isSupportPush" and "showEvaluatePage" booleans, "showMoreGameFlag" 0, 1 or
 * 2). Anything else keeps the current value, so a malformed file cannot switch a feature on.
 */
export function applyPushConfig(state: PushState, data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  if (typeof d.isSupportPush === 'boolean') state.isSupportPush = d.isSupportPush;
  if (d.showMoreGameFlag === 0 || d.showMoreGameFlag === 1 || d.showMoreGameFlag === 2) {
    state.showMoreGameFlag = d.showMoreGameFlag;
  }
  if (typeof d.showEvaluatePage === 'boolean') state.showEvaluatePage = d.showEvaluatePage;
  return true;
}

/** Makes the cross-promotion controller once, on "google" and "ios" while it is on. */
export function initPush(state: PushState, channel: string, factory: PushCtlFactory | null): void {
  if (!isPushChannel(channel) || !state.isSupportPush || state.pushCtl || !factory) return;
  const ctl = factory({ showMoreGameFlag: state.showMoreGameFlag });
  state.pushCtl = ctl;
  ctl.setKeyShowMoreGameFlag(state.showMoreGameFlag);
  // Without Init the controller never builds its panel, so the button would never show.
  ctl.Init(PUSH_CHANNEL_TAG, pushAppId(channel), PUSH_APP_TYPE);
}

export function showPushBtn(state: PushState, channel: string, position: { x: number; y: number }): void {
  if (!isPushChannel(channel) || !state.isSupportPush || !state.pushCtl) return;
  state.pushCtl.ShowMainMenu({ singleBtnsMsg: [{ x: position.x, y: position.y, scale: 1, imageType: 0 }] });
}

export function hidePushBtn(state: PushState, channel: string): void {
  if (!isPushChannel(channel) || !state.isSupportPush || !state.pushCtl) return;
  state.pushCtl.shouldHide = true;
  state.pushCtl.HideMainMenu();
}

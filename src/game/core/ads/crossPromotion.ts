/**
 * The cross-promotion facade: its switches (remote "pushConfig.json" when one is read), the
 * controller made once on "google" and "ios", and its more-games button. The game manager keeps
 * the switches and the controller under their fixed names.
 */
import { BUILD_SETTINGS } from '../config/buildSettings';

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

/**
 * No remote configuration is read in this build, so cross-promotion stays off: on "google" and
 * "ios" the switches go off and the rating dialog keeps its default; on the other channels every
 * switch goes off.
 */
export function loadPushConfig(state: PushState, channel: string): void {
  state.isSupportPush = false;
  state.showMoreGameFlag = 0;
  if (!isPushChannel(channel)) state.showEvaluatePage = false;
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

/**
 * The cross-promotion state every promotion component shares: who we are (channel, store id, app
 * type), where the promotion's resources come from, the loaded promotion table, the set-up panel
 * and what the home page asked for.
 */
import type { Node } from '../../../engine/Node';
import type { ScrollView } from '../../../engine/components/ScrollView';
import type { Sprite } from '../../../engine/components/Sprite';
import { BUILD_SETTINGS } from '../../core/config/buildSettings';
import { registerRunState } from '../../core/util/runState';
import type { PushMsg } from './pushData';

/** What a promotion component is given by the controller's node. */
export interface PushNodeLike {
  LoadResource(): void;
  InitPanel(): void;
  MoreGameClick(): void;
  BtnMoreGame(): void;
  /** Shows the promoted game at this index of the list large, for the download button. */
  select(index: number): void;
  jumpToStore(): void;
  closeMoreGamePanel(): void;
  followScroll(view: ScrollView): void;
}

/** Load state of an optional prefab: 0 loading, 1 ready (unset: not asked for). */
export type StyleProgress = 0 | 1;

export interface PushConfigState {
  appType: number | null;
  appId: string | null;
  channel: string | null;
  serverPath: string;
  serverPathOutSea: string;
  configName: 'PushMsgNew' | 'PushMsgIOS';
  pushNodeCtrl: PushNodeLike | null;
  retryNum: number;
  params: Record<string, unknown>;
  pushMsg: PushMsg | null;
  styleProgress: (StyleProgress | undefined)[];
  gameBtn: Node | null;
  pushPanel: Node | null;
  curImage: Sprite | null;
  pushItem: Node | null;
  moreImage: Sprite | null;
  showMoreGameFlag: 0 | 1 | 2;
  singleBtns: (Node | null)[];
  callBack: (() => void) | null;
  /** The controller's: the table arrived after the menu was asked for. */
  onTableReady: (() => void) | null;
}

function fresh(): PushConfigState {
  return {
    appType: null,
    appId: null,
    channel: null,
    serverPath: BUILD_SETTINGS.pushServerPath,
    serverPathOutSea: BUILD_SETTINGS.pushServerPathOutSea,
    configName: 'PushMsgNew',
    pushNodeCtrl: null,
    retryNum: 0,
    params: {},
    pushMsg: null,
    styleProgress: [],
    gameBtn: null,
    pushPanel: null,
    curImage: null,
    pushItem: null,
    moreImage: null,
    showMoreGameFlag: 0,
    singleBtns: [],
    callBack: null,
    onTableReady: null,
  };
}

/** The one shared state of the run. */
export const PushConfig: PushConfigState = fresh();

export function resetPushConfig(): void {
  Object.assign(PushConfig, fresh());
}

registerRunState('PushConfig', resetPushConfig);

/**
 * The ByteDance channel's floating record button: records the screen through the platform's game
 * recorder (at most 120 s) and shares the last recording as a video. A recording of 3 s or less
 * cannot be shared: the failure panel says so. The node stays over every later scene, hidden
 * while a scene changes. On other channels the button is hidden and the scene hook does nothing.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { GameRecorderManager, TtApi } from '../../../engine/platform/ByteDanceApi';
import { DESIGN_WIDTH } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import type { SceneHookEvent } from '../../core/ads/sceneHooks';
import { canvasTags } from '../shared/canvasTags';

export const RECORD_HOOK_KEY = 'tt_record';
export const TAPE_MAX_SECONDS = 120;
/** A recording must last longer than this to be shared. */
export const TAPE_MIN_SECONDS = 3;
/** Taps on the record button closer than this to the last accepted one are ignored. */
export const RECORD_TAP_GUARD_SECONDS = 1;
/** The recorder starts this long after the stop that precedes every start. */
export const TAPE_START_DELAY_SECONDS = 1;

export const SHARE_TITLE = 'Tuvali';
export const SHARE_DESCRIPTIONS: readonly string[] = ['快来分享你的搭配吧'];
export const SHARE_TOPICS: readonly string[] = ['Tuvali', '抖音小游戏', '我要上热门'];

export class RecordManager extends Component {
  static serializable = [
    'recordOnNode',
    'recordOffNode',
    'recordShareNode',
    'recordNode',
    'FailePanel',
    'allowLog',
  ];

  /** The button's look while recording. */
  recordOnNode: Node | null = null;
  /** The button's look while not recording. */
  recordOffNode: Node | null = null;
  recordShareNode: Node | null = null;
  recordNode: Node | null = null;
  /** Shown when a recording is too short to share. */
  FailePanel: Node | null = null;
  allowLog = true;

  _canClickRecord = true;
  recorder: GameRecorderManager | null = null;
  /** Milliseconds when the current recording started; 0 until the recorder says it started. */
  tapeStartTime = 0;
  tapePath: string | null = null;
  tapeMaxTime = 0;
  channel = '';

  private get isByteDance(): boolean {
    return this.channel === 'bytedance';
  }

  start(): void {
    const tags = canvasTags();
    this.channel = tags.channel;
    tags.registerTpComponent(RECORD_HOOK_KEY, (event) => this.onSceneHook(event));
    if (this.isByteDance) {
      director.addPersistRootNode(this.node);
      this.keepToLeftEdge();
      if (this.recordNode) this.recordNode.active = true;
    } else if (this.recordNode) {
      this.recordNode.active = false;
    }
  }

  /**
   * The buttons keep their distance from the screen's left edge, as laid out for the design
   * width: a narrower screen (4:3) would cut them off. The node outlives the home page's
   * "Canvas", so no widget can hold them there.
   */
  private keepToLeftEdge(): void {
    const shift = (DESIGN_WIDTH - services.sys.visibleWidth) / 2;
    if (shift <= 0) return;
    for (const n of [this.recordNode, this.recordShareNode]) if (n) n.x += shift;
  }

  private onSceneHook(event: SceneHookEvent): void {
    if (event === 'beforeSceneChange') this.RecordHide();
    else if (event === 'beforeSceneShow') this.RecordShow();
  }

  RecordShow(): void {
    if (this.isByteDance) this.node.active = true;
  }

  RecordHide(): void {
    if (this.isByteDance) this.node.active = false;
  }

  btnRecord(): void {
    if (!this._canClickRecord) {
      this.log('录屏按钮点击过快');
      return;
    }
    this._canClickRecord = false;
    this.scheduleOnce(this.allowClick, RECORD_TAP_GUARD_SECONDS);
    if (!this.isByteDance) return;
    const share = this.recordShareNode;
    if (this.recordOffNode?.active) {
      this.setLook(true);
      if (share) share.active = false;
      this.tapeStart();
    } else {
      this.setLook(false);
      if (share) share.active = true;
      this.tapeStop(() => {
        if (share) share.active = false;
      });
    }
  }

  private readonly allowClick = (): void => {
    this._canClickRecord = true;
  };

  private setLook(recording: boolean): void {
    if (this.recordOnNode) this.recordOnNode.active = recording;
    if (this.recordOffNode) this.recordOffNode.active = !recording;
  }

  btnShare(): void {
    this.tapeShare();
  }

  btnShowFailPanel(): void {
    if (this.FailePanel) this.FailePanel.active = true;
  }

  btnHideFailPanel(): void {
    if (this.FailePanel) this.FailePanel.active = false;
  }

  private tt(): TtApi | null {
    return services.miniGame.tt;
  }

  tapeStart(): void {
    if (services.sys.isBrowser) {
      this.log('开始录屏');
      return;
    }
    const recorder = this.takeRecorder();
    if (!recorder) return;
    // Until the recorder says it started, a stop counts as a recording of no length.
    this.tapeStartTime = 0;
    this.tapePath = null;
    recorder.stop();
    this.unschedule(this.startRecorder);
    this.scheduleOnce(this.startRecorder, TAPE_START_DELAY_SECONDS);
  }

  private readonly startRecorder = (): void => {
    this.tapeMaxTime = TAPE_MAX_SECONDS;
    this.recorder?.start({ duration: TAPE_MAX_SECONDS });
  };

  private takeRecorder(): GameRecorderManager | null {
    if (this.recorder) return this.recorder;
    const tt = this.tt();
    if (!tt) {
      this.log('没有录屏接口');
      return null;
    }
    const recorder = tt.getGameRecorderManager();
    recorder.onStart(() => {
      this.tapeStartTime = services.clock.now();
      this.tapePath = null;
      this.unschedule(this.watchTape);
      this.schedule(this.watchTape, 1);
      this.log('录屏开始');
    });
    recorder.onStop((res) => {
      this.unschedule(this.watchTape);
      this.tapePath = res.videoPath;
      this.log(`录屏结束: ${res.videoPath}`);
    });
    recorder.onError((err) => this.log('录屏出错:', err));
    return (this.recorder = recorder);
  }

  private recordedSeconds(): number {
    return this.tapeStartTime ? (services.clock.now() - this.tapeStartTime) / 1000 : 0;
  }

  /** Stops a recording left running once it reaches its maximum; the button keeps its look. */
  private readonly watchTape = (): void => {
    if (this.recordedSeconds() < this.tapeMaxTime) return;
    this.unschedule(this.watchTape);
    this.tapeStop();
  };

  tapeStop(callback?: () => void): void {
    if (services.sys.isBrowser) {
      this.log('结束录屏');
      return;
    }
    // A start still waiting for its delay must not begin after the player stopped.
    this.unschedule(this.startRecorder);
    if (this.recordedSeconds() <= TAPE_MIN_SECONDS) {
      this.btnShowFailPanel();
      callback?.();
    }
    this.recorder?.stop();
  }

  tapeShare(): void {
    if (services.sys.isBrowser) {
      this.log('分享录屏');
      return;
    }
    const tt = this.tt();
    if (!this.tapePath || !tt) return;
    const desc = SHARE_DESCRIPTIONS[Math.floor(services.random.next() * SHARE_DESCRIPTIONS.length)]!;
    tt.shareAppMessage({
      channel: 'video',
      title: SHARE_TITLE,
      desc,
      extra: {
        videoPath: this.tapePath,
        videoTopics: [...SHARE_TOPICS],
        hashtag_list: [...SHARE_TOPICS],
        createChallenge: true,
        video_title: desc,
      },
      success: () => this.log('分享视频成功'),
      fail: (err) => this.log('分享视频失败:', err),
    });
  }

  private log(...args: unknown[]): void {
    if (this.allowLog) services.logger.log('[RecordManager]', ...args);
  }
}

registerComponent('RecordManager', RecordManager);

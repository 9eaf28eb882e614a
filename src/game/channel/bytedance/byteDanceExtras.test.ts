/*
 * Runs the record button, the sidebar entry and the ad-conversion report inside a small booted
 * scene with a fake platform, clock and HTTP layer. world() installs the fakes and tags the
 * "Canvas" with a channel; it has to run before the component is built, because each component
 * reads the channel and services when it starts. The tests then tap buttons, let time pass and
 * emit recorder events by hand. They check node visibility, recorded platform calls, requests and
 * log lines.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { FakeTtApi } from '../../../engine/platform/ByteDanceApi';
import { FakeClock } from '../../../engine/platform/Clock';
import { RecordingHttp } from '../../../engine/platform/Http';
import { desktopSys, deviceSys } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import { boot, flush, makeNode } from '../../../testing/harness';
import { BUILD_SETTINGS } from '../../core/config/buildSettings';
import { GameManager } from '../../core/GameManager';
import { BytedanceEngine } from './BytedanceEngine';
import { RecordManager } from './RecordManager';
import { TTSideBar } from './TTSideBar';

// Scene hooks are registered on the shared GameManager, so without a reset a component from one
// test would still receive events in the next.
afterEach(() => GameManager.resetForTests());

/**
 * The fakes one test steers and inspects, all installed in the same booted scene.
 */
interface World {
  tt: FakeTtApi;
  clock: FakeClock;
  http: RecordingHttp;
  canvas: Node;
}

/** A scene whose "Canvas" carries the home page's tags for the channel. */
function world(channel: 'bytedance' | 'google' | 'wx', desktop = false): World {
  const tt = new FakeTtApi();
  const clock = new FakeClock(1_700_000_000_000);
  const http = new RecordingHttp();
  // The desktop variant keeps the channel tag, so tests can tell a ByteDance build in a browser
  // from one on a device.
  const sys = desktop ? desktopSys({ channel }) : deviceSys(channel === 'google' ? 'android' : channel);
  const { canvas } = boot({ services: { sys, clock, http, miniGame: { tt, wx: null } } });
  GameManager.resetForTests();
  canvas.extra.channel = channel;
  // Bound because components call it through the canvas tags, where this would no longer be
  // GameManager.
  canvas.extra.registerTpComponent = GameManager.registerTpComponent.bind(GameManager);
  return { tt, clock, http, canvas };
}

/** Game time and the wall clock move together, frame by frame. */
function pass(w: World, seconds: number): void {
  // Whole frames only, so a duration is rounded to the nearest frame.
  const frames = Math.round(seconds * director.frameRate);
  const from = w.clock.now();
  for (let i = 1; i <= frames; i++) {
    // Each time is computed from the starting point rather than added up, so rounding errors do
    // not accumulate. The clock moves before the step, so callbacks run in a frame see that
    // frame's time.
    w.clock.set(from + Math.round((seconds * 1000 * i) / frames));
    director.step();
  }
}

/**
 * Builds the button's node tree as the component expects it at rest: the off look visible, the on
 * look, share button and failure panel hidden.
 */
function recorderNode(): RecordManager {
  // Created inactive and placed directly under the scene. The component must not start before its
  // node fields are set, and on ByteDance it makes this node persistent.
  const root = makeNode('tt_record', { parent: director.getScene(), active: false });
  const rec = makeNode('record', { parent: root });
  const m = root.addComponent(RecordManager) as RecordManager;
  m.recordNode = rec;
  m.recordOnNode = makeNode('on', { parent: rec, active: false });
  m.recordOffNode = makeNode('off', { parent: rec });
  m.recordShareNode = makeNode('share', { parent: root, active: false });
  m.FailePanel = makeNode('failPanel', { parent: root, active: false });
  root.active = true;
  // One frame lets start() run, which registers the scene hook and sets the first visibility.
  director.step();
  return m;
}

/**
 * The three visible outcomes of a tap in one object, so a test can compare them together.
 */
const looks = (m: RecordManager) => ({
  recording: m.recordOnNode!.active,
  share: m.recordShareNode!.active,
  fail: m.FailePanel!.active,
});

describe('RecordManager', () => {
  test('on ByteDance it floats over later scenes and follows the scene hooks', () => {
    world('bytedance');
    const m = recorderNode();
    expect(director.isPersistRootNode(m.node)).toBe(true);
    expect(m.recordNode!.active).toBe(true);
    // Goes through GameManager rather than calling the component, which also proves that the hook
    // was registered.
    GameManager.tpEventCall('beforeSceneChange');
    expect(m.node.active).toBe(false);
    GameManager.tpEventCall('beforeSceneShow');
    expect(m.node.active).toBe(true);
  });

  test('on a 4:3 screen the buttons keep their distance from the left edge', () => {
    world('bytedance');
    // Set before the component is built, because the shift is applied once in start(). The
    // expected 240 is half the lost width: (1920 - 1440) / 2.
    services.sys.visibleWidth = 1440;
    const m = recorderNode();
    expect([m.recordNode!.x, m.recordShareNode!.x]).toEqual([240, 240]);
  });

  test.each(['google', 'wx'] as const)(
    'on %s the hook is registered but nothing shows or records',
    (channel) => {
      const w = world(channel);
      const m = recorderNode();
      expect(GameManager.tpComponentList.has('tt_record')).toBe(true);
      expect(director.isPersistRootNode(m.node)).toBe(false);
      expect(m.recordNode!.active).toBe(false);
      GameManager.tpEventCall('beforeSceneChange');
      // Still active: off ByteDance the hook is registered but leaves the node alone.
      expect(m.node.active).toBe(true);
      m.btnRecord();
      // Longer than the 1 s start delay, so a recorder start that had been scheduled would have
      // shown up in the calls.
      pass(w, 2);
      expect(w.tt.calls).toEqual([]);
    },
  );

  // The ignored tap at 0.5 s must not restart the guard. The third tap comes 1.1 s after the first
  // but only 0.6 s after the second, and it is accepted.
  test('a second tap within 1 s is ignored', () => {
    const w = world('bytedance');
    const m = recorderNode();
    m.btnRecord();
    pass(w, 0.5);
    m.btnRecord();
    expect(looks(m).recording).toBe(true);
    expect(services.logger.has('录屏按钮点击过快')).toBe(true);
    pass(w, 0.6);
    m.btnRecord();
    expect(looks(m).recording).toBe(false);
  });

  test('a start first stops, then starts the recorder for 120 s a second later', () => {
    const w = world('bytedance');
    const m = recorderNode();
    m.btnRecord();
    // The stop is sent at once, even though nothing is recording yet; the start waits for the
    // delay.
    expect(w.tt.recorder.calls).toEqual([{ api: 'stop', args: [] }]);
    pass(w, 1);
    expect(w.tt.recorder.calls).toEqual([
      { api: 'stop', args: [] },
      { api: 'start', args: [{ duration: 120 }] },
    ]);
    // Set together with the delayed start; the watcher later compares the recorded time with it.
    expect(m.tapeMaxTime).toBe(120);
  });

  // The time counts from the recorder's start event, about 1 s after the tap.
  test.each([
    [3, { recording: false, share: false, fail: true }],
    [4, { recording: false, share: true, fail: false }],
  ])('a recording stopped after %d s', (seconds, after) => {
    const w = world('bytedance');
    const m = recorderNode();
    m.btnRecord();
    // Lets the delayed start reach the recorder. The fake does not announce a start by itself, so
    // the event follows by hand.
    pass(w, 1);
    w.tt.recorder.emitStart();
    pass(w, seconds);
    // Exactly 3 s is still too short, as the check is "less than or equal": the failure panel
    // opens and the share button, shown a moment before, is hidden again. At 4 s neither happens.
    m.btnRecord();
    w.tt.recorder.emitStop('ttfile://temp/a.mp4');
    expect(looks(m)).toEqual(after);
    // The recorder is stopped in both cases; a short recording changes only what the player sees.
    expect(w.tt.recorder.calls.at(-1)).toEqual({ api: 'stop', args: [] });
    // The path arrives with the recorder's stop event and is stored whatever the length.
    expect(m.tapePath).toBe('ttfile://temp/a.mp4');
    m.btnHideFailPanel();
    expect(m.FailePanel!.active).toBe(false);
  });

  test('a stop before the recorder started counts as too short and cancels the start', () => {
    const w = world('bytedance');
    const m = recorderNode();
    m.btnRecord();
    // Together the two passes last 1 + 1/59 s, just beyond the tap guard and the start delay,
    // which both take 1 s.
    pass(w, 1 - 1 / 59);
    pass(w, 2 / 59);
    // The guard has passed, the delayed start has run, but no start event came yet.
    m.btnRecord();
    // With no start event the start time is still 0, so the length counts as 0 s and the failure
    // panel opens.
    expect(looks(m)).toEqual({ recording: false, share: false, fail: true });
  });

  test('a recording left running stops itself at 120 s; the share button waits for the next tap', () => {
    const w = world('bytedance');
    const m = recorderNode();
    m.btnRecord();
    pass(w, 1);
    w.tt.recorder.emitStart();
    // One second short of the maximum: the only stop so far is the one sent before the start.
    pass(w, 119);
    expect(w.tt.recorder.calls.filter((c) => c.api === 'stop')).toHaveLength(1);
    // The watcher runs once a second, so the extra 0.1 s makes sure that its tick at 120 s has
    // happened.
    pass(w, 1.1);
    expect(w.tt.recorder.calls.filter((c) => c.api === 'stop')).toHaveLength(2);
    w.tt.recorder.emitStop('ttfile://temp/long.mp4');
    // The automatic stop leaves the buttons alone, so the recording look stays until the player
    // taps.
    expect(looks(m)).toEqual({ recording: true, share: false, fail: false });
    pass(w, 5);
    // The watcher unscheduled itself when it stopped the recorder; otherwise it would send another
    // stop each second.
    expect(w.tt.recorder.calls.filter((c) => c.api === 'stop')).toHaveLength(2);
    m.btnRecord();
    // The start time is still set, so this tap sees about 125 s, well over the minimum, and the
    // share button stays visible.
    expect(looks(m)).toEqual({ recording: false, share: true, fail: false });
    m.btnShare();
    expect(w.tt.callsOf('shareAppMessage')).toHaveLength(1);
  });

  test('sharing hands the platform the last video with the title, topics and description', async () => {
    const w = world('bytedance');
    const m = recorderNode();
    // Without a recorded path there is nothing to share, so the platform must not be called.
    m.btnShare();
    expect(w.tt.callsOf('shareAppMessage')).toEqual([]);
    m.tapePath = 'ttfile://temp/v.mp4';
    m.btnShare();
    const [options] = w.tt.callsOf('shareAppMessage')[0]!.args as [Record<string, unknown>];
    // The two callbacks are set apart because they are new function objects that no literal could
    // equal; their types are checked below.
    const { success, fail, ...data } = options;
    expect(data).toEqual({
      channel: 'video',
      title: 'Tuvali',
      desc: '快来分享你的搭配吧',
      extra: {
        videoPath: 'ttfile://temp/v.mp4',
        videoTopics: ['Tuvali', '抖音小游戏', '我要上热门'],
        hashtag_list: ['Tuvali', '抖音小游戏', '我要上热门'],
        createChallenge: true,
        video_title: '快来分享你的搭配吧',
      },
    });
    expect([typeof success, typeof fail]).toEqual(['function', 'function']);
    // The fake answers asynchronously, so the success callback has run only after the flush.
    await flush();
    expect(services.logger.has('分享视频成功')).toBe(true);
  });

  test('the desktop build only logs', () => {
    const w = world('bytedance', true);
    const m = recorderNode();
    m.btnRecord();
    // Beyond the 1 s tap guard, so the second tap is accepted and takes the stop path.
    pass(w, 1.5);
    m.btnRecord();
    m.btnShare();
    // The fake platform is installed here too, so an empty list shows that the browser check comes
    // before each use of it.
    expect(w.tt.calls).toEqual([]);
    for (const line of ['开始录屏', '结束录屏', '分享录屏']) expect(services.logger.has(line)).toBe(true);
  });
});

describe('TTSideBar', () => {
  // Starts with the icon hidden, so a visible icon afterwards can only come from start().
  function sidebar(): TTSideBar {
    const root = makeNode('tt_sidebar', {
      parent: director.getScene()!.getChildByName('Canvas')!,
      active: false,
    });
    const s = root.addComponent(TTSideBar) as TTSideBar;
    s.icon = makeNode('icon', { parent: root, active: false });
    s.panel = makeNode('panel', { parent: root, active: false });
    s.panelBtn = makeNode('btn', { parent: s.panel });
    // Activated only after the fields are set, since start() reads the icon.
    root.active = true;
    director.step();
    return s;
  }

  test('on a ByteDance device: the icon shows, the check is logged, the button navigates', async () => {
    const w = world('bytedance');
    // Set before the component starts, because start() asks at once. The answer is deliberately
    // false: the icon must show regardless.
    w.tt.answers.checkScene = { success: { isExist: false } };
    const s = sidebar();
    await flush();
    expect(s.icon!.active).toBe(true);
    expect(services.logger.has('侧边栏检查结果: false')).toBe(true);
    s.panelClicked(null, 'open');
    expect(s.panel!.active).toBe(true);
    s.clickPanelBtn();
    // Compares only the scene name, as the options also carry callbacks.
    expect(w.tt.callsOf('navigateToScene').map((c) => (c.args[0] as { scene: string }).scene)).toEqual([
      'sidebar',
    ]);
    await flush();
    expect(services.logger.has('进入侧边栏成功')).toBe(true);
    // Any value other than "open" closes the panel.
    s.panelClicked(null, 'close');
    expect(s.panel!.active).toBe(false);
  });

  test('in the desktop build the button closes the panel', () => {
    const w = world('bytedance', true);
    const s = sidebar();
    // The icon depends on the channel alone; only the platform check is skipped in a browser.
    expect(s.icon!.active).toBe(true);
    s.panelClicked(null, 'open');
    s.clickPanelBtn();
    expect(s.panel!.active).toBe(false);
    expect(w.tt.calls).toEqual([]);
  });

  // The channel test comes first in start(), so neither the icon nor the platform is touched.
  test('other channels: the icon stays hidden and the platform is not asked', () => {
    const w = world('wx');
    const s = sidebar();
    expect(s.icon!.active).toBe(false);
    expect(w.tt.calls).toEqual([]);
  });
});

describe('BytedanceEngine', () => {
  // Launch options must be in place before the node becomes active, because the component reads
  // them once in start().
  function launch(w: World, query: Record<string, string>): void {
    w.tt.launchOptions = { query };
    const n = makeNode('engine', { parent: w.canvas, active: false });
    n.addComponent(BytedanceEngine);
    n.active = true;
    director.step();
  }

  test('an ad launch reports "active", then "lt_roi", with the two headers and the fixed timestamp', async () => {
    const w = world('bytedance');
    w.http.on('POST', /conversion$/, { body: { code: 0, message: 'ok' } });
    // The id mixes letters, a digit and all four punctuation marks the pattern allows, so a
    // narrower pattern would fail here.
    launch(w, { ad_params: 'x', clickid: 'B.c_1-2~' });
    const url = `${BUILD_SETTINGS.conversionHost}/api/v2/conversion`;
    // Checked before any flush: both requests go out during start(), and the second does not wait
    // for the first answer. The body is compared as text, so the order of its keys counts too.
    expect(w.http.requests).toEqual(
      ['active', 'lt_roi'].map((event) => ({
        method: 'POST',
        url,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
        },
        body: `{"event_type":"${event}","context":{"ad":{"callback":"B.c_1-2~"}},"timestamp":1604888786102}`,
      })),
    );
    await flush();
    // The logger matches part of a line; the real one begins with the "[BytedanceEngine]" prefix.
    expect(services.logger.has('active 上报结果: {"code":0,"message":"ok"}')).toBe(true);
    expect(services.logger.has('lt_roi 上报结果:')).toBe(true);
  });

  // The first two cases lack one of the two keys that mark an ad launch. The others have both, but
  // the id holds quotes and braces or is one character over the limit of 256.
  test.each([
    ['without ad_params', { clickid: 'abc' }],
    ['without clickid', { ad_params: 'x' }],
    ['with a click id that would change the body', { ad_params: 'x', clickid: 'a"},"event_type":"x' }],
    ['with a click id over 256 characters', { ad_params: 'x', clickid: 'a'.repeat(257) }],
  ])('no report %s', (_what, query) => {
    const w = world('bytedance');
    launch(w, query);
    expect(w.http.requests).toEqual([]);
  });

  test('a failed report is logged and not retried', async () => {
    const w = world('bytedance');
    // The fake turns this status into a rejected promise, so the component's failure handler
    // writes the log line.
    w.http.on('POST', /conversion$/, { status: 500 });
    launch(w, { ad_params: 'x', clickid: 'abc' });
    await flush();
    pass(w, 30);
    // One request per event: after 30 s of game time no further one has been sent.
    expect(w.http.requests).toHaveLength(2);
    expect(services.logger.has('active 上报失败')).toBe(true);
  });

  // Even with a complete ad launch query, either condition is enough to stop the report: a channel
  // other than ByteDance, or a browser build.
  test.each([
    ['google', false],
    ['wx', false],
    ['bytedance', true],
  ] as const)('on %s in the desktop build, or off ByteDance, nothing is read or sent', (channel, desktop) => {
    const w = world(channel, desktop);
    launch(w, { ad_params: 'x', clickid: 'abc' });
    expect([w.tt.calls, w.http.requests]).toEqual([[], []]);
  });
});

/*
 * Runs SceneBinding against a small controller component that holds the fields the binding reads
 * and sets, and checks those fields, the live scene and the calls the services recorded. The place
 * tests go through arriveAt, which opens the home page, makes the controller persistent, loads the
 * place and then calls reset. The other groups work in the scene that boot leaves, with bare nodes
 * added to it. The play-time tests first swap the device and host services, because the counter
 * looks at the channel when it starts. Services, director and game manager are shared, so boot and
 * resetRunState run before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../../../engine/Component';
import type { Prefab } from '../../../engine/assets/Prefab';
import { HeadlessAudio } from '../../../engine/audio/HeadlessAudio';
import { Label } from '../../../engine/components/Label';
import { Slider } from '../../../engine/components/Slider';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { deviceSys } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import {
  advance,
  boot,
  centreOf,
  frames,
  makeNode,
  makeScene,
  mustFind,
  tap,
} from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import { button } from '../../others/button';
import { dialog } from '../../others/dialog';
import { closePack, HOME_BUNDLE, homePrefab, loadBundles, openScene } from '../../testing/packForTests';
import { progress } from '../../others/progress';
import { tinyTips } from '../../others/tinyTips';
import { SceneBinding, type SceneBindingState } from './sceneBinding';

/** The controller as far as the binding sees it. */
class BindingController extends Component implements SceneBindingState {
  worldName = '';
  world: Node | null = null;
  lightSource: Node | null = null;
  isUsingElevator = false;
  elevatorEvents: { onBackToMainWorld?: () => void } | null = null;
  loading: progress | null = null;
  prefabProgress: Prefab | null = null;
  prefabTinyTips: Prefab | null = null;
  _btnBack: Node | null = null;
  _btnSettings: Node | null = null;
  _btnDIY: Node | null = null;
  _scriptDIY: Component | null = null;
  _scriptEmoji: Component | null = null;
  _scriptRolePanel: Component | null = null;
  _dialog: dialog | null = null;
  _stopCountGameTime: (() => void) | null = null;
  /**
   * These four per-place fields start filled, so the test of reset can tell emptied from never
   * set.
   */
  allStuff = new Map<string, unknown>([['a+', {}]]);
  floors: unknown[] = [{}];
  _callbacks = new Map<string, unknown>([['a+', {}]]);
  _curSelectedStuff: unknown = {};
  layerDragging: Node | null = null;
  scenesGoneTo: string[] = [];

  /**
   * Looks the layer up on demand and again once the cached node is no longer valid, so a scene
   * change does not leave a node of the old scene here. findOrMake also compares the layer's
   * parent with the current Canvas before it uses its index.
   */
  getLayerDragging(): Node | null {
    if (!this.layerDragging?.isValid) this.layerDragging = director.find('Canvas/layerDragging');
    return this.layerDragging;
  }
  /**
   * Records the name and loads nothing, so a tap on the back button leaves the scene in place for
   * the assertions.
   */
  gotoScene(name: string): void {
    this.scenesGoneTo.push(name);
  }
}

const effectsPlayed = (): string[] =>
  (services.audio as HeadlessAudio).callsOf('playEffect').map((c) => String(c.args[0]));

/** The home page's persistent controller and dialog, then a place scene, as the game reaches it. */
async function arriveAt(place: string, bundle: string): Promise<BindingController> {
  // The place's bundle is loaded along with the home page's, ahead of the loadSceneAsync(place)
  // below.
  const home = await openScene('homePage', HOME_BUNDLE, '9-common-static', '3-common', bundle);
  const dlg = home.getChildByName('dialog')!.getComponent(dialog)!;
  dlg.register();
  const ctrlNode = home.getChildByName('controller')!;
  const ctrl = ctrlNode.addComponent(BindingController);
  ctrl.prefabProgress = await homePrefab('prefab/progress');
  ctrl.prefabTinyTips = await homePrefab('prefab/tinyTips');
  // Has to come before the place loads: a node that is not persistent goes away with the home
  // page, and the controller with it.
  director.addPersistRootNode(ctrlNode);
  const gm = GameManager.get();
  // The audio is set up before reset, because bindSettings reads the switches and volumes from the
  // game manager once, at binding time.
  await gm.loadCommonAudioEffectSync();
  gm.initAudioManager();
  await director.loadSceneAsync(place);
  // reset builds the path of the world root from this name, "Canvas/world-park" for the park, so
  // it must be set first.
  ctrl.worldName = place;
  SceneBinding.reset(ctrl);
  return ctrl;
}

beforeEach(() => {
  boot();
  resetRunState();
});
afterEach(() => {
  closePack();
  resetRunState();
});

describe('reset in a place', () => {
  test('binds the world, light, interface and dialog, and empties the per-place state', async () => {
    const ctrl = await arriveAt('park', '17-park');
    const root = director.getScene()!;
    // As a persistent node the controller is a direct child of the new scene, which is the
    // condition under which reset moves it to index 0.
    expect(root.children.map((c) => c.name).slice(0, 1)).toEqual(['controller']);
    expect(ctrl.world).toBe(mustFind('Canvas/world-park'));
    expect(ctrl.lightSource).toBe(mustFind('Canvas/lightSource'));
    expect([ctrl._btnBack, ctrl._btnSettings]).toEqual([
      mustFind('Canvas/UI/back/img'),
      mustFind('Canvas/UI/settingsRoot'),
    ]);
    expect(ctrl._btnBack!.active).toBe(true);
    // The park has no "Canvas/DIY", so both fields keep the null that reset writes before it
    // searches.
    expect([ctrl._btnDIY, ctrl._scriptDIY]).toEqual([null, null]);
    // The park's role panel, bound and down.
    expect(ctrl._scriptRolePanel?.node).toBe(mustFind('Canvas/panel'));
    expect(mustFind('Canvas/panel/list').active).toBe(false);
    expect(ctrl._scriptEmoji?.node).toBe(mustFind('Canvas/UI/emoji'));
    // Bound and hidden until a girl is touched.
    expect(ctrl._scriptEmoji!.node.active).toBe(false);
    expect(ctrl._dialog).toBe(root.getChildByName('dialog')!.getComponent(dialog));
    // reset first gives the dialog the game manager's language and then switches its node off.
    expect([ctrl._dialog!.node.active, ctrl._dialog!.language]).toEqual([false, 'zh']);
    expect([ctrl.allStuff.size, ctrl.floors.length, ctrl._callbacks.size, ctrl._curSelectedStuff]).toEqual([
      0,
      0,
      0,
      null,
    ]);
    expect([ctrl.isUsingElevator, ctrl.elevatorEvents]).toEqual([false, null]);
  });

  test('with the music switched off, the music button starts in state 0; a tap plays "touch" and turns it on', async () => {
    // Stored before the arrival, since the button takes its starting state from isAudioOn during
    // reset. The effect switch has no stored value here and starts at 1.
    services.storage.setItem('isMusicOn', 'false');
    await arriveAt('park', '17-park');
    const music = mustFind('Canvas/UI/settingsRoot/music').getComponent(button)!;
    const effect = mustFind('Canvas/UI/settingsRoot/effect').getComponent(button)!;
    expect([music.nodeState, effect.nodeState]).toEqual([0, 1]);
    expect(music.getComponent(Sprite)!.spriteFrame).toBe(music.sfs[0]);

    tap(mustFind('Canvas/UI/settingsRoot/settings'));
    expect(music.node.active).toBe(true);
    tap(music.node);
    // One "touch" is from the settings button and one from the music button, whose handler plays
    // the sound before it switches the music.
    expect(effectsPlayed()).toEqual(['touch', 'touch']);
    expect([GameManager.get().isAudioOn('music'), services.storage.getItem('isMusicOn')]).toEqual([
      true,
      'true',
    ]);
    // The handler gets the state after the tap: 0 became 1, so turnMusicOn ran. The effect button
    // below goes from 1 to 0 and so reaches turnEffectOff.
    expect(music.nodeState).toBe(1);

    advance(0.5);
    tap(effect.node);
    expect([GameManager.get().isAudioOn('effect'), services.storage.getItem('isEffectOn')]).toEqual([
      false,
      'false',
    ]);
  });

  test('the volume sliders start at the run volumes and write two decimals to their label and volume', async () => {
    await arriveAt('park', '17-park');
    const s1 = mustFind('Canvas/UI/settingsRoot/volume/slider1');
    const s2 = mustFind('Canvas/UI/settingsRoot/volume/slider2');
    const label = (n: Node) => n.getChildByName('volume')!.getComponent(Label)!.string;
    // Volume and slider progress share one scale, so 0.2 is taken over as it is, while toFixed(2)
    // gives the label "0.20".
    expect([s1.getComponent(Slider)!.progress, label(s1), s2.getComponent(Slider)!.progress]).toEqual([
      0.2,
      '0.20',
      1,
    ]);
    // Setting progress is followed by a "slide" sent by hand, the event bindVolume listens for.
    // The handler reads slider.progress itself: 0.456 becomes the text "0.46", and the number
    // parsed back from that text is what gets set and stored, so label and volume agree.
    s1.getComponent(Slider)!.progress = 0.456;
    s1.emit('slide', s1.getComponent(Slider));
    expect([label(s1), GameManager.get().getMusicVolume(), services.storage.getItem('volumeMusic')]).toEqual([
      '0.46',
      0.46,
      '0.46',
    ]);
  });

  test('the back button runs the elevator hook, plays "touch" and leaves for the world map; not during a ride', async () => {
    const ctrl = await arriveAt('park', '17-park');
    const back = mustFind('Canvas/UI/back/img');
    // During a ride the handler returns at once, before the hook, the sound and the scene change.
    ctrl.isUsingElevator = true;
    tap(back);
    expect(ctrl.scenesGoneTo).toEqual([]);
    ctrl.isUsingElevator = false;
    const order: string[] = [];
    // The hook notes how many effects have played so far; 0 proves that it runs before the "touch"
    // sound.
    ctrl.elevatorEvents = { onBackToMainWorld: () => order.push(`hook, ${effectsPlayed().length} played`) };
    tap(back);
    expect([order, effectsPlayed(), ctrl.scenesGoneTo]).toEqual([
      ['hook, 0 played'],
      ['touch'],
      ['mainWorld'],
    ]);
  });

  test('a place without a bar gets one from the prefab, two above the dragging layer, and it takes every touch', async () => {
    const ctrl = await arriveAt('park', '17-park');
    const canvas = mustFind('Canvas');
    const layerAt = mustFind('Canvas/layerDragging').siblingIndex;
    const tips = SceneBinding.getTinyTips(ctrl)!;
    const bar = SceneBinding.getProgress(ctrl)!;
    expect([tips, bar]).toEqual([expect.any(tinyTips), expect.any(progress)]);
    const names = canvas.children.map((c) => c.name);
    // With the layer at index L, the tips go in at L+1 and push the light to L+2; the bar then
    // goes in at L+2 and pushes the light to L+3.
    expect(names.slice(layerAt, layerAt + 4)).toEqual([
      'layerDragging',
      'tinyTips',
      'progress',
      'lightSource',
    ]);
    // A second call finds the child by its name and makes no other bar.
    expect(SceneBinding.getProgress(ctrl)).toBe(bar);
    expect(canvas.childrenInDrawOrder.indexOf(bar.node)).toBeGreaterThan(
      canvas.childrenInDrawOrder.indexOf(tips.node),
    );

    // reset left isUsingElevator false, so the empty scene list at the end is not due to the ride
    // check: the shown bar took the touch.
    bar.show();
    frames(1);
    const back = mustFind('Canvas/UI/back/img');
    director.input.touchStart(1, centreOf(back));
    frames(1);
    director.input.touchEnd(1, centreOf(back));
    frames(1);
    expect(ctrl.scenesGoneTo).toEqual([]);
  });

  test('made in the other order, the bar still lies above the tips', async () => {
    const ctrl = await arriveAt('park', '17-park');
    const layerAt = mustFind('Canvas/layerDragging').siblingIndex;
    SceneBinding.getProgress(ctrl);
    SceneBinding.getTinyTips(ctrl);
    const names = mustFind('Canvas').children.map((c) => c.name);
    // The bar goes in first at L+2, behind the light at L+1. The tips then go in at L+1 and shift
    // both by one, so the bar ends at L+3, still after the tips.
    expect(names.slice(layerAt, layerAt + 4)).toEqual([
      'layerDragging',
      'tinyTips',
      'lightSource',
      'progress',
    ]);
  });

  test('a scene with its own "progress" uses it', async () => {
    const ctrl = await arriveAt('park', '17-park');
    await loadBundles('10-mainWorld');
    await director.loadSceneAsync('mainWorld');
    const own = mustFind('Canvas/progress');
    const count = mustFind('Canvas').children.length;
    // The controller still holds the prefab from the home page, so this shows that a node already
    // in the Canvas wins over it; the unchanged child count confirms that nothing was added. No
    // new reset is needed, as the Canvas is searched at each call.
    expect(SceneBinding.getProgress(ctrl)?.node).toBe(own);
    expect(mustFind('Canvas').children.length).toBe(count);
  });
});

describe('reset elsewhere', () => {
  let ctrl: BindingController;
  beforeEach(() => {
    const node = makeNode('controller', { parent: director.getScene()! });
    ctrl = node.addComponent(BindingController);
    // Leftovers of an earlier scene: reset must clear them even though it finds nothing to put in
    // their place.
    ctrl._btnBack = makeNode('stale');
    ctrl._scriptEmoji = ctrl;
  });

  test('a scene without UI, settings, DIY, expressions, role panel or dialog leaves those fields empty', () => {
    SceneBinding.reset(ctrl);
    expect([ctrl._btnBack, ctrl._btnSettings, ctrl._btnDIY, ctrl._scriptDIY]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([ctrl._scriptEmoji, ctrl._scriptRolePanel, ctrl._dialog, ctrl.world]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  test('without a bar and without a prefab nothing is answered, and the desktop build says so', () => {
    expect([SceneBinding.getProgress(ctrl), SceneBinding.getTinyTips(ctrl)]).toEqual([null, null]);
    expect(services.logger.has('未绑定progress预制体')).toBe(true);
    expect(services.logger.has('未绑定tinyTips预制体')).toBe(true);
  });

  test('without a dragging layer a made bar goes to the end of Canvas', async () => {
    // Gives the Canvas a child, so that the end is a different place from the start. Without a
    // layer the index asked for is 101, past the last child, which puts the bar at the end.
    makeNode('a', { parent: mustFind('Canvas') });
    ctrl.prefabProgress = await homePrefab('prefab/progress');
    const bar = SceneBinding.getProgress(ctrl)!;
    expect(mustFind('Canvas').children.at(-1)).toBe(bar.node);
  });
});

describe('play-time counter', () => {
  let ctrl: BindingController;
  let host: RecordingHost;
  const sent = () => host.callsOf('EventAnalytics').map((c) => c.args[0]);

  // Must run before a counter starts, as startCountGameTime checks the channel once and returns at
  // once unless it is "google". The host is of the android kind for "bytedance" and "wx" too;
  // deviceSys tells them apart.
  function onDevice(kind: 'android' | 'ios' | 'bytedance' | 'wx'): void {
    host = new RecordingHost(kind === 'ios' ? 'ios' : 'android');
    services.sys = deviceSys(kind);
    services.host = host;
    ctrl = makeNode('controller', { parent: director.getScene()! }).addComponent(BindingController);
  }

  test('on "google" a place left 65 s after its arrival has sent "time_park" twice', () => {
    onDevice('android');
    SceneBinding.startCountGameTime(ctrl, 'park');
    advance(29.9);
    expect(sent()).toEqual([]);
    // 29.9 + 35.1 makes 65 s, so the 30 s interval has fired at 30 and 60. The 60 s after the stop
    // would add two more events if the tick were still scheduled.
    advance(35.1);
    SceneBinding.stopCountGameTime(ctrl);
    advance(60);
    expect([sent(), ctrl._stopCountGameTime]).toEqual([['time_park', 'time_park'], null]);
  });

  test.each(['ios', 'bytedance', 'wx'] as const)('on %s no "time_" event is ever sent', (kind) => {
    onDevice(kind);
    SceneBinding.startCountGameTime(ctrl, 'park');
    advance(65);
    // The null field shows that no counter was scheduled at all, not just that its events were
    // held back.
    expect([
      host.calls.filter((c) => String(c.args[0]).startsWith('time_')),
      ctrl._stopCountGameTime,
    ]).toEqual([[], null]);
  });

  test('starting a counter stops the running one: only the new name is sent from then on', () => {
    onDevice('android');
    SceneBinding.startCountGameTime(ctrl, 'park');
    advance(31);
    SceneBinding.startCountGameTime(ctrl, 'mainWorld');
    advance(61);
    // 31 s give one "time_park", and the new counter starts from zero, so 61 s give two
    // "time_mainWorld". A park counter left running would have fired again at 60 and 90 s.
    expect(sent()).toEqual(['time_park', 'time_mainWorld', 'time_mainWorld']);
  });

  test('the counter keeps running across a scene load', () => {
    onDevice('android');
    // The tick is scheduled on the controller component, so its node has to outlive the scene
    // change for the counter to go on.
    director.addPersistRootNode(ctrl.node);
    SceneBinding.startCountGameTime(ctrl);
    director.runSceneImmediate(makeScene('next'));
    advance(31);
    expect(sent()).toEqual(['time_']);
  });
});

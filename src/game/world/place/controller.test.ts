/*
 * Tests one controller component on its own, without building a real place. Before every test a
 * new scene is booted, the game manager is reset, and a controller is put on a persistent node
 * with "park" as its place. Things, girls and small recording components are then attached to the
 * canvas or set straight on the controller's fields, and the tests read back what those recorders,
 * the history, the storage and the logger hold. Timed behaviour is reached by advancing the
 * engine's clock, so a check before the advance and one after it bracket a delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Component } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advance, boot, frames } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { DialogStyle, type DialogOptions, type dialog } from '../../others/dialog';
import type { tinyTips } from '../../others/tinyTips';
import { TestGirl } from '../../testing/TestGirl';
import { TestThing } from '../../testing/TestThing';
import { neighbourHooks } from '../thing/neighbourHooks';
import { controller } from './controller';
import { STUFF_TYPE } from '../thing/stuff';

/**
 * Keeps the options of every dialog asked for, so a test can play the player's answer by calling
 * the `evaluate`, `close` or `goto` function it finds in them.
 */
class FakeDialog extends Component {
  shown: DialogOptions[] = [];
  show(options: DialogOptions): void {
    this.shown.push(options);
  }
}

/**
 * All four methods write to one list, so a test can check the order of calls across methods and
 * not just how often one was called.
 */
class FakeEmoji extends Component {
  calls: string[] = [];
  showSwitch(): void {
    this.calls.push('show');
  }
  hideSwitch(): void {
    this.calls.push('hide');
  }
  expand(): void {
    this.calls.push('expand');
  }
  collapse(): void {
    this.calls.push('collapse');
  }
}

/**
 * Counts switch taps and added girls instead of acting on them. It has no stage to offer:
 * `getValidStage` answers null.
 */
class FakeRolePanel extends Component {
  btnSwitch: Node | null = null;
  taps = 0;
  added = 0;
  simulateTouch(): void {
    this.taps++;
  }
  getValidStage(): Node | null {
    return null;
  }
  hideValidStage(): void {}
  addNewRole(): void {
    this.added++;
  }
}

/** A thing that takes controller events and records them. */
class Listener extends TestThing {
  heard: unknown[][] = [];
  /**
   * Runs after the event is recorded, so a hook that throws still leaves its event in `heard`.
   * Tests use it to change the registrations in the middle of a broadcast.
   */
  onHear: (() => void) | null = null;
  callback(event: string, ...args: unknown[]): void {
    this.heard.push([event, ...args]);
    this.onHear?.();
  }
}

// Spies are put on shared objects such as the game manager, so they are undone after each test.
afterEach(() => vi.restoreAllMocks());

let ctrl: controller;
let canvas: Node;

// The node goes into the scene before it is made persistent, and its name matters because
// `controller.get()` looks it up as "controller". The place name is set by hand since no place is
// loaded here; the ownership tests count on "park".
beforeEach(() => {
  const booted = boot();
  GameManager.resetForTests();
  canvas = booted.canvas;
  const node = new Node('controller');
  booted.scene.addChild(node);
  director.addPersistRootNode(node);
  ctrl = node.addComponent(controller);
  ctrl.worldName = 'park';
});

/**
 * An empty did still gets a node name, while the did itself stays empty. That is how a thing that
 * cannot be registered is made.
 */
function listener(did: string): Listener {
  const t = new Node(did || 'nameless').addComponent(Listener);
  t.did = did;
  return t;
}

/** Ground "world-park" with one floor, a role panel stage, and a girl on the floor. */
function smallPlace() {
  // The ground and the panel hang side by side under the canvas, so moving a node between `floor`
  // and `stage` changes which of the two it belongs to.
  const ground = TestThing.make('world-park', { kind: STUFF_TYPE.ground, holders: ['holder-floor0'] });
  canvas.addChild(ground.node);
  const floor = ground.holder('holder-floor0');
  const panel = TestThing.make('girlPanel', { kind: STUFF_TYPE.girlPanel, holders: ['holder-stage'] });
  canvas.addChild(panel.node);
  const girl = TestGirl.make('girl+1');
  floor.addChild(girl.node);
  return { ground, floor, panel, stage: panel.holder('holder-stage'), girl };
}

test('get finds the controller of the root node "controller"', () => {
  expect(controller.get()).toBe(ctrl);
});

describe('registry lookups', () => {
  // "cup+3+0" finds "cup+3". "cup+10" ends in 0 but not in "+0", so it must stay whole; cutting it
  // down would wrongly find "cup+1", which is registered here for that reason.
  test('getStuffByDid drops a trailing "+0" only', () => {
    const a = TestThing.make('cup+3');
    const b = TestThing.make('cup+1');
    ctrl.addStuff(a);
    ctrl.addStuff(b);
    expect(ctrl.getStuffByDid('')).toBeNull();
    expect(ctrl.getStuffByDid(undefined)).toBeNull();
    expect(ctrl.getStuffByDid('cup+3+0')).toBe(a);
    expect(ctrl.getStuffByDid('cup+10')).toBeNull();
    expect(ctrl.getStuffByDid('cup+1')).toBe(b);
  });

  test('getStuffsByType keeps the order of registration', () => {
    const things = [
      TestThing.make('a', { kind: STUFF_TYPE.food }),
      TestThing.make('b', { kind: STUFF_TYPE.cup }),
      TestThing.make('c', { kind: STUFF_TYPE.food }),
    ];
    for (const t of things) ctrl.addStuff(t);
    expect(ctrl.getStuffsByType(STUFF_TYPE.food).map((t) => t.did)).toEqual(['a', 'c']);
  });
});

describe('controller events', () => {
  // The replies are compared as exact text: failed for null or an empty did, then succeeded, then
  // already registered. The second "bed+1" does not replace the first, so the broadcast reaches
  // `first` alone. Unregistering goes by did, and a repeat reports that nothing was registered.
  test('registerCallback answers and keeps the first registration', () => {
    const first = listener('bed+1');
    const second = listener('bed+1');
    const nameless = listener('');
    expect(ctrl.registerCallback(null)).toBe('注册失败');
    expect(ctrl.registerCallback(nameless)).toBe('注册失败');
    expect(ctrl.registerCallback(first)).toBe('注册成功');
    expect(ctrl.registerCallback(second)).toBe('已注册');
    ctrl.execCallback('afterInit');
    expect([first.heard, second.heard]).toEqual([[['afterInit']], []]);
    expect(ctrl.unregisterCallback('bed+1')).toBe('取消注册成功');
    expect(ctrl.unregisterCallback('bed+1')).toBe('未注册');
  });

  test('a broadcast walks the registrations present when it starts', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((d) => listener(d));
    const late = listener('late');
    for (const t of [a, b, c]) ctrl.registerCallback(t);
    // While the broadcast is under way, `a` removes `b` and adds `late`. Neither hears the event:
    // `b` is gone by its turn, and `late` was not there at the start.
    a.onHear = () => {
      ctrl.unregisterCallback('b');
      ctrl.registerCallback(late);
    };
    // A listener that throws must not stop the broadcast: `after`, registered behind it, still
    // hears the event, and the failure is logged as an error.
    c.onHear = () => {
      throw new Error('boom');
    };
    const after = listener('after');
    ctrl.registerCallback(after);
    ctrl.execCallback('onRolePanelRaise', 1);
    expect([a.heard, b.heard, c.heard, late.heard, after.heard]).toEqual([
      [['onRolePanelRaise', 1]],
      [],
      [['onRolePanelRaise', 1]],
      [],
      [['onRolePanelRaise', 1]],
    ]);
    expect(services.logger.has('onRolePanelRaise 回调失败', 'error')).toBe(true);
    // An event name the controller does not know is not passed on, so `a` still has the one event
    // from before.
    ctrl.execCallback('somethingElse');
    expect(a.heard).toHaveLength(1);
  });

  test('"beforeFirstMove" reaches only the owner of the holder the node leaves', () => {
    const { ground, floor, girl } = smallPlace();
    // `Object.assign` returns the same girl, so `girlListener` is just a typed view of her. The
    // callback added next is what lets her take events once she is registered.
    const girlListener = Object.assign(girl, { heard: [] as unknown[][] });
    (girl as unknown as { callback: (...a: unknown[]) => void }).callback = (...a: unknown[]) =>
      girlListener.heard.push(a);
    const other = listener('other');
    ctrl.registerCallback(girl);
    ctrl.registerCallback(other);
    ctrl.registerCallback(ground);

    const inHand = TestThing.make('apple');
    // The apple still hangs in the hand when the event is sent, because the receiver is found from
    // the holder the node is about to leave.
    girl.leftHand.addChild(inHand.node);
    ctrl.execCallback('beforeFirstMove', inHand.node);
    expect(girlListener.heard).toEqual([['beforeFirstMove', inHand.node]]);

    const onFloor = TestThing.make('pear');
    floor.addChild(onFloor.node);
    ctrl.execCallback('beforeFirstMove', onFloor.node); // the ground takes no events
    // Without a node there is no holder to look up, so nobody is told.
    ctrl.execCallback('beforeFirstMove');
    expect(girlListener.heard).toHaveLength(1);
    expect(other.heard).toEqual([]);
  });

  test('one-shot callbacks run once, in order, at the next end of a build', () => {
    const order: string[] = [];
    ctrl.registerCallbackAfterWorldInitiated(() => order.push('door'));
    // A callback registered while the callbacks run waits for the following run. The second run
    // therefore adds just "next build", and the third finds nothing left.
    ctrl.registerCallbackAfterWorldInitiated(() => {
      order.push('machine');
      ctrl.registerCallbackAfterWorldInitiated(() => order.push('next build'));
    });
    ctrl.execCallbackAfterInit();
    expect(order).toEqual(['door', 'machine']);
    ctrl.execCallbackAfterInit();
    expect(order).toEqual(['door', 'machine', 'next build']);
    ctrl.execCallbackAfterInit();
    expect(order).toHaveLength(3);
  });
});

describe('getOwnerWorldName', () => {
  test.each([
    ['on the floor', 'park'],
    ['inside a thing on the floor', 'park'],
    ['held by a girl on the floor', 'park'],
    ['in the role panel', 'panel'],
    ['held by a girl in the role panel', 'panel'],
    ['being dragged', 'panel'],
    ['detached', 'park'],
    ['the ground itself', 'park'],
  ])('a thing %s belongs to %j', (where, world) => {
    const { ground, floor, stage, girl } = smallPlace();
    // A plain node, not a thing. Whatever hangs under it counts as "panel", although it sits on
    // the canvas beside the ground.
    const layer = new Node('layerDragging');
    canvas.addChild(layer);
    const thing = TestThing.make('thing');
    switch (where) {
      case 'on the floor':
        floor.addChild(thing.node);
        break;
      case 'inside a thing on the floor': {
        const box = TestThing.make('box', { holders: ['holder-in'] });
        floor.addChild(box.node);
        box.holder('holder-in').addChild(thing.node);
        break;
      }
      case 'held by a girl on the floor':
        girl.rightHand.addChild(thing.node);
        break;
      case 'in the role panel':
        stage.addChild(thing.node);
        break;
      case 'held by a girl in the role panel':
        // The girl starts on the floor and moves to the stage here. What she holds follows her, so
        // the same hand gives "park" in one row and "panel" in this one.
        stage.addChild(girl.node);
        girl.leftHand.addChild(thing.node);
        break;
      case 'being dragged':
        layer.addChild(thing.node);
        break;
      // With no parent there is nothing to climb, and the answer is "park", the place the
      // controller is set to.
      case 'detached':
        break;
      case 'the ground itself':
        expect(ctrl.getOwnerWorldName(ground)).toBe(world);
        return;
    }
    expect(ctrl.getOwnerWorldName(thing)).toBe(world);
  });
});

describe('touch hooks and role panel glue', () => {
  let emoji: FakeEmoji;
  let panel: FakeRolePanel;

  // Runs after the outer set-up, so `ctrl` and `canvas` are already new. The controller's
  // interface fields are filled directly with stand-alone nodes and recorders.
  beforeEach(() => {
    const ui = new Node('UI');
    canvas.addChild(ui);
    emoji = new Node('emoji').addComponent(FakeEmoji);
    ui.addChild(emoji.node);
    panel = new Node('panel').addComponent(FakeRolePanel);
    panel.btnSwitch = new Node('btnSwitch');
    panel.node.addChild(panel.btnSwitch);
    canvas.addChild(panel.node);
    ctrl._scriptEmoji = emoji;
    ctrl._scriptRolePanel = panel;
    ctrl._btnSettings = new Node('settingsRoot');
    ctrl._btnBack = new Node('img');
  });

  // The list covers the three hooks in sequence, so it fixes the order between them as well as
  // within each. Once the girl is on the panel she is forgotten, and a later expression has no
  // girl to play on.
  test('the expression strip follows the girl touched, lifted and put on the panel', () => {
    const girl = TestGirl.make('girl+1');
    ctrl.onGirlSingleTouched(girl);
    ctrl.beforeGirlMoving(girl);
    ctrl.onGirlMoveToPanel(girl);
    expect(emoji.calls).toEqual(['show', 'expand', 'show', 'collapse', 'collapse', 'hide']);
    expect(ctrl._lastSelectedGirl).toBeNull();
  });

  test('the DIY panel hides the interface and a lifted girl leaves the strip alone meanwhile', () => {
    ctrl.onShowingPanelDIY();
    expect([emoji.calls, panel.btnSwitch!.active, ctrl._btnSettings!.active, ctrl._btnBack!.active]).toEqual([
      ['hide'],
      false,
      false,
      false,
    ]);
    // While the DIY panel is open, lifting a girl adds no strip call and does not make her the
    // remembered girl.
    ctrl.beforeGirlMoving(TestGirl.make('girl+1'));
    expect(emoji.calls).toEqual(['hide']);
    expect(ctrl._lastSelectedGirl).toBeNull();
    // Closing the panel brings back the three buttons but not the strip: the list of calls still
    // holds the one "hide".
    ctrl.onHidePanelDIY();
    expect([emoji.calls, panel.btnSwitch!.active, ctrl._btnSettings!.active, ctrl._btnBack!.active]).toEqual([
      ['hide'],
      true,
      true,
      true,
    ]);
    expect(ctrl.isShowingPanelDIY).toBe(false);
  });

  test('an expression plays only while the remembered girl stands or sits idle', () => {
    const girl = TestGirl.make('girl+1');
    let pose = 'Idle2';
    const played: string[] = [];
    // Both idle checks read `pose` when they are called, so changing that variable changes what
    // the girl appears to be doing without any animation.
    Object.assign(girl, {
      isPlayingAniStandIdle: () => pose === 'Idle2',
      isPlayingAniSitIdle: () => pose === 'Sit-Idle',
      playSkelExpressionSync: async (name: string) => void played.push(name),
    });
    // No girl has been touched yet, so this "smile" is dropped. The next one plays in "Idle2",
    // "cry" is dropped during "Walk", and "laugh" plays in "Sit-Idle" because the girl stays
    // remembered in between.
    ctrl.onEmojiSelected('smile');
    ctrl.onGirlSingleTouched(girl);
    ctrl.onEmojiSelected('smile');
    pose = 'Walk';
    ctrl.onEmojiSelected('cry');
    pose = 'Sit-Idle';
    ctrl.onEmojiSelected('laugh');
    expect(played).toEqual(['smile', 'laugh']);
  });

  test('raiseRolePanel taps the panel switch; the panel events reach every registered thing', () => {
    ctrl.raiseRolePanel();
    expect(panel.taps).toBe(1);
    const bed = listener('bed');
    ctrl.registerCallback(bed);
    ctrl.onRolePanelRaise();
    ctrl.onRolePanelDown();
    expect(bed.heard).toEqual([['onRolePanelRaise'], ['onRolePanelDown']]);
  });
});

describe('elevator, light and frame animation', () => {
  test('the elevator hooks and moveMapPosTo', () => {
    const events = { onBackToMainWorld: () => {} };
    ctrl.setElevatorCallback(events);
    expect(ctrl.isTakingElevator()).toBe(false);
    ctrl.takingElevator();
    expect([ctrl.isTakingElevator(), ctrl.elevatorEvents]).toEqual([true, events]);
    // Writes the map position of a place other than the current one. The number at index 3 of the
    // history record is the map's x, kept with its fraction.
    ctrl.moveMapPosTo('supermarket2', { x: -345.5 });
    expect(GameManager.get().getHistory()['world-supermarket2']).toEqual([
      'world-supermarket2',
      [''],
      'supermarket2',
      -345.5,
    ]);
  });

  // Opacity here is darkness, and the factor works on the light left, 255 minus opacity. From 0,
  // one lamp off gives 255 × 0.9 = 229.5, so opacity 25.5; a second gives 206.55, so 48.45.
  // Switching on divides by 0.9 and returns to 25.5, and 0 changes nothing. The last step would
  // pass 255, so opacity stops at 0.
  test('lamps darken by 0.9 and brighten back by 1/0.9', () => {
    ctrl.lightSource = new Node('lightSource');
    ctrl.lightSource.opacity = 0;
    ctrl.adjustBrightness(-1);
    ctrl.adjustBrightness(-1);
    expect(ctrl.lightSource.opacity).toBeCloseTo(48.45, 9);
    ctrl.adjustBrightness(1);
    expect(ctrl.lightSource.opacity).toBeCloseTo(25.5, 9);
    ctrl.adjustBrightness(0);
    expect(ctrl.lightSource.opacity).toBeCloseTo(25.5, 9);
    ctrl.adjustBrightness(1);
    ctrl.adjustBrightness(1);
    expect(ctrl.lightSource.opacity).toBe(0);
  });

  test('three frames 0.1 s apart, then the sprite is cleared, then done', () => {
    const sprite = new Node('cannon').addComponent(Sprite);
    canvas.addChild(sprite.node);
    const shots = [0, 1, 2].map((i) => SpriteFrame.placeholder(4, 4, '#ff0000', `shot${i}`));
    // Starts below the accepted range, so the test fails if the finish callback does not run.
    let doneAt = -1;
    const seen: (SpriteFrame | null)[] = [];
    ctrl.playFrameAnimation(shots, sprite, 0.1, () => (doneAt = director.getTotalTime()));
    // One sample per 0.1 s step: the three frames, then null from the fourth step on. The callback
    // comes at about 500 ms, one step after the sprite was emptied; the bounds leave room for
    // frame timing.
    for (let i = 0; i < 6; i++) {
      advance(0.1);
      seen.push(sprite.spriteFrame);
    }
    expect(seen).toEqual([shots[0], shots[1], shots[2], null, null, null]);
    expect(doneAt).toBeGreaterThan(450);
    expect(doneAt).toBeLessThan(560);
  });
});

describe('rate-us flow', () => {
  // The last entry is the non-player flag. It may be a boolean or text, since the count has to
  // cope with both.
  const girlRecord = (did: string, npc: unknown) =>
    JSON.stringify([did, ['prefabs/girl'], 'panel', null, [], 0, npc]);
  // Day of the month, read from the same service clock that the tests use for play time.
  const today = () => new Date(services.clock.now()).getDate();

  function newGirls(n: number): void {
    // The index makes each did different, so no record takes the place of another. These dids do
    // not contain "girl"; the prefab path in the record does.
    for (let i = 0; i < n; i++) GameManager.get().setHistory(girlRecord(`2027010100000000${i}`, false));
  }

  // Counted are the two new girls and "girl+3", whose flag is the text "false", giving 3. The
  // boolean true and the text "true" both exclude a girl, and the cup is no girl although its
  // record ends in false.
  test('getNumOfNewGirl counts girls whose non-player flag is not true', () => {
    newGirls(2);
    GameManager.get().setHistory(girlRecord('girl+1', true));
    GameManager.get().setHistory(girlRecord('girl+2', 'true'));
    GameManager.get().setHistory(girlRecord('girl+3', 'false'));
    GameManager.get().setHistory(JSON.stringify(['cup+1', ['pots/cup'], 'park', null, 0, false]));
    expect(controller.getNumOfNewGirl()).toBe(3);
  });

  // A field left out means the page is on, nothing is stored under that key, and there are no
  // girls and no play time.
  type Row = {
    page?: boolean;
    stars?: string;
    day?: 'today' | 'other';
    reward?: string;
    girls?: number;
    playedS?: number;
    want: 'rate' | 'reward' | null;
  };
  // Without a rating, three new girls are needed. After closing, it takes another day and enough
  // play: 30 s is too little, 120 s is enough. Five stars lead to the reward as long as it has not
  // been offered.
  test.each<[string, Row]>([
    ['page off', { page: false, girls: 5, want: null }],
    ['never rated, two new girls', { girls: 2, want: null }],
    ['never rated, three new girls', { girls: 3, want: 'rate' }],
    ['empty stars text counts as never rated', { stars: '', girls: 3, want: 'rate' }],
    ['closed today', { stars: '-1', day: 'today', playedS: 300, want: null }],
    ['closed another day, 30 s of play', { stars: '-1', day: 'other', playedS: 30, want: null }],
    ['closed another day, 2 min of play', { stars: '-1', day: 'other', playedS: 120, want: 'rate' }],
    ['five stars, reward not offered', { stars: '5', want: 'reward' }],
    ['four stars, reward offered', { stars: '4', reward: 'true', want: null }],
    ['three stars', { stars: '3', want: null }],
  ])('%s', (_name, row) => {
    GameManager.get().showEvaluatePage = row.page ?? true;
    // Compared with undefined and not by truthiness, so the row with empty text really stores that
    // text.
    if (row.stars !== undefined) services.storage.setItem('evaluateStars', row.stars);
    // The other day is `today() % 28 + 1`, which differs from today for every day of a month: 15
    // gives 16, 28 gives 1 and 31 gives 4.
    if (row.day)
      services.storage.setItem('evaluateData', String(row.day === 'today' ? today() : (today() % 28) + 1));
    if (row.reward) services.storage.setItem('haveRewardNotShowed', row.reward);
    newGirls(row.girls ?? 0);
    // Play time is the clock minus the start time, so 120 s of play puts the start 120,000 ms
    // back.
    GameManager.timeOfGameStart = services.clock.now() - (row.playedS ?? 0) * 1000;
    expect(controller.evaluateStep()).toBe(row.want);
  });

  function withDialog(): FakeDialog {
    const d = new Node('dialog').addComponent(FakeDialog);
    ctrl._dialog = d as unknown as dialog;
    return d;
  }

  test('five stars: stored, event sent, then the reward dialog; its button adds a girl', () => {
    const d = withDialog();
    const panel = new Node('panel').addComponent(FakeRolePanel);
    ctrl._scriptRolePanel = panel;
    // Three new girls are what makes the first step "rate"; with fewer the dialog would not open.
    newGirls(3);
    ctrl.showEvaluate();
    // The rating dialog is delayed: it is not there after 0.7 s but is by 0.9 s. The reward dialog
    // follows within 1.7 s of the five-star answer.
    advance(0.7);
    expect(d.shown).toHaveLength(0);
    advance(0.2);
    expect(d.shown[0]!.style).toBe(DialogStyle.evaluate);
    d.shown[0]!.evaluate!(5);
    expect(services.storage.getItem('evaluateStars')).toBe('5');
    expect(services.logger.has('打点事件: evaluate_5')).toBe(true);
    advance(1.7);
    expect(d.shown[1]!.style).toBe(DialogStyle.reward);
    // Pressing the reward button stores "true" under `haveRewardNotShowed`, which marks the reward
    // as offered. The next step is then null, so the girl is not given twice.
    d.shown[1]!.goto!();
    expect([services.storage.getItem('haveRewardNotShowed'), panel.added]).toEqual(['true', 1]);
    expect(controller.evaluateStep()).toBeNull();
  });

  test('two stars: the thanks tip, stored, never offered again', () => {
    const d = withDialog();
    const tips: unknown[] = [];
    // The tips object is replaced by one that collects its arguments, so the bilingual text can be
    // compared without any interface.
    vi.spyOn(ctrl, 'getTinyTips').mockReturnValue({
      showTips: (p: unknown) => tips.push(p),
    } as unknown as tinyTips);
    newGirls(3);
    ctrl.showEvaluate();
    advance(1);
    d.shown[0]!.evaluate!(2);
    expect(tips).toEqual([{ zh: '感谢您的反馈', en: 'Thanks for your feedback' }]);
    expect(services.storage.getItem('evaluateStars')).toBe('2');
    expect(controller.evaluateStep()).toBeNull();
  });

  test('a store page that does not open stores nothing', () => {
    const d = withDialog();
    // False means the store page did not open. No rating is kept, no reward dialog follows, and
    // the three girls still make the next step "rate".
    vi.spyOn(GameManager.get(), 'gotoGooglePlayEvaluatePage').mockReturnValue(false);
    newGirls(3);
    ctrl.showEvaluate();
    advance(1);
    d.shown[0]!.evaluate!(4);
    advance(2);
    expect(services.storage.getItem('evaluateStars')).toBeNull();
    expect(d.shown).toHaveLength(1);
    expect(controller.evaluateStep()).toBe('rate');
  });

  test('closing the rating dialog stores -1 and the day', () => {
    const d = withDialog();
    newGirls(3);
    ctrl.showEvaluate();
    advance(1);
    d.shown[0]!.close!();
    expect([services.storage.getItem('evaluateStars'), services.storage.getItem('evaluateData')]).toEqual([
      '-1',
      String(today()),
    ]);
    // Ten minutes of play is more than the two that bring the dialog back on another day, so the
    // null here comes from the stored day being today.
    GameManager.timeOfGameStart = services.clock.now() - 600_000;
    expect(controller.evaluateStep()).toBeNull();
  });

  test('showDialog without a dialog only logs', () => {
    ctrl.showDialog({ style: DialogStyle.toast });
    expect(services.logger.has('未指定对话框: showDialog')).toBe(true);
  });
});

describe('genClothes', () => {
  test('a garment made by the clothes class falls onto floor 3 through the ground', async () => {
    const ground = TestThing.make('world-park', {
      kind: STUFF_TYPE.ground,
      holders: ['holder-floor3', 'holder-floor2', 'holder-floor1', 'holder-floor0'],
    });
    canvas.addChild(ground.node);
    // Index and floor number agree in this array, while the ground lists its holders from 3 down
    // to 0. Index 3 must be "holder-floor3" for the landing check below.
    ctrl.floors = ['holder-floor0', 'holder-floor1', 'holder-floor2', 'holder-floor3'].map((n) =>
      ground.holder(n),
    );
    const joins: [unknown, Node | null][] = [];
    // Replaces the ground's own handling and just notes the collider and the holder it was given.
    // The garment therefore stays under the canvas, where the hook put it.
    ground.onOtherStuffJoin = async (collider, holder) => void joins.push([collider, holder]);
    const made = TestThing.make('jacket-90005');
    // Stands in for the clothes class and checks what it is asked for: this controller, the id as
    // text and state 1. The returned function removes the hook again once the garment is made.
    const uninstall = neighbourHooks.install({
      newClothes: async (c, id, state, parent) => {
        expect([c, id, state]).toEqual([ctrl, '90005', 1]);
        parent.addChild(made.node);
        return made;
      },
    });
    await ctrl.genClothes('90005');
    uninstall();
    expect(made.node.parent).toBe(canvas);
    // The drop point is a whole number from -50 up to 49; the upper bound of 50 is excluded.
    expect(made.node.x).toBeGreaterThanOrEqual(-50);
    expect(made.node.x).toBeLessThan(50);
    expect(Number.isInteger(made.node.x)).toBe(true);
    expect(joins).toEqual([[made.getColliderBottom(), ground.holder('holder-floor3')]]);
    expect(ctrl.allStuff.size).toBe(0);
  });
});

test('the frame update trims pools', () => {
  // The spy still runs the real `checkPool`; two frames must give two calls, one per update.
  const spy = vi.spyOn(ctrl, 'checkPool');
  frames(2);
  expect(spy).toHaveBeenCalledTimes(2);
});

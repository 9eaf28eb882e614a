/**
 * Binding a place scene to the persistent controller at every arrival: the world root, the light,
 * the interface (back button, settings panel with its sound switches and volume sliders), the DIY
 * room, the expression strip, the role panel and the persistent dialog; the scene's loading bar and
 * tiny tips, found or made from the controller's prefabs; and the Android play-time counter.
 *
 * The controller keeps the state and delegates to `SceneBinding`.
 *
 * Choices:
 * - Every binding field is cleared before the scene is searched, so a scene without a piece leaves
 *   its field empty (never a node of the scene before).
 * - The expression strip's and role panel's own start-up runs guarded: a fault there is logged and
 *   the rest of the scene is still bound.
 * - A settings child without its two-state button gets one, so its taps still work.
 */
import type { Prefab } from '../../../engine/assets/Prefab';
import { Label } from '../../../engine/components/Label';
import { Slider } from '../../../engine/components/Slider';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager, WorldType } from '../../core/GameManager';
import { button, type ButtonState } from '../../others/button';
import { dialog } from '../../others/dialog';
import { progress } from '../../others/progress';
import { tinyTips } from '../../others/tinyTips';
import type { controller } from './controller';

/** The audio operations the settings panel and the back button use (the game manager's). */
export interface SceneAudio {
  isAudioOn(kind?: string): boolean | undefined;
  turnMusicOn(): void;
  turnMusicOff(): void;
  turnEffectOn(): void;
  turnEffectOff(): void;
  getMusicVolume(): number;
  setMusicVolume(volume: number): void;
  getSoundEffectVolume(): number;
  setSoundEffectVolume(volume: number): void;
  playEffectByName(name: string): number;
}

/**
 * The controller state the binding reads and sets. The per-place collections are only emptied
 * here, so any collection will do for them.
 */
export type SceneBindingState = Pick<
  controller,
  | 'node'
  | 'worldName'
  | 'world'
  | 'lightSource'
  | 'isUsingElevator'
  | 'elevatorEvents'
  | 'loading'
  | 'prefabProgress'
  | 'prefabTinyTips'
  | '_btnBack'
  | '_btnSettings'
  | '_btnDIY'
  | '_scriptDIY'
  | '_scriptEmoji'
  | '_scriptRolePanel'
  | '_dialog'
  | '_stopCountGameTime'
  | 'getLayerDragging'
  | 'gotoScene'
  | 'schedule'
  | 'unschedule'
> & {
  allStuff: { clear(): void };
  floors: { length: number };
  _callbacks: { clear(): void };
  _curSelectedStuff: unknown;
};

/** Seconds between two play-time events. */
export const PLAY_TIME_INTERVAL = 30;
/** Where a made loading bar (tiny tips) goes among the children of "Canvas": this far above the dragging layer. */
export const PROGRESS_ABOVE_DRAGGING = 2;
export const TIPS_ABOVE_DRAGGING = 1;
/** Place of a made bar (tips) without a dragging layer: past the end. */
export const PROGRESS_PLACE_WITHOUT_LAYER = 101;
export const TIPS_PLACE_WITHOUT_LAYER = 100;

function hasMethod<K extends string>(
  value: unknown,
  name: K,
): value is Record<K, (...args: unknown[]) => unknown> {
  return !!value && typeof (value as Record<string, unknown>)[name] === 'function';
}

export class SceneBinding {
  /** Where the audio operations come from; the game manager by default. */
  static audio: () => SceneAudio = () => GameManager.get();

  /** Binds the scene's nodes to the controller and empties the per-place state. */
  static reset(ctrl: SceneBindingState): void {
    const scene = director.getScene();
    if (ctrl.node.parent && ctrl.node.parent === scene) ctrl.node.setSiblingIndex(0);

    ctrl.world = director.find(`Canvas/world-${ctrl.worldName}`);
    ctrl.lightSource = director.find('Canvas/lightSource');
    ctrl.isUsingElevator = false;
    ctrl.elevatorEvents = null;

    ctrl._btnBack = ctrl._btnSettings = ctrl._btnDIY = null;
    ctrl._scriptDIY = ctrl._scriptEmoji = ctrl._scriptRolePanel = null;
    ctrl._dialog = null;

    const ui = director.find('Canvas/UI');
    if (ui) ui.active = true;
    SceneBinding.bindBack(ctrl);
    SceneBinding.bindSettings(ctrl);

    const diy = director.find('Canvas/DIY');
    if (diy) {
      ctrl._btnDIY = diy;
      ctrl._scriptDIY = diy.getComponent('DIY');
    }

    const emoji = director.find('Canvas/UI/emoji')?.getComponent('emoji') ?? null;
    if (emoji) {
      ctrl._scriptEmoji = emoji;
      SceneBinding.guarded('emoji.init', () => hasMethod(emoji, 'init') && emoji.init(ctrl));
    }
    const rolePanel = director.find('Canvas/panel')?.getComponent('rolePanel') ?? null;
    if (rolePanel) {
      ctrl._scriptRolePanel = rolePanel;
      SceneBinding.guarded(
        'rolePanel.initRolePanel',
        () => hasMethod(rolePanel, 'initRolePanel') && rolePanel.initRolePanel(ctrl),
      );
    }

    const dlg = scene?.getChildByName('dialog')?.getComponent(dialog) ?? null;
    if (dlg) {
      ctrl._dialog = dlg;
      dlg.init({ language: GameManager.get().getLanguage() });
      dlg.node.active = false;
    }

    for (const name of ['Canvas/demo', 'Canvas/demo2']) {
      const n = director.find(name);
      if (n) n.active = false;
    }

    ctrl.allStuff.clear();
    ctrl.floors.length = 0;
    ctrl._callbacks.clear();
    ctrl._curSelectedStuff = null;
  }

  private static guarded(what: string, fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      services.logger.error(`${what} failed`, e);
    }
  }

  private static bindBack(ctrl: SceneBindingState): void {
    const back = director.find('Canvas/UI/back/img');
    if (!back) return;
    ctrl._btnBack = back;
    // This build's theme is the world map, so the button shows.
    back.active = GameManager.theme === WorldType.mainWorld;
    back.targetOff(ctrl);
    back.on(
      NodeEvent.TOUCH_END,
      () => {
        if (ctrl.isUsingElevator) return;
        ctrl.elevatorEvents?.onBackToMainWorld?.();
        SceneBinding.audio().playEffectByName('touch');
        ctrl.gotoScene('mainWorld');
      },
      ctrl,
    );
  }

  private static bindSettings(ctrl: SceneBindingState): void {
    const root = director.find('Canvas/UI/settingsRoot');
    if (!root) return;
    ctrl._btnSettings = root;
    const audio = SceneBinding.audio();
    const toggle = (name: string, state: ButtonState, onTap: (state: ButtonState) => void): void => {
      const n = root.getChildByName(name);
      if (!n) return;
      (n.getComponent(button) ?? n.addComponent(button)).init(state, onTap);
    };
    toggle('settings', 0, () => audio.playEffectByName('touch'));
    toggle('music', audio.isAudioOn('music') ? 1 : 0, (s) => {
      audio.playEffectByName('touch');
      if (s === 1) audio.turnMusicOn();
      else audio.turnMusicOff();
    });
    toggle('effect', audio.isAudioOn('effect') ? 1 : 0, (s) => {
      audio.playEffectByName('touch');
      if (s === 1) audio.turnEffectOn();
      else audio.turnEffectOff();
    });
    SceneBinding.bindVolume(ctrl, root.find('volume/slider1'), audio.getMusicVolume(), (v) =>
      audio.setMusicVolume(v),
    );
    SceneBinding.bindVolume(ctrl, root.find('volume/slider2'), audio.getSoundEffectVolume(), (v) =>
      audio.setSoundEffectVolume(v),
    );
  }

  private static bindVolume(
    ctrl: SceneBindingState,
    node: Node | null,
    volume: number,
    set: (volume: number) => void,
  ): void {
    const slider = node?.getComponent(Slider);
    if (!node || !slider) return;
    node.targetOff(ctrl);
    const label = node.getChildByName('volume')?.getComponent(Label) ?? null;
    slider.progress = volume / 1;
    if (label) label.string = volume.toFixed(2);
    node.on(
      'slide',
      () => {
        const text = slider.progress.toFixed(2);
        if (label) label.string = text;
        set(Number(text));
      },
      ctrl,
    );
  }

  /** The scene's loading bar, made from the controller's prefab when the scene has none. */
  static getProgress(ctrl: SceneBindingState): progress | null {
    const node = SceneBinding.findOrMake(
      'progress',
      ctrl.prefabProgress,
      ctrl,
      PROGRESS_ABOVE_DRAGGING,
      PROGRESS_PLACE_WITHOUT_LAYER,
    );
    return node?.getComponent(progress) ?? null;
  }

  /** The scene's tiny tips, made from the controller's prefab when the scene has none. */
  static getTinyTips(ctrl: SceneBindingState): tinyTips | null {
    const node = SceneBinding.findOrMake(
      'tinyTips',
      ctrl.prefabTinyTips,
      ctrl,
      TIPS_ABOVE_DRAGGING,
      TIPS_PLACE_WITHOUT_LAYER,
    );
    return node?.getComponent(tinyTips) ?? null;
  }

  private static findOrMake(
    name: 'progress' | 'tinyTips',
    prefab: Prefab | null,
    ctrl: SceneBindingState,
    above: number,
    placeWithoutLayer: number,
  ): Node | null {
    const canvas = director.find('Canvas');
    if (!canvas) return null;
    const own = canvas.getChildByName(name);
    if (own) return own;
    if (!prefab) {
      if (GameManager.isDesktop()) GameManager.logBrowser(`未绑定${name}预制体`);
      return null;
    }
    const made = instantiate(prefab);
    made.name = name;
    canvas.addChild(made);
    const layer = ctrl.getLayerDragging();
    made.setSiblingIndex(layer && layer.parent === canvas ? layer.siblingIndex + above : placeWithoutLayer);
    return made;
  }

  /** Android only: "time_" + name every 30 s until stopped; a running counter stops first. */
  static startCountGameTime(ctrl: SceneBindingState, name = ''): void {
    if (GameManager.channel !== 'google') return;
    SceneBinding.stopCountGameTime(ctrl);
    const tick = (): void => GameManager.sendEvent(`time_${name}`);
    ctrl.schedule(tick, PLAY_TIME_INTERVAL);
    ctrl._stopCountGameTime = () => ctrl.unschedule(tick);
  }

  static stopCountGameTime(ctrl: SceneBindingState): void {
    const stop = ctrl._stopCountGameTime;
    if (!stop) return;
    ctrl._stopCountGameTime = null;
    stop();
  }
}

/**
 * The second page of the world map, "mainWorld2": the police station and the way back. No
 * scrolling, no building animation, no saved light, no play-time counter and no music of its own.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { find } from '../../../engine/Director';
import { GameManager } from '../../core/GameManager';
import { progress } from '../../others/progress';
import { MAP_SCENE_NAME, MAP2_SCENE_NAME, mainWorld } from './mainWorld';
import { loadSceneBundle } from '../place/flow/sceneEntry';

export const MAP_BUNDLE = '10-mainWorld';
export const POLICE_STATION = 'policeStation';

export class mainWorld2 extends Component {
  scriptLoading: progress | null = null;

  onLoad(): void {
    const bar = this.getScriptLoading();
    bar?.show();
    bar?.run();
  }

  start(): void {
    const shown = (): void => {
      if (!this.isValid) return;
      this.getScriptLoading()?.hide();
      GameManager.get().beforeSceneShow(MAP2_SCENE_NAME);
    };
    const bar = this.getScriptLoading();
    if (bar) bar.runEnd(shown);
    else shown();
  }

  /** The loading bar of "Canvas/progress", looked up once. */
  getScriptLoading(): progress | null {
    this.scriptLoading ??= find('Canvas/progress')?.getComponent(progress) ?? null;
    return this.scriptLoading;
  }

  /** The police station's button; the scene name comes as the button's custom data. */
  onTouchBuilding(_event: unknown, sceneName: string = POLICE_STATION): void {
    mainWorld.enterPlace(this, MAP2_SCENE_NAME, sceneName, this.getScriptLoading());
  }

  /** Loads what a place needs, in order (the same as on the map). */
  loadSceneBundle(sceneName: string): Promise<void> {
    return loadSceneBundle(sceneName);
  }

  /** The way back; the ad layer hears "mainWorld" to "mainWorld", as the channels expect. */
  gotoMainWorld(): void {
    mainWorld.switchPage(
      this,
      MAP_SCENE_NAME,
      'click_mainWorld',
      MAP_SCENE_NAME,
      MAP_BUNDLE,
      this.getScriptLoading(),
    );
  }
}

registerComponent('mainWorld2', mainWorld2);

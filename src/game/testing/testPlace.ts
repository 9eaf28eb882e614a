/**
 * Small places for tests of the world build and of leaving a place: a scene with "Canvas", the
 * world root "world-<name>" (a ground with "holder-back", "holder-floor1", "holder-floor0"), the
 * dragging layer and a loading bar, plus scene things placed on floor 0. Helpers enter a scene the
 * way the world map does (scene load, then `to` in its launch callback) and wait for arrival.
 */
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { Scene } from '../../engine/Scene';
import { until } from '../../testing/harness';
import { progress } from '../others/progress';
import { controller } from '../world/place/controller';
import { STUFF_TYPE, type stuff } from '../world/thing/stuff';
import { TestPooledThing } from './TestPooledThing';
import { TestThing } from './TestThing';

/** A fixture placed in a scene (no pool): it counts its default state and the records it is given. */
export class testSceneThing extends TestPooledThing {
  static override pfPath = '';

  override recycleNode(): void {}
}

export interface TestPlaceOptions {
  /** Node names of things placed on floor 0 (each a `testSceneThing` with a "holder-top"). */
  sceneThings?: string[];
  /** Extra set-up of the scene's world root. */
  decorate?: (world: Node) => void;
}

/** Child positions of the ground's holders (the holder index of a location detail). */
export const GROUND_HOLDER = { back: 0, floor1: 1, floor0: 2 } as const;
/** Holder index of "holder-top" in a scene thing (after its "touch" child). */
export const SCENE_THING_HOLDER_TOP = 1;

export function makePlaceScene(name: string, options: TestPlaceOptions = {}): Scene {
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const ground = TestThing.make(`world-${name}`, {
    kind: STUFF_TYPE.ground,
    holders: ['holder-back', 'holder-floor1', 'holder-floor0'],
    collider: null,
    pfPath: '',
  });
  canvas.addChild(ground.node);
  const floor0 = ground.holder('holder-floor0');
  for (const did of options.sceneThings ?? []) floor0.addChild(testSceneThing.makeTemplate(did));
  options.decorate?.(ground.node);
  canvas.addChild(new Node('layerDragging'));
  const bar = new Node('progress');
  bar.addComponent(progress);
  canvas.addChild(bar);
  return scene;
}

/** Registers a scene factory for a test place (a fresh scene at every load). */
export function registerPlace(name: string, options: TestPlaceOptions = {}): void {
  director.registerScene(name, () => makePlaceScene(name, options));
}

/** A plain scene (world map, mini-game, dress-up) with only "Canvas" and a bar. */
export function registerPlainScene(name: string): void {
  director.registerScene(name, () => {
    const scene = new Scene(name);
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const bar = new Node('progress');
    bar.addComponent(progress);
    canvas.addChild(bar);
    return scene;
  });
}

/** Loads the scene and runs `to` in its launch callback, as the world map does; resolves on arrival. */
export async function enterPlace(ctrl: controller, name: string): Promise<void> {
  let arrived = false;
  director.loadScene(name, () => void controller.to(ctrl, name, () => (arrived = true)));
  await until(() => arrived, 20, `arrival in ${name}`);
}

/** Leaves through `gotoScene` and waits until the target scene runs and its arrival (if any) ended. */
export async function leaveFor(ctrl: controller, target: string): Promise<void> {
  ctrl.gotoScene(target);
  await until(
    () =>
      director.getScene()?.name === target &&
      !ctrl._isChangingScene &&
      (!ctrl.loading || !ctrl.loading.isValid || !ctrl.loading.node.active),
    20,
    `arrival in ${target}`,
  );
}

/** The ground of the current place. */
export function groundOf(ctrl: controller): stuff {
  return ctrl.getStuffByDid(`world-${ctrl.worldName}`)!;
}

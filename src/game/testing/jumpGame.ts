/**
 * Tests only: the jump game of the committed pack, opened straight in its scene with a real
 * controller (as the sign's scene change leaves it, world name "miniGameJump"), and taps that read
 * the route the way a player reads the screen.
 */
import '../scene/jump/JumpGameScene';
import '../scene/jump/PlatformPrefab';
import '../scene/jump/Tutorial';
import { assetManager } from '../../engine/assets/AssetManager';
import type { Prefab } from '../../engine/assets/Prefab';
import { director } from '../../engine/Director';
import { instantiate } from '../../engine/instantiate';
import { services } from '../../engine/services';
import type { Random } from '../../engine/platform/Random';
import { SeededRandom } from '../../engine/platform/Random';
import { settleIO, until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { controller } from '../world/place/controller';
import { JumpGameScene } from '../scene/jump/JumpGameScene';
import { LANDING_Y, PLATFORM_Y, ROW_STEP } from '../scene/jump/jumpLayout';
import { JUMP_SCENE, JUMP_STORAGE } from '../scene/jump/jumpPort';
import { PlatformType } from '../scene/jump/PlatformPrefab';
import { bootPackPlace } from './packPlace';

export interface JumpOptions {
  /** Stored "levelNum" (absent when undefined). */
  level?: unknown;
  highScore?: unknown;
  random?: Random;
  /** Keep the run-wide tutorial step (a later load in the same run). */
  keepRun?: boolean;
}

let ctrl: controller | null = null;

/** A fresh engine over the pack and the game's bundles loaded; answers the controller. */
export async function bootJump(options: JumpOptions = {}): Promise<controller> {
  ctrl = bootPackPlace();
  services.random = options.random ?? new SeededRandom(7);
  if (!options.keepRun) JumpGameScene.tutorialStep = 0;
  for (const b of ['3-common', '89-jump']) await controller.loadBundle({ bundleName: b });
  store('levelNum', options.level);
  store('highScore', options.highScore);
  return ctrl;
}

export function store(key: string, value: unknown): void {
  if (value !== undefined) GameManager.setMiniGameStorage({ sceneName: JUMP_STORAGE, key, value });
}
export function stored(key: string): unknown {
  return GameManager.getMiniGameStorage({ sceneName: JUMP_STORAGE, key });
}

/** Loads the scene (again) and waits for its skeleton; answers the game. */
export async function openJump(): Promise<JumpGameScene> {
  if (ctrl) ctrl.worldName = JUMP_SCENE;
  await director.loadSceneAsync(JUMP_SCENE);
  await settleIO();
  director.step();
  const game = JumpGameScene.instance;
  if (!game) throw new Error('the jump game did not load');
  return game;
}

/** Index of the row the next hop lands on (one step above the landing line). */
export function nextRow(game: JumpGameScene): number {
  return game.platformLayer!.children.findIndex((r) => Math.abs(r.y - (LANDING_Y + ROW_STEP)) <= 1);
}

/** A touch start (and end) on the given side of the sprite; no frame passes. */
export function touchSide(game: JumpGameScene, right: boolean): void {
  const world = game.player!.convertToWorldSpaceAR({ x: 0, y: 0 });
  const p = { x: world.x + (right ? 300 : -300), y: 540 };
  director.input.touchStart(0, p);
  director.input.touchEnd(0, p);
}

/** Whether the next row's main platform lies right of the sprite. */
export function routeIsRight(game: JumpGameScene): boolean {
  const t = nextRow(game);
  const slot = game.platformRow(t)!.children[game.routeArr[t]!]!;
  return slot.x > game.player!.x;
}

/** One hop along the route, waited out (0.7 s). */
export async function hopOnRoute(game: JumpGameScene): Promise<void> {
  touchSide(game, routeIsRight(game));
  await settle(0.7);
}

export async function settle(seconds: number): Promise<void> {
  director.advance(seconds);
  await settleIO();
}

/** Puts a platform of that type into slot i of row t (after taking out what was there). */
export function layPlatform(game: JumpGameScene, t: number, i: number, type: PlatformType | null): void {
  const slot = game.platformRow(t)!.children[i]!;
  for (const c of [...slot.children]) {
    c.removeFromParent();
    c.destroy();
  }
  if (type === null) return;
  const p = instantiate(game.platformPrefab[type] as Prefab);
  p.y = PLATFORM_Y;
  slot.addChild(p);
}

export async function untilPopup(game: JumpGameScene, part: 'suc' | 'fail'): Promise<void> {
  await until(() => !!game.popupNode?.find(`endPopup/bottom/${part}`)?.activeInHierarchy, 5, `${part} popup`);
}

export function closeJump(): void {
  ctrl = null;
  assetManager.reset();
}

/**
 * The test place "park" of the controller's build and scene-change tests: a persistent controller,
 * two pooled classes (candles and cups) in the registry, and a default world of a candle on floor 0,
 * a cup on the shelf placed in the scene and a cup on floor 0; "school" (empty), and plain scenes for
 * the world map, a mini-game and the dress-up scene.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { boot } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { packageMgr } from '../core/res/packageMgr';
import { controller } from '../world/place/controller';
import type { stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { installTestLoaders, type TestLoaders } from './testLoaders';
import { GROUND_HOLDER, registerPlace, registerPlainScene, SCENE_THING_HOLDER_TOP } from './testPlace';
import { TEST_KIND, TestPooledThing } from './TestPooledThing';

export class testCandle extends TestPooledThing {
  static override pfPath = 'items/candle';
}
export class testCup extends TestPooledThing {
  static override pfPath = 'pots/cup';
}

export type Rec = unknown[];
export const onFloor0 = (x: number, y = 0): Rec => ['world-park', GROUND_HOLDER.floor0, x, y, -1001];
export const PARK: Record<string, Rec> = {
  'park_candle+1': ['park_candle+1', ['items/candle'], 'park', onFloor0(100, 5), TEST_KIND.red, 1],
  'park_cup+1': [
    'park_cup+1',
    ['pots/cup'],
    'park',
    ['shelf+1', SCENE_THING_HOLDER_TOP, 0, 0, -1001],
    102,
    0,
  ],
  'park_cup+2': ['park_cup+2', ['pots/cup'], 'park', onFloor0(-50), 0, 0],
};

export interface ParkFixture {
  ctrl: controller;
  loaders: TestLoaders;
  /** Takes the registry rows and loaders back out. */
  close(): void;
}

export function openParkFixture(): ParkFixture {
  const { scene } = boot();
  GameManager.resetForTests();
  packageMgr.resetForTests();
  const node = new Node('controller');
  scene.addChild(node);
  director.addPersistRootNode(node);
  const ctrl = node.addComponent(controller);
  testCandle.pool = [];
  testCup.pool = [];
  const loaders = installTestLoaders(
    { 'items/candle': testCandle.makeTemplate('candle'), 'pots/cup': testCup.makeTemplate('cup') },
    { '17-park': PARK, '16-school': {} },
  );
  const undo = [stuffRegistry.register(testCandle), stuffRegistry.register(testCup)];
  registerPlace('park', { sceneThings: ['shelf+1'] });
  registerPlace('school');
  registerPlainScene('mainWorld');
  registerPlainScene('miniGameJump');
  registerPlainScene('dressup');
  return {
    ctrl,
    loaders,
    close: () => {
      for (const u of undo.splice(0)) u();
      loaders.uninstall();
    },
  };
}

/**
 * Opens the fixture before each test of the file and closes it after, mocks restored first (call at
 * the top of the file); `opened` is handed each fresh fixture.
 */
export function useParkFixture(opened: (fixture: ParkFixture) => void): void {
  let fixture: ParkFixture | null = null;
  beforeEach(() => {
    fixture = openParkFixture();
    opened(fixture);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    fixture?.close();
    fixture = null;
  });
}

/** Stores a record as the game does. */
export const save = (record: Rec): boolean => GameManager.get().setHistory(JSON.stringify(record));

/** The registered thing of that data id, as its class. */
export const thingOf = <T extends stuff>(ctrl: controller, did: string): T => ctrl.getStuffByDid(did) as T;

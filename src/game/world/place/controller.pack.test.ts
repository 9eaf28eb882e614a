/** The controller builds and leaves places of the committed content pack, headless. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { controller } from './controller';
import { SCENE_NAME_REFLEX } from './flow/sceneNameReflex';
import { bootPackPlace, closePackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { ground } from './ground';

let ctrl: PlaceController;

// Collisions stay off, as before the game's start-up switches them on: the places are built and left.
beforeEach(() => {
  ctrl = bootPackPlace({ collisions: false });
});
afterEach(closePackPlace);

const enter = (scene: string): Promise<void> => enterPackPlace(ctrl, scene);

test('a place of the pack is built, shown and left for another place', async () => {
  await enter('park');
  expect(ctrl.worldName).toBe('park');
  expect(ctrl.getStuffByDid('world-park')?.node.name).toBe('world-park');
  expect(ctrl.floors.length).toBeGreaterThan(0);
  expect(ctrl.loading?.node.active).toBe(false);
  expect(services.logger.read('error')).toEqual([]);

  ctrl.gotoScene('subway');
  await until(() => director.getScene()?.name === 'subway' && !ctrl.loading?.node.active, 20, 'subway');
  expect(ctrl.getStuffByDid('world-subway')).not.toBeNull();
  expect(ctrl.getStuffByDid('world-park')).toBeNull();
  expect(services.logger.read('error')).toEqual([]);
});

/** Every place of the pack: the scenes with a world root ("dressup", the map and the mini-game have none). */
const PLACES = [...SCENE_NAME_REFLEX.keys()].filter(
  (s) => !['dressup', 'mainWorld', 'miniGameJump'].includes(s),
);

test.each(PLACES)('%s builds from the pack without an error', async (place) => {
  await enter(place);
  expect(ctrl.worldName).toBe(place);
  expect(ctrl.getStuffByDid(`world-${place}`)?.node.name).toBe(`world-${place}`);
  expect(ctrl.floors.length).toBeGreaterThanOrEqual(4);
  expect(ctrl.loading?.node.active).toBe(false);
  // The police station has no default world: its load fails, is logged, and the place is built empty.
  const errors = services.logger.read('error').map((e) => e.text);
  if (place === 'policeStation')
    expect(errors).toEqual([expect.stringContaining('json/scene/40-policeStation')]);
  else expect(errors).toEqual([]);
});

/** Values in the stored history that are no record: each must leave every place working. */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['an empty array', []],
  ['an array of one', ['bad+1']],
];

test.each(NOT_RECORDS)(
  'a history value that is %s: every place builds, scrolls and saves, and the value stays stored',
  async (_, bad) => {
    const storedBad = (): unknown =>
      (JSON.parse(services.storage.getItem('history') ?? '{}') as Record<string, unknown>)['bad+1'];
    services.storage.setItem('history', JSON.stringify({ 'bad+1': bad }));
    for (const place of PLACES) {
      if (ctrl.worldName === '') await enter(place);
      else {
        await controller.loadBundle({ sceneName: place });
        ctrl.gotoScene(place);
        await until(() => ctrl.worldName === place && !ctrl._isChangingScene, 20, place);
      }
      const root = ctrl.getStuffByDid(`world-${place}`) as ground | null;
      expect(root?.node.name, place).toBe(`world-${place}`);
      expect(ctrl.floors.length, place).toBeGreaterThanOrEqual(4);
      const from = root!.node.x;
      const range = root!.worldMapRightX - root!.worldMapLeftX;
      const moved = root!.mapMove(from > root!.worldMapLeftX ? -100 : 100) ?? 0;
      if (range >= 100) expect(Math.abs(moved), place).toBe(100);
      ctrl.saveMapPos();
      expect(GameManager.get().getHistory()[`world-${place}`]?.[3], place).toBe(root!.node.x);
      expect(storedBad(), place).toEqual(bad);
    }
    const skipped = services.logger.read().filter((e) => e.text.includes('bad+1'));
    expect(skipped.length).toBeGreaterThan(0);
  },
);

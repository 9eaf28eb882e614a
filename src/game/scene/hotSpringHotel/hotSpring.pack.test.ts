/** The hot spring of the pack: its petals and steam as they run in the place. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { advanceAsync } from '../../../testing/harness';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
} from '../../testing/packPlace';
import { petal } from './petal';
import { steam } from './steam';

let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlace();
});

afterEach(closePackPlaceForThings);

test('the hot spring shows 50 falling petals and rising steam; two moments differ', async () => {
  await enterPackPlace(ctrl, 'hotSpringHotel');
  const scene = director.getScene()!;
  const petals = scene.find('Canvas/petals')!;
  // Looked up afresh on each call, because a recycled petal may start again in the other layer.
  // The manager picks a layer at random for each petal, so only the sum over both layers is fixed.
  const falling = () =>
    ['layerFar', 'layerNear'].flatMap((l) => petals.getChildByName(l)!.children).filter((n) => n.active);
  expect(falling().length).toBe(50);
  expect(falling().every((n) => !!n.getComponent(petal))).toBe(true);
  const at = falling().map((n) => n.y);
  await advanceAsync(2);
  expect(falling().length).toBe(50);
  expect(falling().map((n) => n.y)).not.toEqual(at);
  const vapour = scene.find(`Canvas/world-hotSpringHotel/map/steam`)!.getComponent(steam)!;
  // Puffs start in batches, five at a time by default, so more than 10 live ones means several
  // batches overlap, not just a first one.
  expect(vapour.live.length).toBeGreaterThan(10);
});

/**
 * Tests only: the dress-up scene of the pack, opened the way the game opens it (from a place of the
 * pack through the controller's scene change), and the way back.
 */
import { director } from '../../engine/Director';
import { until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { dressup } from '../scene/dressup/dressup';
import { controller } from '../world/place/controller';
import { enterPackPlace } from './packPlace';

/** The dress-up component of the open scene, or a clear failure. */
export function dressupOfScene(): dressup {
  const d = director.find('Canvas')?.getComponent(dressup) as dressup | null;
  if (!d) throw new Error('the dress-up scene is not open');
  return d;
}

/** From the place (entered first unless `entered`), to the dress-up scene for that girl (null: a new one). */
export async function openDressup(
  ctrl: controller,
  place: string,
  did: string | null,
  entered = false,
): Promise<dressup> {
  if (!entered) await enterPackPlace(ctrl, place);
  const gm = GameManager.get();
  gm.didOfDressupGirl = did;
  gm.lastWorldName = place;
  ctrl.gotoScene('dressup');
  await until(() => director.getScene()?.name === 'dressup', 20, 'the dress-up scene');
  const d = dressupOfScene();
  await until(() => d._isReady && !d.loading?.node.activeInHierarchy, 20, 'the dress-up setup');
  return d;
}

/** Waits until the grid shows the open category's cells. */
export async function gridFilled(d: dressup): Promise<void> {
  await until(() => d.cells.length > 0 && d._hadLocalizedItem, 10, 'the grid');
}

/** Leaves the dress-up scene (`back` or a given exit) and waits until the place is built. */
export async function backToPlace(
  ctrl: controller,
  place: string,
  leave: (d: dressup) => void,
): Promise<void> {
  leave(dressupOfScene());
  await until(
    () => director.getScene()?.name === place && !ctrl._isChangingScene && !ctrl.loading?.node.active,
    20,
    `the way back to ${place}`,
  );
}

/**
 * Watering in the park, as a player does it: from the world map into the park, the watering can is
 * carried over a field with a seed; the can tilts and streams, and 2.1 s later the plant has grown.
 * Back to the map and into the park again, it is still grown. Screenshots go to e2e/output/
 * (garden-1-park.png, garden-2-pouring.png, garden-3-grown.png, garden-4-back-again.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  clickNode,
  mapDoorXY,
  mouseCarry,
  mouseSteps,
  newPage,
  pageXYOf,
  saveScreenshot,
  useSession,
  waitShown,
} from './browser';

const session = useSession();

const FLOOR = 'Canvas/world-park/holder-floor0';
const CAN = `${FLOOR}/park_kettle+1`;
const FIELD = `${FLOOR}/park_field+4`;
const SEED = 'park_seed+4';

/** The park's things may lie near the view's edges. */
const NEAR_EDGE = { margin: 60 };

/** From the world map (scrolled until the park's door shows) into the park. */
async function enterPark(page: Page): Promise<void> {
  await waitShown(page, 'mainWorld');
  const door = await mapDoorXY(page, 'park', NEAR_EDGE);
  await page.mouse.click(door.x, door.y);
  await waitShown(page, 'park');
  // The things of the place take touches once the build has put them in place.
  await page.waitForTimeout(500);
}

/** The seed of the field, the can, and what is saved of the seed. */
async function garden(page: Page) {
  return page.evaluate(
    ([field, can, seed]) => {
      const E = (window as any).__engine;
      const f = E.find(field);
      const p = f?.getChildByName('holder')?.getChildByName(seed);
      const plant = p?.getComponent('plant');
      const k = E.find(can);
      const kettle =
        k?.getComponent('kettle') ?? E.find(`Canvas/layerDragging/park_kettle+1`)?.getComponent('kettle');
      const record = JSON.parse(localStorage.getItem('history') ?? '{}')[seed] ?? null;
      return {
        state: plant ? plant.plantState : null,
        seedShown: p ? p.getChildByName('seed').active : null,
        plantShown: p ? p.getChildByName('plant').active : null,
        plantScale: p ? p.getChildByName('plant').scaleX : null,
        canAngle: kettle ? Math.round(kettle.nodeKettle.angle) : null,
        streaming: kettle ? kettle.particle.active : null,
        savedState: record ? record[5] : null,
      };
    },
    [FIELD, CAN, SEED] as const,
  );
}

test('the can carried over a seeded field in the park makes it grow, and it stays grown', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await clickNode(page, 'Canvas/btnPlay', NEAR_EDGE);
  await enterPark(page);
  expect(await garden(page)).toMatchObject({ state: 0, seedShown: true, plantShown: false, canAngle: 0 });
  await saveScreenshot(page, 'garden-1-park');

  // Take the can by its middle and carry it so its water range comes over the field.
  const grip = await pageXYOf(page, `${CAN}/drag`, NEAR_EDGE);
  const range = await pageXYOf(page, `${CAN}/collider-waterRange`, { ...NEAR_EDGE, anchor: true });
  const target = await pageXYOf(page, `${FIELD}/holder`, { ...NEAR_EDGE, anchor: true });
  expect([grip, range, target]).not.toContain(null);
  const over = { x: grip!.x + target!.x - range!.x, y: grip!.y };
  await mouseCarry(page, grip!, over, { pause: 500, release: false });
  const pouring = await garden(page);
  expect(pouring).toMatchObject({ canAngle: 40, streaming: true, state: 0 });
  await saveScreenshot(page, 'garden-2-pouring');
  // Away from the field and down on the floor.
  await mouseSteps(page, over, { x: over.x + 250, y: over.y }, 6);
  await page.mouse.up();

  await page.waitForFunction(
    (seed) => JSON.parse(localStorage.getItem('history') ?? '{}')[seed]?.[5] === 1,
    SEED,
    { timeout: 10000 },
  );
  const grown = await garden(page);
  expect(grown).toMatchObject({ state: 1, seedShown: false, plantShown: true, plantScale: 1, savedState: 1 });
  expect(grown).toMatchObject({ canAngle: 0, streaming: false });
  await saveScreenshot(page, 'garden-3-grown');

  await clickNode(page, 'Canvas/UI/back', NEAR_EDGE);
  await enterPark(page);
  expect(await garden(page)).toMatchObject({ state: 1, seedShown: false, plantShown: true, savedState: 1 });
  await saveScreenshot(page, 'garden-4-back-again');

  expect(errors).toEqual([]);
  await page.close();
}, 120000);

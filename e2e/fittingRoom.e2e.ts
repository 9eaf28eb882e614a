/**
 * The clothes shop's fitting room as a player meets it: the girl standing on the changing stage is
 * picked up, carried across the shop (the view scrolling while she is held at its edge) onto the
 * fitting room's seat, and a tap on its switch draws the curtains and opens the dress-up scene for
 * her. Screenshots go to e2e/output/ (fittingRoom-1-stage .. fittingRoom-5-dressup).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  enterPlace,
  mouseStepsWorld,
  newPage,
  pageXY,
  pageXYOf,
  record,
  saveScreenshot,
  steerOnto,
  useSession,
  waitShown,
} from './browser';

const session = useSession();

const STAGE = 'changingStage+15';
const STAGE_GIRL = 'clothes_stageGirl+15';
const CHAIR = 'chair+fittingRoom';
const ROOM = 'fittingRoom+1';

const parentOf = (page: Page, did: string): Promise<string | null> =>
  page.evaluate((d) => (window as any).__byName(d)?.parent?.name ?? null, did);

test('the girl on the changing stage is carried onto the fitting room’s seat; the curtains draw and dress-up opens for her', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'clothes');
  await centreOn(page, STAGE, { byName: true, box: true, tries: 14 });
  // She takes touches once she is dressed and scaled.
  await page.waitForFunction(
    (d) => (window as any).__byName(d)?.getComponent('girl')?._isTouchEventEnable === true,
    STAGE_GIRL,
    { timeout: 15000 },
  );
  await saveScreenshot(page, 'fittingRoom-1-stage');
  expect(await parentOf(page, STAGE_GIRL)).toBe('holder-1');

  // Pressed on her body and moved, she is lifted off the stage.
  const grab = await centreOfNamed(page, STAGE_GIRL, 'touch');
  const start = await pageXY(page, grab);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Within 70 of the edge the view scrolls at its fast step.
  const edge = { x: 1870, y: grab.y };
  await mouseStepsWorld(page, grab, edge, 16);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'fittingRoom-2-held');
  expect(await parentOf(page, STAGE_GIRL)).toBe('layerDragging');

  // Held at the right edge the view scrolls on until the seat is in view (the shop ends just past it).
  await page.waitForFunction(
    (c) => {
      const h = (window as any).__byName(c).getChildByName('holder').getBoundingBoxToWorld();
      return h.x + h.width / 2 < 1700;
    },
    CHAIR,
    { timeout: 60000 },
  );
  await steerOnto(page, edge, [STAGE_GIRL, 'collider-body'], [CHAIR, 'holder']);
  await saveScreenshot(page, 'fittingRoom-3-over-seat');
  await page.mouse.up();
  await page.waitForFunction(
    (d) => {
      const g = (window as any).__byName(d);
      return g.parent?.name === 'holder' && g.parent.parent?.name === 'chair+fittingRoom';
    },
    STAGE_GIRL,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'fittingRoom-4-seated');
  expect((await record(page, STAGE_GIRL))[3][0]).toBe(CHAIR);

  // The switch draws the six curtains across her; when the last is across, dress-up opens for her.
  const sw = await pageXYOf(page, ROOM, { byName: true, child: 'switch-expand' });
  expect(sw).not.toBeNull();
  await page.mouse.click(sw!.x, sw!.y);
  await page.waitForTimeout(500);
  const drawing = await page.evaluate((r) => {
    const room = (window as any).__byName(r);
    return [room.getComponent('room').getState(), room.getChildByName('fittingRoom_curtain_1').x];
  }, ROOM);
  await saveScreenshot(page, 'fittingRoom-5-curtains');
  expect(drawing[0]).toBe(1);
  await waitShown(page, 'dressup');
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'fittingRoom-6-dressup');
  const handed = await page.evaluate(() => {
    const E = (window as any).__engine;
    const gm = E.game.GameManager.get();
    return [gm.didOfDressupGirl, gm.lastWorldName];
  });
  expect(handed).toEqual([STAGE_GIRL, 'clothes']);
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);

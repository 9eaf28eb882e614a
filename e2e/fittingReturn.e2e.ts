/**
 * The fitting room's round trip: the girl of the changing stage, carried onto the fitting room's
 * seat, is sent to dress-up by drawing the curtains, gets a new dress there and is saved; back in the
 * clothes shop she sits on the same seat in that dress with the curtains open, and after a reload
 * she is still there, still dressed so. Screenshots go to e2e/output/ (fittingReturn-1-seated ..
 * fittingReturn-4-reloaded).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  tapNode,
  enterPlace,
  mouseStepsWorld,
  newPage,
  pageXY,
  pageXYOf,
  record,
  saveScreenshot,
  steerOnto,
  waitRecord,
  waitShown,
  useSession,
} from './browser';

const session = useSession();

const STAGE = 'changingStage+15';
const GIRL = 'clothes_stageGirl+15';
const CHAIR = 'chair+fittingRoom';
const ROOM = 'fittingRoom+1';
// Dresses are part 8: image ids 80001 and on.
const DRESS = /^8\d{4}$/;
// Her pose on a chair.
const SITTING = 1;

interface Seat {
  holder: string | null;
  owner: string | null;
  touchable: boolean;
  dress: string | null;
  pose: number | null;
  curtains: number;
  curtainX: number;
}

/** Where she is in the shop, what she wears, and the fitting room's curtains. */
const seatOf = (page: Page): Promise<Seat> =>
  page.evaluate(
    ([d, r]) => {
      const g = (window as any).__byName(d);
      const girl = g?.getComponent('girl');
      const room = (window as any).__byName(r);
      return {
        holder: g?.parent?.name ?? null,
        owner: g?.parent?.parent?.name ?? null,
        touchable: girl?._isTouchEventEnable === true,
        dress: girl?.getCurImageName('dress') ?? null,
        pose: girl?.currentPose ?? null,
        curtains: room.getComponent('room').getState(),
        curtainX: Math.round(room.getChildByName('fittingRoom_curtain_1').x),
      };
    },
    [GIRL, ROOM] as const,
  );

/** Waits until she sits on the fitting room's seat and takes touches. */
const waitSeated = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    ([d, c]) => {
      const g = (window as any).__byName(d);
      return (
        g?.parent?.name === 'holder' &&
        g.parent.parent?.name === c &&
        g.getComponent('girl')?._isTouchEventEnable === true
      );
    },
    [GIRL, CHAIR] as const,
    { timeout: 60000 },
  );

/** Once she sits on the seat: shown, photographed, and on it in `dress`, sitting, the curtains open. */
async function seatedIn(page: Page, dress: string, shot: string): Promise<Seat> {
  await waitSeated(page);
  await centreOn(page, CHAIR, { byName: true, box: true, tries: 14 });
  await page.waitForTimeout(1200);
  await saveScreenshot(page, shot);
  const seat = await seatOf(page);
  expect(seat).toMatchObject({
    holder: 'holder',
    owner: CHAIR,
    touchable: true,
    dress,
    curtains: 0,
    pose: SITTING,
  });
  return seat;
}

/** The dress of a girl's record: its outfit is a list of one-key maps, image id to colours. */
const dressOfRecord = (r: any): string | null =>
  ((r?.[4] ?? []) as Record<string, unknown>[])
    .map((m) => Object.keys(m)[0] ?? '')
    .find((id) => DRESS.test(id)) ?? null;

test('a girl sent to dress-up from the fitting room comes back to its seat in her new dress and stays there after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'clothes', 60000);
  await centreOn(page, STAGE, { byName: true, box: true, tries: 14 });
  await page.waitForFunction(
    (d) => (window as any).__byName(d)?.getComponent('girl')?._isTouchEventEnable === true,
    GIRL,
    { timeout: 30000 },
  );

  // Carried from the stage to the seat, the view scrolling while she is held at its right edge.
  const grab = await centreOfNamed(page, GIRL, 'touch');
  const start = await pageXY(page, grab);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const edge = { x: 1870, y: grab.y };
  await mouseStepsWorld(page, grab, edge, 16);
  await page.waitForFunction(
    (c) => {
      const h = (window as any).__byName(c).getChildByName('holder').getBoundingBoxToWorld();
      return h.x + h.width / 2 < 1700;
    },
    CHAIR,
    { timeout: 90000 },
  );
  await steerOnto(page, edge, [GIRL, 'collider-body'], [CHAIR, 'holder']);
  await page.mouse.up();
  await waitSeated(page);
  await waitRecord(page, GIRL, { at: [3, 0], is: CHAIR, timeout: 15000 });
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'fittingReturn-1-seated');
  const before = await record(page, GIRL);
  const seatIndex = before[3][1];
  // Seated on it: her pose is the sitting one, in her record as on the screen.
  const seatedThen = await seatOf(page);
  expect(seatedThen.pose).toBe(SITTING);
  expect(before[5]).toBe(SITTING);
  const wornBefore = dressOfRecord(before);

  // The switch draws the curtains; dress-up opens for her.
  const sw = await pageXYOf(page, ROOM, { byName: true, child: 'switch-expand' });
  expect(sw).not.toBeNull();
  await page.mouse.click(sw!.x, sw!.y);
  await waitShown(page, 'dressup', 60000);
  await page.waitForFunction(
    () => {
      const d = (window as any).__engine.find('Canvas')?.getComponent('dressup');
      return d?.girl && d.cells.length > 0;
    },
    undefined,
    { timeout: 30000 },
  );
  expect(await page.evaluate(() => (window as any).__engine.game.GameManager.get().didOfDressupGirl)).toBe(
    GIRL,
  );

  // A dress other than hers: the bar scrolled to the dress category, then a cell of it.
  await page.evaluate(() =>
    (window as any).__engine
      .find('Canvas')
      .getComponent('dressup')
      .scrollviewCategory.scrollToOffset({ x: 0, y: 600 }),
  );
  await page.waitForTimeout(300);
  await tapNode(page, 'Canvas/dressup/panel/category/view/content/category-dress');
  await page.waitForFunction(
    () => {
      const d = (window as any).__engine.find('Canvas').getComponent('dressup');
      return d.curSelectedCategory === 'dress' && d.cells.length > 2 && d._hadLocalizedItem;
    },
    undefined,
    { timeout: 30000 },
  );
  // A cell in view whose dress she does not wear and which asks for no video.
  const cellAt = await page.evaluate(() => {
    const E = (window as any).__engine;
    const d = E.find('Canvas').getComponent('dressup');
    const size = E.director.getVisibleSize();
    const worn = d.girl.getCurImageName('dress');
    for (const c of d.cells) {
      if (!c.node.activeInHierarchy || c.imageName === worn || c.node.getChildByName('video')?.active)
        continue;
      const b = c.node.getBoundingBoxToWorld();
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      if (x < 50 || x > size.width - 50 || y < 50 || y > size.height - 50) continue;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const css = r.fit.toCss(x, y);
      return { x: rect.left + css.x, y: rect.top + css.y, id: c.imageName as string };
    }
    return null;
  });
  expect(cellAt).not.toBeNull();
  await page.mouse.click(cellAt!.x, cellAt!.y);
  await page.waitForTimeout(600);
  const chosen: string | null = await page.evaluate(() =>
    (window as any).__engine.find('Canvas').getComponent('dressup').girl.getCurImageName('dress'),
  );
  expect(chosen).toBe(cellAt!.id);
  expect(chosen).not.toBe(wornBefore);
  await saveScreenshot(page, 'fittingReturn-2-dressup');

  await tapNode(page, 'Canvas/UI/save');
  await waitRecord(page, GIRL, { timeout: 15000 });
  await page.waitForFunction(
    ([d, c]) =>
      (JSON.parse(localStorage.getItem('history') ?? '{}')[d]?.[4] ?? []).some((m: object) => c in m),
    [GIRL, chosen!] as const,
    { timeout: 15000 },
  );
  await tapNode(page, 'Canvas/UI/back');

  // Back in the shop: on the same seat, in the new dress, the curtains open.
  await waitShown(page, 'clothes', 60000);
  const back = await seatedIn(page, chosen!, 'fittingReturn-3-back');
  const seated = await record(page, GIRL);
  expect(seated[2]).toBe('clothes');
  expect(seated[3][0]).toBe(CHAIR);
  expect(seated[3][1]).toBe(seatIndex);
  expect(seated[5]).toBe(SITTING);
  expect(dressOfRecord(seated)).toBe(chosen);

  // After a reload she is still there, still in it.
  await page.reload();
  await enterPlace(page, 'clothes', 60000);
  const again = await seatedIn(page, chosen!, 'fittingReturn-4-reloaded');
  expect(again.curtainX).toBe(back.curtainX);
  const kept = await record(page, GIRL);
  expect(kept[3][0]).toBe(CHAIR);
  expect(dressOfRecord(kept)).toBe(chosen);

  expect(errors).toEqual([]);
  await page.close();
}, 420_000);

/**
 * The jump game as a player meets it: the sign in the snowfield opens it, level 1 is played by
 * tapping the side the route needs, the win shows the success popup; the next level is lost on
 * purpose, the fail popup's video revives (the desktop build answers watched) and play goes on;
 * back leads to the snowfield. Screenshots go to e2e/output/jump-*.png.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { jumpToPlace, newPage, pageXY, saveScreenshot, tapNode, useSession, waitShown } from './browser';

const session = useSession();

/** Clicks the centre of a shown node. */
const click = (page: Page, path: string) => tapNode(page, path, { shown: true });

interface GameState {
  level: number;
  hops: number;
  busy: boolean;
  over: boolean;
  /** World x of the sprite and of the next row's main platform (null: no row above). */
  playerX: number;
  routeX: number | null;
}

const state = (page: Page): Promise<GameState> =>
  page.evaluate(() => {
    const E = (window as any).__engine;
    const g = E.find('Canvas').getComponent('JumpGameScene');
    const rows = g.platformLayer.children;
    const t = rows.findIndex((r: any) => Math.abs(r.y - (-426 + 256)) <= 1);
    const worldX = (n: any) => n.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    return {
      level: g.levelNum,
      hops: g.layerNum,
      busy: g.isClick,
      over: g.gameOver,
      playerX: worldX(g.player),
      routeX: t < 0 ? null : worldX(rows[t].children[g.routeArr[t]]),
    };
  });

/** Taps the screen on one side of the sprite and waits for the hop to land. */
async function hop(page: Page, right: boolean): Promise<GameState> {
  const before = await state(page);
  const at = await pageXY(page, { x: before.playerX + (right ? 350 : -350), y: 540 });
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(
    (hops) => {
      const g = (window as any).__engine.find('Canvas').getComponent('JumpGameScene');
      return g.layerNum === hops + 1 && !g.isClick;
    },
    before.hops,
    { timeout: 5000 },
  );
  return state(page);
}

async function hopOnRoute(page: Page): Promise<GameState> {
  const s = await state(page);
  return hop(page, s.routeX! > s.playerX);
}

async function waitPopup(page: Page, part: 'suc' | 'fail'): Promise<void> {
  await page.waitForFunction(
    (p) => !!(window as any).__engine.find(`Canvas/popupNode/endPopup/bottom/${p}`)?.activeInHierarchy,
    part,
    { timeout: 5000 },
  );
  // The popup's opening bounce.
  await page.waitForTimeout(600);
}

test('from the snowfield sign: win level 1, lose level 2, revive, play on, and go back', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await click(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  // Into the snowfield the way its building on the map leads (it lies far off the first screen).
  await jumpToPlace(page, 'iceOutdoor');
  await saveScreenshot(page, 'jump-1-snowfield-sign');

  await click(page, 'Canvas/world-iceOutdoor/map/jumpSign');
  await waitShown(page, 'miniGameJump');
  await page.waitForTimeout(800);
  expect(await page.evaluate(() => (window as any).__engine.find('Canvas/TutorialCtrl/hand').active)).toBe(
    true,
  );
  await saveScreenshot(page, 'jump-2-level1-start');

  let s = await state(page);
  expect(s.level).toBe(1);
  for (let n = 1; n <= 10; n++) {
    s = await hopOnRoute(page);
    if (n === 5) await saveScreenshot(page, 'jump-3-level1-hop5');
  }
  expect(s.hops).toBe(10);
  await waitPopup(page, 'suc');
  await saveScreenshot(page, 'jump-4-level1-won');

  await click(page, 'Canvas/popupNode/endPopup/bottom/suc/nextLevel');
  await page.waitForFunction(
    () => (window as any).__engine.find('Canvas')?.getComponent('JumpGameScene')?.levelNum === 2,
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);
  s = await hopOnRoute(page);
  s = await hopOnRoute(page);
  // On purpose: away from the route.
  s = await hop(page, !(s.routeX! > s.playerX));
  expect(s.over).toBe(true);
  await waitPopup(page, 'fail');
  await saveScreenshot(page, 'jump-5-level2-fell');

  await click(page, 'Canvas/popupNode/endPopup/bottom/fail/videoBtn');
  await page.waitForFunction(
    () => {
      const g = (window as any).__engine.find('Canvas').getComponent('JumpGameScene');
      return !g.gameOver && !g.isClick && !(window as any).__engine.find('Canvas/popupNode/endPopup').active;
    },
    undefined,
    { timeout: 5000 },
  );
  const revived = await state(page);
  expect(revived.hops).toBeGreaterThanOrEqual(3);
  s = await hopOnRoute(page);
  s = await hopOnRoute(page);
  expect(s.over).toBe(false);
  expect(s.hops).toBe(revived.hops + 2);
  await saveScreenshot(page, 'jump-6-level2-revived');

  s = await hop(page, !(s.routeX! > s.playerX));
  await waitPopup(page, 'fail');
  await click(page, 'Canvas/popupNode/endPopup/bottom/fail/backHome');
  await waitShown(page, 'iceOutdoor');
  await saveScreenshot(page, 'jump-7-back-in-snowfield');

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('miniGame') ?? '{}').jump);
  expect(stored.levelNum).toBe(2);
  expect(stored.highScore).toBeGreaterThanOrEqual(5);
  expect(errors).toEqual([]);
  await page.close();
}, 120000);

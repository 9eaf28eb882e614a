/**
 * The park's own girls in the browser: entered from the world map as a player does, they stand on
 * the floor, dressed, one of them facing right; after a reload they stand there again as saved.
 * Screenshots go to e2e/output/ (girls-1-park.png, girls-2-reloaded.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { lookAt, newPage, openPlace, saveScreenshot, useSession } from './browser';

const session = useSession();

interface GirlView {
  did: string;
  floor: string;
  y: number;
  scaleX: number;
  touchable: boolean;
  jacket: string;
  shoes: string;
  feetY: number;
  floorY: number;
}

/** The park's girls as the page has them, once each is dressed (touch back on). */
async function parkGirls(page: Page): Promise<GirlView[]> {
  await page.waitForFunction(
    () => {
      const E = (window as any).__engine;
      const floor = E.find('Canvas/world-park/holder-floor0');
      const girls = floor?.children.filter((n: any) => n.name.includes('_girl')) ?? [];
      return girls.length === 3 && girls.every((n: any) => n.getComponent('girl')._isTouchEventEnable);
    },
    undefined,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
  return page.evaluate(() => {
    const E = (window as any).__engine;
    const floor = E.find('Canvas/world-park/holder-floor0');
    return floor.children
      .filter((n: any) => n.name.includes('_girl'))
      .map((n: any) => {
        const g = n.getComponent('girl');
        const skel = n.getChildByName('skeleton');
        return {
          did: g.did,
          floor: n.parent.name,
          y: n.y,
          scaleX: n.scaleX,
          touchable: g._isTouchEventEnable,
          jacket: g.getCurImageName('jacket') || g.getCurImageName('dress'),
          shoes: g.getCurImageName('shoes'),
          feetY: Math.round(skel.convertToWorldSpaceAR({ x: 0, y: 0 }).y),
          floorY: Math.round(floor.convertToWorldSpaceAR({ x: 0, y: 0 }).y),
        };
      })
      .sort((a: GirlView, b: GirlView) => (a.did < b.did ? -1 : 1));
  });
}

/** Scrolls the park so its first girl is in the middle of the view. */
const lookAtGirls = (page: Page) => lookAt(page, 'Canvas/world-park/holder-floor0/park_girl2+17');

test('the park shows its girls dressed on the floor, one facing right, the same after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await openPlace(page, 'park');

  const girls = await parkGirls(page);
  expect(girls.map((g) => g.did)).toEqual(['park_girl1+17', 'park_girl2+17', 'park_girl3+17']);
  for (const g of girls) {
    expect(g.floor).toBe('holder-floor0');
    expect(g.y).toBe(136);
    expect(g.touchable).toBe(true);
    expect(g.jacket).not.toBe('');
    expect(g.shoes).not.toBe('');
    // Her feet meet the floor line.
    expect(Math.abs(g.feetY - g.floorY)).toBeLessThanOrEqual(2);
  }
  expect(girls.map((g) => Math.sign(g.scaleX))).toEqual([1, -1, 1]);
  await lookAtGirls(page);
  await saveScreenshot(page, 'girls-1-park');

  // Her record is written when she is saved; after a reload the park builds her from it.
  await page.evaluate(() => {
    const E = (window as any).__engine;
    for (const n of E.find('Canvas/world-park/holder-floor0').children)
      n.getComponent('girl')?.saveSettings();
  });
  await page.reload();
  await openPlace(page, 'park');
  const again = await parkGirls(page);
  expect(again).toEqual(girls);
  await lookAtGirls(page);
  await saveScreenshot(page, 'girls-2-reloaded');

  expect(errors).toEqual([]);
  await page.close();
}, 120000);

/**
 * The camp at night as a player meets it: the lamp switched off darkens the place and on again
 * brightens it; a raw chicken leg laid on the grill waits until the fire under it is lit, then
 * smokes and is cooked. The hot spring's petals fall and its steam rises: two pictures a second
 * apart differ. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOn,
  mouseCarry,
  mouseDrag,
  newPage,
  openMap,
  pageXYOf,
  record,
  saveScreenshot,
  useSession,
  waitRecord,
  waitShown,
} from './browser';

const session = useSession();

/** Page coordinates of a point of the node's box that a touch reaches, or null when none does. */
async function reachableXY(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((p) => {
    const E = (window as any).__engine;
    const node = E.find(p);
    if (!node) return null;
    const box = node.getBoundingBoxToWorld();
    const size = E.director.getVisibleSize();
    for (let fy = 0.5; fy > 0.05; fy -= 0.1)
      for (let fx = 0.5; fx < 1; fx += 0.05)
        for (const x of [box.x + box.width * fx, box.x + box.width * (1 - fx)]) {
          const y = box.y + box.height * fy;
          if (x < 20 || x > size.width - 20 || y < 0 || y > size.height) continue;
          if (E.director.input.hitTest({ x, y }) !== node) continue;
          const rect = E.renderer.canvas.getBoundingClientRect();
          const at = E.renderer.fit.toCss(x, y);
          return { x: rect.left + at.x, y: rect.top + at.y };
        }
    return null;
  }, path);
}

async function tapNode(page: Page, path: string): Promise<void> {
  const at = await reachableXY(page, path);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/** Home page, the map at night, then the place's building. */
async function enterAtNight(page: Page, place: string): Promise<void> {
  await openMap(page);
  await tapNode(page, 'Canvas/dayNight/pivot/sun');
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('mainWorld') ?? '{}').brightness === 40,
    undefined,
    {
      timeout: 10000,
    },
  );
  const door = `Canvas/world-main/${place}/switch`;
  let at = await reachableXY(page, door);
  const sky = await pageXYOf(page, 'Canvas/dayNight');
  for (let i = 0; !at && i < 40; i++) {
    await mouseDrag(page, { x: 1100, y: sky!.y + 90 }, -800);
    at = await reachableXY(page, door);
  }
  expect(at, door).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await waitShown(page, place);
  await page.waitForTimeout(500);
}

/** Console errors of the page, without the class-registry lines the minified build gives for the creatures' skeleton prefabs (another room's). */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.includes('类注册失败'));

/** Mean brightness (0 to 765) of a row of points across the middle of the view. */
async function meanLight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const E = (window as any).__engine;
    const size = E.director.getVisibleSize();
    let sum = 0;
    let n = 0;
    for (let i = 1; i < 20; i++)
      for (const y of [size.height * 0.3, size.height * 0.6]) {
        const p = E.renderer.pixelAt((size.width * i) / 20, y) as number[];
        sum += p[0]! + p[1]! + p[2]!;
        n++;
      }
    return sum / n;
  });
}

const CAMP = 'Canvas/world-camp';
const FLOOR1 = `${CAMP}/holder-floor1`;
const GRILL = `${FLOOR1}/cook+1`;
const FIRE = `${FLOOR1}/fire+1`;
const LAMP = `${CAMP}/holder-floor3/light+1`;
const MEAT = 'meatChickLeg+camp1';

test('at night in the camp: a lamp switched off and on, and a chicken leg grilled over the fire', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterAtNight(page, 'camp');
  await centreOn(page, GRILL);
  await saveScreenshot(page, 'cookers-1-camp-at-night');

  const overlay = () =>
    page.evaluate(() => (window as any).__engine.find('Canvas/lightSource').opacity as number);
  const lit = await meanLight(page);
  await tapNode(page, `${LAMP}/switch`);
  await waitRecord(page, 'light+1', { at: [3], is: 1 });
  await page.waitForTimeout(300);
  expect(await overlay()).toBeCloseTo(25.5, 5);
  const dark = await meanLight(page);
  await saveScreenshot(page, 'cookers-2-lamp-off');
  await page.waitForTimeout(400);
  await tapNode(page, `${LAMP}/switch`);
  await waitRecord(page, 'light+1', { at: [3], is: 0 });
  await page.waitForTimeout(300);
  const again = await meanLight(page);
  await saveScreenshot(page, 'cookers-3-lamp-on');
  expect(dark).toBeLessThan(lit - 5);
  expect(again).toBeGreaterThan(dark + 5);

  // The chicken leg onto the grill: nothing happens while the fire is out.
  const from = await reachableXY(page, `${FLOOR1}/${MEAT}/touch`);
  const to = await pageXYOf(page, `${GRILL}/holder`, { up: 20 });
  expect(from, MEAT).not.toBeNull();
  expect(to, GRILL).not.toBeNull();
  await mouseCarry(page, from!, to!, { steps: 20 });
  await waitRecord(page, MEAT, { at: [3, 0], is: 'cook+1', timeout: 5000 });
  await page.waitForTimeout(1500);
  expect((await record(page, MEAT))[6]).toBe(2);
  await saveScreenshot(page, 'cookers-4-raw-on-the-grill');

  // The fire lit: smoke for a second, then the leg is cooked.
  await tapNode(page, `${FIRE}/switch`);
  await page.waitForTimeout(400);
  const smoking = await page.evaluate(
    (g) => (window as any).__engine.find(g).getComponent('cook').isSmoking,
    GRILL,
  );
  expect(smoking).toBe(true);
  await saveScreenshot(page, 'cookers-5-fire-lit-smoke');
  await waitRecord(page, MEAT, { at: [6], is: 0, timeout: 5000 });
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'cookers-6-cooked');
  expect(await record(page, 'fire+1')).toEqual(['fire+1', [''], 'camp', 1]);
  expect(ownErrors(errors)).toEqual([]);
  await page.close();
}, 300000);

test('the hot spring: petals fall and steam rises', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterAtNight(page, 'hotSpringHotel');
  await centreOn(page, 'Canvas/world-hotSpringHotel/map/steam');
  await page.waitForTimeout(2000);
  const first = await saveScreenshot(page, 'hotspring-1');
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const petals = ['layerFar', 'layerNear'].flatMap((l) => E.find(`Canvas/petals/${l}`).children);
    const vapour = E.find('Canvas/world-hotSpringHotel/map/steam').getComponent('steam');
    return { petals: petals.filter((n: any) => n.active).length, puffs: vapour.live.length };
  });
  expect(seen.petals).toBe(50);
  expect(seen.puffs).toBeGreaterThan(10);
  await page.waitForTimeout(1000);
  const second = await saveScreenshot(page, 'hotspring-2');
  const { readFileSync } = await import('node:fs');
  expect(readFileSync(first).equals(readFileSync(second))).toBe(false);
  expect(ownErrors(errors)).toEqual([]);
  await page.close();
}, 300000);

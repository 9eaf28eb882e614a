/**
 * What a girl wears over her outfit and the clothes shop's changing stage, as a player meets them:
 * in the street a mask dragged onto a girl's face is worn at her size; in the clothes shop the
 * dress carousel is stepped and OK pressed, and the girl on the stage changes in a puff of smoke and
 * keeps it after a reload. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mouseDrag, newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

const MASK = 'street_mask3+34';
const STREET_GIRL = 'street_girl1+34';
const STAGE = 'changingStage+15';
const STAGE_GIRL = 'clothes_stageGirl+15';

type XY = { x: number; y: number };

async function pageXY(page: Page, world: XY): Promise<XY> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

async function pageXYOf(page: Page, path: string): Promise<XY | null> {
  const world = await page.evaluate((p) => {
    const E = (window as any).__engine;
    const node = E.find(p);
    if (!node) return null;
    const box = node.getBoundingBoxToWorld();
    const size = E.director.getVisibleSize();
    const w = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return w.x < 100 || w.x > size.width - 100 || w.y < 0 || w.y > size.height ? null : w;
  }, path);
  return world ? pageXY(page, world) : null;
}

async function enterPlace(page: Page, place: string): Promise<void> {
  await waitShown(page, 'homePage');
  const play = await pageXYOf(page, 'Canvas/btnPlay');
  await page.mouse.click(play!.x, play!.y);
  await waitShown(page, 'mainWorld');
  const doorPath = `Canvas/world-main/${place}/switch`;
  let door = await pageXYOf(page, doorPath);
  for (let i = 0; !door && i < 24; i++) {
    const sky = await pageXYOf(page, 'Canvas/dayNight');
    await mouseDrag(page, { x: 1000, y: sky!.y + 90 }, -500);
    door = await pageXYOf(page, doorPath);
  }
  expect(door).not.toBeNull();
  await page.mouse.click(door!.x, door!.y);
  await waitShown(page, place);
}

/** World centre of a node found by name, or of its named child. */
async function centreOf(page: Page, name: string, child = ''): Promise<XY> {
  return page.evaluate(
    ([d, c]) => {
      const E = (window as any).__engine;
      const walk = (n: any): any => {
        if (n.name === d) return n;
        for (const ch of n.children) {
          const hit = walk(ch);
          if (hit) return hit;
        }
        return null;
      };
      const thing = walk(E.director.getScene());
      const node = c ? thing.getChildByName(c) : thing;
      const box = node.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [name, child] as const,
  );
}

async function centreOn(page: Page, ...names: string[]): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 14; i++) {
    const xs = await Promise.all(names.map((d) => centreOf(page, d)));
    const offset =
      xs.reduce((a, p) => a + p.x, 0) / xs.length -
      (await page.evaluate(() => (window as any).__engine.director.getVisibleSize().width / 2));
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
}

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

async function tap(page: Page, name: string): Promise<void> {
  const at = await pageXY(page, await centreOf(page, name));
  await page.mouse.click(at.x, at.y);
}

test('in the street a mask dragged onto a girl’s face is worn at her size', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  const t0 = Date.now();
  await enterPlace(page, 'street');
  console.log('in street', Date.now() - t0);
  await centreOn(page, STREET_GIRL, MASK);
  console.log('street entered', Date.now() - t0);
  await saveScreenshot(page, 'changingStage-1-street-mask');

  const grab = await centreOf(page, MASK, 'touch');
  const from = await pageXY(page, grab);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let finger = { ...grab };
  for (let round = 0; round < 3; round++) {
    const box = await centreOf(page, MASK, 'collider');
    const face = await centreOf(page, STREET_GIRL, 'holder-face');
    const to = { x: finger.x + face.x - box.x, y: finger.y + face.y - box.y };
    const a = await pageXY(page, finger);
    const b = await pageXY(page, to);
    for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
    finger = to;
    await page.waitForTimeout(150);
  }
  await page.mouse.up();
  await page.waitForTimeout(800);
  const worn = await page.evaluate((d) => {
    const E = (window as any).__engine;
    const walk = (n: any): any => {
      if (n.name === d) return n;
      for (const ch of n.children) {
        const hit = walk(ch);
        if (hit) return hit;
      }
      return null;
    };
    const mask = walk(E.director.getScene());
    return { parent: mask.parent?.name, scale: mask.scaleX };
  }, MASK);
  const saved = await record(page, MASK);
  await saveScreenshot(page, 'changingStage-2-mask-worn');
  expect(worn.parent).toBe('face');
  expect(saved[3][0]).toBe(STREET_GIRL);
  expect(saved[5]).toBeCloseTo(worn.scale, 5);
  expect([1.6, 1.65, 1.5, 1.45, 1, 0.8]).toContain(Math.round(worn.scale * 100) / 100);
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);

test('in the clothes shop a stepped dress carousel and OK change the girl on the stage in a puff of smoke, kept after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'clothes');
  await centreOn(page, STAGE);
  await saveScreenshot(page, 'changingStage-3-stage');
  const before = (await record(page, STAGE_GIRL)) ?? null;

  await tap(page, 'btnDressR');
  await page.waitForTimeout(800);
  const shown = await page.evaluate((s) => {
    const E = (window as any).__engine;
    const walk = (n: any): any => {
      if (n.name === s) return n;
      for (const ch of n.children) {
        const hit = walk(ch);
        if (hit) return hit;
      }
      return null;
    };
    const stageNode = walk(E.director.getScene());
    return stageNode.children.map((c: any) => c.name).filter((n: string) => /^\d+$/.test(n));
  }, STAGE);
  expect(shown).toEqual(['80003', '160001', '120001']);
  await tap(page, 'ChangingStage_OK');
  await page.waitForTimeout(400);
  const smoke = await page.evaluate(() => (window as any).__engine.find('Canvas/world-clothes/holder-floor0/changingStage+15/smoke')?.active);
  await saveScreenshot(page, 'changingStage-4-smoke');
  expect(smoke).toBe(true);
  await page.waitForTimeout(1800);
  await saveScreenshot(page, 'changingStage-5-dressed');
  const after = await record(page, STAGE_GIRL);
  expect(before).toBeNull();
  expect(JSON.stringify(after[4])).toContain('"80003"');

  await page.reload();
  await enterPlace(page, 'clothes');
  await centreOn(page, STAGE);
  const wearing = await page.evaluate((d) => {
    const E = (window as any).__engine;
    const walk = (n: any): any => {
      if (n.name === d) return n;
      for (const ch of n.children) {
        const hit = walk(ch);
        if (hit) return hit;
      }
      return null;
    };
    const g = walk(E.director.getScene()).getComponent('girl');
    return [g.getCurImageName('dress'), g.node.parent?.name];
  }, STAGE_GIRL);
  await saveScreenshot(page, 'changingStage-6-after-reload');
  expect(wearing).toEqual(['80003', 'holder-1']);
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);

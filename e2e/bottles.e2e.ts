/**
 * The restaurant's wine bottle, as a player meets it: held over the empty cup beside it, it tilts,
 * streams wine and fills the cup; the cup is still full after a reload. Screenshots go to
 * e2e/output/.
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

const PLACE = 'restaurant';
const FLOOR1 = `Canvas/world-${PLACE}/holder-floor1`;
const BOTTLE = `${FLOOR1}/bottle1+restaurant1`;
const WINE = 1;

type XY = { x: number; y: number };

/** Page coordinates of a world point. */
async function pageXY(page: Page, world: XY): Promise<XY> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

/** Page coordinates of the centre of a node's box, or null when it lies outside the view. */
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

/** Scrolls the place by its top band (where nothing lies) until the things' midpoint is near the middle. */
async function centreOn(page: Page, ...dids: string[]): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 12; i++) {
    const offset = await page.evaluate((list) => {
      const E = (window as any).__engine;
      const byName = (n: any, name: string): any => {
        if (n.name === name) return n;
        for (const c of n.children) {
          const hit = byName(c, name);
          if (hit) return hit;
        }
        return null;
      };
      const xs = list.map((d: string) => byName(E.director.getScene(), d).getWorldPosition().x);
      return (
        xs.reduce((a: number, b: number) => a + b, 0) / xs.length - E.director.getVisibleSize().width / 2
      );
    }, dids);
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
}

/**
 * The world point the finger holding a pourer must reach to bring its pour range over a thing's
 * collider, with the mouth `up` higher (so the pourer does not hide the thing).
 */
async function fingerOver(page: Page, pourer: string, target: string, finger: XY, up = 40): Promise<XY> {
  return page.evaluate(
    ([b, c, f, u]) => {
      const E = (window as any).__engine;
      const centre = (node: any) => {
        const box = node.getComponent('BoxCollider');
        return node.convertToWorldSpaceAR(box.offset);
      };
      const bottle = findByName(b);
      const range = centre(bottle.getChildByName('collider-range'));
      const cupBox = centre(findByName(c).getChildByName('collider'));
      return { x: f.x + cupBox.x - range.x - 10, y: f.y + cupBox.y - range.y + u };
      function findByName(name: string): any {
        const walk = (n: any): any => {
          if (n.name === name) return n;
          for (const ch of n.children) {
            const hit = walk(ch);
            if (hit) return hit;
          }
          return null;
        };
        return walk(E.director.getScene());
      }
    },
    [pourer, target, finger, up] as const,
  );
}

/** What shows of the bottle and the cup: the tilt, the stream, the cup's liquid and its layer. */
async function state(page: Page) {
  return page.evaluate(() => {
    const E = (window as any).__engine;
    const byName = (n: any, name: string): any => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const hit = byName(c, name);
        if (hit) return hit;
      }
      return null;
    };
    const scene = E.director.getScene();
    const bottle = byName(scene, 'bottle1+restaurant1');
    const cupNode = byName(scene, 'cup5+6');
    const stream = bottle.getChildByName('collider-range').getComponent('ParticleSystem');
    return {
      angle: bottle.getChildByName('item').angle,
      particles: stream.particleCount as number,
      cupLiquid: cupNode.getComponent('cup').liquidType as number,
      cupLayer: cupNode.getChildByName('mid').opacity as number,
    };
  });
}

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

test('in the restaurant a bottle held over the empty cup tilts, streams wine and fills it; full after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, PLACE);
  await centreOn(page, 'bottle1+restaurant1', 'cup5+6');
  expect(await state(page)).toMatchObject({ angle: 0, particles: 0, cupLiquid: 0, cupLayer: 0 });
  await saveScreenshot(page, 'bottles-1-restaurant');

  const grab = await page.evaluate((p) => {
    const E = (window as any).__engine;
    const drag = E.find(p).getChildByName('drag');
    const box = drag.getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, BOTTLE);
  const from = await pageXY(page, grab);
  // Up first, clear of the cup, then over it: the contact begins while the bottle is dragged.
  const up = { x: grab.x - 20, y: grab.y + 220 };
  const over = await fingerOver(page, 'bottle1+restaurant1', 'cup5+6', grab);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const upPage = await pageXY(page, up);
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from.x + ((upPage.x - from.x) * i) / 10, from.y + ((upPage.y - from.y) * i) / 10);
  const overPage = await pageXY(page, over);
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(
      upPage.x + ((overPage.x - upPage.x) * i) / 12,
      upPage.y + ((overPage.y - upPage.y) * i) / 12,
    );
  await page.waitForTimeout(700);
  const pouring = await state(page);
  expect(pouring.angle).toBe(45);
  expect(pouring.particles).toBeGreaterThan(5);
  expect(pouring.cupLiquid).toBe(WINE);
  expect(pouring.cupLayer).toBe(255);
  await saveScreenshot(page, 'bottles-2-pouring');

  // Back where it stood.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(
      overPage.x + ((from.x - overPage.x) * i) / 12,
      overPage.y + ((from.y - overPage.y) * i) / 12,
    );
  await page.mouse.up();
  await page.waitForFunction(
    () => !!JSON.parse(localStorage.getItem('history') ?? '{}')['bottle1+restaurant1'],
  );
  await page.waitForTimeout(1500);
  expect(await state(page)).toMatchObject({ angle: 0, particles: 0, cupLiquid: WINE });
  expect((await record(page, 'cup5+6'))[5]).toBe(WINE);
  expect((await record(page, 'bottle1+restaurant1'))[5]).toBe(WINE);
  await saveScreenshot(page, 'bottles-3-cup-full');

  await page.reload();
  await enterPlace(page, PLACE);
  await centreOn(page, 'bottle1+restaurant1', 'cup5+6');
  expect(await state(page)).toMatchObject({ cupLiquid: WINE, cupLayer: 255, angle: 0 });
  await saveScreenshot(page, 'bottles-4-after-reload');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

/** A seasoning as it shows: its picture, tilt, stream and open state. */
async function seasoning(page: Page, did: string) {
  return page.evaluate((d) => {
    const E = (window as any).__engine;
    const byName = (n: any, name: string): any => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const hit = byName(c, name);
        if (hit) return hit;
      }
      return null;
    };
    const node = byName(E.director.getScene(), d);
    const item = node.getChildByName('item');
    return {
      picture: item.getComponent('Sprite')?.spriteFrame?.path ?? null,
      angle: item.angle as number,
      particles: node.getChildByName('collider-range').getComponent('ParticleSystem').particleCount as number,
      state: node.getComponent('spice').currentState as number,
    };
  }, did);
}

/** Mouse points of a drag from one world point to another, in steps. */
async function moveSteps(page: Page, from: XY, to: XY, steps: number): Promise<void> {
  const a = await pageXY(page, from);
  const b = await pageXY(page, to);
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
}

test('in the ice-cream shop a tap closes the caramel sauce; the chocolate sauce tilts and drizzles over an ice cream', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'iceCreamShop');
  await centreOn(page, 'sauce5+iceCreamShop1', 'iceCream16+5');
  const caramel = 'sauce5+iceCreamShop1';
  const chocolate = 'sauce6+iceCreamShop2';
  expect(await seasoning(page, caramel)).toMatchObject({
    picture: 'items/35-iceCreamShop/iceCreamShop10_open',
    angle: 0,
    state: 0,
  });
  await saveScreenshot(page, 'seasonings-1-ice-cream-shop');

  const shop = `Canvas/world-iceCreamShop/holder-floor1`;
  const at = await pageXYOf(page, `${shop}/${caramel}/drag`);
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await page.waitForTimeout(400);
  expect(await seasoning(page, caramel)).toMatchObject({
    picture: 'items/35-iceCreamShop/iceCreamShop10_close',
    state: 1,
  });
  // A tap writes nothing.
  expect(await record(page, caramel)).toBeNull();
  await saveScreenshot(page, 'seasonings-2-caramel-closed');

  const grab = await page.evaluate((p) => {
    const box = (window as any).__engine.find(p).getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, `${shop}/${chocolate}/drag`);
  const start = await pageXY(page, grab);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const up = { x: grab.x, y: grab.y + 200 };
  await moveSteps(page, grab, up, 10);
  const over = await fingerOver(page, chocolate, 'iceCream16+5', up, 60);
  await moveSteps(page, up, over, 12);
  await page.waitForTimeout(1200);
  const drizzling = await seasoning(page, chocolate);
  expect(drizzling.angle).toBe(30);
  expect(drizzling.particles).toBeGreaterThan(5);
  await saveScreenshot(page, 'seasonings-3-chocolate-drizzle');

  await moveSteps(page, over, grab, 12);
  await page.mouse.up();
  await page.waitForFunction((d) => !!JSON.parse(localStorage.getItem('history') ?? '{}')[d], chocolate);
  expect((await record(page, chocolate)).slice(4)).toEqual([15, 0, 0]);
  expect((await seasoning(page, chocolate)).angle).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
}, 240000);

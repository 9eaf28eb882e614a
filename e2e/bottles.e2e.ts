/**
 * The restaurant's wine bottle, as a player meets it: held over the empty cup beside it, it tilts,
 * streams wine and fills the cup; the cup is still full after a reload. Screenshots go to
 * e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  clickNode,
  enterPlace,
  mouseStepsWorld,
  newPage,
  pageXY,
  record,
  saveScreenshot,
  useSession,
  waitRecord,
  type XY,
} from './browser';

const session = useSession();

const PLACE = 'restaurant';
const WINE = 1;

/**
 * The world point the finger holding a pourer must reach to bring its pour range over a thing's
 * collider, with the mouth `up` higher (so the pourer does not hide the thing).
 */
async function fingerOver(page: Page, pourer: string, target: string, finger: XY, up = 40): Promise<XY> {
  return page.evaluate(
    ([b, c, f, u]) => {
      const centre = (node: any) => {
        const box = node.getComponent('BoxCollider');
        return node.convertToWorldSpaceAR(box.offset);
      };
      const byName = (window as any).__byName;
      const range = centre(byName(b).getChildByName('collider-range'));
      const cupBox = centre(byName(c).getChildByName('collider'));
      return { x: f.x + cupBox.x - range.x - 10, y: f.y + cupBox.y - range.y + u };
    },
    [pourer, target, finger, up] as const,
  );
}

/** What shows of the bottle and the cup: the tilt, the stream, the cup's liquid and its layer. */
async function state(page: Page) {
  return page.evaluate(() => {
    const byName = (window as any).__byName;
    const bottle = byName('bottle1+restaurant1');
    const cupNode = byName('cup5+6');
    const stream = bottle.getChildByName('collider-range').getComponent('ParticleSystem');
    return {
      angle: bottle.getChildByName('item').angle,
      particles: stream.particleCount as number,
      cupLiquid: cupNode.getComponent('cup').liquidType as number,
      cupLayer: cupNode.getChildByName('mid').opacity as number,
    };
  });
}

test('in the restaurant a bottle held over the empty cup tilts, streams wine and fills it; full after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, PLACE);
  await centreOn(page, ['bottle1+restaurant1', 'cup5+6'], { byName: true, tries: 12 });
  expect(await state(page)).toMatchObject({ angle: 0, particles: 0, cupLiquid: 0, cupLayer: 0 });
  await saveScreenshot(page, 'bottles-1-restaurant');

  const grab = await centreOfNamed(page, 'bottle1+restaurant1', 'drag');
  const from = await pageXY(page, grab);
  // Up first, clear of the cup, then over it: the contact begins while the bottle is dragged.
  const up = { x: grab.x - 20, y: grab.y + 220 };
  const over = await fingerOver(page, 'bottle1+restaurant1', 'cup5+6', grab);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await mouseStepsWorld(page, grab, up, 10);
  await mouseStepsWorld(page, up, over, 12);
  await page.waitForTimeout(700);
  const pouring = await state(page);
  expect(pouring.angle).toBe(45);
  expect(pouring.particles).toBeGreaterThan(5);
  expect(pouring.cupLiquid).toBe(WINE);
  expect(pouring.cupLayer).toBe(255);
  await saveScreenshot(page, 'bottles-2-pouring');

  // Back where it stood.
  await mouseStepsWorld(page, over, grab, 12);
  await page.mouse.up();
  await waitRecord(page, 'bottle1+restaurant1');
  await page.waitForTimeout(1500);
  expect(await state(page)).toMatchObject({ angle: 0, particles: 0, cupLiquid: WINE });
  expect((await record(page, 'cup5+6'))[5]).toBe(WINE);
  expect((await record(page, 'bottle1+restaurant1'))[5]).toBe(WINE);
  await saveScreenshot(page, 'bottles-3-cup-full');

  await page.reload();
  await enterPlace(page, PLACE);
  await centreOn(page, ['bottle1+restaurant1', 'cup5+6'], { byName: true, tries: 12 });
  expect(await state(page)).toMatchObject({ cupLiquid: WINE, cupLayer: 255, angle: 0 });
  await saveScreenshot(page, 'bottles-4-after-reload');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

/** A seasoning as it shows: its picture, tilt, stream and open state. */
async function seasoning(page: Page, did: string) {
  return page.evaluate((d) => {
    const byName = (window as any).__byName;
    const node = byName(d);
    const item = node.getChildByName('item');
    return {
      picture: item.getComponent('Sprite')?.spriteFrame?.path ?? null,
      angle: item.angle as number,
      particles: node.getChildByName('collider-range').getComponent('ParticleSystem').particleCount as number,
      state: node.getComponent('spice').currentState as number,
    };
  }, did);
}

test('in the ice-cream shop a tap closes the caramel sauce; the chocolate sauce tilts and drizzles over an ice cream', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'iceCreamShop');
  await centreOn(page, ['sauce5+iceCreamShop1', 'iceCream16+5'], { byName: true, tries: 12 });
  const caramel = 'sauce5+iceCreamShop1';
  const chocolate = 'sauce6+iceCreamShop2';
  expect(await seasoning(page, caramel)).toMatchObject({
    picture: 'items/35-iceCreamShop/iceCreamShop10_open',
    angle: 0,
    state: 0,
  });
  await saveScreenshot(page, 'seasonings-1-ice-cream-shop');

  const shop = `Canvas/world-iceCreamShop/holder-floor1`;
  await clickNode(page, `${shop}/${caramel}/drag`);
  await page.waitForTimeout(400);
  expect(await seasoning(page, caramel)).toMatchObject({
    picture: 'items/35-iceCreamShop/iceCreamShop10_close',
    state: 1,
  });
  // A tap writes nothing.
  expect(await record(page, caramel)).toBeNull();
  await saveScreenshot(page, 'seasonings-2-caramel-closed');

  const grab = await centreOfNamed(page, chocolate, 'drag');
  const start = await pageXY(page, grab);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const up = { x: grab.x, y: grab.y + 200 };
  await mouseStepsWorld(page, grab, up, 10);
  const over = await fingerOver(page, chocolate, 'iceCream16+5', up, 60);
  await mouseStepsWorld(page, up, over, 12);
  await page.waitForTimeout(1200);
  const drizzling = await seasoning(page, chocolate);
  expect(drizzling.angle).toBe(30);
  expect(drizzling.particles).toBeGreaterThan(5);
  await saveScreenshot(page, 'seasonings-3-chocolate-drizzle');

  await mouseStepsWorld(page, over, grab, 12);
  await page.mouse.up();
  await waitRecord(page, chocolate);
  expect((await record(page, chocolate)).slice(4)).toEqual([15, 0, 0]);
  expect((await seasoning(page, chocolate)).angle).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
}, 240000);

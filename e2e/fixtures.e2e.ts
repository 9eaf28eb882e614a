/**
 * The apartment's openable fixtures, as a player meets them: the refrigerator opened, a pillow put on
 * its shelf and hidden when the door closes; the cabinet's left door slid open; the shower's water run
 * light then strong; a pillow thrown into the trash basket and tapped out onto the floor under it. After
 * a reload and a second visit every fixture is as it was left. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newPage, openSession, saveScreenshot, type Session, waitShown, mouseDrag } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

/** Page coordinates of the centre of a node's box (raised by `up` world units), or null off the view. */
async function pageXYOf(page: Page, path: string, up = 0): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([p, dy]) => {
      const E = (window as any).__engine;
      const node = E.find(p);
      if (!node) return null;
      const box = node.getBoundingBoxToWorld();
      const wx = box.x + box.width / 2;
      const wy = box.y + box.height / 2 + dy;
      const size = E.director.getVisibleSize();
      if (wx < 100 || wx > size.width - 100 || wy < 0 || wy > size.height) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(wx, wy);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [path, up] as const,
  );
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

const ROOM = 'Canvas/world-apartment';
const FLOOR0 = `${ROOM}/holder-floor0`;
const FLOOR1 = `${ROOM}/holder-floor1`;
const FRIDGE = `${FLOOR1}/refrigerator+1`;
const CABINET = `${FLOOR1}/cabinet+1`;
const SHOWER = `${FLOOR1}/shower+1`;
const BASKET = `${FLOOR0}/basketTrash+1`;
const FRIDGE_PILLOW = 'item-pillow30+apartment32';
const BASKET_PILLOW = 'item-pillow48+apartment12';

/** Scrolls the place by its top band (where nothing lies) until the node stands near the middle. */
async function centreOn(page: Page, path: string): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 8; i++) {
    const offset = await page.evaluate((p) => {
      const E = (window as any).__engine;
      return E.find(p).getWorldPosition().x - E.director.getVisibleSize().width / 2;
    }, path);
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
}

async function tapNode(page: Page, path: string, up = 0): Promise<void> {
  const at = await pageXYOf(page, path, up);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/** Drags a thing by its drag area onto the centre of a target node, in small steps. */
async function dragOnto(page: Page, thing: string, target: string): Promise<void> {
  const from = await pageXYOf(page, `${thing}/drag`);
  const to = await pageXYOf(page, target);
  expect(from, thing).not.toBeNull();
  expect(to, target).not.toBeNull();
  await page.mouse.move(from!.x, from!.y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++)
    await page.mouse.move(
      from!.x + ((to!.x - from!.x) * i) / 20,
      from!.y + ((to!.y - from!.y) * i) / 20 - 10,
    );
  await page.mouse.up();
}

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

/** What a player sees of the fixtures and the two pillows. */
async function shown(page: Page) {
  return page.evaluate(
    ([fridge, cabinet, shower, basket, p1, p2]) => {
      const E = (window as any).__engine;
      const byName = (n: any, name: string): any => {
        if (n.name === name) return n;
        for (const c of n.children) {
          const hit = byName(c, name);
          if (hit) return hit;
        }
        return null;
      };
      const f = E.find(fridge);
      const c = E.find(cabinet);
      const s = E.find(shower).getComponent('shower');
      const b = E.find(basket);
      const pillow = (did: string) => {
        const n = byName(E.director.getScene(), did);
        if (!n) return null;
        const w = n.getWorldPosition();
        return {
          parent: n.parent.name,
          shown: n.activeInHierarchy,
          world: [Math.round(w.x), Math.round(w.y)],
        };
      };
      const bw = b.getWorldPosition();
      return {
        fridgeOpen: f.getChildByName('doorOpened').active && !f.getChildByName('doorClosed').active,
        cabinetLeftX: Math.round(c.getChildByName('doorLeft').x),
        water: { emitting: s.water.active, rate: s.water.emissionRate, loop: s.loopId },
        basket: [Math.round(bw.x), Math.round(bw.y)],
        fridgePillow: pillow(p1),
        basketPillow: pillow(p2),
      };
    },
    [FRIDGE, CABINET, SHOWER, BASKET, FRIDGE_PILLOW, BASKET_PILLOW],
  );
}

test('the apartment’s fridge, cabinet, shower and basket work by touch and stay as left', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'apartment');
  const first = await shown(page);
  expect(first).toMatchObject({
    fridgeOpen: false,
    cabinetLeftX: -154,
    water: { emitting: false, loop: -1 },
  });

  // The refrigerator: open, a pillow onto its middle shelf, closed with the pillow hidden inside.
  await centreOn(page, FRIDGE);
  await tapNode(page, `${FRIDGE}/doorClosed`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['refrigerator+1']?.[3] === 1,
  );
  await dragOnto(page, `${FLOOR1}/${FRIDGE_PILLOW}`, `${FRIDGE}/holder-shelf2`);
  await page.waitForTimeout(600);
  const filled = await shown(page);
  expect(filled).toMatchObject({ fridgeOpen: true, fridgePillow: { parent: 'holder-shelf2', shown: true } });
  await saveScreenshot(page, 'fixtures-1-fridge-open');
  await tapNode(page, `${FRIDGE}/doorOpened`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['refrigerator+1']?.[3] === 0,
  );
  expect(await shown(page)).toMatchObject({
    fridgeOpen: false,
    fridgePillow: { parent: 'holder-shelf2', shown: false },
  });
  await saveScreenshot(page, 'fixtures-2-fridge-closed');

  // The shower: the water tap runs it light, then strong; nothing of the water is saved.
  await centreOn(page, SHOWER);
  await tapNode(page, `${SHOWER}/switch-shower`);
  await page.waitForTimeout(300);
  const light = await shown(page);
  expect(light.water).toMatchObject({ emitting: true, rate: 20 });
  expect(light.water.loop).not.toBe(-1);
  await tapNode(page, `${SHOWER}/switch-shower`);
  await page.waitForTimeout(1200);
  expect((await shown(page)).water).toMatchObject({ emitting: true, rate: 240 });
  await saveScreenshot(page, 'fixtures-3-shower-strong');

  // The cabinet: its left door slides over.
  await centreOn(page, CABINET);
  await tapNode(page, `${CABINET}/switch-leftDoor`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['cabinet+1']?.[3] === 1,
  );
  await page.waitForTimeout(700);
  expect((await shown(page)).cabinetLeftX).toBe(20);
  await saveScreenshot(page, 'fixtures-4-cabinet-left-open');

  // The basket: a pillow thrown into its open hole flies in and hides; a tap on the hole lets it out.
  await centreOn(page, BASKET);
  await dragOnto(page, `${FLOOR0}/${BASKET_PILLOW}`, `${BASKET}/holder-hole1`);
  await page.waitForFunction(
    (did) =>
      JSON.stringify(
        JSON.parse(localStorage.getItem('history') ?? '{}')['basketTrash+1']?.[5] ?? [],
      ).includes(did),
    BASKET_PILLOW,
    { timeout: 10000 },
  );
  // The fly-in ends before the hole answers a tap.
  await page.waitForTimeout(1500);
  expect((await shown(page)).basketPillow).toMatchObject({ shown: false });
  await saveScreenshot(page, 'fixtures-5-pillow-in-basket');
  // High on the hole's tap area, clear of the pillows lying in front of the basket.
  await tapNode(page, `${BASKET}/switch-hole1`, 65);
  await page.waitForTimeout(2500);
  const out = await shown(page);
  expect(out.basketPillow).toMatchObject({ parent: 'holder-floor0', shown: true });
  expect(Math.abs(out.basketPillow!.world[0] - out.basket[0])).toBeLessThanOrEqual(50 + 130);
  expect(JSON.stringify((await record(page, 'basketTrash+1'))[5])).not.toContain(BASKET_PILLOW);
  await saveScreenshot(page, 'fixtures-6-pillow-out-of-basket');

  await page.reload();
  await enterPlace(page, 'apartment');
  const again = await shown(page);
  expect(again).toMatchObject({
    fridgeOpen: false,
    cabinetLeftX: 20,
    water: { emitting: false, loop: -1 },
    fridgePillow: { parent: 'holder-shelf2', shown: false },
    basketPillow: { parent: 'holder-floor0', shown: true },
  });
  await centreOn(page, CABINET);
  await saveScreenshot(page, 'fixtures-7-again-cabinet');
  await centreOn(page, FRIDGE);
  await tapNode(page, `${FRIDGE}/doorClosed`);
  await page.waitForTimeout(300);
  expect((await shown(page)).fridgePillow).toMatchObject({ parent: 'holder-shelf2', shown: true });
  await saveScreenshot(page, 'fixtures-8-again-fridge-reopened');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

/**
 * The machines that make things, as a player meets them: the amusement park's cannon fired twice
 * throws its first reward onto the floor; the camp's rod cast and reeled in brings up a catch; in
 * the gift shop a coin from the bag dropped into the slot buys a box.
 * Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  enterPlace,
  mouseDrag,
  newPage,
  pageXY,
  record,
  saveScreenshot,
  useSession,
  type XY,
} from './browser';

const pageErrors: string[][] = [];

const session = useSession();
afterAll(() => {
  for (const e of pageErrors) if (e.length) console.log('page errors', JSON.stringify(e).slice(0, 2000));
});

declare function rodState(): any;

// A place under a busy machine is slow to build behind its loading bar.
const enter = (page: Page, place: string) => enterPlace(page, place, 150000);

/** World centre of a node found by name anywhere in the scene, then by a child path ("" for itself). */
async function centreOfPart(page: Page, name: string, child = ''): Promise<XY> {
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
      const node = c ? thing.find(c) : thing;
      const box = node.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [name, child] as const,
  );
}

/** Scrolls the place by its top band until the thing is near the middle of the view (plus dx). */
async function centreOn(page: Page, name: string, dx0 = 0): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 16; i++) {
    const at = await centreOfPart(page, name);
    const offset =
      at.x - dx0 - (await page.evaluate(() => (window as any).__engine.director.getVisibleSize().width / 2));
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
}

/**
 * Brings a far thing into view through the place's own map scroll (as the edge scroll does), when
 * dragging the view would take too long on a busy machine.
 */
async function scrollMapTo(page: Page, name: string, dx0 = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const at = await centreOfPart(page, name);
    const offset =
      (await page.evaluate(() => (window as any).__engine.director.getVisibleSize().width / 2)) + dx0 - at.x;
    if (Math.abs(offset) < 150) break;
    await page.evaluate((dx) => {
      const ctrl = (window as any).__engine.find('controller')?.getComponent('controller');
      void ctrl?.moveMapTween({ offsetX: dx });
    }, offset);
    await page.waitForTimeout(1500);
  }
  await page.waitForTimeout(500);
}

async function click(page: Page, name: string, child = ''): Promise<void> {
  const at = await pageXY(page, await centreOfPart(page, name, child));
  await page.mouse.click(at.x, at.y);
}

test('in the amusement park the cannon fired twice throws its reward onto the floor', async () => {
  const { page, errors } = await newPage(session);
  pageErrors.push(errors);
  await page.goto(session.url);
  await enter(page, 'amusement');
  // The shot flies 1000 to the left: keep the cannon right of the middle.
  await scrollMapTo(page, 'cannon+1', 450);
  await saveScreenshot(page, 'machines-1-cannon');
  const shotOver = (count: number) =>
    page.waitForFunction(
      (n) => {
        const c = (window as any).__engine
          .find('Canvas/world-amusement/holder-floor1/cannon+1')
          ?.getComponent('cannon');
        const saved = JSON.parse(localStorage.getItem('history') ?? '{}')['cannon+1'];
        return c && !c.isAniPlaying && saved?.[4] === n;
      },
      count,
      { timeout: 60000 },
    );
  await click(page, 'cannon+1', 'touch');
  await shotOver(1);
  await click(page, 'cannon+1', 'touch');
  // The flash shows while the handle is down (game time; the shot takes 2.4 s of it).
  await page.waitForFunction(
    () =>
      !!(window as any).__engine
        .find('Canvas/world-amusement/holder-floor1/cannon+1/effect')
        ?.getComponent('Sprite')?.spriteFrame,
    null,
    { timeout: 30000 },
  );
  await saveScreenshot(page, 'machines-2-cannon-shot');
  await shotOver(2);
  const reward = await page.evaluate(() => {
    const h = JSON.parse(localStorage.getItem('history') ?? '{}');
    return Object.values(h).find((r: any) => r[1]?.[0] === 'items/item' && r[4] === 1614) ?? null;
  });
  expect((reward as unknown[] | null)?.[3]).toEqual(expect.arrayContaining(['world-amusement']));
  await saveScreenshot(page, 'machines-3-cannon-reward');
  expect(errors).toEqual([]);
}, 300000);

test('at the camp the rod cast and reeled in brings up a catch on its hook', async () => {
  const { page, errors } = await newPage(session);
  pageErrors.push(errors);
  await page.goto(session.url);
  await enter(page, 'camp');
  await page.evaluate(() => {
    const E = (window as any).__engine;
    (window as any).rodState = () =>
      E.find('Canvas/world-camp/holder-floor1/fishingRod+1')?.getComponent('fishingRod');
  });
  await centreOn(page, 'fishingRod+1', 100);
  await saveScreenshot(page, 'machines-4-rod');
  await click(page, 'fishingRod+1', 'touch');
  // Game time runs behind the clock on a busy machine: wait for the bite itself.
  await page.waitForFunction(() => rodState()?._beyond2Seconds === true, null, { timeout: 30000 });
  await saveScreenshot(page, 'machines-5-rod-bite');
  await click(page, 'fishingRod+1', 'touch');
  await page.waitForFunction(
    () => rodState()?.rodState === 0 && !!rodState()?.nodeForItem?.children[0],
    null,
    {
      timeout: 30000,
    },
  );
  const caught = await page.evaluate(() => rodState()!.nodeForItem.children[0].name as string);
  expect(caught).not.toBeNull();
  expect((await record(page, caught!))?.[3]?.[0]).toBe('fishingRod+1');
  await saveScreenshot(page, 'machines-6-rod-catch');
  expect(errors).toEqual([]);
}, 300000);

test('in the gift shop a coin from the bag, dropped into the slot, buys a box at the start button', async () => {
  const { page, errors } = await newPage(session);
  pageErrors.push(errors);
  await page.goto(session.url);
  await enter(page, 'gift');
  await centreOn(page, 'giftMachine+1');
  await saveScreenshot(page, 'machines-7-gift-machine');
  const machine = () =>
    page.evaluate(() => {
      const E = (window as any).__engine;
      const m = E.find('Canvas/world-gift/holder-floor3/giftMachine+1')?.getComponent('giftMachine');
      return m
        ? {
            label: m.nodeLabel.getComponent('Label').string as string,
            coins: m.getDidOfCoins() as string[],
            inside: m.coinInside as number,
            busy: m.isAniPlaying as boolean,
            boxes: m.outputHolder().children.length as number,
          }
        : null;
    });
  expect((await machine())?.label).toBe('18/20');
  // Takes coins from the bag until one lands where nothing covers it, and finds a point of it to grab.
  let grab: XY | null = null;
  let coin = '';
  for (let tries = 1; tries <= 5 && !grab; tries++) {
    await click(page, 'coinButton', 'coinBag');
    await page.waitForFunction(
      (n) => {
        const m = (window as any).__engine
          .find('Canvas/world-gift/holder-floor3/giftMachine+1')
          ?.getComponent('giftMachine');
        return m && m.getDidOfCoins().length === n && !m.isAniPlaying;
      },
      tries,
      { timeout: 30000 },
    );
    coin = (await machine())!.coins.at(-1)!;
    grab = await page.evaluate((did) => {
      const E = (window as any).__engine;
      const walk = (n: any): any => {
        if (n.name === did) return n;
        for (const ch of n.children) {
          const hit = walk(ch);
          if (hit) return hit;
        }
        return null;
      };
      const drag = walk(E.director.getScene())?.getChildByName('drag');
      if (!drag) return null;
      const box = drag.getBoundingBoxToWorld();
      for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85])
        for (const fx of [0.5, 0.3, 0.7, 0.15, 0.85]) {
          const p = { x: box.x + box.width * fx, y: box.y + box.height * fy };
          if (E.director.input.hitTest(p) === drag) return p;
        }
      return null;
    }, coin);
  }
  expect(grab).not.toBeNull();
  await saveScreenshot(page, 'machines-8-gift-coin');
  // Carry the coin to the slot in small steps and let go there.
  const from = await pageXY(page, grab!);
  const to = await pageXY(page, await centreOfPart(page, 'holder-coinEntry'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForFunction(
    () =>
      (window as any).__engine
        .find('Canvas/world-gift/holder-floor3/giftMachine+1')
        ?.getComponent('giftMachine')?.coinInside === 1,
    null,
    { timeout: 30000 },
  );
  await click(page, 'giftMachine+1', 'startButton');
  await page.waitForFunction(
    () => {
      const m = (window as any).__engine
        .find('Canvas/world-gift/holder-floor3/giftMachine+1')
        ?.getComponent('giftMachine');
      return m && m.coinInside === 0 && !m.isAniPlaying;
    },
    null,
    { timeout: 30000 },
  );
  const after = (await machine())!;
  expect([after.label, after.boxes]).toEqual(['17/20', 1]);
  await saveScreenshot(page, 'machines-9-gift-box');
  expect(errors).toEqual([]);
}, 300000);

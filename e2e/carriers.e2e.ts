/**
 * The carriers and rides as a player meets them: a thing dropped into the pool (splash, then it
 * floats with its ring), a girl down the slide into the water, a girl riding the subway escalator;
 * the subway train shut, gone and back with a garment; the elevator ridden between the two
 * supermarkets and back; a ride of the amusement park started and paused with a girl on it.
 * Screenshots go to e2e/output/ (carriers-*.png).
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { newPage as openPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

/** Each test's page is closed after it, so a running place does not slow the next test down. */
const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) await p.close();
});
async function newPage(s: Session): ReturnType<typeof openPage> {
  const opened = await openPage(s);
  pages.push(opened.page);
  return opened;
}

/** From the home page through the map into the place; waits until its girls take touches. */
async function enter(page: Page, place: string): Promise<void> {
  await waitShown(page, 'homePage');
  await page.evaluate(() => (window as any).__engine.find('Canvas').getComponent('homePage').play());
  await waitShown(page, 'mainWorld');
  await page.evaluate(
    (p) => (window as any).__engine.find('Canvas').getComponent('mainWorld').onTouchBuilding(p),
    place,
  );
  await waitShown(page, place);
  await page.waitForFunction(
    () => {
      const ctrl = ctrlOf();
      const girls = ctrl?.getStuffsByType(3) ?? [];
      return girls.length > 0 && girls.every((g: any) => g._isTouchEventEnable === true);
      function ctrlOf(): any {
        const E = (window as any).__engine;
        return E.director.getScene()?.getChildByName('controller')?.getComponent('controller');
      }
    },
    undefined,
    // A big place under a busy machine takes a while to dress its girls.
    { timeout: 90000 },
  );
  await page.waitForTimeout(800);
}

/** Scrolls the place so the node stands at that share of the view's width. */
async function lookAt(page: Page, path: string, share = 0.5): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      const E = (window as any).__engine;
      const world = E.director
        .getScene()
        .getChildByName('Canvas')
        .children.find((c: any) => c.name.startsWith('world-'));
      const at = E.find(p).convertToWorldSpaceAR({ x: 0, y: 0 });
      world.x += E.director.getVisibleSize().width * (s as number) - at.x;
    },
    [path, share] as const,
  );
  await page.waitForTimeout(300);
}

async function toPage(page: Page, world: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const box = (window as any).__engine.find(p).getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, path);
}

async function click(page: Page, path: string): Promise<void> {
  const at = await toPage(page, await centre(page, path));
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(150);
}

/** Drags by the touch node so that the drop collider's box centre ends over the holder's box centre. */
async function dragOnto(
  page: Page,
  touchPath: string,
  colliderPath: string,
  holderPath: string,
): Promise<void> {
  const grab = await centre(page, touchPath);
  const drop = await page.evaluate(
    ([c, h]) => {
      const E = (window as any).__engine;
      const boxCentre = (n: any) => {
        const k = n.getComponent('BoxCollider');
        return n.convertToWorldSpaceAR(k ? k.offset : { x: 0, y: 0 });
      };
      const col = boxCentre(E.find(c));
      const hold = boxCentre(E.find(h));
      return { dx: hold.x - col.x, dy: hold.y - col.y };
    },
    [colliderPath, holderPath] as const,
  );
  const from = await toPage(page, grab);
  const to = await toPage(page, { x: grab.x + drop.dx, y: grab.y + drop.dy });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 25; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 25, from.y + ((to.y - from.y) * i) / 25);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Path of the registered thing's node. */
const pathOfDid = (page: Page, did: string) =>
  page.evaluate((d) => {
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    return ctrl.getStuffByDid(d)?.node.path ?? null;
  }, did);

/** Data ids of the place's girls. */
const girlsOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    return ctrl.getStuffsByType(3).map((g: any) => g.did);
  });

const parentOf = (page: Page, did: string) =>
  page.evaluate((d) => {
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    return ctrl.getStuffByDid(d)?.node.parent?.path ?? null;
  }, did);

const POOL = 'Canvas/world-pool/holder-floor0/pool+1';
const SLIDE = 'Canvas/world-pool/holder-floor0/slide+1';

test('the pool: a girl slides into the water, a thing dropped in floats with a ring', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'pool');
  const [first, second] = await girlsOf(page);
  const firstPath = (await pathOfDid(page, first!))!;
  await lookAt(page, firstPath, 0.5);
  await lookAt(page, SLIDE, 0.3);
  await dragOnto(page, `${firstPath}/touch`, `${firstPath}/collider-body`, `${SLIDE}/holder-slide`);
  await page.waitForTimeout(450);
  await saveScreenshot(page, 'carriers-slide-riding');
  await page.waitForFunction(
    ([d, h]) => {
      const E = (window as any).__engine;
      const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
      const g = ctrl.getStuffByDid(d);
      return g?.node.parent?.path === h && g._isTouchEventEnable;
    },
    [first!, `${POOL}/holder-1`] as const,
    { timeout: 10000 },
  );
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'carriers-slide-in-water');

  const secondPath = (await pathOfDid(page, second!))!;
  await lookAt(page, secondPath, 0.5);
  await lookAt(page, POOL, 0.6);
  await dragOnto(page, `${secondPath}/touch`, `${secondPath}/collider-body`, `${POOL}/holder-1`);
  await page.waitForTimeout(120);
  await saveScreenshot(page, 'carriers-pool-splash');
  await page.waitForTimeout(1500);
  expect(await parentOf(page, second!)).toBe(`${POOL}/holder-1`);
  const rings = await page.evaluate(
    (p) =>
      (window as any).__engine
        .find(`${p}/water-1`)
        .children.filter((c: any) => c.name.startsWith('waterRing-'))
        .map((c: any) => c.name),
    POOL,
  );
  expect(rings).toEqual(expect.arrayContaining([`waterRing-${second}`]));
  await saveScreenshot(page, 'carriers-pool-floating');
  expect(errors).toEqual([]);
}, 300000);

const ESCALATOR = 'Canvas/world-subway/holder-floor0/escalator+1';

test('the subway escalator carries a girl down its belt', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'subway');
  const [first] = await girlsOf(page);
  const path = (await pathOfDid(page, first!))!;
  await lookAt(page, path, 0.5);
  await lookAt(page, ESCALATOR, 0.25);
  await dragOnto(page, `${path}/touch`, `${path}/collider-body`, `${ESCALATOR}/holder-belt`);
  await page.waitForTimeout(600);
  expect(await parentOf(page, first!)).toBe(`${ESCALATOR}/holder-top`);
  const x0 = await page.evaluate(
    (p) => (window as any).__engine.find(p).children[0].x,
    `${ESCALATOR}/holder-top`,
  );
  await saveScreenshot(page, 'carriers-escalator-1');
  await page.waitForTimeout(2000);
  const x1 = await page.evaluate(
    (p) => (window as any).__engine.find(p).children[0].x,
    `${ESCALATOR}/holder-top`,
  );
  // 2 px a frame: how far depends on the frames the browser draws.
  expect(x1).toBeGreaterThan(x0);
  await saveScreenshot(page, 'carriers-escalator-2');
  expect(errors).toEqual([]);
}, 300000);

const ELEVATOR = 'Canvas/world-supermarket/holder-floor0/elevator+240403';
const ELEVATOR_UP = 'Canvas/world-supermarket2/holder-floor0/elevator+240604';

test('the elevator takes a girl up to the other supermarket and opens there; back, she waits below', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'supermarket');
  const [first] = await girlsOf(page);
  const path = (await pathOfDid(page, first!))!;
  await lookAt(page, ELEVATOR, 0.35);
  await saveScreenshot(page, 'carriers-elevator-shut');
  await click(page, `${ELEVATOR}/btn-off`);
  await page.waitForTimeout(1200);
  await dragOnto(page, `${path}/touch`, `${path}/collider-body`, `${ELEVATOR}/holder-0`);
  await page.waitForFunction(
    ([d, h]) => {
      const E = (window as any).__engine;
      const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
      const g = ctrl.getStuffByDid(d);
      return g?.node.parent?.path === h && g._isTouchEventEnable;
    },
    [first!, `${ELEVATOR}/holder-0`] as const,
    { timeout: 10000 },
  );
  await saveScreenshot(page, 'carriers-elevator-girl-in');
  await click(page, `${ELEVATOR}/btn-on`);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'carriers-elevator-shutting');
  await page.waitForFunction(
    () => (window as any).__engine.director.getScene()?.name === 'supermarket2',
    undefined,
    {
      timeout: 90000,
    },
  );
  await page.waitForFunction(
    (p) => {
      const e = (window as any).__engine.find(p)?.getComponent('elevator');
      return e && e.doorState === 0 && !e.isBusy;
    },
    ELEVATOR_UP,
    { timeout: 30000 },
  );
  expect(await parentOf(page, first!)).toBe(`${ELEVATOR_UP}/holder-0`);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'carriers-elevator-arrived');
  const scroll = await page.evaluate(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['world-supermarket2'],
  );
  expect(scroll[3]).toBe(800);
  await click(page, 'Canvas/UI/back');
  await waitShown(page, 'mainWorld');
  const record = await page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d], first!);
  expect([record[2], record[3][0]]).toEqual(['supermarket', 'elevator+240403']);
  expect(errors).toEqual([]);
}, 300000);

const TRAIN = 'Canvas/world-subway/holder-floor1/train+1';

test('the subway train shuts its doors, leaves, and comes back open with a garment', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'subway');
  await lookAt(page, `${TRAIN}/carriage`, 0.5);
  const garments = () =>
    page.evaluate(
      (p) => (window as any).__engine.find(p).children.filter((c: any) => c.getComponent('clothes')).length,
      `${TRAIN}/carriage`,
    );
  const before = await garments();
  await click(page, `${TRAIN}/door3`);
  await page.waitForTimeout(900);
  await saveScreenshot(page, 'carriers-train-shut');
  await page.waitForFunction((p) => (window as any).__engine.find(p).getComponent('train').isAway, TRAIN, {
    timeout: 20000,
  });
  await page.waitForTimeout(2500);
  await saveScreenshot(page, 'carriers-train-leaving');
  await page.waitForFunction(
    (p) => {
      const t = (window as any).__engine.find(p).getComponent('train');
      return !t.isAway && t.nodeState === 1;
    },
    TRAIN,
    { timeout: 90000 },
  );
  await page.waitForTimeout(1500);
  await saveScreenshot(page, 'carriers-train-back');
  expect(await garments()).toBe(before + 1);
  expect(errors).toEqual([]);
}, 300000);

const CUPS = 'Canvas/world-amusement/holder-floor1/machine2+1';

test('the cup ride: a girl seated in a cup rides around, and the pause sets her down', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'amusement');
  const girls = await girlsOf(page);
  // The girl standing nearest the ride.
  const first = girls[girls.length - 1];
  const path = (await pathOfDid(page, first!))!;
  const cup = `${CUPS}/holder/seat+cup1`;
  await lookAt(page, CUPS, 0.6);
  await dragOnto(page, `${path}/touch`, `${path}/collider-body`, `${cup}/holder`);
  await page.waitForFunction(
    ([d, h]) => {
      const E = (window as any).__engine;
      const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
      const g = ctrl.getStuffByDid(d);
      return g?.node.parent?.path === h && g._isTouchEventEnable;
    },
    [first!, `${cup}/holder`] as const,
    { timeout: 20000 },
  );
  await saveScreenshot(page, 'carriers-ride-seated');
  await click(page, `${CUPS}/btnStart`);
  await page.waitForTimeout(2500);
  await saveScreenshot(page, 'carriers-ride-running');
  const running = await page.evaluate(
    (p) => (window as any).__engine.find(p).getComponent('machine2').machineState,
    CUPS,
  );
  expect(running).toBe(2);
  await click(page, `${CUPS}/btnPause`);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'carriers-ride-paused');
  const after = await page.evaluate(
    ([p, d]) => {
      const E = (window as any).__engine;
      const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
      return [E.find(p).getComponent('machine2').machineState, ctrl.getStuffByDid(d).node.systemEventsPaused];
    },
    [CUPS, first!] as const,
  );
  expect(after).toEqual([0, false]);
  await lookAt(page, 'Canvas/world-amusement/holder-floor1/machine1+1', 0.5);
  await click(page, 'Canvas/world-amusement/holder-floor1/machine1+1/btnStart');
  await page.waitForTimeout(3000);
  await saveScreenshot(page, 'carriers-ride-swing');
  expect(errors).toEqual([]);
}, 300000);

/**
 * The salon chair, the clothes racks and the mannequin, as a player meets them: a girl dragged onto
 * the salon chair, a style and a colour stepped, the machine tapped and her new hair seen; the clothes
 * shop's rack opened and its ring seen drifting (two screenshots 2 s apart); a dress hung on the
 * mannequin. Screenshots go to e2e/output/ (surfaces-*.png).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

async function enter(page: Page, place: string, girl: string): Promise<void> {
  await waitShown(page, 'homePage');
  await page.evaluate(() => (window as any).__engine.find('Canvas').getComponent('homePage').play());
  await waitShown(page, 'mainWorld');
  await page.evaluate(
    (p) => (window as any).__engine.find('Canvas').getComponent('mainWorld').onTouchBuilding(p),
    place,
  );
  await waitShown(page, place);
  await page.waitForFunction(
    (d) => {
      const E = (window as any).__engine;
      const ctrl = E.director.getScene()?.getChildByName('controller')?.getComponent('controller');
      return ctrl?.getStuffByDid(d)?._isTouchEventEnable === true;
    },
    girl,
    { timeout: 30000 },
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

/** Page coordinates of a world point. */
async function toPage(page: Page, world: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

/** World centre of a node's box. */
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

/**
 * Drags a thing by its touch area so that its drop collider ends over the target holder's line
 * (raised by `up`), in small steps.
 */
async function dragThing(
  page: Page,
  touchPath: string,
  colliderPath: string,
  holderPath: string,
  up = 20,
): Promise<void> {
  const grab = await centre(page, touchPath);
  const drop = await page.evaluate(
    ([c, h]) => {
      const E = (window as any).__engine;
      const col = E.find(c).convertToWorldSpaceAR({ x: 0, y: 0 });
      const hold = E.find(h).convertToWorldSpaceAR({ x: 0, y: 0 });
      return { dx: hold.x - col.x, dy: hold.y - col.y };
    },
    [colliderPath, holderPath] as const,
  );
  const from = await toPage(page, grab);
  const to = await toPage(page, { x: grab.x + drop.dx, y: grab.y + drop.dy + up });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 25; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 25, from.y + ((to.y - from.y) * i) / 25);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

const pathOfDid = (page: Page, did: string) =>
  page.evaluate((d) => {
    const E = (window as any).__engine;
    return (
      E.director.getScene().getChildByName('controller').getComponent('controller').getStuffByDid(d)?.node
        .path ?? null
    );
  }, did);

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

const SALON = 'Canvas/world-salon/holder-floor1/haircutChair+salon1';
const GIRL = 'salon_girl3+12';

test('a girl seated in the salon chair gets the chosen style and colour from the perm machine', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'salon', GIRL);
  await lookAt(page, SALON, 0.55);
  const girlPath = (await pathOfDid(page, GIRL))!;
  await lookAt(page, girlPath, 0.2);
  await lookAt(page, SALON, 0.6);
  await dragThing(page, `${girlPath}/touch`, `${girlPath}/collider-body`, `${SALON}/holder`);
  await page.waitForFunction(
    ([d, h]) => {
      const E = (window as any).__engine;
      const g = E.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller')
        .getStuffByDid(d);
      return g?.node.parent?.path === h && g._isTouchEventEnable;
    },
    [GIRL, `${SALON}/holder`] as const,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);
  expect(
    await page.evaluate(
      (p) => (window as any).__engine.find(p).opacity,
      `${SALON}/machineArm/machine/enable`,
    ),
  ).toBe(255);
  await saveScreenshot(page, 'surfaces-1-seated');

  const hairBefore = JSON.stringify((await record(page, GIRL))?.[4]);
  for (let i = 0; i < 2; i++) await click(page, `${SALON}/pickers/hairstyle_next`);
  for (let i = 0; i < 3; i++) await click(page, `${SALON}/pickers/colours/hairstyle_color_next`);
  const chair = await record(page, 'haircutChair+salon1');
  expect(chair.slice(3)).toEqual([3, 4]);
  await saveScreenshot(page, 'surfaces-2-picked');

  await click(page, `${SALON}/machineArm/machine/disable`);
  await page.waitForTimeout(1800);
  await saveScreenshot(page, 'surfaces-3-perm');
  await page.waitForFunction(
    (p) => {
      const E = (window as any).__engine;
      return E.find(p).y === 420 && !E.find(p).parent.parent.getComponent('haircutChair').isPerming;
    },
    `${SALON}/machineArm/machine`,
    { timeout: 10000 },
  );
  await page.waitForTimeout(500);
  const hairAfter = JSON.stringify((await record(page, GIRL))?.[4]);
  expect(hairAfter).not.toBe(hairBefore);
  const style = await page.evaluate(
    (p) => (window as any).__engine.find(p).getComponent('haircutChair').currentStyle(),
    SALON,
  );
  expect(hairAfter).toContain(style);
  await saveScreenshot(page, 'surfaces-4-newHair');
  expect(errors, errors.join('\n')).toEqual([]);
  await page.close();
}, 120000);

const SHOP = 'Canvas/world-clothes';
const RACK = `${SHOP}/holder-floor1/wardobeHor+clothes1`;
const MANNEQUIN = `${SHOP}/holder-floor1/model+clothes1`;

test('the clothes rack opens and its ring drifts; a dress hangs on the mannequin', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'clothes', 'clothes_girl1+15');
  await lookAt(page, RACK, 0.5);
  await saveScreenshot(page, 'surfaces-5-rackClosed');
  await click(page, `${RACK}/doorClosed`);
  expect((await record(page, 'wardobeHor+clothes1'))?.[3]).toBe(1);
  // Opening pauses the ring for about 4 s of game time (longer on a slow machine).
  expect(
    await page.evaluate((p) => (window as any).__engine.find(p).getComponent('wardobeHor').autoMove, RACK),
  ).toBe(false);
  await page.waitForFunction(
    (p) => (window as any).__engine.find(p).getComponent('wardobeHor').autoMove === true,
    RACK,
    {
      timeout: 30000,
    },
  );
  const ringX = () =>
    page.evaluate((p) => (window as any).__engine.find(p).children.map((c: any) => c.x), `${RACK}/holder`);
  const a = await ringX();
  await saveScreenshot(page, 'surfaces-6-ringA');
  await page.waitForTimeout(2000);
  const b = await ringX();
  await saveScreenshot(page, 'surfaces-7-ringB');
  const moved = a.map((x: number, i: number) => x - b[i]);
  // Every node moved left by the same whole number of steps, but one that wrapped to the far end.
  const same = moved.filter((d: number) => d > 0 && d === moved[2]);
  expect(same.length).toBeGreaterThanOrEqual(4);
  expect(moved[2] % 2.5).toBe(0);

  const dressPath = (await pathOfDid(page, 'clothes_dress7+2'))!;
  await lookAt(page, MANNEQUIN, 0.15);
  await dragThing(
    page,
    `${dressPath}/switch-normal`,
    `${dressPath}/collider-hang`,
    `${MANNEQUIN}/holder-dress`,
  );
  await page.waitForTimeout(1200);
  expect(await pathOfDid(page, 'clothes_dress7+2')).toBe(`${MANNEQUIN}/holder/clothes_dress7+2`);
  await saveScreenshot(page, 'surfaces-8-mannequin');
  expect(errors, errors.join('\n')).toEqual([]);
  await page.close();
}, 120000);

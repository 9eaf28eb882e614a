/**
 * Scene things and dispensers as a player meets them: a girl set on the KTV's dance stand dances
 * while the floor plays; the ice room's tissue pulled out of its box; its item dispenser tapped six
 * times (five items stay in the tray); an apple dropped into the ice-cream shop's ice machine comes
 * out as an ice cream; a cup held under the open juice tap fills. Screenshots go to e2e/output/
 * (sceneThings-*.png).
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

async function toPage(page: Page, world: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

/** World point in a node's box: its centre, or `fy` of the way up. */
async function pointIn(page: Page, path: string, fy = 0.5): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([p, f]) => {
      const box = (window as any).__engine.find(p).getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height * (f as number) };
    },
    [path, fy] as const,
  );
}

async function click(page: Page, path: string, fy = 0.5): Promise<void> {
  const at = await toPage(page, await pointIn(page, path, fy));
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(150);
}

/** Page-space move from the grab point by the world offset that takes `colliderPath` over `holderPath`. */
async function dragThing(
  page: Page,
  touchPath: string,
  colliderPath: string,
  holderPath: string,
  up = 20,
  release = true,
): Promise<void> {
  const grab = await pointIn(page, touchPath);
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
  if (release) await page.mouse.up();
}

const pathOfDid = (page: Page, did: string) =>
  page.evaluate((d) => {
    const E = (window as any).__engine;
    return (
      E.director.getScene().getChildByName('controller').getComponent('controller').getStuffByDid(d)?.node
        .path ?? null
    );
  }, did);

const STAND = 'Canvas/world-KTV/holder-floor0/danceStand+1';

test('a girl set on the KTV’s dance stand dances while its floor plays', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  const girl = 'KTV_girl1+36';
  await enter(page, 'KTV', girl);
  const girlPath = (await pathOfDid(page, girl))!;
  await lookAt(page, girlPath, 0.8);
  await lookAt(page, STAND, 0.35);
  await saveScreenshot(page, 'sceneThings-1-ktvBefore');
  await dragThing(page, `${girlPath}/touch`, `${girlPath}/collider-body`, `${STAND}/holder`);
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
    [girl, `${STAND}/holder`] as const,
    { timeout: 10000 },
  );
  await page.waitForTimeout(600);
  const state = await page.evaluate(
    ([d, s]) => {
      const E = (window as any).__engine;
      const g = E.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller')
        .getStuffByDid(d);
      const sk = g.node.getComponentInChildren('Skeleton');
      const target = E.find(s).getComponent('interactiveContainer').target();
      return { clip: sk.getCurrent(0)?.animation?.name, playing: target.isPlaying };
    },
    [girl, STAND] as const,
  );
  expect(['tiaowu1', 'tiaowu2']).toContain(state.clip);
  expect(state.playing).toBe(true);
  await saveScreenshot(page, 'sceneThings-2-ktvDancing');
  expect(errors, errors.join('\n')).toEqual([]);
  await page.close();
}, 120000);

const ICE = 'Canvas/world-iceRoom';
const TISSUE = `${ICE}/holder-floor3/tissueHolder/tissue`;
const DISPENSER = `${ICE}/holder-floor1/machine7+1`;

test('the ice room: the tissue pulled out of its box goes back; six taps on the dispenser leave five items', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'iceRoom', 'iceRoom_girl1+37');
  await lookAt(page, TISSUE, 0.6);
  const from = await toPage(page, await pointIn(page, TISSUE));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + i * 12, from.y + i * 20);
  await page.waitForTimeout(200);
  const pulled = await page.evaluate((p) => {
    const n = (window as any).__engine.find('Canvas/layerDragging/tissue');
    return n ? n.opacity : (window as any).__engine.find(p)?.opacity;
  }, TISSUE);
  expect(pulled).toBe(255);
  await saveScreenshot(page, 'sceneThings-3-tissuePulled');
  await page.mouse.up();
  await page.waitForTimeout(400);
  expect(await page.evaluate((p) => (window as any).__engine.find(p)?.opacity, TISSUE)).toBe(1);

  await lookAt(page, DISPENSER, 0.3);
  for (let i = 0; i < 6; i++) {
    await click(page, `${DISPENSER}/button`);
    await page.waitForFunction(
      (p) => (window as any).__engine.find(p).getComponent('machine7').machineState === 0,
      DISPENSER,
      { timeout: 10000 },
    );
  }
  await page.waitForTimeout(500);
  const kept = await page.evaluate(
    (p) => (window as any).__engine.find(`${p}/holder-tray`).children.length,
    DISPENSER,
  );
  expect(kept).toBe(5);
  await saveScreenshot(page, 'sceneThings-4-dispenser');
  expect(errors, errors.join('\n')).toEqual([]);
  await page.close();
}, 120000);

const SHOP = 'Canvas/world-iceCreamShop/holder-floor1';
const MACHINE = `${SHOP}/iceMachine+1`;
const TAP = `${SHOP}/juiceMachine+1`;

test('the ice-cream shop: an apple in the ice machine comes out as ice cream; a cup under the open tap fills', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'iceCreamShop', 'iceCreamShop_girl1+35');
  await lookAt(page, MACHINE, 0.3);
  // An apple beside the machine, as if carried here.
  const apple = await page.evaluate(async (m) => {
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    const reg = E.game.stuffRegistry;
    const food = reg.classAt(reg.rowOf('foods/food'));
    const f = await food.produce(ctrl, '', 151, 0);
    ctrl.addStuff(f);
    const machine = E.find(m);
    machine.parent.addChild(f.node);
    f.node.setPosition(machine.x + 300, 0);
    f.saveSettings();
    return f.node.path;
  }, MACHINE);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'sceneThings-5-apple');
  await dragThing(page, `${apple}/touch`, `${apple}/collider`, `${MACHINE}/holder-top`, 30);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'sceneThings-6-lidClosed');
  await page.waitForFunction(
    (m) => (window as any).__engine.find(`${m}/holder-bottom`).children.length === 1,
    MACHINE,
    { timeout: 10000 },
  );
  await page.waitForFunction(
    (m) => (window as any).__engine.find(`${m}/holder-bottom`).children[0]?.y === -170,
    MACHINE,
    { timeout: 10000 },
  );
  const cream = await page.evaluate((m) => {
    const n = (window as any).__engine.find(`${m}/holder-bottom`).children[0];
    return { kind: n.getComponent('food').foodType, x: n.x, y: n.y };
  }, MACHINE);
  expect(cream).toEqual({ kind: 532, x: -90, y: -170 });
  await saveScreenshot(page, 'sceneThings-7-iceCream');

  await lookAt(page, TAP, 0.5);
  await click(page, `${TAP}/button`);
  const cup = (await pathOfDid(page, 'cup1+6'))!;
  await dragThing(page, `${cup}/drag`, `${cup}/collider`, `${TAP}/range`, 30, false);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'sceneThings-8-cupUnderTap');
  await page.mouse.up();
  await page.waitForTimeout(600);
  const liquid = await page.evaluate(
    () =>
      (window as any).__engine.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller')
        .getStuffByDid('cup1+6').liquidType,
  );
  expect(liquid).toBe(105);
  await saveScreenshot(page, 'sceneThings-9-cupFilled');
  expect(errors, errors.join('\n')).toEqual([]);
  await page.close();
}, 120000);

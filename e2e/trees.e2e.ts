/**
 * The planting loop by hand on the farm: a seed bag carried over an empty pot's bed sows a seed, the
 * watering can makes it grow, the grown plant is pulled out, and a tap on a fruit tree brings its
 * fruits down. Screenshots go to e2e/output/ (trees-1-farm.png .. trees-6-fruits-down.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  clickNode,
  mapDoorXY,
  mouseCarry,
  mouseDrag,
  newPage,
  pageXYOf,
  saveScreenshot,
  useSession,
  waitShown,
} from './browser';

const session = useSession();

/** The farm's things may lie near the view's edges. */
const NEAR_EDGE = { margin: 60 };

async function click(page: Page, path: string): Promise<void> {
  await clickNode(page, path, NEAR_EDGE);
}

async function enterFarm(page: Page): Promise<void> {
  await waitShown(page, 'mainWorld');
  // Below the middle of the door: the map's decorations lie across its middle.
  const at = await mapDoorXY(page, 'farm', NEAR_EDGE);
  await page.mouse.click(at.x, at.y + 80);
  await waitShown(page, 'farm');
  await page.waitForTimeout(500);
}

const W = 'Canvas/world-farm';
const BAG = `${W}/holder-floor2/farm_seedBag+1`;
const POT = `${W}/holder-floor3/farm_pot+3`;
const BED = `${POT}/holder/farm_potField+3`;
const CAN = `${W}/holder-floor1/farm_kettle+1`;
const TREE = `${W}/holder-floor0/farm_tree-apple+1`;

/** What the pot's bed holds: [kind, state] of each plant, and the saved record of the first. */
async function bed(page: Page) {
  return page.evaluate((path) => {
    const E = (window as any).__engine;
    const holder = E.find(`${path}/holder`);
    const plants = (holder?.children ?? [])
      .map((c: any) => c.getComponent('plant'))
      .filter((p: any) => !!p)
      .map((p: any) => ({ did: p.did, kind: p.plantType, state: p.plantState }));
    const history = JSON.parse(localStorage.getItem('history') ?? '{}');
    return { plants, saved: plants[0] ? (history[plants[0].did] ?? null) : null };
  }, BED);
}

/** The tree's fruits: how many hang in its holders, and where each of its default apples lies. */
async function tree(page: Page) {
  return page.evaluate((path) => {
    const E = (window as any).__engine;
    const t = E.find(path);
    const hanging = t.children
      .filter((c: any) => c.name.startsWith('holder'))
      .reduce((n: number, h: any) => n + h.children.length, 0);
    const history = JSON.parse(localStorage.getItem('history') ?? '{}');
    const apples = ['farm_apple+t1', 'farm_apple+t2'].map(
      (d) => (history[d]?.[3]?.[0] as string | undefined) ?? null,
    );
    return { hanging, apples };
  }, TREE);
}

test('by hand on the farm: sow a pot, water it, pull the plant out, shake a fruit tree', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await click(page, 'Canvas/btnPlay');
  await enterFarm(page);
  expect((await bed(page)).plants).toEqual([]);
  await saveScreenshot(page, 'trees-1-farm');

  // The cabbage bag, held by its middle, up over the empty pot's bed: it tips and sows.
  const bag = await pageXYOf(page, `${BAG}/drag`, NEAR_EDGE);
  const target = await pageXYOf(page, `${BED}/holder`, { ...NEAR_EDGE, anchor: true });
  expect([bag, target]).not.toContain(null);
  await mouseCarry(page, bag!, { x: target!.x, y: target!.y - 10 }, { release: false });
  // The bag tips while it sows (on a loaded machine the move itself may outlast the animation).
  await page.waitForFunction(
    ([path, bed]) => {
      const E = (window as any).__engine;
      return Math.abs(E.find(`${path}/bag`)?.angle ?? 0) > 20 || E.find(`${bed}/holder`)?.children.length > 1;
    },
    ['Canvas/layerDragging/farm_seedBag+1', BED] as const,
    { timeout: 5000, polling: 16 },
  );
  await saveScreenshot(page, 'trees-2-sowing');
  await page.waitForTimeout(1200);
  const sown = await bed(page);
  expect(sown.plants).toMatchObject([{ kind: 0, state: 0 }]);
  expect(sown.saved?.[3]?.[0]).toBe('farm_potField+3');
  // Back down on its shelf.
  await page.mouse.move(bag!.x + 120, bag!.y + 20, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  await saveScreenshot(page, 'trees-3-sown');

  // The watering can carried so its water range comes over the bed; 2.1 s later the cabbage has grown.
  const grip = await pageXYOf(page, `${CAN}/drag`, NEAR_EDGE);
  const range = await pageXYOf(page, `${CAN}/collider-waterRange`, { ...NEAR_EDGE, anchor: true });
  expect([grip, range]).not.toContain(null);
  const to = { x: grip!.x + (target!.x - range!.x), y: grip!.y + (target!.y - range!.y) };
  await mouseCarry(page, grip!, to, { pause: 300, release: false });
  await saveScreenshot(page, 'trees-4-watering');
  await page.mouse.move(grip!.x, grip!.y, { steps: 12 });
  await page.mouse.up();
  await page.waitForFunction(
    (path) => {
      const E = (window as any).__engine;
      const p = E.find(`${path}/holder`)
        ?.children.map((c: any) => c.getComponent('plant'))
        .find((x: any) => !!x);
      return p && p.plantState !== 0 && !p._isPlayingAni;
    },
    BED,
    { timeout: 10000 },
  );
  // The grown state reaches storage with the save store's next write.
  await page.waitForFunction(
    (path) => {
      const E = (window as any).__engine;
      const p = E.find(`${path}/holder`)
        ?.children.map((c: any) => c.getComponent('plant'))
        .find((x: any) => !!x);
      const saved = JSON.parse(localStorage.getItem('history') ?? '{}')[p?.did];
      return !!p && saved?.[5] === p.plantState;
    },
    BED,
    { timeout: 5000 },
  );
  const grown = await bed(page);
  expect(grown.plants).toMatchObject([{ kind: 0 }]);
  expect(grown.plants[0].state).not.toBe(0);
  expect(grown.saved?.[5]).toBe(grown.plants[0].state);

  // Pulled out of the bed and put down on the shelf below.
  const cabbage = grown.plants[0].did as string;
  const leaf = await pageXYOf(page, `${BED}/holder/${cabbage}/drag`, NEAR_EDGE);
  expect(leaf).not.toBeNull();
  await mouseCarry(page, leaf!, { x: leaf!.x + 60, y: leaf!.y + 170 });
  await page.waitForTimeout(1500);
  await saveScreenshot(page, 'trees-5-pulled-out');
  expect((await bed(page)).plants).toEqual([]);
  const pulled = await page.evaluate((did) => {
    const node = (window as any).__byName(did);
    const record = JSON.parse(localStorage.getItem('history') ?? '{}')[did] ?? null;
    return { parent: node?.parent?.name ?? null, state: node?.getComponent('plant').plantState, record };
  }, cabbage);
  expect(pulled, JSON.stringify(pulled)).toMatchObject({ state: 1 });
  expect(pulled.record?.[3]?.[0]).toBe(
    pulled.parent?.startsWith('holder-floor') ? 'world-farm' : pulled.parent,
  );

  // The map scrolled until the apple tree shows; a tap on its crown brings its apples down.
  for (let i = 0; !(await pageXYOf(page, `${TREE}/body/crown`, NEAR_EDGE)) && i < 6; i++) {
    await mouseDrag(page, { x: 900, y: 80 }, -400);
    await page.waitForTimeout(300);
  }
  expect(await tree(page)).toEqual({ hanging: 2, apples: [null, null] });
  await click(page, `${TREE}/body/crown`);
  await page.waitForFunction(
    () => {
      const h = JSON.parse(localStorage.getItem('history') ?? '{}');
      return h['farm_apple+t1']?.[3]?.[0] === 'world-farm' && h['farm_apple+t2']?.[3]?.[0] === 'world-farm';
    },
    undefined,
    { timeout: 10000 },
  );
  expect(await tree(page)).toEqual({ hanging: 0, apples: ['world-farm', 'world-farm'] });
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'trees-6-fruits-down');

  expect(errors).toEqual([]);
  await page.close();
}, 180000);

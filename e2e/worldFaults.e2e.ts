/**
 * Faults a player saw in the places: the police station's own girl, put on the role panel, still
 * stood in the station too; the gift machine's coins fell among the shop's boxes; props stood behind
 * the girls, tree crowns, a pool's basin and the salon's chair. Screenshots go to e2e/output/
 * (worldFaults-*.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  clickNode,
  mapDoorXY,
  openBootedPage,
  openMap,
  pageXY,
  record,
  saveScreenshot,
  steerOnto,
  waitShown,
  useSession,
} from './browser';

const session = useSession();

const GIRL = 'iceOutdoor_girl38+56';

async function enterPolice(page: Page): Promise<void> {
  await clickNode(page, 'Canvas/btnMainWorld2', { margin: 0 });
  await waitShown(page, 'mainWorld2');
  await clickNode(page, 'Canvas/policeStation/switch', { margin: 0 });
  await waitShown(page, 'policeStation');
  await page.waitForTimeout(800);
}

/** Things of that data id standing in the place's world (not on a panel card). */
const inWorld = (page: Page, place: string, did: string): Promise<number> =>
  page.evaluate(
    ([p, d]) => {
      const root = (window as any).__engine.find(`Canvas/world-${p}`);
      return (root.getComponentsInChildren('stuff') as any[]).filter(
        (t) => t.did === d && t.node.activeInHierarchy,
      ).length;
    },
    [place, did] as const,
  );

const panelUp = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    () => {
      const panel = (window as any).__engine.find('Canvas/panel')?.getComponent('rolePanel');
      return panel?.isRaised() && panel._isLoaded;
    },
    undefined,
    { timeout: 10000 },
  );

test('the police station’s girl, put on the role panel, is on her card and no longer in the station', async () => {
  const { page, errors } = await openBootedPage(session);
  await openMap(page);
  await enterPolice(page);
  expect(await inWorld(page, 'policeStation', GIRL)).toBe(1);
  await clickNode(page, 'Canvas/panel/switch', { margin: 0 });
  await panelUp(page);
  await page.waitForTimeout(600);
  await centreOn(page, GIRL, { byName: true, box: true });
  const from = await centreOfNamed(page, GIRL, 'touch');
  const start = await pageXY(page, from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await steerOnto(page, from, [GIRL, 'collider-body'], ['girlPanel+panel', 'releaseBox']);
  await page.mouse.up();
  await page.waitForFunction(
    (d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d]?.[2] === 'panel',
    GIRL,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'worldFaults-1-on-the-panel');
  await clickNode(page, 'Canvas/panel/switch', { margin: 0 });
  await page.waitForFunction(
    () => (window as any).__engine.find('Canvas/panel')?.getComponent('rolePanel')?.isRaised() === false,
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);

  await clickNode(page, 'Canvas/UI/back', { margin: 0 });
  await waitShown(page, 'mainWorld');
  await enterPolice(page);
  expect(await inWorld(page, 'policeStation', GIRL)).toBe(0);
  await saveScreenshot(page, 'worldFaults-2-station-without-her');
  await clickNode(page, 'Canvas/panel/switch', { margin: 0 });
  await panelUp(page);
  await page.waitForTimeout(800);
  const onCards = await page.evaluate(
    (d) =>
      ((window as any).__engine.find('Canvas/panel/list').getComponentsInChildren('girl') as any[]).filter(
        (g) => g.did === d,
      ).length,
    GIRL,
  );
  expect(onCards).toBe(1);
  expect((await record(page, GIRL))?.[2]).toBe('panel');
  await saveScreenshot(page, 'worldFaults-3-her-card');
  expect(errors.filter((e) => !e.includes('json/scene/40-policeStation'))).toEqual([]);
  await page.close();
}, 300000);

/** Enters a place from the map (below the door's middle: some maps have decorations across it). */
async function enterPlace(page: Page, place: string): Promise<void> {
  const door = await mapDoorXY(page, place, { margin: 60 });
  await page.mouse.click(door.x, door.y + 80);
  await waitShown(page, place);
  await page.waitForTimeout(800);
}

/**
 * Things in view (data ids starting so, or listed) whose touch area is not the first thing the
 * finger meets at its middle, with the thing that is met there instead; `girls`: every thing in view
 * but the girls and what they hold that a girl's touch area covers at its middle (a field has no
 * touch area).
 */
const coveredInView = (
  page: Page,
  which: { prefix?: string; dids?: string[]; girls?: boolean },
): Promise<string[][]> =>
  page.evaluate((w) => {
    const E = (window as any).__engine;
    const W = E.director.getVisibleSize().width;
    const ownerOf = (n: any): string => {
      for (let p = n; p; p = p.parent) {
        const t = p.getComponent('stuff');
        if (t) return t.did;
      }
      return n?.name ?? 'nothing';
    };
    const girlOf = (n: any): string | null => {
      for (let p = n; p; p = p.parent) if (p.getComponent('girl')) return p.getComponent('girl').did;
      return null;
    };
    const out: string[][] = [];
    for (const t of E.director.getScene().getComponentsInChildren('stuff') as any[]) {
      if (!t.node.activeInHierarchy) continue;
      if (w.girls) {
        // The ground's floors stand behind everything.
        if (t.node.getComponent('girl') || girlOf(t.node.parent) || t.did.startsWith('world-')) continue;
        const b = t.node.getBoundingBoxToWorld();
        const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        if (p.x < 40 || p.x > W - 40) continue;
        const girl = girlOf(E.director.input.hitTest(p));
        if (girl) out.push([t.did, girl]);
        continue;
      }
      const wanted = w.dids ? w.dids.includes(t.did) : t.did.startsWith(w.prefix ?? '');
      if (!wanted) continue;
      // A prop's touch area is its "drag", a container's its "touch".
      const drag = t.node.getChildByName('drag') ?? t.node.getChildByName('touch');
      if (!drag) continue;
      const b = drag.getBoundingBoxToWorld();
      const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      if (p.x < 40 || p.x > W - 40) continue;
      const hit = E.director.input.hitTest(p);
      if (hit !== drag) out.push([t.did, ownerOf(hit)]);
    }
    return out;
  }, which);

test('the gift machine’s coins land where nothing stands in front of them', async () => {
  const { page, errors } = await openBootedPage(session);
  await openMap(page);
  await enterPlace(page, 'gift');
  await centreOn(page, 'giftMachine+1', { byName: true });
  const machine = 'Canvas/world-gift/holder-floor3/giftMachine+1';
  for (let n = 1; n <= 4; n++) {
    await clickNode(page, `${machine}/coinButton/coinBag`, { margin: 0 });
    await page.waitForFunction(
      ([path, count]) => {
        const m = (window as any).__engine.find(path)?.getComponent('giftMachine');
        return m && m.getDidOfCoins().length === count && !m.isAniPlaying;
      },
      [machine, n] as const,
      { timeout: 15000 },
    );
  }
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'worldFaults-4-gift-coins');
  const coins: string[] = await page.evaluate(
    (path) => (window as any).__engine.find(path).getComponent('giftMachine').getDidOfCoins(),
    machine,
  );
  expect(coins).toHaveLength(4);
  // A coin is the first thing the finger meets at its middle (a later coin may lie on an earlier one).
  const covered = (await coveredInView(page, { dids: coins })).filter(([, by]) => !coins.includes(by!));
  expect(covered).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
}, 300000);

// Where each place was crowded: its props, and the containers of its default world, are the first
// thing the finger meets there; in the farm no girl stands over its garden things.
const CAMP_CONTAINERS = ['lotusLeaf1+1', 'lotusLeaf2+2', 'noodleBox1+3', 'noodleBox2+4'];
const CROWDED: readonly (readonly [string, readonly string[], { containers?: string[]; girls?: boolean }])[] =
  [
    [
      'farm',
      ['farm_tree-apple+1', 'farm_girl1+18', 'farm_sackSeed+3'],
      { containers: ['farm_sackSeed+1', 'farm_sackSeed+6'], girls: true },
    ],
    ['salon', ['haircutChair+salon1'], {}],
    ['camp', ['camp_girl2+31', 'pool+camp1', 'lotusLeaf2+2'], { containers: CAMP_CONTAINERS }],
    ['street', ['street_girl1+34', 'basket5+2'], { containers: ['basket4+1', 'basket5+2', 'nest+3'] }],
    ['park', ['park_tree-apple+1', 'park_girl2+17', 'park_tree-blueBerry+3'], {}],
    ['pool', ['pool_girl2+30', 'board1+1'], { containers: ['board1+1', 'board2+2'] }],
    ['gift', ['gift_girl2+27'], {}],
  ];

test('the farm, salon, camp, street, park, pool and gift shop: no prop or container in view stands behind a crown, a girl, a basin or the chair', async () => {
  const { page, errors } = await openBootedPage(session);
  const covered: string[][] = [];
  await openMap(page);
  for (const [place, spots, also] of CROWDED) {
    // The building's own touch: this is about the place, not about finding its door.
    await page.evaluate(
      (p) => (window as any).__engine.find('Canvas').getComponent('mainWorld').onTouchBuilding(p),
      place,
    );
    await waitShown(page, place);
    await page.waitForTimeout(800);
    for (const spot of spots) {
      await centreOn(page, spot, { byName: true, box: true });
      await saveScreenshot(page, `worldFaults-5-${place}-${spot.replace(/\W/g, '')}`);
      covered.push(...(await coveredInView(page, { prefix: 'item-' })));
      if (also.containers) covered.push(...(await coveredInView(page, { dids: also.containers })));
      if (also.girls) covered.push(...(await coveredInView(page, { girls: true })));
    }
    await clickNode(page, 'Canvas/UI/back', { margin: 0 });
    await waitShown(page, 'mainWorld');
  }
  expect(covered).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
}, 600000);

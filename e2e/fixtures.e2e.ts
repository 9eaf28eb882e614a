/**
 * The apartment's openable fixtures, as a player meets them: the refrigerator opened, a pillow put on
 * its shelf and hidden when the door closes; the cabinet's left door slid open; the shower's water run
 * light then strong; a pillow thrown into the trash basket and tapped out onto the floor under it. After
 * a reload and a second visit every fixture is as it was left. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOn,
  clickNode,
  enterPlace,
  mouseCarry,
  newPage,
  pageXYOf,
  record,
  saveScreenshot,
  useSession,
} from './browser';

const session = useSession();

const ROOM = 'Canvas/world-apartment';
const FLOOR0 = `${ROOM}/holder-floor0`;
const FLOOR1 = `${ROOM}/holder-floor1`;
const FRIDGE = `${FLOOR1}/refrigerator+1`;
const CABINET = `${FLOOR1}/cabinet+1`;
const SHOWER = `${FLOOR1}/shower+1`;
const BASKET = `${FLOOR0}/basketTrash+1`;
const FRIDGE_PILLOW = 'item-pillow48+apartment12';
const BASKET_PILLOW = 'item-pillow13+apartment7';

/** Drags a thing by its drag area onto the centre of a target node, in small steps. */
async function dragOnto(page: Page, thing: string, target: string): Promise<void> {
  const from = await pageXYOf(page, `${thing}/drag`);
  const to = await pageXYOf(page, target);
  expect(from, thing).not.toBeNull();
  expect(to, target).not.toBeNull();
  // Lets go ten pixels above the target's centre.
  await mouseCarry(page, from!, { x: to!.x, y: to!.y - 10 }, { steps: 20 });
}

/** What a player sees of the fixtures and the two pillows. */
async function shown(page: Page) {
  return page.evaluate(
    ([fridge, cabinet, shower, basket, p1, p2]) => {
      const E = (window as any).__engine;
      const f = E.find(fridge);
      const c = E.find(cabinet);
      const s = E.find(shower).getComponent('shower');
      const b = E.find(basket);
      const pillow = (did: string) => {
        const n = (window as any).__byName(did);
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
  await centreOn(page, FRIDGE, { tries: 8 });
  await clickNode(page, `${FRIDGE}/doorClosed`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['refrigerator+1']?.[3] === 1,
  );
  await dragOnto(page, `${FLOOR1}/${FRIDGE_PILLOW}`, `${FRIDGE}/holder-shelf2`);
  await page.waitForTimeout(600);
  const filled = await shown(page);
  expect(filled).toMatchObject({ fridgeOpen: true, fridgePillow: { parent: 'holder-shelf2', shown: true } });
  await saveScreenshot(page, 'fixtures-1-fridge-open');
  await clickNode(page, `${FRIDGE}/doorOpened`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['refrigerator+1']?.[3] === 0,
  );
  expect(await shown(page)).toMatchObject({
    fridgeOpen: false,
    fridgePillow: { parent: 'holder-shelf2', shown: false },
  });
  await saveScreenshot(page, 'fixtures-2-fridge-closed');

  // The shower: the water tap runs it light, then strong; nothing of the water is saved.
  await centreOn(page, SHOWER, { tries: 8 });
  await clickNode(page, `${SHOWER}/switch-shower`);
  await page.waitForTimeout(300);
  const light = await shown(page);
  expect(light.water).toMatchObject({ emitting: true, rate: 20 });
  expect(light.water.loop).not.toBe(-1);
  await clickNode(page, `${SHOWER}/switch-shower`);
  await page.waitForTimeout(1200);
  expect((await shown(page)).water).toMatchObject({ emitting: true, rate: 240 });
  await saveScreenshot(page, 'fixtures-3-shower-strong');

  // The cabinet: its left door slides over.
  await centreOn(page, CABINET, { tries: 8 });
  await clickNode(page, `${CABINET}/switch-leftDoor`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['cabinet+1']?.[3] === 1,
  );
  await page.waitForTimeout(700);
  expect((await shown(page)).cabinetLeftX).toBe(20);
  await saveScreenshot(page, 'fixtures-4-cabinet-left-open');

  // The basket: a pillow thrown into its open hole flies in and hides; a tap on the hole lets it out.
  await centreOn(page, BASKET, { tries: 8 });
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
  await clickNode(page, `${BASKET}/switch-hole1`, { up: 65 });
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
  await centreOn(page, CABINET, { tries: 8 });
  await saveScreenshot(page, 'fixtures-7-again-cabinet');
  await centreOn(page, FRIDGE, { tries: 8 });
  await clickNode(page, `${FRIDGE}/doorClosed`);
  await page.waitForTimeout(300);
  expect((await shown(page)).fridgePillow).toMatchObject({ parent: 'holder-shelf2', shown: true });
  await saveScreenshot(page, 'fixtures-8-again-fridge-reopened');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

/**
 * The salon chair, the clothes racks and the mannequin, as a player meets them: a girl dragged onto
 * the salon chair, a style and a colour stepped, the machine tapped and her new hair seen; the clothes
 * shop's rack opened and its ring seen drifting (two screenshots 2 s apart); a dress hung on the
 * mannequin. Screenshots go to e2e/output/ (surfaces-*.png).
 */
import { expect, test } from 'vitest';
import {
  dropOnto,
  lookAt,
  newPage,
  openPlace,
  pathOfDid,
  record,
  saveScreenshot,
  tapNode,
  useSession,
  waitSettledIn,
} from './browser';

const session = useSession();

const SALON = 'Canvas/world-salon/holder-floor1/haircutChair+salon1';
const GIRL = 'salon_girl3+12';

test('a girl seated in the salon chair gets the chosen style and colour from the perm machine', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await openPlace(page, 'salon', { girl: GIRL });
  await lookAt(page, SALON, 0.55);
  const girlPath = (await pathOfDid(page, GIRL))!;
  await lookAt(page, girlPath, 0.2);
  await lookAt(page, SALON, 0.6);
  await dropOnto(page, `${girlPath}/touch`, `${girlPath}/collider-body`, `${SALON}/holder`);
  await waitSettledIn(page, GIRL, `${SALON}/holder`);
  await page.waitForTimeout(800);
  expect(
    await page.evaluate(
      (p) => (window as any).__engine.find(p).opacity,
      `${SALON}/machineArm/machine/enable`,
    ),
  ).toBe(255);
  await saveScreenshot(page, 'surfaces-1-seated');

  const hairBefore = JSON.stringify((await record(page, GIRL))?.[4]);
  for (let i = 0; i < 2; i++) await tapNode(page, `${SALON}/pickers/hairstyle_next`, { pause: 150 });
  for (let i = 0; i < 3; i++)
    await tapNode(page, `${SALON}/pickers/colours/hairstyle_color_next`, { pause: 150 });
  const chair = await record(page, 'haircutChair+salon1');
  expect(chair.slice(3)).toEqual([3, 4]);
  await saveScreenshot(page, 'surfaces-2-picked');

  await tapNode(page, `${SALON}/machineArm/machine/disable`, { pause: 150 });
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
  await openPlace(page, 'clothes', { girl: 'clothes_girl1+15' });
  await lookAt(page, RACK, 0.5);
  await saveScreenshot(page, 'surfaces-5-rackClosed');
  await tapNode(page, `${RACK}/doorClosed`, { pause: 150 });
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
  await dropOnto(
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

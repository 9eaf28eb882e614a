/**
 * The carriers and rides as a player meets them: a thing dropped into the pool (splash, then it
 * floats with its ring), a girl down the slide into the water, a girl riding the subway escalator;
 * the subway train shut, gone and back with a garment; the elevator ridden between the two
 * supermarkets and back; a ride of the amusement park started and paused with a girl on it.
 * Screenshots go to e2e/output/ (carriers-*.png).
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import {
  dropOnto,
  lookAt,
  newPage as openPage,
  openPlace,
  pathOfDid,
  record,
  saveScreenshot,
  type Session,
  tapNode,
  useSession,
  waitSettledIn,
  waitShown,
} from './browser';

/**
 * One session serves the five tests below. Each test opens its own page from it and starts at
 * session.url.
 */
const session = useSession();

/** Each test's page is closed after it, so a running place does not slow the next test down. */
const pages: Page[] = [];
// Runs after a failed test too, so a page left open by a broken expectation is still closed.
// splice(0) empties the list as it hands the pages over, so no page is closed a second time after
// the next test.
afterEach(async () => {
  for (const p of pages.splice(0)) await p.close();
});
/**
 * Stands in for the imported opener, so a page is on the closing list before the test gets it. The
 * whole result is passed on because the tests also need its errors list.
 */
async function newPage(s: Session): ReturnType<typeof openPage> {
  const opened = await openPage(s);
  pages.push(opened.page);
  return opened;
}

/** From the home page into the place; waits until its girls take touches (a big place under a busy machine takes a while to dress them). */
const enter = (page: Page, place: string) => openPlace(page, place, { girl: 'all', timeout: 90000 });

/** Drags by the touch node so that the drop collider's box centre ends over the holder's box centre. */
const dragOnto = (page: Page, touch: string, collider: string, holder: string) =>
  dropOnto(page, touch, collider, holder, { up: 0, boxes: true });

/** Clicks a node, then gives the game a moment. */
const click = (page: Page, path: string) => tapNode(page, path, { pause: 150 });

/** Data ids of the place's girls. */
const girlsOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // This function runs inside the browser, where the constants of this module don't exist.
    // Anything it needs must come from window or, as in parentOf, be passed in as an argument.
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    return ctrl.getStuffsByType(3).map((g: any) => g.did);
  });

/**
 * Gives null when the thing or its parent isn't there, so a check fails on a plain comparison
 * instead of throwing in the page.
 */
const parentOf = (page: Page, did: string) =>
  page.evaluate((d) => (window as any).__stuff(d)?.node.parent?.path ?? null, did);

const POOL = 'Canvas/world-pool/holder-floor0/pool+1';
const SLIDE = 'Canvas/world-pool/holder-floor0/slide+1';

test('the pool: a girl slides into the water, a thing dropped in floats with a ring', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enter(page, 'pool');
  const [first, second] = await girlsOf(page);
  // The path is good only until she is dropped, because the drop puts her under another parent.
  // Checks after that go by her data id, which doesn't change.
  const firstPath = (await pathOfDid(page, first!))!;
  await lookAt(page, firstPath, 0.5);
  await lookAt(page, SLIDE, 0.3);
  await dragOnto(page, `${firstPath}/touch`, `${firstPath}/collider-body`, `${SLIDE}/holder-slide`);
  await page.waitForTimeout(450);
  await saveScreenshot(page, 'carriers-slide-riding');
  // She was dropped on the slide's holder, and nothing here moves her afterwards. Arriving in the
  // pool's holder therefore shows that the slide itself handed her over.
  await waitSettledIn(page, first!, `${POOL}/holder-1`);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'carriers-slide-in-water');

  const secondPath = (await pathOfDid(page, second!))!;
  await lookAt(page, secondPath, 0.5);
  await lookAt(page, POOL, 0.6);
  await dragOnto(page, `${secondPath}/touch`, `${secondPath}/collider-body`, `${POOL}/holder-1`);
  // A short pause catches the splash in the picture. The parent and ring are checked only after
  // 1500 ms more, when she should be floating.
  await page.waitForTimeout(120);
  await saveScreenshot(page, 'carriers-pool-splash');
  await page.waitForTimeout(1500);
  expect(await parentOf(page, second!)).toBe(`${POOL}/holder-1`);
  // A ring is a child of the water node, not of the girl, and its name ends in the data id of the
  // one it belongs to. The check looks for the second girl's ring only among the names found, so
  // other rings in the same water don't matter.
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
  // Dropped on holder-belt, she has to end up under holder-top. This also guards riderX, which
  // reads the first child of holder-top and would throw if it were empty.
  expect(await parentOf(page, first!)).toBe(`${ESCALATOR}/holder-top`);
  const riderX = () =>
    page.evaluate((p) => (window as any).__engine.find(p).children[0].x as number, `${ESCALATOR}/holder-top`);
  const x0 = await riderX();
  await saveScreenshot(page, 'carriers-escalator-1');
  // At 60 frames a second two seconds make 120 frames, or 240 px; at 10 frames a second only 40
  // px. That is why only the direction is checked.
  await page.waitForTimeout(2000);
  const x1 = await riderX();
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
  // The elevator starts shut, so this tap and the wait after it must come before the drop; btn-on
  // later sends it off with her inside.
  await click(page, `${ELEVATOR}/btn-off`);
  await page.waitForTimeout(1200);
  await dragOnto(page, `${path}/touch`, `${path}/collider-body`, `${ELEVATOR}/holder-0`);
  await waitSettledIn(page, first!, `${ELEVATOR}/holder-0`);
  await saveScreenshot(page, 'carriers-elevator-girl-in');
  await click(page, `${ELEVATOR}/btn-on`);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'carriers-elevator-shutting');
  // The ride changes the scene, and for a moment there may be none, hence the optional access.
  await page.waitForFunction(
    () => (window as any).__engine.director.getScene()?.name === 'supermarket2',
    undefined,
    {
      timeout: 90000,
    },
  );
  // The new scene's name appears before the elevator has finished arriving. While the elevator is
  // not found yet the result is undefined, which just keeps the wait going.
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
  const scroll = await record(page, 'world-supermarket2');
  expect(scroll[3]).toBe(800);
  await click(page, 'Canvas/UI/back');
  await waitShown(page, 'mainWorld');
  // In a saved record, index 2 is the place and index 3 starts with the holder. She was last seen
  // upstairs, yet after the return to the map both must name the lower supermarket and its
  // elevator.
  const saved = await record(page, first!);
  expect([saved[2], saved[3][0]]).toEqual(['supermarket', 'elevator+240403']);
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
  // Counted before the door is tapped, since only the difference is checked: 2 garments before
  // must be 3 after.
  const before = await garments();
  await click(page, `${TRAIN}/door3`);
  await page.waitForTimeout(900);
  await saveScreenshot(page, 'carriers-train-shut');
  // Waiting for the departure first matters: the later wait for a train that is not away could
  // otherwise be met before it has even left.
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
  await waitSettledIn(page, first!, `${cup}/holder`, 20000);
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
  // Read after the pause: the machine is back in state 0, and the girl's node has its events
  // running, so she can be touched again. The tuple type lets the path and the id be unpacked with
  // their own types.
  const after = await page.evaluate(
    ([p, d]) => {
      const E = (window as any).__engine;
      return [
        E.find(p).getComponent('machine2').machineState,
        (window as any).__stuff(d).node.systemEventsPaused,
      ];
    },
    [CUPS, first!] as const,
  );
  expect(after).toEqual([0, false]);
  // The second ride runs without a girl. It is covered by the picture and by the errors check that
  // closes the test.
  await lookAt(page, 'Canvas/world-amusement/holder-floor1/machine1+1', 0.5);
  await click(page, 'Canvas/world-amusement/holder-floor1/machine1+1/btnStart');
  await page.waitForTimeout(3000);
  await saveScreenshot(page, 'carriers-ride-swing');
  expect(errors).toEqual([]);
}, 300000);

/**
 * Scene things and dispensers as a player meets them: a girl set on the KTV's dance stand dances
 * while the floor plays; the ice room's tissue pulled out of its box; its item dispenser tapped six
 * times (five items stay in the tray); an apple dropped into the ice-cream shop's ice machine comes
 * out as an ice cream; a cup held under the open juice tap fills. Screenshots go to e2e/output/
 * (sceneThings-*.png).
 */
import { expect, test } from 'vitest';
import {
  centreOf,
  dropOnto,
  lookAt,
  mouseSteps,
  newPage,
  openPlace,
  pathOfDid,
  pressAt,
  saveScreenshot,
  tapNode,
  useSession,
  waitSettledIn,
} from './browser';

const session = useSession();

/**
 * Scene path from the root, as the engine's `find` takes it; the drop target and the state check
 * below both build on it.
 */
const STAND = 'Canvas/world-KTV/holder-floor0/danceStand+1';

test('a girl set on the KTV’s dance stand dances while its floor plays', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  const girl = 'KTV_girl1+36';
  await openPlace(page, 'KTV', { girl });
  // This path serves only up to the drop, because settling on the stand puts her under another
  // parent. Later steps look her up by the id in `girl` instead.
  const girlPath = (await pathOfDid(page, girl))!;
  await lookAt(page, girlPath, 0.8);
  await lookAt(page, STAND, 0.35);
  await saveScreenshot(page, 'sceneThings-1-ktvBefore');
  await dropOnto(page, `${girlPath}/touch`, `${girlPath}/collider-body`, `${STAND}/holder`);
  await waitSettledIn(page, girl, `${STAND}/holder`);
  await page.waitForTimeout(600);
  // Reads both sides of the link in one call: the clip on track 0 of the girl's skeleton, and
  // `isPlaying` of whatever the stand's container returns as its target. With no clip running,
  // `clip` is undefined and the check below fails instead of throwing here.
  const state = await page.evaluate(
    ([d, s]) => {
      const E = (window as any).__engine;
      const g = (window as any).__stuff(d);
      const sk = g.node.getComponentInChildren('Skeleton');
      const target = E.find(s).getComponent('interactiveContainer').target();
      return { clip: sk.getCurrent(0)?.animation?.name, playing: target.isPlaying };
    },
    [girl, STAND] as const,
  );
  // Either of the two clips counts, so the test does not depend on which one she gets.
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
  await openPlace(page, 'iceRoom', { girl: 'iceRoom_girl1+37' });
  await lookAt(page, TISSUE, 0.6);
  const from = await pressAt(page, await centreOf(page, TISSUE));
  // The button stays down from `pressAt` until `mouse.up()` below, so the tissue is still held
  // when its opacity is read. A press at (500, 300) ends at (644, 540).
  await mouseSteps(page, from, { x: from.x + 144, y: from.y + 240 }, 12);
  await page.waitForTimeout(200);
  // While held, the tissue is looked for under the dragging layer first and at its own path
  // second, so the reading works whichever parent it has.
  const pulled = await page.evaluate((p) => {
    const n = (window as any).__engine.find('Canvas/layerDragging/tissue');
    return n ? n.opacity : (window as any).__engine.find(p)?.opacity;
  }, TISSUE);
  expect(pulled).toBe(255);
  await saveScreenshot(page, 'sceneThings-3-tissuePulled');
  await page.mouse.up();
  await page.waitForTimeout(400);
  // The old path must resolve again after the release, since a missing node gives undefined and
  // fails. Opacity is 1 here against 255 while pulled, so the tissue at rest is all but invisible.
  expect(await page.evaluate((p) => (window as any).__engine.find(p)?.opacity, TISSUE)).toBe(1);

  await lookAt(page, DISPENSER, 0.3);
  for (let i = 0; i < 6; i++) {
    await tapNode(page, `${DISPENSER}/button`, { pause: 150 });
    // Each tap waits for the machine to be back at state 0, so the next one never lands in the
    // middle of a run and all six start from the same state.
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
  // Six runs but five children: the tray does not keep every item.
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
  await openPlace(page, 'iceCreamShop', { girl: 'iceCreamShop_girl1+35' });
  await lookAt(page, MACHINE, 0.3);
  // An apple beside the machine, as if carried here.
  const apple = await page.evaluate(async (m) => {
    // The order matters: the apple is produced and registered with the controller, then parented
    // and placed, and only then are its settings saved and its path read. Saved or read earlier,
    // they would not reflect its place beside the machine.
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    const reg = E.game.stuffRegistry;
    const food = reg.classAt(reg.rowOf('foods/food'));
    const f = await food.produce(ctrl, '', 151, 0);
    ctrl.addStuff(f);
    const machine = E.find(m);
    machine.parent.addChild(f.node);
    // The apple shares the machine's parent, so `machine.x` is in the same coordinates: a machine
    // at x 200 puts the apple at x 500.
    f.node.setPosition(machine.x + 300, 0);
    f.saveSettings();
    return f.node.path;
  }, MACHINE);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'sceneThings-5-apple');
  await dropOnto(page, `${apple}/touch`, `${apple}/collider`, `${MACHINE}/holder-top`, { up: 30 });
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'sceneThings-6-lidClosed');
  // Two waits in turn: first for the product to exist in the lower holder, then for it to reach
  // its resting height of -170. Reading its position after the first alone could catch it still
  // moving.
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
  // The tap is opened before the cup arrives, so the cup meets liquid that is already running.
  await tapNode(page, `${TAP}/button`, { pause: 150 });
  const cup = (await pathOfDid(page, 'cup1+6'))!;
  // `release: false` keeps the button down, so the cup is held in the tap's range through the wait
  // and the screenshot until `mouse.up()` below.
  await dropOnto(page, `${cup}/drag`, `${cup}/collider`, `${TAP}/range`, { up: 30, release: false });
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'sceneThings-8-cupUnderTap');
  await page.mouse.up();
  await page.waitForTimeout(600);
  // Looked up by id, since letting go may have given the cup another parent and made the path in
  // `cup` stale.
  const liquid = await page.evaluate(() => (window as any).__stuff('cup1+6').liquidType);
  expect(liquid).toBe(105);
  await saveScreenshot(page, 'sceneThings-9-cupFilled');
  expect(errors, errors.join('\n')).toEqual([]);
  await page.close();
}, 120000);

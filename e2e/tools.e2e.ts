/**
 * The hand tools as a player meets them: in the apartment the mop is dragged (it wobbles and
 * smokes while held, stands upright once let go) and the shampoo squeezed (bubbles); in the salon
 * the hair dryer blows its wind while dragged; in the gift shop a tissue is pulled from its box and
 * a copy falls away when it is let go. Screenshots go to e2e/output/.
 */
import { expect, test } from 'vitest';
import {
  centreOn,
  clickNode,
  enterPlace,
  holdAndMove,
  newPage,
  record,
  saveScreenshot,
  useSession,
} from './browser';

/**
 * The tests below share this session, but each opens its own page from it and closes that page at
 * the end.
 */
const session = useSession();

test('in the apartment the mop wobbles and smokes while dragged, and the shampoo blows bubbles', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'apartment');

  // The mop is dragged along the floor.
  const MOP = 'Canvas/world-apartment/holder-floor1/mop+104';
  await centreOn(page, MOP);
  // The button stays down after this call; `page.mouse.up()` further on is what lets go. What is
  // read in between therefore shows the mop while held.
  await holdAndMove(page, `${MOP}/switch`, -160, -20);
  await page.waitForTimeout(350);
  const held = await page.evaluate(() => {
    // While held, the mop hangs under `Canvas/layerDragging`, so the `MOP` path into its floor
    // holder would not lead to it.
    const m = (window as any).__engine.find('Canvas/layerDragging/mop+104');
    return {
      angle: m.getChildByName('mop').angle as number,
      smoke: m.getChildByName('smoke').getComponent('ParticleSystem').active as boolean,
    };
  });
  expect(held.smoke).toBe(true);
  // The swing may be caught on either side: -5 and 5 both pass, and only an exact 0 fails.
  expect(Math.abs(held.angle)).toBeGreaterThan(0);
  await saveScreenshot(page, 'tools-1-mop-dragged');
  await page.mouse.up();
  // The drop counts as saved once field 3 of the mop's record starts with the apartment's world.
  // With no history or no record yet, the expression gives undefined and the wait goes on.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['mop+104']?.[3]?.[0] === 'world-apartment',
  );
  await page.waitForTimeout(600);
  const rest = await page.evaluate(() => {
    const m = (window as any).__byName('mop+104');
    return {
      angle: m.getChildByName('mop').angle as number,
      smoke: m.getChildByName('smoke').getComponent('ParticleSystem').active as boolean,
    };
  });
  expect(rest).toEqual({ angle: 0, smoke: false });
  await saveScreenshot(page, 'tools-2-mop-dropped');

  // The shampoo: a tap squeezes it and it blows bubbles.
  const SHAMPOO = 'Canvas/world-apartment/holder-floor1/shampoo+2';
  await centreOn(page, SHAMPOO);
  await clickNode(page, `${SHAMPOO}/touch`);
  await page.waitForTimeout(700);
  // The callback runs inside the browser page and cannot see this test's constants, so the path is
  // handed over as an argument.
  const bubbles = await page.evaluate((path) => {
    const n = (window as any).__engine.find(path);
    return {
      locked: n.getComponent('shampoo').isPlayAni as boolean,
      count: n.getChildByName('particle').getComponent('ParticleSystem').particleCount as number,
    };
  }, SHAMPOO);
  // This holds only while the squeeze is still playing, so the pause before the reading must not
  // outlast it.
  expect(bubbles.locked).toBe(true);
  expect(bubbles.count).toBeGreaterThan(0);
  await saveScreenshot(page, 'tools-3-shampoo-bubbles');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

test('in the salon the hair dryer blows its wind while it is dragged', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'salon');
  const DRYER = 'Canvas/world-salon/holder-floor1/hairDryer+30';
  await centreOn(page, DRYER);
  await holdAndMove(page, `${DRYER}/drag`, 120, -200);
  await page.waitForTimeout(300);
  // Wind counts as shown when its sprite has a frame, whether or not the node is active. It is a
  // function because the same question is asked while held and again after release.
  const windShown = () =>
    page.evaluate(
      () =>
        !!(window as any).__byName('hairDryer+30').getChildByName('wind').getComponent('Sprite').spriteFrame,
    );
  const windY = await page.evaluate(
    () => (window as any).__byName('hairDryer+30').getChildByName('wind').y as number,
  );
  expect(await windShown()).toBe(true);
  expect(windY).toBe(100);
  await saveScreenshot(page, 'tools-4-dryer-blowing');
  await page.mouse.up();
  await page.waitForTimeout(800);
  expect(await windShown()).toBe(false);
  // With no saved record this is undefined rather than 0, so the check also proves that the drop
  // was recorded.
  expect((await record(page, 'hairDryer+30'))?.[4]).toBe(0);

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

test('in the gift shop a tissue pulled out of its box falls away when let go, and the tissue is home', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'gift');
  const BOX = 'Canvas/world-gift/holder-floor1/tissueBox4+gift';
  await centreOn(page, BOX);
  await holdAndMove(page, `${BOX}/mid`, 90, -160);
  await page.waitForTimeout(200);
  // Counts the direct children named `mid` on the dragging layer: the tissue itself while held,
  // its falling copy after release.
  const layerMids = () =>
    page.evaluate(
      () =>
        (window as any).__engine.find('Canvas/layerDragging').children.filter((n: any) => n.name === 'mid')
          .length as number,
    );
  const home = () => page.evaluate((path) => !!(window as any).__engine.find(`${path}/mid`), BOX);
  expect([await layerMids(), await home()]).toEqual([1, false]);
  await saveScreenshot(page, 'tools-5-tissue-pulled');
  await page.mouse.up();
  // The pause has to end after the tissue is back in its box but before the copy has gone. The
  // pair runs from [1, false] while held to [1, true] here, and the layer is empty about a second
  // later.
  await page.waitForTimeout(350);
  expect([await layerMids(), await home()]).toEqual([1, true]);
  await saveScreenshot(page, 'tools-6-tissue-falling');
  await page.waitForTimeout(1000);
  expect(await layerMids()).toBe(0);

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

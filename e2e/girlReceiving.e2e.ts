/**
 * A girl receiving things, as a player gives them with the mouse. In the park an apple carried to
 * the first girl's face opens her mouth; let go there, she eats it and makes her sweet face. In the
 * clothes shop a jacket carried onto a girl in a dress is worn: default bottoms appear and her dress
 * lies folded beside her; after a reload she still wears the jacket and the dress still lies there.
 * Screenshots go to e2e/output/ (girlReceiving-1-mouth-open.png ... girlReceiving-5-reloaded.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  lookAt,
  mouseCarry,
  newPage,
  openPlace,
  pageXY,
  pathOfDid,
  saveScreenshot,
  useSession,
  type XY,
} from './browser';

const session = useSession();

/** Into the place; waits until the girl takes touches, then scrolls her to that share of the view's width. */
async function enter(page: Page, place: string, did: string, share: number): Promise<void> {
  await openPlace(page, place, { girl: did });
  await lookAt(page, (await pathOfDid(page, did))!, share);
}

/** World centre of a thing's child (by name): of its box collider where it has one, else of its box. */
async function boxCentre(page: Page, did: string, child: string): Promise<XY> {
  return page.evaluate(
    ({ did, child }) => {
      const n = (window as any).__stuff(did).node.getChildByName(child);
      const box = n.getComponent('BoxCollider');
      if (box) return n.convertToWorldSpaceAR(box.offset);
      const b = n.getBoundingBoxToWorld();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    },
    { did, child },
  );
}

/** Presses at `from` and moves to `to` (world points) in twelve steps, holding the button. */
async function carry(page: Page, from: XY, to: XY): Promise<void> {
  await mouseCarry(page, await pageXY(page, from), await pageXY(page, to), {
    steps: 12,
    pause: 250,
    release: false,
  });
}

/** Waits until the girl's passing animation is that one. */
const waitClip = (page: Page, did: string, clip: string, timeout: number) =>
  page.waitForFunction(([d, c]) => (window as any).__stuff(d)._tempAniName === c, [did, clip] as const, {
    timeout,
  });

/** The girl's clips from now on, recorded in order. */
async function recordClips(page: Page, did: string): Promise<void> {
  await page.evaluate((d) => {
    const g = (window as any).__stuff(d);
    const sk = g._skeleton;
    const play = sk.play.bind(sk);
    (window as any).__clips = [];
    sk.play = (track: number, name: string, ...rest: unknown[]) => {
      (window as any).__clips.push(name);
      return play(track, name, ...rest);
    };
  }, did);
}

async function girlState(page: Page, did: string) {
  return page.evaluate((d) => {
    const g = (window as any).__stuff(d);
    return {
      temp: g._tempAniName as string,
      touchable: g._isTouchEventEnable as boolean,
      jacket: g.getCurImageName('jacket') as string,
      bottoms: g.getCurImageName('bottoms') as string,
      dress: g.getCurImageName('dress') as string,
      right: g.getAllStuffFromRightHand().map((t: any) => t.did) as string[],
    };
  }, did);
}

const history = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? '{}') as Record<string, unknown[]>);

test('a park girl eats an apple put to her mouth; a girl in a dress puts on a dropped jacket, kept after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);

  // ---- the park: an apple to the first girl's mouth ----
  const GIRL = 'park_girl1+17';
  await enter(page, 'park', GIRL, 0.45);
  await recordClips(page, GIRL);
  const apple = await boxCentre(page, 'apple+1', 'touch');
  const face = await boxCentre(page, GIRL, 'holder-face');
  await carry(page, apple, { x: face.x, y: face.y - 40 });
  expect((await girlState(page, GIRL)).temp).toBe('OpenMouth');
  await saveScreenshot(page, 'girlReceiving-1-mouth-open');
  await page.mouse.up();
  await waitClip(page, GIRL, 'eat', 5000);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'girlReceiving-2-eating');
  await waitClip(page, GIRL, 'Expression20', 8000);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'girlReceiving-3-sweet-face');
  await page.waitForFunction((d) => (window as any).__stuff(d)._isTouchEventEnable, GIRL, { timeout: 8000 });
  const clips = await page.evaluate(() => (window as any).__clips as string[]);
  expect(clips).toEqual(expect.arrayContaining(['OpenMouth', 'Idle2', 'eat', 'Expression20']));
  expect(clips.indexOf('eat')).toBeLessThan(clips.indexOf('Expression20'));
  expect(
    await page.evaluate(() => !!(window as any).__engine.find('Canvas/world-park').getChildByName('apple+1')),
  ).toBe(false);

  // ---- the clothes shop: a jacket onto a girl in a dress ----
  await page.reload();
  const DRESSED = 'clothes_girl3+15';
  await enter(page, 'clothes', DRESSED, 0.4);
  const before = await girlState(page, DRESSED);
  expect(before.dress).toBe('80022');
  const jacket = await boxCentre(page, 'clothes_jacket12+1', 'switch-normal');
  const body = await boxCentre(page, DRESSED, 'holder-body');
  // Lifted it hangs: its hanging look reaches 110 above its root, the folded touch area 30.
  await carry(page, jacket, { x: body.x, y: body.y - 80 });
  await saveScreenshot(page, 'girlReceiving-4a-jacket-carried');
  await page.mouse.up();
  await page.waitForFunction(
    (d) => {
      const ctrl = (window as any).__engine.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller');
      const g = (window as any).__stuff(d);
      const dressLying = ctrl.getStuffsByType(13).some((c: any) => c.imageName === '80022' && c.node.parent);
      return g.getCurImageName('jacket') === '90012' && dressLying;
    },
    DRESSED,
    { timeout: 10000 },
  );
  await page.waitForTimeout(1500);
  const dressed = await girlState(page, DRESSED);
  expect([dressed.jacket, dressed.bottoms, dressed.dress]).toEqual(['90012', '100016', '80000']);
  const lying = await page.evaluate(() => {
    const ctrl = (window as any).__engine.director
      .getScene()
      .getChildByName('controller')
      .getComponent('controller');
    const c = ctrl.getStuffsByType(13).find((t: any) => t.imageName === '80022');
    return { did: c.did as string, state: c._curState as number, parent: c.node.parent.name as string };
  });
  expect(lying.state).toBe(1);
  await saveScreenshot(page, 'girlReceiving-4-jacket-worn');
  const saved = await history(page);
  expect(saved['clothes_jacket12+1']![3]).toBeNull();
  expect((saved[lying.did]![3] as unknown[])[4]).toBe(3);

  await page.reload();
  await enter(page, 'clothes', DRESSED, 0.4);
  const again = await girlState(page, DRESSED);
  expect([again.jacket, again.bottoms, again.dress]).toEqual(['90012', '100016', '80000']);
  const still = await page.evaluate((did) => {
    const ctrl = (window as any).__engine.director
      .getScene()
      .getChildByName('controller')
      .getComponent('controller');
    const c = ctrl.getStuffByDid(did);
    return c
      ? { state: c._curState, parent: c.node.parent.name, jacket: !!ctrl.getStuffByDid('clothes_jacket12+1') }
      : null;
  }, lying.did);
  expect(still).toEqual({ state: 1, parent: lying.parent, jacket: false });
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'girlReceiving-5-reloaded');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

/**
 * Containers in the browser, entered from the world map as a player does: in the school a closed
 * book is tapped open and shows the card it holds; after leaving for the map and coming back it is
 * still open; tapped again it closes and the card is hidden. Screenshots go to e2e/output/
 * (containers-1 to containers-4).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mouseDrag, newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

type XY = { x: number; y: number };

const BOOK = 'book1+1';
const CARD = 'card1+in-book1';

/**
 * Page coordinates of a point of a node's box (fractions of its width and height from its lower
 * left corner), or null when the box's centre lies outside the view.
 */
async function pointOf(page: Page, path: string, fx = 0.5, fy = 0.5, margin = 150): Promise<XY | null> {
  return page.evaluate(
    ([p, x, y, m]) => {
      const E = (window as any).__engine;
      const node = E.find(p);
      if (!node) return null;
      const box = node.getBoundingBoxToWorld();
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const size = E.director.getVisibleSize();
      if (cx < m || cx > size.width - m || cy < m / 2 || cy > size.height - m / 2) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(box.x + box.width * x, box.y + box.height * y);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [path, fx, fy, margin] as const,
  );
}

async function click(page: Page, path: string, fx = 0.5, fy = 0.5): Promise<void> {
  const at = await pointOf(page, path, fx, fy, 0);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/** From the map, scrolled until the place's door is on screen, into the place. */
async function enterFromMap(page: Page, place: string): Promise<void> {
  await waitShown(page, 'mainWorld');
  const doorPath = `Canvas/world-main/${place}/switch`;
  let door = await pointOf(page, doorPath);
  for (let dx = -500, i = 0; !door && i < 48; i++) {
    const sky = await pointOf(page, 'Canvas/dayNight');
    if (i === 24) dx = 500;
    await mouseDrag(page, { x: 1000, y: sky!.y + 90 }, dx);
    door = await pointOf(page, doorPath);
  }
  expect(door).not.toBeNull();
  await page.mouse.click(door!.x, door!.y);
  await waitShown(page, place);
}

/** The book's node path in the school. */
async function bookPath(page: Page): Promise<string> {
  const path = await page.evaluate((did) => {
    const root = (window as any).__engine.find('Canvas/world-school');
    for (const floor of root.children)
      if (floor.getChildByName(did)) return `Canvas/world-school/${floor.name}/${did}`;
    return null;
  }, BOOK);
  expect(path).not.toBeNull();
  return path!;
}

/** Scrolls the place by its top band (where nothing lies) until the node stands near the middle. */
async function scrollTo(page: Page, path: string): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 10; i++) {
    const offset = await page.evaluate((p) => {
      const E = (window as any).__engine;
      return E.find(p).getWorldPosition().x - E.director.getVisibleSize().width / 2;
    }, path);
    if (Math.abs(offset) < 150) return;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1280);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
}

/** The book's state, its card's visibility and the book's saved record. */
async function bookState(page: Page, path: string) {
  return page.evaluate(
    ([p, card, did]) => {
      const E = (window as any).__engine;
      const book = E.find(p);
      const c = book?.getChildByName('holder')?.getChildByName(card);
      return {
        state: book?.getComponent('mhc')?.mhcState ?? null,
        cardInBook: !!c,
        cardShown: !!c?.activeInHierarchy,
        record: JSON.parse(localStorage.getItem('history') ?? '{}')[did] ?? null,
      };
    },
    [path, CARD, BOOK] as const,
  );
}

/** Waits until the book is in that state (0 closed, 1 open). */
async function waitState(page: Page, path: string, state: number): Promise<void> {
  await page.waitForFunction(
    ([p, s]) => (window as any).__engine.find(p)?.getComponent('mhc')?.mhcState === s,
    [path, state] as const,
    { timeout: 5000 },
  );
  // The hop is over.
  await page.waitForTimeout(300);
}

test('in the school a closed book opens on a tap and shows its card, stays open across a visit, and closes again', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await click(page, 'Canvas/btnPlay');
  await enterFromMap(page, 'school');

  let path = await bookPath(page);
  await scrollTo(page, path);
  expect(await bookState(page, path)).toEqual({ state: 0, cardInBook: true, cardShown: false, record: null });
  await saveScreenshot(page, 'containers-1-closed-book');

  // Tapped low on the book, clear of the card it holds.
  await click(page, `${path}/touch`, 0.5, 0.2);
  await waitState(page, path, 1);
  const opened = await bookState(page, path);
  expect(opened).toMatchObject({ state: 1, cardInBook: true, cardShown: true });
  expect(opened.record.slice(4)).toEqual([44, 0, 0, 1, true, true]);
  await saveScreenshot(page, 'containers-2-open-book');

  await click(page, 'Canvas/UI/back/img');
  await enterFromMap(page, 'school');
  path = await bookPath(page);
  await scrollTo(page, path);
  expect(await bookState(page, path)).toMatchObject({ state: 1, cardInBook: true, cardShown: true });
  await saveScreenshot(page, 'containers-3-still-open');

  await click(page, `${path}/touch`, 0.5, 0.2);
  await waitState(page, path, 0);
  const shut = await bookState(page, path);
  expect(shut).toMatchObject({ state: 0, cardInBook: true, cardShown: false });
  expect(shut.record[7]).toBe(0);
  await saveScreenshot(page, 'containers-4-closed-again');

  expect(errors).toEqual([]);
  await page.close();
}, 480000);

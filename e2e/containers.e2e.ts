/**
 * Containers in the browser, entered from the world map as a player does: in the school a closed
 * book is tapped open and shows the card it holds; after leaving for the map and coming back it is
 * still open; tapped again it closes and the card is hidden. Screenshots go to e2e/output/
 * (containers-1 to containers-4).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOn,
  enterFromMap as enterByDoor,
  newPage,
  saveScreenshot,
  tapNode,
  useSession,
  waitShown,
} from './browser';

const session = useSession();

const BOOK = 'book1+1';
const CARD = 'card1+in-book1';

/** From the map, scrolled until the place's door is on screen (clear of the view's edges), into the place. */
async function enterFromMap(page: Page, place: string): Promise<void> {
  await waitShown(page, 'mainWorld');
  await enterByDoor(page, place, { spot: { margin: 150, marginV: [75, 75] } });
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
  await tapNode(page, 'Canvas/btnPlay');
  await enterFromMap(page, 'school');

  let path = await bookPath(page);
  await centreOn(page, path);
  expect(await bookState(page, path)).toEqual({ state: 0, cardInBook: true, cardShown: false, record: null });
  await saveScreenshot(page, 'containers-1-closed-book');

  // Tapped low on the book, clear of the card it holds.
  await tapNode(page, `${path}/touch`, { fy: 0.2 });
  await waitState(page, path, 1);
  const opened = await bookState(page, path);
  expect(opened).toMatchObject({ state: 1, cardInBook: true, cardShown: true });
  expect(opened.record.slice(4)).toEqual([44, 0, 0, 1, true, true]);
  await saveScreenshot(page, 'containers-2-open-book');

  await tapNode(page, 'Canvas/UI/back/img');
  await enterFromMap(page, 'school');
  path = await bookPath(page);
  await centreOn(page, path);
  expect(await bookState(page, path)).toMatchObject({ state: 1, cardInBook: true, cardShown: true });
  await saveScreenshot(page, 'containers-3-still-open');

  await tapNode(page, `${path}/touch`, { fy: 0.2 });
  await waitState(page, path, 0);
  const shut = await bookState(page, path);
  expect(shut).toMatchObject({ state: 0, cardInBook: true, cardShown: false });
  expect(shut.record[7]).toBe(0);
  await saveScreenshot(page, 'containers-4-closed-again');

  expect(errors).toEqual([]);
  await page.close();
}, 480000);
